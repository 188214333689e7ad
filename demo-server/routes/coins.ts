// Gold coins: the account with its frozen and expiring coins, the coin records, the daily sign-in
// with its seven-day reward cycle, and the reward tasks of the three groups. Every coin credited
// here also lands in the records, so the account's totals follow from them.
import type { Context } from 'hono'
import { withUser, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, num, ok } from '../envelope'
import { seedCoins } from '../seed/coins'
import {
  bookOf,
  markCount,
  markTask,
  creditCoins,
  cycleState,
  SIGN_CYCLE,
  SIGN_MARK,
  streakTo,
  timeOfDay,
  timeText,
  today,
  type CoinRecord,
  type DemoTask,
} from '../domain/coins'
import { paidHooks } from '../domain/orders'

/**
 * Builds the account from three sources: the balance stored on the user, totals added up from the
 * coin records on each call, and the frozen and expiring amounts kept in the book.
 */
function accountView(db: Db, user: DemoUser) {
  const book = bookOf(db, user.uid)
  const sum = (pm: 0 | 1) => book.records.filter((r) => r.pm === pm).reduce((s, r) => s + r.number, 0)
  // May be absent, in which case status is false, the day is an empty string and the amount 0.
  // Otherwise the amount is capped by the balance: 300 expiring coins with 120 left are shown as
  // 120.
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
  // Null means the paging values were refused, and callers turn it into a failure reply. A page
  // past the end is different: it gives an empty array, which is truthy and so is still answered
  // as a success.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 50) return null
  // With five rows and a limit of 4, page 2 takes slice(4, 8) and returns the one row left.
  return rows.slice((page - 1) * limit, page * limit)
}

// records of the same second: the later one first
const newestFirst = (records: readonly CoinRecord[]) => [...records].reverse().sort((a, b) => b.time - a.time)

/**
 * Keeps only the records that carry sign data, so task rewards and spending stay out. Positions
 * count from 1, hence the subtraction before the remainder: position 7 reads index 6, and 8 would
 * wrap to index 0.
 */
function signRecords(db: Db, uid: number) {
  return newestFirst(bookOf(db, uid).records.filter((r) => r.sign)).map((r) => ({
    title: r.mark,
    number: r.number,
    create_time: timeText(r.time),
    sign_day: SIGN_CYCLE[(r.sign!.position - 1) % SIGN_CYCLE.length].sign_day,
  }))
}

/**
 * Signs the user in for the demo's current day and returns what was paid, or null when that day is
 * already signed. Nothing here waits, so two requests cannot both pass the check before the day is
 * stored.
 */
function signIn(db: Db, user: DemoUser) {
  const book = bookOf(db, user.uid)
  const day = today(db)
  // Worked out before the day is pushed, since the payment and the reply both use the position
  // this sign-in is about to take.
  const state = cycleState(book.signDays, day)
  if (state.signedToday) return null
  book.signDays.push(day)
  // The record is dated from the demo's day and not the real clock, so it stays in line with the
  // sign-in days after the day has been moved on.
  creditCoins(db, user, state.nextCoins, SIGN_MARK, {
    time: timeOfDay(day),
    sign: { day, position: state.next },
  })
  return { integral: state.nextCoins, sign_index: state.next, day: SIGN_CYCLE[state.next - 1].sign_day }
}

// ---- tasks ----

const taskKey = (uid: number, taskId: number) => `${uid}:${taskId}`

/**
 * Returns the raw progress, which may exceed the target. Sign-in and invitation measures are
 * derived from stored data on each call; the other measures are read from the marks.
 */
function progressOf(db: Db, uid: number, task: DemoTask): number {
  const book = bookOf(db, uid)
  if (task.measure === 'signCount') return book.signDays.length
  if (task.measure === 'streak') {
    const day = today(db)
    // Also looks at the run ending yesterday, so a streak is not shown as lost before today's
    // sign-in. With 97, 98 and 99 signed and today 100, the result is 3.
    return Math.max(streakTo(book.signDays, day), streakTo(book.signDays, day - 1))
  }
  if (task.measure === 'invites') return [...db.users.values()].filter((u) => u.spread_uid === uid).length
  return markCount(db, uid, task.measure)
}

// a member's paid order counts for the member tasks
paidHooks.push((db, g) => {
  // The hook is registered once, when the module loads, and therefore works on the db it is
  // handed. Groups without orders are not marked.
  if (num(db.memberships?.get(g.uid)?.brokerage_level) > 0 && g.order_ids.length)
    markTask(db, g.uid, 'memberOrders', g.group_order_id)
})

function taskView(db: Db, uid: number, task: DemoTask) {
  // Capped for display: 12 views of a 10-view task read 10/10. The cap does not affect the
  // finished test, which only asks whether the target is reached.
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
  // The order of the checks decides which text the user sees: already claimed comes first, then
  // unfinished, and the group's own condition last.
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
    // Read through ctx on each call, so the handlers use whichever db ctx holds at that moment.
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
        // Before today's sign-in, reached counts the run up to yesterday. On the day after a full
        // cycle it is 0, so all seven days show as open again.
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
        // The count is the total number of signed days, while list holds just the requested page.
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
        // NaN equals nothing, so a missing type fails all three comparisons and is refused.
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
        // The body is awaited before any check. From the lookup to the credit nothing waits, so
        // two simultaneous claims cannot both find the reward unclaimed.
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
      // The day only moves forward, by 1 to 30 whole days a call, and the shifts add up.
      if (!Number.isInteger(days) || days < 1 || days > 30) return fail(c, '天数有误')
      db().coinDayShift += days
      return ok(c, { today: today(db()) })
    })
  },
}
