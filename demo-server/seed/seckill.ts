// The flash sale's goods: shop products sold at a lower price within one slot of the day, each
// with its own stock (what is left of the pieces it offered) and a limit per person.
import { cents } from '../envelope'
import type { Db } from '../db'
import { attr, product } from './commerce'
import type { Product } from '../domain/catalogue'

export interface SeckillTerms {
  product_id: number
  /** The slot of `seckillSlots()` the goods are sold in. */
  seckill_time_id: number
  /** Pieces one person may buy in the flash sale; 0: no limit. */
  once_count: number
  /** Pieces offered in the flash sale, sold ones included. */
  quota: number
}

declare module '../db' {
  interface Db {
    /** The flash-sale terms by product id. */
    seckill: Map<number, SeckillTerms>
  }
}

export const SECKILL = {
  /** Running slot, two colours, two pieces per person. */
  live: 111,
  /** Running slot, no attributes. */
  liveSimple: 112,
  /** Running slot, nothing left. */
  soldOut: 113,
  /** The slot before the running one. */
  ended: 115,
  /** The slot after the running one. */
  upcoming: 116,
} as const

interface Plan {
  goods: Parameters<typeof product>[0]
  price: number
  /** The ordinary price. */
  ot: number
  stocks: number[]
  slot: number
  limit: number
  quota: number
}

const PLANS: Plan[] = [
  {
    goods: {
      product_id: 111,
      mer_id: 1,
      store_name: '真空保温杯 500ml 限时秒杀',
      attrs: [attr('颜色', '月光白', '曜石黑')],
      old_product_id: 101,
      sales: 62,
    },
    price: 39,
    ot: 59,
    stocks: [20, 18],
    slot: 2,
    limit: 2,
    quota: 100,
  },
  {
    goods: {
      product_id: 112,
      mer_id: 2,
      store_name: '东北有机大米 5kg 限时秒杀',
      attrs: [],
      old_product_id: 105,
      sales: 35,
    },
    price: 49.9,
    ot: 69.9,
    stocks: [65],
    slot: 2,
    limit: 0,
    quota: 100,
  },
  {
    goods: {
      product_id: 113,
      mer_id: 1,
      store_name: '新疆长绒棉四件套 限时秒杀',
      attrs: [attr('颜色', '雾霾灰', '静谧蓝')],
      old_product_id: 102,
      sales: 50,
    },
    price: 159,
    ot: 259,
    stocks: [0, 0],
    slot: 2,
    limit: 1,
    quota: 50,
  },
  {
    goods: { product_id: 114, mer_id: 2, store_name: '手工曲奇饼干 礼盒 限时秒杀', attrs: [], sales: 12 },
    price: 9.9,
    ot: 19.9,
    stocks: [88],
    slot: 2,
    limit: 5,
    quota: 100,
  },
  {
    goods: { product_id: 115, mer_id: 1, store_name: '便携蓝牙音箱 限时秒杀', attrs: [], sales: 48 },
    price: 69,
    ot: 129,
    stocks: [12],
    slot: 1,
    limit: 1,
    quota: 60,
  },
  {
    goods: { product_id: 116, mer_id: 2, store_name: '不锈钢炒锅 32cm 限时秒杀', attrs: [], sales: 0 },
    price: 89,
    ot: 169,
    stocks: [80],
    slot: 3,
    limit: 2,
    quota: 80,
  },
]

function seckillProduct(plan: Plan): Product {
  const p = product(
    { ...plan.goods, product_type: 1, once_count: plan.limit || undefined },
    { price: plan.price, stocks: Object.fromEntries(plan.stocks.map((s, i) => [i, s])), commission: 1 },
  )
  // the ordinary price is what the goods cost outside the flash sale
  for (const s of p.skus) s.ot_price = cents(plan.ot)
  p.ot_price = cents(plan.ot)
  return p
}

export function seedSeckill(db: Db): void {
  db.seckill = new Map()
  for (const plan of PLANS) {
    db.products.set(plan.goods.product_id, seckillProduct(plan))
    db.seckill.set(plan.goods.product_id, {
      product_id: plan.goods.product_id,
      seckill_time_id: plan.slot,
      once_count: plan.limit,
      quota: plan.quota,
    })
  }
}
