/*
 * Mounts a small component whose paragraphs depend on the stage, then moves it forward frame by
 * frame, and checks idle scheduling with and without the browser's own support. Waiting goes
 * through the same afterPaint as the code under test, so a step queued by start runs before the
 * wait queued after it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterIdle, afterPaint, useStages } from './useStages'

const frame = () => new Promise<void>((r) => afterPaint(r))

function host(count: number) {
  let api!: ReturnType<typeof useStages>
  const Host = defineComponent({
    setup() {
      // Called inside setup because useStages registers its unmount hook only when there is a
      // current component instance.
      api = useStages(count)
      return () =>
        h('div', [
          h('p', { class: 'top' }, 'top'),
          api.stage.value >= 1 ? h('p', { class: 'one' }, 'one') : null,
          api.stage.value >= 2 ? h('p', { class: 'two' }, 'two') : null,
        ])
    },
  })
  const w = mount(Host)
  return { w, api: () => api }
}

describe('useStages', () => {
  it('draws nothing below the top before start, then one part per painted frame, up to the count', async () => {
    const { w, api } = host(2)
    await frame()
    expect(w.find('.one').exists()).toBe(false)
    api().start()
    await frame()
    await nextTick()
    expect(w.find('.one').exists()).toBe(true)
    expect(w.find('.two').exists()).toBe(false)
    await frame()
    await nextTick()
    expect(w.find('.two').exists()).toBe(true)
    // One frame beyond the count: at stage 2 of 2 no further step is queued, so the value holds.
    await frame()
    expect(api().stage.value).toBe(2)
  })

  it('finish draws every part at once; a screen taken away stops counting', async () => {
    const a = host(2)
    a.api().finish()
    await nextTick()
    expect(a.w.find('.two').exists()).toBe(true)

    const b = host(2)
    b.api().start()
    b.w.unmount()
    // The step queued by start still fires after the unmount, but returns before counting.
    await frame()
    await frame()
    expect(b.api().stage.value).toBe(0)
  })
})

describe('afterIdle', () => {
  it('waits for an idle moment, with a deadline, where the browser offers one', () => {
    const idle = vi.fn((cb: IdleRequestCallback) => (cb({} as IdleDeadline), 1))
    vi.stubGlobal('requestIdleCallback', idle)
    try {
      const fn = vi.fn()
      afterIdle(fn, 700)
      expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 700 })
      expect(fn).toHaveBeenCalledOnce()
    } finally {
      // Restored even when an assertion fails, so the stub cannot leak into the fallback test.
      vi.unstubAllGlobals()
    }
  })

  it('runs after the next painted frame where it does not', async () => {
    const fn = vi.fn()
    afterIdle(fn)
    expect(fn).not.toHaveBeenCalled()
    await frame()
    expect(fn).toHaveBeenCalledOnce()
  })
})
