// The SKU choice of a product: one copy for the product detail, activity, team-up and koi pages and
// for the SKU window. Pages own the `SkuState` record; these functions read and fill it.

export interface SkuAttrValue {
  attr: string
}

/** One attribute of a product (colour, size …) as the server sends it in `attr`. */
export interface SkuAttribute {
  attr_name: string
  /** The value texts, in order. */
  attr_values: string[]
  /** The same values as records, in the same order; drawn as the chips. */
  attr_value: SkuAttrValue[]
  /** The chosen value text. */
  index?: string
}

/** One value of a product's SKU map; the map's key equals `sku`. */
export interface SkuEntry {
  /** The chosen value of every attribute, in attribute order, joined by ","; "" without attributes. */
  sku: string
  image: string
  price: number | string
  ot_price?: number | string
  stock: number | string
  unique: string
  commission?: number | string
  down_price?: number | string
  quota?: number | string
}

export type SkuMap = Record<string, SkuEntry>

/** The current choice shown by the SKU window. */
export interface ProductSelect {
  store_name: string
  image: string
  price: number | string
  /** Stock of the chosen SKU; 0 when the choice names no SKU that can be bought. */
  stock: number
  /** Sent to the cart as `product_attr_unique`; "" when none. */
  unique: string
  /** A number, or the text being typed until the page normalises it. */
  cart_num: number | string
  commission?: number | string
  down_price?: number | string
  quota_show?: number | string
  product_stock?: number | string
}

export interface SkuState {
  /** The window is open. */
  cartAttr: boolean
  productAttr: SkuAttribute[]
  productSelect: ProductSelect
  /** The SKU map's entries in the server's order; never empty once filled. */
  sku: SkuEntry[]
}

/** What a koi group is opened with. */
export interface KoiJoinChoice {
  /** Group size: 3, 5, 10, 20 or 30. */
  buying_count_num: number
  /** Number of koi: 1, 2 or 3. */
  lucky_num: number
}

/** The parts of a product record that the SKU choice reads. */
export interface SkuProduct {
  store_name: string
  image: string
  price: number | string
  stock?: number | string
  unique?: string
  commission?: number | string
  attr?: SkuAttribute[] | null
  /** The SKU map; an empty list stands for an empty map. */
  sku?: SkuMap | SkuEntry[] | null
}

export const ATTR_CHOSEN = '已选择'
export const ATTR_CHOOSE = '请选择'

/** A whole number read from a number or a text; NaN when there is none. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN
  if (typeof v !== 'string') return NaN
  const t = v.trim()
  if (!/^[+-]?\d+(\.\d*)?$/.test(t)) return NaN
  return Math.trunc(Number(t))
}

/** Stock as a count: missing or unreadable stock is none. */
export function stockOf(v: unknown): number {
  const n = wholeNumber(v)
  return Number.isNaN(n) ? 0 : n
}

export function skuKey(values: readonly string[]): string {
  return values.join(',')
}

export function attributesOf(product: Pick<SkuProduct, 'attr'>): SkuAttribute[] {
  return Array.isArray(product.attr) ? product.attr : []
}

/** The SKU map of a product, in the server's order. */
export function skuMapOf(product: Pick<SkuProduct, 'sku'>): SkuMap {
  const raw = product.sku
  if (!raw) return {}
  if (Array.isArray(raw)) {
    const map: SkuMap = {}
    for (const e of raw) if (e && typeof e.sku === 'string') map[e.sku] = e
    return map
  }
  return typeof raw === 'object' ? raw : {}
}

export function findSku(map: SkuMap, key: string): SkuEntry | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

/** The entries for `SkuState.sku`: the map's entries, or one placeholder without a picture. */
export function skuEntriesOf(product: SkuProduct): SkuEntry[] {
  const map = skuMapOf(product)
  const entries = attributesOf(product).length ? Object.values(map) : []
  if (entries.length) return entries
  const own = findSku(map, '')
  return [
    {
      sku: '',
      image: '',
      price: own?.price ?? product.price,
      stock: own?.stock ?? product.stock ?? 0,
      unique: own?.unique ?? product.unique ?? '',
      commission: own?.commission,
    },
  ]
}

/** The chosen value of each attribute, in order; attributes without a valid choice are left out. */
export function getCheckedValue(attrs: readonly SkuAttribute[]): string[] {
  const values: string[] = []
  for (const a of attrs) {
    if (a.index !== undefined && Array.isArray(a.attr_values) && a.attr_values.includes(a.index))
      values.push(a.index)
  }
  return values
}

/** Writes value `n` of attribute `k` as its choice (what a chip tap does). */
export function setAttrIndex(attrs: SkuAttribute[], k: number, n: number): void {
  const a = attrs[k]
  if (!a || !Array.isArray(a.attr_values) || n < 0 || n >= a.attr_values.length) return
  a.index = a.attr_values[n]
}

/** The SKU that the current choice names, when the choice is complete and such a SKU exists. */
export function chosenSku(product: SkuProduct, attrs: readonly SkuAttribute[]): SkuEntry | undefined {
  const values = getCheckedValue(attrs)
  if (values.length !== attrs.length) return undefined
  return findSku(skuMapOf(product), skuKey(values))
}

/**
 * The key the product opens with: the first SKU that has stock, else the first one that exists
 * (it is sold out, and the page shows so).
 */
export function defaultSkuKey(map: SkuMap): string | undefined {
  const keys = Object.keys(map)
  return keys.find((k) => stockOf(map[k].stock) > 0) ?? keys.find((k) => stockOf(map[k].stock) >= 0)
}

/** What a page shows for a choice. */
export interface SkuPick {
  /** The chosen values, in attribute order. */
  values: string[]
  /** Key of the chosen SKU when it can be bought (or the sold-out default); "" otherwise. */
  attrValue: string
  attrTxt: typeof ATTR_CHOSEN | typeof ATTR_CHOOSE
  select: Pick<ProductSelect, 'image' | 'price' | 'stock' | 'unique' | 'cart_num' | 'commission'>
}

function fromEntry(entry: SkuEntry, product: SkuProduct): SkuPick['select'] {
  const stock = Math.max(0, stockOf(entry.stock))
  return {
    image: entry.image || product.image,
    price: entry.price,
    stock,
    unique: entry.unique ?? '',
    cart_num: stock > 0 ? 1 : 0,
    commission: entry.commission ?? '',
  }
}

/** The product's own picture and price, when no SKU with stock is chosen. */
function fromProduct(
  product: SkuProduct,
  stock = 0,
  unique = '',
  commission: SkuPick['select']['commission'] = '',
): SkuPick['select'] {
  return {
    image: product.image,
    price: product.price,
    stock,
    unique,
    cart_num: stock > 0 ? 1 : 0,
    commission,
  }
}

/** The choice a product page opens with. */
export function defaultSelect(product: SkuProduct): SkuPick {
  const map = skuMapOf(product)
  const hasAttrs = attributesOf(product).length > 0
  const key = hasAttrs ? defaultSkuKey(map) : ''
  const values = hasAttrs && key !== undefined ? key.split(',') : []
  const entry = key === undefined ? undefined : findSku(map, key)
  if (entry) {
    return {
      values,
      attrValue: hasAttrs ? (key ?? '') : '',
      attrTxt: ATTR_CHOSEN,
      select: fromEntry(entry, product),
    }
  }
  if (hasAttrs) {
    return { values, attrValue: '', attrTxt: ATTR_CHOOSE, select: fromProduct(product) }
  }
  const stock = Math.max(0, stockOf(product.stock))
  return {
    values,
    attrValue: '',
    attrTxt: ATTR_CHOOSE,
    select: fromProduct(product, stock, product.unique ?? '', product.commission ?? ''),
  }
}

/**
 * What the page shows after the window reports the chosen values (`ChangeAttr`). A SKU without
 * stock, or a choice that names no SKU, falls back to the product's picture and price with
 * nothing to buy; the commission is that of the named SKU, and none when no SKU is named.
 */
export function selectForKey(product: SkuProduct, key: string): SkuPick {
  const hasAttrs = attributesOf(product).length > 0
  const values = hasAttrs && key !== '' ? key.split(',') : []
  const map = skuMapOf(product)
  const complete = !hasAttrs || values.length === attributesOf(product).length
  const entry = complete ? findSku(map, hasAttrs ? key : '') : undefined
  if (entry && stockOf(entry.stock) > 0) {
    return { values, attrValue: hasAttrs ? key : '', attrTxt: ATTR_CHOSEN, select: fromEntry(entry, product) }
  }
  return {
    values,
    attrValue: '',
    attrTxt: ATTR_CHOOSE,
    select: fromProduct(product, 0, '', entry?.commission ?? ''),
  }
}

/** An empty SKU state for a page that has not loaded its product yet. */
export function emptySkuState(): SkuState {
  return {
    cartAttr: false,
    productAttr: [],
    productSelect: { store_name: '', image: '', price: '', stock: 0, unique: '', cart_num: 1 },
    sku: [],
  }
}

/** Writes a pick into the state: the attributes' choices and the shown selection. */
export function applyPick(state: SkuState, product: SkuProduct, pick: SkuPick): void {
  state.productAttr.forEach((a, i) => {
    if (i < pick.values.length) a.index = pick.values[i]
  })
  Object.assign(state.productSelect, { store_name: product.store_name }, pick.select)
}

/** Fills a page's state from a freshly loaded product and makes the default choice. */
export function fillSkuState(state: SkuState, product: SkuProduct): SkuPick {
  state.productAttr = attributesOf(product)
  state.sku = skuEntriesOf(product)
  const pick = defaultSelect(product)
  applyPick(state, product, pick)
  return pick
}

/** The unique id sent to the cart: that of the chosen SKU when it can be bought, else "". */
export function chosenUnique(product: SkuProduct, attrs: readonly SkuAttribute[]): string {
  if (!attributesOf(product).length) {
    const own = findSku(skuMapOf(product), '')
    if (own) return stockOf(own.stock) > 0 ? (own.unique ?? '') : ''
    return stockOf(product.stock) > 0 ? (product.unique ?? '') : ''
  }
  const entry = chosenSku(product, attrs)
  return entry && stockOf(entry.stock) > 0 ? (entry.unique ?? '') : ''
}

// ---- quantity ----

export interface QuantityBounds {
  /** Stock of the chosen SKU. */
  stock: number | string
  /** Purchase limit per person; absent or Infinity for none. */
  limit?: number
}

/** A per-person limit as the server sends it: 0, empty or absent means none. */
export function purchaseLimit(selfCount: unknown): number {
  const n = wholeNumber(selfCount)
  return Number.isNaN(n) || n <= 0 ? Infinity : n
}

/** The most that can be bought: the smaller of the stock and the limit. */
export function maxQuantity(bounds: QuantityBounds): number {
  const stock = Math.max(0, stockOf(bounds.stock))
  return Math.min(stock, bounds.limit ?? Infinity)
}

/**
 * A typed quantity kept between 1 and the most that can be bought. Text, 0 and negative
 * numbers become 1; with nothing to buy the quantity is 0.
 */
export function clampQuantity(raw: unknown, bounds: QuantityBounds): number {
  const max = maxQuantity(bounds)
  if (max < 1) return 0
  const n = wholeNumber(raw)
  if (Number.isNaN(n) || n < 1) return 1
  return Math.min(n, max)
}

export type QuantityBound = 'limit' | 'stock' | null

/** Minus or plus: the new quantity and the bound that stopped it, if any. */
export function stepQuantity(
  current: unknown,
  increase: boolean,
  bounds: QuantityBounds,
): { cart_num: number; bound: QuantityBound } {
  const max = maxQuantity(bounds)
  if (max < 1) return { cart_num: 0, bound: 'stock' }
  const next = clampQuantity(current, bounds) + (increase ? 1 : -1)
  if (next < 1) return { cart_num: 1, bound: null }
  if (next > max) {
    const limit = bounds.limit ?? Infinity
    return { cart_num: max, bound: limit <= Math.max(0, stockOf(bounds.stock)) ? 'limit' : 'stock' }
  }
  return { cart_num: next, bound: null }
}

// ---- koi mode ----

export const KOI_COUNTS = [1, 2, 3] as const

/** The group sizes each koi count allows. */
export const join_num_list: Readonly<Record<number, readonly number[]>> = Object.freeze({
  1: [3, 5, 10],
  2: [5, 10, 20],
  3: [10, 20, 30],
})

export function isKoiSizeAllowed(count: number, size: number): boolean {
  return (join_num_list[count] ?? []).includes(size)
}

/** The choice after picking a koi count: the first size of its row. */
export function koiChoiceFor(count: number): KoiJoinChoice {
  const sizes = join_num_list[count] ?? join_num_list[1]
  return { lucky_num: join_num_list[count] ? count : 1, buying_count_num: sizes[0] }
}

/** Cost of `count` koi at `perKoi` each; "" while the cost per koi is unknown. */
export function koiCost(count: number, perKoi: number | null): string {
  if (perKoi === null || !Number.isFinite(perKoi)) return ''
  return String(Math.round(count * perKoi * 100) / 100)
}

// ---- commission line of the window ----

function isCleared(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0
}

/**
 * The commission the window shows: the offer-level figure until the shopper taps a value,
 * then that of the SKU the choice names ("" when it names none).
 */
export function commissionShown(goodsCommission: unknown, skuCommission: string, tapped: boolean): string {
  if (!tapped && !isCleared(goodsCommission)) return String(goodsCommission)
  return skuCommission
}
