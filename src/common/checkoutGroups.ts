// How checkout shows one merchant's part of the order: its lines, delivery, postage, coupon,
// invoice and presale agreement, from the server's pricing.
import type { ConfirmMerchantGroup } from '@/requests/order'
import type { Address } from '@/requests/user'
import type { ReceiptInfo } from '@/common/orderRecords'
import {
  canChooseDelivery,
  confirmLineImage,
  couponRow,
  deliveryText,
  filterDay,
  hasAddress,
  isDepositPresell,
  isPickup,
  isPresellLine,
  linePrice,
  needsPresellAgreement,
  postageText,
  presellShipText,
  presellSteps,
  subtotalText,
  type ConfirmLine,
} from '@/common/checkout'

/**
 * One goods line ready to draw. For lines that are no presale `ship` is empty, and `steps` is null
 * unless the line is a deposit presale.
 */
export interface LineView {
  key: string
  image: string
  name: string
  sku: string
  presell: boolean
  /**
   * Per piece, except for a team-up purchase, where `linePrice` gives the total of the line.
   */
  price: string
  count: number | string
  ship: string
  steps: { deposit: string; final: string; finalDay: string } | null
  undelivered: boolean
}

/**
 * What the view needs beyond the merchant's own record; `receipts` is keyed by the merchant id as
 * text.
 */
export interface GroupContext {
  orderType: number
  address: Partial<Address>
  shippingType: number
  receipts: Record<string, ReceiptInfo>
}

/**
 * Builds a new object and leaves the group unchanged, so it must be called again after each new
 * pricing. `pickup` follows the way the server priced, while `express` and `subtotal` follow the
 * group's own `isTake`.
 */
export function merchantGroupView(g: ConfirmMerchantGroup, ctx: GroupContext) {
  // A missing list becomes an empty one; `lines[0]` is then undefined, which `isDepositPresell`
  // answers with false. The cast through unknown turns off type checking between the two line
  // shapes.
  const lines = (g.list ?? []) as unknown as ConfirmLine[]
  return {
    raw: g,
    merId: String(g.mer_id),
    lines: lines.map((line, i): LineView => {
      const presell = isPresellLine(line)
      const deposit = isDepositPresell(line)
      // For 2 pieces at 1.5 and 2.25 this gives '3.00' and '4.50'; the day of the final payment is
      // added below.
      const steps = deposit ? presellSteps(line) : null
      return {
        key: `${g.mer_id}-${i}`,
        image: confirmLineImage(line),
        name: (presell ? line.productPresell?.store_name : undefined) || line.product?.store_name || '',
        sku: line.productAttr?.sku ?? '',
        presell,
        price: presell
          ? String(line.productPresellAttr?.presell_price ?? '')
          : linePrice(line, ctx.orderType),
        count: line.cart_num,
        ship: presell ? presellShipText(line.productPresell) : '',
        steps: steps && { ...steps, finalDay: filterDay(line.productPresell?.final_start_time) },
        undelivered: !!line.undelivered && hasAddress(ctx.address),
      }
    }),
    delivery: deliveryText(g),
    chooses: canChooseDelivery(g),
    pickup: Number(g.order?.isTake) === 1,
    express: ctx.shippingType === 0 && !isPickup(g),
    depositFirst: isDepositPresell(lines[0]),
    postage: postageText(g),
    coupon: couponRow(g),
    invoice: Number(g.openReceipt) === 1,
    receiptTitle: ctx.receipts[String(g.mer_id)]?.receipt_title || '不开发票',
    agreement: needsPresellAgreement(g, ctx.orderType),
    totalNum: g.order?.total_num ?? 0,
    subtotal: subtotalText(g),
  }
}

/**
 * Derived from the function, so a field added or renamed there changes this type as well.
 */
export type MerchantGroupView = ReturnType<typeof merchantGroupView>
