/*
 * Checks the share packet in two ways: alone, where props go in and events come out, and inside a
 * small page wired to the real packet state. The first shows that the component only asks to fold
 * or stop shaking; the second shows that the page's state answers those requests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useSharePacket } from '@/common/useProductPage'
import ShareRedPackets from './index.vue'

describe('shareRedPackets', () => {
  // Columns are the case name, sharePacket, rednum (upper end), rednums (lower end) and the
  // expected text. In the first row 8 and 1 differ from the price name, so the text proves which
  // source wins.
  it.each([
    ['the price name when given', { isState: false, priceName: '1.20~8.00' }, '8', '1', '¥1.20~8.00'],
    ['the commission range otherwise', { isState: false }, '8.00', '1.20', '¥1.20~8.00'],
    ['one figure when both are equal', { isState: false }, '8.00', '8.00', '¥8.00'],
  ])('shows %s', (_name, sharePacket, rednum, rednums, text) => {
    const w = mount(ShareRedPackets, { props: { sharePacket, rednum, rednums, showAnimate: true } })
    expect(w.find('.red-packet__amount').text()).toBe(text)
    expect(w.classes()).toContain('is-shaking')
  })

  it('a tap asks for the share panel and stops the shaking; the close mark folds it', async () => {
    const w = mount(ShareRedPackets, { props: { sharePacket: { isState: false }, rednum: '8' } })
    await w.find('.red-packet__card').trigger('click')
    expect(w.emitted('listenerActionSheet')).toEqual([[]])
    expect(w.emitted('boxStatus')).toEqual([[false]])
    await w.find('.red-packet__close').trigger('click')
    expect(w.emitted('closeChange')).toEqual([[]])
    // Folding is the parent's job: closeChange changes nothing here until isState comes back as
    // true.
    await w.setProps({ sharePacket: { isState: true } })
    expect(w.find('.red-packet__card').exists()).toBe(false)
    await w.find('.red-packet__mini').trigger('click')
    // Emitted events add up over the wrapper's life: one from the card, one from the folded mark.
    expect(w.emitted('listenerActionSheet')).toHaveLength(2)
  })

  it('folds and stops through the bindings a product page takes from its packet state', async () => {
    const Page = defineComponent({
      setup() {
        const packet = useSharePacket()
        packet.sharePacket.isState = false
        const product = { commission_max: '8.00', commission_min: '1.20' }
        // The bindings are built inside the render function, so a change of packet state reaches
        // the component as new props.
        return () => h(ShareRedPackets, packet.packetBindings(product))
      },
    })
    const w = mount(Page)
    expect(w.text()).toContain('¥1.20~8.00')
    expect(w.find('.red-packet').classes()).toContain('is-shaking')
    await w.find('.red-packet__card').trigger('click')
    expect(w.find('.red-packet').classes()).not.toContain('is-shaking')
    await w.find('.red-packet__close').trigger('click')
    expect(w.find('.red-packet__card').exists()).toBe(false)
    expect(w.find('.red-packet__mini').exists()).toBe(true)
  })
})
