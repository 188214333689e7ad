// The wish pool's rules as the screen applies them: the entries' countdowns and bars, the five
// slots of a list, the pray refusal line, and the costs the server announces.
import type { PrayEntry, WishEntry } from '@/requests/activity'

/** Wish periods in days, and blessing amounts. */
export const xyzq_list = [7, 30, 90, 180, 360] as const
export const xyfq_list = [888, 1688, 3688, 6666, 8888] as const
export const SLOTS = 5

export const MSG_LIST_FULL = '您的愿望列表已满'
export const MSG_PRAY_NOT_DUE = '当前祈福未到领取时间，请耐心等候'
export const MSG_WISH_NOT_DUE = '当前许愿未到领取时间，请耐心等候'
export const MSG_OPENED = '开启成功'
export const MSG_PRAYED = '祈福成功'
export const MSG_WISHED = '许愿成功'
export const MSG_TREASURED = '宝藏许愿成功'

export type Timed<T> = T & { time_diff: number }

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * Time left to an entry's `end_time`: hours, minutes and seconds with two digits each; a day or
 * more is written in days ahead of them, so a long wait never reads as a short one. Past: zeros.
 */
export function entryCountdown(timeDiff: number): string {
  const s = Math.floor(Number(timeDiff))
  if (!Number.isFinite(s) || s <= 0) return '00:00:00'
  const days = Math.floor(s / 86400)
  const clock = `${two(Math.floor((s % 86400) / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
  return days > 0 ? `${days}天${clock}` : clock
}

/** The bar of a wish or treasure: the part of the current day gone, in per cent, at most 100. */
export function entryProgress(timeDiff: number): number {
  const hours = Math.floor((Number(timeDiff) / 3600) % 24)
  const part = Math.round(((24 - (Number.isFinite(hours) ? hours : 0)) / 24) * 100) / 100
  return Math.min(100, Math.round(part * 100))
}

export const isDue = (e: { time_diff: number }) => e.time_diff <= 0

/** Empty "+" slots after the entries, up to five. */
export const emptySlots = (count: number) => Math.max(0, SLOTS - count)

/** The confirmation's foot line for the stored refusal text. */
export function prayRefusalLine(tip: string): string {
  if (tip === '体力不足') return '体力不足 无法祈福'
  if (tip === '金币不足') return '金币不足 无法祈福'
  return ''
}

/** A list as it arrives: every entry counts as not due until the next tick. */
export function arrived<T extends PrayEntry | WishEntry>(
  data: unknown,
  valid: (e: T) => boolean,
): Timed<T>[] {
  if (!Array.isArray(data)) return []
  return (data as T[])
    .filter((e) => !!e && typeof e === 'object' && valid(e))
    .map((e) => ({ ...e, end_time: Number(e.end_time), time_diff: 1 }))
}

export const isPrayEntry = (e: PrayEntry) => e.pray_id != null && Number.isFinite(Number(e.end_time))
export const isWishEntry = (e: WishEntry) => e.id != null && Number.isFinite(Number(e.end_time))

/** Every entry's seconds to its end, for a tick at `now` (unix seconds). */
export function ticked<T extends { end_time: number }>(list: readonly Timed<T>[], now: number): Timed<T>[] {
  return list.map((e) => ({ ...e, time_diff: e.end_time - now }))
}

/** What the server charges: a pray's stamina and coins, a treasure's coins and days. */
export interface GameCosts {
  pray: { power: number; integral: number } | null
  treasure: { integral: number; day: number } | null
}

const whole = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && Number.isFinite(Number(v))

export function costsOf(data: unknown): GameCosts {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const inv = (d.investment && typeof d.investment === 'object' ? d.investment : {}) as Record<
    string,
    unknown
  >
  return {
    pray:
      whole(d.power) && whole(d.integral) ? { power: Number(d.power), integral: Number(d.integral) } : null,
    treasure:
      whole(inv.integral) && whole(inv.day) ? { integral: Number(inv.integral), day: Number(inv.day) } : null,
  }
}

/** A cost figure, or a dash while the server has not said it. */
export const costText = (n: number | undefined) => (n === undefined ? '--' : String(n))

/** A uniform index 0 to 4. */
export const randomIndex = (random = Math.random) => Math.min(4, Math.floor(random() * 5))
