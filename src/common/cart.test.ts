/*
 * Checks the cart's rules on a small fixed cart: ticks are a set of cart ids kept apart from the
 * server's list, and totals, box states and the ids for order confirmation are derived from the
 * two together. The second half covers the quantity stepper, whose bounds come from the stock and
 * the purchase limit of a line.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, CartList } from '@/requests/order'
import {
  cartTotals,
  groupAllChecked,
  isAllSelect,
  keepTicks,
  nextCartNum,
  orderCartIds,
  stepperState,
  toggleAll,
  toggleGroup,
  toggleLine,
} from './cart'

/**
 * Product ids are ten times the cart ids, so mixing up the two would show. A `once_count` of 0
 * means no purchase limit, which leaves the stock as the only bound.
 */
function line(cart_id: number, price: string, cart_num: number, stock = 10, once_count = 0): CartItem {
  return {
    cart_id,
    product_id: cart_id * 10,
    cart_num,
    product: { product_id: cart_id * 10, image: 'p.png', store_name: `goods ${cart_id}` },
    productAttr: { sku: 'x', image: '', price, stock, unique: `u${cart_id}` },
    once_count,
  }
}

// two shops; the invalid line must never count
const cart: CartList = {
  valid: [
    { mer_id: 1, mer_name: 'A', hasCoupon: 1, list: [line(1, '0.10', 3), line(2, '19.90', 1)] },
    { mer_id: 2, mer_name: 'B', hasCoupon: 0, list: [line(3, '0.20', 1), line(4, '1.15', 7)] },
  ],
  invalid: [line(9, '999.00', 1)],
}

describe('ticks and totals', () => {
  it.each([
    ['nothing ticked', [], 0, '0.00', [false, false], false],
    ['0.1 × 3 and 0.2 in cents', [1, 3], 2, '0.50', [false, false], false],
    ['a whole shop', [1, 2], 2, '20.20', [true, false], false],
    ['1.15 × 7 without float drift', [4], 1, '8.05', [false, false], false],
    ['everything', [1, 2, 3, 4], 4, '28.45', [true, true], true],
    ['an invalid line id is no valid tick', [9], 0, '0.00', [false, false], false],
  ])('%s', (_, ticked, count, price, shops, all) => {
    const ticks = new Set(ticked)
    const totals = cartTotals(cart, ticks)
    expect(totals.count).toBe(count)
    expect(totals.price).toBe(price)
    expect(cart.valid.map((g) => groupAllChecked(g, ticks))).toEqual(shops)
    expect(isAllSelect(cart, ticks)).toBe(all)
  })

  it('unticking one line of a full shop clears the shop box and "全选"', () => {
    let ticks = toggleAll(cart, new Set())
    expect(isAllSelect(cart, ticks)).toBe(true)
    // The toggles return a new set and leave the one passed in as it was, so the result has to be
    // assigned.
    ticks = toggleLine(ticks, 2)
    expect(groupAllChecked(cart.valid[0], ticks)).toBe(false)
    expect(groupAllChecked(cart.valid[1], ticks)).toBe(true)
    expect(isAllSelect(cart, ticks)).toBe(false)
  })

  it('a shop box ticks the rest of its lines, then unticks them all', () => {
    const some = toggleGroup(new Set([1]), cart.valid[0])
    expect([...some].sort()).toEqual([1, 2])
    expect([...toggleGroup(some, cart.valid[0])]).toEqual([])
    expect([...toggleAll(cart, toggleAll(cart, new Set()))]).toEqual([])
  })

  it('hands order confirmation exactly the ticked lines, in cart order', () => {
    // The order comes from the cart's list and not from the set, which was filled with 4 first; 9
    // drops out because it is not among the valid lines.
    expect(orderCartIds(cart, new Set([4, 1, 9]))).toBe('1,4')
    expect(orderCartIds(cart, new Set())).toBe('')
  })

  it('keeps the ticks of lines still in the cart after a reload', () => {
    const after: CartList = { valid: [{ ...cart.valid[0], list: [line(2, '19.90', 1)] }], invalid: [] }
    expect([...keepTicks(after, new Set([1, 2, 3]))]).toEqual([2])
  })
})

describe('the quantity of a line', () => {
  // Null means that no request is needed. Minus at 1 wants 0, is held at 1 and so equals the
  // current quantity; typed 99 with 5 in stock becomes 5, which differs from 1 and is returned.
  it.each([
    ['minus at 1 changes nothing', line(1, '1', 1, 5), 'sub', null],
    ['plus at the stock changes nothing', line(1, '1', 5, 5), 'add', null],
    ['plus stops at the limit', line(1, '1', 2, 9, 2), 'add', null],
    ['plus', line(1, '1', 2, 5), 'add', 3],
    ['minus', line(1, '1', 2, 5), 'sub', 1],
    ['typed 0 becomes 1, not the stock', line(1, '1', 3, 5), { typed: 0 }, 1],
    ['typed negative becomes 1', line(1, '1', 3, 5), { typed: -4 }, 1],
    ['typed above the stock becomes the stock', line(1, '1', 1, 5), { typed: 99 }, 5],
    ['typed above the limit becomes the limit', line(1, '1', 1, 50, 4), { typed: 10 }, 4],
    ['typed text becomes 1', line(1, '1', 2, 5), { typed: 'abc' }, 1],
    ['a sold-out line asks for nothing', line(1, '1', 1, 0), 'add', null],
  ] as const)('%s', (_, item, change, expected) => {
    expect(nextCartNum(item, change)).toBe(expected)
  })

  // In the third row the limit of 3 greys plus although the stock is 9: the smaller bound counts.
  it.each([
    [1, 5, 0, { numSub: true, numAdd: false }],
    [5, 5, 0, { numSub: false, numAdd: true }],
    [3, 9, 3, { numSub: false, numAdd: true }],
    [2, 5, 0, { numSub: false, numAdd: false }],
  ])('quantity %i of stock %i (limit %i) greys %o', (num, stock, limit, state) => {
    expect(stepperState(line(1, '1', num, stock, limit))).toEqual(state)
  })
})
