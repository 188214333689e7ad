/*
 * Runs the voucher wallet and the merchant's write-off desk against a demo server over its HTTP
 * routes. Customers are named by role through `shopClient`, while staff and clerk go in by token
 * header through the wrappers of `client()`. Each test builds its own shop, so amounts taken off a
 * voucher in one test do not show in the next. Most steps follow a voucher round: the wallet lists
 * it, the desk looks up its code, a write-off lowers what is left and a revocation restores it.
 */
import { describe, expect, it } from 'vitest'
import { shopClient, type Json } from './shopClient'
import { WALLET_SEED, VOUCHER_USERS } from '../seed/voucherWallet'
import { USER_CENTRE_USERS } from '../seed/userCentre'

/**
 * Two desk users with different reach: the staff user may handle merchant 1, the clerk is refused
 * there. The tests use the pair to tell a valid request from one for the wrong store.
 */
const STAFF = { 'X-Token': USER_CENTRE_USERS.staff.token }
const CLERK = { 'X-Token': VOUCHER_USERS.clerk.token }

/**
 * `staff` and `clerk` share the server of `shop`, so a write-off by one shows in the wallet read
 * through the other. `get` calls the app directly to send its own headers; `post` passes undefined
 * for the user and lets the headers identify the caller.
 */
function client() {
  const shop = shopClient()
  const as = (headers: Record<string, string>) => ({
    get: async (path: string) =>
      (await (await shop.server.app.request(`/api/${path}`, { headers })).json()) as Json,
    post: (path: string, payload: unknown) => shop.post(path, undefined, payload, headers),
  })
  return { shop, staff: as(STAFF), clerk: as(CLERK) }
}

/**
 * The code is encoded because it travels in the query string.
 */
const lookup = (who: ReturnType<typeof client>['staff'], code: string) =>
  who.get(`store/product/merchantv2/order_detail?code=${encodeURIComponent(code)}`)

/**
 * The buyer's seeded voucher with 50.00 left. Most amounts expected below start from that balance.
 */
const fifty = WALLET_SEED.buyerFifty

describe('demo voucher wallet', () => {
  it('lists the buyer’s vouchers newest first or by merchant, with what is left', async () => {
    const { shop } = client()
    const newest = (await shop.get('store/product/merchantv2/coupon?status=0', 'buyer')).data
    expect(newest.count).toBe(5)
    expect(newest.list[0]).toMatchObject({ order_id: fifty.order_id, has_price: '50.00' })
    const byMerchant = (await shop.get('store/product/merchantv2/coupon?status=1', 'buyer')).data.list
    expect(byMerchant.map((v: Json) => v.merchantv2.name)[0]).toBe('鲜果时光')
    // Without a user the request is answered with status 410000 in the body.
    expect((await shop.get('store/product/merchantv2/coupon?status=0')).status).toBe(410000)
  })

  // Compares two separate answers, the number on the user tab and the wallet's own count, so that
  // they cannot drift apart for any of the three users.
  it.each(['buyer', 'captain', 'plain'] as const)(
    'counts on the user tab of %s the vouchers the wallet lists',
    async (who) => {
      const { shop } = client()
      const listed = (await shop.get('store/product/merchantv2/coupon?status=0', who)).data.count
      expect((await shop.get('user', who)).data.total_coupon).toBe(listed)
    },
  )

  it('counts a voucher just bought on the user tab', async () => {
    const { shop } = client()
    // An offer with a `local_merchant_id` is a merchant's voucher; the first one found will do.
    const offer = [...shop.db.offers.values()].find((o) => o.local_merchant_id)!
    const before = (await shop.get('user', 'buyer')).data.total_coupon
    await shop.buyTeamUp('buyer', offer.product_group_id)
    // Both counts must rise by exactly one, which also shows that the purchase is not counted
    // twice.
    expect((await shop.get('user', 'buyer')).data.total_coupon).toBe(before + 1)
    expect((await shop.get('store/product/merchantv2/coupon?status=0', 'buyer')).data.count).toBe(before + 1)
  })

  it('sells a voucher as goods that are not shipped: no shipping or return rows, collected, no address', async () => {
    const { shop } = client()
    const offer = [...shop.db.offers.values()].find((o) => o.local_merchant_id)!
    const goods = (await shop.get(`store/product/groupv2/detail/${offer.product_group_id}`)).data.product
    expect(goods).toMatchObject({ delivery_free: 0, temp: { name: '', info: '' }, guaranteeTemplate: [] })
    const line = await shop.cartLine('buyer', offer.product_group_id)
    // Created without an address on purpose: the order has to go through and keep `user_address`
    // empty.
    const created = await shop.post('order/create', 'buyer', {
      cart_id: [line.data.cart_id],
      use_integral: false,
      pay_type: 'balance',
    })
    expect(created.status).toBe(200)
    const order = [...shop.db.orders.values()].find((o) => o.group_order_id === created.data.order_id)!
    expect(order).toMatchObject({ order_type: 1, pay_postage: 0, user_address: '' })
  })

  // Three cases: one's own voucher with money left gets a picture, a used one is refused, and
  // another user's voucher is answered as if it did not exist.
  it('gives a QR picture of a usable voucher of one’s own only', async () => {
    const { shop } = client()
    const own = await shop.post('store/product/merchantv2/qrcodecoupon', 'buyer', {
      coupon_id: fifty.order_id,
    })
    expect(own.data.thumb_path).toMatch(/^\/api\/qrcode\/coupon-/)
    const used = await shop.post('store/product/merchantv2/qrcodecoupon', 'buyer', {
      coupon_id: WALLET_SEED.buyerUsed.order_id,
    })
    expect(used.message).toBe('该抵用券已使用完')
    const other = await shop.post('store/product/merchantv2/qrcodecoupon', 'plain', {
      coupon_id: fifty.order_id,
    })
    expect(other.message).toBe('抵用券不存在')
  })

  // 3003 and 3009 appear among the packets and again among the teams of status 1, so the two lists
  // overlap. The ids are sorted to make the check independent of the server's order.
  it('lists the captain’s voucher teams and red packets by state', async () => {
    const { shop } = client()
    const ids = async (path: string) =>
      (await shop.get(path, 'captain')).data.list.map((e: Json) => e.group.group_buying_id).sort()
    expect(await ids('store/product/merchantv2/packet?status=0')).toEqual([3003])
    expect(await ids('store/product/merchantv2/packet?status=1')).toEqual([3009])
    expect(await ids('store/product/merchantv2/team?status=0')).toEqual([3001])
    expect(await ids('store/product/merchantv2/team?status=1')).toEqual([3003, 3006, 3009])
  })
})

describe('demo write-off', () => {
  it('looks a code up for staff of its merchant and refuses the rest', async () => {
    const { shop, staff, clerk } = client()
    expect((await lookup(staff, fifty.code)).data).toEqual({
      uid: 6,
      mer_id: 1,
      amount: '50.00',
      code: fifty.code,
    })
    // Each row is the caller, the code and the expected refusal: an unknown code, a voucher with
    // nothing left, and a valid code at the wrong merchant's desk.
    const cases: Array<[ReturnType<typeof client>['staff'], string, string]> = [
      [staff, 'C123', '核销码不存在'],
      [staff, WALLET_SEED.buyerUsed.code, '该抵用券已使用完'],
      [clerk, fifty.code, '该抵用券不属于您的门店'],
    ]
    for (const [who, code, message] of cases) expect((await lookup(who, code)).message).toBe(message)
    // The buyer owns this voucher but is not staff, so the lookup is refused before ownership
    // could matter.
    const plain = await shop.get(`store/product/merchantv2/order_detail?code=${fifty.code}`, 'buyer')
    expect(plain.message).toBe('您不是商家店员，无权核销')
  })

  it('takes the amount off the voucher once and records it; refuses bad amounts', async () => {
    const { shop, staff, clerk } = client()
    // Merchant and user stay fixed, so the cases differ in caller and price alone.
    const send = (who: typeof staff, price: unknown, code: string = fifty.code) =>
      who.post('store/product/merchantv2/verification', { uid: 6, mer_id: 1, price, remark: '午餐', code })
    // Zero in two spellings, three decimals, and one cent more than the balance. They run before
    // the valid write-off, whose result of 37.50 also shows that the refused ones took nothing.
    for (const [price, message] of [
      ['0', '请输入正确的核销金额'],
      ['0.00', '请输入正确的核销金额'],
      ['1.234', '请输入正确的核销金额'],
      ['50.01', '核销金额超过抵用券余额'],
    ] as const)
      expect((await send(staff, price)).message).toBe(message)
    expect((await send(clerk, '5')).message).toBe('该抵用券不属于您的门店')
    // One decimal is accepted and recorded as `12.50`; 50.00 less 12.50 leaves the 37.50 checked
    // below.
    const done = await send(staff, '12.5')
    expect(done).toMatchObject({ status: 200, message: '核销成功' })
    const wallet = (await shop.get('store/product/merchantv2/coupon?status=0', 'buyer')).data.list
    expect(wallet.find((v: Json) => v.order_id === fifty.order_id).has_price).toBe('37.50')
    const records = (
      await staff.get('store/product/merchantv2/couponlog_list?page=1&limit=10&date=&merchant_id=1')
    ).data.list
    // The newest record comes first, so index 0 is the write-off just made. `is_refund: 1` marks
    // it as still revocable; the next test sees it turn to 0.
    expect(records[0]).toMatchObject({ price: '12.50', remark: '午餐', uid: 6, status: 1, is_refund: 1 })
  })

  it('revokes a write-off once and gives the amount back', async () => {
    const { shop, staff } = client()
    await staff.post('store/product/merchantv2/verification', {
      uid: 6,
      mer_id: 1,
      price: '20',
      remark: '',
      code: fifty.code,
    })
    // Fetched anew at each call, because the same record is compared before and after the
    // revocation.
    const list = async () =>
      (await staff.get('store/product/merchantv2/couponlog_list?page=1&limit=10&date=&merchant_id=1')).data
        .list
    const id = (await list())[0].merchant_coupon_log_id
    const first = await staff.post('store/product/merchantv2/cancel_record', { merchant_coupon_log_id: id })
    expect(first.message).toBe('撤销成功')
    // The second attempt must fail, or the 20 would be given back twice and the voucher would hold
    // more than its 50.00.
    const again = await staff.post('store/product/merchantv2/cancel_record', { merchant_coupon_log_id: id })
    expect(again.message).toBe('该核销记录不可撤销')
    expect((await list())[0]).toMatchObject({ status: -1, is_refund: 0 })
    const wallet = (await shop.get('store/product/merchantv2/coupon?status=0', 'buyer')).data.list
    expect(wallet.find((v: Json) => v.order_id === fifty.order_id).has_price).toBe('50.00')
    // settled write-offs cannot be revoked
    const settled = (await list()).find((r: Json) => r.is_refund === 0 && r.status === 1)
    const refused = await staff.post('store/product/merchantv2/cancel_record', {
      merchant_coupon_log_id: settled.merchant_coupon_log_id,
    })
    expect(refused.message).toBe('该核销记录不可撤销')
  })

  it('filters the records by date, pages them and refuses a reversed range', async () => {
    const { staff } = client()
    const get = (q: string) => staff.get(`store/product/merchantv2/couponlog_list?merchant_id=1&${q}`)
    const all = (await get('page=1&limit=50&date=')).data
    const page2 = (await get('page=2&limit=3&date=')).data.list
    // Page 2 with limit 3 must equal entries 3 to 5 of the full list, which checks the offset and
    // a stable order at once.
    expect(page2.map((r: Json) => r.merchant_coupon_log_id)).toEqual(
      all.list.slice(3, 6).map((r: Json) => r.merchant_coupon_log_id),
    )
    // The day is taken from a seeded record, so the test does not depend on the current date.
    // Using it as both ends of the range shows that the range includes its last day.
    const day = all.list[0].create_time.slice(0, 10)
    const one = (await get(`page=1&limit=50&date=${day},${day}`)).data.list
    // Without this line the `every` below would pass on an empty result.
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((r: Json) => r.create_time.startsWith(day))).toBe(true)
    expect((await get('page=1&limit=10&date=2026-05-31,2026-05-01')).message).toBe('筛选日期有误')
    expect(
      (await staff.get('store/product/merchantv2/couponlog_list?page=1&limit=10&date=&merchant_id=2'))
        .message,
    ).toBe('该抵用券不属于您的门店')
  })

  it('gives the merchant tree, the figures and the settlements to staff', async () => {
    const { staff, clerk } = client()
    const tree = (await staff.get('store/product/merchantv2/get_merchant_list')).data
    // The tree is nested: merchant 6 is a child of merchant 1, which is why `is_parent` is 1 for
    // the first and 0 for the other.
    expect(tree).toEqual([
      { merchant_id: 1, name: '鲜果时光', child: [{ merchant_id: 6, name: '山野茶舍', child: [] }] },
    ])
    const stats = (await staff.post('store/product/merchantv2/coupon_data', { merchant_id: 1 })).data
    expect(stats.is_parent).toBe(1)
    // Equals the balance of the one voucher used throughout, before a write-off touches it.
    expect(stats.verification.not_used).toBe('50.00')
    expect(
      (await staff.post('store/product/merchantv2/coupon_data', { merchant_id: 6 })).data.is_parent,
    ).toBe(0)
    expect((await clerk.post('store/product/merchantv2/coupon_data', { merchant_id: 1 })).message).toBe(
      '该抵用券不属于您的门店',
    )
    const settlements = (await staff.get('store/product/merchantv2/get_settlement_list?page=1&limit=10')).data
      .list
    expect(settlements.length).toBe(4)
    expect(settlements.some((s: Json) => s.price === '1000.00')).toBe(true)
    expect(settlements.every((s: Json) => typeof s.image === 'string' && s.image)).toBe(true)
  })

  it('puts a voucher bought at the storefront in the wallet, for the desk of its merchant', async () => {
    const { shop, staff } = client()
    // The friend starts with an empty wallet, so the single entry expected below can come from
    // this purchase alone.
    await shop.buyTeamUp('friend', 84)
    const wallet = (await shop.get('store/product/merchantv2/coupon?status=0', 'friend')).data.list
    expect(wallet).toHaveLength(1)
    expect(wallet[0]).toMatchObject({
      has_price: '19.90',
      merchantv2: { name: '鲜果时光' },
    })
    // The code is read from the server's own record of the voucher, found by the wallet entry's
    // `order_id`.
    const code = shop.db.walletVouchers.get(wallet[0].order_id)!.code
    expect((await lookup(staff, code)).data).toMatchObject({ uid: 7, mer_id: 1, amount: '19.90' })
    // listed again, it is the same voucher
    expect((await shop.get('store/product/merchantv2/coupon?status=0', 'friend')).data.count).toBe(1)
    // The purchase also opens a team, which the friend's list of status 0 shows under the same
    // merchant.
    const teams = (await shop.get('store/product/merchantv2/team?status=0', 'friend')).data.list
    expect(teams.map((t: Json) => t.merchantv2.name)).toEqual(['鲜果时光'])
  })
})
