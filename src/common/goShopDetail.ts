// The product router: opens the product page that belongs to a record's product type.
import { openPage } from './openPage'

/** The `product_type` of a product record, a cart line or a resolved share code. */
export const ProductType = {
  ORDINARY: 0,
  SECKILL: 1,
  PRESELL: 2,
  ASSIST: 3,
  GROUP_BUY: 4,
  TEAM_UP: 5,
  KOI: 6,
  GROUP_BUY_STATUS: 40,
  /** A team-up team; only in a resolved share code. */
  TEAM_UP_TEAM: 50,
} as const

export type ProductType = (typeof ProductType)[keyof typeof ProductType]

/** The fields of a record that the router reads. */
export interface RoutableRecord {
  product_type?: unknown
  product_id?: unknown
  activity_id?: unknown
  stop_time?: unknown
  product_group_id?: unknown
  cart_info?: { product?: { productGroupV2?: { product_group_id?: unknown } | null } | null } | null
  [key: string]: unknown
}

export const PRODUCT_PAGES = {
  [ProductType.ORDINARY]: '/pages/goods_details/index',
  [ProductType.SECKILL]: '/pages/activity/goods_seckill_details/index',
  [ProductType.PRESELL]: '/pages/activity/presell_details/index',
  [ProductType.GROUP_BUY]: '/pages/activity/combination_details/index',
  [ProductType.TEAM_UP]: '/pages/team_goods_detail/index',
  [ProductType.KOI]: '/pages/jl_goods_details/index',
  [ProductType.GROUP_BUY_STATUS]: '/pages/activity/combination_status/index',
} as const

function value(v: unknown): string {
  return v === undefined || v === null ? '' : encodeURIComponent(String(v))
}

function join(path: string, pairs: Array<[string, unknown]>): string {
  return `${path}?${pairs.map(([k, v]) => `${k}=${value(v)}`).join('&')}`
}

function teamUpOfferId(item: RoutableRecord): unknown {
  const own = item.product_group_id
  if (own !== undefined && own !== null && own !== '') return own
  return item.cart_info?.product?.productGroupV2?.product_group_id
}

/** The page a record opens, or null for a type the router does not open (assist, a text, ...). */
export function productPageUrl(item: RoutableRecord): string | null {
  const type = item.product_type
  if (typeof type !== 'number') return null
  switch (type) {
    case ProductType.ORDINARY:
      return join(PRODUCT_PAGES[0], [['id', item.product_id]])
    case ProductType.SECKILL:
      return join(PRODUCT_PAGES[1], [
        ['id', item.product_id],
        ['time', item.stop_time],
      ])
    case ProductType.PRESELL:
      return join(PRODUCT_PAGES[2], [['id', item.activity_id]])
    case ProductType.GROUP_BUY:
      return join(PRODUCT_PAGES[4], [['id', item.product_id]])
    case ProductType.TEAM_UP:
      return join(PRODUCT_PAGES[5], [['id', teamUpOfferId(item)]])
    case ProductType.KOI:
      return join(PRODUCT_PAGES[6], [
        ['id', item.product_group_id],
        ['group_buying_id', ''],
        ['type', ''],
      ])
    case ProductType.GROUP_BUY_STATUS:
      return join(PRODUCT_PAGES[40], [['id', item.activity_id]])
    default:
      return null
  }
}

/**
 * Opens the record's product page; for those types the promise never settles. For any other
 * type (an assist, a type given as text) it opens nothing and resolves with the record, so that
 * the caller can act on it.
 */
export function goShopDetail<T extends RoutableRecord>(item: T): Promise<T> {
  const url = item && typeof item === 'object' ? productPageUrl(item) : null
  if (url === null) return Promise.resolve(item)
  void openPage(url)
  return new Promise<T>(() => undefined)
}
