import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installDemoFetch } from '../../../../demo-server/testing'
import { DEMO_PASSWORD, SEED_USERS } from '../../../../demo-server/seed/users'
import { showToast } from '@/platform/notice'
import { navigateTo } from '@/platform/navigation'
import { flush, mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import { leaveLogin } from '@/common/login'
import { BROKEN_ANSWERS, breakCalls, playOut } from '@/requests/brokenAnswers.testing'
import Login from './index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/common/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/login')>()),
  leaveLogin: vi.fn(() => Promise.resolve(true)),
}))

const PHONE = SEED_USERS.plain.phone
let demo: ReturnType<typeof installDemoFetch>

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const lastToast = () => toasts()[toasts().length - 1]
const sent = (path: string) => demo.calls.filter((c) => c.url === `/api/${path}`)
const lastCode = () => /(\d{6})/.exec(demo.ctx.outbox[demo.ctx.outbox.length - 1]?.text ?? '')?.[1] ?? ''

async function open() {
  const m = await mountPage(Login)
  return m.wrapper
}

function button(w: VueWrapper, text: string) {
  const b = w.findAll('button').find((x) => x.text().trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

async function tap(w: VueWrapper, text: string) {
  await button(w, text).trigger('click')
  await flush()
}

async function type(w: VueWrapper, name: string, value: string) {
  await w.find(`input[name=${name}]`).setValue(value)
}

async function agree(w: VueWrapper) {
  await w.find('[data-agree]').trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => {
  vi.useRealTimers()
  demo.restore()
})

describe('login screen', () => {
  it('opens on the password tab of the login form', async () => {
    const w = await open()
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['密码登录', '验证码登录'])
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    expect(w.find('input[name=account]').attributes('placeholder')).toBe('输入手机号码')
    expect(w.find('input[name=password]').attributes('placeholder')).toBe('填写登录密码')
    expect(w.find('[data-agree]').attributes('aria-checked')).toBe('false')
  })

  it('ticks the box and opens the sanitised agreement from its link; closing keeps the tick', async () => {
    demo.ctx.db.agreements.set(
      'sys_user_agree',
      '<p>条款</p><table><tr><td>红包</td></tr></table><script>x()</script>',
    )
    const w = await open()
    await tap(w, '《用户协议与隐私政策》')
    expect(w.find('[data-agree]').attributes('aria-checked')).toBe('true')
    const overlay = w.find('[data-overlay=agreement]')
    expect(overlay.text()).toContain('用户协议与隐私政策')
    expect(overlay.find('table').exists()).toBe(true)
    expect(overlay.html()).not.toContain('script')
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.find('[data-overlay=agreement]').exists()).toBe(false)
    expect(w.find('[data-agree]').attributes('aria-checked')).toBe('true')
  })

  it.each(BROKEN_ANSWERS)(
    'an agreement answered with $name is told in the overlay, and "重试" loads it',
    async (broken) => {
      demo.ctx.db.agreements.set('sys_user_agree', '<p>条款全文</p>')
      const calls = breakCalls('getUserAgreementDetail', broken)
      const w = await playOut(broken, open)
      calls.restore()
      await tap(w, '《用户协议与隐私政策》')
      const overlay = () => w.find('[data-overlay=agreement]')
      expect(overlay().find('.load-state .message').text()).toBe(broken.text)
      expect(overlay().find('.rich-text').exists()).toBe(false)
      await overlay().find('.retry').trigger('click')
      await flush()
      expect(overlay().find('.load-state').exists()).toBe(false)
      expect(overlay().find('.rich-text').text()).toBe('条款全文')
    },
  )

  it('keeps the phone number when switching tabs and forms', async () => {
    const w = await open()
    await type(w, 'account', PHONE)
    await tap(w, '验证码登录')
    expect((w.find('input[name=account]').element as HTMLInputElement).value).toBe(PHONE)
    await tap(w, '立即注册')
    expect(w.find('h2').text()).toBe('注册账号')
    expect((w.find('input[name=account]').element as HTMLInputElement).value).toBe(PHONE)
  })

  type Setup = { tab?: string; register?: boolean; agree?: boolean; fields?: Record<string, string> }
  it.each<[string, Setup, string, string]>([
    ['an unticked box', { fields: { account: PHONE, password: 'x' } }, '登录', '请勾选用户协议'],
    ['no phone number', { agree: true, fields: { password: 'x' } }, '登录', '请填写手机号码'],
    [
      'a wrong phone number',
      { agree: true, fields: { account: '12800000001', password: 'x' } },
      '登录',
      '请输入正确的手机号码',
    ],
    ['no password', { agree: true, fields: { account: PHONE } }, '登录', '请填写密码'],
    ['no code', { tab: '验证码登录', agree: true, fields: { account: PHONE } }, '登录', '请填写验证码'],
    [
      'an unticked box for a code',
      { tab: '验证码登录', fields: { account: PHONE } },
      '获取验证码',
      '请勾选用户协议',
    ],
    [
      'a wrong phone for a code',
      { tab: '验证码登录', agree: true, fields: { account: '1380000' } },
      '获取验证码',
      '请输入正确的手机号码',
    ],
    [
      'no password to register',
      { register: true, agree: true, fields: { account: PHONE, captcha: '123456' } },
      '注册',
      '请填写密码',
    ],
    [
      'a password too short to register',
      { register: true, agree: true, fields: { account: PHONE, captcha: '123456', password: 'ab12' } },
      '注册',
      '密码长度为6-20位',
    ],
    [
      'an unticked box to register',
      { register: true, fields: { account: PHONE, captcha: '1', password: 'a' } },
      '注册',
      '请勾选用户协议',
    ],
  ])('refuses %s before sending anything', async (_what, setup, action, message) => {
    const w = await open()
    if (setup.tab) await tap(w, setup.tab)
    if (setup.register) await tap(w, '立即注册')
    if (setup.agree) await agree(w)
    for (const [name, value] of Object.entries(setup.fields ?? {})) await type(w, name, value)
    const before = demo.calls.length
    await tap(w, action)
    expect(lastToast()).toBe(message)
    expect(demo.calls.length).toBe(before)
  })

  it('"忘记密码" opens the password reset', async () => {
    const w = await open()
    await tap(w, '忘记密码')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/users/user_pwd_edit/index')
  })

  it('logs in with the password, commits the login in order and leaves the screen', async () => {
    const log = vi.spyOn(console, 'log')
    const w = await open()
    const store = useAppStore()
    const order: string[] = []
    store.$onAction(({ name }) => void (/^[A-Z_]+$/.test(name) && order.push(name)))
    await type(w, 'account', PHONE)
    await type(w, 'password', DEMO_PASSWORD)
    await agree(w)
    await button(w, '登录').trigger('click')
    await button(w, '登录').trigger('click')
    await flush()
    expect(sent('auth/login')).toHaveLength(1)
    expect(JSON.parse(sent('auth/login')[0].body!)).toEqual({ account: PHONE, password: DEMO_PASSWORD })
    expect(order).toEqual(['LOGIN', 'SETUID', 'UPDATE_USERINFO'])
    expect(store.isLogin).toBe(true)
    expect(store.uid).toBe(SEED_USERS.plain.uid)
    expect(leaveLogin).toHaveBeenCalledTimes(1)
    // the password is in no storage and no log line
    expect(JSON.stringify({ ...localStorage })).not.toContain(DEMO_PASSWORD)
    expect(JSON.stringify(log.mock.calls)).not.toContain(DEMO_PASSWORD)
    expect((w.find('input[name=password]').element as HTMLInputElement).value).toBe('')
  })

  it('shows the server’s refusal and keeps fields and store as they were', async () => {
    const w = await open()
    await type(w, 'account', PHONE)
    await type(w, 'password', 'wrong123')
    await agree(w)
    await tap(w, '登录')
    expect(lastToast()).toBe('账号或密码错误')
    expect((w.find('input[name=account]').element as HTMLInputElement).value).toBe(PHONE)
    expect((w.find('input[name=password]').element as HTMLInputElement).value).toBe('wrong123')
    expect(useAppStore().isLogin).toBe(false)
    expect(localStorage.getItem('app_login')).toBeNull()
    expect(leaveLogin).not.toHaveBeenCalled()
  })

  it('sends one code request on a double tap and counts down 60 seconds', async () => {
    const w = await open()
    await tap(w, '验证码登录')
    await type(w, 'account', PHONE)
    await agree(w)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const codeButton = w.find('[data-action=code]')
    await codeButton.trigger('click')
    await codeButton.trigger('click')
    await flush()
    expect(sent('auth/verify').map((c) => JSON.parse(c.body!))).toEqual([{ phone: PHONE, type: 'login' }])
    expect(lastToast()).toBe('验证码已发送')
    expect(codeButton.text()).toBe('60s')
    expect(codeButton.attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(codeButton.text()).toBe('59s')
    vi.advanceTimersByTime(59000)
    await nextTick()
    expect(codeButton.text()).toBe('获取验证码')
    expect(codeButton.attributes('disabled')).toBeUndefined()
  })

  it('logs in with the texted code', async () => {
    const w = await open()
    await tap(w, '验证码登录')
    await type(w, 'account', PHONE)
    await agree(w)
    await w.find('[data-action=code]').trigger('click')
    await flush()
    const code = lastCode()
    await type(w, 'captcha', code)
    await tap(w, '登录')
    expect(useAppStore().uid).toBe(SEED_USERS.plain.uid)
    expect(JSON.stringify({ ...localStorage })).not.toContain(code)
    expect(leaveLogin).toHaveBeenCalledTimes(1)
  })

  it('shows the picture check after refused codes and sends its answer with the code', async () => {
    const w = await open()
    await tap(w, '验证码登录')
    await type(w, 'account', PHONE)
    await agree(w)
    await type(w, 'captcha', '000000')
    await tap(w, '登录')
    expect(w.find('[data-row=picture]').exists()).toBe(false)
    await tap(w, '登录')
    expect(w.find('[data-row=picture]').exists()).toBe(true)
    const picture = w.find('[data-row=picture] img[alt="图形验证码"]')
    expect(picture.attributes('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    await tap(w, '登录')
    expect(lastToast()).toBe('请填写图形验证码')
    const [key, want] = [...demo.ctx.db.pictureChecks.entries()][0]
    await type(w, 'codeVal', want.code)
    await tap(w, '登录')
    const body = JSON.parse(sent('auth/smslogin').at(-1)!.body!)
    expect(body).toMatchObject({ phone: PHONE, captcha: '000000', key, code: want.code })
  })

  it.each(BROKEN_ANSWERS)(
    'a picture check answered with $name says why and offers "重试" in its row',
    async (broken) => {
      const w = await open()
      await tap(w, '验证码登录')
      await type(w, 'account', PHONE)
      await agree(w)
      await type(w, 'captcha', '000000')
      await tap(w, '登录')
      const calls = breakCalls('auth/captcha', broken)
      await playOut(broken, () => tap(w, '登录'))
      const row = w.find('[data-row=picture]')
      expect(toasts()).toContain(broken.text)
      expect(row.find('img[alt="图形验证码"]').exists()).toBe(false)
      expect(row.find('button').text()).toBe('重试')
      calls.restore()
      await row.find('button').trigger('click')
      await flush()
      expect(row.find('img[alt="图形验证码"]').attributes('src')).toMatch(/^data:image\/svg\+xml;base64,/)
      expect(row.find('button').exists()).toBe(false)
    },
  )

  it('registers a new phone with a registration code and logs the user in', async () => {
    const phone = '13912345678'
    const w = await open()
    await tap(w, '立即注册')
    await type(w, 'account', phone)
    await agree(w)
    await w.find('[data-action=code]').trigger('click')
    await flush()
    expect(JSON.parse(sent('auth/verify')[0].body!)).toEqual({ phone, type: 'register' })
    await type(w, 'captcha', lastCode())
    await type(w, 'password', 'abc12345')
    await tap(w, '注册')
    expect(useAppStore().userInfo).toMatchObject({ phone })
    expect(leaveLogin).toHaveBeenCalledTimes(1)
  })
})
