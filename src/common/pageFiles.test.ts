// Every page path the code names must have its page file, except the pages listed as still to
// be built; and every navigation goes through the one page opener.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAGE } from './pagePaths'
import { PAGES_TO_BUILD } from './pagesToBuild'

const SRC = join(__dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.testing\.ts$/.test(name) ? [full] : []
  })
}

/** The code of a file without its comments (examples in comments are not page paths). */
function code(file: string): string {
  return readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
}

const PAGE_LITERAL = /['"`]\/?(pages\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)+)/g

/** Page path -> the files that name it. */
function namedPages(): Map<string, string[]> {
  const named = new Map<string, string[]>()
  const add = (path: string, where: string) => named.set(path, [...(named.get(path) ?? []), where])
  for (const [key, path] of Object.entries(PAGE)) add(path, `PAGE.${key}`)
  for (const file of sourceFiles(SRC)) {
    for (const m of code(file).matchAll(PAGE_LITERAL)) add(m[1], relative(SRC, file))
  }
  return named
}

const hasFile = (path: string) => existsSync(join(SRC, `${path}.vue`))

describe('page paths named in the code', () => {
  const named = namedPages()

  it('finds the paths of the table and of the screens', () => {
    expect(named.get(PAGE.team)).toContain('PAGE.team')
    expect(
      named.get('pages/order_pay_back/index')?.some((f) => f.endsWith('.ts') || f.endsWith('.vue')),
    ).toBe(true)
  })

  it('each have a page file, unless listed as still to be built', () => {
    const toBuild = new Set(PAGES_TO_BUILD)
    const missing = [...named]
      .filter(([path]) => !hasFile(path) && !toBuild.has(path))
      .map(([path, where]) => `${path} (named in ${where.join(', ')})`)
    expect(missing).toEqual([])
  })

  it('list only pages that are still missing and still named', () => {
    expect(PAGES_TO_BUILD.filter(hasFile)).toEqual([])
    expect(PAGES_TO_BUILD.filter((p) => !named.has(p))).toEqual([])
    expect(new Set(PAGES_TO_BUILD).size).toBe(PAGES_TO_BUILD.length)
  })
})

describe('navigation', () => {
  // the page stack itself, the opener and the login gate (which relaunches the page it came from)
  const ALLOWED = ['platform/', 'common/openPage.ts', 'common/login.ts']
  it('goes through the page opener', () => {
    const direct = sourceFiles(SRC)
      .map((f) => relative(SRC, f))
      .filter((f) => !ALLOWED.some((a) => f.startsWith(a)))
      .filter((f) => /(?<![\w.])(navigateTo|redirectTo|reLaunch)\s*\(/.test(code(join(SRC, f))))
    expect(direct).toEqual([])
  })
})
