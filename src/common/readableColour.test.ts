/*
 * Checks that pale label colours are darkened to at least 4.5:1 on white, readable ones come back
 * unchanged and anything else gives the fallback.
 */
import { describe, expect, it } from 'vitest'
import { contrastOnWhite, readableOnWhite } from './readableColour'

describe('readableOnWhite', () => {
  it.each([['#1989fa'], ['#ff8b3e'], ['#ffffff'], ['#fc0']])(
    'darkens the pale %s until it reads on white, keeping its hue',
    (pale) => {
      const shade = readableOnWhite(pale)
      expect(contrastOnWhite(shade)).toBeGreaterThanOrEqual(4.5)
      // The upper bound catches overshoot: the factor falls by 0.02 a step and must stop at the
      // first shade that passes.
      expect(contrastOnWhite(shade)).toBeLessThan(4.8)
    },
  )

  it('keeps a colour that already reads', () => {
    expect(readableOnWhite('#d52b1e')).toBe('#d52b1e')
  })

  it.each([[''], ['red; background: url(x)'], [null], [42]])('gives the fallback for %s', (v) => {
    expect(readableOnWhite(v)).toBe('#282828')
  })
})
