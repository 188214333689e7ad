import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductConSwiper from './index.vue'

describe('productConSwiper', () => {
  it('puts the video first and plays it in place of its cover', async () => {
    const w = mount(ProductConSwiper, {
      props: {
        imgUrls: ['/a.png', '/b.png'],
        videoCoverImg: '/cover.png',
        videoline: 'https://v.example/a.mp4',
      },
    })
    expect(w.find('.con-swiper__count').text()).toBe('1/3')
    expect(w.find('.con-swiper__cover img').attributes('src')).toBe('/cover.png')
    await w.find('.con-swiper__cover').trigger('click')
    expect(w.find('video').attributes('src')).toBe('https://v.example/a.mp4')
    expect(w.findAll('.con-swiper__pic').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
  })

  it.each([['javascript:alert(1)'], ['//elsewhere.example/a.mp4'], ['']])(
    'plays no video from "%s"',
    (videoline) => {
      const w = mount(ProductConSwiper, { props: { imgUrls: ['/a.png'], videoline } })
      expect(w.find('.con-swiper__cover').exists()).toBe(false)
      expect(w.find('.con-swiper__count').exists()).toBe(false)
    },
  )

  it('draws nothing without pictures or video', () => {
    expect(mount(ProductConSwiper).find('.con-swiper').exists()).toBe(false)
  })
})
