/*
 * Runs the koi group records, the award claims and the wish pool through the shop's routes, as
 * different signed-in users. Each test makes its own shop client and compares the replies, and
 * where money, coins or stamina move, often the records in shop.db as well. Expected ids, costs
 * and limits come largely from the seed and the route constants, so a change to the seeded groups,
 * wishes or balances can break a test whose logic still holds. Nothing waits for real time: a test
 * route moves the end times of wish-pool entries back instead.
 */
import { describe, expect, it } from 'vitest'
import { KOI_SEED } from '../seed/koi'
import { KOI_GAMES_SEED } from '../seed/koiGames'
import { LIST_LIMIT, MSG_LIST_FULL, PRAY_COST } from './koiGames'
import { shopClient } from './shopClient'

const R = 'recruit' as const
const C = 'captain' as const
const { uid, recordsUid, fullGroup, openGroup, claimedGroup } = KOI_GAMES_SEED

describe('koi records and awards', () => {
  it('lists each tab with the award state of the user', async () => {
    const shop = shopClient()
    const ids = async (status: number) =>
      (await shop.get(`store/product/groupv3/group_record?status=${status}&page=1&limit=10`, C)).data.map(
        (g: { group_buying_id: number }) => g.group_buying_id,
      )
    // Rows come by descending group id, so this order depends on the seeded ids. The size20 group
    // is missing from the other two tabs because the captain joined it without opening it and it
    // is not complete.
    expect(await ids(0)).toEqual([claimedGroup, fullGroup, KOI_SEED.groups.size20, openGroup])
    expect(await ids(1)).toEqual([claimedGroup, fullGroup])
    expect(await ids(2)).toEqual([openGroup])
    const rows = (await shop.get('store/product/groupv3/group_record?status=0&page=1&limit=10', C)).data
    // Positions match the ids of tab 0 above: the claimed group is the one with a stored award.
    expect(rows.map((g: { is_get_award: number }) => g.is_get_award)).toEqual([1, 0, 0, 0])
    // The captain's own place counts, so the open group stands at 1 with nobody else in it.
    expect(rows.map((g: { yet_buying_num: number }) => g.yet_buying_num)).toEqual([3, 3, 4, 1])
    // Four rows fit on the first page of ten, so the second is empty rather than an error.
    expect((await shop.get('store/product/groupv3/group_record?status=0&page=2&limit=10', C)).data).toEqual(
      [],
    )
  })

  it('lists a group just opened among the groups taken part in and those opened, the captain counted', async () => {
    const shop = shopClient()
    const opened = await shop.post('store/product/groupv3/create_group', 'buyer', {
      product_group_id: KOI_SEED.offers.cup,
      lucky_num: 1,
      buying_count_num: 3,
      type: 'open',
    })
    const id = opened.data.group_buying_id
    // Gives undefined when the tab does not hold the group, which the checks below use to prove
    // absence.
    const record = async (as: 'buyer' | 'friend', status: number) =>
      (await shop.get(`store/product/groupv3/group_record?status=${status}&page=1&limit=10`, as)).data.find(
        (g: { group_buying_id: number }) => g.group_buying_id === id,
      )
    for (const status of [0, 2])
      expect(await record('buyer', status)).toMatchObject({ uid: 6, yet_buying_num: 1, buying_count_num: 3 })
    // The completed tab needs status 10, and one person of three leaves the group at 0.
    expect(await record('buyer', 1)).toBeUndefined()
    // A second user is needed, because a captain may not join his own group.
    await shop.post('store/product/groupv3/create_group', 'friend', {
      product_group_id: KOI_SEED.offers.cup,
      group_buying_id: id,
      type: 'join',
    })
    expect(await record('friend', 0)).toMatchObject({ yet_buying_num: 2, status: 0 })
    // Tab 2 goes by who opened the group, so joining does not put it there.
    expect(await record('friend', 2)).toBeUndefined()
    expect((await record('buyer', 0)).groupUser).toHaveLength(2)
  })

  it('pays a full group award once, into the balance, and moves it from claimable to total', async () => {
    const shop = shopClient()
    const before = shop.db.users.get(recordsUid)!.now_money
    const sum0 = (await shop.get('store/product/groupv3/packet', C)).data
    const first = await shop.post('store/product/groupv3/get_award', C, { group_buying_id: fullGroup })
    expect(first.status).toBe(200)
    // The reply holds a decimal string while balances are whole cents. Rounding is needed because
    // 0.29 * 100 gives 28.999999999999996.
    const paid = Math.round(Number(first.data.packet) * 100)
    expect(paid).toBeGreaterThan(0)
    expect(shop.db.users.get(recordsUid)!.now_money).toBe(before + paid)
    // Holds because this is the user's one full group not yet claimed; it is also why the
    // claimable sum falls to 0.00 afterwards.
    expect(Number(sum0.can_packet)).toBeCloseTo(Number(first.data.packet))
    const sum1 = (await shop.get('store/product/groupv3/packet', C)).data
    expect(Number(sum1.total)).toBeCloseTo(Number(sum0.total) + paid / 100)
    expect(sum1.can_packet).toBe('0.00')

    // The stored award blocks a second claim, and the balance must stay where the first one left
    // it.
    const again = await shop.post('store/product/groupv3/get_award', C, { group_buying_id: fullGroup })
    expect(again.status).not.toBe(200)
    expect(shop.db.users.get(recordsUid)!.now_money).toBe(before + paid)
  })

  // The rows cover the three refusals of the claim route. A group of others gets the same message
  // as one that does not exist.
  it.each([
    ['a group not full', openGroup, '锦鲤团尚未满员，暂不能领取'],
    ['a group of others', 502, '锦鲤团不存在'],
    ['a claimed group', claimedGroup, '您已领取过该团红包'],
  ])('refuses %s', async (_, id, message) => {
    const shop = shopClient()
    const res = await shop.post('store/product/groupv3/get_award', C, { group_buying_id: id })
    expect(res).toMatchObject({ status: 400, message })
  })
})

describe('wish pool', () => {
  it('charges a pray, refuses one without stamina, and pays it out only once due', async () => {
    const shop = shopClient()
    // This is the live record, so later reads of it show what the routes changed; coins and
    // balance are numbers copied beforehand.
    const user = shop.db.users.get(uid)!
    const coins = user.integral
    const info = (await shop.get('store/product/pray/info', R)).data
    expect(info).toMatchObject({ power: PRAY_COST.power, integral: PRAY_COST.integral })
    const made = await shop.post('store/product/pray/create', R)
    expect(made.status).toBe(200)
    expect(user.integral).toBe(coins - PRAY_COST.integral)
    // The seeded account holds 50 stamina, exactly one pray, so the next attempt fails on stamina,
    // which is checked before coins.
    expect(shop.db.koiAccounts.get(uid)!.power).toBe(0)
    expect(await shop.post('store/product/pray/create', R)).toMatchObject({ message: '体力不足' })
    expect(user.integral).toBe(coins - PRAY_COST.integral)

    const [entry] = (await shop.get('store/product/pray/list', R)).data
    const early = await shop.post('store/product/pray/open', R, { pray_id: entry.pray_id })
    expect(early.message).toBe('当前祈福未到领取时间，请耐心等候')
    // 3600 seconds equal the whole wait. An entry whose end time is now already counts as due.
    await shop.post(`__test/wishpool/${uid}/advance`, undefined, { seconds: 3600 })
    const balance = user.now_money
    const opened = await shop.post('store/product/pray/open', R, { pray_id: entry.pray_id })
    expect(opened.status).toBe(200)
    expect(user.now_money).toBe(balance + Math.round(Number(opened.data.money) * 100))
    // The type follows from the entry's id modulo 3, so the test accepts each possible value.
    expect([0, 1, 2]).toContain(opened.data.type)
    // Opening deletes the entry, so a second try finds nothing to pay.
    expect((await shop.post('store/product/pray/open', R, { pray_id: entry.pray_id })).status).not.toBe(200)
  })

  it('refuses a pray without the coins, spending nothing', async () => {
    const shop = shopClient()
    // One coin short with enough stamina, so the refusal must come from the coin check.
    shop.db.users.get(uid)!.integral = PRAY_COST.integral - 1
    expect(await shop.post('store/product/pray/create', R)).toMatchObject({ message: '金币不足' })
    expect(shop.db.koiAccounts.get(uid)!.power).toBe(50)
  })

  it('keeps the wish list to five and refuses choices it does not offer', async () => {
    const shop = shopClient()
    const wishes = async () => (await shop.get('store/product/god/god_list?type=1', R)).data.length
    expect(await wishes()).toBe(KOI_GAMES_SEED.wishes)
    // 888 is an offered amount but 8 is not an offered number of days, and one wrong choice is
    // enough.
    expect(await shop.post('store/product/god/create_wish', R, { day: 8, money: 888 })).toMatchObject({
      message: '请选择许愿周天和福气',
    })
    expect((await shop.post('store/product/god/create_wish', R, { day: 7, money: 888 })).status).toBe(200)
    // The seed leaves room for exactly one more wish, which this one fills.
    expect(await wishes()).toBe(LIST_LIMIT)
    const coins = shop.db.users.get(uid)!.integral
    expect(await shop.post('store/product/god/create_wish', R, { day: 30, money: 888 })).toMatchObject({
      message: MSG_LIST_FULL,
    })
    expect(shop.db.users.get(uid)!.integral).toBe(coins)
  })

  it('refuses a treasure without the coins; a due wish pays and returns its blessing', async () => {
    const shop = shopClient()
    expect(await shop.post('store/product/god/create_investment', R)).toMatchObject({ message: '金币不足' })
    const user = shop.db.users.get(uid)!
    await shop.post('store/product/god/create_wish', R, { day: 7, money: 1688 })
    const list = (await shop.get('store/product/god/god_list?type=1', R)).data
    // Entries are listed by ascending id, so the newest wish is last.
    const mine = list[list.length - 1]
    await shop.post(`__test/wishpool/${uid}/advance`, undefined, { seconds: 7 * 86400 })
    // Read after the wish was paid for, so the blessing coming back shows as the full 1688 on top.
    const coins = user.integral
    const res = await shop.post('store/product/god/open_god', R, { id: mine.id, type: 1 })
    expect(res.status).toBe(200)
    expect(Number(res.data.money)).toBeGreaterThan(0)
    expect(user.integral).toBe(coins + 1688)
    expect(await shop.post('store/product/god/open_god', R, { id: mine.id, type: 2 })).toMatchObject({
      message: '许愿不存在或已开启',
    })
  })
})
