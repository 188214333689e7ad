import { describe, expect, it } from 'vitest'
import { amountRefusal, balanceOf, type CurrencyType } from './honourTeam'

const status = { integral: 120, now_money: '10.50' }
const MONEY = '请填写正确的红包金额，最多两位小数'

describe('amounts of help and donations', () => {
  // currency, typed, balance known to the screen, refusal ('' sends)
  it.each<[CurrencyType, unknown, number | undefined, string]>([
    [1, '', undefined, '请填写需要帮助的数量'],
    [1, '   ', undefined, '请填写需要帮助的数量'],
    [1, undefined, undefined, '请填写需要帮助的数量'],
    [1, '0', undefined, '请填写正整数数量'],
    [1, '-5', undefined, '请填写正整数数量'],
    [1, '1.5', undefined, '请填写正整数数量'],
    [1, '5.50', undefined, '请填写正整数数量'],
    [1, '5e2', undefined, '请填写正整数数量'],
    [1, 'abc', undefined, '请填写正整数数量'],
    [1, ' 50 ', undefined, ''],
    [1, '120', 120, ''],
    [1, '121', 120, '金币不足'],
    [1, 100, 99, '金币不足'],
    // red packets are money: up to two decimals, within the balance to the cent
    [2, '10', 10.5, ''],
    [2, '11', 10.5, '红包不足'],
    [2, '0.5', 10.5, ''],
    [2, '5.50', undefined, ''],
    [2, 5.5, undefined, ''],
    [2, '10.50', 10.5, ''],
    [2, '10.51', 10.5, '红包不足'],
    [2, '0.01', undefined, ''],
    [2, '1.234', undefined, MONEY],
    [2, '0', undefined, MONEY],
    [2, '0.00', undefined, MONEY],
    [2, '-5', undefined, MONEY],
    [2, '.5', undefined, MONEY],
    [2, '5.', undefined, MONEY],
    [2, '05', undefined, MONEY],
    [2, '1e2', undefined, MONEY],
    [2, 'abc', undefined, MONEY],
    [2, '', undefined, '请填写需要帮助的数量'],
    [2, 100, 100, ''],
    // luck coupons come whole, like gold coins
    [3, '3', undefined, ''],
    [3, '0', undefined, '请填写正整数数量'],
    [3, '2.5', undefined, '请填写正整数数量'],
    [3, '9999', undefined, ''],
  ])('currency %i, amount %j, balance %j: %j', (type, amount, balance, refusal) => {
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
