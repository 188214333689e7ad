/*
 * Holds the stylesheet's --layer-* scale, its script mirror LAYER and the sources under src/
 * together. The scale is read from app.css as text and compared with LAYER by name, number and
 * order. The names found there then serve as the allowed set when stylesheets, components and
 * scripts are scanned for z-index values that name no layer.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LAYER, layerVar, type LayerName } from './layers'

const SRC = join(__dirname, '..')
const css = readFileSync(join(SRC, 'static/app.css'), 'utf8')

/** The --layer-* properties of the global stylesheet, in the order they are written. */
function declaredLayers(text: string): Array<[string, number]> {
  // Only whole numbers closed by a semicolon are read, and names of lower-case letters and
  // hyphens, the form layerVar produces.
  return [...text.matchAll(/(--layer-[a-z-]+):\s*(-?\d+)\s*;/g)].map((m) => [m[1], Number(m[2])])
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    // Test files are left out because this one holds raw z-index samples that the scan would
    // report.
    return /\.(vue|css|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/**
 * Accepts a plain var() or a calc() that shifts a layer by a single digit. Each form captures the
 * name in its own group.
 */
const NAMED = /^(?:var\((--layer-[a-z-]+)\)|calc\(var\((--layer-[a-z-]+)\) [+-] \d\))$/

/** Every z-index written in a file that does not name a layer of the scale. */
function rawZIndexes(text: string, known: Set<string>): string[] {
  const bad: string[] = []
  // A value ends at a semicolon, a closing brace or a line break, so a last declaration without a
  // semicolon is read too.
  for (const m of text.matchAll(/z-index\s*:\s*([^;}\n]+)/g)) {
    const value = m[1].trim().replace(/\s*!important$/, '')
    const named = NAMED.exec(value)
    // The group of the form that did not match is undefined, hence the fallback to the second. A
    // well-formed name that the stylesheet lacks is reported as well.
    if (!named || !known.has(named[1] ?? named[2])) bad.push(m[0])
  }
  // style bindings and options in script: zIndex must come from LAYER or a layer variable
  for (const m of text.matchAll(/\bz(?:-i|I)ndex"?\s*[:=]\s*"?(`[^`]*`|[^,}\n"]+)/g)) {
    // The pattern matches both spellings; only the camel-case one goes on from here.
    if (m[0].startsWith('z-index')) continue
    const value = m[1].trim()
    const ok = [/^LAYER\.\w+$/, /^'var\(--layer-[a-z-]+\)'$/, /^`var\(--layer-\$\{\w+\}(-mask)?\)`$/]
    if (!ok.some((r) => r.test(value))) bad.push(m[0])
  }
  return bad
}

describe('stacking layers', () => {
  const declared = declaredLayers(css)
  const known = new Set(declared.map(([name]) => name))

  it('the script mirror names every layer of the stylesheet with the same number', () => {
    // Object.entries keeps the order in which LAYER is written, so moving an entry in either place
    // fails the comparison, not just changing a number.
    const mirrored = Object.entries(LAYER).map(([k, v]) => [layerVar(k as LayerName), v])
    expect(mirrored).toEqual(declared)
  })

  it('goes strictly up from the page to the toast, each mask right under its sheet', () => {
    const values = declared.map(([, v]) => v)
    // Sorting works in place, so a copy is sorted. Equal neighbours would pass this line; the set
    // size below rules them out.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    expect(new Set(values).size).toBe(values.length)
    expect(declared[0][0]).toBe('--layer-page')
    expect(declared.at(-1)![0]).toBe('--layer-toast')
    for (const [mask, sheet] of [
      ['barSheetMask', 'barSheet'],
      ['sheetMask', 'sheet'],
      ['dialogMask', 'dialog'],
    ] as const) {
      // For the first pair this looks for a layer between 150 and 160; one placed there would
      // cover the mask but not its sheet.
      const between = Object.values(LAYER).filter((v) => v > LAYER[mask] && v < LAYER[sheet])
      expect(between, `${mask} / ${sheet}`).toEqual([])
    }
    // floating buttons stay under every mask; the bottom bar under every sheet
    expect(LAYER.float).toBeLessThan(LAYER.barSheetMask)
    expect(LAYER.tabbar).toBeLessThan(LAYER.sheetMask)
  })

  it('finds a raw z-index and accepts the named ones', () => {
    expect(rawZIndexes('.a { z-index: 96; }', known)).toEqual(['z-index: 96'])
    expect(rawZIndexes('.a { z-index: var(--layer-nope); }', known)).toHaveLength(1)
    expect(rawZIndexes(':style="{ zIndex: 301 }"', known)).toHaveLength(1)
    expect(rawZIndexes('showToast({ zIndex: 2000 })', known)).toHaveLength(1)
    // A computed value fails even when it starts from a layer, since it matches none of the
    // accepted script forms.
    expect(rawZIndexes(':style="{ zIndex: layer + 1 }"', known)).toHaveLength(1)
    expect(
      rawZIndexes(
        '.a { z-index: var(--layer-sheet); } .b { z-index: calc(var(--layer-page) + 1); } x({ zIndex: LAYER.toast })',
        known,
      ),
    ).toEqual([])
  })

  it('no stylesheet, component or script under src/ writes a raw z-index', () => {
    // Each finding is prefixed with its path below src/, so a failure tells where to look.
    const found = sourceFiles(SRC).flatMap((file) =>
      rawZIndexes(readFileSync(file, 'utf8'), known).map((d) => `${file.slice(SRC.length + 1)}: ${d}`),
    )
    expect(found).toEqual([])
  })
})
