// Koi records and awards, and the wish-pool games. Everything that decides an outcome is here:
// the costs, when an entry may be opened, the red packets won and who is a group's koi.
import { withUser, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import { koiFull, koiPeople, type KoiGroupRecord } from '../domain/koi'
import { seedKoiGames, type WishPoolEntry } from '../seed/koiGames'
import { groupView } from './koi'
import { pageOf } from './teamup'
import { productPrice } from '../domain/catalogue'
import { moveBalance } from '../domain/wallet'

/** What a pray costs. */
export const PRAY_COST = { power: 50, integral: 1000 }
/** How long a pray waits before it may be opened. */
export const PRAY_WAIT_S = 3600
export const WISH_DAYS = [7, 30, 90, 180, 360]
export const WISH_AMOUNTS = [888, 1688, 3688, 6666, 8888]
/** The dragon treasure: gold coins given, days dug (once a day). */
export const TREASURE = { integral: 28888, day: 365 }
export const LIST_LIMIT = 5
export const MSG_LIST_FULL = '您的愿望列表已满'
const DAY_S = 86400

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A red packet between `low` and `high` cents. */
const packet = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1))

// ---- koi records ----

/** The group's koi: `lucky_num` of its people, picked the same way every time. */
export function koiOf(g: KoiGroupRecord): number[] {
  const all = koiPeople(g)
  const start = g.group_buying_id % all.length
  return Array.from({ length: Math.min(g.lucky_num, all.length) }, (_, i) => all[(start + i) % all.length])
}

/** The award of one person of a full group, in cents: a koi gets the goods' price, the others a share. */
export function awardOf(db: Db, g: KoiGroupRecord, uid: number): number {
  const offer = db.koiOffers.get(g.product_group_id)
  const p = offer && db.products.get(offer.product_id)
  const price = p ? productPrice(p) : 0
  return koiOf(g).includes(uid) ? price : Math.round(price * 0.05)
}

const awardKey = (g: KoiGroupRecord, uid: number) => `${g.group_buying_id}:${uid}`

/**
 * Tab 0 every group the user takes part in (a captain holds a place in his own), 1 the completed
 * ones, 2 the ones the user opened.
 */
function inTab(g: KoiGroupRecord, uid: number, tab: number): boolean {
  if (tab === 0) return koiPeople(g).includes(uid)
  if (tab === 1) return g.status === 10 && koiPeople(g).includes(uid)
  return g.uid === uid
}

function recordView(db: Db, g: KoiGroupRecord, uid: number) {
  return { ...groupView(db, g), is_get_award: db.koiAwards.has(awardKey(g, uid)) ? 1 : 0 }
}

function packetSummary(db: Db, uid: number) {
  let total = 0
  let waiting = 0
  let claimable = 0
  let count = 0
  for (const g of db.koiGroups.values()) {
    if (!koiPeople(g).includes(uid)) continue
    const claimed = db.koiAwards.get(awardKey(g, uid))
    if (claimed !== undefined) {
      total += claimed
      count++
    } else if (koiFull(g)) claimable += awardOf(db, g, uid)
    else waiting += awardOf(db, g, uid)
  }
  return {
    total: money(total),
    receive_packet: money(waiting),
    can_packet: money(claimable),
    packet_num: count,
  }
}

// ---- wish pool ----

function entriesOf(db: Db, uid: number, kind: 0 | 1 | 2): WishPoolEntry[] {
  return [...db.wishPool.values()].filter((e) => e.uid === uid && e.kind === kind).sort((a, b) => a.id - b.id)
}

function place(db: Db, uid: number, kind: 0 | 1 | 2, seconds: number, day: number, coins: number) {
  const id = db.nextWishPoolId++
  const entry = { id, uid, kind, end_time: nowSeconds() + seconds, day, coins }
  db.wishPool.set(id, entry)
  return entry
}

/** The user's entry of that kind, or why it cannot be opened now. */
function dueEntry(db: Db, uid: number, raw: unknown, kind: 0 | 1 | 2): WishPoolEntry | string {
  const e = db.wishPool.get(Number(raw))
  const what = kind === 0 ? '祈福' : '许愿'
  if (!e || e.uid !== uid || e.kind !== kind) return `${what}不存在或已开启`
  if (e.end_time > nowSeconds()) return `当前${what}未到领取时间，请耐心等候`
  return e
}

/** A red packet won in the koi games, paid into the balance. */
const pay = (db: Db, user: DemoUser, cents: number, title: string) =>
  cents > 0 && moveBalance(db, user, { pm: 1, number: cents, title, mark: title, kind: 'prize' })

export const koiGamesModule: DemoModule = {
  name: 'koi-games',
  seed: (db) => seedKoiGames(db),
  routes(app, ctx) {
    app.get('/store/product/groupv3/group_record', (c) =>
      withUser(c, ctx, (user) => {
        const tab = num(c.req.query('status'), NaN)
        if (![0, 1, 2].includes(tab)) return fail(c, '筛选条件有误')
        const { page, limit } = pageOf(c, 10)
        const list = [...ctx.db.koiGroups.values()]
          .filter((g) => inTab(g, user.uid, tab))
          .sort((a, b) => b.group_buying_id - a.group_buying_id)
          .slice((page - 1) * limit, page * limit)
          .map((g) => recordView(ctx.db, g, user.uid))
        return ok(c, list)
      }),
    )

    app.get('/store/product/groupv3/packet', (c) =>
      withUser(c, ctx, (user) => ok(c, packetSummary(ctx.db, user.uid))),
    )

    app.post('/store/product/groupv3/get_award', (c) =>
      withUser(c, ctx, async (user) => {
        const g = ctx.db.koiGroups.get(Number((await body(c)).group_buying_id))
        if (!g || !koiPeople(g).includes(user.uid)) return fail(c, '锦鲤团不存在')
        if (!koiFull(g)) return fail(c, '锦鲤团尚未满员，暂不能领取')
        const key = awardKey(g, user.uid)
        if (ctx.db.koiAwards.has(key)) return fail(c, '您已领取过该团红包')
        const cents = awardOf(ctx.db, g, user.uid)
        ctx.db.koiAwards.set(key, cents)
        pay(ctx.db, user, cents, '锦鲤团红包')
        return ok(c, { packet: money(cents) }, `领取成功，获得红包${money(cents)}元`)
      }),
    )

    // the costs the screen shows are these
    app.get('/store/product/pray/info', (c) =>
      withUser(c, ctx, () =>
        ok(c, {
          power: PRAY_COST.power,
          integral: PRAY_COST.integral,
          investment: { integral: TREASURE.integral, day: TREASURE.day },
        }),
      ),
    )

    app.get('/store/product/pray/list', (c) =>
      withUser(c, ctx, (user) =>
        ok(
          c,
          entriesOf(ctx.db, user.uid, 0).map((e) => ({ pray_id: e.id, end_time: e.end_time })),
        ),
      ),
    )

    app.post('/store/product/pray/create', (c) =>
      withUser(c, ctx, (user) => {
        const a = ctx.db.koiAccounts.get(user.uid)
        if (!a || a.power < PRAY_COST.power) return fail(c, '体力不足')
        if (user.integral < PRAY_COST.integral) return fail(c, '金币不足')
        a.power -= PRAY_COST.power
        user.integral -= PRAY_COST.integral
        const e = place(ctx.db, user.uid, 0, PRAY_WAIT_S, 0, 0)
        return ok(c, { pray_id: e.id, end_time: e.end_time }, '祈福成功')
      }),
    )

    app.post('/store/product/pray/open', (c) =>
      withUser(c, ctx, async (user) => {
        const e = dueEntry(ctx.db, user.uid, (await body(c)).pray_id, 0)
        if (typeof e === 'string') return fail(c, e)
        ctx.db.wishPool.delete(e.id)
        const cents = packet(88, 888)
        pay(ctx.db, user, cents, '祈福红包')
        return ok(c, { type: e.id % 3, money: money(cents) }, '开启成功')
      }),
    )

    app.get('/store/product/god/god_list', (c) =>
      withUser(c, ctx, (user) => {
        const type = num(c.req.query('type'), NaN)
        if (type !== 1 && type !== 2) return fail(c, '类型有误')
        return ok(
          c,
          entriesOf(ctx.db, user.uid, type).map((e) => ({ id: e.id, day: e.day, end_time: e.end_time })),
        )
      }),
    )

    app.post('/store/product/god/create_wish', (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        const day = Number(b.day)
        const coins = Number(b.money)
        if (!WISH_DAYS.includes(day) || !WISH_AMOUNTS.includes(coins)) return fail(c, '请选择许愿周天和福气')
        if (entriesOf(ctx.db, user.uid, 1).length >= LIST_LIMIT) return fail(c, MSG_LIST_FULL)
        if (user.integral < coins) return fail(c, '金币不足')
        user.integral -= coins
        const e = place(ctx.db, user.uid, 1, day * DAY_S, day, coins)
        return ok(c, { id: e.id, end_time: e.end_time }, '许愿成功')
      }),
    )

    app.post('/store/product/god/create_investment', (c) =>
      withUser(c, ctx, (user) => {
        if (entriesOf(ctx.db, user.uid, 2).length >= LIST_LIMIT) return fail(c, MSG_LIST_FULL)
        if (user.integral < TREASURE.integral) return fail(c, '金币不足')
        user.integral -= TREASURE.integral
        const e = place(ctx.db, user.uid, 2, DAY_S, TREASURE.day, TREASURE.integral)
        return ok(c, { id: e.id, end_time: e.end_time }, '宝藏许愿成功')
      }),
    )

    app.post('/store/product/god/open_god', (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        const type = Number(b.type)
        if (type !== 1 && type !== 2) return fail(c, '类型有误')
        const e = dueEntry(ctx.db, user.uid, b.id, type)
        if (typeof e === 'string') return fail(c, e)
        let cents: number
        if (type === 1) {
          // a wish ends: its blessing comes back with a red packet that grows with the period
          ctx.db.wishPool.delete(e.id)
          user.integral += e.coins
          cents = packet(100, 500) * Math.max(1, Math.round(e.day / 7))
        } else {
          // the treasure is dug once a day until its days run out; then the coins come back
          cents = packet(1000, 3000)
          e.day -= 1
          if (e.day <= 0) {
            ctx.db.wishPool.delete(e.id)
            user.integral += e.coins
          } else e.end_time = nowSeconds() + DAY_S
        }
        pay(ctx.db, user, cents, type === 1 ? '许愿红包' : '宝藏红包')
        return ok(c, { money: money(cents) }, '开启成功')
      }),
    )

    // test only: the user's wish-pool entries come due `seconds` sooner
    app.post('/__test/wishpool/:uid/advance', async (c) => {
      const uid = Number(c.req.param('uid'))
      const seconds = Math.max(0, num((await body(c)).seconds))
      for (const e of ctx.db.wishPool.values()) if (e.uid === uid) e.end_time -= seconds
      return ok(c, null)
    })
  },
}
