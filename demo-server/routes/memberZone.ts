// The member zone's curated window and the member popup's saving figures, and the pictures of the
// captain programme (chapter backgrounds, cards, thumbnails and the long detail pictures).
import { userOf, type DemoModule } from '../context'
import type { Db } from '../db'
import { money, ok } from '../envelope'
import { pic } from '../pictures'
import { webPictureDrawers } from './auth'
import { productPrice } from '../domain/catalogue'
import { noMembership } from '../domain/membership'

/** A goods entry of a block, from a mall product. */
function zoneGoods(db: Db, productId: number, line2 = '') {
  // A missing product, or an undefined id, answers null, and the goods helper in zoneDetail
  // filters that out.
  const p = db.products.get(productId)
  if (!p) return null
  const price = productPrice(p)
  // Amounts are whole cents, so the product is rounded before money formats it. The saving is
  // taken as price minus this rounded value, so the two add up again: 5900 gives 5310 for members
  // and 590 saved.
  const member = Math.round(price * 0.9)
  return {
    goods_id: p.product_id,
    image_src: p.image,
    goods_keywords: p.store_name,
    goods_keywords_2: line2,
    goods: {
      price: money(member),
      ot_price: money(p.ot_price || price),
      preferential_price: money(price - member),
      unit_name: p.unit_name,
    },
  }
}

function zoneDetail(db: Db) {
  // Only ordinary goods (type 0) enter the window; presale and activity products are left out. The
  // order is the insertion order of the products map.
  const ids = [...db.products.values()].filter((p) => p.product_type === 0).map((p) => p.product_id)
  // Takes n goods starting at position from and wraps around the end, so a short list repeats
  // goods: with three ids, goods(1, 4) picks positions 1, 2, 0, 1. With no ids the index is NaN,
  // each lookup gives null and the result is an empty list.
  const goods = (from: number, n: number, line2 = '') =>
    Array.from({ length: n }, (_, i) => zoneGoods(db, ids[(from + i) % ids.length], line2)).filter(Boolean)
  return {
    header: [{ title_big: '会员尊享好物', title_small: '', content: goods(0, 3) }],
    activity: [
      {
        title_big: '居家好物',
        title_small: '会员专属价',
        label_id: 1,
        color: '#FFF1E6',
        bg: '0 4px 12px rgba(213,43,30,0.15)',
        content: goods(1, 2),
      },
      // a colour the window must not take: a picture address
      {
        title_big: '吃货精选',
        title_small: '每日上新',
        label_id: 2,
        color: 'url(https://elsewhere.example/x.png)',
        bg: 'expression(alert(1))',
        content: goods(2, 2),
      },
      { title_big: '空块', title_small: '', label_id: 3, color: '#fff', bg: '', content: [] },
    ],
    features: [
      { title_big: '会员特色频道', title_small: '精挑细选 只为懂生活的你', content: goods(0, 3, '会员专享') },
    ],
    subject_big: [
      { title_big: '为你推荐', title_small: '大家都在买', label_id: 4, content: goods(1, 4, '限时特惠') },
    ],
    subject_small: [
      { title_big: '健康早餐', title_small: '一天的好开始', goods_type_name: '食谱', content: goods(3, 1) },
    ],
    cat: Array.from({ length: 12 }, (_, i) => ({
      cat_id: 100 + i,
      image: pic(`zone-cat-${i}`, 88, 88),
      title: ['生鲜', '零食', '家居', '数码', '美妆', '母婴', '服饰', '运动', '图书', '宠物', '家电', '酒水'][
        i
      ],
    })),
    article: [
      {
        title: '会员日',
        info: '每月8日会员商品再享9折',
        content: '<p><b>会员日</b>：每月8日全场会员商品再享<i>9折</i>。</p>',
      },
      { title: '新品上架', info: '会员专区本周上新20款', content: '<p>本周上新20款好物，快来看看吧。</p>' },
    ],
  }
}

// ---- the captain programme's pictures ----

const CHAPTER_CARDS = [4, 4, 4, 5, 2, 2, 2, 3, 2, 2]

/**
 * The background rectangle comes first because SVG paints in document order; body would be hidden
 * behind it otherwise. Body is inserted as it stands, so it must be finished markup.
 */
function svg(w: number, h: number, body: string, bg: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`
  )
}
/**
 * The middle anchor makes x the centre of the text, hence 375 on a page 750 wide; y is the
 * baseline.
 */
const text = (x: number, y: number, size: number, fill: string, t: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="sans-serif" fill="${fill}" text-anchor="middle">${t}</text>`

/** The long detail picture of a card: a tall page of text blocks. */
function detailPicture(chapter: number, card: number): string {
  // Blocks start every 160 units and are 110 high, leaving gaps of 50. The last one (i = 13) runs
  // from 2380 to 2490 and so fits the page height of 2600; changing the count or the step means
  // changing that height too.
  const rows = Array.from(
    { length: 14 },
    (_, i) =>
      `<rect x="60" y="${300 + i * 160}" width="630" height="110" rx="16" fill="#fff" opacity="0.8"/>` +
      text(375, 368 + i * 160, 30, '#5a3a2a', `第${i + 1}节 · 队长的日常`),
  ).join('')
  return svg(750, 2600, text(375, 160, 56, '#fff', `0${chapter} · 卡片${card}`) + rows, '#8a4b36')
}

/**
 * Tries the name patterns in turn and answers undefined when the name is none of these pictures.
 */
function captainPicture(name: string): string | undefined {
  let m = /^web_zelv_detail0(\d)(\d)$/.exec(name)
  // The chapter digit indexes CHAPTER_CARDS from 0, while cards count from 1. Chapter 3 has 5
  // cards, so web_zelv_detail035 is drawn and web_zelv_detail036 falls through to undefined.
  if (m && Number(m[2]) >= 1 && Number(m[2]) <= CHAPTER_CARDS[Number(m[1])])
    return detailPicture(Number(m[1]), Number(m[2]))
  m = /^web_zelv_tab0(\d)(\d)$/.exec(name)
  if (m) return svg(120, 120, text(60, 72, 34, '#fff', `${m[1]}.${m[2]}`), '#b3261e')
  m = /^0(\d)\.(\d)$/.exec(name)
  if (m) return svg(400, 300, text(200, 170, 48, '#fff', `0${m[1]} · ${m[2]}`), '#c0593f')
  if (/^web_zelv_(one|two|three|four|five|six|seven|eight|nine|ten)bg$/.test(name))
    return svg(750, 1334, '', '#3b2a4a')
  return undefined
}
// Registration happens when the module is loaded, so importing it is enough to make the pictures
// available.
webPictureDrawers.push(captainPicture)

export const memberZoneModule: DemoModule = {
  name: 'memberZone',
  routes(app, ctx) {
    // open to visitors as well; a login adds the user's own figures
    app.post('/store/product/member_zone/getMemberZoneDetail', (c) => ok(c, zoneDetail(ctx.db)))
    app.post('/store/product/member_zone/getMemberVipInfo', (c) => {
      const u = userOf(c, ctx)
      // A visitor and a user without a membership record both fall back to noMembership, so the
      // saving below can be read without a check.
      const m = (u && ctx.db.memberships.get(u.uid)) || noMembership()
      return ok(c, {
        vip: { expect_amount: money(573200), less_amount: money(m.province_money) },
        userInfo: {
          nickname: u?.nickname ?? '',
          avatar: u?.avatar ?? '',
          member_level: u ? m.brokerage_level : 0,
        },
      })
    })
  },
}
