/*
 * Opens the storefront of one merchant while either the merchant request or the voucher request
 * gives a broken answer, and checks what the page puts in place of the missing part. Each test
 * breaks its request first, lets playOut mount the page, and ends with expectRetryAfter, whose
 * callback looks for the content that has to return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../demo-server/testing'
import { SEED_USERS } from '../../../demo-server/seed/users'
import { mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, breakCalls, expectRetryAfter, playOut } from '@/requests/brokenAnswers.testing'
import { useAppStore } from '@/state'
import Storefront from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
})
afterEach(() => demo.restore())

/**
 * A function and not a mounted page, so that mounting starts inside playOut, after the call has
 * been broken.
 */
const open = () => mountPage(Storefront, { merchant_id: '1' })

describe.each(BROKEN_ANSWERS)('the storefront on $name', (broken) => {
  it('for the merchant says why and offers "重试" and a way back', async () => {
    const undo = breakCalls('store/product/merchantv2/detail', broken).restore
    const { wrapper } = await playOut(broken, open)
    expect(wrapper.find('[data-test="merchant-missing"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('返回')
    await expectRetryAfter(wrapper, broken, undo, () => {
      // Voucher cards serve as the sign of recovery here too: they have to appear once the
      // merchant itself loads.
      expect(wrapper.findAll('[data-test="voucher-card"]').length).toBeGreaterThan(0)
    })
  })

  it('for the vouchers says why and offers "重试", no voucher and no price', async () => {
    const undo = breakCalls('store/product/merchantv2/one_goods', broken).restore
    const { wrapper } = await playOut(broken, open)
    expect(wrapper.findAll('[data-test="voucher-card"]')).toHaveLength(0)
    // The floating price has to go along with the vouchers, or the page would quote a price for
    // nothing on offer.
    expect(wrapper.find('[data-test="float-price"]').exists()).toBe(false)
    await expectRetryAfter(wrapper, broken, undo, () => {
      expect(wrapper.findAll('[data-test="voucher-card"]').length).toBeGreaterThan(0)
      // The pattern takes whole amounts only: "￥12" passes, while "￥9.90" or a bare "￥" does not.
      expect(wrapper.get('[data-test="float-price"]').text()).toMatch(/^￥\d+$/)
    })
  })
})
