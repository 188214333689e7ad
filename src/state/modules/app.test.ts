/*
 * Drives the login store through its actions and checks three things together: the getters and
 * state, the entry under LOGIN_STORAGE_KEY, and what a newly built store reads back from that
 * entry. Storage and the active pinia are shared by the tests, so each starts from the cleared
 * storage and new pinia of the global setup. The last block checks the expiry helpers alone,
 * without a store.
 */
import { describe, expect, it } from 'vitest'
import { resetPinia } from '@/state'
import { LOGIN_STORAGE_KEY, expiryMillis, isExpired, useAppStore } from './app'
import type { UserInfo } from '@/requests/types'

const user: UserInfo = { uid: 9, nickname: '小王', avatar: '/a.png', phone: '13800000000' }

/**
 * The default store is looked up at call time, so it belongs to whichever pinia is active then. A
 * null `exp` gives a login that never expires.
 */
function login(store = useAppStore(), exp: number | string | null = null) {
  store.LOGIN({ token: 'tok', time: exp })
  store.SETUID(user.uid)
  store.UPDATE_USERINFO(user)
  return store
}

describe('login store', () => {
  it('LOGIN, SETUID and UPDATE_USERINFO fill the getters; LOGOUT clears them', () => {
    const store = login()
    expect(store.isLogin).toBe(true)
    expect(store.uid).toBe(9)
    expect(store.userInfo).toEqual(user)
    store.LOGOUT()
    expect(store.isLogin).toBe(false)
    expect(store.uid).toBe(0)
    expect(store.userInfo).toEqual({})
    expect(localStorage.getItem(LOGIN_STORAGE_KEY)).toBeNull()
  })

  it('LOGOUT leaves no name or level of the member on the device, and keeps the search history', () => {
    const store = login()
    localStorage.setItem('NICKNAME', JSON.stringify('小王'))
    localStorage.setItem('LEVEL', JSON.stringify(2))
    localStorage.setItem('historyList', JSON.stringify(['鞋']))
    store.LOGOUT()
    expect(localStorage.getItem('NICKNAME')).toBeNull()
    expect(localStorage.getItem('LEVEL')).toBeNull()
    expect(localStorage.getItem('historyList')).not.toBeNull()
  })

  it('survives a reload through storage', () => {
    login()
    // State is read from storage only when a store is first built in a pinia; without this reset,
    // useAppStore would return the same store and prove nothing about storage.
    resetPinia()
    const again = useAppStore()
    expect(again.isLogin).toBe(true)
    expect(again.token).toBe('tok')
    expect(again.userInfo.nickname).toBe('小王')
  })

  it('an account switch replaces token, uid and record at once', () => {
    const store = login()
    store.LOGIN({ token: 'other', time: null })
    store.SETUID(10)
    store.UPDATE_USERINFO({ ...user, uid: 10, nickname: '小李' })
    expect(store.uid).toBe(10)
    expect(store.userInfo.nickname).toBe('小李')
  })

  it('a token past its expiry counts as logged out, also after a reload', () => {
    // Unix seconds, below 1e12, so expiryMillis multiplies them by 1000. LOGIN stores even an
    // expired token; restore() is what drops it and removes the entry.
    const past = Math.floor(Date.now() / 1000) - 10
    login(useAppStore(), past)
    expect(useAppStore().isLogin).toBe(false)
    resetPinia()
    expect(useAppStore().token).toBe('')
    expect(localStorage.getItem(LOGIN_STORAGE_KEY)).toBeNull()
  })

  it('checkExpiry logs out once the moment has come', () => {
    // Already milliseconds, above 1e12, so taken unscaled.
    const soon = Date.now() + 60_000
    const store = login(useAppStore(), soon)
    expect(store.checkExpiry()).toBe(true)
    expect(store.checkExpiry(soon + 1)).toBe(false)
    expect(store.isLogin).toBe(false)
  })

  it.each([
    ['{not json', ''],
    [JSON.stringify({ token: 5 }), ''],
    [JSON.stringify(null), ''],
    [JSON.stringify({ token: 'ok', uid: 'x', userInfo: 'bad' }), 'ok'],
  ])('a stored value %s does not break start-up', (raw, token) => {
    // Must be written before useAppStore builds the store. In the last row the token survives
    // while uid 'x' becomes 0 and userInfo 'bad' becomes {}.
    localStorage.setItem(LOGIN_STORAGE_KEY, raw)
    resetPinia()
    const store = useAppStore()
    expect(store.token).toBe(token)
    expect(typeof store.userInfo).toBe('object')
  })
})

describe('expiry', () => {
  it.each([
    [0, null],
    [null, null],
    ['', null],
    [1700000000, 1700000000000],
    ['1700000000', 1700000000000],
    [1700000000000, 1700000000000],
    ['2030-01-01T00:00:00Z', Date.parse('2030-01-01T00:00:00Z')],
    ['garbage', null],
  ])('exp %s reads as %s ms', (exp, ms) => {
    expect(expiryMillis(exp)).toBe(ms)
  })

  it('no expiry never expires', () => {
    expect(isExpired(null)).toBe(false)
    // 1 is read as seconds, giving 1000 ms, which is before 2000.
    expect(isExpired(1, 2000)).toBe(true)
  })
})
