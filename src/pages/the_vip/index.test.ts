/*
 * Mounts the member zone page with its requests, navigation and toasts mocked, then checks what it
 * renders and which addresses it opens. Server data enters through the mocked
 * getmember_zone_detail and getmember_vip_info, and results are read from the DOM or from the
 * recorded calls of navigateTo and showToast. The mocks are shared by all tests, so their answers
 * are set again before each one. A test that needs another answer must replace it before mounting,
 * because the page loads its data as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getmember_vip_info, getmember_zone_detail, type MemberZoneDetail } from '@/requests/user'
import MemberZone from './index.vue'

// Vitest lifts vi.mock calls above the imports, so the page receives these functions instead of
// the real requests. They return undefined until beforeEach gives them an answer.
vi.mock('@/requests/user', () => ({ getmember_zone_detail: vi.fn(), getmember_vip_info: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
  hasPage: vi.fn(() => true),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

const answer = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
const goods = (id: number, price = '9.90') => ({
  goods_id: id,
  image_src: `/g${id}.png`,
  goods_keywords: `商品${id}`,
  goods: { price, ot_price: '12.00', preferential_price: '2.10', unit_name: '件' },
})
/**
 * One window with both drawn and undrawn blocks: theme 8 and the only features block have empty
 * content, and theme 7 carries a picture where a colour belongs.
 */
const DETAIL: MemberZoneDetail = {
  header: [{ title_big: '头图', content: [goods(1), goods(2)] }],
  activity: [
    {
      title_big: '主题',
      label_id: 7,
      color: 'url(https://x.example/a.png)',
      bg: '#ccc',
      content: [goods(3)],
    },
    { title_big: '空', label_id: 8, content: [] },
  ],
  features: [{ title_big: '频道', content: [] }],
  subject_big: [],
  subject_small: [],
  cat: [{ cat_id: 5, image: '/c.png', title: '生鲜' }],
  article: [],
}
/**
 * navigateTo takes either a string or an object with a url; both forms are reduced to the address
 * so that tests can compare plain lists.
 */
const opened = () => vi.mocked(navigateTo).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.url))

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so both answers are set again
  // below; otherwise the rejection from the failure test could reach a later one.
  vi.clearAllMocks()
  vi.mocked(getmember_zone_detail).mockImplementation(() => answer(DETAIL))
  vi.mocked(getmember_vip_info).mockImplementation(() =>
    answer({ userInfo: { member_level: 2 }, vip: { less_amount: '8.00' } }),
  )
})

describe('the member zone', () => {
  it('draws only the blocks with goods and no colour that is not one', async () => {
    const w = (await mountPage(MemberZone)).wrapper
    expect(w.find('.zone-header').exists()).toBe(true)
    expect(w.findAll('.zone-theme').map((t) => t.find('h3').text())).toEqual(['主题'])
    expect(w.get('.zone-theme').attributes('style') ?? '').not.toContain('url(')
    // The theme's bg is the bare colour '#ccc', which shadowValue turns into '0 8rpx 20rpx #ccc',
    // so a shadow remains although the url() colour is dropped.
    expect(w.get('.zone-theme').attributes('style')).toContain('box-shadow')
    expect(w.find('.zone-features').exists()).toBe(false)
    expect(w.find('.zone-ticker').exists()).toBe(false)
  })

  it('opens a goods entry on its product page, a themed card on its label list, a category on its list', async () => {
    const w = (await mountPage(MemberZone)).wrapper
    await w.get('.zone-header__pic').trigger('click')
    await w.get('.zone-theme__goods button').trigger('click')
    await w.get('.zone-cats__cat').trigger('click')
    await flush()
    expect(opened()).toEqual([
      '/pages/goods_details/index?id=1',
      '/pages/columnGoods/goods_list/index?is_member_zone=1&is_label=1&id=7',
      '/pages/columnGoods/goods_list/index?is_member_zone=1&is_label=0&id=5',
    ])
  })

  it('shows the member popup with the saving so far and opens the VIP centre', async () => {
    const w = (await mountPage(MemberZone)).wrapper
    await w.get('.zone-buoy').trigger('click')
    // Level 2 maps to 黄金, and any level above 0 counts as a member, so the amount comes from
    // less_amount rather than expect_amount.
    expect(w.get('.member-popup__level').text()).toBe('黄金会员')
    expect(w.get('[data-test="saving"]').text()).toBe('￥8.00')
    await w.get('.member-popup__go').trigger('click')
    expect(opened()).toEqual(['/pages/vip_index/index'])
    expect(w.find('.member-popup').exists()).toBe(false)
  })

  it('a failed window says why and offers 重试, which loads it', async () => {
    vi.mocked(getmember_zone_detail).mockImplementation(() => Promise.reject('网络连接失败'))
    const w = (await mountPage(MemberZone)).wrapper
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '网络连接失败' })
    expect(w.get('.load-state').text()).toContain('重试')
    // The good answer has to be in place before the click, since the retry calls the same mock
    // again.
    vi.mocked(getmember_zone_detail).mockImplementation(() => answer(DETAIL))
    await w.get('.retry').trigger('click')
    await flush()
    expect(w.find('.zone-header').exists()).toBe(true)
    expect(w.findAll('.zone-cats__cat')).toHaveLength(1)
  })
})
