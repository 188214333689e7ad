// The wallet's seed: bills of the seeded users and a gift that waits for the plain user.
import type { Db } from '../db'
import { SEED_USERS } from './users'

export interface DemoBill {
  bill_id: number
  uid: number
  /** 1 money added, 0 money taken off. */
  pm: number
  /** Cents. */
  number: number
  title: string
  mark: string
  /** "recharge", "consume", "gift", "claim". */
  kind: string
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

export interface DemoRecharge {
  group_order_id: number
  uid: number
  /** Cents. */
  price: number
}

const HOUR = 3600 * 1000

export function seedWallet(db: Db): void {
  const now = Date.now()
  const { plain, buyer } = SEED_USERS
  db.bills = []
  db.gifts = []
  db.extracts = []
  db.walletSeq = { bill: 1, gift: 1, extract: 1 }
  const bill = (
    uid: number,
    pm: number,
    number: number,
    title: string,
    mark: string,
    kind: string,
    ago: number,
  ) =>
    db.bills.push({
      bill_id: db.walletSeq.bill++,
      uid,
      pm,
      number,
      title,
      mark,
      kind,
      create_time: now - ago,
    })
  // 23 movements of the plain user, so that the bills page three times
  for (let i = 0; i < 23; i++) {
    if (i % 3 === 0)
      bill(plain.uid, 1, 5000 + i * 100, '余额充值', `充值${50 + i}元`, 'recharge', (23 - i) * HOUR)
    else bill(plain.uid, 0, 1200 + i * 10, '购买商品', `余额支付订单${1000 + i}`, 'consume', (23 - i) * HOUR)
  }
  const plainUser = db.users.get(plain.uid)
  if (plainUser) {
    plainUser.total_recharge = 41400
    plainUser.total_consume = 21960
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
