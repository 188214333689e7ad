/*
 * Checks a block that holds back its slot until an observer reports it near the window. A stubbed
 * IntersectionObserver records each instance, and the test plays the browser by calling the
 * recorded callback itself. The stub has to be installed before mounting, so that the component
 * finds it in place of the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NearView from './index.vue'

/** An observer the test moves: `come(true)` brings the watched block near the window. */
function stubObserver() {
  // One record per observer in order of creation, so the first mounted block is made[0].
  const made: Array<{
    options?: IntersectionObserverInit
    disconnected: boolean
    come: (near: boolean) => void
  }> = []
  class Observer {
    private target?: Element
    private readonly record: (typeof made)[number]
    constructor(seen: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.record = {
        options,
        disconnected: false,
        // The target is read when the test calls this, not when the record is built, so it is
        // whatever observe() received last.
        come: (near) =>
          seen([{ isIntersecting: near, target: this.target! } as IntersectionObserverEntry], this as never),
      }
      made.push(this.record)
    }
    observe(target: Element) {
      this.target = target
    }
    unobserve() {}
    disconnect() {
      this.record.disconnected = true
    }
    takeRecords() {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', Observer)
  return made
}

// The global outlives a test, so it is put back here for the next one.
afterEach(() => vi.unstubAllGlobals())

describe('a block drawn when it comes near the window', () => {
  it('keeps its room until then, draws its content once near and stops watching', async () => {
    const made = stubObserver()
    const wrapper = mount(NearView, {
      props: { reserve: '600px', margin: '300px' },
      slots: { default: '<p class="far-block">下面的内容</p>' },
    })
    expect(wrapper.find('.far-block').exists()).toBe(false)
    expect(wrapper.find('.near-view').attributes('style')).toContain('min-height: 600px')
    expect(made[0].options?.rootMargin).toBe('300px 0px')

    // An observer also reports elements that do not intersect; such a report must not draw the
    // content.
    made[0].come(false)
    await nextTick()
    expect(wrapper.find('.far-block').exists()).toBe(false)

    made[0].come(true)
    await nextTick()
    expect(wrapper.find('.far-block').exists()).toBe(true)
    // The placeholder goes together with its 600px, so the content takes its natural height.
    expect(wrapper.find('.near-view').exists()).toBe(false)
    expect(made[0].disconnected).toBe(true)
  })

  it('draws its content at once where the browser cannot tell', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = mount(NearView, { slots: { default: '<p class="far-block">下面的内容</p>' } })
    // The returned promise makes the runner wait for the check, which comes one tick after
    // mounting.
    return nextTick().then(() => expect(wrapper.find('.far-block').exists()).toBe(true))
  })
})
