/*
 * Checks the storefront page that shows a single voucher: when its body becomes visible, what the
 * voucher card says, when the floating pill appears and where the back control leads. The merchant
 * detail is held back by a promise that a test settles through releaseDetail, while the voucher
 * answer comes at once. Tests that need the visible page therefore mount first, then call
 * releaseDetail, then flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { merchantv2_detail, merchantv2_one_goods, qrcodemer } from '@/requests/product'
import { openPage } from '@/common/openPage'
import { useAppStore } from '@/state'
import SingleVoucher from './test.vue'

vi.mock('@/requests/product', () => ({
  merchantv2_detail: vi.fn(),
  merchantv2_one_goods: vi.fn(),
  qrcodemer: vi.fn(),
  collect: vi.fn(),
  copyPasswordApi: vi.fn(),
  copyPasswordSearch: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/openPage', () => ({ openPage: vi.fn(() => Promise.resolve(true)) }))

const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
/**
 * Replaced by the promise set up in beforeEach as soon as the page asks for the detail. Calling it
 * before mountPage would run the no-op or an earlier test's resolver, and the page would stay
 * hidden.
 */
let releaseDetail: () => void = () => {}

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGOUT()
  vi.mocked(merchantv2_detail).mockImplementation(
    () =>
      new Promise((resolve) => {
        releaseDetail = () => resolve(ok({ name: '鲜果时光', images: ['/g.png'], is_collect: 1 }))
      }) as never,
  )
  // With a product_group_id in the query, product and product_group are single objects here, not
  // arrays.
  vi.mocked(merchantv2_one_goods).mockImplementation(() =>
    ok({
      product: { product_group_id: 84, price: '19.90' },
      product_group: {
        product_group_id: 84,
        time_limit: 1,
        coupon_label: '',
        start_time: '',
        end_time: '',
        coupon_name: '',
      },
    }),
  )
  vi.mocked(qrcodemer).mockImplementation(() => ok({ thumb_path: '/qr.png' }))
})

describe('the single-voucher storefront', () => {
  it('stays invisible until the merchant has come, then shows its one voucher with the fixed count', async () => {
    const { wrapper } = await mountPage(SingleVoucher, { merchant_id: '1', product_group_id: '84' })
    expect(merchantv2_one_goods).toHaveBeenCalledWith({ merchant_id: '1', product_group_id: '84' })
    // The voucher answer has already been given at this point, so it is the pending detail that
    // keeps the body hidden.
    expect(wrapper.get('.sj-single__body').classes()).toContain('is-hidden')
    releaseDetail()
    await flush()
    expect(wrapper.get('.sj-single__body').classes()).not.toContain('is-hidden')
    const card = wrapper.get('[data-test="single-voucher"]')
    // The price line drops the decimals, 19.90 to 19, while the name below carries the whole
    // price.
    expect(card.get('.one__price').text()).toBe('19元')
    expect(card.get('.one__name').text()).toBe('19.90元门店全场通用消费抵 用券（不限时间）')
    // No mocked answer contains a 5, so the count comes from the page itself.
    expect(card.get('[data-test="single-likes"]').text()).toBe('5')
    // the heart glyph of a followed merchant is filled
    expect(wrapper.get('[data-test="head-follow"] path').attributes('fill')).toBe('rgb(254,100,126)')
    await card.get('[data-test="single-book"]').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/sj_detail/index?merchant_id=1&product_group_id=84')
  })

  it('shows the floating pill from a scroll offset of 600 on and hides it below', async () => {
    const { wrapper, scroll } = await mountPage(SingleVoucher, { merchant_id: '1', product_group_id: '84' })
    releaseDetail()
    await flush()
    const pill = () => wrapper.find('[data-test="single-pill"]').exists()
    // 599 and 600 pin the limit as inclusive. The last step returns to 10 to prove that the pill
    // goes away again and does not stay once shown.
    for (const [y, shown] of [
      [599, false],
      [600, true],
      [1200, true],
      [10, false],
    ] as const) {
      scroll(y)
      await flush(1)
      expect(pill()).toBe(shown)
    }
  })

  it('leads back to the merchant directory', async () => {
    // releaseDetail is not called here, so the back control has to work while the merchant is
    // still pending.
    const { wrapper } = await mountPage(SingleVoucher, { merchant_id: '1' })
    await wrapper.get('.sj-single__back').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/sj_index/index')
  })
})
