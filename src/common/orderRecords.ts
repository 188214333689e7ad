// Order records and the one wording of their states, purchase kinds, pay methods and invoice
// titles, so that checkout, the pay result, the order screens and the staff view agree.
import { HTTP_REQUEST_URL } from '@/settings'

type Amount = string | number

/** How an order was paid: a number, or "offline" for a payment the shop confirms by hand. */
export type PayType = number | 'offline'

/** `paid` 0 unpaid; `status` 0 to ship or write off, 1 to receive, 2 to review, 3 done, -1 refunded,
 * 9 waiting for team members, 10 presale final payment due, 11 presale closed. */
export type OrderStatus = -1 | 0 | 1 | 2 | 3 | 9 | 10 | 11

/** 0 ordinary, 2 presale, 3 assist, 4 group buy, 5 team-up. */
export type ActivityType = 0 | 2 | 3 | 4 | 5

export const ACTIVITY_TYPE = { ordinary: 0, presell: 2, assist: 3, groupBuy: 4, teamUp: 5 } as const

export interface OrderMerchant {
  mer_name: string
  /** 1: the shop is reached by phone at `service_phone`. */
  services_type?: number
  service_phone?: string
  [key: string]: unknown
}

export interface OrderTake {
  mer_take_name: string
  mer_take_phone: string
  mer_take_address: string
  /** Weekdays on which goods can be collected; seven entries mean every day. */
  mer_take_day: Array<number | string>
  /** Opening and closing time. */
  mer_take_time: [string, string] | string[]
}

export interface PresellOrder {
  /** 0 not yet open, 1 open, 2 over. */
  activeStatus: number
  final_start_time: string
  pay_price: Amount
}

export interface CartInfo {
  product: {
    product_id: number
    image: string
    store_name: string
    price?: Amount
    suk?: string
    productGroupV2?: { product_group_id: number } | null
    [key: string]: unknown
  }
  productAttr?: { image?: string; price?: Amount; ot_price?: Amount; sku?: string; [key: string]: unknown }
  product_type?: number
  productPresell?: {
    /** 1 paid in full, 2 deposit and final payment. */
    presell_type: number
    delivery_type: number
    delivery_day: number
    final_start_time: string
    final_end_time: string
  } | null
  productPresellAttr?: { presell_price: Amount } | null
  [key: string]: unknown
}

export interface OrderProduct {
  order_product_id: number
  /** For a team-up order: the team of this line. */
  activity_id?: number
  product_num: number
  /** Pieces still open to a refund. */
  refund_num: number
  cart_info: CartInfo
  [key: string]: unknown
}

export interface OrderDetail {
  order_id: number
  order_sn: string
  /** The number of the checkout (group order) this shop's order was placed in. */
  group_order_sn?: string
  mer_id: number
  merchant?: OrderMerchant | null
  paid: number
  status: OrderStatus | number
  /** 0 delivered to an address, 1 collected at the shop's pickup point. */
  order_type: number
  activity_type: ActivityType | number
  /** 1 and 4 courier, 2 the shop's own delivery person. */
  delivery_type?: number | string
  delivery_name?: string
  delivery_id?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  take?: OrderTake | null
  verify_code?: string
  create_time: string
  pay_time?: string
  pay_type: PayType
  total_price: Amount
  pay_postage?: Amount
  coupon_id?: number
  coupon_price?: Amount
  integral?: number
  integral_price?: Amount
  pay_price: Amount
  presell_price?: Amount
  presellOrder?: PresellOrder | null
  mark?: string
  remark?: string
  user?: { nickname: string; [key: string]: unknown }
  total_num?: number
  orderProduct: OrderProduct[]
  [key: string]: unknown
}

/** What an invoice is made out to. */
export interface ReceiptInfo {
  /** 1 ordinary invoice, otherwise special invoice. */
  receipt_type: number
  /** 1 a person, otherwise a company. */
  receipt_title_type: number
  receipt_title: string
  duty_paragraph?: string
}

// ---- order state ----

type OrderState = Pick<OrderDetail, 'paid' | 'status' | 'order_type'>

export type OrderStep = '待付款' | '待发货' | '待核销' | '待收货' | '待评价' | '已完成'

const STATUS_TEXT: Record<number, string> = {
  9: '等待其他人参加组队',
  1: '待收货',
  2: '待评价',
  3: '已完成',
  [-1]: '已为您退款,感谢您的支持',
  10: '待付尾款',
  11: '交易已关闭',
}

// picture number of the state header; presale states use their own header without one
const STATUS_PICTURE: Record<number, number> = { 0: 2, 9: 2, 1: 3, 2: 4, 3: 5, [-1]: 1 }

// the state each step stands for; the first step is payment itself
const STEP_STATUS: Record<OrderStep, number> = {
  待付款: -Infinity,
  待发货: 0,
  待核销: 0,
  待收货: 1,
  待评价: 2,
  已完成: 3,
}

const num = (v: unknown): number => (typeof v === 'string' && v.trim() !== '' ? Number(v) : (v as number))
const isCollected = (o: Pick<OrderDetail, 'order_type'>) => num(o.order_type) === 1

/** The header text of an order's state; empty for a state the app does not know. */
export function orderStatusText(order: OrderState): string {
  if (num(order.paid) === 0) return '待付款'
  const status = num(order.status)
  if (status === 0) return isCollected(order) ? '待核销' : '待发货'
  return STATUS_TEXT[status] ?? ''
}

/** The picture number (1 to 5) of the state header, or null where the header has none. */
export function orderStatePicture(order: Pick<OrderDetail, 'status'>): number | null {
  return STATUS_PICTURE[num(order.status)] ?? null
}

/** The state picture of the API server, or '' where the header has none. */
export function orderStatePictureUrl(
  order: Pick<OrderDetail, 'status'>,
  base: string = HTTP_REQUEST_URL,
): string {
  const n = orderStatePicture(order)
  return n === null ? '' : `${base}/static/order_${n}.gif`
}

/** The step labels of an order's progress row. */
export function orderSteps(order: Pick<OrderDetail, 'order_type'>): OrderStep[] {
  return isCollected(order)
    ? ['待付款', '待核销', '待评价', '已完成']
    : ['待付款', '待发货', '待收货', '待评价', '已完成']
}

/** The highlighted step, or null (unpaid, refunded, presale, unknown). */
export function orderCurrentStep(order: OrderState): OrderStep | null {
  if (num(order.paid) !== 1) return null
  const status = num(order.status)
  if (status === 0 || status === 9) return isCollected(order) ? '待核销' : '待发货'
  if (status === 1) return isCollected(order) ? null : '待收货'
  if (status === 2) return '待评价'
  if (status === 3) return '已完成'
  return null
}

export interface OrderProgress {
  steps: Array<{ label: OrderStep; reached: boolean; current: boolean }>
  /** One per gap between two steps: coloured or grey. */
  lines: boolean[]
}

/** The progress row: which dots are reached, which is current, which lines are coloured. */
export function orderProgress(order: OrderState): OrderProgress {
  const labels = orderSteps(order)
  const paid = num(order.paid) === 1
  const status = num(order.status)
  const current = orderCurrentStep(order)
  // waiting for a team counts as the second step and goes no further
  const reaches = (s: number) => paid && (s <= 0 ? status >= 0 : status !== 9 && status >= s)
  const steps = labels.map((label, i) => ({
    label,
    reached: i === 0 || reaches(STEP_STATUS[label]),
    current: label === current,
  }))
  const lines = labels.slice(0, -1).map((label, i) => {
    if (!paid) return false
    if (i === 0) return true
    return status !== 9 && status > STEP_STATUS[label]
  })
  return { steps, lines }
}

// ---- purchase kinds ----

const ACTIVITY_TEXT: Record<number, string> = { 0: '', 2: '预售', 3: '助力', 4: '拼团', 5: '组队' }

/** The short mark of a purchase kind; empty for ordinary goods. */
export function activityTypeText(activityType: unknown): string {
  return ACTIVITY_TEXT[num(activityType)] ?? ''
}

/** Presale and assist orders cannot be bought again. */
export function canBuyAgain(activityType: unknown): boolean {
  const t = num(activityType)
  return t !== ACTIVITY_TYPE.presell && t !== ACTIVITY_TYPE.assist
}

/** Group-buy and team-up orders lead to their group. */
export function leadsToGroup(activityType: unknown): boolean {
  const t = num(activityType)
  return t === ACTIVITY_TYPE.groupBuy || t === ACTIVITY_TYPE.teamUp
}

// ---- pay methods ----

export type PayKind = 'balance' | 'wechat' | 'alipay' | 'offline'

export function payKindOf(payType: unknown): PayKind | null {
  if (payType === 'offline') return 'offline'
  if (payType === null || payType === undefined || payType === '') return null
  const t = num(payType)
  if (t === 0) return 'balance'
  if (t === 1 || t === 2 || t === 3) return 'wechat'
  if (t === 4 || t === 5) return 'alipay'
  return null
}

// the balance is presented to users as red packets everywhere
const PAY_KIND_TEXT: Record<PayKind, string> = {
  balance: '红包支付',
  wechat: '微信支付',
  alipay: '支付宝支付',
  offline: '线下支付',
}

/** The pay method row of an order; empty for a value the app does not know. */
export function payTypeText(payType: unknown): string {
  const kind = payKindOf(payType)
  return kind ? PAY_KIND_TEXT[kind] : ''
}

// ---- invoice title ----

export function receiptTypeText(r: Pick<ReceiptInfo, 'receipt_type'>): string {
  return num(r.receipt_type) === 1 ? '普通发票' : '专用发票'
}

export function receiptTitleTypeText(r: Pick<ReceiptInfo, 'receipt_title_type'>): string {
  return num(r.receipt_title_type) === 1 ? '个人' : '企业'
}

/** A company title shows its tax number. */
export function showsDutyParagraph(r: Pick<ReceiptInfo, 'receipt_title_type'>): boolean {
  return num(r.receipt_title_type) === 2
}

// ---- goods lines ----

/** The picture of a goods line: the chosen SKU's, else the product's. */
export function lineImage(cart: CartInfo): string {
  return cart.productAttr?.image || cart.product?.image || ''
}

/** Pieces of a line already refunded; a line that does not say counts as none refunded. */
export function refundedPieces(line: Pick<OrderProduct, 'product_num' | 'refund_num'>): number {
  const bought = Math.max(0, Number(line.product_num) || 0)
  const raw = line.refund_num as unknown
  const open = raw === null || raw === undefined || raw === '' ? bought : Number(raw)
  if (!Number.isFinite(open)) return 0
  return bought - Math.min(Math.max(open, 0), bought)
}

// ---- order list tabs ----

/** The `status` query of the order list, numbered apart from the order state. */
export const ORDER_LIST_TABS = [
  { status: -1, text: '全部订单' },
  { status: 0, text: '待付款' },
  { status: 1, text: '待发货' },
  { status: 2, text: '待收货' },
  { status: 3, text: '待评价' },
] as const
