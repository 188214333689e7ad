// What the favourites list draws of a product and how it loads: eight a page, and a removal
// followed by loading again from the first page, so that the server's pages (which shift by
// one entry once an entry is gone) never make the next page skip an entry.
import type { PagedList } from '@/common/usePagedList'
import type { FavouriteProduct } from '@/requests/product'

export const FAVOURITES_PAGE_SIZE = 8

const TYPE_LABELS: Record<number, string> = { 0: '', 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团', 5: '组队' }

/** The label before a product's name; an unknown kind gets an empty one. */
export function productTypeLabel(type: unknown): { shown: boolean; text: string } {
  const n = Number(type ?? 0)
  if (n === 0) return { shown: false, text: '' }
  return { shown: true, text: TYPE_LABELS[n] ?? '' }
}

/**
 * Removes a favourite on the server and then loads the list again; resolves with the server's
 * message, or rejects with its refusal (the row then stays).
 */
export async function removeFavourite(
  list: Pick<PagedList<FavouriteProduct>, 'reload'>,
  entry: FavouriteProduct,
  remove: (q: { type: number; type_id: FavouriteProduct['type_id'] }) => Promise<unknown>,
): Promise<void> {
  await remove({ type: entry.type, type_id: entry.type_id })
  await list.reload({ keep: true })
}
