/*
 * Breaks one of the two requests behind the write-off records at a time and checks that the page
 * shows the failure with a retry instead of passing for an empty list. The outer table picks the
 * request, the inner one the kind of broken answer, so the test runs for each pairing of the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../demo-server/testing'
import { USER_CENTRE_USERS } from '../../../demo-server/seed/userCentre'
import { mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, breakCalls, expectRetryAfter, playOut } from '@/requests/brokenAnswers.testing'
import { useAppStore } from '@/state'
import Records from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: USER_CENTRE_USERS.staff.token, time: null })
})
afterEach(() => demo.restore())

describe.each([
  ['its store list', 'store/product/merchantv2/store_user'],
  ['its records', 'store/product/merchantv2/couponlog_list'],
])('the write-off records, for %s', (_what, path) => {
  it.each(BROKEN_ANSWERS)('on $name say why and offer "重试", no record and no "暂无"', async (broken) => {
    // The call is broken before the page mounts, because the page loads on opening. undo is handed
    // on to expectRetryAfter, whose callback holds what must be seen after recovery: at least one
    // record.
    const undo = breakCalls(path, broken).restore
    const { wrapper } = await playOut(broken, () => mountPage(Records))
    expect(wrapper.findAll('[data-test="write-off-record"]')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无核销记录')
    await expectRetryAfter(wrapper, broken, undo, () => {
      expect(wrapper.findAll('[data-test="write-off-record"]').length).toBeGreaterThan(0)
    })
  })
})
