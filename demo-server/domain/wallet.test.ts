/*
 * Checks that a user's balance, bills and running totals tell the same story after money moves.
 * Most tests open a shop through `shopClient`, note the figures, act through a route or
 * `moveBalance`, then compare the differences with the bills written. The last test reads the
 * server's sources instead, to keep balance changes inside the wallet module.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../seed/commerce'
import { ORDER_USERS } from '../seed/orders'
import { SEED_USERS } from '../seed/users'
import { shopClient } from '../routes/shopClient'
import { demoSources } from '../sources'
import { moveBalance } from './wallet'
import type { Db } from '../db'

type Shop = ReturnType<typeof shopClient>

/**
 * Routes send yuan texts and the db holds cents: "99.00" becomes 9900. Rounding removes the
 * floating-point remainder.
 */
const yuanCents = (text: unknown) => Math.round(Number(text) * 100)

/** What a user's bills since `fromBill` add up to: money in minus money out. */
function billed(db: Db, uid: number, fromBill: number) {
  // `walletSeq.bill` is the id the next bill will get, so a value read before the action selects
  // just the bills written since.
  const rows = db.bills.filter((b) => b.uid === uid && b.bill_id >= fromBill)
  return { rows, net: rows.reduce((n, b) => n + (b.pm === 1 ? b.number : -b.number), 0) }
}

describe('the wallet books', () => {
  it('writes the bill of a purchase with the balance and counts it in 累计消费', async () => {
    const shop = shopClient()
    const before = (await shop.get('user', 'buyer')).data
    await shop.buyTeamUp('buyer', SEED.offers.size3)
    const after = (await shop.get('user', 'buyer')).data
    expect(yuanCents(before.now_money) - yuanCents(after.now_money)).toBe(9900)
    expect(yuanCents(after.total_consume) - yuanCents(before.total_consume)).toBe(9900)
    // A Map keeps insertion order, so the last match is the group order just placed.
    const group = [...shop.db.groupOrders.values()].filter((g) => g.uid === SEED_USERS.buyer.uid).at(-1)!
    const spending = (await shop.get('user/bill?type=1&page=1&limit=10', 'buyer')).data
    expect(spending.list[0]).toMatchObject({ pm: 0, number: '99.00', title: '购买商品' })
    expect(spending.list[0].mark).toContain(group.group_order_sn)
  })

  // Each road that moves the balance: the balance moves by what its new bills say.
  const roads: Array<[string, number, (shop: Shop) => Promise<unknown>]> = [
    [
      'a purchase with the balance',
      SEED_USERS.buyer.uid,
      (shop) => shop.buyTeamUp('buyer', SEED.offers.size3),
    ],
    [
      'a claimed free-order red packet',
      SEED_USERS.captain.uid,
      async (shop) => {
        // Relies on the seed holding a succeeded team of this captain whose packet is unclaimed.
        const team = [...shop.db.teams.values()].find(
          (t) => t.uid === SEED_USERS.captain.uid && t.status === 10 && !t.packet_status,
        )!
        const res = await shop.post('store/product/groupv2/getpacket', 'captain', {
          group_buying_id: team.group_buying_id,
        })
        expect(res.status).toBe(200)
      },
    ],
    [
      'a refund granted by the shop',
      ORDER_USERS.shopper.uid,
      async (shop) => {
        const asked = [...shop.db.refunds.values()].find(
          (r) => r.uid === ORDER_USERS.shopper.uid && r.status === 0,
        )!
        // `moveRefund` lets status 0 go straight to 3 only for a money-only refund, so the seeded
        // application has to be of that type.
        const res = await shop.post(`__test/refund/${asked.refund_order_id}/move`, undefined, { status: 3 })
        expect(res.status).toBe(200)
      },
    ],
  ]
  it.each(roads)('%s writes a bill that agrees with the balance', async (_name, uid, walk) => {
    const shop = shopClient()
    const user = shop.db.users.get(uid)!
    const balance = user.now_money
    const consumed = Number(user.total_consume ?? 0)
    // Must be read before `walk`, like the balance and the consumed total, because the user record
    // is changed in place.
    const fromBill = shop.db.walletSeq.bill
    await walk(shop)
    const { rows, net } = billed(shop.db, uid, fromBill)
    // Without this, a road that moved nothing would pass, as zero equals zero.
    expect(rows.length).toBeGreaterThan(0)
    expect(user.now_money - balance).toBe(net)
    // Only money taken off counts as consumption; for a road with incoming bills alone this is 0
    // and the total must stand still.
    const taken = rows.filter((b) => b.pm === 0).reduce((n, b) => n + b.number, 0)
    expect(Number(user.total_consume ?? 0) - consumed).toBe(taken)
  })

  it('shows the seeded history of the plain user in its totals', async () => {
    const shop = shopClient()
    const info = (await shop.get('user', 'plain')).data
    const mine = shop.db.bills.filter((b) => b.uid === SEED_USERS.plain.uid)
    const sum = (pm: number) => mine.filter((b) => b.pm === pm).reduce((n, b) => n + b.number, 0)
    expect(yuanCents(info.total_consume)).toBe(sum(0))
    expect(yuanCents(info.total_recharge)).toBe(
      mine.filter((b) => b.kind === 'recharge').reduce((n, b) => n + b.number, 0),
    )
    // The seeded balance has to be fully explained by bills, with no opening sum outside them.
    expect(sum(1) - sum(0)).toBe(shop.user('plain').now_money)
  })

  // Fractions round to whole cents, so 0.4 becomes 0. A negative amount is ignored; taking off
  // -500 would otherwise add 500.
  it.each([
    [1234.0000001, 1234],
    [0.4, 0],
    [0, 0],
    [-500, 0],
  ])('moves %d cents as %d, and writes a bill only for a movement', (asked, moved) => {
    const shop = shopClient()
    const user = shop.user('plain')
    const before = { balance: user.now_money, bills: shop.db.bills.length }
    const bill = moveBalance(shop.db, user, {
      pm: 0,
      number: asked,
      title: '购买商品',
      mark: '',
      kind: 'consume',
    })
    expect(before.balance - user.now_money).toBe(moved)
    expect(shop.db.bills.length - before.bills).toBe(moved ? 1 : 0)
    // `moved || undefined` turns 0 into undefined, matching the missing bill when nothing moves.
    expect(bill?.number).toBe(moved || undefined)
  })

  it('is the only place that changes a balance', () => {
    // Finds `=`, `+=` and `-=` after `now_money`; the lookahead leaves out comparisons such as
    // `===`. Initial values written as `now_money: 0` do not match.
    const moving = demoSources()
      .filter((f) => f.file !== 'domain/wallet.ts' && /now_money\s*(\+|-)?=(?!=)/.test(f.text))
      .map((f) => f.file)
    // Comparing names rather than a count makes a failure show which files assign the balance.
    expect(moving).toEqual([])
  })
})
