import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { TokenExpiry, UserInfo } from '@/requests/types'

/** What the user tab writes of the logged-in member (his level and name). */
export const MEMBER_STORAGE_KEYS = ['LEVEL', 'NICKNAME'] as const

/** Storage key of the persisted login state. */
export const LOGIN_STORAGE_KEY = 'app_login'

export type { TokenExpiry }

interface LoginState {
  token: string
  time: TokenExpiry
  uid: number
  userInfo: UserInfo | Record<string, never>
}

/** `exp` as the server sends it: unix seconds, milliseconds or a date text; empty means no expiry. */
export function expiryMillis(exp: TokenExpiry | undefined): number | null {
  if (exp === null || exp === undefined || exp === '' || exp === 0 || exp === '0') return null
  const n = typeof exp === 'number' ? exp : Number(exp)
  // Numbers below 1e12 count as seconds: 1700000000 becomes 1700000000000, while 1700000000000 is
  // kept.
  if (Number.isFinite(n)) return n < 1e12 ? n * 1000 : n
  const t = Date.parse(String(exp))
  // Unreadable text counts as no expiry, so such a token is kept.
  return Number.isNaN(t) ? null : t
}

export function isExpired(exp: TokenExpiry | undefined, now = Date.now()): boolean {
  const ms = expiryMillis(exp)
  return ms !== null && ms <= now
}

function emptyState(): LoginState {
  return { token: '', time: null, uid: 0, userInfo: {} }
}

function restore(): LoginState {
  const saved = getStorageSync<Partial<LoginState>>(LOGIN_STORAGE_KEY)
  if (!saved || typeof saved !== 'object' || typeof saved.token !== 'string' || !saved.token)
    return emptyState()
  if (isExpired(saved.time ?? null)) {
    removeStorageSync(LOGIN_STORAGE_KEY)
    return emptyState()
  }
  return {
    token: saved.token,
    time: saved.time ?? null,
    uid: Number(saved.uid) || 0,
    userInfo: saved.userInfo && typeof saved.userInfo === 'object' ? saved.userInfo : {},
  }
}

export const useAppStore = defineStore('app', {
  state: (): LoginState => restore(),
  getters: {
    isLogin: (s): boolean => !!s.token && !isExpired(s.time),
    // `uid` and `userInfo` are state fields read as they are
  },
  actions: {
    LOGIN(payload: { token: string; time: TokenExpiry }) {
      this.token = payload.token
      this.time = payload.time
      this.persist()
    },
    SETUID(uid: number | string) {
      this.uid = Number(uid) || 0
      this.persist()
    },
    UPDATE_USERINFO(user: UserInfo) {
      this.userInfo = user
      this.persist()
    },
    LOGOUT() {
      const e = emptyState()
      this.token = e.token
      this.time = e.time
      this.uid = e.uid
      this.userInfo = e.userInfo
      removeStorageSync(LOGIN_STORAGE_KEY)
      // the user tab keeps the member's name and level for its own use; a shared phone keeps neither
      for (const key of MEMBER_STORAGE_KEYS) removeStorageSync(key)
    },
    /** Drops a token past its expiry; returns whether a user is still logged in. */
    checkExpiry(now = Date.now()): boolean {
      if (this.token && isExpired(this.time, now)) this.LOGOUT()
      return !!this.token
    },
    persist() {
      setStorageSync(LOGIN_STORAGE_KEY, {
        token: this.token,
        time: this.time,
        uid: this.uid,
        userInfo: this.userInfo,
      })
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
