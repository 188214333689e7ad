import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { CatalogProduct } from '@/common/catalogProduct'
import WaterfallsFlow from './index.vue'

// a card that counts how often it is drawn
const drawn: string[] = []
vi.mock('./ProductCard.vue', () => ({
  default: defineComponent({
    props: { item: { type: Object, required: true }, type: Number, level: Number },
    setup(props) {
      return () => {
        const name = (props.item as CatalogProduct).store_name
        drawn.push(name)
        return h('p', { class: 'name' }, name)
      }
    },
  }),
}))

let nextId = 1
const product = (store_name: string) =>
  ({ product_id: nextId++, product_type: 0, store_name, price: '1.00' }) as CatalogProduct

const names = (w: ReturnType<typeof mount>, side: string) =>
  w.findAll(`.column-${side} .name`).map((n) => n.text())

describe('a paged two-column list', () => {
  it('appending a page draws only its cards and leaves the earlier nodes in place', async () => {
    const first = ['A', 'B', 'C'].map(product)
    const w = mount(WaterfallsFlow, { props: { wfList: first, type: 0 } })
    const before = w.findAll('.cell').map((c) => c.element)
    drawn.length = 0

    await w.setProps({ wfList: [...first, product('D'), product('E')] })
    await nextTick()
    expect(names(w, 'left')).toEqual(['A', 'C', 'E'])
    expect(names(w, 'right')).toEqual(['B', 'D'])
    expect(drawn.sort()).toEqual(['D', 'E'])
    const after = w.findAll('.cell').map((c) => c.element)
    for (const el of before) expect(after).toContain(el)
    // each growth is a box of its own in each column, which the browser can skip as a whole
    const rowsOf = (side: string) =>
      w
        .findAll(`.column-${side} > .list-chunk`)
        .map((c) => [
          c.findAll('.cell').length,
          (c.element as HTMLElement).style.getPropertyValue('--chunk-rows'),
        ])
    expect(rowsOf('left')).toEqual([
      [2, '2'],
      [1, '1'],
    ])
    expect(rowsOf('right')).toEqual([
      [1, '1'],
      [1, '1'],
    ])

    // a list that does not start with the one before is drawn anew
    drawn.length = 0
    await w.setProps({ wfList: [product('X'), first[0]] })
    expect(names(w, 'left')).toEqual(['X'])
    expect(names(w, 'right')).toEqual(['A'])
    expect(drawn.sort()).toEqual(['A', 'X'])
  })

  it('the same records in a new array draw nothing again', async () => {
    const list = ['A', 'B'].map(product)
    const w = mount(WaterfallsFlow, { props: { wfList: list, type: 0 } })
    drawn.length = 0
    await w.setProps({ wfList: list.slice() })
    expect(drawn).toEqual([])
    expect(names(w, 'left')).toEqual(['A'])
  })

  it('keys cards by record id, and draws a record the list repeats once per place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map(product)
    const w = mount(WaterfallsFlow, { props: { wfList: [a, b, c, { ...a }, d], type: 0 } })
    const cellOf = (name: string) => w.findAll('.cell').find((x) => x.text() === name)?.element
    const cardD = cellOf('D')
    // a refreshed list in another order is drawn over the old cards: their keys are compared
    const fresh = [d, b, a, c, a].map((r) => ({ ...r }))
    await w.setProps({ wfList: fresh })
    // the card of D moved to the top with its node instead of another card being redrawn as D
    expect(cellOf('D')).toBe(cardD)
    expect(names(w, 'left')).toEqual(['D', 'A', 'A'])
    expect(names(w, 'right')).toEqual(['B', 'C'])
    expect(warn.mock.calls.filter((call) => String(call[0]).includes('Duplicate keys'))).toEqual([])
    warn.mockRestore()
  })
})
