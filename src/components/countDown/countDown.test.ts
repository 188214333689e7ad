/*
 * The countdown runs here on a fake clock fixed at one moment, with end times given as seconds
 * from it. Advancing the clock drives the ticker, and the number of pending timers shows whether
 * one is running. Together the cases cover how the time left is split into fields, how labels and
 * styles are applied, and when the ticker starts, stops and starts over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './index.vue'

const NOW = new Date('2025-03-01T08:00:00Z').getTime()
/**
 * `datatime` is a Unix time in seconds while `NOW` is in milliseconds, hence the division. A
 * negative argument gives a moment already past.
 */
const at = (seconds: number) => Math.floor(NOW / 1000) + seconds

// The fake clock must be in place before a mount, or the component would start a real timer that
// the tests can neither advance nor count.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

const D = 86400
const H = 3600

describe('countDown', () => {
  it('shows the days and the day text before the hours, and counts down once a second', async () => {
    const w = mount(CountDown, {
      props: {
        datatime: at(D + 2 * H + 3 * 60 + 4),
        isDay: true,
        tipText: ' ',
        dayText: '天',
        hourText: ':',
        minuteText: ':',
        secondText: ' ',
      },
    })
    // 86400 + 7200 + 180 + 4 seconds are left, which split into 1 day, 2 hours, 3 minutes and 4
    // seconds.
    expect(w.text().replace(/\s+/g, '')).toBe('01天02:03:04')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.second').text()).toBe('03')
    // Five seconds have gone in all, so 03:04 has become 02:59 and the minute had to be borrowed
    // from.
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.find('.minute').text()).toBe('02')
    expect(w.find('.second').text()).toBe('59')
  })

  it('without days folds them into the hours', () => {
    const w = mount(CountDown, { props: { datatime: at(D + 2 * H + 5), isDay: false } })
    expect(w.find('.day').exists()).toBe(false)
    // The whole day counts as 24 hours, plus the 2 given.
    expect(w.find('.hour').text()).toBe('26')
  })

  it('with blank labels still shows the numbers separated by blanks', () => {
    const w = mount(CountDown, {
      props: {
        datatime: at(H + 61),
        isDay: false,
        tipText: ' ',
        dayText: ' ',
        hourText: ' ',
        minuteText: ' ',
        secondText: ' ',
      },
    })
    // Five texts are passed but four labels drawn, since the day label goes with the day.
    expect(w.findAll('.label').map((l) => l.text())).toHaveLength(4)
    expect(w.text().trim().split(/\s+/)).toEqual(['01', '01', '01'])
  })

  it('colours the labels by `red`', () => {
    const red = mount(CountDown, { props: { datatime: at(60), red: true, hourText: ':' } })
    const dark = mount(CountDown, { props: { datatime: at(60), red: false, hourText: ':' } })
    expect(red.find('.label').attributes('style')).toContain('#fc4141')
    expect(dark.find('.label').attributes('style')).toContain('#b60505')
  })

  it("takes the caller's line style", () => {
    const w = mount(CountDown, { props: { datatime: at(60), justifyLeft: 'display: inline;' } })
    expect(w.find('.count-down').attributes('style')).toContain('display: inline')
  })

  it('shows zeros once the moment has passed and stops its ticker', async () => {
    const w = mount(CountDown, { props: { datatime: at(2), isDay: true } })
    expect(vi.getTimerCount()).toBe(1)
    // This runs 3 seconds past the end, so a ticker that failed to stop would show up in the count
    // below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(
      [w.find('.day'), w.find('.hour'), w.find('.minute'), w.find('.second')].map((n) => n.text()),
    ).toEqual(['00', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no ticker for a moment already gone, never showing negative numbers', () => {
    const w = mount(CountDown, { props: { datatime: at(-3 * H), isDay: false } })
    expect(w.text()).not.toContain('-')
    expect(w.find('.hour').text()).toBe('00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its ticker when removed', () => {
    const w = mount(CountDown, { props: { datatime: at(D) } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts over when given a new end time', async () => {
    const w = mount(CountDown, { props: { datatime: at(-1) } })
    expect(vi.getTimerCount()).toBe(0)
    // The clock has not moved, so 90 seconds are left: 1 minute and 30 seconds. A ticker must
    // start although the first end time needed none.
    await w.setProps({ datatime: at(90) })
    expect(w.find('.minute').text()).toBe('01')
    expect(vi.getTimerCount()).toBe(1)
  })
})
