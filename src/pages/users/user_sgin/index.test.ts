/*
 * Checks the daily sign-in page against a small server state kept in one variable. The stubs build
 * their answers from that variable on each call, so replacing or changing it and letting the page
 * ask again is how a test moves the day forward. The sign-in request itself has no default answer:
 * a test that gets as far as sending it supplies one. Control over when that answer arrives is
 * what makes the double tap testable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getSignConfig, getSignList, getSignUser, setSignIntegral, type SignRecord } from '@/requests/coins'
import { useAppStore } from '@/state'
import SignPage from './index.vue'

vi.mock('@/requests/coins', () => ({
  getSignUser: vi.fn(),
  getSignConfig: vi.fn(),
  getSignList: vi.fn(),
  setSignIntegral: vi.fn(),
}))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data })
const COINS = [10, 20, 30, 40, 50, 60, 150]
/**
 * Marks the first days of the row as signed: with reached 3 the indexes 0, 1 and 2 are true, so
 * days 1 to 3 are done and day 4 is next.
 */
const cycle = (reached: number) =>
  COINS.map((c, i) => ({ value: { sign_day: `第${i + 1}天`, sign_integral: c }, is_sgin: i < reached }))
const record = (n: number): SignRecord => ({
  title: '每日签到奖励',
  number: n,
  create_time: '2026-12-25 09:00',
})

/** The server: coins held, days of the row, signed today. */
let server: { coins: number; reached: number; signed: boolean; count: number; latest: SignRecord[] }

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 'tok', time: null })
  server = { coins: 1450, reached: 3, signed: false, count: 5, latest: [record(30), record(20)] }
  // These arrow functions read the variable when called. Answers built once here would keep
  // showing the old coins after a sign-in.
  vi.mocked(getSignUser).mockImplementation(() =>
    ok({ uid: 50, nickname: '签到达人', avatar: '', integral: server.coins }),
  )
  vi.mocked(getSignConfig).mockImplementation(() =>
    ok({ is_sign: server.signed, sign_index: server.reached, list: cycle(server.reached) }),
  )
  vi.mocked(getSignList).mockImplementation(() => ok({ count: server.count, list: server.latest }))
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const button = (w: W) => w.get('[data-test="sign-button"]')
/**
 * Reads the day counter digit by digit, since each digit is drawn in an element of its own.
 */
const digits = (w: W) => w.findAll('[data-test="sign-digit"]').map((d) => d.text())

describe('the daily sign-in', () => {
  it('shows the user, the days reached, the coins of each day and the days signed', async () => {
    const { wrapper } = await mountPage(SignPage)
    expect(wrapper.get('[data-test="sign-nickname"]').text()).toBe('签到达人')
    expect(wrapper.get('[data-test="sign-coins"]').text()).toBe('金币: 1450')
    // no avatar: the app's own picture
    expect(wrapper.get('.sign-head__avatar').attributes('src')).toContain('f')
    const days = wrapper.findAll('[data-test="sign-day"]')
    // Three of seven days are reached, so the change from 1 to 0 falls between index 2 and index
    // 3, the two days looked at closely below.
    expect(days.map((d) => d.attributes('data-reached'))).toEqual(['1', '1', '1', '0', '0', '0', '0'])
    expect(days[2].get('.sign-day__coins').classes()).toContain('is-signed')
    expect(days[3].get('.sign-day__coins').classes()).not.toContain('is-signed')
    expect(days.map((d) => d.get('.sign-day__coins').text())).toEqual(COINS.map((c) => `+${c}`))
    // A count of 5 is filled up with zeros to four places.
    expect(digits(wrapper)).toEqual(['0', '0', '0', '5'])
    expect(button(wrapper).text()).toBe('立即签到')
    expect(getSignList).toHaveBeenCalledWith({ page: 1, limit: 3 })
  })

  it('signs in once per tap, pops up the coins and asks the page again', async () => {
    // Holds the resolve function of the pending request. The request stays open until the test
    // calls it, so the second tap surely falls in the time before the answer.
    let answer!: (v: unknown) => void
    vi.mocked(setSignIntegral).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper } = await mountPage(SignPage)
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    expect(setSignIntegral).toHaveBeenCalledTimes(1)
    // Set before the answer is released, because the page asks again once it has it. The numbers
    // follow from day 4, worth 40: 1450 + 40 = 1490, with 4 days reached and a count of 6.
    server = { coins: 1490, reached: 4, signed: true, count: 6, latest: [record(40), ...server.latest] }
    answer({ status: 200, message: '签到成功', data: { integral: 40 } })
    await flush()
    expect(wrapper.get('[data-test="sign-popup-coins"]').text()).toBe('获得40金币')
    expect(wrapper.get('[data-test="sign-coins"]').text()).toBe('金币: 1490')
    expect(button(wrapper).text()).toBe('已签到')
    expect(digits(wrapper)).toEqual(['0', '0', '0', '6'])
    // With the new record there are three latest sign-ins, as many as the page asks for, and the
    // link to more appears. With two it does not.
    expect(wrapper.findAll('[data-test="sign-latest"]')).toHaveLength(3)
    expect(wrapper.text()).toContain('点击加载更多')

    await wrapper.get('[data-test="sign-popup"] button').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="sign-popup"]').exists()).toBe(false)
    // The day is signed now, so this tap must add no request and the number of calls stays 1.
    await button(wrapper).trigger('click')
    expect(setSignIntegral).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when signed today already', async () => {
    // Changed before mounting, so the first answer already says that today is done.
    server.signed = true
    const { wrapper } = await mountPage(SignPage)
    expect(button(wrapper).text()).toBe('已签到')
    await button(wrapper).trigger('click')
    expect(setSignIntegral).not.toHaveBeenCalled()
    // two latest sign-ins: no link to more
    expect(wrapper.text()).not.toContain('点击加载更多')
  })

  it('shows a refusal, shows no pop-up and takes the day as the server has it', async () => {
    vi.mocked(setSignIntegral).mockImplementation(() => {
      // The server's day changes even though the request is refused, as when the user has signed
      // in elsewhere. The button can show the signed state below only if the page asks again after
      // the refusal.
      server.signed = true
      return Promise.reject('今日已签到，明天再来吧')
    })
    const { wrapper } = await mountPage(SignPage)
    await button(wrapper).trigger('click')
    await flush()
    // The reason of the rejection is a plain string and is passed to the toast unchanged, once.
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(['今日已签到，明天再来吧'])
    expect(wrapper.find('[data-test="sign-popup"]').exists()).toBe(false)
    expect(button(wrapper).text()).toBe('已签到')
  })

  it('opens the records from "明细"', async () => {
    const { wrapper } = await mountPage(SignPage)
    await wrapper.get('.sign-head__records').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/user_sgin_list/index')
  })
})
