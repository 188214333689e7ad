/*
 * Checks the flash sale twice over: the slot arithmetic by calling seckillSlots with a fixed time,
 * and the rest through HTTP calls to an in-process demo server. The server tests run on the real
 * clock, which works because the slots are laid around the present moment, so the goods in SECKILL
 * keep their state at whatever hour the tests run. A purchase goes from cart line to order to
 * balance payment, and the refusals are read from the answer's message. Those tests open a shop of
 * their own, since orders use up stock and the limit per person.
 */
import { describe, expect, it } from 'vitest'
import { SECKILL } from '../seed/seckill'
import { seckillSlots } from './seckill'
import { shopClient, type Json } from './shopClient'

const HOUR = 3600

/**
 * Takes the first SKU in stock unless the caller names one. Sold-out goods fall back to their
 * first SKU, so the request still names a real choice and is refused for its stock, not for a
 * missing SKU.
 */
function seckillLine(shop: ReturnType<typeof shopClient>, id: number, num = 1, unique?: string) {
  const p = shop.db.products.get(id)
  return shop.post('user/cart/create', 'buyer', {
    is_new: 1,
    product_id: id,
    cart_num: num,
    product_attr_unique: unique ?? p?.skus.find((s) => s.stock > 0)?.unique ?? p?.skus[0].unique ?? '',
    product_type: 1,
  })
}

describe('the flash-sale slots', () => {
  it('runs the middle slot of three two-hour slots, to the full hour', () => {
    // 09:41:07 is 2467 seconds past the hour, so the running slot goes from 09:00 to 11:00, with
    // 07:00 to 09:00 before it and 11:00 to 13:00 after it. The hour label is left unchecked
    // because it follows the machine's time zone.
    const at = Date.UTC(2026, 0, 5, 9, 41, 7)
    const slots = seckillSlots(at)
    const now = Math.floor(at / 1000)
    expect(slots.map((s) => s.status)).toEqual([0, 1, 2])
    const running = slots[1]
    expect(running.start).toBe(now - (now % HOUR))
    expect(running.stop - running.start).toBe(2 * HOUR)
    expect(slots[0].stop).toBe(running.start)
    expect(slots[2].start).toBe(running.stop)
  })
})

describe('flash-sale goods', () => {
  it('tells the terms of a running slot: its times, the limit, and what is sold and left', async () => {
    const shop = shopClient()
    const { status, data } = await shop.get(`seckill/detail/${SECKILL.live}`)
    expect(status).toBe(200)
    const now = Date.now() / 1000
    expect(data.seckill.status).toBe(1)
    expect(data.seckill.start_time).toBeLessThanOrEqual(now)
    expect(data.seckill.stop_time).toBeGreaterThan(now)
    // Sold is not stored but reckoned from the stock: a quota of 100 less 38 left gives 62, which
    // is also 62 percent.
    expect(data.seckill).toMatchObject({ once_count: 2, quota: 100, left: 38, sold: 62, percent: 62 })
    expect(data.product_type).toBe(1)
    // the flash-sale price beside the ordinary one
    expect([data.price, data.ot_price]).toEqual(['39.00', '59.00'])
    expect(Math.abs(data.server_time - now)).toBeLessThan(5)
  })

  it.each([
    [SECKILL.ended, 0],
    [SECKILL.upcoming, 2],
  ])('product %i is of a slot in state %i', async (id, state) => {
    const shop = shopClient()
    expect((await shop.get(`seckill/detail/${id}`)).data.seckill.status).toBe(state)
  })

  it('knows no flash sale of ordinary goods or of an unknown id', async () => {
    const shop = shopClient()
    // 101 is an ordinary product, 999 is unknown and 'abc' becomes NaN, which matches no key. They
    // all end in the same refusal.
    for (const id of [101, 999, 'abc'])
      expect((await shop.get(`seckill/detail/${id}`)).message).toBe('秒杀商品不存在或已下架')
  })

  it('lists the goods of the running slot for the home page, with their sold share', async () => {
    const shop = shopClient()
    const { data } = await shop.get('seckill/select')
    const running = data.seckillTime[data.seckillTimeIndex]
    const list = (await shop.get(`seckill/list?time_id=${running.seckill_time_id}&page=1&limit=8`)).data.list
    const ids = list.map((x: Json) => x.product_id)
    expect(ids).toContain(SECKILL.live)
    expect(ids).not.toContain(SECKILL.ended)
    expect(ids).not.toContain(SECKILL.upcoming)
    // The list gives the share as text with a percent sign, while the detail page gives a bare
    // number.
    expect(list.find((x: Json) => x.product_id === SECKILL.soldOut).percent).toBe('100%')
    expect(list.every((x: Json) => x.stop === running.stop)).toBe(true)
  })
})

describe('buying flash-sale goods', () => {
  it('buys at the flash-sale price in an order of its own kind, which takes the stock', async () => {
    const shop = shopClient()
    // Holds the SKU object itself, so the stock read further down is the one the server has
    // changed in place.
    const sku = shop.db.products.get(SECKILL.liveSimple)!.skus[0]
    const line = await seckillLine(shop, SECKILL.liveSimple, 2)
    expect(line.status).toBe(200)
    const check = await shop.post('order/check', 'buyer', { cart_id: [line.data.cart_id], new: 1 })
    expect(check.data.order_type).toBe(1)
    expect(check.data.proPrice).toBe('99.80')
    const created = await shop.order('buyer', line.data.cart_id)
    expect(created.status).toBe(200)
    // The stock goes down when the order is created, before it is paid.
    expect(sku.stock).toBe(63)
    const paid = await shop.post(`order/pay/${created.data.order_id}`, 'buyer', { type: 'balance' })
    expect(paid.status).toBe(200)
    // The id that order creation answers is that of the group order, so the order itself has to be
    // found through group_order_id.
    const order = [...shop.db.orders.values()].find((o) => o.group_order_id === created.data.order_id)!
    expect([order.activity_type, order.paid, order.status]).toEqual([1, 1, 0])
    expect((await shop.get(`seckill/detail/${SECKILL.liveSimple}`)).data.seckill.sold).toBe(37)
  })

  it.each([
    [SECKILL.ended, '秒杀活动已结束'],
    [SECKILL.upcoming, '秒杀活动未开始'],
    [101, '秒杀商品不存在或已下架'],
  ])('refuses a cart line of %i: %s', async (id, message) => {
    const shop = shopClient()
    expect((await seckillLine(shop, id)).message).toBe(message)
  })

  it('refuses a sold-out choice and a line kept for later', async () => {
    const shop = shopClient()
    expect((await seckillLine(shop, SECKILL.soldOut)).message).toBe('商品库存不足')
    const p = shop.db.products.get(SECKILL.live)!
    // Posted by hand because seckillLine always sends is_new 1, and this case needs 0.
    const kept = await shop.post('user/cart/create', 'buyer', {
      is_new: 0,
      product_id: SECKILL.live,
      cart_num: 1,
      product_attr_unique: p.skus[0].unique,
      product_type: 1,
    })
    expect(kept.message).toBe('活动商品请直接购买')
  })

  it('holds each buyer to the limit, counting what he ordered before, until he cancels', async () => {
    const shop = shopClient()
    expect((await seckillLine(shop, SECKILL.live, 3)).message).toBe('每人限购2件')
    const first = await seckillLine(shop, SECKILL.live, 2)
    const created = await shop.order('buyer', first.data.cart_id)
    expect(created.status).toBe(200)
    // The first order is still unpaid but already counts: 2 ordered plus 1 wanted is 3, over the
    // limit of 2. Cancelling takes the count back to 0, so the same line then passes.
    expect((await seckillLine(shop, SECKILL.live, 1)).message).toBe('每人限购2件')
    expect((await shop.post(`order/cancel/${created.data.order_id}`, 'buyer')).status).toBe(200)
    expect((await seckillLine(shop, SECKILL.live, 1)).status).toBe(200)
  })

  it('refuses to pay once the slot has ended, before any money moves', async () => {
    const shop = shopClient()
    const line = await seckillLine(shop, SECKILL.liveSimple)
    const created = await shop.order('buyer', line.data.cart_id)
    const before = shop.user('buyer').now_money
    // the goods move to the slot that is over
    shop.db.seckill.get(SECKILL.liveSimple)!.seckill_time_id = 1
    // Slot 1 is the one before the running slot and so is over at any hour. The order was made
    // while its slot ran, which leaves payment as the step that must refuse.
    const paid = await shop.post(`order/pay/${created.data.order_id}`, 'buyer', { type: 'balance' })
    expect(paid.message).toBe('秒杀活动已结束')
    expect(shop.user('buyer').now_money).toBe(before)
  })

  it('shares flash-sale goods by a code that opens them with the end of their slot', async () => {
    const shop = shopClient()
    const made = await shop.post('command/create', 'buyer', { id: SECKILL.live, product_type: 1 })
    const found = await shop.get(`command/search?key=${encodeURIComponent(made.data.str)}`)
    expect(found.data).toMatchObject({ product_type: 1, product_id: SECKILL.live })
    expect(found.data.stop_time).toBe(
      (await shop.get(`seckill/detail/${SECKILL.live}`)).data.seckill.stop_time,
    )
    const qr = await shop.get(`product/qrcode/${SECKILL.live}?type=wechat&product_type=1`, 'buyer')
    expect(qr.status).toBe(200)
  })
})
