// Orders and group orders: what was bought, paying, cancelling, expiry, state moves, pay tickets,
// and what the order screens keep beside each order.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { activityRules } from './activityRules'
import { dayStamp } from './clock'
import type { Presell } from './catalogue'
import { grantCoupon } from './coupons'
import { joinRefusal, refreshTeam, settleTeamOrder } from './teams'
import { moveBalance } from './wallet'

/** An unpaid order is cancelled this long after it was placed. */
export const PAY_WINDOW_MS = 30 * 60 * 1000

export type PayMethodValue = 'wechat' | 'alipay' | 'balance'
/** `pay_type` of a paid order by the method used. */
export const PAY_TYPE_OF: Record<PayMethodValue, number> = { balance: 0, wechat: 1, alipay: 4 }

export interface OrderLine {
  order_product_id: number
  cart_id: number
  product_id: number
  product_group_id: number
  unique: string
  product_num: number
  refund_num: number
  /** What one piece costs now (cents). */
  unit_price: number
  total_price: number
  cart_info: Record<string, unknown>
}

export interface Order {
  order_id: number
  order_sn: string
  group_order_id: number
  uid: number
  mer_id: number
  paid: number
  status: number
  /** 0 delivered, 1 collected at the shop. */
  order_type: number
  activity_type: number
  /** A team-up order: the team it takes a place in, or the team it opened. */
  activity_id: number
  pay_type: number | 'offline' | null
  lines: OrderLine[]
  total_price: number
  pay_postage: number
  coupon_id: number
  coupon_price: number
  integral: number
  integral_price: number
  pay_price: number
  /** The final payment of a deposit presale (postage included). */
  final_price: number
  give_integral: number
  real_name: string
  user_phone: string
  user_address: string
  mark: string
  receipt_info: Record<string, unknown> | null
  verify_code: string
  create_time: number
  pay_time: number
  cancelled: boolean
  /** The team this order joined (0 when it opened one directly). */
  join_group_buying_id: number
  /** The team this order made its buyer the captain of. */
  my_group_buying_id: number
  spread_id: number
}

export interface GroupOrder {
  group_order_id: number
  group_order_sn: string
  uid: number
  order_ids: number[]
  total_price: number
  pay_postage: number
  coupon_price: number
  integral: number
  integral_price: number
  pay_price: number
  give_integral: number
  give_coupon_ids: number[]
  paid: number
  /** The method chosen at checkout, replaced by the one that paid. */
  pay_method: PayMethodValue
  pay_type: number | 'offline'
  create_time: number
  pay_time: number
  cancel_time: number
  cancelled: boolean
  real_name: string
  user_phone: string
  user_address: string
  /** The app's origin that placed the order: the only one the pay page returns to, beside its own. */
  origin: string
  /** Why the last payment was refused. */
  pay_error: string
  /** Cents a balance recharge adds once paid; such an order holds no goods. */
  recharge?: number
  /** The presale order whose final payment this pays on the pay page; it holds no goods. */
  final_of?: number
}

export interface PayTicket {
  ticket: string
  group_order_id: number
  method: 'wechat' | 'alipay'
  created: number
}

/** Pieces of an offer that a user has ordered (cancelled orders do not count). */
export function boughtOfOffer(db: Db, uid: number, offerId: number): number {
  let n = 0
  for (const o of db.orders.values()) {
    if (o.uid !== uid || o.cancelled) continue
    for (const l of o.lines) if (l.product_group_id === offerId) n += l.product_num
  }
  return n
}

export function orderSn(prefix: string, id: number): string {
  return `${prefix}${dayStamp(Date.now())}${String(id).padStart(6, '0')}`
}

export function payMethodRefusal(db: Db, method: string): string | undefined {
  if (method !== 'wechat' && method !== 'alipay' && method !== 'balance') return '请选择支付方式'
  if (method === 'alipay' && Number(db.config.alipay_open) !== 1) return '支付宝支付未开启'
  if (method === 'balance' && Number(db.config.yue_pay_status) !== 1) return '红包支付未开启'
  return undefined
}

export const groupOrdersOf = (db: Db, g: GroupOrder): Order[] =>
  g.order_ids.map((id) => db.orders.get(id)).filter((o): o is Order => !!o)

/** Gives back what an unpaid order took. */
export function cancelGroupOrder(db: Db, g: GroupOrder): string | undefined {
  if (g.paid) return '订单已支付，不能取消'
  if (g.cancelled) return '订单已取消'
  g.cancelled = true
  const user = db.users.get(g.uid)
  if (user) user.integral += g.integral
  for (const o of groupOrdersOf(db, g)) {
    o.cancelled = true
    const coupon = db.userCoupons.get(o.coupon_id)
    if (coupon) coupon.status = 0
    for (const l of o.lines) {
      const sku = db.products.get(l.product_id)?.skus.find((s) => s.unique === l.unique)
      if (sku) sku.stock += l.product_num
    }
  }
  return undefined
}

/** An unpaid order past its time is cancelled when it is next looked at. */
export function expireIfLate(db: Db, g: GroupOrder, now = Date.now()): void {
  if (!g.paid && !g.cancelled && now > g.cancel_time) cancelGroupOrder(db, g)
}

/** Why this order cannot be paid now, or undefined. */
export function payRefusal(db: Db, g: GroupOrder, method: string): string | undefined {
  expireIfLate(db, g)
  if (g.paid) return '订单已支付，请勿重复支付'
  if (g.cancelled) return '订单已取消，请重新下单'
  const methodRefusal = payMethodRefusal(db, method)
  if (methodRefusal) return methodRefusal
  for (const o of groupOrdersOf(db, g)) {
    const why = activityRules.get(o.lines[0]?.cart_info.product_type as number)?.payRefusal?.(db, o)
    if (why) return why
  }
  for (const o of groupOrdersOf(db, g))
    if (o.join_group_buying_id) {
      const line = o.lines[0]
      const why = joinRefusal(db.teams.get(o.join_group_buying_id), g.uid, line.product_group_id)
      if (why) return why
    }
  if (method === 'balance' && g.recharge) return '余额不能用于充值'
  if (method === 'balance') {
    const user = db.users.get(g.uid)
    if (!user || user.now_money < g.pay_price) return '余额不足'
  }
  return undefined
}

/** What other modules do once an order is paid (a recharge credits the balance, a bought member
 * identity takes effect). */
export const paidHooks: Array<(db: Db, g: GroupOrder, now: number) => void> = []

/** Pays an order whose refusal check passed; `payType` is the `PayType` it is paid with. */
export function markPaid(db: Db, g: GroupOrder, payType: number | 'offline', now = Date.now()): void {
  const user = db.users.get(g.uid)
  if (payType === 0 && user && g.pay_price > 0)
    moveBalance(
      db,
      user,
      {
        pm: 0,
        number: g.pay_price,
        title: '购买商品',
        mark: `余额支付订单${g.group_order_sn}`,
        kind: 'consume',
      },
      now,
    )
  g.paid = 1
  g.pay_type = payType
  g.pay_time = now
  g.pay_error = ''
  for (const o of groupOrdersOf(db, g)) {
    o.paid = 1
    o.pay_type = payType
    o.pay_time = now
    if (o.activity_type === 5) settleTeamOrder(db, o, now)
    else if (o.lines.some((l) => (l.cart_info.productPresell as Presell | undefined)?.presell_type === 2))
      o.status = 10
    else o.status = 0
    for (const l of o.lines) {
      const p = db.products.get(l.product_id)
      if (p) p.sales += l.product_num
    }
  }
  if (user) {
    user.integral += g.give_integral
    user.total_integral += g.give_integral
    for (const id of g.give_coupon_ids) grantCoupon(db, g.uid, id, now)
  }
  for (const hook of paidHooks) hook(db, g, now)
}

/** Moves a paid order to another state and lets its teams notice. */
export function setOrderStatus(db: Db, o: Order, status: number): string | undefined {
  if (!o.paid) return '订单未支付'
  if (o.cancelled) return '订单已取消'
  o.status = status
  for (const t of db.teams.values())
    if (t.order_id === o.order_id || t.members.some((m) => m.order_id === o.order_id)) refreshTeam(db, t)
  return undefined
}

export function newPayTicket(db: Db, g: GroupOrder, method: 'wechat' | 'alipay'): PayTicket {
  const ticket: PayTicket = {
    ticket: randomBytes(16).toString('hex'),
    group_order_id: g.group_order_id,
    method,
    created: Date.now(),
  }
  db.payTickets.set(ticket.ticket, ticket)
  return ticket
}

export interface TraceStep {
  time: string
  status: string
}

/** What the order screens show beyond the checkout's order record. */
export interface OrderExtra {
  /** 1 and 4 courier, 2 the shop's own delivery person, 0 not shipped. */
  delivery_type: number
  delivery_name: string
  delivery_id: string
  /** The shop's own note. */
  remark: string
  deleted: boolean
  trace: TraceStep[]
  /** 1 while the buyer's refund request waits for the shop. */
  refund_status: number
  /** 1 once the invoice has been issued. */
  invoice_status: number
  invoice_time: number
}

declare module '../db' {
  interface Db {
    orderExtras: Map<number, OrderExtra>
  }
}

export function extraOf(db: Db, orderId: number): OrderExtra {
  let x = db.orderExtras.get(orderId)
  if (!x) {
    x = {
      delivery_type: 0,
      delivery_name: '',
      delivery_id: '',
      remark: '',
      deleted: false,
      trace: [],
      refund_status: 0,
      invoice_status: 0,
      invoice_time: 0,
    }
    db.orderExtras.set(orderId, x)
  }
  return x
}
