/*
 * Mounts the cart page against a demo server that answers fetch, then clicks through it and
 * compares the screen with the cart lines the server holds. Navigation and notices are mocked, so
 * page changes and messages are read from the recorded calls. A test fills the cart with addLine
 * first and mounts the page with open afterwards; both use the same token, so they act for the
 * same buyer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import Cart from './order_addcart.vue'

vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  isOnlyPage: vi.fn(() => false),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(() => Promise.resolve(true)),
  hasPage: vi.fn(() => true),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('vant/es/popup/style', () => ({}))

/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep a
 * copy.
 */
let demo: ReturnType<typeof installDemoFetch>
const stubs = { tabberbox: true, LazyImage: true, Recommend: true }

/**
 * The new line's id comes from comparing the cart keys before and after the request, not from the
 * response. A call that adds no key returns undefined despite the `!`.
 */
async function addLine(productId: number, unique: string, cart_num: number): Promise<number> {
  const line = demo.ctx.db.carts
  const before = new Set(line.keys())
  await fetch('/api/user/cart/create', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': 'token-plain' },
    body: JSON.stringify({
      is_new: 0,
      product_id: productId,
      cart_num,
      product_attr_unique: unique,
      product_type: 0,
    }),
  })
  return [...line.keys()].find((k) => !before.has(k))!
}

/**
 * The login has to be in the store before the page mounts, because the page loads its cart while
 * open waits.
 */
async function open(): Promise<VueWrapper> {
  const store = useAppStore()
  store.LOGIN({ token: 'token-plain', time: null })
  store.SETUID(1)
  const { wrapper } = await mountPage(Cart, {}, { global: { stubs }, attachTo: document.body })
  await flush(10)
  return wrapper
}

const changeCalls = () => demo.calls.filter((c) => c.url.startsWith('/api/user/cart/change/'))
/**
 * showToast takes a plain string or an object with a title; both are reduced to the text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const numOf = (w: VueWrapper) => (w.get('[data-test="line-num"]').element as HTMLInputElement).value

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('the cart', () => {
  it('sends one quantity change at a time and shows what the server kept', async () => {
    const id = await addLine(106, 'u106s1', 1)
    const w = await open()
    // Neither click is awaited, so the second one lands before the first change is answered. From
    // 1, one accepted change gives 2; a second request would give 3.
    void w.get('[data-test="line-add"]').trigger('click')
    void w.get('[data-test="line-add"]').trigger('click')
    await flush(10)
    expect(changeCalls()).toHaveLength(1)
    expect(numOf(w)).toBe('2')
    expect(demo.ctx.db.carts.get(id)!.cart_num).toBe(2)
  })

  it('brings the old number back with the message when the server refuses', async () => {
    const id = await addLine(106, 'u106s1', 2)
    // Opened while the stock is still untouched, so the page's data predates the shortage.
    const w = await open()
    // stock sold meanwhile: the server no longer has a third piece
    demo.ctx.db.products.get(106)!.skus[0].stock = 2
    await w.get('[data-test="line-add"]').trigger('click')
    await flush(10)
    expect(toasts()).toContain('商品库存不足')
    expect(numOf(w)).toBe('2')
    expect(demo.ctx.db.carts.get(id)!.cart_num).toBe(2)
  })

  it('says so and opens nothing when "立即下单" has nothing ticked; then orders the ticked line', async () => {
    // A second line stays unticked: the order address below must carry the shirt's id alone.
    await addLine(105, '', 1)
    const shirt = await addLine(106, 'u106s1', 1)
    const w = await open()
    await w.get('[data-test="sub-order"]').trigger('click')
    await flush()
    expect(toasts()).toContain('请选择产品')
    expect(navigateTo).not.toHaveBeenCalled()

    const line = w.findAll('[data-test="cart-line"]').find((l) => l.text().includes('纯棉印花短袖T恤'))!
    await line.get('[role="checkbox"]').trigger('click')
    // ticking opened no product page
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.get('[data-test="cart-price"]').text()).toBe('￥49.00')
    await w.get('[data-test="sub-order"]').trigger('click')
    await flush()
    // Comparing the whole list of calls also proves that the earlier tap with nothing ticked and
    // the tick itself added no navigation.
    expect(vi.mocked(navigateTo).mock.calls.map(([u]) => String(u))).toEqual([
      `/pages/users/order_confirm/index?cartId=${shirt}`,
    ])
  })

  it('shows neither "管理" nor the footer for an empty cart, and "管理" without a footer for invalid goods only', async () => {
    const w = await open()
    expect(w.find('[data-test="manage"]').exists()).toBe(false)
    expect(w.find('[data-test="cart-footer"]').exists()).toBe(false)
    // Both pages attach to document.body, so the first is removed before the second is mounted.
    w.unmount()

    await addLine(108, '', 1)
    // The product is withdrawn after it went into the cart, which turns its line into an invalid
    // one.
    demo.ctx.db.products.get(108)!.is_show = 0
    const only = await open()
    expect(only.find('[data-test="manage"]').exists()).toBe(true)
    expect(only.find('[data-test="cart-footer"]').exists()).toBe(false)
    expect(only.find('[data-test="invalid-line"]').text()).toContain('该商品已失效')
  })
})
