import { describe, expect, it } from 'vitest'
import { brandOf } from './search'
import { shopClient, type Json } from './shopClient'

const q = (s: string) => encodeURIComponent(s)
const prices = (list: Json[]) => list.map((p: Json) => Number(p.price))
const brandOfCard = (shop: ReturnType<typeof shopClient>, id: number) =>
  brandOf(shop.db, shop.db.products.get(id)!).brand_id

describe('goods search', () => {
  it('finds goods by name, sorted by price either way and by sales', async () => {
    const shop = shopClient()
    const all = (await shop.get(`product/spu/lst?keyword=${q('保温杯')}&limit=50`)).data
    expect(all.count).toBeGreaterThan(1)
    expect(all.list.every((p: Json) => p.store_name.includes('保温杯'))).toBe(true)
    const desc = prices(
      (await shop.get(`product/spu/lst?keyword=${q('精选')}&order=price_desc&limit=50`)).data.list,
    )
    // The copy matters: sort works in place, so sorting desc itself would compare the list with
    // itself and pass in any order.
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    const asc = prices(
      (await shop.get(`product/spu/lst?keyword=${q('精选')}&order=price_asc&limit=50`)).data.list,
    )
    // Only prices are compared, so goods at the same price may stand either way round. It needs
    // all matches to fit in the 50 rows; otherwise the two ends of the list could hold different
    // goods.
    expect(asc).toEqual([...desc].reverse())
    const sales = (await shop.get(`product/spu/lst?keyword=${q('精选')}&order=sales&limit=50`)).data.list.map(
      (p: Json) => p.sales,
    )
    expect(sales).toEqual([...sales].sort((a: number, b: number) => b - a))
  })

  it('keeps to the price range and refuses a range that is no amount', async () => {
    const shop = shopClient()
    // An empty keyword does not mean an empty result: the price range alone selects the goods, and
    // both ends belong to it.
    const list = (await shop.get(`product/spu/lst?keyword=&price_on=50&price_off=100&limit=50`)).data.list
    expect(list.length).toBeGreaterThan(0)
    expect(prices(list).every((p) => p >= 50 && p <= 100)).toBe(true)
    expect((await shop.get(`product/spu/lst?keyword=&price_on=abc`)).message).toBe('价格区间有误')
    expect((await shop.get(`product/spu/lst?keyword=&order=cheap`)).message).toBe('排序方式有误')
  })

  it('takes "a&b=c" and "%" as plain text that matches nothing', async () => {
    const shop = shopClient()
    // Unescaped, the first keyword would split into two parameters. The second would match
    // everything if it were used as a wildcard, so a count of 0 shows it is taken literally.
    for (const k of ['a&b=c', '%']) {
      const res = await shop.get(`product/spu/lst?keyword=${q(k)}`)
      expect(res.status).toBe(200)
      expect(res.data.count).toBe(0)
    }
  })

  it('pages to the end and no further', async () => {
    const shop = shopClient()
    const first = (await shop.get(`product/spu/lst?keyword=${q('款')}&limit=10&page=1`)).data
    // count covers all matches and not just the page: 23 goods would make 3 pages, the last with 3
    // rows. The page after that must be empty and not repeat the last one.
    const pages = Math.ceil(first.count / 10)
    const last = (await shop.get(`product/spu/lst?keyword=${q('款')}&limit=10&page=${pages}`)).data
    expect(last.list.length).toBeGreaterThan(0)
    expect(last.list.length).toBeLessThanOrEqual(10)
    expect(
      (await shop.get(`product/spu/lst?keyword=${q('款')}&limit=10&page=${pages + 1}`)).data.list,
    ).toEqual([])
  })

  it('still lists a category, now also sorted', async () => {
    const shop = shopClient()
    const cats = (await shop.get('category/lst')).data
    const cid = cats[0].store_category_id
    const plain = (await shop.get(`product/spu/lst?cid=${cid}&limit=50`)).data
    const sorted = (await shop.get(`product/spu/lst?cid=${cid}&order=price_desc&limit=50`)).data
    // Sorting may change the order but must not drop or add goods.
    expect(sorted.count).toBe(plain.count)
    expect(prices(sorted.list)).toEqual([...prices(sorted.list)].sort((a, b) => b - a))
  })
})

describe('brands of goods', () => {
  it('offers the brands of what a list lists, and a chosen brand narrows the list to it', async () => {
    const shop = shopClient()
    const all = (await shop.get(`product/spu/lst?keyword=${q('款')}&limit=100`)).data.list
    const brands = (await shop.get(`product/spu/brand?keyword=${q('款')}`)).data
    expect(brands.length).toBeGreaterThan(1)
    const [first, second] = brands
    const one = (await shop.get(`product/spu/lst?keyword=${q('款')}&brand_id=${first.brand_id}&limit=100`))
      .data
    expect(one.count).toBeGreaterThan(0)
    expect(one.count).toBeLessThan(all.length)
    const two = (
      await shop.get(
        `product/spu/lst?keyword=${q('款')}&brand_id=${first.brand_id},${second.brand_id}&limit=100`,
      )
    ).data
    expect(two.count).toBeGreaterThan(one.count)
    // the brands named are those of the goods found, and every good found is of one of them
    const ofGoods = new Set(all.map((p: Json) => brandOfCard(shop, p.product_id)))
    expect(brands.map((b: Json) => b.brand_id).sort()).toEqual([...ofGoods].sort())
    expect(one.list.every((p: Json) => brandOfCard(shop, p.product_id) === first.brand_id)).toBe(true)
    expect((await shop.get(`product/spu/lst?keyword=&brand_id=99`)).message).toBe('品牌筛选有误')
  })

  it("offers a category's brands and narrows the category and the member zone by brand", async () => {
    const shop = shopClient()
    const food = (await shop.get('category/lst')).data.find((n: Json) => n.cate_name === '食品生鲜')
    const cid = food.store_category_id
    const brands = (await shop.get(`product/spu/brand?cid=${cid}`)).data
    expect(brands.length).toBeGreaterThan(0)
    const narrowed = (await shop.get(`product/spu/lst?cid=${cid}&brand_id=${brands[0].brand_id}&limit=100`))
      .data.list
    expect(narrowed.length).toBeGreaterThan(0)
    expect(narrowed.every((p: Json) => brandOfCard(shop, p.product_id) === brands[0].brand_id)).toBe(true)
    expect((await shop.get('product/spu/brand?cid=abc')).message).toBe('商品分类不存在')
    const zone = 'is_member_zone=1&is_label=0&id=100'
    const zoneBrands = (await shop.get(`product/spu/brand?${zone}`)).data
    const zoned = (await shop.get(`product/spu/lst?${zone}&brand_id=${zoneBrands[0].brand_id}`)).data.list
    expect(zoned.length).toBeGreaterThan(0)
    expect(zoned.every((p: Json) => brandOfCard(shop, p.product_id) === zoneBrands[0].brand_id)).toBe(true)
  })
})

describe('keyword lookups and hot keywords', () => {
  it('finds a forming team-up by its goods name or its id, and nothing else', async () => {
    const shop = shopClient()
    const hit = (await shop.get(`common/serach?keyword=${q('坚果')}&type=2`)).data
    expect(hit.has).toBe(true)
    // Opens the team-up by the id just found, which shows that the id leads to a real one.
    const team = (await shop.get(`store/product/groupv2/get/${hit.group_buying_id}`)).data
    expect(team).toBeTruthy()
    // Digits are looked up as a team-up id. toEqual also fixes the whole answer, so an added field
    // would fail here.
    expect((await shop.get(`common/serach?keyword=3004&type=2`)).data).toEqual({
      has: true,
      group_buying_id: 3004,
    })
    expect((await shop.get(`common/serach?keyword=${q('不存在的东西')}&type=2`)).data.has).toBe(false)
    expect((await shop.get(`common/serach?keyword=x&type=9`)).status).not.toBe(200)
  })

  it('sends hot keywords that find goods', async () => {
    const shop = shopClient()
    const hot = (await shop.get('common/hot_keyword')).data
    expect(hot.length).toBeGreaterThan(0)
    // Searches for the first hot keyword exactly as it was sent, so the suggestion must lead to at
    // least one item.
    const found = (await shop.get(`product/spu/lst?keyword=${q(hot[0].keyword)}`)).data
    expect(found.count).toBeGreaterThan(0)
  })
})

describe('shops', () => {
  it('opens a shop with its goods only, and refuses an unknown one', async () => {
    const shop = shopClient()
    const d = (await shop.get('store/merchant/detail/2')).data
    expect(d.mer_name).toBe('山野生鲜馆')
    const goods = (await shop.get('store/merchant/product/2?limit=50')).data
    // The number shown on the shop's page and the total of its goods list must agree.
    expect(goods.count).toBe(d.product_count)
    expect(goods.list.every((p: Json) => p.mer_id === 2)).toBe(true)
    expect((await shop.get('store/merchant/detail/999')).message).toBe('店铺不存在')
  })

  it('keeps the follow per user, refuses a guest and a second follow', async () => {
    const shop = shopClient()
    // The second argument names the user who asks. The care_count read here is the base for the
    // check after the follow.
    const before = (await shop.get('store/merchant/detail/1', 'buyer')).data
    expect(before.care).toBe(false)
    expect((await shop.post('store/merchant/follow/1')).status).toBe(410000)
    expect((await shop.post('store/merchant/follow/1', 'buyer')).status).toBe(200)
    // The refused second follow must not count either: the total below is exactly one higher than
    // before, after three attempts.
    expect((await shop.post('store/merchant/follow/1', 'buyer')).message).toBe('您已关注该店铺')
    const after = (await shop.get('store/merchant/detail/1', 'buyer')).data
    expect(after.care).toBe(true)
    expect(after.care_count).toBe(before.care_count + 1)
    // The same shop seen by a guest: the follow belongs to the buyer and must not show for others.
    expect((await shop.get('store/merchant/detail/1')).data.care).toBe(false)
    expect((await shop.post('store/merchant/unfollow/1', 'buyer')).status).toBe(200)
    expect((await shop.get('store/merchant/detail/1', 'buyer')).data.care).toBe(false)
  })

  it('lists the mall shops on the street in pages, not the local vouchers seller', async () => {
    const shop = shopClient()
    const all = (await shop.get('store/merchant/lst?limit=50')).data
    expect(all.list.map((s: Json) => s.mer_id)).toEqual([1, 2, 3])
    // With two shops to a page, 1 and 2 fill the first page and only 3 is left for the second.
    expect(
      (await shop.get('store/merchant/lst?limit=2&page=2')).data.list.map((s: Json) => s.mer_id),
    ).toEqual([3])
    // The keyword is part of the name of shop 2, 山野生鲜馆, so a fragment is enough to find it.
    expect(
      (await shop.get(`store/merchant/lst?keyword=${q('生鲜')}`)).data.list.map((s: Json) => s.mer_id),
    ).toEqual([2])
  })

  it('sorts the shops, narrows them by type and category, and tells the distance from a place', async () => {
    const shop = shopClient()
    const ids = async (query: string) =>
      (await shop.get(`store/merchant/lst?${query}`)).data.list.map((s: Json) => s.mer_id)
    const rated = (await shop.get('store/merchant/lst?order=rate')).data.list
    expect(rated.map((s: Json) => Number(s.product_score))).toEqual(
      rated.map((s: Json) => Number(s.product_score)).sort((a: number, b: number) => b - a),
    )
    expect(rated[0].mer_id).toBe(3)
    const bySales = await ids('order=sales')
    expect(bySales).toHaveLength(3)
    expect(bySales).not.toEqual(await ids('order=rate'))
    const types = (await shop.get('store/merchant/type')).data
    const own = types.find((t: Json) => t.type_name === '自营').mer_type_id
    expect(await ids(`type_id=${own}`)).toEqual([1])
    const cats = (await shop.get('store/merchant/category')).data
    const fresh = cats.find((c: Json) => c.category_name === '食品生鲜').merchant_category_id
    const home = cats.find((c: Json) => c.category_name === '家居日用').merchant_category_id
    expect(await ids(`category_id=${fresh}`)).toEqual([2])
    expect(await ids(`category_id=${fresh},${home}`)).toEqual([1, 2])
    expect(await ids(`category_id=${fresh}&type_id=${own}`)).toEqual([])
    // without a place no distance; with one each shop is as far as it stands
    expect((await shop.get('store/merchant/lst')).data.list.every((s: Json) => s.distance === '')).toBe(true)
    const near = (await shop.get('store/merchant/lst?latitude=31.2304&longitude=121.4737')).data.list
    expect(near.find((s: Json) => s.mer_id === 1).distance).toBe('0m')
    expect(near.find((s: Json) => s.mer_id === 3).distance).toMatch(/^\d+\.\dkm$/)
    expect(near.every((s: Json) => typeof s.lat === 'number' && typeof s.long === 'number')).toBe(true)
    expect((await shop.get('store/merchant/lst?order=near')).message).toBe('排序方式有误')
    expect((await shop.get('store/merchant/lst?type_id=9')).message).toBe('筛选条件有误')
    expect((await shop.get('store/merchant/lst?latitude=abc&longitude=1')).message).toBe('位置信息有误')
  })
})
