/*
 * Checks the hall of team-up offers by comparing what the page draws with what the demo server
 * answers. Small readers collect the sizes and names from the cards, and the tests poll the sizes
 * until a filter has taken effect. The filter test follows one tap through the request, the cards
 * and a separate call to the same list. The paging test marks DOM nodes to see whether they
 * survive, so its marks must be set before the scroll that loads more.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, stackOf, type AppHandle } from './harness'

interface Offer {
  product_group_id: number
  buying_count_num: number
  product: { store_name: string }
}

/**
 * One snapshot of the cards as they are now, with data-size turned into a number. Callers wrap it
 * in a poll when a change is still on its way.
 */
const sizesShown = (app: AppHandle) =>
  app.page.$$eval('.hall-offer', (els) => els.map((e) => Number((e as HTMLElement).dataset.size)))
const namesShown = (app: AppHandle) =>
  app.page.$$eval('.hall-offer__name', (els) => els.map((e) => (e.textContent ?? '').trim()))

describe.runIf(haveBrowser)('team-up hall', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp('buyer')
  })
  afterEach(async () => app.close())

  it('"5人组队" shows only the 5-person offers that the server holds', async () => {
    const { page } = app
    await app.goto('/pages/the_team/index')
    await page.waitForSelector('.hall-offer')
    // More than one size has to be there before filtering. If the hall held only 5-person offers,
    // the filter check below would prove nothing.
    expect(new Set(await sizesShown(app)).size).toBeGreaterThan(1)
    await expect.poll(() => page.locator('.hall-best__item').count()).toBeGreaterThan(0)

    // The wait starts before the tap so that a quick answer is not missed, and it asks for the
    // size in the address so that another list request does not count.
    const answer = page.waitForResponse(
      (r) => r.url().includes('groupv2/lst') && r.url().includes('buying_count_num=5'),
    )
    await page.locator('.hall-sizes__item', { hasText: '5人组队' }).click()
    const sent = new URL((await answer).url())
    // Filters that are not in use still have to be sent, as empty strings. toMatchObject fails if
    // one of these keys is absent.
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({
      page: '1',
      limit: '10',
      buying_count_num: '5',
      is_new: '',
      is_hot: '',
      is_benefit: '',
      is_best: '',
      store_category_id: '',
      keyword: '',
    })

    // The old cards may still be drawn when the answer arrives, so this is polled. Sizes 3, 5, 5
    // give the set {3, 5} and keep it waiting, while 5, 5 gives {5}. An empty hall gives an empty
    // set and does not pass either.
    await expect.poll(async () => new Set(await sizesShown(app))).toEqual(new Set([5]))
    const buttons = await page.$$eval('.hall-offer__btn', (els) =>
      els.map((e) => (e.textContent ?? '').trim()),
    )
    expect(buttons.every((t) => t.startsWith('5人组队'))).toBe(true)
    await expect(page.locator('.hall-sizes__item.is-on').textContent()).resolves.toContain('5人组队')

    // the very offers the server lists for that size, in its order
    const fives = await api<{ list: Offer[] }>(
      'store/product/groupv2/lst?page=1&limit=10&store_category_id=&keyword=&is_new=&is_hot=&is_benefit=&is_best=&buying_count_num=5',
      { role: 'buyer' },
    )
    expect(fives.status).toBe(200)
    // every() is true for an empty list, so the list must be shown to hold something before the
    // next check means anything.
    expect(fives.data.list.length).toBeGreaterThan(0)
    expect(fives.data.list.every((o) => Number(o.buying_count_num) === 5)).toBe(true)
    expect(await namesShown(app)).toEqual(fives.data.list.map((o) => o.product.store_name))
    await app.shot('team-hall-five')

    // "全部商品" brings every size back
    await page.locator('.hall-sizes__item', { hasText: '全部商品' }).click()
    await expect.poll(async () => new Set(await sizesShown(app)).size).toBeGreaterThan(1)
  })

  it("paging the hall appends the new cards and leaves the earlier cards' nodes in place", async () => {
    const { page } = app
    // The server's list is lengthened before the page opens, so the first load already sees it and
    // a second full page of ten is there to fetch.
    await api('__test/offers/stretch', { body: { count: 40 } })
    await app.goto('/pages/the_team/index')
    await expect.poll(() => page.locator('.hall-offer').count()).toBe(10)
    // The assignment also returns its value, so each node gets its index as a property and
    // firstIds becomes 0 to 9. The property lives on the element object and is lost if the node is
    // built anew.
    const firstIds = await page.$$eval('.hall-offer', (els) =>
      els.map((el, i) => ((el as HTMLElement & { mark?: number }).mark = i)),
    )
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => page.locator('.hall-offer').count()).toBe(20)
    // the same element objects, in the same order, ahead of the new page
    const marks = await page.$$eval('.hall-offer', (els) =>
      els.map((el) => (el as HTMLElement & { mark?: number }).mark ?? null),
    )
    // The expected result is 0 to 9 followed by ten nulls. A null among the first ten would mean a
    // card was rebuilt, and a changed order would mean it was moved.
    expect(marks).toEqual([...firstIds, ...Array(10).fill(null)])
  })

  it('the back arrow switches to the home tab', async () => {
    await app.goto('/pages/the_team/index')
    await app.page.locator('.hall-head__back').click()
    await expect.poll(async () => (await stackOf(app.page)).top).toBe('pages/index/index')
  })
})
