// The mall's activity goods, the team-up and koi offers, and the honour teams (战队). The honour-team
// functions may go out without a login; the token still goes with them whenever one is held.
import { get, getById, getWith, post, postById, postWith } from './define'
import type { Params } from './request'
import type {
  Amount,
  Id,
  KoiProductDetail,
  ListOf,
  PageQuery,
  ProductGroup,
  TeamUpProductDetail,
} from './types'

const open = { noAuth: true }

export const team_postCombinationRemove = postWith<Params, unknown>('store/product/groupv2/cancel')
export const get_teamgoodsDetail = getById<TeamUpProductDetail>(
  'store/product/groupv2/detail/',
  'product_group_id',
  open,
)
export const get_jinligoodsDetail = getById<KoiProductDetail>(
  'store/product/groupv3/detail/',
  'product_group_id',
  open,
)
export const teamList = getWith<Params | undefined, ListOf<ProductGroup>>('store/product/groupv2/lst', open)

export const team_info = get<unknown>('store/product/team/info', open)
export const team_create_list = get<unknown[]>('store/product/team/create_list', open)
export const team_join = postWith<{ team_id: Id }, unknown>('store/product/team/join', open)
export const team_create_team = postWith<
  { name: string; intro: string; avatar_frame: string; avatar: string },
  unknown
>('store/product/team/create_team', open)
export const team_help_list = get<unknown[]>('store/product/team/help_list', open)
export const team_create_help = postWith<{ type: Id; number: number }, unknown>(
  'store/product/team/create_help',
  open,
)
export const team_sure_help = postWith<{ team_help_id: Id }, unknown>('store/product/team/sure_help', open)
export const team_my = get<unknown>('store/product/team/my', open)
export const team_jlt_list = get<unknown[]>('store/product/team/jlt_list', open)
export const team_zd_list = get<ListOf<unknown>>('store/product/team/zd_list', open)
/** Posts a group to the rally board: `type` 1 a koi group, 2 a team-up. */
export const team_send_help = postWith<{ id: Id; type: 1 | 2 }, unknown>('store/product/team/send_help', open)
/** `type` 0 member gifts, 1 team gifts. */
export const team_gift = getWith<{ type: number }, unknown[]>('store/product/team/gift', open)
/** The rally board: `type` 1 koi groups, 2 team-ups. */
export const team_home = getWith<{ type: 1 | 2 }, unknown>('store/product/team/home', open)
export const team_get_gift = postWith<{ team_gift_id: Id }, unknown>('store/product/team/get_gift', open)
/** `type` 1 gold coins, 2 red packets. */
export const team_donate = postWith<{ type: 1 | 2 }, unknown>('store/product/team/donate', open)
export const quit_team = post<unknown>('store/product/team/quit_team', open)
export const remove_team = postWith<{ team_uid: Id }, unknown>('store/product/team/remove_team', open)
export const set_level = postWith<{ team_job: Id; team_uid: Id }, unknown>(
  'store/product/team/setLevel',
  open,
)

/** Starts an assist of the given activity. */
export const initiateAssistApi = postById<{ product_assist_set_id: number }>('assist/create/', 'activity_id')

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
  product: { store_name: string; image: string }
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

export const getSeckillIndexTime = get<SeckillTimes>('seckill/select')
export const getSeckillList = getWith<PageQuery & { time_id: Id }, ListOf<SeckillItem>>('seckill/list')
export const getCombinationList = getWith<PageQuery, ListOf<CombinationCard>>('combination/lst')
export const getTopicList = get<ListOf<TopicSlide>>('topic/lst')
export const getPresellList = getWith<PageQuery, ListOf<PresellEntry>>('presell/lst')
export const getAssistList = getWith<PageQuery, ListOf<AssistItem>>('assist/lst')
export const getAssistUser = get<AssistUsers>('assist/user')
