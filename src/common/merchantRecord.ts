// The merchant record and voucher offer that the storefront and the detail page load, the follow
// toggle that loads the record again, and the phone call. Only the latest answer of each load is
// kept, so a reload after a toggle is not overwritten by an older one.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/notice'
import { makePhoneCall } from '@/platform/system'
import {
  merchantv2_detail,
  merchantv2_one_goods,
  type MerchantDetail,
  type VoucherOffer,
} from '@/requests/product'
import { errorText, MSG_MALFORMED } from '@/requests/request'
import type { Id } from '@/requests/types'
import { merchantDetailOf } from './merchant'
import { useMerchantFollow } from './merchantFollow'

export function useMerchantRecord(merchantId: () => Id, onRecord?: (record: MerchantDetail) => void) {
  const merchant = shallowRef<MerchantDetail | null>(null)
  const offer = shallowRef<VoucherOffer | null>(null)
  /** Why the record or the offer could not be had; '' once it has been. */
  const detailError = ref('')
  const offerError = ref('')
  let detailAsked = 0
  let offerAsked = 0

  async function get_merchantv2_detail() {
    const mine = ++detailAsked
    try {
      const res = await merchantv2_detail({ merchant_id: merchantId() })
      if (mine !== detailAsked) return
      if (!res.data || typeof res.data !== 'object') throw MSG_MALFORMED
      merchant.value = merchantDetailOf(res.data)
      detailError.value = ''
      onRecord?.(merchant.value)
    } catch (e) {
      if (mine !== detailAsked) return
      detailError.value = errorText(e)
      showToast({ title: detailError.value, icon: 'none' })
    }
  }

  /** The list form without `productGroupId` (storefront), the single form with it (detail page). */
  async function get_merchantv2_one_goods(productGroupId?: Id) {
    const mine = ++offerAsked
    try {
      const query = productGroupId === undefined ? {} : { product_group_id: productGroupId }
      const res = await merchantv2_one_goods({ merchant_id: merchantId(), ...query })
      if (mine !== offerAsked) return
      if (!res.data || typeof res.data !== 'object') throw MSG_MALFORMED
      offer.value = res.data
      offerError.value = ''
    } catch (e) {
      if (mine !== offerAsked) return
      offerError.value = errorText(e)
      showToast({ title: offerError.value, icon: 'none' })
    }
  }

  const follow = useMerchantFollow(() => get_merchantv2_detail())

  return {
    merchant,
    offer,
    detailError,
    offerError,
    get_merchantv2_detail,
    get_merchantv2_one_goods,
    post_collect: () => follow.toggle(merchantId()),
    collecting: () => follow.isPending(merchantId()),
    call_phone: (number: string) => makePhoneCall(number),
  }
}
