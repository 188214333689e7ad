/*
 * Opens the assist page on a demo server and checks what each kind of viewer is offered: the
 * starter, another user and a visitor without a login. A test picks an assist id from the seed,
 * changes the server's database first where it needs another state, then calls open, which logs
 * in, mounts the page and waits for it to settle. After that it reads the footer buttons, taps
 * them, and looks at the recorded requests, the mocked navigation and the toasts. The demo server
 * is new for each test, while the store is shared and so is logged out after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ASSIST_SEED } from '../../../../demo-server/seed/assist'
import { SEED_USERS, type SeedRole } from '../../../../demo-server/seed/users'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { historyOf } from '@/common/productHistory'
import AssistDetail from './index.vue'

// Vitest lifts vi.mock above the imports, so the factory loads its helper with import() instead of
// using a name imported at the top, which would not be set yet.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

/**
 * Ids of seeded assists, each in the state its test needs: still open, filled, or run out of time.
 */
const { friendOngoing, captainComplete, memberEnded } = ASSIST_SEED

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  // Forgets the calls recorded by the previous test; otherwise a toast or navigation from there
  // could satisfy an expectation here.
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => {
  // The visitor test opens without a role and depends on nobody being logged in, so a login must
  // not outlive its test.
  useAppStore().LOGOUT()
  demo.restore()
})

function loginAs(role: SeedRole) {
  const store = useAppStore()
  store.LOGIN({ token: SEED_USERS[role].token, time: null })
  store.SETUID(SEED_USERS[role].uid)
}

/**
 * The id is turned into text, as a page query carries it. The login comes before mounting because
 * the first load already depends on who is looking; without a role nobody is logged in.
 */
async function open(id: number | string, as?: SeedRole) {
  if (as) loginAs(as)
  const mounted = await mountPage(AssistDetail, { id: String(id) })
  await flush(10)
  // the share sheets and the description come in chunks of their own
  await vi.dynamicImportSettled()
  // Lets the pieces that arrived with the late chunks render before a test looks at them.
  await flush()
  return mounted
}

/**
 * Gives each footer button as a pair of its text and whether it is disabled. The attribute is
 * compared with undefined because a bare disabled attribute reads as an empty string, which would
 * count as false.
 */
const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.foot__btn').map((b) => [b.text(), b.attributes('disabled') !== undefined])
/**
 * Matches a part of the path, so callers can leave out the id that follows it.
 */
const sent = (path: string) => demo.calls.filter((c) => c.method === 'POST' && c.url.includes(path))

describe('the assist page', () => {
  it('shows its starter his goods, progress, helpers and the invitation', async () => {
    const { wrapper } = await open(friendOngoing, 'friend')
    expect(wrapper.text()).toContain('助力价 ￥1.00')
    expect(wrapper.text()).toContain('原价 ￥39.90')
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('1')
    // One helper has come and two are still lacking, so this offer takes three.
    expect(wrapper.find('[data-test="headline"]').text()).toBe('还差2位好友助力，快去邀请吧')
    expect(wrapper.findAll('.helper__name').map((n) => n.text())).toEqual(['路人小张'])
    expect(wrapper.find('.count-down').exists()).toBe(true)
    expect(buttons(wrapper)).toEqual([['邀请好友助力', false]])
    await wrapper.find('.foot__btn').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="share-panel"]').exists()).toBe(true)
  })

  it('keeps the assist in the viewer’s history with its goods and assist price', async () => {
    await open(captainComplete, 'friend')
    const db = demo.ctx.db
    // The id names one user's assist, not the goods: the assist leads to its offer, and the offer
    // to the product.
    const offer = db.assistOffers.get(db.assistSets.get(captainComplete)!.product_assist_id)!
    const goods = db.products.get(offer.product_id)!
    // The list must hold this one entry. SKU prices are stored in hundredths, so 100 is expected
    // as "1.00".
    expect(historyOf(SEED_USERS.friend.uid)).toEqual([
      expect.objectContaining({
        kind: 'assist',
        id: String(captainComplete),
        name: goods.store_name,
        price: (goods.skus[0].price / 100).toFixed(2),
      }),
    ])
  })

  it('lets another user help once, however often he taps', async () => {
    const { wrapper } = await open(friendOngoing, 'buyer')
    expect(buttons(wrapper)).toEqual([
      ['为TA助力', false],
      ['我也要参与', false],
    ])
    const help = wrapper.find('[data-action="help"]')
    await help.trigger('click')
    // The second tap follows without a flush, so nothing has waited for the answer to the first.
    await help.trigger('click')
    await flush(10)
    expect(sent('assist/help/')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith('助力成功')
    expect(buttons(wrapper)[0]).toEqual(['已助力', true])
    // The seeded helper and the buyer make two, and the newest helper is listed first.
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('2')
    expect(wrapper.findAll('.helper__name')[0].text()).toBe('买家小王')
  })

  it('a help the server refuses shows why and changes nothing', async () => {
    const { wrapper } = await open(friendOngoing, 'buyer')
    // someone filled it meanwhile
    await demo.app.request(`/api/__test/assist/${friendOngoing}/help`, {
      method: 'POST',
      body: JSON.stringify({ count: 5 }),
    })
    // The page was loaded before the assist filled up, so it still offers the button and the
    // refusal comes from the server.
    await wrapper.find('[data-action="help"]').trigger('click')
    await flush(10)
    expect(showToast).toHaveBeenCalledWith('好友已完成助力，无需再助力')
    expect(buttons(wrapper)[0]).toEqual(['助力已完成', true])
  })

  it('a visitor who wants to help is sent to log in, and nothing is sent', async () => {
    const { wrapper } = await open(friendOngoing)
    await wrapper.find('[data-action="help"]').trigger('click')
    await flush()
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/login/index')
    // The tap must stop at the login screen; no help may go out in the visitor's name.
    expect(sent('assist/help/')).toHaveLength(0)
  })

  it('a complete assist: its starter buys one piece through order confirmation, once per tap', async () => {
    const { wrapper } = await open(captainComplete, 'captain')
    expect(wrapper.find('[data-test="headline"]').text()).toBe('助力成功，快以助力价购买吧')
    const buy = wrapper.find('[data-action="buy"]')
    expect(buy.text()).toBe('立即购买')
    await buy.trigger('click')
    await buy.trigger('click')
    await flush(10)
    expect(sent('user/cart/create')).toHaveLength(1)
    // A Map keeps the order of insertion, so its last value is the cart line just created.
    const line = [...demo.ctx.db.carts.values()].at(-1)!
    // The line's activity is the assist itself, not the offer behind it, and the quantity is a
    // single piece.
    expect([line.product_type, line.product_id, line.activity_id, line.cart_num]).toEqual([
      3,
      132,
      captainComplete,
      1,
    ])
    expect(navigateTo).toHaveBeenCalledWith(`/pages/users/order_confirm/index?cartId=${line.cart_id}&new=1`)
  })

  it('once bought it reads 已购买 and offers nothing more', async () => {
    const shop = demo.ctx.db.assistSets.get(captainComplete)!
    // Set before the page opens, since the page learns of the order from its first load.
    shop.order_id = 1234
    const { wrapper } = await open(captainComplete, 'captain')
    expect(buttons(wrapper)).toEqual([['已购买', true]])
  })

  it('sold out: says so and offers no purchase', async () => {
    // 132 is the product of the captain's assist, as in the purchase test above. Every SKU is
    // emptied so that no variant is left to sell.
    for (const s of demo.ctx.db.products.get(132)!.skus) s.stock = 0
    const { wrapper } = await open(captainComplete, 'captain')
    expect(buttons(wrapper)).toEqual([['已售罄', true]])
  })

  it('an assist that ran out says so to its starter, and to others offers their own', async () => {
    const mine = await open(memberEnded, 'member')
    expect(buttons(mine.wrapper)).toEqual([['活动已结束', true]])
    expect(mine.wrapper.find('.count-down').exists()).toBe(false)
    mine.unload()
    // There is no logout in between: open logs the buyer in over the member, and the same assist
    // then shows a second button.
    const other = await open(memberEnded, 'buyer')
    expect(buttons(other.wrapper)).toEqual([
      ['活动已结束', true],
      ['我也要参与', false],
    ])
  })

  it('"我也要参与" starts the viewer\'s own assist and opens it', async () => {
    const { wrapper } = await open(friendOngoing, 'buyer')
    await wrapper.find('[data-action="join"]').trigger('click')
    await flush(10)
    // This takes the first assist the buyer owns, so an older one of his in the seed would be
    // found instead of the new one.
    const mine = [...demo.ctx.db.assistSets.values()].find((s) => s.uid === SEED_USERS.buyer.uid)!
    expect(mine.product_assist_id).toBe(ASSIST_SEED.offers.coffee)
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/activity/assist_detail/index?id=${mine.product_assist_set_id}`,
    )
  })

  it('the countdown running out turns the page to its ended state', async () => {
    // the clock still runs, so the loads settle; the jump below brings the end
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    try {
      // Written after the clock is faked and before the page loads, so the page counts down to a
      // moment five seconds ahead on the same clock.
      demo.ctx.db.assistSets.get(friendOngoing)!.end_time = Date.now() + 5000
      const { wrapper } = await open(friendOngoing, 'buyer')
      expect(buttons(wrapper)[0]).toEqual(['为TA助力', false])
      // Six seconds go one second past the end. The async form also lets promises run between the
      // timers.
      await vi.advanceTimersByTimeAsync(6000)
      await flush()
      expect(buttons(wrapper)[0]).toEqual(['活动已结束', true])
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('an unknown assist says so and offers 重试', async () => {
    const { wrapper } = await open(4242, 'buyer')
    expect(wrapper.text()).toContain('助力活动不存在')
    expect(wrapper.find('.retry').exists()).toBe(true)
    expect(wrapper.find('.foot').exists()).toBe(false)
  })

  it('a page opened without an id asks nothing of the server', async () => {
    const { wrapper } = await open('', 'buyer')
    expect(wrapper.text()).toContain('缺少助力信息')
    // Counts requests of any method, unlike sent, because even loading the assist would be wrong
    // without an id.
    expect(demo.calls.filter((c) => c.url.includes('assist/'))).toHaveLength(0)
  })
})
