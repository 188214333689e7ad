// Koi accounts, koi offers with their costs per koi, and open koi groups of several sizes.
import type { Db } from '../db'
import { attr, product } from './commerce'

export const KOI_SEED = {
  offers: { cup: 91, tea: 92, towel: 93, lamp: 94 },
  /** Open groups by size; no size-30 group is seeded. */
  groups: { size3: 501, size5: 502, size10: 503, size20: 504 },
  hidden: 95,
} as const

/**
 * Each id must match a value in KOI_SEED (`offers` or `hidden`), since the two lists are kept by
 * hand. A row without `hidden` is shown.
 */
const KOI_GOODS = [
  { id: 91, goods: 401, name: '锦鲤陶瓷马克杯', price: 39.9, power: 5, lucky: 10 },
  { id: 92, goods: 402, name: '锦鲤福袋茶礼盒', price: 88, power: 8, lucky: 20 },
  { id: 93, goods: 403, name: '纯棉锦鲤毛巾', price: 19.9, power: 3, lucky: 5 },
  { id: 94, goods: 404, name: '锦鲤小夜灯', price: 59, power: 6, lucky: 15 },
  { id: 95, goods: 405, name: '已下架的锦鲤商品', price: 9.9, power: 1, lucky: 1, hidden: true },
]

/**
 * `now` is in Unix seconds, not milliseconds. Run this before seedKoiGames, which adds its own
 * account and groups to the maps created here; running it afterwards would drop them.
 */
export function seedKoi(db: Db, now = Math.floor(Date.now() / 1000)): void {
  db.koiAccounts = new Map()
  db.koiOffers = new Map()
  db.koiGroups = new Map()
  // Starts above the seeded group ids (501 to 504 here, 511 and 513 in seedKoiGames), so a new
  // group cannot overwrite one.
  db.nextKoiGroupId = 600

  for (const k of KOI_GOODS) {
    db.products.set(
      k.goods,
      product(
        {
          product_id: k.goods,
          mer_id: 1,
          store_name: k.name,
          attrs: [attr('规格', '标准款')],
          product_type: 6,
        },
        { price: k.price, stock: 200 },
      ),
    )
    db.koiOffers.set(k.id, {
      product_group_id: k.id,
      product_id: k.goods,
      power: k.power,
      lucky: k.lucky,
      is_show: k.hidden ? 0 : 1,
    })
  }

  // `secondsAgo` is subtracted from `now`: user 2 gets a `power_end_time` 300 seconds in the past,
  // user 8 exactly `now`.
  const account = (uid: number, power: number, copons: number, secondsAgo: number) =>
    db.koiAccounts.set(uid, { uid, power, copons, power_end_time: now - secondsAgo, boxes: 0, speedups: 0 })
  account(1, 20, 50, 100)
  account(2, 45, 300, 300)
  account(3, 12, 80, 400)
  account(6, 30, 500, 20)
  account(7, 40, 200, 60)
  account(8, 50, 0, 0)

  // `members` leaves out the opener `uid`, who also takes a place: the size-5 group with [22, 23]
  // has three of five taken. Status is fixed at 0, so keep `members` shorter than size - 1.
  const group = (id: number, offer: number, uid: number, lucky: number, size: number, members: number[]) =>
    db.koiGroups.set(id, {
      group_buying_id: id,
      product_group_id: offer,
      uid,
      lucky_num: lucky,
      buying_count_num: size,
      members,
      status: 0,
      create_time: now - 3600,
    })
  group(KOI_SEED.groups.size3, 91, 2, 1, 3, [])
  group(KOI_SEED.groups.size5, 93, 21, 1, 5, [22, 23])
  group(KOI_SEED.groups.size10, 92, 22, 2, 10, [21])
  group(KOI_SEED.groups.size20, 94, 23, 2, 20, [2, 21, 22])
}
