// The resident identity card number and how identity details are shown back without giving them away.

const ID_FORM = /^[1-9]\d{5}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character of the first 17 digits (ISO 7064 MOD 11-2). */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/**
 * An 18-character identity card number: area, a birth date in 19xx or 20xx (month 01-12, day
 * 01-31), sequence, and the right check character (X in either case).
 */
export function isIdCardNumber(value: unknown): boolean {
  if (typeof value !== 'string' || !ID_FORM.test(value)) return false
  return idCheckChar(value) === value[17].toUpperCase()
}

/** Whether a number is the server's masked copy of one it keeps, not one typed in. */
export const isMaskedNumber = (value: unknown): boolean => typeof value === 'string' && value.includes('*')

/** "110***********002X": the area's first digits and the last four; the birth date never shows. */
export function maskIdNumber(value: unknown): string {
  const s = typeof value === 'string' ? value.trim() : ''
  if (s.length <= 7) return '*'.repeat(s.length)
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}

/** The phone with its fourth to seventh characters hidden: "138****0001". */
export function maskPhone(phone: unknown): string {
  const s = typeof phone === 'string' ? phone : ''
  return s.slice(0, 3) + '****' + s.slice(7)
}
