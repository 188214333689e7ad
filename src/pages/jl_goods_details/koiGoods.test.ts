/*
 * Checks how the koi page turns its query into a group request and how it words the cost of a
 * place. The body tests feed koiQuery's result straight into koiGroupBody, so they depend on the
 * parsing as well. They are plain function calls, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_CHOICE, joinCostText, koiGroupBody, koiQuery } from './koiGoods'

describe('koi product page', () => {
  // In the last row both malformed ids come back as empty strings, and the emptied group id turns
  // join off although `type` is "join".
  it.each([
    [
      { id: '91', group_buying_id: '', type: '' },
      { id: '91', group_buying_id: '', join: false },
    ],
    [
      { id: '91', group_buying_id: '501', type: 'join' },
      { id: '91', group_buying_id: '501', join: true },
    ],
    [
      { id: '91', group_buying_id: '', type: 'join' },
      { id: '91', group_buying_id: '', join: false },
    ],
    [
      { id: '91', group_buying_id: '501', type: '' },
      { id: '91', group_buying_id: '501', join: false },
    ],
    [
      { id: '<b>', group_buying_id: '1e3', type: 'join' },
      { id: '', group_buying_id: '', join: false },
    ],
  ])('reads %j', (query, want) => {
    expect(koiQuery(query)).toEqual(want)
  })

  it('opens with the untouched choice: 1 koi and 3 places', () => {
    expect(koiGroupBody(koiQuery({ id: '91' }), FIRST_CHOICE, 'u1')).toEqual({
      product_group_id: 91,
      lucky_num: 1,
      buying_count_num: 3,
      product_attr_unique: 'u1',
      type: 'open',
    })
  })

  // Neither the choice of 3 and 30 nor "u1" may show up in the body of a join.
  it('joins with no choice', () => {
    const q = koiQuery({ id: '91', group_buying_id: '501', type: 'join' })
    expect(koiGroupBody(q, { lucky_num: 3, buying_count_num: 30 }, 'u1')).toEqual({
      product_group_id: 91,
      group_buying_id: 501,
      type: 'join',
    })
  })

  it('words the cost of a place, nothing while unknown', () => {
    expect(joinCostText('5', 10)).toBe('参团需要消耗体力值5，扣除幸运券10')
    expect(joinCostText(undefined, 10)).toBe('')
  })
})
