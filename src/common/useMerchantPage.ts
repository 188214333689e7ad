// What the storefront, its single-voucher layout and the detail page share: the merchant record
// and the voucher offer, the follow toggle, the phone call and the share sheet, whose poster
// takes the merchant picture of every load and the price the page names.
import { reactive } from 'vue'
import type { Id } from '@/requests/types'
import { navigateBack, isOnlyPage } from '@/platform/navigation'
import { onShow } from '@/platform/page'
import { useAppStore } from '@/state'
import type { MerchantDetail } from '@/requests/product'
import { isFollowed } from './merchant'
import { useMerchantRecord } from './merchantRecord'
import { useMerchantShare } from './merchantShare'
import { openPage } from './openPage'
import { PAGE, pageUrl } from './pagePaths'

export function useMerchantPage(
  merchantId: () => Id,
  price: (record: ReturnType<typeof useMerchantRecord>) => string,
  onRecord?: (m: MerchantDetail) => void,
) {
  const record = useMerchantRecord(merchantId, (m) => {
    share.storeImage.value = m.image
    onRecord?.(m)
  })
  const share = useMerchantShare({
    merchantId,
    title: () => record.merchant.value?.brand_name ?? '',
    price: () => price(record),
  })
  /** The share state as the share popups read it. */
  const shareShown = reactive(share)

  // The merchant QR picture is the sharer's own: asked once a user is logged in, also when he
  // logs in from the share sheet and comes back, and never for a visitor, whom the server refuses.
  const store = useAppStore()
  let qrAsked = false
  function loadQr() {
    if (!store.isLogin || qrAsked) return Promise.resolve()
    qrAsked = true
    return share.get_qrcodemer()
  }
  onShow(() => void loadQr())

  const followed = () => isFollowed(record.merchant.value)
  const call = () => record.call_phone(record.merchant.value?.tel ?? '')

  return { record, share, shareShown, followed, call, loadQr }
}

/** Leaves a page whose merchant cannot be had: back, or to the directory when it was the first page. */
export function leaveMerchantPage(): void {
  if (isOnlyPage()) void openPage(pageUrl(PAGE.merchantIndex), 'replace')
  else void navigateBack()
}
