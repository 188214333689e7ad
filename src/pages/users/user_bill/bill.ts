// The tabs of the bills and the tab a page query opens on.

/** 0 every movement, 1 spending, 2 recharges. */
export type BillTab = 0 | 1 | 2

export const BILL_TABS: ReadonlyArray<{ value: BillTab; title: string }> = [
  { value: 0, title: '全部' },
  { value: 1, title: '消费' },
  { value: 2, title: '充值' },
]

/** The tab of the query's `type`: 1 or 2, anything else all movements. */
export function billTab(type: unknown): BillTab {
  return type === '1' || type === 1 ? 1 : type === '2' || type === 2 ? 2 : 0
}
