// The wallet: bills, balance gifts between users (confirmed with the giver's SMS code), balance
// recharges paid on the pay page, and withdrawals of promotion commission.
import type { Context } from 'hono'
import { withUser, type DemoContext, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import { seedWallet } from '../seed/wallet'
import { useSmsCode } from './auth'
import { requestOrigin } from './order'
import { pageOf } from './teamup'
import { dateTime } from '../domain/clock'
import {
  type GroupOrder,
  orderSn,
  paidHooks,
  PAY_TYPE_OF,
  PAY_WINDOW_MS,
  payMethodRefusal,
} from '../domain/orders'
import { nextId } from '../domain/shopRecords'
import { moveBalance, type DemoBill, type DemoGift } from '../domain/wallet'

export const MSG_GIFT_NO_RECIPIENT = '对方手机号或ID号不能为空'
export const MSG_GIFT_UNKNOWN = '对方用户不存在'
export const MSG_GIFT_SELF = '不能赠送给自己'
export const MSG_GIFT_AMOUNT = '赠送金额须为不小于1的整数'
export const MSG_GIFT_SHORT = '您的余额不足，或不足0.1%的手续费'
export const MSG_GIFT_CLAIMED = '该红包已领取，请勿重复领取'
export const MSG_GIFT_NOT_YOURS = '该红包不是赠送给您的'
export const MSG_RECHARGE_AMOUNT = '请输入正确的充值金额'
export const MSG_EXTRACT_AMOUNT = '请输入正确的提现金额'
export const MSG_EXTRACT_SHORT = '可提现佣金不足'
/**
 * 10.00 yuan; exactly this amount is still accepted.
 */
export const EXTRACT_MIN_CENTS = 1000
/**
 * 50000.00 yuan, with the limit itself allowed.
 */
export const RECHARGE_MAX_CENTS = 5_000_000
const EXTRACT_TYPES = ['bank', 'alipay', 'weixin']
/** At most two decimals, above nothing. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * Makes request values uniform: " 10 " and 10 both become "10", while null, objects and missing
 * fields become an empty text that the checks then refuse.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Cents of an amount text with at most two decimals, or undefined. */
function amountCents(v: unknown): number | undefined {
  const t = text(v)
  if (!AMOUNT.test(t)) return undefined
  const [whole, frac = ''] = t.split('.')
  // Works on the digits to avoid rounding errors: "50.5" splits into 50 and "5", the latter is
  // padded to "50", and the result is 5050.
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

function billView(b: DemoBill) {
  return {
    bill_id: b.bill_id,
    pm: b.pm,
    number: money(b.number),
    title: b.title,
    mark: b.mark,
    create_time: dateTime(b.create_time),
  }
}

/**
 * Phones are tried first, so digits that are both someone's phone and another user's id go to the
 * phone's owner. Users without a phone are skipped in that search.
 */
function recipientOf(db: Db, key: string): DemoUser | undefined {
  for (const u of db.users.values()) if (u.phone && u.phone === key) return u
  return /^\d+$/.test(key) ? db.users.get(Number(key)) : undefined
}

/** The service fee of a gift: one thousandth, rounded up to the cent. */
export const giftFee = (cents: number) => Math.ceil(cents / 1000)

/**
 * If either user is gone, his id is still shown, with a blank nickname.
 */
function giftView(db: Db, g: DemoGift) {
  const from = db.users.get(g.from_uid)
  const to = db.users.get(g.to_uid)
  return {
    send_id: g.send_id,
    status: g.status,
    create_time: dateTime(g.create_time),
    pic: g.pic,
    fromuser: { uid: g.from_uid, nickname: from?.nickname ?? '' },
    touser: { uid: g.to_uid, nickname: to?.nickname ?? '' },
    money: money(g.money),
    remark: g.remark,
  }
}

/**
 * Checks everything before it changes anything, then records the gift and takes the money from the
 * giver. The recipient's balance isn't touched until claimGift runs.
 */
function sendGift(c: Context, ctx: DemoContext, u: DemoUser, b: Record<string, unknown>) {
  const db = ctx.db
  const key = text(b.phone)
  if (!key) return fail(c, MSG_GIFT_NO_RECIPIENT)
  const to = recipientOf(db, key)
  if (!to) return fail(c, MSG_GIFT_UNKNOWN)
  if (to.uid === u.uid) return fail(c, MSG_GIFT_SELF)
  const digits = text(b.money)
  // Whole yuan only, so the cents below are a plain multiple of 100.
  if (!/^\d+$/.test(digits) || Number(digits) < 1) return fail(c, MSG_GIFT_AMOUNT)
  const cents = Number(digits) * 100
  const fee = giftFee(cents)
  // The fee is paid on top: a gift of 1000 yuan needs 1000.00 plus 1.00.
  if (cents + fee > u.now_money) return fail(c, MSG_GIFT_SHORT)
  // The code comes last because a successful check uses it up. Checked earlier, a typing error in
  // the amount would cost the giver his code.
  const codeRefusal = useSmsCode(db, 'send_money', u.phone, text(b.code))
  if (codeRefusal) return fail(c, codeRefusal)
  const picIndex = Math.trunc(num(b.pic))
  const gift: DemoGift = {
    send_id: db.walletSeq.gift++,
    from_uid: u.uid,
    to_uid: to.uid,
    money: cents,
    fee,
    remark: text(b.remark).slice(0, 100),
    pic: picIndex >= 0 && picIndex <= 4 ? picIndex : 0,
    status: 0,
    create_time: Date.now(),
  }
  db.gifts.push(gift)
  moveBalance(db, u, {
    pm: 0,
    number: cents + fee,
    title: '赠送红包',
    mark: `赠送给${to.nickname}，含服务费${money(fee)}元`,
    kind: 'gift',
  })
  return ok(c, { send_id: gift.send_id }, '赠送成功')
}

function claimGift(c: Context, ctx: DemoContext, u: DemoUser, id: unknown) {
  const db = ctx.db
  const gift = db.gifts.find((g) => g.send_id === num(id, -1))
  if (!gift) return fail(c, '红包不存在')
  // Ownership is tested before the status, so a stranger doesn't learn whether the gift was
  // claimed.
  if (gift.to_uid !== u.uid) return fail(c, MSG_GIFT_NOT_YOURS)
  if (gift.status === 1) return fail(c, MSG_GIFT_CLAIMED)
  // Set before the credit, with no await in between, so a repeated request meets the refusal above
  // and the money moves once.
  gift.status = 1
  const from = db.users.get(gift.from_uid)
  moveBalance(db, u, {
    pm: 1,
    number: gift.money,
    title: '获赠红包',
    mark: `收到${from?.nickname ?? ''}的赠送`,
    kind: 'claim',
  })
  return ok(c, null, '领取成功')
}

/**
 * Creates an unpaid order only. The balance rises later, when the paid hooks run and
 * creditRecharge finds the amount on the order.
 */
function createRecharge(c: Context, ctx: DemoContext, u: DemoUser, b: Record<string, unknown>) {
  const db = ctx.db
  if (Number(db.config.recharge_switch) !== 1) return fail(c, '充值功能未开启')
  const cents = amountCents(b.price)
  // undefined stands for a malformed text; "0" parses correctly and is caught by the lower limit.
  if (cents === undefined || cents < 1 || cents > RECHARGE_MAX_CENTS) return fail(c, MSG_RECHARGE_AMOUNT)
  const method = text(b.type)
  // Has its own message, and comes before the general check of the method.
  if (method === 'balance') return fail(c, '余额不能用于充值')
  const why = payMethodRefusal(db, method)
  if (why) return fail(c, why)
  const now = Date.now()
  const id = nextId(db, 'group')
  // Uses the shape of a shop order so that it can be paid the same way, but with no order ids,
  // postage or discounts. The recharge field is what marks it as a recharge.
  const g: GroupOrder = {
    group_order_id: id,
    group_order_sn: orderSn('R', id),
    uid: u.uid,
    order_ids: [],
    total_price: cents,
    pay_postage: 0,
    coupon_price: 0,
    integral: 0,
    integral_price: 0,
    pay_price: cents,
    give_integral: 0,
    give_coupon_ids: [],
    paid: 0,
    pay_method: method as 'wechat' | 'alipay',
    pay_type: PAY_TYPE_OF[method as 'wechat' | 'alipay'],
    create_time: now,
    pay_time: 0,
    cancel_time: now + PAY_WINDOW_MS,
    cancelled: false,
    real_name: '',
    user_phone: u.phone,
    user_address: '',
    origin: requestOrigin(c),
    pay_error: '',
    recharge: cents,
  }
  db.groupOrders.set(id, g)
  return ok(c, { order_id: id, pay_price: money(cents) }, '充值订单已创建')
}

function creditRecharge(db: Db, g: GroupOrder) {
  // The hook is registered for paid orders in general, and an order without a recharge amount has
  // nothing to credit.
  if (!g.recharge) return
  const u = db.users.get(g.uid)
  if (!u) return
  moveBalance(db, u, {
    pm: 1,
    number: g.recharge,
    title: '余额充值',
    mark: `充值${money(g.recharge)}元`,
    kind: 'recharge',
  })
}

function createExtract(c: Context, ctx: DemoContext, u: DemoUser, b: Record<string, unknown>) {
  const db = ctx.db
  if (num(u.is_promoter) !== 1) return fail(c, '您还不是推广员，不能提现')
  const type = text(b.extract_type)
  if (!EXTRACT_TYPES.includes(type)) return fail(c, '请选择提现方式')
  const name = text(b.name)
  if (!name) return fail(c, '请输入姓名')
  // Each type has its own field for the account; what is left after bank and alipay is weixin,
  // since other types were refused above.
  const account = text(type === 'bank' ? b.bank_code : type === 'alipay' ? b.alipay_code : b.wechat)
  if (!account) return fail(c, '请输入提现账号')
  const cents = amountCents(b.extract_price)
  // A malformed or zero amount gets one message, and a valid one that is too small, such as "5",
  // gets the minimum instead.
  if (cents === undefined || cents < 1) return fail(c, MSG_EXTRACT_AMOUNT)
  if (cents < EXTRACT_MIN_CENTS) return fail(c, `最低提现金额为${money(EXTRACT_MIN_CENTS)}元`)
  const available = num(u.brokerage_price)
  if (cents > available) return fail(c, MSG_EXTRACT_SHORT)
  // The commission is taken when the request is made, not when it is approved, so the same money
  // can't be requested twice while one is waiting.
  u.brokerage_price = available - cents
  db.extracts.push({
    extract_id: db.walletSeq.extract++,
    uid: u.uid,
    extract_type: type,
    real_name: name,
    account,
    extract_price: cents,
    status: 0,
    create_time: Date.now(),
    settle_time: 0,
    pic: '',
    mark: '',
  })
  return ok(c, null, '提现申请已提交，请等待审核')
}

// once per process: the hook reads the records it is given
paidHooks.push(creditRecharge)

export const walletModule: DemoModule = {
  name: 'wallet',
  seed: seedWallet,
  routes(app, ctx: DemoContext) {
    // type 1 spending, 2 recharges, anything else every movement; newest first
    app.get('/user/bill', (c) =>
      withUser(c, ctx, (u) => {
        const type = num(c.req.query('type'))
        // Spending goes by direction and recharges by kind, so a claimed gift shows up only in the
        // full list. The filters make a new array, which leaves the stored bills in their order.
        const rows = ctx.db.bills
          .filter((b) => b.uid === u.uid)
          .filter((b) => (type === 1 ? b.pm !== 1 : type === 2 ? b.kind === 'recharge' : true))
          .sort((a, b) => b.create_time - a.create_time || b.bill_id - a.bill_id)
        const { page, limit } = pageOf(c)
        // The count covers all matching rows, not just this page.
        return ok(c, { list: rows.slice((page - 1) * limit, page * limit).map(billView), count: rows.length })
      }),
    )

    app.get('/user/money/check', (c) =>
      withUser(c, ctx, (u) => {
        // Offers one unclaimed gift at a time, the first in stored order; the next one appears
        // after this one is claimed.
        const g = ctx.db.gifts.find((x) => x.to_uid === u.uid && x.status === 0)
        // With nothing waiting, data is an empty array and not an object, which callers have to
        // tell apart.
        if (!g) return ok(c, { data: [] })
        const v = giftView(ctx.db, g)
        // the pop-up names the giver
        return ok(c, { data: { send_id: v.send_id, pic: v.pic, money: v.money, touser: v.fromuser } })
      }),
    )
    app.get('/user/money/send_log', (c) =>
      withUser(c, ctx, (u) => {
        // Type 1 lists the gifts received, anything else the ones sent.
        const received = num(c.req.query('type')) === 1
        const rows = ctx.db.gifts
          .filter((g) => (received ? g.to_uid === u.uid : g.from_uid === u.uid))
          .sort((a, b) => b.create_time - a.create_time || b.send_id - a.send_id)
        return ok(
          c,
          rows.map((g) => giftView(ctx.db, g)),
        )
      }),
    )
    // The body is awaited before sendGift starts. From there on it runs without a pause, so no
    // other request can change the balance between the check and the deduction.
    app.post('/user/money/send', (c) => withUser(c, ctx, async (u) => sendGift(c, ctx, u, await body(c))))
    app.post('/user/money/get_send', (c) =>
      withUser(c, ctx, async (u) => claimGift(c, ctx, u, (await body(c)).id)),
    )

    app.post('/user/recharge', (c) => withUser(c, ctx, async (u) => createRecharge(c, ctx, u, await body(c))))

    app.post('/user/extract/create', (c) =>
      withUser(c, ctx, async (u) => createExtract(c, ctx, u, await body(c))),
    )
  },
}
