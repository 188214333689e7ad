// Rules of the staff side of local merchants: the write-off code, the amount taken off a voucher,
// the date range of the records, and the texts of the records and figures.
import { isMoney } from './validators'
import { toCents } from './money'
import type { MerchantNode, MerchantStats, WriteOffStatus } from '@/requests/product'

export const CODE_MAX = 16
export const REMARK_MAX = 16
export const AMOUNT_MAX = 6

export const MSG_CODE_EMPTY = '请输入核销码'
export const MSG_CODE_BAD = '请输入正确的核销码'
export const MSG_LOOKING_UP = '查询中'
export const MSG_AMOUNT_EMPTY = '请输入消费金额'
export const MSG_AMOUNT_BAD = '请输入正确的消费金额'
export const MSG_AMOUNT_OVER = '消费金额不能超过账户余额'
export const MSG_CONFIRM_WRITE_OFF = '是否确认核销'
export const MSG_NO_CAMERA = '无法使用相机，请输入核销码进行核销'
export const MSG_NOT_STAFF = '您还不是商家店员，无法使用该功能'
export const MSG_DATE_ORDER = '开始时间不能晚于结束时间'

/** Why a code cannot be looked up, or '' when it can: not empty and holding a digit. Nothing is trimmed. */
export function codeRefusal(code: string): string {
  if (!code) return MSG_CODE_EMPTY
  if (!/[0-9]/.test(code)) return MSG_CODE_BAD
  return ''
}

/** A decimal text as a number (50.00 -> 50, 12.50 -> 12.5); what is not a number stays as it came. */
export function plainAmount(value: unknown): number | string {
  const n = Number(value)
  return value !== '' && value != null && Number.isFinite(n) ? n : String(value ?? '')
}

/** Why an amount cannot be written off a voucher holding `balance`, or '' when it can. */
export function amountRefusal(amount: unknown, balance: unknown): string {
  const text = typeof amount === 'number' ? String(amount) : String(amount ?? '')
  if (text === '') return MSG_AMOUNT_EMPTY
  if (!isMoney(text) || toCents(text) <= 0) return MSG_AMOUNT_BAD
  if (toCents(text) > toCents(balance)) return MSG_AMOUNT_OVER
  return ''
}

/** Width of the amount field in rpx: 140 up to three characters, then 46 a character. */
export function amountFieldWidth(amount: unknown): number {
  const n = String(amount ?? '').length
  return n <= 3 ? 140 : n * 46
}

/** The text of a record's status: "已撤销", "已核销" or nothing. */
export function writeOffStatusText(status: WriteOffStatus): string {
  const n = Number(status)
  if (n === -1) return '已撤销'
  if (n === 1) return '已核销'
  return ''
}

export interface DateRange {
  start: string
  end: string
}

/** Why the range cannot filter, or '' when it can: both dates or none, the start not after the end. */
export function dateRangeRefusal(range: DateRange): string {
  if (!range.start && !range.end) return ''
  if (!range.start || !range.end) return '请选择开始和结束时间'
  return range.start > range.end ? MSG_DATE_ORDER : ''
}

/** The `date` of the records request: '' without a start date, else "start,end". */
export function dateQuery(range: DateRange): string {
  return range.start ? `${range.start},${range.end}` : ''
}

export const CHILD_PREFIX = '\u22a2\u2013\u2013 '

/** The merchant tree as a choice list: each top merchant followed by its children, marked. */
export function flattenMerchants(tree: readonly MerchantNode[]): MerchantNode[] {
  const out: MerchantNode[] = []
  for (const top of tree) {
    out.push({ merchant_id: top.merchant_id, name: top.name })
    for (const c of Array.isArray(top.child) ? top.child : [])
      out.push({ merchant_id: c.merchant_id, name: CHILD_PREFIX + c.name })
  }
  return out
}

export interface FigureCard {
  title: string
  figures: Array<{ label: string; value: string }>
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The cards of figures that the stats hold, in order; the order card only for a parent merchant. */
export function statsCards(stats: MerchantStats | undefined): FigureCard[] {
  if (!stats) return []
  const cards: FigureCard[] = []
  const card = (title: string, pairs: Array<[string, unknown]>) =>
    cards.push({ title, figures: pairs.map(([label, value]) => ({ label, value: shown(value) })) })
  if (stats.order && Number(stats.is_parent) === 1)
    card('订单信息', [
      ['今日订单总额', stats.order.order_today_total],
      ['累计订单总额', stats.order.order_total],
    ])
  if (stats.verification)
    card('核销信息', [
      ['今日核销金额', stats.verification.today_used],
      ['历史核销金额', stats.verification.history_used],
      ['待核销金额', stats.verification.not_used],
    ])
  if (stats.income)
    card('收入信息', [
      ['今日收入', stats.income.today],
      ['总收入', stats.income.total],
    ])
  if (stats.settlement)
    card('结算信息', [
      ['历史结算总额', stats.settlement.total],
      ['可结算总额', stats.settlement.no_settlement],
    ])
  return cards
}
