// Gold coins: the account with its frozen and expiring coins, the coin records, the daily sign-in
// with its seven-day reward cycle, and the reward tasks of the three groups. Every coin credited
// here also lands in the records, so the account's totals follow from them.
import type { Context } from 'hono'
import { withUser, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, num, ok } from '../envelope'
import { seedCoins } from '../seed/coins'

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
  /** Progress the server works out itself; otherwise the stored progress counts. */
  measure?: 'signCount' | 'streak'
}

declare module '../db' {
  interface Db {
    coinBooks: Map<number, CoinBook>
    /** Days the demo's clock has been moved on by the test route. */
    coinDayShift: number
    tasks: DemoTask[]
    /** By `${uid}:${task_id}`. */
    taskProgress: Map<string, number>
    taskClaims: Set<string>
  }
}

const DAY_S = 86_400
// the shop runs on China time: a day starts at 00:00 there
const ZONE_S = 8 * 3600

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

/** The demo's today as a day number. */
export function today(db: Db): number {
  return Math.floor((Date.now() / 1000 + ZONE_S) / DAY_S) + db.coinDayShift
}

/** Unix seconds of a demo day at the real time of day now. */
export function timeOfDay(day: number): number {
  const now = Date.now() / 1000
  const secondsToday = (now + ZONE_S) % DAY_S
  return Math.floor(day * DAY_S - ZONE_S + secondsToday)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm" in China time. */
export function timeText(seconds: number, withTime = true): string {
  const d = new Date((seconds + ZONE_S) * 1000)
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return withTime ? `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}` : date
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

function accountView(db: Db, user: DemoUser) {
  const book = bookOf(db, user.uid)
  const sum = (pm: 0 | 1) => book.records.filter((r) => r.pm === pm).reduce((s, r) => s + r.number, 0)
  const expiry = book.expiry
  return {
    integral: user.integral,
    totalGainIntegral: sum(1),
    deductionIntegral: sum(0),
    lockIntegral: book.locked,
    clear: {
      status: !!expiry,
      nextClearDay: expiry ? timeText(timeOfDay(today(db) + expiry.inDays), false) : '',
      nextClearIntegral: expiry ? Math.min(expiry.number, user.integral) : 0,
    },
  }
}

/** The page of `rows` that `page` and `limit` of the query ask for (limit 1 to 50). */
function pageOf<T>(c: Context, rows: readonly T[]): T[] | null {
  const page = num(c.req.query('page'), 1)
  const limit = num(c.req.query('limit'), 10)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 50) return null
  return rows.slice((page - 1) * limit, page * limit)
}

// records of the same second: the later one first
const newestFirst = (records: readonly CoinRecord[]) => [...records].reverse().sort((a, b) => b.time - a.time)

function signRecords(db: Db, uid: number) {
  return newestFirst(bookOf(db, uid).records.filter((r) => r.sign)).map((r) => ({
    title: r.mark,
    number: r.number,
    create_time: timeText(r.time),
    sign_day: SIGN_CYCLE[(r.sign!.position - 1) % SIGN_CYCLE.length].sign_day,
  }))
}

function signIn(db: Db, user: DemoUser) {
  const book = bookOf(db, user.uid)
  const day = today(db)
  const state = cycleState(book.signDays, day)
  if (state.signedToday) return null
  book.signDays.push(day)
  creditCoins(db, user, state.nextCoins, SIGN_MARK, {
    time: timeOfDay(day),
    sign: { day, position: state.next },
  })
  return { integral: state.nextCoins, sign_index: state.next, day: SIGN_CYCLE[state.next - 1].sign_day }
}

// ---- tasks ----

const taskKey = (uid: number, taskId: number) => `${uid}:${taskId}`

function progressOf(db: Db, uid: number, task: DemoTask): number {
  const book = bookOf(db, uid)
  if (task.measure === 'signCount') return book.signDays.length
  if (task.measure === 'streak') {
    const day = today(db)
    return Math.max(streakTo(book.signDays, day), streakTo(book.signDays, day - 1))
  }
  return db.taskProgress.get(taskKey(uid, task.task_id)) ?? 0
}

function taskView(db: Db, uid: number, task: DemoTask) {
  const done = Math.min(progressOf(db, uid, task), task.target)
  const claimed = db.taskClaims.has(taskKey(uid, task.task_id))
  return {
    task_id: task.task_id,
    name: task.name,
    intro: `${task.intro}（${done}/${task.target}）`,
    icon: task.icon,
    integral: task.integral,
    is_use: done >= task.target && !claimed ? 1 : 0,
    is_finish: done >= task.target ? 1 : 0,
    is_receive: claimed ? 1 : 0,
  }
}

/** Why the user may not claim the task's reward, or '' when the reward is due. */
function claimRefusal(db: Db, user: DemoUser, task: DemoTask): string {
  const key = taskKey(user.uid, task.task_id)
  if (db.taskClaims.has(key)) return '奖励已领取，请勿重复领取'
  if (progressOf(db, user.uid, task) < task.target) return '任务尚未完成'
  if (task.type === 2 && !(num(db.memberships?.get(user.uid)?.brokerage_level) > 0))
    return '您不是会员，无法领取'
  if (task.type === 3 && !db.honourMembers?.has(user.uid)) return '加入战队后才能领取战队任务奖励'
  return ''
}

export const coinsModule: DemoModule = {
  name: 'coins',
  seed: (db) => seedCoins(db),
  routes(app, ctx) {
    const db = () => ctx.db

    app.get('/user/integral/info', (c) => withUser(c, ctx, (u) => ok(c, accountView(db(), u))))
    app.get('/user/integral/list', (c) =>
      withUser(c, ctx, (u) => {
        const rows = pageOf(
          c,
          newestFirst(bookOf(db(), u.uid).records).map((r) => ({
            mark: r.mark,
            pm: r.pm,
            number: r.number,
            create_time: timeText(r.time),
          })),
        )
        return rows ? ok(c, rows) : fail(c, '分页参数有误')
      }),
    )

    app.get('/user/sign/user', (c) =>
      withUser(c, ctx, (u) =>
        ok(c, { uid: u.uid, nickname: u.nickname, avatar: u.avatar, integral: u.integral }),
      ),
    )
    app.get('/user/sign/config', (c) =>
      withUser(c, ctx, (u) => {
        const state = cycleState(bookOf(db(), u.uid).signDays, today(db()))
        return ok(c, {
          is_sign: state.signedToday,
          sign_index: state.reached,
          list: SIGN_CYCLE.map((value, i) => ({ value: { ...value }, is_sgin: i < state.reached })),
        })
      }),
    )
    app.get('/user/sign/list', (c) =>
      withUser(c, ctx, (u) => {
        const rows = pageOf(c, signRecords(db(), u.uid))
        if (!rows) return fail(c, '分页参数有误')
        return ok(c, { count: bookOf(db(), u.uid).signDays.length, list: rows })
      }),
    )
    app.get('/user/sign/month', (c) =>
      withUser(c, ctx, (u) => {
        const rows = pageOf(c, signRecords(db(), u.uid))
        return rows ? ok(c, rows) : fail(c, '分页参数有误')
      }),
    )
    app.post('/user/sign/integral', (c) =>
      withUser(c, ctx, (u) => {
        const done = signIn(db(), u)
        if (!done) return fail(c, '今日已签到，明天再来吧')
        return ok(c, done, '签到成功')
      }),
    )

    app.get('/store/product/task/task_list', (c) =>
      withUser(c, ctx, (u) => {
        const type = num(c.req.query('type'), NaN)
        if (type !== 1 && type !== 2 && type !== 3) return fail(c, '任务类型有误')
        return ok(
          c,
          db()
            .tasks.filter((t) => t.type === type)
            .map((t) => taskView(db(), u.uid, t)),
        )
      }),
    )
    app.post('/store/product/task/get_reward', (c) =>
      withUser(c, ctx, async (u) => {
        const id = num((await body(c)).task_id, NaN)
        const task = db().tasks.find((t) => t.task_id === id)
        if (!task) return fail(c, '任务不存在')
        const refusal = claimRefusal(db(), u, task)
        if (refusal) return fail(c, refusal)
        db().taskClaims.add(taskKey(u.uid, task.task_id))
        creditCoins(db(), u, task.integral, `完成任务：${task.name}`)
        return ok(c, { integral: task.integral }, `领取成功，获得${task.integral}金币`)
      }),
    )

    // test-only: the demo's today moves on by `days` (1 when not given)
    app.post('/__test/coins/day', async (c) => {
      const days = num((await body(c)).days, 1)
      if (!Number.isInteger(days) || days < 1 || days > 30) return fail(c, '天数有误')
      db().coinDayShift += days
      return ok(c, { today: today(db()) })
    })
  },
}
