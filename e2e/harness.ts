// Drives Debian's Chromium in a phone-sized window against the built app and the demo API.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { expect, inject } from 'vitest'
import { findChromium } from './browser'

export const PHONE = { width: 390, height: 844 }

export const ROLES = {
  plain: { uid: 1, token: 'token-plain' },
  captain: { uid: 2, token: 'token-captain' },
  member: { uid: 3, token: 'token-member' },
  nophone: { uid: 4, token: 'token-nophone' },
  unverified: { uid: 5, token: 'token-unverified' },
  buyer: { uid: 6, token: 'token-buyer' },
  friend: { uid: 7, token: 'token-friend' },
  third: { uid: 8, token: 'token-third' },
  platinum: { uid: 9, token: 'token-platinum' },
  expired: { uid: 10, token: 'token-expired' },
  staff: { uid: 11, token: 'token-staff' },
  recruit: { uid: 12, token: 'token-recruit' },
  gold: { uid: 13, token: 'token-gold' },
  shopper: { uid: 40, token: 'token-shopper' },
  coins: { uid: 50, token: 'token-coins' },
  accountMain: { uid: 41, token: 'token-acc-main' },
  accountUnbound: { uid: 43, token: 'token-acc-unbound' },
  accountLeaving: { uid: 46, token: 'token-acc-leaving' },
  clerk: { uid: 61, token: 'token-clerk' },
} as const
export type Role = keyof typeof ROLES

/** Pages of this run, for screenshots of failures. */
export const openPages = new Set<Page>()

let browser: Browser | undefined

export const chromiumPath = findChromium()
/** Browser tests run where a Chromium is found; under CI a missing browser is a failure. */
export const haveBrowser = !!chromiumPath || process.env.CI === 'true'

export function baseUrl(): string {
  return inject('baseUrl')
}

async function getBrowser(): Promise<Browser> {
  if (!chromiumPath)
    throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH')
  browser ??= await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

/** Starts the demo records over from the seed. */
export async function resetDemo(): Promise<void> {
  const res = await fetch(`${baseUrl()}/api/__test/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`reset failed: ${res.status}`)
}

/** Calls the demo API directly (for setting up or checking records). */
export async function api<T = unknown>(
  path: string,
  options: { method?: 'GET' | 'POST'; body?: unknown; role?: Role } = {},
): Promise<{ status: number; message: string; data: T }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'Form-type': 'app' }
  if (options.role) headers['X-Token'] = ROLES[options.role].token
  const res = await fetch(`${baseUrl()}/api/${path.replace(/^\/+/, '')}`, {
    method: options.method ?? (options.body ? 'POST' : 'GET'),
    headers,
    body: options.body ? JSON.stringify(options.body) : undefined,
  })
  return res.json() as Promise<{ status: number; message: string; data: T }>
}

export interface AppHandle {
  page: Page
  context: BrowserContext
  baseUrl: string
  /** Opens the app at a page path with its query, e.g. '/pages/team/index?id=5' (a full load). */
  goto(hashPath?: string): Promise<void>
  /** Logs in as a seeded user (the next goto loads the app logged in). */
  loginAs(role: Role): Promise<void>
  /** Saves a screenshot under e2e/output/. */
  shot(name: string): Promise<void>
  /** Requests the page sent, for checking headers. */
  requests: Array<{ url: string; method: string; headers: Record<string, string> }>
  close(): Promise<void>
}

let loads = 0

/** A desktop browser window, where the app shows as a centred column. */
export const DESKTOP = { width: 1280, height: 844 }

/** A new phone-sized (or desktop) browser context with the app; each call is a separate user. */
export async function openApp(window: 'phone' | 'desktop' = 'phone'): Promise<AppHandle> {
  const b = await getBrowser()
  const phone = window === 'phone'
  const context = await b.newContext({
    viewport: phone ? PHONE : DESKTOP,
    deviceScaleFactor: phone ? 2 : 1,
    isMobile: phone,
    hasTouch: phone,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  openPages.add(page)
  const requests: AppHandle['requests'] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/')) requests.push({ url: r.url(), method: r.method(), headers: r.headers() })
  })
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const root = baseUrl()
  const handle: AppHandle = {
    page,
    context,
    baseUrl: root,
    async goto(hashPath = '/pages/index/index') {
      await page.goto(`${root}/?load=${++loads}#${hashPath.startsWith('/') ? hashPath : '/' + hashPath}`)
      await page.waitForSelector('.app-page', { state: 'attached' })
    },
    async loginAs(role) {
      const { uid, token } = ROLES[role]
      const user = await api<Record<string, unknown>>(`__test/user/${uid}`)
      const { nickname, avatar, phone, zelv_team_level, is_authentication } = user.data ?? {}
      const info = { uid, nickname, avatar, phone, zelv_team_level, is_authentication }
      if (page.url() === 'about:blank') await page.goto(`${root}/?load=${++loads}#/pages/index/index`)
      await page.evaluate(
        ([t, u, info]) =>
          localStorage.setItem('app_login', JSON.stringify({ token: t, time: null, uid: u, userInfo: info })),
        [token, uid, info] as const,
      )
    },
    async shot(name) {
      mkdirSync('e2e/output', { recursive: true })
      await page.screenshot({ path: `e2e/output/${name}.png` })
    },
    requests,
    async close() {
      openPages.delete(page)
      await context.close()
    },
  }
  return handle
}

/** Starts the demo records over and opens the app, logged in as `role` when one is given. */
export async function freshApp(role?: Role): Promise<AppHandle> {
  await resetDemo()
  const app = await openApp()
  if (role) await app.loginAs(role)
  return app
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

interface AppWindow {
  __app: {
    globalData: Record<string, unknown>
    router: {
      navigateTo(url: string): Promise<boolean>
      currentPage(): { path: string; query: Record<string, string> } | undefined
      getCurrentPages(): Array<{ path: string }>
    }
  }
}

/** Where the app's page stack is: the top page's path and query, and the stack's paths. */
export async function stackOf(
  page: Page,
): Promise<{ top: string; query: Record<string, string>; paths: string[] }> {
  return page.evaluate(() => {
    const r = (window as unknown as AppWindow).__app.router
    const t = r.currentPage()
    return {
      top: t?.path ?? '',
      query: { ...(t?.query ?? {}) },
      paths: r.getCurrentPages().map((p) => p.path),
    }
  })
}

/** Waits until the app shows the page `path` and gives its query. */
export async function onPage(page: Page, path: string): Promise<Record<string, string>> {
  await expect.poll(async () => (await stackOf(page)).top, { timeout: 15_000 }).toBe(path)
  return (await stackOf(page)).query
}

/** Opens a page the way a tap on a link would. */
export async function openInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as AppWindow).__app.router.navigateTo(u), url)
}

export async function globalDataOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => ({ ...(window as unknown as AppWindow).__app.globalData }))
}

/**
 * Scrolls the page down as a shopper would until `target` is drawn (sections below the first
 * screenful are drawn as the user nears them), then brings it into view.
 */
export async function scrollTo(page: Page, target: Locator, steps = 40): Promise<void> {
  for (let i = 0; i < steps && !(await target.count()); i++) {
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(100)
  }
  await target.first().scrollIntoViewIfNeeded()
}
