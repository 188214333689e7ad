// The koi group purchase: the koi account with its stamina (earned by time, judged here), the tool
// shop, the koi offers with their costs per koi, and opening and joining koi groups.
import { withUser, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import { seedKoi } from '../seed/koi'
import { koiFull, koiTaken, type KoiAccount, type KoiGroupRecord, type KoiOffer } from '../domain/koi'
import { pageOf, productBrief, productDetailView } from './teamup'
import { productPrice } from '../domain/catalogue'
import { moveBalance } from '../domain/wallet'

/**
 * One point of stamina per 600 seconds, so an empty account needs 50 × 600 = 30000 seconds to
 * fill.
 */
export const STAMINA_PERIOD_S = 600
export const STAMINA_MAX = 50

/** The sizes a group may have for its number of koi. */
const SIZES: Record<number, number[]> = { 1: [3, 5, 10], 2: [5, 10, 20], 3: [10, 20, 30] }

/** What each tool costs and what it gives. */
export const TOOLS: Record<number, { cents?: number; copons?: number; give(a: KoiAccount): void }> = {
  0: { cents: 10000, give: (a) => (a.copons += 300) },
  1: { cents: 1000, give: (a) => a.boxes++ },
  2: { copons: 30, give: (a) => a.speedups++ },
  3: { copons: 30, give: (a) => (a.power = STAMINA_MAX) },
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Returns the live record, so what the routes change on it stays in the map. The first call for a
 * user creates the account with 20 stamina and a reference time of now, which means no time from
 * before that call earns anything.
 */
export function accountOf(db: Db, uid: number): KoiAccount {
  let a = db.koiAccounts.get(uid)
  if (!a) {
    a = { uid, power: 20, copons: 0, power_end_time: nowSeconds(), boxes: 0, speedups: 0 }
    db.koiAccounts.set(uid, a)
  }
  return a
}

function accountView(user: DemoUser, a: KoiAccount) {
  return {
    integral: user.integral,
    now_money: money(user.now_money),
    avatar: user.avatar,
    power: a.power,
    power_end_time: a.power_end_time,
    copons: a.copons,
  }
}

/**
 * Credits the whole periods since the reference time that the post claims, never past 50.
 * Counted periods move the reference on, so none is counted twice; a full account lets the time
 * run on without storing it up.
 */
export function creditPower(a: KoiAccount, claimed: number, now = nowSeconds()): number {
  // Rounds down: 1500 seconds since the reference make 2 periods, and the other 300 seconds stay
  // to count towards the next one.
  const periods = Math.floor((now - a.power_end_time) / STAMINA_PERIOD_S)
  if (periods <= 0) return 0
  const counted = Math.min(periods, claimed)
  // The outer max keeps the credit from going negative if the account already stands above the
  // maximum.
  const credit = Math.max(0, Math.min(counted, STAMINA_MAX - a.power))
  a.power += credit
  // With 5 periods passed and 2 claimed, an account at 10 gains 2 and the reference moves 1200
  // seconds, leaving 3 periods to claim later. An account at 49 gains 1, is full, and the
  // reference moves all 3000 seconds.
  a.power_end_time += (a.power >= STAMINA_MAX ? periods : counted) * STAMINA_PERIOD_S
  return credit
}

/**
 * A hidden offer looks the same as a missing one to the callers, so it can be neither viewed,
 * opened nor joined.
 */
function shownOffer(db: Db, raw: unknown): KoiOffer | undefined {
  const o = db.koiOffers.get(Number(raw))
  return o && o.is_show ? o : undefined
}

/**
 * Still works when the offer, product or a person is gone, with a null product, a price of 0.00 or
 * blank names. The award flag is a fixed 0 here; the koi records spread this view and set the flag
 * for the viewer.
 */
export function groupView(db: Db, g: KoiGroupRecord) {
  const offer = db.koiOffers.get(g.product_group_id)
  const p = offer && db.products.get(offer.product_id)
  const person = (uid: number) => {
    const u = db.users.get(uid)
    return { uid, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' }
  }
  return {
    group_buying_id: g.group_buying_id,
    product_group_id: g.product_group_id,
    uid: g.uid,
    product: p ? productBrief(p) : null,
    productGroup: { product_group_id: g.product_group_id, price: p ? money(productPrice(p)) : '0.00' },
    groupUser: [person(g.uid), ...g.members.map(person)],
    buying_count_num: g.buying_count_num,
    yet_buying_num: koiTaken(g),
    lucky_num: g.lucky_num,
    status: g.status,
    is_get_award: 0,
  }
}

function offerCard(db: Db, o: KoiOffer) {
  // The offer's product must exist, since its fields are read without a check.
  const p = db.products.get(o.product_id)!
  return {
    product_group_id: o.product_group_id,
    product_id: p.product_id,
    price: money(productPrice(p)),
    power: o.power,
    lucky: o.lucky,
    product: productBrief(p),
  }
}

/** Takes the costs from the account, or says what is missing; nothing is spent on a refusal. */
function spend(a: KoiAccount, power: number, copons: number): string | null {
  // Both checks come before either subtraction. An account short of both hears about stamina
  // first.
  if (a.power < power) return '体力不足'
  if (a.copons < copons) return '幸运券不足'
  a.power -= power
  a.copons -= copons
  return null
}

/**
 * The posting routes await the body before they read any account or group. From there on nothing
 * is awaited, so no other request can slip in between a check and the change that relies on it.
 */
export const koiModule: DemoModule = {
  name: 'koi',
  seed: (db) => seedKoi(db),
  routes(app, ctx) {
    app.get('/store/product/groupv3/info', (c) =>
      withUser(c, ctx, (user) => ok(c, accountView(user, accountOf(ctx.db, user.uid)))),
    )

    app.post('/store/product/groupv3/add_power', (c) =>
      withUser(c, ctx, async (user) => {
        const claimed = Number((await body(c)).power)
        // A missing or non-numeric claim becomes NaN and is refused here. No upper limit is
        // needed, because the credit is capped by elapsed time and free room.
        if (!Number.isInteger(claimed) || claimed < 1) return fail(c, '体力值有误')
        const a = accountOf(ctx.db, user.uid)
        const credit = creditPower(a, claimed)
        return ok(c, { ...accountView(user, a), credit })
      }),
    )

    app.post('/store/product/groupv3/buy_tool', (c) =>
      withUser(c, ctx, async (user) => {
        const raw = (await body(c)).type
        // The type test keeps out values that Number would quietly turn into a tool, such as null
        // to 0 or true to 1.
        const tool = typeof raw === 'number' || typeof raw === 'string' ? TOOLS[Number(raw)] : undefined
        if (!tool) return fail(c, '道具不存在')
        const a = accountOf(ctx.db, user.uid)
        // The refill sets stamina to the maximum rather than adding to it, so a full account would
        // pay 30 copons for nothing.
        if (Number(raw) === 3 && a.power >= STAMINA_MAX) return fail(c, '体力已满')
        if (tool.cents && user.now_money < tool.cents) return fail(c, '红包不足')
        if (tool.copons && a.copons < tool.copons) return fail(c, '幸运券不足')
        if (tool.cents)
          moveBalance(ctx.db, user, {
            pm: 0,
            number: tool.cents,
            title: '购买道具',
            mark: '购买锦鲤团道具',
            kind: 'consume',
          })
        // Runs for cash tools too, where it takes 0. Payment is complete before the tool is given.
        a.copons -= tool.copons ?? 0
        tool.give(a)
        return ok(c, accountView(user, a), '购买成功')
      }),
    )

    app.get('/store/product/groupv3/lst', (c) =>
      withUser(c, ctx, () => {
        const { page, limit } = pageOf(c, 20)
        // The count covers all shown offers, not just the page: page 2 with a limit of 20 takes
        // items 21 to 40.
        const all = [...ctx.db.koiOffers.values()].filter((o) => o.is_show)
        const list = all.slice((page - 1) * limit, page * limit).map((o) => offerCard(ctx.db, o))
        return ok(c, { list, count: all.length })
      }),
    )

    app.get('/store/product/groupv3/detail/:id', (c) => {
      const o = shownOffer(ctx.db, c.req.param('id'))
      const p = o && ctx.db.products.get(o.product_id)
      if (!o || !p) return fail(c, '锦鲤商品不存在或已下架')
      return ok(c, {
        ...offerCard(ctx.db, o),
        product: productDetailView(ctx.db, p),
      })
    })

    app.get('/store/product/groupv3/groupbuyinglist', (c) =>
      withUser(c, ctx, () => {
        const size = num(c.req.query('buying_count_num'), NaN)
        // The NaN fallback ends here as a refusal, while an explicit 0 means groups of any size.
        if (!Number.isInteger(size) || size < 0) return fail(c, '筛选条件有误')
        const list = [...ctx.db.koiGroups.values()]
          .filter((g) => g.status === 0 && (size === 0 || g.buying_count_num === size))
          .filter((g) => shownOffer(ctx.db, g.product_group_id))
          .sort((a, b) => b.group_buying_id - a.group_buying_id)
          .map((g) => groupView(ctx.db, g))
        return ok(c, list)
      }),
    )

    app.post('/store/product/groupv3/create_group', (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        const o = shownOffer(ctx.db, b.product_group_id)
        if (!o) return fail(c, '锦鲤商品不存在或已下架')
        const a = accountOf(ctx.db, user.uid)
        if (b.type === 'join') {
          const g = ctx.db.koiGroups.get(Number(b.group_buying_id))
          // The cost is taken from the posted offer, so it must be the group's own; otherwise a
          // join could be charged at another offer's rate.
          if (!g || g.product_group_id !== o.product_group_id) return fail(c, '锦鲤团不存在')
          if (g.status !== 0 || koiFull(g)) return fail(c, '该锦鲤团已满员，可参与其他锦鲤团')
          if (g.uid === user.uid) return fail(c, '不能加入自己发起的锦鲤团')
          if (g.members.includes(user.uid)) return fail(c, '您已加入该锦鲤团')
          // Spending comes after the other refusals, so a rejected join costs nothing.
          const refused = spend(a, o.power, o.lucky)
          if (refused) return fail(c, refused)
          g.members.push(user.uid)
          // Status 10 closes the group to joins, and the completed tab of the koi records selects
          // on it.
          if (koiFull(g)) g.status = 10
          return ok(c, { group_buying_id: g.group_buying_id, account: accountView(user, a) }, '参团成功')
        }
        const count = Number(b.lucky_num)
        const size = Number(b.buying_count_num)
        // An unknown koi count finds no list and is refused as well. Two koi allow 5, 10 or 20
        // people, but not 3.
        if (!SIZES[count]?.includes(size)) return fail(c, '请选择锦鲤人数和参团人数')
        // Opening pays per koi, joining pays once: at 5 stamina and 2 copons per koi, a group with
        // 3 koi costs its opener 15 and 6.
        const refused = spend(a, o.power * count, o.lucky * count)
        if (refused) return fail(c, refused)
        const id = ctx.db.nextKoiGroupId++
        ctx.db.koiGroups.set(id, {
          group_buying_id: id,
          product_group_id: o.product_group_id,
          uid: user.uid,
          lucky_num: count,
          buying_count_num: size,
          members: [],
          status: 0,
          create_time: nowSeconds(),
        })
        return ok(c, { group_buying_id: id, account: accountView(user, a) }, '开团成功')
      }),
    )
  },
}
