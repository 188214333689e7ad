// Merchants, products with their SKUs, and the team-up offers that sell them.
import type { Db } from '../db'

/** The offers whose purchase needs the agreement ticked on the product page. */
export const AGREEMENT_OFFER_IDS = [62, 63, 64, 65, 66, 67]

export interface PickupPoint {
  mer_take_name: string
  mer_take_phone: string
  mer_take_address: string
  mer_take_day: number[]
  mer_take_time: [string, string]
  /** Latitude and longitude. */
  mer_take_location: [number, number]
}

export interface Merchant {
  mer_id: number
  mer_name: string
  mer_avatar: string
  type_name: string
  is_trader: number
  care_count: number
  product_score: string
  service_score: string
  postage_score: string
  service_phone: string
  services_type: number
  /** Postage of one delivered order (cents); 0 ships free. */
  postage: number
  /** Goods total (cents) from which delivery is free; 0: never free. */
  free_postage_from: number
  /** 0 express, 1 pickup at the shop. */
  delivery_way: number[]
  take: PickupPoint | null
  openReceipt: number
  /** Provinces this merchant does not deliver to. */
  no_delivery: string[]
}

export interface Sku {
  /** The chosen values joined by ","; empty for a product without attributes. */
  sku: string
  unique: string
  image: string
  price: number
  ot_price: number
  stock: number
  commission: number
  /** Presale deposit and final payment per piece. */
  down_price: number
  final_price: number
}

export interface AttrDef {
  attr_name: string
  values: string[]
}

export interface Presell {
  /** 1 paid in full, 2 deposit and final payment. */
  presell_type: 1 | 2
  delivery_type: number
  delivery_day: number
  final_start_time: string
  final_end_time: string
}

export interface Review {
  nickname: string
  avatar: string
  comment: string
  star: number
  create_time: string
  sku: string
  pics: string[]
}

export interface Product {
  product_id: number
  mer_id: number
  store_name: string
  keyword: string
  image: string
  slider_image: string[]
  video_link: string
  unit_name: string
  ot_price: number
  vip_price: number
  sales: number
  /** 0 ordinary, 2 presale, 5 the goods of a team-up offer. */
  product_type: number
  /** For the goods of an offer: the ordinary product that can be bought alone. */
  old_product_id: number
  attrs: AttrDef[]
  skus: Sku[]
  content: string
  is_cross_border: number
  is_number: number
  /** Highest gold-coin deduction per piece (cents); 0 allows none. */
  max_integral: number
  delivery_free: number
  /** Gold coins granted per piece bought. */
  give_integral: number
  /** Coupon templates granted with each paid order of this product. */
  give_coupon_ids: number[]
  temp: { name: string; info: string }
  guarantee_name: string
  guarantees: string[]
  presell?: Presell
  replies: { count: number; rate: number; top?: Review }
  /** 0 once the product is off sale: its cart lines become invalid. Absent means on sale. */
  is_show?: number
  /** Pieces one person may have in the cart and buy at once; 0 or absent: no limit. */
  once_count?: number
  /** Coupon templates shown and claimable on the product page. */
  coupon_ids?: number[]
}

export interface Offer {
  product_group_id: number
  product_id: number
  buying_count_num: number
  /** Pieces one person may buy; 0: no limit. */
  self_count: number
  store_category_id: number
  is_show: number
  is_hot: number
  is_new: number
  is_benefit: number
  is_best: number
  ficti_sale: number
  sales: number
  sort: number
  commission: number
  priceName: string
  /** A voucher of a local merchant (`merchant_id`), sold from its storefront instead of the hall. */
  local_merchant_id?: number
  max_extension: number
  min_extension: number
  /** Sold only through its own link (a member identity), never listed in the hall. */
  unlisted?: boolean
}

export interface OfferCategory {
  store_category_id: number
  cate_name: string
  pic: string
  sort: number
}

export function skuByUnique(product: Product, unique: string): Sku | undefined {
  return product.skus.find((s) => s.unique === unique)
}

export const onSale = (p: Product) => p.is_show !== 0

export const productPrice = (p: Product) => Math.min(...p.skus.map((s) => s.price))
export const productStock = (p: Product) => p.skus.reduce((n, s) => n + Math.max(0, s.stock), 0)

export function offerProduct(db: Db, offer: Offer): Product {
  const p = db.products.get(offer.product_id)
  if (!p) throw new Error(`offer ${offer.product_group_id} has no product`)
  return p
}

/** The offer that sells a product, if it is the goods of one. */
export function offerOfProduct(db: Db, productId: number): Offer | undefined {
  for (const o of db.offers.values()) if (o.product_id === productId) return o
  return undefined
}

export const limitText = (limit: number) => `每人限购${limit}件`
