/*
 * Mounts the payment result page with its request functions replaced by mocks, so a test states
 * the payment record and reads the resulting rows, buttons and navigation. payInfo() supplies a
 * paid team-up that a test overrides in part, and open() makes getPayOrder answer with it before
 * mounting. The second group adds a stored cross-border mark and an unverified buyer to see when
 * the page asks for verification. Mock implementations outlive a test, so the setup before each
 * one puts the shared defaults back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import {
  hasPage,
  navigateBack,
  navigateTo,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
} from '@/platform/navigation'
import { showModal, showToast } from '@/platform/notice'
import { setStorageSync } from '@/platform/storage'
import { getGroupOrder, getPayOrder } from '@/requests/order'
import { getUserInfo } from '@/requests/user'
import type { PayOrderInfo } from '@/requests/order'
import { useAppStore } from '@/state'
import PayStatus from './index.vue'

// Both request modules are replaced whole: a further function the page imports from them has to be
// added here too.
vi.mock('@/requests/order', () => ({ getPayOrder: vi.fn(), getGroupOrder: vi.fn() }))
vi.mock('@/requests/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  setNavigationBarTitle: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
  hasPage: vi.fn(() => true),
}))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock(false)))

/**
 * Wraps data in the envelope of a server answer; the cast to `never` lets it stand in for any
 * request's return type.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never

/**
 * The overrides are spread last and replace whole fields: a test that changes
 * `product_group_buying` has to give both of its ids.
 */
function payInfo(o: Partial<PayOrderInfo> = {}): PayOrderInfo {
  return {
    paid: 1,
    pay_type: 0,
    pay_price: '99.00',
    create_time: '2031-05-01 10:00:00',
    give_integral: 0,
    give_coupon: [],
    activity_type: 5,
    activity_id: 41,
    product_group_buying: { parent_group_buying_id: 0, my_group_buying_id: 41 },
    orderList: [{ order_id: 501 }],
    ...o,
  }
}

const coupon = (i: number) => ({
  coupon_price: '5.00',
  title: `满减券${i}`,
  use_min_price: '50.00',
  coupon_type: 0,
  coupon_time: 7,
})

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
/**
 * Looks a row up by its label and gives undefined when the row is not drawn, which the tests use
 * to prove its absence.
 */
const rowValue = (w: VueWrapper, label: string) =>
  w
    .findAll('.rows__item')
    .find((r) => r.find('span').text() === label)
    ?.find('.value')
    .text()

/**
 * An Error stands for a failed load, but the promise rejects with its message text, not with the
 * Error object. The answer stays in place for later calls, so a retry fails again until the test
 * replaces it.
 */
async function open(info: PayOrderInfo | Error, query: Record<string, string> = { order_id: '77' }) {
  vi.mocked(getPayOrder).mockImplementation(() =>
    info instanceof Error ? (Promise.reject(info.message) as never) : ok(info),
  )
  const mounted = await mountPage(PayStatus, query)
  await flush()
  return mounted.wrapper
}

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so hasPage, redirectTo and
  // getUserInfo are given their defaults again below; one test makes redirectTo fail.
  vi.clearAllMocks()
  vi.mocked(hasPage).mockReturnValue(true)
  vi.mocked(redirectTo).mockImplementation(() => Promise.resolve(true))
  useAppStore().LOGIN({ token: 'token-buyer', time: null })
  vi.mocked(getUserInfo).mockImplementation(() =>
    ok({ uid: 6, nickname: '买家', avatar: '', is_authentication: 2 }),
  )
})

describe('pay result', () => {
  // Here the activity id and the buyer's own group are both 41, so this case cannot tell which of
  // them is used; the case of a joined team does.
  it('a paid team-up shows the amount and starts the buyer own team', async () => {
    const w = await open(payInfo())
    expect(w.find('.pay-status__title').text()).toBe('支付成功')
    expect(rowValue(w, '支付金额')).toBe('99.00')
    expect(rowValue(w, '支付方式')).toBe('余额')
    expect(setNavigationBarTitle).toHaveBeenCalledWith('支付成功')
    await button(w, '发起组队')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/team/index?id=41')
  })

  // The default record has no group_order_sn, so the second mount covers the missing number.
  it('names the checkout paid by its number, and shows no number row when none is sent', async () => {
    expect(rowValue(await open(payInfo({ group_order_sn: 'G20310501005001' })), '订单编号')).toBe(
      'G20310501005001',
    )
    expect(rowValue(await open(payInfo()), '订单编号')).toBeUndefined()
  })

  // The buyer joined team 12, which is also the activity id, and owns 88. The button must follow
  // my_group_buying_id, so 88 is opened.
  it('a buyer who joined a team opens the team of their own', async () => {
    const w = await open(
      payInfo({
        activity_id: 12,
        product_group_buying: { parent_group_buying_id: 12, my_group_buying_id: 88 },
      }),
    )
    await button(w, '发起组队')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/team/index?id=88')
  })

  // Activity type 4 leads to the group's status page with the activity id, 9 here, and takes the
  // place of the team-up button.
  it('a paid group buy invites friends and does not offer the home page', async () => {
    const w = await open(payInfo({ activity_type: 4, activity_id: 9 }))
    expect(button(w, '返回首页')).toBeUndefined()
    expect(button(w, '发起组队')).toBeUndefined()
    await button(w, '邀请好友参团')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/activity/combination_status/index?id=9')
  })

  it('an unpaid group buy offers the home page and no invitation', async () => {
    const w = await open(payInfo({ paid: 0, activity_type: 4 }))
    expect(button(w, '邀请好友参团')).toBeUndefined()
    await button(w, '返回首页')!.trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // The two screens take different ids: 501 is the first entry of orderList, while 77 is the order
  // id from the page's own address. Both mounts share one redirectTo mock, so its last call is
  // compared.
  it('"查看订单" replaces the result with the first order once paid, with the unpaid order screen while unpaid', async () => {
    const paid = await open(payInfo())
    await button(paid, '查看订单')!.trigger('click')
    expect(redirectTo).toHaveBeenLastCalledWith('/pages/order_details/index?order_id=501')
    const unpaid = await open(payInfo({ paid: 0 }))
    await button(unpaid, '查看订单')!.trigger('click')
    expect(redirectTo).toHaveBeenLastCalledWith('/pages/order_details/stay?order_id=77')
  })

  it('"查看订单" says so when a screen cannot be opened', async () => {
    // redirectTo resolves to false for anything but the unpaid order screen, which is how a screen
    // that cannot be opened reports itself. The unpaid half runs first, as it has to show that no
    // toast appears on success.
    vi.mocked(redirectTo).mockImplementation((url) =>
      Promise.resolve(String(url).startsWith('/pages/order_details/stay')),
    )
    const unpaid = await open(payInfo({ paid: 0 }))
    await button(unpaid, '查看订单')!.trigger('click')
    await flush()
    expect(redirectTo).toHaveBeenLastCalledWith('/pages/order_details/stay?order_id=77')
    expect(showToast).not.toHaveBeenCalled()
    const paid = await open(payInfo())
    await button(paid, '查看订单')!.trigger('click')
    await flush()
    expect(redirectTo).toHaveBeenLastCalledWith('/pages/order_details/index?order_id=501')
    expect(showToast).toHaveBeenCalledWith({ title: '该页面暂未开放，敬请期待', icon: 'none' })
  })

  // A row supplies one source of the reason: `msg` in the address, `pay_msg` in the record, or
  // neither, where pay_type 1 gives the general text.
  it.each([
    ['the reason handed over', { paid: 0, pay_type: 0 }, { msg: '订单已超时' }, '订单已超时'],
    [
      'the server reason of the last refusal',
      { paid: 0, pay_type: 0, pay_msg: '订单已取消，请重新下单' },
      {},
      '订单已取消，请重新下单',
    ],
    ['an unfinished outside payment', { paid: 0, pay_type: 1 }, {}, '支付未完成'],
  ])('an unpaid result names %s', async (_case, info, query, reason) => {
    const w = await open(payInfo(info as Partial<PayOrderInfo>), { order_id: '77', ...query })
    expect(w.find('.pay-status__title').text()).toBe('订单未支付')
    expect(rowValue(w, '失败原因')).toBe(reason)
  })

  // Although `paid` is 0, paying offline is no failure, so the reason row must be missing.
  it('an offline payment reads as one and has no reason row', async () => {
    const w = await open(payInfo({ paid: 0, pay_type: 'offline' }))
    expect(rowValue(w, '支付方式')).toBe('线下支付')
    expect(rowValue(w, '失败原因')).toBeUndefined()
  })

  it('a failed load shows the message and loads again on request, instead of "订单未支付"', async () => {
    const w = await open(new Error('网络连接失败，请检查网络'))
    expect(w.text()).toContain('网络连接失败，请检查网络')
    expect(w.text()).not.toContain('订单未支付')
    // Without a record it is unknown whether the order is paid, so the button must not lead
    // anywhere yet.
    await button(w, '查看订单')!.trigger('click')
    expect(redirectTo).not.toHaveBeenCalled()
    // The answer is replaced before the retry, because the rejecting one would otherwise still be
    // in force.
    vi.mocked(getPayOrder).mockImplementation(() => ok(payInfo()))
    await button(w, '重试')!.trigger('click')
    await flush()
    expect(w.find('.pay-status__title').text()).toBe('支付成功')
  })

  it('without an order id it says so and goes back', async () => {
    // Faked before mounting, since the page starts its delayed return while it opens.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await mountPage(PayStatus, {})
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: '缺少参数无法查看订单支付状态' }),
      )
      expect(getPayOrder).not.toHaveBeenCalled()
      // Skips the delay that leaves the toast time to be read.
      vi.advanceTimersByTime(1600)
      expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    } finally {
      vi.useRealTimers()
    }
  })

  // Two coupons are shown at first, so 2 need no toggle and the test ends early, while 3 leave one
  // hidden until the toggle is clicked.
  it.each([
    [2, false],
    [3, true],
  ])('%s gift coupons show the toggle: %s', async (count, toggle) => {
    const list = Array.from({ length: count }, (_, i) => coupon(i))
    const w = await open(payInfo({ give_coupon: list }))
    expect(w.findAll('.coupon')).toHaveLength(2)
    const t = w.find('.coupons__toggle')
    expect(t.exists()).toBe(toggle)
    if (!toggle) return
    expect(t.text()).toContain('展开更多')
    await t.trigger('click')
    expect(w.findAll('.coupon')).toHaveLength(3)
    expect(t.text()).toContain('收起')
  })
})

describe('cross-border reminder', () => {
  // The stored goods id is the text "56" while the order carries the number 56; the page has to
  // treat them as equal.
  const marked = { is_cross_border: 1, goods_id: '56' }
  // Builds just the path down to the offer id, which is where the page finds out what was bought.
  const groupOrderWith = (offer: number) =>
    ok({
      orderList: [
        { orderProduct: [{ cart_info: { product: { productGroupV2: { product_group_id: offer } } } }] },
      ],
    })

  // Runs after the outer setup, so the unverified buyer, is_authentication 0, replaces the default
  // one with 2.
  beforeEach(() => {
    vi.mocked(getUserInfo).mockImplementation(() =>
      ok({ uid: 5, nickname: '未实名', avatar: '', is_authentication: 0 }),
    )
    setStorageSync('cross_border_goods', marked)
  })

  it('asks an unverified buyer of the marked goods to verify', async () => {
    vi.mocked(getGroupOrder).mockImplementation(() => groupOrderWith(56))
    // The buyer agrees; going to the verification page depends on this answer.
    vi.mocked(showModal).mockImplementation(() => Promise.resolve(true))
    await open(payInfo())
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '这是跨境商品，需要身份证信息',
        confirmText: '去认证',
      }),
    )
    await flush()
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/user_info/index')
  })

  // The buyer is unverified and the mark is set, but offer 51 is not the marked 56, so the
  // mismatch alone keeps the page silent.
  it('stays silent after buying other goods', async () => {
    vi.mocked(getGroupOrder).mockImplementation(() => groupOrderWith(51))
    await open(payInfo())
    expect(showModal).not.toHaveBeenCalled()
  })

  // The goods do match here, so `paid` 0 is the one thing that stops the reminder, and it does so
  // before the group order is even asked for.
  it('stays silent for an unpaid order', async () => {
    vi.mocked(getGroupOrder).mockImplementation(() => groupOrderWith(56))
    await open(payInfo({ paid: 0 }))
    expect(showModal).not.toHaveBeenCalled()
    expect(getGroupOrder).not.toHaveBeenCalled()
  })
})
