import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, it } from 'vitest'

// A screen that grows past this is split into its page's components/ or logic in common/.
const MAX_LINES = 600
const SRC = join(__dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return vueFiles(path)
    return e.name.endsWith('.vue') ? [path] : []
  })
}

it(`keeps every component under ${MAX_LINES} lines`, () => {
  const files = vueFiles(SRC)
  expect(files.length).toBeGreaterThan(0)
  const tooLong = files
    .map((f) => ({ file: relative(SRC, f), lines: readFileSync(f, 'utf8').split('\n').length }))
    .filter((f) => f.lines > MAX_LINES)
  expect(tooLong).toEqual([])
})
