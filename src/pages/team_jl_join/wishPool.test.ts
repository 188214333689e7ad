/*
 * Checks the pool's pure rules with plain values, without mounting a page or mocking a request.
 * The tables concentrate on the edges: day boundaries, past or invalid times, overfull lists and
 * incomplete server answers.
 */
import { describe, expect, it } from 'vitest'
import { costsOf, emptySlots, entryCountdown, entryProgress, prayRefusalLine, ticked } from './wishPool'

// 26 hours are 93600 seconds: one day of 86400 and 7200 left over, hence `1天02:00:00`.
describe('entry countdown', () => {
  it.each([
    ['under a minute', 45, '00:00:45'],
    ['one second', 1, '00:00:01'],
    ['hours, minutes and seconds', 5 * 3600 + 4 * 60 + 3, '05:04:03'],
    ['just under a day', 86399, '23:59:59'],
    ['a day exactly', 86400, '1天00:00:00'],
    ['26 hours do not read as 2', 26 * 3600, '1天02:00:00'],
    ['2 days and 3 hours', 2 * 86400 + 3 * 3600, '2天03:00:00'],
    ['a 360-day wish', 360 * 86400, '360天00:00:00'],
    ['due', 0, '00:00:00'],
    ['past', -3600, '00:00:00'],
    ['nonsense', Number.NaN, '00:00:00'],
  ])('%s', (_, seconds, text) => {
    expect(entryCountdown(seconds)).toBe(text)
  })
})

// Whole hours within the current day count: 26 hours leave 2, so 22 of 24 gives 92. Half an hour
// rounds down to 0 and fills the bar.
describe('entry bar', () => {
  it.each([
    [26 * 3600, 92],
    [0, 100],
    [-5000, 100],
    [30 * 60, 100],
    [12 * 3600, 50],
  ])('%i seconds fill %i%%', (seconds, width) => {
    expect(entryProgress(seconds)).toBe(width)
  })
})

describe('slots, refusal line and costs', () => {
  it.each([
    [0, 5],
    [3, 2],
    [5, 0],
    [7, 0],
  ])('%i entries leave %i empty slots', (n, empty) => {
    expect(emptySlots(n)).toBe(empty)
  })

  // Only the exact text matches; one added exclamation mark already gives no line.
  it.each([
    ['体力不足', '体力不足 无法祈福'],
    ['金币不足', '金币不足 无法祈福'],
    ['体力不足！', ''],
    ['网络错误', ''],
    ['', ''],
  ])('refusal %j shows %j', (tip, line) => {
    expect(prayRefusalLine(tip)).toBe(line)
  })

  it('reads the costs the server announces, and nothing it did not', () => {
    expect(costsOf({ power: 50, integral: '1000', investment: { integral: 28888, day: 365 } })).toEqual({
      pray: { power: 50, integral: 1000 },
      treasure: { integral: 28888, day: 365 },
    })
    // A pray's cost needs both figures, so stamina alone yields null.
    expect(costsOf({ power: 50 })).toEqual({ pray: null, treasure: null })
    expect(costsOf(null)).toEqual({ pray: null, treasure: null })
  })

  it('ticks every entry to its end time', () => {
    const list = [
      { pray_id: 1, end_time: 1000, time_diff: 1 },
      { pray_id: 2, end_time: 900, time_diff: 1 },
    ]
    // The incoming `time_diff` of 1 is ignored: 1000 - 950 gives 50, 900 - 950 gives -50.
    expect(ticked(list, 950).map((e) => e.time_diff)).toEqual([50, -50])
  })
})
