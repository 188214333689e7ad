// What the voucher wallet shows of its entries: the whole-yuan amount of a card, whether a voucher
// can still be used, and the member panel of a voucher team.
import type { Amount } from '@/requests/types'
import type { VoucherTeamGroup } from '@/requests/product'

export const WALLET_TABS = [
  { name: '券包', subs: ['最新购买', '商家排序'] },
  { name: '红包', subs: ['可领取', '已领取'] },
  { name: '组队', subs: ['组队中', '组队完成'] },
] as const

export const CLAIM_SUFFIX = '请前往个人中心出查看余额'

/** The card's amount: the text before the first "." (an empty value or 0 as it came). */
export function wholeAmount(value: Amount | undefined | null): string {
  const text = value === undefined || value === null ? '' : String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot)
}

/** A voucher is usable while what is left of it is above 0. */
export function isUsable(hasPrice: Amount | undefined | null): boolean {
  return Number(hasPrice) > 0
}

/** The member panel's height when open, in rpx: 65 for each row of five places and one more. */
export function panelHeight(places: unknown): number {
  const n = Math.max(0, Math.floor(Number(places) || 0))
  return 65 * (1 + Math.floor(n / 5))
}

/** The avatars of the members in order, then a free cell for each place left. */
export function teamCells(group: VoucherTeamGroup): Array<{ avatar: string } | { free: true }> {
  const members = (Array.isArray(group.groupUser) ? group.groupUser : []).map((m) => ({
    avatar: String(m?.avatar ?? ''),
  }))
  const free = Math.max(0, Math.floor(Number(group.buying_count_num) || 0) - members.length)
  return [...members, ...Array.from({ length: free }, () => ({ free: true as const }))]
}
