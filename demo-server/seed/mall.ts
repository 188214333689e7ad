// Mall goods of the product page and the cart: a T-shirt whose sizes have their own stock (one
// sold out) and a per-order limit, a coffee dripper sold out whole, a lamp for the off-sale case,
// the coupons shown on the product page and in the cart, and the posts about the T-shirt.
import type { Db } from '../db'
import { cents } from '../envelope'
import { pic } from '../pictures'
import { attr, product } from './commerce'
import { yearOf } from '../domain/clock'

/** Ids the tests rely on. */
export const MALL = {
  products: { shirt: 106, dripper: 107, lamp: 108 },
  /** The shirt's sold-out combination. */
  soldOutSku: '黑色,L',
  /** Claimable on the shirt's page only. */
  productCoupon: 7,
  /** A coupon of merchant 1 nobody holds yet. */
  merchantCoupon: 8,
  shirtLimit: 5,
  /** Sold-out goods of these offer "到货通知"; the others say "商品已售罄". */
  arrivalNotice: [107] as readonly number[],
} as const

export interface CommunityPost {
  community_id: number
  spu_id: number
  title: string
  image: string[]
}

declare module '../db' {
  interface Db {
    /** Posts about mall goods, by product id. */
    productPosts: Map<number, CommunityPost[]>
    /** Arrival notices asked for: "uid:unique". */
    arrivalNotices: Set<string>
  }
}

export function seedMall(db: Db): void {
  const shirt = product(
    {
      product_id: MALL.products.shirt,
      mer_id: 1,
      store_name: '纯棉印花短袖T恤',
      attrs: [attr('颜色', '白色', '黑色'), attr('尺码', 'M', 'L')],
      vip_price: cents(45),
      delivery_free: 1,
      sales: 86,
      once_count: MALL.shirtLimit,
      coupon_ids: [MALL.productCoupon, 1],
      video_link: '',
      replies: {
        count: 24,
        rate: 96,
        top: {
          nickname: '买家阿花',
          avatar: pic('avatar-8', 120, 120),
          comment: '面料很舒服，洗了也不变形。',
          star: 5,
          create_time: '2024-07-02 09:30:00',
          sku: '白色,M',
          pics: [pic('reply-106-1', 300, 300)],
        },
      },
    },
    // 白色M, 白色L, 黑色M, 黑色L
    { price: 49, step: 10, stocks: { 0: 30, 1: 8, 2: 12, 3: 0 }, commission: 3 },
  )
  const dripper = product(
    { product_id: MALL.products.dripper, mer_id: 2, store_name: '陶瓷手冲咖啡滤杯', attrs: [] },
    { price: 39.9, stock: 0 },
  )
  const lamp = product(
    { product_id: MALL.products.lamp, mer_id: 3, store_name: '复古黄铜台灯', attrs: [] },
    { price: 199, stock: 20 },
  )
  for (const p of [shirt, dripper, lamp]) db.products.set(p.product_id, p)

  const year = yearOf(Date.now())
  const period = { use_start_time: `${year}-01-01 00:00:00`, use_end_time: `${year + 1}-12-31 23:59:59` }
  db.coupons.set(MALL.productCoupon, {
    coupon_id: MALL.productCoupon,
    mer_id: 1,
    title: 'T恤专享 满100减15',
    coupon_price: cents(15),
    use_min_price: cents(100),
    coupon_type: 1,
    coupon_time: 30,
    ...period,
  })
  db.coupons.set(MALL.merchantCoupon, {
    coupon_id: MALL.merchantCoupon,
    mer_id: 1,
    title: '自营店满199减30',
    coupon_price: cents(30),
    use_min_price: cents(199),
    coupon_type: 0,
    coupon_time: 15,
    ...period,
  })

  db.productPosts = new Map([
    [
      MALL.products.shirt,
      [1, 2, 3, 4].map((n) => ({
        community_id: 900 + n,
        spu_id: MALL.products.shirt,
        title: `T恤穿搭分享 ${n}`,
        image: [pic(`post-106-${n}`, 300, 400)],
      })),
    ],
  ])
  db.arrivalNotices = new Set()
}
