/*
 * Checks, once per entry of BROKEN_ANSWERS, that a failed list of followed merchants reads as a
 * failure and not as an empty list, and that a retry fills it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, breakCalls, expectRetryAfter, playOut } from '@/requests/brokenAnswers.testing'
import { useAppStore } from '@/state'
import Followed from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
})
afterEach(() => demo.restore())

describe.each(BROKEN_ANSWERS)('the followed merchants on $name', (broken) => {
  it('say why and offer "重试", not "暂无数据"', async () => {
    // Only the undo function is kept; it goes to expectRetryAfter, which needs it to let the retry
    // succeed.
    const undo = breakCalls('store/product/merchantv2/mycollect', broken).restore
    const { wrapper } = await playOut(broken, () => mountPage(Followed))
    expect(wrapper.findAll('.followed__row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无数据')
    // Rows are checked as more than none, so the test does not depend on how many merchants the
    // demo data holds.
    await expectRetryAfter(wrapper, broken, undo, () => {
      expect(wrapper.findAll('.followed__row').length).toBeGreaterThan(0)
    })
  })
})
