/*
 * Mounts the wish pool page with its requests, navigation and notices mocked, then drives it
 * through clicks and checks what was sent, what was toasted and what stays on screen. The list
 * mocks answer from a shared `lists` object at call time, so a test fills `lists` first and mounts
 * afterwards. Clicks start asynchronous actions, so `flush` or an advance of the fake clock has to
 * come before the assertions on their outcome. Tests about due entries swap in fake timers and put
 * the real ones back in a `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import * as user from '@/requests/user'
import { navigateBackTo, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { resetStaminaClock } from '@/common/staminaClock'
import WishPool from './index.vue'

// Vitest hoists this call above the imports, so both the page and the `user` import here receive
// these bare mocks. One without an implementation returns undefined, hence the defaults in
// `beforeEach`.
vi.mock('@/requests/user', () => ({
  groupv3_info: vi.fn(),
  add_power: vi.fn(),
  buy_tool: vi.fn(),
  pray_info: vi.fn(),
  pray_list: vi.fn(),
  pray_create: vi.fn(),
  pray_open: vi.fn(),
  god_god_list: vi.fn(),
  god_create_wish: vi.fn(),
  god_create_investment: vi.fn(),
  god_open_god: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBackTo: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * Wraps data in the response envelope the page unwraps with `.data`. The cast to `never` lets one
 * helper fit the differently typed mocks.
 */
const ok = <T>(data: T, message = '') => ({ status: 200, message, data }) as never
const m = vi.mocked(user)
const now = () => Math.floor(Date.now() / 1000)
/**
 * Builds `n` entries with ids from 1, ending an hour ahead, or ten seconds ago when `due` is set.
 */
const wishes = (n: number, due = false) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, day: 7, end_time: now() + (due ? -10 : 3600) }))
/**
 * Reads both call forms of `showToast`, a plain string or an object with a title, in call order.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/**
 * The keys 1 and 2 are the `type` values of `god_god_list`, so the mock can index by the query
 * directly.
 */
let lists: { pray: unknown[]; 1: unknown[]; 2: unknown[] }

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults given in the mock factories
  // survive from test to test. So do values a test sets itself, which is why the defaults below
  // are set again each time.
  vi.clearAllMocks()
  lists = { pray: [], 1: [], 2: [] }
  m.groupv3_info.mockResolvedValue(
    ok({ integral: 3000, now_money: '1.00', avatar: '', power: 50, power_end_time: now(), copons: 3 }),
  )
  m.pray_info.mockResolvedValue(ok({ power: 50, integral: 1000, investment: { integral: 28888, day: 365 } }))
  // Reads `lists` inside the function, not now: an array assigned later in a test is still the one
  // served.
  m.pray_list.mockImplementation(async () => ok(lists.pray))
  m.god_god_list.mockImplementation(async (q) => ok(lists[q.type]))
})
afterEach(() => resetStaminaClock())

async function mountPool() {
  const mounted = await mountPage(WishPool)
  return { ...mounted, w: mounted.wrapper }
}
type W = Awaited<ReturnType<typeof mountPool>>['w']
/**
 * Matches the whole text of a button. The `!` hides a miss from the compiler, so a renamed button
 * fails at the following `trigger`.
 */
const side = (w: W, text: string) => w.findAll('.pool-side').find((b) => b.text() === text)!

/**
 * The order matters: the scene has to be switched before the wish button is pressed, and the type
 * chosen before the confirmation opens with its cost.
 */
async function openWishConfirm(w: W, type: 'xy' | 'sl') {
  await side(w, '神龙宝藏').trigger('click')
  await side(w, '许愿').trigger('click')
  await w.find(`[data-test="type-${type}"]`).trigger('click')
  await w.find('[data-test="wish-go"]').trigger('click')
}

describe('wish pool', () => {
  // Works the limit of five from both sides: with 4 entries the length check passes and a request
  // goes out, with 5 it stops before any request.
  it.each([
    {
      name: 'a fifth wish is sent',
      type: 'xy' as const,
      have: 4,
      sends: 'god_create_wish' as const,
      toast: '许愿成功',
    },
    { name: 'a sixth wish is not', type: 'xy' as const, have: 5, sends: null, toast: '您的愿望列表已满' },
    {
      name: 'a fifth treasure is sent',
      type: 'sl' as const,
      have: 4,
      sends: 'god_create_investment' as const,
      toast: '宝藏许愿成功',
    },
    { name: 'a sixth treasure is not', type: 'sl' as const, have: 5, sends: null, toast: '您的愿望列表已满' },
  ])('$name', async ({ type, have, sends, toast }) => {
    lists[type === 'xy' ? 1 : 2] = wishes(have)
    m.god_create_wish.mockResolvedValue(ok(null))
    m.god_create_investment.mockResolvedValue(ok(null))
    const { w } = await mountPool()
    await openWishConfirm(w, type)
    // A wish's 888 and 7 are the first amount and period of the page's own tables; a treasure's
    // 28888 and 365 come from the mocked `pray_info`.
    expect(w.find('[data-test="wish-cost"]').text()).toBe(
      type === 'xy' ? '本次许愿需消耗福气888耗时7天' : '本次许愿需消耗福气28888耗时365天',
    )
    await w.find('[data-test="wish-create"]').trigger('click')
    await flush()
    expect(m.god_create_wish).toHaveBeenCalledTimes(sends === 'god_create_wish' ? 1 : 0)
    expect(m.god_create_investment).toHaveBeenCalledTimes(sends === 'god_create_investment' ? 1 : 0)
    if (sends === 'god_create_wish') expect(m.god_create_wish).toHaveBeenCalledWith({ day: 7, money: 888 })
    expect(toasts()).toContain(toast)
    // a success closes the confirmation, a refusal leaves it open
    expect(w.find('[data-test="wish-create"]').exists()).toBe(!sends)
  })

  it.each([
    { refusal: '体力不足', line: '体力不足 无法祈福' },
    { refusal: '金币不足', line: '金币不足 无法祈福' },
    { refusal: '系统繁忙', line: null },
  ])('a pray refused with $refusal', async ({ refusal, line }) => {
    // The first tap is refused and the second accepted, so one mounted page goes through both
    // outcomes.
    m.pray_create.mockRejectedValueOnce(refusal).mockResolvedValueOnce(ok(null))
    const { w } = await mountPool()
    await side(w, '祈福').trigger('click')
    await w.find('[data-test="pray-go"]').trigger('click')
    expect(w.find('[data-test="pray-cost"]').text()).toBe('本次祈福需消耗体力50金币1000')
    await w.find('[data-test="pray-create"]').trigger('click')
    await flush()
    expect(toasts()).toEqual([refusal])
    // The third refusal has no line of its own, so it shows as a toast only.
    expect(w.find('[data-test="pray-refusal"]').exists()).toBe(!!line)
    if (line) expect(w.find('[data-test="pray-refusal"]').text()).toBe(line)

    // the next pray succeeds: the refusal goes, the confirmation closes, the list reloads
    const loads = m.pray_list.mock.calls.length
    await w.find('[data-test="pray-create"]').trigger('click')
    await flush()
    expect(toasts()).toContain('祈福成功')
    expect(w.find('[data-test="pray-create"]').exists()).toBe(false)
    expect(m.pray_list.mock.calls.length).toBe(loads + 1)
    await w.find('[data-test="pray-go"]').trigger('click')
    expect(w.find('[data-test="pray-refusal"]').exists()).toBe(false)
  })

  it('sends one pray for a double tap', async () => {
    let done: (v: unknown) => void = () => {}
    // The promise stays pending until `done` is called, so the second tap lands while the first
    // request is still under way.
    m.pray_create.mockReturnValue(new Promise((r) => (done = r)) as never)
    const { w } = await mountPool()
    await side(w, '祈福').trigger('click')
    await w.find('[data-test="pray-go"]').trigger('click')
    await w.find('[data-test="pray-create"]').trigger('click')
    await w.find('[data-test="pray-create"]').trigger('click')
    done(ok(null))
    await flush()
    expect(m.pray_create).toHaveBeenCalledTimes(1)
  })

  it('opens a pray only once the ticker finds it due, and shows the amount the server sent', async () => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, so waits inside mounting
    // do not hang. It is installed before `now()` is read, so entry times and page share one
    // clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      lists.pray = [{ pray_id: 7, end_time: now() - 5 }]
      m.pray_open.mockResolvedValue(ok({ type: 2, money: '3.21' }))
      const { w } = await mountPool()
      await vi.advanceTimersByTimeAsync(0)
      await side(w, '祈福').trigger('click')
      const entry = () => w.find('[data-test="entry"]')
      // still counted as not due until the first tick
      await entry().trigger('click')
      expect(m.pray_open).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['当前祈福未到领取时间，请耐心等候'])
      // The ticker waits 1000 ms to start and 1000 ms more for its first tick, so 2100 ms covers
      // exactly one. The entry, 5 seconds past at mount, then has a negative difference and reads
      // as zeros.
      await vi.advanceTimersByTimeAsync(2100)
      expect(w.find('[data-test="entry-time"]').text()).toBe('00:00:00')
      await entry().trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(m.pray_open).toHaveBeenCalledWith({ pray_id: 7 })
      expect(toasts()).toContain('开启成功')
      expect(w.find('[data-test="pray-money"]').text()).toBe('3.21元')
      expect(w.find('[data-test="pray-packet"]').classes()).toContain('look-2')
    } finally {
      vi.useRealTimers()
    }
  })

  // Type 0 guards against a plain truthiness check, since it is falsy yet has a popup; 3 lies just
  // outside the accepted 0 to 2.
  it.each([
    { type: 3, popup: false },
    { type: 0, popup: true },
  ])('a pray opened with type $type shows a popup: $popup', async ({ type, popup }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      lists.pray = [{ pray_id: 7, end_time: now() - 5 }]
      m.pray_open.mockResolvedValue(ok({ type, money: '1.00' }))
      const { w } = await mountPool()
      await side(w, '祈福').trigger('click')
      await vi.advanceTimersByTimeAsync(2100)
      await w.find('[data-test="entry"]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(w.find('[data-test="pray-packet"]').exists()).toBe(popup)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the drawn amount when a period chip follows "随心许愿"', async () => {
    const { w } = await mountPool()
    await side(w, '神龙宝藏').trigger('click')
    await side(w, '许愿').trigger('click')
    // Draws are consumed period first: 0.9 gives index 4 (360 days), 0.5 gives index 2 (3688). The
    // chip clicked afterwards is index 1, so 30 days replaces 360 while 3688 stays.
    const seq = [0.9, 0.5]
    const spy = vi.spyOn(Math, 'random').mockImplementation(() => seq.shift() ?? 0)
    await w.find('[data-test="random"]').trigger('click')
    spy.mockRestore()
    expect(w.find('[data-test="random"]').classes()).toContain('is-on')
    await w.findAll('[data-test="period"]')[1].trigger('click')
    expect(w.find('[data-test="random"]').classes()).not.toContain('is-on')
    expect(w.findAll('[data-test="amount"]')[2].classes()).toContain('is-on')
    await w.find('[data-test="wish-go"]').trigger('click')
    expect(w.find('[data-test="wish-cost"]').text()).toBe('本次许愿需消耗福气3688耗时30天')
  })

  it.each([
    [true, []],
    [false, ['/pages/team_new_jl/index']],
  ])('"回首页" with a koi home below: %s; returns to it, else opens one', async (below, opened) => {
    vi.mocked(navigateBackTo).mockResolvedValue(below)
    const { w } = await mountPool()
    await side(w, '回首页').trigger('click')
    await flush()
    expect(navigateBackTo).toHaveBeenCalledWith('/pages/team_new_jl/index')
    // Only the first argument of each call is compared, so an empty array means no page was
    // opened.
    expect(vi.mocked(navigateTo).mock.calls.map(([u]) => u)).toEqual(opened)
  })
})
