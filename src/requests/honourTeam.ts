// Honour teams (战队): the user's standing, the ranking, the own team with its members and titles,
// help requests, gifts, donations and the rally board. Only the ranking may be read without a
// login; every other call acts for the user, so the server takes it from the token alone.
import { get, getWith, post, postWith } from './define'
import { freeForm, isRecord, recordWith } from './shape'
import type { Amount, Id } from './types'
import type { KoiGroup, MyTeamUp, TeamUpGroup } from './activity'

/** `team_job`, a member's title: 0 "统领", 1 "大使", 2 "女神". */
export type TeamJob = 0 | 1 | 2
/** What the captain's title menu offers: a title, or 10 "踢出战队" (a removal, never sent as a title). */
export type TeamJobChoice = TeamJob | 10
/** The currency of a help request or a donation: 1 gold coins, 2 red packets, 3 luck coupons. */
export type CurrencyType = 1 | 2 | 3
/** Donations take gold coins or red packets only. */
export type DonationCurrency = 1 | 2
/** `type` of `team_gift`: 0 member gifts, 1 team gifts. */
export type TeamGiftKind = 0 | 1
/** `type` of `team_home` and `team_send_help`: 1 koi groups, 2 team-ups. */
export type RallyKind = 1 | 2

/** The user's own standing; the `data` of `team_info`. */
export interface TeamUserStatus {
  /** Non-zero (or true) when the user belongs to a team. */
  is_join_team: number | boolean
  avatar: string
  integral: Amount
  now_money: Amount
  contribution_value: Amount
  help_num: Amount
  /** Gold-coin donations made today, against the daily ten. */
  today_help_num: Amount
}

/** One team of the ranking, in ranking order. */
export interface TeamCard {
  team_id: Id
  name: string
  avatar: string
  /** Index 0 to 10 into the team frames. */
  avatar_frame: Amount
  /** 1 to 5. */
  level: Amount
  join_user_count: Amount
}

/** One member of the own team; the first of `teamUser` is the captain. */
export interface TeamMember {
  uid: Id
  user: {
    avatar: string
    nickname: string
    member_level: Amount
    team_job: Amount
    contribution_value: Amount
  }
}

/** The user's own team; the `data` of `team_my`. */
export interface MyTeam {
  team_id?: Id
  name: string
  intro: string
  avatar: string
  avatar_frame: Amount
  level: Amount
  /** Gathered towards the next level, out of `experience_max`. */
  experience: Amount
  experience_max: Amount
  /** Set when the viewer is the captain. */
  is_team: number | boolean
  teamUser: TeamMember[]
}

export interface TeamHelpRequest {
  team_help_id: Id
  type: Amount
  number: Amount
  user: { avatar: string; nickname: string }
}

export interface TeamGift {
  team_gift_id: Id
  name: string
  num: Amount
}

type RallyGroupFields = Pick<
  TeamUpGroup,
  'group_buying_id' | 'product_group_id' | 'yet_buying_num' | 'buying_count_num'
>

/** One group on the rally board: a koi group (kind 1) or a team-up (kind 2). */
export interface RallyBoardItem {
  product: { image: string; store_name: string; price: Amount }
  groupBuyingV3?: RallyGroupFields | null
  groupBuyingV2?: RallyGroupFields | null
}

/** The user's team-ups that can go to the rally board: the list stands under `list`. */
export interface PostableTeamUps {
  list?: MyTeamUp[]
}

export interface CreateTeamForm {
  name: string
  intro: string
  avatar_frame: number
  /** The uploaded badge's path, or the default badge's path. */
  avatar: string
}

const isStatus = recordWith({ is_join_team: 'value' })
const isTeamCard = recordWith({ team_id: 'value', name: 'text' })
const isMyTeam = (v: unknown) => recordWith({ name: 'text', teamUser: 'list' })(v)
const isList = (v: unknown) => Array.isArray(v)
const isPostableTeamUps = (v: unknown) => isRecord(v) && (v.list === undefined || Array.isArray(v.list))

export const team_info = get<TeamUserStatus>('store/product/team/info', { check: isStatus })
export const team_create_list = get<TeamCard[]>('store/product/team/create_list', {
  noAuth: true,
  check: (v) => Array.isArray(v) && v.every(isTeamCard),
})
// The honour team's actions answer only a message; the screen loads what they changed again.
export const team_join = postWith<{ team_id: Id }, unknown>('store/product/team/join', { check: freeForm })
export const team_create_team = postWith<CreateTeamForm, unknown>('store/product/team/create_team', {
  check: freeForm,
})
export const team_help_list = get<TeamHelpRequest[]>('store/product/team/help_list', { check: isList })
export const team_create_help = postWith<{ type: CurrencyType; number: string }, unknown>(
  'store/product/team/create_help',
  { check: freeForm },
)
export const team_sure_help = postWith<{ team_help_id: Id }, unknown>('store/product/team/sure_help', {
  check: freeForm,
})
export const team_my = get<MyTeam>('store/product/team/my', { check: isMyTeam })
export const team_jlt_list = get<KoiGroup[]>('store/product/team/jlt_list', { check: isList })
export const team_zd_list = get<PostableTeamUps>('store/product/team/zd_list', { check: isPostableTeamUps })
/** Posts one of the user's groups (`id` its `group_buying_id`) to the team's rally board. */
export const team_send_help = postWith<{ id: Id; type: RallyKind }, unknown>('store/product/team/send_help', {
  check: freeForm,
})
export const team_gift = getWith<{ type: TeamGiftKind }, TeamGift[]>('store/product/team/gift', {
  check: isList,
})
export const team_home = getWith<{ type: RallyKind }, RallyBoardItem[]>('store/product/team/home', {
  check: isList,
})
export const team_get_gift = postWith<{ team_gift_id: Id }, unknown>('store/product/team/get_gift', {
  check: freeForm,
})
export const team_donate = postWith<{ type: DonationCurrency }, unknown>('store/product/team/donate', {
  check: freeForm,
})
export const quit_team = post<unknown>('store/product/team/quit_team', { check: freeForm })
export const remove_team = postWith<{ team_uid: Id }, unknown>('store/product/team/remove_team', {
  check: freeForm,
})
export const set_level = postWith<{ team_job: TeamJob; team_uid: Id }, unknown>(
  'store/product/team/setLevel',
  { check: freeForm },
)
