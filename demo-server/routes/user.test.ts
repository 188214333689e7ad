/*
 * Checks the user record, the membership and the brand list through the app's own request
 * functions, with fetch answered by the demo server. Each test installs that server anew and
 * restores fetch afterwards. A login puts a seeded user's token in the app store, and the requests
 * that follow run as that user. Expected numbers come from the seed, so a change there has to be
 * matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../testing'
import { SEED_USERS, type SeedRole } from '../seed/users'
import { getUserInfo, memberInfo } from '@/requests/user'
import { brand_list } from '@/requests/userFrame'
import { levelProgress, membershipDaysLeft } from '@/common/membership'
import { useAppStore } from '@/state'

let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

/**
 * Skips the login form: the seeded token alone decides who the next requests run as.
 */
const loginAs = (role: SeedRole) => useAppStore().LOGIN({ token: SEED_USERS[role].token, time: null })

describe('demo user records', () => {
  it.each([
    ['plain', { uid: 1, phone: '13800000001', zelv_team_level: 0, is_authentication: 1 }],
    ['captain', { uid: 2, zelv_team_level: 1 }],
    ['nophone', { uid: 4, phone: '' }],
    ['unverified', { uid: 5, is_authentication: 0 }],
  ] as const)('getUserInfo of the %s user', async (role, fields) => {
    loginAs(role)
    const { data } = await getUserInfo()
    // toMatchObject compares only the listed fields, so the balance and the absent password need
    // their own checks below.
    expect(data).toMatchObject(fields)
    // the balance is kept in cents and sent as a text in yuan
    const cents = demo.ctx.db.users.get(fields.uid)!.now_money
    expect(data.now_money).toBe((cents / 100).toFixed(2))
    expect(data).not.toHaveProperty('password')
    expect(typeof data.nickname).toBe('string')
  })

  it('refuses the user record and the membership to a guest', async () => {
    await expect(getUserInfo()).rejects.toBe('请先登录')
    await expect(memberInfo()).rejects.toBe('请先登录')
  })

  it('gives the member an identity, a badge stage and a running membership', async () => {
    loginAs('member')
    const { data } = await memberInfo()
    expect(data.member).toMatchObject({ brokerage_level: 2, brokerage_name: '黄金' })
    expect(data.user_stage).toBe(3)
    expect(data.config).toEqual({
      member_sign_num: expect.any(Number),
      member_pay_num: expect.any(Number),
      member_reply_num: expect.any(Number),
      member_share_num: expect.any(Number),
      member_community_num: expect.any(Number),
    })
    // The seed has 600 experience gained and 400 still needed: 600 of 1000 is 60 percent.
    expect(levelProgress(data.next_level_v2)).toBe(60)
    // The seed puts the purchase 100 days back, and a year of 365 days leaves 265.
    expect(membershipDaysLeft(data.member_time)).toBe(265)
    expect(data.province_packet).toBe('66.00')
  })

  it('answers a user without membership as 普通 with no time', async () => {
    loginAs('plain')
    const { data } = await memberInfo()
    expect(data.member.brokerage_level).toBe(0)
    // No membership is seeded for this user, so the server falls back to noMembership with its
    // time of 0.
    expect(data.member_time).toBe(0)
    expect(data.interests.every((r) => r.status === 0)).toBe(true)
  })

  it('serves two swiper pages of brands, one of them not open yet', async () => {
    const { data } = await brand_list()
    expect(data).toHaveLength(2)
    const all = data.flat()
    expect(all.length).toBeGreaterThanOrEqual(8)
    expect(all.filter((b) => b.status === 0)).toHaveLength(1)
    // The free fifth place has neither name nor picture, which is why the loop below skips brands
    // without one.
    expect(all.some((b) => b.brand_name === '' && b.brand_img === '')).toBe(true)
    for (const b of all.filter((x) => x.brand_img))
      expect(b.brand_img).toMatch(/^\/api\/pic\/brand-\d+\.png\?w=\d+&h=\d+$/)
  })
})
