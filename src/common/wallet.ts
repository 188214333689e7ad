// The rules of a balance gift: the amount as typed, the amount in force, the service fee of one
// thousandth and whether the balance covers amount and fee; and what the wallet draws of a gift.
import { isMoney } from './validators'
import { toCents } from './money'
import ye1 from '@/static/images/ye_bg1.svg'
import ye2 from '@/static/images/ye_bg2.svg'
import ye3 from '@/static/images/ye_bg3.svg'
import ye4 from '@/static/images/ye_bg4.svg'
import ye5 from '@/static/images/ye_bg5.svg'

/** The preset amounts, in this order. */
export const GIFT_PRESETS = [200, 500, 1000, 2000] as const

/** The five card pictures; index n is picture n+1. */
export const GIFT_CARDS = [ye1, ye2, ye3, ye4, ye5] as const

export const MSG_GIFT_SHORT = '您的余额不足，或不足0.1%的手续费'
export const MSG_GIFT_NO_RECIPIENT = '对方手机号或ID号不能为空'
export const MSG_GIFT_AT_LEAST_ONE = '赠送金额至少为1元'

/** The card picture of a gift's `pic`; the first one for anything out of range. */
export function giftCard(pic: unknown): string {
  const n = Number(pic)
  return Number.isInteger(n) && n >= 0 && n < GIFT_CARDS.length ? GIFT_CARDS[n] : GIFT_CARDS[0]
}

/** What the amount field keeps of a typed text: the digits 0 to 9 only. */
export function digitsOnly(typed: unknown): string {
  return String(typed ?? '').replace(/[^0-9]/g, '')
}

/** The amount in force: the typed digits when there are any, else the preset. */
export function amountInForce(typed: string, preset: number): string | number {
  return typed !== '' ? typed : preset
}

/** One thousandth of a whole amount, as its exact decimal without trailing zeros (123 -> "0.123"). */
export function giftFeeText(amount: string | number): string {
  const digits = digitsOnly(amount).replace(/^0+(?=\d)/, '') || '0'
  const padded = digits.padStart(4, '0')
  const whole = padded.slice(0, -3).replace(/^0+(?=\d)/, '')
  const frac = padded.slice(-3).replace(/0+$/, '')
  return frac ? `${whole}.${frac}` : whole
}

/** Cents the server takes as fee: one thousandth, rounded up to the cent. */
export function giftFeeCents(amount: string | number): number {
  return Math.ceil(toCents(amount) / 1000)
}

/** Amount and fee exceed the balance: the tip shows and nothing is sent. */
export function beyondBalance(amount: string | number, balance: unknown): boolean {
  const cents = toCents(amount)
  return cents + giftFeeCents(amount) > toCents(balance)
}

/** Why a gift of this amount cannot go out, or '' when it can. */
export function giftRefusal(amount: string | number, balance: unknown): string {
  // leading zeros are kept as typed; the number they write is what counts
  const whole = String(amount).replace(/^0+(?=\d)/, '')
  if (!/^\d+$/.test(whole) || !isMoney(whole) || Number(whole) < 1) return MSG_GIFT_AT_LEAST_ONE
  if (beyondBalance(whole, balance)) return MSG_GIFT_SHORT
  return ''
}

/** The waiting gift of a `money_check` answer, or null when there is none. */
export function pendingGiftOf<T>(data: unknown): T | null {
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  if (!inner || typeof inner !== 'object' || Array.isArray(inner)) return null
  return (inner as { send_id?: unknown }).send_id === undefined ? null : (inner as T)
}
