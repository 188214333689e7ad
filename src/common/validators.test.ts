/*
 * Pins the accepted and refused forms of amounts, phone numbers, email addresses and passwords
 * with tables of examples. The rows just inside and just outside a limit matter most, since they
 * fix where each rule starts and ends.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone, isEmailAvailable, isMoney, MSG_PASSWORD_LENGTH, passwordRefusal } from './validators'

describe('isMoney', () => {
  // Up to two decimals pass, and a leading zero only when it is the whole integer part: 0.05 is
  // accepted, 01 is not.
  it.each(['12', '12.5', '12.50', '100.05', '0', '0.00', '0.5', '0.05', '3.14', '9', '1000000'])(
    'accepts %s',
    (v) => expect(isMoney(v)).toBe(true),
  )
  // Blanks are not trimmed away, and the full-width digits of the last row do not count as digits.
  it.each([
    '01',
    '00',
    '0.123',
    '12.345',
    '.5',
    '5.',
    '-1',
    '+1',
    '1.2.3',
    '1,5',
    ' 12',
    '12 ',
    '',
    'abc',
    '１２',
  ])('refuses %j', (v) => expect(isMoney(v)).toBe(false))
  it('refuses what is not text', () => {
    expect(isMoney(undefined)).toBe(false)
    expect(isMoney(null)).toBe(false)
    expect(isMoney(NaN)).toBe(false)
  })
})

describe('checkPhone', () => {
  it.each(['13800000001', '19912345678', '15000000000'])('accepts %s', (v) =>
    expect(checkPhone(v)).toBe(true),
  )
  // Each row breaks one rule of the accepted form: eleven digits, beginning with 1, whose second
  // digit is neither 0 nor 2.
  it.each([
    ['starts with 12', '12800000001'],
    ['starts with 10', '10800000001'],
    ['10 digits', '1380000000'],
    ['12 digits', '138000000011'],
    ['does not start with 1', '23800000001'],
    ['holds a blank', '138 0000 0001'],
    ['holds a letter', '1380000000a'],
    ['empty', ''],
  ])('refuses a number that %s', (_why, v) => expect(checkPhone(v)).toBe(false))
})

describe('isEmailAvailable', () => {
  it.each([
    'a@b.cn',
    'john.smith@mail.example.com',
    'x_y@abc.org',
    'a|b@c-d.com'.replace('-', ''),
    'A1@B2.CO',
  ])('accepts %s', (v) => expect(isEmailAvailable(v)).toBe(true))
  // Together with the accepted rows this bounds the top-level part: two and three letters pass,
  // one and four do not.
  it.each([
    ['a top-level part of 4 letters', 'a@b.info'],
    ['a top-level part of 1 letter', 'a@b.c'],
    ['two separators in a row', 'a..b@c.com'],
    ['an underscore and a point in a row', 'a_.b@c.com'],
    ['a local part that starts with a separator', '.a@b.com'],
    ['a local part that ends with a separator', 'a_@b.com'],
    ['a domain that ends with a separator', 'a@b_.com'],
    ['no at sign', 'ab.com'],
    ['two at signs', 'a@b@c.com'],
    ['a hyphen', 'a-b@c.com'],
    ['a digit in the top-level part', 'a@b.c0m'],
  ])('refuses %s', (_why, v) => expect(isEmailAvailable(v)).toBe(false))
})

describe('passwordRefusal', () => {
  // Both ends are inclusive: 6 and 20 characters give null, meaning no objection, while 5 and 21
  // give the length message, as does a missing password.
  it.each([
    ['', MSG_PASSWORD_LENGTH],
    ['abc12', MSG_PASSWORD_LENGTH],
    ['abc123', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), MSG_PASSWORD_LENGTH],
    [undefined, MSG_PASSWORD_LENGTH],
  ])('%s: %s', (password, refusal) => {
    expect(passwordRefusal(password)).toBe(refusal)
  })
})
