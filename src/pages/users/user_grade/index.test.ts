/*
 * Mounts the member grade page with its request modules mocked and checks the card, the
 * privileges, the ways of growth, the rules and the level-up notice. Each test starts from the
 * answers set in beforeEach: a signed-in member of level 2 and no level-up notice. A test that
 * needs another answer replaces it before open, because the page asks for its data as it mounts.
 * Navigation and toasts are mocked too, so where the page leads is read from their recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/testing'
import { navigateTo, switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getStorageSync } from '@/platform/storage'
import { getProductHot } from '@/requests/home'
import { brokerageNotice, getInstructions, getUserInfo, memberInfo, type MemberInfo } from '@/requests/user'
import { useAppStore } from '@/state'
import UserGrade from './index.vue'

vi.mock('@/requests/user', () => ({
  memberInfo: vi.fn(),
  getUserInfo: vi.fn(),
  getInstructions: vi.fn(),
  brokerageNotice: vi.fn(),
}))
vi.mock('@/requests/home', () => ({ getProductHot: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

/**
 * Wraps data the way the server's answers come; the cast to never lets one helper serve mocks of
 * different return types.
 */
const answer = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never

/**
 * Overrides replace whole top-level fields and are not merged: a config given with one value drops
 * the four others.
 */
function record(level: number, o: Partial<MemberInfo> = {}): MemberInfo {
  return {
    member: { brokerage_level: level, brokerage_name: '黄金', brokerage_icon: '/icon.png' },
    user_level: 4,
    user_stage: 2,
    next_level_v2: { level_name: 'LV5', integral: 43, cureent_integral: 57, today_integral: 12 },
    member_time: 0,
    interests: [
      { pic: '/a.png', name: '会员价', info: '专享', status: 1 },
      { pic: '/b.png', name: '专属客服', info: '一对一', status: 0 },
    ],
    config: {
      member_sign_num: 10,
      member_pay_num: 20,
      member_reply_num: 5,
      member_share_num: 30,
      member_community_num: 0,
    },
    province_money: '0',
    province_packet: '0',
    province_integral: 0,
    nickname: '',
    avatar: '',
    ...o,
  }
}

async function open() {
  // The recommendations are stubbed, so their own content plays no part in what is found on the
  // page.
  return (await mountPage(UserGrade, {}, { global: { stubs: { Recommend: true } } })).wrapper
}

beforeEach(() => {
  // This clears the recorded calls but not the implementations, which is why every default answer
  // is set again below.
  vi.clearAllMocks()
  // Undoes the fake clock of the failed-load test, which does not put the real one back itself.
  vi.useRealTimers()
  localStorage.clear()
  const store = useAppStore()
  // The store is brought back to a known sign-in, since the visitor test leaves it logged out.
  store.LOGOUT()
  store.LOGIN({ token: 't', time: null })
  vi.mocked(memberInfo).mockImplementation(() => answer(record(2)))
  // The member record has an empty nickname and avatar, so the name expected on the page can come
  // only from this answer.
  vi.mocked(getUserInfo).mockImplementation(() =>
    answer({ uid: 3, nickname: '小红', avatar: '/static/f.png' }),
  )
  vi.mocked(getInstructions).mockImplementation(() =>
    answer({ sys_member: '<p>规则</p><img src=x onerror=alert(1)>' }),
  )
  vi.mocked(getProductHot).mockImplementation(() => answer({ list: [] }))
  // The default is a refusal, so most tests also show that the page opens without a notice.
  vi.mocked(brokerageNotice).mockImplementation(() => Promise.reject('暂无升级提醒'))
})

describe('the member grade page', () => {
  it('draws the card, the locked privilege and four ways of growth when posting gives nothing', async () => {
    const w = await open()
    expect(w.get('.grade-head__name').text()).toBe('小红')
    // the old default path stands for no avatar
    expect(w.get('.grade-head__avatar').attributes('src')).not.toBe('/static/f.png')
    expect(w.get('.identity-card').text()).toContain('今天收获经验12点')
    expect(w.get('.identity-card').text()).toContain('距LV5还需 43 经验')
    expect(w.get('.identity-card__level').text()).toBe('lv4')
    const tiles = w.findAll('.grade-rights li')
    // The lock follows the interest's status: 1 for the first tile is open, 0 for the second is
    // locked.
    expect(tiles.map((t) => t.classes().includes('is-locked'))).toEqual([false, true])
    expect(tiles[1].find('.grade-rights__lock').exists()).toBe(true)
    // member_community_num is 0 in the default record, so the "发布种草" row is left out.
    expect(w.findAll('.grade-ways__name').map((e) => e.text())).toEqual([
      '签到',
      '购买商品',
      '评价商品',
      '邀请好友',
    ])
  })

  it('a 普通 member has no level number and no stages; no privileges hides the section', async () => {
    vi.mocked(memberInfo).mockImplementation(() => answer(record(0, { interests: [] })))
    const w = await open()
    expect(w.get('.identity-card').attributes('data-identity')).toBe('0')
    expect(w.find('.identity-card__level').exists()).toBe(false)
    expect(w.find('.identity-card__stars').exists()).toBe(false)
    expect(w.find('.grade-rights').exists()).toBe(false)
    expect(w.text()).not.toContain('会员可专项优质特权')
  })

  it('"去获取" leads to sign-in, the reviews, and for invitations to the home tab with the share guide', async () => {
    // With posting worth 10 the fifth row appears; the other values are missing from this config
    // and count as 0, yet their rows stay.
    vi.mocked(memberInfo).mockImplementation(() =>
      answer(record(2, { config: { member_community_num: 10 } })),
    )
    const w = await open()
    const go = w.findAll('.grade-ways__go')
    expect(go).toHaveLength(5)
    // Rows 0, 2 and 4 open pages of their own. Row 3, the invitation, is clicked apart because it
    // switches tabs instead.
    await go[0].trigger('click')
    await go[2].trigger('click')
    await go[4].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([t]) => t)).toEqual([
      '/pages/users/user_sgin/index',
      '/pages/users/order_list/index?status=3',
      '/pages/plantGrass/plant_release/index',
    ])
    await go[3].trigger('click')
    // The flag is how the home tab learns that it should show its share guide, as the tab's
    // address carries no query.
    expect(getStorageSync('isIntegral')).toBe(true)
    expect(switchTab).toHaveBeenLastCalledWith('/pages/index/index')
  })

  it('shows the rules cleaned of scripts and the level-up notice the server has', async () => {
    vi.mocked(brokerageNotice).mockImplementation(() =>
      answer({ level: { brokerage_name: '铂金', brokerage_icon: '/bj.png' } }),
    )
    const w = await open()
    expect(w.get('.grade-levelup__name').text()).toBe('铂金')
    // Looking at the notice also dismisses it, which clears the way to the rules opened next.
    await w.get('.grade-levelup__see').trigger('click')
    expect(w.find('.grade-levelup').exists()).toBe(false)
    await w.get('.grade-head__rules').trigger('click')
    const rules = w.get('.grade-rules__text')
    expect(rules.text()).toContain('规则')
    // The markup is checked here and not the text, because an event attribute would not appear in
    // the text.
    expect(rules.html()).not.toContain('onerror')
  })

  it('a failed member load says why and returns to the user tab after a second', async () => {
    // shouldAdvanceTime lets the fake clock move on with real time, so timers awaited while
    // mounting still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.mocked(memberInfo).mockImplementation(() => Promise.reject('会员信息获取失败'))
    await open()
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '会员信息获取失败' })
    // The tab must not change at once, or the member would have no time to read the toast; it
    // changes after the 1000 ms advanced below.
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith('/pages/user/index')
  })

  it('loads nothing for a visitor and opens the login', async () => {
    // Logging out has to come before open, as beforeEach has just signed the member in and the
    // page looks at the login when it starts.
    useAppStore().LOGOUT()
    await open()
    expect(memberInfo).not.toHaveBeenCalled()
    expect(getInstructions).not.toHaveBeenCalled()
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toContain('pages/users/login/index')
  })
})
