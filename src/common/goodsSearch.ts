// The mall search: its types, the remembered goods searches, and the query a product list sends
// for its sort and filter.
import type { ProductListQuery, ProductOrder } from '@/requests/product'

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
  /** 0 none, 2 price, 3 sales */
  firstKey: number
  /** price arrow: 1 up (low to high), 2 down (high to low) */
  price: number
  price_on?: string
  price_off?: string
  /** The sort drop-down's entry key, '' for the default. */
  downKey?: string
}

export const downMenu: ReadonlyArray<{ key: '' | ProductOrder; title: string }> = [
  { key: '', title: '默认' },
  { key: 'new', title: '新品' },
]

/** The order a choice sends: price and sales win over the drop-down. */
export function orderOf(choice: ListChoice): ProductOrder | undefined {
  if (choice.firstKey === 2) return choice.price === 1 ? 'price_asc' : 'price_desc'
  if (choice.firstKey === 3) return 'sales'
  const key = choice.downKey
  return key === 'new' ? 'new' : undefined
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
  const q: ProductListQuery = { page, limit }
  if (base.zone) q.is_member_zone = 1
  if (base.zone) Object.assign(q, base.zone)
  else if (base.cid !== undefined && base.cid !== '') q.cid = base.cid
  else q.keyword = base.keyword ?? ''
  const order = orderOf(choice)
  if (order) q.order = order
  let low = boundOf(choice.price_on)
  let high = boundOf(choice.price_off)
  // a range typed the wrong way round still means the same range
  if (low !== undefined && high !== undefined && Number(low) > Number(high)) [low, high] = [high, low]
  if (low !== undefined) q.price_on = low
  if (high !== undefined) q.price_off = high
  return q
}

/** Tapping "价格": the first tap sorts high to low, each further tap turns the arrow over. */
export function nextPrice(choice: ListChoice): ListChoice {
  const price = choice.firstKey === 2 && choice.price === 2 ? 1 : 2
  return { ...choice, firstKey: 2, price }
}

/** Tapping "销量" sorts by sales and puts the price arrow back to neutral. */
export function bySales(choice: ListChoice): ListChoice {
  return { ...choice, firstKey: 3, price: 0 }
}
