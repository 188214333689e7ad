// Local merchants (联盟商家, known by `merchant_id`; not the mall's shops of `mer_id`): what the
// directory, the search results, the storefront, the detail page and the wallet read of the
// merchant records, and the pages they lead to.
import type {
  BusinessDistrict,
  MerchantCard,
  MerchantCategory,
  MerchantCity,
  MerchantDetail,
  MerchantIndexInfo,
  MerchantLinkSlide,
  VoucherGroupInfo,
  VoucherOffer,
  VoucherProduct,
} from '@/requests/product'
import type { Id } from '@/requests/types'
import { staticPicture } from '@/static/pictures'
import { PAGE, pageUrl } from './pagePaths'

/** Entries per page of the directory's merchant list. */
export const MERCHANT_LIST_LIMIT = 150
/** Hot merchants shown in the district card; the sheet shows them all. */
export const HOT_SHOWN = 4

export const NO_DISTRICT_SERVICE = '敬请期待该商区的服务'
export const NO_SEARCH_RESULTS = '当前分类/关键字查询无结果'
export const SEARCH_PLACEHOLDER = '商圈/位置/关键词'

/** Pictures standing in for empty ones. */
export const MERCHANT_PICTURE = {
  categoryIcon: 'static/images/sj_icon_ms.png',
  cover: 'static/images/sj_banner.jpg',
  logo: 'static/images/f.png',
} as const

/** The server's picture, or the app's own picture of that name when the server sent none. */
export function pictureOr(url: unknown, fallback: string): string {
  const address = typeof url === 'string' ? url.trim() : ''
  return address || staticPicture(fallback)
}

export const merchantCover = (m: { image?: unknown } | null | undefined) =>
  pictureOr(m?.image, MERCHANT_PICTURE.cover)
export const merchantLogo = (m: { logo?: unknown } | null | undefined) =>
  pictureOr(m?.logo, MERCHANT_PICTURE.logo)
export const categoryIcon = (c: { pic?: unknown } | null | undefined) =>
  pictureOr(c?.pic, MERCHANT_PICTURE.categoryIcon)

/** `is_collect` as servers send it: 1/0, true/false, or numeric texts ("0" is not following). */
export function isFollowed(m: { is_collect?: unknown } | null | undefined): boolean {
  const v = m?.is_collect
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v.trim() !== 'false'
  return !!v
}

// ---- answers ----

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'
const arrayOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** The directory's frame, with every list present even when the server left one out. */
export function indexInfoOf(data: unknown): MerchantIndexInfo {
  const d = isRecord(data) ? data : {}
  return {
    city_options: arrayOf<MerchantCity>(d.city_options),
    banner: arrayOf(d.banner),
    banner2: arrayOf(d.banner2),
  }
}

/** The records of a list answer that can be drawn as cards (they have an id). */
export function cardsOf(rows: unknown): MerchantCard[] {
  return arrayOf<MerchantCard>(rows).filter(
    (m) => m.merchant_id !== undefined && m.merchant_id !== null && String(m.merchant_id) !== '',
  )
}

export const categoriesOf = (rows: unknown) => arrayOf<MerchantCategory>(rows)
export const districtsOf = (rows: unknown) => arrayOf<BusinessDistrict>(rows)

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The merchant record with its lists present and its texts as texts, whatever was left out. */
export function merchantDetailOf(data: unknown): MerchantDetail {
  const d = isRecord(data) ? data : {}
  const pictures = (v: unknown) => (Array.isArray(v) ? v.filter((x) => typeof x === 'string' && x) : [])
  return {
    ...(d as Partial<MerchantDetail>),
    name: text(d.name),
    logo: text(d.logo),
    title: text(d.title),
    content: text(d.content),
    images: pictures(d.images),
    goods_images: pictures(d.goods_images),
    image: text(d.image),
    brand_name: text(d.brand_name),
    is_collect: d.is_collect,
    tel: text(d.tel),
    tag: arrayOf(d.tag),
    address: text(d.address),
    city: text(d.city),
    latitude: (d.latitude as number | string) ?? '',
    longitude: (d.longitude as number | string) ?? '',
    service_content: text(d.service_content),
    comment_content: text(d.comment_content),
    characteristics_content: text(d.characteristics_content),
    need_content: text(d.need_content),
    children: arrayOf(d.children),
  }
}

// ---- the directory's choices and the requests they make ----

/** The chosen city, or undefined while the frame is awaited or the server lists none. */
export function chosenCity(info: MerchantIndexInfo | null, cityIndex: number): MerchantCity | undefined {
  return info?.city_options[cityIndex]
}

/** The districts request of the chosen city; none without a city. */
export function districtQuery(city: MerchantCity | undefined): { city_id: Id } | null {
  return city ? { city_id: city.merchant_city_id } : null
}

/** The hot-merchants request of a district of the chosen city; none without both. */
export function hotQuery(
  city: MerchantCity | undefined,
  district: BusinessDistrict | undefined,
): { city_id: Id; business_id: Id } | null {
  return city && district
    ? { city_id: city.merchant_city_id, business_id: district.merchant_business_id }
    : null
}

/** One page of the directory's merchant list. */
export const listQuery = (page: number) => ({ limit: MERCHANT_LIST_LIMIT, page })

export const showMoreText = (district: BusinessDistrict | undefined) => `显示更多${district?.name ?? ''}商家`
export const hotSheetTitle = (district: BusinessDistrict | undefined) => `${district?.name ?? ''}热门商家`

// ---- pages ----

export const storefrontUrl = (merchantId: Id) => pageUrl(PAGE.merchantStore, { merchant_id: merchantId })
export const categoryResultsUrl = (c: MerchantCategory) =>
  pageUrl(PAGE.merchantSearch, { cid: c.merchant_category_id })
/** The keyword goes into the query as typed (percent-encoded), also when empty. */
export const keywordResultsUrl = (keyword: string) => pageUrl(PAGE.merchantSearch, { keyword })

/** The page a slide of the second carousel opens, or null when its `path` is empty. */
export function slideUrl(slide: Pick<MerchantLinkSlide, 'path'> | null | undefined): string | null {
  const path = text(slide?.path).trim().replace(/^\/+/, '')
  return path ? `/${path}` : null
}

/** What the search results ask for: the merchants of a category, or those matching a keyword. */
export type MerchantSearch = { cate_id: string } | { keyword: string }

export function searchOf(query: { cid?: unknown; keyword?: unknown }): MerchantSearch {
  const cid = text(query.cid).trim()
  return cid ? { cate_id: cid } : { keyword: text(query.keyword) }
}

// ---- vouchers ----

/** The voucher entries of an offer answer: each product with its terms, the lists kept in step. */
export function voucherEntries(
  offer: VoucherOffer | null | undefined,
): Array<{ product: VoucherProduct; group: VoucherGroupInfo | undefined }> {
  if (!offer) return []
  const products = Array.isArray(offer.product)
    ? offer.product
    : isRecord(offer.product)
      ? [offer.product]
      : []
  const groups = Array.isArray(offer.product_group)
    ? offer.product_group
    : isRecord(offer.product_group)
      ? [offer.product_group]
      : []
  return products.filter(isRecord).map((product, i) => ({ product, group: groups[i] }))
}

const priceNumber = (p: unknown) => {
  const t = text(p).trim()
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : NaN
}

/** The lowest price of an offer list, compared as numbers and given as sent; '' when none. */
export function lowestVoucherPrice(offer: VoucherOffer | null | undefined): string {
  let best: { n: number; price: string } | null = null
  for (const { product } of voucherEntries(offer)) {
    const n = priceNumber(product.price)
    if (Number.isNaN(n)) continue
    if (!best || n < best.n) best = { n, price: text(product.price) }
  }
  return best?.price ?? ''
}

/** The price of the single form of the offer; '' until it has loaded. */
export function singleVoucherPrice(offer: VoucherOffer | null | undefined): string {
  return text(voucherEntries(offer)[0]?.product.price)
}

/** The part of a price before its first "." ("39.90" shows as "39"). */
export const wholePrice = (price: unknown) => text(price).split('.')[0]

/** The validity line of a voucher: its label (or "不限时间") without time limit, otherwise its dates. */
export function voucherValidity(group: VoucherGroupInfo | undefined): string {
  if (!group) return ''
  if (Number(group.time_limit) === 0)
    return text(group.coupon_label).trim() ? text(group.coupon_label) : '不限时间'
  return `有效期${text(group.start_time)} 至 ${text(group.end_time)}`
}

/** A voucher's name, or one made from its price when the server sent none. */
export function voucherName(product: VoucherProduct, group: VoucherGroupInfo | undefined): string {
  return text(group?.coupon_name).trim() || `${wholePrice(product.price)}元门店全场通用消费抵用券`
}

// ---- pictures of the share poster ----

/**
 * Where a poster picture is downloaded from: an address that is not https is asked over https
 * from the same place. Addresses of this app's own server (a path) and local files stay as they are.
 */
export function httpsPictureAddress(url: string): string {
  const address = text(url).trim()
  if (/^https:/i.test(address) || /^(blob:|data:)/i.test(address)) return address
  const slashes = address.indexOf('//')
  if (slashes < 0) return address
  return 'https://' + address.slice(slashes + 2)
}

// ---- the voucher road: storefront, detail page, team-up product page ----

/** The detail page of a merchant for one of its vouchers. */
export const voucherDetailUrl = (merchantId: Id, productGroupId: Id) =>
  pageUrl(PAGE.merchantDetail, { merchant_id: merchantId, product_group_id: productGroupId })

/** The team-up product page that sells a voucher; with a team, the purchase joins that team. */
export function voucherOfferUrl(productGroupId: Id, gid?: Id | ''): string {
  return gid === undefined || gid === ''
    ? pageUrl(PAGE.teamGoodsDetail, { id: productGroupId })
    : pageUrl(PAGE.teamGoodsDetail, { id: productGroupId, show: 1, gid })
}

/**
 * What "立即下单" of the detail page opens, or null until the offer with its product group has
 * loaded. Opened for a team, it buys the loaded offer's product group into that team; otherwise
 * the page's own offer id.
 */
export function detailBuyUrl(offer: VoucherOffer | null | undefined, ownId: Id, gid: Id | ''): string | null {
  const group = voucherEntries(offer)[0]?.group
  if (!group || group.product_group_id === undefined || group.product_group_id === null) return null
  return gid === '' ? voucherOfferUrl(ownId) : voucherOfferUrl(group.product_group_id, gid)
}

/** The sections of the detail page with their tabs, in reading order. */
export const DETAIL_TABS = [
  { text: '服务', key: 'service_content', marker: 66 },
  { text: '点评', key: 'comment_content', marker: 211 },
  { text: '特色', key: 'characteristics_content', marker: 358 },
  { text: '须知', key: 'need_content', marker: 502 },
  { text: '预约', key: 'children', marker: 648 },
] as const

/** The reading position sits this far (px) below the scroll offset: under the top bar. */
export const TAB_READ_OFFSET = 120
/** A tapped tab scrolls its section this far (px) below the top, inside the reading position. */
export const TAB_SCROLL_OFFSET = 110
/** From this offset (px) on the top bar is opaque and the tab row shows. */
export const TAB_ROW_FROM = 270

/** The tab of the section being read at offset `y`, given the measured tops of the five sections. */
export function activeTab(y: number, anchors: readonly number[]): number {
  const at = y + TAB_READ_OFFSET
  for (let i = 1; i < DETAIL_TABS.length; i++) if (at < (anchors[i] ?? 0)) return i - 1
  return DETAIL_TABS.length - 1
}

export interface DetailTopBar {
  /** Grey level of the icons, 0 to 255. */
  iconGrey: number
  /** Opacity of the white background, 0 to 1. */
  opacity: number
  tabsShown: boolean
}

/**
 * The top bar at offset `y`. On the opaque bar the icons are drawn dark, also after a jump past
 * the tab row's offset, which would otherwise leave them as light as they were over the gallery.
 */
export function detailTopBar(y: number): DetailTopBar {
  if (y >= TAB_ROW_FROM) return { iconGrey: 0, opacity: 1, tabsShown: true }
  return {
    iconGrey: Math.min(255, Math.max(0, 255 - y)),
    opacity: Math.min(1, Math.max(0, y / 255)),
    tabsShown: false,
  }
}
