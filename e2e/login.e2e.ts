/*
 * Drives the login screen in a real browser, starting from a visitor who opens a page that needs a
 * user. Both tests go through visitorOnPushedPage, which leaves the login screen on top of a stack
 * of three, and loginScreen then limits lookups to that page. One test follows the successful road
 * back to the waiting page and inspects the requests and browser storage; the other checks what a
 * wrong password leaves behind. The app handle is opened before and closed after each test, so the
 * helpers can only be called inside one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshApp, haveBrowser, openInApp, stackOf, type AppHandle } from './harness'

// A screen that needs a user and sends a visitor to the login screen when it loads.
const PUSHED = 'pages/chat/customer_list/index'
const LOGIN = 'pages/users/login/index'
const PHONE = '13800000001'
const PASSWORD = 'demo1234'

describe.runIf(haveBrowser)('login', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(async () => app.close())

  const loginScreen = () => app.page.locator(`[data-page="${LOGIN}"]`)

  // The index page is loaded first so that the stack has a bottom. The redirect runs after the
  // page loads, hence the poll; the exact paths then prove that login was pushed on top and did
  // not replace the page it must return to.
  async function visitorOnPushedPage() {
    await app.goto('/pages/index/index')
    await openInApp(app.page, `/${PUSHED}?type=0`)
    await expect.poll(async () => (await stackOf(app.page)).top).toBe(LOGIN)
    expect((await stackOf(app.page)).paths).toEqual(['pages/index/index', PUSHED, LOGIN])
  }

  it('sends a visitor to the login screen and back to the page once logged in, with the token', async () => {
    const { page } = app
    await visitorOnPushedPage()
    const screen = loginScreen()
    const box = screen.locator('[data-agree]')
    expect(await box.getAttribute('aria-checked')).toBe('false')

    // The box has not been tapped yet: opening the agreement is what ticks it, and closing the
    // overlay must leave it ticked.
    await screen.getByRole('button', { name: '《用户协议与隐私政策》' }).click()
    const overlay = screen.locator('[data-overlay=agreement]')
    await overlay.locator('table').waitFor()
    expect(await box.getAttribute('aria-checked')).toBe('true')
    expect(await overlay.locator('script, [onerror]').count()).toBe(0)
    await app.shot('login-agreement')
    await overlay.getByRole('button', { name: '关闭' }).click()
    await overlay.waitFor({ state: 'detached' })
    expect(await box.getAttribute('aria-checked')).toBe('true')

    await screen.locator('input[name=account]').fill(PHONE)
    await screen.locator('input[name=password]').fill(PASSWORD)
    await app.shot('login-filled')
    // The wait is registered before the click, since a request sent before anyone listens would be
    // missed.
    const listAsked = page.waitForRequest((r) => r.url().includes('/api/user/service/list'))
    await screen.getByRole('button', { name: '登录', exact: true }).click()

    const request = await listAsked
    expect(request.headers()['x-token']).toMatch(/^tok_/)
    await expect.poll(async () => (await stackOf(page)).top).toBe(PUSHED)
    const after = await stackOf(page)
    expect(after.paths).toEqual(['pages/index/index', PUSHED])
    // The query must survive the detour: the page was opened with type=0 and comes back with the
    // same value.
    expect(after.query).toEqual({ type: '0' })
    await page.locator(`[data-page="${PUSHED}"]`).getByText('平台客服').waitFor()
    await app.shot('login-back-on-page')

    // The whole storage is serialised, so the password would be found under whatever key it was
    // kept.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain(PASSWORD)
    expect(stored).not.toContain('login_back_url')
    // the login request itself went out without a token
    const login = app.requests.find((r) => r.url.endsWith('/api/auth/login'))!
    expect(login.headers['x-token']).toBeUndefined()
  })

  it('shows the server’s message for a wrong password and keeps the typed phone number', async () => {
    const { page } = app
    await visitorOnPushedPage()
    const screen = loginScreen()
    await screen.locator('[data-agree]').click()
    await screen.locator('input[name=account]').fill(PHONE)
    await screen.locator('input[name=password]').fill('wrong999')
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.van-toast').getByText('账号或密码错误').waitFor()
    await app.shot('login-wrong-password')
    expect(await screen.locator('input[name=account]').inputValue()).toBe(PHONE)
    expect((await stackOf(page)).top).toBe(LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('app_login'))).toBeNull()
  })
})
