// Vouchers of local merchants held by seeded shoppers, the team-ups that sold some of them, a
// clerk of merchant 2, weeks of write-offs at the stores of staff user 11 and their settlements.
import type { Db } from '../db'
import { pic } from '../pictures'
import { user } from './users'
import { dateOnly } from '../domain/clock'

export const VOUCHER_USERS = {
  /** Staff of merchant 2 only. */
  clerk: { uid: 61, token: 'token-clerk', phone: '13800000061' },
} as const

export interface DemoWriteOff {
  merchant_coupon_log_id: number
  order_id: number
  merchant_id: number
  uid: number
  staff_uid: number
  price: number
  remark: string
  create_time: number
  /** 1 written off, -1 revoked. */
  status: number
  /** Settled write-offs can no longer be revoked. */
  settled: boolean
}

export interface DemoSettlement {
  merchant_id: number
  m_date: string
  price: number
  create_time: number
  remark: string
  image: string
}

/** Parent merchants with their branches, as the statistics tree shows them. */
export const MERCHANT_BRANCHES: Record<number, number[]> = { 1: [6] }

/** Team-ups that sold a voucher: team id to the local merchant. */
export const VOUCHER_TEAMS: Record<number, number> = { 3001: 1, 3003: 6, 3009: 2, 3006: 8 }

export const WALLET_SEED = {
  /** Buyer 6: 50.00 at merchant 1. */
  buyerFifty: { order_id: 9101, code: 'SJ2026000101' },
  /** Buyer 6: 88.80 at merchant 6. */
  buyerFraction: { order_id: 9102, code: 'SJ2026000102' },
  /** Buyer 6: used up at merchant 1. */
  buyerUsed: { order_id: 9103, code: 'SJ2026000103' },
  /** Buyer 6: 0.01 at merchant 2. */
  buyerCent: { order_id: 9104, code: 'SJ2026000104' },
  /** Buyer 6: merchant 5, which has no logo. */
  buyerNoLogo: { order_id: 9105, code: 'SJ2026000105' },
  /** Captain 2: 100.00 at merchant 2. */
  captainHundred: { order_id: 9106, code: 'SJ2026000106' },
  /** Platinum member 9: 30.00 at merchant 8 and 15.00 of 20.00 at merchant 2. */
  platinumThirty: { order_id: 9107, code: 'SJ2026000107' },
  platinumTwenty: { order_id: 9108, code: 'SJ2026000108' },
} as const

const DAY_MS = 86_400_000

declare module '../db' {
  interface Db {
    writeOffs: DemoWriteOff[]
    settlements: DemoSettlement[]
    voucherSeq: number
  }
}

export function seedVoucherWallet(db: Db): void {
  const now = Date.now()
  const { clerk } = VOUCHER_USERS
  db.users.set(clerk.uid, user({ uid: clerk.uid, nickname: '生鲜店员小周', phone: clerk.phone }))
  db.tokens.set(clerk.token, clerk.uid)
  db.staffStores.set(clerk.uid, [{ merchant_id: 2, name: db.localMerchants.get(2)?.name ?? '老街面馆' }])

  const s = WALLET_SEED
  const rows: Array<[{ order_id: number; code: string }, number, number, number, number, number]> = [
    // voucher, buyer, merchant, paid, left, days ago
    [s.buyerFifty, 6, 1, 5000, 5000, 1],
    [s.buyerFraction, 6, 6, 10000, 8880, 3],
    [s.buyerUsed, 6, 1, 3000, 0, 9],
    [s.buyerCent, 6, 2, 2000, 1, 5],
    [s.buyerNoLogo, 6, 5, 2000, 2000, 2],
    [s.captainHundred, 2, 2, 10000, 10000, 4],
    [s.platinumThirty, 9, 8, 3000, 3000, 6],
    [s.platinumTwenty, 9, 2, 2000, 1500, 7],
  ]
  db.walletVouchers = new Map(
    rows.map(([v, uid, merchant_id, pay, left, ago]) => [
      v.order_id,
      {
        order_id: v.order_id,
        uid,
        merchant_id,
        pay_price: pay,
        has_price: left,
        code: v.code,
        create_time: now - ago * DAY_MS,
      },
    ]),
  )

  // five weeks of write-offs at merchants 1 and 6; the older ones are settled
  db.writeOffs = []
  let id = 1
  for (let day = 34; day >= 1; day -= 3) {
    const merchant = day % 2 === 0 ? 1 : 6
    db.writeOffs.push({
      merchant_coupon_log_id: id++,
      order_id: s.buyerUsed.order_id,
      merchant_id: merchant,
      uid: day % 4 === 0 ? 3 : 6,
      staff_uid: 11,
      price: 1000 + day * 50,
      remark: day % 5 === 0 ? '' : `到店消费${day}`,
      create_time: now - day * DAY_MS,
      status: day === 16 ? -1 : 1,
      settled: day > 14,
    })
  }
  db.voucherSeq = 9200

  db.settlements = [4, 3, 2, 1].map((week) => ({
    merchant_id: week % 2 ? 1 : 6,
    m_date: dateOnly(now - week * 7 * DAY_MS),
    price: [100000, 50050, 80000, 66600][week - 1],
    create_time: now - (week * 7 - 1) * DAY_MS,
    remark: `第${5 - week}期结算`,
    image: pic(`settlement-${week}`, 600, 800),
  }))
  db.settlements.reverse()
}
