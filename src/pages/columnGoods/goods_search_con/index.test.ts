/*
 * Drives the search results page against an in-process demo server, covering its shop tab, its
 * goods filter and its handling of malformed answers. The tests act through the page's controls,
 * then compare what is drawn with the requests the server recorded. The browser's geolocation is
 * replaced before each test, and it has to be set before the page is mounted for the distances to
 * follow it. Broken answers come from a fetch laid over the server's, which a test takes off
 * before it taps "重试".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import SearchResults from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/components/mapView/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    // loaded as the map is opened
    __esModule: true,
    default: defineComponent({
      props: { show: Boolean, latitude: [Number, String], longitude: [Number, String], name: String },
      // The props are read inside the returned render function, so the text follows them when the
      // page opens the map or moves it to another place.
      setup: (p) => () =>
        p.show ? h('div', { 'data-test': 'map' }, `${p.name}:${p.latitude},${p.longitude}`) : null,
    }),
  }
})

let demo: ReturnType<typeof installDemoFetch>
const WAIT = { timeout: 5000 }
const HERE = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Makes the browser report the given place, or refuse when given null. Code 1 is the standard's
 * "permission denied".
 */
function placeAnswers(place: typeof HERE | null) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        place ? ok({ coords: place } as GeolocationPosition) : fail({ code: 1 } as GeolocationPositionError),
    },
  })
}

beforeEach(() => {
  demo = installDemoFetch()
  // The default is a shopper whose place is known. A test that needs another answer sets it before
  // mounting.
  placeAnswers(HERE)
})
afterEach(() => demo.restore())

const shopCalls = () => demo.calls.filter((c) => c.url.includes('store/merchant/lst')).map((c) => c.url)
const shopNames = (w: VueWrapper) => w.findAll('[data-test="shop-tile"] .tile__name').map((n) => n.text())
const cell = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)

/**
 * Opens the page and goes on to the shop tab, which is waited for because it is not there at once.
 * With the default empty keyword the search is not narrowed to certain shops.
 */
async function openShops(searchValue = '') {
  const { wrapper } = await mountPage(SearchResults, { searchValue })
  await vi.waitFor(() => expect(cell(wrapper, 'tab-shops').exists()).toBe(true), WAIT)
  await cell(wrapper, 'tab-shops').trigger('click')
  await vi.waitFor(() => expect(shopNames(wrapper).length).toBeGreaterThan(0), WAIT)
  return wrapper
}

/** Answers every call whose path holds `part` with `data` in a success envelope. */
function breakAnswers(part: string, data: unknown) {
  // Keeps the fetch in place at this moment, normally the demo server's, and hands back a function
  // that restores it. Requests that don't match still go through to it.
  const through = globalThis.fetch
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).includes(part)
      ? Response.json({ status: 200, message: 'ok', data })
      : through(input, init)) as typeof fetch
  return () => (globalThis.fetch = through)
}

describe('the shop tab of the search results', () => {
  it('sorts the shops by each entry of its bar, marking the chosen one', async () => {
    const w = await openShops()
    expect(cell(w, 'shop-sort-default').classes()).toContain('on')
    await cell(w, 'shop-sort-rate').trigger('click')
    await vi.waitFor(() => expect(shopCalls().at(-1)).toContain('order=rate'), WAIT)
    // A second wait, because the request goes out before the sorted answer is drawn, and the old
    // order would otherwise be read.
    await vi.waitFor(() => expect(shopNames(w)[0]).toContain('环球购跨境店'), WAIT)
    expect(cell(w, 'shop-sort-rate').classes()).toContain('on')
    expect(cell(w, 'shop-sort-default').classes()).not.toContain('on')
  })

  it('narrows the shops by the filter panel, which marks "筛选" while it applies', async () => {
    const w = await openShops()
    await cell(w, 'shop-filter').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.choices__item').length).toBeGreaterThan(0), WAIT)
    const own = w.findAll('.choices__item').find((b) => b.text() === '自营')!
    await own.trigger('click')
    await cell(w, 'slider-confirm').trigger('submit')
    // toEqual against a list of one also proves that the other shops are gone, not just that this
    // one is present.
    await vi.waitFor(() => expect(shopNames(w)).toEqual([expect.stringContaining('优选自营旗舰店')]), WAIT)
    expect(shopCalls().at(-1)).toMatch(/type_id=1/)
    expect(cell(w, 'shop-filter').classes()).toEqual(expect.arrayContaining(['on', 'underlined']))
    // a shop category that none of the own shops is in leaves the no-shop picture and words
    await cell(w, 'shop-filter').trigger('click')
    await w
      .findAll('.choices__item')
      .find((b) => b.text() === '食品生鲜')!
      .trigger('click')
    // The "自营" type applied before is still in force, so the category is added to it. The single
    // shop left by the type is not in that category, and the result is empty.
    await cell(w, 'slider-confirm').trigger('submit')
    await vi.waitFor(() => expect(cell(w, 'no-shop').exists()).toBe(true), WAIT)
    expect(cell(w, 'no-shop').text()).toBe('暂无店铺，快去搜索其他店铺吧')
    expect(cell(w, 'no-shop').find('img').attributes('src')).toContain('no-shop')
    // reset: every shop again, "筛选" no longer marked
    await cell(w, 'shop-filter').trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '重置')!
      .trigger('click')
    await cell(w, 'slider-confirm').trigger('submit')
    // Three is the full number of seeded shops, so this shows that both the type and the category
    // were dropped.
    await vi.waitFor(() => expect(shopNames(w)).toHaveLength(3), WAIT)
    expect(cell(w, 'shop-filter').classes()).not.toContain('on')
  })

  it("tells each shop's distance from the shopper; the distance and the head icon open the map", async () => {
    const w = await openShops()
    await vi.waitFor(() => expect(w.findAll('[data-test="shop-distance"]')).toHaveLength(3), WAIT)
    // The coordinates are sent with the shop request, so the list has to be asked for with the
    // place already known.
    expect(shopCalls().at(-1)).toContain(`latitude=${HERE.latitude}&longitude=${HERE.longitude}`)
    expect(cell(w, 'layout-switch').exists()).toBe(false)
    await w.findAll('[data-test="shop-distance"]')[1].trigger('click')
    // The tile at index 1 is the shop with id 2, and its seeded place is what the map must
    // receive.
    const second = demo.ctx.db.search.shopPlaces.get(2)!
    await vi.waitFor(
      () => expect(cell(w, 'map').text()).toBe(`山野生鲜馆:${second.lat},${second.long}`),
      WAIT,
    )
    await cell(w, 'own-place').trigger('click')
    await vi.waitFor(
      () => expect(cell(w, 'map').text()).toBe(`我的位置:${HERE.latitude},${HERE.longitude}`),
      WAIT,
    )
  })

  it('says why the shop filter could not be had, and "重试" asks again', async () => {
    const w = await openShops()
    // Laid on after the shops have loaded, so it meets the panel's request only. The entry has an
    // id but no name, which makes it unfit to offer.
    const mend = breakAnswers('store/merchant/type', [{ mer_type_id: 1 }])
    await cell(w, 'shop-filter').trigger('click')
    await vi.waitFor(() => expect(w.find('.panel-note').text()).toContain('服务器返回数据异常'), WAIT)
    expect(w.findAll('.choices__item')).toHaveLength(0)
    mend()
    await w.find('.panel-note__retry').trigger('click')
    // Seven is the number of choices in the whole panel, shop types and shop categories together.
    await vi.waitFor(() => expect(w.findAll('.choices__item').length).toBe(7), WAIT)
  })

  it("without the shopper's place shows no distance; with the switch off, no location icon", async () => {
    placeAnswers(null)
    let w = await openShops()
    // waitFor can't prove that something stays away, so pending work is given time to finish
    // before the absence is checked.
    await flush(10)
    expect(w.findAll('[data-test="shop-distance"]')).toHaveLength(0)
    expect(cell(w, 'own-place').exists()).toBe(true)
    // The first page is removed before the settings change, so it can't send requests or react
    // while the second one is examined.
    w.unmount()
    // Set before the second mount, with a known place, so that only the switch can be the reason
    // why no distance appears.
    demo.ctx.db.config.mer_location = 0
    placeAnswers(HERE)
    w = await openShops()
    await flush(10)
    expect(cell(w, 'own-place').exists()).toBe(false)
    expect(w.findAll('[data-test="shop-distance"]')).toHaveLength(0)
    // The recorded calls cover both pages: the first had no place to send, and the second had one
    // but must not send it.
    expect(shopCalls().every((u) => !u.includes('latitude'))).toBe(true)
  })
})

describe('the goods filter of the search results', () => {
  const goodsCalls = () => demo.calls.filter((c) => c.url.includes('product/spu/lst')).map((c) => c.url)

  it('narrows by a brand of the goods found and a price range; another keyword drops the brand', async () => {
    const { wrapper: w } = await mountPage(SearchResults, { searchValue: '款' })
    await vi.waitFor(() => expect(w.findAll('.product-card').length).toBeGreaterThan(0), WAIT)
    await cell(w, 'sort-filter').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.choices__item').length).toBeGreaterThan(1), WAIT)
    // The brands are asked for by the same keyword as the goods, URL-encoded. This is the last
    // request of any kind, so opening the panel did not reload the list.
    expect(demo.calls.at(-1)?.url).toContain(`product/spu/brand?keyword=${encodeURIComponent('款')}`)
    await w.findAll('.choices__item')[1].trigger('click')
    await w.find('input[aria-label="最低价"]').setValue('20')
    await cell(w, 'slider-confirm').trigger('submit')
    // The two parameters are adjacent in the pattern: the upper price was left blank, and nothing
    // is sent for it between them.
    await vi.waitFor(() => expect(goodsCalls().at(-1)).toMatch(/price_on=20&brand_id=\d+/), WAIT)
    // the search page never marks its "筛选"
    expect(cell(w, 'sort-filter').classes()).not.toContain('on')
    await w.find('[data-test="list-keyword"]').setValue('精选')
    await w.find('form[role="search"]').trigger('submit')
    await vi.waitFor(
      () => expect(goodsCalls().at(-1)).toContain(`keyword=${encodeURIComponent('精选')}`),
      WAIT,
    )
    // Read after the new keyword has been seen in the last request, so both checks concern that
    // request. The brand belonged to the goods of the old keyword, while the price range holds for
    // any goods.
    expect(goodsCalls().at(-1)).not.toContain('brand_id')
    expect(goodsCalls().at(-1)).toContain('price_on=20')
  })
})

describe('broken answers on the search results', () => {
  // Used for goods and shops alike. The bare list is wrong because a page record is expected
  // around the entries, and the last case has the entries but lacks what a tile needs.
  const broken: Array<[string, unknown]> = [
    ['data null', null],
    ['a text for the list', 'x'],
    ['a list of lists', [[1, 2]]],
    ['a bare list for the page', []],
    ['entries without their fields', [{ product_id: 1 }]],
  ]

  it.each(broken)('goods: %s says the list could not be had and "重试" loads it', async (_n, data) => {
    // Laid on before mounting, so the very first goods request fails and no earlier list can hide
    // the message.
    const mend = breakAnswers('product/spu/lst', data)
    const { wrapper } = await mountPage(SearchResults, { searchValue: '精选' })
    await vi.waitFor(
      () => expect(wrapper.find('.load-state .message').text()).toBe('服务器返回数据异常'),
      WAIT,
    )
    expect(wrapper.find('.product-card').exists()).toBe(false)
    // The "no goods" picture must stay away too, as it would present a failure as a search that
    // found nothing.
    expect(cell(wrapper, 'no-goods').exists()).toBe(false)
    mend()
    await wrapper.find('.retry').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.product-card').length).toBeGreaterThan(0), WAIT)
  })

  it.each(broken)('shops: %s says the list could not be had and "重试" loads it', async (_n, data) => {
    const { wrapper } = await mountPage(SearchResults, { searchValue: '' })
    await vi.waitFor(() => expect(cell(wrapper, 'tab-shops').exists()).toBe(true), WAIT)
    // Laid on between mounting and the tap on the tab, so the page opens normally and the shop
    // list is what fails.
    const mend = breakAnswers('store/merchant/lst', data)
    await cell(wrapper, 'tab-shops').trigger('click')
    await vi.waitFor(
      () => expect(wrapper.find('.shops .load-state .message').text()).toBe('服务器返回数据异常'),
      WAIT,
    )
    expect(cell(wrapper, 'no-shop').exists()).toBe(false)
    mend()
    await wrapper.find('.shops .retry').trigger('click')
    await vi.waitFor(() => expect(shopNames(wrapper).length).toBeGreaterThan(0), WAIT)
  })
})
