/*
 * Checks how a long list grows page by page, with each page held by one chunk component. The
 * helper mounts a parent that maps an array of pages to chunks and logs the id of each card whose
 * slot runs, so a test replaces the array, waits a tick and reads from the log what was drawn. The
 * cases cover chunks with a box of their own and chunks whose cards join the parent directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import ListChunk from './index.vue'

interface Row {
  id: number
  name: string
}
/**
 * One function for all renders: Vue compares props by identity, so an inline arrow here would make
 * every earlier page redraw.
 */
const keyOf = (row: Row) => row.id
const rows = (from: number, n: number): readonly Row[] =>
  Object.freeze(Array.from({ length: n }, (_, i) => ({ id: from + i, name: `r${from + i}` })))

/** A list drawn page by page, counting how often each card's slot is drawn. */
function pagedList(tag?: string) {
  const drawn: number[] = []
  // Being shallow, this ref notices only a new array, so tests replace the value instead of
  // pushing to it.
  const pages = shallowRef<ReadonlyArray<readonly Row[]>>([rows(1, 3)])
  // one slot object for every page, as a compiled template passes it
  const slots = {
    // Logging inside the slot catches a redraw even when the resulting DOM is the same.
    default: ({ item }: { item: Row }) => {
      drawn.push(item.id)
      return h('p', { class: 'card' }, item.name)
    },
    $stable: true,
  }
  const List = defineComponent({
    setup() {
      return () =>
        h(
          'div',
          { class: 'list' },
          pages.value.map((items, n) =>
            // a class only lands on a page with its own box: without a tag there is no element to take it
            h(ListChunk as never, { key: n, tag, ...(tag ? { class: 'page' } : {}), items, keyOf }, slots),
          ),
        )
    },
  })
  return { wrapper: mount(List), drawn, pages }
}

describe('a page of a long list', () => {
  it.each([
    ['wrapped in one box per page', 'ul'],
    ['joining the parent list', undefined],
  ])('%s: appending a page draws its cards only and keeps the earlier nodes', async (_, tag) => {
    const { wrapper, drawn, pages } = pagedList(tag)
    const before = wrapper.findAll('.card').map((c) => c.element)
    // Drops ids 1 to 3 logged by the first mount, leaving only what the append draws.
    drawn.length = 0
    pages.value = [...pages.value, rows(4, 2)]
    await wrapper.vm.$nextTick()
    expect(drawn).toEqual([4, 5])
    const after = wrapper.findAll('.card')
    expect(after.map((c) => c.text())).toEqual(['r1', 'r2', 'r3', 'r4', 'r5'])
    expect(after.slice(0, 3).map((c) => c.element)).toEqual(before)
  })

  it('with a tag, each page is one box that knows how many rows it holds', async () => {
    const { wrapper, pages } = pagedList('ul')
    pages.value = [...pages.value, rows(4, 2)]
    await wrapper.vm.$nextTick()
    const boxes = wrapper.findAll('.list > ul')
    expect(boxes).toHaveLength(2)
    expect(boxes.map((b) => b.findAll('.card').length)).toEqual([3, 2])
    expect(boxes.map((b) => (b.element as HTMLElement).style.getPropertyValue('--chunk-rows'))).toEqual([
      '3',
      '2',
    ])
    expect(boxes.every((b) => b.classes('page') && b.classes('list-chunk'))).toBe(true)
  })

  it('without a tag, the cards are children of the parent list', () => {
    const { wrapper } = pagedList()
    // The child selector fails if any element stands between list and card.
    expect(wrapper.findAll('.list > .card')).toHaveLength(3)
    expect(wrapper.find('.list-chunk').exists()).toBe(false)
  })
})
