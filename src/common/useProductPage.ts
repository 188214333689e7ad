// What every product page does besides buying: the cart badge, the favourite star and the
// merchant's service phone.
import { ref, type ShallowRef } from 'vue'
import { useTimers } from '@/platform/page'
import { showToast } from '@/platform/notice'
import { makePhoneCall } from '@/platform/system'
import { errorText } from '@/requests/request'
import { collectAdd, collectDel } from '@/requests/product'
import { getCartCounts } from '@/requests/order'
import type { ProductDetail } from '@/requests/product'
import { useAppStore } from '@/state'
import { toLogin } from '@/common/login'
import { useBusy } from '@/common/teamUp'

const CART_BOUNCE_MS = 500

/** The cart icon's count; `bounce` makes the icon jump after an addition. */
export function useCartBadge() {
  const store = useAppStore()
  const timers = useTimers()
  const CartCount = ref(0)
  const animated = ref(false)

  async function getCartCount(bounce: boolean) {
    if (!store.isLogin) return
    try {
      const res = await getCartCounts()
      const count = Array.isArray(res.data) ? Number(res.data[0]?.count) : NaN
      CartCount.value = Number.isFinite(count) ? count : 0
      if (bounce) {
        animated.value = true
        timers.setTimeout(() => (animated.value = false), CART_BOUNCE_MS)
      }
    } catch {
      // the badge keeps its count
    }
  }

  return { CartCount, animated, getCartCount }
}

/** Favourites or unfavourites the product held in `storeInfo`, flipping its `isRelation`. */
export function useFavourite(storeInfo: ShallowRef<ProductDetail | null>) {
  const store = useAppStore()
  const collecting = useBusy()

  function setCollect() {
    if (!store.isLogin) {
      toLogin()
      return
    }
    const p = storeInfo.value
    if (!p) return
    return collecting.run(async () => {
      const on = !!p.isRelation
      try {
        const fn = on ? collectDel : collectAdd
        await fn({ type: 5, type_id: p.product_id })
        storeInfo.value = { ...p, isRelation: !on }
      } catch (e) {
        showToast({ title: errorText(e), icon: 'none' })
      }
    })
  }

  return { setCollect }
}

/** Calls the merchant's service phone when it offers one. */
export function callMerchant(m: Record<string, unknown> | null) {
  const phone = m?.service_phone
  if (m && Number(m.services_type) === 1 && typeof phone === 'string' && phone.trim()) {
    makePhoneCall(phone)
    return
  }
  showToast({ title: '商家暂未提供客服电话', icon: 'none' })
}
