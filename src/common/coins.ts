// How the gold-coin screens read the server's records: the account figures and the expiry
// warning, a record's sign, the days of the sign-in cycle, the digits of the days signed, the
// loading line of a paged list, and whether a reward task can be claimed.
import type { CoinAccount, CoinRecord, SignRewardDay } from '@/requests/coins'
import type { RewardTask, TaskType } from '@/requests/product'
import type { PagedList } from './usePagedList'

/** A count as shown: 0 when missing, empty or not a number. */
export function coinCount(v: unknown): number | string {
  if (v === undefined || v === null || v === '') return 0
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string') return Number.isFinite(Number(v)) ? v.trim() : 0
  return 0
}

const isTrue = (v: unknown) => v === true || v === 1 || v === '1'

export interface CoinFigures {
  integral: number | string
  gained: number | string
  spent: number | string
  locked: number | string
  /** The expiry warning, or '' when no coins are about to expire. */
  warning: string
}

export function coinFigures(account: CoinAccount | null | undefined): CoinFigures {
  const a = account ?? {}
  const clear = a.clear
  const expiring = clear && isTrue(clear.status) && Number(clear.nextClearIntegral) > 0
  return {
    integral: coinCount(a.integral),
    gained: coinCount(a.totalGainIntegral),
    spent: coinCount(a.deductionIntegral),
    locked: coinCount(a.lockIntegral),
    warning: expiring ? `提示：您有部分金币将于${clear.nextClearDay ?? ''}过期，请尽快使用！` : '',
  }
}

/** "+30" for a gain, "-30" for a spend. */
export function coinMovement(record: Pick<CoinRecord, 'pm' | 'number'>): { gain: boolean; text: string } {
  const gain = isTrue(record.pm)
  return { gain, text: `${gain ? '+' : '-'}${coinCount(record.number)}` }
}

export interface SignDay {
  label: string
  coins: number | string
  /** Within the days of the cycle reached: its icon is highlighted. */
  reached: boolean
  /** That day of the cycle is signed: its coins are drawn orange. */
  signed: boolean
  /** The last day of the cycle, drawn larger. */
  last: boolean
}

export function signDays(list: readonly SignRewardDay[] | null | undefined, signIndex: unknown): SignDay[] {
  const days = Array.isArray(list) ? list : []
  const reached = Number(signIndex) || 0
  return days.map((d, i) => ({
    label: String(d?.value?.sign_day ?? ''),
    coins: coinCount(d?.value?.sign_integral),
    reached: reached >= i + 1,
    signed: isTrue(d?.is_sgin),
    last: i === days.length - 1,
  }))
}

/** The days signed as single digits, at least four (leading zeros), all of them above 9999. */
export function signCountDigits(count: unknown): string[] {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  return String(n).padStart(4, '0').split('')
}

export const LIST_END = '哼😕~我也是有底线的~'
export const LIST_MORE = '加载更多'

/** The line under a paged list: empty while a page loads, the end mark after the last page. */
export function loadingLine(list: Pick<PagedList<unknown>, 'loading' | 'finished'>): string {
  if (list.loading.value) return ''
  return list.finished.value ? LIST_END : LIST_MORE
}

// ---- reward tasks ----

export const TASK_TABS: ReadonlyArray<{ type: TaskType; name: string }> = [
  { type: 1, name: '平台任务' },
  { type: 2, name: '会员任务' },
  { type: 3, name: '战队任务' },
]

export const TASK_NOT_DUE = '当前任务未完成或已领取，请确认'

/** The reward can be claimed now: the task is finished and its reward not yet claimed. */
export function taskClaimable(task: Pick<RewardTask, 'is_use'>): boolean {
  return isTrue(task.is_use)
}

/** Storage key the home page reads to show its share guide. */
export const SHARE_GUIDE_KEY = 'isIntegral'
