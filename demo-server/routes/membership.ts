// Membership exchanges: the identity offers (team-up offers whose purchase makes the buyer that
// identity), the badge-stage raise paid in luck coupons and gold coins, the level-up notice and the
// member rules.
import { withUser, type DemoModule } from '../context'
import type { Db } from '../db'
import { fail, num, ok } from '../envelope'
import { pic } from '../pictures'
import { product } from '../seed/commerce'
import { user } from '../seed/users'
import { MEMBER_IDENTITIES, stageCost, TOP_STAGE, TOP_STAGE_TEXT } from '../../src/common/membership'
import { setAgreement } from '../domain/agreements'
import type { Offer } from '../domain/catalogue'
import { noMembership } from '../domain/membership'
import { groupOrdersOf, paidHooks } from '../domain/orders'
import { nextId } from '../domain/shopRecords'

declare module '../db' {
  interface Db {
    /** Luck coupons (幸运券) by user. */
    luckCoupons: Map<number, number>
    /** The identity a user has risen to and not yet been told of, by user. */
    memberNotices: Map<number, number>
  }
}

/** A 黄金 member at stage 2 with coupons, coins and balance enough to raise a stage and buy 铂金. */
export const MEMBERSHIP_USERS = {
  gold: { uid: 13, token: 'token-gold', phone: '13800000013' },
} as const

const DAY_S = 86_400

/** Identity of an offer that sells one, else 0. */
export function identityOfOffer(offerId: number): number {
  return MEMBER_IDENTITIES.find((i) => i.offerId === offerId)?.code ?? 0
}

function seedIdentityOffers(db: Db): void {
  for (const look of MEMBER_IDENTITIES) {
    if (!look.offerId || !look.yearlyPrice) continue
    const goodsId = 200 + look.offerId
    db.products.set(
      goodsId,
      product(
        {
          product_id: goodsId,
          mer_id: 1,
          store_name: `${look.name}会员 年卡`,
          attrs: [],
          product_type: 5,
          delivery_free: 1,
          image: pic(`identity-card-${look.code}`, 600, 600),
          content: `<p>开通${look.name}会员，享一年会员权益，金币奖励加成。</p>`,
        },
        { price: look.yearlyPrice, stock: 9999 },
      ),
    )
    const offer: Offer = {
      product_group_id: look.offerId,
      product_id: goodsId,
      buying_count_num: 3,
      self_count: 0,
      store_category_id: 5,
      is_show: 1,
      is_hot: 0,
      is_new: 0,
      is_benefit: 0,
      is_best: 0,
      ficti_sale: 0,
      sales: 0,
      sort: 0,
      commission: 0,
      priceName: '0.00',
      max_extension: 0,
      min_extension: 0,
      unlisted: true,
    }
    db.offers.set(look.offerId, offer)
  }
}

function seedMembershipUsers(db: Db): void {
  const { gold } = MEMBERSHIP_USERS
  db.users.set(
    gold.uid,
    user({
      uid: gold.uid,
      nickname: '黄金会员阿美',
      phone: gold.phone,
      // enough for the 铂金 offer (16800.00)
      now_money: 2_000_000,
      integral: 100_000,
      total_integral: 100_000,
    }),
  )
  db.tokens.set(gold.token, gold.uid)
  const addressId = nextId(db, 'address')
  db.addresses.set(addressId, {
    address_id: addressId,
    uid: gold.uid,
    real_name: '黄阿美',
    phone: gold.phone,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '',
    detail: '文三路90号',
    is_default: 1,
    create_time: Date.now(),
  })
  db.memberships.set(gold.uid, {
    ...noMembership(),
    brokerage_level: 2,
    user_stage: 2,
    user_level: 5,
    experience: 57,
    experience_needed: 43,
    experience_today: 12,
    member_time: Math.floor(Date.now() / 1000) - 30 * DAY_S,
    member_value: 6000,
    province_money: 23650,
    province_packet: 8800,
    province_integral: 1260,
  })
  db.luckCoupons = new Map([
    [gold.uid, 20_000],
    [3, 5_000],
    [9, 100_000],
  ])
  db.memberNotices = new Map()
}

/** A paid identity offer makes its buyer that identity, from stage 0, for a year from now. */
function takeIdentity(db: Db, g: Parameters<(typeof paidHooks)[number]>[1], now: number): void {
  for (const o of groupOrdersOf(db, g))
    for (const line of o.lines) {
      const level = identityOfOffer(line.product_group_id)
      if (!level) continue
      const m = db.memberships.get(o.uid) ?? noMembership()
      if (level <= m.brokerage_level && m.member_time) {
        // the same identity again runs one more year from today
        m.member_time = Math.floor(now / 1000)
      } else {
        m.brokerage_level = level
        m.user_stage = 0
        m.member_time = Math.floor(now / 1000)
      }
      db.memberships.set(o.uid, m)
      db.memberNotices.set(o.uid, m.brokerage_level)
    }
}
paidHooks.push(takeIdentity)

const MEMBER_RULES =
  '<h3>会员规则</h3>' +
  '<p>1. 会员身份分为白银、黄金、铂金、钻石、传说，开通后有效期一年。</p>' +
  '<p>2. 每个身份内可升阶至5阶，升阶消耗幸运券与金币，每升一阶金币奖励加成+5%。</p>' +
  '<p>3. 签到、购物、评价、邀请好友均可获得成长值与经验。</p>' +
  `<p><img src="${pic('member-rules', 750, 300)}"></p>`

export const membershipModule: DemoModule = {
  name: 'membership',
  seed(db) {
    seedIdentityOffers(db)
    seedMembershipUsers(db)
    setAgreement(db, 'sys_member', MEMBER_RULES)
  },
  routes(app, ctx) {
    // One stage up within the identity; the price is the server's, whatever the app announced.
    app.post('/store/product/memberv2/upgrade_stage', (c) =>
      withUser(c, ctx, (u) => {
        const m = ctx.db.memberships.get(u.uid) ?? noMembership()
        if (m.user_stage >= TOP_STAGE) return fail(c, TOP_STAGE_TEXT)
        const price = stageCost(m.brokerage_level, m.user_stage)
        if (!price) return fail(c, TOP_STAGE_TEXT)
        const coupons = ctx.db.luckCoupons.get(u.uid) ?? 0
        if (coupons < price.xyq) return fail(c, `幸运券不足，本次升阶需要${price.xyq}张`)
        if (u.integral < price.jinbi) return fail(c, `金币不足，本次升阶需要${price.jinbi}金币`)
        ctx.db.luckCoupons.set(u.uid, coupons - price.xyq)
        u.integral -= price.jinbi
        u.total_integral = Math.max(0, u.total_integral - price.jinbi)
        m.user_stage += 1
        ctx.db.memberships.set(u.uid, m)
        return ok(c, { user_stage: m.user_stage }, '升阶成功')
      }),
    )
    app.get('/user/brokerage/notice', (c) =>
      withUser(c, ctx, (u) => {
        const level = ctx.db.memberNotices.get(u.uid)
        if (level === undefined || num(c.req.query('type')) !== 1) return fail(c, '暂无升级提醒')
        ctx.db.memberNotices.delete(u.uid)
        return ok(c, {
          level: {
            brokerage_name: MEMBER_IDENTITIES[level].name,
            brokerage_icon: pic(`identity-${level}`, 80, 80),
          },
        })
      }),
    )
  },
}
