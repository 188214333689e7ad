// The cart line of an activity purchase: every activity buys now, through order confirmation,
// with its own product type and the id the server knows the activity goods by.
import type { CartAddRequest } from '@/requests/product'
import type { ProductSelect } from './sku'
import { ProductType } from './goShopDetail'
import { queryId } from './teamGoods'

export type ActivityKind = 'seckill' | 'presell' | 'assist' | 'groupBuy'

const TYPE_OF: Record<ActivityKind, number> = {
  seckill: ProductType.SECKILL,
  presell: ProductType.PRESELL,
  assist: ProductType.ASSIST,
  groupBuy: ProductType.GROUP_BUY,
}

export interface ActivityPurchase {
  kind: ActivityKind
  /**
   * What the server knows the line by: the product (flash sale, group buy), the presale's goods,
   * or for an assist the assist its starter completed (`product_assist_set_id`), not its goods.
   */
  productId: number | string
  select: Pick<ProductSelect, 'cart_num' | 'unique'>
  spid?: string
  /** A group buy joined instead of opened. */
  groupId?: number | string
}

/** Why the purchase cannot start: the activity is over, or nothing is left; null when it can. */
export function activityRefusal(terms: {
  ended?: boolean
  notStarted?: boolean
  stock?: unknown
}): string | null {
  if (terms.ended) return '活动已结束'
  if (terms.notStarted) return '活动未开始'
  if (!(Number(terms.stock) > 0)) return '已售罄'
  return null
}

export function activityCartLine(p: ActivityPurchase): CartAddRequest {
  const line: CartAddRequest = {
    is_new: 1,
    product_id: p.productId,
    cart_num: Number(p.select.cart_num),
    product_attr_unique: p.select.unique ?? '',
    product_type: TYPE_OF[p.kind],
    spread_id: queryId(p.spid),
  }
  // only a group buy takes a place in someone's group
  const group = p.kind === 'groupBuy' ? queryId(p.groupId) : ''
  if (group) line.group_buying_id = group
  return line
}
