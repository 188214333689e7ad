/*
 * Exercises the settings page against the demo server: accounts and switching, the rows and the
 * pages they open, and logging out. `open` logs in with a seeded token and mounts the page, and
 * the helpers read rows, accounts, toasts, opened pages and requests. Several tests change the
 * server's data directly; whether they do so before or after `open` matters, because the page
 * draws what it loaded while mounting. The last test instead changes the store and shows the
 * mounted page again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ACCOUNT_USERS } from '../../../../demo-server/seed/account'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { navigateTo, switchTab } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/notice'
import { flush, mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import Settings from './index.vue'

// The shared `showModal` mock confirms by default: the logout tests go through without setting an
// answer, and only the cancelling test overrides it.
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))

let demo: ReturnType<typeof installDemoFetch>
const { main, second, unbound, rejected } = ACCOUNT_USERS

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([t]) => String(t))
/**
 * The address is compared in full, so `sent('user')` does not count requests to `user/account` or
 * `user/switch`.
 */
const sent = (path: string) => demo.calls.filter((c) => c.url === `/api/${path}`)

/**
 * Without a token nobody is logged in here, which is how the visitor test opens the page.
 */
async function open(token?: string) {
  if (token) useAppStore().LOGIN({ token, time: null })
  return (await mountPage(Settings)).wrapper
}

const row = (w: VueWrapper, name: string) => w.find(`[data-row=${name}]`)
/**
 * Gives a name and tag pair for each account in the order drawn, so a single comparison covers the
 * order, the number of accounts and which one is current.
 */
const accounts = (w: VueWrapper) =>
  w.findAll('.account').map((a) => [a.find('.account__name').text(), a.find('.account__tag').text()])

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('settings', () => {
  it('sends a visitor to the login screen and asks nothing', async () => {
    await open()
    expect(opened()).toEqual(['/pages/users/login/index'])
    expect(demo.calls).toHaveLength(0)
  })

  it('shows the accounts of the person, the current one marked, and the account rows', async () => {
    const w = await open(main.token)
    expect(w.find('.accounts__title').text()).toBe('管理我的账号')
    expect(accounts(w)).toEqual([
      ['阿宁主号', '当前账号'],
      ['阿宁小号', '使用账号'],
    ])
    // an account without an avatar shows the placeholder picture
    expect(w.findAll('.account__avatar')[1].attributes('src')).toBeTruthy()
    expect(row(w, 'nickname').text()).toContain('阿宁主号')
    expect(row(w, 'phone').text()).toContain(main.phone)
    expect(row(w, 'uid').text()).toContain(String(main.uid))
    expect(row(w, 'auth').text()).toContain('去认证')
  })

  it('switches to the other account, then shows it as current', async () => {
    const w = await open(main.token)
    await w.findAll('.account')[1].trigger('click')
    await flush()
    const store = useAppStore()
    expect(store.uid).toBe(second.uid)
    // The switch brings a new token issued by the server, so both the change and the `tok_` prefix
    // are checked, not a fixed value.
    expect(store.token).not.toBe(main.token)
    expect(store.token).toMatch(/^tok_/)
    // The accounts keep their places; only the tags trade sides.
    expect(accounts(w)).toEqual([
      ['阿宁主号', '使用账号'],
      ['阿宁小号', '当前账号'],
    ])
    expect(row(w, 'nickname').text()).toContain('阿宁小号')
    // One request from opening the page and one from the reload after the switch.
    expect(sent('user/account')).toHaveLength(2)
  })

  it('keeps the login when the server refuses the switch', async () => {
    const w = await open(main.token)
    // The second account leaves the group after the page has drawn it, so the tap comes from an
    // outdated list and the server refuses it.
    demo.ctx.db.accountGroups[0].splice(1, 1)
    await w.findAll('.account')[1].trigger('click')
    await flush()
    expect(toasts()).toContain('无权切换到该账号')
    expect(useAppStore().token).toBe(main.token)
  })

  // With two accounts the current one is not treated specially: it goes through the same switch,
  // so the token changes while the uid stays.
  it('tapping the current account of two logs it in again and reloads', async () => {
    const w = await open(main.token)
    await w.findAll('.account')[0].trigger('click')
    await flush()
    expect(sent('user/switch')).toHaveLength(1)
    expect(useAppStore().token).not.toBe(main.token)
    expect(useAppStore().uid).toBe(main.uid)
    expect(sent('user')).toHaveLength(2)
  })

  it('a list of one shows it as current, and tapping it does nothing', async () => {
    // Here the group is cut down before the page opens, so the list arrives with a single account,
    // and a tap on it must not reach the server.
    demo.ctx.db.accountGroups[0].splice(1, 1)
    const w = await open(main.token)
    expect(accounts(w)).toEqual([['阿宁主号', '当前账号']])
    await w.findAll('.account')[0].trigger('click')
    await flush()
    expect(sent('user/switch')).toHaveLength(0)
    expect(useAppStore().token).toBe(main.token)
  })

  it('a user alone has no account block', async () => {
    const w = await open(SEED_USERS.plain.token)
    expect(w.find('[data-block=accounts]').exists()).toBe(false)
  })

  it('offers the binding to a user without a phone; the password row asks for a phone first', async () => {
    const w = await open(unbound.token)
    expect(row(w, 'phone').text()).toContain('点击绑定手机号')
    await row(w, 'phone').trigger('click')
    await row(w, 'password').trigger('click')
    // Both rows were tapped but only one page opened: without a phone the password row answers
    // with the toast alone.
    expect(opened()).toEqual(['/pages/users/user_phone/index'])
    expect(toasts()).toEqual(['请先绑定手机号'])
  })

  it('a user with a phone opens the password reset', async () => {
    const w = await open(main.token)
    await row(w, 'password').trigger('click')
    expect(opened()).toEqual(['/pages/users/user_pwd_edit/index'])
  })

  // State 1 is under review and opens nothing. The other three open the form and pass their state
  // on in the query, which decides how that form starts.
  it.each([
    [0, '去认证', ['/pages/users/user_auth/index?is_authentication=0']],
    [1, '认证中', []],
    [2, '已认证', ['/pages/users/user_auth/index?is_authentication=2']],
    [3, '认证失败', ['/pages/users/user_auth/index?is_authentication=3']],
  ])('real-name state %i reads %s and opens %j', async (state, text, pages) => {
    // The same seeded user serves all four rows, because the state is overwritten before the page
    // asks for it.
    demo.ctx.db.users.get(rejected.uid)!.is_authentication = state
    const w = await open(rejected.token)
    expect(row(w, 'auth').find('.row__value').text()).toBe(text)
    expect(row(w, 'auth').find('.row__value--failed').exists()).toBe(state === 3)
    await row(w, 'auth').trigger('click')
    expect(opened()).toEqual(pages)
  })

  it.each([
    ['agreement', '/pages/users/agreement/index'],
    ['privacy', '/pages/users/privacy/index'],
    ['unsubscribe', '/pages/users/unsubscribe/index'],
    ['nickname', '/pages/users/user_msg/index'],
  ])('the %s row opens %s', async (name, page) => {
    const w = await open(main.token)
    await row(w, name).trigger('click')
    expect(opened()).toEqual([page])
  })

  it('logs out after the confirmation, even when the server cannot be reached', async () => {
    const w = await open(main.token)
    const working = globalThis.fetch
    // The fetch is replaced only after the page has loaded. The 502 carries HTML, so neither the
    // status nor the body is a usable answer, and the local login must be dropped regardless.
    globalThis.fetch = vi.fn(async () => new Response('<html>502</html>', { status: 502 }))
    await w.find('.logout').trigger('click')
    await flush()
    // The demo fetch is put back by hand before `afterEach` restores the one that was there before
    // it.
    globalThis.fetch = working
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '确认退出登录?' })
    expect(useAppStore().isLogin).toBe(false)
    // The saved login has to go as well as the one in memory, or it would still be in storage at
    // the next start.
    expect(localStorage.getItem('app_login')).toBeNull()
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/index/index')
  })

  it('cancelling the logout changes nothing', async () => {
    // Only the next dialog is declined; later calls fall back to the confirming default.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    const w = await open(main.token)
    await w.find('.logout').trigger('click')
    await flush()
    expect(useAppStore().token).toBe(main.token)
    expect(sent('logout')).toHaveLength(0)
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
  })

  it('the server forgets the token on logout', async () => {
    const w = await open(main.token)
    await w.find('.logout').trigger('click')
    await flush()
    // Checked in the server's own data, because a cleared store alone would not show that the
    // token had stopped working.
    expect(demo.ctx.db.tokens.has(main.token)).toBe(false)
  })
})

describe('settings, coming back', () => {
  it('shows a phone bound meanwhile without asking the server again', async () => {
    useAppStore().LOGIN({ token: unbound.token, time: null })
    const m = await mountPage(Settings)
    // The count is taken after mounting, so any request made on coming back would raise it.
    const asked = demo.calls.length
    const store = useAppStore()
    // Writes the phone into the store as a binding done on another page would; the server's record
    // is left alone, so the number shown can only come from the store.
    store.UPDATE_USERINFO({ uid: unbound.uid, nickname: '还没绑手机', avatar: '', phone: '13900000043' })
    // Shows the already mounted page again without a new mount, as happens on returning from
    // another page.
    m.show()
    await flush()
    expect(m.wrapper.find('[data-row=phone]').text()).toContain('13900000043')
    expect(demo.calls.length).toBe(asked)
  })
})
