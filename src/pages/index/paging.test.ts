/*
 * Checks which list the home tab extends at the bottom, as a table of page states passed to
 * listToExtend.
 */
import { describe, expect, it } from 'vitest'
import { listToExtend } from './paging'

describe('the list the home tab extends at the bottom', () => {
  // A placeholder or a page not yet scrolled gives null on any tab. Otherwise tab 0 extends the
  // recommendations, and tabs such as 1 or 7 their category.
  it.each([
    { placeholderUp: true, scrolled: true, navIndex: 0, list: null },
    { placeholderUp: true, scrolled: false, navIndex: 0, list: null },
    { placeholderUp: true, scrolled: true, navIndex: 2, list: null },
    { placeholderUp: false, scrolled: false, navIndex: 0, list: null },
    { placeholderUp: false, scrolled: false, navIndex: 3, list: null },
    { placeholderUp: false, scrolled: true, navIndex: 0, list: 'recommended' },
    { placeholderUp: false, scrolled: true, navIndex: 1, list: 'category' },
    { placeholderUp: false, scrolled: true, navIndex: 7, list: 'category' },
  ])('placeholder up $placeholderUp, scrolled $scrolled, tab $navIndex: $list', ({ list, ...state }) => {
    expect(listToExtend(state)).toBe(list)
  })
})
