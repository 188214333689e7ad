/*
 * Walks the local merchant pages as a logged-in user: the directory with its cities, districts and
 * follow badges, the search results and the way into a storefront. Small helpers tie each lookup
 * to one page's element and bring the directory to a known state before a test acts. Browser steps
 * are checked against the page query, the outgoing request or the server's own list of followed
 * merchants. The last test opens a second, visitor app beside the shared one and closes it itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, stackOf, type AppHandle } from './harness'

const DIRECTORY = 'pages/sj_index/index'
const SEARCH = 'pages/sj_search/index'

/**
 * Lookups go through the page's own element because directory and results use the same tile class,
 * and a page lower in the stack can still be in the document.
 */
const dir = (page: Page) => page.locator(`[data-page="${DIRECTORY}"]`)
const results = (page: Page) => page.locator(`[data-page="${SEARCH}"]`)
/**
 * Takes any root, so the same reading works for the hot card, the sheet over it and the results
 * page. It reads once without waiting, which is why callers wrap it in a poll.
 */
const tileNames = (root: ReturnType<Page['locator']>) => root.locator('.merchant-tile__name').allInnerTexts()
/**
 * Toasts can overlap, so the last one in the document is read.
 */
const toastText = (page: Page) => page.locator('.van-toast').last().innerText()

/**
 * Enters by the quick panel as a user would. The heading is clicked only after the panel has its
 * is-open class, and the helper returns once the first merchant card is drawn, so callers can use
 * the list at once.
 */
async function openDirectoryFromPanel(app: AppHandle) {
  const { page } = app
  await app.goto('/pages/index/index')
  const home = page.locator('[data-page="pages/index/index"]')
  await home.locator('.centre-btn--open').click()
  await expect.poll(() => home.locator('.quick-panel').getAttribute('class')).toContain('is-open')
  await home.locator('.quick-panel__heading').click()
  await onPage(page, DIRECTORY)
  await dir(page).locator('.m-card').first().waitFor()
}

/**
 * Waiting for the button to carry the new name confirms the choice was taken. The districts and
 * merchants may still be loading then, so callers poll for those.
 */
async function chooseCity(page: Page, name: string) {
  await dir(page).locator('.search-card .city-btn').click()
  await dir(page).locator('.city-sheet__city', { hasText: name }).click()
  await expect.poll(() => dir(page).locator('.search-card .city-btn').innerText()).toBe(name)
}

describe.runIf(haveBrowser)('local merchants', () => {
  let app: AppHandle
  beforeEach(async () => {
    // The role must stay the one passed to api further down, or the follows read from the server
    // would belong to another user.
    app = await freshApp('plain')
  })
  afterEach(async () => app.close())

  it('from the quick-entry panel: cities, districts, a category, a keyword and a storefront', async () => {
    const { page } = app
    await openDirectoryFromPanel(app)
    const d = dir(page)
    await expect
      .poll(() => d.locator('.hot-card__district').allInnerTexts())
      .toEqual(['福田CBD', '南山科技园', '罗湖东门'])
    await expect.poll(() => d.locator('.hot-card .merchant-tile').count()).toBe(4)
    await app.shot('merchants-directory')

    // another city starts at its first district; a district shows its own hot merchants
    await chooseCity(page, '广州')
    await expect.poll(() => d.locator('.hot-card__district').allInnerTexts()).toEqual(['天河城', '北京路'])
    await expect.poll(() => d.locator('.hot-card__district.is-on').innerText()).toBe('天河城')
    await d.locator('.hot-card__district', { hasText: '北京路' }).click()
    await expect.poll(() => tileNames(d.locator('.hot-card'))).toEqual(['北京路糖水铺'])
    await d.locator('.hot-card__more').click()
    await expect.poll(() => tileNames(d.locator('.hot-sheet'))).toEqual(['北京路糖水铺'])
    await d.locator('.hot-sheet .bottom-sheet__close').click()

    await chooseCity(page, '成都')
    // Chengdu has no hot merchants to show, so the placeholder appears twice. Polling for it first
    // makes sure the new city is drawn before the missing "more" link is checked.
    await expect
      .poll(() => d.locator('.hot-card__none').allInnerTexts())
      .toEqual(['敬请期待该商区的服务', '敬请期待该商区的服务'])
    expect(await d.locator('.hot-card__more').count()).toBe(0)

    // a category's merchants
    await d.locator('.cats__item', { hasText: '亲子' }).click()
    // toEqual compares the whole query, so a stray extra parameter would fail as well.
    expect(await onPage(page, SEARCH)).toEqual({ cid: '5' })
    // Both sides are sorted, which checks the set of merchants and leaves their order free.
    await expect
      .poll(async () => (await tileNames(results(page))).sort())
      .toEqual(['天河亲子乐园', '小象绘本馆', '萌宝摄影'].sort())
    await app.shot('merchants-category-results')

    // a keyword search from the results page replaces the category's merchants
    const r = results(page)
    // The category page held three merchants, none of them this café, so a single match shows that
    // the keyword search did not stay within the category.
    await r.locator('input').fill('咖啡 福田')
    await r.locator('.sj-search__go').click()
    await expect.poll(() => tileNames(r)).toEqual(['小巷咖啡'])
    await page.goBack()
    await onPage(page, DIRECTORY)

    // a keyword from the directory, with a character that must reach the server whole
    await d.locator('.search-card input').fill('火锅')
    await d.locator('.search-card__go').click()
    expect(await onPage(page, SEARCH)).toEqual({ keyword: '火锅' })
    await expect
      .poll(async () => (await tileNames(results(page))).sort())
      .toEqual(['好运来火锅', '渝味老火锅', '重庆火锅（福田店）'].sort())
    await results(page).locator('input').fill('a&b #c')
    // Listening starts before the click so the request cannot slip past.
    const asked = page.waitForRequest((q) => q.url().includes('merchantv2/search'))
    await results(page).locator('.sj-search__go').click()
    // Put into the address unescaped, "a&b #c" would be cut at the ampersand and the keyword would
    // read "a". searchParams decodes the value, so equality means all six characters were sent.
    expect(new URL((await asked).url()).searchParams.get('keyword')).toBe('a&b #c')
    await expect
      .poll(() => results(page).locator('.sj-search__none').innerText())
      .toBe('当前分类/关键字查询无结果')

    // a result opens the merchant's storefront
    await results(page).locator('input').fill('小巷咖啡')
    await results(page).locator('.sj-search__go').click()
    await results(page).locator('.merchant-tile').first().click()
    expect(await onPage(page, 'pages/sj_store/index')).toEqual({ merchant_id: '8' })
  })

  it('follows a merchant from its card; the follow is there after a reload', async () => {
    const { page } = app
    await openDirectoryFromPanel(app)
    const badge = dir(page).locator('.m-card[data-merchant="3"] .m-card__follow')
    expect(await badge.getAttribute('aria-pressed')).toBe('false')
    // merchant 2 is followed from the start
    expect(
      await dir(page).locator('.m-card[data-merchant="2"] .m-card__follow').getAttribute('aria-pressed'),
    ).toBe('true')
    await badge.click()
    await expect.poll(() => toastText(page)).toBe('关注成功')
    await expect.poll(() => badge.getAttribute('aria-pressed')).toBe('true')
    // The badge sits inside a card that opens a storefront, so the stack is checked to show that
    // the tap followed the merchant without also opening it.
    expect((await stackOf(page)).top).toBe(DIRECTORY)

    // Loading the address again drops what the page held in memory, so a pressed badge now has to
    // come from stored data.
    await app.goto(`/${DIRECTORY}`)
    const again = dir(page).locator('.m-card[data-merchant="3"] .m-card__follow')
    await again.waitFor()
    expect(await again.getAttribute('aria-pressed')).toBe('true')
    const followed = await api<Array<{ merchant_id: number }>>('store/product/merchantv2/mycollect', {
      role: 'plain',
    })
    // Merchants 2 and 8 are followed from the start, as the visitor test below also expects; 3 is
    // the one added here.
    expect(followed.data.map((m) => m.merchant_id)).toEqual([2, 3, 8])
    // scrolled past the search card, the top bar has come down
    await again.scrollIntoViewIfNeeded()
    const bar = dir(page).locator('.top-bar')
    await expect.poll(() => bar.getAttribute('class')).toContain('is-shown')
    await page.waitForTimeout(600) // it has slid in
    await app.shot('merchants-followed')
    // the bar's box shares its text with the search card and searches from there
    await bar.locator('input').fill('茶')
    // The text appears in the other box before any search is sent, so the two inputs share one
    // value.
    expect(await dir(page).locator('.search-card input').inputValue()).toBe('茶')
    await bar.locator('.top-bar__go').click()
    expect(await onPage(page, SEARCH)).toEqual({ keyword: '茶' })
    // Here the names are not sorted, so the order of the results matters too.
    await expect.poll(() => tileNames(results(page))).toEqual(['山野茶舍', '粤式早茶楼'])
    await page.goBack()
    await onPage(page, DIRECTORY)

    // a card opens the storefront, which shows the follow made from the directory
    await dir(page).locator('.m-card[data-merchant="3"] .m-card__name').click()
    expect(await onPage(page, 'pages/sj_store/index')).toEqual({ merchant_id: '3' })
    const store = page.locator('[data-page="pages/sj_store/index"]')
    // The storefront loads its own data, so the pressed state is polled.
    await expect
      .poll(() => store.locator('[data-test="bar-follow"]').getAttribute('aria-pressed'))
      .toBe('true')
  })

  it('sends a visitor who taps a follow badge to the login screen', async () => {
    // The shared app is logged in, so a visitor needs an app of its own. afterEach closes only the
    // shared one, hence the finally, which also runs when an expectation fails.
    const visitor = await freshApp()
    try {
      await visitor.goto(`/${DIRECTORY}`)
      const badge = dir(visitor.page).locator('.m-card[data-merchant="3"] .m-card__follow')
      await badge.click()
      await onPage(visitor.page, 'pages/users/login/index')
      // The list is read as the plain user, since a visitor has none. It lacks merchant 3, which
      // the previous test followed, so this check depends on starting from fresh data.
      const followed = await api<Array<{ merchant_id: number }>>('store/product/merchantv2/mycollect', {
        role: 'plain',
      })
      expect(followed.data.map((m) => m.merchant_id)).toEqual([2, 8])
    } finally {
      await visitor.close()
    }
  })
})
