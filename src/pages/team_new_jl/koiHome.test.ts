/*
 * Checks the pure helpers of the koi home: the order of the size filter, the wording for a missing
 * size, and the progress, open places and grid rows derived from a group.
 */
import { describe, expect, it } from 'vitest'
import type { KoiGroup } from '@/requests/activity'
import { gridRows, nextSizeIndex, noGroupText, openPlaces, shownGroups, type_num_data } from './koiHome'

/**
 * taken defaults to users - 1, which keeps openPlaces, reading yet_buying_num, in step with
 * progress, which counts groupUser.
 */
const group = (users: number, size: number, taken = users - 1): KoiGroup =>
  ({
    group_buying_id: 1,
    product_group_id: 2,
    product: { image: '', store_name: 'x', price: '1.00', ot_price: '2.00' },
    productGroup: { product_group_id: 2, price: '1.00' },
    groupUser: Array.from({ length: users }, (_, i) => ({ avatar: '', nickname: `u${i}` })),
    buying_count_num: size,
    yet_buying_num: taken,
    lucky_num: 1,
    status: 0,
  }) as KoiGroup

describe('koi home', () => {
  it('cycles 0, 30, 20, 10, 5, 3 and back to all sizes', () => {
    const seen = [0]
    for (let i = 0; i < 6; i++) seen.push(nextSizeIndex(seen[seen.length - 1]))
    expect(seen.map((i) => type_num_data[i])).toEqual([0, 30, 20, 10, 5, 3, 0])
  })

  it('words the missing size, 0 for all', () => {
    expect(noGroupText(0)).toBe('暂无0人团，可点击右下选择其他人数团')
    expect(noGroupText(20)).toBe('暂无20人团，可点击右下选择其他人数团')
  })

  it.each([
    [1, 3, 0, 3],
    [3, 3, 66.67, 1],
    [4, 30, 10, 27],
    [1, 0, 0, 0],
  ])('%i people in a group of %i: %f percent, %i open places', (users, size, progress, open) => {
    // Three users in a group of 3 count as 2 members: 2 / 3 gives 66.67 percent and 1 open place.
    // Size 0 yields 0 instead of a division by zero.
    const [g] = shownGroups([group(users, size)])
    expect(g.progress).toBe(progress)
    expect(g.folded).toBe(true)
    expect(openPlaces(g)).toBe(open)
  })

  it.each([
    [3, 1],
    [5, 1],
    [10, 2],
    [20, 4],
    [30, 6],
  ])('unfolded, a group of %i shows %i rows of five', (size, rows) => {
    const [g] = shownGroups([group(1, size)])
    expect(gridRows(g)).toBe(1)
    // For 30 places floor(30 / 6) + 1 gives 6 rows, and 6 * 5 holds all 30.
    expect(gridRows({ ...g, folded: false })).toBe(rows)
    expect(rows * 5).toBeGreaterThanOrEqual(size)
  })

  it('reads a broken answer as no groups', () => {
    expect(shownGroups(null)).toEqual([])
    expect(shownGroups({ list: [] })).toEqual([])
  })
})
