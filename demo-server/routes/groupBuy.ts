// Group buys: a buyer opens a group of a group-buy product or takes a place in someone's group;
// once every place is paid for, the group is complete and its orders go on to shipping. A group
// that runs out of time first has failed: its orders are refunded.
import type { Context } from 'hono'
import { userOf, type DemoContext, type DemoModule } from '../context'
import type { Db } from '../db'
import { fail, money, ok } from '../envelope'
import { seedGroupBuy, type BuyGroup, type GroupBuyTerms } from '../seed/groupBuy'
import { shareLookupResolvers } from './auth'
import { testOnly } from './order'
import { pageOf, productDetailView, SHARED_PAGE } from './teamup'
import { activityRules } from '../domain/activityRules'
import { type Product, productPrice, productStock } from '../domain/catalogue'
import { type GroupOrder, groupOrdersOf, type Order, paidHooks } from '../domain/orders'
import { refundToBalance } from '../domain/wallet'
import { CARD_PICTURE, resized } from '../pictures'

/**
 * The same number marks a product's product_type and an order's activity_type, and is the key for
 * the checkout rule, the shared page and the share lookup, so all of these have to change
 * together.
 */
export const GROUP_BUY_TYPE = 4
const HOUR = 60 * 60 * 1000
/**
 * Records keep times in milliseconds while the views send whole seconds, rounded down: 1999
 * becomes 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000)

/**
 * A new group starts as forming. refreshGroup acts only on forming groups, so one that has filled
 * up does not fail later when its stop_time passes.
 */
export const GROUP_STATUS = { forming: 0, complete: 10, failed: -2 } as const

/**
 * Places are counted from the member list, which settleGroupOrders extends on payment. An order
 * still waiting for payment therefore holds no place.
 */
const taken = (g: BuyGroup) => g.members.length
const inGroup = (g: BuyGroup, uid: number) => g.members.some((m) => m.uid === uid)

/** 0 not started, 1 on, 2 over. */
export function activityState(t: GroupBuyTerms, now = Date.now()): 0 | 1 | 2 {
  // Both ends belong to the activity: at exactly start_time or exactly stop_time the state is 1.
  if (now < t.start_time) return 0
  return now > t.stop_time ? 2 : 1
}

/**
 * Turns missing terms or a closed activity into the message for the buyer; undefined means he may
 * go on. The three checks of the checkout rule share it.
 */
function activityRefusal(t: GroupBuyTerms | undefined, now: number): string | undefined {
  if (!t) return '拼团商品不存在或已下架'
  const state = activityState(t, now)
  if (state === 0) return '活动未开始'
  if (state === 2) return '活动已结束'
  return undefined
}

/** Why `uid` cannot take a place in this group of `productId` now, or undefined. */
export function joinRefusal(
  g: BuyGroup | undefined,
  uid: number,
  productId: number,
  now = Date.now(),
): string | undefined {
  if (!g) return '拼团不存在'
  if (g.product_id !== productId) return '该拼团不属于此商品'
  // The opener is also a member, so this test must precede the general one or he would get the
  // wrong message.
  if (g.members[0]?.uid === uid) return '不能参加自己发起的拼团'
  if (inGroup(g, uid)) return '您已参加该拼团'
  // Full is tested before ended, so a complete group whose time has also passed is reported as
  // full. The count is compared as well as the status.
  if (g.status === GROUP_STATUS.complete || taken(g) >= g.buying_count_num)
    return '该拼团已满员，可参与其他拼团'
  if (g.status !== GROUP_STATUS.forming || now > g.stop_time) return '该拼团已结束，可参与其他拼团'
  return undefined
}

/** The orders that hold places in a group. */
function groupOrders(db: Db, g: BuyGroup): Order[] {
  // An unpaid order can already carry the id of the group it wants to join, hence the paid test.
  // Refunded orders still match, which is why callers also look at the status.
  return [...db.orders.values()].filter(
    (o) => o.activity_type === GROUP_BUY_TYPE && o.activity_id === g.id && o.paid === 1,
  )
}

/** Gives the money and the stock of an order back. */
function refund(db: Db, o: Order): void {
  // pinkView reads -1 as refunded. The balance is credited only for pay_type 0 and a user who
  // still exists; stock goes back line by line, skipping a product or SKU that is gone.
  o.status = -1
  const user = db.users.get(o.uid)
  if (user && o.pay_type === 0) refundToBalance(db, user, o.order_sn, o.pay_price)
  for (const l of o.lines) {
    const sku = db.products.get(l.product_id)?.skus.find((s) => s.unique === l.unique)
    if (sku) sku.stock += l.product_num
    l.refund_num = 0
  }
}

/** A forming group past its time has failed; its waiting orders are refunded. */
export function refreshGroup(db: Db, g: BuyGroup, now = Date.now()): void {
  // A group is still alive at exactly stop_time. Once the status has changed, a second call
  // returns here, so the same orders are not refunded twice.
  if (g.status !== GROUP_STATUS.forming || now <= g.stop_time) return
  g.status = GROUP_STATUS.failed
  for (const o of groupOrders(db, g)) if (o.status === 9) refund(db, o)
}

/**
 * No timer runs in this module: expiry is applied when a request needs it. Code that reads a
 * group's status should call this first, with the same `now` it uses for its other checks.
 */
function refreshAll(db: Db, now = Date.now()): void {
  for (const g of db.buyGroups.values()) refreshGroup(db, g, now)
}

/**
 * Moves the waiting orders from 9 to 0. The order that fills the group must already have its group
 * id, its paid mark and status 9, or it would be left behind.
 */
function complete(db: Db, g: BuyGroup): void {
  g.status = GROUP_STATUS.complete
  for (const o of groupOrders(db, g)) if (o.status === 9) o.status = 0
}

/** A paid group-buy order opens a group, or takes its place in the group it joins. */
function settleGroupOrders(db: Db, paid: GroupOrder, now: number): void {
  // One payment can cover several orders, and those of other activity types are passed over. An
  // order without a group id, or with an id that finds no group, opens a new group.
  for (const o of groupOrdersOf(db, paid)) {
    if (o.activity_type !== GROUP_BUY_TYPE) continue
    const productId = o.lines[0]?.product_id ?? 0
    const terms = db.groupBuyTerms.get(productId)
    let g = o.activity_id ? db.buyGroups.get(o.activity_id) : undefined
    if (g) g.members.push({ uid: o.uid, order_id: o.order_id, join_time: now })
    else {
      const size = terms?.buying_count_num ?? 2
      // The group closes at the earlier of its own time limit and the end of the offer: with
      // valid_hours 24 and an offer ending in 3 hours, it has 3 hours. Without terms it gets 2
      // places and 24 hours.
      g = {
        id: db.nextBuyGroup++,
        product_id: productId,
        buying_count_num: size,
        status: GROUP_STATUS.forming,
        create_time: now,
        stop_time: Math.min(now + (terms?.valid_hours ?? 24) * HOUR, terms?.stop_time ?? Infinity),
        members: [{ uid: o.uid, order_id: o.order_id, join_time: now }],
      }
      db.buyGroups.set(g.id, g)
      // Written back to the order because groupOrders finds a group's orders by this id, both for
      // completing and for refunding.
      o.activity_id = g.id
    }
    for (const l of o.lines) l.cart_info.activity_id = g.id
    // Has to come before complete, which touches only orders at 9. In a group of two, the opener's
    // order waits at 9; the second payment sets its own order to 9, then both go to 0.
    o.status = 9
    if (taken(g) >= g.buying_count_num) complete(db, g)
  }
}

// ---- views ---------------------------------------------------------------------------------------

function person(db: Db, uid: number) {
  const u = db.users.get(uid)
  return { uid, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' }
}

/**
 * The first member stands for the group. With 3 places and 1 member, yet_num is 1 and count is 2;
 * count does not drop below 0.
 */
function groupBrief(db: Db, g: BuyGroup) {
  return {
    id: g.id,
    ...person(db, g.members[0]?.uid ?? 0),
    buying_count_num: g.buying_count_num,
    yet_num: taken(g),
    count: Math.max(0, g.buying_count_num - taken(g)),
    stop_time: seconds(g.stop_time),
  }
}

function termsView(t: GroupBuyTerms, p: Product, now: number) {
  return {
    buying_count_num: t.buying_count_num,
    valid_hours: t.valid_hours,
    status: activityState(t, now),
    start_time: seconds(t.start_time),
    stop_time: seconds(t.stop_time),
    single_price: money(p.ot_price),
  }
}

function groupBuyProduct(db: Db, id: number): { p: Product; t: GroupBuyTerms } | undefined {
  const p = db.products.get(id)
  const t = db.groupBuyTerms.get(id)
  // A hidden product, or one whose type has changed, is treated like a missing one even if its
  // terms remain.
  if (!p || !t || p.product_type !== GROUP_BUY_TYPE || p.is_show === 0) return undefined
  return { p, t }
}

function detail(c: Context, ctx: DemoContext) {
  const db = ctx.db
  const now = Date.now()
  // Expired groups must fail before the forming ones are picked, or the page would offer a group
  // nobody can join.
  refreshAll(db, now)
  const found = groupBuyProduct(db, Number(c.req.param('id')))
  if (!found) return fail(c, '拼团商品不存在或已下架')
  const { p, t } = found
  const viewer = userOf(c, ctx)
  const forming = [...db.buyGroups.values()].filter(
    (g) => g.product_id === p.product_id && g.status === GROUP_STATUS.forming,
  )
  // others' groups with a place left, the nearest to filling first
  const groupList = forming
    .filter((g) => !viewer || !inGroup(g, viewer.uid))
    .sort((a, b) => b.members.length - a.members.length || a.stop_time - b.stop_time)
    .slice(0, 10)
    .map((g) => groupBrief(db, g))
  // the viewer's own group still forming, so that he is led to it rather than to a second one
  const mine = viewer ? forming.find((g) => inGroup(g, viewer.uid)) : undefined
  // group_count covers each forming group of this product, the viewer's own and those beyond the
  // first ten included, so it can exceed the length of groupList.
  return ok(c, {
    ...productDetailView(db, p, viewer?.uid),
    once_count: p.once_count ?? 0,
    combination: termsView(t, p, now),
    groupList,
    group_count: forming.length,
    my_group: mine ? groupBrief(db, mine) : null,
  })
}

function pink(c: Context, ctx: DemoContext) {
  const db = ctx.db
  refreshAll(db)
  const g = db.buyGroups.get(Number(c.req.param('id')))
  if (!g) return fail(c, '拼团不存在')
  return ok(c, pinkView(db, g, userOf(c, ctx)?.uid))
}

function pinkView(db: Db, g: BuyGroup, viewerUid?: number) {
  const p = db.products.get(g.product_id)
  // Without a viewer, is_join, is_leader, order_id and refunded all come out as 0. `find` returns
  // the very object in the list, so comparing it with members[0] tells whether the viewer opened
  // the group.
  const mine = viewerUid ? g.members.find((m) => m.uid === viewerUid) : undefined
  const myOrder = mine?.order_id ? db.orders.get(mine.order_id) : undefined
  return {
    ...groupBrief(db, g),
    status: g.status,
    create_time: seconds(g.create_time),
    members: g.members.map((m, i) => ({ ...person(db, m.uid), is_leader: i === 0 ? 1 : 0 })),
    product: p
      ? {
          product_id: p.product_id,
          store_name: p.store_name,
          image: p.image,
          price: money(productPrice(p)),
          ot_price: money(p.ot_price),
          unit_name: p.unit_name,
          stock: productStock(p),
        }
      : null,
    is_join: mine ? 1 : 0,
    is_leader: mine && g.members[0] === mine ? 1 : 0,
    order_id: myOrder?.order_id ?? 0,
    /** The viewer's order was refunded when the group failed. */
    refunded: myOrder?.status === -1 ? 1 : 0,
  }
}

/**
 * The price stays a number here because sortedCards compares it; the list route formats it after
 * sorting.
 */
function listCard(db: Db, t: GroupBuyTerms) {
  const p = db.products.get(t.product_id)
  if (!p) return null
  return {
    product_id: p.product_id,
    price: productPrice(p),
    buying_count_num: t.buying_count_num,
    sales: p.sales,
    product: {
      store_name: p.store_name,
      image: resized(p.image, CARD_PICTURE.strip),
      unit_name: p.unit_name,
    },
  }
}

/** Group-buy offers in the order a tab asks for: as listed, best-selling first, or cheapest first. */
function sortedCards<T extends { price: number; sales: number }>(cards: T[], order: unknown): T[] {
  // Sorting works on a copy, and equal cards keep their listed order. An unknown or absent order
  // leaves the list as it is.
  if (order === 'sales') return [...cards].sort((a, b) => b.sales - a.sales)
  if (order === 'price') return [...cards].sort((a, b) => a.price - b.price)
  return cards
}

// ---- the checkout's rule -------------------------------------------------------------------------

activityRules.set(GROUP_BUY_TYPE, {
  orderType: GROUP_BUY_TYPE,
  noCoupons: true,
  // A string is a refusal, an object the accepted choice. A groupId of 0 or none skips the join
  // checks and gives no activityId, so payment will open a new group.
  resolve(db, user, { id, groupId }) {
    const now = Date.now()
    refreshAll(db, now)
    const found = groupBuyProduct(db, id)
    if (!found) return '拼团商品不存在或已下架'
    const why = activityRefusal(found.t, now)
    if (why) return why
    if (groupId) {
      const refusal = joinRefusal(db.buyGroups.get(groupId), user.uid, id, now)
      if (refusal) return refusal
    }
    return { product: found.p, activityId: groupId || undefined }
  },
  refusal(db, uid, line) {
    const now = Date.now()
    refreshAll(db, now)
    const why = activityRefusal(db.groupBuyTerms.get(line.product_id), now)
    if (why) return why
    return line.group_buying_id
      ? joinRefusal(db.buyGroups.get(line.group_buying_id), uid, line.product_id, now)
      : undefined
  },
  // Judges the offer by the first line's product, as settleGroupOrders does when the order is
  // paid.
  payRefusal(db, o) {
    const now = Date.now()
    refreshAll(db, now)
    const productId = o.lines[0]?.product_id ?? 0
    const why = activityRefusal(db.groupBuyTerms.get(productId), now)
    if (why) return why
    // a place may have been taken, or the group may have ended, since the order was placed
    return o.activity_id ? joinRefusal(db.buyGroups.get(o.activity_id), o.uid, productId, now) : undefined
  },
})
paidHooks.push(settleGroupOrders)

// ---- routes --------------------------------------------------------------------------------------

export const groupBuyModule: DemoModule = {
  name: 'groupBuy',
  seed: seedGroupBuy,
  routes(app, ctx) {
    // Type 4 shares a product and type 40 a group, so the resolvers below read rec.id as a product
    // id in one case and a group id in the other.
    SHARED_PAGE[GROUP_BUY_TYPE] = 'pages/activity/combination_details/index'
    SHARED_PAGE[40] = 'pages/activity/combination_status/index'
    // a shared product or group opens while it still exists
    shareLookupResolvers.set(GROUP_BUY_TYPE, (db, rec) => {
      const found = groupBuyProduct(db, rec.id)
      return found ? { store_name: found.p.store_name, image: found.p.image } : undefined
    })
    shareLookupResolvers.set(40, (db, rec) => {
      const g = db.buyGroups.get(rec.id)
      return g ? { product_id: g.product_id, status: g.status } : undefined
    })

    app.get('/combination/detail/:id', (c) => detail(c, ctx))
    app.get('/combination/pink/:id', (c) => pink(c, ctx))

    app.get('/combination/lst', (c) => {
      // Keeps the home page's order and drops offers without terms, not running, or without a
      // product.
      const listed = ctx.db.home.combination
        .map(({ product_id }) => ctx.db.groupBuyTerms.get(product_id))
        .filter((t): t is GroupBuyTerms => !!t && activityState(t) === 1)
        .map((t) => listCard(ctx.db, t))
        .filter((card) => card !== null)
      const all = sortedCards(listed, c.req.query('order'))
      const { page, limit } = pageOf(c)
      const list = all
        .slice((page - 1) * limit, page * limit)
        .map((card) => ({ ...card, price: money(card.price) }))
      return ok(c, { list, count: all.length })
    })

    // lets a test (or the demo) see a group run out of time
    app.post('/__test/combination/:id/expire', testOnly(ctx), (c) => {
      const g = ctx.db.buyGroups.get(Number(c.req.param('id')))
      if (!g) return fail(c, '拼团不存在')
      // One second back puts stop_time clearly in the past, so refreshGroup fails a forming group
      // at once; a time already earlier is kept.
      g.stop_time = Math.min(g.stop_time, Date.now() - 1000)
      refreshGroup(ctx.db, g)
      return ok(c, pinkView(ctx.db, g))
    })
  },
}
