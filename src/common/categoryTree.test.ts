/*
 * Checks the rules of the category browser: how a section's anchor is spelled, which first-level
 * category is opened, and which one a scroll position highlights. Small trees are built by two
 * helpers; positions in a tree count from 0 and are not the category ids. The stored index is the
 * one piece of state, and reading it uses it up.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { CategoryNode } from '@/requests/product'
import {
  placeholderTree,
  preselectedIndex,
  sectionAnchor,
  spyIndex,
  STORE_INDEX_KEY,
  takeStoreIndex,
} from './categoryTree'

const leaf = (id: number): CategoryNode => ({ store_category_id: id, cate_name: `c${id}` })
/**
 * Section ids derive from the category's id, so `cat(3)` has section 30 holding leaf 300.
 */
const cat = (id: number, sections = 1): CategoryNode => ({
  store_category_id: id,
  cate_name: `c${id}`,
  children: Array.from({ length: sections }, (_, j) => ({
    ...leaf(id * 10 + j),
    children: [leaf(id * 100 + j)],
  })),
})

describe('section anchors', () => {
  // From position 10 on a "1" is added: 12 and 3 would otherwise give b123, the same as position 1
  // with section 23.
  it.each([
    [3, 0, 'b30'],
    [3, 1, 'b31'],
    [9, 2, 'b92'],
    [10, 0, 'b1001'],
    [12, 3, 'b1231'],
  ])('first-level %i, section %i is %s', (i, j, anchor) => {
    expect(sectionAnchor(i, j)).toBe(anchor)
  })
})

describe('the category to open at', () => {
  const tree = [cat(1), cat(2), cat(3), cat(4)]

  it.each([
    ['nothing asked', 0, undefined, 0],
    ['activceCate as text', '3', undefined, 2],
    ['storeIndex as a number', 0, 2, 1],
    ['storeIndex as text', 0, '4', 3],
    ['no match', 99, 98, 0],
  ])('%s', (_, activceCate, storeIndex, want) => {
    expect(preselectedIndex(tree, activceCate, storeIndex)).toBe(want)
  })

  it('with both given for different categories, the one later in the tree wins', () => {
    // The search does not stop at a match, so a later one overwrites it. Swapping the two
    // arguments gives 3 again, as the place in the tree decides and not which argument named it.
    expect(preselectedIndex(tree, 4, 2)).toBe(3)
    expect(preselectedIndex(tree, 2, 4)).toBe(3)
  })

  it('starts at the first category that has sections when the first has none', () => {
    // Both forms of having no sections are covered: no `children` at all and an empty list.
    const bare = [leaf(1), { ...leaf(2), children: [] }, cat(3), cat(4)]
    expect(preselectedIndex(bare, 0, undefined)).toBe(2)
    // a category without sections cannot be opened at
    expect(preselectedIndex(bare, 0, 1)).toBe(2)
  })
})

describe('storeIndex', () => {
  it('is honoured once', () => {
    setStorageSync(STORE_INDEX_KEY, 5)
    expect(takeStoreIndex()).toBe(5)
    expect(getStorageSync(STORE_INDEX_KEY)).toBeUndefined()
    expect(takeStoreIndex()).toBeUndefined()
  })
})

describe('the scroll spy', () => {
  // sections measured at their tops; the pane starts 100px down the screen
  const sections = [
    { top: 100, i: 2 },
    { top: 400, i: 2 },
    { top: 700, i: 3 },
    { top: 1100, i: 5 },
  ]

  // Offsets count from the first top, 100, and a section is picked 10px early. The third lies at
  // 700 - 100 = 600, so 590 + 10 reaches it and 589 + 10 does not.
  it.each([
    [0, 2],
    [289, 2],
    [290, 2],
    [589, 2],
    [590, 3],
    [989, 3],
    [990, 5],
    [5000, 5],
  ])('scroll top %i highlights position %i', (scrollTop, want) => {
    expect(spyIndex(sections, scrollTop)).toBe(want)
  })

  it('at the top highlights the first section’s category, not position 0', () => {
    expect(spyIndex(sections, 0)).not.toBe(0)
  })

  it('changes nothing without sections, and keeps a single section’s category', () => {
    expect(spyIndex([], 300)).toBeNull()
    // The first section's offset is 0, so a lone section is picked wherever its top was measured.
    expect(spyIndex([{ top: 50, i: 4 }], 300)).toBe(4)
  })
})

describe('the placeholder tree', () => {
  it('has twelve nodes, the first with two sections of six cells', () => {
    const t = placeholderTree()
    expect(t).toHaveLength(12)
    // Each node needs at least one section, or `hasChildren` would treat it as a category that
    // cannot be opened.
    expect(t.every((n) => n.cate_name === 'skeleton' && (n.children?.length ?? 0) >= 1)).toBe(true)
    expect(t[0].children?.map((s) => s.children?.length)).toEqual([6, 6])
  })
})
