// Honour teams (战队): the ranking, the own team with titles, joining, creating, quitting and
// removing, help requests, gifts, donations and the rally board. Every call but the ranking acts
// for the user behind the token: only the captain gives titles and removes members, only members
// ask for help, donate, claim gifts and post to the board.
import type { Context } from 'hono'
import { withUser, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, cents, fail, money, num, ok } from '../envelope'
import { seedHonourTeams } from '../seed/honourTeam'
import { accountOf, groupView } from './koi'
import { myTeamView } from './team'
import { productBrief } from './teamup'
import { offerProduct } from '../domain/catalogue'
import { teamTaken } from '../domain/teams'
import type { HonourHelp, HonourMembership, HonourTeam, RallyPost } from '../domain/honourTeams'
import { moveBalance } from '../domain/wallet'
import { dateOnly } from '../domain/clock'
import { markTask } from '../domain/coins'

/**
 * Counts the captain too, since creating a team also stores a membership for him. A join is
 * refused once 50 memberships exist, so the fiftieth still gets in.
 */
export const TEAM_CAP = 50
/**
 * Gold coins taken from `integral` on joining. Creating a team takes none.
 */
export const JOIN_COINS = 1000
/**
 * Gold coins for a donation of type 1, taken from `integral`.
 */
export const DONATION_COINS = 100
/** A red-packet donation: 100.00 of the balance, in cents. */
export const DONATION_MONEY = 10000
/**
 * Limits gold-coin donations (type 1); the red-packet branch neither reads nor raises this count.
 */
export const DONATIONS_PER_DAY = 10
/**
 * Points the donor gains per donation, whichever type. With a rally post costing 100, ten
 * donations pay for one post.
 */
export const DONATION_CONTRIBUTION = 10
/**
 * Experience the whole team gains per donation, whichever type. Ten donations give 1000, which
 * takes a new team from level 1 to level 2.
 */
export const DONATION_EXPERIENCE = 100
/**
 * Requests per user and calendar day, counted over the stored requests whether they are done or
 * still open.
 */
export const HELPS_PER_DAY = 5
/**
 * Contribution points, not coins, spent from the poster's own total.
 */
export const RALLY_COST = 100
/**
 * Counted in Unicode code points after trimming, as is the limit for the intro.
 */
export const NAME_MAX = 12
export const INTRO_MAX = 60
/** Experience that each level needs to reach the next: level 1 needs 1000 for level 2, and so on. */
export const LEVEL_STEPS = [1000, 2000, 3000, 4000] as const
/**
 * One more than the number of steps, because the last step leads into the top level: four steps
 * make five levels.
 */
export const LEVEL_MAX = LEVEL_STEPS.length + 1

/** The level of a team with this much experience, and the experience within that level. */
export function teamLevel(total: number): { level: number; experience: number; experience_max: number } {
  // Negative totals count as 0 and fractions are dropped, so the level is never below 1.
  let left = Math.max(0, Math.floor(total))
  for (let i = 0; i < LEVEL_STEPS.length; i++) {
    // With 3500 in total, 1000 and then 2000 are taken off, and the remaining 500 is below 3000:
    // level 3 at 500 of 3000. A total of exactly 1000 is already level 2 at 0 of 2000.
    if (left < LEVEL_STEPS[i]) return { level: i + 1, experience: left, experience_max: LEVEL_STEPS[i] }
    left -= LEVEL_STEPS[i]
  }
  // the top level: the bar stays full
  const last = LEVEL_STEPS[LEVEL_STEPS.length - 1]
  // Reached from a total of 10000 upwards, the sum of the steps. Anything above that still counts
  // in the ranking, which sorts by the raw experience and not by the level.
  return { level: LEVEL_MAX, experience: last, experience_max: last }
}

/**
 * The day key that donations and help requests are stored under. Limits work by comparing it with
 * the current day, so no counter has to be reset at midnight.
 */
const today = () => dateOnly(Date.now())

/**
 * The upper bound in whole units for coins, coupons and red packets alike; for red packets it is
 * multiplied by 100 to compare in cents.
 */
const MAX_ASKED = 1000

/**
 * An amount asked for help, as a number or as typed: whole gold coins or luck coupons, red packets
 * as money of at most two decimals (kept in cents); NaN when it is none of these or out of range.
 */
function askedAmount(type: number, value: unknown): number {
  // Numbers and strings go through the same pattern checks. Any other type becomes an empty
  // string, which neither pattern accepts.
  const raw = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (type === 2) {
    // Digits with at most two decimals, so signs, exponents and a third decimal are refused.
    // "0.00" passes here but fails the lower bound of one cent below.
    if (!/^\d+(\.\d{1,2})?$/.test(raw)) return NaN
    const c = cents(raw)
    return c >= 1 && c <= MAX_ASKED * 100 ? c : NaN
  }
  // Whole numbers only: "12" gives 12, while "12.0", "-3" and "1e3" give NaN.
  if (!/^\d+$/.test(raw)) return NaN
  const n = Number(raw)
  return n >= 1 && n <= MAX_ASKED ? n : NaN
}

/**
 * Finds the members by scanning all memberships, as a team keeps no list of its own. The array is
 * a fresh one, but its entries are the stored records.
 */
function membersOf(db: Db, teamId: number): HonourMembership[] {
  const list = [...db.honourMembers.values()].filter((m) => m.team_id === teamId)
  const t = db.honourTeams.get(teamId)
  // The captain comes first, then the others by `joined`. That value comes from the shared id
  // counter for members who join through these routes, so a smaller number means an earlier
  // member.
  return list.sort((a, b) => (a.uid === t?.captain ? -1 : b.uid === t?.captain ? 1 : a.joined - b.joined))
}

/**
 * The short form shown in the ranking. The level and the member count are worked out on each call,
 * so neither can go stale.
 */
function teamCard(db: Db, t: HonourTeam) {
  return {
    team_id: t.team_id,
    name: t.name,
    avatar: t.avatar,
    avatar_frame: t.avatar_frame,
    level: teamLevel(t.experience).level,
    join_user_count: membersOf(db, t.team_id).length,
  }
}

/**
 * Most experience first; of two teams with the same experience the one with the smaller
 * `create_time` leads. Copying the values into an array keeps the sort off the stored map.
 */
function ranking(db: Db) {
  return [...db.honourTeams.values()]
    .sort((a, b) => b.experience - a.experience || a.create_time - b.create_time)
    .map((t) => teamCard(db, t))
}

/**
 * A user without an entry has 0 points, so nothing needs to be set up when he joins.
 */
const contributionOf = (db: Db, uid: number) => db.honourContribution.get(uid) ?? 0

/**
 * The stored count is valid only for the day saved with it. An entry from an earlier day reads as
 * 0 and is overwritten by the next coin donation.
 */
function donationsToday(db: Db, uid: number): number {
  const d = db.honourDonations.get(uid)
  return d && d.day === today() ? d.count : 0
}

/**
 * What this member could fulfil: unfinished requests of his team, without his own, since
 * `sure_help` refuses those.
 */
function openHelpsFor(db: Db, m: HonourMembership): HonourHelp[] {
  return db.honourHelps.filter((h) => h.team_id === m.team_id && !h.done && h.uid !== m.uid)
}

/**
 * Works for users outside any team as well, who get `is_join_team` 0 and no requests. Note that
 * `help_num` is the number of open requests by others, while `today_help_num` carries today's coin
 * donations.
 */
function statusView(db: Db, user: DemoUser) {
  const m = db.honourMembers.get(user.uid)
  return {
    is_join_team: m ? 1 : 0,
    avatar: user.avatar,
    integral: user.integral,
    now_money: money(user.now_money),
    contribution_value: contributionOf(db, user.uid),
    help_num: m ? openHelpsFor(db, m).length : 0,
    today_help_num: donationsToday(db, user.uid),
  }
}

/**
 * `is_team` tells whether the viewer is the captain, not whether he is a member. Spreading `lv`
 * adds `level`, `experience` and `experience_max` to the team's own fields.
 */
function myTeam(db: Db, t: HonourTeam, viewer: number) {
  const lv = teamLevel(t.experience)
  return {
    team_id: t.team_id,
    name: t.name,
    intro: t.intro,
    avatar: t.avatar,
    avatar_frame: t.avatar_frame,
    ...lv,
    is_team: t.captain === viewer ? 1 : 0,
    teamUser: membersOf(db, t.team_id).map((m) => {
      // A membership whose user record is gone still appears, with empty strings for name and
      // avatar. A level that is missing, zero or not numeric is shown as 1.
      const u = db.users.get(m.uid)
      return {
        uid: m.uid,
        user: {
          avatar: u?.avatar ?? '',
          nickname: u?.nickname ?? '',
          member_level: Number(u?.member_level ?? 0) || 1,
          team_job: m.team_job,
          contribution_value: contributionOf(db, m.uid),
        },
      }
    }),
  }
}

/**
 * Turns a stored post into what the board shows, looked up afresh so that the numbers are current.
 * It gives null when the group, team-up, offer or product can't be found, and `home` drops those
 * entries.
 */
function rallyItem(db: Db, post: RallyPost) {
  if (post.kind === 1) {
    const k = db.koiGroups.get(post.group_buying_id)
    const view = k && groupView(db, k)
    if (!view?.product) return null
    return { product: view.product, groupBuyingV3: view, groupBuyingV2: null }
  }
  // Past the koi branch, the id belongs to the team-up map. The kind has to be checked first
  // because a post stores just a number, not which map it came from.
  const g = db.teams.get(post.group_buying_id)
  const offer = g && db.offers.get(g.product_group_id)
  if (!g || !offer) return null
  const fields = {
    group_buying_id: g.group_buying_id,
    product_group_id: g.product_group_id,
    yet_buying_num: teamTaken(g),
    buying_count_num: g.buying_count_num,
  }
  return {
    product: productBrief(offerProduct(db, offer)),
    groupBuyingV3: post.kind === 1 ? fields : null,
    groupBuyingV2: post.kind === 2 ? fields : null,
  }
}

/** The user's koi groups still forming that he opened. */
function postableKoi(db: Db, uid: number) {
  // Ownership and status 0 are the same two conditions that `send_help` checks again, because a
  // group may end between listing and posting. The highest id comes first.
  return [...db.koiGroups.values()]
    .filter((g) => g.uid === uid && g.status === 0)
    .sort((a, b) => b.group_buying_id - a.group_buying_id)
    .map((g) => groupView(db, g))
}

/** The user's team-ups still forming that he leads: what he may post. */
function postableTeamUps(db: Db, uid: number) {
  return [...db.teams.values()]
    .filter((t) => t.uid === uid && t.status === 0)
    .sort((a, b) => b.group_buying_id - a.group_buying_id)
    .map((t) => myTeamView(db, uid, t))
}

/**
 * What `withMember` hands to a route. `m` and `team` are the stored records themselves, so raising
 * `team.experience` changes the database directly.
 */
type Member = { user: DemoUser; m: HonourMembership; team: HonourTeam }

/** Runs `fn` for a member of a team; a visitor or a user outside any team is refused. */
function withMember(c: Context, db: () => Db, fn: (x: Member) => Response | Promise<Response>) {
  // Returns the callback that `withUser` runs once the user is known, so membership is looked up
  // per request and not when the routes are registered.
  return (user: DemoUser) => {
    const m = db().honourMembers.get(user.uid)
    const team = m && db().honourTeams.get(m.team_id)
    // A membership that points to a team no longer stored is refused like no membership, so `fn`
    // can rely on both.
    if (!m || !team) return fail(c, '您尚未加入战队')
    return fn({ user, m, team })
  }
}

/** A member of the same team, other than the captain himself. */
function teamMate(db: Db, x: Member, raw: unknown): HonourMembership | string {
  // The result is either the stored membership or the refusal text, which callers tell apart with
  // `typeof target === 'string'`. It doesn't check for captaincy: the routes must do that before
  // calling.
  const uid = num(raw, NaN)
  if (!Number.isInteger(uid)) return '请选择队员'
  if (uid === x.user.uid) return '不能对自己操作'
  const target = db.honourMembers.get(uid)
  if (!target || target.team_id !== x.team.team_id) return '该用户不是本战队成员'
  return target
}

/**
 * Shared by quitting and removal. It clears the user's rally posts and unfinished requests, which
 * would otherwise stay with the old team; finished requests, contribution points and the day's
 * donation count are kept.
 */
function leave(db: Db, uid: number): void {
  db.honourMembers.delete(uid)
  db.honourRally = db.honourRally.filter((p) => p.uid !== uid)
  db.honourHelps = db.honourHelps.filter((h) => h.uid !== uid || h.done)
}

export const honourTeamModule: DemoModule = {
  name: 'honourTeam',
  seed: seedHonourTeams,
  routes(app, ctx) {
    // A function rather than a value, so `withMember` reads `ctx.db` at the time of the request.
    const db = () => ctx.db
    const P = '/store/product/team'

    app.get(`${P}/create_list`, (c) => ok(c, ranking(ctx.db)))

    app.get(`${P}/info`, (c) => withUser(c, ctx, (user) => ok(c, statusView(ctx.db, user))))

    app.post(`${P}/join`, (c) =>
      withUser(c, ctx, async (user) => {
        // The body is awaited before any check. From here to the stored membership nothing waits,
        // so two joins can't both take the last place or charge the same user twice.
        const t = ctx.db.honourTeams.get(num((await body(c)).team_id, NaN))
        if (!t) return fail(c, '战队不存在')
        if (ctx.db.honourMembers.has(user.uid)) return fail(c, '您已加入战队，请先退出当前战队')
        if (membersOf(ctx.db, t.team_id).length >= TEAM_CAP) return fail(c, '该战队人数已满')
        if (user.integral < JOIN_COINS) return fail(c, `金币不足，加入战队需要${JOIN_COINS}金币`)
        // Charged after the last check, so a refused join costs nothing.
        user.integral -= JOIN_COINS
        ctx.db.honourMembers.set(user.uid, {
          uid: user.uid,
          team_id: t.team_id,
          team_job: 0,
          joined: ctx.db.honourNextId++,
        })
        return ok(c, null, `成功加入${t.name}战队`)
      }),
    )

    app.post(`${P}/create_team`, (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        if (ctx.db.honourMembers.has(user.uid)) return fail(c, '您已加入战队，无法创建战队')
        const name = typeof b.name === 'string' ? b.name.trim() : ''
        const intro = typeof b.intro === 'string' ? b.intro.trim() : ''
        const frame = num(b.avatar_frame, NaN)
        if (!name) return fail(c, '战队名不能为空')
        if (!intro) return fail(c, '战队宣言不能为空')
        // Spreading splits by code point, so a character outside the basic plane counts as one,
        // where `length` would count two.
        if ([...name].length > NAME_MAX) return fail(c, `战队名最多${NAME_MAX}个字`)
        if ([...intro].length > INTRO_MAX) return fail(c, `战队宣言最多${INTRO_MAX}个字`)
        // The integer test also catches NaN, which a missing or unreadable frame is meant to fall
        // back to. Valid frames run from 0 to 10.
        if (!Number.isInteger(frame) || frame < 0 || frame > 10) return fail(c, '请选择形象框')
        // Compares the trimmed name exactly, so names that differ in letter case count as
        // different.
        if ([...ctx.db.honourTeams.values()].some((t) => t.name === name)) return fail(c, '战队名已存在')
        // One number from the shared counter serves as team id, creation order and the captain's
        // joining order. It is an order, not a clock time.
        const team_id = ctx.db.honourNextId++
        ctx.db.honourTeams.set(team_id, {
          team_id,
          name,
          intro,
          avatar: typeof b.avatar === 'string' ? b.avatar : '',
          avatar_frame: frame,
          captain: user.uid,
          experience: 0,
          create_time: team_id,
        })
        // The founder must be stored as a member too, or `withMember` would refuse him. Captaincy
        // itself rests on `captain` in the team; `team_job` is a title and gives no rights in
        // these routes.
        ctx.db.honourMembers.set(user.uid, { uid: user.uid, team_id, team_job: 0, joined: team_id })
        return ok(c, { team_id }, '创建成功')
      }),
    )

    app.get(`${P}/my`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, ({ user, team }) => ok(c, myTeam(ctx.db, team, user.uid))),
      ),
    )

    app.post(`${P}/setLevel`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, async (x) => {
          if (x.team.captain !== x.user.uid) return fail(c, '只有队长可以设置头衔')
          const b = await body(c)
          const job = num(b.team_job, NaN)
          // 0 is the title that new members start with, so setting it takes a title away again.
          if (![0, 1, 2].includes(job)) return fail(c, '头衔不存在')
          const target = teamMate(ctx.db, x, b.team_uid)
          if (typeof target === 'string') return fail(c, target)
          target.team_job = job
          return ok(c, null, '设置成功')
        }),
      ),
    )

    app.post(`${P}/remove_team`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, async (x) => {
          if (x.team.captain !== x.user.uid) return fail(c, '只有队长可以踢出队员')
          // `teamMate` refuses the caller's own uid, so a captain can't remove himself here and
          // leave the team without one.
          const target = teamMate(ctx.db, x, (await body(c)).team_uid)
          if (typeof target === 'string') return fail(c, target)
          leave(ctx.db, target.uid)
          return ok(c, null, '已踢出战队')
        }),
      ),
    )

    app.post(`${P}/quit_team`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, ({ user, team }) => {
          const others = membersOf(ctx.db, team.team_id).filter((m) => m.uid !== user.uid)
          // A captain may go only as the last member. His team is then deleted below, so no
          // remaining membership can point to a team that is gone.
          if (team.captain === user.uid && others.length) return fail(c, '队长不能退出战队，请先移除全部队员')
          leave(ctx.db, user.uid)
          if (team.captain === user.uid) ctx.db.honourTeams.delete(team.team_id)
          return ok(c, null, '已退出战队')
        }),
      ),
    )

    app.get(`${P}/help_list`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, ({ m }) =>
          ok(
            c,
            openHelpsFor(ctx.db, m).map((h) => {
              // Red packets are stored in cents and shown as money; coins and coupons go out as
              // the plain number.
              const u = ctx.db.users.get(h.uid)
              return {
                team_help_id: h.team_help_id,
                type: h.type,
                number: h.type === 2 ? money(h.number) : h.number,
                user: { avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' },
              }
            }),
          ),
        ),
      ),
    )

    app.post(`${P}/create_help`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, async ({ user, m }) => {
          const b = await body(c)
          const type = num(b.type, NaN)
          if (![1, 2, 3].includes(type)) return fail(c, '请选择帮助类型')
          const amount = askedAmount(type, b.number)
          if (Number.isNaN(amount))
            return fail(c, type === 2 ? '请填写0.01到1000的红包金额' : '请填写1到1000的数量')
          // Read once, so that the limit check and the stored request use the same day even around
          // midnight.
          const day = today()
          // Finished requests count as well, so being helped doesn't free a place for another
          // request that day.
          const asked = ctx.db.honourHelps.filter((h) => h.uid === user.uid && h.day === day).length
          if (asked >= HELPS_PER_DAY) return fail(c, `每日最多发起${HELPS_PER_DAY}次帮助`)
          ctx.db.honourHelps.push({
            team_help_id: ctx.db.honourNextId++,
            team_id: m.team_id,
            uid: user.uid,
            type,
            number: amount,
            done: false,
            day,
          })
          return ok(c, null, '发起成功')
        }),
      ),
    )

    app.post(`${P}/sure_help`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, async ({ user, m }) => {
          const id = num((await body(c)).team_help_id, NaN)
          // Searching within the caller's team makes a request of another team look like one that
          // doesn't exist.
          const h = ctx.db.honourHelps.find((x) => x.team_help_id === id && x.team_id === m.team_id)
          if (!h || h.done) return fail(c, '该帮助请求不存在或已完成')
          if (h.uid === user.uid) return fail(c, '不能帮助自己')
          const asker = ctx.db.users.get(h.uid)
          // Checked before anything moves, so the helper doesn't pay when there is nobody to
          // receive it.
          if (!asker) return fail(c, '该帮助请求不存在或已完成')
          if (h.type === 1) {
            if (user.integral < h.number) return fail(c, '金币不足')
            user.integral -= h.number
            asker.integral += h.number
          } else if (h.type === 2) {
            // red packets are asked in cents
            if (user.now_money < h.number) return fail(c, '红包不足')
            // A pair of entries for the same amount: `pm` 0 takes it from the helper, `pm` 1 gives
            // it to the asker. A request for 12.50 moves 1250 in both.
            moveBalance(ctx.db, user, {
              pm: 0,
              number: h.number,
              title: '战队帮助',
              mark: `帮助队友${asker.nickname}`,
              kind: 'help',
            })
            moveBalance(ctx.db, asker, {
              pm: 1,
              number: h.number,
              title: '战队帮助',
              mark: `获得${user.nickname}的帮助`,
              kind: 'help',
            })
          } else {
            // luck coupons are kept with the koi account
            const mine = accountOf(ctx.db, user.uid)
            if (mine.copons < h.number) return fail(c, '幸运券不足')
            mine.copons -= h.number
            accountOf(ctx.db, asker.uid).copons += h.number
          }
          // No step waits between the test of `done` and this line, so of two helpers answering at
          // once the second is refused and doesn't pay.
          h.done = true
          markTask(ctx.db, user.uid, 'helps', h.team_help_id)
          return ok(c, null, '帮助成功')
        }),
      ),
    )

    app.get(`${P}/gift`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, ({ user, m }) => {
          const kind = num(c.req.query('type'), NaN)
          if (kind !== 0 && kind !== 1) return fail(c, '礼物类型有误')
          // Kind 0 is a gift for one user and needs his uid; kind 1 is for the whole team, where
          // each member claims for himself. `claimed` holds the uids that already have it.
          const list = ctx.db.honourGifts.filter(
            (g) =>
              g.kind === kind &&
              g.team_id === m.team_id &&
              (kind === 1 || g.uid === user.uid) &&
              !g.claimed.includes(user.uid),
          )
          return ok(
            c,
            list.map((g) => ({ team_gift_id: g.team_gift_id, name: g.name, num: g.num })),
          )
        }),
      ),
    )

    app.post(`${P}/get_gift`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, async ({ user, m }) => {
          const id = num((await body(c)).team_gift_id, NaN)
          const g = ctx.db.honourGifts.find((x) => x.team_gift_id === id && x.team_id === m.team_id)
          // Someone else's personal gift gets the same answer as an unknown id. The conditions
          // match the list in `gift` and are needed again because the id comes from the client.
          if (!g || (g.kind === 0 && g.uid !== user.uid)) return fail(c, '礼物不存在')
          if (g.claimed.includes(user.uid)) return fail(c, '礼物已领取，请勿重复领取')
          g.claimed.push(user.uid)
          user.integral += g.num
          return ok(c, null, `领取成功，获得${g.num}金币`)
        }),
      ),
    )

    app.post(`${P}/donate`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, async ({ user, team }) => {
          const type = num((await body(c)).type, NaN)
          if (type === 1) {
            const count = donationsToday(ctx.db, user.uid)
            if (count >= DONATIONS_PER_DAY) return fail(c, '今日金币捐献次数已用完')
            if (user.integral < DONATION_COINS) return fail(c, '金币不足')
            user.integral -= DONATION_COINS
            // The count is saved with the day, so the first donation of a new day replaces the old
            // entry with 1.
            ctx.db.honourDonations.set(user.uid, { day: today(), count: count + 1 })
            // The running number gives each coin donation of a day its own key: the fourth one
            // ends in ":4".
            markTask(ctx.db, user.uid, 'donations', `${today()}:${count + 1}`)
          } else if (type === 2) {
            if (user.now_money < DONATION_MONEY) return fail(c, '红包不足')
            moveBalance(ctx.db, user, {
              pm: 0,
              number: DONATION_MONEY,
              title: '战队捐献',
              mark: `捐献给战队${team.name}`,
              kind: 'consume',
            })
          } else return fail(c, '捐献类型有误')
          // Reached by both types after payment. The points belong to the donor and can be spent
          // on the rally board, while the experience belongs to the team and isn't reduced by
          // that.
          ctx.db.honourContribution.set(user.uid, contributionOf(ctx.db, user.uid) + DONATION_CONTRIBUTION)
          team.experience += DONATION_EXPERIENCE
          return ok(c, null, '捐献成功')
        }),
      ),
    )

    app.get(`${P}/jlt_list`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, ({ user }) => ok(c, postableKoi(ctx.db, user.uid))),
      ),
    )

    app.get(`${P}/zd_list`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, ({ user }) => ok(c, { list: postableTeamUps(ctx.db, user.uid) })),
      ),
    )

    app.get(`${P}/home`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, ({ m }) => {
          const kind = num(c.req.query('type'), NaN)
          if (kind !== 1 && kind !== 2) return fail(c, '集结类型有误')
          const items = ctx.db.honourRally
            .filter((p) => p.team_id === m.team_id && p.kind === kind)
            .map((p) => rallyItem(ctx.db, p))
            .filter((x) => x !== null)
          return ok(c, items)
        }),
      ),
    )

    app.post(`${P}/send_help`, (c) =>
      withUser(
        c,
        ctx,
        withMember(c, db, async ({ user, m }) => {
          const b = await body(c)
          const kind = num(b.type, NaN)
          const id = num(b.id, NaN)
          if (kind !== 1 && kind !== 2) return fail(c, '集结类型有误')
          // The kind decides which map the id is looked up in, just as `rallyItem` does when
          // showing the post.
          const g = kind === 2 ? ctx.db.teams.get(id) : ctx.db.koiGroups.get(id)
          if (!g || g.uid !== user.uid) return fail(c, kind === 1 ? '锦鲤团不存在' : '组队不存在')
          if (g.status !== 0)
            return fail(c, kind === 1 ? '该锦鲤团已结束，无法发起集结' : '该组队已结束，无法发起集结')
          // One post per group within the team's board, tested before the points are taken, so a
          // repeated request costs nothing.
          if (
            ctx.db.honourRally.some(
              (p) => p.team_id === m.team_id && p.kind === kind && p.group_buying_id === id,
            )
          )
            return fail(c, '该组队已在集结中')
          const points = contributionOf(ctx.db, user.uid)
          if (points < RALLY_COST) return fail(c, `贡献值不足，发起集结需要${RALLY_COST}贡献值`)
          // With 120 points a post leaves 20, and the next one is refused until eight more
          // donations bring the total back to 100.
          ctx.db.honourContribution.set(user.uid, points - RALLY_COST)
          ctx.db.honourRally.push({ team_id: m.team_id, kind, group_buying_id: id, uid: user.uid })
          return ok(c, null, '发起集结成功')
        }),
      ),
    )
  },
}
