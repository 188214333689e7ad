/*
 * Drives the buyer's order routes and the staff order routes through requests to a seeded demo
 * shop, checking both the replies and the records behind them. A test opens its own shop first, so
 * receipts, deletions, payments and refunds made in one do not shift the counts expected in
 * another. Requests go in through the client with a token naming the caller, while `db` gives
 * direct access to the same shop's maps. Orders read from those maps are live objects: a test
 * holds one, sends a request, then reads the changed status or price from it. Amounts in the
 * records are integer cents, those in requests decimal text.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_USERS, SEEDED_ORDERS } from '../seed/orders'
import { USER_CENTRE_USERS } from '../seed/userCentre'
import { SEED_USERS } from '../seed/users'
import { shopClient as seededShop } from './shopClient'

/**
 * Tokens come from three separate seeds, so a seed that drops one of these users breaks the tests
 * here. The keys double as the caller names accepted by the client.
 */
const TOKENS = {
  shopper: ORDER_USERS.shopper.token,
  staff: USER_CENTRE_USERS.staff.token,
  buyer: SEED_USERS.buyer.token,
}
type Who = keyof typeof TOKENS

/** The shop's client, calling as the shopper, the staff user or another buyer. */
function shopClient() {
  const shop = seededShop()
  // Leaving out `as` sends no token at all, which is how the tests act as a visitor who is not
  // logged in.
  const headers = (as?: Who): Record<string, string> => (as ? { 'X-Token': TOKENS[as] } : {})
  return {
    db: shop.db,
    get: (path: string, as?: Who) => shop.call('GET', path, undefined, undefined, headers(as)),
    post: (path: string, as?: Who, payload?: unknown) =>
      shop.call('POST', path, undefined, payload, headers(as)),
    // Returns the stored user, not a reply from a route, so `now_money` is the balance at the
    // moment of reading. Copy the number before a request if you need the difference afterwards.
    user: (as: 'shopper') => shop.db.users.get(ORDER_USERS[as].uid)!,
    /** Answers the pay page of `payUrl` with "确认支付" or "取消支付"; gives where it leads back. */
    async payPage(payUrl: string, action: 'pay' | 'cancel') {
      // The ticket is all that ties the form to a payment. A URL without one posts an empty ticket
      // rather than throwing.
      const ticket = new URL(payUrl).searchParams.get('ticket') ?? ''
      const res = await shop.server.app.request('/api/pay/page', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ticket, action, return_url: 'http://localhost/' }).toString(),
      })
      // The result of the payment is read from the redirect target, whose `status` is success,
      // cancel or fail. A reply without that header gives an empty string, which fails the later
      // comparison.
      return res.headers.get('location') ?? ''
    },
  }
}

describe("the buyer's orders", () => {
  // The rows hold the tab and its number of entries. Tab -1 is more than the sum of the others: 2
  // + 4 + 1 + 1 = 8 against 11, because three paid orders have a status that belongs to no other
  // tab.
  it.each([
    [-1, 11],
    [0, 2],
    [1, 4],
    [2, 1],
    [3, 1],
  ])('tab %s lists %s entries and its count agrees', async (tab, n) => {
    const shop = shopClient()
    // The limit of 50 keeps all entries on one page. With the default of 10 the first row would
    // see 10 entries instead of 11.
    const list = await shop.get(`order/list?status=${tab}&page=1&limit=50`, 'shopper')
    expect(list.data.list).toHaveLength(n)
    const counts = (await shop.get('order/list_counts', 'shopper')).data
    const key = { [-1]: 'all', 0: 'noPay', 1: 'noPostage', 2: 'noDeliver', 3: 'noComment' }[tab]!
    expect(counts[key]).toBe(n)
  })

  it('tab 3 holds only received orders, tab 0 only unpaid checkouts', async () => {
    const shop = shopClient()
    // `every` is true for an empty list, so this check has meaning only while the tab counts
    // tested above stay above zero.
    const review = (await shop.get('order/list?status=3', 'shopper')).data.list
    expect(review.every((o: { status: number; paid: number }) => o.paid === 1 && o.status === 2)).toBe(true)
    const unpaid = (await shop.get('order/list?status=0', 'shopper')).data.list
    expect(unpaid.every((o: { paid: number; is_group: number }) => o.paid === 0 && o.is_group === 1)).toBe(
      true,
    )
  })

  it("refuses a visitor, an unknown tab and another buyer's order", async () => {
    const shop = shopClient()
    expect((await shop.get('order/list')).status).toBe(410000)
    // 7 is a number but no tab, so the refusal comes from the check against the tab list.
    expect((await shop.get('order/list?status=7', 'shopper')).message).toBe('筛选条件有误')
    // Another buyer's order gets the same message as one that does not exist, so the reply does
    // not reveal that the number is in use.
    expect((await shop.get(`order/detail/${SEEDED_ORDERS.toShip}`, 'buyer')).message).toBe('订单不存在')
    expect((await shop.post(`order/take/${SEEDED_ORDERS.shipped}`, 'buyer')).message).toBe('订单不存在')
  })

  it('confirms receipt once; deletes only a finished order, which then leaves the lists', async () => {
    const shop = shopClient()
    expect((await shop.post(`order/take/${SEEDED_ORDERS.shipped}`, 'shopper')).status).toBe(200)
    // The first call moved the order from status 1 to 2, and the route accepts only status 1.
    expect((await shop.post(`order/take/${SEEDED_ORDERS.shipped}`, 'shopper')).status).not.toBe(200)
    expect((await shop.post(`order/del/${SEEDED_ORDERS.toShip}`, 'shopper')).message).toBe('该订单暂不能删除')
    expect((await shop.post(`order/del/${SEEDED_ORDERS.done}`, 'shopper')).status).toBe(200)
    expect((await shop.get(`order/detail/${SEEDED_ORDERS.done}`, 'shopper')).message).toBe('订单不存在')
    // 11 seeded entries minus the deleted one leaves 10. The receipt confirmed above changes a
    // tab, not the total.
    expect((await shop.get('order/list_counts', 'shopper')).data.all).toBe(10)
  })

  it('buys an ordinary order again as new lines, and refuses a presale', async () => {
    const shop = shopClient()
    const again = await shop.post('order/again', 'shopper', { order_id: SEEDED_ORDERS.toReview })
    expect(again.data.cart_id).toHaveLength(1)
    // Looks the line up in the cart records, since the reply carries only its id.
    const line = shop.db.carts.get(again.data.cart_id[0])!
    expect(line).toMatchObject({ product_id: 101, is_new: 1, order_id: 0 })
    expect((await shop.post('order/again', 'shopper', { order_id: SEEDED_ORDERS.presell })).message).toBe(
      '该订单不支持再次购买',
    )
  })

  it('the final payment takes the balance once; a closed period refuses it', async () => {
    const shop = shopClient()
    const o = shop.db.orders.get(SEEDED_ORDERS.presell)!
    // Copied before paying, because settling sets `final_price` to 0 on this same object.
    const final = o.final_price
    const before = shop.user('shopper').now_money
    expect((await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', { type: 'balance' })).status).toBe(
      200,
    )
    expect(before - shop.user('shopper').now_money).toBe(final)
    expect(o.status).toBe(0)
    expect((await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', { type: 'balance' })).message).toBe(
      '该订单无需支付尾款',
    )
  })

  it.each(['wechat', 'alipay'])(
    'the final payment by %s goes through the pay page, which settles it and returns to the order',
    async (method) => {
      const shop = shopClient()
      // Needed for the alipay row, whose method is refused while this switch is off. The wechat
      // row runs with it too.
      shop.db.config.alipay_open = 1
      const o = shop.db.orders.get(SEEDED_ORDERS.presell)!
      // The balance is kept to prove that a payment through the pay page leaves it alone.
      const [final, paidBefore, balance] = [o.final_price, o.pay_price, shop.user('shopper').now_money]
      const counts = (await shop.get('order/list_counts', 'shopper')).data
      const asked = await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', {
        type: method,
        return_url: 'http://localhost/',
      })
      expect(asked.data).toMatchObject({ status: 'pay_page', order_id: o.order_id })
      // waiting on the pay page is no second unpaid order
      expect((await shop.get('order/list_counts', 'shopper')).data).toEqual(counts)
      expect(o.status).toBe(10)
      // asked twice, one payment stands open
      const again = await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', { type: method })
      const back = await shop.payPage(asked.data.pay_url, 'pay')
      expect(back).toBe(`http://localhost/#/pages/order_details/index?order_id=${o.order_id}&status=success`)
      // Status 0 puts the order among those to ship, nothing remains due, and the amount paid has
      // grown by exactly the final payment.
      expect([o.status, o.final_price, o.pay_price]).toEqual([0, 0, paidBefore + final])
      expect(shop.user('shopper').now_money).toBe(balance)
      expect(await shop.payPage(again.data.pay_url, 'pay')).toContain('status=fail')
      expect(o.pay_price).toBe(paidBefore + final)
      expect((await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', { type: method })).message).toBe(
        '该订单无需支付尾款',
      )
    },
  )

  it('a final payment cancelled on the pay page leaves it due; the balance paying it meanwhile closes the page', async () => {
    const shop = shopClient()
    const o = shop.db.orders.get(SEEDED_ORDERS.presell)!
    const first = await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', { type: 'wechat' })
    expect(await shop.payPage(first.data.pay_url, 'cancel')).toContain(
      `#/pages/order_details/index?order_id=${o.order_id}&status=cancel`,
    )
    expect(o.status).toBe(10)
    // This page is left open on purpose while the balance pays. Settling cancels it, so confirming
    // it afterwards fails and adds nothing to the amount paid.
    const open = await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', { type: 'wechat' })
    expect((await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', { type: 'balance' })).status).toBe(
      200,
    )
    const paid = o.pay_price
    expect(await shop.payPage(open.data.pay_url, 'pay')).toContain('status=fail')
    expect(o.pay_price).toBe(paid)
  })

  it.each([
    [{ yue_pay_status: 0 }, 'balance', '红包支付未开启'],
    [{ alipay_open: 0 }, 'alipay', '支付宝支付未开启'],
    [{}, 'cash', '请选择支付方式'],
  ])('the final payment refuses a method that is off: %j %s', async (config, method, message) => {
    const shop = shopClient()
    // Overrides only the switch under test. The last row changes nothing, as its method is unknown
    // whatever the settings are.
    Object.assign(shop.db.config, config)
    const o = shop.db.orders.get(SEEDED_ORDERS.presell)!
    expect((await shop.post(`order/presell_pay/${o.order_id}`, 'shopper', { type: method })).message).toBe(
      message,
    )
    expect(o.status).toBe(10)
  })

  it('an invoice reads issued or not, with its title', async () => {
    const shop = shopClient()
    const done = (await shop.get(`order/receipt/${SEEDED_ORDERS.done}`, 'shopper')).data
    expect(done.status).toBe(1)
    expect(done.receipt_info.receipt_title_type).toBe(2)
    expect((await shop.get(`order/receipt/${SEEDED_ORDERS.toShip}`, 'shopper')).data.status).toBe(0)
    expect((await shop.get(`order/receipt/${SEEDED_ORDERS.shipped}`, 'shopper')).message).toBe(
      '该订单未申请发票',
    )
  })
})

describe('the staff order view', () => {
  it('is decided from the login: not by mer_id in the query', async () => {
    const shop = shopClient()
    const own = SEEDED_ORDERS.unpaid
    // The same order and query are tried by different callers. The visitor fails at the login and
    // the buyer at the staff list, so naming a shop in the query gains nothing.
    expect((await shop.get(`admin/order/detail/${own}?mer_id=1`)).status).toBe(410000)
    expect((await shop.get(`admin/order/detail/${own}?mer_id=1`, 'buyer')).message).toBe(
      '您没有管理订单的权限',
    )
    expect((await shop.get(`admin/order/detail/${SEEDED_ORDERS.shipped}?mer_id=1`, 'staff')).message).toBe(
      '您不是该店铺的店员，无权操作此订单',
    )
    const seen = await shop.get(`admin/order/detail/${own}?mer_id=2`, 'staff')
    expect(seen.data.user.nickname).toBe('老顾客小陈')
  })

  // "0" has a valid form and fails for not being positive. The others fail on form: a sign, a
  // third decimal, letters.
  it.each([
    ['0', '请输入正确的金额'],
    ['-1', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
  ])('refuses the price "%s"', async (price, why) => {
    const shop = shopClient()
    expect(
      (await shop.post(`admin/order/price/${SEEDED_ORDERS.unpaid}`, 'staff', { pay_price: price })).message,
    ).toBe(why)
  })

  it('a new price is what the buyer pays; a paid order keeps its price', async () => {
    const shop = shopClient()
    const o = shop.db.orders.get(SEEDED_ORDERS.unpaid)!
    expect((await shop.post(`admin/order/price/${o.order_id}`, 'staff', { pay_price: '66.60' })).status).toBe(
      200,
    )
    const g = (await shop.get(`order/group_order_detail/${o.group_order_id}`, 'shopper')).data
    // The checkout total moves by the same difference as the order, and they match here because
    // this order made up the whole checkout price.
    expect(g.pay_price).toBe('66.60')
    expect(
      (await shop.post(`admin/order/price/${SEEDED_ORDERS.toShip}`, 'staff', { pay_price: '1' })).message,
    ).toBe('订单已支付，不能改价')
  })

  it("refunds a requested refund into the buyer's balance, not above what was paid", async () => {
    const shop = shopClient()
    const o = shop.db.orders.get(SEEDED_ORDERS.refundAsked)!
    // One cent above the amount paid, the smallest excess. With 5000 cents paid this gives
    // "50.01".
    const too = ((o.pay_price + 1) / 100).toFixed(2)
    expect(
      (await shop.post(`admin/order/refund/${o.order_id}`, 'staff', { refund_price: too })).message,
    ).toBe('退款金额不能大于实付金额')
    const before = shop.user('shopper').now_money
    expect(
      (await shop.post(`admin/order/refund/${o.order_id}`, 'staff', { refund_price: '10.00' })).status,
    ).toBe(200)
    expect(shop.user('shopper').now_money - before).toBe(1000)
    expect(o.status).toBe(-1)
    // The first refund closed the request, so there is none left to answer, even though only part
    // of the money went back.
    expect(
      (await shop.post(`admin/order/refund/${o.order_id}`, 'staff', { refund_price: '1.00' })).status,
    ).not.toBe(200)
  })
})
