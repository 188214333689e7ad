/*
 * Pins the identity card check and the two masking functions with tables of input and expected
 * output. A card number has to pass the form pattern first and the check character second, so a
 * row can fail at either stage. The masking tables include undefined, since those functions accept
 * unknown values.
 */
import { describe, expect, it } from 'vitest'
import { idCheckChar, isIdCardNumber, isMaskedNumber, maskIdNumber, maskPhone } from './identity'

describe('identity card number', () => {
  it.each([
    ['11010519491231002X', true, 'check character X'],
    ['11010519491231002x', true, 'lower-case x'],
    ['110105194912310011', true, 'check digit 1'],
    ['440304199001011233', true, 'born in 1990'],
    ['110105200002290013', true, 'a leap day'],
    ['110105199102310012', true, 'a day the month lacks (only 01-31 is checked)'],
    ['110105194912310012', false, 'a wrong check digit'],
    ['110105194912310021', false, 'a digit where X belongs'],
    ['11010519491231002', false, '17 characters'],
    ['11010519491231002X1', false, '19 characters'],
    ['110105194913310014', false, 'month 13'],
    ['110105194900310016', false, 'month 00'],
    ['110105194912320016', false, 'day 32'],
    ['110105194912000016', false, 'day 00'],
    ['110105189912310011', false, 'a year before 1900'],
    ['010105194912310011', false, 'an area starting with 0'],
    ['11010519491231A02X', false, 'a letter inside'],
    ['11010519491231002Y', false, 'a letter other than X at the end'],
    [' 11010519491231002X', false, 'a blank before'],
    ['', false, 'nothing'],
  ])('%s: %s (%s)', (number, ok) => {
    expect(isIdCardNumber(number)).toBe(ok)
  })

  it('takes only text', () => {
    // Eighteen digits exceed what a JavaScript number holds exactly; the value is refused by its
    // type before the form is tried.
    expect(isIdCardNumber(Number('110105194912310011'))).toBe(false)
    expect(isIdCardNumber(null)).toBe(false)
  })

  it('computes the check character over the first 17 digits', () => {
    // The weighted sum is 167, and 167 % 11 = 2 picks 'X' from '10X98765432'. The next number sums
    // to 196, remainder 9, which picks '3'.
    expect(idCheckChar('11010519491231002')).toBe('X')
    expect(idCheckChar('44030419900101123')).toBe('3')
  })
})

describe('masking', () => {
  it.each([
    ['11010519491231002X', '110***********002X'],
    ['110105194912310011', '110***********0011'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('the identity number %s shows as %s', (number, shown) => {
    // Eighteen characters keep 3 + 4 and hide 11. Seven or fewer are hidden whole, since the two
    // kept ends would cover them all.
    expect(maskIdNumber(number)).toBe(shown)
    // the birth date never shows
    if (typeof number === 'string' && number.length === 18) expect(maskIdNumber(number)).not.toContain('1949')
  })

  it('tells a masked copy from a typed number', () => {
    expect(isMaskedNumber(maskIdNumber('11010519491231002X'))).toBe(true)
    expect(isMaskedNumber('11010519491231002X')).toBe(false)
  })

  it.each([
    ['13800000041', '138****0041'],
    ['', '****'],
    ['1380', '138****'],
    [undefined, '****'],
  ])('the phone %s shows as %s', (phone, shown) => {
    // '1380' gives '138****': the four asterisks go in whatever the length, and nothing is left
    // from index 7 on.
    expect(maskPhone(phone)).toBe(shown)
    if (phone === '13800000041') expect(maskPhone(phone)).not.toContain('0000')
  })
})
