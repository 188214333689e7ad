// What order confirmation, the pay sheet and the pay result show, as plain functions of the
// server's records, so that every amount shown is the server's or computed in cents.
import { centsText, toCents } from './money'
import { ACTIVITY_TYPE, payKindOf, type PayKind } from './orderRecords'
import type { PayMethodValue } from '@/requests/order'
import type { Address } from '@/requests/user'
import type { GlobalData } from '@/state/globalData'

type Amount = string | number

const num = (v: unknown): number => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

// ---- goods lines ----

export interface PresellTerms {
  store_name?: string
  /** 1 paid in full, 2 deposit and final payment. */
  presell_type: number | string
  /** 1 shipped a number of days after payment (after the final payment for a deposit). */
  delivery_type: number | string
  delivery_day: number | string
  final_start_time?: string | number
}

export interface PresellSku {
  image?: string
  presell_price?: Amount
  /** Deposit per piece. */
  down_price?: Amount
  /** Final payment per piece. */
  final_price?: Amount
}

/** One goods line of a confirmation, as the server sends it. */
export interface ConfirmLine {
  product?: { image?: string; store_name?: string; [key: string]: unknown }
  productAttr?: { image?: string; sku?: string; price?: Amount; [key: string]: unknown }
  product_type?: number | string
  productPresell?: PresellTerms | null
  productPresellAttr?: PresellSku | null
  productAssistAttr?: { assist_price?: Amount; [key: string]: unknown } | null
  activeSku?: { active_price?: Amount; [key: string]: unknown } | null
  cart_num: number | string
  total_price?: Amount
  undelivered?: unknown
  [key: string]: unknown
}

const amountText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The price of a goods line that is not a presale, by the purchase kind. */
export function linePrice(line: ConfirmLine, orderType: unknown): string {
  switch (num(orderType)) {
    case ACTIVITY_TYPE.assist:
      return amountText(line.productAssistAttr?.assist_price)
    case ACTIVITY_TYPE.groupBuy:
      return amountText(line.activeSku?.active_price)
    case ACTIVITY_TYPE.teamUp:
      return amountText(line.total_price)
    default:
      return amountText(line.productAttr?.price)
  }
}

/** The picture of a line: a presale shows its presale picture first. */
export function confirmLineImage(line: ConfirmLine): string {
  if (isPresellLine(line)) return line.productPresellAttr?.image || line.product?.image || ''
  return line.productAttr?.image || line.product?.image || ''
}

export function isPresellLine(line: ConfirmLine | undefined): boolean {
  return !!line && num(line.product_type) === 2
}

/** A presale paid as a deposit now and the rest later. */
export function isDepositPresell(line: ConfirmLine | undefined): boolean {
  return isPresellLine(line) && num(line?.productPresell?.presell_type) === 2
}

export interface ShipWords {
  /** Shipping starts this long after a payment in full. */
  paidInFull: string
  /** Shipping starts this long after the final payment. */
  deposit: string
}

/** Checkout's words; the unpaid order speaks of the payment as done. */
export const CHECKOUT_SHIP_WORDS: ShipWords = { paidInFull: '支付后', deposit: '付尾款后' }
export const UNPAID_SHIP_WORDS: ShipWords = { paidInFull: '支付成功后', deposit: '支付尾款后' }

/** The words after "发货时间：" of a presale line. */
export function presellShipText(terms: PresellTerms | null | undefined, words = CHECKOUT_SHIP_WORDS): string {
  if (!terms) return ''
  const afterPayment = num(terms.delivery_type) === 1
  const deposit = num(terms.presell_type) === 2
  const start = afterPayment ? (deposit ? words.deposit : words.paidInFull) : '预售结束后'
  return `${start}${terms.delivery_day ?? ''}天内`
}

export interface PresellSteps {
  /** "3.00": the deposit for all pieces. */
  deposit: string
  /** "4.50": the final payment for all pieces. */
  final: string
}

/** The two payment steps of a deposit presale line, per piece times pieces, in cents. */
export function presellSteps(line: ConfirmLine): PresellSteps {
  const pieces = Math.max(0, Math.floor(num(line.cart_num)) || 0)
  return {
    deposit: centsText(toCents(line.productPresellAttr?.down_price) * pieces),
    final: centsText(toCents(line.productPresellAttr?.final_price) * pieces),
  }
}

/** The day of a time as "M月D日"; a time given in seconds or as a date text. Unknown gives ''. */
export function filterDay(time: unknown): string {
  let date: Date | null = null
  if (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time.trim()))) {
    const n = Number(time)
    date = new Date(n < 1e12 ? n * 1000 : n)
  } else if (typeof time === 'string') {
    const m = /(\d{4})-(\d{1,2})-(\d{1,2})/.exec(time)
    if (m) return `${Number(m[2])}月${Number(m[3])}日`
  }
  if (!date || Number.isNaN(date.getTime())) return ''
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

// ---- merchant rows ----

export interface MerchantOrder {
  isTake: number | string
  postage_price?: Amount
  coupon_price?: Amount
  total_num?: number | string
  pay_price?: Amount
  org_price?: Amount
}

export interface MerchantGroupLike {
  order?: MerchantOrder | null
  isTake?: number | string
  delivery_way?: unknown[] | null
  coupon?: unknown[] | null
  list?: ConfirmLine[] | null
}

const isPositive = (v: unknown) => toCents(v) > 0

/** "快递配送" or "到店自提", by the way the server priced. */
/** The words of each delivery way: 0 delivered, 1 collected in person. */
export const DELIVERY_WAY_TEXT = { 0: '快递配送', 1: '到店自提' } as const

export function deliveryText(group: MerchantGroupLike): string {
  return DELIVERY_WAY_TEXT[num(group.order?.isTake) === 1 ? 1 : 0]
}

/** Only a merchant that offers both ways lets the buyer choose. */
export function canChooseDelivery(group: MerchantGroupLike): boolean {
  return Array.isArray(group.delivery_way) && group.delivery_way.length === 2
}

export function isPickup(group: MerchantGroupLike): boolean {
  return num(group.isTake) === 1
}

/** The postage value: "+￥8.00" or "免运费". */
export function postageText(group: MerchantGroupLike): string {
  const postage = group.order?.postage_price
  return isPositive(postage) ? `+￥${amountText(postage)}` : '免运费'
}

/** Sub-total of a merchant: the express total, or the pickup total. */
export function subtotalText(group: MerchantGroupLike): string {
  return amountText(isPickup(group) ? group.order?.org_price : group.order?.pay_price)
}

export interface PurchaseLinks {
  pinkId?: unknown
  BargainId?: unknown
  combinationId?: unknown
  seckillId?: unknown
  order_type: unknown
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Coupons are offered for purchases of no group buy, bargain or flash sale, and no assist. */
export function showsCouponRow(p: PurchaseLinks): boolean {
  if ([p.pinkId, p.BargainId, p.combinationId, p.seckillId].some(isSet)) return false
  const t = num(p.order_type)
  return t !== ACTIVITY_TYPE.assist && t !== ACTIVITY_TYPE.groupBuy
}

export interface CouponRow {
  text: string
  /** A tap opens the coupon window. */
  opens: boolean
}

export function couponRow(group: MerchantGroupLike): CouponRow {
  if (!Array.isArray(group.coupon) || group.coupon.length === 0) return { text: '暂无优惠券', opens: false }
  const price = group.order?.coupon_price
  return { text: isPositive(price) ? `优惠￥${amountText(price)}` : '暂未选择优惠券', opens: true }
}

/** The presale agreement row: a presale order whose first line is a deposit presale. */
export function needsPresellAgreement(group: MerchantGroupLike, orderType: unknown): boolean {
  return num(orderType) === ACTIVITY_TYPE.presell && isDepositPresell(group.list?.[0])
}

// ---- totals ----

export interface IntegralState {
  open_integral: unknown
  /** The buyer's gold coins. */
  integral: unknown
  order_type: unknown
  use_integral: boolean
  integral_count?: unknown
  integral_price?: unknown
}

/** The gold-coin row: ordinary goods, offered by the server, for a buyer who has coins. */
export function showsIntegralRow(s: IntegralState): boolean {
  const offered = s.open_integral === true || (num(s.open_integral) || 0) > 0
  return offered && (num(s.integral) || 0) > 0 && num(s.order_type) === ACTIVITY_TYPE.ordinary
}

export function integralRowText(s: IntegralState): string {
  if (!s.use_integral) return `当前金币${num(s.integral) || 0}`
  return `使用了${num(s.integral_count) || 0}个金币，抵扣${amountText(s.integral_price ?? 0)}元`
}

export interface TotalRow {
  label: string
  value: string
}

export interface PriceTotals {
  proPrice: unknown
  coupon_price: unknown
  priceGroup?: { storePostage?: unknown } | null
}

/** The goods total, the coupon deduction and the postage, as the server priced them. */
export function totalRows(t: PriceTotals): {
  goods: TotalRow
  coupon: TotalRow | null
  postage: TotalRow | null
} {
  const postage = t.priceGroup?.storePostage
  return {
    goods: { label: '商品总价：', value: `￥${amountText(t.proPrice ?? 0)}` },
    coupon: isPositive(t.coupon_price)
      ? { label: '优惠券抵扣：', value: `-￥${amountText(t.coupon_price)}` }
      : null,
    postage: isPositive(postage) ? { label: '运费：', value: `+￥${amountText(postage)}` } : null,
  }
}

/** The amount after "合计:"; 0 while the server has not priced the order. */
export function totalPriceText(total: unknown): string {
  return total === undefined || total === null || total === '' ? '0' : String(total)
}

// ---- address ----

export type AddressLike = Partial<Address>

export function hasAddress(a: AddressLike | null | undefined): boolean {
  return !!a && typeof a.real_name === 'string' && a.real_name !== ''
}

/** Province, city, district, street and detail written together. */
export function addressLine(a: AddressLike): string {
  return [a.province, a.city, a.district, a.street, a.detail].map((p) => p ?? '').join('')
}

export interface SettleButton {
  text: '立即结算' | '选择地址'
  /** Drawn greyed: a tap opens the address window instead of settling. */
  greyed: boolean
}

export function settleButton(a: AddressLike | null | undefined): SettleButton {
  return hasAddress(a) ? { text: '立即结算', greyed: false } : { text: '选择地址', greyed: true }
}

// ---- pay methods ----

export interface PayMethod {
  name: string
  icon: string
  value: PayMethodValue
  title: string
  /** The row is offered while this is 1 (true). */
  payStatus: number | boolean
  /** The balance, on the balance row. */
  number?: Amount
}

type PaySwitches = Pick<GlobalData, 'alipay_open' | 'yue_pay_status'>

const switchOn = (v: unknown) => num(v) === 1 || v === true

/** The three rows as every screen builds them; `offeredPayMethods` keeps the offered ones. */
export function payMethods(switches: PaySwitches, balance?: Amount): PayMethod[] {
  return [
    { name: '微信支付', icon: 'icon-weixinzhifu', value: 'wechat', title: '微信快捷支付', payStatus: 1 },
    {
      name: '支付宝支付',
      icon: 'icon-zhifubao',
      value: 'alipay',
      title: '支付宝支付',
      payStatus: switchOn(switches.alipay_open) ? 1 : 0,
    },
    {
      name: '红包支付',
      icon: 'icon-yuezhifu',
      value: 'balance',
      title: '可用红包:',
      payStatus: switchOn(switches.yue_pay_status) ? 1 : 0,
      number: balance ?? 0,
    },
  ]
}

export function offeredPayMethods(rows: readonly PayMethod[] | null | undefined): PayMethod[] {
  return (rows ?? []).filter((r) => r.payStatus === 1 || r.payStatus === true)
}

// ---- pay result ----

export interface TeamLink {
  parent_group_buying_id?: unknown
  my_group_buying_id?: unknown
}

export interface PayResultLike {
  paid?: unknown
  pay_type?: unknown
  activity_type?: unknown
  activity_id?: unknown
  product_group_buying?: TeamLink | null
  orderList?: Array<Record<string, unknown>> | null
  /** Why the last payment was refused. */
  pay_msg?: unknown
}

/** The team "发起组队" opens: the buyer's own team when the order joined another one. */
export function teamTarget(info: PayResultLike): number | string | null {
  const link = info.product_group_buying
  const parent = num(link?.parent_group_buying_id)
  const id = parent && parent !== 0 ? link?.my_group_buying_id : info.activity_id
  return id === undefined || id === null || id === '' || id === 0 || id === '0'
    ? null
    : (id as number | string)
}

export const isPaid = (info: PayResultLike) => num(info.paid) === 1

const PAY_RESULT_TEXT: Record<PayKind, string> = {
  balance: '余额',
  wechat: '微信',
  alipay: '支付宝',
  offline: '线下支付',
}

/** The pay method as the pay result words it; a value the app does not know reads as the balance. */
export function payResultMethod(payType: unknown): string {
  return PAY_RESULT_TEXT[payKindOf(payType) ?? 'balance']
}

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/**
 * The reason row of an unpaid result: the reason handed over, else the one the server keeps for
 * the last refused payment; an offline payment has none.
 */
export function failReason(info: PayResultLike, msg: unknown): string | null {
  if (isPaid(info) || info.pay_type === 'offline') return null
  return trimmed(msg) || trimmed(info.pay_msg) || '支付未完成'
}

/** The first year-month-day of a time text, or ''. */
export function dayOf(time: unknown): string {
  if (typeof time !== 'string') return ''
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(time)?.[0] ?? ''
}

export interface GiftCouponLike {
  coupon_type?: unknown
  use_start_time?: unknown
  use_end_time?: unknown
  coupon_time?: unknown
}

export function giftCouponValidity(c: GiftCouponLike): string {
  if (num(c.coupon_type) === 1) return `有效期:${dayOf(c.use_start_time)}-${dayOf(c.use_end_time)}`
  return `领取后${amountText(c.coupon_time ?? '')}天内可用`
}

/** The closed coupon box shows two coupons. */
export const FOLDED_COUPONS = 2

// ---- cross-border reminder ----

export const CROSS_BORDER_KEY = 'cross_border_goods'

export interface CrossBorderMark {
  is_cross_border: unknown
  /** The team-up offer (`product_group_id`) the mark was written for, as text. */
  goods_id: unknown
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The team-up offers of the goods an order holds. */
export function orderedOffers(info: Pick<PayResultLike, 'orderList'>): string[] {
  const ids = new Set<string>()
  for (const order of info.orderList ?? []) {
    const lines = (order?.orderProduct ?? order?.cartInfo ?? []) as Array<Record<string, unknown>>
    if (!Array.isArray(lines)) continue
    for (const line of lines) {
      const cart = (line?.cart_info ?? line) as {
        product?: { productGroupV2?: { product_group_id?: unknown } | null }
      }
      const id = idText(cart?.product?.productGroupV2?.product_group_id)
      if (id) ids.add(id)
    }
  }
  return [...ids]
}

function markedGoods(mark: unknown): string {
  if (!mark || typeof mark !== 'object') return ''
  const m = mark as CrossBorderMark
  return num(m.is_cross_border) === 1 ? idText(m.goods_id) : ''
}

/** A paid order, a cross-border mark, and a buyer not verified (0) or rejected (3). */
export function crossBorderCandidate(
  mark: unknown,
  info: PayResultLike | null | undefined,
  user: { is_authentication?: unknown } | null | undefined,
): boolean {
  if (!markedGoods(mark) || !info || !user || !isPaid(info)) return false
  const auth = user.is_authentication
  if (auth === undefined || auth === null || auth === '') return false
  const state = num(auth)
  return state === 0 || state === 3
}

/** The orders hold the goods the mark was written for. */
export function holdsMarkedGoods(
  mark: unknown,
  orders: Pick<PayResultLike, 'orderList'> | null | undefined,
): boolean {
  const goods = markedGoods(mark)
  return !!goods && !!orders && orderedOffers(orders).includes(goods)
}

/**
 * The reminder to verify one's identity: a paid order that holds the marked cross-border goods,
 * bought by a user who is not verified (0) or was rejected (3).
 */
export function needsCrossBorderReminder(
  mark: unknown,
  info: PayResultLike | null | undefined,
  user: { is_authentication?: unknown } | null | undefined,
): boolean {
  return crossBorderCandidate(mark, info, user) && holdsMarkedGoods(mark, info)
}
