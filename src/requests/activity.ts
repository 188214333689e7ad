// The mall's activity goods and the team-up and koi offers.
import { custom, get, getById, getWith, postById, postWith, type PathId } from './define'
import type { Params } from './request'
import { allOf, anyRecord, entriesWith, fieldWith, freeForm, isRecord, listWith, recordWith } from './shape'
import type { Amount, Id, ListOf, PageQuery } from './types'
import type { ProductDetail } from './product'

/** `status` of a team-up team or koi group: 0 forming, 10 succeeded, 20 and -2 no longer valid. */
export type GroupBuyingStatus = 0 | 10 | 20 | -2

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

const open = { noAuth: true }

/** Not called by any screen. */
export const team_postCombinationRemove = postWith<Params, unknown>('store/product/groupv2/cancel', {
  check: freeForm,
})
/** A team-up offer as its page reads it: the goods and the teams forming. */
const isTeamUpProductDetail = recordWith({ product: 'record', groupBuying: 'list' })
export const get_teamgoodsDetail = getById<TeamUpProductDetail>(
  'store/product/groupv2/detail/',
  'product_group_id',
  { ...open, check: isTeamUpProductDetail },
)
/** The attribute window reads the costs per koi of it. */
export const get_jinligoodsDetail = getById<KoiProductDetail>(
  'store/product/groupv3/detail/',
  'product_group_id',
  { ...open, check: recordWith({ power: 'number', lucky: 'number' }) },
)
/** The home page's strip of team-up offers. */
export const teamList = getWith<Params | undefined, ListOf<ProductGroup>>('store/product/groupv2/lst', {
  ...open,
  check: listWith(
    allOf(recordWith({ product_group_id: 'number', price: 'number' }), fieldWith('product', anyRecord)),
  ),
})

/** Starts an assist of the given activity; a user who has one of it running gets that one. */
export const initiateAssistApi = postById<{ product_assist_set_id: number }>(
  'assist/create/',
  'activity_id',
  {
    check: recordWith({ product_assist_set_id: 'number' }),
  },
)

// ---- an assist a user started ----

/** 0 collecting help, 1 every helper in (its starter may buy), 2 bought, -1 over unbought. */
export type AssistStatus = 0 | 1 | 2 | -1

export interface AssistPerson {
  uid: number
  nickname: string
  avatar: string
}

/** A friend who helped, with the time he did ("YYYY-MM-DD HH:mm:ss"). */
export interface AssistHelper extends AssistPerson {
  create_time: string
}

/** The `data` of `getAssistDetail`: the assist, its goods and how far it has come. */
export interface AssistDetail {
  product_assist_set_id: number
  product_assist_id: number
  status: number
  /** Helpers it needs, and those it has. */
  assist_count: number | string
  yet_assist_count: number | string
  /** End of the assist, Unix seconds. */
  stop_time: number | string
  /** 1 while a new assist of the offer can be started. */
  activity_open: number | string
  /** Who started it. */
  user: AssistPerson
  product: {
    product_id: number
    store_name: string
    image: string
    unit_name?: string
    content?: unknown
    [key: string]: unknown
  }
  /** The one SKU: the assist price, the usual price and the stock left. */
  assistSku: { unique: string; assist_price: Amount; price: Amount; stock: number | string }
}

/** The `data` of `assistUserData`: the viewer's side of an assist. */
export interface AssistViewer {
  uid: number
  /** 1 when the viewer started it. */
  is_self: number
  /** 1 when the viewer helped it. */
  is_help: number
  /** The starter's paid order of its goods, 0 before. */
  order_id: number
}

/** The `data` of `postAssistHelp`. */
export interface AssistHelpResult {
  yet_assist_count: number
  assist_count: number
  status: number
}

export const getAssistDetail = getById<AssistDetail>('assist/detail/', 'product_assist_set_id', {
  ...open,
  check: recordWith({
    product_assist_set_id: 'number',
    status: 'number',
    assist_count: 'number',
    yet_assist_count: 'number',
    stop_time: 'number',
    user: 'record',
    product: 'record',
    assistSku: 'record',
  }),
})
/** The friends who helped, newest first. */
export const assistHelpList = custom<[id: PathId, query: PageQuery], ListOf<AssistHelper>>(
  'GET',
  'assist/help_list/',
  (id, query) => ({ id, data: { ...query } }),
  { ...open, pathParam: 'product_assist_set_id', check: listWith() },
)
export const assistUserData = getById<AssistViewer>('assist/user_data/', 'product_assist_set_id', {
  check: recordWith({ is_self: 'number', is_help: 'number' }),
})
/** Helps a friend's assist once. */
/** Only the message is read; the page loads the assist again. */
export const postAssistHelp = postById<AssistHelpResult>('assist/help/', 'product_assist_set_id', {
  check: freeForm,
})

// ---- the activity sections of the home page ----

/** A time slot of the flash sale. */
export interface SeckillSlot {
  seckill_time_id: number
  /** "HH:mm" */
  time: string
  /** End of the slot, Unix seconds. */
  stop: number
  /** 1: running now. */
  status: number
}

/** The flash sale's slots of the day and the position of the running one. */
export interface SeckillTimes {
  seckillTime: SeckillSlot[]
  seckillTimeIndex: number
}

/** A flash-sale entry. */
export interface SeckillItem {
  product_id: number
  /** End of the entry's slot, Unix seconds; the product page takes it as `time`. */
  stop: number
  image: string
  store_name: string
  /** A ready percentage text, e.g. "35%". */
  percent: string
  price: Amount
  ot_price: Amount
}

/** A group-buy offer of the home page. */
export interface CombinationCard {
  product_group_id?: number
  product_id: number
  price: Amount
  /** People who make one group. */
  buying_count_num?: number
  sales?: number
  product: { store_name: string; image: string; unit_name?: string }
}

/** Someone who joined a group buy lately; `avatar` may be empty. */
export interface CombinationUser {
  avatar: string
  nickname?: string
}

/** A topic slide. */
export interface TopicSlide {
  group_data_id: number
  pic: string
}

/** One presale offer of the home page. */
export interface PresellEntry {
  /** The presale's id, by which its product page opens. */
  product_presell_id: number | string
  store_name: string
  image: string
  price: number | string
  ot_price?: number | string
}

/** An assist offer. */
export interface AssistItem {
  product_assist_id: number
  store_name: string
  /** Participants. */
  user_count: number
  product: { image: string }
  assistSku: Array<{ assist_price: Amount }>
}

/** An avatar of the assist section's head; `avatar_img` may be empty. */
export interface AssistUser {
  avatar_img: string
}

/** Who succeeded with an assist lately, and how many did. */
export interface AssistUsers {
  list: AssistUser[]
  count: number
}

export const getSeckillIndexTime = get<SeckillTimes>('seckill/select', {
  check: recordWith({ seckillTime: 'list', seckillTimeIndex: 'number' }),
})
export const getSeckillList = getWith<PageQuery & { time_id: Id }, ListOf<SeckillItem>>('seckill/list', {
  check: entriesWith({
    product_id: 'number',
    stop: 'number',
    image: 'text',
    store_name: 'text',
    price: 'number',
  }),
})
/** `order` '' as the shops list them, "sales" best-selling first, "price" cheapest first. */
export const getCombinationList = getWith<PageQuery & { order?: string }, ListOf<CombinationCard>>(
  'combination/lst',
  {
    check: listWith(
      allOf(
        recordWith({ product_id: 'number', price: 'number' }),
        fieldWith('product', recordWith({ store_name: 'text' })),
      ),
    ),
  },
)
/** Who joined group buys lately, and how many people did. */
export const getCombinationUser = get<{ list: CombinationUser[]; count: number }>('combination/user', {
  check: recordWith({ list: 'list' }),
})
export const getTopicList = get<ListOf<TopicSlide>>('topic/lst', { check: entriesWith({ pic: 'text' }) })
export const getPresellList = getWith<PageQuery, ListOf<PresellEntry>>('presell/lst', {
  check: entriesWith({ product_presell_id: 'value', store_name: 'text', image: 'text', price: 'number' }),
})
export const getAssistList = getWith<PageQuery, ListOf<AssistItem>>('assist/lst', {
  check: listWith(
    allOf(
      recordWith({ product_assist_id: 'number', store_name: 'text', assistSku: 'list' }),
      fieldWith('product', anyRecord),
    ),
  ),
})
export const getAssistUser = get<AssistUsers>('assist/user', { check: recordWith({ list: 'list' }) })

// ---- group buys ----

/** The terms of a group-buy product. */
export interface CombinationTerms {
  /** People who make one group. */
  buying_count_num: number
  /** Hours a group stays open once opened. */
  valid_hours?: number
  /** 0 not started, 1 on, 2 over. */
  status: number
  /** Unix seconds. */
  start_time?: number
  /** End of the activity, Unix seconds. */
  stop_time: number
  /** The price of the goods bought alone. */
  single_price?: Amount
}

/** A group of a group-buy product, as the product page lists it. */
export interface CombinationGroup {
  id: number
  /** The leader. */
  uid?: number
  nickname?: string
  avatar?: string
  buying_count_num: number
  /** Places taken. */
  yet_num?: number
  /** Places left. */
  count: number
  /** When the group ends unless it fills, Unix seconds. */
  stop_time: number
}

/** The `data` of `getCombinationDetail`: the product with its terms and the open groups of others. */
export interface CombinationDetail extends ProductDetail {
  once_count?: number
  combination: CombinationTerms
  groupList: CombinationGroup[]
  /** Groups now forming for this product. */
  group_count?: number
  /** The viewer's own group of this product still forming, null without one. */
  my_group?: CombinationGroup | null
}

export interface CombinationMember {
  uid: number
  nickname: string
  avatar: string
  /** 1 for the one who opened the group. */
  is_leader: number
}

/** The `data` of `getCombinationPink`: one group, seen by the viewer. */
export interface CombinationPink extends CombinationGroup {
  /** 0 forming, 10 complete, -2 ended before it filled. */
  status: number
  create_time?: number
  members: CombinationMember[]
  product: {
    product_id: number
    store_name: string
    image: string
    price: Amount
    ot_price?: Amount
    unit_name?: string
    stock?: number
  }
  /** The viewer holds a place. */
  is_join: number
  is_leader: number
  /** The viewer's order in the group, 0 without one. */
  order_id: number
  /** The viewer's order was refunded when the group failed. */
  refunded?: number
}

/** A group-buy product, by its product id. */
export const getCombinationDetail = getById<CombinationDetail>('combination/detail/', 'id', {
  ...open,
  check: recordWith({ product_id: 'number', slider_image: 'list', combination: 'record', groupList: 'list' }),
})
/** One group of a group buy, by the group's id (an order's `activity_id`). */
export const getCombinationPink = getById<CombinationPink>('combination/pink/', 'id', {
  ...open,
  check: recordWith({ id: 'number', status: 'number', members: 'list', product: 'record' }),
})

// ---- flash-sale goods ----

/** `status` of a flash-sale slot: 0 over, 1 running, 2 not started. */
export type SeckillSlotStatus = 0 | 1 | 2

/** The flash-sale terms of goods: their slot, the limit per person and what is sold and left. */
export interface SeckillTerms {
  seckill_time_id: number
  /** "HH:mm", the start of the slot. */
  time: string
  /** Start and end of the slot, Unix seconds. */
  start_time: number | string
  stop_time: number | string
  status: SeckillSlotStatus | number
  /** Pieces one person may buy; 0: no limit. */
  once_count?: number | string
  /** Pieces offered in the flash sale, the sold ones included. */
  quota?: number | string
  left?: number | string
  sold?: number | string
  /** Sold share, whole percent. */
  percent?: number | string
}

/** `data` of `getSeckillDetail`: the goods (SKU prices are flash-sale prices) and their terms. */
export interface SeckillProductDetail extends ProductDetail {
  once_count?: number | string
  seckill: SeckillTerms
  /** The server's clock, Unix seconds, by which the page counts down. */
  server_time?: number | string
}

const hasSlot = recordWith({ status: 'number', start_time: 'number', stop_time: 'number' })
const isSeckillDetail = (d: unknown) =>
  recordWith({ product_id: 'number', slider_image: 'list', seckill: 'record' })(d) &&
  isRecord(d) &&
  hasSlot(d.seckill)

/** Flash-sale goods by their product id. */
export const getSeckillDetail = getById<SeckillProductDetail>('seckill/detail/', 'product_id', {
  ...open,
  check: isSeckillDetail,
})
