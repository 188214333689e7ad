// The promoter's lists: the sort cycle and query of the promoted users, and what an order of a
// promoted user says about its commission.
import type { SpreadPeopleQuery } from '@/requests/user'

export const SPREAD_PEOPLE_LIMIT = 20

/** The three figures the promoted users sort by. */
export type SpreadSortKey = 'spread_count' | 'pay_price' | 'pay_count'

export const SORT_COLUMNS: ReadonlyArray<{ key: SpreadSortKey; title: string }> = [
  { key: 'spread_count', title: '团队排序' },
  { key: 'pay_price', title: '金额排序' },
  { key: 'pay_count', title: '订单排序' },
]

/** A tap on a column: descending, then ascending, then the server's own order. */
export function nextSort(current: string, key: SpreadSortKey): string {
  if (current === `${key} DESC`) return `${key} ASC`
  if (current === `${key} ASC`) return ''
  return `${key} DESC`
}

/** The arrow picture of a column: sort1 descending by it, sort3 ascending, sort2 otherwise. */
export function sortArrow(current: string, key: SpreadSortKey): 'sort1' | 'sort2' | 'sort3' {
  if (current === `${key} DESC`) return 'sort1'
  if (current === `${key} ASC`) return 'sort3'
  return 'sort2'
}

export interface SpreadPeopleState {
  /** 0 direct, 1 indirect. */
  tab: 0 | 1
  keyword: string
  sort: string
}

export function spreadPeopleQuery(state: SpreadPeopleState, page: number): SpreadPeopleQuery {
  return { page, limit: SPREAD_PEOPLE_LIMIT, keyword: state.keyword, level: state.tab + 1, sort: state.sort }
}

/** Whether an order's commission is due: its status is 2 or more. */
export function commissionDue(status: unknown): boolean {
  const n = Number(status)
  return Number.isFinite(n) && n >= 2
}

/** The commission line of a promoted order. */
export function commissionText(order: { status: unknown; commission: unknown }): string {
  return `${commissionDue(order.status) ? '佣金：' : '未到佣金：'}￥${order.commission ?? ''}`
}

/** A figure of a promoted user, 0 when it is missing. */
export function figure(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}
