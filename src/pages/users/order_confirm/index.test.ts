/*
 * Runs the checkout page against a demo server that answers fetch, records the calls and exposes
 * its database. A test logs in, usually makes a cart line through the real cart request, and opens
 * the page with that cart id. It then compares the drawn text with the recorded requests and the
 * database records. The login has to come first, because the cart line belongs to whoever is
 * logged in. The server handle is shared by the helpers and replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SECKILL } from '../../../../demo-server/seed/seckill'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { postCartAdd } from '@/requests/product'
import { useAppStore } from '@/state'
import { globalData } from '@/state/globalData'
import OrderConfirm from './index.vue'

// Vitest hoists vi.mock above the imports, so the factory loads the shared mocks itself instead of
// using an imported name that would not be ready yet.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// vant's style entries import .css, which Node cannot load
vi.mock('vant/es/popup/style', () => ({}))

const USERS = { plain: { uid: 1, token: 'token-plain' }, buyer: { uid: 6, token: 'token-buyer' } }
let demo: ReturnType<typeof installDemoFetch>

function login(who: keyof typeof USERS) {
  const store = useAppStore()
  store.LOGIN({ token: USERS[who].token, time: null })
  store.SETUID(USERS[who].uid)
}

beforeEach(() => {
  // Navigation and toast mocks live as long as the module, so their recorded calls are cleared or
  // a later test could match an earlier one's.
  vi.clearAllMocks()
  demo = installDemoFetch()
  // With these two switches the page lists 微信支付 and 红包支付 and no further row, which the first test
  // checks and the balance payments depend on.
  Object.assign(globalData, { alipay_open: 0, yue_pay_status: 1 })
})
afterEach(() => demo.restore())

/** A cart line of the logged-in user, as a product page makes it. */
async function cartLine(productType: 0 | 1 | 2 | 5, id: number, cart_num = 1): Promise<string> {
  // For type 5 the id names an offer, so the product is reached through the offer's product_id;
  // for the other types the id is the product's own. cartLine(5, 51) therefore looks up offer 51
  // and takes the first sku of its product, yet still posts 51 as product_id.
  const product =
    productType === 5
      ? demo.ctx.db.products.get(demo.ctx.db.offers.get(id)!.product_id)!
      : demo.ctx.db.products.get(id)!
  const res = await postCartAdd({
    is_new: 1,
    product_id: id,
    cart_num,
    product_attr_unique: product.skus[0].unique,
    product_type: productType,
  })
  return String(res.data.cart_id)
}

async function open(cartId: string) {
  const mounted = await mountPage(OrderConfirm, { cartId })
  // Lets the requests of the first load settle, so that callers get a page that is already drawn.
  await flush(10)
  return mounted.wrapper
}

/**
 * Matching by prefix lets a path stand for calls that carry more after it, such as the id
 * following 'order/pay/'.
 */
const calls = (path: string) => demo.calls.filter((c) => c.url.startsWith(`/api/${path}`))
/**
 * A call without a body reads as an empty object, so the assertion on a field fails instead of
 * JSON.parse.
 */
const bodyOf = (c: { body: string | undefined }) => JSON.parse(c.body ?? '{}')
const settle = (w: VueWrapper) => w.find('.footer__btn')
const payRow = (w: VueWrapper, value: string) => w.find(`.pay-ways__item[data-method="${value}"]`)

describe('order confirmation', () => {
  it('shows a team-up line at its total, the proposed address and the pay rows of the switches', async () => {
    login('buyer')
    const w = await open(await cartLine(5, 51))
    expect(w.find('.address__who').text()).toContain('王小明')
    // Replays the page's own first check request, so the expected prices come from the server's
    // answer and not from figures fixed here. Index 0 stays the page's call even though this fetch
    // may be recorded after it.
    const checkAnswer = await (
      await fetch('/api/order/check', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Token': 'token-buyer' },
        body: calls('order/check')[0].body,
      })
    ).json()
    expect(w.find('.line__price .money').text()).toBe(`￥${checkAnswer.data.cartInfo[0].list[0].total_price}`)
    expect(w.find('.footer__sum .money').text()).toBe(`￥${checkAnswer.data.totalPrice}`)
    expect(w.text()).toContain('优惠券')
    expect(w.findAll('.pay-ways__item').map((r) => r.find('.pay-ways__name').text())).toEqual([
      '微信支付',
      '红包支付',
    ])
    expect(settle(w).text()).toBe('立即结算')
  })

  it('pays with the balance once however often 立即结算 is tapped', async () => {
    login('buyer')
    const w = await open(await cartLine(5, 51))
    // Read before paying, because the payment changes the balance on this same user record.
    const before = demo.ctx.db.users.get(6)!.now_money
    await payRow(w, 'balance').trigger('click')
    // The three taps start without waiting for one another, so the later two arrive while the
    // first is still being handled. A page that locked its button only after the server answered
    // would create more than one order.
    await Promise.all([settle(w).trigger('click'), settle(w).trigger('click'), settle(w).trigger('click')])
    await flush(10)
    expect(calls('order/create')).toHaveLength(1)
    expect(calls('order/pay/')).toHaveLength(1)
    expect(bodyOf(calls('order/create')[0])).toMatchObject({
      pay_type: 'balance',
      address_id: expect.any(Number),
    })
    // A Map keeps insertion order, so the last group order is the one just created.
    const group = [...demo.ctx.db.groupOrders.values()].at(-1)!
    // The difference has to equal one payment exactly; a second charge would double it.
    expect(before - demo.ctx.db.users.get(6)!.now_money).toBe(group.pay_price)
    expect(redirectTo).toHaveBeenCalledWith(`/pages/order_pay_status/index?order_id=${group.group_order_id}`)
  })

  it('a buyer without an address is offered the address window and its form page', async () => {
    login('plain')
    const w = await open(await cartLine(5, 51))
    expect(w.find('.address__none').text()).toBe('设置收货地址')
    expect(settle(w).text()).toBe('选择地址')
    // Greyed is only a look here: the button still takes the tap below, which opens the address
    // window and sends no order.
    expect(settle(w).classes()).toContain('greyed')
    await settle(w).trigger('click')
    await flush()
    expect(calls('order/create')).toHaveLength(0)
    expect(w.find('.address-window').exists()).toBe(true)
    expect(w.text()).toContain('您还没有收货地址')
    await w.find('.address-window__add').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/user_address/index')
  })

  it('another address from the window reprices the order for it and hides the remarks meanwhile', async () => {
    login('buyer')
    const w = await open(await cartLine(5, 51))
    expect(w.find('.remark').exists()).toBe(true)
    await w.find('.address').trigger('click')
    await flush()
    // The remark field must be gone while the address window is open, and back once an address is
    // chosen.
    expect(w.find('.remark').exists()).toBe(false)
    const items = w.findAll('.address-window__item')
    expect(items.length).toBe(3)
    const other = items.find((i) => i.text().includes('滨江区'))!
    await other.trigger('click')
    await flush()
    // The page already sent one check when it opened, so the latest call is the one that belongs
    // to the new address.
    const last = bodyOf(calls('order/check').at(-1)!)
    // The expected id is looked up by the same district that picked the row, so the test does not
    // depend on how the seed numbers its addresses.
    const chosen = [...demo.ctx.db.addresses.values()].find((a) => a.district === '滨江区')!
    expect(last.address_id).toBe(chosen.address_id)
    expect(w.find('.address-window').exists()).toBe(false)
    expect(w.find('.address__line').text()).toContain('滨江区')
    expect(w.find('.remark').exists()).toBe(true)
  })

  it('a deposit presale shows both steps and is not submitted without the agreement', async () => {
    login('buyer')
    const w = await open(await cartLine(2, 103, 2))
    const product = demo.ctx.db.products.get(103)!
    const sku = product.skus[0] as unknown as { down_price: number; final_price: number }
    const steps = w.findAll('.steps__row .money').map((s) => s.text())
    // The sku prices are in cents, so 1250 would read ￥12.50. The cart line holds two pieces,
    // hence both steps are doubled before formatting.
    const yuan = (cents: number) => `￥${(cents / 100).toFixed(2)}`
    expect(steps).toEqual([yuan(sku.down_price * 2), yuan(sku.final_price * 2)])
    expect(w.text()).toContain('我已同意定金不退等预售协议')
    // The first tap comes with the box unticked: it must end in the toast and leave no create
    // request behind.
    await settle(w).trigger('click')
    await flush()
    expect(showToast).toHaveBeenCalledWith('请先阅读并同意定金不退等预售协议')
    expect(calls('order/create')).toHaveLength(0)
    const box = w.find('input.agree-box')
    ;(box.element as HTMLInputElement).checked = true
    // Triggering change does not tick a checkbox by itself, so the state is set by hand first and
    // the event then tells the page about it.
    await box.trigger('change')
    await payRow(w, 'balance').trigger('click')
    await settle(w).trigger('click')
    await flush(10)
    // One create over both taps, which also proves that the refused one sent nothing later.
    expect(calls('order/create')).toHaveLength(1)
    expect(bodyOf(calls('order/create')[0]).agree).toBe(1)
  })

  it('switching a merchant to pickup reprices it and shows the pickup shop instead of postage', async () => {
    login('buyer')
    const w = await open(await cartLine(0, 101))
    expect(w.text()).toContain('快递费用')
    await w.find('.row.tap').trigger('click')
    await flush()
    const pickup = w.findAll('.delivery__item').find((i) => i.text() === '到店自提')!
    await pickup.trigger('click')
    await w.find('.delivery__btn').trigger('click')
    await flush()
    // The field is keyed by merchant id: merchant 1 is set to 1 for pickup. The shop name expected
    // below is read from that same merchant.
    expect(bodyOf(calls('order/check').at(-1)!).takes).toEqual({ 1: 1 })
    expect(w.text()).toContain('到店自提')
    expect(w.text()).not.toContain('快递费用')
    expect(w.find('.take__name').text()).toBe(demo.ctx.db.merchants.get(1)!.take!.mer_take_name)
    await w.find('.take__map').trigger('click')
    await flush()
    expect(w.find('.map-marker').exists()).toBe(true)
  })

  // The second text of each row is both part of the test title and the expectation, so rewording
  // 'a coupon row' also means changing the comparison in the body. The const assertion keeps 0 and
  // 1 as literal types, which cartLine requires.
  it.each([
    ['ordinary goods', 'a coupon row', 0, 101],
    ['a flash sale', 'no coupon row', 1, SECKILL.live],
  ] as const)('%s: %s', async (_, row, type, id) => {
    login('buyer')
    const w = await open(await cartLine(type, id))
    const labels = w.findAll('.row__label').map((r) => r.text())
    expect(labels).toContain('快递费用')
    // Compares two booleans, so one line demands the coupon row for ordinary goods and forbids it
    // for a flash sale.
    expect(labels.includes('优惠券')).toBe(row === 'a coupon row')
  })

  it('a failed first load says why instead of drawing an empty checkout', async () => {
    login('buyer')
    // No cart line has this id, so the check is refused and the page has nothing to draw a
    // checkout from.
    const w = await open('999999')
    expect(w.find('.order-confirm__error').text()).toContain('购物车数据不存在')
    expect(w.find('.footer').exists()).toBe(false)
    expect(w.find('.order-confirm__error button').text()).toBe('重新加载')
  })
})
