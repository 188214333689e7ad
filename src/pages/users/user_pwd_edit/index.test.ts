/*
 * Tests the password reset in its two forms, for a logged-in user with a known phone and for a
 * visitor who types one. The demo server answers the requests, its outbox supplies the code, and
 * the outcome is checked against the stored password. Asking for the code has to come before
 * filling it in, because the helper reads the newest message at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ACCOUNT_USERS } from '../../../../demo-server/seed/account'
import { checkPassword } from '../../../../demo-server/db'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { flush, mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import PasswordReset from './index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))

let demo: ReturnType<typeof installDemoFetch>
const { main, unbound } = ACCOUNT_USERS
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Gives an empty string when nothing was sent or the text holds no six digits in a row, so the
 * form is then filled without a code.
 */
const lastCode = () => /(\d{6})/.exec(demo.ctx.outbox.at(-1)?.text ?? '')?.[1] ?? ''
const sent = (path: string) => demo.calls.filter((c) => c.url === `/api/${path}`)
const value = (w: VueWrapper, name: string) =>
  (w.find(`input[name=${name}]`).element as HTMLInputElement).value

/**
 * With a token the page belongs to that user. Called without one, it makes no login, which is the
 * way in from the login screen.
 */
async function open(token?: string) {
  if (token) useAppStore().LOGIN({ token, time: null })
  return (await mountPage(PasswordReset)).wrapper
}
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flush()
}
/**
 * Fills the fields one after the other by their input names, in the order of the object. Names
 * left out keep their present value, which the refusal table uses for its missing fields.
 */
async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, v] of Object.entries(fields)) await w.find(`input[name=${name}]`).setValue(v)
}

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('password reset of a logged-in user', () => {
  it('shows the phone masked, sends the code to it and sets the new password', async () => {
    const w = await open(main.token)
    expect(w.find('[data-line=phone]').text()).toBe('当前手机号：138****0041')
    // Searches the whole markup, so the full number may not hide in an attribute either.
    expect(w.html()).not.toContain(main.phone)
    await tap(w, '[data-action=code]')
    // The page shows only the masked number but sends the full one, since the server needs it to
    // deliver the code.
    expect(JSON.parse(sent('auth/verify')[0].body!)).toEqual({ phone: main.phone, type: 'reset' })
    expect(sent('auth/verify')[0].headers['X-Token']).toBe(main.token)
    await fill(w, { password: 'newpass99', qr_password: 'newpass99', captcha: lastCode() })
    await w.find('form').trigger('submit')
    await flush()
    // The stored password is compared through the demo server's own check, so the test need not
    // know the form in which it is kept.
    expect(checkPassword('newpass99', demo.ctx.db.users.get(main.uid)!.password)).toBe(true)
    expect(toasts().at(-1)).toBe('密码已重置')
    // nothing typed stays on the page
    expect([value(w, 'password'), value(w, 'qr_password'), value(w, 'captcha')]).toEqual(['', '', ''])
    // Waits on real timers for the page to go back by itself, which has to happen within 1600 ms.
    await new Promise((r) => setTimeout(r, 1600))
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a user without a phone: "****" alone, and the code button says why', async () => {
    const w = await open(unbound.token)
    expect(w.find('[data-line=phone]').text()).toBe('当前手机号：****')
    await tap(w, '[data-action=code]')
    expect(toasts()).toEqual(['手机号码不存在,无法发送验证码！'])
    // The page stops before the request, so the toast above is its own message and not a refusal
    // from the server.
    expect(sent('auth/verify')).toHaveLength(0)
  })

  // The rows also fix the order of the checks. In the second the code is missing too, yet the
  // mismatch is named first. 'abc12' has 5 characters and fails the lower limit of 6, while
  // 'abc123' just meets it and so gets as far as the missing code.
  it.each([
    [{}, '请输入新密码'],
    [{ password: 'abc123', qr_password: 'abc124' }, '两次输入的密码不一致！'],
    [{ password: 'abc12', qr_password: 'abc12', captcha: '123456' }, '密码长度为6-20位'],
    [{ password: 'abc123', qr_password: 'abc123' }, '请输入验证码'],
  ])('refuses %j with %s before sending', async (fields, message) => {
    const w = await open(main.token)
    await fill(w, fields)
    await w.find('form').trigger('submit')
    await flush()
    expect(toasts()).toEqual([message])
    expect(sent('auth/reset')).toHaveLength(0)
  })

  it('a wrong code is the server’s refusal; the typed values stay', async () => {
    const w = await open(main.token)
    // The fields pass the checks on the page and no code was asked for in this test, so it is the
    // server that refuses 000000.
    await fill(w, { password: 'abc123', qr_password: 'abc123', captcha: '000000' })
    await w.find('form').trigger('submit')
    await flush()
    expect(toasts()).toEqual(['验证码错误或已过期'])
    // Keeping the password spares the user typing it again when just the code was wrong.
    expect(value(w, 'password')).toBe('abc123')
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })
})

describe('password reset from the login screen', () => {
  it('asks for the phone, and resets without a login', async () => {
    const w = await open()
    expect(w.find('[data-line=phone]').exists()).toBe(false)
    // Tapped before a phone is typed, to see the request for it. The same button works after the
    // next fill.
    await tap(w, '[data-action=code]')
    expect(toasts()).toEqual(['请填写手机号码'])
    await fill(w, { phone: main.phone })
    await tap(w, '[data-action=code]')
    // No login means no token header. The typed phone alone tells the server whose password is
    // meant.
    expect(sent('auth/verify')[0].headers['X-Token']).toBeUndefined()
    await fill(w, { password: 'other777', qr_password: 'other777', captcha: lastCode() })
    await w.find('form').trigger('submit')
    await flush()
    // The account found by the typed phone is the one that changed, though nobody was logged in.
    expect(checkPassword('other777', demo.ctx.db.users.get(main.uid)!.password)).toBe(true)
  })
})
