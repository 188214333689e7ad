import { describe, expect, it } from 'vitest'
import { demoSources } from './sources'

// The seed and the domain rules stand below the routes: a seed that needed a route's helper would
// tie the records to the answers drawn from them (and run in circles with the route's own seed).
const IMPORT = /^(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]/gm

const importPaths = (text: string) => [...text.matchAll(IMPORT)].map((m) => m[1])

function importsOf(dir: string): Array<{ file: string; from: string }> {
  return demoSources()
    .filter((f) => f.file.startsWith(`${dir}/`))
    .flatMap((f) => importPaths(f.text).map((from) => ({ file: f.file, from })))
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
