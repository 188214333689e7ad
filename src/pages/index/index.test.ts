import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import { switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/state'
import { forgetOffered } from '@/components/passwordPopup/offered'
import Home from './index.vue'

// addNavigationHook hands back a function that does nothing, in place of the one that would remove
// the hook.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
  hasPage: vi.fn(() => true),
  addNavigationHook: vi.fn(() => () => undefined),
}))
// The factory is hoisted above the imports, so it loads the shared mock itself instead of using a
// name imported at the top.
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock(false)))

let demo: ReturnType<typeof installDemoFetch>
/** The lazy sections are first imported in the first test, which is slow on a busy machine. */
const WAIT = { timeout: 10_000 }

/** Makes requests to paths containing one of the parts fail as if the network were gone. */
function cutOff(...parts: string[]) {
  // Wraps whatever fetch is in place, so call it after beforeEach has installed the demo. Requests
  // that match never reach the demo; the others pass through.
  const through = globalThis.fetch
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // fetch may be given a string, a URL or a Request; all three are reduced to the address text.
    const url = String(input instanceof Request ? input.url : input)
    // A TypeError is what a browser's fetch rejects with when the network fails, as opposed to an
    // error status.
    if (parts.some((p) => url.includes(p))) return Promise.reject(new TypeError('Failed to fetch'))
    return through(input, init)
  }) as typeof fetch
  // Puts back the fetch found at the time of the call, so nested wrappers must be undone in
  // reverse order.
  return () => (globalThis.fetch = through)
}

/** Answers requests to paths containing `part` with `body` (a broken answer of a working server). */
function answerWith(part: string, body: string) {
  // Status and content type stay those of a good answer even for an HTML body, so the page can
  // notice the fault only from the body itself.
  const through = globalThis.fetch
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input)
    if (url.includes(part))
      return Promise.resolve(
        new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
      )
    return through(input, init)
  }) as typeof fetch
  return () => (globalThis.fetch = through)
}

/**
 * Gives undefined when there is no such button, so a test can also check that it is there.
 */
const retryButton = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('button').find((b) => b.text() === '重试')

/**
 * Waits for the recommendations or the network-failure view. A page expected to end with only
 * .home-failed shows neither, so such tests mount it themselves.
 */
async function open() {
  const view = await mountPage(Home, {}, { global: { stubs: { tabberbox: true, skeleton: true } } })
  // the lower sections and the failure view come as chunks of their own
  await vi.waitFor(() => expect(view.wrapper.find('.recommend, .error-network').exists()).toBe(true), WAIT)
  await flush(5)
  return view
}

/** A window tall enough for the whole page: every block watched is near it at once. */
class AllNear {
  constructor(private readonly seen: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Reports after observe() has returned, as a real observer does, so the caller has finished
    // its setup when the callback runs.
    queueMicrotask(() =>
      this.seen([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never),
    )
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Has to be in place before a page mounts, since the lazy blocks are watched from then on.
  vi.stubGlobal('IntersectionObserver', AllNear)
  demo = installDemoFetch()
})
afterEach(() => {
  demo.restore()
  // Also takes back the navigator replaced by the clipboard test.
  vi.unstubAllGlobals()
})

describe('the home tab', () => {
  it('draws the sections the server sends, in their order', async () => {
    const { wrapper } = await open()
    const order = [
      '.banner',
      '.menus',
      '.advert',
      '.spike',
      '.team-up',
      '.combination',
      '.topic',
      '.presell',
      '.assist',
      '.plant',
      '.hot-menu',
      '.brand-store',
      '.recommend',
    ]
    // The names are all looked up first, so a missing section fails the count below before any
    // positions are compared.
    const found = order.map((sel) => wrapper.find(sel))
    expect(found.filter((f) => !f.exists()).length).toBe(0)
    for (let i = 1; i < found.length; i++) {
      // The result is a bit mask. The FOLLOWING bit is set when the second element comes later in
      // the document, so .menus must follow .banner, .advert must follow .menus, and so on. The
      // selector is passed as the failure message.
      const after = found[i - 1].element.compareDocumentPosition(found[i].element)
      expect(after & Node.DOCUMENT_POSITION_FOLLOWING, order[i]).toBeTruthy()
    }
    // two group-buy offers give three cards, the second drawn twice
    const names = wrapper.findAll('.combination .offer-card__name').map((n) => n.text())
    expect(names).toEqual(['新疆长绒棉四件套 拼团', '东北有机大米 拼团装', '东北有机大米 拼团装'])
    expect(wrapper.text()).not.toContain('网络连接断开')
  })

  it('keeps the other sections when one request fails, and says why once', async () => {
    // Only the group-buy list is cut off. Its section disappears, its neighbours stay, and a
    // single toast gives the reason.
    const restore = cutOff('combination/lst')
    const { wrapper } = await open()
    restore()
    expect(wrapper.find('.combination').exists()).toBe(false)
    expect(wrapper.find('.team-up').exists()).toBe(true)
    expect(wrapper.find('.banner').exists()).toBe(true)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('网络连接失败，请检查网络')
  })

  it('shows the network-failure view when nothing can be loaded; "重新连接" loads every section again', async () => {
    // Matches every address under /api/, so no section has anything to draw. The failure view then
    // tells the user, and no toast is expected as well.
    const restore = cutOff('/api/')
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('网络连接断开')
    expect(wrapper.find('.banner').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    // The network has to be back before the button is tapped, or the second load would fail like
    // the first.
    restore()
    const retry = wrapper.findAll('button').find((b) => b.text() === '重新连接')!
    await retry.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.recommend').exists()).toBe(true), WAIT)
    expect(wrapper.text()).not.toContain('网络连接断开')
    for (const sel of ['.banner', '.spike', '.team-up', '.assist', '.recommend'])
      expect(wrapper.find(sel).exists(), sel).toBe(true)
  })

  // Each row is a successful response whose content cannot serve as the home frame: no data, a
  // list, a record without its banner, or text that is not JSON.
  it.each([
    ['data null', JSON.stringify({ status: 200, message: 'ok', data: null })],
    ['a list where the record belongs', JSON.stringify({ status: 200, message: 'ok', data: [] })],
    ['the banner missing', JSON.stringify({ status: 200, message: 'ok', data: { menus: [] } })],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ])('tells a broken home frame (%s) with its reason and "重试", which loads it again', async (_, body) => {
    const restore = answerWith('common/home', body)
    const { wrapper } = await open()
    restore()
    expect(wrapper.find('.home-failed').text()).toContain('服务器返回数据异常')
    expect(wrapper.find('.banner').exists()).toBe(false)
    // The team-ups have a request of their own, so a broken frame does not take them away.
    expect(wrapper.find('.team-up').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('网络连接断开')
    // The fault has been lifted by now, so this second load can bring the banner and clear the
    // message.
    await retryButton(wrapper)!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.banner').exists()).toBe(true), WAIT)
    await flush(5)
    expect(wrapper.find('.home-failed').exists()).toBe(false)
    expect(wrapper.find('.recommend').exists()).toBe(true)
  })

  it('a broken recommendation list is told too, not drawn as an empty one', async () => {
    const restore = answerWith('product/spu/hot', JSON.stringify({ status: 200, message: 'ok', data: 'x' }))
    // Mounted directly because the state awaited here is .home-failed, which open() does not wait
    // for.
    const view = await mountPage(Home, {}, { global: { stubs: { tabberbox: true, skeleton: true } } })
    await vi.waitFor(() => expect(view.wrapper.find('.home-failed').exists()).toBe(true), WAIT)
    restore()
    expect(view.wrapper.find('.home-failed').text()).toContain('服务器返回数据异常')
    expect(showToast).toHaveBeenCalledWith('服务器返回数据异常')
  })

  // Every request is answered, though uselessly, so the page must offer a retry and not claim that
  // the connection is gone.
  it('a server answering nothing but broken answers is told as such, with "重试", not as a lost network', async () => {
    const restore = answerWith('/api/', '<html>maintenance</html>')
    const view = await mountPage(Home, {}, { global: { stubs: { tabberbox: true, skeleton: true } } })
    await vi.waitFor(() => expect(view.wrapper.find('.home-failed').exists()).toBe(true), WAIT)
    expect(view.wrapper.text()).not.toContain('网络连接断开')
    expect(retryButton(view.wrapper)).toBeDefined()
    restore()
    await retryButton(view.wrapper)!.trigger('click')
    await vi.waitFor(() => expect(view.wrapper.find('.recommend').exists()).toBe(true), WAIT)
    expect(view.wrapper.find('.home-failed').exists()).toBe(false)
  })

  it.each([
    ['granted', true],
    ['prompt', false],
  ] as const)(
    'offers a share code from the clipboard only where it reads without asking (%s)',
    async (state, offered) => {
      // What has been offered is remembered outside the page; without this, a code offered in an
      // earlier case could be held back here.
      forgetOffered()
      const readText = vi.fn(async () => '/@3Kp9x 山野茶 快来组队*/')
      vi.stubGlobal('navigator', {
        ...navigator,
        clipboard: { readText, writeText: vi.fn() },
        permissions: { query: vi.fn(async () => ({ state })) },
      })
      const { wrapper } = await open()
      // Gives the permission query and the clipboard read time to finish, which matters most for
      // the case expecting nothing to appear.
      await flush(5)
      if (offered) await vi.waitFor(() => expect(wrapper.text()).toContain('发现分享口令'), WAIT)
      else expect(wrapper.text()).not.toContain('发现分享口令')
      // With the permission at prompt, the clipboard must not be read at all, since reading it
      // could make the browser ask the user.
      expect(readText).toHaveBeenCalledTimes(offered ? 1 : 0)
    },
  )

  it('asks a closed community for no posts and draws no feed section', async () => {
    // Set before mounting. The lower sections wait for the home frame and ask for posts only when
    // its community_status is 1, so no such request may be recorded.
    demo.ctx.db.config.community_status = 0
    const { wrapper } = await open()
    expect(wrapper.find('.plant').exists()).toBe(false)
    expect(demo.calls.some((c) => c.url.includes('community/lst'))).toBe(false)
    expect(wrapper.find('.assist').exists()).toBe(true)
  })

  it('shows the share picture while isIntegral is stored; closing it removes the key', async () => {
    setStorageSync('isIntegral', true)
    const { wrapper, hide, show } = await open()
    const share = wrapper.find('.home-share')
    expect(share.exists()).toBe(true)
    await share.trigger('click')
    expect(wrapper.find('.home-share').exists()).toBe(false)
    expect(getStorageSync('isIntegral')).toBeUndefined()
    // Leaving the tab and coming back must not bring the picture up again, because the stored key
    // went when it was closed.
    hide()
    show()
    await flush()
    expect(wrapper.find('.home-share').exists()).toBe(false)
  })

  it('shows the koi red packet only with the amount the server sends', async () => {
    const guest = await open()
    expect(guest.wrapper.find('.koi-mark').exists()).toBe(false)
    // Unloads the visitor's page before logging in, so the second page alone is checked with a
    // user.
    guest.unload()

    useAppStore().LOGIN({ token: 'token-unverified', time: 0 })
    const { wrapper } = await open()
    await vi.waitFor(() => expect(wrapper.find('.koi-mark').exists()).toBe(true), WAIT)
    const mark = wrapper.find('.koi-mark')
    expect(mark.text()).toContain('6.66元')
    expect(mark.text()).toContain('恭喜你获得红包')
    expect(wrapper.text()).not.toContain('8888')
    await wrapper.find('.koi-mark__close').trigger('click')
    expect(wrapper.find('.koi-mark').exists()).toBe(false)
  })

  it('stops the carousels and the countdown while the tab is hidden, and runs them again on show', async () => {
    const { wrapper, hide, show } = await open()
    // Finds the carousels anew on each call, so the props read are those after the latest hide or
    // show.
    const swipes = () => wrapper.findAllComponents({ name: 'van-swipe' })
    expect(swipes().length).toBe(2)
    expect(swipes().every((s) => Number(s.props('autoplay')) > 0)).toBe(true)
    expect(wrapper.find('.spike__count').exists()).toBe(true)
    hide()
    await flush()
    // An autoplay of 0 stops a Vant swipe from turning by itself. The countdown is removed from
    // the page outright while the tab is hidden.
    expect(swipes().every((s) => Number(s.props('autoplay')) === 0)).toBe(true)
    expect(wrapper.find('.spike__count').exists()).toBe(false)
    show()
    await flush()
    expect(swipes().every((s) => Number(s.props('autoplay')) > 0)).toBe(true)
    expect(wrapper.find('.spike__count').exists()).toBe(true)
  })

  it('a category tab shows its products; "更多" opens the category tab at that category', async () => {
    const { wrapper } = await open()
    const tabs = wrapper.findAll('.tab-nav__item')
    // The position is searched for by label, as the test needs it again below to find the matching
    // category.
    const food = tabs.findIndex((t) => t.text() === '食品生鲜')
    await tabs[food].trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.cate-card').exists()).toBe(true), WAIT)
    expect(wrapper.find('.banner').exists()).toBe(false)
    expect(wrapper.findAll('.sub-grid__cell')).toHaveLength(10)
    expect(wrapper.findAll('.cate-card').length).toBeGreaterThan(0)
    await wrapper.find('.sub-grid__more').trigger('click')
    const tree = demo.ctx.db.home.categories
    // The first tab is the home feed and has no category, so tab n belongs to entry n - 1 of the
    // tree: a tab at position 2 stands for tree[1].
    expect(getStorageSync('storeIndex')).toBe(tree[food - 1].store_category_id)
    expect(switchTab).toHaveBeenCalledWith('/pages/goods_cate/goods_cate')
  })
})
