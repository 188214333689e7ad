/*
 * Drives `Tips` against a running test app whose page stack can be read back, with the toast
 * itself mocked. Each test begins with the home page, page a and page b stacked and the clock
 * faked, so the wait for the message is stepped by hand. Moves settle asynchronously, so the stack
 * is read after the clock is real again and pending work is flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/notice'
import { flush } from '@/platform/testing'
import { startTestApp, stubPage, type TestApp } from '@/platform/testRouter'
import { Tips, TIPS_DURATION } from './tips'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

const pages = {
  'pages/a/index': stubPage('a'),
  'pages/b/index': stubPage('b'),
  'pages/c/index': stubPage('c'),
}

let t: TestApp

async function afterToast() {
  // Advancing comes first because going back to real timers discards whatever is still scheduled
  // on the fake clock, the follow-up included.
  vi.advanceTimersByTime(TIPS_DURATION)
  vi.useRealTimers()
  await flush()
}

beforeEach(async () => {
  vi.clearAllMocks()
  t = await startTestApp(pages)
  await t.router.navigateTo('/pages/a/index')
  await t.router.navigateTo('/pages/b/index')
  // Faked last, so that starting the app and both navigations run on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  t.stop()
})

describe('Tips', () => {
  it('shows the message without an icon unless told, with the success mark when told', () => {
    Tips({ title: '领取成功' })
    Tips({ title: '保存成功', icon: 'success' })
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o)).toEqual([
      expect.objectContaining({ title: '领取成功', icon: 'none' }),
      expect.objectContaining({ title: '保存成功', icon: 'success' }),
    ])
  })

  it('goes back exactly one screen once a rejection text has gone, not before', async () => {
    Tips({ title: '商品不存在' }, { tab: 3, url: 1 })
    // At 1499 of 1500 ms the timer has not fired, so all three screens still stand.
    vi.advanceTimersByTime(TIPS_DURATION - 1)
    expect(t.paths()).toEqual(['pages/index/index', 'pages/a/index', 'pages/b/index'])
    await afterToast()
    expect(t.paths()).toEqual(['pages/index/index', 'pages/a/index'])
  })

  it('goes back n screens', async () => {
    Tips({ title: '已提交' }, { tab: 3, url: 2 })
    await afterToast()
    expect(t.paths()).toEqual(['pages/index/index'])
  })

  it('opens a page of the app on top', async () => {
    Tips({ title: '去看看' }, { tab: 5, url: '/pages/c/index?id=3' })
    await afterToast()
    expect(t.top()).toEqual({ path: 'pages/c/index', query: { id: '3' } })
  })

  it('switches to a tab page', async () => {
    Tips({ title: '去我的' }, { tab: 1, url: '/pages/user/index' })
    await afterToast()
    expect(t.paths()).toEqual(['pages/user/index'])
  })

  // When `appPageUrl` yields no url, `follow` switches to the home tab, which leaves a single
  // screen on the stack.
  it.each(['https://elsewhere.example/pages/c/index', 'javascript:alert(1)', '/pages/nowhere/index'])(
    'goes to the home tab instead of %s',
    async (url) => {
      Tips({ title: '提示' }, { tab: 5, url })
      await afterToast()
      expect(t.paths()).toEqual(['pages/index/index'])
    },
  )

  it('runs a function once, after the message', async () => {
    const fn = vi.fn()
    Tips({ title: '取消收藏成功' }, fn)
    expect(fn).not.toHaveBeenCalled()
    // Three durations, 4500 ms, would expose a timer that repeats.
    vi.advanceTimersByTime(TIPS_DURATION * 3)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('calls success once the message is up', () => {
    const success = vi.fn()
    Tips({ title: '添加购物车成功', success })
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('shows nothing for an empty title and follows at once', () => {
    const fn = vi.fn()
    // Without a title there is no timer, so the function has already run when `Tips` returns.
    Tips({ title: '' }, fn)
    expect(showToast).not.toHaveBeenCalled()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does not take the user back again when they left the screen during the message', async () => {
    Tips({ title: '操作失败' }, { tab: 3, url: 1 })
    // Page b was on top when `Tips` noted its origin. With page a on top the comparison fails and
    // the move is dropped; without it the stack would shrink to the home page.
    await t.router.navigateBack()
    expect(t.paths()).toEqual(['pages/index/index', 'pages/a/index'])
    await afterToast()
    expect(t.paths()).toEqual(['pages/index/index', 'pages/a/index'])
  })
})
