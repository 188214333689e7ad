/*
 * The coupon window is tested in its two modes: claiming coupons, and choosing among claimed ones
 * for an order. The window only emits what was tapped, as the index and the record; the caller
 * answers with a changed list. The tests look elements up in the whole document, so each mount is
 * attached to the body and removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import CouponListWindow from './index.vue'

/**
 * The three states of `issue`: unclaimed, claimed, and absent, which counts as unclaimed.
 */
const list = [
  { coupon_id: 1, use_min_price: '100', coupon_price: '10', issue: false },
  { coupon_id: 2, use_min_price: '200', coupon_price: '30', issue: true },
  { coupon_id: 3, use_min_price: '50', coupon_price: '5' },
]

let wrapper: VueWrapper | undefined
// Unmounting comes first, so that Vue takes down its own nodes before the body is emptied.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown>) {
  wrapper = mount(CouponListWindow, { props, attachTo: document.body })
  await nextTick()
  // A function, so that every call reads the buttons as they are drawn at that moment.
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.coupon__btn')]
  return { wrapper, buttons }
}

describe('couponListWindow', () => {
  it('is closed unless the screen sets its flag', async () => {
    await open({ coupon: { list, coupon: false } })
    expect(document.querySelector('.coupon')).toBeNull()
  })

  it('claim mode (product page, cart): claims unclaimed coupons, once per tap', async () => {
    const { wrapper, buttons } = await open({ coupon: { list, coupon: true } })
    expect(buttons().map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
      ['立即领取', false],
      ['已领取', true],
      ['立即领取', false],
    ])
    // Both taps happen before Vue redraws, so a `disabled` attribute set by the redraw would come
    // too late to stop the second one.
    buttons()[0].click()
    buttons()[0].click()
    await nextTick()
    expect(wrapper.emitted('ChangCouponsUseState')).toEqual([[0, list[0]]])
    expect(wrapper.emitted('ChangCoupons')).toBeUndefined()
    // the screen answers by changing the list; the button works again
    await wrapper.setProps({ coupon: { list: list.map((c) => ({ ...c })), coupon: true } })
    expect(buttons()[0].disabled).toBe(false)
  })

  it('order confirmation: chooses claimed coupons and claims the others', async () => {
    // A claimed and chosen coupon comes first, then an unclaimed one, so the two buttons lead to
    // different events.
    const chosen = [{ ...list[1], checked: true }, list[0]]
    // This mode is opened by `status`, where claim mode uses the `coupon` flag.
    const { wrapper, buttons } = await open({
      coupon: { list: chosen, status: true },
      openType: 1,
      coupon_amount: '30',
      coupon_number: 1,
    })
    expect(document.querySelector('.coupon-win__sum')!.textContent).toContain('已选1张，可优惠￥30')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['不使用', '立即领取'])
    buttons()[0].click()
    buttons()[1].click()
    // Each tap emits its own event with the position in `chosen`, not in `list`.
    expect(wrapper.emitted('ChangCoupons')).toEqual([[0, chosen[0]]])
    expect(wrapper.emitted('getCoupon')).toEqual([[1, chosen[1]]])
  })

  it('reports its closing', async () => {
    const { wrapper } = await open({ coupon: { list: [], coupon: true } })
    expect(document.querySelector('.coupon-win__none')!.textContent).toBe('暂无可用优惠券')
    document.querySelector<HTMLButtonElement>('.coupon-win__close')!.click()
    expect(wrapper.emitted('ChangCouponsClone')).toEqual([[]])
  })
})
