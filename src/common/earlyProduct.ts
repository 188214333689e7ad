// When the app opens on a product page, its product is asked for as the app starts, while the
// page's code is still on its way, and the first picture of its gallery is fetched as soon as its
// address is known; the page then takes the answer once instead of asking again.
import { getProductDetail } from '@/requests/product'
import { get_teamgoodsDetail } from '@/requests/activity'
import type { Query } from '@/platform/url'
import { preloadPicture } from './preloadPicture'

interface Asks {
  product: typeof getProductDetail
  teamUp: typeof get_teamgoodsDetail
}
export type ProductKind = keyof Asks

let early: { kind: ProductKind; id: string; answer: Promise<unknown> } | undefined

function firstPicture(product: unknown): string | undefined {
  const pictures = (product as { slider_image?: unknown } | null | undefined)?.slider_image
  const first: unknown = Array.isArray(pictures) ? pictures[0] : undefined
  return typeof first === 'string' && first ? first : undefined
}

/** Starts the request of the product of this kind that `query` names; false when it names none. */
export function askProductEarly(kind: ProductKind, query: Query): boolean {
  const id = String(query.id ?? '').trim()
  if (!/^\d+$/.test(id)) return false
  if (kind === 'product') {
    const answer = getProductDetail(id)
    void answer.then(
      (res) => preloadPicture(firstPicture(res.data)),
      () => undefined,
    )
    early = { kind, id, answer }
  } else {
    const answer = get_teamgoodsDetail(id)
    void answer.then(
      (res) => preloadPicture(firstPicture(res.data?.product)),
      () => undefined,
    )
    early = { kind, id, answer }
  }
  // a failure is the page's to tell once it takes the answer, not an unhandled rejection before
  early.answer.catch(() => undefined)
  return true
}

/** The answer asked for at start-up for this product, once; then nothing. */
export function takeEarlyProduct<K extends ProductKind>(
  kind: K,
  id: string,
): ReturnType<Asks[K]> | undefined {
  const taken = early
  early = undefined
  if (!taken || taken.kind !== kind || taken.id !== id) return undefined
  return taken.answer as ReturnType<Asks[K]>
}
