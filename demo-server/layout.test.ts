import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The seed and the domain rules stand below the routes: a seed that needed a route's helper would
// tie the records to the answers drawn from them (and run in circles with the route's own seed).
const ROOT = __dirname
const IMPORT = /^(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]/gm

const importPaths = (text: string) => [...text.matchAll(IMPORT)].map((m) => m[1])

function importsOf(dir: string): Array<{ file: string; from: string }> {
  return readdirSync(join(ROOT, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .flatMap((f) => {
      const text = readFileSync(join(ROOT, dir, f), 'utf8')
      return importPaths(text).map((from) => ({ file: `${dir}/${f}`, from }))
    })
}

describe('demo server layout', () => {
  it.each([
    ['seed', /^\.\.\/routes\//],
    ['domain', /^\.\.\/(routes|seed)\//],
  ])('no %s file imports what it must not', (dir, banned) => {
    const found = importsOf(dir)
    expect(found.length).toBeGreaterThan(0)
    expect(found.filter((i) => banned.test(i.from))).toEqual([])
  })

  it('reads imports over several lines', () => {
    const sample =
      "import type { Db } from '../db'\nimport {\n  extraOf,\n  type Order,\n} from '../routes/orders'\n"
    expect(importPaths(sample)).toEqual(['../db', '../routes/orders'])
  })
})
