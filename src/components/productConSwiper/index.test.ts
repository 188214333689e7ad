/*
 * Checks the product carousel in its two stages: a still first picture right after mounting, then
 * the live carousel once a frame has passed. Cases about the second stage go through mountLive,
 * while those about the change itself wait by hand so they can look before and after it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ProductConSwiper from './index.vue'

type Props = InstanceType<typeof ProductConSwiper>['$props']

/** Mounted, and past the frame after which the carousel itself replaces its first picture. */
async function mountLive(props: Props) {
  const w = mount(ProductConSwiper, { props })
  // Real timers are used; 40 ms leaves room for a frame, and flushPromises then lets pending
  // promise callbacks run.
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
  return w
}

describe('productConSwiper', () => {
  it('shows the first picture alone until the page is painted, then the carousel', async () => {
    const w = mount(ProductConSwiper, { props: { imgUrls: ['/a.png', '/b.png'] } })
    expect(w.find('.con-swiper__still').attributes('src')).toBe('/a.png')
    expect(w.find('.van-swipe').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(w.find('.con-swiper__still').exists()).toBe(false)
    expect(w.findAll('.con-swiper__pic').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
  })

  it('waits for pictures that come after it was drawn', async () => {
    const w = await mountLive({ imgUrls: [] })
    // The frame after mounting has already passed with nothing to show, so the new picture has to
    // go through the still stage again.
    await w.setProps({ imgUrls: ['/a.png'] })
    expect(w.find('.con-swiper__still').attributes('src')).toBe('/a.png')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(w.find('.con-swiper__pic').attributes('src')).toBe('/a.png')
  })

  it('puts the video first and plays it in place of its cover', async () => {
    const w = await mountLive({
      imgUrls: ['/a.png', '/b.png'],
      videoCoverImg: '/cover.png',
      videoline: 'https://v.example/a.mp4',
    })
    // The video counts as a slide: one video and two pictures make three.
    expect(w.find('.con-swiper__count').text()).toBe('1/3')
    expect(w.find('.con-swiper__cover img').attributes('src')).toBe('/cover.png')
    await w.find('.con-swiper__cover').trigger('click')
    expect(w.find('video').attributes('src')).toBe('https://v.example/a.mp4')
    expect(w.findAll('.con-swiper__pic').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
  })

  // A script scheme, an address without a scheme and an empty value are all refused. That leaves
  // one picture, for which no count is drawn.
  it.each([['javascript:alert(1)'], ['//elsewhere.example/a.mp4'], ['']])(
    'plays no video from "%s"',
    async (videoline) => {
      const w = await mountLive({ imgUrls: ['/a.png'], videoline })
      expect(w.find('.con-swiper__cover').exists()).toBe(false)
      expect(w.find('.con-swiper__count').exists()).toBe(false)
    },
  )

  it('draws nothing without pictures or video', () => {
    expect(mount(ProductConSwiper).find('.con-swiper').exists()).toBe(false)
  })
})
