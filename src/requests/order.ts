// Cart and order functions: the cart badge, the order counts, the checkout and its payment.
import { custom, get, getById, postById, postWith, type PathId } from './define'
import type {
  GroupOrder,
  OrderConfirmation,
  OrderConfirmRequest,
  OrderCounts,
  OrderCreateRequest,
  OrderCreateResult,
  OrderPayRequest,
  OrderPayResult,
  PayOrderInfo,
} from './types'
import { anyRecord } from './shape'

/** A list whose first element holds `count`, the goods in the cart. */
export const getCartCounts = get<Array<{ count: number }>>('user/cart/count')
export const orderData = get<OrderCounts>('order/number')
/** Prices the checkout for the current choices; asked again on every change that alters the price. */
export const orderConfirm = postWith<OrderConfirmRequest, OrderConfirmation>('order/check')
/** Creates the (unpaid) group order of a checkout. */
export const orderCreate = postWith<OrderCreateRequest, OrderCreateResult>('order/create')
/** Pays a group order with one method. */
export const orderPay = custom<[orderId: PathId, payment: OrderPayRequest], OrderPayResult>(
  'POST',
  'order/pay/',
  (orderId, payment) => ({ id: orderId, data: { ...payment } }),
  { pathParam: 'order_id' },
)
/** The result of paying a group order. */
export const getPayOrder = getById<PayOrderInfo>('order/status/', 'order_id', { check: anyRecord })
/** An unpaid group order. */
export const getGroupOrder = getById<GroupOrder>('order/group_order_detail/', 'order_id')
export const cancelGroupOrder = postById<unknown>('order/cancel/', 'order_id')
