// Records shared across the catalogue: ids and amounts, list pages, the signed-in user and the
// token expiry the store keeps. The other records sit beside the calls that return them.
import type { CatalogProduct } from '@/common/catalogProduct'

export type { CatalogProduct }

export type Id = number | string
export type Amount = number | string

/** When the login token stops being valid, as the server sends it. */
export type TokenExpiry = number | string | null

/** A page of a list answer. */
export interface ListOf<T> {
  list: T[]
  count?: number
}

export interface PageQuery {
  page: number
  limit: number
}

// ---- the signed-in user ----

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
