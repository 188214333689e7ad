/*
 * Runs the real payment flow against a demo server in memory, with only navigation, notices and
 * the pay page opener replaced. A test signs in as one buyer, puts a team-up line in the cart,
 * submits the checkout and then compares three things: the returned outcome, the screen the buyer
 * was sent to, and the server's own records. The demo server is installed afresh before each test,
 * and the calls it logs show how many orders were really created. The last group tests the pay
 * sheet's action dispatch without any server.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { setPayPageOpener } from '@/platform/payment'
import { postCartAdd } from '@/requests/product'
import { getAddressDefault } from '@/requests/user'
import type { OrderCreateRequest } from '@/requests/order'
import { useAppStore } from '@/state'
import { MSG_BAD_PAY_PAGE, payOrder, runScreenAction, submitOrder } from './payFlow'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
// These are spies, so the tests can read the messages shown.
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// the pay page the server names is on the server's own origin, as in the browser
beforeAll(() =>
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL('http://127.0.0.1/'),
)

const BUYER = 6
let demo: ReturnType<typeof installDemoFetch>

// The mocks live as long as the module, so their call counts are cleared first; otherwise
// `toHaveBeenCalledTimes(1)` would count calls of earlier tests. The token and the user id must be
// in the store before a test asks for the buyer's address or cart.
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: 'token-buyer', time: null })
  store.SETUID(BUYER)
})
afterEach(() => {
  demo.restore()
  setPayPageOpener()
})

/** A team-up cart line of the buyer's, as the product page makes it. */
async function teamUpLine(offer = 51): Promise<string> {
  // The cart line names the offer as its `product_id`, while the SKU code belongs to the product
  // behind that offer, hence the lookup from offer to product to first SKU.
  const sku = demo.ctx.db.products.get(demo.ctx.db.offers.get(offer)!.product_id)!.skus[0]
  const res = await postCartAdd({
    is_new: 1,
    product_id: offer,
    cart_num: 1,
    product_attr_unique: sku.unique,
    product_type: 5,
  })
  return String(res.data.cart_id)
}

/**
 * Adds a new cart line on each call, so every checkout has goods of its own to order.
 */
async function checkout(pay_type: OrderCreateRequest['pay_type']): Promise<OrderCreateRequest> {
  const address = await getAddressDefault()
  return { cart_id: [await teamUpLine()], address_id: address.data!.id, use_integral: false, pay_type }
}

const creations = () => demo.calls.filter((c) => c.url === '/api/order/create').length
const balance = () => demo.ctx.db.users.get(BUYER)!.now_money

describe('paying with the balance', () => {
  it('pays once and opens the pay result, however often it is asked', async () => {
    const before = balance()
    const request = await checkout('balance')
    // The request is built beforehand so that both calls start in the same tick. The second finds
    // `submitting` already set and receives the same promise, which gives equal outcomes and a
    // single creation.
    const [first, second] = await Promise.all([submitOrder(request), submitOrder(request)])
    expect(first).toEqual(second)
    expect(first?.kind).toBe('paid')
    expect(creations()).toBe(1)
    const group = demo.ctx.db.groupOrders.get(Number(first!.orderId))!
    expect(group.paid).toBeTruthy()
    // Compared with the server's order price, so a second charge would show here even if only one
    // order had been created.
    expect(before - balance()).toBe(group.pay_price)
    expect(redirectTo).toHaveBeenCalledWith(`/pages/order_pay_status/index?order_id=${first!.orderId}`)
  })

  it('names the refusal and leads to the unpaid order, not to the pay result', async () => {
    // Leaves less than the order costs. Creation still succeeds and only the payment is refused,
    // so the outcome carries an order id to lead to.
    demo.ctx.db.users.get(BUYER)!.now_money = 1
    const outcome = await submitOrder(await checkout('balance'))
    expect(outcome).toMatchObject({ kind: 'failed', message: '余额不足' })
    expect(showToast).toHaveBeenCalledWith('余额不足')
    expect(redirectTo).toHaveBeenCalledWith(`/pages/order_details/stay?order_id=${outcome!.orderId}`)
    expect(redirectTo).not.toHaveBeenCalledWith(expect.stringContaining('order_pay_status'))
  })

  it('keeps the buyer on checkout when the order cannot be created', async () => {
    // An unknown cart line makes the creation itself fail. `submitOrder` then returns null before
    // reaching `payOrder`, and with no order there is no screen to open.
    const outcome = await submitOrder({ cart_id: ['999999'], use_integral: false, pay_type: 'balance' })
    expect(outcome).toBeNull()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('refuses to pay an order twice', async () => {
    const first = await submitOrder(await checkout('balance'))
    // The first payment has settled and left the `running` map, so this call does not join it but
    // sends a new request, which the server refuses.
    const again = await payOrder(first!.orderId, 'balance')
    expect(again.kind).toBe('failed')
  })
})

describe('paying on the pay page', () => {
  it('opens the server pay page, which returns to the pay return screen', async () => {
    const open = vi.fn()
    setPayPageOpener(open)
    const outcome = await submitOrder(await checkout('wechat'))
    expect(outcome?.kind).toBe('pay_page')
    expect(open).toHaveBeenCalledTimes(1)
    const url = new URL(open.mock.calls[0][0])
    expect(url.origin).toBe('http://127.0.0.1')
    // The return address holds the page after `#`, as the app's hash routes need, and carries the
    // order id so the return screen knows which order to show.
    expect(url.searchParams.get('return_url')).toBe(
      `http://127.0.0.1/#/pages/order_pay_back/index?order_id=${outcome!.orderId}`,
    )
    // `afterPayment` does nothing for `pay_page`, because the opener is already taking the buyer
    // away.
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('does not open a pay page of another site over plain http', async () => {
    const open = vi.fn()
    setPayPageOpener(open)
    const request = await checkout('alipay')
    // Replaced only after `checkout` has made the cart line. Order creation passes through
    // unchanged and only the pay answer gets another address, so an unpaid order exists when the
    // payment fails.
    const real = globalThis.fetch
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await real(input, init)
      if (!String(input).includes('/order/pay/')) return res
      const env = await res.json()
      env.data.pay_url = 'http://pay.evil.example/steal'
      return new Response(JSON.stringify(env), { headers: { 'content-type': 'application/json' } })
    }) as typeof fetch
    const outcome = await submitOrder(request)
    expect(outcome).toMatchObject({ kind: 'failed', message: MSG_BAD_PAY_PAGE })
    expect(open).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledWith(expect.stringContaining('/pages/order_details/stay?order_id='))
  })
})

describe('the pay sheet asks its screen', () => {
  it('runs only the actions the screen lists', () => {
    const payClose = vi.fn()
    const pay_fail = vi.fn()
    const actions = { payClose, pay_fail }
    expect(runScreenAction(actions, { action: 'payClose' })).toBe(true)
    expect(runScreenAction(actions, { action: 'pay_fail', value: '余额不足' })).toBe(true)
    expect(pay_fail).toHaveBeenCalledWith('余额不足')
    // `toString`, `constructor` and `__proto__` can be reached on any plain object through its
    // prototype, so they are refused only because own properties alone count. 42 and undefined
    // fail the string check before that.
    for (const action of ['deleteOrder', 'toString', 'constructor', '__proto__', 42, undefined])
      expect(runScreenAction(actions, { action })).toBe(false)
    expect(runScreenAction(actions, null)).toBe(false)
    expect(payClose).toHaveBeenCalledTimes(1)
  })
})
