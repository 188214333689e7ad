/*
 * Runs the staff-side write-off rules in the order a clerk meets them: the code, the amount, the
 * records and their date range, then the statistics. The refusal functions return a message, or an
 * empty text when the input may go on, so an empty expected value means accepted. The remaining
 * functions turn values into something to draw or send. The statistics cases share one complete
 * record and vary it by spreading.
 */
import { describe, expect, it } from 'vitest'
import {
  CHILD_PREFIX,
  amountFieldWidth,
  amountRefusal,
  codeRefusal,
  dateQuery,
  dateRangeRefusal,
  flattenMerchants,
  plainAmount,
  statsCards,
  writeOffStatusText,
} from './writeOff'

describe('the write-off code', () => {
  // Only a non-empty text with a digit is asked for. Sixteen letters fail for want of a digit,
  // while a whole link passes because of its 9; neither length nor surrounding spaces matter to
  // this check.
  it.each([
    ['', '请输入核销码'],
    ['abcdef', '请输入正确的核销码'],
    ['abcdefghijklmnop', '请输入正确的核销码'],
    ['C123', ''],
    ['a1', ''],
    ['7', ''],
    [' 12 ', ''],
    ['SJ2026000101', ''],
    ['https://x.example/verify?code=9', ''],
  ])('%j: %j', (code, refusal) => {
    expect(codeRefusal(code)).toBe(refusal)
  })
})

describe('the amount written off', () => {
  // The checks run in a fixed order: empty, then shape and above zero, then the balance. The
  // number 0 becomes the text '0', so it is reported as a bad amount and not as a missing one. An
  // amount equal to the balance passes.
  it.each([
    ['', '50.00', '请输入消费金额'],
    [0, '50.00', '请输入正确的消费金额'],
    ['0', '50.00', '请输入正确的消费金额'],
    ['0.00', '50.00', '请输入正确的消费金额'],
    ['1.234', '50.00', '请输入正确的消费金额'],
    ['-5', '50.00', '请输入正确的消费金额'],
    ['5.', '50.00', '请输入正确的消费金额'],
    ['50.01', '50.00', '消费金额不能超过账户余额'],
    ['0.01', '0.00', '消费金额不能超过账户余额'],
    [50, '50.00', ''],
    ['0.01', '50', ''],
    ['12.5', '50.00', ''],
  ])('%j of %j: %j', (amount, balance, refusal) => {
    expect(amountRefusal(amount, balance)).toBe(refusal)
  })

  it.each([
    ['50.00', 50],
    ['12.50', 12.5],
    ['88.80', 88.8],
    ['0.00', 0],
    ['abc', 'abc'],
  ])('the field starts at %j as %j', (amount, shown) => {
    // Converting to a number drops trailing zeros, so the field opens with 50 and not 50.00; a
    // text that is no number is kept for the user to see.
    expect(plainAmount(amount)).toBe(shown)
  })

  // '88.8' has four characters, the dot included, so it takes 4 * 46 = 184; up to three characters
  // the width stays at 140.
  it.each([
    ['', 140],
    [50, 140],
    ['88.8', 184],
    ['123456', 276],
  ])('field width of %j is %i rpx', (amount, width) => {
    expect(amountFieldWidth(amount)).toBe(width)
  })
})

describe('the records', () => {
  it.each([
    [-1, '已撤销'],
    ['-1', '已撤销'],
    [1, '已核销'],
    ['1', '已核销'],
    [0, ''],
    [2, ''],
  ])('status %j reads %j', (status, text) => {
    // The status may come as number or text, so it is converted before comparing; other values
    // read as nothing.
    expect(writeOffStatusText(status)).toBe(text)
  })

  it.each([
    [{ start: '', end: '' }, '', ''],
    [{ start: '2026-05-01', end: '2026-05-31' }, '', '2026-05-01,2026-05-31'],
    [{ start: '2026-05-31', end: '2026-05-31' }, '', '2026-05-31,2026-05-31'],
    [{ start: '2026-05-31', end: '2026-05-01' }, '开始时间不能晚于结束时间', '2026-05-31,2026-05-01'],
    [{ start: '2025-12-31', end: '2026-01-01' }, '', '2025-12-31,2026-01-01'],
    [{ start: '2026-05-01', end: '' }, '请选择开始和结束时间', '2026-05-01,'],
  ])('range %j: refusal %j, sent as %j', (range, refusal, sent) => {
    // Dates are compared as texts, which gives calendar order only because year, month and day
    // come in that order with leading zeros.
    expect(dateRangeRefusal(range)).toBe(refusal)
    // dateQuery does not check the range: a reversed or half-filled one still yields a text, so
    // the refusal has to be asked first.
    expect(dateQuery(range)).toBe(sent)
  })
})

describe('the statistics', () => {
  it('flattens the tree one level deep, children marked', () => {
    const list = flattenMerchants([
      {
        merchant_id: 1,
        name: 'A',
        child: [
          { merchant_id: 2, name: 'A1', child: [{ merchant_id: 9, name: 'deep' }] },
          { merchant_id: 3, name: 'A2' },
        ],
      },
      { merchant_id: 4, name: 'B', child: [] },
    ])
    // Merchant 9 sits two levels down and is left out, since only the direct children of a top
    // merchant are read.
    expect(list.map((m) => m.name)).toEqual(['A', `${CHILD_PREFIX}A1`, `${CHILD_PREFIX}A2`, 'B'])
    expect(CHILD_PREFIX).toBe('⊢–– ')
    expect(list.map((m) => m.merchant_id)).toEqual([1, 2, 3, 4])
  })

  // Holds all four groups and mixes texts with a number, so one record serves both the choice of
  // cards and the conversion of figures.
  const full = {
    is_parent: 1,
    order: { order_today_total: '0.00', order_total: '1200.00' },
    verification: { today_used: '12.50', history_used: 300, not_used: '88.80' },
    income: { today: '12.50', total: '300.00' },
    settlement: { total: '1000.00', no_settlement: '0.00' },
  }
  // The order card needs both its data and is_parent equal to 1, as number or text; the other
  // cards need only their own group.
  it.each([
    ['a parent with every group', full, ['订单信息', '核销信息', '收入信息', '结算信息']],
    ['a child merchant', { ...full, is_parent: 0 }, ['核销信息', '收入信息', '结算信息']],
    ['a parent as text', { ...full, is_parent: '1' }, ['订单信息', '核销信息', '收入信息', '结算信息']],
    ['no income', { ...full, income: undefined }, ['订单信息', '核销信息', '结算信息']],
    ['nothing', {}, []],
  ])('%s', (_name, stats, titles) => {
    expect(statsCards(stats).map((c) => c.title)).toEqual(titles)
  })

  it('shows every figure as sent, beside its label', () => {
    // With a parent merchant and every group present the indexes are fixed: 0 orders, 1
    // write-offs, 2 income, 3 settlement.
    const cards = statsCards(full)
    expect(cards[1].figures).toEqual([
      { label: '今日核销金额', value: '12.50' },
      { label: '历史核销金额', value: '300' },
      { label: '待核销金额', value: '88.80' },
    ])
    expect(cards[0].figures.map((f) => f.label)).toEqual(['今日订单总额', '累计订单总额'])
    expect(cards[3].figures).toEqual([
      { label: '历史结算总额', value: '1000.00' },
      { label: '可结算总额', value: '0.00' },
    ])
  })
})
