/*
 * Drives the reward task page against the demo fetch with its list request broken in each of the
 * listed ways. The page is mounted as the seeded captain and must show a reason and a retry. Once
 * the break is lifted, the retry has to bring real tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../demo-server/testing'
import { SEED_USERS } from '../../../demo-server/seed/users'
import { mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, breakCalls, expectRetryAfter, playOut } from '@/requests/brokenAnswers.testing'
import { useAppStore } from '@/state'
import Tasks from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: SEED_USERS.captain.token, time: null })
})
afterEach(() => demo.restore())

describe.each(BROKEN_ANSWERS)('the reward tasks on $name', (broken) => {
  it('say why and offer "重试", no task and no "暂无任务"', async () => {
    const undo = breakCalls('store/product/task/task_list', broken).restore
    const { wrapper } = await playOut(broken, () => mountPage(Tasks))
    expect(wrapper.findAll('[data-test="task"]')).toHaveLength(0)
    // The empty-list text would tell the user that there is nothing to do, although the list was
    // never received.
    expect(wrapper.text()).not.toContain('暂无任务')
    await expectRetryAfter(wrapper, broken, undo, () => {
      expect(wrapper.findAll('[data-test="task"]').length).toBeGreaterThan(0)
    })
  })
})
