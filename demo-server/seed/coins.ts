// Gold coins as the demo starts: a user who signs in every day (three days in a row up to
// yesterday, after an earlier row that broke), with coin records, frozen and expiring coins and
// tasks in each group, finished and not; a few records for the plain user; the coin rules text.
import type { Db } from '../db'
import { pic } from '../pictures'
import { user } from './users'
import { setAgreement } from '../domain/agreements'
import {
  bookOf,
  markTask,
  type CoinRecord,
  type DemoTask,
  SIGN_CYCLE,
  SIGN_MARK,
  timeOfDay,
  today,
} from '../domain/coins'
import { noMembership } from '../domain/membership'

/** The sign-in user, with the token tests log in with. */
export const COIN_USER = { uid: 50, token: 'token-coins', phone: '13800000050' } as const

/** Ids the tests and the README rely on. */
export const COIN_SEED = {
  /** Finished, not claimed: the first sign-in (platform). */
  firstSign: 101,
  /** Finished, not claimed: three friends invited (platform). */
  invite: 102,
  /** Not finished: 4 of 10 products viewed (platform). */
  browse: 103,
  /** Claimed before (platform). */
  profile: 104,
  /** Finished member task, not claimed; the coin user is a member whose captain rank is 0. */
  memberOrder: 201,
  /** Seven days in a row (member). */
  weekStreak: 202,
  /** Finished team task of a user outside every honour team. */
  donate: 301,
  teamHelp: 302,
} as const

export const COIN_RULES_KEY = 'sys_integral_rule'

const TASKS: DemoTask[] = [
  {
    task_id: 101,
    type: 1,
    name: '首次签到',
    intro: '完成一次每日签到',
    icon: '',
    integral: 20,
    target: 1,
    measure: 'signCount',
  },
  {
    task_id: 102,
    type: 1,
    name: '邀请好友',
    intro: '邀请3位好友注册商城',
    icon: pic('task-invite', 96, 96),
    integral: 60,
    target: 3,
    measure: 'invites',
  },
  {
    task_id: 103,
    type: 1,
    name: '逛逛好物',
    intro: '浏览10件商品',
    icon: pic('task-browse', 96, 96),
    integral: 15,
    target: 10,
    measure: 'browse',
  },
  {
    task_id: 104,
    type: 1,
    name: '完善资料',
    intro: '设置头像和昵称',
    icon: '',
    integral: 10,
    target: 1,
    measure: 'profile',
  },
  {
    task_id: 201,
    type: 2,
    name: '会员首单',
    intro: '以会员身份支付一笔订单',
    icon: pic('task-vip', 96, 96),
    integral: 100,
    target: 1,
    measure: 'memberOrders',
  },
  {
    task_id: 202,
    type: 2,
    name: '坚持签到',
    intro: '连续签到7天',
    icon: '',
    integral: 200,
    target: 7,
    measure: 'streak',
  },
  {
    task_id: 301,
    type: 3,
    name: '战队捐献',
    intro: '为所在战队捐献一次金币',
    icon: pic('task-donate', 96, 96),
    integral: 50,
    target: 1,
    measure: 'donations',
  },
  {
    task_id: 302,
    type: 3,
    name: '战友互助',
    intro: '帮助战友完成一次求助',
    icon: '',
    integral: 80,
    target: 1,
    measure: 'helps',
  },
]

const RULES = `<p>1. 金币可在购买商品时抵扣现金，10金币抵扣1元，具体以商品页为准。</p>
<p>2. 每日签到可获得金币，连续签到第7天可获得超额金币；中断后从第一天重新计算。</p>
<p>3. 完成奖励任务、参与组队可获得金币奖励。</p>
<p>4. 金币自获得之日起一年内有效，过期自动清除；订单未完成前抵扣的金币处于冻结状态。</p>`

export function seedCoins(db: Db): void {
  db.coinBooks = new Map()
  db.coinDayShift = 0
  db.tasks = TASKS.map((t) => ({ ...t }))
  db.taskMarks ??= new Map()
  db.taskClaims = new Set()
  setAgreement(db, COIN_RULES_KEY, RULES)

  const day = today(db)
  const at = (daysAgo: number, hour = 0) => timeOfDay(day - daysAgo) - hour * 3600

  const coinUser = user({ uid: COIN_USER.uid, nickname: '签到达人', phone: COIN_USER.phone })
  db.users.set(coinUser.uid, coinUser)
  db.tokens.set(COIN_USER.token, COIN_USER.uid)
  // a member of the first identity, captain rank 0
  db.memberships.set(coinUser.uid, {
    ...noMembership(),
    brokerage_level: 1,
    user_level: 1,
    member_time: at(30),
  })

  const book = bookOf(db, coinUser.uid)
  const signDays = [12, 11, 3, 2, 1]
  const signs: CoinRecord[] = signDays.map((ago) => {
    const position = ago > 5 ? 13 - ago : 4 - ago
    return {
      mark: SIGN_MARK,
      time: at(ago, 1),
      pm: 1,
      number: SIGN_CYCLE[position - 1].sign_integral,
      sign: { day: day - ago, position },
    }
  })
  book.signDays = signDays.map((ago) => day - ago)
  book.records = [
    { mark: '新用户注册赠送', time: at(40), pm: 1, number: 500 },
    { mark: '购买商品赠送', time: at(20), pm: 1, number: 300 },
    { mark: '组队成员奖励', time: at(15), pm: 1, number: 990 },
    { mark: '购买商品抵扣', time: at(14), pm: 0, number: 300 },
    { mark: '战队捐献', time: at(5), pm: 0, number: 100 },
    ...signs,
  ]
  const held = book.records.reduce((s, r) => s + (r.pm ? r.number : -r.number), 0)
  coinUser.integral = held
  coinUser.total_integral = held
  book.locked = 200
  book.expiry = { inDays: 20, number: 300 }

  // what the coin user did before: three friends bound him as their inviter, four products viewed,
  // the profile saved, an order paid as a member, a donation to the team he has left since
  for (const [i, name] of ['小周', '小吴', '小郑'].entries())
    db.users.set(51 + i, user({ uid: 51 + i, nickname: name, phone: '', spread_uid: coinUser.uid }))
  for (const productId of [101, 102, 105, 106]) markTask(db, coinUser.uid, 'browse', productId)
  markTask(db, coinUser.uid, 'profile', 1)
  markTask(db, coinUser.uid, 'memberOrders', 'before')
  markTask(db, coinUser.uid, 'donations', 'before')
  db.taskClaims.add(`${coinUser.uid}:${COIN_SEED.profile}`)

  // the plain user's 120 coins
  const plain = db.users.get(1)
  if (plain) {
    bookOf(db, plain.uid).records = [
      { mark: '新用户注册赠送', time: at(10), pm: 1, number: 90 },
      { mark: SIGN_MARK, time: at(2), pm: 1, number: 10, sign: { day: day - 2, position: 1 } },
      { mark: SIGN_MARK, time: at(1), pm: 1, number: 20, sign: { day: day - 1, position: 2 } },
    ]
    bookOf(db, plain.uid).signDays = [day - 2, day - 1]
  }
}
