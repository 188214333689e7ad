// The flash-sale product page: where the goods' slot stands, what the footer offers, the countdown
// it runs and the figures of what is sold. Pure functions over the server's terms.
import type { SeckillTerms } from '@/requests/activity'
import { activityRefusal } from './activityPurchase'
import { stockOf } from './sku'

/** Where the slot stands by the server's word and clock. */
export type SeckillPhase = 'live' | 'notStarted' | 'ended'

/** Slot states as the server sends them; 0 is over. */
const SLOT_RUNNING = 1
const SLOT_COMING = 2

/**
 * The phase of the goods' slot at `now` (server seconds). The server's status decides; the clock
 * only ends a running slot whose end has come while the page was open. An unknown status sells
 * nothing.
 */
export function seckillPhase(terms: Pick<SeckillTerms, 'status' | 'stop_time'>, now: number): SeckillPhase {
  const status = Number(terms.status)
  if (status === SLOT_COMING) return 'notStarted'
  if (status === SLOT_RUNNING && now < Number(terms.stop_time)) return 'live'
  return 'ended'
}

export interface SeckillView {
  phase: SeckillPhase
  soldOut: boolean
  /** Why nothing can be bought ("活动已结束", "活动未开始", "已售罄"); null while it can. */
  refusal: string | null
  /** What the countdown runs to, in server seconds, and what it says before the numbers. */
  countdown: { label: '距结束' | '距开始'; to: number } | null
}

/** The page's state from the terms, the stock left of the whole product and the server's clock. */
export function seckillView(
  terms: Pick<SeckillTerms, 'status' | 'start_time' | 'stop_time'>,
  stock: unknown,
  now: number,
): SeckillView {
  const phase = seckillPhase(terms, now)
  const soldOut = stockOf(stock) <= 0
  const refusal = activityRefusal({
    ended: phase === 'ended',
    notStarted: phase === 'notStarted',
    stock: soldOut ? 0 : 1,
  })
  const countdown =
    phase === 'live'
      ? { label: '距结束' as const, to: Number(terms.stop_time) }
      : phase === 'notStarted'
        ? { label: '距开始' as const, to: Number(terms.start_time) }
        : null
  return { phase, soldOut, refusal, countdown }
}

/** Seconds the phone's clock is behind the server's (negative when ahead). */
export function clockOffset(serverTime: unknown, phoneMs: number): number {
  const server = Number(serverTime)
  return Number.isFinite(server) && server > 0 ? server - Math.floor(phoneMs / 1000) : 0
}

/** "10:00-12:00", in the phone's time zone. */
export function periodText(start: unknown, stop: unknown): string {
  const hm = (v: unknown) => {
    const d = new Date(Number(v) * 1000)
    if (!Number.isFinite(d.getTime())) return ''
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  }
  const a = hm(start)
  const b = hm(stop)
  return a && b ? `${a}-${b}` : ''
}

/** The sold share as a width for the bar and a label: whole percent from 0 to 100. */
export function soldPercent(terms: Pick<SeckillTerms, 'percent' | 'sold' | 'quota'>): number {
  const given = Number(terms.percent)
  const quota = Number(terms.quota)
  const raw = Number.isFinite(given) ? given : quota > 0 ? (Number(terms.sold) * 100) / quota : 0
  return Math.min(100, Math.max(0, Math.round(raw)))
}

/** "每人限购2件", or '' without a limit. */
export function seckillLimitText(onceCount: unknown): string {
  const n = Math.floor(Number(onceCount))
  return Number.isFinite(n) && n > 0 ? `每人限购${n}件` : ''
}
