/*
 * Runs the viewing history against the real app store and storage, logging in as user 6 or 7 and
 * recording views with explicit times so that results are exact. `getHistory` both writes and
 * answers the list, while `historyOf` and the raw storage key serve to confirm what was kept. The
 * guest case logs nobody in and expects an empty localStorage, so it depends on starting with a
 * logged-out store and clean storage.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/state'
import { forgetUser } from './account'
import { getHistory, HISTORY_LIMIT, historyKey, historyOf } from './productHistory'

/**
 * `getHistory` records only when the store reports a login and a uid above 0, hence both calls.
 * Calling this again with another uid switches accounts without logging out, so nothing is
 * forgotten on the way.
 */
function logIn(uid: number) {
  const store = useAppStore()
  store.LOGIN({ token: `token-${uid}`, time: null })
  store.SETUID(uid)
}

/**
 * The price is a number on purpose: `goods(1)` has 1.5, which the history must turn into the text
 * '1.5'.
 */
const goods = (n: number) => ({ store_name: `商品${n}`, image: `/p/${n}.png`, price: n + 0.5 })

describe('the viewing history', () => {
  it('keeps what was viewed, the latest first, with its name, picture, price and time', () => {
    logIn(6)
    getHistory('product', 101, goods(1), 1000)
    const list = getHistory('seckill', '111', goods(2), 2000)
    expect(list).toEqual([
      { id: '111', kind: 'seckill', name: '商品2', image: '/p/2.png', price: '2.5', time: 2000 },
      { id: '101', kind: 'product', name: '商品1', image: '/p/1.png', price: '1.5', time: 1000 },
    ])
    expect(historyOf(6)).toEqual(list)
    expect(getStorageSync(historyKey(6))).toEqual(list)
  })

  it('a product viewed again moves to the front once; the same id of another kind is another item', () => {
    logIn(6)
    getHistory('product', 101, goods(1), 1000)
    getHistory('groupBuy', 101, goods(2), 2000)
    getHistory('product', 102, goods(3), 3000)
    // The id is now the text '101', yet it replaces the entry made with the number 101, because
    // ids are compared as text. Four views therefore leave three entries, and the new price
    // replaces the old one.
    const list = getHistory('product', '101', { ...goods(1), price: '9.90' }, 4000)
    expect(list.map((e) => [e.kind, e.id, e.time])).toEqual([
      ['product', '101', 4000],
      ['product', '102', 3000],
      ['groupBuy', '101', 2000],
    ])
    expect(list[0].price).toBe('9.90')
  })

  it(`keeps the latest ${HISTORY_LIMIT} and drops the oldest`, () => {
    logIn(6)
    // With the limit at 50 this makes 55 views; 1 to 5 fall off, so the last entry left is 6.
    for (let n = 1; n <= HISTORY_LIMIT + 5; n++) getHistory('product', n, goods(n), n)
    const list = historyOf(6)
    expect(list).toHaveLength(HISTORY_LIMIT)
    expect(list[0].id).toBe(String(HISTORY_LIMIT + 5))
    expect(list.at(-1)!.id).toBe('6')
  })

  it('each account has its own history', () => {
    logIn(6)
    getHistory('product', 101, goods(1), 1000)
    logIn(7)
    // A shop record without picture or price is still kept; those fields become empty strings.
    getHistory('shop', 2, { store_name: '生鲜馆' }, 2000)
    expect(historyOf(7).map((e) => e.id)).toEqual(['2'])
    logIn(6)
    expect(getHistory('product', 102, goods(2), 3000).map((e) => e.id)).toEqual(['102', '101'])
    expect(historyOf(7).map((e) => e.id)).toEqual(['2'])
  })

  it('keeps nothing for a guest, nor for an item without an id', () => {
    expect(getHistory('product', 101, goods(1))).toEqual([])
    expect(localStorage.length).toBe(0)
    logIn(6)
    // An empty id returns the list before anything is written, so the account's storage key is
    // never created.
    expect(getHistory('product', '', goods(1))).toEqual([])
    expect(getStorageSync(historyKey(6))).toBeUndefined()
  })

  // Undefined marks the row whose broken JSON is put straight into localStorage instead of going
  // through `setStorageSync`.
  it.each([
    ['a text', 'history'],
    ['a record', { id: '101' }],
    ['not JSON', undefined],
  ])('stored history that is %s reads as empty and is written over', (_, stored) => {
    logIn(6)
    if (stored === undefined) localStorage.setItem(historyKey(6), '{not json')
    else setStorageSync(historyKey(6), stored)
    expect(historyOf(6)).toEqual([])
    expect(getHistory('product', 101, goods(1), 1000).map((e) => e.id)).toEqual(['101'])
  })

  it('drops the stored entries that are not whole, keeping the others', () => {
    logIn(6)
    const good = { id: '7', kind: 'assist', name: 'a', image: '', price: '1.00', time: 5 }
    // Each broken object differs from `good` in a single field, so every check is tested by
    // itself; 'koi' is not among the history kinds.
    setStorageSync(historyKey(6), [
      null,
      { ...good, id: '' },
      { ...good, kind: 'koi' },
      { ...good, time: 'yesterday' },
      { ...good, name: 3 },
      good,
    ])
    expect(historyOf(6)).toEqual([good])
  })

  it('logging out forgets the account’s history and no other', () => {
    // User 7 gets his entry first, so that user 6 is the current account when `forgetUser` runs.
    logIn(7)
    getHistory('product', 103, goods(3), 500)
    logIn(6)
    getHistory('product', 101, goods(1), 1000)
    forgetUser()
    expect(getStorageSync(historyKey(6))).toBeUndefined()
    expect(historyOf(7).map((e) => e.id)).toEqual(['103'])
  })
})
