/*
 * Drives the login gate and the way back on a test router, checking the page stack and the stored
 * return address after each move. Every test starts its own app on a few stub pages and stops it
 * afterwards. The last group feeds server answers to commitLogin and watches the store instead of
 * the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/state'
import { appPageUrl } from './appPages'
import { commitLogin, leaveLogin, LOGIN_BACK_URL, LOGIN_PAGE, toLogin } from './login'
import { startTestApp, stubPage, type TestApp } from '@/platform/testRouter'

// Vitest hoists this call above the imports, so the modules they load get the stubbed `spread` and
// send no request through it.
vi.mock('@/requests/user', () => ({
  spread: vi.fn(() => Promise.resolve({ status: 200, message: '', data: null })),
}))

const pages = {
  [LOGIN_PAGE]: stubPage('login'),
  'pages/a/index': stubPage('a'),
  'pages/b/index': stubPage('b'),
}

let t: TestApp
beforeEach(async () => {
  t = await startTestApp(pages)
})
afterEach(() => t.stop())

/**
 * toLogin returns no promise, so the tests wait a moment for the navigation to end and for its
 * `opening` guard to clear.
 */
const settle = () => new Promise((r) => setTimeout(r, 10))

describe('appPageUrl', () => {
  // Accepted addresses come back with a leading slash; other origins, script schemes, unknown
  // pages and values that are not text give null.
  it.each([
    ['/pages/a/index?id=5', '/pages/a/index?id=5'],
    ['pages/a/index', '/pages/a/index'],
    ['/pages/user/index', '/pages/user/index'],
    ['https://evil.example/pages/a/index', null],
    ['//evil.example/pages/a/index', null],
    ['javascript:alert(1)', null],
    ['/pages/nowhere/index', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j → %j', (url, out) => expect(appPageUrl(url)).toBe(out))
})

describe('toLogin', () => {
  it('opens the login screen and keeps the page that asked', async () => {
    await t.router.navigateTo('/pages/a/index?id=5&from=x')
    toLogin()
    await settle()
    expect(t.paths()).toEqual(['pages/index/index', 'pages/a/index', LOGIN_PAGE])
    expect(getStorageSync(LOGIN_BACK_URL)).toBe('/pages/a/index?id=5&from=x')
  })

  // Two guards are exercised: the second call meets the pending `opening`, the third finds the
  // login screen on top of the stack.
  it('opens one login screen however often it is called', async () => {
    toLogin()
    toLogin()
    await settle()
    toLogin()
    await settle()
    expect(t.paths()).toEqual(['pages/index/index', LOGIN_PAGE])
  })
})

describe('leaveLogin', () => {
  async function loginFrom(url: string) {
    await t.router.navigateTo(url)
    toLogin()
    await settle()
  }

  it('opens the page that sent the user there afresh, in its place', async () => {
    await t.router.navigateTo('/pages/a/index')
    await loginFrom('/pages/b/index?id=9')
    expect(t.paths()).toEqual(['pages/index/index', 'pages/a/index', 'pages/b/index', LOGIN_PAGE])
    // Four pages are open, so leaveLogin goes back by two, dropping the login screen and the old
    // page, and opens the target anew. Keeping the old page object lets the test tell a fresh page
    // from one merely uncovered.
    const before = t.router.getCurrentPages()[2]
    await leaveLogin()
    expect(t.paths()).toEqual(['pages/index/index', 'pages/a/index', 'pages/b/index'])
    expect(t.top()).toEqual({ path: 'pages/b/index', query: { id: '9' } })
    expect(t.router.getCurrentPages()[2]).not.toBe(before)
    expect(getStorageSync(LOGIN_BACK_URL)).toBeUndefined()
  })

  it('goes back to a tab page by switching to it', async () => {
    // The tab check in leaveLogin comes before the comparison with the page below, so a tab is
    // switched to and not opened again.
    await t.router.switchTab('/pages/user/index')
    toLogin()
    await settle()
    await leaveLogin()
    expect(t.paths()).toEqual(['pages/user/index'])
  })

  // In each row loginBackUrl gives null: nothing is stored, the address is no page of the app, or
  // it would lead straight back to the login screen.
  it.each([
    ['no page kept', undefined],
    ['an outside address', 'https://evil.example/'],
    ['a page the app does not have', '/pages/nowhere/index'],
    ['the login screen itself', '/' + LOGIN_PAGE],
  ])('goes to the home tab for %s', async (_what, kept) => {
    await t.router.navigateTo('/pages/a/index')
    // The login screen is opened directly, because toLogin would store the asking page and the row
    // sets that value itself.
    await t.router.navigateTo('/' + LOGIN_PAGE)
    if (kept === undefined) localStorage.removeItem(LOGIN_BACK_URL)
    else setStorageSync(LOGIN_BACK_URL, kept)
    await leaveLogin()
    expect(t.paths()).toEqual(['pages/index/index'])
  })

  it('replaces the login screen by a kept page that is not below it', async () => {
    // Below the login screen lies the home tab, not the kept page, so the target takes the login
    // screen's place and the home tab stays.
    await t.router.navigateTo('/' + LOGIN_PAGE)
    setStorageSync(LOGIN_BACK_URL, '/pages/b/index')
    await leaveLogin()
    expect(t.paths()).toEqual(['pages/index/index', 'pages/b/index'])
  })
})

describe('commitLogin', () => {
  it('commits token, uid and user in that order', () => {
    const store = useAppStore()
    const order: string[] = []
    // The listener has to be in place before the commit. The `persist` action is filtered out, as
    // only the order of the three commits is fixed here.
    store.$onAction(({ name }) => void (name !== 'persist' && order.push(name)))
    commitLogin({ token: 'tok', exp: 1900000000, user: { uid: 7, nickname: 'n', avatar: '' } })
    expect(order).toEqual(['LOGIN', 'SETUID', 'UPDATE_USERINFO'])
    expect(store.isLogin).toBe(true)
    expect(store.uid).toBe(7)
  })

  it.each([
    ['no token', { exp: 0, user: { uid: 7 } }],
    ['no user', { token: 'tok', exp: 0 }],
    ['a user without id', { token: 'tok', exp: 0, user: { uid: 0 } }],
    ['nothing', null],
  ])('refuses an answer with %s and leaves the store as it was', (_what, data) => {
    const store = useAppStore()
    // The answer is checked before the first store action, so a refusal leaves no half-committed
    // login. The last row but one fails because the uid must be above 0.
    expect(() => commitLogin(data)).toThrow()
    expect(store.isLogin).toBe(false)
    expect(store.uid).toBe(0)
  })
})
