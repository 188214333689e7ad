/*
 * Checks the presale page on the demo server for its two kinds, deposit and full payment, and for
 * goods that cannot be bought. A fresh `demo` and a logged-in buyer are set up before each test;
 * `open` mounts the page for a product id, and purchases are judged by the recorded cart requests
 * and the cart line they leave in the demo's `db`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { useAppStore } from '@/state'
import { historyOf } from '@/common/productHistory'
import Presell from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: SEED_USERS.buyer.token, time: null })
  store.SETUID(SEED_USERS.buyer.uid)
})
afterEach(() => demo.restore())

async function open(id: number) {
  const { wrapper } = await mountPage(Presell, { id: String(id) })
  await flush(10)
  return wrapper
}

const carts = () => demo.calls.filter((c) => c.url.includes('user/cart/create'))

describe('the presale page', () => {
  it('a deposit presale shows its deposit and final payment, and buys with product type 2', async () => {
    const w = await open(103)
    const buy = w.find('.foot__buy')
    // Anchored at both ends, so the button may carry the deposit and nothing else; the final
    // payment is looked for elsewhere on the page.
    expect(buy.text()).toMatch(/^支付定金 ￥1\.50$/)
    expect(w.text()).toContain('尾款 ￥2.25')
    await buy.trigger('click')
    await flush(5)
    // The first tap may only have opened the SKU window. The second is sent only if no cart
    // request was recorded, so it cannot cause a duplicate that the count below would catch.
    if (!carts().length) {
      await w.find('.foot__buy').trigger('click')
      await flush(5)
    }
    expect(carts()).toHaveLength(1)
    const line = [...demo.ctx.db.carts.values()].at(-1)!
    // Compares the stored line, where the product id is a number although the page received it as
    // a string.
    expect([line.product_type, line.product_id, line.is_new]).toEqual([2, 103, 1])
    expect(navigateTo).toHaveBeenCalledWith(`/pages/users/order_confirm/index?cartId=${line.cart_id}&new=1`)
  })

  it('keeps the presale in the viewer’s history', async () => {
    await open(103)
    // The full list is compared, so the visit must leave exactly one entry.
    expect(historyOf(SEED_USERS.buyer.uid).map((e) => [e.kind, e.id, e.name])).toEqual([
      ['presell', '103', demo.ctx.db.products.get(103)!.store_name],
    ])
  })

  it('a full-payment presale buys at once without a deposit', async () => {
    const w = await open(104)
    expect(w.find('.foot__buy').text()).toBe('立即购买')
    expect(w.text()).toContain('全款预售')
  })

  it('sold out: says so and offers no purchase', async () => {
    // Stock is emptied on each SKU before mounting, so the page loads the goods as sold out.
    for (const s of demo.ctx.db.products.get(103)!.skus) s.stock = 0
    const w = await open(103)
    const buy = w.find('.foot__buy')
    expect(buy.text()).toBe('已售罄')
    expect(buy.attributes('disabled')).toBeDefined()
    await buy.trigger('click')
    await flush()
    expect(carts()).toHaveLength(0)
  })

  it('an ordinary product is not a presale', async () => {
    // Product 105 exists in the shop's goods but has no presale, so the page must refuse it
    // instead of showing a buying button.
    const w = await open(105)
    expect(w.text()).toContain('预售商品不存在或已下架')
    expect(w.find('.foot__buy').exists()).toBe(false)
  })
})
