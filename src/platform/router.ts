// The page stack: pages are kept alive below the top one, tab pages once opened stay alive,
// and the top page is mirrored in the URL hash so that links, reloads and the back button work.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { HOME_PAGE, isTabPage } from '@/settings/tabs'
import { buildUrl, parseUrl, type Query } from './url'

export type { Query } from './url'

export interface PageOptions {
  /** Title of the default top bar and of the browser tab. */
  title?: string
  /** 'custom': the page draws its own top bar. */
  navigation?: 'default' | 'custom'
  /** Background colour of the page. */
  background?: string
}

declare module 'vue' {
  interface ComponentCustomOptions {
    page?: PageOptions
  }
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}

export interface PageRecord {
  id: number
  path: string
  query: Query
  component: Component
  options: PageOptions
  title: string
  isTab: boolean
  visible: boolean
  hooks: PageHooks
  scrollTop: number
  readied: boolean
  /** onLoad has run (once, when the page's own setup is done, before its first render). */
  loaded: boolean
  mounted: Promise<void>
  markMounted: () => void
  /** Called by the page frame between the page's setup and its first render. */
  markSetUp: () => void
}

export type NavigationKind = 'navigateTo' | 'switchTab'
/** `query`: what the opening carried (a tab switch carries its load options too). */
type NavigationHook = (info: { kind: NavigationKind; path: string; query: Query }) => void

interface RouterState {
  stack: PageRecord[]
  tabs: PageRecord[]
}

export interface RouterOptions {
  pages: Record<string, PageLoader>
  /** Mirror the stack in location.hash and the history (off in most unit tests). */
  useHistory?: boolean
}

const BOTTOM_DISTANCE = 50

function runAll<A extends unknown[]>(list: Array<(...a: A) => void>, ...args: A): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

/** A page record with no hooks yet, not yet mounted. */
export function newPageRecord(
  fields: Pick<PageRecord, 'id' | 'path' | 'query' | 'component' | 'options' | 'title' | 'isTab' | 'visible'>,
): PageRecord {
  let markMounted = () => {}
  const mounted = new Promise<void>((r) => (markMounted = r))
  const hooks: PageHooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
  }
  return reactive({
    ...fields,
    component: markRaw(fields.component),
    hooks,
    scrollTop: 0,
    readied: false,
    loaded: false,
    mounted,
    markMounted,
    markSetUp: () => {},
  }) as PageRecord
}

/**
 * Runs the page's onLoad hooks unless they ran. The stack calls it as soon as the page's setup
 * has registered them, so that the page's requests go out before its first render instead of
 * after it, and that render already has what onLoad set from the query.
 */
export function runLoad(rec: PageRecord): void {
  if (rec.loaded) return
  rec.loaded = true
  runAll(rec.hooks.load, { ...rec.query })
}

export function createRouter(options: RouterOptions) {
  const pages = options.pages
  const useHistory = options.useHistory ?? false
  const state = reactive<RouterState>({ stack: [], tabs: [] })
  const navHooks = new Set<NavigationHook>()
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  let ignorePops = 0
  let popWaiter: (() => void) | null = null
  // the content height at which the top page last got onReachBottom; -1 once it has left the bottom.
  // A list that grew while the user stayed at (or jumped back to) the bottom is armed again.
  let bottomFiredAt = -1
  // a page without a title of its own shows the app's name, not the title of the page before it
  const appTitle = typeof document !== 'undefined' ? document.title : ''

  function hasPage(path: string): boolean {
    return Object.prototype.hasOwnProperty.call(pages, path)
  }

  function top(): PageRecord | undefined {
    return state.stack[state.stack.length - 1]
  }

  // a page's module once loaded: loading it again (even from the cache) costs a task and a
  // look through the document for its style sheets on every push
  const loadedModules = new Map<string, { default: Component }>()

  async function createRecord(path: string, query: Query): Promise<PageRecord> {
    let mod = loadedModules.get(path)
    if (!mod) {
      mod = await pages[path]()
      loadedModules.set(path, mod)
    }
    const component = mod.default as Component & { page?: PageOptions }
    const opts = component.page ?? {}
    const rec = newPageRecord({
      id: nextId++,
      path,
      query,
      component,
      options: opts,
      title: opts.title ?? '',
      isTab: isTabPage(path),
      visible: false,
    })
    rec.markSetUp = () => runLoad(rec)
    return rec
  }

  function hide(rec: PageRecord | undefined) {
    if (!rec || !rec.visible) return
    if (typeof window !== 'undefined') rec.scrollTop = window.scrollY || 0
    rec.visible = false
    runAll(rec.hooks.hide)
  }

  async function show(rec: PageRecord, first: boolean) {
    rec.visible = true
    bottomFiredAt = -1
    if (typeof document !== 'undefined') document.title = rec.title || appTitle
    await rec.mounted
    if (first) runLoad(rec)
    runAll(rec.hooks.show)
    await nextTick()
    if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') {
      try {
        window.scrollTo(0, rec.scrollTop)
      } catch {
        // not supported in every test environment
      }
    }
    if (!rec.readied) {
      rec.readied = true
      runAll(rec.hooks.ready)
    }
  }

  function unload(rec: PageRecord) {
    rec.visible = false
    runAll(rec.hooks.unload)
  }

  function removeFromStack(rec: PageRecord) {
    const i = state.stack.indexOf(rec)
    if (i >= 0) state.stack.splice(i, 1)
  }

  function fireNavHooks(kind: NavigationKind, path: string, query: Query) {
    runAll([...navHooks], { kind, path, query: { ...query } })
  }

  // ---- history mirroring ----
  function currentHash(): string {
    const t = top()
    return t ? '#' + buildUrl(t.path, t.query) : '#/'
  }

  function historyPush() {
    if (!useHistory) return
    history.pushState({ depth: state.stack.length - 1 }, '', currentHash())
  }

  function historyReplace() {
    if (!useHistory) return
    history.replaceState({ depth: state.stack.length - 1 }, '', currentHash())
  }

  function historyGo(delta: number): Promise<void> {
    if (!useHistory || delta === 0) return Promise.resolve()
    ignorePops++
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (popWaiter) {
          popWaiter = null
          ignorePops = Math.max(0, ignorePops - 1)
          resolve()
        }
      }, 400)
      popWaiter = () => {
        clearTimeout(timer)
        resolve()
      }
      history.go(delta)
    })
  }

  function historyDepth(): number {
    if (!useHistory) return 0
    const d = (history.state as { depth?: number } | null)?.depth
    return typeof d === 'number' ? d : 0
  }

  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = queue.then(fn, fn)
    queue = run.catch(() => undefined)
    return run
  }

  // ---- moves ----
  /**
   * A tab page's query is its load options on its first opening; a later switch to it hands
   * what it carries to the navigation hooks (the page is loaded already) and to the address.
   */
  async function openTab(path: string, query: Query = {}): Promise<void> {
    let tab = state.tabs.find((t) => t.path === path)
    const first = !tab
    if (tab) tab.query = { ...query }
    // tapping the tab one is on: no second onShow, and the page keeps its scroll position
    if (tab && tab.visible && state.stack.length === 1 && state.stack[0] === tab) return
    if (!tab) {
      tab = await createRecord(path, query)
      state.tabs.push(tab)
    }
    const old = state.stack.slice()
    for (const rec of old.slice().reverse()) {
      if (rec === tab) continue
      if (rec.isTab) hide(rec)
      else unload(rec)
    }
    state.stack.splice(0, state.stack.length, tab)
    await show(tab, first)
  }

  async function doNavigateTo(url: string, pushHistory: boolean): Promise<boolean> {
    const { path, query } = parseUrl(url)
    if (!hasPage(path)) {
      console.warn(`navigateTo: no page ${path}`)
      return false
    }
    if (isTabPage(path)) return doSwitchTab(url)
    const rec = await createRecord(path, query)
    // the page below goes in the same render as the new page is drawn: no frame shows neither
    hide(top())
    rec.visible = true
    state.stack.push(rec)
    await rec.mounted
    if (pushHistory) historyPush()
    await show(rec, true)
    fireNavHooks('navigateTo', path, query)
    return true
  }

  async function doSwitchTab(url: string): Promise<boolean> {
    const { path, query } = parseUrl(url)
    if (!isTabPage(path) || !hasPage(path)) {
      console.warn(`switchTab: ${path} is not a tab page`)
      return false
    }
    const depth = historyDepth()
    if (depth > 0) await historyGo(-depth)
    await openTab(path, query)
    historyReplace()
    fireNavHooks('switchTab', path, query)
    return true
  }

  async function doRedirectTo(url: string): Promise<boolean> {
    const { path, query } = parseUrl(url)
    if (!hasPage(path)) return false
    if (isTabPage(path)) return doSwitchTab(url)
    const rec = await createRecord(path, query)
    const old = top()
    if (old) {
      if (old.isTab) hide(old)
      else unload(old)
      removeFromStack(old)
    }
    rec.visible = true
    state.stack.push(rec)
    await rec.mounted
    historyReplace()
    await show(rec, true)
    return true
  }

  async function doBack(delta: number, fromBrowser: boolean): Promise<boolean> {
    const n = Math.max(1, Math.floor(delta) || 1)
    if (state.stack.length <= 1) {
      // Only page on the stack (opened from a link): back leads home.
      const t = top()
      if (t && t.isTab) return false
      await doRelaunch(HOME_PAGE)
      return true
    }
    const count = Math.min(n, state.stack.length - 1)
    for (let i = 0; i < count; i++) {
      const rec = top()!
      unload(rec)
      removeFromStack(rec)
      if (rec.isTab) state.tabs.splice(state.tabs.indexOf(rec), 1)
    }
    if (!fromBrowser) await historyGo(-count)
    await show(top()!, false)
    return true
  }

  async function doRelaunch(url: string): Promise<boolean> {
    let { path, query } = parseUrl(url)
    if (!hasPage(path)) ({ path, query } = { path: HOME_PAGE, query: {} })
    const depth = historyDepth()
    if (depth > 0) await historyGo(-depth)
    const all = [...state.stack.slice().reverse(), ...state.tabs.filter((t) => !state.stack.includes(t))]
    for (const rec of all) unload(rec)
    state.stack.splice(0)
    state.tabs.splice(0)
    if (isTabPage(path)) {
      await openTab(path, query)
    } else {
      const rec = await createRecord(path, query)
      state.stack.push(rec)
      await show(rec, true)
    }
    historyReplace()
    return true
  }

  // ---- scroll ----
  const scrollTopNow = () => window.scrollY || document.documentElement.scrollTop || 0
  const isAtBottom = (scrollTop: number) =>
    scrollTop + window.innerHeight >= document.documentElement.scrollHeight - BOTTOM_DISTANCE

  function onWindowScroll() {
    const t = top()
    if (!t || typeof window === 'undefined') return
    const scrollTop = scrollTopNow()
    runAll(t.hooks.pageScroll, { scrollTop })
    const atBottom = isAtBottom(scrollTop)
    const height = document.documentElement.scrollHeight
    if (atBottom && bottomFiredAt !== height) {
      bottomFiredAt = height
      runAll(t.hooks.reachBottom)
    } else if (!atBottom) bottomFiredAt = -1
  }

  /**
   * A page whose content does not fill the window can never be scrolled to its bottom; after
   * it has added content it asks again, and gets onReachBottom while it still ends above the fold.
   */
  function recheckBottom(rec: PageRecord | undefined) {
    const t = top()
    if (!t || t !== rec || typeof window === 'undefined') return
    // no layout (a test DOM): nothing to measure
    if (!document.documentElement.scrollHeight) return
    if (isAtBottom(scrollTopNow())) {
      bottomFiredAt = document.documentElement.scrollHeight
      runAll(t.hooks.reachBottom)
    }
  }

  function onPopState(e: PopStateEvent) {
    if (ignorePops > 0) {
      ignorePops--
      const w = popWaiter
      popWaiter = null
      w?.()
      return
    }
    const depth = (e.state as { depth?: number } | null)?.depth
    const current = state.stack.length - 1
    if (typeof depth === 'number' && depth < current) {
      void serial(() => doBack(current - depth, true))
    } else {
      // forward, or a hash typed by hand: open what the URL names
      const url = location.hash.replace(/^#/, '') || '/'
      const { path } = parseUrl(url)
      if (!hasPage(path)) void serial(() => doRelaunch(HOME_PAGE))
      else if (isTabPage(path)) void serial(() => doSwitchTab(url))
      else void serial(() => doNavigateTo(url, false).then((ok) => (historyReplace(), ok)))
    }
  }

  /** Opens the page that the URL names (a shared link or a reload); an unknown page opens home. */
  function start(initialUrl?: string): Promise<boolean> {
    if (useHistory && typeof window !== 'undefined') {
      window.addEventListener('popstate', onPopState)
      // each page restores its own scroll position; the browser's restoring would fight it
      if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
    }
    if (typeof window !== 'undefined') window.addEventListener('scroll', onWindowScroll, { passive: true })
    const url = initialUrl ?? (useHistory ? location.hash.replace(/^#/, '') : '') ?? ''
    return serial(() => doRelaunch(url || HOME_PAGE))
  }

  function stop() {
    if (typeof window !== 'undefined') {
      window.removeEventListener('popstate', onPopState)
      window.removeEventListener('scroll', onWindowScroll)
    }
  }

  type Target = string | { url: string }
  const urlOf = (t: Target) => (typeof t === 'string' ? t : t.url)

  return {
    state,
    hasPage,
    start,
    stop,
    /** Pages that are drawn: the live tab pages and the stack. */
    rendered(): PageRecord[] {
      const list = [...state.tabs]
      for (const r of state.stack) if (!list.includes(r)) list.push(r)
      return list
    },
    navigateTo: (t: Target) => serial(() => doNavigateTo(urlOf(t), true)),
    redirectTo: (t: Target) => serial(() => doRedirectTo(urlOf(t))),
    switchTab: (t: Target) => serial(() => doSwitchTab(urlOf(t))),
    reLaunch: (t: Target) => serial(() => doRelaunch(urlOf(t))),
    navigateBack: (o: { delta?: number } = {}) => serial(() => doBack(o.delta ?? 1, false)),
    /** Goes back to the nearest page of `path` below the top one; false (and no move) when there is none. */
    navigateBackTo: (path: string) =>
      serial(async () => {
        const want = path.replace(/^\/+/, '').split('?')[0]
        for (let i = state.stack.length - 2; i >= 0; i--)
          if (state.stack[i].path === want) return doBack(state.stack.length - 1 - i, false)
        return false
      }),
    getCurrentPages: (): PageRecord[] => state.stack.slice(),
    isOnlyPage: (): boolean => state.stack.length <= 1,
    currentPage: top,
    /** Hooks run after every successful opening of a page and every switch to a tab page. */
    addNavigationHook(fn: NavigationHook): () => void {
      navHooks.add(fn)
      return () => navHooks.delete(fn)
    },
    setTitle(title: string, rec: PageRecord | undefined = top()) {
      if (!rec) return
      rec.title = title
      if (rec === top() && typeof document !== 'undefined') document.title = title
    },
    recheckBottom,
    /** Scroll handler, exposed for tests. */
    handleScroll: onWindowScroll,
  }
}

export type Router = ReturnType<typeof createRouter>
