// Refunds of paid orders: the application and the shop's decisions on it.
import type { Db, DemoUser } from '../db'
import { cents, num } from '../envelope'
import { extraOf, type Order } from './orders'
import { refundToBalance } from './wallet'

/** -1 refused, 0 under review, 1 return accepted, 2 goods sent back, 3 refunded. */
export type RefundStatus = -1 | 0 | 1 | 2 | 3

/**
 * One application by a buyer against one order. `applyRefund` creates it with status 0 and
 * `moveRefund` carries it on; a granted or refused record stays in `db.refunds`, where
 * `refundedAmount` still reads the granted ones.
 */
export interface Refund {
  refund_order_id: number
  refund_order_sn: string
  uid: number
  order_id: number
  /** 1 money only, 2 goods back and money. */
  refund_type: number
  /**
   * Cents, while the form sends yuan: "12.5" is kept as 1250.
   */
  refund_price: number
  /**
   * The pieces open when the buyer applied; a grant takes these counts off the order's lines.
   */
  lines: Array<{ order_product_id: number; refund_num: number }>
  reason: string
  mark: string
  pics: string[]
  status: RefundStatus
  fail_message: string
  create_time: number
  status_time: number
  delivery_type: string
  delivery_id: string
}

declare module '../db' {
  interface Db {
    refunds: Map<number, Refund>
    refundSeq: number
  }
}

export const REFUND_REASONS = [
  '收货地址填错了',
  '与描述不符',
  '信息填错了，重新拍',
  '收到商品损坏了',
  '未按预定时间发货',
  '其它原因',
]
export const REFUND_MARK_MAX = 100
export const REFUND_PICS_MAX = 3
/** How long the shop has to receive returned goods. */
export const RETURN_WAIT_MS = 7 * 24 * 60 * 60 * 1000

/**
 * Needed beside `cents`, which would also read "1e3" as a number. "12.5" and "0.01" pass; "1.234",
 * "-5" and an empty text do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const REFUNDABLE = [0, 1, 2]

/** The pieces of each line still open to a refund. */
const openLines = (o: Order) =>
  o.lines
    .filter((l) => l.refund_num > 0)
    .map((l) => ({ order_product_id: l.order_product_id, refund_num: l.refund_num }))

/**
 * Counts granted refunds only, so a refused application uses up none of the paid amount.
 */
const refundedAmount = (db: Db, orderId: number) =>
  [...db.refunds.values()]
    .filter((r) => r.order_id === orderId && r.status === 3)
    .reduce((n, r) => n + r.refund_price, 0)

/** What is left of the paid amount to refund. */
export function refundableAmount(db: Db, o: Order): number {
  // With 9900 paid and 3000 already refunded, 6900 is left.
  return Math.max(0, o.pay_price - refundedAmount(db, o.order_id))
}

const inProgress = (db: Db, orderId: number) =>
  [...db.refunds.values()].some((r) => r.order_id === orderId && r.status >= 0 && r.status < 3)

/**
 * Returns the stored refund, or a text saying why it was refused, so callers tell the two apart by
 * type. An id is taken and the refund stored only after every check has passed.
 */
export function applyRefund(
  db: Db,
  user: DemoUser,
  o: Order | undefined,
  b: Record<string, unknown>,
): Refund | string {
  // Another user's order gets the same answer as a missing one.
  if (!o || o.uid !== user.uid || !o.paid || o.cancelled) return '订单不存在'
  if (!REFUNDABLE.includes(o.status)) return '该订单不能申请退款'
  if (inProgress(db, o.order_id) || extraOf(db, o.order_id).refund_status === 1)
    return '该订单已有退款申请在处理中'
  const lines = openLines(o)
  if (!lines.length) return '该订单没有可退款的商品'
  const type = num(b.refund_type)
  if (type !== 1 && type !== 2) return '请选择退款方式'
  const reason = String(b.refund_message ?? '')
  if (!REFUND_REASONS.includes(reason)) return '请选择退款原因'
  const mark = typeof b.mark === 'string' ? b.mark.trim() : ''
  // Spreading counts code points, so an emoji outside the basic plane counts once where `length`
  // would count two.
  if ([...mark].length > REFUND_MARK_MAX) return `备注说明不能超过${REFUND_MARK_MAX}个字`
  const pics = Array.isArray(b.pics) ? b.pics : []
  if (pics.length > REFUND_PICS_MAX) return `最多上传${REFUND_PICS_MAX}张凭证`
  if (pics.some((p) => typeof p !== 'string' || !p)) return '凭证图片有误'
  const text =
    typeof b.refund_price === 'number' ? String(b.refund_price) : String(b.refund_price ?? '').trim()
  const amount = cents(text)
  // The pattern lets "0" and "0.00" through, hence the second test.
  if (!AMOUNT.test(text) || amount <= 0) return '请输入正确的退款金额'
  if (amount > refundableAmount(db, o)) return '退款金额不能大于实付金额'
  const id = db.refundSeq++
  const now = Date.now()
  const r: Refund = {
    refund_order_id: id,
    refund_order_sn: `rf${now}${id}`,
    uid: user.uid,
    order_id: o.order_id,
    refund_type: type,
    refund_price: amount,
    lines,
    reason,
    mark,
    pics: pics as string[],
    status: 0,
    fail_message: '',
    create_time: now,
    status_time: now,
    delivery_type: '',
    delivery_id: '',
  }
  db.refunds.set(id, r)
  // Blocks a further application until `moveRefund` refuses or grants this one.
  extraOf(db, o.order_id).refund_status = 1
  return r
}

/** The shop's decision, as a move from one state to the next. */
export function moveRefund(db: Db, r: Refund, to: number, message = ''): string | undefined {
  // States -1 and 3 have no entry and so are final, which keeps a refund from being paid twice.
  const allowed: Record<number, number[]> = { 0: [1, 3, -1], 1: [-1], 2: [3, -1] }
  if (!(allowed[r.status] ?? []).includes(to)) return '退款状态有误'
  if (to === 1 && r.refund_type !== 2) return '仅退款的申请无需退货'
  // The table allows 0 to 3, but that shortcut is for money-only refunds; with goods to return,
  // only 2 leads to 3.
  if (to === 3 && r.refund_type === 2 && r.status !== 2) return '请等待买家退货'
  if (to === -1 && !message.trim()) return '请填写拒绝原因'
  const o = db.orders.get(r.order_id)
  if (!o) return '订单不存在'
  r.status = to as RefundStatus
  r.status_time = Date.now()
  const x = extraOf(db, o.order_id)
  if (to === -1) {
    r.fail_message = message.trim()
    // The pieces stay open, so the buyer may apply again.
    x.refund_status = 0
  }
  if (to === 3) {
    const buyer = db.users.get(r.uid)
    if (buyer) refundToBalance(db, buyer, o.order_sn, r.refund_price)
    for (const part of r.lines) {
      const l = o.lines.find((x) => x.order_product_id === part.order_product_id)
      if (l) l.refund_num = Math.max(0, l.refund_num - part.refund_num)
    }
    x.refund_status = 0
    // With no piece left open on any line, the order itself is closed as refunded.
    if (o.lines.every((l) => l.refund_num === 0)) o.status = -1
  }
  return undefined
}
