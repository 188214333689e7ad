// Local merchants: the directory's frame, cities' districts and their hot merchants, categories,
// the paged list, keyword search, the merchant record, follows, the merchant QR picture and the
// share command lookup of a merchant. Answers follow the logged-in user when there is one.
import type { Context } from 'hono'
import { userOf, withUser, type DemoModule } from '../context'
import type { Db } from '../db'
import { body, fail, ok } from '../envelope'
import { pic } from '../pictures'
import { followKey, seedMerchants, type DemoMerchant } from '../seed/merchants'
import { seedVouchers, vouchersOf, type DemoVoucher } from '../seed/vouchers'
import { shareLookupResolvers } from './auth'
import { appAddress } from './teamup'

/**
 * The largest limit the paged list accepts; a larger one is answered with MSG_BAD_PAGE.
 */
export const MERCHANT_MAX_LIMIT = 150
export const MSG_NO_MERCHANT = '商家不存在'
export const MSG_NO_CITY = '城市不存在'
export const MSG_NO_DISTRICT = '商圈不存在'
export const MSG_BAD_PAGE = '分页参数有误'
export const MSG_NO_VOUCHER = '抵用券不存在或已下架'
export const MSG_FOLLOWED = '关注成功'
export const MSG_UNFOLLOWED = '已取消关注'

/** A whole number from 1, or undefined. */
function positiveInt(v: string | undefined): number | undefined {
  // Digits only, so "-1", "1.5" and "1e3" give undefined, as does an empty value. "0" passes this
  // test and is turned away by the check on n below. Surrounding spaces are tolerated here and by
  // Number alike.
  if (v === undefined || !/^\d+$/.test(v.trim())) return undefined
  const n = Number(v)
  return n >= 1 ? n : undefined
}

/**
 * A visitor who isn't logged in has no uid and follows nothing, so public routes can call this
 * without checking the login first.
 */
const follows = (db: Db, uid: number | undefined, m: DemoMerchant) =>
  uid !== undefined && db.merchantFollows.has(followKey(uid, m.merchant_id))

/**
 * The short form of a merchant shared by the hot, paged, category, search and follow lists.
 * Ratings are stored in tenths, so 47 becomes "4.7". is_collect depends on uid, so a card must be
 * built for each request and not cached across users.
 */
function card(db: Db, m: DemoMerchant, uid: number | undefined) {
  return {
    merchant_id: m.merchant_id,
    name: m.name,
    image: m.image,
    logo: m.logo,
    address: m.address,
    is_collect: follows(db, uid, m) ? 1 : 0,
    rating: (m.rating / 10).toFixed(1),
  }
}

/**
 * Highest rating first. Equal ratings give 0, which lets the || fall through to the lower
 * merchant_id, so the order stays the same between requests.
 */
const byRating = (a: DemoMerchant, b: DemoMerchant) => b.rating - a.rating || a.merchant_id - b.merchant_id

/**
 * Builds the full record from the merchant row plus its city and district rows. A missing city or
 * district becomes an empty string instead of failing the request. REVIEWS and NOTES are declared
 * below, which is fine as long as this runs at request time and not while the module loads.
 */
function detail(db: Db, m: DemoMerchant, uid: number | undefined) {
  const city = db.merchantCities.find((c) => c.merchant_city_id === m.city_id)
  const district = db.merchantDistricts.find((d) => d.merchant_business_id === m.business_id)
  return {
    merchant_id: m.merchant_id,
    name: m.name,
    logo: m.logo,
    title: m.title,
    content: `<p>${m.name}位于${district?.name ?? ''}，评分${(m.rating / 10).toFixed(1)}。</p>`,
    images: [1, 2, 3].map((i) => pic(`merchant-${m.merchant_id}-gallery-${i}`, 750, 500)),
    goods_images: [1, 2].map((i) => pic(`merchant-${m.merchant_id}-goods-${i}`, 750, 500)),
    image: m.image || pic(`merchant-${m.merchant_id}`, 480, 360),
    brand_name: m.name,
    is_collect: follows(db, uid, m) ? 1 : 0,
    tel: m.tel,
    tag: m.tags.map((t) => ({ ...t })),
    address: m.address,
    city: city?.name ?? '',
    latitude: m.latitude,
    longitude: m.longitude,
    service_content:
      '<p>到店消费可使用抵用券，全场通用。</p><p>提供堂食、外带与包间预订。</p>' +
      `<p><img src="${pic(`merchant-${m.merchant_id}-service`, 750, 420)}" width="750"></p>`,
    comment_content: REVIEWS.map((r) => `<p><b>${r[0]}</b>：${r[1]}</p>`).join(''),
    characteristics_content:
      `<p>${m.tags.map((t) => t.name).join('、') || '用心服务'}</p>` +
      '<p>选用当季食材，每日现做。</p><p>环境安静，适合朋友小聚。</p>',
    need_content: NOTES.map((n) => `<p>${n}</p>`).join(''),
    children: branchesOf(m),
  }
}

const REVIEWS = [
  ['阿亮', '环境不错，服务周到。'],
  ['小米', '用抵用券很划算，下次还来。'],
  ['周周', '和朋友组队买的，免单红包到账很快。'],
  ['橙子', '味道在线，就是周末要排队。'],
]
const NOTES = [
  '抵用券不找零，不与其他优惠同享。',
  '有效期内到店使用，过期作废。',
  '每桌限用一张，可与会员积分同享。',
  '如需发票，请向门店索取。',
  '节假日通用，无需预约。',
]

/** Merchant 8 has three branch stores; the others none. */
function branchesOf(m: DemoMerchant) {
  // The position i ties each name to its street, door number, telephone ending and picture. The
  // second branch has i = 1 and so gets the second street, number 11 and a telephone ending in 2.
  // Adding a name needs a street at the same position.
  if (m.merchant_id !== 8) return []
  return ['车公庙店', '购物公园店', '华强北店'].map((name, i) => ({
    name,
    address: `福田区${['泰然九路', '福华三路', '华强北路'][i]}${10 + i}号`,
    tel: `0755-8811000${i + 1}`,
    re_image: pic(`merchant-8-branch-${i + 1}`, 400, 220),
  }))
}

/**
 * The price half of a voucher, as text with two decimals: 9.9 becomes "9.90". It carries
 * product_group_id, as voucherTerms does, so the two halves can be matched again.
 */
const voucherProduct = (x: DemoVoucher) => ({
  product_group_id: x.product_group_id,
  price: x.price.toFixed(2),
})
const voucherTerms = (x: DemoVoucher) => ({
  product_group_id: x.product_group_id,
  time_limit: x.time_limit,
  coupon_label: x.coupon_label,
  start_time: x.start_time,
  end_time: x.end_time,
  coupon_name: x.coupon_name,
})

/**
 * A missing, malformed, zero or unknown merchant_id all come out as undefined, so callers need
 * just one check and one message.
 */
function merchantOf(c: Context, db: Db): DemoMerchant | undefined {
  const id = positiveInt(c.req.query('merchant_id'))
  return id === undefined ? undefined : db.localMerchants.get(id)
}

/**
 * Expects words already in lower case, since only the merchant's own text is lowered here. The
 * fields are joined with spaces and a word contains none, so a word can't match across the end of
 * one field and the start of the next. An empty word list would match every merchant; the search
 * route returns before that can happen.
 */
function matches(db: Db, m: DemoMerchant, words: string[]): boolean {
  const district = db.merchantDistricts.find((d) => d.merchant_business_id === m.business_id)?.name ?? ''
  const city = db.merchantCities.find((c) => c.merchant_city_id === m.city_id)?.name ?? ''
  const category = db.merchantCategories.find((c) => c.merchant_category_id === m.category_id)?.name ?? ''
  const hay = [m.name, m.address, district, city, category, ...m.tags.map((t) => t.name)]
    .join(' ')
    .toLowerCase()
  return words.every((w) => hay.includes(w))
}

export const merchantsModule: DemoModule = {
  name: 'merchants',
  seed(db) {
    seedMerchants(db)
    seedVouchers(db)
  },
  routes(app, ctx) {
    // Undefined for a visitor, which the public routes accept. Routes that need a login go through
    // withUser instead.
    const uidOf = (c: Context) => userOf(c, ctx)?.uid

    // Tells the share command lookup how to describe a record of product type 70, whose id is a
    // merchant_id. The resolver works on the db it is handed rather than ctx.db, so it isn't bound
    // to the server that registered it. Undefined stands for a merchant that isn't there.
    shareLookupResolvers.set(70, (db, rec) => {
      const m = db.localMerchants.get(rec.id)
      return m ? { merchant_id: m.merchant_id, name: m.name, image: m.image } : undefined
    })

    app.get('/store/product/merchantv2/index', (c) =>
      ok(c, {
        city_options: ctx.db.merchantCities.map((x) => ({ ...x })),
        banner: [1, 2, 3].map((i) => ({ pic: pic(`merchant-banner-${i}`, 750, 500) })),
        banner2: [
          { pic: pic('merchant-promo-1', 600, 260), path: 'pages/the_team/index' },
          // a slide that leads nowhere
          { pic: pic('merchant-promo-2', 600, 260), path: '' },
          { pic: pic('merchant-promo-3', 600, 260), path: 'pages/sj_search/index?cid=1' },
        ],
      }),
    )

    // Higher sort values come first. The array is copied because sort works in place and would
    // reorder the table itself. Inside the map, pic is the category's own field and hides the
    // imported picture function.
    app.get('/store/product/merchantv2/category', (c) =>
      ok(
        c,
        [...ctx.db.merchantCategories]
          .sort((a, b) => b.sort - a.sort)
          .map(({ merchant_category_id, name, pic }) => ({ merchant_category_id, name, pic })),
      ),
    )

    app.get('/store/product/merchantv2/business', (c) => {
      const city = positiveInt(c.req.query('city_id'))
      // The city is checked on its own so that a real city without districts answers an empty
      // list, while a wrong id is an error.
      if (city === undefined || !ctx.db.merchantCities.some((x) => x.merchant_city_id === city))
        return fail(c, MSG_NO_CITY)
      return ok(
        c,
        ctx.db.merchantDistricts
          .filter((d) => d.city_id === city)
          .map(({ merchant_business_id, name }) => ({ merchant_business_id, name })),
      )
    })

    app.get('/store/product/merchantv2/hot', (c) => {
      const city = positiveInt(c.req.query('city_id'))
      const district = positiveInt(c.req.query('business_id'))
      const found = ctx.db.merchantDistricts.find((d) => d.merchant_business_id === district)
      // The district must belong to the city that was sent: a Guangzhou district asked for under
      // Shenzhen exists but has another city_id, so it is refused. A missing city_id fails the
      // same comparison.
      if (!found || found.city_id !== city) return fail(c, MSG_NO_DISTRICT)
      const uid = uidOf(c)
      const list = [...ctx.db.localMerchants.values()]
        .filter((m) => m.business_id === district && m.hot)
        .sort(byRating)
        .map((m) => card(ctx.db, m, uid))
      return ok(c, { list, count: list.length })
    })

    app.get('/store/product/merchantv2/list', (c) => {
      const uid = uidOf(c)
      const all = [...ctx.db.localMerchants.values()]
      const cate = c.req.query('cate_id')
      // A category is answered whole and by rating; page and limit are not read. A malformed
      // cate_id gives an empty list, not an error.
      if (cate !== undefined) {
        const id = positiveInt(cate)
        const list = id === undefined ? [] : all.filter((m) => m.category_id === id).sort(byRating)
        return ok(c, { list: list.map((m) => card(ctx.db, m, uid)), count: list.length })
      }
      const rawPage = c.req.query('page')
      const rawLimit = c.req.query('limit')
      // The defaults apply only when a parameter is absent. One that was sent but is malformed
      // stays undefined and is refused below.
      const page = rawPage === undefined ? 1 : positiveInt(rawPage)
      const limit = rawLimit === undefined ? 20 : positiveInt(rawLimit)
      if (page === undefined || limit === undefined || limit > MERCHANT_MAX_LIMIT)
        return fail(c, MSG_BAD_PAGE)
      // Pages count from 1: page 3 with limit 10 takes positions 20 to 29. A page past the end
      // slices to an empty list, which tells the client to stop. The order is that of the table,
      // not by rating, and count below is the size of the whole directory.
      const list = all.slice((page - 1) * limit, page * limit).map((m) => card(ctx.db, m, uid))
      return ok(c, { list, count: all.length })
    })

    app.get('/store/product/merchantv2/search', (c) => {
      // Splitting "   " leaves only empty strings, and filter(Boolean) removes them. Without it, a
      // leading or trailing space would add an empty word, which every text contains.
      const words = (c.req.query('keyword') ?? '').toLowerCase().split(/\s+/).filter(Boolean)
      // a blank keyword finds nothing rather than everything
      if (!words.length) return ok(c, [])
      const uid = uidOf(c)
      return ok(
        c,
        [...ctx.db.localMerchants.values()]
          .filter((m) => matches(ctx.db, m, words))
          .sort(byRating)
          .map((m) => card(ctx.db, m, uid)),
      )
    })

    app.get('/store/product/merchantv2/detail', (c) => {
      const m = merchantOf(c, ctx.db)
      return m ? ok(c, detail(ctx.db, m, uidOf(c))) : fail(c, MSG_NO_MERCHANT)
    })

    // the vouchers on sale: all of them in parallel lists, or the one asked for
    app.get('/store/product/merchantv2/one_goods', (c) => {
      const m = merchantOf(c, ctx.db)
      if (!m) return fail(c, MSG_NO_MERCHANT)
      const vouchers = vouchersOf(ctx.db, m.merchant_id)
      const asked = c.req.query('product_group_id')
      if (asked === undefined)
        return ok(c, { product: vouchers.map(voucherProduct), product_group: vouchers.map(voucherTerms) })
      // The search covers this merchant's vouchers only, so an id belonging to another merchant is
      // refused like an unknown one. A malformed id becomes undefined and finds nothing.
      const one = vouchers.find((x) => x.product_group_id === positiveInt(asked))
      if (!one) return fail(c, MSG_NO_VOUCHER)
      return ok(c, { product: voucherProduct(one), product_group: voucherTerms(one) })
    })

    app.post('/store/product/merchantv2/collect', (c) =>
      withUser(c, ctx, async (u) => {
        // The id comes from the body and may be a number or numeric text. A missing one turns into
        // NaN, which the integer check stops.
        const id = Number((await body(c)).merchant_id)
        const m = Number.isInteger(id) ? ctx.db.localMerchants.get(id) : undefined
        if (!m) return fail(c, MSG_NO_MERCHANT)
        const key = followKey(u.uid, m.merchant_id)
        // delete reports whether the follow was there, so one call both tests and removes it. If
        // nothing was removed, the follow is added, which makes the route a toggle: two equal
        // requests cancel each other out.
        if (ctx.db.merchantFollows.delete(key)) return ok(c, null, MSG_UNFOLLOWED)
        ctx.db.merchantFollows.add(key)
        return ok(c, null, MSG_FOLLOWED)
      }),
    )

    app.get('/store/product/merchantv2/mycollect', (c) =>
      withUser(c, ctx, (u) =>
        ok(
          c,
          [...ctx.db.localMerchants.values()]
            .filter((m) => follows(ctx.db, u.uid, m))
            .map((m) => ({ ...card(ctx.db, m, u.uid), merchant: { logo: m.logo, name: m.name } })),
        ),
      ),
    )

    // the QR picture opens the storefront with the sharer as the inviter
    app.get('/store/product/merchantv2/qrcodemer', (c) =>
      withUser(c, ctx, (u) => {
        const m = merchantOf(c, ctx.db)
        if (!m) return fail(c, MSG_NO_MERCHANT)
        const site = appAddress(c.req.header('Referer'), c.req.header('Origin'), c.req.url)
        // One key per merchant and sharer. Asking again overwrites the same entry, so the table
        // doesn't grow and the link takes the app address of the latest request. The picture path
        // below must use this exact key.
        const key = `merchant-${m.merchant_id}-${u.uid}`
        ctx.db.shareLinks.set(
          key,
          `${site}#/pages/sj_store/index?merchant_id=${m.merchant_id}&spuid=${u.uid}`,
        )
        return ok(c, { thumb_path: `/api/qrcode/${key}.png` })
      }),
    )
  },
}
