/*
 * Mounts a sample screen holding both the placeholder and the content it stands for, then checks
 * three states: hidden, drawn from measured blocks, and a generic outline when there are no
 * measurements. Element rectangles are faked in the measured case, so positions can be checked as
 * exact numbers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Skeleton from './index.vue'

// A screen that marks its blocks and hides its content while the placeholder shows.
const Screen = defineComponent({
  props: { show: Boolean },
  setup(props) {
    const nodes = ref(0)
    return () =>
      h('div', { class: 'app-page' }, [
        h(Skeleton, {
          show: props.show,
          isNodes: nodes.value,
          loading: 'chiaroscuro',
          selector: 'skeleton',
          bgcolor: '#FFF',
        }),
        h('div', { class: 'skeleton', style: { visibility: props.show ? 'hidden' : 'visible' } }, [
          h('div', { class: 'skeleton-rect title' }, '标题'),
          h('img', { class: 'skeleton-radius avatar' }),
        ]),
      ])
  },
})

/**
 * Derives right and bottom from the position and size, so a faked rectangle agrees with itself.
 */
function rect(left: number, top: number, width: number, height: number) {
  return {
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON() {},
  } as DOMRect
}

describe('skeleton', () => {
  it('with show false draws nothing and leaves the content visible', () => {
    const w = mount(Screen, { props: { show: false } })
    expect(w.find('.skeleton-cover').exists()).toBe(false)
    expect(w.find('.skeleton').attributes('style')).toContain('visibility: visible')
    expect(w.find('.title').text()).toBe('标题')
  })

  it('covers the marked blocks with rectangles and circles where they stand', async () => {
    // A plain function is needed here: the spy sits on the prototype, and `this` tells which
    // element is being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('title')) return rect(30, 120, 300, 40)
      if (this.classList.contains('avatar')) return rect(30, 180, 80, 80)
      if (this.classList.contains('skeleton-cover')) return rect(0, 100, 375, 600)
      return rect(0, 100, 375, 600)
    })
    const w = mount(Screen, { props: { show: true }, attachTo: document.body })
    // measured in the next frame, drawn in the render after it
    await new Promise((r) => requestAnimationFrame(r))
    await nextTick()
    const blocks = w.findAll('.skeleton-block')
    expect(blocks).toHaveLength(2)
    // Blocks are placed relative to the cover, not the viewport: the title's top is 120 - 100 =
    // 20, and its left is 30 - 0 = 30.
    expect(blocks[0].attributes('style')).toContain('left: 30px; top: 20px; width: 300px; height: 40px')
    expect(blocks[0].classes()).not.toContain('skeleton-block--round')
    expect(blocks[1].classes()).toContain('skeleton-block--round')
    await w.setProps({ show: false })
    expect(w.find('.skeleton-cover').exists()).toBe(false)
    w.unmount()
    // Puts the real measuring method back; the next test depends on having no usable rectangles.
    vi.restoreAllMocks()
  })

  it('draws a generic outline while nothing can be measured', async () => {
    // Without the faked rectangles or a place in the document, the marked blocks have no size to
    // copy.
    const w = mount(Screen, { props: { show: true } })
    await nextTick()
    expect(w.find('.skeleton-block').exists()).toBe(false)
    expect(w.find('.skeleton-outline').exists()).toBe(true)
  })
})
