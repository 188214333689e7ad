/*
 * Pins down the pure helpers that turn merchant and voucher records into pictures, texts, request
 * queries and page links. Nothing is mocked: each case passes plain values in and compares the
 * result, so the cases share no changing state and can run in any order. Much of the input is
 * deliberately poor (null, blank texts, numbers sent as texts, lists left out), because the
 * helpers must give a drawable value or null instead of throwing. Offset cases sit directly on the
 * boundaries where a result changes.
 */
import { describe, expect, it } from 'vitest'
import { staticPicture } from '@/static/pictures'
import { parseUrl } from '@/platform/url'
import type { VoucherOffer } from '@/requests/product'
import {
  activeTab,
  detailBuyUrl,
  detailTopBar,
  voucherDetailUrl,
  voucherOfferUrl,
  categoryIcon,
  districtQuery,
  hotQuery,
  httpsPictureAddress,
  isFollowed,
  keywordResultsUrl,
  listQuery,
  lowestVoucherPrice,
  merchantCover,
  merchantDetailOf,
  merchantLogo,
  searchOf,
  showMoreText,
  singleVoucherPrice,
  slideUrl,
  storefrontUrl,
  voucherEntries,
  voucherName,
  voucherValidity,
  wholePrice,
} from './merchant'

/**
 * Voucher terms with no time limit and no texts. `extra` is spread last, so a case overrides just
 * the fields it is about.
 */
const group = (id: number, extra: Record<string, unknown> = {}) => ({
  product_group_id: id,
  time_limit: 0,
  coupon_label: '',
  start_time: '',
  end_time: '',
  coupon_name: '',
  ...extra,
})
/**
 * The list form of an offer. Product and terms at index i share the id 70 + i, so a wrong pairing
 * shows up as two different ids; without arguments both lists are empty.
 */
const offerOf = (...prices: string[]): VoucherOffer => ({
  product: prices.map((price, i) => ({ product_group_id: 70 + i, price })),
  product_group: prices.map((_, i) => group(70 + i)),
})

describe('merchant pictures', () => {
  it('stand in with the app pictures when the server sends none', () => {
    const cover = staticPicture('static/images/sj_banner.jpg')
    const logo = staticPicture('static/images/f.png')
    const icon = staticPicture('static/images/sj_icon_ms.png')
    for (const p of [cover, logo, icon]) expect(p).not.toBe('')
    expect(merchantCover({ image: '' })).toBe(cover)
    // The address is trimmed before the emptiness test, so blanks count as no picture.
    expect(merchantCover({ image: '  ' })).toBe(cover)
    expect(merchantCover(null)).toBe(cover)
    expect(merchantLogo({})).toBe(logo)
    expect(categoryIcon({ pic: '' })).toBe(icon)
    expect(merchantCover({ image: '/api/pic/m.png' })).toBe('/api/pic/m.png')
  })
})

describe('isFollowed', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_collect %j reads as %s', (v, want) => {
    // The text "0" is truthy in JavaScript, so texts need their own check; a plain `!!v` would
    // show that merchant as followed.
    expect(isFollowed({ is_collect: v })).toBe(want)
  })
})

describe('merchantDetailOf', () => {
  it('keeps what the pages read and fills what the server left out', () => {
    // The picture list mixes in an empty text and a number, which are filtered out. `children`,
    // `goods_images` and `tel` are absent and must come back as empty lists and an empty text.
    const d = merchantDetailOf({
      name: '小巷咖啡',
      images: ['a.png', '', 3],
      tag: [{ name: '人气', color: '#f00' }],
    })
    expect(d.name).toBe('小巷咖啡')
    expect(d.images).toEqual(['a.png'])
    expect(d.tag).toEqual([{ name: '人气', color: '#f00' }])
    expect(d.children).toEqual([])
    expect(d.goods_images).toEqual([])
    expect(d.tel).toBe('')
  })

  // `[[1, 2]]` passes the array as the single argument. An array counts as an object here, so it
  // is not swapped for an empty record; the fields still come out empty because it has no `name`
  // or `images`.
  it.each([[null], ['oops'], [[1, 2]]])('turns a malformed answer %j into an empty record', (data) => {
    const d = merchantDetailOf(data)
    expect(d.name).toBe('')
    expect(d.images).toEqual([])
    expect(merchantLogo(d)).toBe(staticPicture('static/images/f.png'))
  })
})

describe('voucher offers', () => {
  it('takes the lowest price as numbers, as the server wrote it', () => {
    // as texts "10.00" would come before "9.90"
    expect(lowestVoucherPrice(offerOf('10.00', '9.90', '29.00'))).toBe('9.90')
    // As texts "100" would sort before "20", so this also fails if the comparison is not numeric.
    expect(lowestVoucherPrice(offerOf('100', '20'))).toBe('20')
    // A price that is no number is skipped; it neither wins nor spoils the comparison with NaN.
    expect(lowestVoucherPrice(offerOf('abc', '5.5'))).toBe('5.5')
    expect(lowestVoucherPrice(offerOf())).toBe('')
    expect(lowestVoucherPrice(null)).toBe('')
  })

  it('reads the single form of the detail page', () => {
    const single: VoucherOffer = {
      product: { product_group_id: 71, price: '39.90' },
      product_group: group(71),
    }
    // A lone product object is wrapped into a one-entry list, so both offer forms go through the
    // same pairing.
    expect(singleVoucherPrice(single)).toBe('39.90')
    expect(voucherEntries(single)).toHaveLength(1)
    expect(singleVoucherPrice(undefined)).toBe('')
  })

  it('pairs each product with the terms in the same place', () => {
    const entries = voucherEntries(offerOf('10.00', '20.00'))
    expect(entries.map((e) => [e.product.product_group_id, e.group?.product_group_id])).toEqual([
      [70, 70],
      [71, 71],
    ])
  })

  it.each([
    ['39.90', '39'],
    ['100', '100'],
    ['', ''],
    [5.5, '5'],
  ])('price %j shows as %j', (price, want) => {
    // The price is cut at the dot, not rounded: 39.90 gives 39. A number is turned into text
    // first, so 5.5 gives 5.
    expect(wholePrice(price)).toBe(want)
  })

  it.each([
    [group(1, { time_limit: 0, coupon_label: '' }), '不限时间'],
    [group(1, { time_limit: 0, coupon_label: '周末可用' }), '周末可用'],
    [group(1, { time_limit: '0', coupon_label: '周末可用' }), '周末可用'],
    [
      group(1, { time_limit: 1, start_time: '2026-01-01', end_time: '2026-03-31' }),
      '有效期2026-01-01 至 2026-03-31',
    ],
  ])('validity %#', (g, want) => {
    // The limit is compared after `Number()`, so "0" means no limit just as 0 does. Without a
    // limit the label wins over the standard text; with one, the two dates are shown.
    expect(voucherValidity(g)).toBe(want)
  })

  it('names a voucher by its price when the server gave no name', () => {
    const p = { product_group_id: 70, price: '50.00' }
    // The made-up name uses the whole part of the price, so "50.00" becomes 50.
    expect(voucherName(p, group(70))).toBe('50元门店全场通用消费抵用券')
    expect(voucherName(p, group(70, { coupon_name: '双人套餐券' }))).toBe('双人套餐券')
  })
})

describe('poster picture addresses', () => {
  it.each([
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/api/qrcode/m-1.png', '/api/qrcode/m-1.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
  ])('%s is fetched from %s', (url, want) => {
    expect(httpsPictureAddress(url)).toBe(want)
  })
})

describe('the directory and its searches', () => {
  const sz = { merchant_city_id: 1, name: '深圳' }
  const futian = { merchant_business_id: 11, name: '福田CBD' }

  it('asks for districts and hot merchants only with a city and a district', () => {
    expect(districtQuery(sz)).toEqual({ city_id: 1 })
    // Null means there is no request to make, so a caller never sends a query with an undefined
    // id.
    expect(districtQuery(undefined)).toBeNull()
    expect(hotQuery(sz, futian)).toEqual({ city_id: 1, business_id: 11 })
    expect(hotQuery(sz, undefined)).toBeNull()
    expect(hotQuery(undefined, futian)).toBeNull()
    expect(listQuery(3)).toEqual({ limit: 150, page: 3 })
    expect(showMoreText(futian)).toBe('显示更多福田CBD商家')
  })

  it.each(['a b', 'x&y=z', '#1', '重庆火锅', ''])(
    'a keyword %j reaches the results page whole',
    (keyword) => {
      // Reads the link back instead of comparing its text. Unencoded, "x&y=z" would split into two
      // parameters, and the empty keyword must still arrive as a parameter.
      const { path, query } = parseUrl(keywordResultsUrl(keyword))
      expect(path).toBe('pages/sj_search/index')
      expect(query).toEqual({ keyword })
    },
  )

  it.each([
    [{ cid: '3' }, { cate_id: '3' }],
    [{ cid: '3', keyword: '茶' }, { cate_id: '3' }],
    [{ cid: '', keyword: '茶' }, { keyword: '茶' }],
    [{ keyword: ' 茶 ' }, { keyword: ' 茶 ' }],
    [{}, { keyword: '' }],
  ])('opened with %j it asks %j', (query, want) => {
    // A category id wins over a keyword, and an empty one falls through to it. The keyword keeps
    // its surrounding blanks, and with neither given the search is for the empty keyword.
    expect(searchOf(query)).toEqual(want)
  })

  it.each([
    [{ path: 'pages/the_team/index' }, '/pages/the_team/index'],
    [{ path: '/pages/sj_search/index?cid=1' }, '/pages/sj_search/index?cid=1'],
    [{ path: '' }, null],
    [{ path: '  ' }, null],
    [null, null],
  ])('slide %j opens %j', (slide, want) => {
    // Leading slashes are stripped before one is added, so paths sent with or without a slash open
    // the same way; blank paths open nothing.
    expect(slideUrl(slide)).toBe(want)
  })

  it('opens a storefront by merchant id', () => {
    expect(storefrontUrl(8)).toBe('/pages/sj_store/index?merchant_id=8')
  })
})

describe('the voucher links', () => {
  it.each([
    [71, undefined, '/pages/team_goods_detail/index?id=71'],
    [71, '', '/pages/team_goods_detail/index?id=71'],
    [71, 99, '/pages/team_goods_detail/index?id=71&show=1&gid=99'],
  ])('offer %s with team %s opens %s', (id, gid, url) => {
    // An empty team id counts as no team, so `show` and `gid` are left out together.
    expect(voucherOfferUrl(id, gid)).toBe(url)
  })

  it('opens the detail page of a merchant for one offer', () => {
    expect(voucherDetailUrl('8', 82)).toBe('/pages/sj_detail/index?merchant_id=8&product_group_id=82')
  })

  const single = (id: number): VoucherOffer => ({
    product: { product_group_id: id, price: '9.90' },
    product_group: {
      product_group_id: id,
      time_limit: 0,
      coupon_label: '',
      start_time: '',
      end_time: '',
      coupon_name: '',
    },
  })

  it('buys nothing until the offer with its product group has loaded', () => {
    expect(detailBuyUrl(null, '81', '')).toBeNull()
    // This offer has a product but no `product_group`, which the type forbids, hence the cast. A
    // product alone is not enough to buy.
    expect(detailBuyUrl({ product: { product_group_id: 81, price: '1' } } as never, '81', '99')).toBeNull()
  })

  it("buys the page's own offer without a team, the loaded offer's into the team with one", () => {
    // the loaded offer and the query's id differ, so the two roads can be told apart
    expect(detailBuyUrl(single(82), '81', '')).toBe('/pages/team_goods_detail/index?id=81')
    expect(detailBuyUrl(single(82), '81', '99')).toBe('/pages/team_goods_detail/index?id=82&show=1&gid=99')
  })
})

describe('the tab row of the detail page', () => {
  // tops of 服务, 点评, 特色, 须知, 预约 in px
  const anchors = [600, 1000, 1500, 1800, 2400]
  it.each([
    [0, 0],
    [879, 0],
    [880, 1], // 880 + 120 reaches 点评
    [1379, 1],
    [1380, 2],
    [1680, 3],
    [2279, 3],
    [2280, 4],
    [9000, 4],
  ])('at offset %s the active tab is %s', (y, tab) => {
    // The first anchor is never compared, so offset 0 already gives tab 0. A section becomes
    // active when its top equals offset + 120: 2279 gives 2399 and stays on tab 3, 2280 gives 2400
    // and moves to tab 4. Past the last anchor the last tab stays active.
    expect(activeTab(y, anchors)).toBe(tab)
  })

  // The tap scrolls to 1800 - 110 = 1690, read at 1690 + 120 = 1810, just past the anchor. If the
  // scroll distance exceeded the reading distance, the tab before the tapped one would light up.
  it('leaves a tapped tab active: its scroll target lies inside the reading position', () => {
    // "须知" scrolls to its anchor minus 110
    expect(activeTab(anchors[3] - 110, anchors)).toBe(3)
  })

  it.each([
    [0, { iconGrey: 255, opacity: 0, tabsShown: false }],
    [100, { iconGrey: 155, opacity: 100 / 255, tabsShown: false }],
    [260, { iconGrey: 0, opacity: 1, tabsShown: false }],
    [270, { iconGrey: 0, opacity: 1, tabsShown: true }],
    // a jump straight past 270 still leaves dark icons on the white bar, never white on white
    [400, { iconGrey: 0, opacity: 1, tabsShown: true }],
  ])('at offset %s the top bar is %o', (y, bar) => {
    // At 100 the grey is 255 - 100 = 155. At 260 both values have hit their limits (255 - 260 is
    // raised to 0, 260 / 255 lowered to 1), while the tab row still waits for 270.
    expect(detailTopBar(y)).toEqual(bar)
  })
})
