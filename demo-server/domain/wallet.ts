// The wallet's books: every movement of a user's balance (红包) goes through `moveBalance`, which
// changes `now_money`, writes the bill and keeps the wallet's totals, so that the bills, the
// totals and the balance always agree.
import type { Db, DemoUser } from '../db'
import { num } from '../envelope'

/**
 * What moved the balance: a purchase or other spending, a recharge, money given back, a gift
 * sent or claimed, a red packet or prize paid in, a transfer between team members.
 */
export type BillKind = 'consume' | 'recharge' | 'refund' | 'gift' | 'claim' | 'packet' | 'prize' | 'help'

export interface DemoBill {
  bill_id: number
  uid: number
  /** 1 money added, 0 money taken off. */
  pm: number
  /** Cents. */
  number: number
  title: string
  mark: string
  kind: BillKind
  create_time: number
}

export interface DemoGift {
  send_id: number
  from_uid: number
  to_uid: number
  /** Cents. */
  money: number
  /** Cents. */
  fee: number
  remark: string
  /** Card picture 0 to 4. */
  pic: number
  /** 1 once the recipient has claimed it. */
  status: number
  create_time: number
}

export interface DemoExtract {
  extract_id: number
  uid: number
  /** "bank", "alipay" or "weixin". */
  extract_type: string
  real_name: string
  account: string
  /** Cents. */
  extract_price: number
  /** 0 under review, 1 paid out, -1 refused. */
  status: number
  create_time: number
  /** When it was paid out; 0 before. */
  settle_time: number
  /** The transfer slip, once paid out. */
  pic: string
  mark: string
}

declare module '../db' {
  interface Db {
    bills: DemoBill[]
    gifts: DemoGift[]
    extracts: DemoExtract[]
    walletSeq: { bill: number; gift: number; extract: number }
  }
}

export interface BalanceMove {
  /** 1 adds to the balance, 0 takes off. */
  pm: 0 | 1
  /** Cents, above 0. */
  number: number
  title: string
  mark: string
  kind: BillKind
}

/** The books exist before any seed moves money (the shop's seed pays orders before the wallet's). */
export function openBooks(db: Db): void {
  db.bills ??= []
  db.gifts ??= []
  db.extracts ??= []
  db.walletSeq ??= { bill: 1, gift: 1, extract: 1 }
}

/** Writes a bill without moving the balance: the history a seeded user starts with. */
export function writeBill(db: Db, uid: number, move: BalanceMove, at: number): DemoBill {
  openBooks(db)
  const bill: DemoBill = { ...move, bill_id: db.walletSeq.bill++, uid, create_time: at }
  db.bills.push(bill)
  return bill
}

/**
 * Moves the balance and writes its bill. 累计消费 (`total_consume`) is the sum of the money taken
 * off (what the spending list shows), 累计充值 (`total_recharge`) the sum of the recharges. The
 * caller has checked that the balance covers a movement off it. Nothing moves, and no bill is
 * written, for less than a cent.
 */
export function moveBalance(
  db: Db,
  user: DemoUser,
  move: BalanceMove,
  at = Date.now(),
): DemoBill | undefined {
  const cents = Math.round(move.number)
  if (!(cents > 0)) return undefined
  user.now_money += move.pm ? cents : -cents
  if (move.pm === 0) user.total_consume = num(user.total_consume) + cents
  if (move.kind === 'recharge') user.total_recharge = num(user.total_recharge) + cents
  return writeBill(db, user.uid, { ...move, number: cents }, at)
}

/** The totals a user's bills add up to. */
export function billTotals(db: Db, uid: number): { added: number; taken: number; recharged: number } {
  const mine = (db.bills ?? []).filter((b) => b.uid === uid)
  const sum = (rows: DemoBill[]) => rows.reduce((n, b) => n + b.number, 0)
  return {
    added: sum(mine.filter((b) => b.pm === 1)),
    taken: sum(mine.filter((b) => b.pm === 0)),
    recharged: sum(mine.filter((b) => b.kind === 'recharge')),
  }
}

/** Money of an order given back into the balance. */
export function refundToBalance(db: Db, user: DemoUser, orderSn: string, cents: number, at = Date.now()) {
  if (cents > 0)
    moveBalance(
      db,
      user,
      { pm: 1, number: cents, title: '订单退款', mark: `订单${orderSn}退款`, kind: 'refund' },
      at,
    )
}
