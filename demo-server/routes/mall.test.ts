/*
 * Sends requests through a shop client to the mall endpoints and checks both the answers and the
 * records left in the shop's database. Each case builds its own client and relies on the seeded
 * goods, coupons and user, so it first reads the SKU keys it needs from that database. Cart cases
 * put lines in through the create endpoint, then list, change or delete them. The refusals are
 * told apart by their exact message, so the order of the checks in the routes matters here as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { MALL } from '../seed/mall'
import { shopClient } from './shopClient'

type Shop = ReturnType<typeof shopClient>
const SHIRT = MALL.products.shirt

/**
 * Looks a SKU up by its readable text, such as 白色,M. The assertions hide a missing one from the
 * type checker, so a mistyped key fails with a TypeError where the SKU is used.
 */
const skuOf = (shop: Shop, key: string) => shop.db.products.get(SHIRT)!.skus.find((s) => s.sku === key)!

/**
 * Sends is_new 0 and product_type 0 because the cart list leaves out other lines. The whole
 * response is returned, so callers can read either the new cart_id or the refusal message.
 */
async function addShirt(shop: Shop, key: string, cart_num = 1) {
  return shop.post('user/cart/create', 'plain', {
    is_new: 0,
    product_id: SHIRT,
    cart_num,
    product_attr_unique: skuOf(shop, key).unique,
    product_type: 0,
  })
}

describe('the product page of ordinary goods', () => {
  it('shows SKUs with their stock, the coupons with the viewer claim state and the posts', async () => {
    const shop = shopClient()
    const res = await shop.get(`product/detail/${SHIRT}`, 'plain')
    expect(res.status).toBe(200)
    expect(res.data.sku[MALL.soldOutSku].stock).toBe(0)
    expect(res.data.sku['白色,M'].stock).toBe(30)
    // merchant coupon 1 is held by the seeded user; the product's own coupon is not
    expect(res.data.coupon.map((c: { coupon_id: number; issue: boolean }) => [c.coupon_id, c.issue])).toEqual(
      [
        [MALL.productCoupon, false],
        [1, true],
      ],
    )
    expect(res.data.community).toHaveLength(4)
    expect(res.data.arrival_notice).toBe(0)
    expect((await shop.get(`product/detail/${MALL.products.dripper}`)).data.arrival_notice).toBe(1)
  })

  it('refuses goods that are not ordinary or are off sale', async () => {
    const shop = shopClient()
    expect((await shop.get('product/detail/103')).message).toBe('商品不存在或已下架')
    // Takes the shirt off sale in the shop's data, so the same address that would show it now
    // gives the refusal used for goods that are not ordinary.
    await shop.post(`__test/product/${SHIRT}/off_sale`)
    expect((await shop.get(`product/detail/${SHIRT}`)).message).toBe('商品不存在或已下架')
  })

  it('claims a coupon once', async () => {
    const shop = shopClient()
    const first = await shop.post(`coupon/receive/${MALL.productCoupon}`, 'plain')
    expect(first.status).toBe(200)
    const again = await shop.post(`coupon/receive/${MALL.productCoupon}`, 'plain')
    expect(again.message).toBe('您已领取过该优惠券')
    // The message alone would not prove that nothing was granted, so the records held by uid 1,
    // the user behind the plain role, are counted too.
    const held = [...shop.db.userCoupons.values()].filter(
      (c) => c.uid === 1 && c.coupon_id === MALL.productCoupon,
    )
    expect(held).toHaveLength(1)
  })

  it('lists the shop coupons without order gifts or product-only coupons', async () => {
    const shop = shopClient()
    const res = await shop.get('coupon/store/1', 'plain')
    expect(res.data.map((c: { coupon_id: number }) => c.coupon_id).sort()).toEqual([
      1,
      2,
      MALL.merchantCoupon,
    ])
  })

  it('takes an arrival notice only for a sold-out SKU, once', async () => {
    const shop = shopClient()
    const soldOut = skuOf(shop, MALL.soldOutSku).unique
    const ask = (unique: string) =>
      shop.post('product/arrival_notice', 'plain', { product_id: SHIRT, unique })
    // This SKU has 30 in stock, so a notice is pointless and is refused before any subscription is
    // stored.
    expect((await ask(skuOf(shop, '白色,M').unique)).message).toBe('该商品有货，可直接购买')
    expect((await ask(soldOut)).status).toBe(200)
    expect((await ask(soldOut)).message).toBe('已订阅到货通知，请勿重复订阅')
  })
})

describe('the cart', () => {
  it('adds, merges the same SKU, and keeps the limit and the stock', async () => {
    const shop = shopClient()
    const a = await addShirt(shop, '白色,L', 2)
    const b = await addShirt(shop, '白色,L', 3)
    expect(b.data.cart_id).toBe(a.data.cart_id)
    // The line already holds 2 + 3 = 5, so 4 more would make 9. The quantity asked for is below
    // what was just accepted, which shows that the check counts what is in the cart.
    expect((await addShirt(shop, '白色,L', 4)).message).toBe('商品库存不足')
    // With 30 in stock, 6 passes the stock check and can only fail on the purchase limit.
    expect((await addShirt(shop, '白色,M', 6)).message).toBe(`每人限购${MALL.shirtLimit}件`)
    expect((await addShirt(shop, MALL.soldOutSku)).message).toBe('商品库存不足')
  })

  it('groups lines by shop and lists off-sale goods apart', async () => {
    const shop = shopClient()
    await addShirt(shop, '白色,M')
    await shop.post('user/cart/create', 'plain', {
      is_new: 0,
      product_id: MALL.products.lamp,
      cart_num: 1,
      product_attr_unique: '',
      product_type: 0,
    })
    // The lamp goes off sale after it entered the cart: its line stays stored but moves from its
    // shop's group to the invalid list.
    await shop.post(`__test/product/${MALL.products.lamp}/off_sale`)
    const res = await shop.get('user/cart/lst', 'plain')
    expect(res.data.valid.map((g: { mer_id: number }) => g.mer_id)).toEqual([1])
    // hasCoupon is a count of the shop's coupons, not a flag.
    expect(res.data.valid[0].hasCoupon).toBeGreaterThan(0)
    expect(res.data.valid[0].list[0].productAttr).toMatchObject({ sku: '白色,M', price: '49.00', stock: 30 })
    expect(res.data.invalid.map((l: { product_id: number }) => l.product_id)).toEqual([MALL.products.lamp])
  })

  it.each([
    ['zero', 0, '请选择购买数量'],
    ['a negative number', -3, '请选择购买数量'],
    ['more than the stock', 9, '商品库存不足'],
    ['more than the limit', 6, `每人限购${MALL.shirtLimit}件`],
  ])('refuses a quantity of %s and keeps the old one', async (_, cart_num, message) => {
    const shop = shopClient()
    // The underscore parameter is the case name. 白色,M has 30 in stock, so 9 of it would be refused
    // for the limit; 白色,L has fewer than 9, and stock is checked first.
    const sku = _ === 'more than the stock' ? '白色,L' : '白色,M'
    const id = (await addShirt(shop, sku, 2)).data.cart_id
    const res = await shop.post(`user/cart/change/${id}`, 'plain', { cart_num })
    expect(res.message).toBe(message)
    expect(shop.db.carts.get(id)!.cart_num).toBe(2)
  })

  it('changes a quantity, an attribute (merging into a line of the same SKU) and deletes lines', async () => {
    const shop = shopClient()
    const m = (await addShirt(shop, '白色,M', 1)).data.cart_id
    const l = (await addShirt(shop, '白色,L', 2)).data.cart_id
    expect((await shop.post(`user/cart/change/${m}`, 'plain', { cart_num: 3 })).data.cart_num).toBe(3)
    const moved = await shop.post('user/cart/change_attr', 'plain', {
      cart_id: l,
      product_attr_unique: skuOf(shop, '白色,M').unique,
    })
    // The moved line had 2 and the line already on 白色,M had 3, so they join to 5. The moved line
    // keeps its cart_id and the other one disappears.
    expect(moved.data.cart_num).toBe(5)
    expect(shop.db.carts.has(m)).toBe(false)
    // another user's line is not touched
    expect((await shop.post('user/cart/delete', 'member', { cart_id: [l] })).message).toBe('购物车数据不存在')
    expect((await shop.post('user/cart/delete', 'plain', { cart_id: [l] })).status).toBe(200)
    expect((await shop.get('user/cart/lst', 'plain')).data.valid).toEqual([])
  })

  it('makes several products favourites at once', async () => {
    const shop = shopClient()
    const res = await shop.post('user/relation/batch/create', 'plain', { type: 5, type_id: [SHIRT, 105] })
    expect(res.status).toBe(200)
    // The exact match needs a seeded user without favourites, and the records must follow the
    // order of the request.
    expect(shop.db.collects.filter((c) => c.uid === 1).map((c) => c.type_id)).toEqual([SHIRT, 105])
  })
})
