/*
 * Checks the sort, filter and history rules of the goods search as pure functions, then runs share
 * commands and the member zone against the demo server. Choices are mostly built by chaining the
 * same transitions a tap makes, starting from an empty choice, so each row also tests what one
 * step leaves behind for the next. The resulting choice goes through `listQuery` or `sortBarBold`,
 * and the outcome is compared whole. The server cases create their own client inside the test and
 * share no state through this code.
 */
import { describe, expect, it } from 'vitest'
import { shopClient } from '../../demo-server/routes/shopClient'
import {
  HISTORY_CAP,
  byDropDown,
  bySales,
  downMenu,
  listBase,
  listQuery,
  nextPrice,
  NO_CHOICE,
  priceArrow,
  sortBarBold,
  withFilter,
  readHistory,
  rememberSearch,
  type ListChoice,
} from './goodsSearch'
import { isShareCode } from './shareCode'

describe('the search history', () => {
  // The second search for 杯子 finds it already in the list, so it is not moved up: the order stays
  // 坚果, 杯子.
  it('puts a new text first and leaves a repeated one where it was', () => {
    let h = rememberSearch([], '杯子')
    h = rememberSearch(h, '坚果')
    h = rememberSearch(h, '杯子')
    expect(h).toEqual(['坚果', '杯子'])
  })

  // The tab row matters because blankness is tested after trimming, not by comparing with an empty
  // string.
  it.each(['', '   ', '\t'])('neither remembers nor changes for the blank %j', (blank) => {
    expect(rememberSearch(['坚果'], blank)).toEqual(['坚果'])
  })

  // With a cap of 30 the loop searches k1 to k35. Each new text goes to the front, so k1 to k5
  // drop off the end and k6 is the oldest one left.
  it(`keeps the newest ${HISTORY_CAP} texts`, () => {
    let h: string[] = []
    for (let i = 1; i <= HISTORY_CAP + 5; i++) h = rememberSearch(h, `k${i}`)
    expect(h).toHaveLength(HISTORY_CAP)
    expect(h[0]).toBe(`k${HISTORY_CAP + 5}`)
    expect(h).not.toContain('k5')
    expect(h).toContain('k6')
  })

  // Trimming serves only the blank test, so the stored text is neither trimmed nor encoded. A lone
  // % would make `decodeURIComponent` throw if the history were ever decoded on reading.
  it('keeps a text exactly as typed, also one that looks like a query', () => {
    expect(rememberSearch([], 'a&b=c')).toEqual(['a&b=c'])
    expect(rememberSearch(['%'], '%')).toEqual(['%'])
  })

  // Each row is spread into arguments, hence the extra brackets: the last row passes the single
  // array [1, 'a', null], of which only 'a' survives.
  it.each([[null], [undefined], ['text'], [{ 0: 'a' }], [[1, 'a', null]]])(
    'reads %j as a list of texts',
    (v) => {
      const h = readHistory(v)
      expect(Array.isArray(h)).toBe(true)
      // `every` is also true for an empty list, which is what the values that are not arrays give.
      expect(h.every((t) => typeof t === 'string')).toBe(true)
    },
  )
})

describe('the query of a product list', () => {
  const none: ListChoice = { firstKey: 0, price: 0, downKey: '' }
  // The third column holds only what the choice adds to page, limit and keyword. An empty object
  // therefore means that the choice must add nothing, as when the default entry clears the order
  // left by a price tap.
  it.each<[string, ListChoice, Record<string, unknown>]>([
    ['default', none, {}],
    ['newest from the drop-down', byDropDown(none, 'new'), { order: 'new' }],
    ['default from the drop-down after price', byDropDown(nextPrice(none), ''), {}],
    ['sales', bySales(none), { order: 'sales' }],
    ['price, first tap', nextPrice(none), { order: 'price_desc' }],
    ['price, second tap', nextPrice(nextPrice(none)), { order: 'price_asc' }],
    ['price, third tap', nextPrice(nextPrice(nextPrice(none))), { order: 'price_desc' }],
    ['price after sales', nextPrice(bySales(none)), { order: 'price_desc' }],
    ['sales after price', bySales(nextPrice(none)), { order: 'sales' }],
    ['price range', { ...none, price_on: '10', price_off: '50' }, { price_on: '10', price_off: '50' }],
    [
      'range the wrong way round',
      { ...none, price_on: '80', price_off: '20' },
      { price_on: '20', price_off: '80' },
    ],
    ['a bound that is no amount', { ...none, price_on: 'abc', price_off: ' 30 ' }, { price_off: '30' }],
    ['a negative bound', { ...none, price_on: '-5' }, {}],
    ['sort with range', { ...bySales(none), price_on: '5' }, { order: 'sales', price_on: '5' }],
    ['brands', withFilter(none, { brands: [3, 1] }, true), { brand_id: '3,1' }],
    [
      'a filter keeps the sort',
      withFilter(nextPrice(none), { brands: [2] }, true),
      { order: 'price_desc', brand_id: '2' },
    ],
    ['no brand left', withFilter(none, { brands: [] }, true), {}],
  ])('%s', (_name, choice, extra) => {
    expect(listQuery({ keyword: '杯' }, choice, 2, 10)).toEqual({
      page: 2,
      limit: 10,
      keyword: '杯',
      ...extra,
    })
  })

  // A non-empty `cid` wins over the keyword; the two are not sent together.
  it('asks for a category by cid and leaves the keyword out', () => {
    expect(listQuery({ cid: '7', keyword: 'x' }, bySales({ firstKey: 0, price: 0 }), 1, 10)).toEqual({
      page: 1,
      limit: 10,
      cid: '7',
      order: 'sales',
    })
  })

  // `byDropDown` falls back to the first entry for an unknown key, and `sortBarBold` leaves index
  // 0 unmarked, so both depend on the default staying first.
  it('offers a default entry first in the drop-down', () => {
    expect(downMenu[0].key).toBe('')
  })

  it('asks for the brands of what the list lists, without its sort and filter', () => {
    expect(listBase({ cid: '7', keyword: 'x' })).toEqual({ cid: '7' })
    expect(listBase({ keyword: '杯' })).toEqual({ keyword: '杯' })
    expect(listBase({ cid: '', zone: { is_label: 1, id: '2' } })).toEqual({
      is_member_zone: 1,
      is_label: 1,
      id: '2',
    })
  })
})

describe('the sort bar', () => {
  const none = NO_CHOICE
  // Reduces the four flags to the names of the bold cells, so a row fails on an extra mark as well
  // as on a missing one.
  const bold = (c: ListChoice, searchPage: boolean) =>
    Object.entries(sortBarBold(c, searchPage))
      .filter(([, on]) => on)
      .map(([cell]) => cell)
  // The expected cells are given first for the product list, then for the search page. When the
  // filter is emptied, `firstKey` goes from 4 back to 3, which is worked out from the order still
  // being sales.
  it.each<[string, ListChoice, string[], string[]]>([
    ['nothing chosen', none, [], []],
    ['newest', byDropDown(none, 'new'), ['down'], ['down']],
    ['default entry', byDropDown(none, ''), [], []],
    ['sales', bySales(none), ['sales'], ['sales']],
    ['price high to low', nextPrice(none), ['price'], ['price']],
    // the search page marks the price only for the order "price_desc"
    ['price low to high', nextPrice(nextPrice(none)), ['price'], []],
    ['a brand chosen', withFilter(bySales(none), { brands: [1] }, true), ['filter'], ['sales']],
    ['a brand on the search page', withFilter(bySales(none), { brands: [1] }, false), ['sales'], ['sales']],
    [
      'the filter emptied gives the mark back',
      withFilter(withFilter(bySales(none), { brands: [1] }, true), { brands: [] }, true),
      ['sales'],
      ['sales'],
    ],
    ['a price range alone', withFilter(none, { brands: [], price_on: '5' }, true), ['filter'], []],
  ])('%s', (_n, choice, onList, onSearch) => {
    expect(bold(choice, false)).toEqual(onList)
    expect(bold(choice, true)).toEqual(onSearch)
  })

  // Any state other than 1 or 2 counts as neutral, which the 7 stands for.
  it.each([
    [1, '/static/images/up.png'],
    [2, '/static/images/down.png'],
    [0, '/static/images/horn.png'],
    [7, '/static/images/horn.png'],
  ])('price state %i shows %s', (price, picture) => {
    expect(priceArrow(price)).toBe(picture)
  })

  it('turns the price arrow over on each tap, and a filter leaves it as it is', () => {
    const once = nextPrice(NO_CHOICE)
    expect([once.price, nextPrice(once).price]).toEqual([2, 1])
    // The filter moves `firstKey` to 4 but keeps the order price_desc. The next tap looks at the
    // order, not at `firstKey`, so it gives 1 rather than starting again at 2.
    const filtered = withFilter(once, { brands: [1] }, true)
    expect(filtered.price).toBe(2)
    // tapping the price again after the filter turns the arrow, the filter stays
    expect(nextPrice(filtered)).toMatchObject({ firstKey: 2, price: 1, order: 'price_asc', brands: [1] })
  })
})

describe('share commands the server makes', () => {
  it.each([
    [0, 101],
    [5, 51],
    [50, 3004],
  ])('a command of type %i is recognised and resolves', async (type, id) => {
    const shop = shopClient()
    const made = await shop.post('command/create', 'buyer', { product_type: type, id })
    expect(made.status).toBe(200)
    const text: string = made.data.str
    expect(isShareCode(text)).toBe(true)
    // a message pasted before the code makes the whole an ordinary keyword
    expect(isShareCode(`看看 ${text}`)).toBe(false)
    // The text is encoded so that reserved characters in it cannot break up the query string.
    const found = await shop.get(`command/search?key=${encodeURIComponent(text)}`)
    expect(found.status).toBe(200)
    // For these three rows the expected type equals the one the command was made with.
    expect(found.data.product_type).toBe(type === 50 ? 50 : type === 5 ? 5 : 0)
  })
})

describe('the member-zone list', () => {
  // `as const` keeps `is_label` as the literal 0 or 1 that the zone type of `listQuery` demands; a
  // plain number would not compile.
  it.each([
    [0, '100'],
    [1, '2'],
  ] as const)('asks for the zone goods of is_label %i', async (is_label, id) => {
    // `cid` is filled with the same id on purpose: the zone is looked at first, so no `cid` may
    // appear in the query.
    const q = listQuery({ cid: id, zone: { is_label, id } }, bySales({ firstKey: 0, price: 0 }), 1, 10)
    expect(q).toEqual({ page: 1, limit: 10, is_member_zone: 1, is_label, id, order: 'sales' })
    const shop = shopClient()
    // This address is written by hand, not built from `q`, so a changed parameter name has to be
    // changed here too.
    const res = await shop.get(
      `product/spu/lst?is_member_zone=1&is_label=${is_label}&id=${id}&page=1&limit=10`,
    )
    // The length is checked first because `every` would pass on an empty list.
    expect(res.data.list.length).toBeGreaterThan(0)
    expect(res.data.list.every((p: { is_number: number }) => p.is_number === 1)).toBe(true)
  })

  it('refuses an unknown zone category', async () => {
    const res = await shopClient().get('product/spu/lst?is_member_zone=1&is_label=0&id=5')
    expect(res.message).toBe('会员专区分类不存在')
  })
})
