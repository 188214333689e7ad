// npm run bench: builds, then opens the home tab as a new visitor's phone does (Chromium, phone
// viewport, empty cache) against the built app and the demo API, and prints every script and style
// received until the network is idle, gzipped, against the budget; then the largest chunks of the
// build. A figure to watch, not a test. `--no-build` uses dist/ as it is; `--coverage` also prints
// how much of each script the home tab runs.
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createDemoServer } from '../demo-server/app'
import { findChromium } from '../e2e/browser'

const BUDGET = 80 * 1024
const PHONE = { width: 390, height: 844 }
const args = process.argv.slice(2)

if (!args.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' })
const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH')
  process.exit(1)
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const gz = (buf: Buffer) => gzipSync(buf).length

const demo = createDemoServer({ mode: 'test', quiet: true })
const root = new Hono()
root.route('/', demo.app)
root.use('/*', serveStatic({ root: 'dist' }))
let server: ServerType | undefined
const port = await new Promise<number>((resolve) => {
  server = serve({ fetch: root.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(info.port))
})

interface Received {
  file: string
  raw: number
  gz: number
  /** Bytes of the script that ran (with --coverage). */
  used?: number
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] })
const received: Received[] = []
try {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true })
  const page = await context.newPage()
  const pending: Array<Promise<void>> = []
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (!/\.(js|css)$/.test(path)) return
    pending.push(
      res.body().then((body) => {
        received.push({ file: path.replace(/^\//, ''), raw: body.length, gz: gz(body) })
      }),
    )
  })
  const coverage = args.includes('--coverage')
  if (coverage) await page.coverage.startJSCoverage()
  await page.goto(`http://127.0.0.1:${port}/#/pages/index/index`, { waitUntil: 'networkidle' })
  await Promise.all(pending)
  if (coverage) {
    for (const entry of await page.coverage.stopJSCoverage()) {
      const file = new URL(entry.url).pathname.replace(/^\//, '')
      const row = received.find((r) => r.file === file)
      if (!row || !entry.source) continue
      // the outermost range is the whole script; the ranges inside it with count 0 did not run
      const ranges = entry.functions.flatMap((f) => f.ranges)
      const unused = ranges
        .filter((r) => r.count === 0)
        .sort((a, b) => a.startOffset - b.startOffset)
        .reduce(
          (acc, r) => {
            const start = Math.max(r.startOffset, acc.end)
            if (r.endOffset > start) acc.bytes += r.endOffset - start
            acc.end = Math.max(acc.end, r.endOffset)
            return acc
          },
          { bytes: 0, end: 0 },
        ).bytes
      row.used = entry.source.length - unused
    }
  }
} finally {
  await browser.close()
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()))
}

const sum = (rows: Received[], key: 'raw' | 'gz') => rows.reduce((n, r) => n + r[key], 0)
const scripts = received.filter((r) => r.file.endsWith('.js'))
const styles = received.filter((r) => r.file.endsWith('.css'))
const total = sum(received, 'gz')
console.log('First visit to pages/index/index (files received until the network is idle)')
console.log(
  `  JavaScript: ${kb(sum(scripts, 'raw'))} (${kb(sum(scripts, 'gz'))} gzipped), ${scripts.length} files`,
)
console.log(
  `  CSS:        ${kb(sum(styles, 'raw'))} (${kb(sum(styles, 'gz'))} gzipped), ${styles.length} files`,
)
console.log(
  `  Together:   ${kb(total)} gzipped, ${total <= BUDGET ? 'within' : 'OVER'} the budget of ${kb(BUDGET)}`,
)
console.log('Received')
for (const r of [...received].sort((a, b) => b.gz - a.gz)) {
  const used = r.used === undefined ? '' : `  ${Math.round((100 * r.used) / r.raw)}% run`
  console.log(`  ${r.file.padEnd(48)} ${kb(r.raw).padStart(10)} ${kb(r.gz).padStart(10)} gz${used}`)
}

const largest = readdirSync('dist/assets')
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => ({ f: `assets/${f}`, raw: statSync(`dist/assets/${f}`).size }))
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 10)
console.log('Largest chunks')
for (const { f, raw } of largest) {
  const g = gz(readFileSync(`dist/${f}`))
  console.log(`  ${f.padEnd(48)} ${kb(raw).padStart(10)} ${kb(g).padStart(10)} gz`)
}
