// The buyer's orders after checkout: the order lists with their tab counts, one order's details,
// confirming receipt, deleting, buying again, the presale's final payment, parcel traces and
// invoices; and the order view of shop staff (note, price change, offline payment, refund).
import type { Context } from 'hono'
import { withUser, type DemoContext, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, cents, fail, money, num, ok } from '../envelope'
import { seedOrders } from '../seed/orders'
import { orderView, payPageUrl, requestOrigin } from './order'
import { addCartLine } from '../domain/cart'
import type { Presell } from '../domain/catalogue'
import { dateTime, parseTime } from '../domain/clock'
import {
  cancelGroupOrder,
  expireIfLate,
  extraOf,
  groupOrdersOf,
  markPaid,
  orderSn,
  paidHooks,
  PAY_TYPE_OF,
  PAY_WINDOW_MS,
  payMethodRefusal,
  setOrderStatus,
  type GroupOrder,
  type Order,
} from '../domain/orders'
import { nextId } from '../domain/shopRecords'
import { moveBalance, refundToBalance } from '../domain/wallet'

/**
 * Adds the field to the shared `Db` type from this module. It is not optional, so the `seed` below
 * has to create the map before a staff route reads it.
 */
declare module '../db' {
  interface Db {
    /** The shops each staff user works for. */
    merchantStaff: Map<number, number[]>
  }
}

/** 0 before the final payment opens, 1 while it is open, 2 once its time is over. */
function finalPaymentState(p: Presell, now = Date.now()): number {
  // Both limits belong to the open period: the exact start time gives 1, and so does the exact end
  // time.
  if (now < parseTime(p.final_start_time)) return 0
  // Without an end time the period never closes, so the result stays 1 from the start onwards.
  return p.final_end_time && now > parseTime(p.final_end_time) ? 2 : 1
}

/**
 * Only the first line is looked at, so a presale order is expected to carry its presale there. An
 * order without lines, or an ordinary one, gives undefined, which callers have to handle.
 */
const presellOf = (o: Order) => o.lines[0]?.cart_info.productPresell as Presell | undefined

/** One order as the order screens read it. */
export function detailView(db: Db, o: Order) {
  // The base view is spread first, so the fields added below win over equal names in it.
  // `activeStatus` is worked out from the clock on each read and not stored, so a screen sees the
  // period open or close without any record changing.
  const base = orderView(db, o, db.groupOrders.get(o.group_order_id))
  const x = extraOf(db, o.order_id)
  const presell = presellOf(o)
  return {
    ...base,
    delivery_type: x.delivery_type,
    delivery_name: x.delivery_name,
    delivery_id: x.delivery_id,
    remark: x.remark,
    refund_status: x.refund_status,
    presellOrder:
      base.presellOrder && presell
        ? { ...base.presellOrder, activeStatus: finalPaymentState(presell) }
        : base.presellOrder,
  }
}

/** An unpaid checkout, shown as one entry: it is paid or cancelled as a whole. */
function unpaidEntry(db: Db, g: GroupOrder) {
  const orders = groupOrdersOf(db, g).map((o) => detailView(db, o))
  // The first order lends the entry the fields that are not replaced below. The ids are replaced
  // by the checkout's own, so `order_id` in this entry is a group order id and must not be looked
  // up among the orders. Quantities and goods cover all orders: two orders with 2 and 3 items show
  // 5.
  const first = orders[0]
  return {
    ...first,
    order_id: g.group_order_id,
    order_sn: g.group_order_sn,
    group_order_id: g.group_order_id,
    is_group: 1,
    paid: 0,
    total_price: money(g.total_price),
    pay_price: money(g.pay_price),
    total_num: orders.reduce((n, o) => n + o.total_num, 0),
    create_time: dateTime(g.create_time),
    orderProduct: orders.flatMap((o) => o.orderProduct),
  }
}

/** The list tabs: -1 every order, 0 unpaid, 1 to ship or collect, 2 to receive, 3 to review. */
export const LIST_TABS = [-1, 0, 1, 2, 3] as const

/**
 * Gathers unpaid checkouts and paid orders into one sorted list of small entries. `view` is a
 * function so that the costly screen data is built only for the entries of the requested page, and
 * not at all for counting. `tab` must be one of `LIST_TABS`: another number finds no filter in
 * `wanted` and makes `filter` throw.
 */
function entriesOf(db: Db, uid: number, tab: number) {
  // Lateness is checked inside the filter, before `cancelled` is read, so a checkout whose time
  // ran out drops from the list in the same request. Reading a list can therefore change records.
  const unpaid =
    tab === -1 || tab === 0
      ? [...db.groupOrders.values()]
          // a final payment on the pay page is the presale order's, which its own tab shows
          .filter((g) => g.uid === uid && !g.final_of)
          .filter((g) => (expireIfLate(db, g), !g.paid && !g.cancelled))
          .map((g) => ({ at: g.create_time, id: g.group_order_id, view: () => unpaidEntry(db, g) }))
      : []
  // Tab 0 accepts no order here because its entries are the checkouts collected above. Orders with
  // a status such as 10, -1 or 3 match only tab -1.
  const wanted: Record<number, (o: Order) => boolean> = {
    [-1]: () => true,
    0: () => false,
    1: (o) => o.status === 0 || o.status === 9,
    2: (o) => o.status === 1,
    3: (o) => o.status === 2,
  }
  // Unpaid orders are left out, as their checkout already stands for them; otherwise tab -1 would
  // show them twice.
  const paid = [...db.orders.values()]
    .filter((o) => o.uid === uid && o.paid && !o.cancelled && !extraOf(db, o.order_id).deleted)
    .filter(wanted[tab])
    .map((o) => ({ at: o.pay_time || o.create_time, id: o.order_id, view: () => detailView(db, o) }))
  // Newest first, by payment time for orders and creation time for checkouts. Equal times fall
  // back to the higher id, which keeps the order steady from page to page.
  return [...unpaid, ...paid].sort((a, b) => b.at - a.at || b.id - a.id)
}

/** The buyer's own order, unless it is deleted. */
function myOrder(db: Db, user: DemoUser, raw: unknown): Order | undefined {
  // A missing or non-numeric id becomes NaN and finds nothing. Unknown, foreign and deleted orders
  // all give undefined, so callers answer them alike.
  const o = db.orders.get(Number(raw))
  if (!o || o.uid !== user.uid || extraOf(db, o.order_id).deleted) return undefined
  const g = db.groupOrders.get(o.group_order_id)
  // Runs before the order is handed out, so a handler works on the state after the payment window
  // was checked.
  if (g) expireIfLate(db, g)
  return o
}

function withMyOrder(
  c: Context,
  ctx: DemoContext,
  fn: (o: Order, user: DemoUser) => Response | Promise<Response>,
) {
  // The login is settled first and the order second, so `fn` can rely on an order that belongs to
  // the user and is not deleted. The route must name its parameter `id`.
  return withUser(c, ctx, (user) => {
    const o = myOrder(ctx.db, user, c.req.param('id'))
    return o ? fn(o, user) : fail(c, '订单不存在')
  })
}

/**
 * Digits with at most two decimals: "12", "12.5" and "12.50" pass, while "-1", ".5", "1.234",
 * "1e3" and empty text fail. It accepts "0", so callers also test that the amount is positive.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Buys the goods of an order again: new cart lines for buying now, or the refusal. */
function buyAgain(db: Db, user: DemoUser, o: Order): number[] | string {
  if (o.activity_type === 2 || o.activity_type === 3) return '该订单不支持再次购买'
  const ids: number[] = []
  for (const l of o.lines) {
    // Goods bought as part of a product group are added under the group's id with type 5. Others
    // take the type the product has now, or 0 if it is no longer in the catalogue.
    const line = addCartLine(db, user, {
      is_new: 1,
      product_id: l.product_group_id || l.product_id,
      product_type: l.product_group_id ? 5 : (db.products.get(l.product_id)?.product_type ?? 0),
      cart_num: l.product_num,
      product_attr_unique: l.unique,
    })
    // A string is the refusal text and an object the new line, so the type of the result tells
    // them apart here and again in the route.
    if (typeof line === 'string') return line
    ids.push(line.cart_id)
  }
  return ids
}

/** Why the final payment of this order cannot be paid by `method` now, or undefined. */
function finalRefusal(db: Db, o: Order, method: string): string | undefined {
  // The checks run from the order to the period to the method, so an order with nothing due gets
  // that answer even when the method is off too. Status 10 marks an order waiting for its final
  // payment.
  const presell = presellOf(o)
  if (o.status !== 10 || !presell) return '该订单无需支付尾款'
  const state = finalPaymentState(presell)
  if (state === 0) return '尾款支付尚未开始'
  if (state === 2) return '尾款支付已结束'
  return payMethodRefusal(db, method)
}

/** The open pay-page payments of this order's final payment. */
const openFinals = (db: Db, o: Order) =>
  [...db.groupOrders.values()].filter(
    (g) => g.final_of === o.order_id && (expireIfLate(db, g), !g.paid && !g.cancelled),
  )

function settleFinal(db: Db, o: Order) {
  // The amount has to be added before it is cleared. With 2000 cents paid and 8000 due, the order
  // ends at 10000 paid, 0 due and status 0, which places it in tab 1. Callers check for status 10
  // first, as nothing here does.
  o.pay_price += o.final_price
  o.final_price = 0
  o.status = 0
  // a pay page still open for it can no longer take the money
  for (const g of openFinals(db, o)) cancelGroupOrder(db, g)
}

function payFinalByBalance(db: Db, user: DemoUser, o: Order): string | undefined {
  // A balance equal to the amount due is enough. Nothing has been changed yet when this refusal is
  // returned.
  if (user.now_money < o.final_price) return '余额不足'
  // The balance must move before `settleFinal`, which sets `final_price` to 0; in the other order
  // the buyer would be charged nothing.
  moveBalance(db, user, {
    pm: 0,
    number: o.final_price,
    title: '支付尾款',
    mark: `余额支付预售尾款${o.order_sn}`,
    kind: 'consume',
  })
  settleFinal(db, o)
  return undefined
}

/**
 * The payment of the pay page for the final payment, as a recharge is paid: an order of its own
 * without goods, open until the final payment period ends, settled by the paid hook below.
 */
function finalPaymentOrder(c: Context, db: Db, user: DemoUser, o: Order, method: 'wechat' | 'alipay') {
  // Reuses a waiting payment for the same amount, so repeated requests do not pile up. The method
  // is not compared: the caller builds the page URL with the method of the current request.
  const open = openFinals(db, o).find((g) => g.pay_price === o.final_price)
  if (open) return open
  const now = Date.now()
  // Without an end time the limit below becomes Infinity, and the payment window alone decides.
  // Otherwise the earlier of the two wins: a period ending in 5 minutes closes the payment then,
  // even if the window is longer.
  const end = presellOf(o)?.final_end_time
  const id = nextId(db, 'group')
  // `order_ids` is empty because the presale order still belongs to its original checkout.
  // `final_of` is the only link back: it keeps this record out of the buyer's lists, lets
  // `openFinals` find it and tells the paid hook which order to settle.
  const g: GroupOrder = {
    group_order_id: id,
    group_order_sn: orderSn('F', id),
    uid: user.uid,
    order_ids: [],
    total_price: o.final_price,
    pay_postage: 0,
    coupon_price: 0,
    integral: 0,
    integral_price: 0,
    pay_price: o.final_price,
    give_integral: 0,
    give_coupon_ids: [],
    paid: 0,
    pay_method: method,
    pay_type: PAY_TYPE_OF[method],
    create_time: now,
    pay_time: 0,
    cancel_time: Math.min(now + PAY_WINDOW_MS, end ? parseTime(end) : Infinity),
    cancelled: false,
    real_name: o.real_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    origin: requestOrigin(c),
    pay_error: '',
    final_of: o.order_id,
  }
  // Must be stored before the page URL is handed out, since later requests and the hook find the
  // payment through this map.
  db.groupOrders.set(id, g)
  return g
}

async function payFinal(c: Context, ctx: DemoContext, o: Order, user: DemoUser) {
  const b = await body(c)
  const method = String(b.type ?? '')
  // Everything that can refuse comes before any money moves or a payment is created. The casts to
  // 'wechat' or 'alipay' further down check nothing at run time and rest on this call having
  // refused other methods.
  const why = finalRefusal(ctx.db, o, method)
  if (why) return fail(c, why)
  if (method === 'balance') {
    const short = payFinalByBalance(ctx.db, user, o)
    return short ? fail(c, short) : ok(c, { status: 'success', order_id: o.order_id }, '支付成功')
  }
  const g = finalPaymentOrder(c, ctx.db, user, o, method as 'wechat' | 'alipay')
  return ok(c, {
    status: 'pay_page',
    order_id: o.order_id,
    pay_url: payPageUrl(c, ctx.db, g, method as 'wechat' | 'alipay', b.return_url),
  })
}

// once per process: a paid final payment settles its presale order
paidHooks.push((db, g) => {
  // The hook sees ordinary checkouts too; these have no `final_of` and are passed over. The
  // database comes in as an argument, because one registration serves whichever shop was paid.
  const o = g.final_of ? db.orders.get(g.final_of) : undefined
  // The status check keeps an order that has been settled meanwhile from being settled again.
  if (o && o.status === 10) settleFinal(db, o)
})

// ---- staff -------------------------------------------------------------------------------------

/** Runs `fn` with an order of a shop the logged-in user works for; the query's shop is not trusted. */
function withStaffOrder(c: Context, ctx: DemoContext, fn: (o: Order) => Response | Promise<Response>) {
  return withUser(c, ctx, (user) => {
    // A user without an entry counts as working for no shop and is refused before any order is
    // looked up, so the reply tells nothing about which orders exist.
    const shops = ctx.db.merchantStaff.get(user.uid) ?? []
    if (!shops.length) return fail(c, '您没有管理订单的权限')
    const o = ctx.db.orders.get(Number(c.req.param('id')))
    if (!o || o.cancelled) return fail(c, '订单不存在')
    // Compares the shop stored on the order with the user's own shops. This is the check that
    // keeps staff of one shop out of another's orders, so new staff routes should go through this
    // function.
    if (!shops.includes(o.mer_id)) return fail(c, '您不是该店铺的店员，无权操作此订单')
    return fn(o)
  })
}

function staffView(db: Db, o: Order) {
  // Staff get only the buyer's id and nickname added to the order view. A buyer no longer on
  // record shows an empty nickname.
  const buyer = db.users.get(o.uid)
  return { ...detailView(db, o), user: { uid: o.uid, nickname: buyer?.nickname ?? '' } }
}

function changePrice(db: Db, o: Order, raw: unknown): string | undefined {
  if (o.paid) return '订单已支付，不能改价'
  // Accepts a number or text, as clients may send either. Anything else becomes empty text, which
  // the pattern then refuses.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!AMOUNT.test(text) || cents(text) <= 0) return '请输入正确的金额'
  const g = db.groupOrders.get(o.group_order_id)
  if (!g || g.cancelled) return '订单已取消'
  const next = cents(text)
  // The checkout total moves by the difference, so its other orders keep their share. Lowering an
  // order from 10000 to 6660 cents turns a total of 15000 into 11660. It must happen before the
  // order's own price is overwritten, because the old price is needed here.
  g.pay_price += next - o.pay_price
  o.pay_price = next
  return undefined
}

/** What else a refund by shop staff settles (the buyer's own refund application). */
export const staffRefundHooks: Array<(db: Db, o: Order, amount: number, now: number) => void> = []

function refund(db: Db, o: Order, raw: unknown): string | undefined {
  const x = extraOf(db, o.order_id)
  // Only a paid order with an open request (`refund_status` 1) can be refunded. Clearing that
  // value below is what stops a second refund.
  if (!o.paid || x.refund_status !== 1) return '该订单没有待处理的退款申请'
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  const amount = cents(text)
  if (!AMOUNT.test(text) || amount <= 0) return '请输入正确的退款金额'
  // Refunding the full amount paid is allowed; one cent more is not.
  if (amount > o.pay_price) return '退款金额不能大于实付金额'
  const buyer = db.users.get(o.uid)
  if (buyer) refundToBalance(db, buyer, o.order_sn, amount)
  x.refund_status = 0
  for (const l of o.lines) l.refund_num = 0
  // Set for a partial refund as well: returning 1000 cents of a larger payment still ends the
  // order at -1, after which the buyer may delete it.
  o.status = -1
  const now = Date.now()
  // Hooks run last, so they see the order already refunded, and they share one timestamp.
  for (const hook of staffRefundHooks) hook(db, o, amount, now)
  return undefined
}

// ---- routes ------------------------------------------------------------------------------------

export const ordersModule: DemoModule = {
  name: 'orders',
  seed(db) {
    // The maps are put in place before `seedOrders` runs, so a newly seeded shop starts without
    // entries from an earlier one.
    db.orderExtras = new Map()
    db.merchantStaff = new Map()
    seedOrders(db)
  },
  routes(app, ctx) {
    app.get('/order/list', (c) =>
      withUser(c, ctx, (user) => {
        const tab = num(c.req.query('status'), -1)
        // Guards `entriesOf`, which has no filter for other numbers. A missing `status` has
        // already become -1, the tab with every order.
        if (!(LIST_TABS as readonly number[]).includes(tab)) return fail(c, '筛选条件有误')
        const page = Math.max(1, Math.floor(num(c.req.query('page'), 1)))
        // The limit is held between 1 and 50 and the page is at least 1, so the slice never starts
        // below 0. Page 2 with limit 10 takes entries 10 to 19.
        const limit = Math.min(50, Math.max(1, Math.floor(num(c.req.query('limit'), 10))))
        const all = entriesOf(ctx.db, user.uid, tab)
        const list = all.slice((page - 1) * limit, page * limit).map((e) => e.view())
        return ok(c, { list, count: all.length })
      }),
    )
    app.get('/order/presell_list', (c) =>
      withUser(c, ctx, (user) => {
        const page = Math.max(1, Math.floor(num(c.req.query('page'), 1)))
        const limit = Math.min(50, Math.max(1, Math.floor(num(c.req.query('limit'), 10))))
        const all = entriesOf(ctx.db, user.uid, -1).filter((e) => {
          const o = ctx.db.orders.get(e.id)
          return !!o && o.paid === 1 && o.activity_type === 2 && o.group_order_id !== e.id
        })
        const list = all.slice((page - 1) * limit, page * limit).map((e) => e.view())
        return ok(c, { list, count: all.length })
      }),
    )
    app.get('/order/list_counts', (c) =>
      withUser(c, ctx, (user) => {
        // Counts come from the same function as the lists, so a tab's number and its entries
        // follow one set of rules.
        const n = (tab: number) => entriesOf(ctx.db, user.uid, tab).length
        return ok(c, { all: n(-1), noPay: n(0), noPostage: n(1), noDeliver: n(2), noComment: n(3) })
      }),
    )
    app.get('/order/detail/:id', (c) => withMyOrder(c, ctx, (o) => ok(c, detailView(ctx.db, o))))
    app.post('/order/take/:id', (c) =>
      withMyOrder(c, ctx, (o) => {
        // Refuses a repeated tap as well, since the first one has left status 1.
        if (o.status !== 1) return fail(c, '订单状态已改变，请刷新后重试')
        const why = setOrderStatus(ctx.db, o, 2)
        return why ? fail(c, why) : ok(c, null, '已确认收货')
      }),
    )
    app.post('/order/del/:id', (c) =>
      withMyOrder(c, ctx, (o) => {
        // -1 is set by a staff refund and 11 by cancelling a presale, so both may be deleted. An
        // order still under way may not.
        if (![3, -1, 11].includes(o.status)) return fail(c, '该订单暂不能删除')
        // Only a flag is set and the record stays. The buyer's routes stop finding the order,
        // while the staff check does not look at this flag.
        extraOf(ctx.db, o.order_id).deleted = true
        return ok(c, null, '删除成功')
      }),
    )
    app.post('/order/again', (c) =>
      withUser(c, ctx, async (user) => {
        // The id comes in the request body and not in the path, so `myOrder` is called directly
        // instead of through `withMyOrder`.
        const o = myOrder(ctx.db, user, (await body(c)).order_id)
        if (!o || !o.paid) return fail(c, '订单不存在')
        const ids = buyAgain(ctx.db, user, o)
        return typeof ids === 'string' ? fail(c, ids) : ok(c, { cart_id: ids })
      }),
    )
    app.post('/order/presell_cancel/:id', (c) =>
      withMyOrder(c, ctx, (o) => {
        const presell = presellOf(o)
        // Possible only once the final payment period is over without payment. A presale with no
        // end time never reaches state 2 and so cannot be cancelled here.
        if (o.status !== 10 || !presell || finalPaymentState(presell) !== 2)
          return fail(c, '该订单暂不能取消')
        o.status = 11
        return ok(c, null, '订单已取消')
      }),
    )
    app.post('/order/presell_pay/:id', (c) => withMyOrder(c, ctx, (o, user) => payFinal(c, ctx, o, user)))
    app.get('/order/express/:id', (c) =>
      withMyOrder(c, ctx, (o) => {
        const x = extraOf(ctx.db, o.order_id)
        if (x.delivery_type !== 1 && x.delivery_type !== 4) return fail(c, '该订单暂无物流信息')
        return ok(c, { delivery_name: x.delivery_name, delivery_id: x.delivery_id, trace: x.trace })
      }),
    )
    app.get('/order/receipt/:id', (c) =>
      withMyOrder(c, ctx, (o) => {
        // An unpaid order gets the same answer as one without invoice details.
        if (!o.receipt_info || !o.paid) return fail(c, '该订单未申请发票')
        const x = extraOf(ctx.db, o.order_id)
        const m = ctx.db.merchants.get(o.mer_id)
        return ok(c, {
          status: x.invoice_status,
          create_time: dateTime(o.pay_time),
          status_time: dateTime(x.invoice_time),
          merchant: m
            ? { mer_name: m.mer_name, services_type: m.services_type, service_phone: m.service_phone }
            : null,
          receipt_info: o.receipt_info,
          order: detailView(ctx.db, o),
        })
      }),
    )

    app.get('/admin/order/detail/:id', (c) => withStaffOrder(c, ctx, (o) => ok(c, staffView(ctx.db, o))))
    app.post('/admin/order/price/:id', (c) =>
      withStaffOrder(c, ctx, async (o) => {
        const why = changePrice(ctx.db, o, (await body(c)).pay_price)
        return why ? fail(c, why) : ok(c, null, '改价成功')
      }),
    )
    app.post('/admin/order/remark/:id', (c) =>
      withStaffOrder(c, ctx, async (o) => {
        // A missing note is treated as empty, and saving an empty note clears the earlier one.
        // Length is measured after trimming.
        const remark = String((await body(c)).remark ?? '').trim()
        if (remark.length > 100) return fail(c, '备注不能超过100个字')
        extraOf(ctx.db, o.order_id).remark = remark
        return ok(c, null, '备注成功')
      }),
    )
    app.post('/admin/order/offline/:id', (c) =>
      withStaffOrder(c, ctx, (o) => {
        const g = ctx.db.groupOrders.get(o.group_order_id)
        if (!g || o.pay_type !== 'offline') return fail(c, '该订单不是线下支付订单')
        if (g.paid) return fail(c, '订单已支付')
        if (g.cancelled) return fail(c, '订单已取消')
        // Confirms the whole checkout, not just this order, which is why the checks above read
        // `paid` and `cancelled` from the group.
        markPaid(ctx.db, g, 'offline')
        return ok(c, null, '已确认付款')
      }),
    )
    app.post('/admin/order/refund/:id', (c) =>
      withStaffOrder(c, ctx, async (o) => {
        const why = refund(ctx.db, o, (await body(c)).refund_price)
        return why ? fail(c, why) : ok(c, null, '退款成功')
      }),
    )
  },
}
