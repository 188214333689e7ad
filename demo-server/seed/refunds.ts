// The shopper's refund already under review, on the order whose refund the shop has yet to decide.
import type { Db } from '../db'
import { ORDER_USERS, SEEDED_ORDERS } from './orders'
import { extraOf } from '../domain/orders'
import { applyRefund } from '../domain/refunds'

export function seedRefunds(db: Db): void {
  const o = db.orders.get(SEEDED_ORDERS.refundAsked)
  const user = db.users.get(ORDER_USERS.shopper.uid)
  if (!o || !user) return
  // the order seed marks the request itself; the application takes its place
  extraOf(db, o.order_id).refund_status = 0
  const r = applyRefund(db, user, o, {
    refund_type: 1,
    refund_message: '未按预定时间发货',
    refund_price: (o.pay_price / 100).toFixed(2),
    mark: '等了一周还没发货',
  })
  if (typeof r === 'string') throw new Error(`seed: ${r}`)
}
