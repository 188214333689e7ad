// The promoter of the demo (the staff user): his commission, 23 directly promoted users (two of
// whom brought in 4 more), his commission records, paid-out withdrawals with their transfer
// slips, the poster backgrounds and the orders of his promoted users.
import type { Db } from '../db'
import { pic } from '../pictures'
import { user } from './users'
import { USER_CENTRE_USERS } from './userCentre'
import { setAgreement } from '../domain/agreements'

/** Cents the promoter can withdraw at the start. */
export const PROMOTER_COMMISSION = 25680
export const PROMOTER_UID = USER_CENTRE_USERS.staff.uid
/** A promoted user whose activation the server refuses to change. */
export const FROZEN_PROMOTED_UID = 203
export const DIRECT_PROMOTED = 23
export const SECOND_PROMOTED = 4

export interface DemoCommission {
  uid: number
  title: string
  /** 1 added, 0 taken off. */
  pm: number
  /** Cents. */
  number: number
  create_time: number
}

export interface DemoPromoterOrder {
  promoter_uid: number
  buyer_uid: number
  order_sn: string
  /** 2 or more: the commission is due. */
  status: number
  /** Cents. */
  commission: number
  pay_time: number
}

const NAMES = ['阿福', '小美', '大壮', '晓雯', '阿强', '丽丽', '小宇', '佳佳', '老周', '小敏', '阿杰', '婷婷']
const HOUR = 3600 * 1000

export function seedPromotion(db: Db): void {
  const now = Date.now()
  const promoter = db.users.get(PROMOTER_UID)
  if (promoter) {
    promoter.brokerage_price = PROMOTER_COMMISSION
    promoter.yesterday_brokerage = 1230
  }
  for (let i = 0; i < DIRECT_PROMOTED + SECOND_PROMOTED; i++) {
    const uid = 200 + i
    const direct = i < DIRECT_PROMOTED
    db.users.set(
      uid,
      user({
        uid,
        nickname: `${NAMES[i % NAMES.length]}${uid}`,
        // every fourth has no picture
        avatar: i % 4 === 3 ? '' : pic(`avatar-${uid}`, 120, 120),
        spread_uid: direct ? PROMOTER_UID : 200 + (i % 2),
        spread_time: now - (i + 1) * 24 * HOUR,
        group_spread_active: i % 3 === 0 ? 1 : 0,
        pay_count: (i * 7) % 11,
        pay_price: ((i * 3791) % 50000) + 100,
      }),
    )
  }
  db.commissions = Array.from({ length: 17 }, (_, i) => ({
    uid: PROMOTER_UID,
    title: i % 4 === 3 ? '佣金提现' : '推广订单佣金',
    pm: i % 4 === 3 ? 0 : 1,
    number: 500 + i * 37,
    create_time: now - i * HOUR,
  }))
  db.extracts = Array.from({ length: 14 }, (_, i) => ({
    extract_id: i + 1,
    uid: PROMOTER_UID,
    extract_type: 'alipay',
    real_name: '传说店长',
    account: 'shop@example.com',
    extract_price: 2000 + i * 500,
    status: 1,
    create_time: now - (i + 2) * 24 * HOUR,
    settle_time: now - (i + 1) * 24 * HOUR,
    pic: pic(`settlement-${i + 1}`, 600, 800),
    mark: '',
  }))
  db.walletSeq.extract = 15
  setAgreement(db, 'sys_extension_agree', '<p>推广订单确认收货后，佣金计入当前佣金，可申请提现。</p>')
  db.posterBackgrounds = [1, 2, 3].map((n) => pic(`spread-poster-${n}`, 450, 1000))
  db.promoterOrders = Array.from({ length: 13 }, (_, i) => ({
    promoter_uid: PROMOTER_UID,
    buyer_uid: 200 + (i % DIRECT_PROMOTED),
    order_sn: `wx${String(880000 + i)}`,
    status: i % 3,
    commission: 120 + i * 15,
    pay_time: now - i * 5 * HOUR,
  }))
}
