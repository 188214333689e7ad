/*
 * Pins the clock helpers to one fixed instant whose China date is a day ahead of its UTC date, so
 * a helper that used the UTC date would fail. The later cases go through the shop's routes to
 * compare times from two features, then search the server's sources for date handling outside the
 * clock module.
 */
import { describe, expect, it } from 'vitest'
import { COIN_USER } from '../seed/coins'
import { SEED } from '../seed/commerce'
import { shopClient } from '../routes/shopClient'
import { demoSources } from '../sources'
import { dateOnly, dateTime, dayNumber, dayStamp, dayStart, hourText, minuteText, parseTime } from './clock'

// 2027-01-03 16:30:05 UTC is 2027-01-04 00:30:05 on the shop's clock
const LATE_UTC = Date.UTC(2027, 0, 3, 16, 30, 5)

describe('the shop clock', () => {
  it('writes every time in China time, whatever zone the machine runs in', () => {
    expect(dateTime(LATE_UTC)).toBe('2027-01-04 00:30:05')
    expect(minuteText(LATE_UTC)).toBe('2027-01-04 00:30')
    expect(dateOnly(LATE_UTC)).toBe('2027-01-04')
    expect(dayStamp(LATE_UTC)).toBe('20270104')
    expect(hourText(LATE_UTC)).toBe('00:00')
    // Zero means no time, so it gives an empty text, not 1970-01-01 08:00:00.
    expect(dateTime(0)).toBe('')
  })

  // Missing parts count as zero: without seconds the result is 5000 ms earlier, and a bare date is
  // midnight, 30 min 5 s earlier.
  it.each([
    ['2027-01-04 00:30:05', LATE_UTC],
    ['2027-01-04 00:30', LATE_UTC - 5000],
    ['2027-01-04', LATE_UTC - 30 * 60_000 - 5000],
    ['2027-01-04T00:30:05', LATE_UTC],
  ])('reads %s back on the same clock', (text, ms) => {
    expect(parseTime(text)).toBe(ms)
  })

  it('refuses a text that names no time', () => {
    expect(parseTime('soon')).toBeNaN()
  })

  it('starts the day at midnight China time', () => {
    const day = dayNumber(LATE_UTC)
    // 31 minutes before 00:30:05 is 23:59:05 of the previous China day.
    expect(dayNumber(LATE_UTC - 31 * 60_000)).toBe(day - 1)
    expect(dateTime(dayStart(day))).toBe('2027-01-04 00:00:00')
  })

  it('dates a sign-in and an order of the same minute alike', async () => {
    const shop = shopClient()
    const coins = { 'X-Token': COIN_USER.token }
    expect((await shop.post('user/sign/integral', undefined, {}, coins)).status).toBe(200)
    const signed = await shop.server.app.request('/api/user/sign/list?page=1&limit=1', { headers: coins })
    const signedAt = parseTime(
      ((await signed.json()) as { data: { list: Array<{ create_time: string }> } }).data.list[0].create_time,
    )
    const paid = await shop.buyTeamUp('buyer', SEED.offers.size3)
    // The payment's `order_id` is matched against the group order's id, so the single order must
    // be looked up.
    const order = [...shop.db.orders.values()].find((o) => o.group_order_id === paid.order_id)!
    const orderedAt = parseTime((await shop.get(`order/detail/${order.order_id}`, 'buyer')).data.create_time)
    // The slack covers dropped seconds and request time, while an eight-hour zone mix-up still
    // fails.
    expect(Math.abs(orderedAt - signedAt)).toBeLessThan(2 * 60_000)
  })

  it('is the only clock of the demo server', () => {
    const ownClocks = demoSources()
      .filter((f) => f.file !== 'domain/clock.ts' && /new Date\(|Date\.parse\(|toISOString\(/.test(f.text))
      .map((f) => f.file)
    expect(ownClocks).toEqual([])
  })
})
