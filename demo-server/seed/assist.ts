// The assist offers of the home page's "助力有礼" section, their goods, and a few assists that
// users started: one still collecting help, one complete and waiting to be bought, one over.
import type { Db } from '../db'
import { pic } from '../pictures'
import { product } from './commerce'
import type { Product } from '../domain/catalogue'

export interface AssistOffer {
  product_assist_id: number
  /** The goods (a product of type 3 with one SKU: price = assist price, ot_price = the usual). */
  product_id: number
  /** Friends an assist needs. */
  assist_count: number
  /** Hours an assist runs once started (never past the offer's end). */
  assist_hours: number
  start_time: number
  stop_time: number
  /** People who took part before this demo run. */
  user_count: number
}

export interface AssistHelp {
  uid: number
  time: number
}

export interface AssistSet {
  product_assist_set_id: number
  product_assist_id: number
  /** Who started it; only he may buy the goods. */
  uid: number
  /** Friends it needs, fixed when it starts. */
  assist_count: number
  helps: AssistHelp[]
  create_time: number
  end_time: number
  /** The paid order that bought the goods; 0 until then. */
  order_id: number
}

declare module '../db' {
  interface Db {
    assistOffers: Map<number, AssistOffer>
    assistSets: Map<number, AssistSet>
    nextAssistSet: number
    /** The avatars of the section's head ('' for none) and how many assists succeeded before. */
    assistHead: { avatars: string[]; count: number }
  }
}

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

/** Ids the tests rely on. */
export const ASSIST_SEED = {
  offers: { coffee: 1, cake: 2, charger: 3 },
  products: { coffee: 131, cake: 132, charger: 133 },
  /** The ordinary charger, whose product page offers the charger's assist ("参与砍价"). */
  ordinaryCharger: 355,
  /** The friend's assist of the coffee: one of three helpers so far (路人小张). */
  friendOngoing: 9001,
  /** The captain's assist of the cake: both helpers in, not bought yet. */
  captainComplete: 9002,
  /** The member's assist of the charger, run out with one helper of five. */
  memberEnded: 9003,
} as const

function assistGoods(id: number, name: string, assistPrice: number, usual: number, stock: number): Product {
  const p = product(
    { product_id: id, mer_id: 1, store_name: name, attrs: [], product_type: 3, once_count: 1 },
    { price: assistPrice, stock },
  )
  p.ot_price = Math.round(usual * 100)
  for (const s of p.skus) s.ot_price = p.ot_price
  return p
}

export function seedAssist(db: Db, now = Date.now()): void {
  const goods = [
    assistGoods(131, '手冲咖啡挂耳 10片', 1, 39.9, 50),
    assistGoods(132, '云南鲜花饼 礼盒', 9.9, 59, 30),
    assistGoods(133, '磁吸无线充电器', 19.9, 129, 20),
  ]
  // the charger's assist is an offer of the shop's ordinary charger
  goods[2].old_product_id = ASSIST_SEED.ordinaryCharger
  for (const p of goods) db.products.set(p.product_id, p)
  const offer = (
    product_assist_id: number,
    product_id: number,
    assist_count: number,
    user_count: number,
  ): AssistOffer => ({
    product_assist_id,
    product_id,
    assist_count,
    assist_hours: 24,
    start_time: now - 3 * DAY,
    stop_time: now + 7 * DAY,
    user_count,
  })
  db.assistOffers = new Map(
    [offer(1, 131, 3, 86), offer(2, 132, 2, 41), offer(3, 133, 5, 17)].map((o) => [o.product_assist_id, o]),
  )
  db.assistHead = { avatars: [pic('avatar-a', 60, 60), '', pic('avatar-c', 60, 60)], count: 128 }
  const set = (
    id: number,
    offerId: number,
    uid: number,
    helpers: number[],
    startedAgo: number,
  ): AssistSet => {
    const o = db.assistOffers.get(offerId)!
    const create = now - startedAgo
    return {
      product_assist_set_id: id,
      product_assist_id: offerId,
      uid,
      assist_count: o.assist_count,
      helps: helpers.map((h, i) => ({ uid: h, time: create + (i + 1) * 10 * 60 * 1000 })),
      create_time: create,
      end_time: Math.min(create + o.assist_hours * HOUR, o.stop_time),
      order_id: 0,
    }
  }
  db.assistSets = new Map(
    [
      set(ASSIST_SEED.friendOngoing, 1, 7, [8], 2 * HOUR),
      set(ASSIST_SEED.captainComplete, 2, 2, [7, 8], 3 * HOUR),
      set(ASSIST_SEED.memberEnded, 3, 3, [8], 30 * HOUR),
    ].map((s) => [s.product_assist_set_id, s]),
  )
  db.nextAssistSet = 9101
}
