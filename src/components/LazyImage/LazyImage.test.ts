import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LazyImage from './index.vue'

/** An IntersectionObserver the test moves into view by hand. */
class FakeObserver {
  static last: FakeObserver | undefined
  disconnected = false
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
  show() {
    this.cb([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
afterEach(() => vi.unstubAllGlobals())

const picture = (w: ReturnType<typeof mount>) => w.find('.lazy-image__pic')
const placeholder = (w: ReturnType<typeof mount>) => w.find('.lazy-image__placeholder')

describe('lazy image', () => {
  it('shows the loading picture until seen, then the picture once it has loaded', async () => {
    const w = mount(LazyImage, { props: { src: '/pic/a.png' } })
    await nextTick()
    expect(picture(w).exists()).toBe(false)
    expect(placeholder(w).attributes('src')).toContain('svg')
    FakeObserver.last!.show()
    await nextTick()
    expect(picture(w).attributes('src')).toBe('/pic/a.png')
    expect(FakeObserver.last!.disconnected).toBe(true)
    await picture(w).trigger('load')
    expect(placeholder(w).exists()).toBe(false)
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('shows the failure picture when the picture cannot be loaded', async () => {
    const w = mount(LazyImage, { props: { src: '/pic/broken.png', eager: true } })
    await nextTick()
    const loading = placeholder(w).attributes('src')
    await picture(w).trigger('error')
    expect(picture(w).exists()).toBe(false)
    expect(placeholder(w).attributes('src')).not.toBe(loading)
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
    w.unmount()
    expect(FakeObserver.last!.disconnected).toBe(true)
  })
})
