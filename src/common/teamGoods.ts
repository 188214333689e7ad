// The team-up product page: the cart line it sends, the purchase limit, the purchase agreement of
// some offers, the phone check, the cross-border mark and the small texts of the page. Pure
// functions over the server's records and the page's SKU state.
import { setStorageSync } from '@/platform/storage'
import type { TeamUpProductDetail } from '@/requests/activity'
import type { CartAddRequest, ProductDetail } from '@/requests/product'
import type { CrossBorderMark } from './checkout'
import {
  attributesOf,
  clampQuantity,
  findSku,
  purchaseLimit,
  skuMapOf,
  stepQuantity,
  stockOf,
  wholeNumber,
  type ProductSelect,
  type SkuMap,
} from './sku'

/** `product_type` of a team-up offer in a cart line. */
export const TEAM_UP_PRODUCT_TYPE = 5

// ---- the cart line ----

/** What the page was opened with. */
export interface OfferQuery {
  /** The offer's `product_group_id` (query `id`). */
  id: string
  /** A team to join (query `gid`). */
  gid?: string
  /** The inviter's user id (query `spid`). */
  spid?: string
}

/** An id from the query: a positive whole number, else nothing. */
export function queryId(v: unknown): string {
  const text = v === undefined || v === null ? '' : String(v).trim()
  return /^[1-9]\d*$/.test(text) ? text : ''
}

/**
 * The cart line of "立即购买" and of "加入购物车": both send `is_new` 1, the offer's id as
 * `product_id`, and `group_buying_id` only when a team is to be joined. Buying now and adding to
 * the cart differ only in what follows the answer.
 */
export function teamGoodsCartLine(
  query: OfferQuery,
  select: Pick<ProductSelect, 'cart_num' | 'unique'>,
): CartAddRequest {
  const line: CartAddRequest = {
    is_new: 1,
    product_id: query.id,
    cart_num: Number(select.cart_num),
    product_attr_unique: select.unique ?? '',
    product_type: TEAM_UP_PRODUCT_TYPE,
    spread_id: queryId(query.spid),
  }
  const gid = queryId(query.gid)
  if (gid) line.group_buying_id = gid
  return line
}

/** The new cart line's id from the answer, or '' when the answer has none. */
export function cartIdOf(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const id = (data as { cart_id?: unknown }).cart_id
  if (typeof id === 'number' && Number.isFinite(id) && id > 0) return String(id)
  if (typeof id === 'string' && id.trim() !== '') return id.trim()
  return ''
}

// ---- the purchase window ----

export interface WindowState {
  /** The window is shown. */
  cartAttr: boolean
  /** The window was opened, by a first tap or by the attribute line. */
  isOpen: boolean
}

/**
 * What a tap on "立即购买" or "加入购物车" does to the window, and whether the purchase goes on:
 * the first tap only opens the window; once it is open, the tap buys.
 */
export function decideWindow(attrValue: string, state: WindowState): WindowState & { proceed: boolean } {
  let cartAttr: boolean
  if (attrValue !== '') cartAttr = !state.isOpen
  else if (state.isOpen) cartAttr = true
  else cartAttr = !state.cartAttr
  if (cartAttr && !state.isOpen) return { cartAttr, isOpen: true, proceed: false }
  return { cartAttr, isOpen: state.isOpen, proceed: true }
}

export const MSG_NO_STOCK = '产品库存不足，请选择其它'

/** The current choice names a SKU that can be bought in the chosen quantity. */
export function canBuyChoice(
  product: Pick<ProductDetail, 'attr' | 'sku'>,
  attrValue: string,
  select: Pick<ProductSelect, 'stock' | 'cart_num'>,
): boolean {
  if (attributesOf(product).length) {
    const entry = findSku(skuMapOf(product), attrValue)
    if (!entry || stockOf(entry.stock) <= 0) return false
  }
  return stockOf(select.stock) > 0 && wholeNumber(select.cart_num) > 0
}

// ---- quantity and the purchase limit ----

/** The per-person limit of an offer: `self_count`, or none when it is 0, empty or absent. */
export function offerLimit(detail: Pick<TeamUpProductDetail, 'self_count'> | null | undefined): number {
  return purchaseLimit(detail?.self_count)
}

/** "每人限购2件". */
export function limitMessage(limit: number): string {
  return `每人限购${limit}件`
}

export interface QuantityChange {
  cart_num: number
  /** The limit toast to show, when the limit stopped the change. */
  message: string
}

/** Minus or plus: bounded by 1, the chosen SKU's stock and the per-person limit. */
export function stepCartNum(
  current: unknown,
  increase: boolean,
  stock: unknown,
  limit: number,
): QuantityChange {
  const step = stepQuantity(current, increase, { stock: stockOf(stock), limit })
  return { cart_num: step.cart_num, message: step.bound === 'limit' ? limitMessage(limit) : '' }
}

/**
 * A typed quantity: kept between 1 and the smaller of the stock and the limit; a text without a
 * number, 0 or less is 1. Over the limit it becomes the limit and says so.
 */
export function typedCartNum(raw: unknown, stock: unknown, limit: number): QuantityChange {
  const cart_num = clampQuantity(raw, { stock: stockOf(stock), limit })
  const typed = wholeNumber(raw)
  const message = Number.isFinite(limit) && typed > limit && cart_num === limit ? limitMessage(limit) : ''
  return { cart_num, message }
}

// ---- the purchase agreement ----

/** The offers whose purchase needs the agreement to be ticked. */
export const show_agree_data: readonly number[] = Object.freeze([62, 63, 64, 65, 66, 67])

export const MSG_AGREE_FIRST = '您尚未勾选同意协议'

/** Buying the offer `id` now needs the purchase agreement. */
export function needsAgreement(id: unknown): boolean {
  return show_agree_data.includes(wholeNumber(id))
}

/** Confirming the agreement popup: the order opens only with the box ticked. */
export function agreementGate(agree: number): { ok: true } | { ok: false; message: string } {
  return agree > 0 ? { ok: true } : { ok: false, message: MSG_AGREE_FIRST }
}

// ---- the phone check ----

export const MSG_NO_PHONE = '您当前尚未绑定手机号，请先绑定手机后再进行操作'
export const NO_PHONE_TOAST_MS = 2500
/** Time from the user record's arrival to the switch to the user tab. */
export const NO_PHONE_SWITCH_MS = 3000

/** The user record has no phone bound. */
export function lacksPhone(user: { phone?: unknown } | null | undefined): boolean {
  const phone = user?.phone
  return phone === undefined || phone === null || String(phone).trim() === ''
}

// ---- the cross-border mark ----

/** The mark of a cross-border offer, naming it; null for other goods. */
export function crossBorderMarkFor(
  product: Pick<ProductDetail, 'is_cross_border'> | null | undefined,
  id: string,
): CrossBorderMark | null {
  if (!product || wholeNumber(product.is_cross_border) !== 1 || !id) return null
  return { is_cross_border: 1, goods_id: String(id) }
}

/**
 * Stores the mark once a cart line for cross-border goods was accepted, so that the pay result
 * asks for real-name verification; the mark names the offer, so that other goods paid later do
 * not raise the reminder.
 */
export async function writeCrossBorderMark(
  product: Pick<ProductDetail, 'is_cross_border'> | null | undefined,
  id: string,
): Promise<boolean> {
  const mark = crossBorderMarkFor(product, id)
  if (!mark) return false
  // the checkout code reads the mark on the next screen: it comes with the purchase, not the page
  // (without it the next screen cannot open either, and the cart line stands)
  const checkout = await import('./checkout').catch(() => null)
  if (!checkout) return false
  setStorageSync(checkout.CROSS_BORDER_KEY, mark)
  return true
}

// ---- what the page shows ----

/** The page title: the first 7 characters of the name and "...". */
export function navTitle(name: unknown): string {
  return [...String(name ?? '')].slice(0, 7).join('') + '...'
}

/** The header's background opacity: opaque over the first 200 px of scrolling. */
export function headerOpacity(scrollTop: number): number {
  const v = Number(scrollTop) / 200
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0
}

/** Followers of the shop: "1.23万人关注" from 10000 on, "0人关注" when there are none. */
export function followersText(count: unknown): string {
  const n = Math.max(0, wholeNumber(count) || 0)
  return n >= 10000 ? `${(n / 10000).toFixed(2)}万人关注` : `${n}人关注`
}

/** The share of good reviews: a bare number is a percentage ("98%"); a text is shown as sent. */
export function goodRateText(rate: unknown): string {
  const text = rate === undefined || rate === null ? '' : String(rate).trim()
  return /^\d+(\.\d+)?$/.test(text) ? `${text}%` : text
}

/** The team-ups forming that the page keeps: the first five. */
export const KEPT_TEAMS = 5
/** Shown until the shopper asks for all. */
export const SHOWN_TEAMS = 2

export function keptTeams<T>(groupBuying: unknown): T[] {
  return Array.isArray(groupBuying) ? (groupBuying.slice(0, KEPT_TEAMS) as T[]) : []
}

/** The lowest `down_price` among the SKUs; 0 when none has one. */
export function minDownPrice(map: SkuMap): number {
  const prices = Object.values(map)
    .map((e) => Number(e?.down_price))
    .filter((n) => Number.isFinite(n))
  return prices.length ? Math.min(...prices) : 0
}

export interface Carousel {
  images: string[]
  cover: string
}

/**
 * The carousel's pictures and the video cover: with a video the first picture is its cover, and
 * leaves the carousel unless it is the only picture.
 */
export function carouselOf(product: Pick<ProductDetail, 'slider_image' | 'video_link'>): Carousel {
  const images = (Array.isArray(product.slider_image) ? product.slider_image : []).filter(
    (u): u is string => typeof u === 'string' && u !== '',
  )
  const hasVideo = typeof product.video_link === 'string' && product.video_link.trim() !== ''
  if (!hasVideo || !images.length) return { images, cover: '' }
  return { images: images.length > 1 ? images.slice(1) : images, cover: images[0] }
}

/**
 * The captain's share red packet shows to captains (rank 1 and up) on a product whose commission
 * may be shown (`is_number` 1 hides it), once the product is there.
 */
export function sharePacketShown(level: number, product: Partial<ProductDetail> | null | undefined): boolean {
  return !!product && level >= 1 && Number(product.is_number) !== 1
}

export interface ReviewSummary {
  count: number
  /** The share of good reviews, as the server writes it. */
  rate: string | number
  /** The review shown on the page, when there is one. */
  reply: Array<Record<string, unknown>>
}

/** What a product page's review block shows, from the product record. */
export function reviewSummary(product: Partial<ProductDetail> | null | undefined): ReviewSummary {
  const data = product?.replayData as { count?: unknown; rate?: unknown } | undefined
  const top = product?.topReply
  return {
    count: Number(data?.count) || 0,
    rate: (data?.rate as string | number | undefined) ?? '',
    reply: top && typeof top === 'object' ? [top as Record<string, unknown>] : [],
  }
}

export interface Description {
  /** Rich text, for the sanitising renderer; '' for a picture description. */
  html: string
  title: string
  images: string[]
}

/** The description: rich text (`type` 0) without its line-break tags, or a title and pictures. */
export function descriptionOf(content: unknown): Description {
  if (!content || typeof content !== 'object') {
    return { html: typeof content === 'string' ? stripLineBreaks(content) : '', title: '', images: [] }
  }
  const c = content as { type?: unknown; content?: unknown }
  if (wholeNumber(c.type ?? 0) === 0) {
    return { html: typeof c.content === 'string' ? stripLineBreaks(c.content) : '', title: '', images: [] }
  }
  const inner = (c.content && typeof c.content === 'object' ? c.content : {}) as {
    title?: unknown
    image?: unknown
  }
  const images = Array.isArray(inner.image)
    ? inner.image.filter((u): u is string => typeof u === 'string' && u !== '')
    : []
  return { html: '', title: typeof inner.title === 'string' ? inner.title : '', images }
}

function stripLineBreaks(html: string): string {
  return html.replace(/<br\s*\/?>/gi, '')
}

/** "自营" marks the platform's own shop when the shop has no type name. */
export function shopLabel(merchant: { type_name?: unknown; is_trader?: unknown } | null | undefined): string {
  if (!merchant) return ''
  const name = typeof merchant.type_name === 'string' ? merchant.type_name.trim() : ''
  if (name) return name
  return merchant.is_trader ? '自营' : ''
}

export const positive = (v: unknown): boolean => Number(v) > 0

/** The figures under a product's name: the list price, the stock and the sales, each figure 0
 * when the record leaves it out, the counts in the product's unit. */
export function productFigures(
  product: Partial<Pick<ProductDetail, 'ot_price' | 'stock' | 'sales' | 'unit_name'>>,
): { otPrice: string; stock: string; sales: string } {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const unit = text(product.unit_name)
  return {
    otPrice: `原价:￥${text(product.ot_price)}`,
    stock: `库存:${text(product.stock) || 0}${unit}`,
    sales: `销量:${text(product.sales) || 0}${unit}`,
  }
}
