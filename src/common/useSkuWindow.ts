// The SKU window of a product page: which attribute values are chosen, the SKU they name, and
// the quantity kept within stock and the purchase limit.
import { nextTick, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showToast } from '@/platform/notice'
import type { ProductDetail } from '@/requests/product'
import {
  ATTR_CHOOSE,
  clampQuantity,
  emptySkuState,
  findSku,
  selectForKey,
  setAttrIndex,
  type SkuMap,
  type SkuPick,
} from '@/common/sku'
import { Tips } from '@/common/tips'
import { MSG_NO_STOCK, canBuyChoice, decideWindow, stepCartNum, typedCartNum } from '@/common/teamGoods'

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

  /**
   * A tap on a buying button: the first only opens the window; then the quantity is settled
   * within stock and limit, and a choice without stock is refused with the window left open.
   * True when the purchase may go on.
   */
  function readyToBuy(): boolean {
    const p = storeInfo.value
    if (!p) return false
    const next = decideWindow(attrValue.value, { cartAttr: attr.cartAttr, isOpen: isOpen.value })
    attr.cartAttr = next.cartAttr
    isOpen.value = next.isOpen
    if (!next.proceed) return false
    const select = attr.productSelect
    select.cart_num = clampQuantity(select.cart_num, { stock: select.stock, limit: limit.value })
    if (!canBuyChoice(p, attrValue.value, select)) {
      attr.cartAttr = true
      isOpen.value = true
      Tips({ title: MSG_NO_STOCK })
      return false
    }
    return true
  }

  /** What every product page binds on its SKU window: the state and the window's own events. */
  const windowBindings = {
    attr,
    isShow: 1,
    iSplus: 1,
    onMyevent: onMyEvent,
    onChangeAttr: ChangeAttr,
    onChangeCartNum: ChangeCartNum,
    onAttrVal: attrVal,
    onIptCartNum: iptCartNum,
  }

  return {
    attr,
    windowBindings,
    readyToBuy,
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
