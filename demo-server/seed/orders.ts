// The shopper's orders in every state, placed and paid as the app places them, and the staff
// user of the own shop, and what the shopper left in the cart.
import type { Db } from '../db'
import { MALL } from './mall'
import { USER_CENTRE_USERS } from './userCentre'
import { user } from './users'
import { addCartLine } from '../domain/cart'
import { createGroupOrder } from '../domain/checkout'
import { extraOf, markPaid, type Order, setOrderStatus } from '../domain/orders'
import { nextId } from '../domain/shopRecords'
import { dateOnly, minuteText } from '../domain/clock'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

/** The user who holds the seeded orders. The staff user of the user centre works for merchant 1. */
export const ORDER_USERS = {
  shopper: { uid: 40, token: 'token-shopper', phone: '13800000040' },
} as const

/** Order ids of the shopper's seeded orders, by what they show. */
export const SEEDED_ORDERS = {
  unpaid: 0,
  unpaidOffline: 0,
  toShip: 0,
  pickup: 0,
  shipped: 0,
  toReview: 0,
  done: 0,
  refunded: 0,
  presell: 0,
  teamUp: 0,
  refundAsked: 0,
}
export type SeededOrder = keyof typeof SEEDED_ORDERS

/**
 * Each order that asks for a receipt gets its own spread copy of this object in `place`, so
 * changing one order's receipt leaves the others alone.
 */
const COMPANY_RECEIPT = {
  receipt_type: 1,
  receipt_title_type: 2,
  receipt_title: '杭州山川科技有限公司',
  duty_paragraph: '91330100MA2ABCDE1X',
}

/**
 * What varies between the seeded orders. Omitted fields mean an ordinary mall product, delivery
 * instead of pick-up, no receipt, and paid: `paid` counts as true unless it is exactly `false`.
 */
interface Plan {
  product: number
  /** A team-up offer instead of a mall product. */
  offer?: number
  take?: boolean
  receipt?: boolean
  paid?: boolean
}

/**
 * Sends one piece through the cart and the checkout, so a seeded order has the same records as a
 * bought one, then moves its times back to `placedAt` (milliseconds). The user, the product with
 * at least one SKU and the address must already be in `db`. Returns the stored order, so callers
 * can change it in place.
 */
function place(db: Db, uid: number, addressId: number, plan: Plan, placedAt: number): Order {
  const user = db.users.get(uid)!
  const goods = db.products.get(plan.product)!
  // For a team-up the cart line carries the offer's id with type 5, while the SKU still comes from
  // the goods behind the offer: product 274 supplies the SKU, offer 74 the id.
  const line = addCartLine(db, user, {
    is_new: 1,
    product_id: plan.offer ?? plan.product,
    cart_num: 1,
    product_attr_unique: goods.skus[0].unique,
    product_type: plan.offer ? 5 : goods.product_type,
  })
  // The cart and the checkout report a refusal as a string. Throwing here stops the seed at once
  // instead of leaving an order missing.
  if (typeof line === 'string') throw new Error(`seed: ${line}`)
  const g = createGroupOrder(
    db,
    user,
    {
      cartIds: [line.cart_id],
      addressId,
      takes: plan.take ? { [goods.mer_id]: 1 } : {},
      coupons: {},
      useIntegral: false,
    },
    {
      payMethod: 'wechat',
      marks: {},
      receipts: plan.receipt ? { [goods.mer_id]: { ...COMPANY_RECEIPT } } : {},
      agree: true,
      origin: '',
    },
  )
  if (typeof g === 'string') throw new Error(`seed: ${g}`)
  const o = db.orders.get(g.order_ids[0])!
  // The group and its order each keep a creation time, so both are set to the same moment.
  g.create_time = o.create_time = placedAt
  // an unpaid order of the seed stays unpaid for the whole demo day
  g.cancel_time = Date.now() + DAY
  // Payment is dated five minutes after placing, so the paid time never precedes the backdated
  // creation time.
  if (plan.paid !== false) {
    markPaid(db, g, 1, placedAt + 5 * 60 * 1000)
  }
  return o
}

/**
 * Fills `SEEDED_ORDERS` as it goes; until this has run, the ids there are 0. `seedRefunds` looks
 * up `refundAsked` and does nothing if that order is absent, so it has to run later.
 */
export function seedOrders(db: Db): void {
  const { shopper } = ORDER_USERS
  const uid = shopper.uid
  db.users.set(uid, user({ uid, nickname: '老顾客小陈', phone: shopper.phone, now_money: 100000 }))
  db.tokens.set(shopper.token, uid)
  const addressId = nextId(db, 'address')
  db.addresses.set(addressId, {
    address_id: addressId,
    uid,
    real_name: '陈小北',
    phone: shopper.phone,
    province: '浙江省',
    city: '宁波市',
    district: '鄞州区',
    street: '首南街道',
    detail: '天童南路588号',
    is_default: 1,
    create_time: Date.now(),
  })
  db.merchantStaff.set(USER_CENTRE_USERS.staff.uid, [1])

  const now = Date.now()
  let step = 0
  // Each call moves on by a day, so the order of the calls below sets the dates: `done` is 30 days
  // old, `refunded` 29, and `toShip`, the ninth, 22. Inserting a call shifts those after it.
  const at = () => now - 30 * DAY + step++ * DAY
  const mark = (key: SeededOrder, o: Order) => (SEEDED_ORDERS[key] = o.order_id)
  // `setOrderStatus` returns a reason when it refuses and something falsy when it succeeds.
  // Passing the order through lets the call sit inside `mark`.
  const moved = (o: Order, status: number) => {
    const why = setOrderStatus(db, o, status)
    if (why) throw new Error(`seed: ${why}`)
    return o
  }

  // The arguments run from the inside out: place, change status, then record the id. The lines
  // that follow read the id back from `SEEDED_ORDERS`, so they must stay below the `mark`.
  mark('done', moved(place(db, uid, addressId, { product: 102, receipt: true }, at()), 3))
  const done = extraOf(db, SEEDED_ORDERS.done)
  done.invoice_status = 1
  done.invoice_time = now - 20 * DAY
  mark('refunded', moved(place(db, uid, addressId, { product: 105 }, at()), -1))
  for (const l of db.orders.get(SEEDED_ORDERS.refunded)!.lines) l.refund_num = 0
  mark('toReview', moved(place(db, uid, addressId, { product: 101 }, at()), 2))
  Object.assign(extraOf(db, SEEDED_ORDERS.toReview), {
    delivery_type: 2,
    delivery_name: '李师傅',
    delivery_id: '13700001234',
  })

  const shipped = moved(place(db, uid, addressId, { product: 105 }, at()), 1)
  mark('shipped', shipped)
  // The trace runs from newest to oldest. The empty times are overwritten because `time` comes
  // after the spread: the first entry is 6 hours old, the last 24.
  Object.assign(extraOf(db, shipped.order_id), {
    delivery_type: 1,
    delivery_name: '顺丰速运',
    delivery_id: 'SF1400022233344',
    trace: [
      { time: '', status: '快件已到达【宁波鄞州首南营业点】，快递员正在派送' },
      { time: '', status: '快件已到达【宁波转运中心】' },
      { time: '', status: '快件已从【杭州转运中心】发出' },
      { time: '', status: '商家已发货，顺丰速运已揽收' },
    ].map((t, i) => ({
      ...t,
      time: minuteText(now - (i + 1) * 6 * HOUR),
    })),
  })

  mark('presell', place(db, uid, addressId, { product: 103 }, at()))
  // the final payment of this order is open: it started yesterday
  const presell = db.orders.get(SEEDED_ORDERS.presell)!
  for (const l of presell.lines) {
    const terms = l.cart_info.productPresell as Record<string, unknown>
    terms.final_start_time = `${dateOnly(now - DAY)} 00:00:00`
  }

  mark('teamUp', place(db, uid, addressId, { product: 274, offer: 74 }, at()))
  mark('refundAsked', place(db, uid, addressId, { product: 101 }, at()))
  extraOf(db, SEEDED_ORDERS.refundAsked).refund_status = 1
  mark('pickup', place(db, uid, addressId, { product: 101, take: true }, at()))
  mark('toShip', place(db, uid, addressId, { product: 101, receipt: true }, at()))

  mark('unpaidOffline', place(db, uid, addressId, { product: 101, paid: false }, now - 2 * HOUR))
  const offline = db.orders.get(SEEDED_ORDERS.unpaidOffline)!
  // `place` checks out with `wechat`, so the offline choice is written afterwards, on the order
  // and on its group alike.
  offline.pay_type = 'offline'
  db.groupOrders.get(offline.group_order_id)!.pay_type = 'offline'
  mark('unpaid', place(db, uid, addressId, { product: 102, paid: false }, now - HOUR))

  // left in the cart for later: two T-shirts and a cup
  const buyer = db.users.get(uid)!
  // These lines use `is_new: 0`, unlike the `is_new: 1` lines that `place` hands straight to the
  // checkout.
  for (const [id, count] of [
    [MALL.products.shirt, 2],
    [101, 1],
  ]) {
    const goods = db.products.get(id)!
    const kept = addCartLine(db, buyer, {
      is_new: 0,
      product_id: id,
      cart_num: count,
      product_attr_unique: goods.skus[0].unique,
      product_type: 0,
    })
    if (typeof kept === 'string') throw new Error(`seed: ${kept}`)
  }
}
