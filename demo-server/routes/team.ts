// Team-up teams: one team as the team-up page shows it, the user's own teams, the red-packet
// totals, and the two rewards of a succeeded team (the captain's red packet, the members' coins).
import { userOf, withUser, type DemoModule } from '../context'
import type { Db } from '../db'
import { body, fail, money, ok } from '../envelope'
import { offerCard, pageOf, productBrief, productDetailView } from './teamup'
import { offerProduct } from '../domain/catalogue'
import { dateTime } from '../domain/clock'
import {
  memberCoins,
  packetAmount,
  refreshTeam,
  type Team,
  type TeamMember,
  teamsOfUser,
  teamSucceeded,
  teamSuccessNum,
  teamTaken,
} from '../domain/teams'
import { moveBalance } from '../domain/wallet'

/**
 * Builds one row of the team page for the captain or a member: teamView passes 1 and the team's
 * own id for the captain, 0 and the member's `my_group_buying_id` for the others. A user or order
 * that isn't found doesn't fail the page; it leaves blank texts and zero states.
 */
function memberView(db: Db, t: Team, uid: number, orderId: number, isInitiator: number, myTeam: number) {
  const u = db.users.get(uid)
  const order = db.orders.get(orderId)
  // a voucher team tells the team page which merchant sells it
  const voucherOf = db.offers.get(t.product_group_id)?.local_merchant_id ?? 0
  return {
    uid,
    nickname: u?.nickname ?? '',
    avatar: u?.avatar ?? '',
    is_initiator: isInitiator,
    group_buying_id: t.group_buying_id,
    my_group_buying_id: myTeam,
    order_id: orderId,
    product_group_id: t.product_group_id,
    order: {
      order_id: orderId,
      status: order?.status ?? 0,
      paid: order?.paid ?? 0,
      activity_type_item: voucherOf ? 5 : 0,
      merchant_id: voucherOf,
    },
  }
}

/** How many teams the captain had opened up to this one: the ordinal of its red packet. */
function packetOrdinal(db: Db, t: Team): number {
  // Counts the captain's teams with an id up to this one's, itself included, so it relies on ids
  // growing as teams are opened. With teams 4, 9 and 12 of one captain, team 9 gets 2, and opening
  // a later team doesn't change that.
  let n = 0
  for (const x of db.teams.values()) if (x.uid === t.uid && x.group_buying_id <= t.group_buying_id) n++
  return n
}

/** A `TeamUpGroup` as the viewer (logged in or not) sees it. */
export function teamView(db: Db, t: Team, viewerUid?: number) {
  const offer = db.offers.get(t.product_group_id)
  const goods = offer ? offerProduct(db, offer) : undefined
  const captain = memberView(db, t, t.uid, t.order_id, 1, t.group_buying_id)
  // Kept in the order of `t.members`, because `self` below picks the viewer's row by its index
  // there.
  const members = t.members.map((m) => memberView(db, t, m.uid, m.order_id, 0, m.my_group_buying_id))
  const isCaptain = viewerUid !== undefined && viewerUid === t.uid
  const mine = viewerUid === undefined ? undefined : t.members.find((m) => m.uid === viewerUid)
  // The captain's row wins, then the viewer's own member row; a stranger or a visitor without
  // login gets an empty string instead of an object.
  const self = isCaptain ? captain : mine ? members[t.members.indexOf(mine)] : ''
  return {
    group_buying_id: t.group_buying_id,
    product_group_id: t.product_group_id,
    mer_id: t.mer_id,
    uid: t.uid,
    buying_count_num: t.buying_count_num,
    yet_buying_num: teamTaken(t),
    status: t.status,
    create_time: dateTime(t.create_time),
    create_status: isCaptain ? 1 : 0,
    is_join_group: mine ? 1 : 0,
    self,
    groupUser: [captain, ...members],
    group_info: {
      order_success_num: teamSuccessNum(db, t),
      total_group: packetOrdinal(db, t),
      my_group_buying_id: mine ? { my_group_buying_id: mine.my_group_buying_id } : '',
    },
    product: goods ? productDetailView(db, goods, viewerUid, offer) : null,
    parent_group_buying_id: t.parent_group_buying_id,
    my_group_buying_id: t.group_buying_id,
  }
}

/** `MyTeamUpFilter`: 0 teams still forming, 1 every team the user is in, 2 teams that have ended. */
const MY_FILTERS: Record<number, (t: Team) => boolean> = {
  // Any key outside these three finds no function, which is how the list route recognises a bad
  // filter.
  0: (t) => t.status === 0,
  1: () => true,
  2: (t) => t.status !== 0,
}

/**
 * Without `member` the user is taken as the captain. That one argument decides whose order is
 * shown and which reward state is real: the packet for a captain, the coins for a member, with the
 * other fixed at 0.
 */
export function myTeamView(db: Db, uid: number, t: Team, member?: TeamMember) {
  const offer = db.offers.get(t.product_group_id)
  const order = db.orders.get(member ? member.order_id : t.order_id)
  return {
    group_buying_id: t.group_buying_id,
    product_group_id: t.product_group_id,
    uid,
    status: t.status,
    is_initiator: member ? 0 : 1,
    packet_status: member ? 0 : t.packet_status,
    integral_status: member ? member.integral_status : 0,
    order_success_total: teamSuccessNum(db, t),
    buying_count_num: t.buying_count_num,
    create_time: dateTime(t.create_time),
    orderInfo: order
      ? {
          order_id: order.order_id,
          order_sn: order.order_sn,
          pay_price: money(order.pay_price),
          status: order.status,
        }
      : null,
    productGroup: offer ? offerCard(db, offer) : null,
    product_group_buying: {
      group_buying_id: t.group_buying_id,
      uid: t.uid,
      buying_count_num: t.buying_count_num,
      yet_buying_num: teamTaken(t),
      status: t.status,
    },
    product: offer ? productBrief(offerProduct(db, offer)) : null,
  }
}

/** The red-packet totals of the teams a user leads. */
export function packetSummary(db: Db, uid: number) {
  let claimed = 0
  let claimable = 0
  let pending = 0
  let count = 0
  for (const t of db.teams.values()) {
    if (t.uid !== uid) continue
    // Tested before the status, so a claimed packet counts with the amount stored at the claim and
    // is not worked out again. Unclaimed ones are computed afresh below.
    if (t.packet_status) {
      claimed += t.packet_amount
      count++
    } else if (t.status === 10) {
      claimable += packetAmount(db, t)
      count++
    } else if (t.status === 0) pending += packetAmount(db, t)
  }
  // Pending packets stay out of both the total and the count. With 500 claimed, 300 claimable and
  // 200 pending, the total covers 800 and `packet_num` is 2. A team that ended with another status
  // and no claim adds nothing.
  return {
    total: money(claimed + claimable),
    receive_packet: money(pending),
    can_packet: money(claimable),
    packet_num: count,
  }
}

function teamOf(db: Db, raw: unknown): Team | undefined {
  // Takes a path text or a JSON value alike; a missing one becomes NaN and a fraction is no
  // integer, so both end as "no such team".
  const id = Number(raw)
  return Number.isInteger(id) ? db.teams.get(id) : undefined
}

/** Brings the team up to date and tells whether it has succeeded, so its rewards may be claimed. */
function rewardsOpen(db: Db, t: Team): boolean {
  // Must come first: it may change the status that the next line reads.
  refreshTeam(db, t)
  return t.status === 10 && teamSucceeded(db, t)
}

export const teamModule: DemoModule = {
  name: 'team',
  routes(app, ctx) {
    app.get('/store/product/groupv2/get/:id', (c) => {
      const t = teamOf(ctx.db, c.req.param('id'))
      if (!t) return fail(c, '组队不存在')
      return ok(c, teamView(ctx.db, t, userOf(c, ctx)?.uid))
    })

    app.get('/store/product/groupv2/mylst', (c) =>
      withUser(c, ctx, (user) => {
        const raw = c.req.query('status')
        // The empty text needs its own test, since Number('') is 0 and would select the forming
        // teams instead of all.
        const filter = raw === undefined || raw === '' ? 1 : Number(raw)
        const keep = MY_FILTERS[filter]
        if (!keep) return fail(c, '筛选条件有误')
        // Filtered before paging, so `count` below is the number of matching teams, not the length
        // of one page.
        const mine = teamsOfUser(ctx.db, user.uid).filter((x) => keep(x.team))
        const { page, limit } = pageOf(c)
        const list = mine
          .slice((page - 1) * limit, page * limit)
          .map((x) => myTeamView(ctx.db, user.uid, x.team, x.member))
        return ok(c, { list, count: mine.length })
      }),
    )

    app.get('/store/product/groupv2/packet', (c) =>
      withUser(c, ctx, (user) => ok(c, packetSummary(ctx.db, user.uid))),
    )

    // Both claim routes go the same way: find the team, check the caller's role, refresh the team,
    // refuse a repeat, then mark and pay.
    app.post('/store/product/groupv2/getpacket', (c) =>
      withUser(c, ctx, async (user) => {
        const t = teamOf(ctx.db, (await body(c)).group_buying_id)
        if (!t) return fail(c, '组队不存在')
        if (t.uid !== user.uid) return fail(c, '只有队长可以领取免单红包')
        if (!rewardsOpen(ctx.db, t)) return fail(c, '组队尚未成功，暂不能领取红包')
        if (t.packet_status) return fail(c, '红包已领取，请勿重复领取')
        const amount = packetAmount(ctx.db, t)
        // No await lies between the repeat check and this mark, so two requests at once can't both
        // get through; keep it that way. The stored amount is what packetSummary later reports as
        // claimed.
        t.packet_status = 1
        t.packet_amount = amount
        // A packet of 0 still counts as claimed, but makes no wallet entry.
        if (amount > 0)
          moveBalance(ctx.db, user, {
            pm: 1,
            number: amount,
            title: '免单红包',
            mark: `组队${t.group_buying_id}免单红包`,
            kind: 'packet',
          })
        return ok(c, { packet: money(amount), now_money: money(user.now_money) }, '领取成功')
      }),
    )

    app.post('/store/product/groupv2/getintegral', (c) =>
      withUser(c, ctx, async (user) => {
        const t = teamOf(ctx.db, (await body(c)).group_buying_id)
        if (!t) return fail(c, '组队不存在')
        // Looks in the member list alone; leading the team gives no claim to coins here.
        const member = t.members.find((m) => m.uid === user.uid)
        if (!member) return fail(c, '只有参与组队的成员可以领取金币')
        if (!rewardsOpen(ctx.db, t)) return fail(c, '组队尚未成功，暂不能领取金币')
        if (member.integral_status) return fail(c, '金币已领取，请勿重复领取')
        const coins = memberCoins(ctx.db, member)
        // The mark sits on the member, not on the team, so each member claims once, independently
        // of the others and of the captain's packet.
        member.integral_status = 1
        member.integral_amount = coins
        user.integral += coins
        user.total_integral += coins
        return ok(c, { integral: coins }, '领取成功')
      }),
    )
  },
}
