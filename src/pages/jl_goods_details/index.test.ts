/*
 * Mounts the koi product page and drives it by clicks against the demo server that
 * installDemoFetch puts behind fetch. The tests judge a purchase from three sides: the bodies
 * sent, the toasts shown and the koi account row in the demo database. The helpers read `demo`
 * when they are called, so they see the server installed for the running test. Navigation and
 * notices are mocks, and the stamina clock is shared module state that is reset after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { clock, openKoiScreen, resetStaminaClock } from '@/common/staminaClock'
import KoiGoods from './index.vue'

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
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

let demo: ReturnType<typeof installDemoFetch>
const stubs = { ProductConSwiper: true, LazyImage: true }

/**
 * Logs in before mounting, with uid 6 because account() reads that same row. The flush lets the
 * page's first requests settle before a test touches the window.
 */
async function open(query: Record<string, string>) {
  const store = useAppStore()
  store.LOGIN({ token: 'token-buyer', time: null })
  store.SETUID(6)
  const mounted = await mountPage(KoiGoods, query, { global: { stubs }, attachTo: document.body })
  await flush(10)
  return mounted
}

/**
 * Opening and joining post to the same path, so this list covers both; `type` in the body tells
 * them apart.
 */
const sent = () =>
  demo.calls
    .filter((c) => c.method === 'POST' && c.url === '/api/store/product/groupv3/create_group')
    .map((c) => JSON.parse(c.body ?? '{}'))
/**
 * This is the row the server itself works on, not a copy: a test can change it to steer the
 * server, and must spread it to keep a "before" value.
 */
const account = () => demo.ctx.db.koiAccounts.get(6)!
const detailAsked = () =>
  demo.calls.filter((c) => c.url.startsWith('/api/store/product/groupv3/detail/')).length
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const windowOpen = (w: VueWrapper) => w.get('.product-window').classes().includes('on')

/**
 * The taps are not awaited, so with `taps` 2 both clicks are dispatched before any answer can
 * arrive, as in a real double tap.
 */
async function goOn(w: VueWrapper, taps = 1) {
  await w.get('[data-test="koi-go"]').trigger('click')
  await flush()
  for (let i = 0; i < taps; i++) void w.get('.joinBnt').trigger('click')
  await flush(10)
}

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => {
  resetStaminaClock()
  demo.restore()
})

describe('the koi product page', () => {
  it('untouched, opens a group of 3 places with 1 koi, once for a double tap, and goes back', async () => {
    // Time still runs on by itself, otherwise the awaited flushes could hang; just the two timeout
    // functions are faked, so the delayed return can be brought forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const before = { ...account() }
    const { wrapper } = await open({ id: '91', group_buying_id: '', type: '' })
    expect(wrapper.find('[data-test="koi-join"]').exists()).toBe(false)
    await goOn(wrapper, 2)
    expect(wrapper.get('.koi-cost').text()).toBe('本商品需要消耗体力值5，扣除幸运券10')
    expect(sent()).toEqual([
      expect.objectContaining({ product_group_id: 91, lucky_num: 1, buying_count_num: 3, type: 'open' }),
    ])
    // One koi costs 5 power and 10 coupons; a second group from the double tap would have taken 10
    // and 20.
    expect(account()).toMatchObject({ power: before.power - 5, copons: before.copons - 10 })
    expect(toasts()).toContain('开团成功')
    // The page goes back on a timer after the toast, and 1600 ms is enough for it to fire.
    await vi.advanceTimersByTimeAsync(1600)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('choosing 2 koi doubles the cost and opens with the chosen size', async () => {
    const { wrapper } = await open({ id: '91', group_buying_id: '', type: '' })
    await wrapper.get('[data-test="koi-go"]').trigger('click')
    await flush()
    await wrapper
      .findAll('.koi-count')
      .find((b) => b.text() === '2')!
      .trigger('click')
    // Two koi at 5 and 10 each give 10 and 20.
    expect(wrapper.get('.koi-cost').text()).toBe('本商品需要消耗体力值10，扣除幸运券20')
    // The sizes belong to a koi count, hence the data-count in the selector; the third size for 2
    // koi is 20 places.
    await wrapper.get('.koi-sizes[data-count="2"]').findAll('.koi-size')[2].trigger('click')
    await wrapper.get('.joinBnt').trigger('click')
    await flush(10)
    expect(sent()).toEqual([expect.objectContaining({ lucky_num: 2, buying_count_num: 20 })])
  })

  it('a refusal shows the server message, keeps the window and spends nothing', async () => {
    const { wrapper } = await open({ id: '91', group_buying_id: '', type: '' })
    // Lowered on the server after the page has loaded: 2 is less than the 5 needed, so the refusal
    // comes from the server. The copy is taken after this change, so the comparison expects power
    // to stay at 2.
    account().power = 2
    const before = { ...account() }
    await goOn(wrapper)
    expect(toasts()).toContain('体力不足')
    expect(account()).toEqual(before)
    expect(windowOpen(wrapper)).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('in join mode offers no choice, states the cost of a place and joins the group', async () => {
    const { wrapper } = await open({ id: '91', group_buying_id: '501', type: 'join' })
    expect(wrapper.get('[data-test="koi-join"]').text()).toContain('参团需要消耗体力值5，扣除幸运券10')
    await goOn(wrapper)
    expect(wrapper.find('.koi-count').exists()).toBe(false)
    expect(wrapper.find('.koi-cost').exists()).toBe(false)
    // An exact match: koi count, size and `product_attr_unique` must be absent in join mode, and
    // the ids from the address go out as numbers.
    expect(sent()).toEqual([{ product_group_id: 91, group_buying_id: 501, type: 'join' }])
    expect(demo.ctx.db.koiGroups.get(501)!.members).toEqual([6])
  })

  it('an unknown offer shows the reason with 重试', async () => {
    const { wrapper } = await open({ id: '999', group_buying_id: '', type: '' })
    expect(wrapper.text()).toContain('锦鲤商品不存在或已下架')
    expect(wrapper.find('.retry').exists()).toBe(true)
  })

  // Both ways cost the same 5 and 10, since a new group starts with 1 koi and a joined place costs
  // one koi.
  it.each([
    [{ id: '91', group_buying_id: '', type: '' }, '确认开团'],
    [{ id: '91', group_buying_id: '501', type: 'join' }, '确认参团'],
  ])('asks for the offer once; the koi home below shows what the group spent (%j)', async (query, button) => {
    // the koi home below the page, on the one koi account
    useAppStore().LOGIN({ token: 'token-buyer', time: null })
    // Opened before the product page so that the clock already holds the account; the check on
    // `clock.account` proves this, or the later comparison would not show an update.
    const closeHome = openKoiScreen()
    await flush(10)
    const before = { power: account().power, copons: account().copons }
    expect(clock.account).toMatchObject(before)
    const { wrapper } = await open(query)
    await wrapper.get('[data-test="koi-go"]').trigger('click')
    await flush()
    expect(wrapper.get('.joinBnt').text()).toBe(button)
    await wrapper.get('.joinBnt').trigger('click')
    await flush(10)
    expect(account()).toMatchObject({ power: before.power - 5, copons: before.copons - 10 })
    expect(clock.account).toMatchObject({ power: account().power, copons: account().copons })
    // The account is brought up to date after the purchase without asking for the offer a second
    // time.
    expect(detailAsked()).toBe(1)
    closeHome()
  })
})
