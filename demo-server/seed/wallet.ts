// The wallet's seed: bills of the seeded users and a gift that waits for the plain user.
import type { Db } from '../db'
import { money } from '../envelope'
import { billTotals, openBooks, writeBill, type BillKind } from '../domain/wallet'
import { SEED_USERS } from './users'

const HOUR = 3600 * 1000

export function seedWallet(db: Db): void {
  const now = Date.now()
  const { plain, buyer } = SEED_USERS
  openBooks(db)
  const bill = (pm: 0 | 1, number: number, title: string, mark: string, kind: BillKind, ago: number) =>
    writeBill(db, plain.uid, { pm, number, title, mark, kind }, now - ago)
  // 23 movements of the plain user before the demo starts, so that the bills page three times; from
  // nothing they come to the balance the user holds
  for (let i = 0; i < 23; i++) {
    const amount = i % 3 === 0 ? 5000 + i * 100 : 2222 + i * 30
    if (i % 3 === 0) bill(1, amount, '余额充值', `充值${money(amount)}元`, 'recharge', (23 - i) * HOUR)
    else bill(0, amount, '购买商品', `余额支付订单${1000 + i}`, 'consume', (23 - i) * HOUR)
  }
  const plainUser = db.users.get(plain.uid)
  if (plainUser) {
    const totals = billTotals(db, plain.uid)
    plainUser.total_recharge = totals.recharged
    plainUser.total_consume = totals.taken
  }
  // a gift from the buyer that waits for the plain user
  db.gifts.push({
    send_id: db.walletSeq.gift++,
    from_uid: buyer.uid,
    to_uid: plain.uid,
    money: 8800,
    fee: 9,
    remark: '生日快乐',
    pic: 2,
    status: 0,
    create_time: now - 2 * HOUR,
  })
}
