// Promotion: the promoter's commission figures, promoted users on two levels with search, sorting
// and their activation switch, commission records, withdrawals with their transfer slips, the
// invitation posters (backgrounds and the promoter's QR picture) and the promoted users' orders.
import type { Context } from 'hono'
import { withUser, type DemoContext, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import {
  FROZEN_PROMOTED_UID,
  seedPromotion,
  type DemoCommission,
  type DemoPromoterOrder,
} from '../seed/promotion'
import { appAddress, pageOf } from './teamup'
import { dateTime } from '../domain/clock'

/**
 * This adds types only. The three arrays have to be put on the db before a route reads them, and
 * the module's seed step is the place for that.
 */
declare module '../db' {
  interface Db {
    commissions: DemoCommission[]
    posterBackgrounds: string[]
    promoterOrders: DemoPromoterOrder[]
  }
}

export const MSG_NOT_PROMOTER = '您还不是推广员'
export const MSG_FROZEN = '该用户状态异常，暂不能切换'
/**
 * The columns a client may sort by. All three are numbers in the rows built by peopleOf, which its
 * subtracting comparison relies on.
 */
const SORT_KEYS = ['spread_count', 'pay_price', 'pay_count'] as const

/**
 * One step down the invitation links: the users whose spread_uid is uid. Each call scans the whole
 * user table, and the second level calls it once per direct user.
 */
const promotedBy = (db: Db, uid: number) => [...db.users.values()].filter((u) => u.spread_uid === uid)

/**
 * Both levels are counted from the spread_uid links at the time of the request. If a user invited
 * A and B, and A invited three others, the result is 2 direct, 3 second level and 5 in total.
 */
export function spreadInfoView(db: Db, u: DemoUser) {
  const direct = promotedBy(db, u.uid)
  const second = direct.flatMap((d) => promotedBy(db, d.uid))
  // Withdrawals with status -1 are left out of the sum, though the withdrawal list still shows
  // them.
  const extracted = db.extracts.filter((e) => e.uid === u.uid && e.status !== -1)
  return {
    total_brokerage_price: money(num(u.brokerage_price)),
    yesterday_brokerage: money(num(u.yesterday_brokerage)),
    total_extract: money(extracted.reduce((s, e) => s + e.extract_price, 0)),
    brokerage_price: money(num(u.brokerage_price)),
    spread_total: direct.length + second.length,
    one_level_count: direct.length,
    two_level_count: second.length,
  }
}

/**
 * Gate for every route of this module: withUser finds the user first, then anyone whose
 * is_promoter is not 1 gets the refusal, so the handlers need no check of their own.
 */
function withPromoter(c: Context, ctx: DemoContext, fn: (u: DemoUser) => Response | Promise<Response>) {
  return withUser(c, ctx, (u) => (num(u.is_promoter) === 1 ? fn(u) : fail(c, MSG_NOT_PROMOTER)))
}

/**
 * Filters, builds the rows, sorts and only then cuts the page, so search and sorting cover the
 * whole level and total counts all matches. Any level other than 2 is treated as 1.
 */
function peopleOf(c: Context, db: Db, u: DemoUser) {
  const level = num(c.req.query('level'), 1) === 2 ? 2 : 1
  const direct = promotedBy(db, u.uid)
  let rows = level === 1 ? direct : direct.flatMap((d) => promotedBy(db, d.uid))
  const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase()
  if (keyword) rows = rows.filter((r) => r.nickname.toLowerCase().includes(keyword))
  // pay_price stays a number here because the sort subtracts it; money turns it into text only
  // after the page is cut.
  const view = rows.map((r) => ({
    uid: r.uid,
    avatar: r.avatar,
    nickname: r.nickname,
    spread_time: dateTime(num(r.spread_time)),
    group_spread_active: num(r.group_spread_active),
    spread_count: promotedBy(db, r.uid).length,
    pay_count: num(r.pay_count),
    pay_price: num(r.pay_price),
  }))
  // "pay_price DESC" splits into key and direction. An empty sort leaves dir undefined, and an
  // unknown key or direction is not an error: both end in plain uid order.
  const [key, dir] = (c.req.query('sort') ?? '').trim().split(/\s+/)
  if ((SORT_KEYS as readonly string[]).includes(key) && (dir === 'DESC' || dir === 'ASC')) {
    const k = key as (typeof SORT_KEYS)[number]
    // Equal values fall back to uid, so the order of ties, and with it the page a user lands on,
    // does not depend on how the table was filled.
    view.sort((a, b) => (dir === 'DESC' ? b[k] - a[k] : a[k] - b[k]) || a.uid - b.uid)
  } else view.sort((a, b) => a.uid - b.uid)
  const { page, limit } = pageOf(c, 20)
  return {
    list: view.slice((page - 1) * limit, page * limit).map((r) => ({ ...r, pay_price: money(r.pay_price) })),
    total: view.length,
    totalLevel: level,
  }
}

function switchActive(c: Context, db: Db, u: DemoUser, b: Record<string, unknown>) {
  const target = db.users.get(num(b.user_id, -1))
  // Accepts both levels: either the target was invited by u, or the target's inviter was. A user
  // three steps down is refused.
  const mine =
    target && (target.spread_uid === u.uid || db.users.get(target.spread_uid)?.spread_uid === u.uid)
  if (!target || !mine) return fail(c, '该用户不是您的推广用户')
  // Checked after ownership, so a stranger's request about this user gets the other message. It
  // stops switching off as well as on.
  if (target.uid === FROZEN_PROMOTED_UID) return fail(c, MSG_FROZEN)
  // the new value when the app sends one; a bare request flips it
  const wanted = b.status === undefined ? (num(target.group_spread_active) ? 0 : 1) : num(b.status) ? 1 : 0
  // target is the object held in db.users, so this assignment is all that is needed to store the
  // change.
  target.group_spread_active = wanted
  return ok(c, { group_spread_active: wanted }, wanted ? '已激活' : '已取消激活')
}

/**
 * Page 2 with a limit of 12 takes rows 12 to 23. A page past the end is an empty list, not an
 * error.
 */
function page<T>(c: Context, rows: T[], limit = 10) {
  const p = pageOf(c, limit)
  return rows.slice((p.page - 1) * p.limit, p.page * p.limit)
}

export const promotionModule: DemoModule = {
  name: 'promotion',
  // after the user centre's users and the wallet's records
  seed: seedPromotion,
  routes(app, ctx: DemoContext) {
    // Read through a function so that each request uses the db that ctx holds at that moment, even
    // if it was replaced after the routes were set up.
    const db = () => ctx.db
    app.get('/user/spread/info', (c) => withPromoter(c, ctx, (u) => ok(c, spreadInfoView(db(), u))))
    app.get('/user/spread/people', (c) => withPromoter(c, ctx, (u) => ok(c, peopleOf(c, db(), u))))
    app.post('/user/spread_active', (c) =>
      withPromoter(c, ctx, async (u) => switchActive(c, db(), u, await body(c))),
    )
    app.get('/user/brokerage/lst', (c) =>
      withPromoter(c, ctx, (u) => {
        // filter returns a new array, so the sort does not reorder the stored commissions. The
        // same holds for the withdrawals and orders below.
        const rows = db()
          .commissions.filter((r) => r.uid === u.uid)
          .sort((a, b) => b.create_time - a.create_time)
          .map((r) => ({
            title: r.title,
            pm: r.pm,
            number: money(r.number),
            create_time: dateTime(r.create_time),
          }))
        return ok(c, { list: page(c, rows), count: rows.length })
      }),
    )
    // type 1: the withdrawals, newest first
    app.get('/user/extract/lst', (c) =>
      withPromoter(c, ctx, (u) => {
        // Withdrawals made at the same moment are ordered by the higher id first. One without a
        // settle_time gets an empty extract_time.
        const rows = db()
          .extracts.filter((e) => e.uid === u.uid)
          .sort((a, b) => b.create_time - a.create_time || b.extract_id - a.extract_id)
          .map((e) => ({
            extract_id: e.extract_id,
            create_time: dateTime(e.create_time),
            extract_price: money(e.extract_price),
            extract_time: e.settle_time ? dateTime(e.settle_time) : '',
            image: e.pic,
            status: e.status,
          }))
        return ok(c, { list: page(c, rows), count: rows.length })
      }),
    )
    // the QR picture opens the app with the promoter as the inviter
    app.get('/user/spread/poster', (c) =>
      withPromoter(c, ctx, (u) => {
        const site = appAddress(c.req.header('Referer'), c.req.header('Origin'), c.req.url)
        // One fixed key per promoter: asking again overwrites the same link, with the address of
        // the latest request, instead of adding another entry.
        const key = `spread-${u.uid}`
        db().shareLinks.set(key, `${site}#/pages/index/index?spid=${u.uid}`)
        // The QR path goes two steps up from the request's own address, which keeps any prefix:
        // /api/user/spread/poster gives /api/qrcode/spread-7.png for user 7. It holds only the
        // key; the link itself stays in shareLinks.
        return ok(c, {
          poster: db().posterBackgrounds.map((p) => ({ pic: p })),
          nickname: u.nickname,
          site_name: '演示商城',
          qrcode: new URL(`../../qrcode/${key}.png`, c.req.url).pathname,
          mark: '快来加入吧',
        })
      }),
    )
    // The same backgrounds as in the poster answer, but here each is wrapped as poster, where that
    // route uses pic.
    app.get('/user/spread/banner', (c) =>
      withPromoter(c, ctx, () =>
        ok(
          c,
          db().posterBackgrounds.map((p) => ({ poster: p })),
        ),
      ),
    )
    app.get('/user/spread/order', (c) =>
      withPromoter(c, ctx, (u) => {
        const rows = db()
          .promoterOrders.filter((o) => o.promoter_uid === u.uid)
          .sort((a, b) => b.pay_time - a.pay_time)
          .map((o) => {
            // An order whose buyer is no longer in the user table is still listed, with an empty
            // name and avatar.
            const buyer = db().users.get(o.buyer_uid)
            return {
              user: { avatar: buyer?.avatar ?? '', nickname: buyer?.nickname ?? '' },
              status: o.status,
              commission: money(o.commission),
              order_sn: o.order_sn,
              pay_time: dateTime(o.pay_time),
            }
          })
        return ok(c, { count: rows.length, list: page(c, rows) })
      }),
    )
  },
}
