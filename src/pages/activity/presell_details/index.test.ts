/*
 * Mounts the presale detail page against a demo server and checks three things: what the page
 * draws, which requests it sends and what ends up in the demo database. The server is installed
 * again and the buyer logged in before each test. A test that needs another login or other stock
 * sets it up before calling open, because the page loads its data while it mounts. Navigation and
 * notices are mocked, so a redirect is read from the calls recorded on navigateTo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { useAppStore } from '@/state'
import { historyOf } from '@/common/productHistory'
import Presell from './index.vue'

// Vitest hoists this call above the imports, so the navigateTo imported in this file is already
// the mock. The helper is loaded by a dynamic import because the static ones are not ready at that
// point.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  loginAs('buyer')
})
afterEach(() => {
  demo.restore()
  // the sheets are drawn on the body
  document.body.innerHTML = ''
})

function loginAs(role: 'buyer' | 'captain') {
  const store = useAppStore()
  store.LOGIN({ token: SEED_USERS[role].token, time: null })
  store.SETUID(SEED_USERS[role].uid)
}

async function open(id: number) {
  // The id goes in as a string, like a route query. That is why the history entry and the share
  // request carry '103', while the cart line holds the number 103.
  const { wrapper } = await mountPage(Presell, { id: String(id) })
  await flush(10)
  return wrapper
}

/**
 * Filters afresh on each call, so it also sees requests sent since the last look.
 */
const carts = () => demo.calls.filter((c) => c.url.includes('user/cart/create'))

describe('the presale page', () => {
  it('a deposit presale shows its deposit and final payment, and buys with product type 2', async () => {
    const w = await open(103)
    const buy = w.find('.foot__buy')
    expect(buy.text()).toMatch(/^支付定金 ￥1\.50$/)
    expect(w.text()).toContain('尾款 ￥2.25')
    await buy.trigger('click')
    await flush(5)
    // Passes whether the first tap buys straight away or needs a second one; in both cases exactly
    // one cart request may result.
    if (!carts().length) {
      await w.find('.foot__buy').trigger('click')
      await flush(5)
    }
    expect(carts()).toHaveLength(1)
    // A Map iterates in insertion order, so the last value is the newest cart line.
    const line = [...demo.ctx.db.carts.values()].at(-1)!
    expect([line.product_type, line.product_id, line.is_new]).toEqual([2, 103, 1])
    expect(navigateTo).toHaveBeenCalledWith(`/pages/users/order_confirm/index?cartId=${line.cart_id}&new=1`)
  })

  it('keeps the presale in the viewer’s history', async () => {
    await open(103)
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
    // Zeroes every variant, so that no selection can still be bought.
    for (const s of demo.ctx.db.products.get(103)!.skus) s.stock = 0
    const w = await open(103)
    const buy = w.find('.foot__buy')
    expect(buy.text()).toBe('已售罄')
    // A set disabled attribute reads as an empty string, which is falsy, so the check is for being
    // defined.
    expect(buy.attributes('disabled')).toBeDefined()
    await buy.trigger('click')
    await flush()
    expect(carts()).toHaveLength(0)
  })

  it('an ordinary product is not a presale', async () => {
    const w = await open(105)
    expect(w.text()).toContain('预售商品不存在或已下架')
    // Unlike the sold-out case, where the button stays but is disabled, here it is not rendered.
    expect(w.find('.foot__buy').exists()).toBe(false)
  })
})

describe('what the presale page carries beside its terms', () => {
  // Searches the whole document, because a wrapper finds only elements inside its own component
  // tree in the DOM.
  const inBody = <T extends Element = Element>(selector: string) => [
    ...document.querySelectorAll<T>(selector),
  ]
  const row = (w: VueWrapper, label: string) => w.findAll('.tgd-row').find((r) => r.text().startsWith(label))!

  it('the shipping and guarantee rows open their sheet', async () => {
    const w = await open(103)
    const p = demo.ctx.db.products.get(103)!
    expect(row(w, '运费：').text()).toContain(p.temp.name)
    expect(row(w, '保障：').text()).toContain(p.guarantees.join('·'))
    await row(w, '运费：').trigger('click')
    await flush()
    expect(inBody('.g-sheet__title').map((e) => e.textContent)).toEqual(['运费说明'])
    expect(inBody('.g-sheet__text')[0].textContent).toBe(p.temp.info)
    // The first sheet has to be gone before the next row is tapped: the later title check compares
    // the whole list and would fail on two open sheets.
    inBody<HTMLButtonElement>('.g-sheet__btn')[0].click()
    await flush()
    await row(w, '保障：').trigger('click')
    await flush()
    expect(inBody('.g-sheet__title').map((e) => e.textContent)).toEqual(['服务保障'])
    expect(inBody('.g-item__name').map((e) => e.textContent)).toEqual(p.guarantees)
  })

  it('the review block shows the count and the top review', async () => {
    const w = await open(103)
    const reviews = w.find('[data-test="reviews"]')
    expect(reviews.text()).toContain('用户评价(5)')
    expect(reviews.text()).toContain(demo.ctx.db.products.get(103)!.replies.top!.comment)
  })

  it('the coupon row opens the coupon window, where a claim is sent once and marks the coupon', async () => {
    loginAs('captain')
    const w = await open(103)
    await w.find('[data-test="coupon-row"]').trigger('click')
    await flush()
    expect(inBody('.coupon-win .coupon')).toHaveLength(2)
    // Queries again on each use, so the last check reads the button as drawn after the claim.
    const claim = () => inBody<HTMLButtonElement>('.coupon-win .coupon__btn')[0]
    // Both clicks run in the same tick, before Vue can redraw the button as disabled, so the page
    // itself has to drop the second one.
    claim().click()
    claim().click()
    await flush(10)
    expect(demo.calls.filter((c) => c.url.startsWith('/api/coupon/receive/'))).toHaveLength(1)
    const held = [...demo.ctx.db.userCoupons.values()].filter((c) => c.uid === SEED_USERS.captain.uid)
    // The whole list is compared: of the two coupons in the window the captain ends up holding
    // only coupon 1, and holds it once.
    expect(held.map((c) => c.coupon_id)).toEqual([1])
    expect(claim().disabled).toBe(true)
  })

  it.each([
    ['a captain', 'captain', true],
    ['a viewer of rank 0', 'buyer', false],
  ] as const)('%s sees the share red packet: %s', async (_, role, shown) => {
    loginAs(role)
    const w = await open(103)
    expect(w.find('.red-packet').exists()).toBe(shown)
  })

  it('"分享" makes a share code of the presale and shows it in the share-code box', async () => {
    const w = await open(103)
    await w.find('[data-test="share"]').trigger('click')
    await flush()
    const make = w.findAll('.share__item').find((b) => b.text() === '生成口令')!
    await make.trigger('click')
    await flush(10)
    const [asked] = demo.calls.filter((c) => c.url === '/api/command/create')
    // Type 2 is the same product type the cart line of a presale carries.
    expect(JSON.parse(String(asked.body))).toEqual({ id: '103', product_type: 2 })
    expect(w.find('[data-test="share-panel"]').exists()).toBe(false)
    expect(w.find('.copy-box__text').text()).toMatch(/^\/@[1-9]/)
  })

  it('a guest who taps "分享" is sent to the login screen', async () => {
    // Undoes the login from beforeEach, and does so before mounting so that the page starts as a
    // guest's.
    useAppStore().LOGOUT()
    const w = await open(103)
    await w.find('[data-test="share"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(expect.stringContaining('pages/users/login/index'))
    expect(w.find('[data-test="share-panel"]').exists()).toBe(false)
  })

  it('places its head bar with back and home', async () => {
    const w = await open(103)
    const head = w.find('[data-test="detail-header"]')
    expect(head.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回', '首页'])
  })
})
