/*
 * Tests the home page rules without a screen: the card strips, the sub-category grid, the choice
 * of sections, server-given links and the loading of sections. The first three are pure functions
 * fed with small lists. Links run through the real appPageLink and tab lookup, while the two
 * functions that would navigate are mocks whose calls are inspected. Loading is tried with loaders
 * that resolve or reject at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/platform/navigation'
import { openPage } from './openPage'
import {
  appPageLink,
  atLeastThree,
  homeSections,
  loadSections,
  openServerLink,
  subCategoryGrid,
} from './homeFeed'

// Vitest hoists vi.mock above the imports, so homeFeed already receives these mocks when it loads.
vi.mock('@/platform/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve(true)) }))
vi.mock('./openPage', () => ({ openPage: vi.fn(() => Promise.resolve(true)) }))

// Call records would otherwise carry over, and the not.toHaveBeenCalled checks would see the calls
// of earlier tests. The mock implementations stay.
beforeEach(() => vi.clearAllMocks())

describe('the card strips of team-ups and group buys', () => {
  it.each([
    [[], []],
    [['a'], ['a', 'a', 'a']],
    [
      ['a', 'b'],
      ['a', 'b', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd'],
    ],
  ])('%j gives the cards %j', (offers, cards) => {
    expect(atLeastThree(offers)).toEqual(cards)
  })

  it('repeats the very offer, so each copy opens it', () => {
    const one = { product_group_id: 7 }
    // Compares by identity, where toEqual would also accept equal copies.
    expect(atLeastThree([one]).every((c) => c === one)).toBe(true)
  })
})

describe('the sub-category grid', () => {
  const cells = (n: number) => Array.from({ length: n }, (_, i) => i)
  // Nine is the edge: exactly 9 sub-categories fill the grid and already turn "更多" on, while 14
  // are cut to 9 cells.
  it.each([
    [0, 0, false],
    [8, 8, false],
    [9, 9, true],
    [14, 9, true],
  ])('%i sub-categories show %i cells, "更多": %s', (n, shown, more) => {
    const grid = subCategoryGrid(cells(n))
    expect(grid.cells).toEqual(cells(shown))
    expect(grid.more).toBe(more)
  })
})

describe('which home sections are drawn', () => {
  // A feed with every section open. The cases below change one field of it at a time, so a section
  // that closes does so because of that field.
  const full = {
    imgUrls: [1],
    ad: { home_ad_pic: 'ad.png' },
    spikeList: [1],
    teamList_data: [1],
    combinationList: [1],
    activityData: [1],
    assistList: [1],
    assistUserList: [1],
    community_status: 1,
    plantList: [1],
    brandList: [1],
    hide_mer_status: 0,
  }

  it('draws every section with something to show', () => {
    expect(Object.values(homeSections(full)).every(Boolean)).toBe(true)
  })

  it.each([
    ['imgUrls', 'banner'],
    ['spikeList', 'spike'],
    ['teamList_data', 'team'],
    ['combinationList', 'combination'],
    ['activityData', 'topic'],
    ['assistList', 'assist'],
    ['plantList', 'plant'],
    ['brandList', 'brand'],
  ] as const)('an empty %s hides the %s section', (field, section) => {
    const shown = homeSections({ ...full, [field]: [] })
    expect(shown[section]).toBe(false)
    // and only that one (an assist section without offers has no avatar head either)
    const others = Object.entries(shown).filter(
      ([k]) => k !== section && !(field === 'assistList' && k === 'assistUsers'),
    )
    expect(others.every(([, v]) => v)).toBe(true)
  })

  it('an advert without a picture is not drawn', () => {
    expect(homeSections({ ...full, ad: { home_ad_pic: '' } }).ad).toBe(false)
    expect(homeSections({ ...full, ad: null }).ad).toBe(false)
  })

  it.each([[0], ['1'], [true], [2], [undefined]])(
    'community_status %j keeps the feed section closed',
    (v) => {
      // The comparison is strict and converts nothing, so '1' and true fail although plantList has
      // an entry.
      expect(homeSections({ ...full, community_status: v }).plant).toBe(false)
    },
  )

  it.each([[1], ['1']])('hide_mer_status %j hides the brand shops, brands or not', (v) => {
    // Unlike community_status, this value goes through Number first, so '1' hides the shops just
    // as 1 does.
    expect(homeSections({ ...full, hide_mer_status: v }).brand).toBe(false)
  })

  it('assist offers without avatars keep the section but draw no avatar head', () => {
    const shown = homeSections({ ...full, assistUserList: [] })
    expect(shown.assist).toBe(true)
    expect(shown.assistUsers).toBe(false)
  })
})

describe('links the server gives', () => {
  it.each([
    ['/pages/the_team/index', '/pages/the_team/index'],
    ['pages/team_goods_detail/index?id=51', '/pages/team_goods_detail/index?id=51'],
    [' /pages/goods_cate/goods_cate ', '/pages/goods_cate/goods_cate'],
    ['https://example.com/pages/x', null],
    ['//evil.example/pages/x', null],
    ['javascript:alert(1)', null],
    ['/pages/../../etc', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (url, want) => {
    // The address is trimmed and a missing leading slash is added. Only one slash may stand before
    // "pages/", which rules out the "//" form, and the path part allows no dots, which rules out
    // "..".
    expect(appPageLink(url)).toBe(want)
  })

  it('switches to a tab page and pushes any other page', async () => {
    await openServerLink('/pages/plant_grass/index')
    expect(switchTab).toHaveBeenCalledWith('/pages/plant_grass/index')
    // Must stand before the second link is opened, since that one does call openPage.
    expect(openPage).not.toHaveBeenCalled()
    await openServerLink('/pages/the_team/index?x=1')
    // The query is cut off only for the tab lookup; the page is opened with "?x=1" still attached.
    expect(openPage).toHaveBeenCalledWith('/pages/the_team/index?x=1')
  })

  it('follows no outside address', async () => {
    expect(await openServerLink('https://example.com/promo')).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('loading the sections', () => {
  it('lets every section finish even when some fail, and counts the failures', async () => {
    const done: string[] = []
    // One loader rejects with a plain string and one with an Error. Promise.allSettled keeps the
    // order of the loaders, so the string in second place is the first failure and its text is
    // returned unchanged.
    const result = await loadSections([
      async () => done.push('a'),
      () => Promise.reject('网络连接失败，请检查网络'),
      async () => done.push('c'),
      () => Promise.reject(new Error('later')),
    ])
    expect(done).toEqual(['a', 'c'])
    expect(result).toEqual({ failed: 2, total: 4, firstError: '网络连接失败，请检查网络' })
  })
})
