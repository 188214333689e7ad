/*
 * Mounts the product list page on the food category against an in-process demo server and works
 * its sort bar and filter panel as a shopper would. Every test starts from a list that has already
 * loaded, then checks the page together with the requests the server recorded. The server is
 * installed afresh before each test and removed after it, so request counts and seeded data don't
 * carry over. For the broken brand answers a second fetch is laid over the server's and taken off
 * again before the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { brandOf } from '../../../../demo-server/routes/search'
import { mountPage } from '@/platform/testing'
import GoodsList from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
// The popup is replaced by a component that renders nothing, as no test here deals with it.
vi.mock('@/components/passwordPopup/index.vue', () => ({ default: { render: () => null } }))

let demo: ReturnType<typeof installDemoFetch>
/**
 * Longer than the one second vi.waitFor allows by default, to leave room for page loading on a
 * slow machine.
 */
const WAIT = { timeout: 5000 }
beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

/**
 * A function, because demo is assigned anew before each test. A value read while the file loads
 * would find no server.
 */
const food = () => demo.ctx.db.home.categories.find((c) => c.cate_name === '食品生鲜')!
const listCalls = () => demo.calls.filter((c) => c.url.includes('product/spu/lst')).map((c) => c.url)
const names = (w: VueWrapper) => w.findAll('.product-card .name').map((n) => n.text())
const cell = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)

async function open() {
  const { wrapper } = await mountPage(GoodsList, { id: String(food().store_category_id), title: '食品生鲜' })
  // Waits for the first cards, so that a later count of list requests starts after the opening
  // load.
  await vi.waitFor(() => expect(names(wrapper).length).toBeGreaterThan(0), WAIT)
  return wrapper
}

describe('the product list of a category', () => {
  it('offers the brands of its goods, and a chosen brand narrows the list; "筛选" is then bold', async () => {
    const w = await open()
    await cell(w, 'sort-filter').trigger('click')
    // More than one brand must be on offer, or choosing one would not show that the list gets
    // narrower.
    await vi.waitFor(() => expect(w.findAll('.choices__item').length).toBeGreaterThan(1), WAIT)
    expect(demo.calls.some((c) => c.url.includes(`product/spu/brand?cid=${food().store_category_id}`))).toBe(
      true,
    )
    // the product list's panel has no price range
    expect(w.find('input[aria-label="最低价"]').exists()).toBe(false)
    const brand = w.findAll('.choices__item')[0]
    const brandName = brand.text()
    await brand.trigger('click')
    expect(brand.attributes('aria-pressed')).toBe('true')
    // The panel applies its choice on submit, so that event is sent directly instead of a click.
    await cell(w, 'slider-confirm').trigger('submit')
    await vi.waitFor(() => expect(listCalls().at(-1)).toMatch(/brand_id=\d+/), WAIT)
    // The request is recorded before its answer is drawn. Without this wait the cards read below
    // could still be those of the unfiltered list.
    await vi.waitFor(() => expect(w.find('.plist [role="status"]').exists()).toBe(false), WAIT)
    const id = demo.ctx.db.search.brands.find((b) => b.brand_name === brandName)!.brand_id
    const shown = w.findAll('.product-card .name').map((n) => n.text())
    // Guards the loop that follows: with no cards it would run zero times and the test would pass
    // without checking a brand.
    expect(shown.length).toBeGreaterThan(0)
    for (const name of shown) {
      // Goes from the card's name back to the seeded product, then asks the demo server's own
      // brandOf for its brand, so the expected result doesn't rest on what the page shows.
      const p = [...demo.ctx.db.products.values()].find((x) => x.store_name === name)!
      expect(brandOf(demo.ctx.db, p).brand_id).toBe(id)
    }
    expect(cell(w, 'sort-filter').classes()).toContain('on')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('marks the price arrow with its pictures and bolds the control last used', async () => {
    const w = await open()
    const arrow = () => cell(w, 'price-arrow').attributes('src')
    expect(arrow()).toContain('horn')
    // The arrow goes from "horn" (not sorted by price) to "down" on the first tap and "up" on the
    // second. It changes with the tap, so no wait for the answer is needed.
    await cell(w, 'sort-price').trigger('click')
    expect(arrow()).toContain('down')
    expect(cell(w, 'sort-price').classes()).toContain('on')
    await cell(w, 'sort-price').trigger('click')
    expect(arrow()).toContain('up')
    // low to high is still the price sort on the product list
    expect(cell(w, 'sort-price').classes()).toContain('on')
    await cell(w, 'sort-sales').trigger('click')
    expect(arrow()).toContain('horn')
    expect(cell(w, 'sort-price').classes()).not.toContain('on')
    expect(cell(w, 'sort-sales').classes()).toContain('on')
  })

  it('closing the panel (mask or Escape) applies nothing', async () => {
    const w = await open()
    // Taken after the first load. An equal count at the end proves that neither the choice nor the
    // two closings asked for the list again.
    const before = listCalls().length
    await cell(w, 'sort-filter').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.choices__item').length).toBeGreaterThan(0), WAIT)
    await w.findAll('.choices__item')[0].trigger('click')
    // The brand is chosen but not confirmed at this point, so closing has something to discard.
    await cell(w, 'slider-mask').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    // Escape closes it too, and the panel opens again on what the list applies: nothing chosen
    await cell(w, 'sort-filter').trigger('click')
    expect(w.find('.choices__item.on').exists()).toBe(false)
    await w.find('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(listCalls().length).toBe(before)
    expect(cell(w, 'sort-filter').classes()).not.toContain('on')
  })

  // The faults run from no data at all, through a wrong type, to a list whose entry has an id but
  // no name to show.
  it.each<[string, unknown]>([
    ['data null', null],
    ['a text for the list', 'x'],
    ['brands without their names', [{ brand_id: 1 }]],
  ])('says the brands could not be had on %s, offers none, and "重试" asks again', async (_n, data) => {
    const w = await open()
    const through = globalThis.fetch
    // Only the brand request is answered here, with a successful status and envelope, so the page
    // can refuse it only by the shape of its data. Everything else still reaches the demo server.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('product/spu/brand')
        ? Response.json({ status: 200, message: 'ok', data })
        : through(input, init)) as typeof fetch
    await cell(w, 'sort-filter').trigger('click')
    await vi.waitFor(() => expect(w.find('.panel-note').text()).toContain('服务器返回数据异常'), WAIT)
    expect(w.findAll('.choices__item')).toHaveLength(0)
    // The server has to answer properly again before the retry is tapped, or the second request
    // would get the same broken data.
    globalThis.fetch = through
    await w.find('.panel-note__retry').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.choices__item').length).toBeGreaterThan(0), WAIT)
    expect(w.find('.panel-note').exists()).toBe(false)
  })
})
