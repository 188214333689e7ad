// The mall search: its types, the remembered goods searches, and the query a product list sends
// for its sort and filter.
import type { LatLng } from '@/platform/map'
import type {
  ProductListBase,
  ProductListQuery,
  ProductOrder,
  ShopListQuery,
  ShopOrder,
} from '@/requests/product'

export interface SearchType {
  type_id: 0 | 1 | 2 | 3 | 4
  type_name: string
}

/** Only `type_id` decides what a search does: "搜店铺" searches like "搜商品". */
export const search_type: readonly SearchType[] = [
  { type_name: '搜商品', type_id: 0 },
  { type_name: '搜店铺', type_id: 0 },
  { type_name: '搜锦鲤', type_id: 1 },
  { type_name: '搜组队', type_id: 2 },
  { type_name: '搜联商', type_id: 3 },
  { type_name: '搜战队', type_id: 4 },
]

/** The type whose hit opens a team-up page. */
export const TEAM_SEARCH = 2

export const HISTORY_KEY = 'historyList'
/** The newest 30 searches are kept; older ones drop off the end so storage stays small. */
export const HISTORY_CAP = 30

export const MSG_NO_HIT = '当前关键字无搜索信息'

/** The stored history as a list of texts; anything else reads as empty. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/**
 * The history after searching `text`: a new text goes first; a text already there stays where it
 * is; a blank one changes nothing.
 */
export function rememberSearch(history: readonly string[], text: string): string[] {
  if (!text.trim() || history.includes(text)) return history.slice(0, HISTORY_CAP)
  return [text, ...history].slice(0, HISTORY_CAP)
}

/** What the sort bar and the filter panel have chosen. */
export interface ListChoice {
  /** The control marked as chosen: 0 the drop-down, 2 price, 3 sales, 4 the filter. */
  firstKey: number
  /** Price arrow: 1 up (low to high), 2 down (high to low), anything else neutral. */
  price: number
  /** The sort in force; none is the server's own order. */
  order?: ProductOrder
  price_on?: string
  price_off?: string
  /** The brands the filter narrows the list to. */
  brands?: readonly number[]
  /** The sort drop-down's entry key, '' for the default. */
  downKey?: string
}

export const NO_CHOICE: ListChoice = { firstKey: 0, price: 0, downKey: '' }

export const downMenu: ReadonlyArray<{ key: '' | ProductOrder; title: string }> = [
  { key: '', title: '默认' },
  { key: 'new', title: '新品' },
]

/** The picture of the price arrow. */
export function priceArrow(price: number): string {
  if (price === 1) return '/static/images/up.png'
  if (price === 2) return '/static/images/down.png'
  return '/static/images/horn.png'
}

/** Which cells of the goods sort bar are bold: the product list marks `firstKey`, the search
 * page the order sent (and never its "筛选"). */
export function sortBarBold(
  choice: ListChoice,
  searchPage: boolean,
): { down: boolean; sales: boolean; price: boolean; filter: boolean } {
  const downAt = downMenu.findIndex((d) => d.key === (choice.downKey ?? ''))
  return {
    down: downAt > 0 && choice.firstKey === 0,
    sales: searchPage ? choice.order === 'sales' : choice.firstKey === 3,
    price: searchPage ? choice.order === 'price_desc' : choice.firstKey === 2,
    filter: !searchPage && choice.firstKey === 4,
  }
}

/** A valid price bound in yuan, or undefined. */
function boundOf(raw: string | undefined): string | undefined {
  const text = (raw ?? '').trim()
  if (!text) return undefined
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 ? String(n) : undefined
}

/** The query of one page of a list: a category (`cid`) or a keyword, with the chosen sort. */
export function listQuery(
  base: { cid?: string | number; keyword?: string; zone?: { is_label: 0 | 1; id: string } },
  choice: ListChoice,
  page: number,
  limit: number,
): ProductListQuery {
  const q: ProductListQuery = { page, limit, ...listBase(base) }
  if (choice.order) q.order = choice.order
  let low = boundOf(choice.price_on)
  let high = boundOf(choice.price_off)
  // a range typed the wrong way round still means the same range
  if (low !== undefined && high !== undefined && Number(low) > Number(high)) [low, high] = [high, low]
  if (low !== undefined) q.price_on = low
  if (high !== undefined) q.price_off = high
  if (choice.brands?.length) q.brand_id = choice.brands.join(',')
  return q
}

/** What a list lists, without its sort and filter: the query of the brands it offers. */
export function listBase(base: {
  cid?: string | number
  keyword?: string
  zone?: { is_label: 0 | 1; id: string }
}): ProductListBase {
  if (base.zone) return { is_member_zone: 1, ...base.zone }
  if (base.cid !== undefined && base.cid !== '') return { cid: base.cid }
  return { keyword: base.keyword ?? '' }
}

/** Tapping "价格": the first tap sorts high to low, each further tap turns the arrow over. */
export function nextPrice(choice: ListChoice): ListChoice {
  const price = choice.order === 'price_desc' ? 1 : 2
  return { ...choice, firstKey: 2, price, order: price === 1 ? 'price_asc' : 'price_desc' }
}

/** Tapping "销量" sorts by sales and puts the price arrow back to neutral. */
export function bySales(choice: ListChoice): ListChoice {
  return { ...choice, firstKey: 3, price: 0, order: 'sales' }
}

/** An entry of the drop-down: its order, and the price arrow back to neutral. */
export function byDropDown(choice: ListChoice, key: string): ListChoice {
  const entry = downMenu.find((d) => d.key === key) ?? downMenu[0]
  return { ...choice, firstKey: 0, price: 0, downKey: entry.key, order: entry.key || undefined }
}

/** What a goods filter panel applies. */
export interface GoodsFilter {
  brands: readonly number[]
  price_on?: string
  price_off?: string
}

/**
 * The choice after a filter panel confirmed. The sort stays; with `markFilter` (the product list)
 * "筛选" becomes the chosen control while it narrows the list, and gives the mark back to the
 * sort when it no longer does.
 */
export function withFilter(choice: ListChoice, filter: GoodsFilter, markFilter: boolean): ListChoice {
  const next: ListChoice = { ...choice, brands: [...filter.brands] }
  if ('price_on' in filter) next.price_on = filter.price_on
  if ('price_off' in filter) next.price_off = filter.price_off
  if (!markFilter) return next
  const narrows =
    !!next.brands?.length || boundOf(next.price_on) !== undefined || boundOf(next.price_off) !== undefined
  next.firstKey = narrows ? 4 : sortControl(next.order)
  return next
}

function sortControl(order: ProductOrder | undefined): number {
  if (order === 'sales') return 3
  if (order === 'price_asc' || order === 'price_desc') return 2
  return 0
}

/** The shop sorts of the search results' shop tab: '' the server's own order. */
export const shopTab: ReadonlyArray<{ key: '' | ShopOrder; title: string }> = [
  { key: '', title: '默认' },
  { key: 'sales', title: '销量' },
  { key: 'rate', title: '评分' },
]

/** What the shop filter narrows to. */
export interface ShopChoice {
  categories: readonly number[]
  types: readonly number[]
}

/** The query of one page of the shops found, with the shopper's place when it is known. */
export function shopQuery(
  keyword: string,
  storeKey: string,
  filter: ShopChoice,
  place: LatLng | null,
  page: number,
  limit: number,
): ShopListQuery {
  const q: ShopListQuery = { page, limit, keyword }
  const order = shopTab.find((t) => t.key === storeKey)?.key
  if (order) q.order = order
  if (filter.categories.length) q.category_id = filter.categories.join(',')
  if (filter.types.length) q.type_id = filter.types.join(',')
  if (place) Object.assign(q, { latitude: place.latitude, longitude: place.longitude })
  return q
}
