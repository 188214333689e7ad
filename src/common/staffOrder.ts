// How shop staff read an order: the state and standing for their actions, the pay method, the
// amounts and the refunded pieces of each line, and the delivery rows.
import { isMoney } from './validators'
import {
  orderStatusText,
  payTypeText,
  refundedPieces,
  type OrderDetail,
  type OrderProduct,
} from './orderRecords'

export type StaffOrderLike = Pick<
  OrderDetail,
  'paid' | 'status' | 'order_type' | 'delivery_type' | 'pay_type'
> & {
  refund_status?: number
}

/** 0 unpaid (the price may change), 1 to ship, -1 a refund waits; null when staff can only look. */
export function staffTypes(o: StaffOrderLike): 0 | 1 | -1 | null {
  if (Number(o.paid) !== 1) return 0
  if (Number(o.refund_status) === 1) return -1
  if (Number(o.status) === 0 && Number(o.order_type) === 0) return 1
  return null
}

export function staffTitle(o: StaffOrderLike): string {
  return staffTypes(o) === -1 ? '退款申请中' : orderStatusText(o)
}

/** The pay method as staff read it; an offline payment is not taken for any online one. */
export const staffPayTypeText = (payType: unknown) => payTypeText(payType)

/** "x3", with the refunded pieces beside it: "(-1)"; '' when none were refunded. */
export function lineFigures(line: Pick<OrderProduct, 'product_num' | 'refund_num'>): {
  count: string
  refunded: string
} {
  const back = refundedPieces(line)
  return { count: `x${line.product_num}`, refunded: back > 0 ? `(-${back})` : '' }
}

export interface DeliveryRows {
  way: string
  nameLabel: string
  idLabel: string
}

/** The delivery rows of a delivered order that has travelled; null shows none. */
export function deliveryRows(o: Pick<OrderDetail, 'order_type' | 'delivery_type'>): DeliveryRows | null {
  const d = String(o.delivery_type ?? '')
  if (Number(o.order_type) !== 0 || !d || d === '0' || d === '3') return null
  if (d === '2') return { way: '送货', nameLabel: '送货人：', idLabel: '送货人电话：' }
  if (d === '1' || d === '4') return { way: '快递', nameLabel: '快递公司：', idLabel: '快递单号：' }
  return null
}

/** Why a typed price cannot be sent, or null: an amount above 0 with at most two decimals. */
export function priceRefusal(text: string): string | null {
  const t = text.trim()
  if (!t) return '请输入金额'
  if (!isMoney(t) || Number(t) <= 0) return '请输入正确的金额'
  return null
}
