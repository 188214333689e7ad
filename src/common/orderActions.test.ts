/*
 * Checks which actions an order offers in the details footer and on a list card, and the wording
 * of the pay type and opening hours rows. Cases spread a shared paid order and override the fields
 * that matter, then compare button texts, keys or flags. The functions are pure, so the cases need
 * no mocks and no set order.
 */
import { describe, expect, it } from 'vitest'
import {
  detailPayTypeText,
  orderCardActions,
  orderFooterActions,
  pickupHours,
  toChinese,
} from './orderActions'

/**
 * A paid ordinary order waiting to be shipped, which offers no action by itself; delivery type 0
 * is not tracked as a parcel.
 */
const base = { paid: 1, status: 0, activity_type: 0, delivery_type: 0, presellOrder: null }
/**
 * Status 10 is the presale waiting for its final payment. Passing 11 makes it closed, which drops
 * the cancel action even when activeStatus is 2.
 */
const presell = (activeStatus: number, status = 10) => ({
  ...base,
  activity_type: 2,
  status,
  presellOrder: { activeStatus, final_start_time: '2027-01-05 00:00:00', pay_price: '2.25' },
})
const texts = (o: Parameters<typeof orderFooterActions>[0]) => orderFooterActions(o).map((a) => a.text)

describe('footer actions of the order details', () => {
  // The order of the texts matters too. For a done team-up, the paid type 5 adds the team button
  // first, then status 3 adds delete and buy again. The text '4' as delivery type counts as
  // courier because fields are converted with Number.
  it.each<[string, Parameters<typeof orderFooterActions>[0], string[]]>([
    ['unpaid ordinary order', { ...base, paid: 0 }, []],
    ['paid, to be shipped', base, []],
    ['paid team-up waiting for its team', { ...base, status: 9, activity_type: 5 }, ['查看组队']],
    ['unpaid team-up', { ...base, paid: 0, activity_type: 5 }, []],
    ['group buy waiting for its group', { ...base, status: 9, activity_type: 4 }, ['查看拼团']],
    ['shipped by courier', { ...base, status: 1, delivery_type: 1 }, ['查看物流', '确认收货']],
    ['shipped by courier (4)', { ...base, status: 1, delivery_type: '4' }, ['查看物流', '确认收货']],
    ['delivered by the shop itself', { ...base, status: 1, delivery_type: 2 }, ['确认收货']],
    ['received by courier', { ...base, status: 2, delivery_type: 1 }, ['查看物流', '再次购买']],
    ['received presale', { ...base, status: 2, activity_type: 2 }, []],
    ['received assist order', { ...base, status: 2, activity_type: 3, delivery_type: 1 }, ['查看物流']],
    ['done', { ...base, status: 3 }, ['删除订单', '再次购买']],
    ['done presale', { ...base, status: 3, activity_type: 2 }, ['删除订单']],
    ['done team-up', { ...base, status: 3, activity_type: 5 }, ['查看组队', '删除订单', '再次购买']],
    ['refunded', { ...base, status: -1 }, []],
    ['presale, final payment not yet open', presell(0), ['1月5日 付尾款']],
    ['presale, final payment open', presell(1), ['立即付款']],
    ['presale, final payment over', presell(2), ['取消订单']],
    ['presale closed', presell(2, 11), []],
  ])('%s', (_, order, expected) => {
    expect(texts(order)).toEqual(expected)
  })

  it('the day before " 付尾款" cannot be tapped; cancelling kinds are drawn grey', () => {
    expect(orderFooterActions(presell(0))[0]).toMatchObject({ key: 'finalDay', passive: true })
    expect(orderFooterActions({ ...base, status: 3 })[0]).toMatchObject({ key: 'delete', quiet: true })
  })

  it('an unpaid card is cancelled or paid as a whole; a paid card has the details actions', () => {
    expect(orderCardActions({ ...base, paid: 0 }).map((a) => a.key)).toEqual(['cancelUnpaid', 'pay'])
    // Status 1 offers tracking only for delivery types 1 and 4, so the base type 0 leaves just the
    // receipt.
    expect(orderCardActions({ ...base, status: 1 }).map((a) => a.key)).toEqual(['take'])
  })
})

describe('rows of the order details', () => {
  it.each([
    [0, '余额支付'],
    [1, '微信支付'],
    ['3', '微信支付'],
    [4, '支付宝支付'],
    [5, '支付宝支付'],
    ['offline', ''],
    [7, ''],
    [null, ''],
  ])('pay type %s reads "%s"', (payType, text) => {
    expect(detailPayTypeText(payType)).toBe(text)
  })

  it('opening hours: every day, or the listed days with their numerals', () => {
    expect(pickupHours({ mer_take_day: [1, 2, 3, 4, 5, 6, 7], mer_take_time: ['09:00', '21:00'] })).toBe(
      '每日：09:00-21:00',
    )
    // A comma follows each day, the last one too, so the range joins on directly; day 7 reads 日,
    // as day 0 does.
    expect(pickupHours({ mer_take_day: [1, 3, 7], mer_take_time: ['10:00', '18:00'] })).toBe(
      '周一,周三,周日,10:00-18:00',
    )
    expect(toChinese(0)).toBe('日')
  })
})
