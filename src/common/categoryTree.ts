// The category browser's rules: section anchors, which first-level category it opens at, and which
// one the scroll position highlights.
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import type { CategoryNode } from '@/requests/product'

/** Storage key of the first-level category the browser is to open at, once. */
export const STORE_INDEX_KEY = 'storeIndex'

/** The anchor of a second-level section: "b", both positions, and a "1" from position 10 on. */
export function sectionAnchor(first: number, second: number): string {
  return `b${first}${second}${first >= 10 ? '1' : ''}`
}

export const hasChildren = (node: CategoryNode | null | undefined): boolean =>
  !!node && Array.isArray(node.children) && node.children.length > 0

/** A measured section: its top in px and the position of its first-level category. */
export interface SectionTop {
  top: number
  i: number
}

/** The first-level position to start at when nothing is asked for: the first with sections. */
export function firstWithSections(tree: readonly CategoryNode[]): number {
  const i = tree.findIndex(hasChildren)
  return i < 0 ? 0 : i
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The position to open at: the last first-level node whose id equals `activceCate` or the stored
 * `storeIndex` (as text or number alike); else the first category that has sections.
 */
export function preselectedIndex(
  tree: readonly CategoryNode[],
  activceCate: unknown,
  storeIndex: unknown,
): number {
  let found = -1
  tree.forEach((node, i) => {
    const id = node.store_category_id
    const wanted = (Number(activceCate) !== 0 && sameId(activceCate, id)) || sameId(storeIndex, id)
    if (wanted && hasChildren(node)) found = i
  })
  return found < 0 ? firstWithSections(tree) : found
}

/** Reads `storeIndex` and removes it, so that it is honoured once. */
export function takeStoreIndex(): unknown {
  const v = getStorageSync<unknown>(STORE_INDEX_KEY)
  removeStorageSync(STORE_INDEX_KEY)
  return v
}

/**
 * The first-level position that a scroll top highlights, or null when there are no sections.
 * Offsets count from the first section; above the second section the first section's own
 * category is highlighted (which is not position 0 when the first category has no sections).
 */
export function spyIndex(sections: readonly SectionTop[], scrollTop: number): number | null {
  if (!sections.length) return null
  const y = scrollTop + 10
  const base = sections[0].top
  let pick = sections[0].i
  for (const s of sections) {
    if (s.top - base <= y) pick = s.i
    else break
  }
  return pick
}

/** A tree to lay out under the loading placeholder: twelve nodes of empty cells. */
export function placeholderTree(): CategoryNode[] {
  const cells = (n: number, from: number) =>
    Array.from({ length: n }, (_, k) => ({ store_category_id: -(from + k), cate_name: '', pic: '' }))
  return Array.from({ length: 12 }, (_, i) => ({
    store_category_id: -1000 - i,
    cate_name: 'skeleton',
    children:
      i === 0
        ? [
            { store_category_id: -2000, cate_name: 'skeleton', children: cells(6, 3000) },
            { store_category_id: -2001, cate_name: 'skeleton', children: cells(6, 3010) },
          ]
        : [{ store_category_id: -2100 - i, cate_name: 'skeleton', children: cells(3, 3100 + i * 10) }],
  }))
}
