/*
 * Walks the account deletion page through its outcomes: dialog cancelled, account deleted, request
 * refused, visitor, and going back. A test opens the page with a token or as a visitor, presses a
 * button by its label, and then checks the toasts, the store, the phone's storage and the demo
 * server's calls and users. Two seeded accounts split the cases: the server lets one go and
 * refuses the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ACCOUNT_USERS } from '../../../../demo-server/seed/account'
import { CROSS_BORDER_KEY } from '@/common/checkout'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/notice'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { flush, mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import Unsubscribe from './index.vue'

vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))

let demo: ReturnType<typeof installDemoFetch>
const { main, leaving } = ACCOUNT_USERS
/**
 * showToast takes either a plain text or an options object with a title; both are reduced to the
 * text so tests can compare simple lists.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const sent = () => demo.calls.filter((c) => c.url.startsWith('/api/user/cancellation'))

async function open(token?: string) {
  // Without a token no login happens, which is how the visitor test opens the page.
  if (token) useAppStore().LOGIN({ token, time: null })
  return (await mountPage(Unsubscribe)).wrapper
}
/**
 * Finds the button by its exact label, so a renamed one fails here at once. The flush lets the
 * dialog's answer and the requests behind it finish before the test goes on.
 */
const button = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('account deletion', () => {
  it('shows the warning in full', async () => {
    const w = await open(leaving.token)
    expect(w.find('h1').text()).toBe('注销账户')
    expect(w.findAll('.cancel__notice p')).toHaveLength(5)
    // Opening the page must not contact the server at all, least of all to delete anything.
    expect(demo.calls).toHaveLength(0)
  })

  it('cancelling the dialog leaves the page and the login untouched', async () => {
    // Overrides one answer only; in the other tests the mocked dialog confirms by itself.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    const w = await open(leaving.token)
    await button(w, '确认注销')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '确认注销账号?' })
    expect(sent()).toHaveLength(0)
    expect(useAppStore().token).toBe(leaving.token)
  })

  it('after the confirmation the account goes, and nothing of the user stays on the phone', async () => {
    // These traces are planted first so that finding them empty at the end proves a removal; unset
    // keys would pass without any clearing.
    setStorageSync(CROSS_BORDER_KEY, { is_cross_border: 1, goods_id: '3' })
    setStorageSync('NICKNAME', '准备注销')
    setStorageSync('LEVEL', 2)
    const w = await open(leaving.token)
    await button(w, '确认注销')
    expect(sent()).toHaveLength(1)
    // The request must still carry the user's token, so it has to go out before the local login is
    // cleared.
    expect(sent()[0].headers['X-Token']).toBe(leaving.token)
    expect(demo.ctx.db.users.has(leaving.uid)).toBe(false)
    expect(toasts()).toEqual(['注销成功'])
    expect(useAppStore().isLogin).toBe(false)
    for (const key of ['app_login', CROSS_BORDER_KEY, 'NICKNAME', 'LEVEL'])
      expect(getStorageSync(key)).toBeFalsy()
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a refusal says why; the user stays, logged in', async () => {
    // This account still has a balance, so the server refuses, and its reason is expected to reach
    // the toast word for word.
    const w = await open(main.token)
    await button(w, '确认注销')
    expect(toasts()).toEqual(['账户仍有红包余额，请使用后再申请注销'])
    expect(useAppStore().token).toBe(main.token)
    // Together with the kept token this shows that the clearing and the jump to the home tab wait
    // for the server's consent.
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
  })

  it('a visitor is sent to the login screen before anything is asked', async () => {
    const w = await open()
    await button(w, '确认注销')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/users/login/index')
    // The login check has to come before the confirmation, so a visitor is not asked about an
    // account that is not logged in.
    expect(vi.mocked(showModal)).not.toHaveBeenCalled()
  })

  it('"不注销了" goes back', async () => {
    const w = await open(leaving.token)
    await button(w, '不注销了')
    expect(vi.mocked(navigateBack)).toHaveBeenCalled()
  })
})
