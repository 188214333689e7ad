/*
 * Checks that amounts are summed through whole cents and that cents print with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { $h, centsText, sumMoney, toCents } from './money'

describe('money sums in cents', () => {
  // 1.005 reads as 100.5 cents and rounds up to 101, hence 1.01; blank or non-numeric text adds 0
  // cents.
  it.each([
    [0.1, 0.2, 0.3],
    ['0.1', '0.2', 0.3],
    ['19.90', 0.1, 20],
    [1.005, 0, 1.01],
    ['12.50', '-2.5', 10],
    ['', 3, 3],
    ['abc', 3, 3],
  ])('Add(%j, %j) is %j', (a, b, sum) => {
    expect($h.Add(a, b)).toBe(sum)
  })

  it('adds many amounts without drift', () => {
    expect(sumMoney(...Array.from({ length: 10 }, () => 0.1))).toBe(1)
    expect(centsText(toCents(0.1) + toCents(0.2))).toBe('0.30')
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1234, '12.34'],
    [-250, '-2.50'],
  ])('shows %d cents as %s', (c, shown) => expect(centsText(c)).toBe(shown))
})
