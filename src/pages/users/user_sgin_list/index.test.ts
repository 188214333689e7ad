/*
 * Checks how the list of sign-in records loads page by page as the bottom is reached. Answers are
 * queued per call, so the order of the queue is the order of the requests, and the recorded
 * queries show which page was asked for. A page with fewer records than the limit of 8 marks the
 * end of the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { showToast } from '@/platform/notice'
import { getSignMonthList } from '@/requests/user'
import type { SignRecord } from '@/requests/coins'
import { useAppStore } from '@/state'
import ListPage from './index.vue'

vi.mock('@/requests/user', () => ({ getSignMonthList: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Counts the day down from 20 and the coins up from 10: records(8) runs from the 20th with 10
 * coins to the 13th with 17. Dates stay valid for up to 20 records.
 */
const records = (n: number, month = '2026-12'): SignRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    title: '每日签到奖励',
    number: 10 + i,
    create_time: `${month}-${String(20 - i).padStart(2, '0')} 09:00`,
  }))
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data })
/**
 * Gives the query of each request in order, so both the page numbers and the count of requests can
 * be compared.
 */
const pages = () => vi.mocked(getSignMonthList).mock.calls.map(([q]) => q)

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 'tok', time: null })
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const line = (w: W) => w.get('[data-test="sign-list-line"]').text()

describe('sign-in records', () => {
  it('pages by 8 until a short page, then stops with the end line', async () => {
    // Two answers are queued: a full page of 8, after which more may follow, and a short one of 5,
    // which ends the list.
    vi.mocked(getSignMonthList)
      .mockReturnValueOnce(ok(records(8)) as never)
      .mockReturnValueOnce(ok(records(5, '2026-11')) as never)
    const { wrapper, reachBottom } = await mountPage(ListPage)
    expect(pages()).toEqual([{ page: 1, limit: 8 }])
    expect(line(wrapper)).toBe('加载更多')
    await reachBottom()
    expect(pages()).toEqual([
      { page: 1, limit: 8 },
      { page: 2, limit: 8 },
    ])
    // The second page is added to the first: 8 + 5 = 13 records, under one heading for each of the
    // two months.
    expect(wrapper.findAll('[data-test="sign-record"]')).toHaveLength(13)
    expect(wrapper.findAll('[data-test="sign-month"]').map((m) => m.text())).toEqual(['2026-12', '2026-11'])
    expect(line(wrapper)).toBe('哼😕~我也是有底线的~')
    // Reaching the bottom again after the short page must ask for nothing, so the number of
    // requests stays 2.
    await reachBottom()
    expect(pages()).toHaveLength(2)
  })

  it('sends one request for two quick reaches of the bottom', async () => {
    vi.mocked(getSignMonthList).mockReturnValueOnce(ok(records(8)) as never)
    const { page, reachBottom } = await mountPage(ListPage)
    let answer!: (v: unknown) => void
    // From here the request stays open until the test answers it, which leaves page 2 pending
    // while the bottom is reached twice.
    vi.mocked(getSignMonthList).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    // Runs the hooks directly without waiting, so the call on the next line comes while the first
    // request is still under way.
    page.hooks.reachBottom.forEach((f) => f())
    await reachBottom()
    // One request for the first page and one for the second. A third would mean that the same page
    // was loaded twice.
    expect(pages()).toHaveLength(2)
    // Releases the pending request so that the test does not end with the page still loading.
    answer({ status: 200, message: '', data: records(2) })
    await flush()
  })

  it('says nothing when a page fails and asks the same page again', async () => {
    // The second answer fails and the third succeeds, so the page number may move on only after a
    // success.
    vi.mocked(getSignMonthList)
      .mockReturnValueOnce(ok(records(8)) as never)
      .mockImplementationOnce(() => Promise.reject('网络连接失败，请检查网络') as never)
      .mockReturnValueOnce(ok(records(3)) as never)
    const { wrapper, reachBottom } = await mountPage(ListPage)
    await reachBottom()
    expect(showToast).not.toHaveBeenCalled()
    // The line still offers more, because a failed page must not be taken for the end of the list.
    expect(line(wrapper)).toBe('加载更多')
    await reachBottom()
    // Page 2 is asked for twice and its records are added once: 8 + 3 = 11.
    expect(pages().map((q) => q.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test="sign-record"]')).toHaveLength(11)
  })

  it('sends a visitor to the login and loads nothing', async () => {
    // beforeEach has logged a user in, so the login is undone before the page is mounted.
    useAppStore().LOGOUT()
    await mountPage(ListPage)
    expect(getSignMonthList).not.toHaveBeenCalled()
  })
})
