// The one way an order is paid, shared by order confirmation, the pay sheet and later screens.
// The balance ("红包支付") is paid on the server and answers at once. WeChat Pay and Alipay go
// through the payment layer: the server names a pay page, the app opens it, and the pay page
// returns to the pay return screen, which shows the result. A payment that does not go through
// leads to the unpaid order, never to the success screen.

import { hideLoading, showLoading, showToast } from '@/platform/notice'
import { appReturnUrl, requestPayment } from '@/platform/payment'
import { buildUrl } from '@/platform/url'
import { errorText } from '@/requests/request'
import { orderCreate, orderPay, presellOrderPay } from '@/requests/order'
import type { OrderCreateRequest, PayMethodValue } from '@/requests/order'
import type { Id } from '@/requests/types'
import { PAGE, pageUrl } from './pagePaths'
import { openPage } from './openPage'

export type PayOutcome =
  /** The server took the money. */
  | { kind: 'paid'; orderId: Id }
  /** The app is leaving for the outside pay page, which comes back to the pay return screen. */
  | { kind: 'pay_page'; orderId: Id }
  | { kind: 'failed'; orderId: Id; message: string }

export const MSG_BAD_PAY_PAGE = '支付页面地址无效，请换一种支付方式'
export const MSG_PAY_UNKNOWN = '支付结果未知，请查看订单'

/** Where an outside pay page sends the buyer back to: the pay return screen after a checkout,
 * the order itself after its final payment. */
export function payReturnUrl(orderId: Id, target: PayTarget = 'checkout'): string {
  const page = target === 'final' ? PAGE.orderDetails : PAGE.orderPayBack
  return appReturnUrl(buildUrl(page, { order_id: orderId }))
}

// one payment per order at a time, however often a button is tapped
const running = new Map<string, Promise<PayOutcome>>()

/** A checkout's group order, or the final payment of one presale order. */
export type PayTarget = 'checkout' | 'final'

async function pay(orderId: Id, method: PayMethodValue, target: PayTarget): Promise<PayOutcome> {
  try {
    const send = target === 'final' ? presellOrderPay : orderPay
    const res = await send(orderId, {
      type: method,
      ...(method === 'balance' ? {} : { return_url: payReturnUrl(orderId, target) }),
    })
    const data = res.data
    if (data?.status === 'success') return { kind: 'paid', orderId }
    if (data?.status === 'pay_page' && method !== 'balance') {
      const opened = await requestPayment({ provider: method, payUrl: data.pay_url })
      return opened ? { kind: 'pay_page', orderId } : { kind: 'failed', orderId, message: MSG_BAD_PAY_PAGE }
    }
    return { kind: 'failed', orderId, message: MSG_PAY_UNKNOWN }
  } catch (e) {
    return { kind: 'failed', orderId, message: errorText(e) }
  }
}

/** Pays an order with one method; a second call for the same order while one runs joins it. */
export function payOrder(
  orderId: Id,
  method: PayMethodValue,
  target: PayTarget = 'checkout',
): Promise<PayOutcome> {
  const key = `${target}:${orderId}`
  const pending = running.get(key)
  if (pending) return pending
  const p = pay(orderId, method, target).finally(() => running.delete(key))
  running.set(key, p)
  return p
}

export interface AfterPaymentOptions {
  /** A failure leads to the unpaid order (checkout); otherwise the buyer stays and may retry. */
  failureToUnpaid: boolean
}

/** Leads on from a payment: the pay result, the unpaid order, or a message. */
export async function afterPayment(outcome: PayOutcome, options: AfterPaymentOptions): Promise<void> {
  if (outcome.kind === 'paid') {
    await openPage(pageUrl(PAGE.orderPayStatus, { order_id: outcome.orderId }), 'replace')
    return
  }
  if (outcome.kind === 'pay_page') return
  if (options.failureToUnpaid) {
    showToast(outcome.message)
    await openPage(pageUrl(PAGE.orderStay, { order_id: outcome.orderId }), 'replace')
  } else {
    showToast(outcome.message)
  }
}

let submitting: Promise<PayOutcome | null> | null = null

/**
 * Creates the order of a checkout and pays it; the buyer lands on the pay result, on the pay
 * page, or (the order exists but is not paid) on the unpaid order. A failed creation keeps the
 * buyer on the checkout with a message and resolves null. Only one submission runs at a time.
 */
export function submitOrder(request: OrderCreateRequest): Promise<PayOutcome | null> {
  submitting ??= (async () => {
    showLoading('订单支付中')
    let orderId: Id
    try {
      const res = await orderCreate(request)
      const created: unknown = res.data?.order_id
      if ((typeof created !== 'number' && typeof created !== 'string') || created === '') throw '订单创建失败'
      orderId = created
    } catch (e) {
      hideLoading()
      showToast(errorText(e))
      return null
    }
    const outcome = await payOrder(orderId, request.pay_type)
    if (outcome.kind !== 'pay_page') hideLoading()
    await afterPayment(outcome, { failureToUnpaid: true })
    return outcome
  })().finally(() => {
    submitting = null
  })
  return submitting
}

// ---- the pay sheet's requests to its screen ----

/** What the pay sheet asks its screen to do; a screen binds the ones it answers. */
export const PAY_SHEET_ACTIONS = ['payClose', 'pay_complete', 'pay_fail'] as const
export type PaySheetAction = (typeof PAY_SHEET_ACTIONS)[number]

export interface ScreenActionEvent {
  action: unknown
  value?: unknown
}

export type ScreenActions = Partial<Record<string, (value?: unknown) => void>>

/** Runs the screen's action that the event names; an action the screen does not list changes nothing. */
export function runScreenAction(
  actions: ScreenActions,
  event: ScreenActionEvent | null | undefined,
): boolean {
  const name = event?.action
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(actions, name)) return false
  const fn = actions[name]
  if (typeof fn !== 'function') return false
  if (event && 'value' in event && event.value !== undefined) fn(event.value)
  else fn()
  return true
}
