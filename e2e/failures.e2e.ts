// What the user sees when the server lets them down: a login it no longer accepts, an agreement
// that cannot be had, a record without its fields, and a login answered with something broken.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshApp, haveBrowser, onPage, stackOf, type AppHandle } from './harness'

const LOGIN = 'pages/users/login/index'
const HALL = 'pages/the_team/index'
const DETAIL = 'pages/team_goods_detail/index'
const PHONE = '13800000001'
const PASSWORD = 'demo1234'

describe.runIf(haveBrowser)('failures', () => {
  let app: AppHandle
  // Each test begins without a role: it calls `loginAs`, fills in the form or plants a stored
  // login itself. The helpers below read `app` when they are called, so they follow the app of the
  // running test.
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(async () => app.close())

  const loginScreen = () => app.page.locator(`[data-page="${LOGIN}"]`)
  const toast = () => app.page.locator('.van-toast')

  // Expects the login screen to be open already with its password form showing. `exact` keeps the
  // button lookup from matching longer names that merely contain "登录".
  async function logInWithPassword() {
    const screen = loginScreen()
    await screen.locator('[data-agree]').click()
    await screen.locator('input[name=account]').fill(PHONE)
    await screen.locator('input[name=password]').fill(PASSWORD)
    await screen.getByRole('button', { name: '登录', exact: true }).click()
  }

  it('a token the server no longer knows leads from the buy flow to the login screen, and back', async () => {
    const { page } = app
    await app.goto('/pages/index/index')
    // a login kept from before the server forgot it
    await page.evaluate(() =>
      localStorage.setItem(
        'app_login',
        JSON.stringify({
          token: 'tok_forgotten_by_the_server',
          time: null,
          uid: 1,
          userInfo: { uid: 1, nickname: '旧登录', phone: '13800000001' },
        }),
      ),
    )
    await app.goto(`/${HALL}`)
    await page.waitForSelector('.hall-offer')
    // Going through the hall puts it beneath the product page, which the stack checks below count
    // on.
    await page.locator('.hall-offer', { hasText: '新疆长绒棉四件套' }).click()

    await onPage(page, LOGIN)
    await app.shot('failures-stale-token-login')
    const stack = await stackOf(page)
    // several calls of the product page were refused together: one login screen
    expect(stack.paths).toEqual([HALL, DETAIL, LOGIN])
    // The refused login is dropped from storage as well, so it cannot be picked up again from
    // there.
    expect(await page.evaluate(() => localStorage.getItem('app_login'))).toBeNull()
    const refused = app.requests.filter((r) => r.headers['x-token'] === 'tok_forgotten_by_the_server')
    // Shows that the old token really was sent; otherwise the login screen could have come up for
    // some other reason.
    expect(refused.length).toBeGreaterThan(0)

    await logInWithPassword()
    const query = await onPage(page, DETAIL)
    // The offer's id has to survive the detour through the login screen.
    expect(query.id).toBe('53')
    // The login screen is gone and the product page is there once: a second copy pushed on top
    // would give a longer list.
    expect((await stackOf(page)).paths).toEqual([HALL, DETAIL])
    await page.locator('[data-test="buy-now"]').waitFor()

    // the buy flow now goes out with the new login
    await page.locator('[data-test="buy-now"]').click()
    await page.locator('.product-window.on').waitFor()
    // The `'{}'` covers a missing record: the token is then undefined and the checks below fail,
    // where parsing null would throw inside the page.
    const fresh = await page.evaluate(() => JSON.parse(localStorage.getItem('app_login') ?? '{}').token)
    expect(fresh).toMatch(/^tok_/)
    // The old token starts with "tok_" too, so the pattern alone would not tell the two apart.
    expect(fresh).not.toBe('tok_forgotten_by_the_server')
    await app.shot('failures-stale-token-back')
  })

  it('an unknown team shows the failure state and no half-filled card', async () => {
    const { page } = app
    await app.loginAs('buyer')
    await app.goto('/pages/team/index?id=987654')
    const state = page.locator('.load-state')
    // Waiting for the button comes first, since the checks for absent things below would also pass
    // on a page that has not been drawn yet.
    await state.getByRole('button', { name: '重试' }).waitFor()
    expect((await state.locator('.message').textContent())?.trim()).not.toBe('')
    await app.shot('failures-unknown-team')
    expect(await page.locator('.team-card').count()).toBe(0)
    const text = await page.locator('[data-page="pages/team/index"]').innerText()
    expect(text).not.toContain('图片加载失败')
    expect(text).not.toContain('ID:')
  })

  it('the product page stays with "重试" while the server is down, and loads once it is back', async () => {
    const { page } = app
    const detail = '**/api/store/product/groupv2/detail/**'
    // Set before the hall opens, so that the product page's very first request already fails.
    await page.route(detail, (r) => r.abort('connectionrefused'))
    await app.goto(`/${HALL}`)
    await page.waitForSelector('.hall-offer')
    await page.locator('.hall-offer', { hasText: '新疆长绒棉四件套' }).click()
    const error = page.locator('[data-test="load-error"]')
    await expect.poll(() => error.locator('.message').textContent()).toBe('网络连接失败，请检查网络')
    // A fixed pause, because the test is for something that must not happen: a page that left by
    // itself within 3.5 seconds would no longer be on top of the stack.
    await page.waitForTimeout(3500)
    expect((await stackOf(page)).top).toBe(DETAIL)
    await app.shot('failures-detail-down')
    await page.unroute(detail)
    await error.getByRole('button', { name: '重试' }).click()
    await page.locator('[data-test="buy-now"]').waitFor()
    expect(await error.count()).toBe(0)
  })

  it('the agreement page says what failed and loads on "重试"', async () => {
    const { page } = app
    // An answer does arrive here, though with status 500 and HTML, so the message expected is the
    // one about bad data and not the network one.
    await page.route('**/api/getUserAgreementDetail*', (r) =>
      r.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal Server Error</body></html>',
      }),
    )
    await app.goto('/pages/users/agreement/index')
    const state = page.locator('.load-state')
    await expect.poll(() => state.locator('.message').textContent()).toBe('服务器返回数据异常')
    await app.shot('failures-agreement')
    await page.unroute('**/api/getUserAgreementDetail*')
    await state.getByRole('button', { name: '重试' }).click()
    await page.locator('.rich-text h3').waitFor()
    expect(await page.locator('.load-state').count()).toBe(0)
  })

  // Each row holds the screen's name for the title, its address, the call to break, the role to
  // log in with and the figure that must stay away while the record is empty. `as const` keeps the
  // rows as tuples with literal types, so the role is not widened to a plain string.
  it.each([
    ['the wallet', '/pages/users/user_money/index', '**/api/user', 'buyer', '[data-test="balance"]'],
    [
      'the withdrawal',
      '/pages/users/user_cash/index',
      '**/api/user/spread/info',
      'staff',
      '[data-test="available"]',
    ],
  ] as const)(
    '%s says why a record without its fields cannot be shown, and loads on "重试"',
    async (_screen, url, route, role, figure) => {
      const { page } = app
      // The login comes before the route, so the broken answer does not reach the calls made while
      // logging in.
      await app.loginAs(role)
      // Status and envelope both report success; only the fields of the record are missing, and
      // the screen has to notice that by itself.
      await page.route(route, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"status":200,"message":"ok","data":{}}',
        }),
      )
      await app.goto(url)
      const state = page.locator('.load-state--failed')
      await expect.poll(() => state.locator('.message').textContent()).toBe('服务器返回数据异常')
      // The slashes become dashes to make a flat file name: "/pages/users/user_cash/index" gives
      // "failures-broken-pages-users-user_cash-index".
      await app.shot(`failures-broken${url.replace(/\//g, '-')}`)
      // no zero balance and no zero commission
      expect(await page.locator(figure).count()).toBe(0)
      // Lifted before the click, so that the retry reaches the server.
      await page.unroute(route)
      await state.getByRole('button', { name: '重试' }).click()
      await page.locator(figure).waitFor()
      expect(await page.locator('.load-state--failed').count()).toBe(0)
    },
  )

  // Each row holds the title, the login tab (0 for password, 1 for code), the call to break, the
  // answer to serve and the message expected. A null answer means that the request is cut off.
  it.each([
    [
      'a password login answered with no record',
      0,
      '**/api/auth/login',
      { status: 200, contentType: 'application/json', body: '{"status":200,"message":"ok","data":null}' },
      '服务器返回数据异常',
    ],
    [
      'a code login answered with an HTML error page',
      1,
      '**/api/auth/smslogin',
      { status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' },
      '服务器返回数据异常',
    ],
    ['a code login whose request is cut off', 1, '**/api/auth/smslogin', null, '网络连接失败，请检查网络'],
  ] as const)('%s says so and keeps the login screen', async (_case, tab, route, answer, text) => {
    const { page } = app
    await page.route(route, (r) => (answer ? r.fulfill(answer) : r.abort('connectionreset')))
    await app.goto(`/${LOGIN}`)
    const screen = loginScreen()
    await screen.locator('[data-agree]').click()
    // The password form shows first, so only the code login has to switch tabs. The agreement is
    // ticked before that and has to stay ticked.
    if (tab === 1) await screen.getByRole('tab', { name: '验证码登录' }).click()
    await screen.locator('input[name=account]').fill(PHONE)
    if (tab === 1) await screen.locator('input[name=captcha]').fill('123456')
    else await screen.locator('input[name=password]').fill(PASSWORD)
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    // Once the message is up the failure has been handled, so the checks below do not run while
    // the request is still under way.
    await toast().getByText(text).waitFor()
    // The three rows give the endings "0-200", "1-502" and "1-cut", so no picture overwrites
    // another.
    await app.shot(`failures-login-${tab}-${answer ? answer.status : 'cut'}`)
    expect((await stackOf(page)).top).toBe(LOGIN)
    // The typed number stays in the field, so the user can try again without entering it anew.
    expect(await screen.locator('input[name=account]').inputValue()).toBe(PHONE)
    // Even the answer with status 200 must leave no login behind, because its `data` is null.
    expect(await page.evaluate(() => localStorage.getItem('app_login'))).toBeNull()
  })
})
