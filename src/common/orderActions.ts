// What a buyer can do with an order in each state, and the texts of the order screens' rows, so
// that the order details and the order list cards offer the same actions.
import { filterDay } from './checkout'
import { ACTIVITY_TYPE, canBuyAgain, type OrderDetail } from './orderRecords'

export type OrderActionKey =
  | 'finalDay'
  | 'payFinal'
  | 'cancelPresell'
  | 'groupBuy'
  | 'team'
  | 'logistics'
  | 'take'
  | 'again'
  | 'delete'
  | 'cancelUnpaid'
  | 'pay'

export interface OrderAction {
  key: OrderActionKey
  text: string
  /** Shown but not tappable. */
  passive?: boolean
  /** Of a cancelling kind: drawn with a grey border. */
  quiet?: boolean
}

type ActionOrder = Pick<OrderDetail, 'paid' | 'status' | 'activity_type' | 'delivery_type' | 'presellOrder'>

const n = (v: unknown) => Number(v)

/** A presale waiting for (or past) its final payment shows the presale header and actions. */
export function isPresellPhase(o: Pick<OrderDetail, 'activity_type' | 'status'>): boolean {
  return n(o.activity_type) === ACTIVITY_TYPE.presell && (n(o.status) === 10 || n(o.status) === 11)
}

/** Parcels by courier can be tracked. */
export const tracksParcel = (o: Pick<OrderDetail, 'delivery_type'>) =>
  n(o.delivery_type) === 1 || n(o.delivery_type) === 4

/** The footer actions of the order details, in their order. */
export function orderFooterActions(o: ActionOrder): OrderAction[] {
  const out: OrderAction[] = []
  const status = n(o.status)
  const type = n(o.activity_type)
  if (isPresellPhase(o) && o.presellOrder) {
    const active = n(o.presellOrder.activeStatus)
    if (active === 0)
      out.push({
        key: 'finalDay',
        text: `${filterDay(o.presellOrder.final_start_time)} 付尾款`,
        passive: true,
      })
    else if (active === 1 && status === 10) out.push({ key: 'payFinal', text: '立即付款' })
    // a closed presale is not cancelled a second time
    else if (active === 2 && status === 10) out.push({ key: 'cancelPresell', text: '取消订单', quiet: true })
  }
  if (type === ACTIVITY_TYPE.groupBuy && status === 9) out.push({ key: 'groupBuy', text: '查看拼团' })
  if (type === ACTIVITY_TYPE.teamUp && n(o.paid) === 1) out.push({ key: 'team', text: '查看组队' })
  if (status === 1) {
    if (tracksParcel(o)) out.push({ key: 'logistics', text: '查看物流', quiet: true })
    out.push({ key: 'take', text: '确认收货' })
  } else if (status === 2) {
    if (tracksParcel(o)) out.push({ key: 'logistics', text: '查看物流', quiet: true })
    if (canBuyAgain(type)) out.push({ key: 'again', text: '再次购买' })
  } else if (status === 3) {
    out.push({ key: 'delete', text: '删除订单', quiet: true })
    if (canBuyAgain(type)) out.push({ key: 'again', text: '再次购买' })
  }
  return out
}

/** The actions of an order list card: an unpaid checkout is cancelled or paid as a whole. */
export function orderCardActions(o: ActionOrder): OrderAction[] {
  if (n(o.paid) === 0)
    return [
      { key: 'cancelUnpaid', text: '取消订单', quiet: true },
      { key: 'pay', text: '立即付款' },
    ]
  return orderFooterActions(o)
}

// ---- rows of the order details ----

/** "余额支付", "支付宝支付" or "微信支付"; nothing for any other value. */
export function detailPayTypeText(payType: unknown): string {
  if (payType === null || payType === undefined || payType === '' || payType === 'offline') return ''
  const t = n(payType)
  if (t === 0) return '余额支付'
  if (t === 4 || t === 5) return '支付宝支付'
  if (t === 1 || t === 2 || t === 3) return '微信支付'
  return ''
}

const DAY_NUMERALS = ['日', '一', '二', '三', '四', '五', '六', '日']

/** The Chinese numeral of a weekday number (1 Monday to 7 Sunday; 0 is Sunday too). */
export function toChinese(day: unknown): string {
  const d = n(day)
  return Number.isInteger(d) && d >= 0 && d <= 7 ? DAY_NUMERALS[d] : String(day ?? '')
}

/** "每日：09:00-21:00", or "周一,周三,09:00-21:00" for some days. */
export function pickupHours(take: { mer_take_day?: unknown; mer_take_time?: unknown }): string {
  const days = Array.isArray(take.mer_take_day) ? take.mer_take_day : []
  const time = Array.isArray(take.mer_take_time) ? take.mer_take_time : []
  const range = `${time[0] ?? ''}-${time[1] ?? ''}`
  if (days.length === 7) return `每日：${range}`
  return days.map((d) => `周${toChinese(d)},`).join('') + range
}
