// Delivery addresses, the checkout (pricing, creating and paying an order), the simulated pay page
// of WeChat Pay and Alipay, the pay result, the unpaid order, and the test-only paths that move
// orders and teams through their states.
import type { Context, MiddlewareHandler } from 'hono'
import { withUser, type DemoContext, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import { type Address, defaultAddress } from '../domain/addresses'
import type { Presell } from '../domain/catalogue'
import {
  cartInfoSnapshot,
  type CheckoutChoice,
  createGroupOrder,
  priceCheckout,
  type PricedGroup,
  type PricedLine,
} from '../domain/checkout'
import { dateOnly, dateTime, parseTime } from '../domain/clock'
import { COINS_PER_YUAN } from '../domain/coins'
import {
  cancelGroupOrder,
  expireIfLate,
  type GroupOrder,
  groupOrdersOf,
  markPaid,
  newPayTicket,
  type Order,
  PAY_TYPE_OF,
  payRefusal,
  setOrderStatus,
} from '../domain/orders'
import { nextId } from '../domain/shopRecords'
import { teamSuccessNum, teamTaken } from '../domain/teams'

/**
 * The limit counts one buyer's addresses and is checked only when a new one is added, so a buyer
 * with 20 can still edit them.
 */
export const MAX_ADDRESSES = 20
/**
 * Eleven digits with no spaces, dashes or country code: a 1, then 3 to 9, then nine more. A number
 * that starts with 12 is refused.
 */
const PHONE = /^1[3-9]\d{9}$/

// ---- addresses -------------------------------------------------------------------------------

export const addressView = (a: Address) => ({
  id: a.address_id,
  address_id: a.address_id,
  real_name: a.real_name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  district: a.district,
  street: a.street,
  detail: a.detail,
  is_default: a.is_default,
})

/**
 * Normalises a form field. Numbers become strings, so a phone sent as a JSON number still passes
 * the checks, while null, booleans and objects become '' and are treated as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * An address of another buyer gives undefined just like a missing one, so the answer doesn't
 * reveal that the id exists. An id that isn't numeric becomes NaN and finds nothing.
 */
function myAddress(db: Db, uid: number, raw: unknown): Address | undefined {
  const a = db.addresses.get(Number(raw))
  return a && a.uid === uid ? a : undefined
}

/**
 * The default address comes first, then the highest id. The delete route relies on this order when
 * it takes element 0 as the next default.
 */
function addressesOf(db: Db, uid: number): Address[] {
  return [...db.addresses.values()]
    .filter((a) => a.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || b.address_id - a.address_id)
}

/**
 * Keeps at most one default per buyer by rewriting the flag on all of that buyer's addresses. The
 * comparison is by identity, so `a` must be the object stored in the map: passing a copy would
 * clear every flag and set none.
 */
function makeDefault(db: Db, a: Address): void {
  for (const x of db.addresses.values()) if (x.uid === a.uid) x.is_default = x === a ? 1 : 0
}

/**
 * Returns the stored address, or a message for the buyer when the form is refused; callers tell
 * the two apart with typeof. The form is checked in full before anything is written, so a refused
 * edit leaves the stored address as it was.
 */
function saveAddress(db: Db, user: DemoUser, b: Record<string, unknown>): Address | string {
  const form = {
    real_name: text(b.real_name),
    phone: text(b.phone),
    province: text(b.province),
    city: text(b.city),
    district: text(b.district),
    street: text(b.street),
    detail: text(b.detail),
  }
  if (!form.real_name) return '请填写收货人姓名'
  if (form.real_name.length > 20) return '收货人姓名不能超过20个字'
  if (!PHONE.test(form.phone)) return '请输入正确的手机号码'
  if (!form.province || !form.city || !form.district) return '请选择所在地区'
  // The street may be empty, since some places have none to choose; it only shares the length
  // limit of 30 with the other region fields.
  if ([form.province, form.city, form.district, form.street].some((s) => s.length > 30)) return '所在地区有误'
  if (!form.detail) return '请填写详细地址'
  if (form.detail.length > 100) return '详细地址不能超过100个字'
  // A missing id, 0, an empty string or text that isn't a number all end up falsy here, and the
  // form is then saved as a new address.
  const id = Number(b.id ?? 0)
  // Taken before a new address is added, so its length is the count that the limit is compared
  // with. It holds the stored objects themselves, not copies.
  const mine = addressesOf(db, user.uid)
  let a: Address
  if (id) {
    const found = myAddress(db, user.uid, id)
    if (!found) return '地址不存在'
    // Edits the stored object in place, which keeps its id, owner, creation time and default flag,
    // and lets `x !== a` below recognise it in `mine`.
    a = Object.assign(found, form)
  } else {
    if (mine.length >= MAX_ADDRESSES) return `最多可添加${MAX_ADDRESSES}个收货地址`
    // Starts as not default; the step after storing decides that. It has to be in the map by then,
    // because makeDefault only walks stored addresses.
    a = { ...form, address_id: nextId(db, 'address'), uid: user.uid, is_default: 0, create_time: Date.now() }
    db.addresses.set(a.address_id, a)
  }
  // Makes sure a buyer with addresses has a default. The first address becomes default without
  // being asked, and editing the only default with is_default 0 leaves it default, because no
  // other address in `mine` carries the flag. With another default present, only an explicit 1
  // moves it.
  if (Number(b.is_default) === 1 || !mine.some((x) => x.is_default && x !== a)) makeDefault(db, a)
  return a
}

// ---- checkout ----------------------------------------------------------------------------------

function idList(v: unknown): number[] | undefined {
  const raw = Array.isArray(v)
    ? v
    : typeof v === 'string' || typeof v === 'number'
      ? String(v).split(',')
      : []
  const ids = raw.map((x) => Number(typeof x === 'string' ? x.trim() : x))
  // A missing value gives an empty list, which passes `every` and is returned as [], not
  // undefined. An empty string splits into one empty part, becomes 0 and is refused.
  return ids.every((n) => Number.isInteger(n) && n > 0) ? ids : undefined
}

/**
 * JSON object keys arrive as strings, so {"3": "8"} is rebuilt under the numeric key 3. Keys that
 * aren't whole numbers are dropped, and a missing value or an array gives an empty record.
 */
function byMerchant(v: unknown): Record<number, number> {
  const out: Record<number, number> = {}
  if (v && typeof v === 'object' && !Array.isArray(v))
    for (const [k, x] of Object.entries(v)) if (Number.isInteger(Number(k))) out[Number(k)] = num(x)
  return out
}

/**
 * Shared by /order/check and /order/create, so both read a request in the same way. Only the cart
 * ids can cause a refusal here; an empty id list goes on to the pricing step.
 */
function choiceOf(b: Record<string, unknown>): CheckoutChoice | string {
  const cartIds = idList(b.cart_id)
  if (!cartIds) return '购物车数据不存在'
  return {
    cartIds,
    addressId: num(b.address_id),
    takes: byMerchant(b.takes),
    coupons: byMerchant(b.coupon_ids),
    useIntegral: b.use_integral === true || b.use_integral === 1 || b.use_integral === '1',
  }
}

/**
 * The order of the spread matters: the fields written after `info` win over keys of the same name
 * in it, so the quantity and line total come from the priced line.
 */
function lineView(l: PricedLine, info: Record<string, unknown>) {
  return {
    cart_id: l.line.cart_id,
    ...info,
    cart_num: l.line.cart_num,
    total_price: money(l.total),
    undelivered: l.undelivered,
    group_buying_id: l.line.group_buying_id,
  }
}

/**
 * Null means the merchant has no pick-up point. The stored location is a pair with latitude first
 * and longitude second, which is split into named fields here.
 */
function takeView(g: PricedGroup) {
  const t = g.merchant.take
  if (!t) return null
  return { ...t, latitude: t.mer_take_location[0], longitude: t.mer_take_location[1] }
}

/**
 * `id` repeats the id of the buyer's own coupon, not that of the coupon template. When no coupon
 * was chosen, `chosen` is undefined and nothing is marked as checked.
 */
function couponView(
  c: {
    coupon_user_id: number
    coupon_id: number
    title: string
    coupon_price: number
    use_min_price: number
    start_time: number
    end_time: number
  },
  chosen?: number,
) {
  return {
    coupon_user_id: c.coupon_user_id,
    id: c.coupon_user_id,
    coupon_id: c.coupon_id,
    title: c.title,
    coupon_price: money(c.coupon_price),
    use_min_price: money(c.use_min_price),
    start_time: dateTime(c.start_time),
    end_time: dateTime(c.end_time),
    checked: c.coupon_user_id === chosen,
  }
}

/**
 * Passes a refusal from pricing through as a string, which the route turns into a failure. Amounts
 * stay numbers until this point and are formatted with money() only for the answer. The keys of
 * `priced.links` are spread last, so they would replace any field of the same name above them.
 */
function confirmationView(db: Db, user: DemoUser, choice: CheckoutChoice) {
  const priced = priceCheckout(db, user, choice)
  if (typeof priced === 'string') return priced
  return {
    cartInfo: priced.groups.map((g) => ({
      mer_id: g.merchant.mer_id,
      mer_name: g.merchant.mer_name,
      // The same snapshot that the order keeps, so checkout and the order show one record.
      list: g.lines.map((l) => lineView(l, cartInfoSnapshot(l))),
      order: {
        isTake: g.isTake,
        postage_price: money(g.postage),
        coupon_price: money(g.couponPrice),
        integral_price: money(g.integralPrice),
        total_num: g.totalNum,
        total_price: money(g.goods),
        pay_price: money(g.payPrice),
        org_price: money(g.orgPrice),
      },
      isTake: g.isTake,
      delivery_way: [...g.merchant.delivery_way],
      take: takeView(g),
      coupon: g.usableCoupons.map((c) => couponView(c, g.coupon?.coupon_user_id)),
      openReceipt: g.merchant.openReceipt,
    })),
    order_type: priced.orderType,
    proPrice: money(priced.proPrice),
    coupon_price: money(priced.couponPrice),
    open_integral: priced.openIntegral,
    integral_count: priced.integralCount,
    integral_price: money(priced.integralPrice),
    priceGroup: { totalPrice: money(priced.proPrice), storePostage: money(priced.postage) },
    totalPrice: money(priced.total),
    address: priced.address ? addressView(priced.address) : null,
    /** Gold coins per yuan when they pay part of the goods. */
    integral_rate: COINS_PER_YUAN,
    ...priced.links,
  }
}

/**
 * Builds the receipt requests by merchant id, or returns a message on the first bad one. With no
 * receipt data the record is empty.
 */
function receiptsOf(v: unknown): Record<number, Record<string, unknown> | null> | string {
  const out: Record<number, Record<string, unknown> | null> = {}
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out
  for (const [k, r] of Object.entries(v)) {
    // A null or false entry means that no receipt is wanted from that merchant, so it is left out
    // instead of being refused.
    if (!r || typeof r !== 'object') continue
    const x = r as Record<string, unknown>
    const title = text(x.receipt_title)
    // Everything except 1 counts as type 2, which is the type that needs a tax number. An absent
    // type therefore leads to the stricter check.
    const titleType = Number(x.receipt_title_type) === 1 ? 1 : 2
    const duty = text(x.duty_paragraph)
    // A title over 60 characters gets the same message as an empty one.
    if (!title || title.length > 60) return '请填写发票抬头'
    // Only digits and capital letters are accepted, 15 to 20 of them; lower case is refused, not
    // converted. For type 1 the number is neither checked nor kept: an empty string is stored.
    if (titleType === 2 && !/^[0-9A-Z]{15,20}$/.test(duty)) return '请填写正确的税号'
    out[Number(k)] = {
      receipt_type: Number(x.receipt_type) === 1 ? 1 : 2,
      receipt_title_type: titleType,
      receipt_title: title,
      duty_paragraph: titleType === 2 ? duty : '',
    }
  }
  return out
}

/**
 * Notes to merchants, by merchant id. A note over 200 characters is cut, not refused, so a long
 * note doesn't stop the order.
 */
function marksOf(v: unknown): Record<number, string> {
  const out: Record<number, string> = {}
  if (v && typeof v === 'object' && !Array.isArray(v))
    for (const [k, m] of Object.entries(v)) out[Number(k)] = text(m).slice(0, 200)
  return out
}

/** The origin of the app that sends a request, as its browser reports it. */
export function requestOrigin(c: Context): string {
  // Origin is tried first and Referer fills in when it is absent or unusable. A browser may send
  // the word "null" as Origin; that fails to parse and the loop moves on. Only scheme, host and
  // port are kept, even from a Referer with a path.
  for (const candidate of [c.req.header('Origin'), c.req.header('Referer')]) {
    if (!candidate) continue
    try {
      const u = new URL(candidate)
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.origin
    } catch {
      // not an address
    }
  }
  // Callers must expect an empty string; returnBase drops empty entries from its allowed list.
  return ''
}

// ---- the pay page ------------------------------------------------------------------------------

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/** Where the pay page may send the buyer back: the app that placed the order, or this server's host. */
export function returnBase(raw: string | undefined, allowedOrigins: string[]): string | undefined {
  if (!raw) return undefined
  let u: URL
  try {
    u = new URL(raw)
  } catch {
    // A relative address has no base here, so it fails to parse and is refused too.
    return undefined
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
  if (u.username || u.password) return undefined
  // The whole origin must match, port included. Empty entries are removed first, since an order
  // may have been placed without a known origin.
  if (!allowedOrigins.filter(Boolean).includes(u.origin)) return undefined
  // Drops the query and the fragment, because the caller appends its own `#/` route. A return
  // address with the path /app/ and the tail ?x=1#/cart comes back as the origin plus /app/.
  return u.origin + u.pathname
}

/**
 * The page has no scripts or images, so the policy blocks everything but its inline style.
 * form-action also admits other http and https hosts because the form's answer redirects to the
 * app, and some browsers apply the rule to that redirect. The ticket is in the page's address,
 * hence no-store and no-referrer.
 */
const PAY_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' http: https:; frame-ancestors 'none'",
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
}

/**
 * Escapes the title but inserts `inner` as it is, so callers must run esc() on each value they put
 * into it that comes from a request or a record.
 */
function page(c: Context, title: string, inner: string, status: 200 | 404 = 200) {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${esc(title)}</title><style>` +
    'body{margin:0;font:15px/1.5 sans-serif;background:#f5f5f5;color:#333}' +
    '.box{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}' +
    '.amount{font-size:34px;font-weight:bold;margin:12px 0}.sn{color:#888;font-size:13px}' +
    'button{display:block;width:100%;box-sizing:border-box;margin-top:14px;padding:12px;border:0;border-radius:6px;font-size:16px;text-decoration:none}' +
    '.pay{background:#09bb07;color:#fff}.alipay .pay{background:#1677ff}.cancel{background:#fff;color:#333;border:1px solid #ddd}' +
    `</style></head><body>${inner}</body></html>`
  return c.body(html, status, PAY_PAGE_HEADERS)
}

/**
 * The keys are also the values of `ticket.method`. Paying by balance has no entry because the pay
 * route settles it without a page.
 */
const METHOD_NAME = { wechat: '微信支付', alipay: '支付宝支付' } as const

/**
 * Opens the pay page for `g` by `method`: a new ticket, and the page's address, which lives beside
 * the API path that asks for it (`order/pay/{id}`, `order/presell_pay/{id}`), under its prefix.
 */
export function payPageUrl(
  c: Context,
  db: Db,
  g: GroupOrder,
  method: 'wechat' | 'alipay',
  returnUrl: unknown,
): string {
  // The method and pay type are recorded when the page is opened, not when it is paid, so an
  // unpaid order can already show a pay type.
  const ticket = newPayTicket(db, g, method)
  g.pay_method = method
  g.pay_type = PAY_TYPE_OF[method]
  // Resolved against the request's own address: from /api/order/pay/12, two steps up lead to
  // /api/, giving /api/pay/page. A route that calls this must therefore have the same depth, with
  // two segments between the prefix and the id.
  const url = new URL('../../pay/page', c.req.url)
  url.search = ''
  url.searchParams.set('ticket', ticket.ticket)
  // Passed along unchecked; returnBase decides whether it may be used when the buyer answers the
  // page.
  const back = text(returnUrl)
  if (back) url.searchParams.set('return_url', back)
  return url.href
}

/** The ticket of a pay page and the group order it pays, while both exist. */
function ticketOrder(ctx: DemoContext, raw: string) {
  const ticket = ctx.db.payTickets.get(raw)
  const g = ticket && ctx.db.groupOrders.get(ticket.group_order_id)
  return ticket && g ? { ticket, g } : undefined
}

const expiredPayPage = (c: Context) =>
  page(c, '支付', '<div class="box"><p>支付链接已失效，请返回应用重新支付</p></div>', 404)

/**
 * Showing the page doesn't use up the ticket, so it can be reloaded until it is answered. The
 * ticket and return address travel on as hidden fields, and the button pressed supplies `action`.
 */
function payPageView(c: Context, ctx: DemoContext) {
  const found = ticketOrder(ctx, c.req.query('ticket') ?? '')
  if (!found) return expiredPayPage(c)
  const { ticket, g } = found
  const back = c.req.query('return_url') ?? ''
  const name = METHOD_NAME[ticket.method]
  return page(
    c,
    name,
    `<div class="box ${ticket.method}"><h2>${name}（演示）</h2>` +
      `<p class="sn">订单号 ${esc(g.group_order_sn)}</p><p class="amount">￥${money(g.pay_price)}</p>` +
      '<form method="post">' +
      `<input type="hidden" name="ticket" value="${esc(ticket.ticket)}">` +
      `<input type="hidden" name="return_url" value="${esc(back)}">` +
      '<button class="pay" name="action" value="pay">确认支付</button>' +
      '<button class="cancel" name="action" value="cancel">取消支付</button>' +
      '</form></div>',
  )
}

/**
 * Settles the payment and sends the buyer back. It doesn't go through withUser, so the ticket
 * alone ties the request to an order.
 */
async function payPageAnswer(c: Context, ctx: DemoContext) {
  const form = await c.req.parseBody()
  const found = ticketOrder(ctx, String(form.ticket ?? ''))
  if (!found) return expiredPayPage(c)
  const { ticket, g } = found
  // Deleted before the outcome is known, so a ticket gets one answer: submitting the form twice
  // shows the expired page the second time. After a cancel or a refusal the buyer needs a new
  // ticket from the pay route.
  ctx.db.payTickets.delete(ticket.ticket)
  // Cancel is the starting value, so any action other than "pay" leaves the order unpaid.
  let status: 'success' | 'cancel' | 'fail' = 'cancel'
  let message = '已取消支付'
  if (form.action === 'pay') {
    // Asked again although the pay route asked before issuing the ticket, because the order may
    // have changed while the page was open.
    const why = payRefusal(ctx.db, g, ticket.method)
    if (why) {
      // Kept on the group order so that the status route can report it as pay_msg.
      g.pay_error = why
      status = 'fail'
      message = why
    } else {
      markPaid(ctx.db, g, PAY_TYPE_OF[ticket.method])
      status = 'success'
      message = '支付成功'
    }
  }
  // Two origins qualify: the one recorded with the order and the host of this server. Otherwise
  // the buyer sees the result on a plain page with no redirect.
  const base = returnBase(String(form.return_url ?? ''), [g.origin, new URL(c.req.url).origin])
  if (!base)
    return page(c, message, `<div class="box"><h2>${esc(message)}</h2><p>请返回应用查看订单</p></div>`)
  // A final payment is a group order of its own, so the id sent back is that of the order it
  // completes. If group order 31 has final_of 12, the app receives order_id=12. The reason is
  // added only on failure.
  const query =
    `order_id=${g.final_of ?? g.group_order_id}&status=${status}` +
    (status === 'fail' ? `&msg=${encodeURIComponent(message)}` : '')
  // a recharge goes back to the recharge page and a final payment to its order, each of which
  // asks the server how it went
  const back = g.recharge
    ? 'pages/users/user_payment/index'
    : g.final_of
      ? 'pages/order_details/index'
      : 'pages/order_pay_back/index'
  // Status 303 makes the browser follow the form post with a GET. The query sits after the `#`,
  // where the app's own router reads it and it isn't sent to a server.
  return c.redirect(`${base}#/${back}?${query}`, 303)
}

// ---- answers about orders ----------------------------------------------------------------------

function giftCoupons(db: Db, g: GroupOrder) {
  // Coupon ids that are no longer in the database are skipped, so the list can be shorter than
  // give_coupon_ids.
  return g.give_coupon_ids
    .map((id) => db.coupons.get(id))
    .filter((t) => !!t)
    .map((t) => ({
      coupon_id: t.coupon_id,
      title: t.title,
      coupon_price: money(t.coupon_price),
      use_min_price: money(t.use_min_price),
      coupon_type: t.coupon_type,
      coupon_time: t.coupon_time,
      use_start_time: t.use_start_time,
      use_end_time: t.use_end_time,
    }))
}

function payOrderView(db: Db, g: GroupOrder) {
  const orders = groupOrdersOf(db, g)
  // The first order's activity stands for the whole group. A group order without orders, where
  // this is undefined, reports activity type and id 0.
  const first = orders[0]
  // Gifts and team ids are shown only after payment: until then the answer has 0, an empty list
  // and null in their place.
  const team = first?.activity_type === 5 && g.paid
  return {
    order_id: g.group_order_id,
    group_order_sn: g.group_order_sn,
    paid: g.paid,
    pay_type: g.pay_type,
    pay_price: money(g.pay_price),
    create_time: dateTime(g.create_time),
    pay_time: dateTime(g.pay_time),
    give_integral: g.paid ? g.give_integral : 0,
    give_coupon: g.paid ? giftCoupons(db, g) : [],
    activity_type: first?.activity_type ?? 0,
    activity_id: first?.activity_id ?? 0,
    product_group_buying: team
      ? { parent_group_buying_id: first.join_group_buying_id, my_group_buying_id: first.my_group_buying_id }
      : null,
    orderList: orders.map((o) => ({
      order_id: o.order_id,
      order_sn: o.order_sn,
      pay_price: money(o.pay_price),
      status: o.status,
    })),
    is_cancel: g.cancelled ? 1 : 0,
    /** Why the last payment was refused, empty after a success. */
    pay_msg: g.pay_error,
  }
}

/**
 * `g` only saves a lookup for callers that already hold the group order, and gives a fallback for
 * pay_type. Without it the group order's number is looked up, with '' if it is missing.
 */
export function orderView(db: Db, o: Order, g?: GroupOrder) {
  const m = db.merchants.get(o.mer_id)
  // Pre-sale terms come from the snapshot in the first line, not from the current catalogue, so
  // later catalogue changes don't reach a placed order.
  const presell = o.lines[0]?.cart_info.productPresell as Presell | undefined
  // verify_code stays empty until the order is paid. presellOrder is filled only for pre-sale type
  // 2; its activeStatus is 0 before the final payment opens and 1 from then on, including after
  // final_end_time. total_num adds up line quantities, so lines of 2 and 3 give 5.
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    group_order_id: o.group_order_id,
    group_order_sn: (g ?? db.groupOrders.get(o.group_order_id))?.group_order_sn ?? '',
    mer_id: o.mer_id,
    merchant: m
      ? {
          mer_name: m.mer_name,
          mer_avatar: m.mer_avatar,
          services_type: m.services_type,
          service_phone: m.service_phone,
        }
      : null,
    paid: o.paid,
    status: o.status,
    order_type: o.order_type,
    activity_type: o.activity_type,
    activity_id: o.activity_id,
    delivery_type: 0,
    real_name: o.real_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    take: o.order_type === 1 && m?.take ? { ...m.take } : null,
    verify_code: o.paid ? o.verify_code : '',
    create_time: dateTime(o.create_time),
    pay_time: dateTime(o.pay_time),
    pay_type: o.pay_type ?? g?.pay_type ?? 0,
    total_price: money(o.total_price),
    pay_postage: money(o.pay_postage),
    coupon_id: o.coupon_id,
    coupon_price: money(o.coupon_price),
    integral: o.integral,
    integral_price: money(o.integral_price),
    pay_price: money(o.pay_price),
    presell_price: money(o.pay_price),
    presellOrder:
      presell?.presell_type === 2
        ? {
            activeStatus: Date.now() < parseTime(presell.final_start_time) ? 0 : 1,
            final_start_time: presell.final_start_time,
            final_end_time: presell.final_end_time,
            pay_price: money(o.final_price),
          }
        : null,
    mark: o.mark,
    receipt_info: o.receipt_info,
    total_num: o.lines.reduce((n, l) => n + l.product_num, 0),
    is_cancel: o.cancelled ? 1 : 0,
    orderProduct: o.lines.map((l) => ({
      order_product_id: l.order_product_id,
      product_id: l.product_id,
      activity_id: o.activity_id,
      product_num: l.product_num,
      refund_num: l.refund_num,
      cart_info: l.cart_info,
    })),
  }
}

/**
 * add_time_h cuts eleven characters from the formatted time, a ten-character date and its
 * separator, so it depends on dateTime keeping that layout.
 */
function groupOrderView(db: Db, g: GroupOrder) {
  return {
    order_id: g.group_order_id,
    group_order_sn: g.group_order_sn,
    paid: g.paid,
    is_cancel: g.cancelled ? 1 : 0,
    pay_type: g.pay_type,
    cancel_time: dateTime(g.cancel_time),
    add_time_y: dateOnly(g.create_time),
    add_time_h: dateTime(g.create_time).slice(11),
    create_time: dateTime(g.create_time),
    real_name: g.real_name,
    user_phone: g.user_phone,
    user_address: g.user_address,
    orderList: groupOrdersOf(db, g).map((o) => orderView(db, o, g)),
    total_price: money(g.total_price),
    pay_postage: money(g.pay_postage),
    coupon_price: money(g.coupon_price),
    integral: g.integral,
    integral_price: money(g.integral_price),
    pay_price: money(g.pay_price),
  }
}

function myGroupOrder(c: Context, ctx: DemoContext, user: DemoUser): GroupOrder | undefined {
  const g = ctx.db.groupOrders.get(Number(c.req.param('id')))
  // Ownership comes before the expiry step, so a request can't change the state of another buyer's
  // order.
  if (!g || g.uid !== user.uid) return undefined
  // Runs on each access, before the caller sees the order, so the pay, status, detail and cancel
  // routes act on an order whose deadline has just been checked.
  expireIfLate(ctx.db, g)
  return g
}

/**
 * Allows a promise, because the pay route has to await the request body inside its callback.
 */
type WithMine<T> = (found: T, user: DemoUser) => Response | Promise<Response>

/** Runs `fn` with the logged-in buyer's group order of the path's `id`, or refuses. */
function withMyGroupOrder(c: Context, ctx: DemoContext, fn: WithMine<GroupOrder>) {
  return withUser(c, ctx, (user) => {
    const g = myGroupOrder(c, ctx, user)
    return g ? fn(g, user) : fail(c, '订单不存在')
  })
}

/** Runs `fn` with the logged-in buyer's address of the path's `id`, or refuses. */
function withMyAddress(c: Context, ctx: DemoContext, fn: WithMine<Address>) {
  return withUser(c, ctx, (user) => {
    const a = myAddress(ctx.db, user.uid, c.req.param('id'))
    return a ? fn(a, user) : fail(c, '地址不存在')
  })
}

/**
 * Unpaid purchases are counted as group orders, the later stages as single orders. One unpaid
 * checkout with three merchants adds 1 to noPay; once paid, its three orders each count in their
 * own stage.
 */
function orderCounts(db: Db, uid: number) {
  const orders = [...db.orders.values()].filter((o) => o.uid === uid && !o.cancelled)
  const count = (keep: (o: Order) => boolean) => orders.filter(keep).length
  return {
    // unread customer-service messages
    unRead: num(db.users.get(uid)?.total_unread),
    noPay: [...db.groupOrders.values()].filter((g) => g.uid === uid && !g.paid && !g.cancelled && !g.final_of)
      .length,
    noPostage: count((o) => !!o.paid && (o.status === 0 || o.status === 9)),
    noDeliver: count((o) => !!o.paid && o.status === 1),
    noComment: count((o) => !!o.paid && o.status === 2),
    refund: count((o) => o.status === -1),
  }
}

// ---- test-only paths ---------------------------------------------------------------------------

/** Refuses unless the server runs in its test or demo mode. */
export const testOnly =
  (ctx: DemoContext): MiddlewareHandler =>
  async (c, next) => {
    // Checked on each request, with status 403 when refused; the handler behind it doesn't run.
    if (ctx.mode !== 'test' && ctx.mode !== 'demo') return fail(c, '仅测试环境可用', 403)
    await next()
  }

/**
 * The statuses moveOrders accepts. orderCounts shows how most are used: 0 and 9 wait for shipping,
 * 1 is on its way, 2 waits for a review and -1 is a refund.
 */
const ORDER_STATES = [-1, 0, 1, 2, 3, 9]

/** The orders behind an id: an order, or every order of a group order. */
function ordersOfId(db: Db, id: number): Order[] {
  // Orders are tried first, so an id present in both maps means the single order. An unknown id
  // gives an empty list, which moveOrders answers with 404.
  const o = db.orders.get(id)
  if (o) return [o]
  const g = db.groupOrders.get(id)
  return g ? groupOrdersOf(db, g) : []
}

/**
 * Combines stored fields with the two counts that are worked out on each call. Members are copied
 * one by one, so changing the answer can't change the team.
 */
function teamState(db: Db, teamId: number) {
  const t = db.teams.get(teamId)
  if (!t) return null
  return {
    group_buying_id: t.group_buying_id,
    product_group_id: t.product_group_id,
    uid: t.uid,
    status: t.status,
    buying_count_num: t.buying_count_num,
    yet_buying_num: teamTaken(t),
    order_success_num: teamSuccessNum(db, t),
    packet_status: t.packet_status,
    order_id: t.order_id,
    members: t.members.map((m) => ({ ...m })),
  }
}

function moveOrders(c: Context, db: Db, orders: Order[], status: number) {
  if (!orders.length) return fail(c, '订单不存在', 404)
  // A missing status in the body becomes NaN, which isn't in the list and is refused before any
  // order is touched.
  if (!ORDER_STATES.includes(status)) return fail(c, '订单状态有误')
  for (const o of orders) {
    // The loop stops at the first refusal, and orders moved before it keep their new status.
    const why = setOrderStatus(db, o, status)
    if (why) return fail(c, why)
  }
  // Collected after the moves, so the answer shows teams in their resulting state. A team is
  // included when one of the orders is its own or belongs to a member.
  const teams = [...db.teams.values()]
    .filter((t) =>
      orders.some((o) => t.order_id === o.order_id || t.members.some((m) => m.order_id === o.order_id)),
    )
    .map((t) => teamState(db, t.group_buying_id))
  return ok(c, { orders: orders.map((o) => ({ order_id: o.order_id, status: o.status })), teams })
}

function testRoutes(app: Parameters<DemoModule['routes']>[0], ctx: DemoContext) {
  const guard = testOnly(ctx)
  app.post('/__test/order/:id/complete', guard, (c) =>
    moveOrders(c, ctx.db, ordersOfId(ctx.db, Number(c.req.param('id'))), 3),
  )
  app.post('/__test/order/:id/status', guard, async (c) =>
    moveOrders(c, ctx.db, ordersOfId(ctx.db, Number(c.req.param('id'))), Number((await body(c)).status)),
  )
  app.post('/__test/team/:id/complete', guard, (c) => {
    const t = ctx.db.teams.get(Number(c.req.param('id')))
    if (!t) return fail(c, '组队不存在', 404)
    // Gathers the team's own order and those of its members; an id with no order behind it adds
    // nothing.
    const orders = [t.order_id, ...t.members.map((m) => m.order_id)].flatMap((id) => ordersOfId(ctx.db, id))
    return moveOrders(c, ctx.db, orders, 3)
  })
  app.post('/__test/team/:id/expire', guard, (c) => {
    const t = ctx.db.teams.get(Number(c.req.param('id')))
    if (!t) return fail(c, '组队不存在', 404)
    // Sets the status on the team alone; the members' orders aren't passed through moveOrders.
    t.status = 20
    return ok(c, teamState(ctx.db, t.group_buying_id))
  })
  app.get('/__test/team/:id', guard, (c) => {
    const state = teamState(ctx.db, Number(c.req.param('id')))
    return state ? ok(c, state) : fail(c, '组队不存在', 404)
  })
  // Lists the group orders of whichever uid the path names, highest id first. Each entry has the
  // short orderList from payOrderView and the full orders beside it.
  app.get('/__test/orders/:uid', guard, (c) => {
    const uid = Number(c.req.param('uid'))
    const list = [...ctx.db.groupOrders.values()]
      .filter((g) => g.uid === uid)
      .sort((a, b) => b.group_order_id - a.group_order_id)
      .map((g) => ({
        ...payOrderView(ctx.db, g),
        orders: groupOrdersOf(ctx.db, g).map((o) => orderView(ctx.db, o, g)),
      }))
    return ok(c, list)
  })
}

/** The order-state picture n (1 unpaid to 5 done): a white sign on a clear ground. */
export function orderStatePicture(n: number): string {
  // Each sign holds bare shapes only; colour, stroke width and the lack of fill come from the
  // group they are placed in below.
  const signs: Record<number, string> = {
    // a clock: waiting for payment
    1: '<circle cx="70" cy="70" r="34"/><path d="M70 48v24l16 10"/>',
    // a parcel: to be shipped
    2: '<path d="M38 54l32-16 32 16v36l-32 16-32-16z"/><path d="M38 54l32 16 32-16M70 70v36"/>',
    // a van: on its way
    3: '<path d="M30 50h48v36H30zM78 62h18l12 14v10H78z"/><circle cx="46" cy="92" r="7"/><circle cx="92" cy="92" r="7"/>',
    // a speech bubble: to be reviewed
    4: '<path d="M36 44h68v44H66l-16 14V88H36z"/><path d="M52 62h36M52 74h24"/>',
    // a tick: done
    5: '<circle cx="70" cy="70" r="34"/><path d="M54 70l12 12 22-24"/>',
  }
  // A number without a sign falls back to the clock of 1, so a valid picture comes back for any n.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">' +
    '<circle cx="70" cy="70" r="62" fill="#fff" fill-opacity="0.18"/>' +
    `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${signs[n] ?? signs[1]}</g>` +
    '</svg>'
  )
}

// ---- routes ------------------------------------------------------------------------------------

export const orderModule: DemoModule = {
  name: 'order',
  // The picture route admits only order_1.gif to order_5.gif, and character 6 of the name is the
  // digit: order_3.gif draws sign 3. The body is SVG despite the name, so the content type must be
  // sent for browsers to draw it.
  routes(app, ctx) {
    // the order-state pictures that the order screens load from the server (drawn here as SVG)
    app.get('/static/:file{order_[1-5]\\.gif}', (c) =>
      c.body(orderStatePicture(Number(c.req.param('file').slice(6, 7))), 200, {
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=3600',
      }),
    )
    app.get('/address/list', (c) =>
      withUser(c, ctx, (user) => ok(c, addressesOf(ctx.db, user.uid).map(addressView))),
    )
    app.get('/address/default', (c) =>
      withUser(c, ctx, (user) => {
        const a = defaultAddress(ctx.db, user.uid)
        return ok(c, a ? addressView(a) : null)
      }),
    )
    app.get('/address/detail/:id', (c) => withMyAddress(c, ctx, (a) => ok(c, addressView(a))))
    app.post('/address/edit', (c) =>
      withUser(c, ctx, async (user) => {
        const a = saveAddress(ctx.db, user, await body(c))
        return typeof a === 'string' ? fail(c, a) : ok(c, { id: a.address_id }, '保存成功')
      }),
    )
    app.post('/address/delete/:id', (c) =>
      withMyAddress(c, ctx, (a, user) => {
        // Deleting has to come first: while the old default is stored, addressesOf would put it at
        // position 0 and it would be chosen again. With 4 as default beside 7 and 9, deleting 4
        // makes 9 the default.
        ctx.db.addresses.delete(a.address_id)
        const next = a.is_default ? addressesOf(ctx.db, user.uid)[0] : undefined
        if (next) makeDefault(ctx.db, next)
        return ok(c, null, '删除成功')
      }),
    )
    app.post('/address/set_default/:id', (c) =>
      withMyAddress(c, ctx, (a) => {
        makeDefault(ctx.db, a)
        return ok(c, null, '设置成功')
      }),
    )

    app.post('/order/check', (c) =>
      withUser(c, ctx, async (user) => {
        const choice = choiceOf(await body(c))
        if (typeof choice === 'string') return fail(c, choice)
        const view = confirmationView(ctx.db, user, choice)
        return typeof view === 'string' ? fail(c, view) : ok(c, view)
      }),
    )
    app.post('/order/create', (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        const choice = choiceOf(b)
        if (typeof choice === 'string') return fail(c, choice)
        // Receipts are checked before the order is created, so a bad tax number leaves no order
        // behind.
        const receipts = receiptsOf(b.receipt_data)
        if (typeof receipts === 'string') return fail(c, receipts)
        // Returns a message instead of an order when it refuses. The origin goes along because
        // payPageAnswer later compares the return address with `g.origin`.
        const g = createGroupOrder(ctx.db, user, choice, {
          payMethod: text(b.pay_type),
          marks: marksOf(b.mark),
          receipts,
          agree: b.agree === true || Number(b.agree) === 1,
          origin: requestOrigin(c),
        })
        if (typeof g === 'string') return fail(c, g)
        return ok(
          c,
          { order_id: g.group_order_id, group_order_sn: g.group_order_sn, pay_price: money(g.pay_price) },
          '下单成功',
        )
      }),
    )
    app.post('/order/pay/:id', (c) =>
      withMyGroupOrder(c, ctx, async (g) => {
        const b = await body(c)
        const method = text(b.type)
        const why = payRefusal(ctx.db, g, method)
        if (why) {
          // A paid or cancelled order keeps its last pay_error, so a repeated request to pay it
          // doesn't add a failure to its status.
          if (!g.paid && !g.cancelled) g.pay_error = why
          return fail(c, why)
        }
        // Balance needs no page or ticket: the order is marked paid within this request, and the
        // app can tell by `status` that there is no address to open.
        if (method === 'balance') {
          markPaid(ctx.db, g, PAY_TYPE_OF.balance)
          return ok(c, { status: 'success', order_id: g.group_order_id }, '支付成功')
        }
        // The cast relies on payRefusal having turned down other method names, since `method` is
        // plain text from the request.
        const url = payPageUrl(c, ctx.db, g, method as 'wechat' | 'alipay', b.return_url)
        return ok(c, { status: 'pay_page', order_id: g.group_order_id, pay_url: url })
      }),
    )
    app.get('/pay/page', (c) => payPageView(c, ctx))
    app.post('/pay/page', (c) => payPageAnswer(c, ctx))

    app.get('/order/status/:id', (c) => withMyGroupOrder(c, ctx, (g) => ok(c, payOrderView(ctx.db, g))))
    app.get('/order/group_order_detail/:id', (c) =>
      withMyGroupOrder(c, ctx, (g) => ok(c, groupOrderView(ctx.db, g))),
    )
    app.post('/order/cancel/:id', (c) =>
      withMyGroupOrder(c, ctx, (g) => {
        const why = cancelGroupOrder(ctx.db, g)
        return why ? fail(c, why) : ok(c, null, '订单已取消')
      }),
    )
    app.get('/order/number', (c) => withUser(c, ctx, (user) => ok(c, orderCounts(ctx.db, user.uid))))

    // The paths are registered in every mode; the guard on each of them decides per request
    // whether they answer.
    testRoutes(app, ctx)
  },
}
