/*
 * Runs the inviter binder against the demo server, with the app's storage and store in place and
 * the date under the test's control. Each case calls `bindSpread` or `bindCachedSpread`, waits
 * with `flush`, then looks at what was cached, at which time, and what was posted. Caching follows
 * the 30-minute rule, while posting depends on the login flag alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { SEED_USERS } from '../../demo-server/seed/users'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { flush } from '@/platform/testing'
import { useAppStore } from '@/state'
import { bindCachedSpread, bindSpread } from './bindSpread'
import { $Cache } from './cache'
import { SPREAD_CACHE_KEY, SPREAD_TIME_KEY } from './spread'

const MIN = 60 * 1000
const T0 = new Date('2024-05-01T10:00:00Z').getTime()

let demo: ReturnType<typeof installDemoFetch>

/**
 * A function, not a value, so that it reads the recorded calls at the moment of the check.
 */
const spreadPosts = () =>
  demo.calls.filter((c) => c.url === '/api/user/spread').map((c) => JSON.parse(c.body ?? '{}').spread_spid)

function logIn() {
  useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
}

beforeEach(() => {
  demo = installDemoFetch()
  // Only `Date` is faked; real timers keep running, so the requests awaited through `flush` can
  // still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
  demo.restore()
})

describe('bindSpread', () => {
  it('caches a first inviter with the time, and posts it for a logged-in user', async () => {
    logIn()
    bindSpread(7, true)
    // `bindSpread` returns before its request is answered, so the server's side can be checked
    // only after this wait.
    await flush()
    expect($Cache.get(SPREAD_CACHE_KEY)).toBe(7)
    expect(getStorageSync(SPREAD_TIME_KEY)).toBe(T0)
    expect(spreadPosts()).toEqual([7])
    expect(demo.ctx.db.users.get(SEED_USERS.plain.uid)?.spread_uid).toBe(7)
  })

  it('caches but does not post while the user is logged out', async () => {
    bindSpread('7', false)
    await flush()
    expect($Cache.get(SPREAD_CACHE_KEY)).toBe('7')
    expect(demo.calls).toEqual([])
  })

  // The limit itself still protects the first inviter: at 30 minutes 7 stays, at 31 it gives way
  // to 8.
  it.each([
    ['10 minutes', 10, 7],
    ['exactly 30 minutes', 30, 7],
    ['31 minutes', 31, 8],
  ])(
    'a second inviter %s later leaves the cache at %d, and is still posted',
    async (_when, minutes, cached) => {
      logIn()
      bindSpread(7, true)
      vi.setSystemTime(T0 + minutes * MIN)
      bindSpread(8, true)
      await flush()
      expect($Cache.get(SPREAD_CACHE_KEY)).toBe(cached)
      // A second inviter who is not cached leaves the time at T0 too, so he does not prolong the
      // first one's 30 minutes.
      expect(getStorageSync(SPREAD_TIME_KEY)).toBe(cached === 7 ? T0 : T0 + minutes * MIN)
      expect(spreadPosts()).toEqual([7, 8])
    },
  )

  it('replaces the cache after 30 minutes while logged out, without posting', async () => {
    bindSpread(7, false)
    vi.setSystemTime(T0 + 31 * MIN)
    bindSpread(8, false)
    await flush()
    expect($Cache.get(SPREAD_CACHE_KEY)).toBe(8)
    expect(demo.calls).toEqual([])
  })

  it.each([[''], [null], [undefined], [0], ['0']])(
    'an empty inviter %j changes nothing and sends nothing',
    async (id) => {
      logIn()
      // The cached inviter is made an hour old, so a real id would replace it; that 5 survives is
      // therefore due to the empty id and not to the 30 minutes.
      setStorageSync(SPREAD_TIME_KEY, T0 - 60 * MIN)
      $Cache.set(SPREAD_CACHE_KEY, 5)
      bindSpread(id, true)
      await flush()
      expect($Cache.get(SPREAD_CACHE_KEY)).toBe(5)
      expect(getStorageSync(SPREAD_TIME_KEY)).toBe(T0 - 60 * MIN)
      expect(demo.calls).toEqual([])
    },
  )

  it('shows nothing and throws nothing when the server refuses', async () => {
    logIn()
    bindSpread(SEED_USERS.plain.uid, true) // binding oneself is refused
    await flush()
    // The post did go out; its rejection is swallowed in `postInviter`, or it would surface here
    // as an unhandled rejection.
    expect(spreadPosts()).toEqual([SEED_USERS.plain.uid])
  })
})

describe('bindCachedSpread', () => {
  it('posts the inviter a visitor was given, once logged in', async () => {
    // Logged out, the inviter is only cached; the post expected below comes from
    // `bindCachedSpread` after the login.
    bindSpread(3, false)
    logIn()
    bindCachedSpread()
    await flush()
    expect(spreadPosts()).toEqual([3])
    expect(demo.ctx.db.users.get(SEED_USERS.plain.uid)?.spread_uid).toBe(3)
  })

  it('sends nothing without a cached inviter', async () => {
    logIn()
    bindCachedSpread()
    await flush()
    expect(demo.calls).toEqual([])
  })
})
