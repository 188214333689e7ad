/*
 * Tests the promoter's list helpers as plain functions from input to output: the sort cycle with
 * its arrows, the query built from the list's state, and the texts for commissions and figures.
 * The sort is a string such as 'pay_count DESC', and an empty string means unsorted.
 */
import { describe, expect, it } from 'vitest'
import {
  commissionText,
  figure,
  nextSort,
  sortArrow,
  spreadPeopleQuery,
  type SpreadPeopleState,
  type SpreadSortKey,
} from './promotion'

describe('the sort of the promoted users', () => {
  it('cycles one column through descending, ascending and none', () => {
    const sent: string[] = []
    let sort = ''
    // Each answer becomes the next input, so the third tap returns to the empty sort it began
    // with.
    for (let i = 0; i < 3; i++) sent.push((sort = nextSort(sort, 'pay_price')))
    expect(sent).toEqual(['pay_price DESC', 'pay_price ASC', ''])
  })

  // The arrow is checked against the new sort, not the old one. Tapping another column starts at
  // descending, whatever direction the previous column had.
  it.each<[string, SpreadSortKey, string, string]>([
    ['', 'spread_count', 'spread_count DESC', 'sort1'],
    ['pay_price DESC', 'spread_count', 'spread_count DESC', 'sort1'],
    ['pay_price ASC', 'pay_count', 'pay_count DESC', 'sort1'],
    ['pay_count DESC', 'pay_count', 'pay_count ASC', 'sort3'],
    ['pay_count ASC', 'pay_count', '', 'sort2'],
  ])('from %j a tap on %s sorts %j (arrow %s)', (from, key, to, arrow) => {
    expect(nextSort(from, key)).toBe(to)
    expect(sortArrow(to, key)).toBe(arrow)
  })

  it('draws the other columns unsorted', () => {
    expect(sortArrow('pay_price DESC', 'spread_count')).toBe('sort2')
    expect(sortArrow('pay_price DESC', 'pay_count')).toBe('sort2')
  })

  // The level is the tab plus one. The limit is written out as 20, so changing the constant fails
  // here.
  it.each<[SpreadPeopleState, number, object]>([
    [{ tab: 0, keyword: '', sort: '' }, 1, { page: 1, limit: 20, keyword: '', level: 1, sort: '' }],
    [
      { tab: 1, keyword: '阿', sort: 'pay_count ASC' },
      3,
      { page: 3, limit: 20, keyword: '阿', level: 2, sort: 'pay_count ASC' },
    ],
  ])('asks %j page %i as %j', (state, page, query) => {
    expect(spreadPeopleQuery(state, page)).toEqual(query)
  })
})

describe('the commission of a promoted order', () => {
  // Commission is due from status 2 upwards, and '3' counts as a number. A missing or unreadable
  // status becomes NaN and reads as not yet due. The amount is printed as given, so 8 gets no
  // decimals.
  it.each([
    [0, '12.00', '未到佣金：￥12.00'],
    [1, '12.00', '未到佣金：￥12.00'],
    [2, '3.50', '佣金：￥3.50'],
    ['3', 8, '佣金：￥8'],
    [undefined, '1.00', '未到佣金：￥1.00'],
    ['x', '1.00', '未到佣金：￥1.00'],
  ])('status %j with %j reads %j', (status, commission, text) => {
    expect(commissionText({ status, commission })).toBe(text)
  })

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [12, '12'],
    ['3.50', '3.50'],
  ])('a figure %j shows %j', (v, shown) => expect(figure(v)).toBe(shown))
})
