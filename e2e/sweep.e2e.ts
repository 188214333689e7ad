/// <reference lib="dom.iterable" />
// Every page, opened as a shopper would open it, in the phone window and at desktop width: it
// opens without an error or a refused request, a tap at the centre of every control, text and
// picture on screen reaches it (first screenful and scrolled to the bottom), and axe finds no
// WCAG 2.0 / 2.1 A or AA fault.
import AxeBuilder from '@axe-core/playwright'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, haveBrowser, openApp, resetDemo, ROLES, type AppHandle, type Role } from './harness'
import { reachProbe } from './sweepProbe'
import { SWEEP_PAGES, type SweepPage } from './sweepPages'

const PAGES_DIR = 'src/pages'
const WINDOWS = ['phone', 'desktop'] as const
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// axe's rules for names and roles outside those tags: a role the element may not take, a
// picture's alt repeating its control's text, a name that leaves out the visible label
const EXTRA_RULES = Object.fromEntries(
  ['aria-allowed-role', 'image-redundant-alt', 'label-content-name-mismatch'].map((r) => [
    r,
    { enabled: true },
  ]),
)
// a transparent pixel for pictures from outside the demo (map tiles)
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

function pageFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return name === 'components' ? [] : pageFiles(full)
    return name.endsWith('.vue') ? [relative('src', full).replace(/\.vue$/, '')] : []
  })
}

const logins = new Map<Role, string>()
/** What the app keeps in storage once `role` has logged in. */
async function loginRecord(role: Role): Promise<string> {
  const known = logins.get(role)
  if (known) return known
  const { uid, token } = ROLES[role]
  const user = await api<Record<string, unknown>>(`__test/user/${uid}`)
  const { nickname, avatar, phone, zelv_team_level, is_authentication } = user.data ?? {}
  const record = JSON.stringify({
    token,
    time: null,
    uid,
    userInfo: { uid, nickname, avatar, phone, zelv_team_level, is_authentication },
  })
  logins.set(role, record)
  return record
}

/** Waits until no request of the app's has been open for a while (at most `limit` ms). */
async function settled(page: Page, open: Set<unknown>, limit = 8000): Promise<void> {
  const end = Date.now() + limit
  let quietSince = Date.now()
  while (Date.now() < end) {
    await page.waitForTimeout(100)
    if (open.size) quietSince = Date.now()
    else if (Date.now() - quietSince >= 500) break
  }
  // pictures decoded, transitions run out
  await page.evaluate(async () => {
    const loading = Array.from(document.images).filter((i) => !i.complete)
    await Promise.all(
      loading.map(
        (i) =>
          new Promise((done) => {
            i.addEventListener('load', done, { once: true })
            i.addEventListener('error', done, { once: true })
            setTimeout(done, 1500)
          }),
      ),
    )
    await document.fonts.ready
  })
  await page.waitForTimeout(350)
}

/** Scrolls the page and every pane that scrolls on its own to its end (lists load more on the way). */
async function scrollToBottom(page: Page, open: Set<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const before = await page.evaluate(() => document.documentElement.scrollHeight)
    await page.evaluate(() => {
      window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' })
      for (const el of document.querySelectorAll('body *')) {
        if (el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
          el.scrollTo({ top: el.scrollHeight, behavior: 'instant' })
      }
    })
    await settled(page, open, 4000)
    const after = await page.evaluate(() => document.documentElement.scrollHeight)
    if (after === before) break
  }
}

async function axeFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: AXE_TAGS }, rules: EXTRA_RULES })
    .analyze()
  const line = (id: string, n: (typeof result.violations)[number]['nodes'][number], why: string) =>
    `axe ${id}: ${n.target.join(' ')} — ${why}`
  const faults = result.violations.flatMap((v) =>
    v.nodes.map((n) => line(v.id, n, n.failureSummary?.split('\n').slice(1).join(' ').trim() || v.help)),
  )
  // axe leaves text drawn in its background's own colour for a person to judge: on a screen
  // that is always unreadable text
  for (const v of result.incomplete.filter((r) => r.id === 'color-contrast'))
    for (const n of v.nodes)
      if (n.any.some((c) => (c.data as { messageKey?: string } | null)?.messageKey === 'equalRatio'))
        faults.push(line(v.id, n, 'text in the colour of its background'))
  return faults
}

interface Visit {
  faults: string[]
}

async function sweepPage(
  path: string,
  entry: SweepPage,
  win: (typeof WINDOWS)[number],
  name = path,
): Promise<Visit> {
  const app: AppHandle = await openApp(win)
  const { page, context } = app
  const faults: string[] = []
  try {
    const root = app.baseUrl
    await context.route(
      (url) => !url.href.startsWith(root),
      (route) =>
        route.request().resourceType() === 'image'
          ? route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL })
          : route.fulfill({ status: 204, body: '' }),
    )
    if (entry.role) {
      const record = await loginRecord(entry.role)
      await context.addInitScript((r) => localStorage.setItem('app_login', r), record)
    }
    const open = new Set<unknown>()
    const meant = entry.refusals ?? []
    page.on('pageerror', (e) => faults.push(`uncaught error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') faults.push(`console error: ${m.text()}`)
    })
    page.on('request', (r) => open.add(r))
    page.on('requestfailed', (r) => {
      open.delete(r)
      // a picture whose address changed before it loaded is dropped by the page, not refused
      if (r.url().startsWith(root) && r.failure()?.errorText !== 'net::ERR_ABORTED')
        faults.push(`request failed: ${r.url().slice(root.length)} (${r.failure()?.errorText})`)
    })
    page.on('requestfinished', (r) => open.delete(r))
    page.on('response', async (res) => {
      const url = res.url()
      if (!url.startsWith(root)) return
      const at = url.slice(root.length)
      if (meant.some((m) => at.includes(m))) return
      if (res.status() >= 400) return void faults.push(`HTTP ${res.status()}: ${at}`)
      if (!at.startsWith('/api/') || !(res.headers()['content-type'] ?? '').includes('json')) return
      try {
        const body = (await res.json()) as { status?: number; message?: string }
        if (body.status !== 200) faults.push(`refused ${at}: ${body.status} ${body.message}`)
      } catch {
        // the body is gone with its page
      }
    })

    const query = typeof entry.query === 'function' ? await entry.query() : (entry.query ?? '')
    await page.goto(`${root}/?sweep=1#/${path}${query ? '?' + query : ''}`)
    await page.waitForSelector('.app-page', { state: 'attached' })
    await settled(page, open)
    if (entry.prepare) {
      await entry.prepare(page)
      await settled(page, open)
    }

    for (const where of ['first screenful', 'bottom'] as const) {
      if (where === 'bottom') await scrollToBottom(page, open)
      faults.push(...(await axeFaults(page)).map((f) => `${where}: ${f}`))
      for (const b of await page.evaluate(reachProbe))
        faults.push(
          b.kind === 'pane'
            ? `${where}: pane ${b.what} ends at ${b.y}, above the blank ${b.over}`
            : `${where}: ${b.kind} ${b.what} at ${b.x},${b.y} is under ${b.over}`,
        )
    }
    if (faults.length || process.env.SWEEP_SHOTS)
      await app.shot(`sweep-${win}-${name.replace(/[/ ()]+/g, '_')}`)
  } finally {
    await app.close()
  }
  return { faults: [...new Set(faults)] }
}

describe.runIf(haveBrowser)('every page', () => {
  beforeAll(resetDemo)
  // the files after this one find the records as seeded
  afterAll(resetDemo)

  it('is in the sweep table', () => {
    const files = pageFiles(PAGES_DIR).sort()
    expect(files.filter((p) => !(p in SWEEP_PAGES))).toEqual([])
    expect(Object.keys(SWEEP_PAGES).filter((p) => !files.includes(p))).toEqual([])
  })

  for (const win of WINDOWS) {
    describe.concurrent(`${win} window`, () => {
      const visits = Object.entries(SWEEP_PAGES).flatMap(([path, e]) =>
        (Array.isArray(e) ? e : [e]).map((entry, i) => ({
          path,
          entry,
          name: i ? `${path} (${i + 1})` : path,
        })),
      )
      for (const { path, entry, name } of visits) {
        it(name, async () => {
          const { faults } = await sweepPage(path, entry, win, name)
          if (entry.knownFault) {
            // still found: the mark stays until its fix lands
            expect(faults.length, `${entry.knownFault}: no longer found, drop the mark`).toBeGreaterThan(0)
          } else {
            expect(faults).toEqual([])
          }
        })
      }
    })
  }
})
