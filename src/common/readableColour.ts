// A colour the server hands for a label (a merchant's tag) is drawn as text on white: when it is
// too pale to read there, the same hue darkened until it reads (4.5:1).

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i

function channels(hex: string): [number, number, number] | null {
  const m = HEX.exec(hex.trim())
  if (!m) return null
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number]
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** Contrast of a colour against white. */
export function contrastOnWhite(hex: string): number {
  const c = channels(hex)
  return c ? 1.05 / (luminance(c) + 0.05) : 0
}

/** The colour itself when it reads on white, else the same hue darkened just enough; `fallback` for what is not a colour. */
export function readableOnWhite(hex: unknown, fallback = '#282828'): string {
  const c = typeof hex === 'string' ? channels(hex) : null
  if (!c) return fallback
  let k = 1
  let shade = c
  while (1.05 / (luminance(shade) + 0.05) < 4.5 && k > 0) {
    k = Math.round((k - 0.02) * 100) / 100
    shade = c.map((v) => Math.round(v * k)) as [number, number, number]
  }
  return '#' + shade.map((v) => v.toString(16).padStart(2, '0')).join('')
}
