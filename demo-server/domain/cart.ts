// Cart lines: putting goods into the cart, and the cart badge.
import type { Db, DemoUser } from '../db'
import { activityRules } from './activityRules'
import { offerProduct, onSale, skuByUnique, limitText, type Offer, type Product, type Sku } from './catalogue'
import { boughtOfOffer } from './orders'
import { nextId } from './shopRecords'
import { joinRefusal } from './teams'

export interface CartLine {
  cart_id: number
  uid: number
  product_type: number
  /** The product's own id (for an offer: the goods behind it). */
  product_id: number
  /** The offer for a team-up line, else 0. */
  product_group_id: number
  unique: string
  cart_num: number
  is_new: number
  /** A team (team-up) or group (group buy) the buyer joins, else 0. */
  group_buying_id: number
  /** What an activity knows the line by (the assist it finishes); 0 for other goods. */
  activity_id?: number
  spread_id: number
  add_time: number
  /** The group order that took this line, 0 while it is in the cart. */
  order_id: number
}

export interface CartAddInput {
  is_new?: unknown
  product_id?: unknown
  cart_num?: unknown
  product_attr_unique?: unknown
  product_type?: unknown
  spread_id?: unknown
  group_buying_id?: unknown
}

const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isInteger(n) ? n : undefined
}

/** Puts goods into the buyer's cart; a text is a refusal. */
export function addCartLine(db: Db, user: DemoUser, input: CartAddInput): CartLine | string {
  const productType = wholeNumber(input.product_type) ?? 0
  const rule = activityRules.get(productType)
  if (![0, 2, 5].includes(productType) && !rule) return '该商品暂不支持加入购物车'
  const id = wholeNumber(input.product_id) ?? 0
  let offer: Offer | undefined
  let product: Product | undefined
  let activityId = 0
  if (rule) {
    // activity goods are bought at once, never kept in the cart
    if (Number(input.is_new) !== 1) return '活动商品请直接购买'
    const found = rule.resolve(db, user, { id, groupId: wholeNumber(input.group_buying_id) ?? 0 })
    if (typeof found === 'string') return found
    product = found.product
    activityId = found.activityId ?? 0
  } else if (productType === 5) {
    offer = db.offers.get(id)
    if (!offer || !offer.is_show) return '组队商品不存在或已下架'
    product = offerProduct(db, offer)
  } else {
    product = db.products.get(id)
    if (!product || product.product_type !== productType || !onSale(product)) return '商品不存在或已下架'
  }
  const num = wholeNumber(input.cart_num)
  if (num === undefined || num < 1 || num > 9999) return '请选择购买数量'
  const unique = typeof input.product_attr_unique === 'string' ? input.product_attr_unique : ''
  let sku: Sku | undefined
  if (unique) sku = skuByUnique(product, unique)
  else if (!product.attrs.length && product.skus.length === 1) sku = product.skus[0]
  else return '请选择商品规格'
  if (!sku) return '商品规格不存在'

  const isNew = Number(input.is_new) === 1 ? 1 : 0
  const groupId = productType === 5 || productType === 4 ? (wholeNumber(input.group_buying_id) ?? 0) : 0
  if (groupId && productType === 5) {
    const why = joinRefusal(db.teams.get(groupId), user.uid, id)
    if (why) return why
  }
  const merged = isNew
    ? undefined
    : [...db.carts.values()].find(
        (l) =>
          l.uid === user.uid &&
          !l.order_id &&
          !l.is_new &&
          l.product_type === productType &&
          l.product_id === product.product_id &&
          l.unique === sku.unique &&
          l.group_buying_id === groupId,
      )
  const total = num + (merged?.cart_num ?? 0)
  if (sku.stock < total) return '商品库存不足'
  const draft = {
    uid: user.uid,
    product_type: productType,
    product_id: product.product_id,
    group_buying_id: groupId,
    activity_id: activityId,
  }
  const why = rule?.refusal?.(db, user.uid, draft as CartLine, product)
  if (why) return why
  if (offer?.self_count && total + boughtOfOffer(db, user.uid, offer.product_group_id) > offer.self_count)
    return limitText(offer.self_count)
  if (product.once_count && total > product.once_count) return limitText(product.once_count)

  const spread = wholeNumber(input.spread_id) ?? 0
  const spreadId = spread && spread !== user.uid && db.users.has(spread) ? spread : 0
  if (merged) {
    merged.cart_num = total
    merged.add_time = Date.now()
    return merged
  }
  const line: CartLine = {
    cart_id: nextId(db, 'cart'),
    uid: user.uid,
    product_type: productType,
    product_id: product.product_id,
    product_group_id: offer?.product_group_id ?? 0,
    unique: sku.unique,
    cart_num: num,
    is_new: isNew,
    group_buying_id: groupId,
    activity_id: activityId,
    spread_id: spreadId,
    add_time: Date.now(),
    order_id: 0,
  }
  db.carts.set(line.cart_id, line)
  return line
}

/** Pieces in the user's cart that no order has taken yet. */
export function cartCount(db: Db, uid: number): number {
  let n = 0
  for (const l of db.carts.values()) if (l.uid === uid && !l.order_id) n += l.cart_num
  return n
}
