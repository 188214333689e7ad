/*
 * Checks the paged list against two fake servers, one whose answers are released by hand and one
 * that pages over a shrinking set of ids. Each list case builds its own fake, starts a reload or
 * loadMore, settles the request and awaits the returned promise before reading the list's refs,
 * since the refs change only after the answer has been handled. Releasing answers out of order
 * shows which request wins; removing ids between pages shows whether entries are lost or repeated.
 * The toast mock is the one thing the cases share. The last group tests the reader that takes a
 * list out of an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { listOf, usePagedList } from './usePagedList'
import { showToast } from '@/platform/notice'
import { MSG_MALFORMED } from '@/requests/request'

// Vitest hoists this above the imports, so the list code under test gets the mock too and a
// failure can be asserted without a real toast.
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

/**
 * One request as it went out, together with the handles that settle it. `resolve` takes unknown,
 * so a case can answer with whatever it likes.
 */
interface Call {
  page: number
  limit: number
  filter: string
  resolve: (rows: unknown) => void
  reject: (e: unknown) => void
}

/** A fetch whose answers the test releases one by one, in any order. */
function controlledFetch(filter: () => string = () => '') {
  // Filled in request order: calls[0] is the first request, whichever is answered first.
  const calls: Call[] = []
  const fetch = vi.fn(
    (page: number, limit: number) =>
      new Promise<string[]>((resolve, reject) => {
        // `filter()` is read at the moment of the request, so a later change of the variable does
        // not alter what an earlier call recorded.
        calls.push({ page, limit, filter: filter(), resolve: resolve as Call['resolve'], reject })
      }),
  )
  return { fetch, calls }
}

/**
 * Numbered labels that show order and origin: rows('a', 2, 4) gives a4 and a5, which continues
 * rows('a', 3).
 */
const rows = (tag: string, n: number, from = 1) => Array.from({ length: n }, (_, i) => `${tag}${from + i}`)

// Calls would otherwise add up across cases and break the ones that expect no toast. mockClear
// forgets the calls only.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('usePagedList paging', () => {
  it('appends page by page and stops after a short page', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch, limit: 3 })
    const first = l.reload()
    expect(l.loading.value).toBe(true)
    calls[0].resolve(rows('a', 3))
    await first
    expect(l.loading.value).toBe(false)
    expect(l.list.value).toEqual(['a1', 'a2', 'a3'])
    expect(l.finished.value).toBe(false)

    const second = l.loadMore()
    expect(calls[1]).toMatchObject({ page: 2, limit: 3 })
    // Two rows against a limit of 3 make a short page, which is what sets `finished`.
    calls[1].resolve(rows('a', 2, 4))
    await second
    expect(l.list.value).toEqual(['a1', 'a2', 'a3', 'a4', 'a5'])
    expect(l.page.value).toBe(2)
    expect(l.finished.value).toBe(true)

    // Once finished, loadMore resolves without a request, so the count stays at 2.
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('keeps each arrived page as it was, and starts the pages over on a reload', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch, limit: 2 })
    const first = l.reload()
    calls[0].resolve(rows('a', 2))
    await first
    const pageOne = l.pages.value[0]
    const more = l.loadMore()
    calls[1].resolve(rows('a', 2, 3))
    await more
    expect(l.pages.value).toEqual([
      ['a1', 'a2'],
      ['a3', 'a4'],
    ])
    // the earlier page is the very array it was: a list drawn page by page skips it
    expect(l.pages.value[0]).toBe(pageOne)
    expect(l.list.value).toEqual(['a1', 'a2', 'a3', 'a4'])

    const again = l.reload()
    // A plain reload empties the pages at once, before its answer is in.
    expect(l.pages.value).toEqual([])
    calls[2].resolve(rows('b', 1))
    await again
    expect(l.pages.value).toEqual([['b1']])
  })

  it('stops at an empty page after a full one and adds nothing', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch, limit: 2 })
    const p1 = l.reload()
    calls[0].resolve(rows('a', 2))
    await p1
    const p2 = l.loadMore()
    // With a limit of 2 the full first page cannot tell that it was the last, so one more request
    // is needed to learn it. `empty` stays false because entries are on screen.
    calls[1].resolve([])
    await p2
    expect(l.list.value).toEqual(['a1', 'a2'])
    expect(l.finished.value).toBe(true)
    expect(l.empty.value).toBe(false)
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('is empty only once page 1 has answered with nothing', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch })
    const p = l.reload()
    // No entries yet, but also no answer: `empty` must not be true here, or a screen would claim
    // there is nothing while still loading.
    expect(l.empty.value).toBe(false)
    calls[0].resolve([])
    await p
    expect(l.empty.value).toBe(true)
    expect(l.finished.value).toBe(true)
  })

  it('loadMore on a list never loaded requests page 1', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch })
    const p = l.loadMore()
    expect(calls[0].page).toBe(1)
    calls[0].resolve(rows('a', 10))
    await p
    expect(l.list.value).toHaveLength(10)
  })

  it('a second bottom while a page is under way does not request or append it twice', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch, limit: 2 })
    const p1 = l.reload()
    calls[0].resolve(rows('a', 2))
    await p1
    const a = l.loadMore()
    // Called before the first loadMore has settled. It must still return a promise that settles,
    // as both are awaited below.
    const b = l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    calls[1].resolve(rows('a', 2, 3))
    await Promise.all([a, b])
    expect(l.list.value).toEqual(['a1', 'a2', 'a3', 'a4'])
  })
})

describe('usePagedList stale answers', () => {
  it('drops page 1 of the old filter when it arrives after the new one', async () => {
    let filter = 'four'
    const { fetch, calls } = controlledFetch(() => filter)
    const l = usePagedList({ fetch })
    const old = l.reload()
    filter = 'five'
    const fresh = l.reload()
    expect(calls.map((c) => c.filter)).toEqual(['four', 'five'])
    // The newer request is answered first and the older one last, the order in which a list
    // without a staleness check would end up showing the old filter.
    calls[1].resolve(rows('five', 3))
    await fresh
    calls[0].resolve(rows('four', 10))
    await old
    expect(l.list.value).toEqual(['five1', 'five2', 'five3'])
    expect(l.finished.value).toBe(true)
    expect(l.loading.value).toBe(false)
  })

  it('drops a page of the old filter that was under way when the filter changed', async () => {
    let filter = 'four'
    const { fetch, calls } = controlledFetch(() => filter)
    const l = usePagedList({ fetch, limit: 2 })
    const p1 = l.reload()
    calls[0].resolve(rows('four', 2))
    await p1
    const oldPage2 = l.loadMore()
    filter = 'five'
    const fresh = l.reload()
    // the filter change empties the list at once: nothing of the old filter stays on screen
    expect(l.list.value).toEqual([])
    expect(l.loading.value).toBe(true)
    calls[1].resolve(rows('four', 2, 3))
    await oldPage2
    expect(l.list.value).toEqual([])
    // The overtaken answer must not clear `loading` either, since page 1 of the new filter is
    // still under way.
    expect(l.loading.value).toBe(true)
    calls[2].resolve(rows('five', 2))
    await fresh
    expect(l.list.value).toEqual(['five1', 'five2'])
    // the next bottom asks page 2 of the new filter
    void l.loadMore()
    expect(calls[3]).toMatchObject({ page: 2, filter: 'five' })
  })

  it('a failure of a superseded request shows no toast', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch })
    const old = l.reload()
    const fresh = l.reload()
    // Rejecting the older request must not make its reload promise reject: `await old` would throw
    // and fail the case.
    calls[0].reject('旧请求失败')
    await old
    calls[1].resolve(rows('a', 1))
    await fresh
    expect(showToast).not.toHaveBeenCalled()
    expect(l.list.value).toEqual(['a1'])
  })

  it('ignores answers that arrive after its owner is gone', async () => {
    const { fetch, calls } = controlledFetch()
    // The scope plays the part of the component that owns the list; stopping it is what unmounting
    // would do.
    const scope = effectScope()
    const l = scope.run(() => usePagedList({ fetch }))!
    const p = l.reload()
    scope.stop()
    calls[0].resolve(rows('a', 3))
    await p
    expect(l.list.value).toEqual([])
    // A list whose owner is gone sends nothing more, so the count stays at the one request made
    // before the stop.
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('usePagedList failures', () => {
  it('a failed page shows the text, keeps the list and retries the same page next time', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch, limit: 2 })
    const p1 = l.reload()
    calls[0].resolve(rows('a', 2))
    await p1
    const p2 = l.loadMore()
    calls[1].reject('网络连接失败，请检查网络')
    await p2
    expect(showToast).toHaveBeenCalledWith('网络连接失败，请检查网络')
    expect(l.list.value).toEqual(['a1', 'a2'])
    // the entries stay on screen: no failure state over them
    expect([l.waiting.value, l.error.value]).toEqual([false, '网络连接失败，请检查网络'])
    // `page` counts pages that arrived, not pages asked for. It stays at 1 after page 2 fails, so
    // the next loadMore asks for 2 again instead of skipping to 3.
    expect(l.page.value).toBe(1)
    expect(l.loading.value).toBe(false)
    expect(l.finished.value).toBe(false)
    const p3 = l.loadMore()
    expect(calls[2].page).toBe(2)
    calls[2].resolve(rows('a', 1, 3))
    await p3
    expect(l.list.value).toEqual(['a1', 'a2', 'a3'])
  })

  it.each([
    ['a thrown Error', new Error('服务器开小差'), '服务器开小差'],
    ['an answer that is not a list', 'not-a-list', MSG_MALFORMED],
  ])('turns %s into a toast', async (_name, outcome, text) => {
    const fetch = vi.fn(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome as unknown as string[]),
    )
    const l = usePagedList({ fetch })
    await l.reload()
    expect(showToast).toHaveBeenCalledWith(text)
    expect(l.list.value).toEqual([])
    // No entries because of a failure is not the same as an empty answer, so the empty state must
    // stay off.
    expect(l.empty.value).toBe(false)
  })

  it('hands the text to onError instead of the toast', async () => {
    const onError = vi.fn()
    const l = usePagedList({ fetch: () => Promise.reject('请先登录'), onError })
    await l.reload()
    expect(onError).toHaveBeenCalledWith('请先登录')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refresh with keep shows the old entries until page 1 answers, and keeps them on failure', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch, limit: 2 })
    const p1 = l.reload()
    calls[0].resolve(rows('a', 2))
    await p1
    const r1 = l.reload({ keep: true })
    expect(l.list.value).toEqual(['a1', 'a2'])
    calls[1].reject('请求超时，请稍后重试')
    await r1
    expect(l.list.value).toEqual(['a1', 'a2'])
    // The second refresh succeeds: b1 replaces a1 and a2 rather than joining them, and one row
    // against a limit of 2 ends the list.
    const r2 = l.reload({ keep: true })
    calls[2].resolve(['b1'])
    await r2
    expect(l.list.value).toEqual(['b1'])
    expect(l.page.value).toBe(1)
    expect(l.finished.value).toBe(true)
  })
})

describe('usePagedList waiting and failure state', () => {
  it('waits while page 1 is under way, keeps the failure text, and clears both once it answers', async () => {
    const { fetch, calls } = controlledFetch()
    const l = usePagedList({ fetch, limit: 2 })
    const first = l.reload()
    expect([l.waiting.value, l.error.value]).toEqual([true, ''])
    calls[0].reject('请求超时，请稍后重试')
    await first
    // With nothing to show, `waiting` stays true after the failure and the error text tells the
    // two states apart; a later page's failure leaves `waiting` false.
    expect([l.waiting.value, l.error.value, l.empty.value]).toEqual([true, '请求超时，请稍后重试', false])
    const retry = l.reload()
    expect([l.waiting.value, l.error.value]).toEqual([true, ''])
    calls[1].resolve(rows('a', 2))
    await retry
    expect([l.waiting.value, l.error.value]).toEqual([false, ''])
  })
})

/** A server holding entries 1..n in order, paged by page and limit, from which entries can go. */
function shrinkingServer(n: number) {
  let ids = Array.from({ length: n }, (_, i) => i + 1)
  // Pages are cut from the ids as they stand at the call, so a removal shifts all later entries
  // forward. A page past the end is an empty array.
  return {
    fetch: vi.fn(async (page: number, limit: number) => ids.slice((page - 1) * limit, page * limit)),
    remove: (gone: number[]) => (ids = ids.filter((id) => !gone.includes(id))),
    // A getter, because `remove` replaces the array: a plain property would keep returning the
    // first one.
    get ids() {
      return ids
    },
  }
}

describe('usePagedList entries dropped after a removal', () => {
  // entries, limit, pages loaded before the removal, entries removed
  it.each<[number, number, number, number[]]>([
    [20, 8, 1, [3]],
    [20, 8, 2, [9]],
    [11, 8, 2, [2]],
    [30, 8, 2, [1, 2, 3]],
    [30, 8, 2, [1, 5, 9, 10, 11, 12, 13, 14, 15, 16]],
    [30, 4, 3, [1, 2, 3, 4, 5]],
    [16, 8, 1, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])(
    '%i entries by %i, %i pages shown, %j removed: the rest stay and each later one comes once',
    async (n, limit, loaded, gone) => {
      // Why a plain "next page" fails: with 20 entries by 8 and id 3 removed after page 1, the
      // server's page 2 starts at 10 and 9 is never seen. With 16 by 8 and the first eight
      // removed, page 2 is empty although 9 to 16 are still there.
      const server = shrinkingServer(n)
      const scope = effectScope()
      const list = scope.run(() => usePagedList({ fetch: server.fetch, limit }))!
      // The first loadMore on a new list asks for page 1, so `loaded` calls bring exactly that
      // many pages.
      for (let i = 0; i < loaded; i++) await list.loadMore()
      const before = list.list.value.slice()
      server.remove(gone)
      list.drop((id) => gone.includes(id))
      expect(list.list.value).toEqual(before.filter((id) => !gone.includes(id)))
      expect(list.pages.value.flat()).toEqual(list.list.value)
      // The bound of n rounds makes a list that never finishes fail the assertions below instead
      // of looping forever.
      for (let i = 0; i < n && !list.finished.value; i++) await list.loadMore()
      expect(list.list.value).toEqual(server.ids)
      expect(list.finished.value).toBe(true)
      scope.stop()
    },
  )

  it('asks again a page that was under way during the removal', async () => {
    const server = shrinkingServer(20)
    const scope = effectScope()
    const list = scope.run(() => usePagedList({ fetch: server.fetch, limit: 8 }))!
    await list.loadMore()
    let release: () => void = () => {}
    // Holds back the next request only; later ones reach the server again. For page 2 by 8 it
    // answers 10 to 17, the page as it is once id 1 is gone, so appending it after 2 to 8 would
    // lose 9.
    server.fetch.mockImplementationOnce(
      (page, limit) =>
        new Promise(
          (r) => (release = () => r(Array.from({ length: limit }, (_, i) => (page - 1) * limit + i + 2))),
        ),
    )
    const late = list.loadMore()
    server.remove([1])
    list.drop((id) => id === 1)
    // Dropping entries gives up the page under way, so `loading` is false before that page has
    // answered.
    expect(list.loading.value).toBe(false)
    release()
    await late
    expect(list.list.value).toEqual([2, 3, 4, 5, 6, 7, 8])
    for (let i = 0; i < 5 && !list.finished.value; i++) await list.loadMore()
    expect(list.list.value).toEqual(server.ids)
    scope.stop()
  })

  it('a list emptied by removals is not empty while the server has more', async () => {
    const server = shrinkingServer(9)
    const scope = effectScope()
    const list = scope.run(() => usePagedList({ fetch: server.fetch, limit: 8 }))!
    await list.loadMore()
    server.remove([1, 2, 3, 4, 5, 6, 7, 8])
    list.drop(() => true)
    // All eight loaded entries are gone, but the full first page did not end the list and id 9 is
    // still to come.
    expect(list.empty.value).toBe(false)
    await list.loadMore()
    expect(list.list.value).toEqual([9])
    server.remove([9])
    list.drop(() => true)
    // Page [9] was short and so ended the list; with its one entry dropped as well, nothing is
    // left to load and the list counts as empty.
    expect(list.empty.value).toBe(true)
    scope.stop()
  })
})

describe('listOf', () => {
  it.each([
    ['data.list', { data: { list: [1, 2], count: 2 } }, [1, 2]],
    ['a bare array', { data: [3] }, [3]],
    ['an empty list', { data: { list: [] } }, []],
  ])('reads %s', (_name, res, expected) => {
    expect(listOf(res)).toEqual(expected)
  })

  it.each([
    ['no data', { data: null }],
    ['a list that is not an array', { data: { list: 'x' } }],
    ['a record without list', { data: { count: 0 } }],
  ])('rejects %s as malformed', (_name, res) => {
    // Stays undefined if nothing is thrown, which fails the check below. toBe compares the thrown
    // value itself: the bare message text, not an Error around it.
    let thrown: unknown
    try {
      listOf(res)
    } catch (e) {
      thrown = e
    }
    expect(thrown).toBe(MSG_MALFORMED)
  })
})
