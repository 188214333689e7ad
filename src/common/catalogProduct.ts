// One record of a product list, of recommendations and of search results, as the server sends it.

export interface CatalogMerchant {
  mer_id: number
  mer_name: string
  /** Shop type label. */
  type_name?: string
  /** The platform's own shop. */
  is_trader?: number | boolean
}

export interface CatalogProduct {
  product_id: number
  /** 0 ordinary, 1 seckill, 2 presell, 3 assist, 4 group buy, 5 team-up, 6 koi group. */
  product_type: number
  /** The offer's id, for team-up and koi offers. */
  product_group_id?: number
  activity_id?: number
  stop_time?: number | string
  image: string
  store_name: string
  price: number | string
  vip_price?: number | string
  /** 1 for member-zone goods. */
  is_number?: number
  sales?: number | string
  rate?: number | string
  reply_count?: number | string
  issetCoupon?: boolean | number
  /** Team size of a team-up offer. */
  buying_count_num?: number | string
  /** Highest commission a captain earns by sharing. */
  commission_max?: number | string
  max_extension?: number | string
  /** A running activity: type "1" seckill, "2" bargain, "3" group buy. */
  activity?: { type: string | number } | null
  merchant?: CatalogMerchant | null
  /** The server sends more fields than the cards read. */
  [key: string]: unknown
}
