/*
 * Pins the page table and the addresses built from it. The first two tests check the table itself:
 * path form, no repeats, and agreement with the tab settings. The rest pass `pageUrl` results
 * through one table of literal addresses, so a renamed path or query key shows up as a changed
 * string.
 */
import { describe, expect, it } from 'vitest'
import { PAGE, pageUrl } from './pagePaths'
import { TAB_PAGES } from '@/settings/tabs'

describe('page paths', () => {
  it('are page paths as navigation takes them, each named once', () => {
    const paths = Object.values(PAGE)
    // Needs at least two segments after `pages/` and no leading slash: `pages/index/index` passes,
    // `/pages/index/index` does not. The slash appears only in what `pageUrl` returns.
    for (const p of paths) expect(p).toMatch(/^pages\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)+$/)
    expect(new Set(paths).size).toBe(paths.length)
  })

  it('hold the four tab pages', () => {
    // Order counts here, since both sides are compared as arrays.
    expect([PAGE.index, PAGE.goodsCate, PAGE.plantGrass, PAGE.user]).toEqual(TAB_PAGES.map((t) => t.pagePath))
  })

  it.each([
    [pageUrl(PAGE.team, { id: 5, spid: 7 }), '/pages/team/index?id=5&spid=7'],
    [
      pageUrl(PAGE.teamGoodsDetail, { id: 64, show: 1, gid: 3 }),
      '/pages/team_goods_detail/index?id=64&show=1&gid=3',
    ],
    [
      pageUrl(PAGE.koiGoodsDetails, { id: 31, group_buying_id: '', type: '' }),
      '/pages/jl_goods_details/index?id=31&group_buying_id=&type=',
    ],
    [
      pageUrl(PAGE.merchantDetail, { merchant_id: 2, show: 1, product_group_id: 70 }),
      '/pages/sj_detail/index?merchant_id=2&show=1&product_group_id=70',
    ],
    [
      pageUrl(PAGE.goodsSearchResult, { searchValue: 'a&b=c #1' }),
      '/pages/columnGoods/goods_search_con/index?searchValue=a%26b%3Dc%20%231',
    ],
    [
      pageUrl(PAGE.orderConfirm, { cartId: '5,6', new: 1 }),
      '/pages/users/order_confirm/index?cartId=5%2C6&new=1',
    ],
    [pageUrl(PAGE.merchantIndex), '/pages/sj_index/index'],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected)
  })
})
