// Pricing a checkout (goods, postage, coupons, coins) and creating its orders.
import { randomInt } from 'node:crypto'
import type { Db, DemoUser } from '../db'
import { money } from '../envelope'
import { activityRules } from './activityRules'
import { defaultAddress, fullAddress, type Address } from './addresses'
import type { CartLine } from './cart'
import { limitText, onSale, skuByUnique, type Merchant, type Product, type Sku } from './catalogue'
import { CENTS_PER_COIN } from './coins'
import { couponUsable, type UserCoupon } from './coupons'
import {
  boughtOfOffer,
  orderSn,
  PAY_TYPE_OF,
  PAY_WINDOW_MS,
  payMethodRefusal,
  type GroupOrder,
  type Order,
  type PayMethodValue,
} from './orders'
import { nextId } from './shopRecords'
import { joinRefusal } from './teams'

/**
 * Holds ids and choices but no amounts: `priceCheckout` works out the money from the db each time
 * it gets one.
 */
export interface CheckoutChoice {
  cartIds: number[]
  /** 0: none chosen (the confirmation proposes the default address). */
  addressId: number
  /** Delivery way by merchant. */
  takes: Record<number, number>
  /** Chosen coupon (`coupon_user_id`) by merchant. */
  coupons: Record<number, number>
  useIntegral: boolean
}

/**
 * `line`, `product` and `sku` are the stored records themselves, not copies, so `createGroupOrder`
 * can take stock and mark the cart line through them.
 */
export interface PricedLine {
  line: CartLine
  product: Product
  sku: Sku
  /** Charged now per piece: the deposit of a deposit presale, else the price. */
  unit: number
  total: number
  undelivered: boolean
}

/**
 * One merchant's share of the checkout; `createGroupOrder` turns each group into one order.
 * Amounts are in cents.
 */
export interface PricedGroup {
  merchant: Merchant
  lines: PricedLine[]
  isTake: number
  goods: number
  /** The postage of this merchant's order; for a deposit presale it is paid with the final payment. */
  postage: number
  /**
   * The part of `postage` charged with this payment: 0 for a deposit presale, otherwise the same
   * as `postage`.
   */
  postageNow: number
  coupon?: UserCoupon
  couponPrice: number
  usableCoupons: UserCoupon[]
  integral: number
  integralPrice: number
  /** Sub-total with express and with pickup. */
  payPrice: number
  /**
   * `payPrice` without the postage. Goods of 5000 with a 600 coupon and 800 postage give a
   * `payPrice` of 5200 and an `orgPrice` of 4400.
   */
  orgPrice: number
  totalNum: number
  finalRest: number
}

export interface Priced {
  orderType: number
  groups: PricedGroup[]
  address?: Address
  proPrice: number
  couponPrice: number
  postage: number
  /**
   * Tells whether coins may be used on this checkout, even when the buyer has not asked for it;
   * `integralCount` stays 0 until they do.
   */
  openIntegral: boolean
  integralCount: number
  integralPrice: number
  total: number
  isDepositPresale: boolean
  /** The ids the order check names the purchase by (a flash sale's `seckillId`). */
  links: Record<string, number>
}

/** The activity kind of an order of this kind of cart line. */
export function activityTypeOf(productType: number): number {
  // Asked when no activity rule is registered for the type. A result of 0 means an ordinary order,
  // the one kind that may be paid partly with coins.
  return productType === 5 ? 5 : productType === 2 ? 2 : 0
}

/** Prices the cart lines with the buyer's choices; a text is a refusal. */
export function priceCheckout(db: Db, user: DemoUser, choice: CheckoutChoice): Priced | string {
  // A repeated id would bill the same cart line twice, so [7, 7, 9] is priced as 7 and 9.
  const ids = [...new Set(choice.cartIds)]
  if (!ids.length) return '请选择要购买的商品'
  const now = Date.now()
  const lines: PricedLine[] = []
  for (const id of ids) {
    const line = db.carts.get(id)
    if (!line || line.uid !== user.uid) return '购物车数据不存在'
    // `createGroupOrder` sets `order_id` on the lines it takes, so sending the same checkout again
    // stops here.
    if (line.order_id) return '该商品已下单，请勿重复提交'
    const product = db.products.get(line.product_id)
    const sku = product && skuByUnique(product, line.unique)
    if (!product || !sku || !onSale(product)) return '商品已下架或规格不存在'
    if (sku.stock < line.cart_num) return `${product.store_name} 库存不足`
    const rule = activityRules.get(line.product_type)
    const why = rule?.refusal?.(db, user.uid, line, product)
    if (why) return why
    // An activity's own price comes first, then the presale deposit, then the SKU price. A deposit
    // presale with `down_price` 2000 and three pieces has a total of 6000 now, whatever its full
    // price is.
    const unit = rule?.unit
      ? rule.unit(product, sku)
      : product.presell?.presell_type === 2
        ? sku.down_price
        : sku.price
    lines.push({ line, product, sku, unit, total: unit * line.cart_num, undelivered: false })
  }
  const kinds = new Set(lines.map((l) => l.line.product_type))
  if (kinds.size > 1) return '活动商品请单独结算'
  const productType = lines[0].line.product_type
  // Lines of a special kind are bought one at a time, while ordinary goods may be mixed. The code
  // below relies on this when it takes the kind, its rule and the links from the first line.
  if (productType !== 0 && lines.length > 1) return '活动商品请单独结算'
  const kindRule = activityRules.get(productType)
  const orderType = kindRule?.orderType ?? activityTypeOf(productType)

  let address: Address | undefined
  if (choice.addressId) {
    address = db.addresses.get(choice.addressId)
    if (!address || address.uid !== user.uid) return '收货地址不存在'
  } else address = defaultAddress(db, user.uid)

  // Orders are split by merchant. A Map keeps insertion order, so the groups follow the order of
  // the cart ids, which also decides who gets the coins first.
  const byMerchant = new Map<number, PricedLine[]>()
  for (const l of lines) {
    const list = byMerchant.get(l.product.mer_id) ?? []
    list.push(l)
    byMerchant.set(l.product.mer_id, list)
  }
  const groups: PricedGroup[] = []
  for (const [merId, merLines] of byMerchant) {
    const merchant = db.merchants.get(merId)
    if (!merchant) return '店铺不存在'
    const asked = choice.takes[merId]
    // Without a choice the first way the merchant lists applies. A value outside the merchant's
    // list is refused below, including one that is not a number.
    const isTake = asked === undefined || asked === null ? merchant.delivery_way[0] : Number(asked)
    if (!merchant.delivery_way.includes(isTake))
      return isTake === 1 ? '该店铺不支持到店自提' : '该店铺不支持快递配送'
    const goods = merLines.reduce((n, l) => n + l.total, 0)
    const totalNum = merLines.reduce((n, l) => n + l.line.cart_num, 0)
    // This marks the lines but does not refuse, so a checkout to an excluded province still gets a
    // price; `createGroupOrder` is where it is turned down. Pickup, or a missing address, leaves
    // the mark false.
    for (const l of merLines)
      l.undelivered = isTake === 0 && !!address && merchant.no_delivery.includes(address.province)
    const freeGoods = merLines.every((l) => l.product.delivery_free === 1)
    // The threshold looks at the goods before the coupon: with free postage from 10000, goods of
    // 10500 still ship free after a coupon of 1000. One line without free delivery is enough to
    // make the merchant's postage due.
    const postage =
      isTake === 1 ||
      freeGoods ||
      merchant.postage === 0 ||
      (merchant.free_postage_from > 0 && goods >= merchant.free_postage_from)
        ? 0
        : merchant.postage
    const deposit = merLines.some((l) => l.product.presell?.presell_type === 2)
    const postageNow = deposit ? 0 : postage
    const usableCoupons = kindRule?.noCoupons
      ? []
      : [...db.userCoupons.values()].filter((c) => couponUsable(c, user.uid, merId, goods, now))
    const askedCoupon = Number(choice.coupons[merId] ?? 0)
    let coupon: UserCoupon | undefined
    if (askedCoupon) {
      if (kindRule?.noCoupons) return '活动商品不可使用优惠券'
      coupon = usableCoupons.find((c) => c.coupon_user_id === askedCoupon)
      if (!coupon) return '优惠券不可用'
    }
    // A coupon can't take off more than the goods cost: one of 3000 on goods of 2500 counts as
    // 2500, and the postage stays payable.
    const couponPrice = Math.min(coupon?.coupon_price ?? 0, goods)
    // Two pieces with a `final_price` of 8000 and postage of 1000 leave 17000 for the final
    // payment. The postage moves here because `postageNow` is 0 for a deposit.
    const finalRest = deposit
      ? merLines.reduce((n, l) => n + l.sku.final_price * l.line.cart_num, 0) + postage
      : 0
    groups.push({
      merchant,
      lines: merLines,
      isTake,
      goods,
      postage,
      postageNow,
      coupon,
      couponPrice,
      usableCoupons,
      integral: 0,
      integralPrice: 0,
      payPrice: goods - couponPrice + postageNow,
      orgPrice: goods - couponPrice,
      totalNum,
      finalRest,
    })
  }

  // Gold coins pay part of the goods of ordinary orders, up to each product's own cap.
  const cap = lines.reduce((n, l) => n + Math.min(l.product.max_integral * l.line.cart_num, l.total), 0)
  const openIntegral = orderType === 0 && cap > 0
  let integralCount = 0
  if (openIntegral && choice.useIntegral) {
    // Coins pay for goods after coupons and never for postage. Rounding down to whole coins keeps
    // the deduction within that amount, and a negative balance counts as no coins.
    const goodsLeft = groups.reduce((n, g) => n + g.goods - g.couponPrice, 0)
    const maxCents = Math.min(cap, goodsLeft)
    integralCount = Math.max(0, Math.min(user.integral, Math.floor(maxCents / CENTS_PER_COIN)))
    let coins = integralCount
    // Earlier groups are served first: 50 coins over groups with room for 30 and 40 are split 30
    // and 20. Both sub-totals drop by the same amount, so they keep differing by just the postage
    // due now.
    for (const g of groups) {
      const take = Math.min(coins, Math.floor((g.goods - g.couponPrice) / CENTS_PER_COIN))
      g.integral = take
      g.integralPrice = take * CENTS_PER_COIN
      g.payPrice -= g.integralPrice
      g.orgPrice -= g.integralPrice
      coins -= take
    }
  }
  const integralPrice = integralCount * CENTS_PER_COIN
  return {
    orderType,
    groups,
    address,
    proPrice: groups.reduce((n, g) => n + g.goods, 0),
    couponPrice: groups.reduce((n, g) => n + g.couponPrice, 0),
    postage: groups.reduce((n, g) => n + (g.isTake ? 0 : g.postageNow), 0),
    openIntegral,
    integralCount,
    integralPrice,
    total: groups.reduce((n, g) => n + (g.isTake ? g.orgPrice : g.payPrice), 0),
    isDepositPresale: lines.some((l) => l.product.presell?.presell_type === 2),
    links: kindRule?.links?.(lines[0].line) ?? {},
  }
}

export interface CreateExtras {
  payMethod: string
  marks: Record<number, string>
  receipts: Record<number, Record<string, unknown> | null>
  agree: boolean
  origin: string
}

/** The goods of a line as they were bought, kept with the order line. */
export function cartInfoSnapshot(l: PricedLine): Record<string, unknown> {
  // Prices and names are copied out as values, so a later change to the product does not alter
  // what the order shows.
  const { product, sku, line } = l
  const offer = line.product_group_id ? { product_group_id: line.product_group_id } : undefined
  const info: Record<string, unknown> = {
    product: {
      product_id: product.product_id,
      image: product.image,
      store_name: product.store_name,
      price: money(sku.price),
      suk: sku.sku,
      ...(offer ? { productGroupV2: offer } : {}),
    },
    productAttr: {
      image: sku.image,
      price: money(sku.price),
      ot_price: money(sku.ot_price),
      sku: sku.sku,
      unique: sku.unique,
    },
    product_type: line.product_type,
  }
  // This merge is shallow: an activity that returns a `product` key replaces the whole object
  // built above. Kinds without a `cartInfo` add nothing, and the presale fields set afterwards win
  // over equal keys.
  Object.assign(info, activityRules.get(line.product_type)?.cartInfo?.(l))
  if (product.presell) {
    info.productPresell = { store_name: product.store_name, ...product.presell }
    info.productPresellAttr = {
      image: sku.image,
      presell_price: money(sku.price),
      down_price: money(sku.down_price),
      final_price: money(sku.final_price),
    }
  }
  return info
}

/** Creates the order of a checkout: stock, coupons and coins are taken now and given back on cancel. */
export function createGroupOrder(
  db: Db,
  user: DemoUser,
  choice: CheckoutChoice,
  extras: CreateExtras,
): GroupOrder | string {
  // Prices are worked out afresh here, so stock, coupon and activity checks apply to the moment of
  // ordering and not to an earlier confirmation.
  const priced = priceCheckout(db, user, choice)
  if (typeof priced === 'string') return priced
  const methodRefusal = payMethodRefusal(db, extras.payMethod)
  if (methodRefusal) return methodRefusal
  if (priced.isDepositPresale && !extras.agree) return '请先阅读并同意定金不退等预售协议'
  const needsAddress = priced.groups.some((g) => g.isTake === 0)
  // Pricing falls back to the default address, but ordering does not: a delivered order needs the
  // address id sent explicitly. A checkout made up of pickups needs none.
  if (needsAddress && !choice.addressId) return '请选择收货地址'
  if (priced.groups.some((g) => g.lines.some((l) => l.undelivered))) return '部分商品不支持该区域配送'
  for (const g of priced.groups)
    for (const l of g.lines) {
      // Limits are checked again because purchases may have been made since the line entered the
      // cart. With `self_count` 3 and 2 already bought, a line of 2 makes 4 and is refused.
      const offer = l.line.product_group_id ? db.offers.get(l.line.product_group_id) : undefined
      if (
        offer?.self_count &&
        boughtOfOffer(db, user.uid, offer.product_group_id) + l.line.cart_num > offer.self_count
      )
        return limitText(offer.self_count)
      const once = l.product.once_count
      if (once && l.line.cart_num > once) return limitText(once)
      // a team-up line's team; an activity's own rule checks the group it joins
      if (l.line.group_buying_id && l.line.product_type === 5) {
        const why = joinRefusal(db.teams.get(l.line.group_buying_id), user.uid, l.line.product_group_id)
        if (why) return why
      }
    }

  const now = Date.now()
  const address = needsAddress ? priced.address : undefined
  // From here on records change and nothing is refused any more. Keep new refusals above this
  // line, or a failed checkout could leave stock taken or orders without their group.
  const groupId = nextId(db, 'group')
  const orderIds: number[] = []
  let giveIntegral = 0
  const giveCoupons: number[] = []
  for (const g of priced.groups) {
    const orderId = nextId(db, 'order')
    orderIds.push(orderId)
    const teamLine = g.lines.find((l) => l.line.product_type === 5)
    // Coins are granted per piece, so 5 coins on three pieces give 15, while the coupon templates
    // below are added once per line. Both are only recorded here; the user's balance is not
    // raised.
    const give = g.lines.reduce((n, l) => n + l.product.give_integral * l.line.cart_num, 0)
    giveIntegral += give
    for (const l of g.lines) giveCoupons.push(...l.product.give_coupon_ids)
    // `activity_id` falls back to the joined group when the line's own id is 0. The buyer's remark
    // is cut to 200 characters, and a pickup order gets a random 12-digit code.
    const order: Order = {
      order_id: orderId,
      order_sn: orderSn('wx', orderId),
      group_order_id: groupId,
      uid: user.uid,
      mer_id: g.merchant.mer_id,
      paid: 0,
      status: 0,
      order_type: g.isTake,
      activity_type: priced.orderType,
      // an activity's own line names its assist or the group joined; team-ups settle on payment
      activity_id: activityRules.has(g.lines[0].line.product_type)
        ? g.lines[0].line.activity_id || g.lines[0].line.group_buying_id
        : 0,
      pay_type: null,
      lines: g.lines.map((l) => ({
        order_product_id: nextId(db, 'line'),
        cart_id: l.line.cart_id,
        product_id: l.product.product_id,
        product_group_id: l.line.product_group_id,
        unique: l.sku.unique,
        product_num: l.line.cart_num,
        refund_num: l.line.cart_num,
        unit_price: l.unit,
        total_price: l.total,
        cart_info: cartInfoSnapshot(l),
      })),
      total_price: g.goods,
      pay_postage: g.isTake ? 0 : g.postageNow,
      coupon_id: g.coupon?.coupon_user_id ?? 0,
      coupon_price: g.couponPrice,
      integral: g.integral,
      integral_price: g.integralPrice,
      pay_price: g.isTake ? g.orgPrice : g.payPrice,
      final_price: g.finalRest,
      give_integral: give,
      real_name: address?.real_name ?? '',
      user_phone: address?.phone ?? '',
      user_address: address ? fullAddress(address) : '',
      mark: String(extras.marks[g.merchant.mer_id] ?? '').slice(0, 200),
      receipt_info: g.merchant.openReceipt ? (extras.receipts[g.merchant.mer_id] ?? null) : null,
      verify_code: g.isTake ? String(randomInt(100000000000, 999999999999)) : '',
      create_time: now,
      pay_time: 0,
      cancelled: false,
      join_group_buying_id: teamLine?.line.group_buying_id ?? 0,
      my_group_buying_id: 0,
      spread_id: teamLine?.line.spread_id ?? 0,
    }
    db.orders.set(orderId, order)
    for (const l of g.lines) {
      l.sku.stock -= l.line.cart_num
      // This stores the group order's id, not the merchant order's. A non-zero value takes the
      // line out of the cart count and blocks a second checkout of it.
      l.line.order_id = groupId
    }
    if (g.coupon) g.coupon.status = 1
  }
  // Taken once for the whole checkout, outside the loop, because `integralCount` already covers
  // all groups. Pricing capped it at the user's balance.
  user.integral -= priced.integralCount
  // The sums come from the same pricing as the orders, and `now` is shared, so the payment
  // deadline counts from the creation time the orders carry. Casting the pay method relies on
  // `payMethodRefusal` having accepted it above.
  const group: GroupOrder = {
    group_order_id: groupId,
    group_order_sn: orderSn('G', groupId),
    uid: user.uid,
    order_ids: orderIds,
    total_price: priced.proPrice,
    pay_postage: priced.postage,
    coupon_price: priced.couponPrice,
    integral: priced.integralCount,
    integral_price: priced.integralPrice,
    pay_price: priced.total,
    give_integral: giveIntegral,
    give_coupon_ids: giveCoupons,
    paid: 0,
    pay_method: extras.payMethod as PayMethodValue,
    pay_type: PAY_TYPE_OF[extras.payMethod as PayMethodValue],
    create_time: now,
    pay_time: 0,
    cancel_time: now + PAY_WINDOW_MS,
    cancelled: false,
    real_name: address?.real_name ?? '',
    user_phone: address?.phone ?? '',
    user_address: address ? fullAddress(address) : '',
    origin: extras.origin,
    pay_error: '',
  }
  db.groupOrders.set(groupId, group)
  return group
}
