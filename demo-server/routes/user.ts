// The user record, the membership state and the brands of the quick-entry panel.
import type { DemoContext, DemoModule } from '../context'
import { withUser } from '../context'
import type { Db, DemoUser } from '../db'
import { money, num, ok } from '../envelope'
import { pic } from '../pictures'
import { SEED_USERS } from '../seed/users'
import { noMembership, type DemoMembership } from '../domain/membership'
import { vouchersOf } from '../domain/vouchers'

export interface DemoBrand {
  merchant_id: number
  brand_img: string
  brand_name: string
  /** 0: still being prepared. */
  status: number
}

/**
 * Adds the field to the shared `Db` type alone. The value exists once `seedBrands` has run.
 */
declare module '../db' {
  interface Db {
    /** Swiper pages of brands. */
    brandPages: DemoBrand[][]
  }
}

/**
 * Indexed by identity level 0 to 5, like `IDENTITY_GROWTH` below; both lists need an entry for
 * each level.
 */
const IDENTITY_NAMES = ['普通', '白银', '黄金', '铂金', '钻石', '传说']
/** Growth value needed to reach each identity above the current one. */
const IDENTITY_GROWTH = [0, 1000, 5000, 20000, 60000, 150000]
const DAY_S = 86_400

const GROWTH_RULES = {
  member_sign_num: 10,
  member_pay_num: 20,
  member_reply_num: 5,
  member_share_num: 30,
  member_community_num: 10,
}

/**
 * The order carries meaning: `memberView` unlocks as many entries from the top as the identity
 * level, so level 2 opens the first two. Inserting an entry moves the later ones up a level.
 */
const INTERESTS = [
  { key: 'discount', name: '会员价', info: '会员专区商品享会员价' },
  { key: 'coins', name: '金币加成', info: '组队奖励金币按身份加成' },
  { key: 'packet', name: '红包翻倍', info: '免单红包额度提升' },
  { key: 'service', name: '专属客服', info: '一对一专属客服' },
]

/** What `getUserInfo` answers; the password never leaves the server. */
export function userView(db: Db, u: DemoUser) {
  // Fields are listed by hand, so a new field of the user record stays on the server until it is
  // added here. `total_coupon` is counted from the vouchers at each call rather than stored.
  return {
    uid: u.uid,
    nickname: u.nickname,
    avatar: u.avatar,
    phone: u.phone,
    now_money: money(u.now_money),
    integral: u.integral,
    total_integral: u.total_integral,
    total_coupon: vouchersOf(db, u.uid).length,
    total_unread: num(u.total_unread),
    total_recharge: money(num(u.total_recharge)),
    total_consume: money(num(u.total_consume)),
    is_authentication: u.is_authentication,
    zelv_team_level: u.zelv_team_level,
    service: u.service ?? null,
    is_promoter: num(u.is_promoter),
    extension_status: num(u.extension_status),
    group_spread_money: money(num(u.group_spread_money)),
  }
}

/** What `memberInfo` answers. */
export function memberView(u: DemoUser, m: DemoMembership) {
  // The clamp keeps the level a valid index into the names and growth lists.
  const level = Math.min(5, Math.max(0, m.brokerage_level))
  // Level 2 looks up index 3 and gets 20000. Level 5 looks past the end and gets undefined, which
  // turns `next_level` into null below.
  const nextValue = IDENTITY_GROWTH[level + 1]
  return {
    member: {
      brokerage_level: level,
      brokerage_name: IDENTITY_NAMES[level],
      brokerage_icon: pic(`identity-${level}`, 80, 80),
    },
    user_level: m.user_level,
    user_stage: m.user_stage,
    next_level_v2: {
      level_name: `LV${m.user_level + 1}`,
      integral: m.experience_needed,
      cureent_integral: m.experience,
      today_integral: m.experience_today,
    },
    next_level: nextValue
      ? { brokerage_rule: { image: pic(`identity-bg-${level + 1}`, 690, 240), value: nextValue } }
      : null,
    member_time: m.member_time,
    interests: INTERESTS.map((r, i) => ({
      pic: pic(`interest-${r.key}`, 96, 96),
      name: r.name,
      info: r.info,
      status: i < level ? 1 : 0,
    })),
    today: m.experience_today,
    member_value: m.member_value,
    config: { ...GROWTH_RULES },
    province_money: money(m.province_money),
    province_packet: money(m.province_packet),
    province_integral: m.province_integral,
    nickname: u.nickname,
    avatar: u.avatar,
  }
}

function seedMemberships(db: Db): void {
  // Replaces the whole map, so a seed that adds memberships has to run after this one. A user
  // without an entry is served `noMembership()` by the route.
  db.memberships = new Map()
  // `member_time` is in seconds, hence the division; `DAY_S` is in seconds too.
  const now = Math.floor(Date.now() / 1000)
  db.memberships.set(SEED_USERS.member.uid, {
    brokerage_level: 2,
    user_stage: 3,
    user_level: 4,
    experience: 600,
    experience_needed: 400,
    experience_today: 20,
    member_time: now - 100 * DAY_S,
    member_value: 2600,
    province_money: 12880,
    province_packet: 6600,
    province_integral: 320,
  })
  // The spread comes first so that the values below override it; `experience_today` and the
  // `province_` figures are left as `noMembership` gives them.
  db.memberships.set(SEED_USERS.captain.uid, {
    ...noMembership(),
    brokerage_level: 1,
    user_stage: 1,
    user_level: 1,
    experience: 50,
    experience_needed: 150,
    member_time: now - 300 * DAY_S,
    member_value: 300,
  })
}

/**
 * Position matters: it gives the `merchant_id` and the picture name. The empty entry holds a place
 * and must stay if the later ids are not to shift.
 */
const BRAND_NAMES = [
  '鲜果时光',
  '老街面馆',
  '花漾美甲',
  '悦动健身',
  '',
  '山野茶舍',
  '阿婆烘焙',
  '小巷咖啡',
  '晴天洗衣',
  '云上书房',
]

/**
 * Index 6 is the seventh brand, with `merchant_id` 7, and gets status 0; the rest get 1.
 */
function seedBrands(db: Db): void {
  const brands: DemoBrand[] = BRAND_NAMES.map((name, i) => ({
    merchant_id: i + 1,
    // the fifth place is still free: no picture, no name
    brand_img: name ? pic(`brand-${i + 1}`, 160, 160) : '',
    brand_name: name,
    // one merchant is still being set up
    status: i === 6 ? 0 : 1,
  }))
  // Ten brands make two pages of five, and the free place closes the first page.
  db.brandPages = [brands.slice(0, 5), brands.slice(5)]
}

export const userModule: DemoModule = {
  name: 'user',
  seed(db) {
    seedMemberships(db)
    seedBrands(db)
  },
  routes(app, ctx: DemoContext) {
    app.get('/user', (c) => withUser(c, ctx, (u) => ok(c, userView(ctx.db, u))))
    app.get('/user/member/info', (c) =>
      withUser(c, ctx, (u) => ok(c, memberView(u, ctx.db.memberships.get(u.uid) ?? noMembership()))),
    )
    // Brands are public: the panel shows them to guests too.
    app.get('/store/product/merchantv2/brand_list', (c) => ok(c, ctx.db.brandPages))
  },
}
