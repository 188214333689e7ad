// The refund records as the buyer sees them: the wording of each state, the buttons it offers,
// and the rules of the application form (amount, note, proof pictures).
import { centsText, toCents } from './money'
import type { RefundDetail, RefundStatus } from '@/requests/order'

export const REFUND_MARK_MAX = 100
export const REFUND_PICS_MAX = 3

/** 1 money only, 2 goods back and money. */
export const REFUND_TYPES = [
  { value: 1, text: '仅退款' },
  { value: 2, text: '退货退款' },
] as const

export type RefundButton = 'goService' | 'applyAgain' | 'goPage' | 'go'

const BUTTONS: Record<number, Array<{ key: RefundButton; text: string; grey?: boolean }>> = {
  [-1]: [
    { key: 'goService', text: '联系商家', grey: true },
    { key: 'applyAgain', text: '再次申请' },
  ],
  0: [{ key: 'goService', text: '联系商家' }],
  1: [
    { key: 'goService', text: '联系商家', grey: true },
    { key: 'goPage', text: '退回商品' },
  ],
  2: [
    { key: 'goService', text: '联系商家', grey: true },
    { key: 'go', text: '查看物流' },
  ],
  3: [{ key: 'goService', text: '联系商家' }],
}

/** The header of a refund's state; '' for a state the app does not know. */
export function refundStateTitle(r: Pick<RefundDetail, 'status' | 'refund_price'>): string {
  switch (Number(r.status) as RefundStatus) {
    case -1:
      return '退款失败'
    case 0:
      return '审核中'
    case 1:
      return '请退货并填写物流信息'
    case 2:
      return '请等待商家收货并退款'
    case 3:
      return `退款成功，金额 ¥${r.refund_price}`
    default:
      return ''
  }
}

/** While the shop receives returned goods the header counts down instead of naming the date. */
export const showsCountdown = (r: Pick<RefundDetail, 'status'>) => Number(r.status) === 2

export function refundButtons(r: Pick<RefundDetail, 'status'>) {
  return BUTTONS[Number(r.status)] ?? BUTTONS[0]
}

/** The box with the address the goods go back to: 1 before sending, 2 after. */
export const showsReturnAddress = (r: Pick<RefundDetail, 'status'>) => [1, 2].includes(Number(r.status))

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Why an amount cannot be asked back, or null: a positive money amount no larger than `paid`. */
export function refundAmountError(amount: string, paid: unknown): string | null {
  const text = amount.trim()
  if (!AMOUNT.test(text) || toCents(text) <= 0) return '请输入正确的退款金额'
  if (toCents(text) > toCents(paid)) return `退款金额不能大于实付金额￥${centsText(toCents(paid))}`
  return null
}

/** The note as the box holds it: cut at the limit, counted in characters, not code units. */
export function clampMark(text: string): string {
  const chars = [...text]
  return chars.length > REFUND_MARK_MAX ? chars.slice(0, REFUND_MARK_MAX).join('') : text
}

/** The add tile shows while more pictures may be added. */
export const canAddPicture = (pics: readonly string[]) => pics.length < REFUND_PICS_MAX

/** The pictures with one more, unless the limit is reached or the path is empty. */
export function withPicture(pics: readonly string[], path: string): string[] {
  return path && canAddPicture(pics) ? [...pics, path] : [...pics]
}

export const withoutPicture = (pics: readonly string[], index: number) => pics.filter((_, i) => i !== index)
