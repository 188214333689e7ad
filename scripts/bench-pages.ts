// npm run bench:pages: how the built app feels on a mid-range phone. Serves dist/ and the demo API
// (test mode) on one loopback port, drives Chromium phone-sized with the CPU slowed 4x and prints
// medians with their ranges: push-to-data times, long tasks while a 1,000-card list scrolls, and
// heap (in full and less V8's own code), DOM nodes and listeners over 50 pushes and pops, from the
// first round and from the end of the warm-up (V8 goes on compiling the app's code for about a dozen
// rounds). Figures to watch, not a test.
// Options: --runs N, --cycles N, --cards N, --cpu N, --warm N, --only pushes|list (one part only),
// --trace FILE (a Chromium trace of the first run's list scroll, for the Performance panel),
// --profile FILE (a CPU profile of the first run's timed pushes, .cpuprofile for the same panel).
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { existsSync, writeFileSync } from 'node:fs'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { createDemoServer } from '../demo-server/app'
import { findChromium } from '../e2e/browser'

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) || fallback : fallback
}
const RUNS = arg('runs', 3)
const CYCLES = arg('cycles', 50)
const CARDS = arg('cards', 1000)
const CPU_RATE = arg('cpu', 4)
// rounds of pushing each page once before the steady-state heap figure; the timed pushes count
const WARM_ROUNDS = arg('warm', 12)
const textArg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? process.argv[i + 1] : undefined
}
const ONLY = textArg('only')
if (ONLY && ONLY !== 'pushes' && ONLY !== 'list') {
  console.error('--only takes pushes or list')
  process.exit(1)
}
const DO_PUSHES = ONLY !== 'list'
const DO_LIST = ONLY !== 'pushes'
const TRACE_FILE = textArg('trace')
const PROFILE_FILE = textArg('profile')
const PHONE = { width: 390, height: 844 }
const BUYER = { uid: 6, token: 'token-buyer' }
const CAPTAIN = { uid: 2, token: 'token-captain' }

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}
const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH')
  process.exit(1)
}

// ---- the server --------------------------------------------------------------------------------

const demo = createDemoServer({ mode: 'test', quiet: true })
const root = new Hono()
root.route('/', demo.app)
root.use('/*', serveStatic({ root: 'dist' }))
let server: ServerType | undefined
const port = await new Promise<number>((resolve) => {
  server = serve({ fetch: root.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(info.port))
})
const base = `http://127.0.0.1:${port}`

async function api<T>(path: string, init: { body?: unknown; token?: string } = {}): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'Form-type': 'app' }
  if (init.token) headers['X-Token'] = init.token
  const res = await fetch(`${base}/api/${path}`, {
    method: init.body ? 'POST' : 'GET',
    headers,
    body: init.body ? JSON.stringify(init.body) : undefined,
  })
  const json = (await res.json()) as { status: number; message: string; data: T }
  if (json.status !== 200) throw new Error(`${path}: ${json.message}`)
  return json.data
}

/** The pages pushed, each with what shows that its data is on screen. */
async function pushTargets() {
  const OFFER = 51
  const detail = await api<{ product: { sku: Record<string, { unique: string }> } }>(
    `store/product/groupv2/detail/${OFFER}`,
  )
  const unique = Object.values(detail.product.sku)[0].unique
  const line = await api<{ cart_id: number }>('user/cart/create', {
    token: BUYER.token,
    body: { is_new: 1, product_id: OFFER, cart_num: 1, product_attr_unique: unique, product_type: 5 },
  })
  const mine = await api<{ list: Array<{ group_buying_id: number }> }>(
    'store/product/groupv2/mylst?status=0&page=1&limit=10',
    { token: CAPTAIN.token },
  )
  const teamId = mine.list[0]?.group_buying_id
  if (!teamId) throw new Error('no team in the seed to open')
  return [
    {
      name: 'team-up hall',
      path: 'pages/the_team/index',
      url: '/pages/the_team/index',
      ready: '.hall-offer',
    },
    {
      name: 'team-up product page',
      path: 'pages/team_goods_detail/index',
      url: `/pages/team_goods_detail/index?id=${OFFER}`,
      ready: '.tgd-name',
    },
    {
      name: 'order confirmation',
      path: 'pages/users/order_confirm/index',
      url: `/pages/users/order_confirm/index?cartId=${line.cart_id}&new=1`,
      ready: '.line__name',
    },
    {
      name: 'team page',
      path: 'pages/team/index',
      url: `/pages/team/index?id=${teamId}`,
      ready: '[data-test="team-title"]',
    },
  ]
}
type Target = Awaited<ReturnType<typeof pushTargets>>[number]

// ---- in the page -------------------------------------------------------------------------------

interface BenchWindow {
  __app: {
    router: { navigateTo(url: string): Promise<boolean>; navigateBack(): Promise<boolean> }
  }
  __longTasks: number[]
}

/** Milliseconds from the push until the page's data is in a painted frame (laid out: a page held
 * hidden does not count). */
function timePush(page: Page, t: Target): Promise<number> {
  return page.evaluate(
    ({ url, path, ready }) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as BenchWindow
        const t0 = performance.now()
        void w.__app.router.navigateTo(url)
        const until = t0 + 15_000
        const check = () => {
          const el = document.querySelector(`.app-page[data-page="${path}"] ${ready}`)
          if (el && (el.textContent ?? '').trim() && el.getClientRects().length) {
            // this frame paints it: the first task after the frame runs once it is painted. (The
            // next frame would also bill the page's work after the paint to the push.)
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve(performance.now() - t0)
            channel.port2.postMessage(0)
          } else if (performance.now() > until) reject(new Error(`${path}: no ${ready}`))
          else requestAnimationFrame(check)
        }
        check()
      }),
    { url: t.url, path: t.path, ready: t.ready },
  )
}

/** Back to the page below, once it is drawn again: a user taps the next link on a page on screen,
 * so the next push is not billed for laying out the page it returned to. */
const pop = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as BenchWindow).__app.router
      .navigateBack()
      .then(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))),
  )

/** Bytes of V8's own code in the heap (bytecode, machine code, feedback), from a heap snapshot:
 * the engine compiles more of the app as it runs it more often, which no page can give back. */
async function engineCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (snap.nodes[i + typeAt] === codeType) bytes += snap.nodes[i + sizeAt]
  return bytes
}

async function memory(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  const code = await engineCodeBytes(cdp)
  return {
    heap: m.JSHeapUsedSize,
    appHeap: m.JSHeapUsedSize - code,
    nodes: m.Nodes,
    listeners: m.JSEventListeners,
  }
}

/** Records a Chromium trace around `work` into `file` (open it in the Performance panel). */
async function traced<T>(cdp: CDPSession, file: string, work: () => Promise<T>): Promise<T> {
  const events: unknown[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'latencyInfo',
      ],
    },
  })
  try {
    return await work()
  } finally {
    await cdp.send('Tracing.end')
    await done
    writeFileSync(file, JSON.stringify({ traceEvents: events }))
    process.stderr.write(`trace written to ${file} (${events.length} events)\n`)
  }
}

/** Records a CPU profile around `work` into `file`. */
async function profiled<T>(cdp: CDPSession, file: string, work: () => Promise<T>): Promise<T> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  try {
    return await work()
  } finally {
    const { profile } = await cdp.send('Profiler.stop')
    writeFileSync(file, JSON.stringify(profile))
    process.stderr.write(`CPU profile written to ${file}\n`)
  }
}

/** Scrolls the hall to its bottom until `cards` cards are drawn; the long tasks meanwhile. */
async function scrollHall(page: Page, cards: number) {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  const started = Date.now()
  for (;;) {
    const n = await page.locator('.hall-offer').count()
    if (n >= cards) break
    if (Date.now() - started > 300_000) throw new Error(`the hall stopped at ${n} cards`)
    // a steady swipe: about a screen every 50 ms
    await page.evaluate(() => window.scrollBy(0, 600))
    await page.waitForTimeout(50)
  }
  return page.evaluate(() => (window as unknown as BenchWindow).__longTasks.slice())
}

// ---- one run -----------------------------------------------------------------------------------

type Memory = Awaited<ReturnType<typeof memory>>

interface RunFigures {
  cold?: Record<string, number>
  pushes?: Record<string, number[]>
  /** In a visit of its own: after the first round, and after as many pushes as are timed. */
  first?: Memory
  afterFirst?: Memory
  /** After the warm-up (in rounds of every page, the first ones among them), and after as many
   * pushes again. */
  warmRounds?: number
  warm?: Memory
  after?: Memory
  longTasks?: number[]
}

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})

/** The app on the home tab in a new browser context, logged in as the buyer, CPU slowed. */
async function openApp(user: Record<string, unknown>) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript('globalThis.__name = (f) => f')
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  await page.goto(`${base}/#/pages/index/index`)
  await page.evaluate(
    ([token, uid, info]) =>
      localStorage.setItem('app_login', JSON.stringify({ token, time: null, uid, userInfo: info })),
    [BUYER.token, BUYER.uid, user] as const,
  )
  await page.goto(`${base}/?run=${Date.now()}#/pages/index/index`)
  await page.waitForSelector('.app-page', { state: 'attached' })
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return { context, page, cdp }
}

async function pushAndPop(page: Page, targets: Target[], n: number) {
  for (let i = 0; i < n; i++) {
    await timePush(page, targets[i % targets.length])
    await pop(page)
  }
}

async function run(firstRun: boolean): Promise<RunFigures> {
  demo.reset()
  const targets = await pushTargets()
  await api('__test/offers/stretch', { body: { count: CARDS } })
  const user = await api<Record<string, unknown>>(`__test/user/${BUYER.uid}`)
  const figures: RunFigures = {}

  // times and the list scroll in one visit, the memory in another: pushes timed after a heap
  // snapshot came out slower
  const timing = await openApp(user)
  const { page, cdp } = timing
  if (DO_PUSHES) {
    const cold: Record<string, number> = {}
    for (const t of targets) {
      cold[t.name] = await timePush(page, t)
      await pop(page)
    }
    const pushes: Record<string, number[]> = Object.fromEntries(targets.map((t) => [t.name, []]))
    const timedPushes = async () => {
      for (let i = 0; i < CYCLES; i++) {
        const t = targets[i % targets.length]
        pushes[t.name].push(await timePush(page, t))
        await pop(page)
      }
    }
    if (PROFILE_FILE && firstRun) await profiled(cdp, PROFILE_FILE, timedPushes)
    else await timedPushes()
    Object.assign(figures, { cold, pushes })
  }
  if (DO_LIST) {
    await timePush(page, targets[0])
    figures.longTasks =
      TRACE_FILE && firstRun
        ? await traced(cdp, TRACE_FILE, () => scrollHall(page, CARDS))
        : await scrollHall(page, CARDS)
  }
  await timing.context.close()

  if (DO_PUSHES) {
    const visit = await openApp(user)
    await pushAndPop(visit.page, targets, targets.length)
    const first = await memory(visit.cdp)
    await pushAndPop(visit.page, targets, CYCLES)
    const afterFirst = await memory(visit.cdp)
    const extra = Math.max(0, WARM_ROUNDS * targets.length - targets.length - CYCLES)
    await pushAndPop(visit.page, targets, extra)
    const warmRounds = (targets.length + CYCLES + extra) / targets.length
    const warm = await memory(visit.cdp)
    await pushAndPop(visit.page, targets, CYCLES)
    const after = await memory(visit.cdp)
    await visit.context.close()
    Object.assign(figures, { first, afterFirst, warmRounds, warm, after })
  }
  return figures
}

// ---- figures -----------------------------------------------------------------------------------

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const spread = (xs: number[], fmt: (n: number) => string) =>
  `${fmt(median(xs))} (${fmt(Math.min(...xs))}-${fmt(Math.max(...xs))})`
const ms = (n: number) => `${Math.round(n)} ms`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
const int = (n: number) => String(Math.round(n))
const pct = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`

const runs: RunFigures[] = []
try {
  for (let i = 0; i < RUNS; i++) {
    process.stderr.write(`run ${i + 1} of ${RUNS}...\n`)
    runs.push(await run(i === 0))
  }
} finally {
  await browser.close()
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()))
}

console.log(`Page speed: ${RUNS} runs, CPU slowed ${CPU_RATE}x, ${PHONE.width}x${PHONE.height}`)
if (DO_PUSHES) {
  const pushed = runs as Array<Required<RunFigures>>
  console.log('Push to data on screen, median (range) of every push after the first')
  for (const name of Object.keys(pushed[0].pushes)) {
    const all = pushed.flatMap((r) => r.pushes[name])
    const cold = pushed.map((r) => r.cold[name])
    console.log(`  ${name.padEnd(22)} ${spread(all, ms).padEnd(22)} first push ${spread(cold, ms)}`)
  }
}
if (DO_LIST) {
  const lists = runs.map((r) => r.longTasks ?? [])
  console.log(`Scrolling the hall to ${CARDS} cards (median (range) over the runs)`)
  console.log(
    `  long tasks             ${spread(
      lists.map((l) => l.length),
      int,
    )}`,
  )
  const allTasks = lists.flat()
  if (allTasks.length) {
    console.log(`  their length           ${spread(allTasks, ms)}`)
    console.log(
      `  longest of each run    ${spread(
        lists.map((l) => Math.max(0, ...l)),
        ms,
      )}`,
    )
  }
}
if (DO_PUSHES) {
  const measured = runs as Array<Required<RunFigures>>
  const memoryRows = (from: (r: Required<RunFigures>) => Memory, to: (r: Required<RunFigures>) => Memory) => {
    for (const [key, label, fmt] of [
      ['heap', 'JS heap', mb],
      ['appHeap', "  less V8's code", mb],
      ['nodes', 'DOM nodes', int],
      ['listeners', 'listeners', int],
    ] as const) {
      const a = measured.map((r) => from(r)[key])
      const b = measured.map((r) => to(r)[key])
      const growth = measured.map((r) => ((to(r)[key] - from(r)[key]) / from(r)[key]) * 100)
      console.log(`  ${label.padEnd(22)} ${spread(a, fmt)} -> ${spread(b, fmt)}, ${spread(growth, pct)}`)
    }
  }
  console.log(`Memory after one push+pop of each page, and after ${CYCLES} more (V8 still compiling)`)
  memoryRows(
    (r) => r.first,
    (r) => r.afterFirst,
  )
  console.log(
    `Memory after a warm-up of ${measured[0].warmRounds} rounds (the first ${CYCLES} pushes among them), and after ${CYCLES} more`,
  )
  memoryRows(
    (r) => r.warm,
    (r) => r.after,
  )
}
