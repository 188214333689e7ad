/*
 * Tests the reward task page: the list behind each tab, the claim button and the way failures are
 * reported. The mocked task_list reads from the shared lists object at the moment of the call, so
 * a test can change the server's state between two loads. Answers that must arrive late are held
 * in a promise and released by hand, which lets the tests put a second tap or another tab in
 * between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo, switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { task_get_reward, task_list, type RewardTask } from '@/requests/product'
import TaskPage from './index.vue'

vi.mock('@/requests/product', () => ({ task_list: vi.fn(), task_get_reward: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The default task can be claimed, since is_use is 1; with is_use 0 the page draws the button as
 * off and refuses the tap. The spread comes last so that a test can override single fields.
 */
const task = (task_id: number, o: Partial<RewardTask> = {}): RewardTask => ({
  task_id,
  name: `任务${task_id}`,
  intro: '完成一次',
  icon: '/pic/t.png',
  integral: 20,
  is_use: 1,
  ...o,
})
const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data })
/**
 * showToast accepts a plain string or an options object; both are reduced to their text so that
 * the tests need not care which form the page used.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

/**
 * Keyed by the type sent to the server: 1 for platform, 2 for member and 3 for team tasks. It is
 * rebuilt before each test because one of them replaces an entry.
 */
let lists: Record<number, RewardTask[]>

beforeEach(() => {
  vi.clearAllMocks()
  lists = { 1: [task(101), task(103, { is_use: 0, icon: '' })], 2: [task(201)], 3: [task(301)] }
  vi.mocked(task_list).mockImplementation(({ type }) => ok(lists[type]))
})

const rows = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-test="task"]')
const tab = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], name: string) =>
  w.findAll('[role="tab"]').find((t) => t.text() === name)!

describe('reward tasks', () => {
  it('opens on the platform tasks, with the default picture for a task without one', async () => {
    const { wrapper } = await mountPage(TaskPage)
    expect(task_list).toHaveBeenCalledWith({ type: 1 })
    expect(rows(wrapper)).toHaveLength(2)
    // Task 103 has an empty icon, so the picture must be the page's own.
    expect(rows(wrapper)[1].find('.task__badge img').attributes('src')).toContain('task_yq_icon')
    expect(rows(wrapper)[1].get('[data-test="task-claim"]').classes()).toContain('is-off')
    expect(wrapper.find('[data-test="team-contribution"]').exists()).toBe(false)
  })

  it('refuses an unfinished task on the phone and sends nothing', async () => {
    const { wrapper } = await mountPage(TaskPage)
    await rows(wrapper)[1].get('[data-test="task-claim"]').trigger('click')
    expect(toasts()).toEqual(['当前任务未完成或已领取，请确认'])
    expect(task_get_reward).not.toHaveBeenCalled()
  })

  it('claims once per tap, shows what the server says and lists the tab again', async () => {
    // The assertion is needed because TypeScript cannot see that the promise executor assigns
    // answer during the first tap.
    let answer!: (v: unknown) => void
    vi.mocked(task_get_reward).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper } = await mountPage(TaskPage)
    const button = rows(wrapper)[0].get('[data-test="task-claim"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(task_get_reward).toHaveBeenCalledTimes(1)
    expect(task_get_reward).toHaveBeenCalledWith({ task_id: 101 })
    // The state changes before the claim is answered, so the reload that follows finds task 101
    // already claimed. The second task is carried over unchanged.
    lists[1] = [task(101, { is_use: 0 }), lists[1][1]]
    answer({ status: 200, message: '领取成功，获得20金币', data: null })
    await flush()
    // the server's word stands, whatever rank the phone knows of
    expect(toasts()).toEqual(['领取成功，获得20金币'])
    // One load on opening and one after the successful claim.
    expect(task_list).toHaveBeenCalledTimes(2)
    expect(rows(wrapper)[0].get('[data-test="task-claim"]').classes()).toContain('is-off')
  })

  it('shows a refused claim and keeps the list', async () => {
    vi.mocked(task_get_reward).mockRejectedValue('奖励已领取，请勿重复领取')
    const { wrapper } = await mountPage(TaskPage)
    await rows(wrapper)[0].get('[data-test="task-claim"]').trigger('click')
    await flush()
    expect(toasts()).toEqual(['奖励已领取，请勿重复领取'])
    // Still the load from opening: a refusal does not trigger another one.
    expect(task_list).toHaveBeenCalledTimes(1)
    expect(rows(wrapper)).toHaveLength(2)
  })

  it('shows the tab chosen last, whatever answer comes last; "战队贡献" only on team tasks', async () => {
    const { wrapper } = await mountPage(TaskPage)
    let slow!: (v: unknown) => void
    // Queued after mounting, so it catches the request of the member tab. The team tab's request
    // then gets the default answer at once and overtakes it.
    vi.mocked(task_list).mockImplementationOnce(() => new Promise((r) => (slow = r)) as never)
    await tab(wrapper, '会员任务').trigger('click')
    await tab(wrapper, '战队任务').trigger('click')
    await flush()
    // The answer to the older request arrives last and holds task 201. If the page took it, the
    // team tab would show the wrong tasks.
    slow({ status: 200, message: '', data: lists[2] })
    await flush()
    expect(rows(wrapper).map((r) => r.text())).toEqual([expect.stringContaining('任务301')])
    await wrapper.get('[data-test="team-contribution"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/team_team_msg/index')
    await tab(wrapper, '平台任务').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="team-contribution"]').exists()).toBe(false)
  })

  it('keeps the tasks shown when a list fails, and the back arrow goes to the home tab', async () => {
    const { wrapper } = await mountPage(TaskPage)
    vi.mocked(task_list).mockRejectedValueOnce('网络连接失败，请检查网络')
    // This tab is already open; tapping it asks for the list again, so the refusal meets a page
    // with two tasks on it.
    await tab(wrapper, '平台任务').trigger('click')
    await flush()
    expect(toasts()).toEqual(['网络连接失败，请检查网络'])
    expect(rows(wrapper)).toHaveLength(2)
    await wrapper.get('[aria-label="返回首页"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
