/*
 * Mounts the page with different type values: the two known names must give a picture under
 * web_img, while other names, paths, full addresses, a name with an extension and empty text must
 * draw no image at all.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import { HTTP_REQUEST_URL } from '@/settings'
import RulePicture from './index.vue'

describe('rule picture page', () => {
  it.each(['gz_vip', 'gz_team'])('shows the %s picture of the web_img folder', async (type) => {
    const { wrapper } = await mountPage(RulePicture, { type })
    expect(wrapper.find('img').attributes('src')).toBe(`${HTTP_REQUEST_URL}/web_img/${type}.jpg`)
  })

  it.each(['gz_other', '../../user/token', 'https://evil.example/x', 'gz_vip.jpg?', ''])(
    'shows nothing for the type %j',
    async (type) => {
      const { wrapper } = await mountPage(RulePicture, { type })
      expect(wrapper.find('img').exists()).toBe(false)
    },
  )
})
