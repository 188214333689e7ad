/*
 * Mounts the map view and checks the marker it draws, the text it shows without a position, its
 * close event, and the coordinate parsing of toLatLng. The component cases go through open, which
 * merges default props, records the wrapper in a shared list and waits for updates; a hook after
 * each test unmounts what was recorded. The toLatLng table calls the function directly and mounts
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MapView from './index.vue'
import { toLatLng } from '@/platform/map'

const mounted: Array<{ unmount(): void }> = []
// splice(0) empties the list while handing back its contents, so a wrapper is unmounted once and
// the next test starts clean.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

async function open(props: Record<string, unknown>) {
  const wrapper = mount(MapView, {
    props: { show: true, name: '城东自提点', ...props },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await nextTick()
  await nextTick()
  return wrapper
}

describe('map view', () => {
  it('puts one marker at the shop, named after it', async () => {
    const wrapper = await open({ latitude: '31.2304', longitude: 121.4737 })
    const markers = wrapper.findAll('.map-marker')
    expect(markers).toHaveLength(1)
    expect(markers[0].attributes('title')).toBe('城东自提点')
    expect((wrapper.vm as unknown as { markerPosition(): unknown }).markerPosition()).toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
    })
  })

  it('moves the marker when the shop changes', async () => {
    const wrapper = await open({ latitude: 31.2, longitude: 121.4 })
    await wrapper.setProps({ latitude: 30.5, longitude: 114.3 })
    await nextTick()
    await nextTick()
    expect(wrapper.findAll('.map-marker')).toHaveLength(1)
    expect((wrapper.vm as unknown as { markerPosition(): unknown }).markerPosition()).toEqual({
      latitude: 30.5,
      longitude: 114.3,
    })
  })

  it('says so instead of drawing a map when the shop has no position', async () => {
    const wrapper = await open({ latitude: '', longitude: null })
    expect(wrapper.find('.map-marker').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无位置信息')
  })

  it('closes on the close button', async () => {
    const wrapper = await open({ latitude: 31.2, longitude: 121.4 })
    await wrapper.find('.map-view__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // Numbers and numeric strings both come back as numbers. Latitude 91 and longitude 181 lie just
  // outside the limits of 90 and 180, and one bad half makes the whole result null.
  it.each([
    [31.2, 121.4, { latitude: 31.2, longitude: 121.4 }],
    ['31.2', '121.4', { latitude: 31.2, longitude: 121.4 }],
    [91, 10, null],
    [10, 181, null],
    ['abc', 10, null],
    [undefined, 10, null],
  ])('toLatLng(%s, %s)', (lat, lng, expected) => {
    expect(toLatLng(lat, lng)).toEqual(expected)
  })
})
