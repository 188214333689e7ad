/*
 * Runs `spread` and the functions that keep its inviter against a stubbed `fetch` and a clock
 * frozen at `T0`. Each request lands in `sent`, so a test can compare what was posted with what
 * the phone kept. The cases move the clock between two calls to show that the 30 minute window
 * governs only the stored id and time, while the post goes out regardless. The `keepInviter` block
 * calls the storage step directly and posts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepInviter, keptInviter, SPREAD_CACHE_KEY, SPREAD_TIME_KEY } from './spread'
import { $Cache } from './cache'
import { spread } from '@/requests/userFrame'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/state'

const MIN = 60_000
const T0 = Date.UTC(2026, 0, 10, 8, 0, 0)

let sent: Array<{ url: string; headers: Record<string, string>; body: unknown }> = []

beforeEach(() => {
  sent = []
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) })
      return new Response(JSON.stringify({ status: 200, message: 'ok', data: null }))
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('spread: keeps the inviter for 30 minutes, posts every time', () => {
  // The boundary is inclusive: at 30 minutes the gap equals `SPREAD_KEEP_MS` (1,800,000 ms) and
  // 'first' stays; at 31 it is 1,860,000, so 'second' replaces it and the stored time moves too.
  it.each([
    // minutes since the kept inviter, logged in, inviter kept afterwards, time kept afterwards
    [29, true, 'first', T0],
    [30, true, 'first', T0],
    [31, true, 'second', T0 + 31 * MIN],
    [29, false, 'first', T0],
    [30, false, 'first', T0],
    [31, false, 'second', T0 + 31 * MIN],
  ])('%i minutes later, logged in %s: keeps %s', async (minutes, loggedIn, kept, time) => {
    if (loggedIn) useAppStore().LOGIN({ token: 'tok', time: null })
    await spread('first')
    vi.setSystemTime(T0 + minutes * MIN)
    await spread('second')

    expect($Cache.get(SPREAD_CACHE_KEY)).toBe(kept)
    expect(getStorageSync(SPREAD_TIME_KEY)).toBe(time)
    // the server binding goes out on every call, within the 30 minutes too
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      ['/api/user/spread', { spread_spid: 'first' }],
      ['/api/user/spread', { spread_spid: 'second' }],
    ])
    for (const s of sent) expect(s.headers['X-Token']).toBe(loggedIn ? 'tok' : undefined)
  })

  it('keeps the first inviter of a phone at once', async () => {
    await spread(7)
    expect(keptInviter()).toBe(7)
    expect(getStorageSync(SPREAD_TIME_KEY)).toBe(T0)
  })

  // Sixty minutes is past the window, so only the check for an empty id can be what keeps 'first'
  // here.
  it('an empty inviter changes nothing kept, and is still posted as given', async () => {
    await spread('first')
    vi.setSystemTime(T0 + 60 * MIN)
    await spread('')
    expect(keptInviter()).toBe('first')
    expect(getStorageSync(SPREAD_TIME_KEY)).toBe(T0)
    expect(sent[1].body).toEqual({ spread_spid: '' })
  })
})

describe('keepInviter', () => {
  // The text becomes NaN and the future time fails `since <= now`; neither may block a new
  // inviter, and keeping one overwrites the bad time with `T0`.
  it.each([
    ['a broken time', 'not a time'],
    ['a time in the future', T0 + 5 * MIN],
  ])('treats %s as no time', (_label, stored) => {
    setStorageSync(SPREAD_TIME_KEY, stored)
    $Cache.set(SPREAD_CACHE_KEY, 'old')
    expect(keepInviter('new')).toBe(true)
    expect(keptInviter()).toBe('new')
    expect(getStorageSync(SPREAD_TIME_KEY)).toBe(T0)
  })

  it.each([[null], [undefined], [''], ['  ']])('ignores the empty inviter %j', (id) => {
    expect(keepInviter(id)).toBe(false)
    expect(keptInviter()).toBeUndefined()
    expect(getStorageSync(SPREAD_TIME_KEY)).toBeUndefined()
  })
})
