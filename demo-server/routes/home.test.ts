/*
 * Checks the home page, the flash sale, the category goods and the content feed through a shop
 * client that each test makes for itself, so a change to one shop's data does not reach the next
 * test. Requests name a role as second argument, or none for a guest. Most checks read only the
 * answers; the last two tests also use shop.db, one to compare a card with its product and one to
 * switch a setting.
 */
import { describe, expect, it } from 'vitest'
import { shopClient, type Json } from './shopClient'

describe('the shop window', () => {
  it('sends every fixed part of the home page, with drawn pictures', async () => {
    const shop = shopClient()
    const { status, data } = await shop.get('common/home')
    expect(status).toBe(200)
    expect(data.banner.length).toBeGreaterThan(1)
    expect(data.menus.length).toBeGreaterThanOrEqual(5)
    expect(data.ad.home_ad_pic).toMatch(/^\/api\/pic\//)
    expect(data.community_status).toBe(1)
    // a guest has no koi red packet waiting
    expect(data.koi_packet).toBeNull()
    // Asked of the app directly, since the check needs the raw response headers.
    const picture = await shop.server.app.request(data.banner[0].pic)
    expect(picture.headers.get('content-type')).toContain('image/png')
  })

  it('tells a user of the koi red packet waiting for him, with its amount', async () => {
    const shop = shopClient()
    expect((await shop.get('common/home', 'unverified')).data.koi_packet).toEqual({ amount: '6.66' })
    expect((await shop.get('common/home', 'buyer')).data.koi_packet).toBeNull()
  })

  it('runs a flash-sale slot that ends in the future, and only it has goods', async () => {
    const shop = shopClient()
    const { data } = await shop.get('seckill/select')
    const running = data.seckillTime[data.seckillTimeIndex]
    // The slot's stop is in seconds, Date.now() in milliseconds.
    expect(running.stop * 1000).toBeGreaterThan(Date.now())
    const live = await shop.get(`seckill/list?time_id=${running.seckill_time_id}&page=1&limit=8`)
    expect(live.data.list.length).toBeGreaterThan(0)
    expect(live.data.list.every((s: Json) => s.stop === running.stop && /^\d+%$/.test(s.percent))).toBe(true)
    // Relies on a slot that ends before the running one. A known slot that is over answers with an
    // empty list, an unknown id with a message.
    const over = data.seckillTime.find((s: Json) => s.stop < running.stop)
    expect((await shop.get(`seckill/list?time_id=${over.seckill_time_id}`)).data.list).toEqual([])
    expect((await shop.get('seckill/list?time_id=99')).message).toBe('秒杀场次不存在')
  })

  it('lists the goods of a category at any level, paged', async () => {
    const shop = shopClient()
    const tree = (await shop.get('category/lst')).data
    const food = tree.find((n: Json) => n.cate_name === '食品生鲜')
    const third = food.children[0].children[0]
    const ofThird = (await shop.get(`product/spu/lst?cid=${third.store_category_id}&page=1&limit=10`)).data
    expect(ofThird.list.length).toBeGreaterThan(0)
    // Seeded goods carry their third-level category's name at the start of their own, which shows
    // here that no goods of another category slipped in.
    expect(ofThird.list.every((g: Json) => g.store_name.startsWith(third.cate_name))).toBe(true)
    const page1 = (await shop.get(`product/spu/lst?cid=${food.store_category_id}&page=1&limit=10`)).data
    const page2 = (await shop.get(`product/spu/lst?cid=${food.store_category_id}&page=2&limit=10`)).data
    expect(page1.list).toHaveLength(10)
    expect(page1.count).toBeGreaterThan(10)
    const ids = [...page1.list, ...page2.list].map((g: Json) => g.product_id)
    // A product repeated within or across the two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    // Number('abc') is NaN, which is no integer, so no category is looked up.
    expect((await shop.get('product/spu/lst?cid=abc')).message).toBe('商品分类不存在')
  })

  it('files its catalogue goods among the shop products, so that each opens a product page', async () => {
    const shop = shopClient()
    const tree = (await shop.get('category/lst')).data
    const { data } = await shop.get(`product/spu/lst?cid=${tree[1].store_category_id}&page=1&limit=3`)
    for (const g of data.list) {
      const detail = await shop.get(`product/detail/${g.product_id}`)
      expect(detail.status, g.store_name).toBe(200)
      // the card's review figures are the product's own
      const p = shop.db.products.get(g.product_id)!
      expect([g.rate, g.reply_count]).toEqual([p.replies.rate, p.replies.count])
    }
  })

  it('closes the content feed while the community is switched off', async () => {
    const shop = shopClient()
    expect((await shop.get('community/lst?page=1&limit=6')).data.list.length).toBeGreaterThan(0)
    // The route reads the setting at each request, so the change shows at once.
    shop.db.config.community_status = 0
    expect((await shop.get('community/lst?page=1&limit=6')).message).toBe('社区暂未开放')
  })
})
