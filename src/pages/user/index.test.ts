/*
 * Mounts the user tab with its requests, navigation and notices mocked, then checks what it draws,
 * what it asks for and which pages it opens. The app store, local storage, the event functions and
 * the picture gate are not mocked, so their state outlives a test unless a hook resets it. The
 * file's beforeEach logs out and sets a default answer for each request; a test replaces an answer
 * before open(), because the tab starts loading on mount. Account switches go through the store
 * and take effect in the tab at the following show() and flush().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getStorageSync } from '@/platform/storage'
import { getconfig } from '@/requests/configuration'
import { orderData } from '@/requests/order'
import {
  getMenuList,
  getUserInfo,
  memberInfo,
  store_user,
  type MemberInfo,
  type UserMenuItem,
} from '@/requests/user'
import type { UserInfo } from '@/requests/types'
import { $emit } from '@/platform/events'
import { useAppStore } from '@/state'
import { holdMinorPictures, openMinorPictures } from '@/common/pictureGate'
import UserTab from './index.vue'

// vi.mock is hoisted above the imports, so the tab gets these functions too. Bare vi.fn() returns
// undefined, so the file's beforeEach has to supply the answers before a mount.
vi.mock('@/requests/user', () => ({
  getUserInfo: vi.fn(),
  memberInfo: vi.fn(),
  store_user: vi.fn(),
  getMenuList: vi.fn(),
}))
vi.mock('@/requests/order', () => ({ orderData: vi.fn() }))
vi.mock('@/requests/configuration', () => ({ getconfig: vi.fn() }))
// Only the address page and the team_mine page count as pages of the app here. A click on another
// entry is therefore refused, which the opener test relies on for its foreign address.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
  hasPage: vi.fn((p: string) => ['pages/users/user_address/index', 'pages/team_mine/index'].includes(p)),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Wraps data in the envelope the request layer answers with. The cast to never lets one helper fit
 * the return type of every mocked request.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
const DAY_S = 86_400
/**
 * Seconds, not milliseconds: member_time is given in the same unit as DAY_S.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * The overrides are spread last and so win over the defaults, for example phone: '' for a user
 * without a phone.
 */
function user(uid: number, o: Partial<UserInfo> = {}): UserInfo {
  return {
    uid,
    nickname: `用户${uid}`,
    avatar: `/a/${uid}.png`,
    phone: `1380000000${uid}`,
    total_integral: 5200,
    now_money: '268.00',
    total_coupon: 2,
    total_unread: 0,
    ...o,
  }
}

/**
 * The identity level sits in the nested member record, apart from user_level and user_stage. With
 * the defaults the membership began 20 days ago, and the tab is expected to show 345 days left.
 */
function membership(level: number, o: Partial<MemberInfo> = {}): Partial<MemberInfo> {
  return {
    member: { brokerage_level: level, brokerage_name: '', brokerage_icon: '' },
    user_level: 9,
    user_stage: 3,
    member_time: now() - 20 * DAY_S,
    nickname: '会员昵称',
    ...o,
  }
}

/**
 * The defaults describe an entry everybody sees in the rights block: type 0, block 0, no key, and
 * an id other than the captains' 589.
 */
const menu = (name: string, o: Partial<UserMenuItem> = {}): UserMenuItem => ({
  name,
  pic: `/m/${name}.png`,
  url: '/pages/users/user_address/index',
  type: 0,
  block: 0,
  group_data_id: 1,
  ...o,
})

/**
 * Each entry takes a different way through the grouping: plain, captains only, staff only by its
 * key, merchant by type 1, and one with a target outside the app. menuBlock sends the type 1 entry
 * to the merchant block whoever the user is, so where a test finds no such block, the tab itself
 * has withheld it.
 */
const MENUS = {
  menu: [
    menu('地址管理'),
    menu('队长专区', { group_data_id: 589, url: '/pages/team_captain/index' }),
    menu('联系客服', { key: 'service', block: 1 }),
    menu('核销台', { type: 1, url: '/pages/admin/sj_cancellation/index' }),
    menu('外站', { url: 'https://elsewhere.example/x' }),
  ],
  banner: [{ url: '/pages/team_mine/index', pic: '/b/1.png' }],
}

/**
 * A notice may be called with a plain string or an options object; both come out as the bare text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
/**
 * Lists the targets asked for since the mock was last cleared, in call order. It is a record of
 * calls, not a page stack, so earlier openings stay in it.
 */
const opened = () => vi.mocked(navigateTo).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.url))
const text = (w: VueWrapper, sel: string) => w.find(sel).text()
const menuNames = (w: VueWrapper, block: string) =>
  w.findAll(`[data-test="menu-${block}"] [data-test="menu-entry"]`).map((e) => e.text())
/**
 * The first match only, so that lookups stay within one head and cannot pick up a second element
 * of that class.
 */
const head = (w: VueWrapper) => w.findAll('.user-head')[0]

/**
 * Changes the store only and sends nothing. A tab that is already mounted needs a show()
 * afterwards to load the new account.
 */
function login(token: string, uid: number) {
  const store = useAppStore()
  store.LOGIN({ token, time: null })
  store.SETUID(uid)
}

/**
 * Tests assert on loaded content straight after this call, so mounting has to include waiting for
 * the first answers. The returned show and scroll drive the page later on.
 */
async function open() {
  return mountPage(UserTab, {}, { global: { stubs: { tabberbox: true, skeleton: true } } })
}

// The answers are set again for each test, because clearing the call records is not relied on to
// undo an override. Storage and login are reset as well, since the tab writes to the one and reads
// the other.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  useAppStore().LOGOUT()
  // Answers are functions, so each call gets a fresh object and no test can alter the record
  // another one receives.
  vi.mocked(getUserInfo).mockImplementation(() => ok(user(9)))
  vi.mocked(memberInfo).mockImplementation(() => ok(membership(3)))
  vi.mocked(store_user).mockImplementation(() => ok([]))
  vi.mocked(getMenuList).mockImplementation(() => ok(MENUS))
  // Only noPay and noDeliver are above 0, which gives badges on the first and third order entries.
  // unRead is the number shown on the customer service entry.
  vi.mocked(orderData).mockImplementation(() =>
    ok({ noPay: 2, noPostage: 0, noDeliver: 1, noComment: 0, refund: 0, unRead: 4 }),
  )
  vi.mocked(getconfig).mockImplementation(() => ok({ tempid: ['t1'], member_status: 1 }))
})

describe('user tab, nobody logged in', () => {
  it('shows the login text, the strip for no identity and no orders or menus, and opens the login', async () => {
    const { wrapper, show } = await open()
    expect(text(wrapper, '.user-card__login')).toBe('登录/注册')
    expect(wrapper.find('[data-test="badge-row"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="bind-phone"]').exists()).toBe(false)
    expect(text(wrapper, '[data-test="vip-strip"]')).toContain('【会员福利】完成会员任务领红包')
    expect(text(wrapper, '[data-test="vip-strip"]')).toContain('立即开通')
    expect(wrapper.find('.orders').exists()).toBe(false)
    expect(wrapper.find('[data-test="menu-rights"]').exists()).toBe(false)
    // The mount alone opens the login, exactly once, before anything is tapped.
    expect(opened()).toEqual(['/pages/users/login/index'])
    // nothing that needs a user is asked for
    expect(memberInfo).not.toHaveBeenCalled()
    expect(store_user).not.toHaveBeenCalled()
    expect(getUserInfo).not.toHaveBeenCalled()

    await head(wrapper).get('[data-test="counter-now_money"]').trigger('click')
    expect(opened()).toContain('/pages/users/user_money/index')

    // Drops the login and the money page recorded so far, so the next check sees only what the
    // show opens.
    vi.mocked(navigateTo).mockClear()
    show()
    await flush()
    expect(opened()).toEqual(['/pages/users/login/index'])
  })
})

describe('user tab, logged in', () => {
  // Runs after the file's own beforeEach, so the LOGOUT there cannot undo this login.
  beforeEach(() => login('token-9', 9))

  it('shows the identity, the balances, the order counts and the sorted menus', async () => {
    const { wrapper } = await open()
    const card = head(wrapper)
    expect(card.get('[data-test="nickname"]').text()).toBe('用户9')
    // The tag counts from one: user_level 9 reads lv10. The stage is shown as it is, 3 giving
    // three icons.
    expect(card.get('[data-test="level-tag"]').text()).toBe('lv10')
    expect(card.findAll('[data-test="stage-icon"]')).toHaveLength(3)
    expect(card.get('[data-test="vip-strip"]').text()).toContain('尊贵的铂金会员')
    expect(card.get('[data-test="vip-strip"]').text()).toContain('您会员剩余时间还有345天')
    expect(card.get('[data-test="counter-total_integral"]').text()).toContain('5200')
    expect(card.get('[data-test="counter-now_money"]').text()).toContain('268.00')
    expect(card.find('[data-test="unread"]').exists()).toBe(false)

    const orders = wrapper.findAll('[data-test="order-entry"]')
    // One flag per entry in the order of ORDER_ENTRIES: noPay 2, noPostage 0, noDeliver 1,
    // noComment 0, refund 0. A zero count draws no badge at all.
    expect(orders.map((o) => o.find('[data-test="order-count"]').exists())).toEqual([
      true,
      false,
      true,
      false,
      false,
    ])
    expect(orders[0].text()).toContain('2')

    // not a captain, not staff: no captain entry, no merchant block, the foreign target is kept out of the stack
    expect(menuNames(wrapper, 'rights')).toEqual(['地址管理', '外站'])
    // The service entry belongs to this block by its block 1, but menuVisible drops it for a user
    // without a staff record.
    expect(menuNames(wrapper, 'services')).toEqual([])
    expect(wrapper.find('[data-test="menu-merchant"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="banner"] img')).toHaveLength(1)

    // The stored level is one below the brokerage_level of 3, and the nickname comes from the
    // membership answer rather than from the user record's 用户9.
    expect(getStorageSync('LEVEL')).toBe(2)
    expect(getStorageSync('NICKNAME')).toBe('会员昵称')
    expect(getStorageSync('SUBSCRIBE_MESSAGE')).toEqual(['t1'])
  })

  it('opens an entry through the page opener and says so when a target is not a page of the app', async () => {
    const { wrapper } = await open()
    const rights = wrapper.findAll('[data-test="menu-rights"] [data-test="menu-entry"]')
    await rights[0].trigger('click')
    expect(opened()).toEqual(['/pages/users/user_address/index'])
    // The entry is shown although its target is no page of the app; the refusal comes on the tap.
    // The count stays at 1 and a notice appears instead.
    await rights[1].trigger('click')
    expect(opened()).toHaveLength(1)
    expect(toasts()).toContain('该页面暂未开放，敬请期待')

    await wrapper.findAll('[data-test="order-entry"]')[4].trigger('click')
    await wrapper.find('.orders__all').trigger('click')
    // Skips the address page opened earlier in this test. The refund entry has a list of its own,
    // while all orders use the order list with status -1.
    expect(opened().slice(1)).toEqual(['/pages/users/refund/list', '/pages/users/order_list/index?status=-1'])
  })

  it('gives a captain on staff the captain entry, the staff entries, the service badge and the merchant block', async () => {
    // Level 2 makes the user a captain, and the non-empty service record makes them staff. Both
    // are needed for the full set of entries.
    vi.mocked(getUserInfo).mockImplementation(() =>
      ok(user(9, { zelv_team_level: 2, service: { is_verify: 1 }, total_unread: 3 })),
    )
    vi.mocked(store_user).mockImplementation(() => ok([{ merchant_id: 1, name: '鲜果时光' }]))
    const { wrapper } = await open()
    expect(menuNames(wrapper, 'rights')).toEqual(['地址管理', '队长专区', '外站'])
    // The leading 4 is unRead from the order counts. The 3 checked in the head below is
    // total_unread of the user record, so the two numbers must not be mixed up.
    expect(menuNames(wrapper, 'services')).toEqual(['4联系客服'])
    expect(menuNames(wrapper, 'merchant')).toEqual(['核销台'])
    expect(head(wrapper).get('[data-test="unread"]').text()).toBe('3')
  })

  it('offers the phone binding instead of the badge row to a user without a phone', async () => {
    vi.mocked(getUserInfo).mockImplementation(() => ok(user(9, { phone: '' })))
    const { wrapper } = await open()
    const card = head(wrapper)
    expect(card.find('[data-test="badge-row"]').exists()).toBe(false)
    expect(card.findAll('.corner-btn')).toHaveLength(1)
    await card.get('[data-test="bind-phone"]').trigger('click')
    await card.get('.user-card__avatar').trigger('click')
    // Exact order and length: the binding button opens only the phone page, without also setting
    // off the avatar's link.
    expect(opened()).toEqual(['/pages/users/user_phone/index', '/pages/users/user_info/index'])
  })

  it('shows a lapsed member the strip for no identity with the button to the rights', async () => {
    // With 345 days left after 20, a start 400 days ago leaves -35. The identity 4 still counts,
    // so vipStrip falls back to the general lines but keeps the button for members.
    vi.mocked(memberInfo).mockImplementation(() => ok(membership(4, { member_time: now() - 400 * DAY_S })))
    const { wrapper } = await open()
    const strip = head(wrapper).get('[data-test="vip-strip"]').text()
    expect(strip).toContain('尽享10大权益，每年预计可省5732元')
    expect(strip).toContain('查看权益')
  })

  it('reads "普通用户" for a user without identity', async () => {
    // With identity 0, badgeRow returns the plain text and ignores user_level and user_stage,
    // which are still 9 and 3 here.
    vi.mocked(memberInfo).mockImplementation(() => ok(membership(0)))
    const { wrapper } = await open()
    expect(head(wrapper).get('[data-test="badge-row"]').text()).toBe('普通用户')
  })

  it('applies the switches of an update to the menus', async () => {
    // The default configuration carries no balance_func_status, and menuVisible treats a missing
    // switch as off, so the entry starts out hidden.
    vi.mocked(getMenuList).mockImplementation(() => ok({ menu: [menu('余额', { key: 'balance' })] }))
    const { wrapper } = await open()
    expect(menuNames(wrapper, 'rights')).toEqual([])
    // No show follows, so the entry has to appear by regrouping under the new switch.
    $emit('update', { balance_func_status: 1 })
    await flush()
    expect(menuNames(wrapper, 'rights')).toEqual(['余额'])
  })

  it('slides the sticky header in past 200 px', async () => {
    const { wrapper, scroll } = await open()
    // The limit is exclusive: 201 shows the header, and scrolling back to exactly 200 hides it
    // again.
    scroll(201)
    await flush()
    expect(wrapper.get('.sticky-head').classes()).toContain('is-shown')
    scroll(200)
    await flush()
    expect(wrapper.get('.sticky-head').classes()).not.toContain('is-shown')
  })
})

describe('user tab across accounts', () => {
  it('empties everything on logout and loads the next account afresh, dropping late answers', async () => {
    login('token-9', 9)
    const { wrapper, show } = await open()
    expect(head(wrapper).get('[data-test="vip-strip"]').text()).toContain('尊贵的铂金会员')

    useAppStore().LOGOUT()
    show()
    await flush()
    expect(head(wrapper).get('.user-card__login').text()).toBe('登录/注册')
    expect(head(wrapper).get('[data-test="vip-strip"]').text()).toContain('立即开通')
    // Only the label is left: counterValue gives an empty string for a missing field, not 0 or the
    // former user's 5200.
    expect(head(wrapper).get('[data-test="counter-total_integral"]').text()).toBe('金币')
    expect(wrapper.find('.orders').exists()).toBe(false)

    // the next account: its member state comes late, after the switch to a third
    let lateMember: (v: unknown) => void = () => {}
    // Holds back one answer, that of account 10, and keeps its resolver for later. Calls after it
    // use the normal implementation again.
    vi.mocked(memberInfo).mockImplementationOnce(() => new Promise((r) => (lateMember = r)) as never)
    vi.mocked(getUserInfo).mockImplementation(() => ok(user(10, { phone: '' })))
    login('token-10', 10)
    show()
    await flush()
    expect(head(wrapper).get('[data-test="nickname"]').text()).toBe('用户10')
    // One call for account 9 and one for account 10; the show while logged out added none.
    expect(memberInfo).toHaveBeenCalledTimes(2)
    expect(store_user).toHaveBeenCalledTimes(2)

    vi.mocked(memberInfo).mockImplementation(() => ok(membership(0)))
    vi.mocked(getUserInfo).mockImplementation(() => ok(user(11)))
    // Switches straight from account 10 to 11 without a logout, so the tab has to notice the
    // change from the login itself.
    login('token-11', 11)
    show()
    await flush()
    // Account 10's answer with identity 5 arrives after account 11's with identity 0. If it were
    // applied, the badge row and strip would show another user's membership.
    lateMember({ status: 200, message: '', data: membership(5) })
    await flush()
    expect(head(wrapper).get('[data-test="badge-row"]').text()).toBe('普通用户')
    expect(head(wrapper).get('[data-test="vip-strip"]').text()).toContain('立即开通')
  })

  it('asks for the member state and the staff stores once per account, the rest on every show', async () => {
    login('token-9', 9)
    const { show } = await open()
    show()
    await flush()
    // The mount and one show make two loads. Member state and staff stores stay at one call, while
    // the record, menus and counts reach two.
    expect(memberInfo).toHaveBeenCalledTimes(1)
    expect(store_user).toHaveBeenCalledTimes(1)
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(getMenuList).toHaveBeenCalledTimes(2)
    expect(orderData).toHaveBeenCalledTimes(2)
  })
})

describe('user tab failures', () => {
  beforeEach(() => login('token-9', 9))

  it('tells why the member state or the staff stores failed and keeps the tab usable', async () => {
    // Requests reject with a plain string, and that text is what the notice shows.
    vi.mocked(memberInfo).mockImplementation(() => Promise.reject('会员信息获取失败'))
    vi.mocked(store_user).mockImplementation(() => Promise.reject('门店列表获取失败'))
    const { wrapper } = await open()
    // Neither the order of the two notices nor the absence of others is required, as the requests
    // fail independently.
    expect(toasts()).toEqual(expect.arrayContaining(['会员信息获取失败', '门店列表获取失败']))
    expect(head(wrapper).get('[data-test="vip-strip"]').text()).toContain('立即开通')
    expect(wrapper.find('[data-test="menu-merchant"]').exists()).toBe(false)
    expect(head(wrapper).get('[data-test="nickname"]').text()).toBe('用户9')
  })

  it('says why the user record failed and loads again on "重试"', async () => {
    // Fails only the first call, so the retry gets the default answer and can succeed.
    vi.mocked(getUserInfo).mockImplementationOnce(() => Promise.reject('网络连接失败，请检查网络'))
    const { wrapper } = await open()
    const failed = wrapper.get('.load-state--failed')
    expect(failed.text()).toContain('网络连接失败，请检查网络')
    // the card and its links stay; the blocks wait for the record
    expect(wrapper.find('.orders').exists()).toBe(false)
    expect(head(wrapper).find('[data-test="vip-strip"]').exists()).toBe(true)
    await failed.get('button').trigger('click')
    await flush()
    expect(wrapper.find('.load-state--failed').exists()).toBe(false)
    expect(head(wrapper).get('[data-test="nickname"]').text()).toBe('用户9')
    expect(wrapper.findAll('[data-test="order-entry"]')).toHaveLength(5)
  })

  it('keeps the record and the badges shown when a later load fails, and the placeholders before any menus', async () => {
    // Menus fail from the start, so the twelve entries of placeholderBlocks are never replaced.
    vi.mocked(getMenuList).mockImplementation(() => Promise.reject('x'))
    const { wrapper, show } = await open()
    expect(wrapper.findAll('[data-test="menu-rights"] .is-placeholder')).toHaveLength(12)
    // Set after the mount: the first record and counts have arrived, and only the reload fails.
    vi.mocked(getUserInfo).mockImplementation(() => Promise.reject('x'))
    vi.mocked(orderData).mockImplementation(() => Promise.reject('x'))
    show()
    await flush()
    expect(head(wrapper).get('[data-test="nickname"]').text()).toBe('用户9')
    // The two badges from noPay 2 and noDeliver 1 survive the failed reload. The failure panel
    // also stays away, as there is a record to show.
    expect(wrapper.findAll('[data-test="order-count"]')).toHaveLength(2)
    expect(wrapper.find('.load-state--failed').exists()).toBe(false)
  })
})

describe('user tab, the identity changed on another screen', () => {
  it('shows the identity a membership screen loaded, without asking again', async () => {
    login('token-9', 9)
    vi.mocked(memberInfo).mockImplementation(() => ok(membership(0)))
    const { wrapper } = await open()
    expect(head(wrapper).get('[data-test="vip-strip"]').text()).toContain('立即开通')
    // Stands in for another screen that loaded the membership. The event carries the whole record,
    // so the call count below stays at 1.
    $emit('member', membership(3) as MemberInfo)
    await flush()
    expect(head(wrapper).get('[data-test="vip-strip"]').text()).toContain('尊贵的铂金会员')
    expect(memberInfo).toHaveBeenCalledTimes(1)
  })
})

describe('user tab, the first screen of a visit', () => {
  // past the placeholder's 500 ms
  const CONTENT_SHOWN = { timeout: 2000 }
  // Looks the icon up anew on each call, so that polling sees the current element after a redraw.
  const orderIcon = (w: VueWrapper) => w.find('[data-test="order-entry"] img')
  // The gate is shared by the whole module; left held, it would keep pictures back in later tests.
  afterEach(openMinorPictures)

  it('draws the first banner picture first; the small pictures follow once it shows with the content', async () => {
    login('token-9', 9)
    // Has to come before the mount, or the small pictures would get their sources at the first
    // drawing.
    holdMinorPictures()
    const { wrapper } = await open()
    const banner = wrapper.get('[data-test="banner"] img')
    expect(banner.attributes('src')).toBe('/b/1.png')
    expect(orderIcon(wrapper).attributes('src')).toBeUndefined()
    expect(head(wrapper).get('.user-card__avatar img').attributes('src')).toBeUndefined()
    // 600 ms of real time outlasts the 500 ms placeholder, which shows that time alone does not
    // release the small pictures.
    await new Promise((r) => setTimeout(r, 600))
    // the placeholder is gone, the banner picture still on its way
    expect(orderIcon(wrapper).attributes('src')).toBeUndefined()
    // The load event is fired by hand; with the placeholder already gone, it is the last condition
    // outstanding.
    await banner.trigger('load')
    await vi.waitFor(() => expect(orderIcon(wrapper).attributes('src')).toContain('order1'), CONTENT_SHOWN)
    expect(head(wrapper).get('.user-card__avatar img').attributes('src')).toBe('/a/9.png')
  })

  // No load event is fired in these cases, so waiting for the banner alone would keep the small
  // pictures back for good.
  it.each([
    ['the menus fail', () => vi.mocked(getMenuList).mockImplementation(() => Promise.reject('x'))],
    [
      'the banner is empty',
      () => vi.mocked(getMenuList).mockImplementation(() => ok({ ...MENUS, banner: [] })),
    ],
    ['the user record fails', () => vi.mocked(getUserInfo).mockImplementation(() => Promise.reject('x'))],
  ])('lets the small pictures come with the content when %s', async (_, answer) => {
    login('token-9', 9)
    // Overrides the default answer before the mount, since the first load already has to meet it.
    answer()
    holdMinorPictures()
    const { wrapper } = await open()
    await vi.waitFor(
      () => expect(head(wrapper).get('.vip-strip__icon').attributes('src')).toBeTruthy(),
      CONTENT_SHOWN,
    )
  })
})
