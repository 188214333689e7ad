/*
 * Checks where a buyer lands on coming back from a payment. The answer of getPayOrder decides
 * between the pay result and the unpaid order, while the status in the address affects just the
 * message. Requests are mocked directly here, so a test sets the answer before mounting the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { getPayOrder } from '@/requests/order'
import { useAppStore } from '@/state'
import PayBack from './index.vue'

vi.mock('@/requests/order', () => ({ getPayOrder: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Wraps data in the response envelope; the cast to never lets it fit the type of whichever mocked
 * request returns it.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 'token-buyer', time: null })
})

describe('pay return', () => {
  it('a paid order goes on to the pay result, whatever the return address says', async () => {
    vi.mocked(getPayOrder).mockImplementation(() => ok({ paid: 1, pay_type: 1 }))
    await mountPage(PayBack, { order_id: '9', status: 'cancel' })
    await flush()
    expect(getPayOrder).toHaveBeenCalledWith('9')
    expect(redirectTo).toHaveBeenCalledWith('/pages/order_pay_status/index?order_id=9')
  })

  // With "success" the server's reason is shown, an empty reason falls back to "订单未支付", and
  // "cancel" has its own text even when a reason came along.
  it.each([
    ['success', '余额不足', '余额不足'],
    ['fail', '', '订单未支付'],
    ['cancel', '余额不足', '已取消支付'],
  ])(
    'an unpaid order back with status %s and the server reason "%s" leads to the unpaid order',
    async (status, why, text) => {
      vi.mocked(getPayOrder).mockImplementation(() => ok({ paid: 0, pay_type: 1, pay_msg: why }))
      await mountPage(PayBack, { order_id: '9', status })
      await flush()
      expect(showToast).toHaveBeenCalledWith(text)
      expect(redirectTo).toHaveBeenCalledWith('/pages/order_details/stay?order_id=9')
      expect(redirectTo).not.toHaveBeenCalledWith(expect.stringContaining('order_pay_status'))
    },
  )

  it('a failed look-up shows the message and asks again on request', async () => {
    // Fails once, with a plain string and not an Error, and that string is what the page shows.
    vi.mocked(getPayOrder).mockImplementationOnce(() => Promise.reject('网络连接失败，请检查网络') as never)
    const { wrapper } = await mountPage(PayBack, { order_id: '9' })
    await flush()
    expect(wrapper.text()).toContain('网络连接失败，请检查网络')
    expect(redirectTo).not.toHaveBeenCalled()
    // The new answer is in place before the tap, so the second look-up finds a paid order.
    vi.mocked(getPayOrder).mockImplementation(() => ok({ paid: 1, pay_type: 1 }))
    await wrapper.find('button').trigger('click')
    await flush()
    expect(redirectTo).toHaveBeenCalledWith('/pages/order_pay_status/index?order_id=9')
  })

  it('without an order it asks nothing', async () => {
    // Neither parameter is an order id, so there is nothing to look up and the page offers the way
    // home instead.
    const { wrapper } = await mountPage(PayBack, { url: 'x', keyCode: 'y' })
    await flush()
    expect(getPayOrder).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('返回首页')
  })
})
