/*
 * Runs the compositions exported by `shapeHelpers` on sample answers, with `recordWith` from
 * `shape` supplying the inner record checks. Everything is a direct call on plain values, so no
 * stubs or cleanup are needed.
 */
import { describe, expect, it } from 'vitest'
import { recordWith } from './shape'
import { allOf, fieldWith, flagIn, listOf, optional } from './shapeHelpers'

describe('shape compositions', () => {
  // All three checks must pass on the same record: `{ order_id: 1, merchant: null }` satisfies the
  // first two but fails for lack of `used`.
  const voucher = allOf(
    recordWith({ order_id: 'number' }),
    fieldWith('merchant', optional(recordWith({ name: 'text' }))),
    flagIn('used'),
  )
  it.each([
    [{ order_id: 1, merchant: { name: 'a' }, used: 0 }, true],
    [{ order_id: 1, merchant: null, used: true }, true],
    [{ order_id: 1, used: false }, true],
    [{ order_id: 1, merchant: {}, used: 0 }, false],
    [{ order_id: 1, merchant: [], used: 0 }, false],
    [{ order_id: 1, merchant: null, used: '0' }, false],
    [{ order_id: 1, merchant: null }, false],
    [{ merchant: null, used: 1 }, false],
    [[{ order_id: 1, used: 1 }], false],
  ])('%j fits all of them: %s', (data, fits) => {
    expect(voucher(data)).toBe(fits)
  })

  it.each([
    [[{ count: 2 }], true],
    [{ list: [] }, true],
    [{ list: [{ count: 2 }, { count: 'x' }] }, false],
    [[[{ count: 2 }]], false],
    ['list', false],
  ])('list of counts %j fits: %s', (data, fits) => {
    expect(listOf({ count: 'number' })(data)).toBe(fits)
  })
})
