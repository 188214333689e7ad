// Refunds of paid orders: the reasons, the application, the buyer's refunds and returned orders,
// sending the return parcel, and test-only moves standing in for the shop's decisions.
import type { Context } from 'hono'
import { withUser, type DemoContext, type DemoModule } from '../context'
import type { Db } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import { seedRefunds } from '../seed/refunds'
import { testOnly } from './order'
import { staffRefundHooks } from './orders'
import { dateTime } from '../domain/clock'
import type { Order } from '../domain/orders'
import { applyRefund, moveRefund, REFUND_REASONS, RETURN_WAIT_MS, type Refund } from '../domain/refunds'

// The shop refunding from its order view settles the buyer's open application with that amount.
staffRefundHooks.push((db, o, amount, now) => {
  // Registered once, when this module is loaded. It closes an application in any open state, even
  // one still waiting for a parcel, and changes only the refund records: balance, order lines and
  // the order's flag are not touched here.
  for (const r of db.refunds.values())
    if (r.order_id === o.order_id && r.status >= 0 && r.status < 3) {
      r.status = 3
      // From now on refundedAmount and the detail view both use the staff's figure.
      r.refund_price = amount
      r.status_time = now
    }
})

/**
 * Joins the refund with its order and the order's shop. If either is missing the refund can still
 * be shown, with a general department name, an empty phone or null products.
 */
function detailOf(db: Db, r: Refund) {
  const o = db.orders.get(r.order_id)
  const m = o ? db.merchants.get(o.mer_id) : undefined
  return {
    refund_order_id: r.refund_order_id,
    refund_order_sn: r.refund_order_sn,
    order_id: r.order_id,
    refund_type: r.refund_type,
    status: r.status,
    refund_price: money(r.refund_price),
    refund_num: r.lines.reduce((n, l) => n + l.refund_num, 0),
    refund_message: r.reason,
    create_time: dateTime(r.create_time),
    status_time: dateTime(r.status_time),
    mark: r.mark,
    pics: r.pics,
    fail_message: r.fail_message,
    delivery_type: r.delivery_type,
    delivery_id: r.delivery_id,
    mer_delivery_user: m?.mer_name ? `${m.mer_name}售后` : '售后部',
    phone: m?.service_phone ?? '',
    mer_delivery_address: '浙江省杭州市西湖区文三路90号售后仓',
    // the wait for the shop, running from the day the goods went back
    datatime: r.status === 2 ? Math.floor((r.status_time + RETURN_WAIT_MS) / 1000) : 0,
    refundProduct: r.lines.map((part) => ({
      refund_num: part.refund_num,
      product: o?.lines.find((l) => l.order_product_id === part.order_product_id) ?? null,
    })),
  }
}

/**
 * A fully refunded order is sent as type -2 and any other order in this list as -1, which says
 * nothing about how far its application has come.
 */
function returnedOrder(db: Db, o: Order) {
  return {
    order_id: o.order_id,
    _status: { _type: o.status === -1 ? -2 : -1 },
    pay_price: money(o.pay_price),
    cartInfo: o.lines.map((l) => {
      const cart = l.cart_info as { product?: Record<string, unknown>; productAttr?: Record<string, unknown> }
      return {
        cart_num: l.product_num,
        productInfo: {
          image: cart.product?.image ?? '',
          store_name: cart.product?.store_name ?? '',
          price: money(l.unit_price),
          attrInfo: cart.productAttr
            ? { price: cart.productAttr.price, suk: cart.productAttr.sku }
            : undefined,
        },
      }
    }),
  }
}

/**
 * Pulls odd input into range instead of refusing it: page 0 becomes 1 and a limit of 500 becomes
 * 50. Page 3 with a limit of 20 gives rows 40 up to, but not including, 60.
 */
function page(c: Context) {
  const p = Math.max(1, Math.floor(num(c.req.query('page'), 1)))
  const limit = Math.min(50, Math.max(1, Math.floor(num(c.req.query('limit'), 10))))
  return { from: (p - 1) * limit, to: p * limit }
}

/**
 * A refund of another buyer gets the same answer as an unknown id. An id that is no number becomes
 * NaN and finds nothing.
 */
function withMyRefund(c: Context, ctx: DemoContext, fn: (r: Refund) => Response | Promise<Response>) {
  return withUser(c, ctx, (user) => {
    const r = ctx.db.refunds.get(Number(c.req.param('id')))
    return r && r.uid === user.uid ? fn(r) : fail(c, '退款单不存在')
  })
}

export const refundsModule: DemoModule = {
  name: 'refunds',
  // Seeding starts over with an empty map and the counter at 7001, so refunds from an earlier run
  // are dropped.
  seed(db) {
    db.refunds = new Map()
    db.refundSeq = 7001
    seedRefunds(db)
  },
  routes(app, ctx) {
    app.get('/refund/reasons', (c) => withUser(c, ctx, () => ok(c, REFUND_REASONS)))
    app.post('/refund/apply/:id', (c) =>
      withUser(c, ctx, async (user) => {
        const r = applyRefund(ctx.db, user, ctx.db.orders.get(Number(c.req.param('id'))), await body(c))
        return typeof r === 'string' ? fail(c, r) : ok(c, { refund_order_id: r.refund_order_id }, '申请成功')
      }),
    )
    app.get('/refund/list', (c) =>
      withUser(c, ctx, (user) => {
        const all = [...ctx.db.refunds.values()]
          .filter((r) => r.uid === user.uid)
          .sort((a, b) => b.create_time - a.create_time || b.refund_order_id - a.refund_order_id)
        const { from, to } = page(c)
        return ok(c, { list: all.slice(from, to).map((r) => detailOf(ctx.db, r)), count: all.length })
      }),
    )
    app.get('/refund/detail/:id', (c) => withMyRefund(c, ctx, (r) => ok(c, detailOf(ctx.db, r))))
    app.post('/refund/back_goods/:id', (c) =>
      withMyRefund(c, ctx, async (r) => {
        const b = await body(c)
        // This route is the only place in the module that sets status 2, and it does so only from
        // 1. A second submission is therefore refused, and a sent parcel number cannot be changed
        // here.
        if (r.status !== 1) return fail(c, '当前状态不能填写物流信息')
        const company = String(b.delivery_type ?? '').trim()
        const parcel = String(b.delivery_id ?? '').trim()
        if (!company || company.length > 20) return fail(c, '请填写物流公司')
        if (!/^[A-Za-z0-9]{6,30}$/.test(parcel)) return fail(c, '请填写正确的物流单号')
        r.delivery_type = company
        r.delivery_id = parcel
        r.status = 2
        // Starts the seven days that detailOf adds to reach the shop's deadline.
        r.status_time = Date.now()
        return ok(c, null, '提交成功')
      }),
    )
    app.get('/refund/returned_orders', (c) =>
      withUser(c, ctx, (user) => {
        // Open and paid applications put an order in the list, refused ones do not. Orders with
        // status -1 are added below even without an application. The set keeps an order with
        // several applications from appearing twice.
        const ids = new Set(
          [...ctx.db.refunds.values()]
            .filter((r) => r.uid === user.uid && r.status !== -1)
            .map((r) => r.order_id),
        )
        const all = [...ctx.db.orders.values()]
          .filter((o) => o.uid === user.uid && (ids.has(o.order_id) || o.status === -1))
          .sort((a, b) => b.order_id - a.order_id)
        const { from, to } = page(c)
        return ok(c, { list: all.slice(from, to).map((o) => returnedOrder(ctx.db, o)), count: all.length })
      }),
    )
    app.post('/__test/refund/:id/move', testOnly(ctx), async (c) => {
      const r = ctx.db.refunds.get(Number(c.req.param('id')))
      if (!r) return fail(c, '退款单不存在', 404)
      const b = await body(c)
      // NaN appears in no list of allowed moves, so a body without a status is refused and not
      // read as some real state.
      const why = moveRefund(ctx.db, r, num(b.status, NaN), String(b.message ?? ''))
      return why ? fail(c, why) : ok(c, { status: r.status })
    })
  },
}
