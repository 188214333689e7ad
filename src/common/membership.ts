// Captain ranks, member identities, badge stages and the figures the membership screens draw
// from the user and membership records.
import type { BadgeStage, CaptainRank, MemberIdentity } from '@/requests/types'
import type { NextLevelProgress } from '@/requests/user'

/** Texts of `zelv_team_level`, by rank. */
export const CAPTAIN_RANK_TEXT = ['无', '小队长', '中队长', '大队长', '超级队长', '等级上限'] as const

const DAY_MS = 86_400_000
const MEMBERSHIP_MS = 365 * DAY_MS

/** A whole number 0 to 5 read from a server field; anything else reads as 0. */
function rankOf(v: unknown): 0 | 1 | 2 | 3 | 4 | 5 {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 5 ? (n as 0 | 1 | 2 | 3 | 4 | 5) : 0
}

export const captainRank = (v: unknown): CaptainRank => rankOf(v)
export const memberIdentity = (v: unknown): MemberIdentity => rankOf(v)
export const badgeStage = (v: unknown): BadgeStage => rankOf(v)

/** Rank 1 or more unlocks the captain features. */
export const isCaptain = (zelvTeamLevel: unknown): boolean => captainRank(zelvTeamLevel) >= 1

export const captainRankText = (zelvTeamLevel: unknown): string =>
  CAPTAIN_RANK_TEXT[captainRank(zelvTeamLevel)]

function amount(v: unknown): number {
  const n = typeof v === 'string' ? Number(v.trim() || NaN) : typeof v === 'number' ? v : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

const clampPercent = (p: number) => Math.min(100, Math.max(0, p))

/**
 * Width in percent (a whole number, 0 to 100) of the experience bar. `integral` is the experience
 * still needed, so the share reached is current / (current + still needed); nothing reached and
 * nothing needed reads as 0, something reached and nothing needed as a full bar.
 */
export function levelProgress(
  next: Partial<Pick<NextLevelProgress, 'cureent_integral' | 'integral'>> | null | undefined,
): number {
  const current = amount(next?.cureent_integral)
  const needed = amount(next?.integral)
  if (current + needed === 0) return 0
  return clampPercent(Math.round((current / (current + needed)) * 100))
}

/**
 * Growth progress in percent with two decimals: growth so far over the value the next identity
 * needs; 100 when there is no next identity or it needs nothing.
 */
export function growthProgress(memberValue: unknown, nextValue: unknown): number {
  const needed = amount(nextValue)
  if (needed === 0) return 100
  return clampPercent(Math.round((amount(memberValue) / needed) * 10000) / 100)
}

/** Days left of a membership that began at `memberTime` (unix seconds); halves round away from zero. */
export function membershipDaysLeft(memberTime: unknown, now = Date.now()): number {
  const start = Number(memberTime)
  const raw = ((Number.isFinite(start) ? start : 0) * 1000 + MEMBERSHIP_MS - now) / DAY_MS
  const days = Math.sign(raw) * Math.round(Math.abs(raw))
  return days === 0 ? 0 : days
}

// ---- identities ----

/** The looks and prices of one member identity. */
export interface IdentityLook {
  code: MemberIdentity
  name: string
  /** Part of the identity's picture names: "vip_" + picture + suffix. */
  picture: string
  /** Quoted per year as a bare number; none for 普通, which is never sold. */
  yearlyPrice: number | null
  /** The team-up offer that sells the identity. */
  offerId: number | null
  /** Level number, experience texts and stage number on the identity's card. */
  textColor: string
  /** The progress bar's fill, first colour to second; 普通 has none. */
  fill: readonly [string, string] | null
}

export const MEMBER_IDENTITIES: readonly IdentityLook[] = [
  {
    code: 0,
    name: '普通',
    picture: 'pt',
    yearlyPrice: null,
    offerId: null,
    textColor: 'rgba(239, 211, 172, 1)',
    fill: null,
  },
  {
    code: 1,
    name: '白银',
    picture: 'by',
    yearlyPrice: 680,
    offerId: 57,
    textColor: '#EBF1FB',
    fill: ['#6F8ECD', '#B5C6E3'],
  },
  {
    code: 2,
    name: '黄金',
    picture: 'hj',
    yearlyPrice: 2980,
    offerId: 58,
    textColor: 'rgba(235, 117, 0, 1)',
    fill: ['#F99F0B', '#FEEFBA'],
  },
  {
    code: 3,
    name: '铂金',
    picture: 'bj',
    yearlyPrice: 16800,
    offerId: 59,
    textColor: 'rgba(71, 33, 211, 1)',
    fill: ['#7633EA', '#BAB2FF'],
  },
  {
    code: 4,
    name: '钻石',
    picture: 'zs',
    yearlyPrice: 49800,
    offerId: 60,
    textColor: 'rgba(189, 5, 47, 1)',
    fill: ['#EE3947', '#F7A8AF'],
  },
  {
    code: 5,
    name: '传说',
    picture: 'cs',
    yearlyPrice: 168000,
    offerId: 61,
    textColor: 'rgba(253, 239, 203, 1)',
    fill: ['#E32720', '#FD5558'],
  },
]

/** The look of an identity code; anything outside 0 to 5 reads as 普通. */
export const identityLook = (level: unknown): IdentityLook => MEMBER_IDENTITIES[memberIdentity(level)]

export const identityName = (level: unknown): string => identityLook(level).name

/** Pictures every identity has. */
type CommonPicture = 'bg' | 'txt' | 'img'
/** Pictures only the identities that are sold have: stage icons lit and unlit, level tag, level number, stage caption. */
type SoldPicture = 'jhasicon' | 'jnoicon' | 'levelbg' | 'num' | 'jtxt0'

const PICTURE_SUFFIX: Record<CommonPicture | SoldPicture, string> = {
  bg: '_bg',
  txt: '_txt',
  img: '_img',
  jhasicon: '_jhasicon',
  jnoicon: '_jnoicon',
  levelbg: '_levelbg',
  num: '_',
  jtxt0: '_jtxt0',
}

/**
 * The file name of an identity's picture under static/images, or '' where the identity has no
 * such picture (普通 has no stage icons, level tag, level number or stage caption).
 */
export function identityPicture(level: unknown, kind: CommonPicture | SoldPicture): string {
  const look = identityLook(level)
  const common = kind === 'bg' || kind === 'txt' || kind === 'img'
  if (look.code === 0 && !common) return ''
  return `vip_${look.picture}${PICTURE_SUFFIX[kind]}.png`
}

// ---- badge stages ----

/** The highest badge stage. */
export const TOP_STAGE = 5
export const TOP_STAGE_TEXT = '已达到最高阶'

/** A stage step's price: luck coupons and gold coins. */
export interface StageCost {
  xyq: number
  jinbi: number
}

const cost = (xyq: number, jinbi: number): StageCost => ({ xyq, jinbi })

/**
 * `phase_up_data[identity][stage]`: the price of going from `stage` to `stage + 1`. The three cells
 * that stand out from their rows (铂金 3 to 4, 钻石 0 to 1, 传说 3 to 4) are what the server charges.
 */
export const phase_up_data: readonly (readonly StageCost[])[] = [
  [cost(100, 1000), cost(200, 2000), cost(300, 3000), cost(400, 4000), cost(500, 5000)],
  [cost(100, 1000), cost(200, 2000), cost(300, 3000), cost(400, 4000), cost(500, 5000)],
  [cost(1000, 10000), cost(2000, 20000), cost(3000, 30000), cost(4000, 40000), cost(5000, 50000)],
  [cost(10000, 100000), cost(15000, 150000), cost(20000, 200000), cost(35000, 350000), cost(40000, 400000)],
  [cost(50000, 5000000), cost(60000, 600000), cost(70000, 700000), cost(80000, 800000), cost(90000, 900000)],
  [
    cost(100000, 1000000),
    cost(150000, 1500000),
    cost(200000, 2000000),
    cost(250000, 25000000),
    cost(300000, 3000000),
  ],
]

/** What the next stage step costs, or null at the top stage. */
export function stageCost(level: unknown, stage: unknown): StageCost | null {
  const s = badgeStage(stage)
  if (s >= TOP_STAGE) return null
  return phase_up_data[memberIdentity(level)][s]
}

/** "白银2阶". */
export const stageName = (level: unknown, stage: unknown): string =>
  `${identityName(level)}${badgeStage(stage)}阶`

/** The row of five stage icons: lit for each stage reached, then unlit. */
export const stageIcons = (stage: unknown): boolean[] =>
  Array.from({ length: TOP_STAGE }, (_, i) => i < badgeStage(stage))

// ---- experience level ----

function whole(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The tag beside the avatar: the next level number, two digits at least ("lv01", "lv10"). */
export const levelTag = (userLevel: unknown): string => `lv${String(whole(userLevel) + 1).padStart(2, '0')}`

/** The level number on a card, as the server counts it ("lv0", "lv12"). */
export const levelNumber = (userLevel: unknown): string => `lv${whole(userLevel)}`

export const todayExperienceText = (next: Partial<NextLevelProgress> | null | undefined): string =>
  `今天收获经验${next?.today_integral ?? 0}点`

export const nextLevelText = (next: Partial<NextLevelProgress> | null | undefined): string =>
  `距${next?.level_name ?? ''}还需 ${next?.integral ?? 0} 经验`

// ---- gold-coin bonus figures (display only) ----

const percent = (n: number) => `+${n}%`

/** 身份加成: nothing for 普通 and 白银, then 100 more per identity. */
export const identityBonus = (level: unknown): string => percent(Math.max(0, memberIdentity(level) - 1) * 100)
/** 徽章加成. */
export const badgeBonus = (stage: unknown): string => percent(5 * badgeStage(stage))
/** 等级加成: the identity's code, not the experience level. */
export const levelBonus = (level: unknown): string => percent(memberIdentity(level))
/** The VIP centre's head pill: "0.03倍加成". */
export const bonusPill = (level: unknown): string =>
  `${(memberIdentity(level) * 0.01).toFixed(2).replace(/\.?0+$/, '')}倍加成`
/** What the upgrade dialog promises for an identity. */
export const identityPromise = (target: unknown): string => `金币奖励加成+${100 * memberIdentity(target)}%`
/** What the upgrade dialog promises for the next stage. */
export const stagePromise = (stage: unknown): string => `金币奖励加成+${5 * (badgeStage(stage) + 1)}%`

// ---- member period ----

/** A membership with days left above 0 still runs. */
export const membershipRuns = (daysLeft: number): boolean => daysLeft > 0

/** "N天" for a running membership of a sold identity, "已过期" for 普通 without days left, else ''. */
export function memberPeriodText(level: unknown, daysLeft: number): string {
  const k = memberIdentity(level)
  if (k >= 1 && membershipRuns(daysLeft)) return `${daysLeft}天`
  if (k === 0 && !membershipRuns(daysLeft)) return '已过期'
  return ''
}

/** The identity as stored under LEVEL: -1 without one, 0 to 4 for 白银 to 传说. */
export const storedLevel = (level: unknown): number => memberIdentity(level) - 1
