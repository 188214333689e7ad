/*
 * Mounts the page of the user's team-ups with its requests, navigation and notices mocked, then
 * drives it by clicks and by reaching the bottom. The variable teams plays the server's data: it
 * is emptied before each test, filled per filter before open() and cut into pages by serve. The
 * assertions read the recorded request arguments, the toasts and the rendered cards, so a test has
 * to set its data and answers before it mounts the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getintegral, groupv2_getpacket, groupv2_mylst, groupv2_packet } from '@/requests/user'
import { copyPasswordApi, getProductCode } from '@/requests/product'
import type { MyTeamUp, MyTeamUpQuery } from '@/requests/activity'
import { useAppStore } from '@/state'
import MinePage from './index.vue'

// Vitest hoists vi.mock above the imports, so the page already receives these functions. They
// return undefined until beforeEach or a test gives them an answer.
vi.mock('@/requests/user', () => ({
  getintegral: vi.fn(),
  groupv2_getpacket: vi.fn(),
  groupv2_mylst: vi.fn(),
  groupv2_packet: vi.fn(),
  spread: vi.fn(),
}))
vi.mock('@/requests/product', () => ({ copyPasswordApi: vi.fn(), getProductCode: vi.fn() }))
// The shared mock is imported inside the factory because the factory can run before this file's
// own imports are ready.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Wraps data in the envelope of a successful request; the cast to never lets one helper fit the
 * return type of every mocked function.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never

/**
 * By default an ongoing team started by the user, with 1 of 3 places taken. The count has its own
 * parameter because it sits in a nested object, which an override through o would replace as a
 * whole.
 */
function entry(id: number, o: Partial<MyTeamUp> = {}, taken = 1): MyTeamUp {
  const product = {
    product_id: 70,
    store_name: `好物${id}`,
    image: '/pic/g.png',
    price: '99.00',
    ot_price: '129.00',
  }
  return {
    group_buying_id: id,
    product_group_id: 7,
    status: 0,
    is_initiator: 1,
    packet_status: 0,
    integral_status: 0,
    order_success_total: 0,
    buying_count_num: 3,
    orderInfo: { pay_price: '99.00' },
    productGroup: {
      product_group_id: 7,
      price: '99.00',
      buying_count_num: 3,
      stock: 9,
      sales: 0,
      ficti_sale: 0,
      product,
    },
    product_group_buying: { yet_buying_num: taken },
    product,
    ...o,
  }
}

/** The server's teams for each filter; pages of 10. */
let teams: Record<number, MyTeamUp[]> = {}

/**
 * Page 1 with limit 10 takes slice(0, 10) and page 2 takes slice(10, 20), so 13 teams arrive as 10
 * and 3. A filter without an entry gives an empty list. teams is read on each call, so a test can
 * change the data between two requests.
 */
function serve(q: MyTeamUpQuery) {
  const all = teams[q.status] ?? []
  return { status: 200, message: '', data: { list: all.slice((q.page - 1) * q.limit, q.page * q.limit) } }
}

const listCalls = () => vi.mocked(groupv2_mylst).mock.calls.map(([q]) => q)
/**
 * Toasts are raised with either a plain string or an options object; both are reduced to their
 * text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const cards = (w: VueWrapper) => w.findAll('[data-test="my-team"]')
/**
 * The match is by substring, so "ID:1" also fits the card of team 13. The first card in list order
 * wins, which is why team 1 stands first where it is looked up among many.
 */
const buttonOf = (w: VueWrapper, id: number) =>
  cards(w)
    .find((c) => c.text().includes(`ID:${id}`))!
    .get('[data-test="my-team-button"]')

/**
 * Tests read loaded cards straight after awaiting this, so the opening requests must have settled
 * by the time mountPage resolves.
 */
async function open() {
  return mountPage(MinePage, {}, { global: { stubs: { CanvasPoster: true, LazyImage: true } } })
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the default answers are
  // set anew below in case the previous test replaced them.
  vi.clearAllMocks()
  // The page loads nothing for a visitor, so every test starts logged in; the last one logs out
  // again before opening.
  useAppStore().LOGIN({ token: 'token-a', time: null })
  teams = {}
  vi.mocked(groupv2_mylst).mockImplementation((q) => Promise.resolve(serve(q!)) as never)
  vi.mocked(groupv2_packet).mockImplementation(() =>
    ok({ total: '198.00', receive_packet: '99.00', can_packet: '99.00', packet_num: 2 }),
  )
  vi.mocked(getProductCode).mockImplementation(() => ok({ url: '/api/qrcode/1.png' }))
})

describe('my team-ups', () => {
  it.each<[string, () => Promise<never>, string]>([
    ['a failure', () => Promise.reject('网络连接失败，请检查网络') as never, '网络连接失败，请检查网络'],
    ['data: null', () => ok(null), '服务器返回数据异常'],
  ])('totals that cannot be had on %s read "--" and say why, never 0.00', async (_case, answer, text) => {
    teams[0] = [entry(1)]
    vi.mocked(groupv2_packet).mockImplementation(answer)
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="packet-total"]').text()).toBe('--')
    // The prices on the entry, 99.00 and 129.00, do not contain "0.00", so a match could not come
    // from the card.
    expect(wrapper.text()).not.toContain('0.00')
    expect(toasts()).toContain(text)
  })

  it.each(['网络连接失败，请检查网络', '服务器返回数据异常'])(
    'a list that cannot be had says "%s", not "暂无数据", and "重试" loads it',
    async (text) => {
      teams[0] = [entry(1)]
      // Only the first request fails. The one sent by the retry button falls back to serve and
      // finds the team.
      vi.mocked(groupv2_mylst).mockImplementationOnce(() => Promise.reject(text) as never)
      const { wrapper } = await open()
      expect(wrapper.find('.load-state .message').text()).toBe(text)
      expect(wrapper.text()).not.toContain('暂无数据')
      await wrapper.find('.load-state .retry').trigger('click')
      await flush()
      expect(cards(wrapper)).toHaveLength(1)
      expect(wrapper.find('.load-state').exists()).toBe(false)
    },
  )

  it('opens on the ongoing teams with the totals', async () => {
    teams[0] = [entry(1)]
    const { wrapper } = await open()
    // Exactly one request on opening: a second one, or another filter, would break this equality.
    expect(listCalls()).toEqual([{ status: 0, page: 1, limit: 10 }])
    expect(wrapper.get('[data-test="packet-total"]').text()).toBe('198.00')
    expect(wrapper.text()).toContain('可领红包')
    expect(cards(wrapper)).toHaveLength(1)
    expect(buttonOf(wrapper, 1).text()).toBe('立即邀请')
  })

  it('pages to the last page and not beyond, appending each page once', async () => {
    teams[0] = Array.from({ length: 13 }, (_, i) => entry(i + 1))
    const { wrapper, reachBottom } = await open()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Opening loads page 1 and the first reachBottom page 2, which brings 3 of 10 teams. The two
    // further calls must send nothing.
    expect(listCalls().map((q) => q!.page)).toEqual([1, 2])
    expect(cards(wrapper)).toHaveLength(13)
    // one box per page, skipped as a whole while off screen
    expect(
      wrapper.findAll('.mine-list > .list-chunk').map((c) => c.findAll('[data-test="my-team"]').length),
    ).toEqual([10, 3])
  })

  it('shows the empty text for a filter without teams', async () => {
    teams[0] = [entry(1)]
    const { wrapper } = await open()
    await wrapper.findAll('.icon-tabs__item')[2].trigger('click')
    await flush()
    // The third tab asks for status 2 and starts at page 1. teams holds nothing for it, so serve
    // answers with an empty list.
    expect(listCalls()[1]).toEqual({ status: 2, page: 1, limit: 10 })
    expect(wrapper.text()).toContain('当前选择，暂无数据')
  })

  it('claims a red packet once, shows it and reloads the list from page 1', async () => {
    teams[0] = [
      entry(1, { status: 10, order_success_total: 3 }, 3),
      ...Array.from({ length: 12 }, (_, i) => entry(i + 2)),
    ]
    // Holds the claim's promise open, so that both clicks below fall while the first claim is
    // still unanswered.
    let answer = (_v: unknown) => {}
    vi.mocked(groupv2_getpacket).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper, reachBottom } = await open()
    await reachBottom()
    expect(cards(wrapper)).toHaveLength(13)
    const button = buttonOf(wrapper, 1)
    expect(button.text()).toBe('领取红包')
    await button.trigger('click')
    await button.trigger('click')
    expect(groupv2_getpacket).toHaveBeenCalledTimes(1)
    // the server marks the packet as paid
    teams[0][0] = { ...teams[0][0], packet_status: 1 }
    // The packet has to be marked as paid before this answer, because the answer sets off the
    // reload that reads the list again.
    answer({ status: 200, message: '领取成功', data: null })
    await flush()
    expect(toasts()).toContain('领取成功')
    const popup = wrapper.get('[data-test="reward-popup"]')
    expect(popup.get('[data-test="reward-amount"]').text()).toBe('￥99.00')
    expect(popup.text()).toContain('继续赚红包')
    // Two pages were loaded before the claim; afterwards only page 1 is asked for, and its 10
    // cards replace the 13 instead of being added to them.
    expect(listCalls().map((q) => q!.page)).toEqual([1, 2, 1])
    expect(cards(wrapper)).toHaveLength(10)
    expect(buttonOf(wrapper, 1).text()).toBe('已经领取')
    await popup
      .findAll('button')
      .find((b) => b.text() === '继续赚红包')!
      .trigger('click')
    // The 7 is the product_group_id of the entry, not its group_buying_id, which is 1.
    expect(navigateTo).toHaveBeenCalledWith('/pages/team_goods_detail/index?id=7')
    expect(wrapper.find('[data-test="reward-popup"]').exists()).toBe(false)
  })

  it('reports a refused claim and neither shows a popup nor reloads', async () => {
    teams[0] = [entry(1, { status: 10, order_success_total: 3 }, 3)]
    // The rejection is the bare message. The exact comparison below proves that no success toast
    // goes with it.
    vi.mocked(groupv2_getpacket).mockImplementation(
      () => Promise.reject('组队尚未成功，暂不能领取红包') as never,
    )
    const { wrapper } = await open()
    await buttonOf(wrapper, 1).trigger('click')
    await flush()
    expect(toasts()).toEqual(['组队尚未成功，暂不能领取红包'])
    expect(wrapper.find('[data-test="reward-popup"]').exists()).toBe(false)
    expect(listCalls()).toHaveLength(1)
  })

  it('gives a member his gold coins under the joined filter: ten times the amount paid', async () => {
    // Placed under filter 1 with is_initiator 0, so the team appears only after the second tab is
    // chosen.
    teams[1] = [entry(5, { status: 10, is_initiator: 0, order_success_total: 3 }, 3)]
    vi.mocked(getintegral).mockImplementation(() => ok(null))
    const { wrapper } = await open()
    await wrapper.findAll('.icon-tabs__item')[1].trigger('click')
    await flush()
    await buttonOf(wrapper, 5).trigger('click')
    await flush()
    expect(getintegral).toHaveBeenCalledWith({ group_buying_id: 5 })
    const popup = wrapper.get('[data-test="reward-popup"]')
    // The entry was paid with 99.00, and 99 times 10 gives 990 coins, shown without decimals.
    expect(popup.get('[data-test="reward-amount"]').text()).toBe('金币990')
    expect(popup.text()).toContain('我要赚红包')
  })

  it('refuses to invite to a team that is no longer valid', async () => {
    // Status -2 marks the invalid team here. The refusal must come before the share sheet opens
    // and before a code is requested.
    teams[0] = [entry(3, { status: -2 })]
    const { wrapper } = await open()
    await buttonOf(wrapper, 3).trigger('click')
    expect(toasts()).toEqual(['当前组队已失效'])
    expect(wrapper.find('[data-test="share-sheet"]').exists()).toBe(false)
    expect(getProductCode).not.toHaveBeenCalled()
  })

  it('invites with the team poster and the share command of the team', async () => {
    teams[0] = [entry(4)]
    vi.mocked(copyPasswordApi).mockImplementation(() => ok({ str: '/@1 组队 */' }))
    const { wrapper } = await open()
    await buttonOf(wrapper, 4).trigger('click')
    await flush()
    // The id goes out as the string '4', and the poster code is asked for with product_type 5,
    // whereas the share command below uses 50 for the same team.
    expect(getProductCode).toHaveBeenCalledWith('4', { type: 'wechat', product_type: 5 })
    await wrapper
      .get('[data-test="share-sheet"]')
      .findAll('button')
      .find((b) => b.text() === '生成口令')!
      .trigger('click')
    await flush()
    expect(copyPasswordApi).toHaveBeenCalledWith({ id: '4', product_type: 50 })
    expect(wrapper.text()).toContain('/@1 组队 */')
  })

  it('sends a visitor to the login screen without loading', async () => {
    // beforeEach has logged the user in, so the logout has to come before the page is mounted.
    useAppStore().LOGOUT()
    await open()
    expect(groupv2_mylst).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/login/index')
  })
})
