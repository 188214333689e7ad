import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { bing_spread, merchantv2_detail, merchantv2_one_goods, qrcodemer } from '@/requests/product'
import { openPage } from '@/common/openPage'
import { makePhoneCall } from '@/platform/system'
import { navigateBack } from '@/platform/navigation'
import { globalData } from '@/state/globalData'
import { $Cache } from '@/common/cache'
import { staticPicture } from '@/static/pictures'
import { useAppStore } from '@/state'
import Storefront from './index.vue'

vi.mock('@/requests/product', () => ({
  merchantv2_detail: vi.fn(),
  merchantv2_one_goods: vi.fn(),
  qrcodemer: vi.fn(),
  collect: vi.fn(),
  copyPasswordApi: vi.fn(),
  bing_spread: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/openPage', () => ({ openPage: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(),
  isOnlyPage: vi.fn(() => false),
}))

const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
const terms = (id: number, extra: Record<string, unknown> = {}) => ({
  product_group_id: id,
  time_limit: 0,
  coupon_label: '',
  start_time: '',
  end_time: '',
  coupon_name: '',
  ...extra,
})
// the first voucher is not the cheapest, and text order would pick the wrong lowest
const threeVouchers = {
  product: [
    { product_group_id: 81, price: '39.90' },
    { product_group_id: 82, price: '9.90' },
    { product_group_id: 83, price: '100.00' },
  ],
  product_group: [
    terms(81),
    terms(82, { coupon_label: '周一至周五可用', coupon_name: '咖啡畅饮券' }),
    terms(83, { time_limit: 1, start_time: '2026-01-01', end_time: '2027-12-31', coupon_name: '储值券' }),
  ],
}

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGOUT()
  vi.mocked(merchantv2_detail).mockImplementation(() =>
    ok({
      name: '小巷咖啡',
      logo: '',
      title: '欢迎光临',
      content: '<p>好咖啡</p><script>x()</script>',
      tel: '0755-88000008',
      images: ['/g1.png'],
      image: '/m8.png',
      is_collect: 0,
    }),
  )
  vi.mocked(merchantv2_one_goods).mockImplementation(() => ok(threeVouchers))
  vi.mocked(qrcodemer).mockImplementation(() => ok({ thumb_path: '/qr.png' }))
  vi.mocked(bing_spread).mockImplementation(() => ok(null))
})

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())

describe('the storefront', () => {
  it('asks the list form of the offer and shows one card per voucher in the server order', async () => {
    const { wrapper } = await mountPage(Storefront, { merchant_id: '8' })
    expect(merchantv2_one_goods).toHaveBeenCalledWith({ merchant_id: '8' })
    expect(merchantv2_detail).toHaveBeenCalledWith({ merchant_id: '8' })
    expect(texts(wrapper, '.voucher__price strong')).toEqual(['39元', '9元', '100元'])
    expect(texts(wrapper, '[data-test="voucher-valid"]')).toEqual([
      '不限时间',
      '周一至周五可用',
      '有效期2026-01-01 至 2027-12-31',
    ])
    expect(texts(wrapper, '[data-test="voucher-name"]')).toEqual([
      '39元门店全场通用消费抵用券',
      '咖啡畅饮券',
      '储值券',
    ])
    // the merchant without a logo shows the app's own; the introduction is sanitised
    expect(wrapper.find('.m-head__logo').attributes('src')).toBe(staticPicture('f.png'))
    expect(wrapper.find('.m-head__content').html()).not.toContain('script')
  })

  it('opens the detail page from a card body and the team-up page from its right end', async () => {
    const { wrapper } = await mountPage(Storefront, { merchant_id: '8' })
    await wrapper.findAll('[data-test="voucher-body"]')[1].trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/sj_detail/index?merchant_id=8&product_group_id=82')
    await wrapper.findAll('[data-test="voucher-buy"]')[2].trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/team_goods_detail/index?id=83')
  })

  it('takes the first voucher, not the cheapest, for the price button and booking', async () => {
    const { wrapper } = await mountPage(Storefront, { merchant_id: '8' })
    const float = wrapper.get('[data-test="float-price"]')
    expect(float.text()).toBe('￥39')
    await float.trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/team_goods_detail/index?id=81')
    await wrapper.get('[data-test="store-book"]').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/sj_detail/index?merchant_id=8&product_group_id=81')
  })

  it('shows no card and no price button for a merchant without vouchers, and booking does nothing', async () => {
    vi.mocked(merchantv2_one_goods).mockImplementation(() => ok({ product: [], product_group: [] }))
    const { wrapper } = await mountPage(Storefront, { merchant_id: '3' })
    expect(wrapper.findAll('[data-test="voucher-card"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="float-price"]').exists()).toBe(false)
    await wrapper.get('[data-test="store-book"]').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  it('calls the merchant and moves the gallery by the scroll offset in rpx', async () => {
    const { wrapper, scroll } = await mountPage(Storefront, { merchant_id: '8' })
    await wrapper.get('[data-test="bar-call"]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0755-88000008')
    scroll(400)
    await flush(1)
    expect(wrapper.get('[data-test="gallery"]').attributes('style')).toContain('calc(var(--rpx) * -400)')
  })

  it("binds a logged-in user's inviter at once and keeps a visitor's for after the login", async () => {
    useAppStore().LOGIN({ token: 'tok', time: null })
    await mountPage(Storefront, { merchant_id: '8', spuid: '6' })
    expect(bing_spread).toHaveBeenCalledTimes(1)
    expect(bing_spread).toHaveBeenCalledWith({ spuid: '6' })
    expect(globalData.spid).toBe('6')
    expect(qrcodemer).toHaveBeenCalledTimes(1)

    vi.clearAllMocks()
    useAppStore().LOGOUT()
    await mountPage(Storefront, { merchant_id: '8', spuid: '7' })
    // the server refuses a binding without a login; the inviter waits on the phone
    expect(bing_spread).not.toHaveBeenCalled()
    expect(globalData.spid).toBe('7')
    expect($Cache.get('spread')).toBe('7')
    // nor is the sharer's QR picture asked for a visitor
    expect(qrcodemer).not.toHaveBeenCalled()
  })

  it("shows the server's reason and a way back for a merchant that does not exist", async () => {
    vi.mocked(merchantv2_detail).mockImplementation(() => Promise.reject('商家不存在') as never)
    const { wrapper } = await mountPage(Storefront, { merchant_id: '999' })
    const missing = wrapper.get('[data-test="merchant-missing"]')
    expect(missing.text()).toContain('商家不存在')
    await missing.get('.m-missing__back').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
    vi.mocked(merchantv2_detail).mockImplementation(() => ok({ name: '小巷咖啡' }))
    await missing.get('.retry').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="merchant-missing"]').exists()).toBe(false)
    expect(wrapper.get('.m-head__name').text()).toBe('小巷咖啡')
  })
})
