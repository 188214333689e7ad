/*
 * Checks how a product's SKU map becomes a choice: the default pick, the pick after a chip tap,
 * the unique id to buy, and then the bounds on quantity, the koi options and the commission shown.
 * A few shared products cover one attribute, two attributes and none, with stock, sold out or
 * without a usable SKU. The table cases read these products without changing them, and the one
 * test that fills a page state works on a clone.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenUnique,
  clampQuantity,
  commissionShown,
  defaultSelect,
  emptySkuState,
  fillSkuState,
  getCheckedValue,
  isKoiSizeAllowed,
  join_num_list,
  koiChoiceFor,
  koiCost,
  purchaseLimit,
  selectForKey,
  skuEntriesOf,
  stepQuantity,
  type SkuAttribute,
  type SkuEntry,
  type SkuProduct,
} from './sku'

/**
 * The labels are given twice, as plain texts and as objects. index holds the chosen label itself,
 * not its position, and undefined means no choice yet.
 */
function attribute(name: string, values: string[], index?: string): SkuAttribute {
  return { attr_name: name, attr_values: values, attr_value: values.map((attr) => ({ attr })), index }
}

/**
 * Price and unique follow from the arguments, so expected values can be worked out: stock 5 gives
 * '15.00', and key 蓝 gives 'u-蓝'. extra is spread last and overrides them.
 */
function entry(sku: string, stock: number, extra: Partial<SkuEntry> = {}): SkuEntry {
  return {
    sku,
    stock,
    image: `/pic/${sku}.png`,
    price: `${10 + stock}.00`,
    unique: `u-${sku}`,
    commission: '1.50',
    ...extra,
  }
}

/**
 * No entry is priced 99.00, so seeing that price in a result shows that the product's own fields
 * were used.
 */
const base = { store_name: '保温杯', image: '/pic/product.png', price: '99.00' }

/** One attribute; the first colour is sold out. */
const oneDim: SkuProduct = {
  ...base,
  attr: [attribute('颜色', ['红', '蓝', '绿'])],
  sku: { 红: entry('红', 0), 蓝: entry('蓝', 5, { commission: '2.00' }), 绿: entry('绿', 2) },
}

/** Colour and size; "红,S" is sold out, "蓝,L" does not exist. */
const twoDim: SkuProduct = {
  ...base,
  attr: [attribute('颜色', ['红', '蓝']), attribute('尺码', ['S', 'L'])],
  sku: {
    '红,S': entry('红,S', 0),
    '红,L': entry('红,L', 3, { commission: '4.00' }),
    '蓝,S': entry('蓝,S', 1),
  },
}

/**
 * The attribute still offers 绿, for which this map has no entry.
 */
const allSoldOut: SkuProduct = { ...base, attr: oneDim.attr, sku: { 红: entry('红', 0), 蓝: entry('蓝', 0) } }
/**
 * A stock of -1 leaves nothing to name, unlike 0, where a sold-out SKU can still be named by
 * default.
 */
const noneValid: SkuProduct = { ...base, attr: oneDim.attr, sku: { 红: entry('红', -1) } }
/**
 * The entry has stock 4 and unique 'u-', the product 7 and 'u-plain', so a result tells which of
 * the two it came from.
 */
const plain: SkuProduct = {
  ...base,
  stock: 7,
  unique: 'u-plain',
  attr: [],
  sku: { '': entry('', 4, { image: '' }) },
}
const plainSoldOut: SkuProduct = { ...base, attr: [], sku: { '': entry('', 0) } }
/**
 * sku is an empty array here instead of a map, so stock and unique have to come from the product.
 */
const plainNoMap: SkuProduct = { ...base, stock: 7, unique: 'u-plain', attr: [], sku: [] }

describe('default choice', () => {
  it.each([
    ['prefers the first SKU with stock', oneDim, ['蓝'], '蓝', '已选择', 5, 1, 'u-蓝'],
    ['two attributes: skips the sold-out first key', twoDim, ['红', 'L'], '红,L', '已选择', 3, 1, 'u-红,L'],
    ['all sold out: the first one, nothing to buy', allSoldOut, ['红'], '红', '已选择', 0, 0, 'u-红'],
    ['no SKU can be named', noneValid, [], '', '请选择', 0, 0, ''],
    ['no attributes, own entry', plain, [], '', '已选择', 4, 1, 'u-'],
    ['no attributes, own entry sold out', plainSoldOut, [], '', '已选择', 0, 0, 'u-'],
    ['no attributes, no map', plainNoMap, [], '', '请选择', 7, 1, 'u-plain'],
  ])('%s', (_name, product, values, attrValue, attrTxt, stock, cartNum, unique) => {
    // For twoDim the first key "红,S" has stock 0, so the pick moves on to "红,L" with stock 3 and
    // quantity 1. When everything is sold out the first SKU is still named, but with quantity 0.
    const pick = defaultSelect(product)
    expect(pick.values).toEqual(values)
    expect(pick.attrValue).toBe(attrValue)
    expect(pick.attrTxt).toBe(attrTxt)
    expect(pick.select.stock).toBe(stock)
    expect(pick.select.cart_num).toBe(cartNum)
    expect(pick.select.unique).toBe(unique)
  })

  it('falls back to the product picture when the SKU has none or no SKU is named', () => {
    // The entry of `plain` has an empty image, which counts as no picture.
    expect(defaultSelect(plain).select.image).toBe('/pic/product.png')
    expect(defaultSelect(noneValid).select).toMatchObject({ image: '/pic/product.png', price: '99.00' })
    expect(defaultSelect(oneDim).select).toMatchObject({
      image: '/pic/蓝.png',
      price: '15.00',
      commission: '2.00',
    })
  })

  it('fills a page state: attributes with their choice, the SKU list and the selection', () => {
    const state = emptySkuState()
    // The clone keeps anything written into the product away from twoDim, which later cases use
    // again.
    const product = structuredClone(twoDim)
    const pick = fillSkuState(state, product)
    expect(state.productAttr.map((a) => a.index)).toEqual(['红', 'L'])
    // The sold-out "红,S" stays in the list; stock decides the default choice, not what is handed
    // to the window.
    expect(state.sku.map((s) => s.sku)).toEqual(['红,S', '红,L', '蓝,S'])
    expect(state.productSelect).toMatchObject({
      store_name: '保温杯',
      stock: 3,
      cart_num: 1,
      unique: 'u-红,L',
    })
    expect(pick.attrValue).toBe('红,L')
  })
})

describe('SKU list handed to the window', () => {
  it('is the map in order with attributes, one placeholder without a picture otherwise', () => {
    expect(skuEntriesOf(oneDim).map((s) => s.sku)).toEqual(['红', '蓝', '绿'])
    // This entry does have a picture, '/pic/.png', so the expected '' shows that the placeholder
    // drops it.
    const [placeholder, ...rest] = skuEntriesOf({ ...plain, sku: { '': entry('', 4) } })
    expect(rest).toEqual([])
    expect(placeholder).toMatchObject({ sku: '', image: '', unique: 'u-' })
    // Attributes with an empty SKU list still give one placeholder, so the list does not come out
    // empty.
    expect(skuEntriesOf({ ...base, attr: oneDim.attr, sku: [] })).toHaveLength(1)
  })
})

describe('choice after a chip tap', () => {
  it.each([
    [
      'a SKU with stock',
      twoDim,
      '蓝,S',
      '蓝,S',
      '已选择',
      { stock: 1, cart_num: 1, unique: 'u-蓝,S', image: '/pic/蓝,S.png' },
    ],
    [
      'a sold-out SKU',
      twoDim,
      '红,S',
      '',
      '请选择',
      { stock: 0, cart_num: 0, unique: '', image: '/pic/product.png', price: '99.00', commission: '1.50' },
    ],
    [
      'a combination without SKU',
      twoDim,
      '蓝,L',
      '',
      '请选择',
      { stock: 0, cart_num: 0, unique: '', commission: '' },
    ],
    ['a partial choice', twoDim, '红', '', '请选择', { stock: 0, cart_num: 0, unique: '', commission: '' }],
    ['one attribute', oneDim, '绿', '绿', '已选择', { stock: 2, cart_num: 1, unique: 'u-绿' }],
  ])('%s', (_name, product, key, attrValue, attrTxt, select) => {
    // A tapped sold-out SKU is not named, unlike in the default choice: unique is '' and the
    // product's picture and price come back. Its commission stays '1.50', whereas a combination
    // without a SKU has ''.
    const pick = selectForKey(product, key)
    expect(pick.attrValue).toBe(attrValue)
    expect(pick.attrTxt).toBe(attrTxt)
    expect(pick.select).toMatchObject(select)
  })
})

describe('chosen values and the unique id', () => {
  it('leaves out attributes without a valid choice', () => {
    // 'XL' is not among the values of its attribute, so it counts as no choice.
    const attrs = [attribute('颜色', ['红', '蓝'], '红'), attribute('尺码', ['S', 'L'], 'XL')]
    expect(getCheckedValue(attrs)).toEqual(['红'])
    // Missing choices leave no gap in the result, so a position in it need not match the
    // attribute's position.
    expect(getCheckedValue([attribute('颜色', ['红']), attrs[1]])).toEqual([])
  })

  it.each([
    ['complete choice with stock', twoDim, ['蓝', 'S'], 'u-蓝,S'],
    ['complete choice sold out', twoDim, ['红', 'S'], ''],
    ['partial choice', twoDim, ['红', undefined], ''],
    ['no attributes with an own entry', plain, [], 'u-'],
    ['no attributes sold out', plainSoldOut, [], ''],
    ['no attributes without map', plainNoMap, [], 'u-plain'],
  ])('%s', (_name, product, chosen, unique) => {
    // Spreading makes new attributes, so the choices do not stick to the shared products.
    const attrs = (product.attr ?? []).map((a, i) => ({ ...a, index: chosen[i] }))
    // A sold-out choice gives '', although the default selection of the same plainSoldOut carries
    // 'u-'. An id from here therefore stands for something that can be bought.
    expect(chosenUnique(product, attrs)).toBe(unique)
  })
})

describe('quantity', () => {
  it.each([
    ['3', { stock: 5 }, 3],
    [4, { stock: 5 }, 4],
    [0, { stock: 5 }, 1],
    [-2, { stock: 5 }, 1],
    ['abc', { stock: 5 }, 1],
    ['', { stock: 5 }, 1],
    [' 2 ', { stock: 5 }, 2],
    ['2.7', { stock: 5 }, 2],
    [9, { stock: 5 }, 5],
    [9, { stock: 10, limit: 2 }, 2],
    [0, { stock: 10, limit: 2 }, 1],
    [999999999, { stock: 3, limit: Infinity }, 3],
    [3, { stock: 0 }, 0],
    ['5', { stock: '8' }, 5],
  ])('typed %j with %j gives %d', (raw, bounds, expected) => {
    // The lower bound of 1 gives way to the stock: 0 typed with stock 5 becomes 1, but 3 with
    // stock 0 becomes 0. Fractions are cut, so '2.7' gives 2, and unreadable text counts as 1.
    // With stock 10 and limit 2, the smaller bound wins and 9 becomes 2.
    expect(clampQuantity(raw, bounds)).toBe(expected)
  })

  it.each([
    [undefined, Infinity],
    ['', Infinity],
    [0, Infinity],
    ['0', Infinity],
    ['abc', Infinity],
    ['2', 2],
    [5, 5],
  ])('limit from self_count %j is %d', (selfCount, limit) => {
    // A count of 0 means no limit, not that none may be bought. Infinity lets the result be passed
    // on as a bound like any other, leaving the stock to decide.
    expect(purchaseLimit(selfCount)).toBe(limit)
  })

  it.each([
    [2, true, { stock: 10, limit: 2 }, 2, 'limit'],
    [5, true, { stock: 5 }, 5, 'stock'],
    [3, true, { stock: 5, limit: 5 }, 4, null],
    [1, false, { stock: 5 }, 1, null],
    [3, false, { stock: 5 }, 2, null],
    ['x', true, { stock: 5 }, 2, null],
    [1, true, { stock: 0 }, 0, 'stock'],
  ])('from %j, plus=%s with %j gives %d (bound %s)', (current, increase, bounds, cartNum, bound) => {
    // bound names what stopped an increase: 2 under limit 2 stays 2 with 'limit'. Stepping down
    // from 1 stays at 1 and reports nothing. 'x' is read as 1 before the step, which gives 2.
    expect(stepQuantity(current, increase, bounds)).toEqual({ cart_num: cartNum, bound })
  })
})

describe('koi choice', () => {
  it('allows three group sizes per koi count', () => {
    expect(join_num_list).toEqual({ 1: [3, 5, 10], 2: [5, 10, 20], 3: [10, 20, 30] })
    expect(isKoiSizeAllowed(2, 20)).toBe(true)
    // 30 is a size for three koi, so it is refused for two.
    expect(isKoiSizeAllowed(2, 30)).toBe(false)
  })

  it.each([
    [1, { lucky_num: 1, buying_count_num: 3 }],
    [2, { lucky_num: 2, buying_count_num: 5 }],
    [3, { lucky_num: 3, buying_count_num: 10 }],
  ])('count %d starts at %j', (count, choice) => {
    // Each count starts at the smallest size in its list, so changing the count cannot leave a
    // size that is not allowed for it.
    expect(koiChoiceFor(count)).toEqual(choice)
  })

  it.each([
    [1, 2, '2'],
    [2, 2, '4'],
    [3, 0.1, '0.3'],
    [2, 0, '0'],
    [2, null, ''],
  ])('%d koi at %j each cost %j', (count, perKoi, text) => {
    // 3 * 0.1 is 0.30000000000000004 in floating point, so the plain product would not read '0.3'.
    // A cost of 0 is shown as '0', while a missing one gives an empty text.
    expect(koiCost(count, perKoi)).toBe(text)
  })
})

describe('commission shown by the window', () => {
  it.each([
    ['offer figure before a tap', '8.00', '1.50', false, '8.00'],
    ['the text "0" before a tap', '0', '1.50', false, '0'],
    ['cleared offer figure (number 0)', 0, '1.50', false, '1.50'],
    ['cleared offer figure (empty)', '', '1.50', false, '1.50'],
    ['after a tap, whatever the page stored', '0', '1.50', true, '1.50'],
    ['after a tap, the choice names no SKU', '8.00', '', true, ''],
  ])('%s', (_name, goods, sku, tapped, shown) => {
    // Before a tap the offer's figure wins if it is set, and the text "0" counts as set while the
    // number 0 and '' do not. After a tap the SKU's figure is shown even when it is empty, so an
    // old offer figure cannot linger.
    expect(commissionShown(goods, sku, tapped)).toBe(shown)
  })
})
