// The koi account and its stamina clock, one for the whole app. Every koi screen (the koi home,
// the wish pool) shows this one account and this one clock: two koi screens on the stack must not
// post the same period twice, so the clock runs while at least one koi screen is open and stops
// with the last one. The server judges what a post is worth; the clock only reports the periods it
// has counted and shows the time to the next point.
import { reactive } from 'vue'
import { showModal, showToast } from '@/platform/notice'
import { errorText } from '@/requests/request'
import { add_power, buy_tool, groupv3_info } from '@/requests/user'
import type { KoiToolType, KoiUserInfo } from '@/requests/activity'

export const STAMINA_PERIOD_S = 600
export const STAMINA_MAX = 50
/** The catch-up runs this long after the first koi screen opens. */
export const CATCH_UP_MS = 1000
/** The ticker is armed this long after the catch-up. */
export const ARM_MS = 500
export const TICK_MS = 1000
/** Each of the plus label's three steps. */
export const PLUS_STEP_MS = 2000

export type PlusStep = 'rest' | 'rise' | 'fade'

export interface StaminaClock {
  /** The account as last loaded; null until it arrives (or when it could not be had). */
  account: KoiUserInfo | null
  countdown_m: number
  countdown_s: number
  /** The points last posted, for the plus label. */
  add_tili: number
  plus: PlusStep
  ticking: boolean
  /** A tool purchase is being confirmed or sent. */
  buying: boolean
}

export const clock: StaminaClock = reactive({
  account: null,
  countdown_m: 0,
  countdown_s: 0,
  add_tili: 0,
  plus: 'rest',
  ticking: false,
  buying: false,
})

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Whole periods since the reference time, cut toward zero (none while the device clock is behind). */
export function periodsSince(now: number, reference: number): number {
  return Math.trunc((now - reference) / STAMINA_PERIOD_S)
}

/** Minutes and seconds to the next point; the remainder keeps the sign, so a clock behind shows more than 10 minutes. */
export function countdownOf(now: number, reference: number): { m: number; s: number } {
  const elapsed = (now - reference) % STAMINA_PERIOD_S
  const r = STAMINA_PERIOD_S - 1 - elapsed
  return { m: Math.trunc(r / 60), s: r % 60 }
}

/** The time text under the stamina: empty (or `full`) at 50, else "0" + minutes + ":" + seconds. */
export function staminaTimeText(power: number | undefined, m: number, s: number, full = ''): string {
  if (typeof power === 'number' && power >= STAMINA_MAX) return full
  return `0${m}:${s}`
}

const isFull = (a: KoiUserInfo | null) => !!a && Number(a.power) >= STAMINA_MAX

let screens = 0
let generation = 0
let timeouts: Array<ReturnType<typeof setTimeout>> = []
let ticker: ReturnType<typeof setInterval> | undefined
let armed = false
/** The period the ticker last posted for, so a period is never posted twice. */
let postedPeriod = ''

function later(fn: () => void, ms: number) {
  const id = setTimeout(() => {
    timeouts = timeouts.filter((t) => t !== id)
    fn()
  }, ms)
  timeouts.push(id)
}

function stopTicker() {
  if (ticker !== undefined) clearInterval(ticker)
  ticker = undefined
  clock.ticking = false
}

/** Runs the ticker while the account is below 50 (a missing account counts as below). */
function keepTicker() {
  if (!armed || screens === 0) return
  if (isFull(clock.account)) stopTicker()
  else if (ticker === undefined) {
    ticker = setInterval(tick, TICK_MS)
    clock.ticking = true
  }
}

function isKoiUserInfo(v: unknown): v is KoiUserInfo {
  if (!v || typeof v !== 'object') return false
  const a = v as Record<string, unknown>
  return Number.isFinite(Number(a.power)) && Number.isFinite(Number(a.power_end_time))
}

/** Loads the account; a failure keeps what was shown. */
export async function loadKoiAccount(): Promise<void> {
  const gen = generation
  try {
    const res = await groupv3_info()
    if (gen !== generation || !isKoiUserInfo(res.data)) return
    clock.account = {
      ...res.data,
      power: Number(res.data.power),
      power_end_time: Number(res.data.power_end_time),
    }
    keepTicker()
  } catch {
    // the bar keeps its values; with no account there is nothing to count from
  }
}

/** Reloads the account shown by the koi screens open now (after a spend elsewhere); none open, nothing. */
export function refreshKoiAccount(): Promise<void> {
  return screens > 0 ? loadKoiAccount() : Promise.resolve()
}

function playPlus() {
  clock.plus = 'rise'
  later(() => (clock.plus = 'fade'), PLUS_STEP_MS)
  later(() => (clock.plus = 'rest'), 2 * PLUS_STEP_MS)
}

async function postPower(points: number) {
  const gen = generation
  clock.add_tili = points
  try {
    await add_power({ power: points })
  } catch {
    // the point comes back with the next catch-up
    return
  }
  if (gen !== generation) return
  await loadKoiAccount()
  if (gen === generation) playPlus()
}

function catchUp() {
  const a = clock.account
  // no account yet: no reference time, so this visit has no catch-up
  if (!a) return
  const periods = periodsSince(nowSeconds(), a.power_end_time)
  clock.add_tili = periods
  if (periods > 0 && !isFull(a)) void postPower(periods)
}

function tick() {
  const a = clock.account
  if (!a) return
  const now = nowSeconds()
  const { m, s } = countdownOf(now, a.power_end_time)
  clock.countdown_m = m
  clock.countdown_s = s
  if (m !== 0 || s !== 1 || isFull(a)) return
  const period = `${a.power_end_time}:${periodsSince(now, a.power_end_time)}`
  if (period === postedPeriod) return
  postedPeriod = period
  void postPower(1)
}

function start() {
  generation++
  armed = false
  postedPeriod = ''
  clock.countdown_m = 0
  clock.countdown_s = 0
  clock.plus = 'rest'
  void loadKoiAccount()
  later(() => {
    catchUp()
    later(() => {
      armed = true
      keepTicker()
    }, ARM_MS)
  }, CATCH_UP_MS)
}

function stop() {
  generation++
  timeouts.forEach(clearTimeout)
  timeouts = []
  stopTicker()
  armed = false
}

/**
 * A koi screen opens: the first one loads the account and starts the clock; later ones share it.
 * Returns the call that closes the screen again.
 */
export function openKoiScreen(): () => void {
  screens++
  if (screens === 1) start()
  // a later koi screen shows the account as it stands now
  else void loadKoiAccount()
  let open = true
  return () => {
    if (!open) return
    open = false
    screens--
    if (screens === 0) {
      stop()
      // the next koi screen may be another user's: it loads the account afresh
      clock.account = null
    }
  }
}

export const TOOL_CONFIRM = '确认购买'

/** Buys a tool after "确认购买"; once per confirmation. The account is reloaded only on success. */
export async function buyKoiTool(type: KoiToolType): Promise<boolean> {
  if (clock.buying) return false
  clock.buying = true
  try {
    if (!(await showModal({ content: TOOL_CONFIRM }))) return false
    try {
      await buy_tool({ type })
    } catch (e) {
      showToast({ title: errorText(e), icon: 'none' })
      return false
    }
    await loadKoiAccount()
    return true
  } finally {
    clock.buying = false
  }
}

/** For tests: forgets every screen and the account. */
export function resetStaminaClock(): void {
  stop()
  screens = 0
  clock.account = null
  clock.add_tili = 0
  clock.countdown_m = 0
  clock.countdown_s = 0
  clock.plus = 'rest'
  clock.buying = false
}
