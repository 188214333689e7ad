/*
 * Runs the assist routes end to end through a shop client: offers, starting, helping, the
 * starter's purchase, sharing and the test-only fill. The cases make their own client and count on
 * it starting from the seed, since several of them buy or fill the same seeded assist. Requests go
 * through the routes, while `shop.db` serves to set a state up or to read what a route wrote. A
 * purchase runs cart, order, payment, and the rule on who may buy is applied at the cart and again
 * at the payment.
 */
import { describe, expect, it } from 'vitest'
import { STATUS_LOGIN } from '../envelope'
import { ASSIST_SEED } from '../seed/assist'
import { SEED_USERS, type SeedRole } from '../seed/users'
import { shopClient } from './shopClient'

/**
 * Ids of seeded assists, not of offers. `friendOngoing` has one of its 3 helps, from `third`;
 * `captainComplete` is full and unbought, with `friend` among its helpers; `memberEnded` ran out
 * without an order.
 */
const { friendOngoing, captainComplete, memberEnded } = ASSIST_SEED

/** Puts the goods of an assist in the cart as `as`; the answer of the cart. */
function cartOf(shop: ReturnType<typeof shopClient>, as: SeedRole, setId: number, num = 1) {
  // For product type 3, `product_id` carries the id of the assist: `assistRule.resolve` looks it
  // up in `assistSets` and finds the goods through the offer.
  return shop.post('user/cart/create', as, {
    is_new: 1,
    product_id: setId,
    cart_num: num,
    product_attr_unique: 'u132s1',
    product_type: 3,
  })
}

/**
 * Stops at the first refused step and returns that answer, so a 200 from here means cart, order
 * and payment all went through.
 */
async function buy(shop: ReturnType<typeof shopClient>, as: SeedRole, setId: number) {
  const line = await cartOf(shop, as, setId)
  if (line.status !== 200) return line
  const created = await shop.order(as, line.data.cart_id)
  if (created.status !== 200) return created
  return shop.post(`order/pay/${created.data.order_id}`, as, { type: 'balance' })
}

describe('the home section', () => {
  it('lists the offers with their goods and assist price', async () => {
    const shop = shopClient()
    const { data } = await shop.get('assist/lst?page=1&limit=10')
    // The exact ids also fix the order, which the next line needs to pick offer 2 by its index.
    expect(data.list.map((a: { product_assist_id: number }) => a.product_assist_id)).toEqual([1, 2, 3])
    const cake = data.list[1]
    expect(cake.store_name).toBe(shop.db.products.get(132)!.store_name)
    expect(cake.assistSku[0].assist_price).toBe('9.90')
  })
})

describe('starting an assist', () => {
  it('only for a user and a running offer; the same user gets his running assist back', async () => {
    const shop = shopClient()
    // A guest is turned away before the offer is looked up. Offer 77 does not exist and gets the
    // same message as one that is over.
    expect((await shop.post('assist/create/1')).status).toBe(STATUS_LOGIN)
    expect((await shop.post('assist/create/77', 'buyer')).message).toBe('助力活动不存在或已结束')
    const first = await shop.post('assist/create/1', 'buyer')
    const again = await shop.post('assist/create/1', 'buyer')
    const other = await shop.post('assist/create/2', 'buyer')
    expect(first.status).toBe(200)
    // `startAssist` gives back the user's set of the same offer while its status is 0 or 1; offer
    // 2 has no such set of his, so a new id is made.
    expect(again.data.product_assist_set_id).toBe(first.data.product_assist_set_id)
    expect(other.data.product_assist_set_id).not.toBe(first.data.product_assist_set_id)
    const detail = (await shop.get(`assist/detail/${first.data.product_assist_set_id}`)).data
    expect([detail.status, detail.yet_assist_count, detail.assist_count, detail.user.uid]).toEqual([
      0,
      0,
      3,
      SEED_USERS.buyer.uid,
    ])
  })

  it('a finished offer starts nothing', async () => {
    const shop = shopClient()
    // `offerRunning` still accepts the exact stop time, so it is moved one second into the past.
    shop.db.assistOffers.get(1)!.stop_time = Date.now() - 1000
    expect((await shop.post('assist/create/1', 'buyer')).message).toBe('助力活动不存在或已结束')
  })

  it('after his assist was bought the starter may start a new one', async () => {
    const shop = shopClient()
    // A full but unbought assist still counts as running and would be handed back. Payment stores
    // its `order_id`, the status becomes 2, and the way is free for a new one.
    expect((await buy(shop, 'captain', captainComplete)).status).toBe(200)
    const next = await shop.post('assist/create/2', 'captain')
    expect(next.data.product_assist_set_id).not.toBe(captainComplete)
  })
})

describe('helping', () => {
  // A number in the last column is compared with the status alone, a text with status 400 and the
  // message. `helpRefusal` tests the starter first, then earlier helpers, then the status, so
  // these rows meet one reason each.
  it.each<[string, SeedRole | undefined, number, string | number]>([
    ['a guest', undefined, friendOngoing, STATUS_LOGIN],
    ['the starter himself', 'friend', friendOngoing, '不能为自己助力'],
    ['someone who helped already', 'third', friendOngoing, '您已经为TA助力过了'],
    ['a complete assist', 'buyer', captainComplete, '好友已完成助力，无需再助力'],
    ['an assist that ran out', 'buyer', memberEnded, '助力活动已结束'],
    ['an unknown assist', 'buyer', 777, '助力活动不存在'],
  ])('refuses %s', async (_, as, id, want) => {
    const shop = shopClient()
    // The length is kept and not the array, because `addHelp` pushes onto that same array. For the
    // unknown id both readings are undefined.
    const before = shop.db.assistSets.get(id)?.helps.length
    const res = await shop.post(`assist/help/${id}`, as)
    if (typeof want === 'number') expect(res.status).toBe(want)
    else expect([res.status, res.message]).toEqual([400, want])
    expect(shop.db.assistSets.get(id)?.helps.length).toBe(before)
  })

  it('counts each friend once and completes with the last one needed', async () => {
    const shop = shopClient()
    // With the seeded help this is the second of 3, so the status stays 0 and the shorter message
    // is sent.
    const first = await shop.post(`assist/help/${friendOngoing}`, 'buyer')
    expect([first.status, first.message, first.data.status]).toEqual([200, '助力成功', 0])
    expect((await shop.post(`assist/help/${friendOngoing}`, 'buyer')).message).toBe('您已经为TA助力过了')
    // The third help reaches `assist_count`, so the status turns 1 and `member` is refused below.
    const last = await shop.post(`assist/help/${friendOngoing}`, 'captain')
    expect([last.data.yet_assist_count, last.data.status]).toEqual([3, 1])
    expect((await shop.post(`assist/help/${friendOngoing}`, 'member')).message).toBe(
      '好友已完成助力，无需再助力',
    )
    const list = (await shop.get(`assist/help_list/${friendOngoing}?page=1&limit=10`)).data
    expect(list.count).toBe(3)
    // newest first
    expect(list.list[0].nickname).toBe(shop.user('captain').nickname)
  })

  it("tells the viewer his side: his own, a friend's he helped, and the order once bought", async () => {
    const shop = shopClient()
    // Captain started it, friend helped it, and buyer did neither.
    const mine = (await shop.get(`assist/user_data/${captainComplete}`, 'captain')).data
    const helper = (await shop.get(`assist/user_data/${captainComplete}`, 'friend')).data
    const stranger = (await shop.get(`assist/user_data/${captainComplete}`, 'buyer')).data
    expect([mine.is_self, mine.is_help, helper.is_self, helper.is_help, stranger.is_help]).toEqual([
      1, 0, 0, 1, 0,
    ])
    expect((await shop.get(`assist/user_data/${captainComplete}`)).status).toBe(STATUS_LOGIN)
    // `order_id` reads 0 until the paid hook fills it in, and it is shown to the starter alone, so
    // captain has to ask after the purchase.
    await buy(shop, 'captain', captainComplete)
    expect((await shop.get(`assist/user_data/${captainComplete}`, 'captain')).data.order_id).toBeGreaterThan(
      0,
    )
  })
})

describe('buying the goods of an assist', () => {
  // Ownership is checked before the status: buyer is refused although the assist is complete. The
  // other known assists are tried by their own starters, so that their status decides.
  it.each<[string, SeedRole, number, string]>([
    ['another user', 'buyer', captainComplete, '只有发起人可以购买'],
    ['an unfinished assist', 'friend', friendOngoing, '助力未完成，暂不能购买'],
    ['an assist that ran out', 'member', memberEnded, '活动已结束'],
    ['an unknown assist', 'captain', 555, '助力活动不存在'],
  ])('refuses %s at the cart', async (_, as, id, want) => {
    const shop = shopClient()
    expect((await cartOf(shop, as, id)).message).toBe(want)
  })

  it('more than one piece is refused', async () => {
    const shop = shopClient()
    expect((await cartOf(shop, 'captain', captainComplete, 2)).message).toBe('每人限购1件')
  })

  it('the starter buys once at the assist price; the assist reads bought', async () => {
    const shop = shopClient()
    const wallet = shop.user('captain').now_money
    const line = await cartOf(shop, 'captain', captainComplete)
    const confirm = await shop.post('order/check', 'captain', { cart_id: [line.data.cart_id] })
    expect(confirm.data.order_type).toBe(3)
    const goods = confirm.data.cartInfo[0].list[0]
    expect(goods.productAssistAttr.assist_price).toBe('9.90')
    // `noCoupons` in the assist rule keeps the coupon part at zero.
    expect(confirm.data.coupon_price).toBe('0.00')
    const created = await shop.order('captain', line.data.cart_id)
    const paid = await shop.post(`order/pay/${created.data.order_id}`, 'captain', { type: 'balance' })
    expect(paid.status).toBe(200)
    // The created `order_id` names a group order; the goods' own order is the first one in that
    // group.
    const order = shop.db.orders.get(shop.db.groupOrders.get(created.data.order_id)!.order_ids[0])!
    expect(order.activity_type).toBe(3)
    expect(order.activity_id).toBe(captainComplete)
    // The wallet is held against `pay_price`, the goods against `total_price`, where 990 is the
    // '9.90' of the confirm page in cents.
    expect(wallet - shop.user('captain').now_money).toBe(order.pay_price)
    expect(order.total_price).toBe(990)
    expect((await shop.get(`assist/detail/${captainComplete}`)).data.status).toBe(2)
    expect((await cartOf(shop, 'captain', captainComplete)).message).toBe('该助力商品已购买')
  })

  it('a second order made before the first was paid cannot be paid', async () => {
    const shop = shopClient()
    const a = await cartOf(shop, 'captain', captainComplete)
    // Both orders must exist before the first payment, since afterwards the cart itself would
    // refuse. The second one is then stopped by `payRefusal`, which repeats the purchase check.
    const b = await cartOf(shop, 'captain', captainComplete)
    const first = await shop.order('captain', a.data.cart_id)
    const second = await shop.order('captain', b.data.cart_id)
    expect((await shop.post(`order/pay/${first.data.order_id}`, 'captain', { type: 'balance' })).status).toBe(
      200,
    )
    // Read after the first payment, so any change would come from the refused one.
    const wallet = shop.user('captain').now_money
    const again = await shop.post(`order/pay/${second.data.order_id}`, 'captain', { type: 'balance' })
    expect(again.message).toBe('该助力商品已购买')
    expect(shop.user('captain').now_money).toBe(wallet)
  })
})

describe('sharing', () => {
  it("a pasted command leads to the assist's offer and its starter", async () => {
    const shop = shopClient()
    const made = await shop.post('command/create', 'friend', { id: friendOngoing, product_type: 3 })
    // The command was made with the id of the assist, but the resolver answers with its offer,
    // here 1.
    const found = (await shop.get(`command/search?key=${encodeURIComponent(made.data.str)}`)).data
    expect([found.product_type, found.activity_id, found.user.uid]).toEqual([3, 1, SEED_USERS.friend.uid])
  })

  it('the QR picture opens the assist page with the sharer as inviter', async () => {
    const shop = shopClient()
    const res = await shop.get(`product/qrcode/${friendOngoing}?type=wechat&product_type=3`, 'friend')
    expect(res.status).toBe(200)
    // A Map keeps insertion order, so the last value is the link stored for this picture.
    const link = [...shop.db.shareLinks.values()].at(-1)
    expect(link).toContain(
      `pages/activity/assist_detail/index?id=${friendOngoing}&spid=${SEED_USERS.friend.uid}`,
    )
  })
})

describe('test-only helpers', () => {
  it('fill an assist with seeded users, never its starter', async () => {
    const shop = shopClient()
    // Asks for more than fit: one help is seeded and 3 are needed, so two are added before
    // `helpRefusal` turns down the rest.
    const res = await shop.post(`__test/assist/${friendOngoing}/help`, undefined, { count: 5 })
    expect(res.data).toEqual({ yet_assist_count: 3, status: 1 })
    const helpers = shop.db.assistSets.get(friendOngoing)!.helps.map((h) => h.uid)
    expect(helpers).not.toContain(SEED_USERS.friend.uid)
    // Three different ids show that `third`, who had helped already, was not counted twice.
    expect(new Set(helpers).size).toBe(3)
  })
})
