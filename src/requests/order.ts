// Cart and order functions: the cart badge, the order counts, the checkout and its payment.
import { custom, get, getById, getWith, postById, postWith, type PathId } from './define'
import type { OrderCounts, Address } from './user'
import type { Amount, Id } from './types'
import { anyRecord, entriesWith, freeForm, listWith, recordWith } from './shape'
import type { CartInfo, OrderDetail, PayType, ReceiptInfo } from '@/common/orderRecords'

/** 0 express "快递配送", 1 pickup at the shop "到店自提". */
export type DeliveryWay = 0 | 1

/** A pay method value of the pay sheet. */
export type PayMethodValue = 'wechat' | 'alipay' | 'balance'

/** What order confirmation is priced for; sent again on every change that alters the price. */
export interface OrderConfirmRequest {
  /** The cart lines of the `cartId` query. */
  cart_id: Id[]
  /** The chosen delivery address; absent while none is chosen. */
  address_id?: number
  /** The delivery way of each merchant, by `mer_id`; a merchant left out is sent by express. */
  takes?: Record<string, DeliveryWay>
  /** The chosen coupon of each merchant, by `mer_id`. */
  coupon_ids?: Record<string, number>
  use_integral: boolean
  /** 1 when the buyer joins a team from the team-up page. */
  new?: number
}

export interface ConfirmMerchantOrder {
  isTake: DeliveryWay
  postage_price: Amount
  coupon_price: Amount
  total_num: number
  pay_price: Amount
  org_price: Amount
}

export interface ConfirmMerchantGroup {
  mer_id: number
  mer_name: string
  list: Array<CartInfo & { cart_num: number; total_price: Amount; undelivered?: boolean | number }>
  order: ConfirmMerchantOrder
  isTake: DeliveryWay
  delivery_way: DeliveryWay[]
  take?: { mer_take_name: string; mer_take_address: string; [key: string]: unknown } | null
  coupon: unknown[]
  openReceipt: number
  [key: string]: unknown
}

/** `data` of `orderConfirm`. */
export interface OrderConfirmation {
  cartInfo: ConfirmMerchantGroup[]
  order_type: number
  proPrice: Amount
  coupon_price: Amount
  open_integral: boolean | number
  integral_count: number
  integral_price: Amount
  priceGroup: { storePostage: Amount; [key: string]: unknown }
  totalPrice: Amount
  /** The address the server proposes; null when the buyer has none. */
  address: Address | null
}

/** The body of `orderCreate`: the priced choices plus what does not change the price. */
export interface OrderCreateRequest extends OrderConfirmRequest {
  pay_type: PayMethodValue
  /** The buyer's remark for each merchant, by `mer_id`. */
  mark?: Record<string, string>
  /** The invoice details for each merchant, by `mer_id`. */
  receipt_data?: Record<string, ReceiptInfo>
  /** 1 once the buyer ticked the deposit presale agreement. */
  agree?: number
}

/** `data` of `orderCreate`: the unpaid group order. */
export interface OrderCreateResult {
  order_id: number
  pay_price: Amount
}

export interface OrderPayRequest {
  type: PayMethodValue
  /** Where an outside pay page returns to. */
  return_url?: string
}

/** `data` of `orderPay`: paid at once ("success"), or to be paid on the pay page `pay_url`. */
export interface OrderPayResult {
  status: 'success' | 'pay_page'
  order_id: number
  pay_url?: string
}

/** The unpaid group order of one checkout. */
export interface GroupOrder {
  order_id: number
  group_order_sn: string
  cancel_time: string
  add_time_y?: string
  create_time: string
  real_name: string
  user_phone: string
  user_address: string
  orderList: OrderDetail[]
  total_price: Amount
  pay_postage: Amount
  coupon_price: Amount
  integral: number
  integral_price: Amount
  pay_price: Amount
}

export interface GiftCoupon {
  coupon_price: Amount
  title: string
  use_min_price: Amount
  /** 1: within a fixed period; 0: a number of days after it is received. */
  coupon_type: number
  use_start_time?: string
  use_end_time?: string
  coupon_time?: number
}

/** `data` of `getPayOrder`. */
export interface PayOrderInfo {
  /** The number of the checkout that was paid. */
  group_order_sn?: string
  paid: number
  pay_type: PayType
  pay_price: Amount
  create_time: string
  give_integral?: number
  give_coupon?: GiftCoupon[]
  activity_type: number
  activity_id: number
  product_group_buying?: { parent_group_buying_id: number; my_group_buying_id: number } | null
  orderList: Array<{ order_id: number; [key: string]: unknown }>
  /** Why the last payment failed, as the server words it. */
  pay_msg?: string
}

/** The SKU of a cart line. */
export interface CartLineSku {
  sku: string
  image: string
  price: Amount
  stock: number
  unique: string
}

/** One line of the cart. */
export interface CartItem {
  cart_id: number
  product_id: number
  cart_num: number
  product: { product_id: number; image: string; store_name: string }
  /** Null when the SKU no longer exists. */
  productAttr: CartLineSku | null
  /** Pieces one person may buy at once; 0 for no limit. */
  once_count?: number
}

/** The lines of one shop. */
export interface CartMerchantGroup {
  mer_id: number
  mer_name: string
  /** Above 0 when the shop has coupons to claim. */
  hasCoupon: number
  list: CartItem[]
}

/** `data` of `getCartList`. */
export interface CartList {
  valid: CartMerchantGroup[]
  /** Lines whose goods went off sale or whose SKU is gone. */
  invalid: CartItem[]
}

// A pay answer of no known `status` is told as a pay result that is not known (the order may be
// paid), not as a broken answer: the pay flow reads it with care.
const payAnswer = freeForm

export const getCartList = get<CartList>('user/cart/lst', {
  check: recordWith({ valid: 'list', invalid: 'list' }),
})
/** Sets a line's quantity; the answer holds the quantity the server kept. */
export const changeCartNum = custom<[cartId: PathId, cartNum: number], { cart_id: number; cart_num: number }>(
  'POST',
  'user/cart/change/',
  (cartId, cartNum) => ({ id: cartId, data: { cart_num: cartNum } }),
  { pathParam: 'cart_id', check: freeForm },
)
/** Gives a line another SKU of its product; a line of that SKU already in the cart is merged in. */
export const changeCartAttr = postWith<{ cart_id: Id; product_attr_unique: string }, CartItem>(
  'user/cart/change_attr',
  { check: freeForm },
)
/** Deletes lines from the cart (valid or invalid ones). */
export const cartDel = postWith<{ cart_id: Id[] }, unknown>('user/cart/delete', { check: freeForm })
/** A list whose first element holds `count`, the goods in the cart. */
export const getCartCounts = get<Array<{ count: number }>>('user/cart/count', {
  check: entriesWith({ count: 'number' }),
})
export const orderData = get<OrderCounts>('order/number', {
  check: recordWith({ noPay: 'number', noPostage: 'number', noDeliver: 'number', noComment: 'number' }),
})
/** Prices the checkout for the current choices; asked again on every change that alters the price. */
export const orderConfirm = postWith<OrderConfirmRequest, OrderConfirmation>('order/check', {
  check: recordWith({ cartInfo: 'list', totalPrice: 'number' }),
})
/** Creates the (unpaid) group order of a checkout. */
export const orderCreate = postWith<OrderCreateRequest, OrderCreateResult>('order/create', {
  check: recordWith({ order_id: 'value' }),
})
/** Pays a group order with one method. */
export const orderPay = custom<[orderId: PathId, payment: OrderPayRequest], OrderPayResult>(
  'POST',
  'order/pay/',
  (orderId, payment) => ({ id: orderId, data: { ...payment } }),
  { pathParam: 'order_id', check: payAnswer },
)
/** The result of paying a group order. */
export const getPayOrder = getById<PayOrderInfo>('order/status/', 'order_id', { check: anyRecord })
/** An unpaid group order. */
export const getGroupOrder = getById<GroupOrder>('order/group_order_detail/', 'order_id', {
  check: recordWith({ order_id: 'number', orderList: 'list', pay_price: 'number' }),
})
export const cancelGroupOrder = postById<unknown>('order/cancel/', 'order_id', { check: freeForm })

// ---- orders after checkout ----

/** An entry of the order lists: one order of one shop, or (unpaid) a whole checkout. */
export interface OrderEntry extends OrderDetail {
  /** 1 for an unpaid checkout, paid or cancelled as a whole on the unpaid order screen. */
  is_group?: number
  group_order_id?: number
  /** 1 while a refund request waits for the shop. */
  refund_status?: number
  receipt_info?: ReceiptInfo | null
}

/** `status` of the order list: -1 all, 0 unpaid, 1 to ship, 2 to receive, 3 to review. */
export interface OrderListQuery {
  status: -1 | 0 | 1 | 2 | 3
  page: number
  limit: number
}

/** The number of orders under each tab of the order list. */
export interface OrderListCounts {
  all: number
  noPay: number
  noPostage: number
  noDeliver: number
  noComment: number
}

export interface ParcelTrace {
  delivery_name: string
  delivery_id: string
  trace: Array<{ time: string; status: string }>
}

/** An invoice application of a paid order. */
export interface OrderInvoice {
  /** 1 issued. */
  status: number
  create_time: string
  status_time: string
  merchant: { mer_name?: string; services_type?: number; service_phone?: string } | null
  receipt_info: ReceiptInfo
  order: OrderDetail
}

/** An order as its card and its screen show it: the figures and the goods. */
const orderShape = recordWith({
  order_id: 'number',
  order_sn: 'text',
  paid: 'number',
  status: 'number',
  pay_price: 'number',
  orderProduct: 'list',
})

export const getOrderList = getWith<OrderListQuery, { list: OrderEntry[]; count: number }>('order/list', {
  check: listWith(orderShape),
})
/** The buyer's paid presale orders, whose final payment is paid from the list. */
export const getPresellOrderList = getWith<
  { page: number; limit: number },
  { list: OrderEntry[]; count: number }
>('order/presell_list', { check: listWith(orderShape) })
export const getOrderListCounts = get<OrderListCounts>('order/list_counts', {
  check: recordWith({
    all: 'number',
    noPay: 'number',
    noPostage: 'number',
    noDeliver: 'number',
    noComment: 'number',
  }),
})
/** One order of one shop. */
export const getOrderDetail = getById<OrderEntry>('order/detail/', 'order_id', { check: orderShape })
/** Confirms that the goods arrived. */
export const orderTake = postById<unknown>('order/take/', 'order_id', { check: freeForm })
export const orderDel = postById<unknown>('order/del/', 'order_id', { check: freeForm })
/** Puts an order's goods in new lines for buying now; answers their cart ids. */
export const orderAgain = postWith<{ order_id: Id }, { cart_id: Id[] }>('order/again', {
  check: recordWith({ cart_id: 'list' }),
})
/** Closes a presale whose final payment period is over. */
export const presellOrderCancel = postById<unknown>('order/presell_cancel/', 'order_id', { check: freeForm })
/** Pays the final payment of a presale order. */
export const presellOrderPay = custom<[orderId: PathId, payment: OrderPayRequest], OrderPayResult>(
  'POST',
  'order/presell_pay/',
  (orderId, payment) => ({ id: orderId, data: { ...payment } }),
  { pathParam: 'order_id', check: payAnswer },
)
export const getOrderExpress = getById<ParcelTrace>('order/express/', 'order_id', {
  check: recordWith({ delivery_name: 'text', delivery_id: 'text', trace: 'list' }),
})
export const getOrderInvoice = getById<OrderInvoice>('order/receipt/', 'order_id', {
  check: recordWith({ status: 'number', receipt_info: 'record', order: 'record' }),
})

// ---- refunds ----

/** -1 refused, 0 under review, 1 return accepted, 2 goods sent back, 3 refunded. */
export type RefundStatus = -1 | 0 | 1 | 2 | 3

/** One refund as its detail screen shows it. */
export interface RefundDetail {
  refund_order_id: number
  refund_order_sn: string
  order_id: number
  /** 1 money only, 2 goods back and money. */
  refund_type: number
  status: RefundStatus
  refund_price: Amount
  refund_num: number
  refund_message?: string
  create_time: string
  status_time: string
  mark?: string
  pics?: string[]
  fail_message?: string
  delivery_type?: string
  delivery_id?: string
  mer_delivery_user?: string
  phone?: string
  mer_delivery_address?: string
  /** While the shop receives returned goods: when its wait ends, in seconds. */
  datatime?: number
  refundProduct: Array<{ refund_num: number; product: OrderDetail['orderProduct'][number] | null }>
}

/** One line of a returned order. */
export interface ReturnLine {
  cart_num: number
  productInfo: {
    image: string
    store_name: string
    price: Amount
    attrInfo?: { price?: Amount; suk?: string }
  }
}

/** An order with a refund in progress (`_type` -1) or refunded (-2). */
export interface ReturnOrder {
  order_id: number
  _status: { _type: number }
  pay_price: Amount
  cartInfo: ReturnLine[]
}

export interface RefundApplyRequest {
  refund_type: 1 | 2
  refund_message: string
  refund_price: string
  mark: string
  pics: string[]
}

/** A refund as its list and its screen show it. */
const refundShape = recordWith({
  refund_order_id: 'number',
  refund_order_sn: 'text',
  status: 'number',
  refund_price: 'number',
  refundProduct: 'list',
})

/** The reasons a buyer picks from. */
export const getRefundReasons = get<string[]>('refund/reasons', {
  check: (data) => Array.isArray(data) && data.every((r) => typeof r === 'string'),
})
/** Applies for a refund of an order's open pieces. */
export const refundApply = custom<[orderId: PathId, form: RefundApplyRequest], { refund_order_id: number }>(
  'POST',
  'refund/apply/',
  (orderId, form) => ({ id: orderId, data: { ...form } }),
  { pathParam: 'order_id', check: recordWith({ refund_order_id: 'number' }) },
)
export const getRefundList = getWith<
  { page: number; limit: number },
  { list: RefundDetail[]; count: number }
>('refund/list', { check: listWith(refundShape) })
export const getRefundDetail = getById<RefundDetail>('refund/detail/', 'refund_order_id', {
  check: refundShape,
})
/** Sends the return parcel's company and number. */
export const refundBackGoods = custom<
  [refundId: PathId, parcel: { delivery_type: string; delivery_id: string }],
  unknown
>('POST', 'refund/back_goods/', (id, parcel) => ({ id, data: { ...parcel } }), {
  pathParam: 'refund_order_id',
  check: freeForm,
})
export const getReturnOrders = getWith<
  { page: number; limit: number },
  { list: ReturnOrder[]; count: number }
>('refund/returned_orders', {
  check: entriesWith({ order_id: 'number', _status: 'record', pay_price: 'number', cartInfo: 'list' }),
})
