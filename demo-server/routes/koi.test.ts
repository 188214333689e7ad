/*
 * Drives the koi group routes through a shop client with its own database, then checks both the
 * answers and the stored accounts and groups. Tests build a new client, and many adjust an account
 * before posting. The server clock is frozen, so the stamina cases can state exact seconds.
 * Refusals are mostly checked twice: by their message and by the account being unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KOI_SEED } from '../seed/koi'
import { shopClient } from './shopClient'

type Shop = ReturnType<typeof shopClient>

/**
 * In seconds, like `power_end_time`; the fake clock takes milliseconds, hence the factor 1000.
 */
const T0 = 1_800_000_000
/**
 * Returns the live record, so a test can prepare it by assignment and see later changes. Uid 6 is
 * the account behind 'buyer'.
 */
const account = (shop: Shop, uid: number) => shop.db.koiAccounts.get(uid)!
const info = (shop: Shop) => shop.get('store/product/groupv3/info', 'buyer')
const addPower = (shop: Shop, power: unknown) =>
  shop.post('store/product/groupv3/add_power', 'buyer', { power })

beforeEach(() => {
  // Faking just `Date` leaves real timers and promises running, so awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0 * 1000)
})
afterEach(() => vi.useRealTimers())

describe('add_power', () => {
  // `ago` is how many seconds the reference time lies back, `post` the periods claimed, and `ref`
  // the reference expected afterwards. It moves on by 600 for each period used: 650 s gives one
  // and leaves 50, while 1900 s with a claim of 1 leaves 1300, still two periods. At 49 stamina
  // both periods are used up though one point fits, and at 50 the reference jumps to now.
  it.each([
    { name: 'fewer than 600 s: nothing', power: 10, ago: 599, post: 1, after: 10, ref: T0 - 599 },
    { name: 'one whole period', power: 10, ago: 650, post: 1, after: 11, ref: T0 - 50 },
    {
      name: 'an inflated count gets only the periods passed',
      power: 10,
      ago: 1300,
      post: 40,
      after: 12,
      ref: T0 - 100,
    },
    {
      name: 'a smaller count leaves the rest for later',
      power: 10,
      ago: 1900,
      post: 1,
      after: 11,
      ref: T0 - 1300,
    },
    { name: 'never past 50', power: 49, ago: 1300, post: 2, after: 50, ref: T0 - 100 },
    { name: 'full: time runs on, nothing stored up', power: 50, ago: 3000, post: 5, after: 50, ref: T0 },
    {
      name: 'device clock ahead of the server: nothing',
      power: 10,
      ago: -150,
      post: 1,
      after: 10,
      ref: T0 + 150,
    },
  ])('$name', async ({ power, ago, post, after, ref }) => {
    const shop = shopClient()
    Object.assign(account(shop, 6), { power, power_end_time: T0 - ago })
    const res = await addPower(shop, post)
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ power: after, power_end_time: ref })
    // Reading back through `info` shows that the new values were stored and that asking doesn't
    // add stamina again.
    expect((await info(shop)).data).toMatchObject({ power: after, power_end_time: ref })
  })

  it('counts a period once, however often it is posted', async () => {
    const shop = shopClient()
    // 1300 s hold two periods and a rest of 100 s.
    Object.assign(account(shop, 6), { power: 10, power_end_time: T0 - 1300 })
    const answers = await Promise.all([addPower(shop, 2), addPower(shop, 2), addPower(shop, 1)])
    // The first post takes both periods, so the other two find none, even though they claim 3 more
    // together.
    expect(answers.map((a) => a.data.credit)).toEqual([2, 0, 0])
    expect(account(shop, 6).power).toBe(12)
    // The rest of 100 s plus these 500 s completes one further period, which shows that the
    // remainder was kept.
    vi.setSystemTime((T0 + 500) * 1000)
    expect((await addPower(shop, 1)).data.power).toBe(13)
  })

  it.each([0, -3, 1.5, 'x', null])('refuses %j', async (power) => {
    const shop = shopClient()
    // Ten periods are waiting, so the unchanged stamina comes from the refusal and not from a lack
    // of time.
    Object.assign(account(shop, 6), { power: 10, power_end_time: T0 - 6000 })
    expect((await addPower(shop, power)).message).toBe('体力值有误')
    expect(account(shop, 6).power).toBe(10)
  })

  it('needs a login', async () => {
    const shop = shopClient()
    expect((await shop.post('store/product/groupv3/add_power', undefined, { power: 1 })).status).toBe(410000)
  })
})

describe('buy_tool', () => {
  // The figures are changes, not totals, with money in cents: tool 0 costs 100.00 and brings 300
  // coupons, while tools 2 and 3 cost 30 coupons each, and tool 3 adds 20 stamina.
  it.each([
    { type: 0, money: -10000, copons: 300, power: 0 },
    { type: 2, money: 0, copons: -30, power: 0 },
    { type: 3, money: 0, copons: -30, power: 20 },
  ])('tool $type charges its price once', async ({ type, money, copons, power }) => {
    const shop = shopClient()
    const user = shop.db.users.get(6)!
    // The numbers are copied out first, because the records themselves change during the call.
    const before = { money: user.now_money, copons: account(shop, 6).copons, power: account(shop, 6).power }
    const res = await shop.post('store/product/groupv3/buy_tool', 'buyer', { type })
    expect(res.status).toBe(200)
    expect(user.now_money - before.money).toBe(money)
    expect(account(shop, 6).copons - before.copons).toBe(copons)
    expect(account(shop, 6).power - before.power).toBe(power)
  })

  it.each([
    { name: 'unknown tool', as: 'buyer' as const, uid: 6, type: 9, message: '道具不存在' },
    { name: 'too few coupons', as: 'third' as const, uid: 8, type: 2, message: '幸运券不足' },
    { name: 'stamina already full', as: 'third' as const, uid: 8, type: 3, message: '体力已满' },
  ])('refuses: $name, and charges nothing', async ({ as, uid, type, message }) => {
    const shop = shopClient()
    // A text copy taken before the call; keeping the object would compare the live record with
    // itself.
    const before = JSON.stringify(account(shop, uid))
    const res = await shop.post('store/product/groupv3/buy_tool', as, { type })
    expect(res.message).toBe(message)
    expect(JSON.stringify(account(shop, uid))).toBe(before)
  })
})

describe('koi offers and groups', () => {
  it('lists the shown offers with their costs and hides the rest', async () => {
    const shop = shopClient()
    const res = await shop.get('store/product/groupv3/lst?page=1&limit=20', 'buyer')
    const ids = res.data.list.map((o: { product_group_id: number }) => o.product_group_id)
    expect(ids).toContain(KOI_SEED.offers.cup)
    expect(ids).not.toContain(KOI_SEED.hidden)
    const detail = await shop.get(`store/product/groupv3/detail/${KOI_SEED.offers.cup}`)
    expect(detail.data).toMatchObject({ power: 5, lucky: 10, product: { store_name: '锦鲤陶瓷马克杯' } })
    // Leaving an offer out of the list isn't enough: its detail page must refuse it too, even when
    // the id is known.
    expect((await shop.get(`store/product/groupv3/detail/${KOI_SEED.hidden}`)).message).toBe(
      '锦鲤商品不存在或已下架',
    )
  })

  // Size 0 stands for no filter and returns the open groups of all sizes; 30 matches none of them.
  it.each([
    [0, [3, 5, 10, 20]],
    [5, [5]],
    [30, []],
  ])('open groups of size %i', async (size, sizes) => {
    const shop = shopClient()
    const res = await shop.get(`store/product/groupv3/groupbuyinglist?buying_count_num=${size}`, 'buyer')
    expect(
      res.data
        .map((g: { buying_count_num: number }) => g.buying_count_num)
        .sort((a: number, b: number) => a - b),
    ).toEqual(sizes)
  })

  it('opening a group spends exactly its costs, once', async () => {
    const shop = shopClient()
    const a = account(shop, 6)
    const before = { power: a.power, copons: a.copons }
    const groups = shop.db.koiGroups.size
    const open = { product_group_id: KOI_SEED.offers.tea, lucky_num: 2, buying_count_num: 10, type: 'open' }
    const res = await shop.post('store/product/groupv3/create_group', 'buyer', open)
    expect(res.status).toBe(200)
    // The costs belong to `lucky_num` 2: 16 stamina and 40 coupons.
    expect({ power: a.power, copons: a.copons }).toEqual({
      power: before.power - 16,
      copons: before.copons - 40,
    })
    const g = shop.db.koiGroups.get(res.data.group_buying_id)!
    // The opener is held in `uid`, so `members` starts empty although he takes up a place.
    expect(g).toMatchObject({ uid: 6, lucky_num: 2, buying_count_num: 10, members: [], status: 0 })
    expect(shop.db.koiGroups.size).toBe(groups + 1)
  })

  it.each([
    {
      name: 'a size the koi count does not allow',
      body: { lucky_num: 1, buying_count_num: 20 },
      message: '请选择锦鲤人数和参团人数',
    },
    {
      name: 'too little stamina',
      body: { lucky_num: 3, buying_count_num: 30, power: 5 },
      message: '体力不足',
    },
    {
      name: 'too few coupons',
      body: { lucky_num: 3, buying_count_num: 30, copons: 10 },
      message: '幸运券不足',
    },
  ])('refuses to open with $name and spends nothing', async ({ body, message }) => {
    const shop = shopClient()
    const a = account(shop, 6)
    // Set only where a case names a value, so that the other balance keeps its seeded amount and
    // the intended check is the one that refuses.
    if (body.power !== undefined) a.power = body.power
    if (body.copons !== undefined) a.copons = body.copons
    // A spread copy, needed because `a` is the stored account and would otherwise equal itself.
    const before = { ...a }
    const groups = shop.db.koiGroups.size
    const res = await shop.post('store/product/groupv3/create_group', 'buyer', {
      product_group_id: KOI_SEED.offers.tea,
      lucky_num: body.lucky_num,
      buying_count_num: body.buying_count_num,
      type: 'open',
    })
    expect(res.message).toBe(message)
    expect(a).toEqual(before)
    expect(shop.db.koiGroups.size).toBe(groups)
  })

  it('joining takes a place, spends one koi of costs, and fills the group', async () => {
    const shop = shopClient()
    const id = KOI_SEED.groups.size3
    const join = (as: 'buyer' | 'friend' | 'third' | 'captain') =>
      shop.post('store/product/groupv3/create_group', as, {
        product_group_id: KOI_SEED.offers.cup,
        group_buying_id: id,
        type: 'join',
      })
    const before = account(shop, 6).power
    expect((await join('buyer')).status).toBe(200)
    expect(account(shop, 6).power).toBe(before - 5)
    expect((await join('buyer')).message).toBe('您已加入该锦鲤团')
    // Still one payment of 5 after the second attempt, so a repeated join is refused before it is
    // charged.
    expect(account(shop, 6).power).toBe(before - 5)
    expect((await join('captain')).message).toBe('不能加入自己发起的锦鲤团')
    // the captain holds the first of the three places: two members fill the group
    expect((await join('friend')).status).toBe(200)
    // `status` goes from 0 to 10 with the last place, and from then on the group takes no further
    // members.
    expect(shop.db.koiGroups.get(id)).toMatchObject({ members: [6, 7], status: 10 })
    expect((await join('third')).message).toBe('该锦鲤团已满员，可参与其他锦鲤团')
    // The filled group was the one open group of size 3, so the list for that size is now empty.
    const list = await shop.get('store/product/groupv3/groupbuyinglist?buying_count_num=3', 'buyer')
    expect(list.data).toEqual([])
  })
})
