/*
 * Covers the screen of an unpaid order: its contents, paying through the sheet, cancelling, and
 * moving on when the order turns out to be paid. Each test places a fresh order with the app's own
 * request functions and opens the page with the returned id, which is a key of groupOrders and not
 * of orders. Changing that record directly stands for something that happened on the server, and
 * whether this comes before or after open decides what the page knows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../demo-server/testing'
import Payment from '@/components/payment/index.vue'
import { flush, mountPage } from '@/platform/testing'
import { redirectTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/notice'
import { orderCreate } from '@/requests/order'
import { postCartAdd } from '@/requests/product'
import { getAddressDefault } from '@/requests/user'
import { useAppStore } from '@/state'
import { globalData } from '@/state/globalData'
import Stay from './stay.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

const BUYER = 6
let demo: ReturnType<typeof installDemoFetch>

// The login must be in place before unpaidOrder runs, because the request functions are called
// there without a token.
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: 'token-buyer', time: null })
  store.SETUID(BUYER)
  Object.assign(globalData, { alipay_open: 1, yue_pay_status: 1 })
})
afterEach(() => demo.restore())

/** An order placed for WeChat Pay and left unpaid. */
async function unpaidOrder(): Promise<number> {
  const offer = demo.ctx.db.offers.get(51)!
  const sku = demo.ctx.db.products.get(offer.product_id)!.skus[0]
  // product_id carries the offer's id, 51, while the unique comes from the first sku of the
  // product behind that offer.
  const line = await postCartAdd({
    is_new: 1,
    product_id: 51,
    cart_num: 1,
    product_attr_unique: sku.unique,
    product_type: 5,
  })
  // Relies on the buyer having a default address; without one, `address.data!.id` below throws.
  const address = await getAddressDefault()
  const created = await orderCreate({
    cart_id: [line.data.cart_id],
    address_id: address.data!.id,
    use_integral: false,
    pay_type: 'wechat',
  })
  return created.data.order_id
}

async function open(id: number) {
  const mounted = await mountPage(Stay, { order_id: String(id) })
  await flush(10)
  return mounted.wrapper
}

/**
 * Compares just the start of the label, so a button with more text after it is still found. A
 * missing one gives undefined despite the `!`.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().startsWith(text))!
const pays = () => demo.calls.filter((c) => c.url.startsWith('/api/order/pay/'))

describe('unpaid order', () => {
  it('shows the deadline, the number, the amount and the goods of each shop', async () => {
    const id = await unpaidOrder()
    const g = demo.ctx.db.groupOrders.get(id)!
    const w = await open(id)
    expect(w.find('.header__title').text()).toMatch(/^请在.+前完成支付!$/)
    expect(w.text()).toContain(g.group_order_sn)
    expect(w.text()).toContain('未支付')
    // pay_price is in hundredths, so 12345 would read ￥123.45.
    expect(w.find('.box__row.total .money').text()).toBe(`￥${(g.pay_price / 100).toFixed(2)}`)
    expect(w.findAll('.shop')).toHaveLength(1)
    expect(w.findAll('.shop__service')).toHaveLength(1)
  })

  it('pays from the pay sheet with the balance, once for a double tap, and opens the pay result', async () => {
    const id = await unpaidOrder()
    const w = await open(id)
    await button(w, '立即付款').trigger('click')
    expect(w.findAll('.payment__item').map((r) => r.attributes('data-method'))).toEqual([
      'wechat',
      'alipay',
      'balance',
    ])
    // The balance is picked explicitly, being the last of the three methods on the sheet.
    await w.find('.payment__item[data-method="balance"]').trigger('click')
    const pay = w.find('.payment__btn')
    // Both taps are dispatched before any answer can arrive, so the single request counted below
    // shows that the second was dropped.
    await Promise.all([pay.trigger('click'), pay.trigger('click')])
    await flush(10)
    expect(pays()).toHaveLength(1)
    expect(demo.ctx.db.groupOrders.get(id)!.paid).toBeTruthy()
    expect(redirectTo).toHaveBeenCalledWith(`/pages/order_pay_status/index?order_id=${id}`)
    expect(w.find('.payment').exists()).toBe(false)
  })

  it('a refused balance payment names the server reason and keeps the sheet open', async () => {
    const id = await unpaidOrder()
    const w = await open(id)
    // Cancelled after the page has loaded: the page still offers payment, and the refusal comes
    // from the server when the buyer pays.
    demo.ctx.db.groupOrders.get(id)!.cancelled = true
    await button(w, '立即付款').trigger('click')
    await w.find('.payment__item[data-method="balance"]').trigger('click')
    await w.find('.payment__btn').trigger('click')
    await flush(10)
    expect(showToast).toHaveBeenCalledWith('订单已取消，请重新下单')
    // A failed balance payment can have other causes than a low balance, so the general wording
    // must not replace the server's reason.
    expect(showToast).not.toHaveBeenCalledWith('余额不足')
    expect(redirectTo).not.toHaveBeenCalled()
    expect(w.find('.payment').exists()).toBe(true)
  })

  it('the sheet actions the screen does not list change nothing; payClose closes it', async () => {
    const w = await open(await unpaidOrder())
    await button(w, '立即付款').trigger('click')
    const sheet = w.findComponent(Payment)
    // "toString" exists on every ordinary object through its prototype, so a handler looked up by
    // name alone would be found for it. "cancelOrder" is the one that could open a dialog, hence
    // the showModal check.
    for (const action of ['cancelOrder', 'getOrderInfo', 'toString'])
      sheet.vm.$emit('onChangeFun', { action })
    await flush()
    expect(w.find('.payment').exists()).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
    sheet.vm.$emit('onChangeFun', { action: 'payClose' })
    await flush()
    expect(w.find('.payment').exists()).toBe(false)
  })

  it('cancels only after the "提示" confirmation', async () => {
    const id = await unpaidOrder()
    const w = await open(id)
    // The first dialog is refused and must leave the order alone; the second gets the mock's usual
    // confirmation and cancels it.
    vi.mocked(showModal).mockImplementationOnce(() => Promise.resolve(false))
    await button(w, '取消订单').trigger('click')
    await flush()
    expect(demo.ctx.db.groupOrders.get(id)!.cancelled).toBe(false)
    await button(w, '取消订单').trigger('click')
    await flush()
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '提示' }))
    expect(demo.ctx.db.groupOrders.get(id)!.cancelled).toBe(true)
    expect(w.text()).toContain('订单已取消')
  })

  it('a paid order is not shown as unpaid', async () => {
    const id = await unpaidOrder()
    // Marked as paid before the page opens, so the redirect has to come from loading the order and
    // not from a tap.
    demo.ctx.db.groupOrders.get(id)!.paid = 1
    await open(id)
    expect(redirectTo).toHaveBeenCalledWith(`/pages/order_pay_status/index?order_id=${id}`)
  })
})
