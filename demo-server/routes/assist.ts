// Assists (助力): a user starts one for an offer, friends help it until it has the helpers it
// needs, and then its starter, and only he, buys the goods once at the assist price. The home
// page's assist section, starting, helping, the assist's page records, the checkout rule of
// product type 3 and the paid order that closes an assist.
import type { Context } from 'hono'
import { withUser, type DemoModule } from '../context'
import type { Db } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import { seedAssist, type AssistOffer, type AssistSet } from '../seed/assist'
import { shareLookupResolvers } from './auth'
import { testOnly } from './order'
import { pageOf, SHARED_PAGE } from './teamup'
import { type ActivityRule, activityRules } from '../domain/activityRules'
import { onSale, type Product, productStock } from '../domain/catalogue'
import { dateTime } from '../domain/clock'
import { groupOrdersOf, paidHooks } from '../domain/orders'
import { CARD_PICTURE, resized } from '../pictures'

export const ASSIST_TYPE = 3
export const ASSIST_PAGE = 'pages/activity/assist_detail/index'

/** 0 collecting help, 1 every helper in (the starter may buy), 2 bought, -1 over before it was bought. */
export type AssistStatus = 0 | 1 | 2 | -1

export const MSG_NO_ASSIST = '助力活动不存在'
export const MSG_OFFER_OVER = '助力活动不存在或已结束'

const secs = (ms: number) => Math.floor(ms / 1000)

export function assistStatus(s: AssistSet, now = Date.now()): AssistStatus {
  if (s.order_id) return 2
  if (now > s.end_time) return -1
  return s.helps.length >= s.assist_count ? 1 : 0
}

const offerRunning = (o: AssistOffer | undefined, now: number): o is AssistOffer =>
  !!o && o.start_time <= now && now <= o.stop_time

function goodsOf(db: Db, offer: AssistOffer | undefined): Product | undefined {
  const p = offer && db.products.get(offer.product_id)
  return p && p.product_type === ASSIST_TYPE && onSale(p) ? p : undefined
}

/** The activity entries of an ordinary product: the assist offers running for it (type "2"). */
export function assistActivitiesOf(db: Db, productId: number, now = Date.now()) {
  return [...db.assistOffers.values()]
    .filter((o) => offerRunning(o, now) && goodsOf(db, o)?.old_product_id === productId)
    .map((o) => ({ type: '2', activity_id: o.product_assist_id, product_id: o.product_id }))
}

/** Why `uid` may not help this assist now; undefined when he may. */
export function helpRefusal(s: AssistSet | undefined, uid: number, now = Date.now()): string | undefined {
  if (!s) return MSG_NO_ASSIST
  if (s.uid === uid) return '不能为自己助力'
  if (s.helps.some((h) => h.uid === uid)) return '您已经为TA助力过了'
  const status = assistStatus(s, now)
  if (status === -1) return '助力活动已结束'
  if (status !== 0) return '好友已完成助力，无需再助力'
  return undefined
}

/** Why `uid` may not buy the goods of this assist now; undefined when he may. */
export function purchaseRefusal(s: AssistSet | undefined, uid: number, now = Date.now()): string | undefined {
  if (!s) return MSG_NO_ASSIST
  if (s.uid !== uid) return '只有发起人可以购买'
  switch (assistStatus(s, now)) {
    case 2:
      return '该助力商品已购买'
    case -1:
      return '活动已结束'
    case 0:
      return '助力未完成，暂不能购买'
    default:
      return undefined
  }
}

/** Starts an assist for `uid`, or gives back the one of this offer he has running. */
export function startAssist(db: Db, uid: number, offerId: number, now = Date.now()): AssistSet | string {
  const offer = db.assistOffers.get(offerId)
  if (!offerRunning(offer, now) || !goodsOf(db, offer)) return MSG_OFFER_OVER
  const running = [...db.assistSets.values()]
    .filter((s) => s.uid === uid && s.product_assist_id === offerId)
    .find((s) => [0, 1].includes(assistStatus(s, now)))
  if (running) return running
  const s: AssistSet = {
    product_assist_set_id: db.nextAssistSet++,
    product_assist_id: offerId,
    uid,
    assist_count: offer.assist_count,
    helps: [],
    create_time: now,
    end_time: Math.min(now + offer.assist_hours * 60 * 60 * 1000, offer.stop_time),
    order_id: 0,
  }
  db.assistSets.set(s.product_assist_set_id, s)
  offer.user_count++
  return s
}

export function addHelp(db: Db, setId: number, uid: number, now = Date.now()): AssistSet | string {
  const s = db.assistSets.get(setId)
  const why = helpRefusal(s, uid, now)
  if (why) return why
  s!.helps.push({ uid, time: now })
  if (s!.helps.length >= s!.assist_count) db.assistHead.count++
  return s!
}

function userCard(db: Db, uid: number) {
  const u = db.users.get(uid)
  return { uid, nickname: u?.nickname ?? '用户', avatar: u?.avatar ?? '' }
}

function detailView(db: Db, s: AssistSet, now: number) {
  const offer = db.assistOffers.get(s.product_assist_id)
  const p = offer && db.products.get(offer.product_id)
  if (!offer || !p) return undefined
  const sku = p.skus[0]
  return {
    product_assist_set_id: s.product_assist_set_id,
    product_assist_id: s.product_assist_id,
    status: assistStatus(s, now),
    assist_count: s.assist_count,
    yet_assist_count: Math.min(s.helps.length, s.assist_count),
    create_time: secs(s.create_time),
    stop_time: secs(s.end_time),
    /** A new assist of this offer can be started now. */
    activity_open: offerRunning(offer, now) && !!goodsOf(db, offer) ? 1 : 0,
    user: userCard(db, s.uid),
    product: {
      product_id: p.product_id,
      store_name: p.store_name,
      image: p.image,
      unit_name: p.unit_name,
      content: p.content,
      ot_price: money(p.ot_price),
      stock: productStock(p),
    },
    assistSku: {
      unique: sku?.unique ?? '',
      assist_price: money(sku?.price ?? 0),
      price: money(sku?.ot_price ?? 0),
      stock: Math.max(0, sku?.stock ?? 0),
    },
  }
}

function setParam(c: Context): number {
  return Number(c.req.param('id'))
}

/** Checkout of an assist's goods: the cart line names the assist, its starter buys one piece. */
const assistRule: ActivityRule = {
  orderType: ASSIST_TYPE,
  noCoupons: true,
  resolve(db, user, { id }) {
    const s = db.assistSets.get(id)
    const why = purchaseRefusal(s, user.uid)
    if (why) return why
    const p = goodsOf(db, db.assistOffers.get(s!.product_assist_id))
    if (!p) return '商品不存在或已下架'
    return { product: p, activityId: s!.product_assist_set_id }
  },
  refusal(db, uid, line) {
    const why = purchaseRefusal(db.assistSets.get(line.activity_id ?? 0), uid)
    if (why) return why
    return line.cart_num > 1 ? '助力商品每人限购1件' : undefined
  },
  payRefusal(db, o) {
    return purchaseRefusal(db.assistSets.get(o.activity_id), o.uid)
  },
  cartInfo(l) {
    return {
      productAssistAttr: {
        assist_price: money(l.sku.price),
        product_assist_set_id: l.line.activity_id ?? 0,
      },
    }
  },
}

// registered once for every server of this process, as the other kinds are
activityRules.set(ASSIST_TYPE, assistRule)
paidHooks.push((db, g) => {
  for (const o of groupOrdersOf(db, g)) {
    if (o.activity_type !== ASSIST_TYPE) continue
    const s = db.assistSets.get(o.activity_id)
    if (s && !s.order_id) s.order_id = o.order_id
  }
})
SHARED_PAGE[ASSIST_TYPE] = ASSIST_PAGE
// a pasted command of an assist leads to the offer, which the friend then starts himself
shareLookupResolvers.set(ASSIST_TYPE, (db, rec) => {
  const s = db.assistSets.get(rec.id)
  const offer = s && db.assistOffers.get(s.product_assist_id)
  if (!offer || !goodsOf(db, offer)) return undefined
  return { activity_id: offer.product_assist_id, product_id: offer.product_id }
})

export const assistModule: DemoModule = {
  name: 'assist',
  seed: (db) => seedAssist(db),
  routes(app, ctx) {
    app.get('/assist/lst', (c) => {
      const { page, limit } = pageOf(c, 10)
      const now = Date.now()
      const all = [...ctx.db.assistOffers.values()].filter((o) => offerRunning(o, now) && goodsOf(ctx.db, o))
      return ok(c, {
        list: all.slice((page - 1) * limit, page * limit).map((o) => {
          const p = goodsOf(ctx.db, o)!
          return {
            product_assist_id: o.product_assist_id,
            store_name: p.store_name,
            user_count: o.user_count,
            product: { image: resized(p.image, CARD_PICTURE.strip) },
            assistSku: p.skus.map((s) => ({ assist_price: money(s.price), price: money(s.ot_price) })),
          }
        }),
        count: all.length,
      })
    })

    app.get('/assist/user', (c) =>
      ok(c, {
        list: ctx.db.assistHead.avatars.map((avatar_img) => ({ avatar_img })),
        count: ctx.db.assistHead.count,
      }),
    )

    app.post('/assist/create/:id', (c) =>
      withUser(c, ctx, (user) => {
        const s = startAssist(ctx.db, user.uid, setParam(c))
        if (typeof s === 'string') return fail(c, s)
        return ok(c, { product_assist_set_id: s.product_assist_set_id })
      }),
    )

    app.get('/assist/detail/:id', (c) => {
      const s = ctx.db.assistSets.get(setParam(c))
      const view = s && detailView(ctx.db, s, Date.now())
      return view ? ok(c, view) : fail(c, MSG_NO_ASSIST)
    })

    app.get('/assist/help_list/:id', (c) => {
      const s = ctx.db.assistSets.get(setParam(c))
      if (!s) return fail(c, MSG_NO_ASSIST)
      const { page, limit } = pageOf(c, 10)
      const rows = [...s.helps].reverse()
      return ok(c, {
        list: rows.slice((page - 1) * limit, page * limit).map((h) => ({
          ...userCard(ctx.db, h.uid),
          create_time: dateTime(h.time),
        })),
        count: rows.length,
      })
    })

    // the viewer's side of an assist: his own or a friend's, helped or not, and the order
    app.get('/assist/user_data/:id', (c) =>
      withUser(c, ctx, (user) => {
        const s = ctx.db.assistSets.get(setParam(c))
        if (!s) return fail(c, MSG_NO_ASSIST)
        const mine = s.uid === user.uid
        return ok(c, {
          uid: user.uid,
          is_self: mine ? 1 : 0,
          is_help: s.helps.some((h) => h.uid === user.uid) ? 1 : 0,
          order_id: mine ? s.order_id : 0,
        })
      }),
    )

    app.post('/assist/help/:id', (c) =>
      withUser(c, ctx, (user) => {
        const s = addHelp(ctx.db, setParam(c), user.uid)
        if (typeof s === 'string') return fail(c, s)
        const done = s.helps.length >= s.assist_count
        return ok(
          c,
          { yet_assist_count: s.helps.length, assist_count: s.assist_count, status: assistStatus(s) },
          done ? '助力成功，好友已完成助力' : '助力成功',
        )
      }),
    )

    // helps from seeded users who have not helped yet, until `count` more are in or it is full
    app.post('/__test/assist/:id/help', testOnly(ctx), async (c) => {
      const s = ctx.db.assistSets.get(setParam(c))
      if (!s) return fail(c, MSG_NO_ASSIST, 404)
      const want = Math.max(1, num((await body(c)).count, 1))
      let added = 0
      for (const u of ctx.db.users.values()) {
        if (added >= want) break
        if (!helpRefusal(s, u.uid)) {
          s.helps.push({ uid: u.uid, time: Date.now() })
          added++
        }
      }
      return ok(c, { yet_assist_count: s.helps.length, status: assistStatus(s) })
    })
  },
}
