/*
 * Covers the two-column product list and the card it draws. The list tests check how records are
 * dealt to the columns, which events reach the parent, how the user's rank travels from the store
 * to the cards, and the feed mode where the caller supplies the cards through a slot. The card
 * tests mount the card alone and pass layout and rank as props, so they need no store. Both build
 * their records from one ordinary product and override only the fields under test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { useAppStore } from '@/state'
import type { CatalogProduct } from '@/common/catalogProduct'
import WaterfallsFlow from './index.vue'
import ProductCard from './ProductCard.vue'

/**
 * Keeps the ids distinct between the records of a run.
 */
let nextId = 1
/**
 * The defaults describe plain goods with a shop and no commission. `extra` is spread last and
 * replaces whole fields: a `merchant` given there is not merged with the default one, so it must
 * bring every shop field its test needs.
 */
function product(extra: Partial<CatalogProduct> = {}): CatalogProduct {
  return {
    product_id: nextId++,
    product_type: 0,
    image: '/pic/p.png',
    store_name: '陶瓷马克杯',
    price: '39.00',
    rate: '4.9',
    reply_count: 12,
    sales: 30,
    merchant: { mer_id: 7, mer_name: '杯子小铺', type_name: '专营店', is_trader: 0 },
    ...extra,
  }
}

/**
 * `type` is the layout, 0 compact and 1 full, and is not the product's own product_type; `level`
 * is the rank that decides whether earnings show.
 */
function card(item: CatalogProduct, type: number, level = 0) {
  return mount(ProductCard, { props: { item, type, level } })
}

/**
 * Puts the rank where the list reads it, in the store's user info; the card itself takes its rank
 * as a prop.
 */
function loginWithRank(rank: number) {
  const store = useAppStore()
  store.LOGIN({ token: 'token-captain', time: null })
  store.UPDATE_USERINFO({ uid: 2, nickname: '队长', avatar: '', zelv_team_level: rank })
}

describe('the list', () => {
  it('draws no column for an empty list', () => {
    const w = mount(WaterfallsFlow, { props: { wfList: [], type: 1 } })
    expect(w.findAll('.column')).toHaveLength(0)
  })

  it('alternates the records between the columns and draws only a column that holds records', () => {
    // Records go left and right in turn: positions 0 and 2 land on the left, position 1 on the
    // right.
    const list = [product({ store_name: 'A' }), product({ store_name: 'B' }), product({ store_name: 'C' })]
    const w = mount(WaterfallsFlow, { props: { wfList: list, type: 0 } })
    expect(
      w
        .find('.column-left')
        .findAll('.name')
        .map((n) => n.text()),
    ).toEqual(['A', 'C'])
    expect(
      w
        .find('.column-right')
        .findAll('.name')
        .map((n) => n.text()),
    ).toEqual(['B'])
    // A single record fills only the left side, and the right column is then not drawn at all.
    const one = mount(WaterfallsFlow, { props: { wfList: [list[0]], type: 0 } })
    expect(one.findAll('.column')).toHaveLength(1)
  })

  it('reports the tapped record, and the shop without tapping the card', async () => {
    const list = [product(), product({ merchant: { mer_id: 42, mer_name: '茶叶铺' } })]
    const w = mount(WaterfallsFlow, { props: { wfList: list, type: 1 } })
    await w.find('.column-left .cell').trigger('click')
    // The outer array has one entry per event and the inner one holds its arguments, so this means
    // one tap carrying the very record.
    expect(w.emitted('itemTap')).toEqual([[list[0]]])
    await w.find('.column-right .shop').trigger('click')
    expect(w.emitted('goShop')).toEqual([[42]])
    // Still one: the tap on the shop must not bubble up and count as a tap on the card around it.
    expect(w.emitted('itemTap')).toHaveLength(1)
  })

  it.each([
    ['a guest', null, false],
    ['rank 0', 0, false],
    ['a captain', 1, true],
  ])('hands the rank of %s to the cards', (_name, rank, earns) => {
    // A guest is the case where nothing is written to the store, which differs from a signed-in
    // user of rank 0.
    if (rank !== null) loginWithRank(rank)
    const w = mount(WaterfallsFlow, { props: { wfList: [product({ commission_max: '8.80' })], type: 1 } })
    expect(w.text().includes('最高赚 ¥8.80')).toBe(earns)
  })

  // The slot receives the post and a toggleLike function; calling it makes the list emit
  // likeToggle with that post, so a caller's card needs no event wiring of its own.
  it("in feed mode draws the caller's cards and passes their like control on", async () => {
    const posts = [{ community_id: 1, title: '春日穿搭' }]
    const w = mount(WaterfallsFlow, {
      props: { wfList: posts, isFind: true },
      slots: {
        item: (p: { item: (typeof posts)[number]; toggleLike: (i: unknown) => void }) =>
          h(
            'button',
            { class: 'like', onClick: (e: Event) => (e.stopPropagation(), p.toggleLike(p.item)) },
            p.item.title,
          ),
      },
    })
    expect(w.find('.product-card').exists()).toBe(false)
    await w.find('.like').trigger('click')
    expect(w.emitted('likeToggle')).toEqual([[posts[0]]])
  })
})

describe('the card', () => {
  // Only product type 0 takes its tag from the shop: the type name if there is one, else 自营 for a
  // trader. For types 1 to 4 the kind of offer decides, and the shop needs no such fields.
  it.each([
    [0, { type_name: '旗舰店', is_trader: 1 }, '旗舰店'],
    [0, { type_name: '', is_trader: 1 }, '自营'],
    [1, {}, '秒杀'],
    [2, {}, '预售'],
    [3, {}, '助力'],
    [4, {}, '拼团'],
  ])('type %d with shop %j shows the tag %j before the name', (product_type, shop, tag) => {
    const item = product({ product_type, merchant: { mer_id: 1, mer_name: '店', ...shop } })
    // The text of the title is tag and name run together, so the comparison also fixes their
    // order, in both layouts.
    for (const layout of [0, 1]) expect(card(item, layout).find('.title').text()).toBe(`${tag}陶瓷马克杯`)
  })

  it('a team-up offer has no kind tag; the ribbon with its size shows only in the full layout', () => {
    // The ribbon takes its number from buying_count_num, so 6 reads 6人队.
    const item = product({ product_type: 5, buying_count_num: 6 })
    const compact = card(item, 0)
    expect(compact.find('.font-bg-red').exists()).toBe(false)
    expect(compact.find('.team-ribbon').exists()).toBe(false)
    const full = card(item, 1)
    expect(full.find('.team-ribbon').text()).toBe('6人队')
    expect(full.find('.go-button').text()).toBe('去组队')
  })

  it('a koi offer has the "去锦鲤团" button', () => {
    expect(
      card(product({ product_type: 6 }), 1)
        .find('.go-button')
        .text(),
    ).toBe('去锦鲤团')
  })

  it('member-zone goods show the struck price and the member price, never the reviews', () => {
    const w = card(product({ is_number: 1, vip_price: '29.00', sales: 88 }), 1)
    expect(w.find('.struck').text()).toBe('￥39.00')
    expect(w.find('.vip-price').text()).toBe('￥29.00')
    expect(w.find('.sold').text()).toBe('已售88件')
    // The record still has its default rating and review count, so the line is missing because of
    // is_number and not for want of data.
    expect(w.find('.reviews').exists()).toBe(false)
    expect(w.find('.shop-icon').exists()).toBe(true)
  })

  it('draws its arrows and share mark itself, without the icon font', () => {
    const offer = card(product({ product_type: 5 }), 1)
    // The icons are counted as inline svg elements, two of them in the shop line of a team-up
    // offer.
    expect(offer.findAll('.shop-line svg.app-icon')).toHaveLength(2)
    const sharing = card(product({ commission_max: '5.20' }), 1, 1)
    expect(sharing.find('.earning svg.app-icon').attributes('aria-hidden')).toBe('true')
    for (const w of [offer, sharing]) expect(w.find('[class*="van-icon"]').exists()).toBe(false)
  })

  it('other goods show the price and the review line', () => {
    const w = card(product(), 1)
    expect(w.find('.money').text()).toBe('￥39.00')
    expect(w.find('.reviews').text()).toBe('4.9评分 12条评论')
    expect(w.find('.struck').exists()).toBe(false)
  })

  it('a record without shop draws no shop line and no "去组队"', () => {
    // Type 5 in the full layout would otherwise show the button; without a merchant it goes
    // together with the shop line.
    const w = card(product({ product_type: 5, merchant: null }), 1)
    expect(w.find('.shop-line').exists()).toBe(false)
    expect(w.text()).not.toContain('去组队')
  })

  // Two conditions must hold: a rank above 0 and product type 0 or 2. Rank 2 on type 5 therefore
  // shows nothing, although the record has an amount.
  it.each([
    [0, 0, false],
    [0, 2, false],
    [1, 0, true],
    [1, 2, true],
    [1, 1, false],
    [2, 5, false],
  ])('rank %d on product type %d: "最高赚 ¥" %s', (level, product_type, shown) => {
    const w = card(product({ product_type, commission_max: '5.20' }), 1, level)
    expect(w.find('.earning').exists()).toBe(shown)
    if (shown) expect(w.find('.earning').text()).toBe('最高赚 ¥5.20')
  })

  it('a captain sees no bare "最高赚 ¥" when the record has no amount', () => {
    // Takes the key out altogether, while the second check below keeps it with an empty text; rank
    // and type would allow the line in both.
    const { commission_max: _none, ...bare } = product({ product_type: 0 })
    expect(card(bare as ReturnType<typeof product>, 1, 2).text()).not.toContain('最高赚')
    expect(
      card(product({ product_type: 0, commission_max: '' }), 1, 2)
        .find('.earning')
        .exists(),
    ).toBe(false)
  })

  it('the compact card shows the activity badge and the coupon mark', () => {
    // The activity type comes as text here, and '2' reads 砍价.
    const w = card(product({ activity: { type: '2' }, issetCoupon: true }), 0)
    expect(w.find('.activity-badge').text()).toBe('砍价')
    // The coupon mark sits inside the price element, so its text follows the amount directly.
    expect(w.find('.money').text()).toBe('￥39.00领券')
    expect(card(product(), 0).find('.activity-badge').exists()).toBe(false)
  })
})
