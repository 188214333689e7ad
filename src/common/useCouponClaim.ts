// The coupon window of the product page and the cart: the screen owns the list, the window
// reports a tap, and a claim marks the coupon as held once the server took it.
import { reactive } from 'vue'
import { showToast } from '@/platform/notice'
import { errorText } from '@/requests/request'
import { receiveCoupon, type ProductCoupon } from '@/requests/product'
import { useAppStore } from '@/state'
import { toLogin } from './login'

export function useCouponClaim() {
  const store = useAppStore()
  const coupon = reactive({ coupon: false, list: [] as ProductCoupon[] })
  const claiming = new Set<number>()

  function open(list?: ProductCoupon[]) {
    if (list) coupon.list = list
    coupon.coupon = true
  }

  function close() {
    coupon.coupon = false
  }

  async function claim(index: number, c: { coupon_id?: unknown }) {
    if (!store.isLogin) {
      toLogin()
      return
    }
    const id = Number(c.coupon_id)
    const entry = coupon.list[index]
    if (!entry || entry.coupon_id !== id || entry.issue || claiming.has(id)) return
    claiming.add(id)
    try {
      const res = await receiveCoupon(id)
      coupon.list = coupon.list.map((x) => (x.coupon_id === id ? { ...x, issue: true } : x))
      showToast({ title: res.message || '领取成功', icon: 'none' })
    } catch (e) {
      showToast({ title: errorText(e), icon: 'none' })
    } finally {
      claiming.delete(id)
    }
  }

  return { coupon, open, close, claim }
}
