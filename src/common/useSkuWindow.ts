// The SKU window of a product page: which attribute values are chosen, the SKU they name, and
// the quantity kept within stock and the purchase limit.
import { nextTick, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showToast } from '@/platform/notice'
import type { ProductDetail } from '@/requests/product'
import {
  ATTR_CHOOSE,
  emptySkuState,
  findSku,
  selectForKey,
  setAttrIndex,
  type SkuMap,
  type SkuPick,
} from '@/common/sku'
import { stepCartNum, typedCartNum } from '@/common/teamGoods'

export function useSkuWindow(storeInfo: ShallowRef<ProductDetail | null>, limit: Readonly<Ref<number>>) {
  const attr = reactive(emptySkuState())
  const productValue = shallowRef<SkuMap>({})
  const attrValue = ref('')
  const attrTxt = ref<string>(ATTR_CHOOSE)
  const isOpen = ref(false)

  function showPick(pick: SkuPick) {
    attrValue.value = pick.attrValue
    attrTxt.value = pick.attrTxt
  }

  function selecAttr() {
    attr.cartAttr = true
    isOpen.value = true
  }

  function onMyEvent() {
    attr.cartAttr = false
    isOpen.value = false
  }

  function attrVal(e: { indexw: number; indexn: number }) {
    setAttrIndex(attr.productAttr, e.indexw, e.indexn)
  }

  function ChangeAttr(key: string) {
    const p = storeInfo.value
    if (!p) return
    const pick = selectForKey(p, key)
    const hadCommission = attr.productSelect.commission
    Object.assign(attr.productSelect, pick.select, { store_name: p.store_name })
    // a choice that names no SKU keeps the commission shown so far
    if (!findSku(productValue.value, key)) attr.productSelect.commission = hadCommission
    showPick(pick)
  }

  function hasChosenSku(): boolean {
    return !attr.productAttr.length || !!findSku(productValue.value, attrValue.value)
  }

  function ChangeCartNum(increase: boolean) {
    if (!hasChosenSku()) return
    const change = stepCartNum(attr.productSelect.cart_num, increase, attr.productSelect.stock, limit.value)
    attr.productSelect.cart_num = change.cart_num
    if (change.message) showToast({ title: change.message, icon: 'none' })
  }

  function iptCartNum(text: string) {
    // an emptied field is being retyped; the quantity is settled when the shopper buys
    if (String(text).trim() === '') return
    void nextTick(() => {
      const change = typedCartNum(text, attr.productSelect.stock, limit.value)
      attr.productSelect.cart_num = change.cart_num
      if (change.message) showToast({ title: change.message, icon: 'none' })
    })
  }

  return {
    attr,
    productValue,
    attrValue,
    attrTxt,
    isOpen,
    showPick,
    selecAttr,
    onMyEvent,
    attrVal,
    ChangeAttr,
    ChangeCartNum,
    iptCartNum,
  }
}
