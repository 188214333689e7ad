/*
 * Checks the flash-sale page's state and figures against fixed slots and clock readings. The
 * current time is an argument of the functions, so the cases need no fake timers and can place
 * themselves before, inside or after the slot.
 */
import { describe, expect, it } from 'vitest'
import { clockOffset, periodText, seckillLimitText, seckillView, soldPercent } from './seckill'

/**
 * Slot times are in seconds and the phone's clock in milliseconds, hence the factor 1000 in the
 * clockOffset cases.
 */
const START = 1_767_600_000
const STOP = START + 7200
const slot = (status: number) => ({ status, start_time: START, stop_time: STOP })

describe('the state of flash-sale goods', () => {
  it.each([
    ['running, in stock', slot(1), 5, START + 60, 'live', null, { label: '距结束', to: STOP }],
    ['running, nothing left', slot(1), 0, START + 60, 'live', '已售罄', { label: '距结束', to: STOP }],
    ['not started', slot(2), 5, START - 60, 'notStarted', '活动未开始', { label: '距开始', to: START }],
    ['over', slot(0), 5, STOP + 60, 'ended', '活动已结束', null],
    ['over and sold out: the end is told', slot(0), 0, STOP + 60, 'ended', '活动已结束', null],
    // the page stayed open past the end: the clock ends the slot before the server is asked again
    ['running by an old answer, past its end', slot(1), 5, STOP, 'ended', '活动已结束', null],
    ['a status the page does not know', slot(7), 5, START + 60, 'ended', '活动已结束', null],
  ])('%s', (_case, terms, stock, now, phase, refusal, countdown) => {
    // The end itself is outside the slot: at now = STOP the test now < stop_time fails and a
    // status of 1 still gives 'ended'.
    const v = seckillView(terms, stock, now)
    expect(v.phase).toBe(phase)
    expect(v.refusal).toBe(refusal)
    expect(v.countdown).toEqual(countdown)
  })

  it('takes the stock as the server sends it, text or number', () => {
    expect(seckillView(slot(1), '3', START).soldOut).toBe(false)
    expect(seckillView(slot(1), '', START).soldOut).toBe(true)
    expect(seckillView(slot(1), undefined, START).soldOut).toBe(true)
  })
})

describe('the figures of the page', () => {
  it('measures how far the phone clock is off the server', () => {
    expect(clockOffset(START, (START - 30) * 1000)).toBe(30)
    // The 999 ms are floored away, leaving START - (START + 30) = -30.
    expect(clockOffset(START, (START + 30) * 1000 + 999)).toBe(-30)
    expect(clockOffset(undefined, START * 1000)).toBe(0)
    // An unreadable server time gives 0, which leaves the phone's clock uncorrected.
    expect(clockOffset('abc', START * 1000)).toBe(0)
  })

  it('writes the period in hours and minutes', () => {
    // Built from local date parts, as periodText reads local hours, so the texts hold in any time
    // zone. Hour 24 rolls over to the next midnight and reads 00:00.
    const at = (h: number, m: number) => new Date(2026, 0, 5, h, m).getTime() / 1000
    expect(periodText(at(10, 0), at(12, 0))).toBe('10:00-12:00')
    expect(periodText(at(22, 0), at(24, 0))).toBe('22:00-00:00')
    expect(periodText('x', at(12, 0))).toBe('')
  })

  // Without a percent the share comes from the sales: 1 * 100 / 3 = 33.3, shown as 33. A given
  // percent is held between 0 and 100.
  it.each([
    [{ percent: 62 }, 62],
    [{ percent: '35' }, 35],
    [{ sold: 1, quota: 3 }, 33],
    [{ percent: 130 }, 100],
    [{ percent: -4 }, 0],
    [{}, 0],
  ])('sold share of %o is %i%%', (terms, shown) => expect(soldPercent(terms)).toBe(shown))

  it('says the limit per person only when there is one', () => {
    expect(seckillLimitText(2)).toBe('每人限购2件')
    expect(seckillLimitText('0')).toBe('')
    expect(seckillLimitText(undefined)).toBe('')
  })
})
