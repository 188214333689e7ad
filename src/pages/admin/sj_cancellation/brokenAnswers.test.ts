/*
 * Runs the write-off desk through each kind of broken server answer, once for the store list it
 * loads on mounting and once for a code lookup. A failed store list hides the desk behind a retry,
 * while a failed lookup shows a tip and leaves the desk on its first step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { VOUCHER_USERS, WALLET_SEED } from '../../../../demo-server/seed/voucherWallet'
import { mountPage } from '@/platform/testing'
import { Tips } from '@/common/tips'
import { BROKEN_ANSWERS, breakCalls, expectRetryAfter, playOut } from '@/requests/brokenAnswers.testing'
import { useAppStore } from '@/state'
import Desk from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/common/tips', () => ({ Tips: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: VOUCHER_USERS.clerk.token, time: null })
})
afterEach(() => demo.restore())

describe.each(BROKEN_ANSWERS)('the write-off desk on $name', (broken) => {
  it('for its store list says why and offers "重试", which opens the desk', async () => {
    // Broken before mounting, because the store list is requested as the desk mounts; undo lets
    // the retry find a working server.
    const undo = breakCalls('store/product/merchantv2/store_user', broken).restore
    const { wrapper } = await playOut(broken, () => mountPage(Desk))
    expect(wrapper.find('[data-test="desk-button"]').exists()).toBe(false)
    await expectRetryAfter(wrapper, broken, undo, () => {
      expect(wrapper.get('[data-test="desk-button"]').text()).toBe('开始核销')
    })
  })

  it('for a lookup tells the reason and shows no ticket', async () => {
    const { wrapper } = await mountPage(Desk)
    // Broken only after mounting, so the desk itself opens normally and just the lookup fails.
    breakCalls('store/product/merchantv2/order_detail', broken)
    await wrapper.get('input[aria-label="核销码"]').setValue(WALLET_SEED.buyerCent.code)
    // The wait outlasts the desk's own delay before it sends a lookup.
    await playOut(broken, () => wrapper.get('[data-test="desk-button"]').trigger('click'), { wait: 900 })
    expect(vi.mocked(Tips).mock.calls.at(-1)?.[0]).toEqual({ title: broken.text })
    expect(wrapper.find('[data-test="ticket-amount"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="desk-button"]').text()).toBe('开始核销')
  })
})
