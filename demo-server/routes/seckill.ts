// The flash sale: the slots of the day, the goods of the running slot for the home page, the
// product page of flash-sale goods, and the rule of their cart lines (product type 1): bought only
// while their slot runs, at the flash-sale price (the SKU's), within the limit per person.
import type { Context } from 'hono'
import { userOf, type DemoModule } from '../context'
import type { Db } from '../db'
import { fail, money, ok } from '../envelope'
import { seedSeckill, type SeckillTerms } from '../seed/seckill'
import { shareLookupResolvers } from './auth'
import { pageOf, productDetailView } from './teamup'
import { activityRules } from '../domain/activityRules'
import { onSale, type Product, productStock } from '../domain/catalogue'
import { hourText } from '../domain/clock'
import { CARD_PICTURE, resized } from '../pictures'

export const SECKILL_PRODUCT_TYPE = 1
const HOUR = 3600
const SLOT_SECONDS = 2 * HOUR

/** 0 over, 1 running, 2 not started: the `status` of a slot. */
export type SlotStatus = 0 | 1 | 2

export interface SeckillSlot {
  seckill_time_id: number
  /** "HH:00", when the slot starts. */
  time: string
  /** Start and end of the slot, unix seconds. */
  start: number
  stop: number
  status: SlotStatus
}

const slotStatus = (start: number, stop: number, now: number): SlotStatus =>
  now >= stop ? 0 : now >= start ? 1 : 2

/** The flash-sale slots of today; the running one ends two hours from now, to the full hour. */
export function seckillSlots(nowMs = Date.now()): SeckillSlot[] {
  const now = Math.floor(nowMs / 1000)
  const stop = now - (now % HOUR) + SLOT_SECONDS
  const hh = (s: number) => hourText(s * 1000)
  return [1, 2, 3].map((id) => {
    const end = stop + (id - 2) * SLOT_SECONDS
    const start = end - SLOT_SECONDS
    return { seckill_time_id: id, time: hh(start), start, stop: end, status: slotStatus(start, end, now) }
  })
}

/** The flash-sale goods of a product id, with their terms, while they are on sale. */
function seckillGoods(db: Db, id: number): { product: Product; terms: SeckillTerms } | undefined {
  const product = db.products.get(id)
  const terms = db.seckill.get(id)
  if (!product || !terms || product.product_type !== SECKILL_PRODUCT_TYPE || !onSale(product))
    return undefined
  return { product, terms }
}

const slotOf = (terms: SeckillTerms, nowMs = Date.now()) =>
  seckillSlots(nowMs).find((s) => s.seckill_time_id === terms.seckill_time_id)

/** Sold pieces and their share of what was offered, in whole percent. */
function soldOf(product: Product, terms: SeckillTerms) {
  const left = productStock(product)
  const sold = Math.max(0, terms.quota - left)
  const percent = terms.quota > 0 ? Math.min(100, Math.round((sold * 100) / terms.quota)) : 100
  return { left, sold, percent }
}

/** Pieces of a flash-sale product in the user's orders, cancelled ones aside. */
function boughtOf(db: Db, uid: number, productId: number): number {
  let n = 0
  for (const o of db.orders.values()) {
    if (o.uid !== uid || o.cancelled || o.activity_type !== SECKILL_PRODUCT_TYPE) continue
    for (const l of o.lines) if (l.product_id === productId) n += l.product_num
  }
  return n
}

/** Why the slot of these goods does not sell now, or undefined while it runs. */
function slotRefusal(terms: SeckillTerms): string | undefined {
  const slot = slotOf(terms)
  if (!slot || slot.status === 0) return '秒杀活动已结束'
  if (slot.status === 2) return '秒杀活动未开始'
  return undefined
}

activityRules.set(SECKILL_PRODUCT_TYPE, {
  orderType: SECKILL_PRODUCT_TYPE,
  // the flash-sale price is the discount: no shop coupon on top
  noCoupons: true,
  links: (line) => ({ seckillId: line.product_id }),
  resolve(db, _user, { id }) {
    const found = seckillGoods(db, id)
    return found ? { product: found.product } : '秒杀商品不存在或已下架'
  },
  refusal(db, uid, line, product) {
    const terms = db.seckill.get(product.product_id)
    if (!terms) return '秒杀商品不存在或已下架'
    const why = slotRefusal(terms)
    if (why) return why
    // the cart asks before it knows the quantity; the checkout asks with it
    const wanted = Math.max(1, line.cart_num ?? 0)
    if (terms.once_count && boughtOf(db, uid, product.product_id) + wanted > terms.once_count)
      return `每人限购${terms.once_count}件`
    return undefined
  },
  payRefusal(db, o) {
    const terms = db.seckill.get(o.lines[0]?.product_id ?? 0)
    return terms ? slotRefusal(terms) : '秒杀商品不存在或已下架'
  },
})

function detail(c: Context, db: Db, viewerUid: number | undefined) {
  const found = seckillGoods(db, Number(c.req.param('id')))
  if (!found) return fail(c, '秒杀商品不存在或已下架')
  const { product: p, terms } = found
  const slot = slotOf(terms)
  if (!slot) return fail(c, '秒杀商品不存在或已下架')
  const commissions = p.skus.map((s) => s.commission)
  const high = money(Math.max(0, ...commissions))
  const low = money(Math.min(...commissions))
  return ok(c, {
    ...productDetailView(db, p, viewerUid),
    commission: high,
    commission_max: high,
    commission_min: low,
    max_extension: high,
    min_extension: low,
    once_count: terms.once_count,
    seckill: {
      seckill_time_id: slot.seckill_time_id,
      time: slot.time,
      start_time: slot.start,
      stop_time: slot.stop,
      status: slot.status,
      once_count: terms.once_count,
      quota: terms.quota,
      ...soldOf(p, terms),
    },
    // the page counts down by the server's clock, whatever the phone's says
    server_time: Math.floor(Date.now() / 1000),
  })
}

export const seckillModule: DemoModule = {
  name: 'seckill',
  seed: seedSeckill,
  routes(app, ctx) {
    // a pasted share code of flash-sale goods opens them with the end of their slot
    shareLookupResolvers.set(SECKILL_PRODUCT_TYPE, (db, rec) => {
      const found = seckillGoods(db, rec.id)
      const slot = found && slotOf(found.terms)
      if (!found || !slot) return undefined
      return { stop_time: slot.stop, store_name: found.product.store_name, image: found.product.image }
    })

    app.get('/seckill/select', (c) => {
      const slots = seckillSlots()
      return ok(c, {
        seckillTime: slots.map(({ start: _start, ...s }) => s),
        seckillTimeIndex: slots.findIndex((s) => s.status === 1),
      })
    })

    app.get('/seckill/list', (c) => {
      const slot = seckillSlots().find((s) => String(s.seckill_time_id) === c.req.query('time_id'))
      if (!slot) return fail(c, '秒杀场次不存在')
      // only the running slot has goods on sale
      const items =
        slot.status !== 1
          ? []
          : [...ctx.db.seckill.values()]
              .filter((t) => t.seckill_time_id === slot.seckill_time_id)
              .map((t) => seckillGoods(ctx.db, t.product_id))
              .filter((g) => g !== undefined)
              .map(({ product: p, terms }) => ({
                product_id: p.product_id,
                stop: slot.stop,
                image: resized(p.image, CARD_PICTURE.strip),
                store_name: p.store_name,
                percent: `${soldOf(p, terms).percent}%`,
                price: money(Math.min(...p.skus.map((s) => s.price))),
                ot_price: money(p.ot_price),
              }))
      const { page, limit } = pageOf(c, 10)
      return ok(c, { list: items.slice((page - 1) * limit, page * limit), count: items.length })
    })

    app.get('/seckill/detail/:id', (c) => detail(c, ctx.db, userOf(c, ctx)?.uid))
  },
}
