// The voucher wallet (vouchers, red packets and teams of voucher team-ups, the voucher's QR
// picture) and the staff side: code lookup, write-off, the write-off records with revocation, the
// statistics and the settlements. Which merchants a staff member serves comes from the token.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { withUser, type DemoContext, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, cents, fail, money, ok } from '../envelope'
import { MERCHANT_BRANCHES, seedVoucherWallet, VOUCHER_TEAMS } from '../seed/voucherWallet'
import { dateOnly, dateTime } from '../domain/clock'
import { takeBoughtVouchers, vouchersOf, type DemoWalletVoucher } from '../domain/vouchers'
import { packetAmount, type Team, teamsOfUser, teamTaken } from '../domain/teams'

export const MSG_NOT_STAFF = '您不是商家店员，无权核销'
export const MSG_NO_CODE = '核销码不存在'
export const MSG_USED_UP = '该抵用券已使用完'
export const MSG_OTHER_MERCHANT = '该抵用券不属于您的门店'
export const MSG_BAD_PRICE = '请输入正确的核销金额'
export const MSG_OVER_BALANCE = '核销金额超过抵用券余额'
export const MSG_WRITTEN_OFF = '核销成功'
export const MSG_NO_RECORD = '核销记录不存在'
export const MSG_NOT_REVOCABLE = '该核销记录不可撤销'
export const MSG_REVOKED = '撤销成功'
export const MSG_BAD_DATE = '筛选日期有误'
export const MSG_NO_VOUCHER = '抵用券不存在'

/**
 * Accepts "12", "12.5", "0.50" and "0", but not "007", "5." or "1.234". Zero passes here, so the
 * write-off tests the cents as well.
 */
const MONEY = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/
/**
 * Checks the shape only. With fixed widths and leading zeros, two such texts compare as dates with
 * plain < and >.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const REMARK_MAX = 16

/**
 * An unknown merchant id still gives a full object, with blank logo and name, so the callers need
 * no check.
 */
function merchantBrief(db: Db, merchantId: number) {
  const m = db.localMerchants.get(merchantId)
  return {
    merchant_id: merchantId,
    logo: m?.logo ?? '',
    name: m?.name ?? '',
    open_time: '09:00',
    colse_time: '22:00',
  }
}

/** The merchants a user serves: his stores and the branches under them. */
function servedMerchants(db: Db, uid: number): Set<number> {
  // A set, because a store can be listed for the user and also be a branch of another of his
  // stores. Branches are followed one level down, not further. A user without stores gets an empty
  // set, which withStaff refuses.
  const ids = new Set<number>()
  for (const s of db.staffStores.get(uid) ?? []) {
    ids.add(s.merchant_id)
    for (const b of MERCHANT_BRANCHES[s.merchant_id] ?? []) ids.add(b)
  }
  return ids
}

/**
 * Wraps the staff handlers: the user comes from withUser, then the merchants he serves are worked
 * out anew on each request. The handler runs only with a non-empty set, but it must still check
 * that the merchant, voucher or record asked for belongs to that set.
 */
function withStaff(
  c: Context,
  ctx: DemoContext,
  fn: (user: DemoUser, served: Set<number>) => Response | Promise<Response>,
) {
  return withUser(c, ctx, (u) => {
    const served = servedMerchants(ctx.db, u.uid)
    return served.size ? fn(u, served) : fail(c, MSG_NOT_STAFF)
  })
}

/**
 * The wallet is keyed by order id, not by code, so this walks through the vouchers and returns the
 * first match. An empty or unknown code normally ends as undefined, which writeOffRefusal turns
 * into a message.
 */
function voucherByCode(db: Db, code: string): DemoWalletVoucher | undefined {
  for (const v of db.walletVouchers.values()) if (v.code === code) return v
  return undefined
}

/** Why the staff may not write this voucher off, or undefined. */
function writeOffRefusal(v: DemoWalletVoucher | undefined, served: Set<number>): string | undefined {
  // The order matters: the later checks read the voucher, so a missing one must be answered first.
  // A voucher of another merchant is refused before its balance is looked at, so its state is not
  // told.
  if (!v) return MSG_NO_CODE
  if (!served.has(v.merchant_id)) return MSG_OTHER_MERCHANT
  if (v.has_price <= 0) return MSG_USED_UP
  return undefined
}

/**
 * The starter of the team comes first in groupUser, followed by the members in their stored order.
 * The fallback to merchant 0 satisfies the types: the callers pass teams from voucherTeamsOf,
 * where the merchant is known.
 */
function teamEntry(db: Db, t: Team) {
  return {
    pay_price: money(packetAmount(db, t)),
    merchantv2: merchantBrief(db, merchantOfTeam(db, t) ?? 0),
    group: {
      group_buying_id: t.group_buying_id,
      buying_count_num: t.buying_count_num,
      status: t.status,
      groupUser: [t.uid, ...t.members.map((m) => m.uid)].map((uid) => ({
        uid,
        avatar: db.users.get(uid)?.avatar ?? '',
      })),
    },
  }
}

/** The local merchant whose voucher a team-up sold, if it sold one. */
const merchantOfTeam = (db: Db, t: Team): number | undefined =>
  VOUCHER_TEAMS[t.group_buying_id] ?? db.offers.get(t.product_group_id)?.local_merchant_id

/**
 * Keeps only the team-ups that sold a voucher; one whose merchant can't be found in either source
 * is dropped.
 */
const voucherTeamsOf = (db: Db, uid: number) =>
  teamsOfUser(db, uid)
    .map((x) => x.team)
    .filter((t) => merchantOfTeam(db, t) !== undefined)

/**
 * The count is the length of the list given, so this suits answers that send everything at once.
 * The paged routes below build their own count from the unsliced rows.
 */
const page = (items: unknown[]) => ({ count: items.length, list: items })

/**
 * The date filter and today's totals share this conversion, so both cut the days at the same
 * moment.
 */
const dayOf = (ms: number) => dateOnly(ms)

export const vouchersModule: DemoModule = {
  name: 'vouchers',
  // after the merchants and the user centre, whose records it reads
  seed: seedVoucherWallet,
  routes(app, ctx) {
    app.get('/store/product/merchantv2/coupon', (c) =>
      withUser(c, ctx, (u) => {
        // Status 1 groups the vouchers by merchant id. Otherwise the newest come first, and the
        // higher order id wins when two were created at the same time.
        const byMerchant = c.req.query('status') === '1'
        const mine = vouchersOf(ctx.db, u.uid).sort((a, b) =>
          byMerchant
            ? a.merchant_id - b.merchant_id
            : b.create_time - a.create_time || b.order_id - a.order_id,
        )
        return ok(
          c,
          page(
            mine.map((v) => ({
              order_id: v.order_id,
              has_price: money(v.has_price),
              pay_price: money(v.pay_price),
              merchantv2: merchantBrief(ctx.db, v.merchant_id),
            })),
          ),
        )
      }),
    )

    app.get('/store/product/merchantv2/packet', (c) =>
      withUser(c, ctx, (u) => {
        // Anything but "1" asks for the unclaimed packets.
        const claimed = c.req.query('status') === '1' ? 1 : 0
        // A team-up the user merely joined gives no packet here: he must have started it, and it
        // must have reached status 10.
        const list = voucherTeamsOf(ctx.db, u.uid).filter(
          (t) => t.uid === u.uid && t.status === 10 && t.packet_status === claimed,
        )
        return ok(c, page(list.map((t) => teamEntry(ctx.db, t))))
      }),
    )

    app.get('/store/product/merchantv2/team', (c) =>
      withUser(c, ctx, (u) => {
        // Status 1 asks for the complete teams, anything else for the rest. A team counts as
        // complete at status 10 or once its places are taken, for example 3 taken of 3, so each
        // team falls in exactly one of the two lists.
        const complete = c.req.query('status') === '1'
        const list = voucherTeamsOf(ctx.db, u.uid).filter(
          (t) => (t.status === 10 || teamTaken(t) >= t.buying_count_num) === complete,
        )
        return ok(c, page(list.map((t) => teamEntry(ctx.db, t))))
      }),
    )

    // the QR picture carries the write-off code; its address is new on every ask
    app.post('/store/product/merchantv2/qrcodecoupon', (c) =>
      withUser(c, ctx, async (u) => {
        // A missing coupon_id becomes NaN, finds nothing and ends in the refusal below.
        const v = ctx.db.walletVouchers.get(Number((await body(c)).coupon_id))
        // Another user's voucher gets the same answer as one that doesn't exist.
        if (!v || v.uid !== u.uid) return fail(c, MSG_NO_VOUCHER)
        if (v.has_price <= 0) return fail(c, MSG_USED_UP)
        // The random part is 12 hex digits. The address carries this key and not the write-off
        // code, which is stored under the key in shareLinks.
        const key = `coupon-${v.order_id}-${randomBytes(6).toString('hex')}`
        ctx.db.shareLinks.set(key, v.code)
        return ok(c, { thumb_path: `/api/qrcode/${key}.png` })
      }),
    )

    app.get('/store/product/merchantv2/order_detail', (c) =>
      withStaff(c, ctx, (_u, served) => {
        // Must run before the search, which sees only what walletVouchers holds at that moment.
        takeBoughtVouchers(ctx.db)
        const v = voucherByCode(ctx.db, c.req.query('code') ?? '')
        const refusal = writeOffRefusal(v, served)
        // A missing voucher already has a refusal, so the second half of the test only tells the
        // type checker that v is set.
        if (refusal || !v) return fail(c, refusal ?? MSG_NO_CODE)
        // The uid and mer_id sent here are the ones the write-off expects back along with the
        // code.
        return ok(c, { uid: v.uid, mer_id: v.merchant_id, amount: money(v.has_price), code: v.code })
      }),
    )

    app.post('/store/product/merchantv2/verification', (c) =>
      withStaff(c, ctx, async (u, served) => {
        const b = await body(c)
        // The lookup's checks are made again, because the balance may have changed since the code
        // was looked up.
        const v = voucherByCode(ctx.db, String(b.code ?? ''))
        const refusal = writeOffRefusal(v, served)
        if (refusal || !v) return fail(c, refusal ?? MSG_NO_CODE)
        // The uid and merchant sent must match the voucher; a mismatch is answered like an unknown
        // code.
        if (Number(b.uid) !== v.uid || Number(b.mer_id) !== v.merchant_id) return fail(c, MSG_NO_CODE)
        const price = String(b.price ?? '').trim()
        if (!MONEY.test(price) || cents(price) <= 0) return fail(c, MSG_BAD_PRICE)
        // The full balance may be written off, which leaves 0 and makes the voucher used up.
        if (cents(price) > v.has_price) return fail(c, MSG_OVER_BALANCE)
        const remark = String(b.remark ?? '')
        // Spreading counts code points, so an emoji outside the basic plane counts as one and not
        // as two.
        if ([...remark].length > REMARK_MAX) return fail(c, '备注信息最多16个字')
        // Nothing is awaited between reading the voucher and this line, so two requests can't both
        // spend the same balance. Keep any new await above the lookup. With 5000 cents left, a
        // price of "20" leaves 3000.
        v.has_price -= cents(price)
        // The id is the highest one so far plus one, or 1 for an empty list. The price is kept in
        // cents because a revocation adds exactly this amount back.
        ctx.db.writeOffs.push({
          merchant_coupon_log_id:
            ctx.db.writeOffs.reduce((n, w) => Math.max(n, w.merchant_coupon_log_id), 0) + 1,
          order_id: v.order_id,
          merchant_id: v.merchant_id,
          uid: v.uid,
          staff_uid: u.uid,
          price: cents(price),
          remark,
          create_time: Date.now(),
          status: 1,
          settled: false,
        })
        return ok(c, { has_price: money(v.has_price) }, MSG_WRITTEN_OFF)
      }),
    )

    app.get('/store/product/merchantv2/couponlog_list', (c) =>
      withStaff(c, ctx, (_u, served) => {
        // A missing merchant_id becomes NaN, which is in no set, so it is refused too.
        const merchant = Number(c.req.query('merchant_id'))
        if (!served.has(merchant)) return fail(c, MSG_OTHER_MERCHANT)
        const pageNo = Number(c.req.query('page') ?? 1)
        const limit = Number(c.req.query('limit') ?? 10)
        // Bad paging is refused here, including an empty or fractional number, while the
        // settlement list falls back to defaults.
        if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(limit) || limit < 1 || limit > 50)
          return fail(c, '分页参数有误')
        const date = c.req.query('date') ?? ''
        let from = ''
        let to = ''
        if (date) {
          ;[from = '', to = ''] = date.split(',')
          // The filter is "from,to", for example "2024-05-01,2024-05-07", with both days included.
          // A single date leaves the other end empty and is refused.
          if (!DATE.test(from) || !DATE.test(to) || from > to) return fail(c, MSG_BAD_DATE)
        }
        // Filtering makes a new array, so the sort doesn't reorder the stored records.
        const rows = ctx.db.writeOffs
          .filter((w) => w.merchant_id === merchant)
          .filter((w) => !date || (dayOf(w.create_time) >= from && dayOf(w.create_time) <= to))
          .sort(
            (a, b) => b.create_time - a.create_time || b.merchant_coupon_log_id - a.merchant_coupon_log_id,
          )
        // Page 2 with a limit of 10 takes rows 10 to 19, and a page past the end is empty. The
        // is_refund flag uses the same condition as cancel_record, so the two must change
        // together.
        const list = rows.slice((pageNo - 1) * limit, pageNo * limit).map((w) => ({
          merchant_coupon_log_id: w.merchant_coupon_log_id,
          create_time: dateTime(w.create_time),
          remark: w.remark,
          uid: w.uid,
          status: w.status,
          price: money(w.price),
          is_refund: w.status === 1 && !w.settled ? 1 : 0,
        }))
        return ok(c, { count: rows.length, list })
      }),
    )

    app.post('/store/product/merchantv2/cancel_record', (c) =>
      withStaff(c, ctx, async (_u, served) => {
        const id = Number((await body(c)).merchant_coupon_log_id)
        const w = ctx.db.writeOffs.find((x) => x.merchant_coupon_log_id === id)
        // A record of a merchant he doesn't serve looks the same as a missing one.
        if (!w || !served.has(w.merchant_id)) return fail(c, MSG_NO_RECORD)
        if (w.status !== 1 || w.settled) return fail(c, MSG_NOT_REVOCABLE)
        // Marking the record makes a second request fail the check above, so the amount can't be
        // returned twice.
        w.status = -1
        const v = ctx.db.walletVouchers.get(w.order_id)
        // A voucher at 3000 cents goes back to 5000 when a write-off of 2000 is revoked. If the
        // voucher is gone, the record is still marked.
        if (v) v.has_price += w.price
        return ok(c, null, MSG_REVOKED)
      }),
    )

    app.get('/store/product/merchantv2/get_merchant_list', (c) =>
      withStaff(c, ctx, (u) => {
        const node = (id: number) => ({ merchant_id: id, name: ctx.db.localMerchants.get(id)?.name ?? '' })
        // With stores 5 and 6, where 6 is a branch of 5, only 5 stays at the top and 6 appears as
        // its child.
        const stores = (ctx.db.staffStores.get(u.uid) ?? []).map((s) => s.merchant_id)
        // a store that is a branch of another of the user's stores stands under it
        const tops = stores.filter((id) => !stores.some((p) => (MERCHANT_BRANCHES[p] ?? []).includes(id)))
        // The children list all branches of a store, not only those assigned to the user, in line
        // with servedMerchants.
        return ok(
          c,
          tops.map((id) => ({
            ...node(id),
            child: (MERCHANT_BRANCHES[id] ?? []).map((b) => ({ ...node(b), child: [] })),
          })),
        )
      }),
    )

    app.post('/store/product/merchantv2/coupon_data', (c) =>
      withStaff(c, ctx, async (_u, served) => {
        const merchant = Number((await body(c)).merchant_id)
        if (!served.has(merchant)) return fail(c, MSG_OTHER_MERCHANT)
        takeBoughtVouchers(ctx.db)
        const today = dayOf(Date.now())
        const vouchers = [...ctx.db.walletVouchers.values()].filter((v) => v.merchant_id === merchant)
        // Revoked records have another status, so they drop out of each sum built on this list.
        const done = ctx.db.writeOffs.filter((w) => w.merchant_id === merchant && w.status === 1)
        // Adds whole cents and gives 0 for no rows; money() is applied only after the adding.
        const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((n, r) => n + f(r), 0)
        const used = sum(done, (w) => w.price)
        const usedToday = sum(
          done.filter((w) => dayOf(w.create_time) === today),
          (w) => w.price,
        )
        // The settled total comes from the settlement records, while the unsettled one comes from
        // the write-offs not yet flagged as settled.
        const settled = sum(
          ctx.db.settlements.filter((s) => s.merchant_id === merchant),
          (s) => s.price,
        )
        const unsettled = sum(
          done.filter((w) => !w.settled),
          (w) => w.price,
        )
        // Any entry in the branch table makes a parent, even an empty list.
        const isParent = MERCHANT_BRANCHES[merchant] ? 1 : 0
        return ok(c, {
          is_parent: isParent,
          order: {
            order_today_total: money(
              sum(
                vouchers.filter((v) => dayOf(v.create_time) === today),
                (v) => v.pay_price,
              ),
            ),
            order_total: money(sum(vouchers, (v) => v.pay_price)),
          },
          verification: {
            today_used: money(usedToday),
            history_used: money(used),
            not_used: money(sum(vouchers, (v) => v.has_price)),
          },
          income: { today: money(usedToday), total: money(used) },
          settlement: { total: money(settled), no_settlement: money(unsettled) },
        })
      }),
    )

    app.get('/store/product/merchantv2/get_settlement_list', (c) =>
      withStaff(c, ctx, (_u, served) => {
        const pageNo = Math.max(1, Number(c.req.query('page') ?? 1) || 1)
        // Text that isn't a number and 0 both give 10, a negative limit gives 1 and 200 gives 50.
        const limit = Math.min(50, Math.max(1, Number(c.req.query('limit') ?? 10) || 10))
        // Covers all the merchants the user serves at once, in stored order.
        const rows = ctx.db.settlements.filter((s) => served.has(s.merchant_id))
        const list = rows.slice((pageNo - 1) * limit, pageNo * limit).map((s) => ({
          m_date: s.m_date,
          price: money(s.price),
          create_time: dateTime(s.create_time),
          remark: s.remark,
          image: s.image,
        }))
        return ok(c, { count: rows.length, list })
      }),
    )
  },
}
