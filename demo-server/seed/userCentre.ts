// Users of the higher identities and a shop-staff user, their memberships, the staff store list,
// and the user centre's server-configured menu entries and banner.
import type { Db, DemoUser } from '../db'
import { pic } from '../pictures'
import { user } from './users'
import { type DemoMembership, noMembership } from '../domain/membership'

/** Users added for the user centre, by role, with the tokens tests log in with. */
export const USER_CENTRE_USERS = {
  platinum: { uid: 9, token: 'token-platinum', phone: '13800000009' },
  expired: { uid: 10, token: 'token-expired', phone: '13800000010' },
  staff: { uid: 11, token: 'token-staff', phone: '13800000011' },
} as const

/**
 * Membership times in this seed are in seconds, whereas the order seed counts in milliseconds;
 * mixing the two would put dates off by a factor of 1000.
 */
const DAY_S = 86_400

export interface DemoStaffStore {
  merchant_id: number
  name: string
}

/**
 * `type` 1 marks the entries for shop staff and 0 those for everyone. `block` picks the group
 * within a type: for type 0, block 0 is 我的权益 and block 1 is 我的服务.
 */
export interface DemoMenuEntry {
  key?: string
  name: string
  pic: string
  url: string
  type: number
  block: number
  group_data_id: number
}

export interface DemoBannerSlide {
  url: string
  pic: string
}

/**
 * Starts from `noMembership()` and lets the given fields win, so a seeded membership is complete
 * even when only a few fields are named.
 */
const membership = (m: Partial<DemoMembership>): DemoMembership => ({ ...noMembership(), ...m })

/**
 * Shared by `item` and `menuEntries`: the first counts it up, the second sets it back to zero.
 */
let n = 0
/**
 * Numbers entries from 601 in call order. The spread comes last, so an id given by the caller
 * replaces the counted one, yet the counter still moves: the eighth entry has 589 and the ninth
 * gets 609. The picture is named after `key`, or after `name` where there is no key.
 */
const item = (
  o: Omit<DemoMenuEntry, 'pic' | 'group_data_id'> & { group_data_id?: number },
): DemoMenuEntry => ({
  group_data_id: 600 + ++n,
  pic: pic(`menu-${o.key ?? o.name}`, 96, 96),
  ...o,
})

/**
 * Resetting the counter gives the same ids on every seeding in one process. An entry inserted in
 * the middle raises the counted ids of those after it, so add at the end where ids matter.
 */
function menuEntries(): DemoMenuEntry[] {
  n = 0
  return [
    // 我的权益
    item({ key: 'member', name: '会员等级', url: '/pages/users/user_grade/index', type: 0, block: 0 }),
    item({ name: '会员专区', url: '/pages/the_vip/index', type: 0, block: 0 }),
    item({ name: '我的组队', url: '/pages/team_mine/index', type: 0, block: 0 }),
    item({ key: 'balance', name: '我的余额', url: '/pages/users/user_money/index', type: 0, block: 0 }),
    item({ key: 'integral', name: '我的金币', url: '/pages/users/user_integral/index', type: 0, block: 0 }),
    item({ name: '我的收藏', url: '/pages/users/user_goods_collection/index', type: 0, block: 0 }),
    item({ name: '关注商家', url: '/pages/users/user_sj_attention/index', type: 0, block: 0 }),
    item({ name: '队长专区', url: '/pages/team_captain/index', type: 0, block: 0, group_data_id: 589 }),
    // 我的服务
    item({
      key: 'promoter',
      name: '推广中心',
      url: '/pages/users/user_spread_user/index',
      type: 0,
      block: 1,
    }),
    item({ name: '地址管理', url: '/pages/users/user_address/index', type: 0, block: 1 }),
    item({ name: '实名认证', url: '/pages/users/user_auth/index', type: 0, block: 1 }),
    item({ name: '奖励任务', url: '/pages/task_index/index', type: 0, block: 1 }),
    item({ key: 'service', name: '联系客服', url: '/pages/chat/customer_list/index', type: 0, block: 1 }),
    // shop staff, in 我的服务 for staff only: the write-off desk. The app has no merchant settlement
    // application and no staff order list, so no entry leads to either.
    item({
      key: 'verify_order',
      name: '订单核销',
      url: '/pages/admin/sj_cancellation/index',
      type: 1,
      block: 1,
    }),
    // 商家管理
    item({ name: '核销台', url: '/pages/admin/sj_cancellation/index', type: 1, block: 0 }),
    item({ name: '核销记录', url: '/pages/sj_cancellation/index', type: 1, block: 0 }),
    item({ name: '核销统计', url: '/pages/sj_cancellation_stats/index', type: 1, block: 0 }),
  ]
}

/**
 * Run this before the seeds that build on it. `seedPromotion` silently skips the promoter's
 * balance if the staff user is missing, and `seedVoucherWallet` adds its clerk to the
 * `staffStores` map created here.
 */
export function seedUserCentre(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  const { platinum, expired, staff } = USER_CENTRE_USERS
  const added: DemoUser[] = [
    user({
      uid: platinum.uid,
      nickname: '铂金会员阿杰',
      phone: platinum.phone,
      now_money: 26800,
      integral: 5200,
      total_integral: 5200,
      total_unread: 2,
    }),
    user({
      uid: expired.uid,
      nickname: '过期钻石',
      phone: expired.phone,
      now_money: 1000,
      integral: 60,
      total_integral: 60,
    }),
    user({
      uid: staff.uid,
      nickname: '传说店长',
      phone: staff.phone,
      now_money: 88800,
      integral: 12000,
      total_integral: 12000,
      total_unread: 3,
      zelv_team_level: 3,
      is_promoter: 1,
      extension_status: 1,
      service: { is_verify: 1, customer: 1 },
    }),
  ]
  for (const u of added) db.users.set(u.uid, u)
  // A token leads to a uid only, so each token needs its user stored above under the same uid.
  for (const s of Object.values(USER_CENTRE_USERS)) db.tokens.set(s.token, s.uid)

  // Experience is far beyond what is needed, 900 against 100, and the membership time lies 20 days
  // back.
  db.memberships.set(
    platinum.uid,
    membership({
      brokerage_level: 3,
      user_stage: 5,
      user_level: 9,
      experience: 900,
      experience_needed: 100,
      member_time: now - 20 * DAY_S,
      member_value: 24000,
    }),
  )
  // 400 days back is more than a year, against 20 and 5 days for the other two members. Level and
  // stage stay filled in, so this user differs from one who never had a membership.
  db.memberships.set(
    expired.uid,
    membership({ brokerage_level: 4, user_stage: 2, user_level: 6, member_time: now - 400 * DAY_S }),
  )
  db.memberships.set(
    staff.uid,
    membership({ brokerage_level: 5, user_stage: 4, user_level: 12, member_time: now - 5 * DAY_S }),
  )

  // Assigning a new map drops whatever was there, so entries for other staff must be added after
  // this point. Merchants 1 and 6 are also the ones where the voucher seed places this user's
  // write-offs.
  db.staffStores = new Map([
    [
      staff.uid,
      [
        { merchant_id: 1, name: '鲜果时光' },
        { merchant_id: 6, name: '山野茶舍' },
      ],
    ],
  ])
  db.userMenus = menuEntries()
  db.userBanner = [
    { url: '/pages/the_team/index', pic: pic('user-banner-team', 690, 200) },
    { url: '/pages/vip_index/index', pic: pic('user-banner-vip', 690, 200) },
  ]
}
