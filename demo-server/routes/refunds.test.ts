/*
 * Runs refunds through the demo shop's routes, from the buyer's application to the payout or the
 * refusal. Requests are signed as the seeded shopper unless a test names another token, and each
 * test sets up its own shop client. The shop's decisions are posted to the __test route, since the
 * buyer's routes cannot make them. Results are checked in the answers and also in shop.db, whose
 * order objects are the ones the routes change.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_USERS, SEEDED_ORDERS } from '../seed/orders'
import { USER_CENTRE_USERS } from '../seed/userCentre'
import { SEED_USERS } from '../seed/users'
import { shopClient as seededShop } from './shopClient'

/**
 * Wraps the shared client so that a call needs only a path and, for a post, a payload; the token
 * travels in the X-Token header.
 */
function shopClient() {
  const shop = seededShop()
  const as = (t?: string): Record<string, string> => (t ? { 'X-Token': t } : {})
  const me = ORDER_USERS.shopper.token
  return {
    db: shop.db,
    // A default parameter also applies when undefined is passed, so undefined means the shopper
    // and not a guest. The table of refused orders below depends on this.
    get: (path: string, token: string | undefined = me) =>
      shop.call('GET', path, undefined, undefined, as(token)),
    post: (path: string, payload?: unknown, token: string | undefined = me) =>
      shop.call('POST', path, undefined, payload, as(token)),
  }
}

/**
 * An application that passes all checks. A test overrides single fields, so a refusal can be
 * traced to the field it changed.
 */
const form = (over: Record<string, unknown> = {}) => ({
  refund_type: 2,
  refund_message: '与描述不符',
  refund_price: '1.00',
  mark: '颜色不对',
  pics: ['/uploads/a.png'],
  ...over,
})

describe('refund applications', () => {
  it('a return runs from review through the parcel to the refund, and pays the buyer back', async () => {
    const shop = shopClient()
    const o = shop.db.orders.get(SEEDED_ORDERS.toShip)!
    const before = shop.db.users.get(ORDER_USERS.shopper.uid)!.now_money
    // pay_price is in whole cents while the form sends text with two decimals: 1290 becomes
    // "12.90".
    const paid = (o.pay_price / 100).toFixed(2)
    const applied = await shop.post(`refund/apply/${o.order_id}`, form({ refund_price: paid }))
    expect(applied.status).toBe(200)
    const id = applied.data.refund_order_id
    expect((await shop.get(`order/detail/${o.order_id}`)).data.refund_status).toBe(1)
    // a second application while the first is open is refused
    expect((await shop.post(`refund/apply/${o.order_id}`, form())).message).toBe('该订单已有退款申请在处理中')

    // The application is still under review, so a parcel cannot be entered before the shop has
    // accepted the return.
    expect(
      (await shop.post(`refund/back_goods/${id}`, { delivery_type: '顺丰速运', delivery_id: 'SF123456' }))
        .message,
    ).toBe('当前状态不能填写物流信息')
    expect((await shop.post(`__test/refund/${id}/move`, { status: 1 })).status).toBe(200)
    // "x" is shorter than the six characters a parcel number needs. The refusal must leave the
    // status alone, or the correct number sent next would fail.
    expect(
      (await shop.post(`refund/back_goods/${id}`, { delivery_type: '顺丰速运', delivery_id: 'x' })).message,
    ).toBe('请填写正确的物流单号')
    expect(
      (await shop.post(`refund/back_goods/${id}`, { delivery_type: '顺丰速运', delivery_id: 'SF123456' }))
        .status,
    ).toBe(200)
    const waiting = (await shop.get(`refund/detail/${id}`)).data
    expect(waiting.status).toBe(2)
    // datatime is a deadline in seconds, hence the factor before comparing it with the clock's
    // milliseconds.
    expect(waiting.datatime * 1000).toBeGreaterThan(Date.now())
    expect(waiting.refundProduct[0].product.order_product_id).toBe(o.lines[0].order_product_id)

    expect((await shop.post(`__test/refund/${id}/move`, { status: 3 })).status).toBe(200)
    // The whole paid amount was asked for, so the balance rises by exactly pay_price, in cents.
    expect(shop.db.users.get(ORDER_USERS.shopper.uid)!.now_money).toBe(before + o.pay_price)
    // o was read before the requests but is the stored object, so it shows the change: no line has
    // pieces left to refund.
    expect(o.status).toBe(-1)
    const returned = (await shop.get('refund/returned_orders?page=1&limit=20')).data.list
    expect(returned.find((r: { order_id: number }) => r.order_id === o.order_id)._status._type).toBe(-2)
  })

  it("a refund by the shop's staff settles the buyer's open application with the staff's amount", async () => {
    const shop = shopClient()
    const o = shop.db.orders.get(SEEDED_ORDERS.toShip)!
    const applied = await shop.post(`refund/apply/${o.order_id}`, form({ refund_price: '1.00' }))
    const id = applied.data.refund_order_id
    const staff = USER_CENTRE_USERS.staff.token
    // The staff refund 2.00 where the buyer asked for 1.00. The application must end as refunded
    // with the larger figure, without any move through the test route.
    expect(
      (await shop.post(`admin/order/refund/${o.order_id}`, { refund_price: '2.00' }, staff)).status,
    ).toBe(200)
    const done = (await shop.get(`refund/detail/${id}`)).data
    expect([done.status, done.refund_price]).toEqual([3, '2.00'])
    expect((await shop.get(`order/detail/${o.order_id}`)).data.refund_status).toBe(0)
  })

  it('a refusal carries its reason and frees the order for a new application', async () => {
    const shop = shopClient()
    const o = shop.db.orders.get(SEEDED_ORDERS.shipped)!
    const id = (await shop.post(`refund/apply/${o.order_id}`, form({ refund_type: 1 }))).data.refund_order_id
    // A refusal without a reason changes nothing, so the same move succeeds once a message is
    // added.
    expect((await shop.post(`__test/refund/${id}/move`, { status: -1 })).message).toBe('请填写拒绝原因')
    expect((await shop.post(`__test/refund/${id}/move`, { status: -1, message: '商品已使用' })).status).toBe(
      200,
    )
    const d = (await shop.get(`refund/detail/${id}`)).data
    expect([d.status, d.fail_message]).toEqual([-1, '商品已使用'])
    expect((await shop.get(`order/detail/${o.order_id}`)).data.refund_status).toBe(0)
    // The refused application no longer counts as open, so the same order can be applied for
    // again.
    expect((await shop.post(`refund/apply/${o.order_id}`, form({ refund_type: 1 }))).status).toBe(200)
  })

  // Each row breaks one field of the valid form. "1.001" has a third decimal, 101 characters is
  // one over the limit, and an empty string is no picture address.
  it.each([
    [{ refund_price: '0' }, '请输入正确的退款金额'],
    [{ refund_price: '1.001' }, '请输入正确的退款金额'],
    [{ refund_price: '99999' }, '退款金额不能大于实付金额'],
    [{ refund_message: '随便写的' }, '请选择退款原因'],
    [{ refund_type: 3 }, '请选择退款方式'],
    [{ mark: '字'.repeat(101) }, '备注说明不能超过100个字'],
    [{ pics: ['a', 'b', 'c', 'd'] }, '最多上传3张凭证'],
    [{ pics: [''] }, '凭证图片有误'],
  ])('refuses %j', async (over, message) => {
    const shop = shopClient()
    const res = await shop.post(`refund/apply/${SEEDED_ORDERS.toShip}`, form(over))
    expect([res.status, res.message]).toEqual([400, message])
    // Refused applications must leave no record behind, not just answer with an error.
    expect([...shop.db.refunds.values()].filter((r) => r.order_id === SEEDED_ORDERS.toShip)).toHaveLength(0)
  })

  // The other side of the 101-character case above: the limit itself is allowed.
  it('takes a note of exactly 100 characters', async () => {
    const shop = shopClient()
    expect(
      (await shop.post(`refund/apply/${SEEDED_ORDERS.toShip}`, form({ mark: '字'.repeat(100) }))).status,
    ).toBe(200)
  })

  // An unpaid order and another buyer's order give the same message, while a finished one is found
  // but cannot be refunded.
  it.each([
    ['an unpaid order', () => SEEDED_ORDERS.unpaid, undefined, '订单不存在'],
    ['a finished order', () => SEEDED_ORDERS.done, undefined, '该订单不能申请退款'],
    ["another buyer's order", () => SEEDED_ORDERS.toShip, SEED_USERS.buyer.token, '订单不存在'],
  ])('refuses %s', async (_, order, token, message) => {
    const shop = shopClient()
    expect((await shop.post(`refund/apply/${order()}`, form(), token)).message).toBe(message)
  })

  it("lists only the buyer's own refunds, and hides another's detail", async () => {
    const shop = shopClient()
    const mine = (await shop.get('refund/list?page=1&limit=10')).data
    // The seed gives the shopper exactly one refund, so anything more in this list would belong to
    // someone else.
    expect(mine.list.map((r: { order_id: number }) => r.order_id)).toEqual([SEEDED_ORDERS.refundAsked])
    const id = mine.list[0].refund_order_id
    expect((await shop.get(`refund/detail/${id}`, USER_CENTRE_USERS.staff.token)).message).toBe(
      '退款单不存在',
    )
  })

  it('a money-only refund cannot be asked to send goods back', async () => {
    const shop = shopClient()
    // The seeded refund is money-only and still under review, so the move gets past the status
    // check and is refused for its type.
    const id = (await shop.get('refund/list?page=1&limit=10')).data.list[0].refund_order_id
    expect((await shop.post(`__test/refund/${id}/move`, { status: 1 })).message).toBe('仅退款的申请无需退货')
  })
})
