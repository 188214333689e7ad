// The voucher wallet: the vouchers of local merchants that users hold, each with its write-off code.
import type { Db } from '../db'

export interface DemoWalletVoucher {
  /** The voucher's order, sent as `coupon_id` for its QR picture. */
  order_id: number
  uid: number
  merchant_id: number
  /** What was paid for it (cents). */
  pay_price: number
  /** What is left (cents). */
  has_price: number
  /** The write-off code the QR picture carries. */
  code: string
  create_time: number
}

declare module '../db' {
  interface Db {
    walletVouchers: Map<number, DemoWalletVoucher>
  }
}

/** A paid order of a merchant's voucher puts the voucher in its buyer's wallet, once. */
export function takeBoughtVouchers(db: Db): void {
  for (const o of db.orders.values()) {
    if (!o.paid || o.cancelled || db.walletVouchers.has(o.order_id)) continue
    const line = o.lines.find((l) => db.offers.get(l.product_group_id)?.local_merchant_id)
    const merchant = line && db.offers.get(line.product_group_id)?.local_merchant_id
    if (!merchant) continue
    db.walletVouchers.set(o.order_id, {
      order_id: o.order_id,
      uid: o.uid,
      merchant_id: merchant,
      pay_price: o.pay_price,
      has_price: o.pay_price,
      code: `SJ${String(o.order_id).padStart(10, '0')}`,
      create_time: o.pay_time || o.create_time,
    })
  }
}

/** The vouchers a user's wallet lists (used-up ones too); the user tab counts the same. */
export function vouchersOf(db: Db, uid: number): DemoWalletVoucher[] {
  if (!db.walletVouchers) return []
  takeBoughtVouchers(db)
  return [...db.walletVouchers.values()].filter((v) => v.uid === uid)
}
