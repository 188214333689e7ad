/*
 * Follows a gift amount from typing to refusal: the text is reduced to digits, the digits or a
 * preset become the amount in force, and that amount yields a fee text and a check against the
 * balance. The second group covers gifts already made: their card picture and the extraction of a
 * waiting gift from a server answer. The functions hold no state, so the rows are independent of
 * one another.
 */
import { describe, expect, it } from 'vitest'
import {
  amountInForce,
  beyondBalance,
  digitsOnly,
  giftCard,
  GIFT_CARDS,
  giftFeeText,
  giftRefusal,
  MSG_GIFT_AT_LEAST_ONE,
  MSG_GIFT_SHORT,
  pendingGiftOf,
} from './wallet'

describe('the gift amount', () => {
  // The dot is dropped, not read as a decimal point, so 1.5 becomes 15; full-width digits fall
  // outside 0 to 9 and vanish.
  it.each([
    ['12a.3', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    ['007', '007'],
    ['１２', ''],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })

  it('is the typed digits when there are any, else the preset', () => {
    expect(amountInForce('', 500)).toBe(500)
    expect(amountInForce('150', 500)).toBe('150')
    // '0' is a non-empty text, so it wins over the preset and is left for giftRefusal to turn
    // down.
    expect(amountInForce('0', 500)).toBe('0')
  })

  it.each([
    [200, '0.2'],
    [500, '0.5'],
    [1000, '1'],
    [2000, '2'],
    ['123', '0.123'],
    ['9', '0.009'],
    ['1234', '1.234'],
    ['0100', '0.1'],
    ['0', '0'],
  ])('of %j carries the fee ￥%s', (amount, fee) => {
    // '0100' loses its leading zero, is padded back to four digits and split into 0 and 100, which
    // trims to 0.1.
    expect(giftFeeText(amount)).toBe(fee)
  })

  // balance 1000.00: amount and fee (0.1 %, up to the cent) must fit in it
  it.each([
    ['999', '1000.00', ''],
    ['998', '1000', ''],
    ['1000', '1000.00', MSG_GIFT_SHORT],
    ['1001', '1000.00', MSG_GIFT_SHORT],
    ['150', '1000.00', ''],
    ['150', '150.15', ''],
    ['150', '150.14', MSG_GIFT_SHORT],
    ['9', '9.01', ''],
    ['9', '9', MSG_GIFT_SHORT],
    ['0', '1000.00', MSG_GIFT_AT_LEAST_ONE],
    ['00', '1000.00', MSG_GIFT_AT_LEAST_ONE],
    ['0010', '1000.00', ''],
    [2000, '1500', MSG_GIFT_SHORT],
    [200, 199.5, MSG_GIFT_SHORT],
    [200, undefined, MSG_GIFT_SHORT],
  ])('%j against a balance of %j: %j', (amount, balance, refusal) => {
    // For 9 the fee is 900 / 1000 = 0.9 cent, rounded up to 1, so 9.01 is just enough. For 150 it
    // is 15 cents, so 150.15 passes and 150.14 does not.
    expect(giftRefusal(amount, balance)).toBe(refusal)
    // The zero rows must give false here: they are refused for their size, although the balance
    // covers them.
    expect(beyondBalance(amount, balance)).toBe(refusal === MSG_GIFT_SHORT)
  })
})

describe('the gift records', () => {
  it('draws the card of a pic index, the first one out of range', () => {
    expect(giftCard(4)).toBe(GIFT_CARDS[4])
    expect(giftCard('2')).toBe(GIFT_CARDS[2])
    // 7 is past the last index and undefined converts to NaN; both fall back to index 0.
    expect(giftCard(7)).toBe(GIFT_CARDS[0])
    expect(giftCard(undefined)).toBe(GIFT_CARDS[0])
  })

  it.each([
    [{ data: { send_id: 3, pic: 1, money: '10.00', touser: { nickname: 'a' } } }, 3],
    [{ data: [] }, null],
    [{ data: '' }, null],
    [{ data: null }, null],
    [null, null],
    [{ data: {} }, null],
  ])('finds the waiting gift of %j', (answer, sendId) => {
    const gift = pendingGiftOf<{ send_id: number }>(answer)
    expect(gift?.send_id ?? null).toBe(sendId)
  })
})
