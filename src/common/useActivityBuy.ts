// The buying button of an activity product page: a guest goes to the login, a refused activity
// says why, the first tap opens the SKU window, the next puts the choice in the cart once (a tap
// while it is on its way sends nothing) and opens order confirmation with the new line.
import { showToast } from '@/platform/notice'
import { postCartAdd } from '@/requests/product'
import { errorText, MSG_MALFORMED } from '@/requests/request'
import { useAppStore } from '@/state'
import { activityCartLine, type ActivityPurchase } from './activityPurchase'
import { toLogin } from './login'
import { openPage } from './openPage'
import { PAGE, pageUrl } from './pagePaths'
import { cartIdOf } from './teamGoods'
import { useBusy } from './useBusy'
import type { useSkuWindow } from './useSkuWindow'

type SkuWindow = Pick<ReturnType<typeof useSkuWindow>, 'attr' | 'isOpen' | 'readyToBuy'>

export interface ActivityBuyOptions {
  window: SkuWindow
  /** Why the activity cannot be bought now; null when it can. */
  refusal: () => string | null
  /** The purchase but its choice, which the window holds. */
  purchase: () => Omit<ActivityPurchase, 'select'>
  /** After a refused cart line: the page asks again for what changed (the slot, the stock). */
  onRefused?: () => void
}

export function useActivityBuy(options: ActivityBuyOptions) {
  const store = useAppStore()
  const buying = useBusy()
  const sku = options.window

  function closeWindow() {
    sku.isOpen.value = false
    sku.attr.cartAttr = false
  }

  async function buy() {
    if (!store.isLogin) return toLogin()
    const refusal = options.refusal()
    if (refusal) return showToast(refusal)
    if (buying.busy.value || !sku.readyToBuy()) return
    await buying.run(async () => {
      try {
        const line = activityCartLine({ ...options.purchase(), select: sku.attr.productSelect })
        const cartId = cartIdOf((await postCartAdd(line)).data)
        if (!cartId) throw MSG_MALFORMED
        closeWindow()
        await openPage(pageUrl(PAGE.orderConfirm, { cartId, new: 1 }))
      } catch (e) {
        closeWindow()
        showToast(errorText(e))
        options.onRefused?.()
      }
    })
  }

  return { busy: buying.busy, buy }
}
