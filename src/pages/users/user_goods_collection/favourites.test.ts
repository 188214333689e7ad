/*
 * Runs the real paged list and removeFavourite against a small in-memory server, to show that a
 * removal loses no row and repeats none. The server cuts its pages from the ids it still holds, so
 * a removal shifts the later entries forward between two loads. The label cases at the end are
 * plain input and output.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import type { FavouriteProduct } from '@/requests/product'
import { FAVOURITES_PAGE_SIZE, productTypeLabel, removeFavourite } from './favourites'

/** A server holding favourites 1..n, paged by page and limit like the real one. */
function server(n: number) {
  // Reassigned by remove, so every later fetch pages over the shortened list.
  let ids = Array.from({ length: n }, (_, i) => i + 1)
  return {
    fetch: async (page: number, limit: number): Promise<FavouriteProduct[]> =>
      ids.slice((page - 1) * limit, page * limit).map((id) => ({ type: 5, type_id: id })),
    remove: async (q: { type: number; type_id: FavouriteProduct['type_id'] }) => {
      ids = ids.filter((id) => id !== q.type_id)
    },
  }
}

const idsOf = (rows: readonly FavouriteProduct[]) => rows.map((r) => r.type_id)

describe('the favourites after a removal', () => {
  it('keeps the other rows and pages on without skipping the entry that moved up a page', async () => {
    const s = server(20)
    // The composable is run in an effect scope because no component owns it here; stopping the
    // scope at the end disposes of its effects.
    const scope = effectScope()
    const list = scope.run(() => usePagedList({ fetch: s.fetch, limit: FAVOURITES_PAGE_SIZE }))!
    await list.loadMore()
    expect(idsOf(list.list.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])

    await list.loadMore()
    expect(list.list.value).toHaveLength(16)
    await removeFavourite(list, list.list.value[2], s.remove)
    // Entry 3 is gone and 4 to 16 follow, 13 rows, without a reload.
    expect(idsOf(list.list.value)).toEqual([1, 2, ...Array.from({ length: 13 }, (_, i) => i + 4)])

    // Without 3 the server's page 1 is 1, 2, 4 to 9 and page 2 is 10 to 17. Going straight on to
    // page 3 would miss 17, so two loads are needed to reach the end.
    await list.loadMore()
    await list.loadMore()
    // 17 moved up to page 2 on the server, 18 to 20 make page 3: every one is there, once
    expect(idsOf(list.list.value)).toEqual([1, 2, ...Array.from({ length: 17 }, (_, i) => i + 4)])
    // The last page holds three rows, fewer than the limit of 8, and that ends the list.
    expect(list.finished.value).toBe(true)
    scope.stop()
  })

  it('keeps the row when the server refuses the removal', async () => {
    const s = server(3)
    const scope = effectScope()
    const list = scope.run(() => usePagedList({ fetch: s.fetch, limit: FAVOURITES_PAGE_SIZE }))!
    await list.loadMore()
    // The removal rejects before the list is touched, and the server's message reaches the caller
    // unchanged.
    await expect(removeFavourite(list, list.list.value[0], () => Promise.reject('收藏不存在'))).rejects.toBe(
      '收藏不存在',
    )
    expect(idsOf(list.list.value)).toEqual([1, 2, 3])
    scope.stop()
  })

  it('ends the list on a short page and empties it when the last one goes', async () => {
    const s = server(1)
    const scope = effectScope()
    const list = scope.run(() => usePagedList({ fetch: s.fetch, limit: FAVOURITES_PAGE_SIZE }))!
    await list.loadMore()
    expect(list.finished.value).toBe(true)
    await removeFavourite(list, list.list.value[0], s.remove)
    expect(list.list.value).toEqual([])
    expect(list.empty.value).toBe(true)
    scope.stop()
  })
})

describe('the kind label of a favourite', () => {
  it.each([
    [0, false, ''],
    [undefined, false, ''],
    [1, true, '秒杀'],
    [2, true, '预售'],
    [3, true, '助力'],
    [4, true, '拼团'],
    [5, true, '组队'],
    [6, true, ''],
  ])('product_type %j', (type, shown, text) => {
    // A missing type counts as 0 and shows nothing, while the unknown 6 is still shown, with an
    // empty text.
    expect(productTypeLabel(type)).toEqual({ shown, text })
  })
})
