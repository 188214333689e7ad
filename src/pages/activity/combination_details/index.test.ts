/*
 * Opens the group-buy product page on a demo server and follows a shopper from the offer to the
 * cart line that order confirmation takes over. The main paths are starting a group, joining one
 * from the list or from the page's query, and being refused. Tests log in first where buying is
 * meant to work, open the page, tap the footer until a cart request goes out, and then read that
 * request's body, the stored line, the toasts and the mocked navigation. Some change the database
 * after the page has loaded, so that what the page shows is out of step with the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { GROUP_BUY } from '../../../../demo-server/seed/groupBuy'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { historyOf } from '@/common/productHistory'
import CombinationDetails from './index.vue'

// Navigation is only recorded. Each move resolves to true as if it had succeeded, so the page
// carries on while staying mounted.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  isOnlyPage: vi.fn(() => false),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
// Vant's style modules are replaced by empty ones, so no stylesheets are loaded here.
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

const { products, groups } = GROUP_BUY
/**
 * These children are drawn as empty placeholders, so text from inside them cannot be found by the
 * tests.
 */
const stubs = {
  ProductConSwiper: true,
  UserEvaluation: true,
  PasswordPopup: true,
  LazyImage: true,
}

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

/**
 * Must run before open, so that the page loads as this user. The token and the uid are set
 * separately and have to belong to the same role.
 */
function login(role: 'buyer' | 'friend' = 'buyer') {
  const store = useAppStore()
  store.LOGIN({ token: SEED_USERS[role].token, time: null })
  store.SETUID(SEED_USERS[role].uid)
}

/**
 * Query values are strings, as in a real URL, so callers convert the seed's ids.
 */
async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(CombinationDetails, query, {
    global: { stubs },
    attachTo: document.body,
  })
  await flush(10)
  return wrapper
}

/**
 * Reads the recorded calls anew each time, so it can be used before and after a tap. The URL must
 * match exactly, which keeps other cart requests out.
 */
const cartBodies = () =>
  demo.calls
    .filter((c) => c.method === 'POST' && c.url === '/api/user/cart/create')
    .map((c) => JSON.parse(c.body!))
/**
 * showToast is called with either plain text or an object with a title; both are reduced to the
 * text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

/** Taps a footer button until the cart line goes out: the first tap may only open the window. */
async function tapUntilSent(w: VueWrapper, selector: string) {
  // Taps at most twice and stops as soon as a line has gone out, so a button that sends on the
  // first tap is not tapped again. It does not fail when nothing is sent; the caller checks that.
  for (let i = 0; i < 2 && !cartBodies().length; i++) {
    await w.get(selector).trigger('click')
    // Gives the request time to be recorded before the loop looks for it.
    await flush(6)
  }
}

describe('the group-buy product page', () => {
  it('shows the group price beside the single price, the size, the sales and the open groups', async () => {
    const w = await open({ id: String(products.sheets) })
    expect(w.get('[data-test="group-band"]').text()).toContain('3人团')
    expect(w.get('[data-test="group-band"]').text()).toContain('拼团价 ￥179.00')
    expect(w.get('[data-test="group-terms"]').text()).toContain('单买价 ￥259.00')
    expect(w.text()).toContain('销量:128件')
    const rows = w.findAll('[data-test="open-group"]')
    expect(rows).toHaveLength(2)
    // the group nearest to filling first, with the places it lacks
    expect(rows[0].text()).toContain('组队达人小美')
    // A group takes three, so this one has two members and the next one has a single member.
    expect(rows[0].text()).toContain('还差1人')
    expect(rows[1].text()).toContain('还差2人')
    // the reviews come with the sections further down, whose code loads after the main picture
    await vi.waitFor(() => expect(w.get('[data-test="reviews"]').text()).toContain('用户评价(36)'))
    expect(w.get('[data-test="buy-alone"]').text()).toContain('￥259.00')
  })

  it('keeps the goods in the viewer’s history at the group price', async () => {
    login()
    await open({ id: String(products.sheets) })
    // Compares the first entry of the history, so the goods just opened must stand at its head.
    expect(historyOf(SEED_USERS.buyer.uid)[0]).toMatchObject({
      kind: 'groupBuy',
      id: String(products.sheets),
      name: demo.ctx.db.products.get(products.sheets)!.store_name,
      price: '179.00',
    })
  })

  it('"发起拼团" opens a group: a buy-now line of product type 4 without a group, then order confirmation', async () => {
    login()
    // The spid in the query is the user who shared the page; it has to come back in the cart line
    // as spread_id.
    const w = await open({ id: String(products.rice), spid: String(SEED_USERS.friend.uid) })
    await tapUntilSent(w, '[data-test="start-group"]')
    // The whole body is compared, so a group_buying_id sent along by mistake would fail here.
    expect(cartBodies()).toEqual([
      {
        is_new: 1,
        product_id: String(products.rice),
        cart_num: 1,
        product_attr_unique: demo.ctx.db.products.get(products.rice)!.skus[0].unique,
        product_type: 4,
        spread_id: String(SEED_USERS.friend.uid),
      },
    ])
    // The last value of the Map is the newest line, and confirmation must be opened with its id.
    const line = [...demo.ctx.db.carts.values()].at(-1)!
    expect(navigateTo).toHaveBeenCalledWith(`/pages/users/order_confirm/index?cartId=${line.cart_id}&new=1`)
  })

  it('"去参团" joins that group: the footer turns to "参与拼团" and the line carries the group', async () => {
    login()
    const w = await open({ id: String(products.sheets) })
    await w.get(`[data-group="${groups.almostFull}"]`).trigger('click')
    await flush()
    expect(w.get('[data-test="joining-note"]').text()).toContain('参与 组队达人小美 的拼团')
    // While a group is being joined, buying alone is not offered.
    expect(w.find('[data-test="buy-alone"]').exists()).toBe(false)
    await tapUntilSent(w, '[data-test="join-group"]')
    const [body] = cartBodies()
    // The request carries the group's id as text, while the stored line is compared with the
    // seed's own value.
    expect(body).toMatchObject({ product_type: 4, group_buying_id: String(groups.almostFull), is_new: 1 })
    expect(demo.ctx.db.carts.get([...demo.ctx.db.carts.keys()].at(-1)!)!.group_buying_id).toBe(
      groups.almostFull,
    )
  })

  it('going back to opening a group drops the chosen group from the line', async () => {
    login()
    const w = await open({ id: String(products.rice) })
    await w.get(`[data-group="${groups.riceOpen}"]`).trigger('click')
    await flush()
    // The button inside the note gives up the chosen group, and the footer goes back to starting
    // one.
    await w.get('[data-test="joining-note"] button').trigger('click')
    await flush()
    await tapUntilSent(w, '[data-test="start-group"]')
    expect(cartBodies()).toHaveLength(1)
    // The key itself has to be absent, not merely empty.
    expect(cartBodies()[0]).not.toHaveProperty('group_buying_id')
  })

  it('opened from a group to join, the footer offers that group at once', async () => {
    login('friend')
    // pinkId chooses the group before any tap, so the joining footer is there from the first load.
    const w = await open({ id: String(products.rice), pinkId: String(groups.riceOpen) })
    expect(w.get('[data-test="joining-note"]').text()).toContain('组队达人小刚')
    await tapUntilSent(w, '[data-test="join-group"]')
    expect(cartBodies()[0].group_buying_id).toBe(String(groups.riceOpen))
  })

  it('a refused join shows the server’s reason and leaves the page', async () => {
    login()
    const w = await open({ id: String(products.rice) })
    // someone else takes the last place while the page still lists the group
    demo.ctx.db.buyGroups.get(groups.riceOpen)!.members.push({ uid: 8, order_id: 0, join_time: Date.now() })
    // The list was loaded before the place was taken, so the row can still be chosen; the refusal
    // comes only with the cart request.
    await w.get(`[data-group="${groups.riceOpen}"]`).trigger('click')
    await flush()
    await tapUntilSent(w, '[data-test="join-group"]')
    expect(toasts()).toContain('该拼团已满员，可参与其他拼团')
    // Any other navigation would pass; what must not happen is going on to confirmation without a
    // cart line.
    expect(navigateTo).not.toHaveBeenCalledWith(expect.stringContaining('order_confirm'))
  })

  it('after a refused join the groups are asked for again: the one that filled leaves the list', async () => {
    login()
    const w = await open({ id: String(products.rice) })
    // another shopper paid for the last place: the group is complete
    const group = demo.ctx.db.buyGroups.get(groups.riceOpen)!
    group.members.push({ uid: 8, order_id: 0, join_time: Date.now() })
    // Here the status changes as well as the members, so the group no longer counts as open when
    // the list is asked for again.
    group.status = 10
    await w.get(`[data-group="${groups.riceOpen}"]`).trigger('click')
    await flush()
    await tapUntilSent(w, '[data-test="join-group"]')
    // The renewed request for the groups starts after the refusal, so it needs a wait of its own.
    await flush(6)
    expect(toasts()).toContain('该拼团已满员，可参与其他拼团')
    expect(w.find(`[data-group="${groups.riceOpen}"]`).exists()).toBe(false)
  })

  it('back on the page after paying, the shopper’s own group shows instead of among the others', async () => {
    login()
    // Mounted directly rather than through open, because the test needs show to bring the page
    // back later.
    const { wrapper: w, show } = await mountPage(
      CombinationDetails,
      { id: String(products.rice) },
      { global: { stubs }, attachTo: document.body },
    )
    await flush(10)
    expect(w.find('[data-test="my-group"]').exists()).toBe(false)
    await tapUntilSent(w, '[data-test="start-group"]')
    // the order is placed and paid on the following pages
    const cartId = [...demo.ctx.db.carts.values()].at(-1)!.cart_id
    // Does the work of the following pages by calling the API with the buyer's token, so the order
    // belongs to the logged-in shopper.
    const post = (path: string, body: unknown) =>
      fetch(`/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Token': SEED_USERS.buyer.token },
        body: JSON.stringify(body),
      }).then((r) => r.json())
    const address = [...demo.ctx.db.addresses.values()].find((a) => a.uid === SEED_USERS.buyer.uid)!
    const created = await post('order/create', {
      cart_id: [cartId],
      address_id: address.address_id,
      pay_type: 'balance',
    })
    await post(`order/pay/${created.data.order_id}`, { type: 'balance' })
    // Read after the payment: the newest order's activity_id is the group that the shopper now
    // belongs to.
    const group = [...demo.ctx.db.orders.values()].at(-1)!.activity_id
    // Plays the return to the page, on which it has to ask for the groups again; what it loaded
    // before the purchase knows nothing of the new one.
    show()
    await flush(10)
    expect(w.get('[data-test="my-group"]').text()).toContain('你的拼团还差1人成团')
    // The shopper's own group must not appear among those he could join.
    expect(w.find(`[data-group="${group}"]`).exists()).toBe(false)
    await w.get('[data-test="my-group"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/activity/combination_status/index?id=${group}`)
  })

  it('a double tap on the buying button sends one line', async () => {
    login()
    const w = await open({ id: String(products.rice) })
    // The first tap opens the window. The double tap under test comes after it, when a tap really
    // sends.
    await w.get('[data-test="start-group"]').trigger('click')
    await flush(4)
    const button = w.get('[data-test="start-group"]')
    // Both clicks are fired before either is awaited, so the second arrives while the first is
    // still being handled.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flush(8)
    expect(cartBodies()).toHaveLength(1)
  })

  // Each row gives the title, the product id and the text expected on the button that replaces the
  // buying ones.
  it.each([
    ['an activity that ended', products.ended, '活动已结束'],
    ['goods that are sold out', products.soldOut, '已售罄'],
  ])('%s says so and offers no purchase', async (_, id, text) => {
    login()
    const w = await open({ id: String(id) })
    const off = w.get('[data-test="refusal"]')
    expect(off.text()).toBe(text)
    expect(off.attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="start-group"]').exists()).toBe(false)
    await off.trigger('click')
    await flush()
    expect(cartBodies()).toHaveLength(0)
  })

  it('a visitor is sent to log in instead of buying or joining', async () => {
    const w = await open({ id: String(products.sheets) })
    await w.get('[data-test="start-group"]').trigger('click')
    // Choosing a group is tried as well as starting one, since both lead towards a cart line.
    await w.get(`[data-group="${groups.sheetsOpen}"]`).trigger('click')
    await flush()
    expect(cartBodies()).toHaveLength(0)
    // Looks for the login path inside the URL, so further query values would not matter.
    expect(vi.mocked(navigateTo).mock.calls.some(([u]) => String(u).includes('pages/users/login'))).toBe(true)
  })

  it('an ordinary product is no group buy: the reason and "重试"', async () => {
    // 102 exists as a product but has no group offer, so the page must refuse it instead of
    // selling it at its normal price.
    const w = await open({ id: '102' })
    expect(w.text()).toContain('拼团商品不存在或已下架')
    expect(w.find('.retry').exists()).toBe(true)
    expect(w.find('[data-test="group-footer"]').exists()).toBe(false)
  })
})
