/*
 * Checks the list of service conversations against the demo server. The `type` in the query
 * selects the endpoint: 0 asks for the user's own conversations, 1 for the customers of a service
 * desk. The login helper and the toast are mocked, so a test can see that a visitor was sent to
 * log in without leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import { toLogin } from '@/common/login'
import { showToast } from '@/platform/notice'
import CustomerList from './index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))
vi.mock('@/common/login', () => ({ toLogin: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
// No login happens here, as the visitor test needs a store without a token; the other tests log in
// before mounting, since the page decides while it loads.
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('customer service list', () => {
  it('sends a visitor to the login screen and loads nothing', async () => {
    const { wrapper } = await mountPage(CustomerList, { type: '0' })
    expect(toLogin).toHaveBeenCalledTimes(1)
    // The entire log is compared, so no request of any kind may go out for a visitor.
    expect(demo.calls).toEqual([])
    expect(wrapper.text()).toContain('立即登录')
  })

  it('lists the user’s conversations with the token', async () => {
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    const { wrapper } = await mountPage(CustomerList, { type: '0' })
    expect(toLogin).not.toHaveBeenCalled()
    // The first request must already carry the paging values.
    expect(demo.calls[0].url).toBe('/api/user/service/list?page=1&limit=20')
    expect(wrapper.findAll('.service__item').length).toBeGreaterThan(0)
    expect(wrapper.text()).toContain('平台客服')
  })

  it('asks for the customers of a service desk with type 1', async () => {
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    await mountPage(CustomerList, { type: '1' })
    expect(demo.calls[0].url).toBe('/api/user/service/user_list?page=1&limit=20')
  })

  it('says why in place of the list when the server refuses it', async () => {
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    // This user is not service staff, so the server refuses type 1; the reason has to appear both
    // as a toast and in place of the list, where it stays readable.
    const { wrapper } = await mountPage(CustomerList, { type: '1' })
    expect(showToast).toHaveBeenCalledWith('您还不是客服人员')
    expect(wrapper.find('.empty-page').text()).toBe('您还不是客服人员')
  })
})
