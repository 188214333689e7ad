// Group-buy goods (products 121 to 124) with their terms, and groups that other users opened.
import type { Db } from '../db'
import { pic } from '../pictures'
import { attr, product } from './commerce'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

/** The terms of one group-buy product, kept by its product id. */
export interface GroupBuyTerms {
  product_id: number
  /** People who make one group. */
  buying_count_num: number
  /** How long a group stays open once opened. */
  valid_hours: number
  start_time: number
  stop_time: number
  /** Listed in the group-buy list and on the home page, in this order; 0: not listed. */
  sort: number
}

export interface GroupMember {
  uid: number
  /** The paid order that took the place; 0 for the seeded members. */
  order_id: number
  join_time: number
}

/** One group of a group-buy product: the leader is the first member. */
export interface BuyGroup {
  id: number
  product_id: number
  buying_count_num: number
  /** 0 forming, 10 complete, -2 ended before it filled. */
  status: number
  create_time: number
  stop_time: number
  members: GroupMember[]
}

declare module '../db' {
  interface Db {
    groupBuyTerms: Map<number, GroupBuyTerms>
    buyGroups: Map<number, BuyGroup>
    nextBuyGroup: number
  }
}

/** Ids the tests rely on. */
export const GROUP_BUY = {
  products: { sheets: 121, rice: 122, soldOut: 123, ended: 124 },
  groups: {
    /** Sheets, two of three places taken. */
    almostFull: 1201,
    /** Sheets, the leader alone. */
    sheetsOpen: 1202,
    /** Rice, one of two places taken. */
    riceOpen: 1203,
    /** Sheets, complete. */
    complete: 1204,
    /** Rice, ended before it filled. */
    failed: 1205,
  },
  /** Seeded leaders and members; they cannot log in. */
  leaders: [21, 22, 23],
} as const

function groupBuyProducts() {
  const sheets = product(
    {
      product_id: 121,
      mer_id: 1,
      store_name: '新疆长绒棉四件套 拼团',
      attrs: [attr('颜色', '雾霾灰', '静谧蓝')],
      product_type: 4,
      old_product_id: 102,
      sales: 128,
      replies: {
        count: 36,
        rate: 97,
        top: {
          nickname: '拼团达人',
          avatar: pic('avatar-review-121', 120, 120),
          comment: '三个人一起拼，便宜了八十块，棉质很软。',
          star: 5,
          create_time: '2024-06-01 09:30:00',
          sku: '雾霾灰',
          pics: [],
        },
      },
    },
    { price: 179, step: 20, stock: 50 },
  )
  const rice = product(
    {
      product_id: 122,
      mer_id: 2,
      store_name: '东北有机大米 拼团装',
      attrs: [],
      product_type: 4,
      old_product_id: 105,
    },
    { price: 54.9, stock: 200 },
  )
  const pan = product(
    { product_id: 123, mer_id: 1, store_name: '不粘炒锅 拼团', attrs: [], product_type: 4 },
    { price: 89, stock: 0 },
  )
  const cups = product(
    { product_id: 124, mer_id: 1, store_name: '陶瓷马克杯两只装 拼团', attrs: [], product_type: 4 },
    { price: 29.9, stock: 80 },
  )
  // the single price is what the goods cost bought alone
  const single: Record<number, number> = { 121: 8000, 122: 1500, 123: 4000, 124: 1000 }
  for (const p of [sheets, rice, pan, cups]) {
    for (const s of p.skus) s.ot_price = s.price + single[p.product_id]
    p.ot_price = Math.min(...p.skus.map((s) => s.ot_price))
  }
  return [sheets, rice, pan, cups]
}

export function seedGroupBuy(db: Db): void {
  const now = Date.now()
  for (const p of groupBuyProducts()) db.products.set(p.product_id, p)
  const terms: GroupBuyTerms[] = [
    {
      product_id: 121,
      buying_count_num: 3,
      valid_hours: 24,
      start_time: now - DAY,
      stop_time: now + 10 * DAY,
      sort: 1,
    },
    {
      product_id: 122,
      buying_count_num: 2,
      valid_hours: 24,
      start_time: now - DAY,
      stop_time: now + 10 * DAY,
      sort: 2,
    },
    {
      product_id: 123,
      buying_count_num: 2,
      valid_hours: 12,
      start_time: now - DAY,
      stop_time: now + 10 * DAY,
      sort: 0,
    },
    {
      product_id: 124,
      buying_count_num: 2,
      valid_hours: 12,
      start_time: now - 10 * DAY,
      stop_time: now - DAY,
      sort: 0,
    },
  ]
  db.groupBuyTerms = new Map(terms.map((t) => [t.product_id, t]))

  const member = (uid: number, ago: number) => ({ uid, order_id: 0, join_time: now - ago })
  const groups: BuyGroup[] = [
    {
      id: 1201,
      product_id: 121,
      buying_count_num: 3,
      status: 0,
      create_time: now - 18 * HOUR,
      stop_time: now + 6 * HOUR,
      members: [member(21, 18 * HOUR), member(22, 2 * HOUR)],
    },
    {
      id: 1202,
      product_id: 121,
      buying_count_num: 3,
      status: 0,
      create_time: now - 4 * HOUR,
      stop_time: now + 20 * HOUR,
      members: [member(23, 4 * HOUR)],
    },
    {
      id: 1203,
      product_id: 122,
      buying_count_num: 2,
      status: 0,
      create_time: now - 21 * HOUR,
      stop_time: now + 3 * HOUR,
      members: [member(22, 21 * HOUR)],
    },
    {
      id: 1204,
      product_id: 121,
      buying_count_num: 3,
      status: 10,
      create_time: now - 3 * DAY,
      stop_time: now - 2 * DAY,
      members: [member(21, 3 * DAY), member(22, 3 * DAY - HOUR), member(23, 3 * DAY - 2 * HOUR)],
    },
    {
      id: 1205,
      product_id: 122,
      buying_count_num: 2,
      status: -2,
      create_time: now - 4 * DAY,
      stop_time: now - 3 * DAY,
      members: [member(23, 4 * DAY)],
    },
  ]
  db.buyGroups = new Map(groups.map((g) => [g.id, g]))
  db.nextBuyGroup = 1301
}
