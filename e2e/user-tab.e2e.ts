/*
 * Checks what the user tab shows for a visitor and for several kinds of users, and what happens
 * when a login runs out. The tab draws its head twice, in place and as a sticky copy, and it stays
 * in the DOM under other pages, so the helpers narrow each lookup to the right one. Expected order
 * badges are not written down but asked from the demo server. Each test opens its own app because
 * the starting role differs, and the common afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, openInApp, type AppHandle, type Role } from './harness'

const TAB = 'pages/user/index'
const LOGIN = 'pages/users/login/index'

describe.runIf(haveBrowser)('user tab', () => {
  // Every test must assign this first: the helpers below and afterEach read it when they are
  // called.
  let app: AppHandle
  afterEach(async () => app.close())

  const tab = () => app.page.locator(`[data-page="${TAB}"]`)
  /** The card in place, not its sticky copy. */
  const card = () => tab().locator('.user-head').first()

  /** The order badges as the demo server counts the user's orders. */
  async function expectedBadges(role: Role) {
    // Asked under the given role, which has to be the user who is logged in in the browser, or the
    // two sides count different orders.
    const { data } = await api<Record<string, number>>('order/number', { role })
    // The order of the keys is the order of the badges on the tab. Zero counts are dropped because
    // no badge is expected for them: counts of 1, 0, 2, 0, 0 give ['1', '2'].
    return ['noPay', 'noPostage', 'noDeliver', 'noComment', 'refund']
      .map((k) => data[k])
      .filter((n) => n > 0)
      .map(String)
  }

  it('leads a visitor to the login and shows the member who logs in there', async () => {
    app = await freshApp()
    const { page } = app
    await app.goto(`/${TAB}`)
    await onPage(page, LOGIN)
    // By now the tab lies under the login page. textContent reads the text whether or not the
    // element is drawn, which innerText does not do in the same way.
    await expect
      .poll(async () => (await tab().locator('.user-card__login').first().textContent())?.trim())
      .toBe('登录/注册')
    expect(await tab().locator('.orders').count()).toBe(0)

    // The tab below has a login text of its own, so the form is looked up inside the login page.
    const login = page.locator(`[data-page="${LOGIN}"]`)
    await login.locator('input[name=account]').fill('13800000003')
    await login.locator('input[name=password]').fill('demo1234')
    await login.locator('[data-agree]').click()
    // Names match by substring unless exact is set, so a button whose name merely contains 登录
    // could match as well.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await onPage(page, TAB)

    await expect.poll(() => card().locator('[data-test="nickname"]').innerText()).toBe('会员小红')
    await expect.poll(() => card().locator('[data-test="vip-strip"]').innerText()).toContain('尊贵的黄金会员')
    expect(await card().locator('[data-test="level-tag"]').innerText()).toBe('lv05')
    expect(await card().locator('[data-test="stage-icon"]').count()).toBe(3)
    expect(await card().locator('[data-test="counter-now_money"]').innerText()).toContain('200.00')
    const badges = await expectedBadges('member')
    // At least one badge must be expected. Otherwise the comparison below would also pass with no
    // badges on either side.
    expect(badges.length).toBeGreaterThan(0)
    await expect.poll(() => tab().locator('[data-test="order-count"]').allInnerTexts()).toEqual(badges)
    await app.shot('user-tab-member')
  })

  it('shows a platinum member her figures and menus; each entry opens its page', async () => {
    app = await freshApp('platinum')
    const { page } = app
    await app.goto(`/${TAB}`)
    await expect.poll(() => card().locator('[data-test="nickname"]').innerText()).toBe('铂金会员阿杰')
    await expect.poll(() => card().locator('[data-test="vip-strip"]').innerText()).toContain('尊贵的铂金会员')
    expect(await card().locator('[data-test="level-tag"]').innerText()).toBe('lv10')
    expect(await card().locator('[data-test="stage-icon"]').count()).toBe(5)
    expect(await card().locator('[data-test="counter-total_integral"]').innerText()).toContain('5200')
    expect(await card().locator('[data-test="counter-now_money"]').innerText()).toContain('268.00')
    expect(await card().locator('[data-test="counter-total_coupon"]').innerText()).toContain('2')
    expect(await card().locator('[data-test="unread"]').innerText()).toBe('2')

    const rights = tab().locator('[data-test="menu-rights"] [data-test="menu-entry"]')
    // The poll waits for the menu to be filled. Only after that does the missing captain entry
    // below mean something, since an empty menu would lack it too.
    await expect.poll(() => rights.allInnerTexts()).toContain('我的组队')
    // not a captain, not staff
    expect(await rights.allInnerTexts()).not.toContain('队长专区')
    expect(await tab().locator('[data-test="menu-merchant"]').count()).toBe(0)
    await app.shot('user-tab-platinum')

    await rights.filter({ hasText: '会员等级' }).click()
    await onPage(page, 'pages/users/user_grade/index')
    const grade = page.locator('[data-page="pages/users/user_grade/index"]')
    await expect.poll(() => grade.locator('.identity-card').getAttribute('data-identity')).toBe('3')
    await page.goBack()
    // goBack alone does not show that the tab is on top again. The next entry is tapped only once
    // it is.
    await onPage(page, TAB)

    // the followed merchants are built now: the entry opens them
    await rights.filter({ hasText: '关注商家' }).click()
    await onPage(page, 'pages/users/user_sj_attention/index')
    await page.goBack()
    await onPage(page, TAB)

    await rights.filter({ hasText: '我的组队' }).click()
    await onPage(page, 'pages/team_mine/index')
  })

  it('slides in the sticky header under the title bar once scrolled past 200 px', async () => {
    // the staff user's menus make the tab taller than the screen
    app = await freshApp('staff')
    const { page } = app
    await app.goto(`/${TAB}`)
    // The menus have to be drawn before the scroll: until then the page may be too short to get
    // past 200 px.
    await tab().locator('[data-test="menu-services"]').getByText('订单核销').waitFor()
    const sticky = tab().locator('.sticky-head')
    expect(await sticky.getAttribute('class')).not.toContain('is-shown')
    // 400 is well past the limit of 200. The instant behaviour jumps there in one step, even where
    // the styles ask for smooth scrolling.
    await page.evaluate(() => window.scrollTo({ top: 400, behavior: 'instant' }))
    await expect.poll(() => sticky.getAttribute('class')).toContain('is-shown')
    // the header repeats the card's figures and lies below the title bar once its slide is done
    await expect.poll(async () => (await sticky.boundingBox())?.y).toBe(44)
    expect(await sticky.locator('[data-test="nickname"]').innerText()).toBe('传说店长')
    expect(await sticky.locator('.corner-btn').count()).toBe(0)
    await app.shot('user-tab-sticky-header')
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }))
    await expect.poll(() => sticky.getAttribute('class')).not.toContain('is-shown')
  })

  it('gives the staff user the merchant block and empties the tab once the login has gone', async () => {
    app = await freshApp()
    const { page } = app
    // localStorage belongs to an origin, so the app has to be opened once before the login can be
    // written into its storage.
    await app.goto(`/${TAB}`)
    // a login that runs out a few seconds from now
    const info = (await api<Record<string, unknown>>('__test/user/11')).data
    // The function runs in the browser and cannot see the test's variables, so the user record is
    // passed in as an argument. The time is the moment the login ends, 6000 ms from the page's own
    // clock.
    await page.evaluate(
      ([u]) =>
        localStorage.setItem(
          'app_login',
          JSON.stringify({ token: 'token-staff', time: Date.now() + 6000, uid: 11, userInfo: u }),
        ),
      [info] as const,
    )
    // Loads the tab again so that the app starts with the login just stored.
    await app.goto(`/${TAB}`)
    const merchant = tab().locator('[data-test="menu-merchant"] [data-test="menu-entry"]')
    await expect.poll(() => merchant.allInnerTexts()).toEqual(['核销台', '核销记录', '核销统计'])
    expect(await card().locator('[data-test="vip-strip"]').innerText()).toContain('尊贵的传说会员')
    expect(await tab().locator('[data-test="menu-rights"]').innerText()).toContain('队长专区')
    await expect.poll(() => tab().locator('[data-test="service-badge"]').innerText()).toBe('3')
    await app.shot('user-tab-staff')

    // The login was stored with 6000 ms to live before this wait began, so after another 6500 ms
    // it has run out.
    await page.waitForTimeout(6500)
    await openInApp(page, '/pages/team_mine/index')
    await onPage(page, 'pages/team_mine/index')
    // The tab is left and returned to, and it is this return that has to notice the ended login
    // and lead to the login page.
    await page.goBack()
    await onPage(page, LOGIN)
    // the tab is under the login page, not drawn: its text, not its rendering
    expect((await card().locator('.user-card__login').textContent())?.trim()).toBe('登录/注册')
    // The strip must have gone back to its offer to join. Together with the missing merchant block
    // and orders below, this shows that nothing of the staff user is left on the tab.
    expect(await card().locator('[data-test="vip-strip"]').textContent()).toContain('立即开通')
    expect(await tab().locator('[data-test="menu-merchant"]').count()).toBe(0)
    expect(await tab().locator('.orders').count()).toBe(0)
  })
})
