/*
 * Checks the hall's pure filter functions without mounting the page. A list of taps is folded into
 * a filter starting from START_FILTER, the filter goes through hallQuery, and the resulting query
 * is compared field by field. The teamed count is checked separately, with numbers, numeric
 * strings and values that are no number.
 */
import { describe, expect, it } from 'vitest'
import {
  hallQuery,
  START_FILTER,
  teamedCount,
  withMenu,
  withTeamSize,
  type HallFilter,
  type HallMenuFlag,
  type TeamSize,
} from './hallQuery'

type Tap = HallMenuFlag | TeamSize

// a tap sequence as the screen applies it: menu flags by name, sizes by number, '' for "全部商品"
function afterTaps(taps: Tap[]): HallFilter {
  // The empty string is a size, not a menu flag, so it has to go to withTeamSize, the function
  // that clears both filters. Sent to withMenu it would drop the flag but keep the size: after
  // 'is_new', 5, '' the query would still ask for size 5.
  return taps.reduce<HallFilter>(
    (f, t) => (typeof t === 'string' && t !== '' ? withMenu(f, t) : withTeamSize(f, t as TeamSize)),
    START_FILTER,
  )
}

describe('hallQuery', () => {
  it('starts with every filter empty', () => {
    expect(hallQuery({ ...START_FILTER, page: 1 })).toEqual({
      page: 1,
      limit: 10,
      store_category_id: '',
      keyword: '',
      is_new: '',
      is_hot: '',
      is_benefit: '',
      is_best: '',
      buying_count_num: '',
    })
  })

  // Order matters in the longer rows: 'is_benefit', 6, '' leaves nothing set, and the 'is_hot'
  // that follows then stands alone, without the 6.
  it.each`
    taps                               | is_new | is_hot | is_benefit | buying_count_num
    ${['is_new']}                      | ${1}   | ${''}  | ${''}      | ${''}
    ${['is_hot']}                      | ${''}  | ${1}   | ${''}      | ${''}
    ${['is_hot', 'is_benefit']}        | ${''}  | ${''}  | ${1}       | ${''}
    ${[4]}                             | ${''}  | ${''}  | ${''}      | ${4}
    ${[7]}                             | ${''}  | ${''}  | ${''}      | ${7}
    ${['is_new', 5]}                   | ${1}   | ${''}  | ${''}      | ${5}
    ${[6, 'is_hot']}                   | ${''}  | ${1}   | ${''}      | ${6}
    ${[5, 4]}                          | ${''}  | ${''}  | ${''}      | ${4}
    ${['is_new', 5, '']}               | ${''}  | ${''}  | ${''}      | ${''}
    ${['is_benefit', 6, '', 'is_hot']} | ${''}  | ${1}   | ${''}      | ${''}
  `('after $taps', ({ taps, is_new, is_hot, is_benefit, buying_count_num }) => {
    const q = hallQuery({ ...afterTaps(taps), page: 1 })
    expect(q).toMatchObject({ page: 1, limit: 10, is_new, is_hot, is_benefit, buying_count_num })
    // never more than one menu flag, and the fields the hall never fills stay empty
    expect([q.is_new, q.is_hot, q.is_benefit].filter((v) => v === 1).length).toBeLessThanOrEqual(1)
    expect(q).toMatchObject({ store_category_id: '', keyword: '', is_best: '' })
  })

  it('carries the page it is asked for', () => {
    expect(hallQuery({ flag: 'is_hot', team_count_num: 5, page: 3 })).toMatchObject({ page: 3, is_hot: 1 })
  })
})

describe('teamedCount', () => {
  // A missing or non-numeric part counts as 0 instead of making the sum NaN, and numeric strings
  // are added as numbers: '100' and '23' give 123, not '10023'.
  it.each`
    ficti_sale   | sales   | count
    ${100}       | ${23}   | ${123}
    ${'100'}     | ${'23'} | ${123}
    ${undefined} | ${5}    | ${5}
    ${'abc'}     | ${2}    | ${2}
  `('ficti_sale $ficti_sale + sales $sales = $count', ({ ficti_sale, sales, count }) => {
    expect(teamedCount({ ficti_sale, sales })).toBe(count)
  })
})
