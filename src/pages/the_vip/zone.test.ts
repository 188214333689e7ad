/*
 * Checks the pure helpers behind the member zone with tables of input and expected output, without
 * mounting a page. The colour cases come first because shadowValue accepts a shadow only if
 * colourValue accepts its colour part. The block helpers are fed lists with empty or absent
 * content, and the pages made by groups go straight into stripHeight, so page sizes and strip
 * height are checked together. The popup cases cover the texts for members and non-members.
 */
import { describe, expect, it } from 'vitest'
import type { ZoneBlock, ZoneCategory } from '@/requests/user'
import { colourValue, groups, leadBlock, popupView, shadowValue, shownBlocks, stripHeight } from './zone'

describe('colours a themed card may take', () => {
  // Accepted values come back trimmed but otherwise as sent: 'Salmon' is lower-cased only for the
  // name lookup and keeps its capital in the result.
  it.each([
    ['#fff', '#fff'],
    ['#FFF1E6', '#FFF1E6'],
    ['#ff000080', '#ff000080'],
    [' rgb(255, 0, 0) ', 'rgb(255, 0, 0)'],
    ['rgba(213,43,30,0.15)', 'rgba(213,43,30,0.15)'],
    ['hsl(10, 50%, 40%)', 'hsl(10, 50%, 40%)'],
    ['Salmon', 'Salmon'],
    ['transparent', 'transparent'],
  ])('takes %j', (raw, shown) => {
    expect(colourValue(raw)).toBe(shown)
  })

  // The whole string must be one colour. 'red; background-image: url(x)' begins with a valid name
  // but matches none as a whole, and 'rgb(1, 2, url(x))' fails because each argument must be a
  // number.
  it.each([
    'url(https://elsewhere.example/x.png)',
    'expression(alert(1))',
    'red; background-image: url(x)',
    'rgb(1, 2, url(x))',
    'var(--theme-color)',
    'linear-gradient(red, blue)',
    '#ggg',
    'notacolour',
    '',
    42,
    null,
  ])('refuses %j', (raw) => {
    expect(colourValue(raw)).toBe('')
  })

  // A bare colour gets default offsets. Otherwise two or three lengths must come first, so 'inset
  // 0 0 red' fails at its first word, while '0 4px url(x)' passes the lengths and fails on the
  // colour.
  it.each([
    ['0 4px 12px rgba(213,43,30,0.15)', '0 4px 12px rgba(213,43,30,0.15)'],
    ['#ccc', '0 8rpx 20rpx #ccc'],
    ['0 4px url(x)', ''],
    ['expression(alert(1))', ''],
    ['inset 0 0 red', ''],
  ])('a shadow %j reads %j', (raw, shown) => {
    expect(shadowValue(raw)).toBe(shown)
  })
})

const goods = (id: number) => ({ goods_id: id, image_src: `/g${id}.png`, goods_keywords: `g${id}` })
const block = (n: number, title = 'b'): ZoneBlock => ({
  title_big: title,
  content: Array.from({ length: n }, (_, i) => goods(i + 1)),
})

describe('blocks the server leaves empty are not drawn', () => {
  // Only the first entry is looked at: [block(0), block(2)] gives null even though the second
  // block has goods.
  it.each([
    ['no list', undefined, null],
    ['an empty list', [], null],
    ['a first block without goods', [block(0), block(2)], null],
    ['a first block with goods', [block(1, 'lead'), block(0)], 'lead'],
  ])('the lead block of %s', (_case, list, title) => {
    expect(leadBlock(list as ZoneBlock[] | undefined)?.title_big ?? null).toBe(title)
  })

  it('lists only the blocks with goods, in order', () => {
    const list = [block(2, 'a'), block(0, 'b'), { title_big: 'c' }, block(1, 'd')] as ZoneBlock[]
    expect(shownBlocks(list).map((b) => b.title_big)).toEqual(['a', 'd'])
    expect(shownBlocks(undefined)).toEqual([])
    expect(shownBlocks('x' as never)).toEqual([])
  })
})

const cats = (n: number): ZoneCategory[] =>
  Array.from({ length: n }, (_, i) => ({ cat_id: i, image: '', title: `c${i}` }))

describe('the category pages', () => {
  // The measured height is 57 in every row. It is used only for a first page of one to six
  // categories: 4 gives '57px', 8 gives the fixed two-row height, and no pages give '0'.
  it.each([
    [0, [], '0'],
    [4, [4], '57px'],
    [8, [8], 'calc(428 * var(--rpx))'],
    [23, [10, 10, 3], 'calc(428 * var(--rpx))'],
  ])('%i categories make pages %j, the strip %s high', (n, sizes, height) => {
    const pages = groups(cats(n))
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(stripHeight(pages, 57)).toBe(height)
  })

  it('keeps the order received and cuts past ten pages', () => {
    // 130 categories would fill 13 pages; the loop stops at ten, so the last 30 are dropped. The
    // second page starts at index 10, hence 'c10'.
    const pages = groups(cats(130))
    expect(pages).toHaveLength(10)
    expect(pages[1][0].title).toBe('c10')
  })
})

describe('the member popup', () => {
  // A null answer counts as level 0 and a missing amount reads 0. Level 9 is a member level
  // without a name, so only the suffix 会员 remains.
  it.each([
    ['before the answer', null, '普通用户', '预计省钱金额', '￥0', '立即开通会员'],
    [
      'a user without membership',
      { vip: { expect_amount: '5732.00' }, userInfo: { member_level: 0 } },
      '普通用户',
      '预计省钱金额',
      '￥5732.00',
      '立即开通会员',
    ],
    [
      'a 铂金 member',
      { vip: { less_amount: '236.50' }, userInfo: { member_level: 3 } },
      '铂金会员',
      '累计省钱金额',
      '￥236.50',
      '了解更多',
    ],
    [
      'a level without a name',
      { vip: { less_amount: 1 }, userInfo: { member_level: 9 } },
      '会员',
      '累计省钱金额',
      '￥1',
      '了解更多',
    ],
  ])('%s', (_case, info, level, label, amount, button) => {
    expect(popupView(info)).toMatchObject({ level, label, amount, button })
  })
})
