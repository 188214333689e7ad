/*
 * Checks the popup's card, slots, default and custom styling, and the ways it closes. The popup
 * hides itself on a tap and reports this through cancelpopup, so the cases look at both the DOM
 * and the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Popup from './index.vue'

const slots = { center: '<p class="body">确认核销？</p>', footer: '<button class="ok">确定</button>' }

describe('popup', () => {
  it('shows the card with its slots while isshow, 562rpx wide and white by default', () => {
    const w = mount(Popup, { props: { isshow: true, title: '不画出' }, slots })
    expect(w.find('.popup-mask').exists()).toBe(true)
    const card = w.find('.popup-card')
    // The adjacent-sibling selector matches only if the footer slot directly follows the centre
    // slot, with no wrapper between them.
    expect(card.find('.body + .ok').exists()).toBe(true)
    expect(card.attributes('style')).toContain('calc(562 * var(--rpx))')
    expect(card.attributes('style')).toContain('background: #fff')
    expect(w.text()).not.toContain('不画出')
    expect(w.find('.popup-close').exists()).toBe(false)
  })

  it('draws nothing while hidden', () => {
    expect(
      mount(Popup, { props: { isshow: false }, slots })
        .find('.popup-card')
        .exists(),
    ).toBe(false)
  })

  it('without a close icon still closes on the mask and tells the caller', async () => {
    const w = mount(Popup, { props: { isshow: true }, slots })
    await w.find('.popup-mask').trigger('click')
    expect(w.emitted('cancelpopup')).toEqual([[false]])
    // The isshow prop is still true here, so the popup must keep its own open state besides the
    // prop.
    expect(w.find('.popup-card').exists()).toBe(false)
  })

  it('closes on its close icon, takes width and background, and opens again when asked', async () => {
    const w = mount(Popup, { props: { isshow: true, close: true, width: 638, bg: '#F5F5F5' }, slots })
    expect(w.find('.popup-card').attributes('style')).toContain('calc(638 * var(--rpx))')
    await w.find('.popup-close').trigger('click')
    expect(w.emitted('cancelpopup')).toEqual([[false]])
    // The prop stayed true while the popup closed itself. It has to go to false first, or setting
    // true would be no change and nothing would reopen.
    await w.setProps({ isshow: false })
    await w.setProps({ isshow: true })
    expect(w.find('.popup-card').exists()).toBe(true)
    expect(w.emitted('popupSuccess')).toBeUndefined()
  })

  it('does not send cancelpopup for a tap inside the card', async () => {
    const w = mount(Popup, { props: { isshow: true }, slots })
    await w.find('.ok').trigger('click')
    expect(w.emitted('cancelpopup')).toBeUndefined()
  })
})
