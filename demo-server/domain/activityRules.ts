// What each activity kind (flash sale, assist, group buy) adds to the checkout's rules.
import type { Db, DemoUser } from '../db'
import type { CartLine } from './cart'
import type { Product, Sku } from './catalogue'
import type { PricedLine } from './checkout'
import type { Order } from './orders'

/** What a line of one activity kind (flash sale 1, assist 3, group buy 4) needs beyond ordinary
 * goods. Each activity's module registers its own; the checkout asks it at every step. */
export interface ActivityRule {
  /** `activity_type` of its orders. */
  orderType: number
  /** The product a cart line buys, from the id the app sent; a text is a refusal. */
  resolve(
    db: Db,
    user: DemoUser,
    input: { id: number; groupId: number },
  ): { product: Product; activityId?: number } | string
  /** Why the line cannot be priced or ordered now (slot over, assist not finished...). */
  refusal?(db: Db, uid: number, line: CartLine, product: Product): string | undefined
  /** Why an order of this kind cannot be paid now. */
  payRefusal?(db: Db, o: Order): string | undefined
  /** The price of one piece; the SKU's own price when absent. */
  unit?(product: Product, sku: Sku): number
  /** What the kind adds to a line's snapshot (the activity's price fields the screens read). */
  cartInfo?(l: PricedLine): Record<string, unknown>
  /** The shop's coupons do not apply: none is offered and a chosen one is refused. */
  noCoupons?: boolean
  /** The ids the order check names a purchase of this kind by. */
  links?(line: CartLine): Record<string, number>
}

export const activityRules = new Map<number, ActivityRule>()
