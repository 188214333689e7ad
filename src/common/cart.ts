// The cart screen's own state over the server's list: which lines are ticked, what the ticked
// lines cost (added in whole cents), the stepper bounds of a line and the ids handed to order
// confirmation. Ticks are kept by cart id, so a reload keeps them for the lines still there.
import type { CartItem, CartList, CartMerchantGroup } from '@/requests/order'
import { centsText, toCents } from './money'
import { clampQuantity, maxQuantity, purchaseLimit, stockOf } from './sku'

export type Ticks = ReadonlySet<number>

export const MSG_NOTHING_TICKED = '请选择产品'

export function validLines(list: Pick<CartList, 'valid'>): CartItem[] {
  return list.valid.flatMap((g) => g.list)
}

/** Every line of the group is ticked (a group without lines is not). */
export function groupAllChecked(group: CartMerchantGroup, ticks: Ticks): boolean {
  return group.list.length > 0 && group.list.every((l) => ticks.has(l.cart_id))
}

/** Every valid line is ticked. */
export function isAllSelect(list: Pick<CartList, 'valid'>, ticks: Ticks): boolean {
  const lines = validLines(list)
  return lines.length > 0 && lines.every((l) => ticks.has(l.cart_id))
}

/** A line's box: ticks it when it is not ticked, else unticks it. */
export function toggleLine(ticks: Ticks, cartId: number): Set<number> {
  const next = new Set(ticks)
  if (next.has(cartId)) next.delete(cartId)
  else next.add(cartId)
  return next
}

/** A shop's box: ticks all its lines unless all are ticked, then unticks them all. */
export function toggleGroup(ticks: Ticks, group: CartMerchantGroup): Set<number> {
  const next = new Set(ticks)
  const on = !groupAllChecked(group, ticks)
  for (const l of group.list) {
    if (on) next.add(l.cart_id)
    else next.delete(l.cart_id)
  }
  return next
}

/** "全选": ticks every valid line unless all are ticked, then unticks them all. */
export function toggleAll(list: Pick<CartList, 'valid'>, ticks: Ticks): Set<number> {
  return isAllSelect(list, ticks) ? new Set() : new Set(validLines(list).map((l) => l.cart_id))
}

/** The ticks that still name a valid line after a reload. */
export function keepTicks(list: Pick<CartList, 'valid'>, ticks: Ticks): Set<number> {
  return new Set(
    validLines(list)
      .filter((l) => ticks.has(l.cart_id))
      .map((l) => l.cart_id),
  )
}

/** The ticked valid lines, in the order the cart shows them. */
export function tickedLines(list: Pick<CartList, 'valid'>, ticks: Ticks): CartItem[] {
  return validLines(list).filter((l) => ticks.has(l.cart_id))
}

export interface CartTotals {
  /** Ticked lines, shown in "全选 (…)". */
  count: number
  /** Pieces in the ticked lines. */
  pieces: number
  cents: number
  /** The price after "￥". */
  price: string
}

/** What the ticked lines cost: price × quantity of each, added in whole cents. */
export function cartTotals(list: Pick<CartList, 'valid'>, ticks: Ticks): CartTotals {
  let cents = 0
  let pieces = 0
  const lines = tickedLines(list, ticks)
  for (const l of lines) {
    const num = Math.max(0, stockOf(l.cart_num))
    cents += toCents(l.productAttr?.price) * num
    pieces += num
  }
  return { count: lines.length, pieces, cents, price: centsText(cents) }
}

/** The `cartId` of order confirmation: the ticked lines' ids joined by ","; "" with none ticked. */
export function orderCartIds(list: Pick<CartList, 'valid'>, ticks: Ticks): string {
  return tickedLines(list, ticks)
    .map((l) => l.cart_id)
    .join(',')
}

// ---- the stepper ----

function boundsOf(item: Pick<CartItem, 'productAttr' | 'once_count'>) {
  return { stock: stockOf(item.productAttr?.stock), limit: purchaseLimit(item.once_count) }
}

/** The greyed buttons of a line: minus at 1, plus at the stock (or the limit). */
export function stepperState(item: Pick<CartItem, 'cart_num' | 'productAttr' | 'once_count'>): {
  numSub: boolean
  numAdd: boolean
} {
  const num = stockOf(item.cart_num)
  return { numSub: num <= 1, numAdd: num >= maxQuantity(boundsOf(item)) }
}

/**
 * The quantity a line asks the server for after minus, plus or a typed number, kept within 1 and
 * the most that can be bought; null when it would not change (or nothing can be bought).
 */
export function nextCartNum(
  item: Pick<CartItem, 'cart_num' | 'productAttr' | 'once_count'>,
  change: 'sub' | 'add' | { typed: unknown },
): number | null {
  const bounds = boundsOf(item)
  const current = stockOf(item.cart_num)
  const wanted = change === 'sub' ? current - 1 : change === 'add' ? current + 1 : change.typed
  const next = clampQuantity(wanted, bounds)
  return next < 1 || next === current ? null : next
}

/** A line's picture: the SKU's, else the product's. */
export function lineImage(item: CartItem): string {
  return item.productAttr?.image || item.product.image
}
