/*
 * Plays through the life of teams against a seeded shop: levels, donations, joining and leaving,
 * titles, help requests, gifts and the rally board. Each test builds its own shop, sends requests
 * in the name of a role and then compares the answers with shop.db, which it also edits to set up
 * balances or requests the seed does not have. The expected figures rest on the seed, so a change
 * to seeded balances, points or ids shows up here.
 */
import { describe, expect, it } from 'vitest'
import { HONOUR_SEED } from '../seed/honourTeam'
import { shopClient, type Json } from './shopClient'
import { teamLevel } from './honourTeam'

const P = 'store/product/team'
type Shop = ReturnType<typeof shopClient>
type Role = 'plain' | 'captain' | 'member' | 'friend' | 'third' | 'recruit'

const myTeam = async (shop: Shop, as: Role) => (await shop.get(`${P}/my`, as)).data as Json
/**
 * Keeps the order in which the team is sent, so the comparisons below check the order of members
 * as well.
 */
const uids = (team: Json) => team.teamUser.map((m: Json) => m.uid)

describe('team level and experience', () => {
  // Levels 1 to 4 take 1000, 2000, 3000 and 4000 experience, so they start at 0, 1000, 3000 and
  // 6000. A total of 1450 is 450 into level 2, and 9999 is 3999 into level 4. From 10000 on the
  // level stays 5 with a full bar of 4000.
  it.each([
    [0, 1, 0, 1000],
    [999, 1, 999, 1000],
    [1000, 2, 0, 2000],
    [1450, 2, 450, 2000],
    [3000, 3, 0, 3000],
    [9999, 4, 3999, 4000],
    [10000, 5, 4000, 4000],
    [50000, 5, 4000, 4000],
  ])('%i experience is level %i with %i of %i', (total, level, experience, max) => {
    expect(teamLevel(total)).toEqual({ level, experience, experience_max: max })
  })

  it('a donation gives the donor 10 points and the team 100 experience; the tenth coin donation of a day is the last', async () => {
    const shop = shopClient()
    const before = await myTeam(shop, 'member')
    // Ten donations cost 1000 coins in all, leaving the 4000 checked below. With 5000 to begin
    // with, the eleventh is refused for the daily limit and not for lack of coins.
    shop.db.users.get(3)!.integral = 5000
    for (let i = 0; i < 10; i++)
      expect((await shop.post(`${P}/donate`, 'member', { type: 1 })).status).toBe(200)
    const refused = await shop.post(`${P}/donate`, 'member', { type: 1 })
    expect(refused).toMatchObject({ status: 400, message: '今日金币捐献次数已用完' })
    const after = await myTeam(shop, 'member')
    expect(after.experience).toBe(before.experience + 1000)
    const status = (await shop.get(`${P}/info`, 'member')).data
    // The member starts with 150 points, and ten donations at 10 points each bring 250. The
    // refused eleventh adds nothing.
    expect(status).toMatchObject({ contribution_value: 250, today_help_num: 10, integral: 4000 })
    // red packets have no daily limit, only the balance
    expect((await shop.post(`${P}/donate`, 'member', { type: 2 })).status).toBe(200)
    // Balances are in cents: one red packet donation takes 10000, which is 100.00.
    expect(shop.db.users.get(3)!.now_money).toBe(20000 - 10000)
  })
})

describe('who may do what', () => {
  it('a visitor is refused every call but the ranking', async () => {
    const shop = shopClient()
    expect((await shop.get(`${P}/create_list`)).status).toBe(200)
    for (const path of ['info', 'my', 'help_list', 'jlt_list', 'zd_list', 'gift?type=0', 'home?type=1'])
      expect((await shop.get(`${P}/${path}`)).status, path).toBe(410000)
    // The bodies are empty, yet the answer is 410000 for each path, so the login check has to come
    // before any check of the form.
    for (const path of ['join', 'create_team', 'donate', 'quit_team', 'remove_team', 'setLevel', 'send_help'])
      expect((await shop.post(`${P}/${path}`, undefined, {})).status, path).toBe(410000)
  })

  it('only the captain gives titles and removes members', async () => {
    const shop = shopClient()
    for (const as of ['member', 'friend'] as const) {
      // User 22 does belong to the team, so the refusal is about who asks and not about the
      // target.
      expect(await shop.post(`${P}/setLevel`, as, { team_job: 1, team_uid: 22 })).toMatchObject({
        status: 400,
        message: '只有队长可以设置头衔',
      })
      expect(await shop.post(`${P}/remove_team`, as, { team_uid: 22 })).toMatchObject({
        status: 400,
        message: '只有队长可以踢出队员',
      })
    }
    // a user of another team, and the captain on himself
    expect((await shop.post(`${P}/setLevel`, 'captain', { team_job: 1, team_uid: 8 })).message).toBe(
      '该用户不是本战队成员',
    )
    expect((await shop.post(`${P}/remove_team`, 'captain', { team_uid: 2 })).message).toBe('不能对自己操作')
    // User 3 is a valid target, which leaves the unknown title as the only reason to refuse.
    expect((await shop.post(`${P}/setLevel`, 'captain', { team_job: 10, team_uid: 3 })).message).toBe(
      '头衔不存在',
    )

    expect((await shop.post(`${P}/setLevel`, 'captain', { team_job: 1, team_uid: 3 })).status).toBe(200)
    expect((await shop.post(`${P}/remove_team`, 'captain', { team_uid: 22 })).status).toBe(200)
    const team = await myTeam(shop, 'captain')
    expect(team.is_team).toBe(1)
    // The captain comes first and user 22 is gone. User 3 is second, which is why the next check
    // reads his title at index 1.
    expect(uids(team)).toEqual([2, 3, 7, 21])
    expect(team.teamUser[1].user.team_job).toBe(1)
    // User 3 asks here: is_team tells the captain from an ordinary member, even one with a title.
    expect((await myTeam(shop, 'member')).is_team).toBe(0)
  })

  it('only members ask for help, donate, claim gifts and post to the board', async () => {
    const shop = shopClient()
    // Each call has a plausible body, so that the missing membership is what stops it. The message
    // must be the same for all six.
    const calls: Array<[string, unknown]> = [
      ['create_help', { type: 1, number: '5' }],
      ['sure_help', { team_help_id: 1 }],
      ['donate', { type: 1 }],
      ['get_gift', { team_gift_id: 3 }],
      ['send_help', { id: 3002, type: 2 }],
      ['quit_team', {}],
    ]
    for (const [path, payload] of calls)
      expect((await shop.post(`${P}/${path}`, 'recruit', payload)).message, path).toBe('您尚未加入战队')
  })
})

describe('joining, creating and leaving', () => {
  it('a user creates a team, another joins it for 1000 coins, and the ranking counts both', async () => {
    const shop = shopClient()
    const made = await shop.post(`${P}/create_team`, 'plain', {
      name: '新锐',
      intro: '一起加油',
      avatar_frame: 3,
      avatar: '../../static/images/zd_create_bg.png',
    })
    expect(made.status).toBe(200)
    const teamId = made.data.team_id
    expect((await shop.post(`${P}/join`, 'recruit', { team_id: teamId })).status).toBe(200)
    // The recruit starts with 3000 coins and joining takes 1000.
    expect(shop.db.users.get(12)!.integral).toBe(2000)
    const card = (await shop.get(`${P}/create_list`)).data.find((t: Json) => t.team_id === teamId)
    expect(card).toMatchObject({ name: '新锐', avatar_frame: 3, level: 1, join_user_count: 2 })
    // User 1 created the team and is listed before user 12, who joined.
    expect(uids(await myTeam(shop, 'recruit'))).toEqual([1, 12])
    // a second team, a second join and a duplicate name are refused
    expect(
      (await shop.post(`${P}/create_team`, 'recruit', { name: 'x', intro: 'y', avatar_frame: 0 })).message,
    ).toBe('您已加入战队，无法创建战队')
    expect((await shop.post(`${P}/join`, 'recruit', { team_id: 2 })).message).toBe(
      '您已加入战队，请先退出当前战队',
    )
    // The name belongs to a seeded team, and this user is in none, so only the duplicate name
    // stands in the way.
    expect(
      (await shop.post(`${P}/create_team`, 'third', { name: '雄鹰', intro: 'y', avatar_frame: 0 })).status,
    ).toBe(400)
  })

  it('refuses an unknown team, a full team and a user without the coins', async () => {
    const shop = shopClient()
    expect((await shop.post(`${P}/join`, 'recruit', { team_id: 999 })).message).toBe('战队不存在')
    expect((await shop.post(`${P}/join`, 'plain', { team_id: 3 })).message).toBe(
      '金币不足，加入战队需要1000金币',
    )
    // Puts 47 members, 500 to 546, straight into team 3, which together with the seeded ones
    // reaches the limit. Joining through the route would need a user with coins for each.
    for (let uid = 500; uid < 547; uid++)
      shop.db.honourMembers.set(uid, { uid, team_id: 3, team_job: 0, joined: uid })
    expect((await shop.post(`${P}/join`, 'recruit', { team_id: 3 })).message).toBe('该战队人数已满')
    // The recruit could have paid, so he was refused for the full team alone, and a refused join
    // must leave his coins untouched.
    expect(shop.db.users.get(12)!.integral).toBe(3000)
  })

  // A name of spaces counts as empty, frames must be numbers within the range, and the last name
  // has 13 characters, one more than allowed.
  it.each([
    [{ name: '', intro: 'a', avatar_frame: 0 }, '战队名不能为空'],
    [{ name: '  ', intro: 'a', avatar_frame: 0 }, '战队名不能为空'],
    [{ name: 'a', intro: '', avatar_frame: 0 }, '战队宣言不能为空'],
    [{ name: 'a', intro: 'b', avatar_frame: 11 }, '请选择形象框'],
    [{ name: 'a', intro: 'b', avatar_frame: 'x' }, '请选择形象框'],
    [{ name: '一二三四五六七八九十一二三', intro: 'b', avatar_frame: 0 }, '战队名最多12个字'],
  ])('creating %j is refused with %s', async (form, message) => {
    const shop = shopClient()
    expect(await shop.post(`${P}/create_team`, 'plain', form)).toMatchObject({ status: 400, message })
  })

  it('a member quits; the captain may quit only once alone, which ends the team', async () => {
    const shop = shopClient()
    expect((await shop.post(`${P}/quit_team`, 'member')).status).toBe(200)
    expect((await shop.get(`${P}/info`, 'member')).data.is_join_team).toBe(0)
    expect((await shop.post(`${P}/quit_team`, 'captain')).message).toBe('队长不能退出战队，请先移除全部队员')
    // User 3 has already quit, so removing these three leaves the captain alone.
    for (const uid of [7, 21, 22]) await shop.post(`${P}/remove_team`, 'captain', { team_uid: uid })
    expect((await shop.post(`${P}/quit_team`, 'captain')).status).toBe(200)
    const ranking = (await shop.get(`${P}/create_list`)).data
    // The team must vanish from the ranking, not stay there without members.
    expect(ranking.map((t: Json) => t.team_id)).not.toContain(HONOUR_SEED.captainTeam)
  })
})

describe('help, gifts and the rally board', () => {
  it('a team mate gives the asked gold coins once', async () => {
    const shop = shopClient()
    shop.db.users.get(2)!.integral = 100
    const list = (await shop.get(`${P}/help_list`, 'captain')).data
    expect(list.map((h: Json) => [h.team_help_id, h.type, h.user.nickname])).toEqual([
      [1, 1, '会员小红'],
      [2, 2, '组队达人小美'],
    ])
    expect((await shop.post(`${P}/sure_help`, 'member', { team_help_id: 1 })).message).toBe('不能帮助自己')
    expect((await shop.post(`${P}/sure_help`, 'captain', { team_help_id: 1 })).status).toBe(200)
    // The request is for 50 coins: the captain goes from 100 to 50 and the asker from 800 to 850.
    expect(shop.db.users.get(2)!.integral).toBe(50)
    expect(shop.db.users.get(3)!.integral).toBe(850)
    // The captain still has 50 coins, enough to give again, so the refusal shows that a request is
    // closed after one gift.
    expect((await shop.post(`${P}/sure_help`, 'captain', { team_help_id: 1 })).status).toBe(400)
    // another team's request is not found
    expect((await shop.post(`${P}/sure_help`, 'captain', { team_help_id: 3 })).status).toBe(400)
  })

  it('a gift is claimed once; a team gift once by each member', async () => {
    const shop = shopClient()
    expect((await shop.get(`${P}/gift?type=0`, 'member')).data).toEqual([
      { team_gift_id: 2, name: '新人礼包', num: 100 },
    ])
    // Gift 1 is not in the member's list above, and claiming it by id must not get round that.
    expect((await shop.post(`${P}/get_gift`, 'member', { team_gift_id: 1 })).message).toBe('礼物不存在')
    expect((await shop.post(`${P}/get_gift`, 'member', { team_gift_id: 3 })).status).toBe(200)
    expect((await shop.post(`${P}/get_gift`, 'member', { team_gift_id: 3 })).status).toBe(400)
    // The member's claim of gift 3 does not use it up for the captain; claims of a team gift are
    // kept per member.
    expect((await shop.post(`${P}/get_gift`, 'captain', { team_gift_id: 3 })).status).toBe(200)
    expect((await shop.get(`${P}/gift?type=1`, 'member')).data).toEqual([])
  })

  it('posting a forming team-up costs 100 points and puts it on the board', async () => {
    const shop = shopClient()
    const board = (await shop.get(`${P}/home?type=2`, 'captain')).data
    expect(board.map((x: Json) => x.groupBuyingV2.group_buying_id)).toEqual([3002])
    const own = (await shop.get(`${P}/zd_list`, 'captain')).data.list
    const forming = own.map((t: Json) => t.group_buying_id)
    expect(forming).toContain(3001)
    expect((await shop.post(`${P}/send_help`, 'captain', { id: 3002, type: 2 })).message).toBe('组队不存在')
    expect((await shop.post(`${P}/send_help`, 'captain', { id: 3001, type: 2 })).status).toBe(200)
    // One post takes 100 points, 320 down to 220. The refused try with 3002 before it cost
    // nothing.
    expect((await shop.get(`${P}/info`, 'captain')).data.contribution_value).toBe(220)
    expect((await shop.get(`${P}/home?type=2`, 'member')).data).toHaveLength(2)
    // Team-ups go on the type 2 board only, so the koi board stays empty.
    expect((await shop.get(`${P}/home?type=1`, 'member')).data).toEqual([])
    // member 3 has 150 points: one post, then too few
    shop.db.honourContribution.set(3, 50)
    // Leaves out 3002, already on the board, and takes the first of the member's other team-ups,
    // so that too few points is the reason for the refusal.
    const [mine] = (await shop.get(`${P}/zd_list`, 'member')).data.list.filter(
      (t: Json) => t.group_buying_id !== 3002,
    )
    expect((await shop.post(`${P}/send_help`, 'member', { id: mine.group_buying_id, type: 2 })).message).toBe(
      '贡献值不足，发起集结需要100贡献值',
    )
  })
})

describe('help amounts, luck coupons and koi rally posts', () => {
  // Gold coins are asked for in plain whole numbers from 1 up. '5e2' is refused although Number
  // would read it as 500, 1001 is too many, and spaces around the digits are ignored.
  it.each([
    ['0', 400],
    ['-3', 400],
    ['1.5', 400],
    ['5e2', 400],
    ['abc', 400],
    ['', 400],
    [1001, 400],
    [' 20 ', 200],
    [20, 200],
  ])('asking for %j gold coins answers %i', async (number, status) => {
    const shop = shopClient()
    expect((await shop.post(`${P}/create_help`, 'member', { type: 1, number })).status).toBe(status)
  })

  // Red packets may have up to two decimals, from 0.01, and 1000.01 is over the limit. The list
  // shows two decimals whatever was typed, so 5.5 comes back as 5.50.
  it.each([
    ['5.50', 200, '5.50'],
    [5.5, 200, '5.50'],
    ['0.01', 200, '0.01'],
    [' 12 ', 200, '12.00'],
    ['1.234', 400, ''],
    ['0', 400, ''],
    ['0.00', 400, ''],
    ['-1', 400, ''],
    ['1000.01', 400, ''],
    ['abc', 400, ''],
  ])('asking for %j of red packets answers %i and lists %j', async (number, status, listed) => {
    const shop = shopClient()
    expect((await shop.post(`${P}/create_help`, 'member', { type: 2, number })).status).toBe(status)
    // Takes the ids of the member's own red packet requests from the data, so those of team mates
    // do not disturb the comparison. An empty `listed` means that a refused request must not have
    // been stored.
    const mine = shop.db.honourHelps.filter((h) => h.uid === 3 && h.type === 2).map((h) => h.team_help_id)
    const list = (await shop.get(`${P}/help_list`, 'captain')).data as Json[]
    expect(list.filter((h) => mine.includes(h.team_help_id)).map((h) => h.number)).toEqual(
      listed ? [listed] : [],
    )
  })

  it('red packets given as help move to the cent', async () => {
    const shop = shopClient()
    const giver = shop.db.users.get(2)!
    const asker = shop.db.users.get(21)!
    giver.now_money = 1000
    const askerBefore = asker.now_money
    const listed = (await shop.get(`${P}/help_list`, 'captain')).data.find((h: Json) => h.team_help_id === 2)
    expect(listed).toMatchObject({ type: 2, number: '5.50' })
    expect((await shop.post(`${P}/sure_help`, 'captain', { team_help_id: 2 })).status).toBe(200)
    // 5.50 is 550 cents, so 1000 goes down to 450.
    expect(giver.now_money).toBe(450)
    expect(asker.now_money).toBe(askerBefore + 550)
    // too few red packets: refused, nothing moves
    shop.db.honourHelps.push({
      team_help_id: 92,
      team_id: 1,
      uid: 21,
      type: 2,
      number: 451,
      done: false,
      day: '',
    })
    // The request asks for 451 cents and the captain has 450, so a single missing cent is enough
    // to refuse.
    expect((await shop.post(`${P}/sure_help`, 'captain', { team_help_id: 92 })).message).toBe('红包不足')
    expect(giver.now_money).toBe(450)
  })

  it('luck coupons given as help move between the koi accounts', async () => {
    const shop = shopClient()
    // A user without a koi account counts as having no coupons.
    const coupons = (uid: number) => shop.db.koiAccounts.get(uid)?.copons ?? 0
    const captainBefore = coupons(2)
    const askerBefore = coupons(21)
    shop.db.honourHelps.push({
      team_help_id: 90,
      team_id: 1,
      uid: 21,
      type: 3,
      number: 7,
      done: false,
      day: '',
    })
    // The request was put straight into the data, with an id apart from the seeded ones.
    expect((await shop.post(`${P}/sure_help`, 'captain', { team_help_id: 90 })).status).toBe(200)
    expect(coupons(2)).toBe(captainBefore - 7)
    expect(coupons(21)).toBe(askerBefore + 7)
    // too few coupons: refused, nothing moves
    shop.db.honourHelps.push({
      team_help_id: 91,
      team_id: 1,
      uid: 3,
      type: 3,
      number: 100000,
      done: false,
      day: '',
    })
    expect((await shop.post(`${P}/sure_help`, 'captain', { team_help_id: 91 })).message).toBe('幸运券不足')
    expect(coupons(2)).toBe(captainBefore - 7)
  })

  it('a member posts his own forming koi group, once, and team mates see it on the koi board', async () => {
    const shop = shopClient()
    const koi = (await shop.get(`${P}/jlt_list`, 'captain')).data
    expect(koi.map((g: Json) => g.group_buying_id)).toEqual([501])
    // another member's koi group is not his to post
    expect((await shop.post(`${P}/send_help`, 'captain', { id: 502, type: 1 })).message).toBe('锦鲤团不存在')
    expect((await shop.post(`${P}/send_help`, 'captain', { id: 501, type: 1 })).status).toBe(200)
    // The same group cannot be posted twice, and the 220 points checked at the end show that the
    // second try was not charged.
    expect((await shop.post(`${P}/send_help`, 'captain', { id: 501, type: 1 })).status).toBe(400)
    const board = (await shop.get(`${P}/home?type=1`, 'member')).data
    expect(board).toHaveLength(1)
    // A koi post fills groupBuyingV3 and leaves groupBuyingV2 null, while posts on the type 2
    // board carry theirs in groupBuyingV2.
    expect(board[0].groupBuyingV3).toMatchObject({ group_buying_id: 501, product_group_id: 91 })
    expect(board[0].groupBuyingV2).toBeNull()
    expect(board[0].product.store_name).toBe('锦鲤陶瓷马克杯')
    expect((await shop.get(`${P}/info`, 'captain')).data.contribution_value).toBe(220)
  })
})
