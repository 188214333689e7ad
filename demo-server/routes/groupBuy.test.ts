/*
 * Checks group buying at two levels: `joinRefusal` alone on hand-built groups, then the whole
 * purchase through the shop client's routes. The `buy` helper carries most of the second part,
 * from cart line to order, balance payment and status page, and hands back the first response that
 * is not a 200. Tests then compare that response with the stored orders, groups, balances and
 * stock. Each route test calls `shopClient()` for itself and takes its product and group ids from
 * the seed.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_BUY } from '../seed/groupBuy'
import type { BuyGroup } from '../seed/groupBuy'
import type { SeedRole } from '../seed/users'
import { SEED_USERS } from '../seed/users'
import { joinRefusal } from './groupBuy'
import { shopClient, type Json } from './shopClient'

const { products, groups } = GROUP_BUY

/**
 * Builds a forming group of three with one place taken by its leader, user 21, and a minute left
 * to run. `partial` is spread last, so a case names only the fields that matter to its refusal.
 */
function group(partial: Partial<BuyGroup>): BuyGroup {
  const now = Date.now()
  return {
    id: 1,
    product_id: 121,
    buying_count_num: 3,
    status: 0,
    create_time: now - 1000,
    stop_time: now + 60_000,
    members: [{ uid: 21, order_id: 0, join_time: now }],
    ...partial,
  }
}

describe('who may take a place in a group', () => {
  // One clock reading serves the table and the call to `joinRefusal`. The row with `stop_time: now
  // - 1` is therefore late by exactly one millisecond, however long the run takes.
  const now = Date.now()
  const two = [
    { uid: 21, order_id: 0, join_time: now },
    { uid: 6, order_id: 0, join_time: now },
  ]
  // The columns are title, group, user, product and expected refusal, where `undefined` means the
  // user may join. The "every place taken" row keeps status 0 with two members of two, so it is
  // refused by the count alone, while the "complete" row has one member of three and is refused by
  // its status alone.
  it.each<[string, BuyGroup | undefined, number, number, string | undefined]>([
    ['no such group', undefined, 6, 121, '拼团不存在'],
    ['a group of other goods', group({}), 6, 122, '该拼团不属于此商品'],
    ['the leader himself', group({}), 21, 121, '不能参加自己发起的拼团'],
    ['a member already in it', group({ members: two }), 6, 121, '您已参加该拼团'],
    [
      'every place taken',
      group({ buying_count_num: 2, members: two }),
      7,
      121,
      '该拼团已满员，可参与其他拼团',
    ],
    ['a complete group', group({ status: 10 }), 7, 121, '该拼团已满员，可参与其他拼团'],
    ['a failed group', group({ status: -2 }), 7, 121, '该拼团已结束，可参与其他拼团'],
    ['a group whose time ran out', group({ stop_time: now - 1 }), 7, 121, '该拼团已结束，可参与其他拼团'],
    ['an open place', group({}), 7, 121, undefined],
  ])('%s', (_, g, uid, productId, refusal) => {
    expect(joinRefusal(g, uid, productId, now)).toBe(refusal)
  })
})

/**
 * Buys one piece with the balance and returns the status response, whose `data.activity_id` is the
 * group opened or joined. A refusal at an earlier step comes back unchanged, so a test can read
 * `message` without knowing which step refused.
 */
async function buy(
  shop: ReturnType<typeof shopClient>,
  as: SeedRole,
  productId: number,
  join?: number,
): Promise<Json> {
  // The product must exist in the seed: the `!` only quiets the type check, and an unknown id
  // would throw at `p.skus`.
  const p = shop.db.products.get(productId)!
  // `group_buying_id` is left out when `join` is 0 or missing, and the purchase then opens a new
  // group.
  const line = await shop.post('user/cart/create', as, {
    is_new: 1,
    product_id: productId,
    cart_num: 1,
    product_attr_unique: p.skus[0].unique,
    product_type: 4,
    ...(join ? { group_buying_id: join } : {}),
  })
  if (line.status !== 200) return line
  const created = await shop.order(as, line.data.cart_id)
  if (created.status !== 200) return created
  const paid = await shop.post(`order/pay/${created.data.order_id}`, as, { type: 'balance' })
  if (paid.status !== 200) return paid
  return shop.get(`order/status/${created.data.order_id}`, as)
}

/**
 * A Map iterates in insertion order, so `.at(-1)` is the user's latest group-buy order. It is
 * undefined at run time if he has none.
 */
const orderOf = (shop: ReturnType<typeof shopClient>, uid: number) =>
  [...shop.db.orders.values()].filter((o) => o.uid === uid && o.activity_type === 4).at(-1)!

describe('opening and joining a group', () => {
  it('a paid order without a group opens one; its status page says how many are missing', async () => {
    const shop = shopClient()
    // A number is copied when read, so `before` keeps the old balance while the payment changes
    // the user's record.
    const before = shop.user('buyer').now_money
    const result = await buy(shop, 'buyer', products.sheets)
    expect(result.status).toBe(200)
    expect(result.data.activity_type).toBe(4)
    const id = result.data.activity_id
    expect(id).toBeGreaterThan(0)
    const order = orderOf(shop, SEED_USERS.buyer.uid)
    // Status 9 is an order paid but waiting for its group. Amounts are held in hundredths: 17900
    // here is the price that the list shows as '179.00'.
    expect([order.status, order.activity_id, order.pay_price]).toEqual([9, id, 17900])
    expect(shop.user('buyer').now_money).toBe(before - 17900)
    const pink = await shop.get(`combination/pink/${id}`, 'buyer')
    // One of three places is taken by the buyer, so `yet_num` is 1 and `count`, the places still
    // missing, is 3 - 1 = 2.
    expect(pink.data).toMatchObject({
      status: 0,
      buying_count_num: 3,
      yet_num: 1,
      count: 2,
      is_join: 1,
      is_leader: 1,
    })
    expect(pink.data.order_id).toBe(order.order_id)
    // the group stays open for the product's hours
    expect(pink.data.stop_time - pink.data.create_time).toBe(24 * 3600)
  })

  it('the last place completes the group and its waiting orders go on to shipping', async () => {
    const shop = shopClient()
    const opened = await buy(shop, 'buyer', products.rice)
    const id = opened.data.activity_id
    // The rice needs two buyers, so after the first payment the order must still wait at 9. The
    // friend's payment fills the group and moves both orders to 0, the earlier one included.
    expect(orderOf(shop, SEED_USERS.buyer.uid).status).toBe(9)
    const joined = await buy(shop, 'friend', products.rice, id)
    expect(joined.data.activity_id).toBe(id)
    expect(orderOf(shop, SEED_USERS.buyer.uid).status).toBe(0)
    expect(orderOf(shop, SEED_USERS.friend.uid).status).toBe(0)
    const pink = (await shop.get(`combination/pink/${id}`, 'friend')).data
    expect(pink).toMatchObject({ status: 10, count: 0, is_join: 1, is_leader: 0 })
    // Members stay in the order they joined, and the first one is the leader.
    expect(pink.members.map((m: Json) => [m.uid, m.is_leader])).toEqual([
      [SEED_USERS.buyer.uid, 1],
      [SEED_USERS.friend.uid, 0],
    ])
  })

  it('joining a seeded group fills it', async () => {
    const shop = shopClient()
    const joined = await buy(shop, 'friend', products.sheets, groups.almostFull)
    expect(joined.data.activity_id).toBe(groups.almostFull)
    expect(shop.db.buyGroups.get(groups.almostFull)!.status).toBe(10)
  })

  // Every row is turned down at the first step of `buy`, the cart, so no order is made. A `join`
  // of 0 stands for no group, which lets the last row fail on the activity's dates alone.
  it.each<[string, number, number, SeedRole, string]>([
    ['a full group', products.sheets, groups.complete, 'friend', '该拼团已满员，可参与其他拼团'],
    ['a failed group', products.rice, groups.failed, 'friend', '该拼团已结束，可参与其他拼团'],
    ['a group of other goods', products.rice, groups.sheetsOpen, 'friend', '该拼团不属于此商品'],
    ['goods whose activity ended', products.ended, 0, 'friend', '活动已结束'],
  ])('the cart refuses %s', async (_, productId, join, as, message) => {
    const shop = shopClient()
    const res = await buy(shop, as, productId, join || undefined)
    expect([res.status, res.message]).toEqual([400, message])
  })

  it('the leader cannot join his own group, nor a member a second time', async () => {
    const shop = shopClient()
    const id = (await buy(shop, 'buyer', products.sheets)).data.activity_id
    // The sheets need three buyers, so the group is still forming through all of these attempts:
    // the refusals come from who is asking and not from a lack of places.
    expect((await buy(shop, 'buyer', products.sheets, id)).message).toBe('不能参加自己发起的拼团')
    await buy(shop, 'friend', products.sheets, id)
    expect((await buy(shop, 'friend', products.sheets, id)).message).toBe('您已参加该拼团')
  })

  it('a place taken after the order was placed refuses the payment before money moves', async () => {
    const shop = shopClient()
    const p = shop.db.products.get(products.rice)!
    // The steps are written out instead of calling `buy`, because the test has to stop between the
    // order and its payment to let another buyer in.
    const line = await shop.post('user/cart/create', 'friend', {
      is_new: 1,
      product_id: products.rice,
      cart_num: 1,
      product_attr_unique: p.skus[0].unique,
      product_type: 4,
      group_buying_id: groups.riceOpen,
    })
    const created = await shop.order('friend', line.data.cart_id)
    expect(created.status).toBe(200)
    // someone else takes the last place meanwhile
    expect((await buy(shop, 'third', products.rice, groups.riceOpen)).status).toBe(200)
    // Read after the order is placed and just before paying, so the comparison below covers the
    // payment step only.
    const money = shop.user('friend').now_money
    const paid = await shop.post(`order/pay/${created.data.order_id}`, 'friend', { type: 'balance' })
    expect([paid.status, paid.message]).toEqual([400, '该拼团已满员，可参与其他拼团'])
    expect(shop.user('friend').now_money).toBe(money)
  })
})

describe('a group that runs out of time', () => {
  it('fails, and the orders waiting in it are refunded', async () => {
    const shop = shopClient()
    const before = shop.user('buyer').now_money
    const id = (await buy(shop, 'buyer', products.sheets)).data.activity_id
    // Read after the purchase, so this is the stock already lowered by one piece; the refund must
    // bring it to `stock + 1`.
    const stock = shop.db.products.get(products.sheets)!.skus[0].stock
    // The route moves the group's stop time into the past and settles it at once, so the test need
    // not wait 24 hours.
    const expired = await shop.post(`__test/combination/${id}/expire`)
    expect(expired.data.status).toBe(-2)
    const order = orderOf(shop, SEED_USERS.buyer.uid)
    expect(order.status).toBe(-1)
    expect(shop.user('buyer').now_money).toBe(before)
    expect(shop.db.products.get(products.sheets)!.skus[0].stock).toBe(stock + 1)
    const pink = (await shop.get(`combination/pink/${id}`, 'buyer')).data
    // `refunded` is worked out from the viewer's own order, so the request has to be made as the
    // buyer.
    expect([pink.status, pink.refunded]).toEqual([-2, 1])
    // nobody can join it any more
    expect((await buy(shop, 'friend', products.sheets, id)).message).toBe('该拼团已结束，可参与其他拼团')
  })

  it('the test-only move is refused outside tests', async () => {
    // With 'serve' in place of the default mode the route answers 403, and the seeded group must
    // still be forming afterwards.
    const shop = shopClient('serve')
    const res = await shop.post(`__test/combination/${groups.sheetsOpen}/expire`)
    expect(res.status).toBe(403)
    expect(shop.db.buyGroups.get(groups.sheetsOpen)!.status).toBe(0)
  })
})

describe('the product and the list', () => {
  it('the detail lists the open groups of others with their places left, not the viewer’s own', async () => {
    const shop = shopClient()
    // Without a user no group counts as the viewer's own, so both open sheets groups are listed,
    // the one missing a single buyer before the one missing two.
    const visitor = (await shop.get(`combination/detail/${products.sheets}`)).data
    expect(visitor.combination).toMatchObject({ buying_count_num: 3, valid_hours: 24, status: 1 })
    expect(visitor.combination.single_price).toBe('259.00')
    expect(visitor.groupList.map((g: Json) => [g.id, g.count])).toEqual([
      [groups.almostFull, 1],
      [groups.sheetsOpen, 2],
    ])
    // The same new group is looked at from both sides: for its leader it moves out of `groupList`
    // into `my_group`, while for a friend it is an ordinary entry and `my_group` is null.
    const id = (await buy(shop, 'buyer', products.sheets)).data.activity_id
    const mine = (await shop.get(`combination/detail/${products.sheets}`, 'buyer')).data
    expect(mine.groupList.map((g: Json) => g.id)).not.toContain(id)
    expect(mine.my_group).toMatchObject({ id, count: 2 })
    const friend = (await shop.get(`combination/detail/${products.sheets}`, 'friend')).data
    expect(friend.groupList.map((g: Json) => g.id)).toContain(id)
    expect(friend.my_group).toBeNull()
  })

  it('an ordinary product is no group buy; an unknown group is refused', async () => {
    const shop = shopClient()
    expect((await shop.get('combination/detail/102')).message).toBe('拼团商品不存在或已下架')
    expect((await shop.get('combination/pink/99999')).message).toBe('拼团不存在')
  })

  it('the group-buy list points at the group-buy goods, with their group size and price', async () => {
    const shop = shopClient()
    const { list } = (await shop.get('combination/lst?page=1&limit=10')).data
    expect(list.map((c: Json) => [c.product_id, c.buying_count_num, c.price])).toEqual([
      [products.sheets, 3, '179.00'],
      [products.rice, 2, '54.90'],
    ])
    expect(list.every((c: Json) => shop.db.products.get(c.product_id)?.product_type === 4)).toBe(true)
  })

  it('a shared group resolves to its status page while it exists', async () => {
    const shop = shopClient()
    // Type 40 shares a group, so `id` is a group id here and not a product id. The search must
    // lead from it to the product as well.
    const made = await shop.post('command/create', 'buyer', { id: groups.riceOpen, product_type: 40 })
    // The shared text travels as a query value, so it has to be encoded for characters such as `&`
    // or spaces to survive.
    const found = await shop.get(`command/search?key=${encodeURIComponent(made.data.str)}`)
    expect(found.data).toMatchObject({
      product_type: 40,
      activity_id: groups.riceOpen,
      product_id: products.rice,
    })
    const code = await shop.get(`product/qrcode/${groups.riceOpen}?type=wechat&product_type=40`, 'buyer')
    expect(code.status).toBe(200)
  })
})
