/*
 * Two home page sections, the hot menu and the presale list, are tested against a mocked
 * navigation. Both must draw nothing without entries, and a tap is judged by the address handed to
 * `navigateTo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import HotMenu from './index.vue'
import Presell from '../presell/index.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }))

// The mock is shared by both groups, so calls are cleared before each case; the exact call list
// below depends on it.
beforeEach(() => vi.mocked(navigateTo).mockClear())

describe('hot menu', () => {
  it('draws nothing for an empty or absent list', () => {
    expect(mount(HotMenu).html()).not.toContain('hot-menu')
    expect(
      mount(HotMenu, { props: { hot: [] } })
        .find('.hot-menu')
        .exists(),
    ).toBe(false)
  })

  it('opens app pages only', async () => {
    const hot = [
      { name: '家居榜', pic: '/pic/1.png', url: '/pages/columnGoods/goods_list/index?cid=3' },
      { name: '外链', pic: '/pic/2.png', url: 'https://elsewhere.example/x' },
      { name: '脚本', pic: '/pic/3.png', url: 'javascript:alert(1)' },
    ]
    const w = mount(HotMenu, { props: { hot } })
    const entries = w.findAll('.entry')
    expect(entries.map((e) => e.find('.name').text())).toEqual(['家居榜', '外链', '脚本'])
    // All three entries are drawn and tapped, but only the one with an app path may navigate. The
    // outside link and the script address must leave no call at all.
    for (const e of entries) await e.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/columnGoods/goods_list/index?cid=3']])
  })
})

describe('presell section', () => {
  it('draws nothing without offers and opens the presale page of an offer', async () => {
    expect(mount(Presell).find('.presell').exists()).toBe(false)
    const w = mount(Presell, {
      props: {
        presellList: [{ product_presell_id: 12, store_name: '新茶', image: '/pic/t.png', price: '88.00' }],
      },
    })
    expect(w.find('.money').text()).toBe('￥88.00')
    await w.find('.entry').trigger('click')
    // The id in the address is the offer's `product_presell_id`.
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/activity/presell_details/index?id=12')
  })
})
