// The demo server's own source files (tests left out), for the tests that keep its layout.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const ROOT = __dirname

/** Every source file with its path from the demo server's folder ("domain/clock.ts"). */
export function demoSources(dir = ROOT): Array<{ file: string; text: string }> {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return demoSources(path)
    if (!e.name.endsWith('.ts') || e.name.endsWith('.test.ts')) return []
    return [{ file: relative(ROOT, path).split('\\').join('/'), text: readFileSync(path, 'utf8') }]
  })
}
