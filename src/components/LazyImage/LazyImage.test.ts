/*
 * Drives the lazy picture through its states: waiting off screen, loading, loaded and failed. A
 * fake observer stands in for the browser's, so a test decides when an element comes near, and
 * load or error events are fired by hand. Pictures mounted with eager skip the waiting and go
 * straight to loading. The observer and the map of waiting elements live in the nearScreen module
 * and outlast a single test, so tests that leave pictures waiting have to unmount them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LazyImage from './index.vue'
import { waitingCount } from './nearScreen'

/** An IntersectionObserver the test moves elements into view with by hand. */
class FakeObserver {
  /**
   * The observer is created inside nearScreen, so the constructor leaves the instance here for the
   * tests to reach.
   */
  static last: FakeObserver | undefined
  /**
   * Counts constructions over the whole run and is not reset; a test compares it with a value
   * taken at its start.
   */
  static made = 0
  watched = new Set<Element>()
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.last = this
    FakeObserver.made++
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  /**
   * Reports one element as intersecting, with no layout involved. The callback looks the element
   * up in the waiting map, so showing one that is not waiting does nothing.
   */
  show(el: Element) {
    this.cb(
      [{ isIntersecting: true, target: el } as unknown as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    )
  }
}

// nearScreen builds its observer at the first watch and keeps it, so the stub has to be in place
// before a picture is mounted. Later tests go on using that same instance, which is why `last`
// still points to the right one.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
afterEach(() => vi.unstubAllGlobals())

const picture = (w: ReturnType<typeof mount>) => w.find('.lazy-image__pic')
const placeholder = (w: ReturnType<typeof mount>) => w.find('.lazy-image__placeholder')

describe('lazy image', () => {
  it('shows a grey box until seen, then the picture once it has loaded', async () => {
    const w = mount(LazyImage, { props: { src: '/pic/a.png' } })
    await nextTick()
    expect(picture(w).exists()).toBe(false)
    // every waiting card of a long list shows it: no picture to paint for each of them
    expect(placeholder(w).element.tagName).toBe('SPAN')
    expect(w.find('img').exists()).toBe(false)
    FakeObserver.last!.show(w.element)
    await nextTick()
    expect(picture(w).attributes('src')).toBe('/pic/a.png')
    // the observer already waits for the screen; a native lazy load of this hidden <img> never starts
    expect(picture(w).attributes()).toMatchObject({ decoding: 'async' })
    expect(picture(w).attributes('loading')).toBeUndefined()
    // The element is released before its callback runs, so a picture is told only once that it is
    // near.
    expect(FakeObserver.last!.watched.has(w.element)).toBe(false)
    await picture(w).trigger('load')
    expect(placeholder(w).exists()).toBe(false)
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('shows the failure picture when the picture cannot be loaded', async () => {
    // With eager the picture is there without a call to show, so the error event can be fired
    // right away.
    const w = mount(LazyImage, { props: { src: '/pic/broken.png', eager: true } })
    await nextTick()
    await picture(w).trigger('error')
    expect(picture(w).exists()).toBe(false)
    // The failure state draws a real image in the placeholder's place, whereas the loading state
    // draws a plain span.
    expect(placeholder(w).attributes('src')).toContain('lazy-error')
    expect(placeholder(w).attributes('alt')).toBe('图片加载失败')
  })

  it('shows the failure picture at once for an empty address, and loads again for a new one', async () => {
    const w = mount(LazyImage, { props: { src: '', eager: true } })
    await nextTick()
    expect(w.classes()).toContain('is-error')
    await w.setProps({ src: '/pic/b.png' })
    expect(w.classes()).toContain('is-loading')
    expect(picture(w).attributes('src')).toBe('/pic/b.png')
  })

  it('stops watching the screen when removed', async () => {
    const w = mount(LazyImage, { props: { src: '/pic/a.png' } })
    await nextTick()
    // Kept before unmounting, so the same element can be looked up in the observer afterwards.
    const el = w.element
    expect(FakeObserver.last!.watched.has(el)).toBe(true)
    w.unmount()
    expect(FakeObserver.last!.watched.has(el)).toBe(false)
    // The count covers the whole module, so an element left waiting by an earlier test would fail
    // here too.
    expect(waitingCount()).toBe(0)
  })

  it('a list of pictures shares one observer, and each loads when it is itself near', async () => {
    const made = FakeObserver.made
    const ws = [1, 2, 3].map((n) => mount(LazyImage, { props: { src: `/pic/${n}.png` } }))
    await nextTick()
    FakeObserver.last!.show(ws[1].element)
    await nextTick()
    expect(ws.map((w) => picture(w).exists())).toEqual([false, true, false])
    // The difference is 0 when an earlier test already created the shared observer, and 1 when
    // this test runs alone.
    expect(FakeObserver.made - made).toBeLessThanOrEqual(1)
    // Two of the three were never shown and still wait in the shared map; unmounting takes them
    // out.
    ws.forEach((w) => w.unmount())
  })
})
