// What every product page does besides buying: the cart badge, the favourite star and the
// merchant's service phone.
import { computed, reactive, ref, type ShallowRef } from 'vue'
import { useTimers } from '@/platform/page'
import { showToast } from '@/platform/notice'
import { makePhoneCall } from '@/platform/system'
import { errorText } from '@/requests/request'
import { collectAdd, collectDel, PRODUCT_FAVOURITE_TYPE } from '@/requests/product'
import type { UserInfo } from '@/requests/types'
import type { ProductDetail } from '@/requests/product'
import { useAppStore } from '@/state'
import { toLogin } from '@/common/login'
import { useBusy } from '@/common/useBusy'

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
      // asked once the page is drawn: its request code comes with the first ask
      const { getCartCounts } = await import('@/requests/order')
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
        await fn({ type: PRODUCT_FAVOURITE_TYPE, type_id: p.product_id })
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

/**
 * The viewer and the captain's share red packet: `level` is the captain rank; the packet opens
 * its box while the viewer loads. `onUser` sees the user record once it arrived.
 */
export function useSharePacket(onUser?: (user: Partial<UserInfo>) => void) {
  const sharePacket = reactive({
    isState: true,
    priceName: '',
    max: '' as string | number,
    min: '' as string | number,
  })
  const showAnimate = ref(true)
  const this_userinfo = ref<Partial<UserInfo>>({})
  const level = computed(() => Number(this_userinfo.value.zelv_team_level) || 0)

  function fillPacket(p: ProductDetail) {
    sharePacket.priceName = String(p.priceName ?? '')
    sharePacket.max = (p.max_extension as string | number | undefined) ?? ''
    sharePacket.min = (p.min_extension as string | number | undefined) ?? ''
  }

  async function getUser() {
    sharePacket.isState = false
    try {
      const { getUserInfo } = await import('@/requests/user')
      const res = await getUserInfo()
      this_userinfo.value = res.data ?? {}
    } catch (e) {
      // the captain's parts stay hidden; a broken answer is no word on the user's phone
      showToast({ title: errorText(e), icon: 'none' })
      return
    }
    onUser?.(this_userinfo.value)
  }

  const onCloseChange = () => (sharePacket.isState = true)
  const onBoxStatus = (running: boolean) => (showAnimate.value = running)
  /** What a page binds to its share red packet for `product`: the packet, its animation, the
   * product's commission span, and the packet's own close and animation events. */
  function packetBindings(product: object | null | undefined) {
    const span = (product ?? {}) as { commission_max?: string | number; commission_min?: string | number }
    return {
      sharePacket,
      showAnimate: showAnimate.value,
      rednum: span.commission_max,
      rednums: span.commission_min,
      onCloseChange,
      onBoxStatus,
    }
  }

  return { sharePacket, showAnimate, this_userinfo, level, fillPacket, getUser, packetBindings }
}
