/*
 * Checks the membership exchanges through the shop client: the stage raise paid in coupons and
 * coins, the identity offers bought as team-ups, and the member rules. Cases act either as one of
 * the client's roles or as a seeded member whose token goes in a header. Refusals are checked
 * against the stored records as well as the message, because a raise must take both payments or
 * neither.
 */
import { describe, expect, it } from 'vitest'
import { shopClient, type Json } from './shopClient'
import { MEMBERSHIP_USERS } from './membership'
import { USER_CENTRE_USERS } from '../seed/userCentre'

/**
 * Stands in for a role: the members seeded for these cases are reached by their token, with the
 * role argument left undefined.
 */
const as = (token: string) => ({ 'X-Token': token })
const GOLD = as(MEMBERSHIP_USERS.gold.token)
const RAISE = 'store/product/memberv2/upgrade_stage'

describe('the badge-stage raise', () => {
  it('takes one step at the price of the step and charges it once', async () => {
    const shop = shopClient()
    const gold = () => shop.db.users.get(MEMBERSHIP_USERS.gold.uid)!
    const raised = await shop.post(RAISE, undefined, {}, GOLD)
    expect(raised).toMatchObject({ status: 200, message: '升阶成功' })
    // 黄金 2 to 3: 3000 coupons and 30000 coins
    expect(gold().integral).toBe(70_000)
    // The seed gives this member 20,000 coupons and 100,000 coins, so both balances show that the
    // price was taken exactly once.
    expect(shop.db.luckCoupons.get(MEMBERSHIP_USERS.gold.uid)).toBe(17_000)
    const info = await shop.call('GET', 'user/member/info', undefined, undefined, GOLD)
    expect(info.data.user_stage).toBe(3)
    // the next step is priced from the new stage: 4000 / 40000
    await shop.post(RAISE, undefined, {}, GOLD)
    // 70,000 − 40,000 leaves 30,000 coins. Charging the first price again would have left 40,000.
    expect(gold().integral).toBe(30_000)
    expect(shop.db.luckCoupons.get(MEMBERSHIP_USERS.gold.uid)).toBe(13_000)
  })

  it.each([
    ['without enough coupons', 'plain', undefined, /^幸运券不足/],
    ['at the top stage', undefined, USER_CENTRE_USERS.platinum.token, /^已达到最高阶$/],
  ])('refuses %s and changes nothing', async (_case, role, token, message) => {
    const shop = shopClient()
    const uid = role ? 1 : USER_CENTRE_USERS.platinum.uid
    // The spread makes a copy, which matters because a raise changes the stored record in place; a
    // plain reference would be compared with itself and match whatever happened.
    const before = { ...shop.db.memberships.get(uid), coins: shop.db.users.get(uid)!.integral }
    const res = role ? await shop.post(RAISE, 'plain') : await shop.post(RAISE, undefined, {}, as(token!))
    expect(res.status).not.toBe(200)
    expect(res.message).toMatch(message)
    expect({ ...shop.db.memberships.get(uid), coins: shop.db.users.get(uid)!.integral }).toEqual(before)
  })

  it('refuses when the coins fall short, keeping the coupons', async () => {
    const shop = shopClient()
    // One coin short of the 30,000 needed, while the coupons suffice. The coupon check passes
    // first, so this proves that no coupons are taken before the coins are checked.
    shop.db.users.get(MEMBERSHIP_USERS.gold.uid)!.integral = 29_999
    const res = await shop.post(RAISE, undefined, {}, GOLD)
    expect(res.message).toBe('金币不足，本次升阶需要30000金币')
    expect(shop.db.luckCoupons.get(MEMBERSHIP_USERS.gold.uid)).toBe(20_000)
    expect(shop.db.memberships.get(MEMBERSHIP_USERS.gold.uid)!.user_stage).toBe(2)
  })

  it('asks a visitor to log in', async () => {
    expect((await shopClient().post(RAISE)).status).toBe(410000)
  })
})

describe('the identity offers', () => {
  it('sells each identity under its offer id, outside the hall', async () => {
    const shop = shopClient()
    for (const [id, name] of [
      [57, '白银'],
      [58, '黄金'],
      [59, '铂金'],
      [60, '钻石'],
      [61, '传说'],
    ] as const) {
      const detail = await shop.get(`store/product/groupv2/detail/${id}`)
      expect(detail.data.product.store_name).toContain(name)
    }
    // Asks for 100 entries so that the hall's offers are not cut off by a small page, which could
    // hide an identity offer that was wrongly listed.
    const hall = await shop.get('store/product/groupv2/lst?page=1&limit=100')
    const listed = hall.data.list.map((o: Json) => o.product_group_id)
    // The offers are seeded as unlisted: their detail pages open by id, but the hall must leave
    // them out.
    expect(listed.filter((id: number) => id >= 57 && id <= 61)).toEqual([])
  })

  it('makes the buyer the identity bought, from stage 0, and tells him once', async () => {
    const shop = shopClient()
    // Nothing here sets the identity directly. It comes from the hook that runs on a paid group,
    // which matches offer 57 to its identity and resets the stage to 0.
    await shop.buyTeamUp('buyer', 57)
    const info = (await shop.get('user/member/info', 'buyer')).data
    expect(info.member).toMatchObject({ brokerage_level: 1, brokerage_name: '白银' })
    expect(info.user_stage).toBe(0)
    // member_time is in seconds while Date.now() is in milliseconds, hence the division. The
    // minute of tolerance covers the running time of the test.
    expect(Math.abs(info.member_time - Date.now() / 1000)).toBeLessThan(60)
    const notice = await shop.get('user/brokerage/notice?type=1', 'buyer')
    expect(notice.data.level.brokerage_name).toBe('白银')
    // Reading the notice deletes it, so the second request finds nothing to tell.
    expect((await shop.get('user/brokerage/notice?type=1', 'buyer')).status).not.toBe(200)
  })

  it('an ordinary team-up purchase changes no identity', async () => {
    const shop = shopClient()
    // Offer 51 belongs to no identity, so the paid hook skips its lines and leaves neither a new
    // level nor a notice.
    await shop.buyTeamUp('buyer', 51)
    expect((await shop.get('user/member/info', 'buyer')).data.member.brokerage_level).toBe(0)
    expect((await shop.get('user/brokerage/notice?type=1', 'buyer')).status).not.toBe(200)
  })
})

describe('the grade page records', () => {
  it('answers the member rules', async () => {
    const shop = shopClient()
    expect((await shop.get('agreement/sys_member')).data.sys_member).toContain('会员规则')
  })
})
