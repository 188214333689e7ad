/*
 * Drives the coin, sign-in and task routes through a shop client and checks both the replies and
 * what they leave in its database. The first group feeds day lists straight to the cycle function,
 * while the rest go through the routes, starting from the seeded coin user. Each test builds its
 * own shop, so its seeded balance, sign-in days and claims are not touched by the test before.
 * Inside a test the calls build on one another: the order of sign-ins, day changes and claims
 * decides the expected amounts.
 */
import { describe, expect, it } from 'vitest'
import { COIN_SEED, COIN_USER } from '../seed/coins'
import { shopClient, type Json } from './shopClient'
import { cycleState, markTask, SIGN_CYCLE } from '../domain/coins'

const asCoins = { 'X-Token': COIN_USER.token }

/**
 * Binds the calls to the seeded user's token. The balance is read from the database rather than
 * from a route, so a wrong account reply cannot hide a wrong payment. Moving the day needs no
 * token, because that route does not look up a user.
 */
function client() {
  const shop = shopClient()
  const get = (path: string) => shop.call('GET', path, undefined, undefined, asCoins)
  const post = (path: string, payload?: unknown) => shop.call('POST', path, undefined, payload, asCoins)
  const nextDay = () => shop.post('__test/coins/day', undefined, { days: 1 })
  const coins = () => shop.db.users.get(COIN_USER.uid)!.integral
  return { shop, get, post, nextDay, coins }
}

describe('the sign-in cycle', () => {
  // An arbitrary day number: the rows matter only by their distance from it. With 97, 98 and 99
  // signed, three days are reached and day four pays 40. With seven days up to 99 the cycle is
  // complete, so reached falls to 0 and day one pays 10 again.
  const T = 100
  it.each([
    ['a first sign-in', [], false, 0, 1, 10],
    ['one day after yesterday', [T - 1], false, 1, 2, 20],
    ['the middle of a row', [T - 3, T - 2, T - 1], false, 3, 4, 40],
    ['the last day of the cycle', [T - 6, T - 5, T - 4, T - 3, T - 2, T - 1], false, 6, 7, 150],
    ['the day after a full cycle', [T - 7, T - 6, T - 5, T - 4, T - 3, T - 2, T - 1], false, 0, 1, 10],
    ['after a missed day', [T - 4, T - 3, T - 2], false, 0, 1, 10],
    ['signed today in a row', [T - 2, T - 1, T], true, 3, 3, 30],
  ] as const)('%s', (_, days, signedToday, reached, next, coins) => {
    // Once today is signed, next stays on the day just signed instead of moving ahead: 98, 99 and
    // 100 give reached 3, next 3 and 30 coins.
    expect(cycleState(days, T)).toEqual({ signedToday, reached, next, nextCoins: coins })
  })

  it('pays the day of the row once a day, continues on the next day and starts over after a gap', async () => {
    const c = client()
    const before = c.coins()
    const config = (await c.get('user/sign/config')).data as Json
    // The seeded run ends yesterday, so three days count as reached although today is still
    // unsigned.
    expect(config).toMatchObject({ is_sign: false, sign_index: 3 })
    expect(config.list.map((d: Json) => d.is_sgin)).toEqual([true, true, true, false, false, false, false])

    const first = await c.post('user/sign/integral')
    expect(first).toMatchObject({ status: 200, message: '签到成功', data: { integral: 40, sign_index: 4 } })
    expect(c.coins()).toBe(before + 40)
    // A second attempt on the same day must leave the balance alone as well as fail, hence the
    // balance check after it.
    const again = await c.post('user/sign/integral')
    expect(again).toMatchObject({ status: 400, message: '今日已签到，明天再来吧' })
    expect(c.coins()).toBe(before + 40)
    expect((await c.get('user/sign/config')).data).toMatchObject({ is_sign: true, sign_index: 4 })

    await c.nextDay()
    expect((await c.post('user/sign/integral')).data.integral).toBe(50)
    // Two moves without a sign-in between them leave one day unsigned. That breaks the run, so the
    // next payment is 10 for day one and not the amount for day six.
    await c.nextDay()
    await c.nextDay()
    expect((await c.post('user/sign/integral')).data).toMatchObject({ integral: 10, sign_index: 1 })
    // The three payments of this test: 40 + 50 + 10.
    expect(c.coins()).toBe(before + 100)

    const list = (await c.get('user/sign/list?page=1&limit=3')).data as Json
    // Five seeded sign-ins plus the three made here. The count covers them all, though the page
    // holds only three rows.
    expect(list.count).toBe(8)
    expect(list.list.map((r: Json) => r.number)).toEqual([10, 50, 40])
    const info = (await c.get('user/integral/info')).data as Json
    expect(info.integral).toBe(c.coins())
    // Gains and deductions are summed from the records while the balance is stored on the user.
    // This holds only if the seed's records add up to the seeded balance and each later change
    // writes both.
    expect(info.totalGainIntegral - info.deductionIntegral).toBe(c.coins())
  })

  it('pages the sign-in records and the coin records, newest first, and refuses a visitor', async () => {
    const c = client()
    const p1 = (await c.get('user/sign/month?page=1&limit=4')).data as Json[]
    const p2 = (await c.get('user/sign/month?page=2&limit=4')).data as Json[]
    expect(p1).toHaveLength(4)
    expect(p2).toHaveLength(1)
    // Read backwards, the seeded records are a run of two days (10, 20), a gap, then a run of
    // three (10, 20, 30). Joining both pages also shows that no row is lost or repeated at the
    // page border.
    expect([...p1, ...p2].map((r) => r.number)).toEqual([30, 20, 10, 20, 10])
    const coinsPage = (await c.get('user/integral/list?page=1&limit=20')).data as Json[]
    expect(coinsPage[0]).toMatchObject({ mark: '每日签到奖励', pm: 1, number: 30 })
    expect(coinsPage.find((r) => r.pm === 0)).toMatchObject({ mark: '战队捐献', number: 100 })
    // Page numbers start at 1; page 0 is refused and not read as the first page.
    expect((await c.get('user/integral/list?page=0&limit=20')).status).toBe(400)
    expect((await c.shop.get('user/integral/info')).status).toBe(410000)
  })

  it('tells the frozen coins and the next expiry', async () => {
    const info = (await client().get('user/integral/info')).data as Json
    expect(info).toMatchObject({ lockIntegral: 200, clear: { status: true, nextClearIntegral: 300 } })
    expect(info.clear.nextClearDay).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(SIGN_CYCLE).toHaveLength(7)
  })
})

describe('reward tasks', () => {
  // Reduces a task list to task id and is_use, so one comparison covers both which tasks are in
  // the group and which can be claimed.
  const tasks = async (c: ReturnType<typeof client>, type: number) =>
    ((await c.get(`store/product/task/task_list?type=${type}`)).data as Json[]).reduce(
      (m: Record<number, number>, t: Json) => ({ ...m, [t.task_id]: t.is_use }),
      {},
    )

  it('lists each group with what can be claimed now', async () => {
    const c = client()
    expect(await tasks(c, 1)).toEqual({ 101: 1, 102: 1, 103: 0, 104: 0 })
    expect(await tasks(c, 2)).toEqual({ 201: 1, 202: 0 })
    expect(await tasks(c, 3)).toEqual({ 301: 1, 302: 0 })
    expect((await c.get('store/product/task/task_list?type=4')).status).toBe(400)
  })

  it('pays a finished task once and refuses unfinished, claimed and unknown ones', async () => {
    const c = client()
    // Only two claims below succeed, 60 for the invitation and 100 for the member order, which
    // gives the 160 checked near the end. The refused ones must add nothing.
    const before = c.coins()
    const claim = (task_id: number) => c.post('store/product/task/get_reward', { task_id })
    expect(await claim(COIN_SEED.invite)).toMatchObject({ status: 200, message: '领取成功，获得60金币' })
    expect(c.coins()).toBe(before + 60)
    expect(await claim(COIN_SEED.invite)).toMatchObject({ status: 400, message: '奖励已领取，请勿重复领取' })
    expect(await claim(COIN_SEED.browse)).toMatchObject({ status: 400, message: '任务尚未完成' })
    expect(await claim(COIN_SEED.profile)).toMatchObject({ status: 400 })
    expect(await claim(999)).toMatchObject({ status: 400, message: '任务不存在' })
    // a member of rank 0 is paid a member task; outside every team a team task is refused
    expect((await claim(COIN_SEED.memberOrder)).status).toBe(200)
    expect(await claim(COIN_SEED.donate)).toMatchObject({
      status: 400,
      message: '加入战队后才能领取战队任务奖励',
    })
    expect(c.coins()).toBe(before + 160)
    // The task is still finished, but a claimed reward is no longer on offer, so is_use drops to
    // 0.
    expect((await tasks(c, 1))[COIN_SEED.invite]).toBe(0)
    const last = ((await c.get('user/integral/list?page=1&limit=1')).data as Json[])[0]
    expect(last).toMatchObject({ mark: '完成任务：会员首单', pm: 1, number: 100 })
  })

  const progress = async (c: ReturnType<typeof client>, type: number, taskId: number) =>
    ((await c.get(`store/product/task/task_list?type=${type}`)).data as Json[]).find(
      (t) => t.task_id === taskId,
    )

  it('counts the products viewed for "逛逛好物", each product once', async () => {
    const c = client()
    expect((await progress(c, 1, COIN_SEED.browse)).intro).toBe('浏览10件商品（4/10）')
    // Left out of the candidates, so that each product picked below is new to the seeded count of
    // 4.
    const seen = [101, 102, 105, 106]
    const others = [...c.shop.db.products.values()]
      .filter((p) => p.product_type === 0 && p.is_show !== 0 && !seen.includes(p.product_id))
      .slice(0, 6)
    // Guards the set-up: with fewer than six products the counts below would fail for a reason
    // unrelated to the task.
    expect(others).toHaveLength(6)
    // Six requests for five different products, as the first is opened again at the end. The count
    // goes from 4 to 9, not to 10.
    for (const p of [...others.slice(0, 5), others[0]]) {
      expect((await c.get(`product/detail/${p.product_id}`)).status).toBe(200)
    }
    expect((await progress(c, 1, COIN_SEED.browse)).intro).toBe('浏览10件商品（9/10）')
    await c.get(`product/detail/${others[5].product_id}`)
    expect(await progress(c, 1, COIN_SEED.browse)).toMatchObject({
      intro: '浏览10件商品（10/10）',
      is_use: 1,
    })
  })

  it('counts the friends who bound the user as their inviter, and the saved profile', async () => {
    const shop = shopClient()
    const plain = { 'X-Token': 'token-plain' }
    const list = async () =>
      (
        (await shop.call('GET', 'store/product/task/task_list?type=1', undefined, undefined, plain))
          .data as Json[]
      )
        .filter((t) => [COIN_SEED.invite, COIN_SEED.profile].includes(t.task_id))
        .map((t) => t.intro)
    expect(await list()).toEqual(['邀请3位好友注册商城（0/3）', '设置头像和昵称（0/1）'])
    // Clears the inviter so that the bind call below has an effect to count: invitations are
    // counted from the users whose spread_uid is the inviter's uid.
    shop.db.users.get(8)!.spread_uid = 0
    expect((await shop.post('user/spread', 'third', { spread_spid: 1 })).status).toBe(200)
    expect(
      (await shop.call('POST', 'user/member/update_info', undefined, { nickname: '新名字' }, plain)).status,
    ).toBe(200)
    expect(await list()).toEqual(['邀请3位好友注册商城（1/3）', '设置头像和昵称（1/1）'])
  })

  it('refuses a member task to a user who is no member', async () => {
    const shop = shopClient()
    // Completes the task's measure first. Unfinished tasks are refused before membership is looked
    // at, so without this mark the reply would be about progress instead.
    markTask(shop.db, 1, 'memberOrders', 'test')
    const res = await shop.post('store/product/task/get_reward', 'plain', { task_id: COIN_SEED.memberOrder })
    expect(res).toMatchObject({ status: 400, message: '您不是会员，无法领取' })
  })
})
