// Gold coins and the daily sign-in: the coin account and its records, the sign-in reward cycle,
// the days signed with the latest sign-ins, and signing in.
import { get, getWith, post } from './define'
import { allOf, entriesWith, pageWith, recordWith } from './shape'
import type { PageQuery } from './types'

/** The user's gold-coin account. */
export interface CoinAccount {
  /** Coins held now. */
  integral?: number | string
  totalGainIntegral?: number | string
  deductionIntegral?: number | string
  /** Coins frozen at present. */
  lockIntegral?: number | string
  /** The next expiry of coins. */
  clear?: { status?: boolean; nextClearDay?: string; nextClearIntegral?: number | string } | null
}

/** One gold-coin movement. */
export interface CoinRecord {
  mark: string
  create_time: string
  /** 1 a gain, 0 a spend. */
  pm: number | boolean
  number: number | string
}

/** One day of the sign-in reward cycle, in the cycle's order. */
export interface SignRewardDay {
  value: { sign_day: string; sign_integral: number | string }
  /** That day of the cycle is signed (the key is spelt so). */
  is_sgin: boolean | number
}

/** The cycle with the user's place in it. */
export interface SignConfig {
  /** Signed in today. */
  is_sign: boolean | number
  /** Days of the cycle reached. */
  sign_index: number | string
  list: SignRewardDay[]
}

/** One sign-in. */
export interface SignRecord {
  title: string
  create_time: string
  /** Coins gained. */
  number: number | string
  /** The cycle day's label. */
  sign_day?: string
}

export interface SignList {
  /** Days signed in so far. */
  count: number | string
  list: SignRecord[]
}

export interface SignUser {
  uid: number
  avatar?: string
  nickname?: string
  integral?: number | string
}

/** The account: the coins held are its figure that every view shows. */
export const getIntegralInfo = get<CoinAccount>('user/integral/info', {
  check: recordWith({ integral: 'number' }),
})
export const getIntegralList = getWith<PageQuery, CoinRecord[]>('user/integral/list', {
  check: entriesWith({ mark: 'text', number: 'number' }),
})
export const getSignUser = get<SignUser>('user/sign/user', { check: recordWith({ nickname: 'text' }) })
export const getSignConfig = get<SignConfig>('user/sign/config', {
  check: allOf(recordWith({ sign_index: 'number' }), pageWith(recordWith({ value: 'record' }))),
})
export const getSignList = getWith<PageQuery, SignList>('user/sign/list', {
  check: allOf(recordWith({ count: 'number' }), pageWith(recordWith({ title: 'text', number: 'number' }))),
})
/** Signs the user in for today; answers the coins gained. A second sign-in of a day is refused. */
export const setSignIntegral = post<{ integral: number | string }>('user/sign/integral', {
  check: recordWith({ integral: 'number' }),
})
