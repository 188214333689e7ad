/*
 * Mounts the order page on seeded orders of the demo server and checks what each kind of order
 * shows and which actions it offers. A test usually picks an order, adjusts its row or the
 * switches in globalData, opens the page, clicks, and then compares the screen with the requests
 * sent and the database rows. The rows are live server data, so changes meant for the first load
 * have to be made before open(). Fake timers run in every test, and the login is the seeded
 * shopper unless a test replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../demo-server/testing'
import { ORDER_USERS, SEEDED_ORDERS } from '../../../demo-server/seed/orders'
import { flush, mountPage } from '@/platform/testing'
import { setPayPageOpener } from '@/platform/payment'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { globalData } from '@/state/globalData'
import Details from './index.vue'

// vi.mock is hoisted above the imports, so the shared mock is imported inside the factory instead
// of at the top of the file.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  vi.clearAllMocks()
  // The faked clock keeps moving with real time, so awaited work goes on, while a test can still
  // jump over a delay such as the one before leaving a deleted order.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: ORDER_USERS.shopper.token, time: null })
  store.SETUID(ORDER_USERS.shopper.uid)
  // globalData is one object shared by the whole module graph. Writing the switches here undoes
  // what the pay method cases set.
  Object.assign(globalData, { alipay_open: 1, yue_pay_status: 1, hide_mer_status: 0 })
})
afterEach(() => {
  demo.restore()
  vi.useRealTimers()
})

async function open(id: number) {
  const mounted = await mountPage(Details, { order_id: String(id) })
  await flush(10)
  return mounted.wrapper
}

/**
 * Matches the whole trimmed label and gives undefined when there is no such button, so a click
 * through `!` fails at once if the label changes.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().trim() === text)
const footer = (w: VueWrapper) => w.findAll('.footer__btn').map((b) => b.text())
/**
 * Matches by prefix because the order id follows the path.
 */
const sent = (path: string) => demo.calls.filter((c) => c.url.startsWith(path))
/**
 * The test window's own handle can change the page address without a navigation; the DOM types do
 * not know it, hence the cast.
 */
const happyDOM = () => (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM

describe('order details', () => {
  it('a team-up order waiting for its team: its text, picture 2, the second step and "查看组队"', async () => {
    const o = demo.ctx.db.orders.get(SEEDED_ORDERS.teamUp)!
    const w = await open(o.order_id)
    expect(w.find('.state__title').text()).toBe('等待其他人参加组队')
    expect(w.find('.state__pic').attributes('src')).toMatch(/\/static\/order_2\.gif$/)
    expect(w.find('.steps__labels .on').text()).toBe('待发货')
    // Standing on the second step means that one connecting line, the one from the first step, has
    // been reached.
    expect(w.findAll('.line.reached')).toHaveLength(1)
    expect(footer(w)).toEqual(['查看组队'])
    await button(w, '查看组队')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/team/index?id=${o.activity_id}`)
  })

  // The order is made through the API: cart line, checkout, then payment from the balance. The
  // group exists on the server as a result of these calls, so their order matters and each uses
  // the id returned before it.
  it('a group-buy order waiting for its group: "查看拼团" opens the status page of that group', async () => {
    const buyer = { uid: 6, token: 'token-buyer' }
    // Sends the buyer's own token, since the store still holds the shopper's login, and returns
    // the parsed body; the status checked below is the one inside that body.
    const call = async (path: string, body: unknown) =>
      (
        await fetch(`/api/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'X-Token': buyer.token },
          body: JSON.stringify(body),
        })
      ).json()
    const rice = demo.ctx.db.products.get(122)!
    const line = await call('user/cart/create', {
      is_new: 1,
      product_id: 122,
      cart_num: 1,
      product_attr_unique: rice.skus[0].unique,
      product_type: 4,
    })
    const address = [...demo.ctx.db.addresses.values()].find((a) => a.uid === buyer.uid)!
    const created = await call('order/create', {
      cart_id: [line.data.cart_id],
      address_id: address.address_id,
      pay_type: 'balance',
    })
    expect((await call(`order/pay/${created.data.order_id}`, { type: 'balance' })).status).toBe(200)
    // A Map keeps insertion order, so the last order of this buyer is the one just created.
    const o = [...demo.ctx.db.orders.values()].filter((x) => x.uid === buyer.uid).at(-1)!
    // Guards the premise: without activity type 4 the rest would be testing an ordinary order.
    expect(o.activity_type).toBe(4)
    // The page must now act as the buyer, because another user's order is refused.
    const store = useAppStore()
    store.LOGIN({ token: buyer.token, time: null })
    store.SETUID(buyer.uid)
    const w = await open(o.order_id)
    expect(footer(w)).toContain('查看拼团')
    await button(w, '查看拼团')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/activity/combination_status/index?id=${o.activity_id}`)
    // Proves that the id in the link is the buyer's group, with the buyer as its first member, and
    // not the order id.
    expect(demo.ctx.db.buyGroups.get(o.activity_id)?.members[0].uid).toBe(buyer.uid)
  })

  it('a pickup order shows its write-off code, the hours and the pickup point, and no delivery fee', async () => {
    const o = demo.ctx.db.orders.get(SEEDED_ORDERS.pickup)!
    // A fee other than zero makes the check below meaningful: the row is missing because of the
    // pickup, not because there is nothing to charge.
    o.pay_postage = 800
    const w = await open(o.order_id)
    expect(w.find('.write-off__title').text()).toBe('核销信息')
    expect(w.find('.write-off__code').text()).toBe(o.verify_code)
    expect(o.verify_code).toMatch(/^\d{12}$/)
    expect(w.text()).toContain('每日：09:00-21:00')
    expect(w.text()).toContain('优选自营·人民广场自提点')
    expect(w.find('.address').exists()).toBe(false)
    expect(w.text()).not.toContain('运费：')
    expect(w.find('.steps__labels .on').text()).toBe('待核销')
  })

  it('a presale in its final payment period shows the presale header, its amount and "立即付款"', async () => {
    const w = await open(SEEDED_ORDERS.presell)
    expect(w.find('.state__title').text()).toMatch(/待付尾款$/)
    expect(w.find('.state__sub').text()).toMatch(/^请在.+前完成支付,超时订单将自动取消$/)
    const o = demo.ctx.db.orders.get(SEEDED_ORDERS.presell)!
    // Amounts are stored in hundredths, so a pay_price of 9900 would read ￥99.00.
    expect(w.find('.box__row.total .money').text()).toBe(`￥${(o.pay_price / 100).toFixed(2)}`)
    expect(w.find('.steps').exists()).toBe(false)
    expect(w.find('.state__pic').exists()).toBe(false)
    expect(footer(w)).toEqual(['立即付款'])
  })

  // The balance and the final price are read before the page opens, because the payment changes
  // the user's row in place.
  it('pays the final payment of a presale from the balance, once, and shows the order to be shipped', async () => {
    const id = SEEDED_ORDERS.presell
    const final = demo.ctx.db.orders.get(id)!.final_price
    const before = demo.ctx.db.users.get(ORDER_USERS.shopper.uid)!.now_money
    const w = await open(id)
    await button(w, '立即付款')!.trigger('click')
    await flush()
    await w.find('.payment__item[data-method="balance"]').trigger('click')
    const pay = w.find('.payment__btn')
    // Both clicks go out in the same run, before the first request can answer, so the page's own
    // guard has to hold back the second.
    await Promise.all([pay.trigger('click'), pay.trigger('click')])
    await flush(10)
    expect(sent('/api/order/presell_pay/')).toHaveLength(1)
    // The difference equals the final price exactly; a second charge would double it.
    expect(before - demo.ctx.db.users.get(ORDER_USERS.shopper.uid)!.now_money).toBe(final)
    expect(w.find('.state__title').text()).toBe('待发货')
  })

  // WeChat Pay is in all three rows and depends on neither switch, while alipay_open and
  // yue_pay_status add their own method. The comparison also fixes the order in which they are
  // listed.
  it.each([
    ['every switch on', { alipay_open: 1, yue_pay_status: 1 }, ['wechat', 'alipay', 'balance']],
    ['the balance switched off', { alipay_open: 1, yue_pay_status: 0 }, ['wechat', 'alipay']],
    ['only WeChat Pay', { alipay_open: 0, yue_pay_status: 0 }, ['wechat']],
  ])('the final payment offers the pay methods of the switches: %s', async (_, switches, methods) => {
    Object.assign(globalData, switches)
    const w = await open(SEEDED_ORDERS.presell)
    await button(w, '立即付款')!.trigger('click')
    await flush()
    expect(w.findAll('.payment__item').map((r) => r.attributes('data-method'))).toEqual(methods)
    expect(w.text()).not.toContain('暂无可用的支付方式')
    expect(w.find('.payment__btn').attributes('disabled')).toBeUndefined()
  })

  it('a final payment by WeChat Pay leaves for the pay page, which returns to this order', async () => {
    // the demo server answers on this origin, so its pay page may be opened
    happyDOM().setURL('http://127.0.0.1/')
    const opened: string[] = []
    // Collects the address instead of leaving the page; the `finally` below drops this collector
    // even when an expectation fails, so later tests do not write into it.
    setPayPageOpener((url) => opened.push(url))
    try {
      const id = SEEDED_ORDERS.presell
      const before = demo.ctx.db.users.get(ORDER_USERS.shopper.uid)!.now_money
      const w = await open(id)
      await button(w, '立即付款')!.trigger('click')
      await flush()
      await w.find('.payment__item[data-method="wechat"]').trigger('click')
      await w.find('.payment__btn').trigger('click')
      await flush(10)
      const [call] = sent('/api/order/presell_pay/')
      // The body is compared whole: besides the method it carries just the return address, made of
      // the origin set above and the hash route of this order.
      expect(JSON.parse(String(call.body))).toEqual({
        type: 'wechat',
        return_url: `http://127.0.0.1/#/pages/order_details/index?order_id=${id}`,
      })
      expect(opened).toHaveLength(1)
      // The path alone is compared, so the query of the pay page stays free to change.
      expect(new URL(opened[0]).pathname).toBe('/api/pay/page')
      // nothing is paid until the pay page says so
      expect(demo.ctx.db.orders.get(id)!.status).toBe(10)
      expect(demo.ctx.db.users.get(ORDER_USERS.shopper.uid)!.now_money).toBe(before)
    } finally {
      setPayPageOpener()
    }
  })

  // The status comes from the address, which open() cannot pass, so the page is mounted directly.
  // The note appears together with a footer that still offers payment, as the order itself is
  // unchanged.
  it.each([
    ['cancel', '已取消支付'],
    ['fail', '尾款未支付'],
  ])('back from the pay page with %s while the final payment is still due: says so', async (status, note) => {
    const mounted = await mountPage(Details, { order_id: String(SEEDED_ORDERS.presell), status })
    await flush(10)
    expect(showToast).toHaveBeenCalledWith(note)
    expect(footer(mounted.wrapper)).toEqual(['立即付款'])
  })

  it('back from the pay page once the final payment is paid: no note, whatever the address says', async () => {
    const o = demo.ctx.db.orders.get(SEEDED_ORDERS.presell)!
    // Paid by a direct request before the page is mounted, so the server's state contradicts the
    // `cancel` in the address. The order's state must win.
    const paid = await fetch(`/api/order/presell_pay/${o.order_id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Token': ORDER_USERS.shopper.token },
      body: JSON.stringify({ type: 'balance' }),
    })
    expect((await paid.json()).status).toBe(200)
    await mountPage(Details, { order_id: String(o.order_id), status: 'cancel' })
    await flush(10)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('confirms receipt after "提示", once for a double tap, and shows the new state', async () => {
    const id = SEEDED_ORDERS.shipped
    const w = await open(id)
    expect(footer(w)).toEqual(['查看物流', '确认收货'])
    const take = button(w, '确认收货')!
    // A double tap must be stopped before the question is asked, not just before the request: both
    // the modal and the request are counted.
    await Promise.all([take.trigger('click'), take.trigger('click')])
    await flush(10)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示' }))
    expect(sent('/api/order/take/')).toHaveLength(1)
    expect(demo.ctx.db.orders.get(id)!.status).toBe(2)
    expect(w.find('.state__title').text()).toBe('待评价')
  })

  it('deletes a done order only after the confirmation, then leaves', async () => {
    const id = SEEDED_ORDERS.done
    const w = await open(id)
    // Refuses a single time; the next modal falls back to the mock's usual answer, which confirms.
    vi.mocked(showModal).mockImplementationOnce(() => Promise.resolve(false))
    await button(w, '删除订单')!.trigger('click')
    await flush()
    expect(sent('/api/order/del/')).toHaveLength(0)
    await button(w, '删除订单')!.trigger('click')
    await flush(10)
    // Deleting sets a flag beside the order.
    expect(demo.ctx.db.orderExtras.get(id)?.deleted).toBe(true)
    // Leaving is delayed by a timer, so the clock is moved on before looking at navigateBack.
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalled()
  })

  it("shows the shop order's own number and the number of the checkout it was placed in", async () => {
    const o = demo.ctx.db.orders.get(SEEDED_ORDERS.refunded)!
    const group = demo.ctx.db.groupOrders.get(o.group_order_id)!
    const w = await open(o.order_id)
    const rows = w.findAll('.box__row').map((r) => r.text())
    // The copy button sits inside this row, so its label is part of the row's text.
    expect(rows).toContain(`订单编号：${o.order_sn}复制`)
    expect(rows).toContain(`总订单号：${group.group_order_sn}`)
    // If the two numbers were equal, the rows above could both show the same one and still pass.
    expect(group.group_order_sn).not.toBe(o.order_sn)
  })

  it('a refunded order: its text, picture 1, no highlighted step and no footer', async () => {
    const w = await open(SEEDED_ORDERS.refunded)
    expect(w.find('.state__title').text()).toBe('已为您退款,感谢您的支持')
    expect(w.find('.state__pic').attributes('src')).toMatch(/order_1\.gif$/)
    expect(w.find('.steps__labels .on').exists()).toBe(false)
    // The footer element itself is absent, which an empty list of buttons would not show.
    expect(w.find('.footer').exists()).toBe(false)
  })

  it('another buyer\'s order is refused with the server message and "重试"', async () => {
    // An order of someone else. The server answers as if it did not exist, and the page passes
    // that message on with a way to try again.
    const w = await open(1001)
    expect(w.find('.load-state .message').text()).toBe('订单不存在')
    expect(button(w, '重试')).toBeTruthy()
  })
})
