/*
 * Tests the check of a typed amount and the balance it is measured against. balanceOf reads the
 * balance from the status, and amountRefusal takes it as an optional number, where undefined skips
 * the balance check.
 */
import { describe, expect, it } from 'vitest'
import { amountRefusal, balanceOf, type CurrencyType } from './honourTeam'

const status = { integral: 120, now_money: '10.50' }

describe('amounts of help and donations', () => {
  // currency, typed, balance known to the screen, refusal ('' sends)
  it.each<[CurrencyType, unknown, number | undefined, string]>([
    [1, '', undefined, '请填写需要帮助的数量'],
    [1, '   ', undefined, '请填写需要帮助的数量'],
    [1, undefined, undefined, '请填写需要帮助的数量'],
    [1, '0', undefined, '请填写正整数数量'],
    [1, '-5', undefined, '请填写正整数数量'],
    [1, '1.5', undefined, '请填写正整数数量'],
    [1, '5e2', undefined, '请填写正整数数量'],
    [1, 'abc', undefined, '请填写正整数数量'],
    [1, ' 50 ', undefined, ''],
    [1, '120', 120, ''],
    [1, '121', 120, '金币不足'],
    [1, 100, 99, '金币不足'],
    [2, '10', 10.5, ''],
    [2, '11', 10.5, '红包不足'],
    [2, '0.5', 10.5, '请填写正整数数量'],
    [2, 100, 100, ''],
    [3, '3', undefined, ''],
    [3, '0', undefined, '请填写正整数数量'],
    [3, '9999', undefined, ''],
  ])('currency %i, amount %j, balance %j: %j', (type, amount, balance, refusal) => {
    // The form is checked before the balance, so '0.5' is refused as not whole although 10.5 would
    // cover it. '5e2' fails because only digits pass, and 120 of 120 is allowed.
    expect(amountRefusal(type, amount, balance)).toBe(refusal)
  })

  it('takes gold coins and red packets from the status; luck coupons and no status are unknown', () => {
    expect(balanceOf(status, 1)).toBe(120)
    expect(balanceOf(status, 2)).toBe(10.5)
    expect(balanceOf(status, 3)).toBeUndefined()
    expect(balanceOf(null, 1)).toBeUndefined()
    // An unreadable balance becomes undefined, not 0, which would refuse every amount.
    expect(balanceOf({ integral: 'x', now_money: '' }, 1)).toBeUndefined()
  })
})
