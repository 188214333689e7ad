/*
 * Drives the app's request functions against a demo server installed behind fetch, and compares
 * the answers with the server's own tables through demo.ctx.db. A fresh server is set up before
 * each test, while the login lives in the app store, so both are undone afterwards. A refused
 * request surfaces as a rejected promise carrying the server's message, which is why refusals are
 * checked with rejects.toBe. Successful calls resolve to the envelope, with data and message on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../testing'
import { SEED_USERS, type SeedRole } from '../seed/users'
import { MERCHANT_SEED } from '../seed/merchants'
import {
  collect,
  copyPasswordApi,
  copyPasswordSearch,
  merchantv2_business,
  merchantv2_category,
  merchantv2_detail,
  merchantv2_hot,
  merchantv2_index,
  merchantv2_list,
  merchantv2_search,
  merchantv2_one_goods,
  mycollect,
  qrcodemer,
  type VoucherOfferList,
} from '@/requests/product'
import { teamList } from '@/requests/activity'
import { useAppStore } from '@/state'

let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => {
  demo.restore()
  // The store outlives a single test, so a login left in it would carry over. The follow test, for
  // one, opens by expecting 请先登录 and needs a logged-out start.
  useAppStore().LOGOUT()
})

/**
 * The token comes from the seeded users, so the demo server can map the request back to a uid.
 * Logging in again simply replaces the current user, which the follow test uses to switch from
 * plain to buyer.
 */
const loginAs = (role: SeedRole) => useAppStore().LOGIN({ token: SEED_USERS[role].token, time: null })
const { cities, districts, categories } = MERCHANT_SEED

describe('demo local merchants: the directory', () => {
  it('lists the cities, the districts of each, and refuses an unknown city', async () => {
    const { data } = await merchantv2_index()
    expect(data.city_options.map((c) => c.name)).toEqual(['深圳', '广州', '重庆', '成都'])
    expect(data.banner.length).toBeGreaterThan(0)
    expect(data.banner2.some((s) => s.path === '')).toBe(true)

    const sz = await merchantv2_business({ city_id: cities.shenzhen })
    expect(sz.data.map((d) => d.merchant_business_id)).toEqual([11, 12, 13])
    // A known city without districts answers an empty list, whereas an unknown or omitted city_id
    // is refused.
    expect((await merchantv2_business({ city_id: cities.chengdu })).data).toEqual([])
    await expect(merchantv2_business({ city_id: 99 })).rejects.toBe('城市不存在')
    await expect(merchantv2_business()).rejects.toBe('城市不存在')
  })

  it('answers the hot merchants of a district of that city only', async () => {
    const { data } = await merchantv2_hot({ city_id: cities.shenzhen, business_id: districts.futian })
    // HOT_AT_LEAST is declared further down the module. That works because this callback runs
    // after the whole module has been evaluated; reading the constant directly in a describe body
    // above its declaration would throw.
    expect(data.list.length).toBeGreaterThan(HOT_AT_LEAST)
    for (const m of data.list) expect(demo.ctx.db.localMerchants.get(m.merchant_id)?.business_id).toBe(11)
    // a district of another city is not one of this city's
    await expect(merchantv2_hot({ city_id: cities.shenzhen, business_id: districts.tianhe })).rejects.toBe(
      '商圈不存在',
    )
    const few = await merchantv2_hot({ city_id: cities.guangzhou, business_id: districts.beijinglu })
    expect(few.data.list.length).toBeLessThan(4)
  })

  it('pages the merchant list and ends with an empty page', async () => {
    // The size is read from the table so that added seed merchants don't break the test at once.
    // The page checks still need a total from 20 to 30: page 3 covers positions 20 to 29, and page
    // 4 has to be empty.
    const total = demo.ctx.db.localMerchants.size
    const first = await merchantv2_list({ limit: 10, page: 1 })
    const third = await merchantv2_list({ limit: 10, page: 3 })
    const past = await merchantv2_list({ limit: 10, page: 4 })
    expect(first.data.list).toHaveLength(10)
    expect(third.data.list).toHaveLength(total - 20)
    expect(past.data.list).toEqual([])
    expect(first.data.list[0]).toEqual(
      expect.objectContaining({
        merchant_id: 1,
        name: '鲜果时光',
        address: expect.any(String),
        is_collect: 0,
      }),
    )
    // 151 is one above MERCHANT_MAX_LIMIT. Too large a limit is refused rather than cut down to
    // 150.
    await expect(merchantv2_list({ limit: 151, page: 1 })).rejects.toBe('分页参数有误')
    await expect(merchantv2_list({ limit: 10, page: 0 })).rejects.toBe('分页参数有误')
  })

  it('lists a category whole, and nothing for a category without merchants', async () => {
    // No page or limit is sent: with cate_id the route answers the whole category and skips
    // paging.
    const food = await merchantv2_list({ cate_id: categories.food })
    expect(food.data.list.length).toBeGreaterThan(10)
    for (const m of food.data.list) expect(demo.ctx.db.localMerchants.get(m.merchant_id)?.category_id).toBe(1)
    expect((await merchantv2_list({ cate_id: categories.pets })).data.list).toEqual([])
  })

  it('sorts the categories and leaves one without an icon', async () => {
    const { data } = await merchantv2_category()
    expect(data.map((c) => c.name)).toEqual(['美食', '丽人', '休闲娱乐', '生活服务', '亲子', '宠物'])
    expect(data.find((c) => c.name === '亲子')?.pic).toBe('')
  })
})

describe('demo local merchants: search', () => {
  // Words separated by spaces must all match, though each may match in a different field: 咖啡 福田
  // drops 山城夜景咖啡, which matches the first word but not the second. WIFI shows that case is
  // ignored. A blank keyword finds nothing.
  it.each([
    ['火锅', ['渝味老火锅', '好运来火锅', '重庆火锅（福田店）']],
    ['解放碑', ['渝味老火锅', '山城小面', '解放碑美发沙龙', '山城夜景咖啡']],
    ['咖啡 福田', ['小巷咖啡']],
    ['WIFI', ['小巷咖啡', '山野茶舍', '悦动健身', '云上书房', '清风足道', '山城夜景咖啡']],
    ['   ', []],
    ['不存在的店', []],
  ])('"%s" finds its merchants', async (keyword, names) => {
    const { data } = await merchantv2_search(keyword)
    // Both sides are sorted because the route orders by rating, and this test is about which
    // merchants are found, not their order. The expected list is copied first so that sort doesn't
    // change the table row.
    expect(data.map((m) => m.name).sort()).toEqual([...names].sort())
  })

  it('receives a keyword with an ampersand and a hash whole', async () => {
    // Unescaped, the & would end the keyword parameter and the # would start a fragment, leaving
    // the server with just the letter a.
    await merchantv2_search('a&b #c')
    const call = demo.calls[demo.calls.length - 1]
    // The base lets URL parse a recorded address that is only a path; the host itself plays no
    // part in the check.
    expect(new URL(call.url, 'http://x').searchParams.get('keyword')).toBe('a&b #c')
  })
})

describe('demo local merchants: follows, record and sharing', () => {
  it('flips the follow of the logged-in user and shows it in every list', async () => {
    await expect(collect({ merchant_id: 3 })).rejects.toBe('请先登录')
    loginAs('plain')
    expect((await collect({ merchant_id: 3 })).message).toBe('关注成功')
    const isFollowed = async () =>
      (await merchantv2_list({ limit: 150, page: 1 })).data.list.find((m) => m.merchant_id === 3)?.is_collect
    expect(await isFollowed()).toBe(1)
    expect((await merchantv2_detail({ merchant_id: 3 })).data.is_collect).toBe(1)
    // Merchants 2 and 8 are already followed by this user in the seed; 3 was added above. It lands
    // in the middle because the route walks the merchant table and doesn't sort by time of
    // following.
    expect((await mycollect()).data.map((m) => (m as { merchant_id: number }).merchant_id)).toEqual([2, 3, 8])
    expect((await collect({ merchant_id: 3 })).message).toBe('已取消关注')
    expect(await isFollowed()).toBe(0)
    await expect(collect({ merchant_id: 999 })).rejects.toBe('商家不存在')

    // another user's follows are their own
    loginAs('buyer')
    expect((await merchantv2_detail({ merchant_id: 2 })).data.is_collect).toBe(0)
  })

  it('serves the merchant record, its QR picture and a share command that finds it', async () => {
    const { data } = await merchantv2_detail({ merchant_id: 8 })
    expect(data).toMatchObject({ name: '小巷咖啡', brand_name: '小巷咖啡', city: '深圳' })
    expect(data.images.length).toBeGreaterThan(0)
    // Ids start at 1, so 0 is treated like an unknown merchant.
    await expect(merchantv2_detail({ merchant_id: 0 })).rejects.toBe('商家不存在')

    loginAs('captain')
    const qr = await qrcodemer({ merchant_id: 8 })
    const picture = await fetch(qr.data.thumb_path)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The link's key is built from merchant id and sharer uid, here merchant 8 and the captain's
    // uid 2. The same uid must appear as spuid in the link.
    const link = demo.ctx.db.shareLinks.get('merchant-8-2')
    expect(link).toContain('#/pages/sj_store/index?merchant_id=8&spuid=2')

    const cmd = await copyPasswordApi({ id: 8, product_type: 70 })
    const found = await copyPasswordSearch({ key: cmd.data.str })
    expect(found.data).toMatchObject({ product_type: 70, merchant_id: 8 })
  })
})

const HOT_AT_LEAST = 3

describe('demo local merchants: vouchers on sale', () => {
  it('lists the vouchers in parallel lists, gives one with its id and refuses another merchant’s', async () => {
    const list = await merchantv2_one_goods({ merchant_id: 8 })
    const { product, product_group } = list.data as VoucherOfferList
    expect(product.map((p) => [p.product_group_id, p.price])).toEqual([
      [81, '39.90'],
      [82, '9.90'],
      [83, '100.00'],
    ])
    expect(product_group.map((g) => g.product_group_id)).toEqual([81, 82, 83])
    expect(product_group[1]).toMatchObject({ time_limit: 0, coupon_label: '周一至周五可用' })

    const one = await merchantv2_one_goods({ merchant_id: 8, product_group_id: 82 })
    // With product_group_id the two fields hold single objects; without it they hold arrays.
    // Callers have to tell the two shapes apart by what they asked for.
    expect(one.data).toMatchObject({ product: { price: '9.90' }, product_group: { product_group_id: 82 } })
    await expect(merchantv2_one_goods({ merchant_id: 8, product_group_id: 84 })).rejects.toBe(
      '抵用券不存在或已下架',
    )
    // A merchant without vouchers is a normal answer with two empty lists, not a refusal.
    const none = await merchantv2_one_goods({ merchant_id: 3 })
    expect(none.data).toEqual({ product: [], product_group: [] })
  })

  it('sells each voucher as a team-up offer kept out of the hall', async () => {
    // The voucher's product_group_id doubles as the key of its team-up offer, so voucher 81 is
    // looked up as offer 81.
    const offer = demo.ctx.db.offers.get(81)
    expect(offer).toMatchObject({ local_merchant_id: 8, buying_count_num: 3, is_show: 1 })
    const hall = await teamList({ page: 1, limit: 50 })
    expect(hall.data.list.some((o) => Number(o.product_group_id) >= 81)).toBe(false)
  })

  it('gives merchant 8 its branch stores', async () => {
    const { data } = await merchantv2_detail({ merchant_id: 8 })
    expect(data.children.map((b) => b.name)).toEqual(['车公庙店', '购物公园店', '华强北店'])
    expect(data.children.every((b) => b.tel && b.re_image)).toBe(true)
  })
})
