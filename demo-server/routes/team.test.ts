/*
 * Follows team-ups from the first purchase to the rewards, through HTTP calls to an in-process
 * demo server. The captain buys an offer without naming a team, and the activity_id in his pay
 * result is the team id that later buyers pass to join. Completing orders through the __test paths
 * then makes the team succeed, which opens the captain's red packet and the members' gold coins.
 * Assertions read both the answers and the server's own data, and every test starts its own shop,
 * since purchases and claims change balances and teams.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../seed/commerce'
import { shopClient, type Json } from './shopClient'

type Shop = ReturnType<typeof shopClient>

/**
 * Without a role no token is sent, so the team is seen as a visitor sees it.
 */
const team = (shop: Shop, id: number, as?: 'buyer' | 'friend' | 'third' | 'plain') =>
  shop.get(`store/product/groupv2/get/${id}`, as)

/** A's team of three places with B and a third buyer in it; answers the ids. */
async function fullTeam(shop: Shop) {
  // The captain must buy first, because his purchase creates the team the other two join. With the
  // third purchase every place is taken, but no order is done yet, so the team has not succeeded.
  const a = await shop.buyTeamUp('buyer', SEED.offers.size3)
  const teamId = a.activity_id as number
  const b = await shop.buyTeamUp('friend', SEED.offers.size3, teamId)
  const c = await shop.buyTeamUp('third', SEED.offers.size3, teamId)
  return { teamId, a, b, c }
}

/**
 * Takes the id of a single order, found in orderList of a pay result, not the group order id that
 * order creation answers.
 */
const complete = (shop: Shop, orderId: number) => shop.post(`__test/order/${orderId}/complete`)

describe('joining a team', () => {
  it('takes a place in the team and opens a team of the buyer own', async () => {
    const shop = shopClient()
    const a = await shop.buyTeamUp('buyer', SEED.offers.size3)
    const b = await shop.buyTeamUp('friend', SEED.offers.size3, a.activity_id)
    expect(b.activity_id).toBe(a.activity_id)
    expect(b.product_group_buying.parent_group_buying_id).toBe(a.activity_id)
    // A joiner ends up with two teams: activity_id is the one he joined, my_group_buying_id the
    // new one he leads. The new team names the joined one as its parent and starts with no
    // members.
    const own = b.product_group_buying.my_group_buying_id
    expect(own).not.toBe(a.activity_id)
    expect(shop.db.teams.get(own)).toMatchObject({
      uid: 7,
      parent_group_buying_id: a.activity_id,
      members: [],
    })
    expect((await team(shop, a.activity_id)).data.yet_buying_num).toBe(2)
  })

  it('shows the team to its captain, to a member and to a visitor', async () => {
    const shop = shopClient()
    const a = await shop.buyTeamUp('buyer', SEED.offers.size3)
    const b = await shop.buyTeamUp('friend', SEED.offers.size3, a.activity_id)
    const id = a.activity_id
    const captain = (await team(shop, id, 'buyer')).data
    // The captain is told apart by create_status, and is_join_group stays 0 for him although he
    // holds a place. For a member the two values are the other way round, and for a visitor both
    // are 0.
    expect(captain).toMatchObject({ create_status: 1, is_join_group: 0, self: { is_initiator: 1, uid: 6 } })
    expect(captain.groupUser.map((m: Json) => [m.uid, m.is_initiator])).toEqual([
      [6, 1],
      [7, 0],
    ])
    const member = (await team(shop, id, 'friend')).data
    expect(member).toMatchObject({ create_status: 0, is_join_group: 1, self: { is_initiator: 0, uid: 7 } })
    // The id sits in an object under a key of the same name, so a reader has to go one level
    // deeper than the name suggests.
    expect(member.group_info.my_group_buying_id).toEqual({
      my_group_buying_id: b.product_group_buying.my_group_buying_id,
    })
    const visitor = (await team(shop, id)).data
    expect(visitor).toMatchObject({
      create_status: 0,
      is_join_group: 0,
      self: '',
      group_info: { my_group_buying_id: '' },
    })
    expect(Object.keys(visitor.product.sku)).toEqual(['标准装', '加量装'])
    // Anyone can open a team page, so the members listed there must not carry their phone numbers.
    expect(visitor.groupUser[0]).not.toHaveProperty('phone')
  })

  it('counts the red packets of a captain in order', async () => {
    const shop = shopClient()
    const first = await shop.buyTeamUp('buyer', SEED.offers.size3)
    const second = await shop.buyTeamUp('buyer', SEED.offers.size4)
    // Both teams exist before either is read, so total_group is the team's place in the captain's
    // sequence and not a running total: the first team still answers 1.
    expect((await team(shop, first.activity_id)).data.group_info.total_group).toBe(1)
    expect((await team(shop, second.activity_id)).data.group_info.total_group).toBe(2)
  })

  it('moves the orders of a team to be shipped once every place is taken', async () => {
    const shop = shopClient()
    const a = await shop.buyTeamUp('buyer', SEED.offers.size3)
    // Reads the status from the server's data at the time of the call, so the same pay result can
    // be checked again after another buyer joins.
    const order = (r: Json) => shop.db.orders.get(r.orderList[0].order_id)!.status
    const b = await shop.buyTeamUp('friend', SEED.offers.size3, a.activity_id)
    // A paid order waits in status 9 while the team still has a free place. The third purchase
    // moves all three orders to 0 at once, including the two paid earlier.
    expect([order(a), order(b)]).toEqual([9, 9])
    const c = await shop.buyTeamUp('third', SEED.offers.size3, a.activity_id)
    expect([order(a), order(b), order(c)]).toEqual([0, 0, 0])
  })

  it('refuses a full team at the cart and a place taken meanwhile at payment, keeping the balance', async () => {
    const shop = shopClient()
    const a = await shop.buyTeamUp('buyer', SEED.offers.size3)
    await shop.buyTeamUp('friend', SEED.offers.size3, a.activity_id)
    // Two buyers put the last place in their carts; the first to pay takes it.
    const late = await shop.cartLine('member', SEED.offers.size3, { group_buying_id: a.activity_id })
    // This order is made while two of three places are taken, so neither cart nor order creation
    // refuses it. Only the payment, coming after the third buyer's, finds the team full.
    const lateOrder = await shop.order('member', late.data.cart_id)
    await shop.buyTeamUp('third', SEED.offers.size3, a.activity_id)
    const money = shop.user('member').now_money
    const res = await shop.post(`order/pay/${lateOrder.data.order_id}`, 'member', { type: 'balance' })
    expect(res.message).toBe('当前组队已满员，可参与其他组队')
    // The refusal has to come before the balance is charged, or the buyer would pay for a place he
    // did not get.
    expect(shop.user('member').now_money).toBe(money)
    expect(
      (await shop.cartLine('plain', SEED.offers.size3, { group_buying_id: a.activity_id })).message,
    ).toBe('当前组队已满员，可参与其他组队')
  })

  it('refuses a team that is no longer forming', async () => {
    const shop = shopClient()
    const a = await shop.buyTeamUp('buyer', SEED.offers.size3)
    await shop.post(`__test/team/${a.activity_id}/expire`)
    const res = await shop.cartLine('friend', SEED.offers.size3, { group_buying_id: a.activity_id })
    // An expired team still had two free places, so it is refused with a message of its own and
    // not the one for a full team.
    expect(res.message).toBe('当前组队已失效，可参与其他组队')
  })
})

describe('the success rule', () => {
  it('needs every place taken and every order done', async () => {
    const shop = shopClient()
    const a = await shop.buyTeamUp('buyer', SEED.offers.size3)
    const b = await shop.buyTeamUp('friend', SEED.offers.size3, a.activity_id)
    // Two of three places, both orders done: 2 + 2 is not 6.
    await complete(shop, a.orderList[0].order_id)
    await complete(shop, b.orderList[0].order_id)
    expect((await team(shop, a.activity_id)).data).toMatchObject({
      status: 0,
      group_info: { order_success_num: 2 },
    })
    const c = await shop.buyTeamUp('third', SEED.offers.size3, a.activity_id)
    // Every place taken, one order open: 3 + 2 is not 6.
    expect((await team(shop, a.activity_id)).data.status).toBe(0)
    const moved = await complete(shop, c.orderList[0].order_id)
    // Completing an order answers with a list of teams, so this one is picked by its id. Three
    // places taken plus three orders done make 6, twice the team size, and the status turns to 10.
    const state = moved.data.teams.find((t: Json) => t.group_buying_id === a.activity_id)
    expect(state).toMatchObject({ status: 10, yet_buying_num: 3, order_success_num: 3 })
  })

  it('completes every order of a team through the test path', async () => {
    const shop = shopClient()
    const { teamId } = await fullTeam(shop)
    const res = await shop.post(`__test/team/${teamId}/complete`)
    expect(res.data.orders.map((o: Json) => o.status)).toEqual([3, 3, 3])
    expect((await team(shop, teamId)).data.status).toBe(10)
  })
})

describe('the red packet and the gold coins', () => {
  it('pays the captain once, by what his order cost, only when the team has succeeded', async () => {
    const shop = shopClient()
    const { teamId, a } = await fullTeam(shop)
    const claim = (as: 'buyer' | 'friend') =>
      shop.post('store/product/groupv2/getpacket', as, { group_buying_id: teamId })
    expect((await claim('buyer')).message).toBe('组队尚未成功，暂不能领取红包')
    await shop.post(`__test/team/${teamId}/complete`)
    expect((await claim('friend')).message).toBe('只有队长可以领取免单红包')
    const before = shop.user('buyer').now_money
    // Both claims are sent without waiting for the first answer, so checking and marking the
    // packet as claimed must not let a second claim in between. Either may win, which is why the
    // answers are sorted and looked up by status.
    const answers = await Promise.all([claim('buyer'), claim('buyer')])
    expect(answers.map((x) => x.status).sort()).toEqual([200, 400])
    expect(answers.find((x) => x.status === 200)!.data.packet).toBe(a.pay_price)
    expect(answers.find((x) => x.status === 400)!.message).toBe('红包已领取，请勿重复领取')
    // Balances are kept in cents: the packet of 99.00 yuan adds 9900. The balance was read after
    // the captain had paid, so the difference is the packet alone.
    expect(shop.user('buyer').now_money - before).toBe(9900)
    const mine = (await shop.get('store/product/groupv2/mylst?status=2&page=1&limit=10', 'buyer')).data.list
    expect(mine.find((t: Json) => t.group_buying_id === teamId).packet_status).toBe(1)
  })

  it('gives a member ten coins per yuan paid, once, and nothing to the captain', async () => {
    const shop = shopClient()
    const { teamId } = await fullTeam(shop)
    const claim = (as: 'buyer' | 'friend') =>
      shop.post('store/product/groupv2/getintegral', as, { group_buying_id: teamId })
    expect((await claim('friend')).message).toBe('组队尚未成功，暂不能领取金币')
    await shop.post(`__test/team/${teamId}/complete`)
    expect((await claim('buyer')).message).toBe('只有参与组队的成员可以领取金币')
    const before = shop.user('friend').integral
    // The order cost 99.00 yuan, and ten coins per yuan make 990.
    expect((await claim('friend')).data).toEqual({ integral: 990 })
    expect((await claim('friend')).message).toBe('金币已领取，请勿重复领取')
    // Read after the refused second claim, so it also shows that the repeat added nothing.
    expect(shop.user('friend').integral - before).toBe(990)
  })

  it('refuses a claim for a team that does not exist', async () => {
    const shop = shopClient()
    const res = await shop.post('store/product/groupv2/getpacket', 'buyer', { group_buying_id: 'x' })
    expect(res.message).toBe('组队不存在')
  })
})

describe('my team-ups and the totals', () => {
  it.each([
    // filter, the member's teams listed: the one he joined (still forming) and the one he leads
    [0, ['joined', 'own']],
    [1, ['joined', 'own']],
    [2, []],
  ] as const)('filter %i of a member of a forming team', async (filter, want) => {
    const shop = shopClient()
    const a = await shop.buyTeamUp('buyer', SEED.offers.size3)
    const b = await shop.buyTeamUp('friend', SEED.offers.size3, a.activity_id)
    // The table above is built before any team exists, so it names the teams and the names are
    // turned into ids here.
    const ids = { joined: a.activity_id, own: b.product_group_buying.my_group_buying_id }
    const { data } = await shop.get(`store/product/groupv2/mylst?status=${filter}&page=1&limit=10`, 'friend')
    const listed = data.list.map((t: Json) => t.group_buying_id)
    // Both sides are sorted because the order of the list is not what is tested.
    expect(listed.sort()).toEqual(want.map((k) => ids[k]).sort())
  })

  it('lists a member entry with its order and the team counts', async () => {
    const shop = shopClient()
    const { teamId } = await fullTeam(shop)
    await shop.post(`__test/team/${teamId}/complete`)
    const { data } = await shop.get('store/product/groupv2/mylst?status=2&page=1&limit=10', 'friend')
    // This is the member's view: the coins are still unclaimed, and the order shown is his own,
    // while the counts are those of the whole team.
    expect(data.list.find((t: Json) => t.group_buying_id === teamId)).toMatchObject({
      is_initiator: 0,
      status: 10,
      integral_status: 0,
      order_success_total: 3,
      orderInfo: { pay_price: '99.00' },
      productGroup: { buying_count_num: 3 },
      product_group_buying: { yet_buying_num: 3 },
    })
  })

  it('pages the list without repeating an entry', async () => {
    const shop = shopClient()
    for (let i = 0; i < 3; i++) await shop.buyTeamUp('buyer', SEED.offers.size4)
    // Three forming teams at two a page fill page 1 and leave one for page 2. Page 3 lies past the
    // end and must answer an empty list, not an error.
    const page = (n: number) => shop.get(`store/product/groupv2/mylst?status=1&page=${n}&limit=2`, 'buyer')
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    const ids = [...p1.data.list, ...p2.data.list].map((t: Json) => t.group_buying_id)
    expect(new Set(ids).size).toBe(3)
    expect(p3.data.list).toEqual([])
  })

  it('sums the totals from the teams the user leads', async () => {
    const shop = shopClient()
    // The seeded captain leads one succeeded team not yet claimed and one already claimed.
    const seeded = (await shop.get('store/product/groupv2/packet', 'captain')).data
    const { teamId } = await fullTeam(shop)
    // The team is full but has not succeeded, so its 99.00 stands under receive_packet and counts
    // neither in the total nor as a packet. Success moves it to total and can_packet.
    expect((await shop.get('store/product/groupv2/packet', 'buyer')).data).toEqual({
      total: '0.00',
      receive_packet: '99.00',
      can_packet: '0.00',
      packet_num: 0,
    })
    await shop.post(`__test/team/${teamId}/complete`)
    expect((await shop.get('store/product/groupv2/packet', 'buyer')).data).toMatchObject({
      total: '99.00',
      can_packet: '99.00',
      packet_num: 1,
    })
    await shop.post('store/product/groupv2/getpacket', 'buyer', { group_buying_id: teamId })
    // Claiming empties can_packet only. The total and the packet count keep what has been claimed.
    expect((await shop.get('store/product/groupv2/packet', 'buyer')).data).toMatchObject({
      total: '99.00',
      can_packet: '0.00',
      packet_num: 1,
    })
    // Claimed and unclaimed packets both count, so the captain's two succeeded teams give 2.
    expect(seeded.packet_num).toBe(2)
  })

  it('refuses a visitor and a filter it does not know', async () => {
    const shop = shopClient()
    // A missing login has a status code of its own, 410000, apart from the 400 of an ordinary
    // refusal.
    expect((await shop.get('store/product/groupv2/mylst?status=0')).status).toBe(410000)
    expect((await shop.get('store/product/groupv2/mylst?status=7', 'buyer')).message).toBe('筛选条件有误')
  })
})
