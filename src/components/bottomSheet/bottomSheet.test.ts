/*
 * These tests mount the bottom sheet through one shared helper, so each case states only the props
 * it changes. They follow how the caller's class and attributes land on the panel, which taps emit
 * `close`, and which layer variables order the sheet over its mask. Tapping never hides the sheet
 * by itself here: it emits, and only the `show` prop takes the panel away.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomSheet from './index.vue'

/**
 * Props given later override the defaults, so `sheet({ maskCloses: false })` is still shown and
 * titled.
 */
const sheet = (props: Record<string, unknown> = {}) =>
  mount(BottomSheet, {
    props: { show: true, title: '选择地址', ...props },
    attrs: { class: 'address-window', 'data-x': '1' },
    slots: { default: '<p class="body">内容</p>' },
  })

describe('bottom sheet', () => {
  it('puts the caller class on the sheet under its title and stays away while hidden', async () => {
    const w = sheet()
    const panel = w.find('.bottom-sheet')
    expect(panel.classes()).toContain('address-window')
    expect(panel.attributes('data-x')).toBe('1')
    expect(panel.attributes('aria-label')).toBe('选择地址')
    expect(panel.find('.bottom-sheet__title').text()).toContain('选择地址')
    expect(panel.find('.body').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.address-window').exists()).toBe(false)
  })

  it('asks to close from the mask and the cross, not from a disabled cross', async () => {
    const w = sheet()
    await w.find('.app-mask').trigger('click')
    await w.find('.bottom-sheet__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    // The count stays at 2 after this: one from the mask, one from the cross while it was enabled.
    await w.setProps({ closeDisabled: true })
    await w.find('.bottom-sheet__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('closes from the cross alone when the mask is told not to close it', async () => {
    const w = sheet({ maskCloses: false })
    await w.find('.app-mask').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.bottom-sheet__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    [undefined, '--layer-sheet-mask', '--layer-sheet'],
    ['dialog', '--layer-dialog-mask', '--layer-dialog'],
  ] as const)('stacks the sheet (layer %s) on its mask by the named layers', (layer, mask, body) => {
    // The undefined row leaves `layer` out altogether, which checks the component's own default.
    const w = sheet(layer ? { layer } : {})
    expect(w.find('.app-mask').attributes('style')).toContain(`z-index: var(${mask})`)
    expect(w.find('.bottom-sheet').attributes('style')).toContain(`z-index: var(${body})`)
  })
})
