// The user and the user's own activities: user record and membership, promotion and the inviter,
// balance gifts, real-name verification, the user's team-ups (groupv2) and koi groups (groupv3), the
// wish pool, the member zone, the tab-bar brands and the delivery addresses.
import { custom, get, getById, getWith, post, postById, postWith } from './define'
import type { Params } from './request'
import type {
  GroupV2ListQuery,
  KoiGroup,
  KoiRecordQuery,
  KoiToolType,
  KoiUserInfo,
  MyTeamUp,
  MyTeamUpQuery,
  PrayEntry,
  PrayOpenResult,
  ProductGroup,
  RedPacketSummary,
  TeamUpGroup,
  WishEntry,
} from './activity'
import type { Id, ListOf, PageQuery, UserInfo, Amount } from './types'
import type { SmsCodeRequest } from './userLogin'
import type { SignRecord } from './coins'
import type { StaffStore } from './staff'
import {
  allOf,
  anyRecord,
  entriesWith,
  fieldWith,
  freeForm,
  isRecord,
  listWith,
  optional,
  pageWith,
  recordWith,
  type ShapeCheck,
} from './shape'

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

/** One goods entry of a member-zone block. */
export interface ZoneGoods {
  goods_id: Id
  image_src: string
  goods_keywords: string
  goods_keywords_2?: string
  goods?: { price?: Amount; ot_price?: Amount; preferential_price?: Amount; unit_name?: string } | null
}

/** One curated block of the member zone; its first goods entry leads it. */
export interface ZoneBlock {
  title_big?: string
  title_small?: string
  /** The block's member-zone label, the target of its list link. */
  label_id?: Id
  /** Background of a themed card. */
  color?: string
  /** Shadow of a themed card. */
  bg?: string
  goods_type_name?: string
  content?: ZoneGoods[]
}

export interface ZoneCategory {
  cat_id: Id
  image: string
  title: string
}

export interface ZoneArticle {
  title: string
  info: string
  /** HTML. */
  content: string
}

/** The member zone's window, as `getmember_zone_detail` answers it. */
export interface MemberZoneDetail {
  header?: ZoneBlock[]
  activity?: ZoneBlock[]
  features?: ZoneBlock[]
  subject_big?: ZoneBlock[]
  subject_small?: ZoneBlock[]
  cat?: ZoneCategory[]
  article?: ZoneArticle[]
}

/** The saving figures of the member popup. */
export interface MemberVipInfo {
  vip?: { expect_amount?: Amount; less_amount?: Amount }
  userInfo?: { nickname?: string; avatar?: string; member_level?: number }
}

export interface RealNameApplication {
  name: string
  card_number: string
  /** "1": the resident identity card. */
  type: number | string
  classification?: number | string
  card_image1: string
  card_image2: string
  [key: string]: unknown
}

/** What goes back for review: the number only when it was typed anew (answers carry it masked). */
export type RealNameSubmission = Omit<RealNameApplication, 'card_number'> & { card_number?: string }

export interface ProfileUpdate {
  avatar: string
  nickname: string
}

export interface SwitchAccount {
  uid: number
  nickname: string
  avatar: string
}

export interface BalanceGiftRequest {
  code: string
  /** A phone number or a user id. */
  phone: string
  /** The typed digits as a text, or the preset as a number. */
  money: Amount
  remark: string
  /** The card picture, 0 to 4. */
  pic: number | string
}

/** One gift of balance, sent or received. */
export interface BalanceGift {
  send_id: number
  /** 1 once the recipient has claimed it. */
  status: number
  create_time?: string
  /** The card picture, 0 to 4. */
  pic: number | string
  fromuser?: { nickname?: string } | null
  touser?: { nickname?: string } | null
  money: Amount
  remark?: string
}

/** A gift that waits for the user; `touser` names the giver. */
export interface PendingGift {
  send_id: number
  pic: number | string
  touser?: { nickname?: string } | null
  money: Amount
}

/** One movement of the balance. */
export interface BillRecord {
  bill_id?: number
  mark: string
  create_time?: string
  /** 1 money added, any other value money taken off. */
  pm: number | string
  number: Amount
  title: string
}

export interface BillQuery extends PageQuery {
  /** 0 every movement, 1 spending, 2 recharges. */
  type: number
}

/** A withdrawal of commission; the account goes in the field of its kind. */
export interface ExtractRequest {
  extract_type: 'bank' | 'alipay' | 'weixin'
  name: string
  bank_code?: string
  alipay_code?: string
  wechat?: string
  extract_price: string
}

/** The promotion summary of the logged-in user; figures come as numbers or numeric texts. */
export interface SpreadInfo {
  /** Commission now ("当前佣金"), what can be withdrawn. */
  total_brokerage_price: Amount
  /** Earnings not yet credited. */
  yesterday_brokerage: Amount
  /** Commission withdrawn so far. */
  total_extract: Amount
  /** Commission of the commission records. */
  brokerage_price: Amount
  spread_total: number | string
  one_level_count: number | string
  two_level_count: number | string
}

export interface SpreadPeopleQuery extends PageQuery {
  keyword: string
  /** 1 direct, 2 indirect. */
  level: number
  /** Empty, or "spread_count DESC" and the like. */
  sort: string
}

/** A promoted user. */
export interface SpreadUser {
  uid: number
  avatar?: string
  nickname: string
  spread_time?: string
  /** Any true value is on. */
  group_spread_active?: unknown
  spread_count?: number | string
  pay_count?: number | string
  pay_price?: Amount
}

/** One withdrawal. */
export interface WithdrawalRecord {
  create_time?: string
  extract_price: Amount
  /** When it was paid out. */
  extract_time?: string
  /** The transfer slip. */
  image?: string
}

/** One credit or debit of commission; `pm` 0 takes off. */
export interface CommissionRecord {
  title: string
  create_time?: string
  pm: number | string
  number: Amount
}

export interface SpreadPeoplePage<T = SpreadUser> extends ListOf<T> {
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

/** One entry of the user centre's server-configured menus. */
export interface UserMenuItem {
  /** What the entry is ("promoter", "service", "balance" ...); may be missing. */
  key?: string
  name: string
  /** The entry's icon. */
  pic: string
  /** The page it opens, with its query. */
  url: string
  /** 1 for an entry of shop or merchant staff. */
  type: number | string
  /** 1 for the block "我的服务". */
  block: number | string
  /** The server's id of the entry. */
  group_data_id: number | string
}

/** A slide of the user centre's banner. */
export interface UserMenuSlide {
  /** The page the slide opens. */
  url: string
  pic: string
}

/** The `data` of `getMenuList`. */
export interface UserMenuList {
  menu?: UserMenuItem[]
  banner?: UserMenuSlide[]
}

export interface OrderCounts {
  unRead: number
  noPay: number
  noPostage: number
  noDeliver: number
  noComment: number
  refund: number
}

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

// ---- fixed paths ----

export const getUserAgreementApi = post<{ content: string }>('getUserAgreementDetail ', {
  noAuth: true,
  check: recordWith({ content: 'text' }),
})
export const getUnsubscribe = post<unknown>('user/cancellation ', { noAuth: true, check: freeForm })

/** An offer of a list: its id and its goods (picture, name) are what a card is drawn from. */
const isOfferEntry = recordWith({ product_group_id: 'number', product: 'record' })
/** A koi group of a list, as its card reads it. */
const isKoiGroupEntry = recordWith({
  group_buying_id: 'number',
  product_group_id: 'number',
  product: 'record',
  groupUser: 'list',
  buying_count_num: 'number',
})
/** A red-packet summary: the totals of its header. */
const isPacketSummary = recordWith({ total: 'number', receive_packet: 'number', can_packet: 'number' })

export const groupv2_lst = getWith<GroupV2ListQuery, ListOf<ProductGroup>>('store/product/groupv2/lst', {
  check: listWith(isOfferEntry),
})
export const active_category = get<unknown>('product/spu/active/category/5', { check: freeForm })
/** A team as its page reads it: the team, its offer's goods and its members. */
const isTeamUpGroup = recordWith({ group_buying_id: 'number', product: 'record' })
export const product_groupv2 = getById<TeamUpGroup>('store/product/groupv2/get/', 'group_buying_id', {
  check: isTeamUpGroup,
})
export const product_groupv2_lst = getWith<{ page: number }, ListOf<ProductGroup>>(
  'store/product/groupv2/lst',
  { check: listWith(isOfferEntry) },
)
export const product_spu_copy = getWith<Params | undefined, unknown>('product/spu/copy', { check: freeForm })
export const groupv2_mylst = getWith<MyTeamUpQuery | undefined, ListOf<MyTeamUp>>(
  'store/product/groupv2/mylst',
  { check: entriesWith({ group_buying_id: 'number', status: 'number', buying_count_num: 'number' }) },
)
export const groupv2_packet = get<RedPacketSummary>('store/product/groupv2/packet', {
  check: isPacketSummary,
})
export const groupv2_getpacket = postWith<{ group_buying_id: Id }, unknown>(
  'store/product/groupv2/getpacket',
  { check: freeForm },
)
export const getintegral = postWith<{ group_buying_id: Id }, unknown>('store/product/groupv2/getintegral', {
  check: freeForm,
})
/** The hall's categories; it shows none of them, it only says when they cannot be had. */
export const groupv2_cate = get<unknown[]>('store/product/groupv2/cate', { check: listWith() })

export const groupv3_packet = get<RedPacketSummary>('store/product/groupv3/packet', {
  check: isPacketSummary,
})
export const groupv3_lst = getWith<PageQuery, ListOf<ProductGroup>>('store/product/groupv3/lst', {
  check: pageWith(isOfferEntry),
})
/** The koi account: the stamina clock counts from `power` and `power_end_time`. */
export const groupv3_info = get<KoiUserInfo>('store/product/groupv3/info', {
  check: recordWith({ power: 'number', power_end_time: 'number', copons: 'number', integral: 'number' }),
})
export const groupbuyinglist = getWith<{ buying_count_num: number }, KoiGroup[]>(
  'store/product/groupv3/groupbuyinglist',
  { check: listWith(isKoiGroupEntry) },
)
export const groupv3_award_list = get<unknown>('store/product/groupv3/award_list', { check: freeForm })
export const groupv3_group_record = getWith<KoiRecordQuery, KoiGroup[]>(
  'store/product/groupv3/group_record',
  { check: listWith(isKoiGroupEntry) },
)
export const get_award = postWith<{ group_buying_id: Id }, unknown>('store/product/groupv3/get_award', {
  check: freeForm,
})
export const add_power = postWith<{ power: number }, unknown>('store/product/groupv3/add_power', {
  check: freeForm,
})
export const buy_tool = postWith<{ type: KoiToolType }, unknown>('store/product/groupv3/buy_tool', {
  check: freeForm,
})

/** The costs of the two games; the screen reads each with care and shows dashes for a missing one. */
export const pray_info = get<unknown>('store/product/pray/info', { check: anyRecord })
export const pray_create = post<unknown>('store/product/pray/create', { check: freeForm })
export const pray_list = get<PrayEntry[]>('store/product/pray/list', {
  check: entriesWith({ pray_id: 'number', end_time: 'number' }),
})
export const pray_open = postWith<{ pray_id: Id }, PrayOpenResult>('store/product/pray/open', {
  check: recordWith({ type: 'number', money: 'number' }),
})
export const god_create_wish = postWith<{ day: number; money: number }, unknown>(
  'store/product/god/create_wish',
  { check: freeForm },
)
/** `type` 1 wishes, 2 dragon treasures. */
export const god_god_list = getWith<{ type: 1 | 2 }, WishEntry[]>('store/product/god/god_list', {
  check: entriesWith({ id: 'number', end_time: 'number' }),
})
export const god_create_investment = post<unknown>('store/product/god/create_investment', { check: freeForm })
export const god_open_god = postWith<{ id: Id; type: 1 | 2 }, { money: string | number }>(
  'store/product/god/open_god',
  { check: recordWith({ money: 'number' }) },
)

export const memberv2_upgrade = postWith<Params | undefined, unknown>('store/product/memberv2/upgrade', {
  check: freeForm,
})
export const memberv2_upgrade_stage = post<unknown>('store/product/memberv2/upgrade_stage', {
  check: freeForm,
})
export const update_info = postWith<ProfileUpdate, unknown>('user/member/update_info', { check: freeForm })
/** The stores the user is staff of; an empty list: not staff. */
export const store_user = get<StaffStore[]>('store/product/merchantv2/store_user', {
  check: entriesWith({ merchant_id: 'number' }),
})
/** Turns a promoted user's activation to `status` (1 on, 0 off). */
export const spread_active = postWith<{ user_id: Id; status?: 0 | 1 }, unknown>('user/spread_active', {
  check: freeForm,
})
export const online_update = getWith<Params | undefined, unknown>('online_update', { check: freeForm })
/** Asks for an SMS code; `type` "send_money" for a balance gift. */
export const verify = postWith<SmsCodeRequest, unknown>('auth/verify', { check: freeForm })
export const money_send = postWith<BalanceGiftRequest, unknown>('user/money/send', { check: freeForm })
/** `type` 0 the gifts sent, 1 the gifts received. */
export const money_send_log = getWith<{ type: number }, BalanceGift[]>('user/money/send_log', {
  check: entriesWith({ send_id: 'number', money: 'number' }),
})
export const money_get_send = postWith<{ id: Id }, unknown>('user/money/get_send', { check: freeForm })
/** `data.data` is the waiting gift, or empty when there is none. */
export const money_check = get<{ data: PendingGift | unknown[] | '' | null }>('user/money/check', {
  check: anyRecord,
})
export const number_cate = getWith<Params | undefined, unknown>('store/product/number/cate', {
  check: freeForm,
})
export const number_goods = getWith<Params | undefined, unknown>('store/product/number/goods', {
  check: freeForm,
})
export const getmember_zone_detail = post<MemberZoneDetail>('store/product/member_zone/getMemberZoneDetail', {
  check: anyRecord,
})
export const getmember_vip_info = post<MemberVipInfo>('store/product/member_zone/getMemberVipInfo', {
  check: anyRecord,
})
export const auth_create = postWith<RealNameSubmission, unknown>('user/userAuthentic/create', {
  check: freeForm,
})
export const auth_detail = get<{ ua: RealNameApplication | null }>('user/userAuthentic/detail', {
  check: recordWith({ ua: 'record?' }),
})

// ---- paths of this client's choosing ----

/** A user record: at least its user id (a record without one is no fact about the user). */
const isUserInfo: ShapeCheck = (d) => recordWith({ uid: 'number' })(d) && Number((d as UserInfo).uid) > 0
export const getUserInfo = get<UserInfo>('user', { check: isUserInfo })
/** The member state: identity, badge stage, level and the start of the membership. */
const isMemberInfo = allOf(
  recordWith({ member: 'record', user_level: 'number', user_stage: 'number', member_time: 'number' }),
  (d) => recordWith({ brokerage_level: 'number' })((d as MemberInfo).member),
  // the screens draw each right; an answer may leave them out
  fieldWith('interests', optional(Array.isArray)),
)
export const memberInfo = get<MemberInfo>('user/member/info', { check: isMemberInfo })
/** The same picture as inline image data, for drawing on a canvas. */
export const imgToBase = postWith<{ image: string }, { image: string }>('common/base64', {
  check: recordWith({ image: 'text' }),
})
export const spreadBanner = get<Array<{ poster: string }>>('user/spread/banner', {
  check: entriesWith({ poster: 'text' }),
})
/** The user centre's menus and banner; each block is read with care (an entry may lack a key). */
export const getMenuList = get<UserMenuList>('menus', {
  check: allOf(
    recordWith({ menu: 'list' }),
    (d) => isRecord(d) && (d.banner === undefined || Array.isArray(d.banner)),
  ),
})
export const getSignMonthList = getWith<PageQuery, SignRecord[]>('user/sign/month', {
  check: entriesWith({ title: 'text', number: 'number' }),
})
/** A page of records of one kind (1: withdrawals). */
export const extractLst = custom<[query: PageQuery, type: number], ListOf<WithdrawalRecord>>(
  'GET',
  'user/extract/lst',
  (query, type) => ({ data: { ...query, type } }),
  { check: entriesWith({ extract_price: 'number' }) },
)
/** Pages of the balance's movements, newest first. */
export const getBillList = getWith<BillQuery, ListOf<BillRecord>>('user/bill', {
  check: entriesWith({ title: 'text', pm: 'number', number: 'number' }),
})
/** Makes a recharge order of `price`, paid like any order with WeChat Pay or Alipay. */
export const rechargeBalance = postWith<{ price: string; type: 'wechat' | 'alipay' }, { order_id: Id }>(
  'user/recharge',
  { check: recordWith({ order_id: 'value' }) },
)
/** Asks for a withdrawal of commission. */
export const extractCash = postWith<ExtractRequest, unknown>('user/extract/create', { check: freeForm })
/** One order of a promoted user; `status` 2 or more: its commission is due. */
export interface PromoterOrder {
  user?: { avatar?: string; nickname?: string } | null
  status: number | string
  commission: Amount
  order_sn: string
  pay_time?: string
}

/** Pages of the orders of promoted users, with their total number. */
export const spreadOrder = getWith<PageQuery, ListOf<PromoterOrder>>('user/spread/order', {
  check: pageWith(recordWith({ order_sn: 'value', status: 'number', commission: 'number' })),
})
export const spreadPeople = getWith<SpreadPeopleQuery, SpreadPeoplePage>('user/spread/people', {
  check: allOf(
    recordWith({ total: 'number', totalLevel: 'number' }),
    pageWith(recordWith({ uid: 'number', nickname: 'text' })),
  ),
})
export const brokerage_list = getWith<PageQuery, ListOf<CommissionRecord>>('user/brokerage/lst', {
  check: entriesWith({ title: 'text', pm: 'number', number: 'number' }),
})
/** The promotion figures: the commission that can be withdrawn and what makes it up. */
export const spreadInfo = get<SpreadInfo>('user/spread/info', {
  check: recordWith({
    total_brokerage_price: 'number',
    yesterday_brokerage: 'number',
    total_extract: 'number',
    brokerage_price: 'number',
  }),
})
export const spreadMsg = getWith<{ type: 'h5' }, SpreadPoster>('user/spread/poster', {
  check: recordWith({ poster: 'list', qrcode: 'text' }),
})
export const commissionDescription = get<{ sys_extension_agree: string }>('agreement/sys_extension_agree', {
  check: recordWith({ sys_extension_agree: 'text' }),
})
export const userAcc = get<SwitchAccount[]>('user/account', { check: entriesWith({ uid: 'number' }) })
export const userEdit = postWith<{ avatar: string; [key: string]: unknown }, unknown>('user/edit', {
  check: freeForm,
})
export const getLogout = post<unknown>('logout', { check: freeForm })
/** The identity just reached, when there is one to tell (the server refuses the call otherwise). */
export const brokerageNotice = getWith<
  { type: 1 },
  { level: { brokerage_name: string; brokerage_icon: string } }
>('user/brokerage/notice', { check: recordWith({ level: 'record' }) })
/** A rule text (HTML) by its key, answered under the same key ("sys_member"). */
export const getInstructions = getById<Record<string, string>>('agreement/', 'key', { check: anyRecord })

const isAddress = recordWith({ id: 'number', real_name: 'text', phone: 'value', detail: 'text' })
export const getAddressList = getWith<PageQuery, Address[]>('address/list', { check: listWith(isAddress) })
/** The default address; null when the user has none. */
export const getAddressDefault = get<Address | null>('address/default', {
  check: (d) => d === null || isAddress(d),
})
export const getAddressDetail = getById<Address>('address/detail/', 'id', { check: isAddress })
/** Saves an address; `id` 0 adds one. */
export const editAddress = postWith<AddressForm, { id: number }>('address/edit', { check: freeForm })
export const delAddress = postById<unknown>('address/delete/', 'id', { check: freeForm })
export const setAddressDefault = postById<unknown>('address/set_default/', 'id', { check: freeForm })

// The login, registration and SMS-code functions of the login screen.
export * from './userLogin'
