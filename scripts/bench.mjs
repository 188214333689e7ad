// npm run bench: builds, then prints what a first visit to the home tab loads (bytes and gzipped)
// and the largest chunks. A figure to watch, not a test.
import { execSync } from 'node:child_process'
import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' })

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
/**
 * Manifest keys already visited; it both stops circular imports and keeps a shared chunk from
 * being walked twice.
 */
const seen = new Set()

/**
 * Follows static `imports` alone: a chunk reached through a dynamic import is left out unless its
 * key is collected as a root, as the home page is below. A key absent from the manifest is skipped
 * silently.
 */
function collect(key) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return
  seen.add(key)
  for (const k of entry.imports ?? []) collect(k)
}
collect('index.html')
collect('src/pages/index/index.vue')

/**
 * A set, since two entries can name the same stylesheet and it should be counted once.
 */
const files = new Set()
for (const key of seen) {
  const e = manifest[key]
  files.add(e.file)
  for (const c of e.css ?? []) files.add(c)
}

function sizes(file) {
  const buf = readFileSync(`dist/${file}`)
  return { raw: buf.length, gz: gzipSync(buf).length }
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

let js = { raw: 0, gz: 0 }
let css = { raw: 0, gz: 0 }
for (const f of files) {
  const s = sizes(f)
  // `t` points at one of the two totals, so the additions below change it in place; whatever is
  // not a stylesheet counts as JavaScript.
  const t = f.endsWith('.css') ? css : js
  t.raw += s.raw
  t.gz += s.gz
}
console.log('First visit to pages/index/index')
console.log(`  JavaScript: ${kb(js.raw)} (${kb(js.gz)} gzipped)`)
console.log(`  CSS:        ${kb(css.raw)} (${kb(css.gz)} gzipped)`)
const BUDGET = 80 * 1024
/**
 * Gzipped bytes are what the budget limits: 80 * 1024 = 81920, and a total of exactly 81920 is
 * still within.
 */
const total = js.gz + css.gz
console.log(
  `  Together:   ${kb(total)} gzipped, ${total <= BUDGET ? 'within' : 'OVER'} the budget of ${kb(BUDGET)}`,
)

const all = Object.values(manifest)
  .flatMap((e) => [e.file, ...(e.css ?? [])])
  .filter((f, i, a) => a.indexOf(f) === i)
  .map((f) => ({ f, raw: statSync(`dist/${f}`).size }))
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 10)
console.log('Largest chunks')
for (const { f } of all) {
  const s = sizes(f)
  console.log(`  ${f.padEnd(48)} ${kb(s.raw).padStart(10)} ${kb(s.gz).padStart(10)} gz`)
}
