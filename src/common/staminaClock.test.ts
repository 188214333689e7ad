/*
 * Drives the shared koi account and its stamina clock on fake time against a small imitation of
 * the server, and compares what was posted with what the clock shows. A test sets up the account
 * with `server`, opens a koi screen, and moves time on past the catch-up at 1,000 ms, the arming
 * at 1,500 ms and the first tick at 2,500 ms. The clock is module state shared by the tests, so it
 * is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { add_power, buy_tool, groupv3_info } from '@/requests/user'
import { showModal, showToast } from '@/platform/notice'
import type { KoiUserInfo } from '@/requests/activity'
import {
  buyKoiTool,
  clock,
  countdownOf,
  openKoiScreen,
  refreshKoiAccount,
  resetStaminaClock,
  staminaTimeText,
} from './staminaClock'

vi.mock('@/requests/user', () => ({ groupv3_info: vi.fn(), add_power: vi.fn(), buy_tool: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

const T0 = 1_800_000_000
const info = vi.mocked(groupv3_info)
const post = vi.mocked(add_power)

/** A server that judges the posts: whole periods since `power_end_time`, never past 50. */
function server(power: number, secondsAgo: number) {
  // The mocked requests share this record: a post changes it and the next load reads it. It is
  // also returned, so a test can change the account behind the clock's back.
  const account: KoiUserInfo = {
    integral: 10,
    now_money: '5.00',
    avatar: '',
    copons: 3,
    power,
    power_end_time: T0 - secondsAgo,
  }
  // A copy is sent, so the clock sees a change to the record only after loading again.
  info.mockImplementation(async () => ({ status: 200, message: 'ok', data: { ...account } }))
  post.mockImplementation(async () => {
    const now = Math.floor(Date.now() / 1000)
    // The posted number is ignored and the points are worked out from the time alone: a post at
    // 598 s gives floor(598 / 600) = 0 and credits nothing.
    const periods = Math.floor((now - account.power_end_time) / 600)
    if (periods > 0) {
      account.power = Math.min(50, account.power + periods)
      account.power_end_time += periods * 600
    }
    return { status: 200, message: 'ok', data: null }
  })
  return account
}

const posted = () => post.mock.calls.map((c) => c[0].power)
const timeText = () => staminaTimeText(clock.account?.power, clock.countdown_m, clock.countdown_s)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0 * 1000)
  vi.clearAllMocks()
})
// The reset must come before the real timers return, because it clears timeouts and an interval
// that were made with the fake ones.
afterEach(() => {
  resetStaminaClock()
  vi.useRealTimers()
})

describe('time text', () => {
  // For a reference 300 s ago, 600 - 1 - 300 = 299 s gives 04:59. One 150 s ahead gives 749 s, so
  // 12 minutes behind the fixed "0"; seconds are not padded, hence 00:4.
  it.each([
    [T0 - 300, '04:59'], // 300 s into the period
    [T0 - 2, '09:57'],
    [T0 + 150, '012:29'], // device clock behind
    [T0 - 595, '00:4'],
  ])('reference %i', (ref, text) => {
    const now = T0
    const { m, s } = countdownOf(now, ref)
    expect(staminaTimeText(10, m, s)).toBe(text)
  })

  it('is empty at 50 on the koi home and the given word elsewhere', () => {
    expect(staminaTimeText(50, 3, 2)).toBe('')
    expect(staminaTimeText(50, 3, 2, '满')).toBe('满')
    expect(staminaTimeText(undefined, 0, 0)).toBe('00:0')
  })
})

describe('the stamina clock', () => {
  // 1,500 ms covers the catch-up but no tick. With 1,300 s gone it counts trunc(1301 / 600) = 2
  // periods, and the server's cap turns 49 + 2 into 50. The 2,600 ms row also takes in the first
  // tick.
  it.each([
    { name: 'fewer than 600 s: no post', power: 10, ago: 500, after: 1500, posts: [], power_after: 10 },
    {
      name: '1,300 s at 49: posts 2, the server credits 1',
      power: 49,
      ago: 1300,
      after: 1500,
      posts: [2],
      power_after: 50,
    },
    { name: 'device clock behind: no post', power: 10, ago: -150, after: 2600, posts: [], power_after: 10 },
    { name: 'at 50: nothing is posted', power: 50, ago: 1300, after: 1500, posts: [], power_after: 50 },
  ])('$name', async ({ power, ago, after, posts, power_after }) => {
    server(power, ago)
    const close = openKoiScreen()
    await vi.advanceTimersByTimeAsync(after)
    expect(posted()).toEqual(posts)
    expect(clock.account?.power).toBe(power_after)
    close()
  })

  it('shows 012:29 while the device clock is 150 s behind and posts nothing', async () => {
    server(10, -150)
    openKoiScreen()
    // before the first tick the text reads 00:0
    await vi.advanceTimersByTimeAsync(2000)
    expect(timeText()).toBe('00:0')
    // The first tick comes at 2.5 s, when the reference is still 148 s ahead: 599 + 148 = 747 s,
    // which reads 012:27.
    await vi.advanceTimersByTimeAsync(600)
    expect(timeText()).toBe('012:27')
    expect(post).not.toHaveBeenCalled()
  })

  it('posts 1 when the countdown reads 00:1 and plays the plus label', async () => {
    server(10, 590)
    openKoiScreen()
    await vi.advanceTimersByTimeAsync(2500) // first tick: 592.5 s into the period
    expect(timeText()).toBe('00:7')
    expect(post).not.toHaveBeenCalled()
    // The post at 598 s earns no point yet, but it succeeds, and that is enough to start the plus
    // label.
    await vi.advanceTimersByTimeAsync(6000) // 598 s: 00:1
    expect(posted()).toEqual([1])
    expect(clock.add_tili).toBe(1)
    expect(clock.plus).toBe('rise')
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock.plus).toBe('fade')
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock.plus).toBe('rest')
    expect(posted()).toEqual([1])
  })

  it('runs no ticker at 50: the text stays empty and nothing is posted for an hour', async () => {
    server(50, 100)
    openKoiScreen()
    // A running ticker would reach 00:1 several times in an hour, so this wait would expose it.
    await vi.advanceTimersByTimeAsync(3600_000)
    expect(clock.ticking).toBe(false)
    expect(post).not.toHaveBeenCalled()
    expect(clock.countdown_m).toBe(0)
    expect(clock.countdown_s).toBe(0)
    expect(timeText()).toBe('')
  })

  it('with two koi screens on the stack posts each period once', async () => {
    server(10, 0)
    openKoiScreen()
    await vi.advanceTimersByTimeAsync(100)
    // The second screen reloads the account but starts no second ticker or catch-up.
    const second = openKoiScreen()
    await vi.advanceTimersByTimeAsync(2 * 600_000)
    // the first 00:1 (598 s) is two seconds early for the server; each later one credits a period
    expect(posted()).toEqual([1, 1])
    expect(clock.account?.power).toBe(11)
    // Closing one of two screens must leave the clock running; the third post below shows that it
    // does.
    second()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(posted()).toEqual([1, 1, 1])
  })

  it('stops every timer when the last koi screen closes', async () => {
    server(10, 0)
    const close = openKoiScreen()
    await vi.advanceTimersByTimeAsync(3000)
    expect(clock.ticking).toBe(true)
    close()
    expect(clock.ticking).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(clock.account).toBeNull()
    await vi.advanceTimersByTimeAsync(1200_000)
    expect(post).not.toHaveBeenCalled()
  })

  it('reloads the account of the open koi screens after a spend elsewhere, and asks nothing with none open', async () => {
    const account = server(30, 0)
    await refreshKoiAccount()
    expect(info).not.toHaveBeenCalled()
    const close = openKoiScreen()
    await vi.advanceTimersByTimeAsync(100)
    account.power = 25
    account.copons = 490
    await refreshKoiAccount()
    expect(clock.account).toMatchObject({ power: 25, copons: 490 })
    close()
  })

  it('skips the catch-up when the account has not arrived in time', async () => {
    server(10, 1300)
    // The first load never settles, so the catch-up at 1,000 ms has no reference time and gives
    // up. The ticker still starts, since a missing account does not count as full.
    info.mockImplementationOnce(() => new Promise(() => {}))
    openKoiScreen()
    await vi.advanceTimersByTimeAsync(1500)
    expect(post).not.toHaveBeenCalled()
    expect(clock.ticking).toBe(true)
  })

  it('a failed post changes nothing and the next 00:1 posts again', async () => {
    server(10, 590)
    post.mockRejectedValueOnce('网络错误')
    openKoiScreen()
    await vi.advanceTimersByTimeAsync(8500)
    expect(posted()).toEqual([1])
    expect(clock.plus).toBe('rest')
    // The failed post left the reference time as it was, so the next 00:1 comes at 1,198 s, in
    // period 1 instead of 0, and the guard against posting a period twice lets it through.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(posted()).toEqual([1, 1])
  })
})

describe('buying a tool', () => {
  it('asks "确认购买", buys once and reloads the account', async () => {
    server(10, 0)
    vi.mocked(showModal).mockResolvedValue(true)
    vi.mocked(buy_tool).mockResolvedValue({ status: 200, message: 'ok', data: null })
    // The first call sets `buying` before it waits for the dialog, so the second returns false at
    // once and opens no dialog of its own.
    const [a, b] = await Promise.all([buyKoiTool(0), buyKoiTool(0)])
    expect([a, b]).toEqual([true, false])
    expect(showModal).toHaveBeenCalledWith({ content: '确认购买' })
    expect(buy_tool).toHaveBeenCalledTimes(1)
    expect(buy_tool).toHaveBeenCalledWith({ type: 0 })
    // No koi screen is open here: a purchase loads the account directly, unlike refreshKoiAccount,
    // which would ask nothing.
    expect(info).toHaveBeenCalledTimes(1)
  })

  it('cancelled: nothing is sent', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    expect(await buyKoiTool(3)).toBe(false)
    expect(buy_tool).not.toHaveBeenCalled()
  })

  it('refused: the server message, no reload', async () => {
    server(10, 0)
    vi.mocked(showModal).mockResolvedValue(true)
    vi.mocked(buy_tool).mockRejectedValue({ message: '幸运券不足' })
    expect(await buyKoiTool(2)).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '幸运券不足', icon: 'none' })
    expect(info).not.toHaveBeenCalled()
  })
})
