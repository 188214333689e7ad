/*
 * Mounts the pay sheet with methods built by the real payMethods and checks the names offered, the
 * amount on the button and the request to close.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { payMethods } from '@/common/checkout'
import Payment from './index.vue'

// vi.mock is hoisted above the imports, so the factory loads its helper itself.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

describe('pay sheet', () => {
  // With both switches at 0 one method remains; with both at 1 the two others follow it in this
  // order.
  it.each([
    [{ alipay_open: 0, yue_pay_status: 0 }, ['微信支付']],
    [{ alipay_open: 1, yue_pay_status: 1 }, ['微信支付', '支付宝支付', '红包支付']],
  ])('switches %o offer %o', (switches, names) => {
    const w = mount(Payment, {
      props: { payMode: payMethods(switches, '8.00'), pay_close: true, order_id: 3, totalPrice: '9.90' },
    })
    expect(w.findAll('.payment__name').map((n) => n.text())).toEqual(names)
    expect(w.find('.payment__btn').text()).toBe('立即支付 ￥9.90')
  })

  it('is drawn only while open and asks its screen to close it', async () => {
    const w = mount(Payment, { props: { payMode: payMethods({}), pay_close: false, order_id: 3 } })
    expect(w.find('.payment').exists()).toBe(false)
    await w.setProps({ pay_close: true })
    await w.find('.bottom-sheet__close').trigger('click')
    expect(w.emitted('onChangeFun')).toEqual([[{ action: 'payClose' }]])
  })
})
