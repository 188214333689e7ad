// The shop's records (merchants, products with their SKUs, team-up offers, cart lines, orders,
// teams, addresses, coupons, favourites) and the rules that several routes and the seed share:
// pricing a checkout, creating and paying an order, and moving orders and teams through their
// states. Amounts are kept in cents; views turn them into texts with two decimals.
import { randomBytes, randomInt } from 'node:crypto'
import type { Db, DemoUser } from './db'
import { money } from './envelope'

/** Gold coins per yuan when coins pay part of an order; a member's team reward uses the same rate. */
export const COINS_PER_YUAN = 10
export const CENTS_PER_COIN = 100 / COINS_PER_YUAN
/** An unpaid order is cancelled this long after it was placed. */
export const PAY_WINDOW_MS = 30 * 60 * 1000
/** The offers whose purchase needs the agreement ticked on the product page. */
export const AGREEMENT_OFFER_IDS = [62, 63, 64, 65, 66, 67]

export type PayMethodValue = 'wechat' | 'alipay' | 'balance'
/** `pay_type` of a paid order by the method used. */
export const PAY_TYPE_OF: Record<PayMethodValue, number> = { balance: 0, wechat: 1, alipay: 4 }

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

export interface CouponTemplate {
  coupon_id: number
  mer_id: number
  title: string
  coupon_price: number
  use_min_price: number
  /** 1 valid within a fixed period, 0 for a number of days after it is received. */
  coupon_type: number
  coupon_time: number
  use_start_time: string
  use_end_time: string
}

export interface UserCoupon {
  coupon_user_id: number
  coupon_id: number
  uid: number
  mer_id: number
  title: string
  coupon_price: number
  use_min_price: number
  start_time: number
  end_time: number
  /** 0 unused, 1 used. */
  status: number
}

export interface Address {
  address_id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  is_default: number
  create_time: number
}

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

export interface OrderLine {
  order_product_id: number
  cart_id: number
  product_id: number
  product_group_id: number
  unique: string
  product_num: number
  refund_num: number
  /** What one piece costs now (cents). */
  unit_price: number
  total_price: number
  cart_info: Record<string, unknown>
}

export interface Order {
  order_id: number
  order_sn: string
  group_order_id: number
  uid: number
  mer_id: number
  paid: number
  status: number
  /** 0 delivered, 1 collected at the shop. */
  order_type: number
  activity_type: number
  /** A team-up order: the team it takes a place in, or the team it opened. */
  activity_id: number
  pay_type: number | 'offline' | null
  lines: OrderLine[]
  total_price: number
  pay_postage: number
  coupon_id: number
  coupon_price: number
  integral: number
  integral_price: number
  pay_price: number
  /** The final payment of a deposit presale (postage included). */
  final_price: number
  give_integral: number
  real_name: string
  user_phone: string
  user_address: string
  mark: string
  receipt_info: Record<string, unknown> | null
  verify_code: string
  create_time: number
  pay_time: number
  cancelled: boolean
  /** The team this order joined (0 when it opened one directly). */
  join_group_buying_id: number
  /** The team this order made its buyer the captain of. */
  my_group_buying_id: number
  spread_id: number
}

export interface GroupOrder {
  group_order_id: number
  group_order_sn: string
  uid: number
  order_ids: number[]
  total_price: number
  pay_postage: number
  coupon_price: number
  integral: number
  integral_price: number
  pay_price: number
  give_integral: number
  give_coupon_ids: number[]
  paid: number
  /** The method chosen at checkout, replaced by the one that paid. */
  pay_method: PayMethodValue
  pay_type: number | 'offline'
  create_time: number
  pay_time: number
  cancel_time: number
  cancelled: boolean
  real_name: string
  user_phone: string
  user_address: string
  /** The app's origin that placed the order: the only one the pay page returns to, beside its own. */
  origin: string
  /** Why the last payment was refused. */
  pay_error: string
  /** Cents a balance recharge adds once paid; such an order holds no goods. */
  recharge?: number
  /** The presale order whose final payment this pays on the pay page; it holds no goods. */
  final_of?: number
}

export interface TeamMember {
  uid: number
  order_id: number
  /** The team this member's order opened for him. */
  my_group_buying_id: number
  join_time: number
  integral_status: number
  integral_amount: number
}

export interface Team {
  group_buying_id: number
  product_group_id: number
  mer_id: number
  uid: number
  buying_count_num: number
  /** 0 forming, 10 succeeded, 20 and -2 no longer valid. */
  status: number
  create_time: number
  parent_group_buying_id: number
  /** The captain's order that opened the team. */
  order_id: number
  members: TeamMember[]
  packet_status: number
  packet_amount: number
}

export interface Collect {
  uid: number
  /** 5 a product, 10 a followed merchant. */
  type: number
  type_id: number
  add_time: number
}

export interface PayTicket {
  ticket: string
  group_order_id: number
  method: 'wechat' | 'alipay'
  created: number
}

declare module './db' {
  interface Db {
    merchants: Map<number, Merchant>
    products: Map<number, Product>
    offers: Map<number, Offer>
    offerCategories: OfferCategory[]
    offerAgreement: string
    coupons: Map<number, CouponTemplate>
    userCoupons: Map<number, UserCoupon>
    addresses: Map<number, Address>
    carts: Map<number, CartLine>
    orders: Map<number, Order>
    groupOrders: Map<number, GroupOrder>
    teams: Map<number, Team>
    collects: Collect[]
    payTickets: Map<string, PayTicket>
    /** Links drawn as share QR pictures, by picture key. */
    shareLinks: Map<string, string>
    commerceSeq: Record<'cart' | 'order' | 'group' | 'team' | 'address' | 'coupon' | 'line', number>
  }
}

export function emptyCommerce(db: Db): void {
  db.merchants = new Map()
  db.products = new Map()
  db.offers = new Map()
  db.offerCategories = []
  db.offerAgreement = ''
  db.coupons = new Map()
  db.userCoupons = new Map()
  db.addresses = new Map()
  db.carts = new Map()
  db.orders = new Map()
  db.groupOrders = new Map()
  db.teams = new Map()
  db.collects = []
  db.payTickets = new Map()
  db.shareLinks = new Map()
  // Id ranges apart, so an order id is never mistaken for a group order or a team.
  db.commerceSeq = { cart: 1, order: 1001, group: 5001, team: 3001, address: 1, coupon: 1, line: 1 }
}

export function nextId(db: Db, kind: keyof Db['commerceSeq']): number {
  return db.commerceSeq[kind]++
}

// ---- time -------------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')

export function dateTime(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export const dateOnly = (ms: number) => dateTime(ms).slice(0, 10)

// ---- products and offers ------------------------------------------------------------------------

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

// ---- teams -----------------------------------------------------------------------------------

export const teamTaken = (t: Team) => 1 + t.members.length

/** The orders of a team: the captain's first, then the members'. */
export function teamOrders(db: Db, t: Team): Order[] {
  return [t.order_id, ...t.members.map((m) => m.order_id)]
    .map((id) => db.orders.get(id))
    .filter((o): o is Order => !!o)
}

/** Members (captain included) whose orders are done. */
export function teamSuccessNum(db: Db, t: Team): number {
  return teamOrders(db, t).filter((o) => o.status === 3).length
}

/** Every place taken and every order done. */
export function teamSucceeded(db: Db, t: Team): boolean {
  return teamSuccessNum(db, t) + teamTaken(t) === 2 * t.buying_count_num
}

/** Marks a forming team succeeded once the rule holds. */
export function refreshTeam(db: Db, t: Team): void {
  if (t.status === 0 && teamSucceeded(db, t)) t.status = 10
}

/** Why `uid` may not take a place in `team` for `offerId`, or undefined. */
export function joinRefusal(team: Team | undefined, uid: number, offerId: number): string | undefined {
  if (!team) return '组队不存在'
  if (team.product_group_id !== offerId) return '该组队不属于此商品'
  if (team.status !== 0) return '当前组队已失效，可参与其他组队'
  if (teamTaken(team) >= team.buying_count_num) return '当前组队已满员，可参与其他组队'
  if (team.uid === uid) return '不能加入自己发起的组队'
  if (team.members.some((m) => m.uid === uid)) return '您已加入该组队'
  return undefined
}

/** Pieces of an offer that a user has ordered (cancelled orders do not count). */
export function boughtOfOffer(db: Db, uid: number, offerId: number): number {
  let n = 0
  for (const o of db.orders.values()) {
    if (o.uid !== uid || o.cancelled) continue
    for (const l of o.lines) if (l.product_group_id === offerId) n += l.product_num
  }
  return n
}

export const limitText = (limit: number) => `每人限购${limit}件`

/** The teams that `uid` is in: those he leads and those he took a place in. */
export function teamsOfUser(db: Db, uid: number): Array<{ team: Team; member?: TeamMember }> {
  const out: Array<{ team: Team; member?: TeamMember }> = []
  for (const t of db.teams.values()) {
    if (t.uid === uid) out.push({ team: t })
    else {
      const m = t.members.find((x) => x.uid === uid)
      if (m) out.push({ team: t, member: m })
    }
  }
  return out.sort((a, b) => b.team.group_buying_id - a.team.group_buying_id)
}

/** What the captain of a succeeded team is paid back: what his order cost. */
export function packetAmount(db: Db, t: Team): number {
  return db.orders.get(t.order_id)?.pay_price ?? 0
}

/** The gold coins a member earns for a succeeded team: the price he paid, at the coin rate. */
export function memberCoins(db: Db, m: TeamMember): number {
  const paid = db.orders.get(m.order_id)?.pay_price ?? 0
  return Math.floor(paid / CENTS_PER_COIN)
}

// ---- pricing a checkout ------------------------------------------------------------------------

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

export interface PricedLine {
  line: CartLine
  product: Product
  sku: Sku
  /** Charged now per piece: the deposit of a deposit presale, else the price. */
  unit: number
  total: number
  undelivered: boolean
}

export interface PricedGroup {
  merchant: Merchant
  lines: PricedLine[]
  isTake: number
  goods: number
  /** The postage of this merchant's order; for a deposit presale it is paid with the final payment. */
  postage: number
  postageNow: number
  coupon?: UserCoupon
  couponPrice: number
  usableCoupons: UserCoupon[]
  integral: number
  integralPrice: number
  /** Sub-total with express and with pickup. */
  payPrice: number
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
  return productType === 5 ? 5 : productType === 2 ? 2 : 0
}

export function defaultAddress(db: Db, uid: number): Address | undefined {
  const mine = [...db.addresses.values()].filter((a) => a.uid === uid)
  return mine.find((a) => a.is_default) ?? mine.sort((a, b) => b.address_id - a.address_id)[0]
}

function couponUsable(c: UserCoupon, uid: number, merId: number, goods: number, now: number): boolean {
  return (
    c.uid === uid &&
    c.status === 0 &&
    c.mer_id === merId &&
    c.use_min_price <= goods &&
    c.start_time <= now &&
    now <= c.end_time
  )
}

/** Prices the cart lines with the buyer's choices; a text is a refusal. */
export function priceCheckout(db: Db, user: DemoUser, choice: CheckoutChoice): Priced | string {
  const ids = [...new Set(choice.cartIds)]
  if (!ids.length) return '请选择要购买的商品'
  const now = Date.now()
  const lines: PricedLine[] = []
  for (const id of ids) {
    const line = db.carts.get(id)
    if (!line || line.uid !== user.uid) return '购物车数据不存在'
    if (line.order_id) return '该商品已下单，请勿重复提交'
    const product = db.products.get(line.product_id)
    const sku = product && skuByUnique(product, line.unique)
    if (!product || !sku || !onSale(product)) return '商品已下架或规格不存在'
    if (sku.stock < line.cart_num) return `${product.store_name} 库存不足`
    const rule = activityRules.get(line.product_type)
    const why = rule?.refusal?.(db, user.uid, line, product)
    if (why) return why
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
  if (productType !== 0 && lines.length > 1) return '活动商品请单独结算'
  const kindRule = activityRules.get(productType)
  const orderType = kindRule?.orderType ?? activityTypeOf(productType)

  let address: Address | undefined
  if (choice.addressId) {
    address = db.addresses.get(choice.addressId)
    if (!address || address.uid !== user.uid) return '收货地址不存在'
  } else address = defaultAddress(db, user.uid)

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
    const isTake = asked === undefined || asked === null ? merchant.delivery_way[0] : Number(asked)
    if (!merchant.delivery_way.includes(isTake))
      return isTake === 1 ? '该店铺不支持到店自提' : '该店铺不支持快递配送'
    const goods = merLines.reduce((n, l) => n + l.total, 0)
    const totalNum = merLines.reduce((n, l) => n + l.line.cart_num, 0)
    for (const l of merLines)
      l.undelivered = isTake === 0 && !!address && merchant.no_delivery.includes(address.province)
    const freeGoods = merLines.every((l) => l.product.delivery_free === 1)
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
    const couponPrice = Math.min(coupon?.coupon_price ?? 0, goods)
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
    const goodsLeft = groups.reduce((n, g) => n + g.goods - g.couponPrice, 0)
    const maxCents = Math.min(cap, goodsLeft)
    integralCount = Math.max(0, Math.min(user.integral, Math.floor(maxCents / CENTS_PER_COIN)))
    let coins = integralCount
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

// ---- creating, paying, cancelling ----------------------------------------------------------------

export interface CreateExtras {
  payMethod: string
  marks: Record<number, string>
  receipts: Record<number, Record<string, unknown> | null>
  agree: boolean
  origin: string
}

export function orderSn(prefix: string, id: number): string {
  const d = new Date()
  return `${prefix}${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(id).padStart(6, '0')}`
}

export function payMethodRefusal(db: Db, method: string): string | undefined {
  if (method !== 'wechat' && method !== 'alipay' && method !== 'balance') return '请选择支付方式'
  if (method === 'alipay' && Number(db.config.alipay_open) !== 1) return '支付宝支付未开启'
  if (method === 'balance' && Number(db.config.yue_pay_status) !== 1) return '红包支付未开启'
  return undefined
}

function fullAddress(a: Address): string {
  return `${a.province}${a.city}${a.district}${a.street}${a.detail}`
}

/** The goods of a line as they were bought, kept with the order line. */
export function cartInfoSnapshot(l: PricedLine): Record<string, unknown> {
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
  const priced = priceCheckout(db, user, choice)
  if (typeof priced === 'string') return priced
  const methodRefusal = payMethodRefusal(db, extras.payMethod)
  if (methodRefusal) return methodRefusal
  if (priced.isDepositPresale && !extras.agree) return '请先阅读并同意定金不退等预售协议'
  const needsAddress = priced.groups.some((g) => g.isTake === 0)
  if (needsAddress && !choice.addressId) return '请选择收货地址'
  if (priced.groups.some((g) => g.lines.some((l) => l.undelivered))) return '部分商品不支持该区域配送'
  for (const g of priced.groups)
    for (const l of g.lines) {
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
  const groupId = nextId(db, 'group')
  const orderIds: number[] = []
  let giveIntegral = 0
  const giveCoupons: number[] = []
  for (const g of priced.groups) {
    const orderId = nextId(db, 'order')
    orderIds.push(orderId)
    const teamLine = g.lines.find((l) => l.line.product_type === 5)
    const give = g.lines.reduce((n, l) => n + l.product.give_integral * l.line.cart_num, 0)
    giveIntegral += give
    for (const l of g.lines) giveCoupons.push(...l.product.give_coupon_ids)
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
      l.line.order_id = groupId
    }
    if (g.coupon) g.coupon.status = 1
  }
  user.integral -= priced.integralCount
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

export const groupOrdersOf = (db: Db, g: GroupOrder): Order[] =>
  g.order_ids.map((id) => db.orders.get(id)).filter((o): o is Order => !!o)

/** Gives back what an unpaid order took. */
export function cancelGroupOrder(db: Db, g: GroupOrder): string | undefined {
  if (g.paid) return '订单已支付，不能取消'
  if (g.cancelled) return '订单已取消'
  g.cancelled = true
  const user = db.users.get(g.uid)
  if (user) user.integral += g.integral
  for (const o of groupOrdersOf(db, g)) {
    o.cancelled = true
    const coupon = db.userCoupons.get(o.coupon_id)
    if (coupon) coupon.status = 0
    for (const l of o.lines) {
      const sku = db.products.get(l.product_id)?.skus.find((s) => s.unique === l.unique)
      if (sku) sku.stock += l.product_num
    }
  }
  return undefined
}

/** An unpaid order past its time is cancelled when it is next looked at. */
export function expireIfLate(db: Db, g: GroupOrder, now = Date.now()): void {
  if (!g.paid && !g.cancelled && now > g.cancel_time) cancelGroupOrder(db, g)
}

/** Why this order cannot be paid now, or undefined. */
export function payRefusal(db: Db, g: GroupOrder, method: string): string | undefined {
  expireIfLate(db, g)
  if (g.paid) return '订单已支付，请勿重复支付'
  if (g.cancelled) return '订单已取消，请重新下单'
  const methodRefusal = payMethodRefusal(db, method)
  if (methodRefusal) return methodRefusal
  for (const o of groupOrdersOf(db, g)) {
    const why = activityRules.get(o.lines[0]?.cart_info.product_type as number)?.payRefusal?.(db, o)
    if (why) return why
  }
  for (const o of groupOrdersOf(db, g))
    if (o.join_group_buying_id) {
      const line = o.lines[0]
      const why = joinRefusal(db.teams.get(o.join_group_buying_id), g.uid, line.product_group_id)
      if (why) return why
    }
  if (method === 'balance' && g.recharge) return '余额不能用于充值'
  if (method === 'balance') {
    const user = db.users.get(g.uid)
    if (!user || user.now_money < g.pay_price) return '余额不足'
  }
  return undefined
}

/** Moves the orders of a team that has just filled from waiting to be shipped. */
function releaseFilledTeam(db: Db, t: Team): void {
  if (teamTaken(t) < t.buying_count_num) return
  for (const o of db.orders.values())
    if (o.activity_type === 5 && o.activity_id === t.group_buying_id && o.status === 9) o.status = 0
}

/** A paid team-up order makes its buyer the captain of a new team, and takes its place in a joined one. */
function settleTeamOrder(db: Db, o: Order, now: number): void {
  const line = o.lines[0]
  const offer = db.offers.get(line.product_group_id)
  if (!offer) return
  const own: Team = {
    group_buying_id: nextId(db, 'team'),
    product_group_id: offer.product_group_id,
    mer_id: o.mer_id,
    uid: o.uid,
    buying_count_num: offer.buying_count_num,
    status: 0,
    create_time: now,
    parent_group_buying_id: o.join_group_buying_id,
    order_id: o.order_id,
    members: [],
    packet_status: 0,
    packet_amount: 0,
  }
  db.teams.set(own.group_buying_id, own)
  o.my_group_buying_id = own.group_buying_id
  offer.sales += line.product_num
  const joined = o.join_group_buying_id ? db.teams.get(o.join_group_buying_id) : undefined
  o.status = 9
  if (joined) {
    joined.members.push({
      uid: o.uid,
      order_id: o.order_id,
      my_group_buying_id: own.group_buying_id,
      join_time: now,
      integral_status: 0,
      integral_amount: 0,
    })
    o.activity_id = joined.group_buying_id
    releaseFilledTeam(db, joined)
  } else {
    o.activity_id = own.group_buying_id
    releaseFilledTeam(db, own)
  }
  for (const l of o.lines) l.cart_info.activity_id = o.activity_id
}

/** What other modules do once an order is paid (a recharge credits the balance, a bought member
 * identity takes effect). */
export const paidHooks: Array<(db: Db, g: GroupOrder, now: number) => void> = []

/** Pays an order whose refusal check passed; `payType` is the `PayType` it is paid with. */
export function markPaid(db: Db, g: GroupOrder, payType: number | 'offline', now = Date.now()): void {
  const user = db.users.get(g.uid)
  if (payType === 0 && user) user.now_money -= g.pay_price
  g.paid = 1
  g.pay_type = payType
  g.pay_time = now
  g.pay_error = ''
  for (const o of groupOrdersOf(db, g)) {
    o.paid = 1
    o.pay_type = payType
    o.pay_time = now
    if (o.activity_type === 5) settleTeamOrder(db, o, now)
    else if (o.lines.some((l) => (l.cart_info.productPresell as Presell | undefined)?.presell_type === 2))
      o.status = 10
    else o.status = 0
    for (const l of o.lines) {
      const p = db.products.get(l.product_id)
      if (p) p.sales += l.product_num
    }
  }
  if (user) {
    user.integral += g.give_integral
    user.total_integral += g.give_integral
    for (const id of g.give_coupon_ids) grantCoupon(db, g.uid, id, now)
  }
  for (const hook of paidHooks) hook(db, g, now)
}

export function grantCoupon(db: Db, uid: number, couponId: number, now = Date.now()): UserCoupon | undefined {
  const t = db.coupons.get(couponId)
  if (!t) return undefined
  const day = 24 * 60 * 60 * 1000
  const start = t.coupon_type === 1 ? Date.parse(t.use_start_time) : now
  const end =
    t.coupon_type === 1 ? Date.parse(`${t.use_end_time.slice(0, 10)}T23:59:59`) : now + t.coupon_time * day
  const c: UserCoupon = {
    coupon_user_id: nextId(db, 'coupon'),
    coupon_id: t.coupon_id,
    uid,
    mer_id: t.mer_id,
    title: t.title,
    coupon_price: t.coupon_price,
    use_min_price: t.use_min_price,
    start_time: start,
    end_time: end,
    status: 0,
  }
  db.userCoupons.set(c.coupon_user_id, c)
  return c
}

/** Moves a paid order to another state and lets its teams notice. */
export function setOrderStatus(db: Db, o: Order, status: number): string | undefined {
  if (!o.paid) return '订单未支付'
  if (o.cancelled) return '订单已取消'
  o.status = status
  for (const t of db.teams.values())
    if (t.order_id === o.order_id || t.members.some((m) => m.order_id === o.order_id)) refreshTeam(db, t)
  return undefined
}

export function newPayTicket(db: Db, g: GroupOrder, method: 'wechat' | 'alipay'): PayTicket {
  const ticket: PayTicket = {
    ticket: randomBytes(16).toString('hex'),
    group_order_id: g.group_order_id,
    method,
    created: Date.now(),
  }
  db.payTickets.set(ticket.ticket, ticket)
  return ticket
}

// ---- activity kinds ------------------------------------------------------------------------------

/** What a line of one activity kind (flash sale 1, assist 3, group buy 4) needs beyond ordinary
 * goods. Each activity's module registers its own; the checkout asks it at every step. */
export interface ActivityRule {
  /** `activity_type` of its orders. */
  orderType: number
  /** The product a cart line buys, from the id the app sent; a text is a refusal. */
  resolve(
    db: Db,
    user: DemoUser,
    input: { id: number; groupId: number },
  ): { product: Product; activityId?: number } | string
  /** Why the line cannot be priced or ordered now (slot over, assist not finished...). */
  refusal?(db: Db, uid: number, line: CartLine, product: Product): string | undefined
  /** Why an order of this kind cannot be paid now. */
  payRefusal?(db: Db, o: Order): string | undefined
  /** The price of one piece; the SKU's own price when absent. */
  unit?(product: Product, sku: Sku): number
  /** What the kind adds to a line's snapshot (the activity's price fields the screens read). */
  cartInfo?(l: PricedLine): Record<string, unknown>
  /** The shop's coupons do not apply: none is offered and a chosen one is refused. */
  noCoupons?: boolean
  /** The ids the order check names a purchase of this kind by. */
  links?(line: CartLine): Record<string, number>
}

export const activityRules = new Map<number, ActivityRule>()

// ---- cart lines ----------------------------------------------------------------------------------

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
