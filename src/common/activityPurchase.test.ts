/*
 * Checks the two halves of an activity purchase: the cart line built for each kind, and the reason
 * a purchase is refused. Both functions are pure, so plain objects go in and no server or store is
 * set up.
 */
import { describe, expect, it } from 'vitest'
import { activityCartLine, activityRefusal, type ActivityKind } from './activityPurchase'

const select = { cart_num: 2, unique: 'u-red' }

describe('the cart line of an activity purchase', () => {
  it.each<[ActivityKind, number]>([
    ['seckill', 1],
    ['presell', 2],
    ['assist', 3],
    ['groupBuy', 4],
  ])('%s buys now with product type %s', (kind, type) => {
    // The group id is omitted here, so even the group buy line has no `group_buying_id`.
    expect(activityCartLine({ kind, productId: 103, select, spid: '7' })).toEqual({
      is_new: 1,
      product_id: 103,
      cart_num: 2,
      product_attr_unique: 'u-red',
      product_type: type,
      spread_id: '7',
    })
  })

  it('a group buy joined carries the group; another kind never does', () => {
    expect(activityCartLine({ kind: 'groupBuy', productId: 1, select, groupId: 55 }).group_buying_id).toBe(
      '55',
    )
    expect(activityCartLine({ kind: 'seckill', productId: 1, select, groupId: 55 })).not.toHaveProperty(
      'group_buying_id',
    )
    // An empty group id means opening a new group, so the key must be absent, not sent as ''.
    expect(activityCartLine({ kind: 'groupBuy', productId: 1, select, groupId: '' })).not.toHaveProperty(
      'group_buying_id',
    )
  })

  it('an inviter that is not an id is left out', () => {
    expect(activityCartLine({ kind: 'presell', productId: 1, select, spid: 'abc' }).spread_id).toBe('')
  })
})

describe('whether an activity can be bought', () => {
  // The first two rows have 5 in stock, so timing alone refuses them; an undefined stock becomes
  // NaN, which is not above 0 and reads as sold out.
  it.each([
    [{ ended: true, stock: 5 }, '活动已结束'],
    [{ notStarted: true, stock: 5 }, '活动未开始'],
    [{ stock: 0 }, '已售罄'],
    [{ stock: undefined }, '已售罄'],
    [{ stock: 3 }, null],
  ])('%j: %s', (terms, refusal) => {
    expect(activityRefusal(terms)).toBe(refusal)
  })
})
