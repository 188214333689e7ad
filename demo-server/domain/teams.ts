// Team-up teams: places, success, the captain's red packet and the members' coins, and how a paid
// team-up order opens and joins teams.
import type { Db } from '../db'
import { CENTS_PER_COIN } from './coins'
import type { Order } from './orders'
import { nextId } from './shopRecords'

export interface TeamMember {
  uid: number
  order_id: number
  /** The team this member's order opened for him. */
  my_group_buying_id: number
  join_time: number
  integral_status: number
  integral_amount: number
}

export interface Team {
  group_buying_id: number
  product_group_id: number
  mer_id: number
  uid: number
  buying_count_num: number
  /** 0 forming, 10 succeeded, 20 and -2 no longer valid. */
  status: number
  create_time: number
  parent_group_buying_id: number
  /** The captain's order that opened the team. */
  order_id: number
  members: TeamMember[]
  packet_status: number
  packet_amount: number
}

export const teamTaken = (t: Team) => 1 + t.members.length

/** The orders of a team: the captain's first, then the members'. */
export function teamOrders(db: Db, t: Team): Order[] {
  return [t.order_id, ...t.members.map((m) => m.order_id)]
    .map((id) => db.orders.get(id))
    .filter((o): o is Order => !!o)
}

/** Members (captain included) whose orders are done. */
export function teamSuccessNum(db: Db, t: Team): number {
  return teamOrders(db, t).filter((o) => o.status === 3).length
}

/** Every place taken and every order done. */
export function teamSucceeded(db: Db, t: Team): boolean {
  return teamSuccessNum(db, t) + teamTaken(t) === 2 * t.buying_count_num
}

/** Marks a forming team succeeded once the rule holds. */
export function refreshTeam(db: Db, t: Team): void {
  if (t.status === 0 && teamSucceeded(db, t)) t.status = 10
}

/** Why `uid` may not take a place in `team` for `offerId`, or undefined. */
export function joinRefusal(team: Team | undefined, uid: number, offerId: number): string | undefined {
  if (!team) return '组队不存在'
  if (team.product_group_id !== offerId) return '该组队不属于此商品'
  if (team.status !== 0) return '当前组队已失效，可参与其他组队'
  if (teamTaken(team) >= team.buying_count_num) return '当前组队已满员，可参与其他组队'
  if (team.uid === uid) return '不能加入自己发起的组队'
  if (team.members.some((m) => m.uid === uid)) return '您已加入该组队'
  return undefined
}

/** The teams that `uid` is in: those he leads and those he took a place in. */
export function teamsOfUser(db: Db, uid: number): Array<{ team: Team; member?: TeamMember }> {
  const out: Array<{ team: Team; member?: TeamMember }> = []
  for (const t of db.teams.values()) {
    if (t.uid === uid) out.push({ team: t })
    else {
      const m = t.members.find((x) => x.uid === uid)
      if (m) out.push({ team: t, member: m })
    }
  }
  return out.sort((a, b) => b.team.group_buying_id - a.team.group_buying_id)
}

/** What the captain of a succeeded team is paid back: what his order cost. */
export function packetAmount(db: Db, t: Team): number {
  return db.orders.get(t.order_id)?.pay_price ?? 0
}

/** The gold coins a member earns for a succeeded team: the price he paid, at the coin rate. */
export function memberCoins(db: Db, m: TeamMember): number {
  const paid = db.orders.get(m.order_id)?.pay_price ?? 0
  return Math.floor(paid / CENTS_PER_COIN)
}

/** Moves the orders of a team that has just filled from waiting to be shipped. */
function releaseFilledTeam(db: Db, t: Team): void {
  if (teamTaken(t) < t.buying_count_num) return
  for (const o of db.orders.values())
    if (o.activity_type === 5 && o.activity_id === t.group_buying_id && o.status === 9) o.status = 0
}

/** A paid team-up order makes its buyer the captain of a new team, and takes its place in a joined one. */
export function settleTeamOrder(db: Db, o: Order, now: number): void {
  const line = o.lines[0]
  const offer = db.offers.get(line.product_group_id)
  if (!offer) return
  const own: Team = {
    group_buying_id: nextId(db, 'team'),
    product_group_id: offer.product_group_id,
    mer_id: o.mer_id,
    uid: o.uid,
    buying_count_num: offer.buying_count_num,
    status: 0,
    create_time: now,
    parent_group_buying_id: o.join_group_buying_id,
    order_id: o.order_id,
    members: [],
    packet_status: 0,
    packet_amount: 0,
  }
  db.teams.set(own.group_buying_id, own)
  o.my_group_buying_id = own.group_buying_id
  offer.sales += line.product_num
  const joined = o.join_group_buying_id ? db.teams.get(o.join_group_buying_id) : undefined
  o.status = 9
  if (joined) {
    joined.members.push({
      uid: o.uid,
      order_id: o.order_id,
      my_group_buying_id: own.group_buying_id,
      join_time: now,
      integral_status: 0,
      integral_amount: 0,
    })
    o.activity_id = joined.group_buying_id
    releaseFilledTeam(db, joined)
  } else {
    o.activity_id = own.group_buying_id
    releaseFilledTeam(db, own)
  }
  for (const l of o.lines) l.cart_info.activity_id = o.activity_id
}
