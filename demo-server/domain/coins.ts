// Gold coins: the coin rate, each user's coin book (records, frozen and expiring coins, sign-in days),
// the seven-day sign-in cycle and the reward tasks' records. Every coin credited lands in the records.
import type { Db, DemoUser } from '../db'
import { dateOnly, dayNumber, dayStart, minuteText } from './clock'

/** Gold coins per yuan when coins pay part of an order; a member's team reward uses the same rate. */
export const COINS_PER_YUAN = 10
export const CENTS_PER_COIN = 100 / COINS_PER_YUAN

export interface CoinRecord {
  mark: string
  /** Unix seconds. */
  time: number
  pm: 0 | 1
  number: number
  /** Set on the records of a sign-in. */
  sign?: { day: number; position: number }
}

export interface CoinBook {
  records: CoinRecord[]
  /** Coins frozen at present (held back by an order under way). */
  locked: number
  /** The next expiry: how many days from the demo's today, and how many coins. */
  expiry: { inDays: number; number: number } | null
  /** The demo days the user signed in on. */
  signDays: number[]
}

export type TaskGroup = 1 | 2 | 3

export interface DemoTask {
  task_id: number
  type: TaskGroup
  name: string
  intro: string
  icon: string
  integral: number
  target: number
  /** What the task counts; every measure is tracked by the server from what the user does. */
  measure: TaskMeasure
}

/**
 * `signCount` days signed in, `streak` days in a row, `invites` users who bound the user as their
 * inviter; the others count marks: `browse` products viewed, `profile` profile saves, `memberOrders`
 * orders paid as a member, `donations` and `helps` in the honour team.
 */
export type TaskMeasure =
  'signCount' | 'streak' | 'invites' | 'browse' | 'profile' | 'memberOrders' | 'donations' | 'helps'

export type MarkedMeasure = Exclude<TaskMeasure, 'signCount' | 'streak' | 'invites'>

declare module '../db' {
  interface Db {
    coinBooks: Map<number, CoinBook>
    /** Days the demo's clock has been moved on by the test route. */
    coinDayShift: number
    tasks: DemoTask[]
    /** What each user did that a task counts, by `${uid}:${measure}`: distinct keys. */
    taskMarks: Map<string, Set<string>>
    taskClaims: Set<string>
  }
}

/** The seven days of the reward cycle; the seventh pays the most. */
export const SIGN_CYCLE: ReadonlyArray<{ sign_day: string; sign_integral: number }> = [
  { sign_day: '第一天', sign_integral: 10 },
  { sign_day: '第二天', sign_integral: 20 },
  { sign_day: '第三天', sign_integral: 30 },
  { sign_day: '第四天', sign_integral: 40 },
  { sign_day: '第五天', sign_integral: 50 },
  { sign_day: '第六天', sign_integral: 60 },
  { sign_day: '第七天', sign_integral: 150 },
]

export const SIGN_MARK = '每日签到奖励'

/** The demo's today as a day number of the shop's clock. */
export function today(db: Db): number {
  return dayNumber(Date.now()) + db.coinDayShift
}

/** Unix seconds of a demo day at the real time of day now. */
export function timeOfDay(day: number): number {
  const now = Date.now()
  return Math.floor((dayStart(day) + (now - dayStart(dayNumber(now)))) / 1000)
}

/** "YYYY-MM-DD HH:mm" (or the date alone) of unix seconds on the shop's clock. */
export function timeText(seconds: number, withTime = true): string {
  return withTime ? minuteText(seconds * 1000) : dateOnly(seconds * 1000)
}

/** Days signed in a row up to and including `day`. */
export function streakTo(days: readonly number[], day: number): number {
  const set = new Set(days)
  let n = 0
  while (set.has(day - n)) n++
  return n
}

export interface CycleState {
  signedToday: boolean
  /** Days of the current cycle reached (highlighted). */
  reached: number
  /** The cycle's day a sign-in today counts as (1 to the cycle's length). */
  next: number
  /** What a sign-in today pays. */
  nextCoins: number
}

/**
 * Where the user stands in the cycle: a row of days counts on from day 1, a missed day starts
 * over, and the day after the last day of the cycle is day 1 again.
 */
export function cycleState(days: readonly number[], day: number, cycle = SIGN_CYCLE): CycleState {
  const length = cycle.length
  const signedToday = days.includes(day)
  const before = streakTo(days, day - 1)
  const next = (before % length) + 1
  const reached = signedToday ? next : before % length
  return { signedToday, reached, next, nextCoins: cycle[next - 1].sign_integral }
}

export function bookOf(db: Db, uid: number): CoinBook {
  let book = db.coinBooks.get(uid)
  if (!book) {
    book = { records: [], locked: 0, expiry: null, signDays: [] }
    db.coinBooks.set(uid, book)
  }
  return book
}

/** Pays coins to a user and writes the record. */
export function creditCoins(
  db: Db,
  user: DemoUser,
  number: number,
  mark: string,
  extra: Partial<CoinRecord> = {},
) {
  user.integral += number
  user.total_integral += number
  bookOf(db, user.uid).records.push({ mark, time: Math.floor(Date.now() / 1000), pm: 1, number, ...extra })
}

/** Notes one thing a task counts (a product viewed, a donation...); the same key counts once. */
export function markTask(db: Db, uid: number, measure: MarkedMeasure, key: string | number): void {
  db.taskMarks ??= new Map()
  const k = `${uid}:${measure}`
  const marks = db.taskMarks.get(k) ?? new Set<string>()
  marks.add(String(key))
  db.taskMarks.set(k, marks)
}

export const markCount = (db: Db, uid: number, measure: MarkedMeasure) =>
  db.taskMarks?.get(`${uid}:${measure}`)?.size ?? 0
