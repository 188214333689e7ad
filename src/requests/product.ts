// Goods and shops: the catalogue, favourites, the cart entry, share codes and QR pictures, keyword
// search, the local merchants (merchantv2) with their vouchers, write-offs and settlements, the
// reward tasks, the purchase agreement and the inviter binding of shared pages.
import { custom, get, getById, getWith, postById, postWith, type PathId } from './define'
import type { Params } from './request'
import {
  allOf,
  anyRecord,
  catalogCard,
  entriesWith,
  fieldWith,
  flagIn,
  freeForm,
  isRecord,
  listWith,
  optional,
  pageWith,
  recordWith,
  type ShapeCheck,
} from './shape'
import type { KoiProductDetail } from './activity'
import type { QrImage } from './staff'
import type { CatalogProduct, Id, ListOf, PageQuery, Amount } from './types'
import type { CartInfo } from '@/common/orderRecords'
import type { SkuAttribute, SkuMap } from '@/common/sku'

/** The product record of a detail answer. */
export interface ProductDetail {
  product_id: number
  old_product_id?: number
  store_name: string
  image: string
  price: Amount
  ot_price?: Amount
  vip_price?: Amount
  stock?: number | string
  sales?: number | string
  unit_name?: string
  unique?: string
  slider_image?: string[]
  video_link?: string
  content?: unknown
  attr?: SkuAttribute[]
  sku?: SkuMap
  commission?: Amount
  is_number?: number
  is_cross_border?: number
  isRelation?: boolean
  merchant?: Record<string, unknown> | null
  [key: string]: unknown
}

/** The `product_type` sent for a share command or a QR picture. */
export type ShareCodeType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 40 | 50 | 60 | 70

/** `data` of `copyPasswordApi`. */
export interface ShareCommand {
  str: string
}

/** `data` of `getProductCode`. */
export interface ProductCode {
  url: string
}

/** `data` of `copyPasswordSearch`. */
export interface ShareCodeLookup {
  /** 50: a team-up team; otherwise the `ProductType` of the shared goods. */
  product_type: number
  activity_id?: number
  user?: { uid: number } | null
  product_id?: number
  stop_time?: number | string
  product_group_id?: number
  cart_info?: CartInfo
  [key: string]: unknown
}

/** `data` of `common_serach`. */
export interface KeywordHit {
  has: boolean | number
  group_buying_id?: number
}

/** The body of `postCartAdd`. */
export interface CartAddRequest {
  /** 1 for buying now, 0 for the cart (the team-up pages send 1 for both). */
  is_new: number
  /** For a team-up offer, its `product_group_id`. */
  product_id: Id
  cart_num: number
  product_attr_unique: string
  product_type: number
  spread_id?: Id
  /** A team to join. */
  group_buying_id?: Id
}

export interface CartAddResult {
  cart_id: Id
}

export interface CategoryNode {
  store_category_id: number
  cate_name: string
  pic?: string
  children?: CategoryNode[]
}

export interface HotKeyword {
  keyword: string
}

export interface FavouriteQuery {
  /** 5 a product, 10 a followed merchant. */
  type: number
  type_id: Id
}

/**
 * The favourite `type` of a product of any kind, ordinary goods included: the product's own
 * `product_id` goes out as `type_id` (for a team-up offer, the goods behind it).
 */
export const PRODUCT_FAVOURITE_TYPE = 5

/** A coupon offered on a product page or by a shop. */
export interface ProductCoupon {
  coupon_id: number
  mer_id?: number
  title: string
  coupon_price: Amount
  use_min_price: Amount
  start_time?: string
  end_time?: string
  /** Days of validity from claiming, for coupons without a fixed period. */
  coupon_time?: number
  /** The viewer holds it already. */
  issue: boolean
}

/** A running activity of a product: type "1" seckill, "2" bargain, "3" group buy. */
export interface ProductActivity {
  type: string | number
  activity_id?: Id
  product_id?: Id
  [key: string]: unknown
}

/** A post about a product ("种草秀"). */
export interface ProductPost {
  community_id: number
  title?: string
  image: string[]
}

/** `data` of `getProductDetail`: the product record with what its page shows beside it. */
export interface OrdinaryProductDetail extends ProductDetail {
  coupon?: ProductCoupon[]
  activity?: ProductActivity[]
  /** 1: a sold-out SKU offers "到货通知". */
  arrival_notice?: number
  community?: ProductPost[]
  spu_id?: Id
}

// ---- fixed paths ----

/** A koi offer; goes out while nobody is logged in. */
export const groupv3_detail = getById<KoiProductDetail>('store/product/groupv3/detail/', 'product_group_id', {
  noAuth: true,
  check: recordWith({ power: 'number', lucky: 'number', product: 'record' }),
})
/** Answers only a message. */
export const post_jl_open = postWith<Params, unknown>('store/product/groupv3/create_group', {
  check: freeForm,
})

// ---- local merchants (merchant_id; not the mall's shops, which are mer_id) ----

/** A city of the merchant directory. */
export interface MerchantCity {
  merchant_city_id: number
  name: string
}

/** A merchant category; `pic` may be empty. */
export interface MerchantCategory {
  merchant_category_id: number
  name: string
  pic: string
}

/** A business district (商圈) of a city. */
export interface BusinessDistrict {
  merchant_business_id: number
  name: string
}

/**
 * One local merchant in a list. Hot-merchant and search answers carry at least `merchant_id`,
 * `name` and `image`; the merchant list carries every field.
 */
export interface MerchantCard {
  merchant_id: number
  name: string
  image: string
  logo?: string
  address?: string
  /** Truthy when the current user follows the merchant. */
  is_collect?: unknown
}

export interface MerchantSlide {
  pic: string
}

/** A slide of the directory's second carousel; `path` is a page path without its leading slash. */
export interface MerchantLinkSlide extends MerchantSlide {
  path: string
}

/** `data` of `merchantv2_index`: the directory's frame. */
export interface MerchantIndexInfo {
  /** In the server's order; the first one is chosen when the directory opens. */
  city_options: MerchantCity[]
  banner: MerchantSlide[]
  banner2: MerchantLinkSlide[]
}

export interface MerchantTag {
  name: string
  /** Both the border and the text colour. */
  color: string
}

/** A branch store of a merchant. */
export interface MerchantBranch {
  name: string
  address: string
  tel: string
  re_image: string
}

/** `data` of `merchantv2_detail`. */
export interface MerchantDetail {
  merchant_id?: number
  name: string
  logo: string
  title: string
  /** HTML */
  content: string
  images: string[]
  goods_images: string[]
  /** The merchant's picture on the share poster. */
  image: string
  /** Title of the share poster. */
  brand_name: string
  is_collect: unknown
  tel: string
  tag: MerchantTag[]
  address: string
  city: string
  latitude: number | string
  longitude: number | string
  /** HTML of the four text sections of the detail page. */
  service_content: string
  comment_content: string
  characteristics_content: string
  need_content: string
  children: MerchantBranch[]
}

/** A voucher on sale: the team-up offer that sells it and its price as a decimal text. */
export interface VoucherProduct {
  product_group_id: number
  price: string
}

/** The terms of a voucher. */
export interface VoucherGroupInfo {
  product_group_id: number
  /** 0: no time limit (`coupon_label` is shown); otherwise valid from `start_time` to `end_time`. */
  time_limit: number | string
  coupon_label: string
  start_time: string
  end_time: string
  /** When empty, the storefront names the voucher by its price. */
  coupon_name: string
}

/** `data` of `merchantv2_one_goods` without `product_group_id`: parallel lists of equal length. */
export interface VoucherOfferList {
  product: VoucherProduct[]
  product_group: VoucherGroupInfo[]
}

/** `data` of `merchantv2_one_goods` with `product_group_id`: that one voucher. */
export interface VoucherOfferSingle {
  product: VoucherProduct
  product_group: VoucherGroupInfo
}

export type VoucherOffer = VoucherOfferList | VoucherOfferSingle

/** One entry, or a list of entries (the two forms of a voucher offer). */
const oneOrList =
  (entry: ShapeCheck): ShapeCheck =>
  (v) =>
    Array.isArray(v) ? v.every(entry) : entry(v)
const isVoucherOffer = allOf(
  fieldWith('product', oneOrList(recordWith({ product_group_id: 'number', price: 'number' }))),
  fieldWith('product_group', oneOrList(recordWith({ product_group_id: 'number' }))),
)

export const merchantv2_index = get<MerchantIndexInfo>('store/product/merchantv2/index', {
  noAuth: true,
  check: allOf(
    recordWith({ banner: 'list', banner2: 'list' }),
    fieldWith('city_options', entriesWith({ merchant_city_id: 'number', name: 'text' })),
  ),
})
export const merchantv2_category = get<MerchantCategory[]>('store/product/merchantv2/category', {
  noAuth: true,
  check: entriesWith({ merchant_category_id: 'number', name: 'text' }),
})
export const merchantv2_business = getWith<{ city_id: Id } | undefined, BusinessDistrict[]>(
  'store/product/merchantv2/business',
  { noAuth: true, check: entriesWith({ merchant_business_id: 'number', name: 'text' }) },
)
/** Merchant cards as the directory and the search draw them. */
const merchantCards = entriesWith({ merchant_id: 'number', name: 'text', image: 'text' })

export const merchantv2_hot = getWith<
  { city_id?: Id; business_id?: Id; business?: Id },
  ListOf<MerchantCard>
>('store/product/merchantv2/hot', { noAuth: true, check: merchantCards })
/** The merchant list by page (`limit`, `page`), or every merchant of one category (`cate_id`). */
export const merchantv2_list = getWith<{ limit?: number; page?: number; cate_id?: Id }, ListOf<MerchantCard>>(
  'store/product/merchantv2/list',
  { noAuth: true, check: merchantCards },
)
/** Sends the keyword as the query key `keyword`. */
export const merchantv2_search = custom<[keyword: string], MerchantCard[]>(
  'GET',
  'store/product/merchantv2/search',
  (keyword) => ({ data: { keyword } }),
  { noAuth: true, check: merchantCards },
)
export const merchantv2_detail = getWith<{ merchant_id: Id }, MerchantDetail>(
  'store/product/merchantv2/detail',
  {
    noAuth: true,
    check: recordWith({
      name: 'text',
      logo: 'text',
      title: 'text',
      images: 'list',
      goods_images: 'list',
      tag: 'list',
      children: 'list',
    }),
  },
)
export const merchantv2_one_goods = getWith<{ merchant_id: Id; product_group_id?: Id }, VoucherOffer>(
  'store/product/merchantv2/one_goods',
  { noAuth: true, check: isVoucherOffer },
)
/** Not read by any screen. */
export const merchantv2_goods_list = get<unknown>('store/product/merchantv2/goods_list', { check: freeForm })

/** The local merchant that sold a wallet entry. */
export interface MerchantBrief {
  logo: string
  name: string
  open_time: string
  /** Spelt so by the server. */
  colse_time: string
}

/** One of the three lists of the voucher wallet. */
export interface WalletPage<T> {
  count: number
  list: T[]
}

/** A bought voucher; usable while `has_price` is above 0. */
export interface WalletVoucher {
  order_id: Id
  has_price: Amount
  merchantv2: MerchantBrief
}

export interface VoucherTeamMember {
  avatar: string
}

export interface VoucherTeamGroup {
  group_buying_id: Id
  buying_count_num: number | string
  groupUser?: VoucherTeamMember[]
}

/** The red packet of a voucher team. */
export interface VoucherRedPacket {
  pay_price: Amount
  merchantv2: MerchantBrief
  group: { group_buying_id: Id }
}

export interface VoucherTeam {
  pay_price: Amount
  merchantv2: MerchantBrief
  group: VoucherTeamGroup
}

/** `status` of the wallet lists: 0 newest / unclaimed / forming, 1 by merchant / claimed / complete. */
export type WalletTabStatus = 0 | 1

/** A wallet list: its count (shown on the tab) and entries of the merchant that sold them. */
const walletPage = (entry: ShapeCheck) =>
  allOf(
    recordWith({ count: 'number', list: 'list' }),
    listWith(allOf(entry, fieldWith('merchantv2', recordWith({ logo: 'text', name: 'text' })))),
  )
const groupLink = fieldWith('group', recordWith({ group_buying_id: 'number' }))

export const merchantv2_coupon = getWith<{ status: WalletTabStatus }, WalletPage<WalletVoucher>>(
  'store/product/merchantv2/coupon',
  { check: walletPage(recordWith({ order_id: 'number', has_price: 'number' })) },
)
/** A QR picture the server made (`QrImage`). */
const qrImage = recordWith({ thumb_path: 'text' })

export const merchantv2_qrcodecoupon = postWith<{ coupon_id: Id }, QrImage>(
  'store/product/merchantv2/qrcodecoupon',
  { check: qrImage },
)
export const merchantv2_packet = getWith<{ status: WalletTabStatus }, WalletPage<VoucherRedPacket>>(
  'store/product/merchantv2/packet',
  { check: walletPage(allOf(recordWith({ pay_price: 'number' }), groupLink)) },
)
export const merchantv2_team = getWith<{ status: WalletTabStatus }, WalletPage<VoucherTeam>>(
  'store/product/merchantv2/team',
  {
    check: walletPage(
      allOf(
        recordWith({ pay_price: 'number' }),
        fieldWith('group', recordWith({ group_buying_id: 'number', buying_count_num: 'number' })),
      ),
    ),
  },
)

/** The group of a reward task: 1 platform, 2 member, 3 team. */
export type TaskType = 1 | 2 | 3

/** One reward task of a group. */
export interface RewardTask {
  task_id: Id
  name: string
  intro: string
  /** May be empty. */
  icon: string
  /** The coins the reward pays, as the server sends them. */
  integral: number | string
  /** 1 or true: finished and not yet claimed. */
  is_use: boolean | number
}

export const task_list = getWith<{ type: TaskType }, RewardTask[]>('store/product/task/task_list', {
  check: listWith(
    allOf(recordWith({ task_id: 'number', name: 'text', integral: 'number' }), flagIn('is_use')),
  ),
})
/** Answers only a message. */
export const task_get_reward = postWith<{ task_id: Id }, unknown>('store/product/task/get_reward', {
  check: freeForm,
})

/** Resolves a share command, sent as the query key `key`; not read by any screen. */
export const pwdResolution = custom<[command: string], unknown>(
  'GET',
  'command/copy',
  (key) => ({ data: { key } }),
  { check: freeForm },
)
/** Keyword search of one type (2: a team-up id). */
export const common_serach = custom<[keyword: string, type: PathId], KeywordHit>(
  'GET',
  'common/serach',
  (keyword, type) => ({ data: { keyword, type } }),
  { check: flagIn('has') },
)

/** -1 revoked, 1 written off; a numeric text is read as its number. */
export type WriteOffStatus = number | string

/** One write-off at a store. */
export interface WriteOffRecord {
  merchant_coupon_log_id: Id
  create_time: string
  remark: string
  uid: Id
  status: WriteOffStatus
  price: Amount
  /** 1 when it may be revoked. */
  is_refund: number | string
}

/** A merchant whose figures the staff user may read, with the merchants under it. */
export interface MerchantNode {
  merchant_id: Id
  name: string
  child?: MerchantNode[]
}

/** The figures of one merchant, each as the server sends it. */
export interface MerchantStats {
  is_parent?: number | string
  order?: { order_today_total?: Amount; order_total?: Amount }
  verification?: { today_used?: Amount; history_used?: Amount; not_used?: Amount }
  income?: { today?: Amount; total?: Amount }
  settlement?: { total?: Amount; no_settlement?: Amount }
}

export interface SettlementRecord {
  m_date: string
  price: Amount
  create_time: string
  remark: string
  image: string
}

/** `date` is '' or the start and end dates joined by a comma. */
export const couponlog_list = getWith<PageQuery & { date: string; merchant_id: Id }, ListOf<WriteOffRecord>>(
  'store/product/merchantv2/couponlog_list',
  {
    check: entriesWith({
      merchant_coupon_log_id: 'number',
      create_time: 'text',
      uid: 'value',
      status: 'number',
      price: 'number',
    }),
  },
)
/** Answers only a message. */
export const cancel_record = postWith<{ merchant_coupon_log_id: Id }, unknown>(
  'store/product/merchantv2/cancel_record',
  { check: freeForm },
)
export const get_merchant_list = get<MerchantNode[]>('store/product/merchantv2/get_merchant_list', {
  check: entriesWith({ merchant_id: 'value', name: 'text' }),
})
const STATS_GROUPS = ['order', 'verification', 'income', 'settlement'] as const
/** Figures of at least one group; a group that is there is a record. */
const isMerchantStats: ShapeCheck = (data) =>
  isRecord(data) &&
  STATS_GROUPS.some((g) => g in data) &&
  STATS_GROUPS.every((g) => data[g] === undefined || isRecord(data[g]))
export const coupon_data = postWith<{ merchant_id: Id }, MerchantStats>(
  'store/product/merchantv2/coupon_data',
  {
    check: isMerchantStats,
  },
)
export const get_settlement_list = getWith<PageQuery, ListOf<SettlementRecord>>(
  'store/product/merchantv2/get_settlement_list',
  { check: entriesWith({ m_date: 'text', price: 'number', create_time: 'text', image: 'text' }) },
)
/** A followed local merchant. */
export interface FollowedMerchant {
  merchant_id: number
  merchant?: { logo?: string; name?: string } | null
}

/** The followed local merchants, whole. */
export const mycollect = get<FollowedMerchant[]>('store/product/merchantv2/mycollect', {
  check: listWith(allOf(recordWith({ merchant_id: 'number' }), fieldWith('merchant', optional(anyRecord)))),
})
/** Follows or unfollows a local merchant; answers only a message. */
export const collect = postWith<{ merchant_id: Id }, unknown>('store/product/merchantv2/collect', {
  check: freeForm,
})
export const sys_agree_merchant = get<{ sys_agree_merchant: string }>('cache/sys_agree_merchant', {
  check: recordWith({ sys_agree_merchant: 'text' }),
})
export const qrcodemer = getWith<{ merchant_id: Id }, QrImage>('store/product/merchantv2/qrcodemer', {
  check: qrImage,
})
/** Claims the red packet of a voucher team; answers only a message. */
export const groupv2_getpacket = postWith<{ group_buying_id: Id }, unknown>(
  'store/product/groupv2/getpacket',
  {
    check: freeForm,
  },
)
/** Nothing of the answer is read. */
export const bing_spread = postWith<{ spuid: Id }, unknown>('user/bing_spread', { check: freeForm })

// ---- paths of this client's choosing ----

export const postCartAdd = postWith<CartAddRequest, CartAddResult>('user/cart/create', {
  check: recordWith({ cart_id: 'number' }),
})
export const copyPasswordApi = postWith<{ id: Id; product_type: ShareCodeType }, ShareCommand>(
  'command/create',
  { check: recordWith({ str: 'text' }) },
)
/** The QR picture of a shared item. */
export const getProductCode = custom<
  [id: PathId, options: { type: 'wechat'; product_type: ShareCodeType }],
  ProductCode
>('GET', 'product/qrcode/', (id, options) => ({ id, data: options }), {
  pathParam: 'id',
  check: recordWith({ url: 'text' }),
})
/** A code the server knows names what it shares; an empty answer is a code it does not know. */
const shareCodeLookup = recordWith({ product_type: 'number' })
export const copyPasswordSearch = getWith<{ key: string }, ShareCodeLookup>('command/search', {
  check: (data) => data === null || shareCodeLookup(data),
})
// The favourite toggles answer only a message.
/** `type` 5: a product. */
export const collectAdd = postWith<FavouriteQuery, unknown>('user/relation/create', { check: freeForm })
/** `type` 5 a product, 10 a followed merchant. */
export const collectDel = postWith<FavouriteQuery, unknown>('user/relation/delete', { check: freeForm })
/** Makes several products favourites at once: `type_id` is the list of product ids. */
export const collectAll = postWith<{ type: number; type_id: Id[] }, unknown>('user/relation/batch/create', {
  check: freeForm,
})
/** An ordinary product; goes out while nobody is logged in. */
export const getProductDetail = getById<OrdinaryProductDetail>('product/detail/', 'id', {
  noAuth: true,
  check: recordWith({
    product_id: 'number',
    store_name: 'text',
    price: 'number',
    slider_image: 'list',
    attr: 'list',
  }),
})
/** Asks to be told when a sold-out SKU is back; answers the message to show. */
export const arrivalNoticeApi = postWith<{ product_id: Id; unique: string }, unknown>(
  'product/arrival_notice',
  { check: freeForm },
)
/** The coupons a shop hands out, with the viewer's claim state. */
export const getStoreCoupon = getById<ProductCoupon[]>('coupon/store/', 'mer_id', {
  noAuth: true,
  check: listWith(
    allOf(
      recordWith({ coupon_id: 'number', title: 'text', coupon_price: 'number', use_min_price: 'number' }),
      flagIn('issue'),
    ),
  ),
})
/** Claims a coupon; each user holds one of each; answers only a message. */
export const receiveCoupon = postById<unknown>('coupon/receive/', 'coupon_id', { check: freeForm })

/** The entries are read with care: one without a keyword is left out. */
export const getSearchKeyword = get<HotKeyword[]>('common/hot_keyword', { check: listWith() })
/** A favourite; an entry whose product is gone comes without `product`. */
export interface FavouriteProduct {
  type: number
  type_id: Id
  product?: {
    product_id: number
    image: string
    store_name: string
    price: Amount
    product_type?: number
  } | null
}

export const getCollectUserList = getWith<PageQuery, ListOf<FavouriteProduct>>('user/relation/product/lst', {
  check: listWith(
    allOf(
      recordWith({ type: 'number', type_id: 'value' }),
      fieldWith(
        'product',
        optional(recordWith({ product_id: 'number', image: 'text', store_name: 'text', price: 'number' })),
      ),
    ),
  ),
})
export const userCollectDel = postWith<FavouriteQuery, unknown>('user/relation/delete', { check: freeForm })
/** Not read by any screen. */
export const getMerchantLst = getWith<PageQuery, ListOf<unknown>>('user/relation/merchant/lst', {
  check: freeForm,
})

// ---- the home page and the category view ----

/** One entry of the home page's hot menu. */
export interface HotMenuEntry {
  name: string
  pic: string
  /** A short line under the name. */
  info?: string
  /** An in-app page path, e.g. "/pages/columnGoods/goods_list/index?cid=3". */
  url?: string
}

/** A banner slide of the home page. */
export interface HomeBanner {
  pic: string
  /** An app page path; other links stay inert. */
  url?: string
}

/** An icon menu entry of the home page. */
export interface HomeMenu {
  pic: string
  name: string
  url?: string
}

/** The home page's advert. */
export interface HomeAdvert {
  home_ad_pic: string
  home_ad_url?: string
}

/** The koi red packet waiting for the user, when the server has one. */
export interface KoiRedPacket {
  /** The amount in yuan, as the server words it. */
  amount: string
}

/** The fixed parts of the home page: logo, banners, menu, advert, hot menu and switches. */
export interface HomeIndex {
  logoUrl?: string
  banner?: HomeBanner[]
  menus?: HomeMenu[]
  ad?: HomeAdvert | null
  hot?: HotMenuEntry[]
  community_status?: number
  koi_packet?: KoiRedPacket | null
}

/** A brand shop of the home page. */
export interface BrandShop {
  mer_id: number
  mer_name: string
  mer_avatar: string
  type_name?: string
  /** A few goods of the shop. */
  recommend?: Array<{ product_id: number; image: string }>
}

/** The sorts of a product list: by sales, by price either way, newest first. */
export type ProductOrder = 'sales' | 'price_desc' | 'price_asc' | 'new'

/** What a product list lists: a category at any level (`cid`, a `store_category_id`), a keyword,
 * or member-zone goods. */
export interface ProductListBase {
  cid?: Id
  keyword?: string
  /** 1: the member-zone goods of a zone category (`is_label` 0) or label (1) given by `id`. */
  is_member_zone?: 1
  is_label?: 0 | 1
  id?: Id
}

/** A product list's page, sort and filter. */
export interface ProductListQuery extends PageQuery, ProductListBase {
  order?: ProductOrder
  /** Price range in yuan. */
  price_on?: string
  price_off?: string
  /** The `brand_id`s of the brands to narrow to, joined by ",". */
  brand_id?: string
}

export const getProductslist = getWith<ProductListQuery, ListOf<CatalogProduct>>('product/spu/lst', {
  check: pageWith(catalogCard),
})

/** A brand of goods, as a list's filter offers it. */
export interface ProductBrand {
  brand_id: number
  brand_name: string
}

/** The brands of the goods a list lists (a category, a keyword or member-zone goods). */
export const getListBrands = getWith<ProductListBase, ProductBrand[]>('product/spu/brand', {
  noAuth: true,
  check: listWith(recordWith({ brand_id: 'number', brand_name: 'text' })),
})

/** A mall shop (`mer_id`) as its home and the shop street show it. */
export interface ShopDetail {
  mer_id: number
  mer_name: string
  mer_avatar: string
  type_name?: string
  is_trader?: number
  care_count?: number
  product_score?: string | number
  service_score?: string | number
  postage_score?: string | number
  /** Rating in percent. */
  allScore?: number
  product_count?: number
  /** The viewer follows the shop. */
  care?: boolean
  recommend?: Array<{ product_id: number; image: string; price: Amount }>
}

export const getStoreDetail = getById<ShopDetail>('store/merchant/detail/', 'mer_id', {
  noAuth: true,
  check: recordWith({
    mer_id: 'number',
    mer_name: 'text',
    mer_avatar: 'text',
    care_count: 'number',
    product_count: 'number',
  }),
})
export const getStoreGoods = custom<
  [merId: PathId, query: PageQuery & { order?: ProductOrder }],
  ListOf<CatalogProduct>
>('GET', 'store/merchant/product/', (merId, query) => ({ id: merId, data: { ...query } }), {
  noAuth: true,
  pathParam: 'mer_id',
  check: listWith(),
})
// The shop home flips its follow itself; only the message of these answers is read.
export const followStore = postById<{ care: boolean }>('store/merchant/follow/', 'mer_id', {
  check: freeForm,
})
export const unfollowStore = postById<{ care: boolean }>('store/merchant/unfollow/', 'mer_id', {
  check: freeForm,
})
/** A shop of the shop street or the shop search: its distance when the query told a position. */
export interface ShopSearchItem extends ShopDetail {
  /** A text such as "1.2km"; empty without a position. */
  distance?: string
  lat?: number | string
  long?: number | string
}

/** The shop sorts: by sales of the shop's goods, by its rating. */
export type ShopOrder = 'sales' | 'rate'

export interface ShopListQuery extends PageQuery {
  keyword?: string
  order?: ShopOrder
  /** Shop categories (`merchant_category_id`) and shop types (`mer_type_id`), each joined by ",". */
  category_id?: string
  type_id?: string
  /** The shopper's position, for the distances. */
  latitude?: number
  longitude?: number
}

/** The shop street, optionally narrowed by a shop name, categories and types. */
export const storeListApi = getWith<ShopListQuery, ListOf<ShopSearchItem>>('store/merchant/lst', {
  noAuth: true,
  check: pageWith(recordWith({ mer_id: 'number', mer_name: 'text' })),
})

/** A category of mall shops. */
export interface ShopCategory {
  merchant_category_id: number
  category_name: string
}

/** A type of mall shop (自营, 旗舰店 …). */
export interface ShopType {
  mer_type_id: number
  type_name: string
}

export const merClassifly = get<ShopCategory[]>('store/merchant/category', {
  noAuth: true,
  check: listWith(recordWith({ merchant_category_id: 'number', category_name: 'text' })),
})
export const getStoreTypeApi = get<ShopType[]>('store/merchant/type', {
  noAuth: true,
  check: listWith(recordWith({ mer_type_id: 'number', type_name: 'text' })),
})
/** A presale's terms: deposit and final payment (type 2) or full payment (type 1). */
export interface PresellTerms {
  /** 1 paid in full, 2 deposit and final payment. */
  presell_type: number
  presell_price: Amount
  down_price: Amount
  final_price: Amount
  final_start_time: string
  final_end_time: string
  /** 1 ships `delivery_day` days after the final payment, 2 after the order. */
  delivery_type: number
  delivery_day: number
  /** 1 on sale, 2 over. */
  status: number
}

export interface PresellProductDetail extends ProductDetail {
  once_count?: number
  presell: PresellTerms
  /** The shop's coupons offered on the page. */
  coupon?: ProductCoupon[]
}

/** The goods of a presale, by the presale's id. */
export const getPresellProductDetail = getById<PresellProductDetail>('presell/detail/', 'id', {
  noAuth: true,
  check: recordWith({ product_id: 'number', slider_image: 'list', presell: 'record' }),
})
