/*
 * Tests the team page with its request modules replaced by mocks, so every server answer is chosen
 * by the test. The fixtures build a three-place team from a list of order states, and `open`
 * serves that team and mounts the page. From there the tests follow the viewer's role: the captain
 * invites or claims the packet, others join through the cart, and visitors are sent to the login.
 * Answers a test needs must be set before `open`, since the page sends its first requests while
 * mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, expectRetryAfter, rejectionOf } from '@/requests/brokenAnswers.testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getUserInfo, groupv2_getpacket, product_groupv2, product_groupv2_lst } from '@/requests/user'
import { bing_spread, copyPasswordApi, getProductCode, postCartAdd } from '@/requests/product'
import type { TeamUpGroup, TeamUpMember } from '@/requests/activity'
import { useAppStore } from '@/state'
import { globalData } from '@/state/globalData'
import { $Cache } from '@/common/cache'
import TeamPage from './index.vue'

vi.mock('@/requests/user', () => ({
  getUserInfo: vi.fn(),
  groupv2_getpacket: vi.fn(),
  product_groupv2: vi.fn(),
  product_groupv2_lst: vi.fn(),
  spread: vi.fn(() => Promise.resolve({ status: 200, message: '', data: null })),
}))
vi.mock('@/requests/product', () => ({
  bing_spread: vi.fn(),
  copyPasswordApi: vi.fn(),
  getProductCode: vi.fn(),
  postCartAdd: vi.fn(),
}))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// vant's style entries import .css, which Node cannot load
vi.mock('vant/es/image-preview/style', () => ({}))

/**
 * Wraps data in the envelope of a successful answer. The cast to never lets the one helper serve
 * mocks with different return types.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never

/**
 * The captain's own team id equals the team's id, 41, while a joined member gets another one: uid
 * 2 has 52 and order 902.
 */
function member(uid: number, is_initiator: number, orderStatus: number): TeamUpMember {
  return {
    avatar: '',
    nickname: `用户${uid}`,
    is_initiator,
    group_buying_id: 41,
    my_group_buying_id: is_initiator ? 41 : 50 + uid,
    order_id: 900 + uid,
    product_group_id: 7,
    order: { status: orderStatus },
  }
}

/** A 3-place team; `orders` are the order states of the captain and the members who joined. */
function team(orders: number[], opts: Partial<TeamUpGroup> = {}): TeamUpGroup {
  // The first state belongs to the captain. `team([3, 1])` gives uid 1 as initiator with order
  // state 3 and uid 2 with state 1. Two of three places are then taken, and one order counts as
  // completed, because the count takes states from 3 upwards.
  const groupUser = orders.map((s, i) => member(i + 1, i === 0 ? 1 : 0, s))
  return {
    group_buying_id: 41,
    product_group_id: 7,
    mer_id: 1,
    buying_count_num: 3,
    yet_buying_num: orders.length,
    status: 0,
    create_status: 0,
    is_join_group: 0,
    self: '',
    groupUser,
    group_info: {
      order_success_num: orders.filter((s) => s >= 3).length,
      total_group: 2,
      my_group_buying_id: '',
    },
    product: {
      product_id: 70,
      store_name: '山茶花护手霜',
      image: '/pic/goods.png',
      price: '99.00',
      ot_price: '129.00',
      stock: 5,
      attr: [],
      sku: { '': { sku: '', image: '', price: '99.00', stock: 5, unique: 'u0', commission: '5.00' } },
    },
    parent_group_buying_id: 0,
    my_group_buying_id: 41,
    ...opts,
  }
}

/**
 * Turns a team into the answer its creator gets: the creation flag is set and `self` is the first
 * member. The spread makes a new top-level object, so the team passed in keeps its visitor form.
 */
const captainView = (t: TeamUpGroup): TeamUpGroup => ({ ...t, create_status: 1, self: t.groupUser[0] })

function login() {
  useAppStore().LOGIN({ token: 'token-a', time: null })
}

async function open(t: TeamUpGroup, query: Record<string, string> = { id: '41' }) {
  // This sets the standing answer. One queued earlier with `mockImplementationOnce` is still
  // served first, which is how a test gets a broken first load followed by a working retry.
  vi.mocked(product_groupv2).mockImplementation(() => ok(t))
  const mounted = await mountPage(TeamPage, query, {
    global: { stubs: { tabberbox: true, CanvasPoster: true, LazyImage: true } },
  })
  return mounted.wrapper
}

const actionButton = (w: VueWrapper) => w.get('[data-test="team-action"]')
/**
 * A toast may be raised with a plain string or with an options object. Both are reduced to their
 * text, in call order.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

beforeEach(() => {
  // Clearing forgets the recorded calls but not the implementations, so the defaults below are set
  // again in case the test before replaced one.
  vi.clearAllMocks()
  vi.mocked(product_groupv2_lst).mockImplementation(() => ok({ list: [] }))
  vi.mocked(getUserInfo).mockImplementation(() =>
    ok({ uid: 1, nickname: 'A', avatar: '', zelv_team_level: 0 }),
  )
  vi.mocked(getProductCode).mockImplementation(() => ok({ url: '/api/qrcode/41.png' }))
  vi.mocked(bing_spread).mockImplementation(() => ok(null))
})

describe('the team page', () => {
  // The second case is a successful answer with a team id but no goods. It has to end in the same
  // failure state as the two rejections.
  it.each([
    ['an unknown team', () => Promise.reject('组队信息不存在'), '组队信息不存在'],
    ['a team without its goods', () => ok({ group_buying_id: 41 }), '服务器返回数据异常'],
    ['a stalled answer', () => Promise.reject('请求超时，请稍后重试'), '请求超时，请稍后重试'],
  ])('%s shows the failure state, no half-filled card, and "重试" loads it', async (_case, answer, text) => {
    login()
    vi.mocked(product_groupv2).mockImplementationOnce(answer as never)
    // `open` serves the team from then on; the first answer is the broken one
    const w = await open(team([3, 1]))
    expect(w.get('.load-state .message').text()).toBe(text)
    expect(w.find('.team-card').exists()).toBe(false)
    // The ID label and the currency sign would betray a card drawn around blank fields.
    expect(w.text()).not.toContain('ID:')
    expect(w.text()).not.toContain('￥')
    vi.mocked(product_groupv2).mockImplementation(() => ok(team([3, 1])))
    await w.get('.load-state .retry').trigger('click')
    // The retry sends its request and renders asynchronously, so the page is only read after the
    // flush.
    await flush()
    expect(w.find('.load-state').exists()).toBe(false)
    expect(w.get('[data-test="team-title"]').text()).toBe('组队中，还差1人组队成功')
  })

  it('draws a loading state while the team is under way', async () => {
    login()
    // A promise that never settles holds the request open, so the loading state cannot give way to
    // a result.
    vi.mocked(product_groupv2).mockImplementation(() => new Promise(() => {}) as never)
    const w = (
      await mountPage(
        TeamPage,
        { id: '41' },
        { global: { stubs: { tabberbox: true, CanvasPoster: true, LazyImage: true } } },
      )
    ).wrapper
    expect(w.get('.load-state').text()).toBe('加载中')
    expect(w.find('.team-card').exists()).toBe(false)
  })

  it('shows the captain of a forming team the invitation and his progress', async () => {
    login()
    // Two of three places are taken and one order has state 3, which gives one person missing,
    // members 2/3 and orders 1/3. The slots cover only the two places beside the captain: one
    // joined, one still to be invited.
    const w = await open(captainView(team([3, 1])))
    expect(w.get('[data-test="team-title"]').text()).toBe('组队中，还差1人组队成功')
    expect(actionButton(w).text()).toBe('邀请好友组队')
    expect(w.get('[data-test="progress-line"]').text()).toBe('离第2个免单红包还差1人')
    expect(w.get('[data-test="progress-members"]').text()).toBe('组队人数 2/3')
    expect(w.get('[data-test="progress-orders"]').text()).toBe('订单完成 1/3')
    expect(w.findAll('[data-test="slot"]').map((s) => s.text())).toEqual(['已加入', '待邀请'])
    // the QR picture of the team goes out with the team's code
    expect(getProductCode).toHaveBeenCalledWith('41', { type: 'wechat', product_type: 5 })
  })

  it('shows a visitor no progress box and lets him join', async () => {
    login()
    // Without `captainView` the creation flag stays 0, so the same team is seen from outside: no
    // progress box, and joining instead of inviting.
    const w = await open(team([3, 1]))
    expect(w.find('[data-test="captain-box"]').exists()).toBe(false)
    expect(actionButton(w).text()).toBe('加入队伍')
  })

  it('pays the red packet once: taps while under way and after success send nothing', async () => {
    login()
    // The placeholder is replaced by the promise's resolver when the page sends the claim. The
    // test thereby decides when the server answers.
    let answer = (_v: unknown) => {}
    vi.mocked(groupv2_getpacket).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    // State 10 together with three completed orders is the finished team, whose captain may claim.
    const w = await open(captainView(team([3, 3, 3], { status: 10 })))
    expect(w.get('[data-test="team-title"]').text()).toBe('恭喜您，组队已成功')
    expect(actionButton(w).text()).toBe('领取红包')
    await actionButton(w).trigger('click')
    // The claim is still unanswered here, so these further taps must be swallowed instead of
    // sending a second one.
    await actionButton(w).trigger('click')
    await actionButton(w).trigger('click')
    expect(groupv2_getpacket).toHaveBeenCalledTimes(1)
    expect(groupv2_getpacket).toHaveBeenCalledWith({ group_buying_id: 41 })
    answer({ status: 200, message: '领取成功', data: { packet: '99.00' } })
    await flush()
    expect(toasts()).toContain('领取成功')
    expect(w.get('[data-test="reward-popup"]').text()).toContain('已存入您的钱包账户')
    expect(w.get('[data-test="reward-amount"]').text()).toBe('￥99.00')
    expect(actionButton(w).text()).toBe('已经领取')
    // The button is still there after the payment. A tap on it must leave the request count at 1.
    await actionButton(w).trigger('click')
    await flush()
    expect(groupv2_getpacket).toHaveBeenCalledTimes(1)
    // "继续赚红包" leads to the offer without the finished team
    const go = w
      .get('[data-test="reward-popup"]')
      .findAll('button')
      .find((b) => b.text() === '继续赚红包')!
    await go.trigger('click')
    // The address carries the offer id 7 but no `gid`, unlike the ID line of a running team, which
    // adds `gid=41`.
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/team_goods_detail/index?id=7&show=1')
  })

  it('opens the offer with the team from the ID line', async () => {
    login()
    const w = await open(team([3, 1]))
    await w.get('[data-test="offer-line"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/team_goods_detail/index?id=7&show=1&gid=41')
  })

  it('reports a refused claim with its message and changes nothing', async () => {
    login()
    vi.mocked(groupv2_getpacket).mockImplementation(() => Promise.reject('红包已领取，请勿重复领取') as never)
    const w = await open(captainView(team([3, 3, 3], { status: 10 })))
    await actionButton(w).trigger('click')
    await flush()
    // Comparing the whole list proves that the refusal is the only message and that no success
    // text went with it.
    expect(toasts()).toEqual(['红包已领取，请勿重复领取'])
    expect(w.find('[data-test="reward-popup"]').exists()).toBe(false)
    expect(actionButton(w).text()).toBe('领取红包')
    // the server decides again on the next tap
    await actionButton(w).trigger('click')
    await flush()
    // A refusal has to release the guard against double taps. If it stayed set, the second tap
    // would send nothing and the count would remain 1.
    expect(groupv2_getpacket).toHaveBeenCalledTimes(2)
  })

  it('refuses an invitation for a team that is no longer valid', async () => {
    login()
    // State 20 marks the team as lapsed. The action button can still be tapped, but it answers
    // with a message instead of opening the share sheet.
    const w = await open(captainView(team([3, 1], { status: 20 })))
    expect(w.find('[data-test="stamp"]').exists()).toBe(true)
    await actionButton(w).trigger('click')
    expect(toasts()).toEqual(['当前组队已失效，可参与其他组队'])
    expect(w.find('[data-test="share-sheet"]').exists()).toBe(false)
  })

  it('shares the team by a share command of type 50', async () => {
    login()
    // The answer is set before the tap because the command is only requested from the share sheet.
    vi.mocked(copyPasswordApi).mockImplementation(() => ok({ str: '/@1 团团 */' }))
    const w = await open(captainView(team([3, 1])))
    await actionButton(w).trigger('click')
    const sheet = w.get('[data-test="share-sheet"]')
    await sheet
      .findAll('button')
      .find((b) => b.text() === '生成口令')!
      .trigger('click')
    await flush()
    expect(copyPasswordApi).toHaveBeenCalledWith({ id: '41', product_type: 50 })
    // The sheet has to close when the command arrives, and the copy box takes its place with the
    // server's text.
    expect(w.find('[data-test="share-sheet"]').exists()).toBe(false)
    expect(w.get('[data-widget="team-copy-box"]').text()).toContain('/@1 团团 */')
  })
})

describe('joining a team', () => {
  it('puts the team into the cart once and opens order confirmation with new=1', async () => {
    login()
    let answer = (_v: unknown) => {}
    // The cart request is held open, so the second tap falls into the time before the answer.
    vi.mocked(postCartAdd).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = await open(team([3, 1]))
    await actionButton(w).trigger('click')
    const go = w.get('[data-test="join-go"]')
    expect(go.text()).toBe('我要组队')
    expect(w.get('[data-test="join-stock"]').text()).toBe('数量：5')
    await go.trigger('click')
    await go.trigger('click')
    expect(postCartAdd).toHaveBeenCalledTimes(1)
    // `product_id` takes the offer's id 7, not the id 70 of the goods inside it. The team goes
    // along as 41, and `u0` is the code of the fixture's only variant.
    expect(postCartAdd).toHaveBeenCalledWith({
      product_id: 7,
      product_attr_unique: 'u0',
      cart_num: 1,
      product_type: 5,
      is_new: 1,
      group_buying_id: 41,
    })
    // The cart id of this answer is what reaches the confirmation address: 88 becomes `cartId=88`.
    answer({ status: 200, message: '', data: { cart_id: 88 } })
    await flush()
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/order_confirm/index?cartId=88&new=1')
  })

  it('keeps the sheet open with the message when the server refuses a full team', async () => {
    login()
    vi.mocked(postCartAdd).mockImplementation(() => Promise.reject('该组队已满员') as never)
    // All three places are taken, yet the page lets the viewer try. The refusal comes from the
    // server, whose view of the team decides.
    const w = await open(team([3, 3, 1]))
    await actionButton(w).trigger('click')
    await w.get('[data-test="join-go"]').trigger('click')
    await flush()
    expect(toasts()).toEqual(['该组队已满员'])
    expect(w.find('[data-test="join-sheet"]').exists()).toBe(true)
    // A refused line has no cart id, so there is nothing that order confirmation could open.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows the commission to a captain only', async () => {
    login()
    // The level comes with the user info. It replaces the default 0 before the page is opened, as
    // the page asks for it on loading.
    vi.mocked(getUserInfo).mockImplementation(() =>
      ok({ uid: 1, nickname: 'A', avatar: '', zelv_team_level: 1 }),
    )
    const w = await open(team([3, 1]))
    await actionButton(w).trigger('click')
    expect(w.get('[data-test="join-commission"]').text()).toBe('佣金：￥5.00')
  })

  it('offers only 售罄 for a product without stock', async () => {
    login()
    const t = team([3, 1])
    // The goods are copied before the change, with the stock at 0 and no variant left to choose.
    t.product = { ...t.product, stock: 0, sku: {} }
    const w = await open(t)
    await actionButton(w).trigger('click')
    expect(w.find('[data-test="join-go"]').exists()).toBe(false)
    // `attributes` gives undefined for a missing attribute, so a defined value means the button
    // really is disabled.
    expect(w.get('[data-test="join-sold"]').attributes('disabled')).toBeDefined()
  })
})

describe('the inviter of a shared link', () => {
  it('keeps it for a visitor without posting or showing an error', async () => {
    const w = await open(team([3, 1]), { id: '41', spid: '2' })
    // The inviter is kept twice, in the running app's state and in the cache, both times as the
    // string from the link.
    expect(globalData.spid).toBe('2')
    expect($Cache.get('spread')).toBe('2')
    expect(bing_spread).not.toHaveBeenCalled()
    // User info and the QR code belong to a logged-in user. Asking for them here could only bring
    // errors onto a page that a visitor may read.
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(getProductCode).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(w.get('[data-test="team-title"]').text()).toBe('组队中，还差1人组队成功')
  })

  it('binds it on the server for a user', async () => {
    login()
    await open(team([3, 1]), { id: '41', spid: '2' })
    // The link calls the inviter `spid`, but the request sends the same value as `spuid`.
    expect(bing_spread).toHaveBeenCalledWith({ spuid: '2' })
  })

  it('sends a visitor who wants to invite or buy to the login screen', async () => {
    const w = await open(team([3, 1]))
    // The join sheet opens for a visitor too. The login is demanded at the next tap, before any
    // cart request is sent.
    await actionButton(w).trigger('click')
    await w.get('[data-test="join-go"]').trigger('click')
    await flush()
    expect(postCartAdd).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/login/index')
  })
})

describe('the other offers', () => {
  it('are drawn under the team once it is on screen', async () => {
    login()
    // Replaces the default empty list, so that there is one offer to draw.
    vi.mocked(product_groupv2_lst).mockImplementation(() =>
      ok({
        list: [{ product_group_id: 9, buying_count_num: 3, product: { store_name: '茶', price: '9.90' } }],
      }),
    )
    const w = await open(team([3, 1]))
    await flush()
    expect(w.findAll('.offers__item')).toHaveLength(1)
  })
})

describe.each(BROKEN_ANSWERS)('the team page on $name', (broken) => {
  it('for the team says why and offers "重试", no card and no figure', async () => {
    login()
    // Only the first request fails. The team that `open` serves afterwards is the answer to the
    // retry.
    vi.mocked(product_groupv2).mockImplementationOnce(rejectionOf(broken))
    const w = await open(team([3, 1]))
    expect(w.find('.team-card').exists()).toBe(false)
    expect(w.text()).not.toContain('￥')
    // The undo step is empty because the broken answer was used up by the first load.
    await expectRetryAfter(
      w,
      broken,
      () => {},
      () => {
        expect(w.get('[data-test="team-title"]').text()).toBe('组队中，还差1人组队成功')
      },
    )
  })

  it('for the other offers leaves their section out, the team shown', async () => {
    login()
    // This failure is a standing one, so the section cannot appear through a later request. The
    // team itself must not suffer from it.
    vi.mocked(product_groupv2_lst).mockImplementation(rejectionOf(broken))
    const w = await open(team([3, 1]))
    await flush()
    expect(w.get('[data-test="team-title"]').text()).toBe('组队中，还差1人组队成功')
    expect(w.find('.offers').exists()).toBe(false)
  })
})
