// Coupon templates, the coupons users hold, and granting one.
import type { Db } from '../db'
import { nextId } from './shopRecords'
import { parseTime } from './clock'

export interface CouponTemplate {
  coupon_id: number
  mer_id: number
  title: string
  coupon_price: number
  use_min_price: number
  /** 1 valid within a fixed period, 0 for a number of days after it is received. */
  coupon_type: number
  coupon_time: number
  use_start_time: string
  use_end_time: string
}

export interface UserCoupon {
  coupon_user_id: number
  coupon_id: number
  uid: number
  mer_id: number
  title: string
  coupon_price: number
  use_min_price: number
  start_time: number
  end_time: number
  /** 0 unused, 1 used. */
  status: number
}

export function couponUsable(c: UserCoupon, uid: number, merId: number, goods: number, now: number): boolean {
  return (
    c.uid === uid &&
    c.status === 0 &&
    c.mer_id === merId &&
    c.use_min_price <= goods &&
    c.start_time <= now &&
    now <= c.end_time
  )
}

/** Prices the cart lines with the buyer's choices; a text is a refusal. */
export function grantCoupon(db: Db, uid: number, couponId: number, now = Date.now()): UserCoupon | undefined {
  const t = db.coupons.get(couponId)
  if (!t) return undefined
  const day = 24 * 60 * 60 * 1000
  const start = t.coupon_type === 1 ? parseTime(t.use_start_time) : now
  const end =
    t.coupon_type === 1 ? parseTime(`${t.use_end_time.slice(0, 10)} 23:59:59`) : now + t.coupon_time * day
  const c: UserCoupon = {
    coupon_user_id: nextId(db, 'coupon'),
    coupon_id: t.coupon_id,
    uid,
    mer_id: t.mer_id,
    title: t.title,
    coupon_price: t.coupon_price,
    use_min_price: t.use_min_price,
    start_time: start,
    end_time: end,
    status: 0,
  }
  db.userCoupons.set(c.coupon_user_id, c)
  return c
}
