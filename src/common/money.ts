// Amounts are added in whole cents, so that 0.1 + 0.2 is 0.3 and not 0.30000000000000004.

/** Cents of an amount given as a number or a numeric text; anything else counts as 0. */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  if (!Number.isFinite(n)) return 0
  // shifting the decimal point in the text keeps 1.005 from reading as 1.00499…
  const shifted = String(n).includes('e') ? n * 100 : Number(`${n}e2`)
  return Math.round(shifted)
}

/** The amount of a number of cents, as a number (1234 -> 12.34). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** The amount of a number of cents as shown after "￥" (1234 -> "12.34"). */
export function centsText(cents: number): string {
  const c = Math.round(cents)
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Sum of amounts, added in cents. */
export function sumMoney(...values: unknown[]): number {
  return fromCents(values.reduce<number>((total, v) => total + toCents(v), 0))
}

/** The number helpers of `$util`. */
export const $h = {
  /** Sum of two amounts, added in cents. */
  Add(a: unknown, b: unknown): number {
    return sumMoney(a, b)
  },
}
