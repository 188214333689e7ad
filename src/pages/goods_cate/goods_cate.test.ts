/*
 * Tests the category browser page against an in-process demo server: what it lists, where it
 * opens, and what it does when the tree can't be had. Navigation is mocked, and the hooks the page
 * registers are collected in a shared array, so a test plays a tab switch by calling them itself.
 * A category to open at can come from storage or from the query, and the tests follow it through
 * the first load and later reloads. The failure tests swap the global fetch and put it back before
 * they tap "重试" or compare the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../demo-server/testing'
import { addNavigationHook } from '@/platform/navigation'
import { $on } from '@/platform/events'
import { showToast } from '@/platform/notice'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/platform/testing'
import type { Query } from '@/platform/router'
import GoodsCate from './goods_cate.vue'

type Hook = (info: { kind: string; path: string; query: Record<string, string> }) => void
/**
 * Filled by the mocked addNavigationHook as the page is mounted. A test passes its own path and
 * query to these functions in place of a real tab switch.
 */
const hooks: Hook[] = []

vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
  hasPage: vi.fn(() => true),
  addNavigationHook: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
const WAIT = { timeout: 10_000 }

beforeEach(() => {
  vi.clearAllMocks()
  // Empties the same array, since the mock below holds on to it. A hook left from an earlier test
  // would otherwise call a page of that test.
  hooks.splice(0)
  vi.mocked(addNavigationHook).mockImplementation((fn) => {
    hooks.push(fn as Hook)
    // The function for removing a hook does nothing here, so hooks stay in the array until the
    // next test clears it.
    return () => undefined
  })
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

const tree = () => demo.ctx.db.home.categories
/**
 * Leaves out categories with no children as well as those with an empty list, because a length of
 * 0 counts as false.
 */
const withSections = () => tree().filter((c) => c.children?.length)

async function open(query: Query = {}) {
  const view = await mountPage(GoodsCate, query, { global: { stubs: { tabberbox: true, skeleton: true } } })
  view.page.readied = true
  // text() throws when no entry is highlighted, and vi.waitFor treats that as "not yet", so tests
  // can wait on this function directly.
  const highlighted = () => view.wrapper.find('.cate-left__item.is-on').text()
  // the tree is shown 500 ms after it arrives, and scrolled to 200 ms after that
  await vi.waitFor(() => expect(view.wrapper.find('.cate-body.is-loading').exists()).toBe(false), {
    timeout: 3000,
  })
  // Lasts 50 ms longer than the delayed scroll, so the scroll can't change the highlight in the
  // middle of a test's own steps.
  await new Promise((r) => setTimeout(r, 250))
  return { ...view, highlighted }
}

describe('the category browser', () => {
  it('lists only first-level categories that have sections, and highlights the first of them', async () => {
    const { wrapper, highlighted } = await open()
    expect(wrapper.findAll('.cate-left__item').map((b) => b.text())).toEqual(
      withSections().map((c) => c.cate_name),
    )
    expect(highlighted()).toBe(withSections()[0].cate_name)
    // anchors carry the tree position, also past the bare first category
    const food = tree().findIndex((c) => c.cate_name === '食品生鲜')
    // The id is "b", the category's index in the whole tree, then the section's index. A category
    // at index 2 has its first section at "b20", even if it is listed second on the left.
    expect(wrapper.find(`#b${food}0`).exists()).toBe(true)
    expect(wrapper.find('#b00').exists()).toBe(false)
  })

  it('opens once at the category stored under storeIndex', async () => {
    const target = withSections()[3]
    setStorageSync('storeIndex', target.store_category_id)
    const { highlighted } = await open()
    expect(highlighted()).toBe(target.cate_name)
    // The stored id is removed once it has been used, or every later visit would open at the same
    // category.
    expect(getStorageSync('storeIndex')).toBeUndefined()

    // a tap on the tab loads the tree again, now without a preselection
    hooks.forEach((h) => h({ kind: 'switchTab', path: 'pages/goods_cate/goods_cate', query: {} }))
    await vi.waitFor(() => expect(highlighted()).toBe(withSections()[0].cate_name), WAIT)
  })

  it('a storeIndex stored before a tab tap is honoured by that reload', async () => {
    const { highlighted } = await open()
    const target = withSections()[2]
    // Stored as text here and as a number in the test above, so the page has to match ids in both
    // forms.
    setStorageSync('storeIndex', String(target.store_category_id))
    hooks.forEach((h) => h({ kind: 'switchTab', path: 'pages/goods_cate/goods_cate', query: {} }))
    await vi.waitFor(() => expect(highlighted()).toBe(target.cate_name), WAIT)
    // other tabs' switches do not reload it
    const asked = demo.calls.filter((c) => c.url.endsWith('category/lst')).length
    hooks.forEach((h) => h({ kind: 'switchTab', path: 'pages/index/index', query: {} }))
    expect(demo.calls.filter((c) => c.url.endsWith('category/lst')).length).toBe(asked)
  })

  it('with activceCate and storeIndex on different categories, the later one in the tree wins', async () => {
    // The gap skips the second category, which makes a the first and b the third. The winner, b,
    // comes from the query here, and its later place in the tree is what decides.
    const [a, , b] = withSections()
    setStorageSync('storeIndex', a.store_category_id)
    const { highlighted } = await open({ activceCate: String(b.store_category_id) })
    expect(highlighted()).toBe(b.cate_name)
  })

  it('opens at the category of activceCate, and a later switch carrying it preselects again', async () => {
    const [, a, b] = withSections()
    const { highlighted, wrapper } = await open({ activceCate: String(a.store_category_id) })
    expect(highlighted()).toBe(a.cate_name)
    // a tab switch that carries another category: the tree is loaded again and opens there
    hooks.forEach((h) =>
      h({
        kind: 'switchTab',
        path: 'pages/goods_cate/goods_cate',
        query: { activceCate: String(b.store_category_id) },
      }),
    )
    // The highlight moves only after the reloaded tree has been shown, hence the wait instead of a
    // direct check.
    await vi.waitFor(() => expect(highlighted()).toBe(b.cate_name), WAIT)
    expect(wrapper.find('.cate-body.is-loading').exists()).toBe(false)
    // used once: a plain tap on the tab opens at the top again
    hooks.forEach((h) => h({ kind: 'switchTab', path: 'pages/goods_cate/goods_cate', query: {} }))
    await vi.waitFor(() => expect(highlighted()).toBe(withSections()[0].cate_name), WAIT)
  })

  it('a tap highlights its category; scrolling the pane tells the app', async () => {
    const { wrapper, highlighted } = await open()
    const target = withSections()[4]
    await wrapper
      .findAll('.cate-left__item')
      .find((b) => b.text() === target.cate_name)!
      .trigger('click')
    expect(highlighted()).toBe(target.cate_name)
    const heard = vi.fn()
    const off = $on('scroll', heard)
    await wrapper.find('.cate-right').trigger('scroll')
    // The listener is taken off before the assertion, so it is gone even if the count is wrong and
    // the test stops there.
    off()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('a failed first load says so without a toast and keeps storeIndex; "重试" loads the tree', async () => {
    const through = globalThis.fetch
    // Rejects with a TypeError, as the real fetch does when the network fails, so no answer of any
    // kind reaches the page.
    globalThis.fetch = (() => Promise.reject(new TypeError('offline'))) as typeof fetch
    const target = withSections()[1]
    setStorageSync('storeIndex', target.store_category_id)
    const { wrapper, highlighted } = await mountPage(
      GoodsCate,
      {},
      { global: { stubs: { tabberbox: true, skeleton: true } } },
    ).then((v) => ({
      ...v,
      highlighted: () => v.wrapper.find('.cate-left__item.is-on').text(),
    }))
    await vi.waitFor(() => expect(wrapper.text()).toContain('重试'), WAIT)
    expect(showToast).not.toHaveBeenCalled()
    // The id must survive a failed load, because the retry below still has to open at that
    // category.
    expect(getStorageSync('storeIndex')).toBe(target.store_category_id)
    globalThis.fetch = through
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '重试')!
      .trigger('click')
    await vi.waitFor(() => expect(highlighted()).toBe(target.cate_name), WAIT)
  })

  // The faults go deeper row by row: no data, a wrong type, a record in place of a list, a node
  // without its name, and a good node whose child is no node.
  describe.each<[string, unknown]>([
    ['data null', null],
    ['a text for the tree', 'x'],
    ['a record for the tree', { store_category_id: 1, cate_name: '食品' }],
    ['nodes without their names', [{ store_category_id: 1, children: [] }]],
    ['sections that are not nodes', [{ store_category_id: 1, cate_name: '食品', children: ['x'] }]],
  ])('on a broken answer (%s)', (_n, data) => {
    let brokenAnswers = 0
    const brokenFetch = (through: typeof fetch) =>
      (async (input: RequestInfo | URL, init?: RequestInit) => {
        // Only the request for the tree is broken and counted. The page's other requests go on to
        // the server.
        if (!String(input).includes('category/lst')) return through(input, init)
        brokenAnswers++
        return Response.json({ status: 200, message: 'ok', data })
      }) as typeof fetch

    it('draws no tree: the first load says why, without a toast', async () => {
      const through = globalThis.fetch
      globalThis.fetch = brokenFetch(through)
      const { wrapper } = await mountPage(
        GoodsCate,
        {},
        { global: { stubs: { tabberbox: true, skeleton: true } } },
      )
      await vi.waitFor(
        () => expect(wrapper.find('.load-state .message').text()).toBe('服务器返回数据异常'),
        WAIT,
      )
      // Not even an empty column may be drawn, since it would look like a shop without categories.
      expect(wrapper.find('.cate-left').exists()).toBe(false)
      expect(showToast).not.toHaveBeenCalled()
      globalThis.fetch = through
      await wrapper
        .findAll('button')
        .find((b) => b.text() === '重试')!
        .trigger('click')
      // The full number of entries shows that the retry drew the whole tree and kept nothing of
      // the broken answer.
      await vi.waitFor(
        () => expect(wrapper.findAll('.cate-left__item').length).toBe(withSections().length),
        WAIT,
      )
    })

    it('keeps the tree it has on a reload, silently', async () => {
      const { wrapper } = await open()
      const before = wrapper.findAll('.cate-left__item').map((b) => b.text())
      const through = globalThis.fetch
      globalThis.fetch = brokenFetch(through)
      // The counter is shared by the tests of this block, and the one above has already raised it.
      brokenAnswers = 0
      hooks.forEach((h) => h({ kind: 'switchTab', path: 'pages/goods_cate/goods_cate', query: {} }))
      // A silent failure leaves no sign on the page, so the counter is what tells that the reload
      // was really asked for. Without this wait the comparison below would pass before anything
      // had happened.
      await vi.waitFor(() => expect(brokenAnswers).toBe(1), WAIT)
      // The answer has been handed out but perhaps not yet handled. The pause gives the page time
      // to drop its tree or raise a toast, if it were going to.
      await new Promise((r) => setTimeout(r, 50))
      globalThis.fetch = through
      expect(wrapper.findAll('.cate-left__item').map((b) => b.text())).toEqual(before)
      expect(wrapper.find('.load-state').exists()).toBe(false)
      expect(showToast).not.toHaveBeenCalled()
    })
  })
})
