/*
 * Checks the figures, texts and flags of the gold-coin account, the sign-in cycle, paged lists and
 * tasks against literal records. Each group calls the functions of `./coins` directly, mostly
 * through tables whose last columns are the expected result. Many rows use missing, textual or
 * malformed values, which fixes how loosely typed records have to be read.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import {
  LIST_END,
  LIST_MORE,
  coinFigures,
  coinMovement,
  loadingLine,
  signCountDigits,
  signDays,
  taskClaimable,
} from './coins'

describe('the gold-coin account', () => {
  // A warning needs both a true `status` and a coin count above 0; failing either, or with no
  // record, the text is empty.
  it.each([
    [
      'coins about to expire',
      { status: true, nextClearDay: '2027-01-15', nextClearIntegral: 300 },
      '提示：您有部分金币将于2027-01-15过期，请尽快使用！',
    ],
    ['an expiry of no coins', { status: true, nextClearDay: '2027-01-15', nextClearIntegral: 0 }, ''],
    ['no expiry at all', { status: false, nextClearDay: '2027-01-15', nextClearIntegral: 300 }, ''],
    ['no expiry record', null, ''],
  ])('%s', (_, clear, warning) => {
    expect(coinFigures({ integral: 10, clear }).warning).toBe(warning)
  })

  // Numeric text passes through as it came, so '1850' stays text, while a missing `lockIntegral`
  // reads as 0.
  it('reads missing or broken figures as 0', () => {
    expect(coinFigures({ integral: 1450, totalGainIntegral: '1850', deductionIntegral: 400 })).toEqual({
      integral: 1450,
      gained: '1850',
      spent: 400,
      locked: 0,
      warning: '',
    })
    expect(coinFigures(undefined)).toMatchObject({ integral: 0, gained: 0, spent: 0, locked: 0 })
    // The cast lets a value past the type checker that the declared type forbids; it must read as
    // 0 and not as NaN.
    expect(coinFigures({ integral: 'abc' as never, lockIntegral: '' }).integral).toBe(0)
  })

  // The sign comes from `pm` alone, given as a number or a boolean. A missing amount counts as 0
  // and keeps its sign, hence '-0'.
  it.each([
    [{ pm: 0, number: 30 }, false, '-30'],
    [{ pm: 1, number: 30 }, true, '+30'],
    [{ pm: true, number: '5' }, true, '+5'],
    [{ pm: false, number: undefined as never }, false, '-0'],
  ])('a record %o reads as %s %s', (record, gain, text) => {
    expect(coinMovement(record)).toEqual({ gain, text })
  })
})

describe('the sign-in cycle as drawn', () => {
  // A seven-day cycle with a different amount for each day, so a shifted or reordered result would
  // show.
  const cycle = [10, 20, 30, 40, 50, 60, 150].map((coins, i) => ({
    value: { sign_day: `第${i + 1}天`, sign_integral: coins },
    is_sgin: false,
  }))
  // Copies the cycle with the first n days signed, leaving the shared list as it is.
  const withSigned = (n: number) => cycle.map((d, i) => ({ ...d, is_sgin: i < n }))
  const reached = (days: ReturnType<typeof signDays>) => days.filter((d) => d.reached).length
  const signed = (days: ReturnType<typeof signDays>) => days.map((d) => d.signed)

  it.each([
    ['before the first day', 0, 0],
    ['on the first day', 1, 1],
    ['in the middle', 3, 3],
    ['on the last day', 7, 7],
    ['after a missed day', 0, 0],
  ])('%s: %i days reached and signed', (_, index, n) => {
    const days = signDays(withSigned(n), index)
    expect(reached(days)).toBe(n)
    expect(signed(days)).toEqual(cycle.map((_, i) => i < n))
    expect(days.map((d) => d.coins)).toEqual([10, 20, 30, 40, 50, 60, 150])
  })

  // The two flags have separate sources: the index '3', given as text, makes the first three days
  // reached, while only the third carries the day flag and is signed. A null list gives no days.
  it('highlights by position, colours by the day flag and marks the last day', () => {
    const list = cycle.map((d, i) => ({ ...d, is_sgin: i === 2 }))
    const days = signDays(list, '3')
    expect(days.map((d) => d.reached)).toEqual([true, true, true, false, false, false, false])
    expect(days.map((d) => d.signed)).toEqual([false, false, true, false, false, false, false])
    expect(days.map((d) => d.last)).toEqual([false, false, false, false, false, false, true])
    expect(signDays(null, 3)).toEqual([])
  })

  // Pads to at least four digits, 7 giving 0007, but does not cut longer counts: 12345 keeps all
  // five. Missing and negative counts read as zeros.
  it.each([
    [0, ['0', '0', '0', '0']],
    [undefined, ['0', '0', '0', '0']],
    [7, ['0', '0', '0', '7']],
    ['123', ['0', '1', '2', '3']],
    [2026, ['2', '0', '2', '6']],
    [12345, ['1', '2', '3', '4', '5']],
    [-3, ['0', '0', '0', '0']],
  ])('%s days signed read as %j', (count, digits) => {
    expect(signCountDigits(count)).toEqual(digits)
  })
})

describe('paged lists and tasks', () => {
  // The function takes refs, not plain booleans. While a page loads the line is empty.
  it.each([
    [true, false, ''],
    [false, false, LIST_MORE],
    [false, true, LIST_END],
  ])('loading %s, finished %s: "%s"', (loading, finished, text) => {
    expect(loadingLine({ loading: ref(loading), finished: ref(finished) })).toBe(text)
  })

  // The flag may come as a number, a boolean or text; a missing one means the task cannot be
  // claimed.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('is_use %s can be claimed: %s', (is_use, claimable) => {
    expect(taskClaimable({ is_use: is_use as never })).toBe(claimable)
  })
})
