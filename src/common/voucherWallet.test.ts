/*
 * Pins how a voucher card shows its amount, when the voucher counts as usable, and how the panel
 * of its team is sized and filled.
 */
import { describe, expect, it } from 'vitest'
import { isUsable, panelHeight, teamCells, wholeAmount } from './voucherWallet'

describe('voucher wallet cards', () => {
  // '0.01' shows 0 yet is usable: the text is cut at the dot, while usability compares the full
  // number with 0.
  it.each([
    ['50.00', '50', true],
    ['88.80', '88', true],
    ['0.01', '0', true],
    ['0.00', '0', false],
    [0, '0', false],
    ['', '', false],
    [120, '120', true],
  ])('%j shows %j, usable %s', (value, shown, usable) => {
    expect(wholeAmount(value)).toBe(shown)
    expect(isUsable(value)).toBe(usable)
  })

  // 4 places give 65 * (1 + 0) = 65 and 5 give 65 * (1 + 1) = 130, so an exact multiple of five
  // already adds a row.
  it.each([
    [5, 130],
    [4, 65],
    [10, 195],
    ['3', 65],
  ])('a team of %j places opens %i rpx high', (places, height) => {
    expect(panelHeight(places)).toBe(height)
  })

  it('draws each member, then a free cell for each place left', () => {
    const cells = teamCells({
      group_buying_id: 1,
      buying_count_num: 10,
      groupUser: [{ avatar: 'a' }, { avatar: '' }, { avatar: 'c' }],
    })
    expect(cells.filter((c) => 'avatar' in c).map((c) => ('avatar' in c ? c.avatar : ''))).toEqual([
      'a',
      '',
      'c',
    ])
    // 10 places less 3 members leave 7; the member with an empty avatar still takes a place.
    expect(cells.filter((c) => 'free' in c)).toHaveLength(7)
    const full = teamCells({
      group_buying_id: 1,
      buying_count_num: 2,
      groupUser: [{ avatar: 'a' }, { avatar: 'b' }],
    })
    expect(full.some((c) => 'free' in c)).toBe(false)
  })
})
