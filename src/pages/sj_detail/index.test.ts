import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { collect, merchantv2_detail, merchantv2_one_goods, qrcodemer } from '@/requests/product'
import { openPage } from '@/common/openPage'
import { showModal } from '@/platform/notice'
import { makePhoneCall } from '@/platform/system'
import { useAppStore } from '@/state'
import { openMap } from '@/platform/map'
import Detail from './index.vue'

vi.mock('@/requests/product', () => ({
  merchantv2_detail: vi.fn(),
  merchantv2_one_goods: vi.fn(),
  qrcodemer: vi.fn(),
  collect: vi.fn(),
  copyPasswordApi: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/common/openPage', () => ({ openPage: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  makePhoneCall: vi.fn(),
}))
// the map itself is the map view's own concern
vi.mock('@/platform/map', async (original) => ({
  ...(await original<typeof import('@/platform/map')>()),
  openMap: vi.fn(() => ({ setMarker: vi.fn(), markerPosition: vi.fn(), destroy: vi.fn() })),
}))

const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never
let follows = 0

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ shouldAdvanceTime: true })
  useAppStore().LOGIN({ token: 'tok', time: null })
  follows = 0
  vi.mocked(merchantv2_detail).mockImplementation(() =>
    ok({
      name: '小巷咖啡',
      tel: '0755-88000008',
      tag: [{ name: '人气', color: '#ff8b3e' }],
      address: '金田路3038号',
      city: '深圳',
      latitude: 22.55,
      longitude: 114.06,
      goods_images: ['/g1.png'],
      service_content: '<p>服务<img src="/s.png" onerror="x()"></p>',
      comment_content: '<p>点评</p>',
      characteristics_content: '<p>特色</p>',
      need_content: '<p>须知</p>',
      children: [{ name: '车公庙店', address: '泰然九路10号', tel: '0755-88110001', re_image: '/b1.png' }],
      is_collect: follows,
    }),
  )
  vi.mocked(merchantv2_one_goods).mockImplementation(() =>
    ok({
      product: { product_group_id: 82, price: '9.90' },
      product_group: {
        product_group_id: 82,
        time_limit: 0,
        coupon_label: '',
        start_time: '',
        end_time: '',
        coupon_name: '',
      },
    }),
  )
  vi.mocked(qrcodemer).mockImplementation(() => ok({ thumb_path: '/qr.png' }))
  vi.mocked(collect).mockImplementation(() => {
    follows = follows ? 0 : 1
    return ok(null, follows ? '关注成功' : '已取消关注')
  })
})
afterEach(() => vi.useRealTimers())

describe('the merchant detail page', () => {
  it('asks the single form of the offer and buys it without a team by the page id', async () => {
    const { wrapper } = await mountPage(Detail, { merchant_id: '8', product_group_id: '81' })
    expect(merchantv2_one_goods).toHaveBeenCalledWith({ merchant_id: '8', product_group_id: '81' })
    expect(wrapper.get('[data-test="detail-price"]').text()).toBe('￥9.90抵用券')
    await wrapper.get('[data-test="detail-buy"]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/team_goods_detail/index?id=81')
  })

  it('opened for a team, buys the loaded offer into that team', async () => {
    const { wrapper } = await mountPage(Detail, {
      merchant_id: '8',
      product_group_id: '81',
      show: '1',
      gid: '99',
    })
    await wrapper.get('[data-test="detail-buy"]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/team_goods_detail/index?id=82&show=1&gid=99')
  })

  it('does nothing on "立即下单" while the offer is missing, and says why', async () => {
    vi.mocked(merchantv2_one_goods).mockImplementation(() => Promise.reject('抵用券不存在或已下架') as never)
    const { wrapper } = await mountPage(Detail, { merchant_id: '8', product_group_id: '5' })
    expect(wrapper.get('[data-test="detail-foot"]').text()).toContain('抵用券不存在或已下架')
    await wrapper.get('[data-test="detail-buy"]').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('draws the sections through the sanitiser, the tags in their colour (darkened to read on white) and the fixed rating', async () => {
    const { wrapper } = await mountPage(Detail, { merchant_id: '8' })
    const service = wrapper.get('[data-test="section-service_content"]')
    expect(service.text()).toBe('服务')
    expect(service.html()).not.toContain('onerror')
    expect(wrapper.get('.card__tag').attributes('style')).toBe('color: #b3612b; border-color: #b3612b;')
    expect(wrapper.get('.rating').text()).toContain('4.9')
    expect(wrapper.get('.rating').text()).toContain('8条点评')
  })

  it('follows the reading position with the tab row from anchors measured once', async () => {
    const tops = [600, 1000, 1500, 1800, 2400]
    const { wrapper, scroll } = await mountPage(Detail, { merchant_id: '8' })
    wrapper.findAll('.anchor').forEach((el, i) => {
      el.element.getBoundingClientRect = () => ({ top: tops[i] }) as DOMRect
    })
    vi.advanceTimersByTime(1000)
    scroll(100)
    await flush(1)
    expect(wrapper.find('[data-test="detail-tabs"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="detail-icons"]').attributes('style')).toContain('rgb(155, 155, 155)')
    scroll(1700)
    await flush(1)
    expect(wrapper.get('.tabs__tab.is-on').text()).toBe('须知')
    expect(wrapper.get('[data-test="tab-marker"]').attributes('style')).toContain('* 502')

    // later content does not move the anchors
    wrapper.findAll('.anchor').forEach((el) => {
      el.element.getBoundingClientRect = () => ({ top: 5000 }) as DOMRect
    })
    vi.advanceTimersByTime(5000)
    const scrolled: unknown[] = []
    window.scrollTo = ((o: unknown) => scrolled.push(o)) as typeof window.scrollTo
    await wrapper.findAll('.tabs__tab')[1].trigger('click')
    expect(scrolled).toEqual([{ top: 890, behavior: 'smooth' }])
  })

  it('opens the map at the merchant and closes it', async () => {
    const { wrapper } = await mountPage(Detail, { merchant_id: '8' })
    await wrapper.get('[data-test="open-map"]').trigger('click')
    expect(wrapper.find('[data-test="map-mask"]').exists()).toBe(true)
    expect(openMap).toHaveBeenLastCalledWith(
      expect.anything(),
      { latitude: 22.55, longitude: 114.06 },
      expect.anything(),
    )
    expect(wrapper.get('.map-panel').text()).toContain('地图位置')
    await wrapper.get('.map-panel .map-view__close').trigger('click')
    expect(wrapper.find('.map-panel').exists()).toBe(false)
    // the phone of the address card calls the merchant, not the map
    await wrapper.get('[data-test="address-call"]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0755-88000008')
    expect(wrapper.find('.map-panel').exists()).toBe(false)
  })

  it('calls a branch only once the dialog is confirmed', async () => {
    const { wrapper } = await mountPage(Detail, { merchant_id: '8' })
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await wrapper.get('[data-test="branch"]').trigger('click')
    await flush()
    expect(showModal).toHaveBeenCalledWith({
      title: '车公庙店',
      content: '泰然九路10号',
      confirmText: '拨打电话',
    })
    expect(makePhoneCall).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce(true)
    await wrapper.get('[data-test="branch"]').trigger('click')
    await flush()
    expect(makePhoneCall).toHaveBeenCalledWith('0755-88110001')
  })

  it('reloads the merchant after each follow toggle and shows the last state', async () => {
    const { wrapper } = await mountPage(Detail, { merchant_id: '8' })
    const follow = wrapper.get('[data-test="bar-follow"]')
    await follow.trigger('click')
    await flush()
    expect(follow.attributes('aria-pressed')).toBe('true')
    await follow.trigger('click')
    await flush()
    expect(follow.attributes('aria-pressed')).toBe('false')
    expect(merchantv2_detail).toHaveBeenCalledTimes(3)
  })
})
