import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

// A custom property read but set nowhere silently falls back (or to nothing): a button loses its
// colour without any error. Vant's own properties are set by Vant.
describe('CSS custom properties', () => {
  it('every one read is set somewhere in the app', () => {
    const files = sourceFiles(SRC).map((path) => ({ path, text: readFileSync(path, 'utf8') }))
    const set = new Set<string>()
    for (const { text } of files)
      for (const m of text.matchAll(/(--[a-zA-Z][\w-]*)['"]?\s*:/g)) set.add(m[1])
    const unset: string[] = []
    for (const { path, text } of files)
      for (const m of text.matchAll(/var\(\s*(--[a-zA-Z][\w-]*)/g))
        // a name ending in '-' is built in a template string (`--layer-${name}`)
        if (!set.has(m[1]) && !m[1].startsWith('--van-') && !m[1].endsWith('-')) unset.push(`${relative(SRC, path)}: ${m[1]}`)
    expect([...new Set(unset)]).toEqual([])
  })
})
