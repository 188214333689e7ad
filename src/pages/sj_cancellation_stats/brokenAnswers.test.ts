/*
 * Runs the write-off statistics through each kind of broken answer, once for the figures and once
 * for the settlements. Just one request is broken per test, before mounting, while the demo server
 * answers the others as usual. The undo function goes to expectRetryAfter together with a check
 * that the lost part has come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../demo-server/testing'
import { USER_CENTRE_USERS } from '../../../demo-server/seed/userCentre'
import { mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, breakCalls, expectRetryAfter, playOut } from '@/requests/brokenAnswers.testing'
import { useAppStore } from '@/state'
import Stats from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: USER_CENTRE_USERS.staff.token, time: null })
})
afterEach(() => demo.restore())

describe.each(BROKEN_ANSWERS)('the write-off statistics on $name', (broken) => {
  it('for the figures say why and offer "重试" in their place', async () => {
    const undo = breakCalls('store/product/merchantv2/coupon_data', broken).restore
    const { wrapper } = await playOut(broken, () => mountPage(Stats))
    expect(wrapper.findAll('[data-test="figure-card"]')).toHaveLength(0)
    // The settlements come from a request of their own, so broken figures must not take them off
    // the page.
    expect(wrapper.findAll('[data-test="settlement"]').length).toBeGreaterThan(0)
    await expectRetryAfter(wrapper, broken, undo, () => {
      expect(wrapper.findAll('[data-test="figure-card"]').length).toBeGreaterThan(0)
    })
  })

  it('for the settlements say why and offer "重试", not "暂无数据"', async () => {
    const undo = breakCalls('store/product/merchantv2/get_settlement_list', broken).restore
    const { wrapper } = await playOut(broken, () => mountPage(Stats))
    expect(wrapper.findAll('[data-test="settlement"]')).toHaveLength(0)
    // "暂无数据" would tell the merchant that there are no settlements, when in fact they could not be
    // loaded.
    expect(wrapper.text()).not.toContain('暂无数据')
    await expectRetryAfter(wrapper, broken, undo, () => {
      expect(wrapper.findAll('[data-test="settlement"]').length).toBeGreaterThan(0)
    })
  })
})
