// The user's real-name state (`is_authentication`) and its texts.
import type { AuthState } from '@/requests/types'

export const AUTH_STATE_TEXT: Readonly<Record<AuthState, string>> = Object.freeze({
  0: '去认证',
  1: '认证中',
  2: '已认证',
  3: '认证失败',
})

export function authState(v: unknown): AuthState | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}

/** The text of the state; an unknown state reads as not verified. */
export const authStateText = (v: unknown): string => AUTH_STATE_TEXT[authState(v) ?? 0]

/** Not verified or rejected: the buyer of cross-border goods is reminded to verify. */
export function needsRealName(v: unknown): boolean {
  const s = authState(v)
  return s === 0 || s === 3
}
