/*
 * Exercises the shop's address, checkout, order and payment endpoints through shopClient, which
 * sends requests under a seeded role and also exposes the database behind them. A typical test
 * puts a line in the cart, checks or creates an order from its cart id, pays by the order id it
 * got back, and then compares the answer with the stored records. Amounts in answers are strings
 * in yuan, while balances in the database are whole cents. Many expected values rest on the seed
 * data, such as uid 6 for the buyer, so a change to the seeds can break them.
 */
import { describe, expect, it } from 'vitest'
import { ASSIST_SEED } from '../seed/assist'
import { SEED } from '../seed/commerce'
import { GROUP_BUY } from '../seed/groupBuy'
import { SECKILL } from '../seed/seckill'
import { SEED_USERS, type SeedRole } from '../seed/users'
import { returnBase } from './order'
import { shopClient, type Json } from './shopClient'
import { grantCoupon } from '../domain/coupons'

type Shop = ReturnType<typeof shopClient>

/** Puts an ordinary or presale product in the cart; answers the cart id. */
async function mallLine(shop: Shop, as: SeedRole, productId: number, cartNum = 1): Promise<number> {
  // The product must exist. Its own type is sent along, which lets one helper serve ordinary and
  // presale goods, and the first sku is the one bought.
  const p = shop.db.products.get(productId)!
  const res = await shop.post('user/cart/create', as, {
    is_new: 1,
    product_id: productId,
    cart_num: cartNum,
    product_attr_unique: p.skus[0].unique,
    product_type: p.product_type,
  })
  // Checked here so that a refused cart line fails at its cause and not later as a puzzling order
  // error.
  expect(res.status).toBe(200)
  return res.data.cart_id
}

/**
 * Turns a coupon template into the id of the copy this user holds, which is what coupon_ids
 * expects. It throws when the user holds none.
 */
const couponOf = (shop: Shop, uid: number, template: number) =>
  [...shop.db.userCoupons.values()].find((c) => c.uid === uid && c.coupon_id === template)!.coupon_user_id

describe('addresses', () => {
  // A complete form that the server accepts as a new address (id 0). Each refusal case below
  // changes one field, so the message can only come from that field.
  const form = {
    id: 0,
    real_name: '王小明',
    phone: '13912345678',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    street: '',
    detail: '解放路1号',
    is_default: 0,
  }

  // The name case is a single blank and the phone case has ten digits where eleven are needed.
  // Address 7 exists but belongs to someone else.
  it.each([
    ['no name', { real_name: ' ' }, '请填写收货人姓名'],
    ['a wrong phone', { phone: '1391234567' }, '请输入正确的手机号码'],
    ['no region', { district: '' }, '请选择所在地区'],
    ['no detail', { detail: '' }, '请填写详细地址'],
    ['an address of another user', { id: 7 }, '地址不存在'],
  ])('refuses %s', async (_case, change, message) => {
    const shop = shopClient()
    // The count is compared afterwards because a refusal must also leave nothing stored.
    const before = shop.db.addresses.size
    const res = await shop.post('address/edit', 'buyer', { ...form, ...change })
    expect(res.message).toBe(message)
    expect(shop.db.addresses.size).toBe(before)
  })

  // The form asks for is_default 0, yet the list shows 1: the first address becomes the default
  // whatever was sent. The null answer beforehand proves that this user starts with none.
  it('makes the first address of a user the default and lists it', async () => {
    const shop = shopClient()
    expect((await shop.get('address/default', 'plain')).data).toBeNull()
    const saved = await shop.post('address/edit', 'plain', form)
    expect(saved.status).toBe(200)
    const list = (await shop.get('address/list?page=1&limit=20', 'plain')).data
    expect(list).toEqual([expect.objectContaining({ id: saved.data.id, is_default: 1, detail: '解放路1号' })])
  })

  it('keeps one default when another is set, and promotes one when the default is deleted', async () => {
    const shop = shopClient()
    // Comparing the filtered list with exactly [5] shows both that 5 was set and that the former
    // default was cleared.
    await shop.post('address/set_default/5', 'buyer')
    let list = (await shop.get('address/list', 'buyer')).data
    expect(list.filter((a: Json) => a.is_default).map((a: Json) => a.id)).toEqual([5])
    await shop.post('address/delete/5', 'buyer')
    list = (await shop.get('address/list', 'buyer')).data
    expect(list.map((a: Json) => a.id)).not.toContain(5)
    // Address 5 was the default, so one remaining default after its deletion means that another
    // address took its place.
    expect(list.filter((a: Json) => a.is_default)).toHaveLength(1)
  })

  // A foreign address gets the same message as one that does not exist, and the record must still
  // be there after the delete attempt.
  it('does not show or delete the address of another user', async () => {
    const shop = shopClient()
    expect((await shop.get('address/detail/7', 'buyer')).message).toBe('地址不存在')
    expect((await shop.post('address/delete/7', 'buyer')).message).toBe('地址不存在')
    expect(shop.db.addresses.has(7)).toBe(true)
  })
})

describe('order confirmation', () => {
  // The two products belong to merchants 1 and 2. Goods of 59.00 and 69.90 make 128.90, postage of
  // 8.00 and 10.00 makes 18.00, and the total is 146.90.
  it('groups the lines by merchant and charges postage per merchant', async () => {
    const shop = shopClient()
    const a = await mallLine(shop, 'buyer', SEED.products.ordinary)
    const b = await mallLine(shop, 'buyer', SEED.products.noAttrs)
    const { data } = await shop.post('order/check', 'buyer', {
      cart_id: [a, b],
      address_id: 4,
      use_integral: false,
    })
    expect(data.cartInfo.map((g: Json) => [g.mer_id, g.order.postage_price, g.order.pay_price])).toEqual([
      [1, '8.00', '67.00'],
      [2, '10.00', '79.90'],
    ])
    expect(data).toMatchObject({
      order_type: 0,
      proPrice: '128.90',
      priceGroup: { storePostage: '18.00' },
      totalPrice: '146.90',
    })
  })

  // Only merchant 1 is set to pickup, so its 8.00 postage goes and its goods cost 59.00 - 5.00 =
  // 54.00. Merchant 2 keeps its 10.00 postage and takes 8.00 off, giving 128.90 + 10.00 - 13.00 =
  // 125.90.
  it('prices pickup without postage and applies a coupon per merchant', async () => {
    const shop = shopClient()
    const a = await mallLine(shop, 'buyer', SEED.products.ordinary)
    const b = await mallLine(shop, 'buyer', SEED.products.noAttrs)
    const { data } = await shop.post('order/check', 'buyer', {
      cart_id: [a, b],
      address_id: 4,
      takes: { 1: 1 },
      coupon_ids: { 1: couponOf(shop, 6, 2), 2: couponOf(shop, 6, 3) },
      use_integral: false,
    })
    const own = data.cartInfo[0]
    expect(own.isTake).toBe(1)
    expect(own.take.mer_take_name).toContain('自提点')
    expect(own.order).toMatchObject({ coupon_price: '5.00', org_price: '54.00' })
    expect(own.coupon.find((c: Json) => c.checked).coupon_price).toBe('5.00')
    expect(data).toMatchObject({
      coupon_price: '13.00',
      priceGroup: { storePostage: '10.00' },
      totalPrice: '125.90',
    })
  })

  // Keys in coupon_ids and takes are merchant ids. The coupon values 10 and 2 are ids of held
  // coupons, not templates.
  it.each([
    ['a coupon below its minimum', { coupon_ids: { 1: 10 } }, '优惠券不可用'],
    ['a coupon of another user', { coupon_ids: { 1: 2 } }, '优惠券不可用'],
    ['pickup where the shop has none', { takes: { 2: 1 } }, '该店铺不支持到店自提'],
    ['an address of another user', { address_id: 7 }, '收货地址不存在'],
  ])('refuses %s', async (_case, change, message) => {
    const shop = shopClient()
    const a = await mallLine(shop, 'buyer', SEED.products.ordinary)
    const b = await mallLine(shop, 'buyer', SEED.products.noAttrs)
    const res = await shop.post('order/check', 'buyer', {
      cart_id: [a, b],
      address_id: 4,
      use_integral: false,
      ...change,
    })
    expect(res.message).toBe(message)
  })

  // Ten coins are worth 1.00. In the second row two pieces at 69.90 plus 10.00 postage come to
  // 149.80, and 60 coins bring that down to 143.80.
  it.each([
    // user, product, pieces: coins are capped by the product's cap and by what the user holds
    ['member', SEED.products.ordinary, 1, 50, '5.00', '8.00'],
    ['member', SEED.products.noAttrs, 2, 60, '6.00', '143.80'],
    ['plain', SEED.products.ordinary, 3, 120, '12.00', '165.00'],
  ] as const)(
    'gold coins for %s on product %i x%i: %i coins, %s off',
    async (as, product, pieces, coins, off, total) => {
      const shop = shopClient()
      const line = await mallLine(shop, as, product, pieces)
      const res = await shop.post('order/check', as, {
        cart_id: [line],
        takes: product === 101 ? { 1: 1 } : {},
        use_integral: true,
      })
      expect(res.data).toMatchObject({ open_integral: true, integral_count: coins, integral_price: off })
      // The same line is checked again without coins, which works because a check does not use up
      // the cart line. The difference between both totals must be just the coin discount.
      const without = await shop.post('order/check', as, {
        cart_id: [line],
        takes: product === 101 ? { 1: 1 } : {},
        use_integral: false,
      })
      expect(without.data.integral_count).toBe(0)
      // The totals are parsed from strings and subtracted as floating-point numbers, so an exact
      // comparison could fail on a tiny remainder.
      expect(Number(without.data.totalPrice) - Number(res.data.totalPrice)).toBeCloseTo(Number(off), 2)
      if (product === 105) expect(res.data.totalPrice).toBe(total)
    },
  )

  // Coins are requested on purpose: the server must ignore the wish for a team-up line and report
  // zero coins.
  it('offers no gold coins for a team-up line, and shows its line total', async () => {
    const shop = shopClient()
    const line = await shop.cartLine('buyer', SEED.offers.size3)
    const { data } = await shop.post('order/check', 'buyer', {
      cart_id: [line.data.cart_id],
      use_integral: true,
    })
    expect(data).toMatchObject({
      order_type: 5,
      open_integral: false,
      integral_count: 0,
      totalPrice: '99.00',
    })
    expect(data.cartInfo[0].list[0]).toMatchObject({ total_price: '99.00', product_type: 5 })
    // The request names no address, so the check fills in the buyer's default one, which is 4.
    expect(data.address.id).toBe(4)
  })

  // Two pieces at a deposit of 1.50 make the 3.00 due now. The merchant's group still shows 8.00
  // postage, but the amount to pay at this step counts none of it.
  it('charges the deposit now and the postage with the final payment of a deposit presale', async () => {
    const shop = shopClient()
    const line = await mallLine(shop, 'buyer', SEED.products.depositPresale, 2)
    const { data } = await shop.post('order/check', 'buyer', {
      cart_id: [line],
      address_id: 4,
      use_integral: false,
    })
    expect(data.order_type).toBe(2)
    expect(data.cartInfo[0].list[0].productPresellAttr).toMatchObject({
      down_price: '1.50',
      final_price: '2.25',
    })
    expect(data.cartInfo[0].order.postage_price).toBe('8.00')
    expect(data).toMatchObject({ proPrice: '3.00', totalPrice: '3.00', priceGroup: { storePostage: '0.00' } })
  })

  // The ids are functions because the buyer's cart id is known only once the line exists. The
  // check is sent as friend, so that id is a real line with the wrong owner.
  it.each([
    ['no cart line', () => [], '请选择要购买的商品'],
    ['a line of another user', (own: number) => [own], '购物车数据不存在'],
    ['a line that does not exist', () => [99999], '购物车数据不存在'],
  ])('refuses %s', async (_case, ids, message) => {
    const shop = shopClient()
    const own = await mallLine(shop, 'buyer', SEED.products.ordinary)
    expect(
      (await shop.post('order/check', 'friend', { cart_id: ids(own), use_integral: false })).message,
    ).toBe(message)
  })
})

// Types 0 and 2 accept shop coupons, while types 1, 3 and 4 do not. The cart id equals the product
// id except for the assist, where the cart takes the id of the assist itself and the product is
// 132.
describe('shop coupons by purchase kind', () => {
  /** A buy-now line of one kind: the product, its type and the id the cart knows it by. */
  const kinds: Array<[string, SeedRole, number, number, number, boolean]> = [
    ['ordinary goods', 'buyer', SEED.products.ordinary, 0, SEED.products.ordinary, true],
    ['a deposit presale', 'buyer', SEED.products.depositPresale, 2, SEED.products.depositPresale, true],
    ['a flash sale', 'buyer', SECKILL.liveSimple, 1, SECKILL.liveSimple, false],
    ['a group buy', 'buyer', GROUP_BUY.products.rice, 4, GROUP_BUY.products.rice, false],
    ['an assist', 'captain', 132, 3, ASSIST_SEED.captainComplete, false],
  ]

  /** The line, with a no-threshold coupon of the goods' shop granted to the buyer. */
  async function lineWithCoupon(shop: Shop, as: SeedRole, goods: number, type: number, cartProduct: number) {
    const p = shop.db.products.get(goods)!
    const coupon = grantCoupon(shop.db, SEED_USERS[as].uid, 2)!
    // The granted coupon is moved to the shop that sells the goods. Without this, a refusal could
    // come from the wrong shop and would say nothing about the purchase kind.
    coupon.mer_id = p.mer_id
    const line = await shop.post('user/cart/create', as, {
      is_new: 1,
      product_id: cartProduct,
      cart_num: 1,
      product_attr_unique: p.skus.find((k) => k.stock > 0)!.unique,
      product_type: type,
    })
    // Status and message are compared as a pair so that a failure shows the server's reason as
    // well.
    expect([line.status, line.message]).toEqual([200, '添加成功'])
    return { cartId: line.data.cart_id as number, merId: p.mer_id, coupon: coupon.coupon_user_id }
  }

  it.each(kinds)('%s: coupons offered and taken: %s', async (_, as, goods, type, cartProduct, takes) => {
    const shop = shopClient()
    const { cartId, merId, coupon } = await lineWithCoupon(shop, as, goods, type, cartProduct)
    // The first check sends no coupon and reads what is offered; the second insists on the granted
    // coupon. Both are needed, since hiding a coupon from the list does not prove that the server
    // refuses it.
    const check = await shop.post('order/check', as, { cart_id: [cartId], new: 1 })
    const offered = check.data.cartInfo[0].coupon.map((c: Json) => c.coupon_user_id)
    const chosen = await shop.post('order/check', as, {
      cart_id: [cartId],
      new: 1,
      coupon_ids: { [merId]: coupon },
    })
    if (takes) {
      expect(offered).toContain(coupon)
      // a coupon worth more than the goods takes off what they cost (a deposit of 1.50)
      expect(chosen.data.coupon_price).toBe(Math.min(5, Number(check.data.proPrice)).toFixed(2))
    } else {
      // For activity goods the list is empty and a coupon sent anyway is refused with a message.
      expect(offered).toEqual([])
      expect(chosen.message).toBe('活动商品不可使用优惠券')
    }
  })

  it('a flash-sale order is not created with a coupon, and the coupon stays the buyer’s', async () => {
    const shop = shopClient()
    const { cartId, merId, coupon } = await lineWithCoupon(
      shop,
      'buyer',
      SECKILL.liveSimple,
      1,
      SECKILL.liveSimple,
    )
    const created = await shop.order('buyer', cartId, { coupon_ids: { [merId]: coupon } })
    expect(created.message).toBe('活动商品不可使用优惠券')
    // Status 0 means unused. A refusal that came after the coupon was marked would leave the buyer
    // without it.
    expect(shop.db.userCoupons.get(coupon)!.status).toBe(0)
    // The same cart line can still be ordered without the coupon, so the refused attempt did not
    // consume the line either.
    expect((await shop.order('buyer', cartId)).status).toBe(200)
  })

  it('the order check names a flash-sale purchase by its goods, and only that kind', async () => {
    const shop = shopClient()
    const sale = await lineWithCoupon(shop, 'buyer', SECKILL.liveSimple, 1, SECKILL.liveSimple)
    const plain = await mallLine(shop, 'buyer', SEED.products.ordinary)
    const check = (id: number) => shop.post('order/check', 'buyer', { cart_id: [id], new: 1 })
    expect((await check(sale.cartId)).data.seckillId).toBe(SECKILL.liveSimple)
    // The field has to be absent for ordinary goods; a null or 0 value would fail here.
    expect((await check(plain)).data).not.toHaveProperty('seckillId')
  })
})

describe('order creation', () => {
  // Address 6 belongs to the buyer but lies where these goods are not delivered. The pay method
  // case carries the valid address 4, so that it gets past the address checks.
  it.each([
    ['a missing address', {}, '请选择收货地址'],
    ['goods that cannot be sent there', { address_id: 6 }, '部分商品不支持该区域配送'],
    ['an unknown pay method', { address_id: 4, pay_type: 'cash' }, '请选择支付方式'],
  ])('refuses %s and takes nothing', async (_case, change, message) => {
    const shop = shopClient()
    const line = await mallLine(shop, 'buyer', SEED.products.noAttrs)
    // The number is copied before the request, because the sku object itself changes when stock is
    // taken.
    const stock = shop.db.products.get(SEED.products.noAttrs)!.skus[0].stock
    const res = await shop.post('order/create', 'buyer', {
      cart_id: [line],
      use_integral: false,
      pay_type: 'balance',
      ...change,
    })
    expect(res.message).toBe(message)
    expect(shop.db.products.get(SEED.products.noAttrs)!.skus[0].stock).toBe(stock)
    // An order_id of 0 marks a cart line that has not been ordered, so the buyer can try again
    // with it.
    expect(shop.db.carts.get(line)!.order_id).toBe(0)
  })

  // This user has no address at all, and pickup is set for merchant 1, which sells the goods.
  it('lets a pickup order go without an address', async () => {
    const shop = shopClient()
    const line = await mallLine(shop, 'plain', SEED.products.ordinary)
    const res = await shop.post('order/create', 'plain', {
      cart_id: [line],
      takes: { 1: 1 },
      use_integral: false,
      pay_type: 'wechat',
    })
    expect(res.status).toBe(200)
  })

  it('refuses a deposit presale without the agreement, and takes it with the agreement', async () => {
    const shop = shopClient()
    const line = await mallLine(shop, 'buyer', SEED.products.depositPresale, 2)
    // The body is shared by both attempts and differs only in agree, so the first refusal must
    // leave the cart line usable.
    const body = { cart_id: [line], address_id: 4, use_integral: false, pay_type: 'balance' }
    expect((await shop.post('order/create', 'buyer', body)).message).toBe('请先阅读并同意定金不退等预售协议')
    const created = await shop.post('order/create', 'buyer', { ...body, agree: true })
    expect(created.data.pay_price).toBe('3.00')
    await shop.post(`order/pay/${created.data.order_id}`, 'buyer', { type: 'balance' })
    const group = (await shop.get(`order/group_order_detail/${created.data.order_id}`, 'buyer')).data
    // After the deposit the order is paid but waits in status 10 for the rest: two pieces at 2.25
    // plus the 8.00 postage left out of the first payment make 12.50.
    expect(group.orderList[0]).toMatchObject({ status: 10, paid: 1, presellOrder: { pay_price: '12.50' } })
  })

  // Ordering marks the cart line, and a second submission of it, such as a double tap, is refused
  // instead of creating another order.
  it('refuses to order the same cart line twice', async () => {
    const shop = shopClient()
    const line = await mallLine(shop, 'buyer', SEED.products.noAttrs)
    expect((await shop.order('buyer', line)).status).toBe(200)
    expect((await shop.order('buyer', line)).message).toBe('该商品已下单，请勿重复提交')
  })

  it('cancelling gives back stock, coupon and coins', async () => {
    const shop = shopClient()
    const line = await mallLine(shop, 'member', SEED.products.ordinary)
    const coupon = couponOf(shop, 3, 2)
    // This is the live database object, so sku.stock read later shows the current number. The
    // stock and coins below are plain copies to compare with.
    const sku = shop.db.products.get(SEED.products.ordinary)!.skus[0]
    const stock = sku.stock
    const coins = shop.user('member').integral
    // Using coins and a coupon together makes the order hold all three things that a cancel has to
    // give back.
    const created = await shop.order('member', line, { use_integral: true, coupon_ids: { 1: coupon } })
    expect(sku.stock).toBe(stock - 1)
    expect(shop.user('member').integral).toBeLessThan(coins)
    expect(shop.db.userCoupons.get(coupon)!.status).toBe(1)
    expect((await shop.post(`order/cancel/${created.data.order_id}`, 'member')).status).toBe(200)
    expect(sku.stock).toBe(stock)
    expect(shop.user('member').integral).toBe(coins)
    expect(shop.db.userCoupons.get(coupon)!.status).toBe(0)
    // A second cancel is refused; giving back again would raise stock and coins above their
    // starting values.
    expect((await shop.post(`order/cancel/${created.data.order_id}`, 'member')).message).toBe('订单已取消')
    expect(
      (await shop.post(`order/pay/${created.data.order_id}`, 'member', { type: 'balance' })).message,
    ).toBe('订单已取消，请重新下单')
  })

  it('cancels an unpaid order after its time and refuses to pay it', async () => {
    const shop = shopClient()
    const created = await shop.order('buyer', await mallLine(shop, 'buyer', SEED.products.noAttrs))
    // Moving the deadline one millisecond into the past stands for waiting. The following status
    // request must already report the order as cancelled, with no cancel call in between.
    shop.db.groupOrders.get(created.data.order_id)!.cancel_time = Date.now() - 1
    expect((await shop.get(`order/status/${created.data.order_id}`, 'buyer')).data).toMatchObject({
      paid: 0,
      is_cancel: 1,
    })
    expect(
      (await shop.post(`order/pay/${created.data.order_id}`, 'buyer', { type: 'balance' })).status,
    ).not.toBe(200)
  })
})

describe('order numbers', () => {
  // Goods of merchants 1 and 2 in one checkout are split into one order per shop, each with a
  // number of its own, under a single group number.
  it('gives a checkout one group number that the pay result and every shop order name', async () => {
    const shop = shopClient()
    // Picked by merchant and type instead of a fixed id, since the split needs an ordinary product
    // from the second shop.
    const other = [...shop.db.products.values()].find((p) => p.mer_id === 2 && p.product_type === 0)!
    const lines = [
      await mallLine(shop, 'buyer', SEED.products.ordinary),
      await mallLine(shop, 'buyer', other.product_id),
    ]
    const created = await shop.post('order/create', 'buyer', {
      cart_id: lines,
      address_id: (await shop.get('address/default', 'buyer')).data.id,
      use_integral: false,
      pay_type: 'balance',
    })
    expect(created.status).toBe(200)
    const groupId = created.data.order_id
    expect((await shop.post(`order/pay/${groupId}`, 'buyer', { type: 'balance' })).status).toBe(200)
    const result = (await shop.get(`order/status/${groupId}`, 'buyer')).data
    expect(result.group_order_sn).toMatch(/^G\d{14}$/)
    expect(result.orderList).toHaveLength(2)
    const details = await Promise.all(
      result.orderList.map(async (o: Json) => (await shop.get(`order/detail/${o.order_id}`, 'buyer')).data),
    )
    // Both shop orders name the group number shown by the pay result, while their own numbers
    // differ from each other and from it.
    expect(details.map((d) => d.group_order_sn)).toEqual([result.group_order_sn, result.group_order_sn])
    expect(new Set(details.map((d) => d.order_sn)).size).toBe(2)
    expect(details.map((d) => d.order_sn)).not.toContain(result.group_order_sn)
  })
})

describe('paying with the balance', () => {
  // The failed payment must leave the balance alone and the order unpaid. No team is opened yet,
  // which is why product_group_buying is null, and pay_msg lets the result page say why it failed.
  it('refuses an insufficient balance with 余额不足 and keeps the reason for the pay result', async () => {
    const shop = shopClient()
    const line = await shop.cartLine('plain', SEED.plainOffer)
    const created = await shop.post('order/create', 'plain', {
      cart_id: [line.data.cart_id],
      takes: { 1: 1 },
      use_integral: false,
      pay_type: 'balance',
    })
    const money = shop.user('plain').now_money
    const res = await shop.post(`order/pay/${created.data.order_id}`, 'plain', { type: 'balance' })
    expect(res).toMatchObject({ status: 400, message: '余额不足' })
    expect(shop.user('plain').now_money).toBe(money)
    const result = (await shop.get(`order/status/${created.data.order_id}`, 'plain')).data
    expect(result).toMatchObject({ paid: 0, pay_type: 0, pay_msg: '余额不足', product_group_buying: null })
  })

  it('deducts the balance exactly once however often it is asked', async () => {
    const shop = shopClient()
    const line = await shop.cartLine('buyer', SEED.offers.size3)
    const created = await shop.order('buyer', line.data.cart_id)
    const before = shop.user('buyer').now_money
    const pay = () => shop.post(`order/pay/${created.data.order_id}`, 'buyer', { type: 'balance' })
    // The three requests are started together, so whichever comes first must settle the order
    // before another can deduct. The answers are sorted because the order of success is not fixed.
    const answers = await Promise.all([pay(), pay(), pay()])
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400])
    expect(answers.filter((a) => a.status === 400).map((a) => a.message)).toEqual([
      '订单已支付，请勿重复支付',
      '订单已支付，请勿重复支付',
    ])
    // The balance is in cents, so one payment of 99.00 lowers it by 9900; a double deduction would
    // show 19800.
    expect(before - shop.user('buyer').now_money).toBe(9900)
  })

  // The buyer opens a team of their own, so the parent id is 0 and activity_id is the new team,
  // held by uid 6. The order itself is paid and moves to status 9.
  it('answers the pay result of a paid team-up order with its team', async () => {
    const shop = shopClient()
    const result = await shop.buyTeamUp('buyer', SEED.offers.size3)
    expect(result).toMatchObject({ paid: 1, pay_type: 0, pay_price: '99.00', activity_type: 5 })
    expect(result.product_group_buying).toEqual({
      parent_group_buying_id: 0,
      my_group_buying_id: result.activity_id,
    })
    expect(shop.db.teams.get(result.activity_id)!.uid).toBe(6)
    const order = shop.db.orders.get(result.orderList[0].order_id)!
    expect(order).toMatchObject({ paid: 1, status: 9 })
  })

  it('grants the coins and the coupons of the goods once paid', async () => {
    const shop = shopClient()
    const line = await mallLine(shop, 'buyer', SEED.products.ordinary)
    const created = await shop.order('buyer', line, { takes: { 1: 1 } })
    // Asked before payment as well, to show that the coupons come from paying and not from placing
    // the order.
    expect((await shop.get(`order/status/${created.data.order_id}`, 'buyer')).data.give_coupon).toEqual([])
    await shop.post(`order/pay/${created.data.order_id}`, 'buyer', { type: 'balance' })
    const result = (await shop.get(`order/status/${created.data.order_id}`, 'buyer')).data
    // Goods of 59.00 grant 59 coins. The buyer starts with none, so the account holds just that
    // number afterwards.
    expect(result.give_integral).toBe(59)
    expect(result.give_coupon.map((c: Json) => c.title)).toHaveLength(3)
    expect(shop.user('buyer').integral).toBe(59)
  })

  // Reading and paying a foreign order both answer as if it did not exist, which tells the caller
  // nothing about other users' orders.
  it("does not show another user's order", async () => {
    const shop = shopClient()
    const created = await shop.order('buyer', await mallLine(shop, 'buyer', SEED.products.noAttrs))
    expect((await shop.get(`order/status/${created.data.order_id}`, 'friend')).message).toBe('订单不存在')
    expect(
      (await shop.post(`order/pay/${created.data.order_id}`, 'friend', { type: 'balance' })).message,
    ).toBe('订单不存在')
  })
})

describe('the simulated pay page', () => {
  // Places a team-up order and starts an outside payment, which answers with the address of a pay
  // page and not with a finished payment. The ticket in that address is what the page's form must
  // send back.
  async function payPage(shop: Shop, type: 'wechat' | 'alipay', returnUrl = 'http://localhost/index.html') {
    const created = await shop.order('buyer', (await shop.cartLine('buyer', SEED.offers.size3)).data.cart_id)
    const res = await shop.post(`order/pay/${created.data.order_id}`, 'buyer', {
      type,
      return_url: returnUrl,
    })
    expect(res.data.status).toBe('pay_page')
    const url = new URL(res.data.pay_url)
    return { orderId: created.data.order_id as number, url, ticket: url.searchParams.get('ticket')! }
  }

  // Submits the page's form the way a browser would. Redirects are not followed, so a test can
  // read the status and the location header.
  const answer = (shop: Shop, url: URL, form: Record<string, string>) =>
    shop.server.app.request(url.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
      redirect: 'manual',
    })

  it('shows the amount with the two buttons', async () => {
    const shop = shopClient()
    const { url } = await payPage(shop, 'wechat')
    expect(url.pathname).toBe('/api/pay/page')
    const res = await shop.server.app.request(url.pathname + url.search)
    const html = await res.text()
    expect(html).toContain('确认支付')
    expect(html).toContain('取消支付')
    expect(html).toContain('￥99.00')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
  })

  // The ticket works once: after the cancel, a pay with the same ticket gets 404 and the order
  // stays unpaid. The app's route stands behind the # of the return address, so the parameters
  // belong to the app.
  it('returns a cancel to the app and leaves the order unpaid; the used ticket is gone', async () => {
    const shop = shopClient()
    const { orderId, url, ticket } = await payPage(shop, 'wechat')
    const back = 'http://localhost/index.html'
    const res = await answer(shop, url, { ticket, action: 'cancel', return_url: back })
    expect(res.status).toBe(303)
    expect(res.headers.get('location')).toBe(
      `${back}#/pages/order_pay_back/index?order_id=${orderId}&status=cancel`,
    )
    expect(shop.db.groupOrders.get(orderId)!.paid).toBe(0)
    expect((await answer(shop, url, { ticket, action: 'pay', return_url: back })).status).toBe(404)
    expect(shop.db.groupOrders.get(orderId)!.paid).toBe(0)
  })

  // The stored pay_type is 1 for wechat and 4 for alipay, while a balance payment has 0.
  it.each([
    ['wechat', 1],
    ['alipay', 4],
  ] as const)('pays with %s without touching the balance', async (type, payType) => {
    const shop = shopClient()
    const money = shop.user('buyer').now_money
    const { orderId, url, ticket } = await payPage(shop, type)
    const res = await answer(shop, url, { ticket, action: 'pay', return_url: 'http://localhost/' })
    expect(res.headers.get('location')).toBe(
      `http://localhost/#/pages/order_pay_back/index?order_id=${orderId}&status=success`,
    )
    expect((await shop.get(`order/status/${orderId}`, 'buyer')).data).toMatchObject({
      paid: 1,
      pay_type: payType,
    })
    expect(shop.user('buyer').now_money).toBe(money)
  })

  it('reports a refusal at the pay page back to the app', async () => {
    const shop = shopClient()
    const { orderId, url, ticket } = await payPage(shop, 'wechat')
    // The order is paid from the balance while the pay page is still open, so the page's own pay
    // comes too late. The buyer is still sent back, with the reason encoded in the address.
    await shop.post(`order/pay/${orderId}`, 'buyer', { type: 'balance' })
    const res = await answer(shop, url, { ticket, action: 'pay', return_url: 'http://localhost/' })
    expect(res.headers.get('location')).toContain(
      'status=fail&msg=' + encodeURIComponent('订单已支付，请勿重复支付'),
    )
  })

  // The payment itself succeeds; only the return is withheld. With no permitted address, the
  // server answers its own page with 200 and sets no location.
  it('does not send the buyer to an address of another site', async () => {
    const shop = shopClient()
    const { url, ticket } = await payPage(shop, 'wechat', 'https://evil.example/steal')
    const res = await answer(shop, url, { ticket, action: 'pay', return_url: 'https://evil.example/steal' })
    expect(res.status).toBe(200)
    expect(res.headers.get('location')).toBeNull()
    expect(await res.text()).toContain('支付成功')
  })

  // An accepted address comes back without its query and fragment, so the app's route can be
  // appended cleanly. Origins are compared with their port: 5173 is allowed here and 6666 is not.
  // Undefined means there is nowhere to return to.
  it.each([
    [
      'the origin that placed the order',
      'http://127.0.0.1:5173/app/index.html?x=1#/a',
      'http://127.0.0.1:5173/app/index.html',
    ],
    ["the pay page's own host", 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    ['another origin', 'http://127.0.0.1:6666/', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an address with a login in it', 'http://user:pw@127.0.0.1:5173/', undefined],
    ['no address', '', undefined],
  ])('returns to %s only when allowed', (_case, raw, want) => {
    expect(returnBase(raw, ['http://127.0.0.1:5173', 'http://127.0.0.1:8787'])).toBe(want)
  })
})

describe('the unpaid order', () => {
  it('answers the group order with its shops, lines and amounts', async () => {
    const shop = shopClient()
    const a = await mallLine(shop, 'buyer', SEED.products.ordinary)
    const b = await mallLine(shop, 'buyer', SEED.products.noAttrs)
    // The cart_id in the extra fields replaces the single line, so both shops land in one group
    // order.
    const created = await shop.order('buyer', a, { cart_id: [a, b], address_id: 4 })
    const { data } = await shop.get(`order/group_order_detail/${created.data.order_id}`, 'buyer')
    expect(data).toMatchObject({
      paid: 0,
      total_price: '128.90',
      pay_postage: '18.00',
      pay_price: '146.90',
      real_name: '王小明',
      user_address: '浙江省杭州市西湖区文新街道文三路199号',
    })
    expect(data.orderList.map((o: Json) => o.merchant.mer_name)).toEqual(['优选自营旗舰店', '山野生鲜馆'])
    // This is the first sku of the product, because mallLine buys that one.
    expect(data.orderList[0].orderProduct[0].cart_info.productAttr.sku).toBe('月光白')
    expect(data.group_order_sn).toMatch(/^G\d+/)
  })
})

describe('test-only paths', () => {
  // The serve mode must refuse the path and also leave order 1001 untouched, so the stored status
  // is checked beside the 403.
  it('are refused when the server serves for real', async () => {
    const shop = shopClient('serve')
    const res = await shop.post('__test/order/1001/complete')
    expect(res).toMatchObject({ status: 403, message: '仅测试环境可用' })
    expect(shop.db.orders.get(1001)!.status).not.toBe(3)
  })

  it('move an order to done and refuse an unpaid one', async () => {
    const shop = shopClient()
    expect((await shop.post('__test/order/1001/complete')).data.orders).toEqual([
      { order_id: 1001, status: 3 },
    ])
    // This order is created but not paid, and completing it would skip the payment, so the path
    // refuses.
    const created = await shop.order('buyer', await mallLine(shop, 'buyer', SEED.products.noAttrs))
    expect((await shop.post(`__test/order/${created.data.order_id}/complete`)).message).toBe('订单未支付')
  })
})

describe('order-state pictures', () => {
  // The last two rows guard the edges of the name pattern: a number beyond the set, and a valid
  // name with something added after it.
  it.each([
    ['order_1.gif', true],
    ['order_5.gif', true],
    ['order_6.gif', false],
    ['order_1.gif.js', false],
  ])('%s is a picture: %s', async (file, picture) => {
    const res = await shopClient().server.app.request(`/api/static/${file}`)
    // Comparing a boolean lets one body serve both kinds of row: the type must be SVG for a
    // picture and anything else for the others.
    expect(res.headers.get('content-type') === 'image/svg+xml').toBe(picture)
    if (picture) expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 140 140".*<\/svg>$/)
  })
})
