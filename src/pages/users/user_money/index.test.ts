/*
 * Mounts the wallet page over the demo server's fetch, signed in as the seeded buyer, and reads
 * what it draws. One test takes the answers as they come. The other runs once per entry of
 * BROKEN_ANSWERS and follows a single page through the failed load, a gift that gets no code, the
 * records sheet and the recovery by retry. Its steps build on one another, so the calls must stay
 * broken until the retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { BROKEN_ANSWERS, breakCalls, playOut } from '@/requests/brokenAnswers.testing'
import { flush, mountPage } from '@/platform/testing'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import Wallet from './index.vue'

vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: SEED_USERS.buyer.token, time: null })
})
afterEach(() => demo.restore())

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

describe('wallet', () => {
  it('shows the balance of the user record', async () => {
    const { wrapper } = await mountPage(Wallet)
    expect(wrapper.find('[data-test="balance"]').text()).toBe('1000.00')
    expect(wrapper.find('.load-state').exists()).toBe(false)
  })

  describe.each(BROKEN_ANSWERS)('on $name', (broken) => {
    it('says why in the head and offers "重试", with no balance drawn; the records say why too', async () => {
      const calls = breakCalls(['user', 'user/money/send_log', 'user/money/check'], broken)
      const { wrapper } = await playOut(broken, () => mountPage(Wallet))
      // The check call is broken too but not required here: arrayContaining only asks that the
      // first two were made by now.
      expect(calls.broken).toEqual(expect.arrayContaining(['user', 'user/money/send_log']))
      const head = wrapper.find('.wallet-state')
      expect(head.find('.load-state .message').text()).toBe(broken.text)
      expect(wrapper.find('[data-test="balance"]').exists()).toBe(false)
      expect(toasts()).toContain(broken.text)

      // a gift cannot be measured against a balance nobody knows
      await wrapper.find('input[name=recipient]').setValue('13800000007')
      // The failed load has already raised this same text, so the record is emptied to let the
      // exact match below count only what the tap on send raises.
      vi.mocked(showToast).mockClear()
      await wrapper.find('.gift-form__send').trigger('click')
      expect(toasts()).toEqual([broken.text])
      expect(wrapper.find('.gift-code').exists()).toBe(false)

      await wrapper.find('.wallet-records').trigger('click')
      await flush()
      const sheet = wrapper.find('.gift-records')
      expect(sheet.find('.load-state .message').text()).toBe(broken.text)
      expect(sheet.text()).not.toContain('暂无记录')

      // The answers must work again before the taps below. The head and the records sheet have a
      // retry button each, and both are pressed.
      calls.restore()
      await head.find('.retry').trigger('click')
      await sheet.find('.retry').trigger('click')
      await flush()
      expect(wrapper.find('[data-test="balance"]').text()).toBe('1000.00')
      expect(wrapper.find('.gift-records .load-state').exists()).toBe(false)
    })
  })
})
