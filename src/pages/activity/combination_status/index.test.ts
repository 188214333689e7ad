/*
 * Checks what the group status page shows and offers at the stages of a group: open, filled,
 * failed and unknown. Groups are brought to a stage by real purchases through the demo server's
 * API, by its test route, or by editing the stored row, and only then is the page opened. Who is
 * logged in matters as much as the stage, since a member and an outsider get different buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { GROUP_BUY } from '../../../../demo-server/seed/groupBuy'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { useAppStore } from '@/state'
import CombinationStatus from './index.vue'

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

const { products, groups } = GROUP_BUY
const stubs = { PasswordPopup: true, LazyImage: true }

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

type Role = 'buyer' | 'friend'
function login(role: Role) {
  const store = useAppStore()
  store.LOGIN({ token: SEED_USERS[role].token, time: null })
  store.SETUID(SEED_USERS[role].uid)
}

/** Buys the first SKU of a group-buy product as `role` with the balance, opening a group, or
 * joining `join`; answers the group the order holds a place in. */
async function buyAs(role: Role, productId: number = products.rice, join?: number): Promise<number> {
  const db = demo.ctx.db
  const call = async (path: string, body: unknown) =>
    (
      await fetch(`/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Token': SEED_USERS[role].token },
        body: JSON.stringify(body),
      })
    ).json()
  // The group id is spread in only when there is one to join; without that key the purchase opens
  // a new group.
  const line = await call('user/cart/create', {
    is_new: 1,
    product_id: productId,
    cart_num: 1,
    product_attr_unique: db.products.get(productId)!.skus[0].unique,
    product_type: 4,
    ...(join ? { group_buying_id: join } : {}),
  })
  const address = [...db.addresses.values()].find((a) => a.uid === SEED_USERS[role].uid)!
  const order = await call('order/create', {
    cart_id: [line.data.cart_id],
    address_id: address.address_id,
    pay_type: 'balance',
  })
  const paid = await call(`order/pay/${order.data.order_id}`, { type: 'balance' })
  // Stops the case right here if the payment fails, instead of letting it fail later on a puzzling
  // page state.
  expect(paid.status).toBe(200)
  // Filtering by user before taking the last order keeps another shopper's newer order from being
  // picked. The order's activity_id is the group.
  return [...db.orders.values()].filter((o) => o.uid === SEED_USERS[role].uid).at(-1)!.activity_id
}

async function open(id: number | string) {
  const { wrapper } = await mountPage(CombinationStatus, { id: String(id) }, { global: { stubs } })
  await flush(10)
  return wrapper
}

/**
 * Collects the labels in page order, so comparing the whole list also proves that no further
 * action is offered.
 */
const actions = (w: VueWrapper) => w.findAll('[data-action]').map((b) => b.text())

describe('the group status page', () => {
  it('a group just opened: "还差1人成团", the leader and an empty place, invite and the order', async () => {
    login('buyer')
    const id = await buyAs('buyer')
    const w = await open(id)
    expect(w.get('[data-test="group-state"] h1').text()).toBe('还差1人成团')
    // The rice group takes two: the leader holds one place and the other is empty, which is the
    // one person the headline says is missing.
    expect(w.findAll('.places__item')).toHaveLength(2)
    expect(w.find('.places__leader').text()).toBe('团长')
    expect(w.findAll('[aria-label="待参团"]')).toHaveLength(1)
    expect(actions(w)).toEqual(['邀请好友参团', '查看订单'])
    const order = [...demo.ctx.db.orders.values()].at(-1)!
    await w.get('[data-action="order"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/order_details/index?order_id=${order.order_id}`)
  })

  it('"邀请好友参团" opens the share panel; a share command names the group', async () => {
    login('buyer')
    const id = await buyAs('buyer')
    const w = await open(id)
    await w.get('[data-action="invite"]').trigger('click')
    await flush()
    expect(w.find('[data-test="share-panel"]').exists()).toBe(true)
    await w
      .findAll('[data-test="share-panel"] button')
      .find((b) => b.text() === '生成口令')!
      .trigger('click')
    await flush(6)
    const sent = demo.calls.find((c) => c.url === '/api/command/create')!
    // The command is made for the group, not the product: it carries the group's id with type 40,
    // where the cart line used type 4.
    expect(JSON.parse(sent.body!)).toEqual({ id: String(id), product_type: 40 })
  })

  it('someone else sees "参与拼团", which opens the product page on that group', async () => {
    // The friend has no place in this group, so joining is offered instead of inviting or viewing
    // an order.
    login('friend')
    const w = await open(groups.riceOpen)
    expect(w.get('[data-test="group-state"] h1').text()).toBe('还差1人成团')
    expect(actions(w)).toEqual(['参与拼团'])
    await w.get('[data-action="join"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/activity/combination_details/index?id=${products.rice}&pinkId=${groups.riceOpen}`,
    )
  })

  it('a filled group says "拼团成功" and offers a new group', async () => {
    login('buyer')
    const id = await buyAs('buyer')
    // The friend joins while the buyer stays logged in. Getting the same id back shows that the
    // order landed in the existing group and did not open a second one.
    expect(await buyAs('friend', products.rice, id)).toBe(id)
    const w = await open(id)
    expect(w.get('[data-test="group-state"] h1').text()).toBe('拼团成功')
    expect(w.find('[aria-label="待参团"]').exists()).toBe(false)
    // The leader comes first and the friend who joined later second.
    expect(w.findAll('.places__name').map((n) => n.text())).toEqual(['买家小王', '好友小李'])
    expect(actions(w)).toEqual(['再次开团', '查看订单'])
    await w.get('[data-action="again"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/activity/combination_details/index?id=${products.rice}`)
  })

  it('a group that ran out of time says "拼团失败" with the refund note for its member', async () => {
    login('buyer')
    const id = await buyAs('buyer')
    // The group is ended on the server before the page opens, so the failed state is there from
    // the first load. The buyer has paid, which is why the refund note and the order button both
    // appear.
    await fetch(`/api/__test/combination/${id}/expire`, { method: 'POST' })
    const w = await open(id)
    expect(w.get('[data-test="group-state"] h1').text()).toBe('拼团失败')
    expect(w.get('[data-test="refund-note"]').text()).toBe('拼团未成功，已付款项将原路退回')
    expect(actions(w)).toEqual(['再次开团', '查看订单'])
  })

  it('looks at the group again when its time runs out', async () => {
    // The fake clock also runs along with real time, so the page's loads can settle before the
    // jump.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      login('friend')
      const g = demo.ctx.db.buyGroups.get(groups.riceOpen)!
      // Set on the fake clock and before opening: the group ends in 3 seconds and the jump below
      // covers 5. At load it is still open, and afterwards the page must show the failure without
      // being opened again.
      g.stop_time = Date.now() + 3000
      const w = await open(groups.riceOpen)
      expect(w.get('[data-test="group-state"] h1').text()).toBe('还差1人成团')
      await vi.advanceTimersByTimeAsync(5000)
      await flush(6)
      expect(w.get('[data-test="group-state"] h1').text()).toBe('拼团失败')
    } finally {
      vi.useRealTimers()
    }
  })

  it('an unknown group shows the reason and "重试"', async () => {
    const w = await open(99999)
    expect(w.text()).toContain('拼团不存在')
    expect(w.find('.retry').exists()).toBe(true)
  })
})
