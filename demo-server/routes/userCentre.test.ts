/*
 * Checks the user centre through the app's own request functions, with `installDemoFetch`
 * answering them from the demo server. Each test starts on a newly installed demo; a test that
 * needs a user puts that user's token in the app store, and the requests that follow run as that
 * user. Logging in again within a test switches the user. Menu tests pass the raw entries through
 * `groupUserMenus`, so they cover the server's data and the app's filtering together.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { PAGES_TO_BUILD } from '@/common/pagesToBuild'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../testing'
import { SEED_USERS } from '../seed/users'
import { USER_CENTRE_USERS } from '../seed/userCentre'
import { getMenuList, getUserInfo, memberInfo, store_user } from '@/requests/user'
import { orderData } from '@/requests/order'
import { loginH5 } from '@/requests/userLogin'
import { membershipDaysLeft } from '@/common/membership'
import { groupUserMenus } from '@/pages/user/menus'
import { useAppStore } from '@/state'

/**
 * Kept outside the hooks because `afterEach` restores it and the menu test reads the server's
 * config through it.
 */
let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

/**
 * Sets the token directly and skips the login request, which the last test covers on its own.
 */
const loginWith = (token: string) => useAppStore().LOGIN({ token, time: null })

describe('demo user centre', () => {
  it('refuses the menus and the staff stores to a guest', async () => {
    await expect(getMenuList()).rejects.toBe('请先登录')
    await expect(store_user()).rejects.toBe('请先登录')
  })

  // A signed-in user who works for no store gets an empty list, not an error; the second half
  // checks that.
  it('lists the stores of the staff user only', async () => {
    loginWith(USER_CENTRE_USERS.staff.token)
    expect((await store_user()).data).toEqual([
      { merchant_id: 1, name: '鲜果时光' },
      { merchant_id: 6, name: '山野茶舍' },
    ])
    loginWith(SEED_USERS.member.token)
    expect((await store_user()).data).toEqual([])
  })

  // Columns are token, identity level and whether the membership still runs. The expired user
  // keeps level 4 with no days left, so level and running time are checked apart.
  it.each([
    [SEED_USERS.plain.token, 0, true],
    [SEED_USERS.captain.token, 1, true],
    [SEED_USERS.member.token, 2, true],
    [USER_CENTRE_USERS.platinum.token, 3, true],
    [USER_CENTRE_USERS.expired.token, 4, false],
    [USER_CENTRE_USERS.staff.token, 5, true],
  ])('%s holds identity %i, running %s', async (token, level, runs) => {
    loginWith(token)
    const { data } = await memberInfo()
    expect(data.member.brokerage_level).toBe(level)
    // Level 0 is left out of the time check, so the third value of the plain user's row is not
    // tested.
    if (level > 0) expect(membershipDaysLeft(data.member_time) > 0).toBe(runs)
  })

  it('sends menu entries for every block; the staff user sees the merchant block and the captain entry', async () => {
    loginWith(USER_CENTRE_USERS.staff.token)
    const [{ data: user }, { data: menus }] = await Promise.all([getUserInfo(), getMenuList()])
    const blocks = groupUserMenus(menus, user, demo.ctx.db.config)
    expect(blocks.merchant.map((e) => e.name)).toEqual(['核销台', '核销记录', '核销统计'])
    expect(blocks.rights.map((e) => e.name)).toContain('队长专区')
    expect(blocks.services.map((e) => e.name)).toEqual(
      expect.arrayContaining(['推广中心', '联系客服', '订单核销']),
    )
    expect(blocks.banner).toHaveLength(2)

    // The same entries are filtered for an ordinary user; what the staff user saw above must now
    // be gone.
    loginWith(SEED_USERS.plain.token)
    const plain = groupUserMenus((await getMenuList()).data, (await getUserInfo()).data, demo.ctx.db.config)
    expect(plain.rights.map((e) => e.name)).not.toContain('队长专区')
    expect(plain.services.map((e) => e.name)).not.toContain('订单核销')
    expect(plain.services.map((e) => e.name)).not.toContain('推广中心')
  })

  it('points every menu entry and banner at a page the app has', async () => {
    loginWith(USER_CENTRE_USERS.staff.token)
    const { data } = await getMenuList()
    const targets = [...(data.menu ?? []), ...(data.banner ?? [])].map((e) => String(e.url).split('?')[0])
    // Guards the check below, which would pass on an empty list.
    expect(targets.length).toBeGreaterThan(10)
    // An entry counts as missing when its `.vue` file does not exist or when its page is still
    // listed in `PAGES_TO_BUILD`. That list has no leading slash, hence the `slice(1)`.
    const missing = targets.filter(
      (url) =>
        !existsSync(join(__dirname, '../../src', `${url}.vue`)) || PAGES_TO_BUILD.includes(url.slice(1)),
    )
    expect(missing).toEqual([])
  })

  it('counts the unread service messages with the orders', async () => {
    loginWith(USER_CENTRE_USERS.staff.token)
    expect((await orderData()).data.unRead).toBe(3)
  })

  it('lets the added users log in with the demo password', async () => {
    const res = await loginH5({ account: USER_CENTRE_USERS.platinum.phone, password: 'demo1234' })
    expect(res.data.user.uid).toBe(USER_CENTRE_USERS.platinum.uid)
  })
})
