/*
 * Runs the router with a mounted PageHost and small fake pages whose hooks write to one shared
 * log. A test boots the app, empties the log, makes a move and compares the log and the page stack
 * with what the move should cause, so the order of hooks is checked as well as their presence.
 * Window sizes and scroll positions are set by hand and the scroll handler is called directly.
 * Most tests leave the URL alone; the last group turns history on and checks the hash and the back
 * button.
 */
import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, createApp, onMounted, ref, type App } from 'vue'
import { installRouter } from './navigation'
import PageHost from './PageHost.vue'
import { onHide, onLoad, onReady, onShow, onUnload, onReachBottom, onPageScroll } from './page'
import type { Router, RouterOptions } from './router'
import { flush } from './testing'

/**
 * Shared by all fake pages and emptied in place, so an entry left from booting would show up in
 * the next comparison unless the test clears it.
 */
const log: string[] = []

/**
 * Makes a page that logs its hooks under its name. The title ends up in document.title; it is the
 * name by default, and an empty string stands for a page without one.
 */
function fakePage(name: string, title = name) {
  return defineComponent({
    page: { title },
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onPageScroll((e) => log.push(`${name}:scroll:${e.scrollTop}`))
      return () => h('div', { class: 'content' }, name)
    },
  })
}

const table = {
  'pages/index/index': async () => ({ default: fakePage('home', '首页') }),
  'pages/goods_cate/goods_cate': async () => ({ default: fakePage('cate', '分类') }),
  'pages/plant_grass/index': async () => ({ default: fakePage('grass', '逛逛') }),
  'pages/user/index': async () => ({ default: fakePage('user', '我的') }),
  'pages/a/index': async () => ({ default: fakePage('a') }),
  'pages/b/index': async () => ({ default: fakePage('b') }),
  'pages/c/index': async () => ({ default: fakePage('c') }),
  'pages/untitled/index': async () => ({ default: fakePage('untitled', '') }),
}

let app: App
let router: Router

/**
 * Installs a new router, mounts the host and then starts, waiting until the first page has
 * settled. With no url and no history the start page is the home tab. Tests may pass their own
 * page table, usually the shared one with an extra page.
 */
async function boot(useHistory = false, url?: string, pages: RouterOptions['pages'] = table) {
  router = installRouter({ pages, useHistory })
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp({ render: () => h(PageHost) })
  app.mount(el)
  await router.start(url)
  await flush()
  return router
}

const paths = () => router.getCurrentPages().map((p) => p.path)
/**
 * rendered() also holds pages that are kept in the document but hidden, so this list can be
 * shorter than the rendered one.
 */
const visible = () =>
  router
    .rendered()
    .filter((p) => p.visible)
    .map((p) => p.path)

beforeEach(() => {
  log.length = 0
  // The URL tests leave a hash and a depth in the history state; both are reset here so that the
  // next boot does not open an old page.
  history.replaceState(null, '', '/')
  location.hash = ''
})
afterEach(() => {
  // The optional calls let this run even when a test failed before boot had set the two variables.
  router?.stop()
  app?.unmount()
})

describe('page stack moves', () => {
  it('starts on the home tab and pushes with hooks in order', async () => {
    await boot()
    expect(paths()).toEqual(['pages/index/index'])
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:ready'])
    log.length = 0
    await router.navigateTo('/pages/a/index?id=5&name=%E5%B0%8F')
    expect(paths()).toEqual(['pages/index/index', 'pages/a/index'])
    // The page below hides before the new one loads, and the query arrives decoded: %E5%B0%8F
    // becomes 小.
    expect(log).toEqual(['home:hide', 'a:load:{"id":"5","name":"小"}', 'a:show', 'a:ready'])
    expect(visible()).toEqual(['pages/a/index'])
    expect(document.title).toBe('a')
  })

  it('back re-shows the page below with onShow, not onLoad, and unloads the top', async () => {
    await boot()
    await router.navigateTo('pages/a/index')
    await router.navigateTo('pages/b/index')
    log.length = 0
    // the pages below stay in the document, out of reach, their layout kept for the way back
    const frame = (path: string) => document.querySelector<HTMLElement>(`.app-page[data-page="${path}"]`)!
    const a = frame('pages/a/index')
    expect(a.classList.contains('app-page--hidden')).toBe(true)
    expect(a.inert).toBe(true)
    expect(a.getAttribute('aria-hidden')).toBe('true')
    expect(frame('pages/b/index').classList.contains('app-page--hidden')).toBe(false)
    await router.navigateBack()
    // The router has moved already; the flush lets Vue bring the classes and attributes in the
    // document up to date.
    await flush()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(paths()).toEqual(['pages/index/index', 'pages/a/index'])
    // The very same element, so the page was kept and not drawn anew.
    expect(frame('pages/a/index')).toBe(a)
    expect(a.classList.contains('app-page--hidden')).toBe(false)
    expect(a.inert).toBe(false)
    expect(a.hasAttribute('aria-hidden')).toBe(false)
    await router.navigateTo('pages/b/index')
    await router.navigateTo('pages/c/index')
    log.length = 0
    // From index, a, b, c two steps back leave index, a. Pages unload from the top down, and b
    // logs no hide because it was hidden when c opened.
    await router.navigateBack({ delta: 2 })
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
    // More steps than there are pages below stop at the bottom page and do not empty the stack.
    await router.navigateBack({ delta: 9 })
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('goes back to the nearest page of a path below, and stays put when there is none', async () => {
    await boot()
    await router.navigateTo('pages/a/index?id=1')
    await router.navigateTo('pages/b/index')
    await router.navigateTo('pages/a/index?id=2')
    await router.navigateTo('pages/c/index')
    log.length = 0
    // The stack is index, a?id=1, b, a?id=2, c. The nearest match below c is a?id=2, so c alone is
    // unloaded. A leading slash in the path makes no difference.
    expect(await router.navigateBackTo('/pages/a/index')).toBe(true)
    expect(paths()).toEqual(['pages/index/index', 'pages/a/index', 'pages/b/index', 'pages/a/index'])
    expect(router.currentPage()?.query).toEqual({ id: '2' })
    expect(log).toEqual(['c:unload', 'a:show'])
    // the top page itself is not below
    expect(await router.navigateBackTo('pages/a/index')).toBe(true)
    expect(router.currentPage()?.query).toEqual({ id: '1' })
    log.length = 0
    // c was unloaded by the first call, so there is nothing to go back to: the result is false,
    // and neither the stack nor the log changes.
    expect(await router.navigateBackTo('pages/c/index?x=1')).toBe(false)
    expect(paths()).toEqual(['pages/index/index', 'pages/a/index'])
    expect(log).toEqual([])
  })

  it('redirect replaces the top page', async () => {
    await boot()
    await router.navigateTo('pages/a/index')
    log.length = 0
    await router.redirectTo('pages/b/index?x=1')
    expect(paths()).toEqual(['pages/index/index', 'pages/b/index'])
    // The replaced page is unloaded without a hide, and home below it, hidden before and after,
    // hears nothing.
    expect(log).toEqual(['a:unload', 'b:load:{"x":"1"}', 'b:show', 'b:ready'])
  })

  it('switching tabs unloads pushed pages and keeps tab pages alive', async () => {
    await boot()
    await router.navigateTo('pages/a/index')
    log.length = 0
    await router.switchTab('/pages/user/index')
    expect(paths()).toEqual(['pages/user/index'])
    // home was already hidden under the pushed page
    expect(log).toEqual(['a:unload', 'user:load:{}', 'user:show', 'user:ready'])
    log.length = 0
    await router.switchTab('/pages/index/index')
    // No load for home this time: its page was kept while the user tab was open.
    expect(log).toEqual(['user:hide', 'home:show'])
    // Tab pages live in a list of their own, so home is still there although the stack holds the
    // user page alone.
    expect(router.state.tabs.map((t) => t.path)).toEqual(['pages/index/index', 'pages/user/index'])
    expect(visible()).toEqual(['pages/index/index'])
  })

  it('runs onLoad before the first render, which already shows what it set', async () => {
    // what each render of the page drew, and whether the page below was still on screen then
    const renders: string[] = []
    const loader = defineComponent({
      setup() {
        const name = ref('')
        onLoad((q) => {
          name.value = q.name ?? ''
          log.push('loader:load')
        })
        onMounted(() => log.push('loader:mounted'))
        return () => {
          // Read while rendering, to catch the state at that very moment; after the move it would
          // be too late to see a page drawn over one still on screen.
          const below = router.rendered().find((p) => p.path === 'pages/index/index')
          renders.push(`${name.value || '(empty)'} below:${below?.visible ? 'shown' : 'hidden'}`)
          return h('div', name.value)
        }
      },
    })
    await boot(false, undefined, { ...table, 'pages/loader/index': async () => ({ default: loader }) })
    log.length = 0
    await router.navigateTo('pages/loader/index?name=x')
    await flush()
    // One render in total. Had onLoad run after the first render, an "(empty)" entry would come
    // before this one.
    expect(renders).toEqual(['x below:hidden'])
    expect(log).toEqual(['home:hide', 'loader:load', 'loader:mounted'])
    // coming back to it loads nothing again
    await router.navigateTo('pages/a/index')
    await router.navigateBack()
    // The log was not cleared since the page was opened, so the count covers the first visit and
    // the return.
    expect(log.filter((l) => l === 'loader:load')).toHaveLength(1)
  })

  it("loads a page's module once, however often the page is opened", async () => {
    let loads = 0
    const counted = defineComponent({ render: () => h('div', 'counted') })
    await boot(false, undefined, {
      ...table,
      'pages/counted/index': async () => {
        loads++
        return { default: counted }
      },
    })
    // Three pushes here and the redirect below open the page four times, against one call of its
    // loader.
    for (let i = 0; i < 3; i++) {
      await router.navigateTo('pages/counted/index')
      await router.navigateBack()
    }
    await router.redirectTo('pages/counted/index')
    expect(loads).toBe(1)
    // The stack was back to home alone, so the redirect replaced the bottom page.
    expect(paths()).toEqual(['pages/counted/index'])
  })

  it('opening a tab page with navigateTo switches to it', async () => {
    await boot()
    await router.navigateTo('pages/goods_cate/goods_cate')
    // The stack is the tab page alone; a plain push would have left home below it.
    expect(paths()).toEqual(['pages/goods_cate/goods_cate'])
  })

  it('a tab page opened with a query gets it as its load options; a later switch hands it to the hooks', async () => {
    await boot()
    const seen: unknown[] = []
    // Records the kind too, which shows that navigateTo on a tab page is reported as switchTab.
    router.addNavigationHook((e) => seen.push([e.kind, e.path, e.query]))
    await router.navigateTo('pages/a/index')
    await router.navigateTo('pages/goods_cate/goods_cate?activceCate=3')
    expect(paths()).toEqual(['pages/goods_cate/goods_cate'])
    expect(log).toContain('cate:load:{"activceCate":"3"}')
    await router.switchTab('pages/user/index')
    log.length = 0
    await router.switchTab('pages/goods_cate/goods_cate?activceCate=5')
    // loaded once only: the second switch reaches the page through the hooks
    expect(log.filter((l) => l.startsWith('cate:load'))).toEqual([])
    // The tab is already open, but the query differs from the last one, so the hooks must still be
    // told.
    await router.switchTab('pages/goods_cate/goods_cate?activceCate=6')
    expect(seen).toEqual([
      ['navigateTo', 'pages/a/index', {}],
      ['switchTab', 'pages/goods_cate/goods_cate', { activceCate: '3' }],
      ['switchTab', 'pages/user/index', {}],
      ['switchTab', 'pages/goods_cate/goods_cate', { activceCate: '5' }],
      ['switchTab', 'pages/goods_cate/goods_cate', { activceCate: '6' }],
    ])
  })

  it('relaunch unloads everything, tab pages too', async () => {
    await boot()
    await router.navigateTo('pages/a/index')
    log.length = 0
    await router.reLaunch('pages/b/index?k=v')
    expect(paths()).toEqual(['pages/b/index'])
    // Everything old is unloaded, top first, before the new page loads. Home goes as well, though
    // switchTab would have kept it.
    expect(log).toEqual(['a:unload', 'home:unload', 'b:load:{"k":"v"}', 'b:show', 'b:ready'])
    expect(router.isOnlyPage()).toBe(true)
    expect(router.state.tabs).toHaveLength(0)
  })

  // Booted straight into a pushed page, so there is no home tab underneath to fall back on.
  it('an unknown page is not opened; back on the only pushed page goes home', async () => {
    await boot(false, '/pages/a/index')
    // Silences the expected warning and lets the test check its text.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await router.navigateTo('pages/nope/index')).toBe(false)
    expect(warn).toHaveBeenCalledWith('navigateTo: no page pages/nope/index')
    warn.mockRestore()
    expect(paths()).toEqual(['pages/a/index'])
    // With nothing below, back opens home, so the stack never ends up empty.
    await router.navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('runs navigation hooks after opening a page and switching tabs, until removed', async () => {
    await boot()
    const seen: string[] = []
    const remove = router.addNavigationHook((e) => seen.push(`${e.kind}:${e.path}`))
    await router.navigateTo('pages/a/index')
    await router.switchTab('pages/user/index')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A move that fails must not reach the hooks, so this one is missing from the expected list.
    await router.navigateTo('pages/nope/index')
    warn.mockRestore()
    // The push to b that follows checks that a removed hook stays silent.
    remove()
    await router.navigateTo('pages/b/index')
    expect(seen).toEqual(['navigateTo:pages/a/index', 'switchTab:pages/user/index'])
  })

  it('delivers scroll and reach-bottom to the top page only', async () => {
    await boot()
    await router.navigateTo('pages/a/index')
    log.length = 0
    // In a document 1000 high with a window of 800, position 100 puts the window's lower edge at
    // 900, still too far from the end, and 180 puts it at 980, near enough. The repeated call at
    // 180 logs a scroll but no second bottom. Home, under the pushed page, logs nothing.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 })
    window.scrollY = 100 as never
    router.handleScroll()
    window.scrollY = 180 as never
    router.handleScroll()
    router.handleScroll()
    expect(log).toEqual(['a:scroll:100', 'a:scroll:180', 'a:bottom', 'a:scroll:180'])
  })

  it('a list that grew under a user who jumped straight to its new bottom pages again', async () => {
    await boot()
    await router.navigateTo('pages/a/index')
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 })
    // Sets the height and the position together and then reports one scroll, so the router sees no
    // position in between.
    const scrollTo = (y: number, height: number) => {
      Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height })
      window.scrollY = y as never
      router.handleScroll()
    }
    log.length = 0
    // 200 + 800 reaches the end at 1000, the first bottom. After the growth 1200 + 800 reaches the
    // new end at 2000 and counts again, although the router never saw the user away from the
    // bottom. The third call has the same height and adds nothing.
    scrollTo(200, 1000)
    // the next page arrived; no scroll event came before the user was at the bottom again
    scrollTo(1200, 2000)
    scrollTo(1200, 2000)
    expect(log.filter((e) => e.endsWith(':bottom'))).toEqual(['a:bottom', 'a:bottom'])
  })
})

describe('what the user sees on coming back', () => {
  // Puts back the real window.scrollTo, which the tests of this group replace.
  afterEach(() => vi.restoreAllMocks())

  it('each page gets back its own scroll position, and a new page starts at the top', async () => {
    const scrolls: number[] = []
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => scrolls.push(y)) as never)
    await boot()
    // The position at the moment of leaving is the one to be remembered: 640 for home and 90 for
    // a, given back in reverse order on the way down the stack.
    window.scrollY = 640 as never
    await router.navigateTo('pages/a/index')
    window.scrollY = 90 as never
    await router.navigateTo('pages/b/index')
    expect(scrolls.slice(-2)).toEqual([0, 0])
    await router.navigateBack()
    expect(scrolls.at(-1)).toBe(90)
    await router.navigateBack()
    expect(scrolls.at(-1)).toBe(640)
  })

  it('tapping the tab one is on neither re-shows it nor moves it', async () => {
    await boot()
    await router.switchTab('pages/user/index')
    const scrolls: number[] = []
    // Installed after the first switch, so the scroll that belongs to it is not counted.
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => scrolls.push(y)) as never)
    log.length = 0
    expect(await router.switchTab('pages/user/index')).toBe(true)
    expect(log).toEqual([])
    expect(scrolls).toEqual([])
    // A real switch afterwards still hides user once and shows home, so the repeated tap left the
    // tabs as they were.
    await router.switchTab('pages/index/index')
    expect(log).toEqual(['user:hide', 'home:show'])
  })

  it.each([
    ['a titled page', 'pages/a/index', 'a'],
    ['a page without a title', 'pages/untitled/index', '商城'],
  ])('the browser tab shows the title of %s', async (_, url, title) => {
    // Set before booting, since this is the title a page without one falls back to; "首页", set by
    // home in between, must not stay.
    document.title = '商城'
    await boot()
    await router.navigateTo(url)
    expect(document.title).toBe(title)
    await router.navigateBack()
    expect(document.title).toBe('首页')
  })
})

describe('short pages', () => {
  it('a page whose content ends inside the window gets onReachBottom when it asks again', async () => {
    await boot()
    await router.navigateTo('pages/a/index')
    // Home, which lies hidden under the pushed page.
    const below = router.getCurrentPages()[0]
    log.length = 0
    // Content of 600 in a window of 800 leaves nothing to scroll, so no scroll event could ever
    // report the bottom.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 600 })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 })
    window.scrollY = 0 as never
    router.recheckBottom(router.currentPage())
    // Asking for a page that is not on top does nothing, so the log holds one entry for the two
    // calls.
    router.recheckBottom(below)
    expect(log).toEqual(['a:bottom'])
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 3000 })
    // At 3000 the content runs past the window, and asking again no longer counts as reaching the
    // bottom.
    router.recheckBottom(router.currentPage())
    expect(log).toEqual(['a:bottom'])
  })
})

describe('URL mirror', () => {
  it('opens the page a link names, with its query', async () => {
    // Set before boot, which is given no url here, so the start page comes from the hash.
    location.hash = '#/pages/b/index?id=7'
    await boot(true)
    expect(paths()).toEqual(['pages/b/index'])
    expect(router.currentPage()?.query).toEqual({ id: '7' })
  })

  it('opens a tab page that a link names with its query, and keeps the query in the address', async () => {
    location.hash = '#/pages/goods_cate/goods_cate?activceCate=4'
    await boot(true)
    expect(paths()).toEqual(['pages/goods_cate/goods_cate'])
    expect(log).toContain('cate:load:{"activceCate":"4"}')
    expect(location.hash).toBe('#/pages/goods_cate/goods_cate?activceCate=4')
  })

  it('an unknown page path opens the home tab', async () => {
    location.hash = '#/pages/zzz/index'
    await boot(true)
    expect(paths()).toEqual(['pages/index/index'])
    // The address is corrected as well, so it does not go on naming a page that was not opened.
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('mirrors pushes in the hash and treats the browser back button as back', async () => {
    await boot(true)
    await router.navigateTo('pages/a/index?id=1')
    expect(location.hash).toBe('#/pages/a/index?id=1')
    // The depth counts the steps above the first entry: 0 for home, 1 for the page pushed on it.
    expect(history.state).toEqual({ depth: 1 })
    log.length = 0
    // Imitates the back button: replaceState sets the address and depth that going back would
    // give, and since it fires no popstate itself, the event is sent by hand.
    history.replaceState({ depth: 0 }, '', '#/pages/index/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 0 } }))
    // Sending the event does not wait for the router's answer to it, so the test has to.
    await flush()
    expect(paths()).toEqual(['pages/index/index'])
    expect(log).toEqual(['a:unload', 'home:show'])
  })

  it('the browser back button after a redirect goes to the page below the replaced one', async () => {
    await boot(true)
    await router.navigateTo('pages/a/index')
    await router.redirectTo('pages/b/index?k=1')
    expect(location.hash).toBe('#/pages/b/index?k=1')
    // Still 1: the redirect took over the entry of a and added none. Otherwise the first press of
    // back would lead to the page that was replaced.
    expect(history.state).toEqual({ depth: 1 })
    log.length = 0
    history.replaceState({ depth: 0 }, '', '#/pages/index/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 0 } }))
    await flush()
    expect(paths()).toEqual(['pages/index/index'])
    expect(log).toEqual(['b:unload', 'home:show'])
  })

  it('leaves scroll restoring to the pages', async () => {
    await boot(true)
    // With "auto" the browser would set a scroll position of its own on going back, in competition
    // with the one kept for the page.
    expect(history.scrollRestoration).toBe('manual')
  })
})
