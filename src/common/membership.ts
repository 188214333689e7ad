// Captain ranks, member identities, badge stages and the figures the membership screens draw
// from the user and membership records.
import type { BadgeStage, CaptainRank, MemberIdentity } from '@/requests/types'
import type { NextLevelProgress } from '@/requests/user'

/** Texts of `zelv_team_level`, by rank. */
export const CAPTAIN_RANK_TEXT = ['无', '小队长', '中队长', '大队长', '超级队长', '等级上限'] as const

const DAY_MS = 86_400_000
const MEMBERSHIP_MS = 365 * DAY_MS

/** A whole number 0 to 5 read from a server field; anything else reads as 0. */
function rankOf(v: unknown): 0 | 1 | 2 | 3 | 4 | 5 {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 5 ? (n as 0 | 1 | 2 | 3 | 4 | 5) : 0
}

export const captainRank = (v: unknown): CaptainRank => rankOf(v)
export const memberIdentity = (v: unknown): MemberIdentity => rankOf(v)
export const badgeStage = (v: unknown): BadgeStage => rankOf(v)

/** Rank 1 or more unlocks the captain features. */
export const isCaptain = (zelvTeamLevel: unknown): boolean => captainRank(zelvTeamLevel) >= 1

export const captainRankText = (zelvTeamLevel: unknown): string =>
  CAPTAIN_RANK_TEXT[captainRank(zelvTeamLevel)]

function amount(v: unknown): number {
  const n = typeof v === 'string' ? Number(v.trim() || NaN) : typeof v === 'number' ? v : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

const clampPercent = (p: number) => Math.min(100, Math.max(0, p))

/**
 * Width in percent (a whole number, 0 to 100) of the experience bar. `integral` is the experience
 * still needed, so the share reached is current / (current + still needed); nothing reached and
 * nothing needed reads as 0, something reached and nothing needed as a full bar.
 */
export function levelProgress(
  next: Partial<Pick<NextLevelProgress, 'cureent_integral' | 'integral'>> | null | undefined,
): number {
  const current = amount(next?.cureent_integral)
  const needed = amount(next?.integral)
  if (current + needed === 0) return 0
  return clampPercent(Math.round((current / (current + needed)) * 100))
}

/**
 * Growth progress in percent with two decimals: growth so far over the value the next identity
 * needs; 100 when there is no next identity or it needs nothing.
 */
export function growthProgress(memberValue: unknown, nextValue: unknown): number {
  const needed = amount(nextValue)
  if (needed === 0) return 100
  return clampPercent(Math.round((amount(memberValue) / needed) * 10000) / 100)
}

/** Days left of a membership that began at `memberTime` (unix seconds); halves round away from zero. */
export function membershipDaysLeft(memberTime: unknown, now = Date.now()): number {
  const start = Number(memberTime)
  const raw = ((Number.isFinite(start) ? start : 0) * 1000 + MEMBERSHIP_MS - now) / DAY_MS
  const days = Math.sign(raw) * Math.round(Math.abs(raw))
  return days === 0 ? 0 : days
}
