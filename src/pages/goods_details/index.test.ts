/*
 * Mounts the product detail page over a demo fetch and checks what it draws, what it sends and
 * what the demo database holds afterwards. A test logs in first if it needs a user, calls open()
 * with a product id, taps, flushes, then reads the wrapper, demo.calls or demo.ctx.db. Navigation
 * and toasts are mocks, so their effects are read from recorded calls. The last group calls the
 * goodsDetail helpers directly, with no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../demo-server/testing'
import { ASSIST_SEED } from '../../../demo-server/seed/assist'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { historyOf } from '@/common/productHistory'
import { holdMinorPictures, openMinorPictures } from '@/common/pictureGate'
import { footerState, ordinaryCartLine, activityBadges, shownPosts } from '@/common/goodsDetail'
import GoodsDetails from './index.vue'

// Vitest hoists this above the imports, so the page gets these fakes as well. They resolve to true
// so that code awaiting a navigation carries on.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  isOnlyPage: vi.fn(() => false),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

let demo: ReturnType<typeof installDemoFetch>
/**
 * A stub can still be found by its component name and made to emit, which is how the first-screen
 * test plays the gallery's first-picture event.
 */
const stubs = {
  skeleton: true,
  ProductConSwiper: true,
  UserEvaluation: true,
  PasswordPopup: true,
  LazyImage: true,
}

/**
 * Call it before open(). The uid 1 set here is the one the tests look for in the cart lines, held
 * coupons and history.
 */
function login() {
  const store = useAppStore()
  store.LOGIN({ token: 'token-plain', time: null })
  store.SETUID(1)
}

async function open(id: string) {
  // Attached to the real document, where the coupon test looks for its button with
  // document.querySelector.
  const { wrapper } = await mountPage(GoodsDetails, { id }, { global: { stubs }, attachTo: document.body })
  await flush(10)
  // the sheets and the lower sections come in chunks of their own
  await vi.dynamicImportSettled()
  // Lets the chunks that have just been loaded render before the wrapper is handed over.
  await flush()
  return wrapper
}

/**
 * Compares the whole text, so "L" cannot match a longer label that merely contains it.
 */
const chip = (w: VueWrapper, text: string) =>
  w.findAll('.product-window .itemn').find((b) => b.text() === text)!
/**
 * Filters demo.calls anew on each use, so call it again after a step instead of keeping an earlier
 * result.
 */
const cartCalls = () => demo.calls.filter((c) => c.method === 'POST' && c.url === '/api/user/cart/create')
/**
 * showToast takes either a plain string or an object with a title; both are reduced to the text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const footerButtons = (w: VueWrapper) =>
  w.findAll('[data-test="detail-footer"] .foot__btn').map((b) => b.text())

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations, so navigateTo still resolves to true in
  // the next test.
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('the footer of a choice', () => {
  // Stock decides first: '1' with notices on still gives buy. The notice flag counts only when
  // nothing is left, and 'x' is treated as no stock. Numeric strings are accepted as stock.
  it.each([
    ['in stock', 3, 0, 'buy'],
    ['in stock, notices offered', '1', 1, 'buy'],
    ['sold out, notices offered', 0, 1, 'notice'],
    ['sold out', 0, 0, 'soldOut'],
    ['stock unreadable', 'x', 0, 'soldOut'],
  ])('%s', (_, stock, notice, state) => {
    expect(footerState(stock, notice)).toBe(state)
  })

  it('switches between buying, "商品已售罄" and "到货通知" on the page', async () => {
    login()
    const w = await open('106')
    expect(footerButtons(w)).toEqual(['加入购物车', '立即购买'])
    // Opens the choice window, where the chips are.
    await w.get('[data-test="attr-line"]').trigger('click')
    await chip(w, '黑色').trigger('click')
    await chip(w, 'L').trigger('click')
    await flush()
    // The choice 黑色 with L has no stock, so one disabled button replaces both buying buttons and
    // the choice line goes back to asking. Picking M afterwards must bring the two buttons back.
    expect(footerButtons(w)).toEqual(['商品已售罄'])
    expect(w.get('[data-test="sold-out"]').attributes('disabled')).toBeDefined()
    expect(w.get('[data-test="attr-line"]').text()).toContain('请选择')
    await chip(w, 'M').trigger('click')
    await flush()
    expect(footerButtons(w)).toEqual(['加入购物车', '立即购买'])

    // The first page is still mounted here; the footer lookup stays inside the wrapper it is
    // given, so the two do not mix.
    const dripper = await open('107')
    expect(footerButtons(dripper)).toEqual(['到货通知'])
    await dripper.get('[data-test="arrival-notice"]').trigger('click')
    await flush(10)
    expect(toasts()).toContain('订阅成功，到货后将通知您')
    expect(demo.ctx.db.arrivalNotices.size).toBe(1)
  })
})

describe('the first screen of a visit', () => {
  // The gate is held by a plain call, not by the page, so it has to be opened again or later tests
  // could mount with it still held.
  afterEach(openMinorPictures)

  it('shows the gallery first: the sections below, the sheets and the side requests come once its picture is shown', async () => {
    login()
    // Must come before open(), so that the page already mounts with the gate held.
    holdMinorPictures()
    const w = await open('106')
    const asked = (path: string) => demo.calls.some((c) => c.url.startsWith(`/api/${path}`))
    expect(w.find('[data-test="shop-card"]').exists()).toBe(false)
    expect(w.find('.product-window').exists()).toBe(false)
    expect(asked('user/cart/count')).toBe(false)
    // the picture has loaded, the placeholder is still held for its second
    w.findComponent({ name: 'ProductConSwiper' }).vm.$emit('first-picture')
    // The event alone is not enough: the lower sections must still be absent at this point.
    await flush()
    expect(w.find('[data-test="shop-card"]').exists()).toBe(false)
    // Real timers are in use, so the test waits out the second itself, then lets requests, chunks
    // and rendering settle in turn.
    await new Promise((r) => setTimeout(r, 1000))
    await flush(10)
    await vi.dynamicImportSettled()
    await flush()
    expect(w.get('[data-test="shop-card"]').text()).toContain('1.29万人关注')
    expect(w.find('.product-window').exists()).toBe(true)
    expect(asked('user/cart/count')).toBe(true)
  })
})

describe('buying ordinary goods', () => {
  it('adds with is_new 0, once for a double tap, and raises the badge', async () => {
    login()
    const w = await open('106')
    // The first tap only opens the choice window, hence no cart call yet; the next tap is the one
    // that sends.
    await w.get('[data-test="join-cart"]').trigger('click')
    await flush()
    expect(cartCalls()).toHaveLength(0)
    // the second and third taps come before the answer
    void w.get('[data-test="join-cart"]').trigger('click')
    // Neither tap is awaited, so both land while the first request is still pending, and just one
    // call may go out.
    void w.get('[data-test="join-cart"]').trigger('click')
    await flush(10)
    expect(cartCalls()).toHaveLength(1)
    // The sku the page preselects. Its unique is read from the demo database so that the test does
    // not depend on a fixed value.
    const sku = demo.ctx.db.products.get(106)!.skus.find((s) => s.sku === '白色,M')!
    expect(JSON.parse(cartCalls()[0].body ?? '{}')).toEqual({
      is_new: 0,
      product_id: '106',
      cart_num: 1,
      product_attr_unique: sku.unique,
      product_type: 0,
      spread_id: '',
    })
    expect(toasts()).toContain('添加购物车成功')
  })

  it('keeps the product in the viewer’s history, once however often it is opened', async () => {
    login()
    await open('106')
    await open('101')
    await open('106')
    const p = demo.ctx.db.products.get(106)!
    // Opening 106, 101 and 106 again leaves two entries: the repeated product moves to the front
    // and is not listed twice.
    expect(historyOf(1).map((e) => [e.kind, e.id])).toEqual([
      ['product', '106'],
      ['product', '101'],
    ])
    expect(historyOf(1)[0]).toMatchObject({ name: p.store_name, image: p.image })
  })

  it('buys now with is_new 1 and opens order confirmation with the new line', async () => {
    login()
    const w = await open('106')
    await w.get('[data-test="buy-now"]').trigger('click')
    await flush()
    await w.get('[data-test="buy-now"]').trigger('click')
    await flush(10)
    // The cart id is known only once the line exists, so it is looked up here and used to build
    // the expected address.
    const line = [...demo.ctx.db.carts.values()].find((l) => l.uid === 1 && l.product_id === 106)!
    expect(line.is_new).toBe(1)
    expect(vi.mocked(navigateTo).mock.calls.map(([u]) => String(u))).toContain(
      `/pages/users/order_confirm/index?cartId=${line.cart_id}`,
    )
  })

  it('keeps a typed quantity over the limit at the limit', async () => {
    login()
    const w = await open('106')
    await w.get('[data-test="join-cart"]').trigger('click')
    await flush()
    const input = w.get('.product-window input')
    await input.setValue('9')
    // Gives the page time to take in the typed quantity before the tap that sends it.
    await flush(5)
    await w.get('[data-test="join-cart"]').trigger('click')
    await flush(10)
    // 9 is more than the limit of 5: kept at the limit before anything goes out
    expect(JSON.parse(cartCalls()[0].body ?? '{}').cart_num).toBe(5)
  })
})

describe('the coupon window', () => {
  it('claims a coupon once and shows it as held', async () => {
    login()
    const w = await open('106')
    expect(w.get('[data-test="coupon-row"]').text()).toContain('满100.00减15.00')
    await w.get('[data-test="coupon-row"]').trigger('click')
    await flush()
    // Looks the button up again on each use, because its text is read both before and after the
    // claim.
    const claim = () => document.querySelector<HTMLButtonElement>('.coupon-win .coupon button')!
    expect(claim().textContent).toContain('立即领取')
    // Native clicks run synchronously, so the second comes before any answer. One request and one
    // held coupon must result.
    claim().click()
    claim().click()
    await flush(10)
    const claims = demo.calls.filter((c) => c.url.startsWith('/api/coupon/receive/'))
    expect(claims.map((c) => c.url)).toEqual(['/api/coupon/receive/7'])
    expect(claim().textContent).toContain('已领取')
    expect(
      [...demo.ctx.db.userCoupons.values()].filter((c) => c.uid === 1 && c.coupon_id === 7),
    ).toHaveLength(1)
    // The claim button is searched for in the whole document, so a window left behind could be
    // found by a later lookup.
    w.unmount()
  })
})

describe('the shop card', () => {
  it('shows the shop with "进店" and hides both while the switch hides shops', async () => {
    const w = await open('106')
    expect(w.get('[data-test="shop-card"]').text()).toContain('1.29万人关注')
    await w.get('[data-test="enter-shop"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([u]) => String(u))).toContain('/pages/store/home/index?id=1')

    // Changed after the first page was mounted, so a second page is opened to see the switch; the
    // checks use only that wrapper.
    demo.ctx.db.config.hide_mer_status = 1
    const hidden = await open('106')
    expect(hidden.find('[data-test="shop-card"]').exists()).toBe(false)
    expect(hidden.find('[data-test="enter-shop"]').exists()).toBe(false)
  })
})

describe('the assist of a product', () => {
  const badge = (w: VueWrapper) => w.findAll('.offers__badge').find((b) => b.text() === '参与砍价')!
  const starts = () => demo.calls.filter((c) => c.url.startsWith('/api/assist/create/'))

  it('"参与砍价" starts the assist once for a double tap and opens the assist just started', async () => {
    login()
    const w = await open(String(ASSIST_SEED.ordinaryCharger))
    // Awaiting a trigger waits for the DOM update, not for the server's answer, so the next tap
    // still counts as a double tap.
    await badge(w).trigger('click')
    await badge(w).trigger('click')
    await vi.dynamicImportSettled()
    await flush(10)
    expect(starts().map((c) => c.url)).toEqual([`/api/assist/create/${ASSIST_SEED.offers.charger}`])
    const started = [...demo.ctx.db.assistSets.values()].find(
      (s) => s.uid === 1 && s.product_assist_id === ASSIST_SEED.offers.charger,
    )!
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/activity/assist_detail/index?id=${started.product_assist_set_id}`,
    )
  })

  it('sends a visitor to the login screen and starts nothing', async () => {
    const w = await open(String(ASSIST_SEED.ordinaryCharger))
    await badge(w).trigger('click')
    await flush(10)
    expect(starts()).toHaveLength(0)
    expect(navigateTo).toHaveBeenCalledWith(expect.stringContaining('pages/users/login/index'))
  })

  it('an offer that ended meanwhile is refused with the server’s word and opens nothing', async () => {
    login()
    const w = await open(String(ASSIST_SEED.ordinaryCharger))
    // Ends the offer one second ago, after the page has drawn its badge, so the refusal comes at
    // the tap.
    demo.ctx.db.assistOffers.get(ASSIST_SEED.offers.charger)!.stop_time = Date.now() - 1000
    await badge(w).trigger('click')
    await flush(10)
    expect(toasts()).toContain('助力活动不存在或已结束')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('small texts of the page', () => {
  // The inviter 'x' is dropped while '3' is passed on as a string. The last argument picks the
  // purchase kind: true gives is_new 1.
  it('sends the inviter only when it is a user id', () => {
    expect(ordinaryCartLine({ id: '7', spid: 'x' }, { cart_num: 2, unique: 'u' }, false).spread_id).toBe('')
    expect(ordinaryCartLine({ id: '7', spid: '3' }, { cart_num: 2, unique: 'u' }, true)).toMatchObject({
      is_new: 1,
      spread_id: '3',
      product_type: 0,
    })
  })

  // The style is the position in the incoming list, taken before unknown types are dropped: type 9
  // at position 1 vanishes, yet type 3 keeps style 2.
  it('draws badges for known activity types only, coloured by position', () => {
    expect(activityBadges([{ type: '1' }, { type: 9 }, { type: 3 }]).map((b) => [b.text, b.style])).toEqual([
      ['参与秒杀', 0],
      ['参与拼团', 2],
    ])
  })

  it('shows the first picture of the first three posts', () => {
    const posts = [1, 2, 3, 4].map((n) => ({ community_id: n, image: [`p${n}.png`, 'x.png'] }))
    expect(shownPosts(posts)).toEqual([
      { id: 1, image: 'p1.png' },
      { id: 2, image: 'p2.png' },
      { id: 3, image: 'p3.png' },
    ])
    expect(shownPosts(null)).toEqual([])
  })
})
