/*
 * Drives the account screens in a browser: binding a phone, resetting a password, the real-name
 * form, the nickname, switching accounts and deleting one. Each test opens its own app with
 * `freshApp` and assigns it to the shared `app`, which the helpers read when called, so none of
 * them works before that assignment. SMS codes come from the demo server's outbox. Outcomes are
 * checked on the screen and, where the screen alone proves too little, in the browser's storage or
 * through the API.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { drawPicture } from '../demo-server/pictures'
import { api, freshApp, haveBrowser, onPage, openInApp, stackOf, type AppHandle } from './harness'

const SETTINGS = 'pages/users/user_info/index'
const LOGIN = 'pages/users/login/index'
const HOME = 'pages/index/index'
const TAB = 'pages/user/index'
const MAIN_PHONE = '13800000041'

describe.runIf(haveBrowser)('account screens', () => {
  let app: AppHandle
  afterEach(async () => app.close())

  // Locators are resolved anew at each use, so one can be made before its page opens and used
  // again after returning to it. When the same page is on the stack twice, this matches both
  // copies.
  const screen = (path: string) => app.page.locator(`[data-page="${path}"]`)
  const row = (name: string) => screen(SETTINGS).locator(`[data-row=${name}]`)

  /** The last SMS code the demo server texted to `phone`. */
  async function codeTo(phone: string): Promise<string> {
    let code = ''
    // The message may arrive some time after the tap on the code button, so the outbox is read
    // again until a code turns up.
    await expect
      .poll(async () => {
        const { data } = await api<Array<{ to: string; text: string }>>('__test/outbox')
        // The newest message to this number wins, so a code sent earlier in the same test is not
        // picked up once a newer one is there.
        const last = data.filter((m) => m.to === phone).at(-1)
        // Takes the first run of six digits. With no message, or none holding six digits, the code
        // stays empty and the poll goes on.
        code = /(\d{6})/.exec(last?.text ?? '')?.[1] ?? ''
        return code
      })
      .not.toBe('')
    return code
  }

  // Loads the home page first and opens the settings from there, so that the settings page has a
  // page beneath it.
  async function openSettings() {
    await app.goto(`/${HOME}`)
    await openInApp(app.page, `/${SETTINGS}`)
    await onPage(app.page, SETTINGS)
  }

  async function pickPicture(box: Locator, name: string) {
    // The wait must be set up before the click: the chooser event fires during the click and would
    // be missed by a later listener. It is awaited only after the click, since nothing would
    // trigger it before.
    const chooser = app.page.waitForEvent('filechooser')
    await box.click()
    await (
      await chooser
    ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: drawPicture(name, 64, 40) })
  }

  it('binds a phone with the SMS code from the outbox', async () => {
    app = await freshApp('accountUnbound')
    const { page } = app
    await openSettings()
    await expect.poll(() => row('phone').innerText()).toContain('点击绑定手机号')
    await row('phone').click()
    const bind = screen('pages/users/user_phone/index')
    await onPage(page, 'pages/users/user_phone/index')
    await bind.locator('input[name=phone]').fill('13900000043')
    await bind.locator('[data-action=code]').click()
    const code = await codeTo('13900000043')
    // The button turns into a countdown such as "59s", which shows that the screen took the
    // request as successful.
    await expect.poll(() => bind.locator('[data-action=code]').innerText()).toMatch(/^\d+s$/)
    await bind.locator('input[name=captcha]').fill(code)
    await app.shot('account-bind-phone')
    await bind.getByRole('button', { name: '确认绑定' }).click()
    await onPage(page, SETTINGS)
    await expect.poll(() => row('phone').innerText()).toContain('13900000043')
    // Asks the server as well, since the settings row alone could be showing a value kept in the
    // browser.
    const { data } = await api<{ phone: string }>('__test/user/43')
    expect(data.phone).toBe('13900000043')
  })

  it('resets a forgotten password from the login screen and logs in with the new one', async () => {
    app = await freshApp()
    const { page } = app
    await app.goto(`/${LOGIN}`)
    const login = screen(LOGIN)
    await login.getByRole('button', { name: '忘记密码' }).click()
    const reset = screen('pages/users/user_pwd_edit/index')
    await onPage(page, 'pages/users/user_pwd_edit/index')
    await reset.locator('input[name=phone]').fill(MAIN_PHONE)
    await reset.locator('[data-action=code]').click()
    const code = await codeTo(MAIN_PHONE)
    await reset.locator('input[name=password]').fill('fresh2026')
    await reset.locator('input[name=qr_password]').fill('fresh2026')
    await reset.locator('input[name=captcha]').fill(code)
    await reset.getByRole('button', { name: '确认修改' }).click()
    await page.locator('.van-toast').getByText('密码已重置').waitFor()
    await onPage(page, LOGIN)

    await login.locator('input[name=account]').fill(MAIN_PHONE)
    await login.locator('input[name=password]').fill('fresh2026')
    await login.locator('[data-agree]').click()
    // Without `exact` the name matches as a substring, so any button whose label merely contains
    // 登录 would match too.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(async () => (await stackOf(page)).top).not.toBe(LOGIN)
    // The whole storage is turned into one string, so the password is found under whatever key it
    // might have been saved, while the token's prefix proves the login was stored.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).toContain('tok_')
    expect(stored).not.toContain('fresh2026')
  })

  it('submits the real-name form and shows the review state on the settings page', async () => {
    app = await freshApp('accountMain')
    const { page } = app
    await openSettings()
    await expect.poll(() => row('auth').innerText()).toContain('去认证')
    await row('auth').click()
    const auth = screen('pages/users/user_auth/index')
    // The settings row passes the current state along in the query; "0" goes with the 去认证 label
    // seen before the tap.
    expect(await onPage(page, 'pages/users/user_auth/index')).toEqual({ is_authentication: '0' })
    await auth.locator('input[name=name]').fill('阿宁')
    await auth.locator('input[name=card_number]').fill('11010519491231002X')
    await pickPicture(auth.locator('[data-side=front] .photo__empty'), 'front')
    // Waits for the first picture's preview before choosing the second, so the two uploads do not
    // overlap.
    await auth.locator('[data-side=front] .photo__show img').waitFor()
    await pickPicture(auth.locator('[data-side=back] .photo__empty'), 'back')
    await auth.locator('[data-side=back] .photo__show img').waitFor()
    await app.shot('account-real-name-form')
    await auth.getByRole('button', { name: '提交信息' }).click()
    await auth.getByText('恭喜，您的认证提交成功！').waitFor()
    await app.shot('account-real-name-done')

    // Opens a second settings page on top of the first, which is still on the stack.
    await openInApp(page, `/${SETTINGS}`)
    // Waits for both copies, otherwise `last()` below could still pick the old page. The `row`
    // helper is no use here, because it would match two elements and Playwright refuses to read
    // text from an ambiguous locator.
    await expect.poll(async () => (await stackOf(page)).paths.filter((p) => p === SETTINGS).length).toBe(2)
    await expect
      .poll(() => screen(SETTINGS).last().locator('[data-row=auth]').innerText())
      .toContain('认证中')
    const { data } = await api<{ ua: { card_number: string } }>('user/userAuthentic/detail', {
      role: 'accountMain',
    })
    // The server gives the card number back masked: of the 18 characters entered, only the first
    // three and the last four remain.
    expect(data.ua.card_number).toBe('110***********002X')
  })

  it('changes the nickname and lands on the user tab showing it', async () => {
    app = await freshApp('accountMain')
    const { page } = app
    await openSettings()
    await expect.poll(() => row('nickname').innerText()).toContain('阿宁主号')
    await row('nickname').click()
    const profile = screen('pages/users/user_msg/index')
    await onPage(page, 'pages/users/user_msg/index')
    // Waits until the form holds the current name; typing earlier could be overwritten when the
    // profile arrives.
    await expect.poll(() => profile.locator('input[name=nickname]').inputValue()).toBe('阿宁主号')
    await profile.locator('input[name=nickname]').fill('阿宁新名')
    await profile.getByRole('button', { name: '确认' }).click()
    await onPage(page, TAB)
    await expect
      .poll(() => screen(TAB).locator('.user-head').first().locator('[data-test="nickname"]').innerText())
      .toBe('阿宁新名')
  })

  it('switches to the other account of the person', async () => {
    app = await freshApp('accountMain')
    const { page } = app
    await openSettings()
    const accounts = screen(SETTINGS).locator('.account')
    // Both accounts must be listed before the second is tapped; `nth` counts from 0.
    await expect.poll(() => accounts.count()).toBe(2)
    await accounts.nth(1).click()
    await expect.poll(() => row('nickname').innerText()).toContain('阿宁小号')
    expect(await accounts.nth(1).locator('.account__tag').innerText()).toBe('当前账号')
    await app.shot('account-switched')
    // The stored login must have changed too, not just the display, or a reload would return to
    // the first account. A missing entry parses as an empty object, so the checks below fail with
    // a clear message.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_login') ?? '{}'))
    expect(stored.uid).toBe(42)
    expect(stored.token).toMatch(/^tok_/)
  })

  it('deletes an account after the confirmation and lands logged out', async () => {
    app = await freshApp('accountLeaving')
    const { page } = app
    await openSettings()
    await row('unsubscribe').click()
    const leave = screen('pages/users/unsubscribe/index')
    await onPage(page, 'pages/users/unsubscribe/index')
    await leave.getByRole('button', { name: '确认注销' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确认注销账号?').waitFor()
    await app.shot('account-delete-confirm')
    // Accepts either wording of the confirm button. The search stays inside the dialog, because
    // the page behind has a button whose name also contains 确认.
    await dialog
      .getByRole('button', { name: '确认' })
      .or(dialog.getByRole('button', { name: '确定' }))
      .click()
    await onPage(page, HOME)
    expect(await page.evaluate(() => localStorage.getItem('app_login'))).toBeNull()
    // The login being cleared in the browser does not prove a deletion, so the server must also no
    // longer know the user.
    const gone = await api('__test/user/46')
    expect(gone.status).toBe(404)
    // With no login left, opening the user tab has to end on the login page.
    await openInApp(page, `/${TAB}`)
    await onPage(page, LOGIN)
  })
})
