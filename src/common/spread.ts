// The inviter kept on the phone: who shared a page or a code with this user, and since when.
// A new inviter replaces the kept one only once the last one is more than 30 minutes old; binding
// on the server is a separate step that callers take every time.
import { $Cache } from './cache'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** Storage key of the time (ms) at which an inviter was last kept. */
export const SPREAD_TIME_KEY = 'spread_time'
/** Cache entry of the kept inviter's user id. */
export const SPREAD_CACHE_KEY = 'spread'
export const SPREAD_KEEP_MS = 30 * 60 * 1000

export type InviterId = string | number

export function isEmptyInviter(id: InviterId | null | undefined): boolean {
  return id === null || id === undefined || String(id).trim() === ''
}

/**
 * Keeps `id` as the inviter unless another was kept less than (or exactly) 30 minutes ago.
 * Returns whether it was kept. A stored time that is unreadable or lies in the future counts as
 * no time, so that a broken value or a clock set back cannot pin an inviter for good.
 */
export function keepInviter(id: InviterId | null | undefined, now = Date.now()): boolean {
  if (isEmptyInviter(id)) return false
  const since = Number(getStorageSync<unknown>(SPREAD_TIME_KEY) ?? NaN)
  if (Number.isFinite(since) && since <= now && now - since <= SPREAD_KEEP_MS) return false
  setStorageSync(SPREAD_TIME_KEY, now)
  $Cache.set(SPREAD_CACHE_KEY, id)
  return true
}

/** The inviter kept on the phone, if any. */
export function keptInviter(): InviterId | undefined {
  const v = $Cache.get<InviterId>(SPREAD_CACHE_KEY)
  return isEmptyInviter(v) ? undefined : v
}
