/*
 * Drives the phone binding page against the demo server: the SMS code is read from the server's
 * outbox, and the result is looked up in its database and in the store. Navigation and toasts are
 * stubbed, the timers are real. The order matters within a test, since a code exists in the outbox
 * only after the code button was tapped and the request had settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ACCOUNT_USERS } from '../../../../demo-server/seed/account'
import { PICTURE_CHECK_AFTER } from '../../../../demo-server/routes/auth'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { flush, mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import BindPhone from './index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))

let demo: ReturnType<typeof installDemoFetch>
const { unbound } = ACCOUNT_USERS
const NEW_PHONE = '13900000043'
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Picks the first six digits in a row from the newest message. With an empty outbox or no such
 * digits it gives an empty string instead of throwing, and the failure then shows up in a later
 * expectation.
 */
const lastCode = () => /(\d{6})/.exec(demo.ctx.outbox.at(-1)?.text ?? '')?.[1] ?? ''
/**
 * The address must match exactly, so 'user/binding' does not count the calls to
 * 'user/binding/verify'.
 */
const sent = (path: string) => demo.calls.filter((c) => c.url === `/api/${path}`)

/**
 * Logs in as the account without a phone, the one that has something to bind, before the page is
 * mounted.
 */
async function open() {
  useAppStore().LOGIN({ token: unbound.token, time: null })
  return (await mountPage(BindPhone)).wrapper
}
const codeButton = (w: VueWrapper) => w.find('[data-action=code]')
/**
 * The flush lets the request started by the click settle, so the caller can read the page or the
 * outbox right after.
 */
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('phone binding', () => {
  it('sends a code to the typed number, counts down, binds it and goes back', async () => {
    const w = await open()
    expect(w.find('input[name=phone]').attributes('placeholder')).toBe('填写手机号码')
    await w.find('input[name=phone]').setValue(NEW_PHONE)
    await tap(w, '[data-action=code]')
    expect(demo.ctx.outbox.at(-1)?.to).toBe(NEW_PHONE)
    // The button is locked as soon as the server has accepted, and the count starts at 60.
    expect(codeButton(w).attributes('disabled')).toBeDefined()
    expect(codeButton(w).text()).toBe('60s')
    // a second tap while it counts asks for nothing
    await tap(w, '[data-action=code]')
    expect(sent('user/binding/verify')).toHaveLength(1)

    // Read only now, after the tap, because the code is made by the server and differs from what
    // the test could know beforehand.
    await w.find('input[name=captcha]').setValue(lastCode())
    await tap(w, '.bind__confirm')
    expect(demo.ctx.db.users.get(unbound.uid)?.phone).toBe(NEW_PHONE)
    expect(useAppStore().userInfo).toMatchObject({ phone: NEW_PHONE })
    expect(toasts().at(-1)).toBe('绑定成功')
    // The used code is emptied after success, in the time before the page goes back.
    expect((w.find('input[name=captcha]').element as HTMLInputElement).value).toBe('')
    // Real time passes here: within 1600 ms the page has to have gone back by itself. A longer
    // delay on the page needs a longer wait here.
    await new Promise((r) => setTimeout(r, 1600))
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith({ delta: 1 })
  })

  // The rows follow the checks: an empty number, a number of 7 digits, and a complete number with
  // no code. The first two tap the code button, the third the confirm button.
  it.each([
    ['', '', '[data-action=code]', '请填写手机号码'],
    ['1390000', '', '[data-action=code]', '请输入正确的手机号码'],
    [NEW_PHONE, '', '.bind__confirm', '请填写验证码'],
  ])('refuses phone %j code %j on %s with %s, sending nothing', async (phone, code, action, message) => {
    const w = await open()
    await w.find('input[name=phone]').setValue(phone)
    await w.find('input[name=captcha]').setValue(code)
    await tap(w, action)
    expect(toasts()).toEqual([message])
    // Counts all calls, not just those for binding, so the check also covers mounting the page.
    expect(demo.calls).toHaveLength(0)
  })

  it('the server’s refusal shows and the code does not count down', async () => {
    const w = await open()
    await w.find('input[name=phone]').setValue('13800000001')
    await tap(w, '[data-action=code]')
    expect(toasts()).toEqual(['该手机号已被其他账号绑定'])
    // The countdown depends on the server's consent. Were it started by the tap alone, a user with
    // a refused number would have to wait before trying another.
    expect(codeButton(w).attributes('disabled')).toBeUndefined()
  })

  it('shows the picture check once the server demands it, and sends it with the next try', async () => {
    // Puts the failure count of this number at the limit directly, which saves making that many
    // failed attempts first. It has to be in place before the first confirm.
    demo.ctx.db.loginFailures.set(NEW_PHONE, PICTURE_CHECK_AFTER)
    const w = await open()
    await w.find('input[name=phone]').setValue(NEW_PHONE)
    // Any filled-in code will do here: it gets the form past the check for an empty code so that
    // the server can answer.
    await w.find('input[name=captcha]').setValue('123456')
    await tap(w, '.bind__confirm')
    expect(toasts()).toEqual(['请输入图形验证码'])
    expect(w.find('[data-row=picture] img[alt=图形验证码]').attributes('src')).toMatch(/^data:image\/svg/)
    // The first try made the server keep a picture check. Its map key and its code are what the
    // next request has to carry.
    const [key, want] = [...demo.ctx.db.pictureChecks.entries()][0]
    await w.find('input[name=codeVal]').setValue(want.code)
    await tap(w, '.bind__confirm')
    // at(-1) takes the second try, as the first went out before the picture was known.
    expect(JSON.parse(sent('user/binding').at(-1)!.body!)).toMatchObject({ key, code: want.code })
    // the picture was right; the made-up SMS code is not
    expect(toasts().at(-1)).toBe('验证码错误或已过期')
  })
})
