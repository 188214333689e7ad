// Records that the server sends and screens read, and the argument records of the catalogue.
// Ids, prices and counts may arrive as numbers or numeric texts.
import type { CatalogProduct } from '@/common/catalogProduct'
import type { CartInfo, OrderDetail, PayType, ReceiptInfo } from '@/common/orderRecords'
import type { SkuAttribute, SkuMap } from '@/common/sku'
import type { TokenExpiry } from '@/state/modules/app'

export type { CatalogProduct }

export type Id = number | string
export type Amount = number | string

/** A page of a list answer. */
export interface ListOf<T> {
  list: T[]
  count?: number
}

export interface PageQuery {
  page: number
  limit: number
}

// ---- user, ranks and membership ----

/** `zelv_team_level`: 0 none, 1 to 4 the captain ranks, 5 the top; 1 or more is a captain. */
export type CaptainRank = 0 | 1 | 2 | 3 | 4 | 5

/** `is_authentication`: 0 not verified, 1 under review, 2 verified, 3 rejected. */
export type AuthState = 0 | 1 | 2 | 3

/** `member.brokerage_level` of `MemberInfo`: 0 普通 to 5 传说. */
export type MemberIdentity = 0 | 1 | 2 | 3 | 4 | 5

/** `user_stage` of `MemberInfo`: the badge stage within the identity, 0 to 5. */
export type BadgeStage = 0 | 1 | 2 | 3 | 4 | 5

/** Set when the user is shop staff. */
export interface StaffService {
  /** May write off orders. */
  is_verify?: number
  /** 1: may look at shop orders. */
  customer?: number
  /** 1: may manage goods. */
  is_goods?: number
}

/** The user record of `getUserInfo`; also the `user` of a `LoginResult` and the store's `userInfo`. */
export interface UserInfo {
  uid: number
  nickname: string
  avatar: string
  /** Empty when no phone is bound. */
  phone?: string
  /** The balance, shown as red packets (红包). */
  now_money?: Amount
  /** Gold coins that can be spent. */
  integral?: number | string
  /** Gold coins as the user tab's counter shows them. */
  total_integral?: number | string
  /** Local-merchant vouchers. */
  total_coupon?: number | string
  total_unread?: number | string
  total_recharge?: Amount
  total_consume?: Amount
  /** `AuthState`. */
  is_authentication?: number
  /** `CaptainRank`. */
  zelv_team_level?: number
  service?: StaffService | null | ''
  is_promoter?: number
  extension_status?: number
  group_spread_money?: Amount
  [key: string]: unknown
}

/** The `data` of every answer that logs a user in. */
export interface LoginResult {
  token: string
  exp: TokenExpiry
  user: UserInfo
}

export interface MemberIdentityRecord {
  /** `MemberIdentity`. */
  brokerage_level: number
  brokerage_name: string
  brokerage_icon: string
}

/** Progress towards the next experience level; `integral` here is experience, not gold coins. */
export interface NextLevelProgress {
  level_name: string
  /** Experience still needed for the next level. */
  integral: number | string
  /** Experience so far (the key is spelt so by the server). */
  cureent_integral: number | string
  today_integral: number | string
}

export interface MemberRight {
  pic: string
  name: string
  info: string
  /** 0 locked, any other value unlocked. */
  status: number
}

/** Growth value per action; `member_community_num` 0 or empty hides the posting action. */
export interface MemberGrowthConfig {
  member_sign_num?: number | string
  member_pay_num?: number | string
  member_reply_num?: number | string
  member_share_num?: number | string
  member_community_num?: number | string
}

/** The membership state of `memberInfo`. */
export interface MemberInfo {
  member: MemberIdentityRecord
  user_level: number
  /** `BadgeStage`. */
  user_stage: number
  next_level_v2: NextLevelProgress
  next_level?: { brokerage_rule?: { image?: string; value?: number | string } | null } | null
  /** Unix seconds at which the membership began; it runs 365 days. */
  member_time: number
  interests: MemberRight[]
  /** Growth value earned today. */
  today?: number | string
  /** Growth value so far. */
  member_value?: number | string
  config: MemberGrowthConfig
  /** Spending saved ("省掉的花费"). */
  province_money: Amount
  /** Red packets earned ("赚到的红包"); also the usable balance of the VIP centre's pay sheet. */
  province_packet: Amount
  /** Extra gold coins earned ("多赚的金币"). */
  province_integral: Amount
  nickname: string
  avatar: string
}

/** One brand of the quick-entry panel; `brand_list` answers pages of them. */
export interface BrandEntry {
  merchant_id: number
  /** May be empty. */
  brand_img: string
  /** May be empty. */
  brand_name: string
  /** 0: still being prepared, cannot be opened. */
  status: number
}

export interface RealNameApplication {
  name: string
  card_number: string
  type: number | string
  classification: number | string
  card_image1: string
  card_image2: string
  [key: string]: unknown
}

export interface ProfileUpdate {
  avatar: string
  nickname: string
}

export interface SwitchAccount {
  uid: number
  nickname: string
  avatar: string
}

export interface PasswordReset {
  /** The bound phone. */
  account: string
  captcha: string
  password: string
}

export interface SmsCodeRequest {
  phone: string
  /** "send_money" for a balance gift. */
  type: string
}

export interface BalanceGiftRequest {
  code: string
  /** A phone number or a user id. */
  phone: string
  money: Amount
  remark: string
  pic: string
}

export interface SpreadPeopleQuery extends PageQuery {
  keyword: string
  /** 1 direct, 2 indirect. */
  level: number
  /** Empty, or "spread_count DESC" and the like. */
  sort: string
}

export interface SpreadPeoplePage<T = Record<string, unknown>> extends ListOf<T> {
  total: number
  totalLevel: number
}

export interface SpreadPoster {
  poster: Array<{ pic: string }>
  nickname: string
  site_name: string
  /** Address of the user's QR picture. */
  qrcode: string
}

export interface OrderCounts {
  unRead: number
  noPay: number
  noPostage: number
  noDeliver: number
  noComment: number
  refund: number
}

// ---- addresses ----

export interface Address {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  /** May be empty. */
  street?: string
  detail: string
  /** 1 for the default address. */
  is_default: number
}

/** The body of `editAddress`; `id` 0 adds a new address. */
export type AddressForm = Address

// ---- team-up (groupv2), koi (groupv3) and the wish pool ----

/** `status` of a team-up team or koi group: 0 forming, 10 succeeded, 20 and -2 no longer valid. */
export type GroupBuyingStatus = 0 | 10 | 20 | -2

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

/** A group-buy offer (team-up or koi), known by `product_group_id`. */
export interface ProductGroup {
  product_group_id: number
  price: Amount
  buying_count_num: number
  stock: number | string
  sales: number | string
  ficti_sale: number | string
  product: ProductDetail
  merchant?: { mer_name: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** The `data` of `get_teamgoodsDetail`. */
export interface TeamUpProductDetail {
  product: ProductDetail
  /** The teams now forming for this offer. */
  groupBuying: unknown[]
  successUser: unknown[]
  commission: Amount
  buying_count_num: number
  /** Purchase limit per person; 0, empty or absent: no limit. */
  self_count?: number | string | null
  [key: string]: unknown
}

/** The `data` of the koi offer's detail: the costs per koi and the offer's goods. */
export interface KoiProductDetail {
  /** Stamina spent per koi when a group is opened. */
  power: number | string
  /** Luck coupons spent per koi. */
  lucky: number | string
  product?: ProductDetail
  [key: string]: unknown
}

export interface TeamUpMember {
  avatar: string
  nickname: string
  /** 1 the captain, 0 a member who joined. */
  is_initiator: number
  group_buying_id: number
  my_group_buying_id: number
  order_id: number
  product_group_id: number
  order: { status: number; activity_type_item?: number; merchant_id?: number; [key: string]: unknown }
}

export interface TeamUpGroupInfo {
  order_success_num: number
  total_group: number
  my_group_buying_id: { my_group_buying_id: number } | ''
}

/** One team, the answer of `product_groupv2`. */
export interface TeamUpGroup {
  group_buying_id: number
  product_group_id: number
  mer_id: number
  buying_count_num: number
  yet_buying_num: number
  status: number
  /** 1 when the viewer is the captain. */
  create_status: number
  is_join_group: number | boolean
  self: TeamUpMember | ''
  groupUser: TeamUpMember[]
  group_info: TeamUpGroupInfo
  product: ProductDetail
  parent_group_buying_id: number
  my_group_buying_id: number
}

/** The query of the team-up hall's list. */
export interface GroupV2ListQuery {
  page: number
  limit: number
  store_category_id?: Id | ''
  keyword?: string
  is_hot?: number | ''
  is_benefit?: number | ''
  is_best?: number | ''
  is_new?: number | ''
  buying_count_num?: number | ''
}

/** 0 ongoing, 1 joined, 2 completed. */
export type MyTeamUpFilter = 0 | 1 | 2

export interface MyTeamUpQuery {
  status: MyTeamUpFilter
  page: number
  limit: number
}

/** The user's share in one team. */
export interface MyTeamUp {
  group_buying_id: number
  product_group_id: number
  status: number
  is_initiator: number
  packet_status: number | ''
  integral_status: number | ''
  order_success_total: number
  buying_count_num: number
  orderInfo?: { pay_price: Amount; [key: string]: unknown } | null
  productGroup: ProductGroup
  product_group_buying: Partial<TeamUpGroup>
  product: ProductDetail
}

export interface RedPacketSummary {
  total: Amount
  receive_packet: Amount
  can_packet: Amount
  packet_num: number | string
}

export interface KoiUserInfo {
  integral: number
  now_money: Amount
  avatar: string
  /** Stamina, 0 to 50. */
  power: number
  /** Reference time of the stamina clock, unix seconds. */
  power_end_time: number
  /** Luck coupons (spelt so by the server). */
  copons: number
}

/** `type` of `buy_tool`: 0 luck coupons, 1 mystery box, 2 speed-up pack, 3 refill stamina. */
export type KoiToolType = 0 | 1 | 2 | 3

export interface KoiGroup {
  group_buying_id: number
  product_group_id: number
  product: Pick<ProductDetail, 'image' | 'store_name' | 'price' | 'ot_price'>
  productGroup: { product_group_id: number; price: Amount }
  groupUser: Array<{ avatar: string; nickname: string }>
  buying_count_num: number
  yet_buying_num: number
  lucky_num: number
  status: number
  is_get_award?: number
}

export interface KoiRecordQuery {
  /** 0 joined, 1 completed, 2 opened by the user. */
  status: number
  page: number
  limit: number
}

export interface PrayEntry {
  pray_id: number
  /** Unix seconds from which it may be opened. */
  end_time: number
}

export interface PrayOpenResult {
  type: number
  money: Amount
}

export interface WishEntry {
  id: number
  day: number
  end_time: number
}

// ---- share codes, cart, favourites ----

/** The `product_type` sent for a share command or a QR picture. */
export type ShareCodeType = 5 | 50 | 60 | 70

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

// ---- orders and payment ----

/** 0 express "快递配送", 1 pickup at the shop "到店自提". */
export type DeliveryWay = 0 | 1

/** A pay method value of the pay sheet. */
export type PayMethodValue = 'wechat' | 'alipay' | 'balance'

/** What order confirmation is priced for; sent again on every change that alters the price. */
export interface OrderConfirmRequest {
  /** The cart lines of the `cartId` query. */
  cart_id: Id[]
  /** The chosen delivery address; absent while none is chosen. */
  address_id?: number
  /** The delivery way of each merchant, by `mer_id`; a merchant left out is sent by express. */
  takes?: Record<string, DeliveryWay>
  /** The chosen coupon of each merchant, by `mer_id`. */
  coupon_ids?: Record<string, number>
  use_integral: boolean
  /** 1 when the buyer joins a team from the team-up page. */
  new?: number
}

export interface ConfirmMerchantOrder {
  isTake: DeliveryWay
  postage_price: Amount
  coupon_price: Amount
  total_num: number
  pay_price: Amount
  org_price: Amount
}

export interface ConfirmMerchantGroup {
  mer_id: number
  mer_name: string
  list: Array<CartInfo & { cart_num: number; total_price: Amount; undelivered?: boolean | number }>
  order: ConfirmMerchantOrder
  isTake: DeliveryWay
  delivery_way: DeliveryWay[]
  take?: { mer_take_name: string; mer_take_address: string; [key: string]: unknown } | null
  coupon: unknown[]
  openReceipt: number
  [key: string]: unknown
}

/** `data` of `orderConfirm`. */
export interface OrderConfirmation {
  cartInfo: ConfirmMerchantGroup[]
  order_type: number
  proPrice: Amount
  coupon_price: Amount
  open_integral: boolean | number
  integral_count: number
  integral_price: Amount
  priceGroup: { storePostage: Amount; [key: string]: unknown }
  totalPrice: Amount
  /** The address the server proposes; null when the buyer has none. */
  address: Address | null
}

/** The body of `orderCreate`: the priced choices plus what does not change the price. */
export interface OrderCreateRequest extends OrderConfirmRequest {
  pay_type: PayMethodValue
  /** The buyer's remark for each merchant, by `mer_id`. */
  mark?: Record<string, string>
  /** The invoice details for each merchant, by `mer_id`. */
  receipt_data?: Record<string, ReceiptInfo>
  /** 1 once the buyer ticked the deposit presale agreement. */
  agree?: number
}

/** `data` of `orderCreate`: the unpaid group order. */
export interface OrderCreateResult {
  order_id: number
  pay_price: Amount
}

export interface OrderPayRequest {
  type: PayMethodValue
  /** Where an outside pay page returns to. */
  return_url?: string
}

/** `data` of `orderPay`: paid at once ("success"), or to be paid on the pay page `pay_url`. */
export interface OrderPayResult {
  status: 'success' | 'pay_page'
  order_id: number
  pay_url?: string
}

/** The unpaid group order of one checkout. */
export interface GroupOrder {
  order_id: number
  group_order_sn: string
  cancel_time: string
  add_time_y?: string
  create_time: string
  real_name: string
  user_phone: string
  user_address: string
  orderList: OrderDetail[]
  total_price: Amount
  pay_postage: Amount
  coupon_price: Amount
  integral: number
  integral_price: Amount
  pay_price: Amount
}

export interface GiftCoupon {
  coupon_price: Amount
  title: string
  use_min_price: Amount
  /** 1: within a fixed period; 0: a number of days after it is received. */
  coupon_type: number
  use_start_time?: string
  use_end_time?: string
  coupon_time?: number
}

/** `data` of `getPayOrder`. */
export interface PayOrderInfo {
  paid: number
  pay_type: PayType
  pay_price: Amount
  create_time: string
  give_integral?: number
  give_coupon?: GiftCoupon[]
  activity_type: number
  activity_id: number
  product_group_buying?: { parent_group_buying_id: number; my_group_buying_id: number } | null
  orderList: Array<{ order_id: number; [key: string]: unknown }>
  /** Why the last payment failed, as the server words it. */
  pay_msg?: string
}

// ---- local merchants and staff ----

export interface WriteOffTicket {
  uid: number
  mer_id: number
  amount: Amount
  code: string
}

export interface WriteOffRequest {
  uid: number
  mer_id: number
  price: Amount
  remark: string
}

export interface QrImage {
  thumb_path: string
}
