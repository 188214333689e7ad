// Checkout's pricing: the buyer's choices that alter the price go to the server, and become the
// screen's only once it agrees; a late answer to an older request is dropped.
import { computed, ref } from 'vue'
import { showToast } from '@/platform/notice'
import { errorText } from '@/requests/request'
import { orderConfirm } from '@/requests/order'
import type {
  ConfirmMerchantGroup,
  DeliveryWay,
  OrderConfirmRequest,
  OrderConfirmation,
} from '@/requests/order'
import type { Address } from '@/requests/user'
import { hasAddress } from '@/common/checkout'

export interface Choices {
  address: Partial<Address>
  takes: Record<string, DeliveryWay>
  couponIds: Record<string, number>
  useIntegral: boolean
}

const idOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

export function useOrderPricing() {
  // ---- what the buyer has chosen that alters the price ----

  const cartIds = ref<string[]>([])
  const isNew = ref(false)
  const choices = ref<Choices>({ address: {}, takes: {}, couponIds: {}, useIntegral: false })

  // ---- the server's pricing ----

  const confirmation = ref<OrderConfirmation | null>(null)
  const loadError = ref('')
  const pricing = ref(false)
  let priceSeq = 0

  const addressInfo = computed(() => choices.value.address)
  const cartInfo = computed<ConfirmMerchantGroup[]>(() => confirmation.value?.cartInfo ?? [])
  const order_type = computed(() => Number(confirmation.value?.order_type ?? 0))
  const use_integral = computed(() => choices.value.useIntegral)

  const pinkId = ref('')
  const BargainId = ref('')
  const combinationId = ref('')
  const seckillId = ref('')

  function request(next: Choices): OrderConfirmRequest {
    return {
      cart_id: cartIds.value,
      ...(next.address.id ? { address_id: Number(next.address.id) } : {}),
      takes: { ...next.takes },
      coupon_ids: { ...next.couponIds },
      use_integral: next.useIntegral,
      ...(isNew.value ? { new: 1 } : {}),
    }
  }

  /** Prices the order for the given choices; they become the screen's only once the server agrees. */
  async function price(next: Choices): Promise<boolean> {
    const seq = ++priceSeq
    pricing.value = true
    try {
      const res = await orderConfirm(request(next))
      if (seq !== priceSeq) return false
      const data = res.data
      if (!data || !Array.isArray(data.cartInfo)) throw '订单信息有误，请稍后重试'
      confirmation.value = data
      loadError.value = ''
      // a purchase that belongs to a group buy, bargain or flash sale is named so by the server
      const links = data as unknown as Record<string, unknown>
      pinkId.value = idOf(links.pinkId)
      BargainId.value = idOf(links.BargainId)
      combinationId.value = idOf(links.combinationId)
      seckillId.value = idOf(links.seckillId)
      // the server proposes an address while the buyer has not chosen one
      const proposed = data.address
      const chosen = hasAddress(next.address)
        ? next.address
        : proposed && hasAddress(proposed)
          ? proposed
          : {}
      const takes: Record<string, DeliveryWay> = {}
      for (const g of data.cartInfo)
        takes[String(g.mer_id)] = Number(g.order?.isTake ?? g.isTake) === 1 ? 1 : 0
      choices.value = { ...next, address: chosen, takes }
      return true
    } catch (e) {
      if (seq !== priceSeq) return false
      const text = errorText(e)
      if (!confirmation.value) loadError.value = text
      showToast(text)
      return false
    } finally {
      if (seq === priceSeq) pricing.value = false
    }
  }

  const reprice = (change: Partial<Choices>) => price({ ...choices.value, ...change })

  function retryLoad() {
    loadError.value = ''
    void price(choices.value)
  }

  return {
    cartIds,
    isNew,
    choices,
    confirmation,
    loadError,
    pricing,
    addressInfo,
    cartInfo,
    order_type,
    use_integral,
    pinkId,
    BargainId,
    combinationId,
    seckillId,
    request,
    price,
    reprice,
    retryLoad,
  }
}
