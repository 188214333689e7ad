/*
 * Checks the helpers behind the team-up product page: the cart line, the purchase window,
 * quantities and limits, the gates before buying, and the texts on the page. Most cases are table
 * rows whose values are passed straight to a helper and compared with a literal result, so a
 * changed rule shows up as a named row. The helpers are pure apart from the writer of the
 * cross-border mark, which is asynchronous and goes through storage. Only that group therefore
 * needs a reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { CROSS_BORDER_KEY } from './checkout'
import {
  sharePacketShown,
  reviewSummary,
  MSG_AGREE_FIRST,
  agreementGate,
  canBuyChoice,
  goodRateText,
  carouselOf,
  cartIdOf,
  decideWindow,
  descriptionOf,
  followersText,
  headerOpacity,
  keptTeams,
  lacksPhone,
  limitMessage,
  minDownPrice,
  navTitle,
  needsAgreement,
  offerLimit,
  productFigures,
  stepCartNum,
  teamGoodsCartLine,
  typedCartNum,
  writeCrossBorderMark,
} from './teamGoods'

describe('the cart line', () => {
  const chosen = { cart_num: 2, unique: 'u-53-白,1.8m' }

  // The third element holds just the fields that differ from the common line. `spread_id` is
  // present even when blank, while `group_buying_id` appears only for a usable `gid`. Ids must be
  // digits with no leading zero, so 'abc' and '0' both turn into ''.
  it.each([
    ['a new team, no inviter', { id: '53' }, { spread_id: '' }],
    ['an inviter', { id: '53', spid: '7' }, { spread_id: '7' }],
    ['a team to join', { id: '53', gid: '3012' }, { spread_id: '', group_buying_id: '3012' }],
    ['both', { id: '53', gid: '3012', spid: '7' }, { spread_id: '7', group_buying_id: '3012' }],
    ['an empty gid joins nobody', { id: '53', gid: '' }, { spread_id: '' }],
    ['a gid that is no id joins nobody', { id: '53', gid: 'abc' }, { spread_id: '' }],
    ['an inviter that is no user id is not sent', { id: '53', spid: '0' }, { spread_id: '' }],
  ])('%s', (_name, query, extra) => {
    const line = teamGoodsCartLine(query, chosen)
    expect(line).toEqual({
      is_new: 1,
      product_id: '53',
      cart_num: 2,
      product_attr_unique: 'u-53-白,1.8m',
      product_type: 5,
      ...extra,
    })
    // `toEqual` treats a key holding undefined as equal to a missing key, so the absence of
    // `group_buying_id` has to be checked on its own.
    if (!('group_buying_id' in extra)) expect('group_buying_id' in line).toBe(false)
  })

  it('carries the typed quantity as a number and an empty SKU id when none is chosen', () => {
    expect(teamGoodsCartLine({ id: '64' }, { cart_num: '3', unique: '' })).toMatchObject({
      cart_num: 3,
      product_attr_unique: '',
      product_id: '64',
    })
  })

  // A numeric id must be above 0 and a text id must not be blank. The last row is a bare '17',
  // which gives '' because the id is read only from an object's `cart_id`.
  it.each([
    [{ cart_id: 17 }, '17'],
    [{ cart_id: '18' }, '18'],
    [{ cart_id: '' }, ''],
    [{ cart_id: 0 }, ''],
    [{}, ''],
    [null, ''],
    ['17', ''],
  ])('reads the cart id of %j as %j', (data, id) => {
    expect(cartIdOf(data)).toBe(id)
  })
})

describe('the window of the buying buttons', () => {
  // The columns are `attrValue`, `cartAttr`, `isOpen` and the result. With 'a' and a closed
  // window, `cartAttr` becomes `!isOpen`, which is true, so the tap opens and does not proceed.
  // With 'a' and an open window it becomes false and the purchase goes on. With '' and an open
  // window it stays true, so the window remains up while the tap proceeds. The last row has the
  // same inputs as the second: the state does not record what opened the window.
  it.each([
    [
      'a chosen SKU, closed: the first tap opens',
      'a',
      false,
      false,
      { cartAttr: true, isOpen: true, proceed: false },
    ],
    [
      'a chosen SKU, open: the tap buys and closes',
      'a',
      true,
      true,
      { cartAttr: false, isOpen: true, proceed: true },
    ],
    ['nothing chosen, closed: opens', '', false, false, { cartAttr: true, isOpen: true, proceed: false }],
    [
      'nothing chosen, open: buys with the window up',
      '',
      true,
      true,
      { cartAttr: true, isOpen: true, proceed: true },
    ],
    [
      'opened by the attribute line: the tap buys',
      'a',
      true,
      true,
      { cartAttr: false, isOpen: true, proceed: true },
    ],
  ])('%s', (_name, attrValue, cartAttr, isOpen, expected) => {
    expect(decideWindow(attrValue, { cartAttr, isOpen })).toEqual(expected)
  })
})

describe('what can be bought', () => {
  const product = {
    attr: [
      { attr_name: '颜色', attr_values: ['黑色', '白色'], attr_value: [{ attr: '黑色' }, { attr: '白色' }] },
    ],
    sku: {
      黑色: { sku: '黑色', image: '', price: '1', stock: 0, unique: 'b' },
      白色: { sku: '白色', image: '', price: '1', stock: 4, unique: 'w' },
    },
  }
  // The choice is tested twice: the SKU's own stock first, then the stock and quantity of the
  // selection. The last row passes the first test with stock 4 and fails only on its quantity of
  // 0.
  it.each([
    ['a SKU with stock', '白色', { stock: 4, cart_num: 1 }, true],
    ['a SKU without stock', '黑色', { stock: 0, cart_num: 0 }, false],
    ['no SKU named', '', { stock: 0, cart_num: 0 }, false],
    ['a quantity of 0', '白色', { stock: 4, cart_num: 0 }, false],
  ])('%s', (_name, key, select, ok) => {
    expect(canBuyChoice(product, key, select)).toBe(ok)
  })

  // An empty `attr` skips the SKU lookup, so the empty key and empty map do no harm and the
  // selection's stock decides.
  it('a product without attributes is bought by its own stock', () => {
    expect(canBuyChoice({ attr: [], sku: {} }, '', { stock: 3, cart_num: 1 })).toBe(true)
    expect(canBuyChoice({ attr: [], sku: {} }, '', { stock: 0, cart_num: 1 })).toBe(false)
  })
})

describe('the purchase limit', () => {
  // No limit is expressed as Infinity, so it can take part in a comparison with the stock without
  // ever being the smaller bound.
  it('reads self_count; 0, empty or absent is no limit', () => {
    expect(offerLimit({ self_count: 2 })).toBe(2)
    expect(offerLimit({ self_count: '2' })).toBe(2)
    expect(offerLimit({ self_count: 0 })).toBe(Infinity)
    expect(offerLimit({ self_count: '' })).toBe(Infinity)
    expect(offerLimit({})).toBe(Infinity)
    expect(limitMessage(2)).toBe('每人限购2件')
  })

  // The message depends on the limit having stopped the step, not on reaching it: 1 to 2 with
  // limit 2 is silent, while another plus at 2 stays at 2 and speaks. With stock 0 the quantity is
  // 0, below the usual minimum of 1.
  it.each([
    ['plus from 2 with limit 2', 2, true, 10, 2, 2, '每人限购2件'],
    ['plus from 1 with limit 2', 1, true, 10, 2, 2, ''],
    ['minus from 1 stays 1', 1, false, 10, 2, 1, ''],
    ['plus at the stock stops without the limit message', 3, true, 3, Infinity, 3, ''],
    ['nothing to buy', 0, true, 0, 2, 0, ''],
  ])('%s', (_name, current, increase, stock, limit, cartNum, message) => {
    expect(stepCartNum(current, increase, stock, limit)).toEqual({ cart_num: cartNum, message })
  })

  // The toast needs a finite limit, a typed number above it and a result equal to it. '5' with
  // limit 2 is cut to 2 and meets all three; '50' with stock 10 and no limit becomes 10 without a
  // message.
  it.each([
    ['5 with limit 2', '5', 10, 2, 2, '每人限购2件'],
    ['0 with limit 2', '0', 10, 2, 1, ''],
    ['0 without a limit is 1, not a huge number', '0', 10, Infinity, 1, ''],
    ['a text without a number', 'abc', 10, 2, 1, ''],
    ['more than the stock', '50', 10, Infinity, 10, ''],
    ['within the bounds', '2', 10, 2, 2, ''],
  ])('typed %s', (_name, raw, stock, limit, cartNum, message) => {
    expect(typedCartNum(raw, stock, limit)).toEqual({ cart_num: cartNum, message })
  })
})

describe('the purchase agreement', () => {
  // 61 and 68 sit just outside the listed ids and pin both ends. The text '64' matches because the
  // id is converted to a number before the lookup.
  it.each([
    [61, false],
    [62, true],
    [64, true],
    ['64', true],
    [67, true],
    [68, false],
    ['', false],
  ])('offer %j needs it: %s', (id, needed) => {
    expect(needsAgreement(id)).toBe(needed)
  })

  it('blocks until the box is ticked', () => {
    expect(agreementGate(0)).toEqual({ ok: false, message: MSG_AGREE_FIRST })
    // The assertion above compares with the constant itself and would pass for any wording, so the
    // text is pinned here.
    expect(MSG_AGREE_FIRST).toBe('您尚未勾选同意协议')
    expect(agreementGate(1)).toEqual({ ok: true })
  })
})

describe('the phone check', () => {
  it.each([
    [{ phone: '13800000000' }, false],
    [{ phone: '' }, true],
    [{ phone: '  ' }, true],
    [{ phone: null }, true],
    [{}, true],
    [null, true],
  ])('%j lacks a phone: %s', (user, lacks) => {
    expect(lacksPhone(user)).toBe(lacks)
  })
})

describe('the cross-border mark', () => {
  // Storage outlives a single test. Without this, a mark for offer 56 left by one test could
  // satisfy the assertion of the other.
  beforeEach(() => removeStorageSync(CROSS_BORDER_KEY))

  it('names the offer of cross-border goods', async () => {
    expect(await writeCrossBorderMark({ is_cross_border: 1 }, '56')).toBe(true)
    expect(getStorageSync(CROSS_BORDER_KEY)).toEqual({ is_cross_border: 1, goods_id: '56' })
  })

  // Both calls return false before storage is touched, so other goods neither overwrite nor clear
  // the mark set here.
  it('leaves an earlier mark in place for other goods', async () => {
    setStorageSync(CROSS_BORDER_KEY, { is_cross_border: 1, goods_id: '56' })
    expect(await writeCrossBorderMark({ is_cross_border: 0 }, '53')).toBe(false)
    expect(await writeCrossBorderMark({}, '53')).toBe(false)
    expect(getStorageSync(CROSS_BORDER_KEY)).toEqual({ is_cross_border: 1, goods_id: '56' })
  })
})

describe('what the page shows', () => {
  // The first name has 8 characters and loses one. The dots are added regardless of length, so a
  // short or empty name gets them too.
  it.each([
    ['新疆长绒棉四件套', '新疆长绒棉四件...'],
    ['高山乌龙茶', '高山乌龙茶...'],
    ['', '...'],
  ])('title of %j', (name, title) => {
    expect(navTitle(name)).toBe(title)
  })

  // The value is the offset divided by 200, held between 0 and 1: 900 gives 4.5 and is cut to 1,
  // and -20 gives -0.1 and is raised to 0.
  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
    [900, 1],
    [-20, 0],
  ])('header opacity at %i px is %d', (top, value) => {
    expect(headerOpacity(top)).toBe(value)
  })

  // The switch to 万 includes 10000 itself. Two decimals are rounded, so 123456 becomes 12.3456 and
  // reads 12.35.
  it.each([
    [0, '0人关注'],
    [undefined, '0人关注'],
    [9999, '9999人关注'],
    [10000, '1.00万人关注'],
    [123456, '12.35万人关注'],
  ])('followers %j', (count, text) => {
    expect(followersText(count)).toBe(text)
  })

  // The sign is added only to a plain number, so '96%' does not get a second one and a blank rate
  // stays blank.
  it.each([
    [100, '100%'],
    ['98.5', '98.5%'],
    ['96%', '96%'],
    ['', ''],
    [undefined, ''],
  ])('good-review rate %j reads %j', (rate, text) => {
    expect(goodRateText(rate)).toBe(text)
  })

  it('keeps five of eight forming team-ups', () => {
    const eight = Array.from({ length: 8 }, (_, i) => ({ group_buying_id: i }))
    expect(keptTeams(eight).map((t) => (t as { group_buying_id: number }).group_buying_id)).toEqual([
      0, 1, 2, 3, 4,
    ])
    expect(keptTeams(undefined)).toEqual([])
  })

  // Prices arrive as text and are compared as numbers. The SKU without one gives NaN and must be
  // dropped, since a single NaN would make the whole minimum NaN; an empty map gives 0 instead of
  // the Infinity of an empty `Math.min`.
  it('finds the lowest deposit of the SKUs', () => {
    const e = (down: unknown) => ({
      sku: '',
      image: '',
      price: 1,
      stock: 1,
      unique: '',
      down_price: down as number,
    })
    expect(minDownPrice({ a: e('3.50'), b: e('1.20'), c: e(undefined) })).toBe(1.2)
    expect(minDownPrice({})).toBe(0)
  })

  // A lone picture serves as cover and also stays, so the carousel is not emptied. With a video
  // but no picture the cover is '', not undefined.
  it.each([
    ['pictures only', ['a', 'b'], '', { images: ['a', 'b'], cover: '' }],
    [
      'a video and pictures: the first is the cover',
      ['a', 'b', 'c'],
      '/v.mp4',
      { images: ['b', 'c'], cover: 'a' },
    ],
    ['a video and one picture: it stays', ['a'], '/v.mp4', { images: ['a'], cover: 'a' }],
    ['a video and no picture', [], '/v.mp4', { images: [], cover: '' }],
  ])('carousel: %s', (_name, slider, video, expected) => {
    expect(carouselOf({ slider_image: slider, video_link: video })).toEqual(expected)
  })

  // Line-break tags are matched in either case, with or without a space and slash. In the picture
  // form, empty and non-text entries are dropped from the list.
  it('takes rich text without its line breaks, or a title with pictures', () => {
    expect(descriptionOf({ type: 0, content: '<p>一</p><br><br/><BR />二' }).html).toBe('<p>一</p>二')
    expect(descriptionOf({ type: 1, content: { title: '细节', image: ['/a.png', '', 3] } })).toEqual({
      html: '',
      title: '细节',
      images: ['/a.png'],
    })
    expect(descriptionOf(undefined)).toEqual({ html: '', title: '', images: [] })
  })
})

describe('the review block of a product page', () => {
  const top = { nickname: '阿青', comment: '好' }
  // The expected triple is count, rate and reply. The count is turned into a number, with 0 for
  // 'x', but the rate passes through as sent, so 95 stays a number. A `topReply` that is not an
  // object gives an empty list.
  it.each([
    [
      'a product with reviews',
      { replayData: { count: '12', rate: '98%' }, topReply: top },
      [12, '98%', [top]],
    ],
    ['no review data', { replayData: undefined, topReply: null }, [0, '', []]],
    ['a count that is no number', { replayData: { count: 'x', rate: 95 }, topReply: 'x' }, [0, 95, []]],
    ['no product yet', null, [0, '', []]],
  ])('%s', (_name, product, [count, rate, reply]) => {
    expect(reviewSummary(product)).toEqual({ count, rate, reply })
  })
})

describe("the captain's share red packet on a product page", () => {
  // The conditions must hold together: rank 2 does not override `is_number` 1, and rank 1 shows
  // nothing while the product is null.
  it.each([
    [1, { is_number: 0 }, true],
    [0, { is_number: 0 }, false],
    [2, { is_number: 1 }, false],
    [1, null, false],
  ])('rank %s, product %j: shown %s', (level, product, shown) => {
    expect(sharePacketShown(level, product)).toBe(shown)
  })
})

describe('the figures under the name of a product', () => {
  // Missing, empty and null counts all read 0, but the list price has no such fallback and leaves
  // only the currency sign. Without a unit name the count stands alone.
  it.each([
    [{ ot_price: '89.00', stock: 12, sales: 3, unit_name: '件' }, ['原价:￥89.00', '库存:12件', '销量:3件']],
    [{ ot_price: '89.00', unit_name: '件' }, ['原价:￥89.00', '库存:0件', '销量:0件']],
    [{ stock: 0, sales: 0, unit_name: '盒' }, ['原价:￥', '库存:0盒', '销量:0盒']],
    [{ stock: '', sales: null as unknown as number, unit_name: '件' }, ['原价:￥', '库存:0件', '销量:0件']],
    [{ stock: 5, sales: 2 }, ['原价:￥', '库存:5', '销量:2']],
  ])('%j', (product, rows) => {
    const f = productFigures(product)
    expect([f.otPrice, f.stock, f.sales]).toEqual(rows)
  })
})
