// The product page of ordinary goods: the cart line it sends, what its footer offers, and the
// small texts of its coupon, activity and post rows. Pure functions over the server's records.
import type { CartAddRequest, ProductActivity, ProductCoupon, ProductPost } from '@/requests/product'
import { PAGE, pageUrl } from './pagePaths'
import { stockOf, type ProductSelect } from './sku'
import { queryId } from './teamGoods'

/** `product_type` of ordinary goods. */
export const ORDINARY_PRODUCT_TYPE = 0

/** The cart line of "加入购物车" (`is_new` 0) or of "立即购买" (`is_new` 1). */
export function ordinaryCartLine(
  query: { id: string; spid?: string },
  select: Pick<ProductSelect, 'cart_num' | 'unique'>,
  buyNow: boolean,
): CartAddRequest {
  return {
    is_new: buyNow ? 1 : 0,
    product_id: query.id,
    cart_num: Number(select.cart_num),
    product_attr_unique: select.unique ?? '',
    product_type: ORDINARY_PRODUCT_TYPE,
    spread_id: queryId(query.spid),
  }
}

/** What the footer offers for the current choice. */
export type FooterState = 'buy' | 'notice' | 'soldOut'

/** The buying buttons while the choice has stock; else "到货通知" where offered, or "商品已售罄". */
export function footerState(stock: unknown, arrivalNotice: unknown): FooterState {
  if (stockOf(stock) > 0) return 'buy'
  return Number(arrivalNotice) === 1 || arrivalNotice === true ? 'notice' : 'soldOut'
}

/** "满100.00减15.00". */
export function couponChip(c: Pick<ProductCoupon, 'use_min_price' | 'coupon_price'>): string {
  return `满${c.use_min_price}减${c.coupon_price}`
}

const ACTIVITY_TEXT: Record<string, string> = { '1': '参与秒杀', '2': '参与砍价', '3': '参与拼团' }

/** The activity badges: only the known types, each with its position's colour style (0 to 2). */
export function activityBadges(
  list: unknown,
): Array<{ text: string; style: number; activity: ProductActivity }> {
  if (!Array.isArray(list)) return []
  const out: Array<{ text: string; style: number; activity: ProductActivity }> = []
  list.forEach((a: ProductActivity, i) => {
    const text = a && ACTIVITY_TEXT[String(a.type)]
    if (text) out.push({ text, style: i % 3, activity: a })
  })
  return out
}

/** An activity badge of this type starts an assist of the activity before its page opens. */
export const ASSIST_ACTIVITY_TYPE = '2'

/** The page an activity badge opens, by its type; null for none (an assist is started first). */
export function activityUrl(a: ProductActivity): string | null {
  const id = queryId(a.activity_id ?? a.product_id)
  if (!id) return null
  switch (String(a.type)) {
    case '1':
      return pageUrl(PAGE.seckillDetails, { id })
    case '3':
      return pageUrl(PAGE.combinationDetails, { id })
    default:
      return null
  }
}

/** The posts shown: the first picture of each of the first three posts that have one. */
export function shownPosts(community: unknown): Array<{ id: number; image: string }> {
  if (!Array.isArray(community)) return []
  return (community as ProductPost[])
    .slice(0, 3)
    .filter((p) => p && Array.isArray(p.image) && typeof p.image[0] === 'string' && p.image[0])
    .map((p) => ({ id: p.community_id, image: p.image[0] }))
}
