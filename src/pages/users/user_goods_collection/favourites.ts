// What the favourites list draws of a product and how it loads: eight a page; a removed entry
// leaves the list at its place, and the pages after it, which shift on the server, are asked so
// that the next page skips none.
import type { PagedList } from '@/common/usePagedList'
import type { FavouriteProduct } from '@/requests/product'

export const FAVOURITES_PAGE_SIZE = 8
/** How long "取消收藏成功" shows; the row goes once it has. */
export const REMOVED_TOAST_MS = 1500

const TYPE_LABELS: Record<number, string> = { 0: '', 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团', 5: '组队' }

/** The label before a product's name; an unknown kind gets an empty one. */
export function productTypeLabel(type: unknown): { shown: boolean; text: string } {
  const n = Number(type ?? 0)
  if (n === 0) return { shown: false, text: '' }
  return { shown: true, text: TYPE_LABELS[n] ?? '' }
}

const sameFavourite = (a: FavouriteProduct) => (b: FavouriteProduct) =>
  String(a.type) === String(b.type) && String(a.type_id) === String(b.type_id)

/**
 * Removes a favourite on the server and then takes it out of the list, every other row kept;
 * rejects with the server's refusal (the row then stays).
 */
export async function removeFavourite(
  list: Pick<PagedList<FavouriteProduct>, 'drop'>,
  entry: FavouriteProduct,
  remove: (q: { type: number; type_id: FavouriteProduct['type_id'] }) => Promise<unknown>,
): Promise<void> {
  await remove({ type: entry.type, type_id: entry.type_id })
  list.drop(sameFavourite(entry))
}
