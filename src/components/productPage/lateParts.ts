// The parts of a product page that come after its main picture: the sheets a tap opens, the share
// widgets, the failure state and the sections further down. Defined once for every product page;
// a page names those it draws, and their code is fetched once its main picture is shown.
import type { Component } from 'vue'
import { afterMainPicture } from '@/common/useMainPicture'

export const LATE_PART_CODE = {
  PasswordPopup: () => import('@/components/passwordPopup/index.vue'),
  LoadState: () => import('@/components/loadState/index.vue'),
  ProductWindow: () => import('@/components/productWindow/index.vue'),
  ShareRedPackets: () => import('@/components/shareRedPackets/index.vue'),
  CouponListWindow: () => import('@/components/couponListWindow/index.vue'),
  ProductSharePopups: () => import('./ProductSharePopups.vue'),
  ShopCard: () => import('./ShopCard.vue'),
  ProductReviews: () => import('./ProductReviews.vue'),
  ProductDescription: () => import('./ProductDescription.vue'),
}
type LatePartName = keyof typeof LATE_PART_CODE
type LatePart<K extends LatePartName> = Awaited<ReturnType<(typeof LATE_PART_CODE)[K]>>['default']

type LateParts = { readonly [K in LatePartName]: LatePart<K> }

/**
 * The late parts, to be destructured in setup: each part taken from it is drawn once its code has
 * come, and that code is fetched once the main picture is shown (the parts not taken, never).
 */
export function lateParts(): LateParts {
  const taken = new Map<string, unknown>()
  return new Proxy({} as LateParts, {
    get(_, name) {
      if (typeof name !== 'string' || !(name in LATE_PART_CODE)) return undefined
      if (!taken.has(name)) {
        const load = LATE_PART_CODE[name as LatePartName] as () => Promise<{ default: Component }>
        taken.set(name, afterMainPicture(load))
      }
      return taken.get(name)
    },
  })
}
