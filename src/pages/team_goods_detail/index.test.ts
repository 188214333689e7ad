/*
 * Runs the team-up product page against the demo server, from the opened offer to the cart line
 * and the order confirmation. Navigation and notices are mocked, while requests go through the
 * demo fetch, so a test can compare what the page sent with what the server then holds. `open`
 * mounts the page and waits for its late parts, and small helpers read the cart calls, the toasts
 * and the confirmation addresses. Log in before opening, because the page acts on the user while
 * it loads. The last group uses a fake clock for the page's delayed actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import { navigateBack, navigateTo, setNavigationBarTitle, switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/state'
import { historyOf } from '@/common/productHistory'
import { globalData } from '@/state/globalData'
import { CROSS_BORDER_KEY } from '@/common/checkout'
import TeamGoodsDetail from './index.vue'

// The navigation calls resolve to true, so page code that waits for one can go on although no page
// changes.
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
// vant's style entries import .css, which Node cannot load
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

/**
 * Each uid must belong to the token beside it. The token identifies the user to the demo server,
 * and the uid is what the tests look up cart lines and history with.
 */
const USERS = {
  buyer: { uid: 6, token: 'token-buyer' },
  nophone: { uid: 4, token: 'token-nophone' },
}
let demo: ReturnType<typeof installDemoFetch>

function login(who: keyof typeof USERS) {
  const store = useAppStore()
  store.LOGIN({ token: USERS[who].token, time: null })
  // The uid is set by hand because nothing here fetches it at login. The viewing history is read
  // by this uid.
  store.SETUID(USERS[who].uid)
}

const stubs = {
  skeleton: true,
  ProductConSwiper: true,
  UserEvaluation: true,
  PasswordPopup: true,
  LazyImage: true,
}

async function open(query: Record<string, string>) {
  const mounted = await mountPage(TeamGoodsDetail, query, { global: { stubs }, attachTo: document.body })
  // The order matters: the first flush lets the data arrive and the page ask for its chunks, the
  // wait lets those load, and the last flush draws them.
  await flush(10)
  // the sheets and the lower sections come in chunks of their own
  await vi.dynamicImportSettled()
  await flush()
  return mounted
}

const cartCalls = () => demo.calls.filter((c) => c.method === 'POST' && c.url === '/api/user/cart/create')
/**
 * A call without a body is read as an empty object, so a failed expectation shows the missing
 * fields instead of a parse error.
 */
const bodyOf = (c: { body: string | undefined }) => JSON.parse(c.body ?? '{}')
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const buyNow = (w: VueWrapper) => w.get('[data-test="buy-now"]')
const windowOpen = (w: VueWrapper) => w.get('.product-window').classes().includes('on')
/**
 * The text has to match the whole chip. If no chip has it, the click on the result fails the test.
 */
const chip = (w: VueWrapper, text: string) =>
  w.findAll('.product-window .itemn').find((b) => b.text() === text)!
/**
 * Keeps only the addresses of order confirmation, so a trip to the login screen, for instance,
 * does not count.
 */
const confirmCalls = () =>
  vi
    .mocked(navigateTo)
    .mock.calls.map(([u]) => String(u))
    .filter((u) => u.includes('order_confirm'))
/**
 * Gives the id as text, or null when the address has none. Ids from the database are therefore
 * turned into strings before comparing.
 */
const cartIdIn = (url: string) => new URLSearchParams(url.split('?')[1]).get('cartId')

beforeEach(() => {
  vi.clearAllMocks()
  // Installed anew for every test, because the tests count calls from zero and change the demo
  // database.
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('the team-up product page', () => {
  it('opens the window on the first tap, buys on the second and opens order confirmation', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '53' })
    // The title is cut to seven characters and three dots, while the page below shows all eight.
    expect(setNavigationBarTitle).toHaveBeenCalledWith('新疆长绒棉四件...')
    expect(w.text()).toContain('新疆长绒棉四件套')

    await buyNow(w).trigger('click')
    await flush()
    expect(windowOpen(w)).toBe(true)
    // The first tap only opens the window for choosing. Nothing may reach the cart before the
    // second one.
    expect(cartCalls()).toHaveLength(0)

    await chip(w, '静谧蓝').trigger('click')
    await chip(w, '1.8m床').trigger('click')
    await buyNow(w).trigger('click')
    await flush(10)

    expect(cartCalls()).toHaveLength(1)
    const body = bodyOf(cartCalls()[0])
    // The variant's code is looked up in the demo database, from offer 53 to its product and on to
    // the variant. The chosen values are joined by a comma there.
    const sku = demo.ctx.db.products
      .get(demo.ctx.db.offers.get(53)!.product_id)!
      .skus.find((s) => s.sku === '静谧蓝,1.8m床')!
    // `product_id` is the offer's id as it came in the query, not the id of the product behind it.
    // Without a `gid` the body has no team field, and the server's line below holds 0 for it.
    expect(body).toEqual({
      is_new: 1,
      product_id: '53',
      cart_num: 1,
      product_attr_unique: sku.unique,
      product_type: 5,
      spread_id: '',
    })
    expect(confirmCalls()).toHaveLength(1)
    const cartId = cartIdIn(confirmCalls()[0])
    // Ties the address to the server's state: the id handed to order confirmation must be that of
    // a line this user holds.
    const held = linesOf(6).find((l) => String(l.cart_id) === cartId)
    expect(held).toMatchObject({ product_group_id: 53, unique: sku.unique, cart_num: 1, group_buying_id: 0 })
    expect(windowOpen(w)).toBe(false)
  })

  it('keeps the offer in the viewer’s history', async () => {
    login('buyer')
    await open({ id: '53' })
    // Matches the whole list, so a single visit must leave exactly one entry.
    expect(historyOf(6)).toEqual([
      expect.objectContaining({ kind: 'teamUp', id: '53', name: '新疆长绒棉四件套' }),
    ])
  })

  it('joins the team of gid and names the inviter of spid', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '52', gid: '3001', spid: '2', show: '1' })
    expect(globalData.spid).toBe('2')
    await buyNow(w).trigger('click')
    await buyNow(w).trigger('click')
    await flush(10)
    // The page passes the team and the inviter on as the strings of its query. The server's line
    // holds them as the numbers 3001 and 2.
    expect(bodyOf(cartCalls()[0])).toMatchObject({
      product_id: '52',
      group_buying_id: '3001',
      spread_id: '2',
    })
    expect(linesOf(6)[0]).toMatchObject({ group_buying_id: 3001, spread_id: 2 })
    expect(confirmCalls()).toHaveLength(1)
    // opened from a team: a control leads back to it
    await w.get('.tgd-return').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })

  it('keeps the quantity at the limit of two with "每人限购2件"', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '53' })
    await w.get('[data-test="attr-line"]').trigger('click')
    // The quantity starts at 1. The first tap makes it 2, and the second is refused with the
    // message and leaves it at 2.
    await w.get('.product-window .plus').trigger('click')
    await w.get('.product-window .plus').trigger('click')
    await flush()
    expect(toasts()).toContain('每人限购2件')
    expect((w.get('.product-window input.num').element as HTMLInputElement).value).toBe('2')

    // One tap is enough here, since the attribute line has already opened the window.
    await buyNow(w).trigger('click')
    await flush(10)
    expect(bodyOf(cartCalls()[0]).cart_num).toBe(2)
  })

  it('blocks offer 64 behind the agreement until it is ticked', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '64' })
    await buyNow(w).trigger('click')
    await buyNow(w).trigger('click')
    await flush(10)
    // The line is already in the cart when the agreement appears. What the popup holds back is
    // only the way to order confirmation.
    expect(cartCalls()).toHaveLength(1)
    expect(w.find('[data-test="agreement-popup"]').exists()).toBe(true)
    expect(confirmCalls()).toHaveLength(0)

    await w.get('[data-test="agree-confirm"]').trigger('click')
    // Confirming without the tick must leave the popup open, otherwise the next step could be
    // reached without consent.
    expect(toasts()).toContain('您尚未勾选同意协议')
    expect(w.find('[data-test="agreement-popup"]').exists()).toBe(true)
    expect(confirmCalls()).toHaveLength(0)

    await w.get('[data-test="agree-tick"]').setValue(true)
    await w.get('[data-test="agree-confirm"]').trigger('click')
    await flush()
    expect(w.find('[data-test="agreement-popup"]').exists()).toBe(false)
    expect(confirmCalls()).toHaveLength(1)
    const [line] = linesOf(6)
    // Order confirmation gets the cart line held for the user, so the agreement step has not lost
    // its id.
    expect(cartIdIn(confirmCalls()[0])).toBe(String(line.cart_id))
    expect(line).toMatchObject({ product_group_id: 64, is_new: 1 })
  })

  it('adds to the cart with is_new 1, says so and updates the badge', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '68' })
    // With nothing in the cart the badge is left out altogether. It does not show a 0.
    expect(w.find('[data-test="cart-count"]').exists()).toBe(false)
    await w.get('[data-test="join-cart"]').trigger('click')
    await w.get('[data-test="join-cart"]').trigger('click')
    await flush(10)
    expect(bodyOf(cartCalls()[0]).is_new).toBe(1)
    expect(toasts()).toContain('添加购物车成功')
    // Adding to the cart ends in a toast and a new badge count, and the user stays on the page.
    expect(confirmCalls()).toHaveLength(0)
    expect(w.get('[data-test="cart-count"]').text()).toBe('1')
  })

  it('sends one cart line for a double tap while the request is under way', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '68' })
    await buyNow(w).trigger('click')
    // The window has to be open before the double tap, or the first of the two would be spent on
    // opening it.
    await flush()
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // one's request is still under way.
    await Promise.all([buyNow(w).trigger('click'), buyNow(w).trigger('click')])
    await flush(10)
    expect(cartCalls()).toHaveLength(1)
    expect(confirmCalls()).toHaveLength(1)
  })

  it('writes the cross-border mark only once the cart line was accepted, naming the goods', async () => {
    login('buyer')
    // An older mark naming other goods is planted first. It makes a page that wrote too early
    // visible, as 11 would have become 56.
    setStorageSync(CROSS_BORDER_KEY, { is_cross_border: 1, goods_id: '11' })
    // a team that does not exist: the server refuses the line
    const refused = await open({ id: '56', gid: '99999' })
    await buyNow(refused.wrapper).trigger('click')
    await buyNow(refused.wrapper).trigger('click')
    await flush(10)
    expect(cartCalls()).toHaveLength(1)
    expect(confirmCalls()).toHaveLength(0)
    expect(getStorageSync(CROSS_BORDER_KEY)).toEqual({ is_cross_border: 1, goods_id: '11' })
    // The refused page is unloaded before the same offer is opened again, so that only the second
    // page can write the mark.
    refused.unload()

    const { wrapper: w } = await open({ id: '56' })
    await buyNow(w).trigger('click')
    await buyNow(w).trigger('click')
    await flush(10)
    expect(confirmCalls()).toHaveLength(1)
    expect(getStorageSync(CROSS_BORDER_KEY)).toEqual({ is_cross_border: 1, goods_id: '56' })
  })

  it('shows a sold-out offer with the disabled sold-out button', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '72' })
    expect(w.find('[data-test="buy-now"]').exists()).toBe(false)
    // The attribute is undefined on an enabled button, so being defined is the proof of the
    // disabled state.
    expect(w.get('[data-test="sold-out"]').attributes('disabled')).toBeDefined()
  })

  it('sends a visitor to the login screen without any cart request', async () => {
    const { wrapper: w } = await open({ id: '53' })
    // No login comes before this. Buying, adding to the cart and favouriting are tapped in turn,
    // and none of them may reach its request.
    await buyNow(w).trigger('click')
    await w.get('[data-test="join-cart"]').trigger('click')
    await w.get('[data-test="collect"]').trigger('click')
    await flush()
    expect(vi.mocked(navigateTo).mock.calls.map(([u]) => String(u))).toContain('/pages/users/login/index')
    expect(cartCalls()).toHaveLength(0)
    expect(demo.calls.some((c) => c.url.startsWith('/api/user/relation'))).toBe(false)
  })

  it('shows the server message and a way back for an offer that does not exist', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '999' })
    expect(w.get('[data-test="load-error"]').text()).toContain('组队商品不存在或已下架')
    // The server's message is given twice, as a toast that passes and as text that stays on the
    // page beside the way back.
    expect(toasts()).toContain('组队商品不存在或已下架')
    await w.get('[data-test="load-error-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })

  it('stays on the page with the reason and "重试" while the server is down, and loads on "重试"', async () => {
    // The fake clock also runs along with real time, so waiting code does not hang, and the test
    // can still jump ahead by seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      login('buyer')
      // The demo fetch is kept aside and put back before the retry, which plays the server coming
      // up again.
      const working = globalThis.fetch
      globalThis.fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
      const { wrapper: w } = await open({ id: '53' })
      const error = () => w.find('[data-test="load-error"]')
      expect(error().find('.load-state .message').text()).toBe('网络连接失败，请检查网络')
      expect(w.find('[data-test="buy-now"]').exists()).toBe(false)
      // Five seconds are longer than the 3000 ms after which the page sends a user without a phone
      // away. A delayed departure would show up here.
      vi.advanceTimersByTime(5000)
      await flush()
      expect(navigateBack).not.toHaveBeenCalled()
      expect(switchTab).not.toHaveBeenCalled()
      globalThis.fetch = working
      await error().get('.retry').trigger('click')
      await flush(10)
      expect(error().exists()).toBe(false)
      expect(w.find('[data-test="buy-now"]').exists()).toBe(true)
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the following tests on the
      // fake clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['an empty record', {}],
    ['data: null', null],
    ['a text', 'user'],
  ])('a user-info answer of %s is a failure, not "no phone bound"', async (_case, data) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      login('buyer')
      const working = globalThis.fetch
      globalThis.fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) =>
        String(input).endsWith('/api/user')
          ? Response.json({ status: 200, message: '', data })
          : working(input, init),
      )
      const { wrapper: w } = await open({ id: '53' })
      vi.advanceTimersByTime(5000)
      await flush()
      expect(toasts()).toContain('服务器返回数据异常')
      // An answer without usable user data says nothing about a phone. Taking it for a missing
      // number would send the user off the page, which the next check also rules out.
      expect(toasts().some((t) => t.includes('手机号'))).toBe(false)
      expect(switchTab).not.toHaveBeenCalled()
      expect(w.find('[data-test="buy-now"]').exists()).toBe(true)
      globalThis.fetch = working
    } finally {
      vi.useRealTimers()
    }
  })

  it('favourites the product and takes it back', async () => {
    login('buyer')
    const { wrapper: w } = await open({ id: '53' })
    // The button is looked up again on each use, so the state read is the one drawn after the last
    // click.
    const star = () => w.get('[data-test="collect"]')
    expect(star().attributes('aria-pressed')).toBe('false')
    await star().trigger('click')
    await flush()
    expect(star().attributes('aria-pressed')).toBe('true')
    // Favourites are stored under the id of the product behind the offer, with type 5, so the
    // offer id 53 would not find the entry.
    const productId = demo.ctx.db.offers.get(53)!.product_id
    expect(demo.ctx.db.collects.some((c) => c.uid === 6 && c.type === 5 && c.type_id === productId)).toBe(
      true,
    )
    await star().trigger('click')
    await flush()
    expect(star().attributes('aria-pressed')).toBe('false')
  })

  it('fades the header in over the first 200 px of scrolling', async () => {
    const { wrapper: w, scroll } = await open({ id: '53' })
    const header = () => (w.get('[data-test="detail-header"]').element as HTMLElement).style.background
    expect(header()).toContain('rgba(255, 255, 255, 0)')
    // Half of the 200 px gives an opacity of 0.5. At 400 px the value has to stop at 1 instead of
    // rising to 2.
    scroll(100)
    await flush(1)
    expect(header()).toContain('0.5')
    scroll(400)
    await flush(1)
    expect(header()).toContain('rgba(255, 255, 255, 1)')
  })

  it('hides the shop card while hide_mer_status is 1 and reloads it on every show', async () => {
    // The setting is changed directly in the demo database, before the page asks for it.
    demo.ctx.db.config.hide_mer_status = 1
    const mounted = await open({ id: '53' })
    expect(mounted.wrapper.find('[data-test="shop-card"]').exists()).toBe(false)
    demo.ctx.db.config.hide_mer_status = 0
    // The page stays mounted and is merely shown again. The card can only appear if the setting is
    // fetched on this event too.
    mounted.show()
    await flush()
    expect(mounted.wrapper.find('[data-test="shop-card"]').exists()).toBe(true)
  })
})

describe('the timers of the page', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
  })
  afterEach(() => vi.useRealTimers())

  it('switches a user without a phone to the user tab 3000 ms later, and hides the skeleton', async () => {
    login('nophone')
    const { wrapper: w } = await open({ id: '53' })
    expect(toasts()).toContain('您当前尚未绑定手机号，请先绑定手机后再进行操作')
    // The body is hidden while the skeleton covers it, and the jump of 1000 ms is what uncovers
    // it.
    expect(w.get('.tgd-body').classes()).toContain('is-hidden')
    vi.advanceTimersByTime(1000)
    await flush(1)
    expect(w.get('.tgd-body').classes()).not.toContain('is-hidden')
    expect(switchTab).not.toHaveBeenCalled()
    // Together with the 1000 ms above this reaches 3000 ms. The check before it shows that the
    // switch had not happened early.
    vi.advanceTimersByTime(2000)
    expect(switchTab).toHaveBeenCalledWith('/pages/user/index')
  })

  it('stops every timer when the page is unloaded', async () => {
    login('nophone')
    const mounted = await open({ id: '68' })
    // Adding to the cart is part of the scene, so that the page is unloaded after this action as
    // well as after the notice about the phone.
    await mounted.wrapper.get('[data-test="join-cart"]').trigger('click')
    await mounted.wrapper.get('[data-test="join-cart"]').trigger('click')
    await flush(10)
    expect(toasts()).toContain('添加购物车成功')
    const pending = vi.getTimerCount()
    // Timers must really be waiting at this point, otherwise the silence after unloading would
    // prove nothing.
    expect(pending).toBeGreaterThan(0)
    mounted.unload()
    // Goes well past the 3000 ms of the switch to the user tab, so a timer that survived the
    // unloading would have fired.
    vi.advanceTimersByTime(5000)
    expect(switchTab).not.toHaveBeenCalled()
  })
})

/** The cart lines the demo server holds for a user. */
function linesOf(uid: number) {
  // Reads `demo` at the time of the call, so it sees the database of the running test. The result
  // is a new array, but its lines are the server's own objects.
  return [...demo.ctx.db.carts.values()].filter((l) => l.uid === uid)
}
