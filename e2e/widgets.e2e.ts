/*
 * Exercises the product cards and the SKU window on a fixture page, where the `scene` in the
 * address selects what is shown. One fixture server serves all the tests, while each test gets an
 * app of its own, so selections do not carry over. The page writes what the window emits into an
 * `.events` list and the last tapped product into `.tapped`; the tests read these to check what a
 * parent page would receive, next to what the user sees.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, haveBrowser, openApp, type AppHandle } from './harness'
import { serveFixture, type FixtureServer } from './fixtures/fixtureServer'

/**
 * Returns the texts in document order without waiting, and an empty array when nothing matches, so
 * callers first wait for the elements to exist.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts()

describe.runIf(haveBrowser)('product widgets on their test page', () => {
  let fixture: FixtureServer
  let app: AppHandle

  beforeAll(async () => {
    fixture = await serveFixture('widgets', baseUrl())
  })
  // The optional call covers a `beforeAll` that failed before the server was assigned.
  afterAll(async () => fixture?.close())
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(async () => app.close())

  it('lays out the cards in two columns with their badges and lazy pictures', async () => {
    const { page } = app
    await page.goto(fixture.url('widgets.html?scene=list'))
    await page.waitForSelector('.product-card')
    expect(await page.locator('.column-left .product-card').count()).toBe(3)
    expect(await page.locator('.column-right .product-card').count()).toBe(3)
    expect(await texts(page, '.product-card .font-bg-red')).toEqual(['旗舰店', '自营', '预售', '秒杀'])
    expect(await page.locator('.team-ribbon').innerText()).toBe('6人队')
    expect(await texts(page, '.go-button')).toEqual(['去锦鲤团', '去组队'])
    expect(await page.locator('.struck').innerText()).toBe('￥89.00')
    // a guest earns nothing by sharing
    expect(await page.locator('.earning').count()).toBe(0)
    // Accepts 04 or 05 seconds, since the countdown may tick once before it is read, and any
    // spacing around the colons.
    expect(await page.locator('.count-down').innerText()).toMatch(/05\s*:\s*02\s*:\s*0[45]/)

    // Scrolling down brings the lower cards into view so that their lazy pictures start loading.
    // Of the six, five load and one ends in the error state.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect.poll(() => page.locator('.product-card .lazy-image.is-loaded').count()).toBe(5)
    await expect.poll(() => page.locator('.product-card .lazy-image.is-error').count()).toBe(1)
    expect(await page.locator('.empty-page .title').innerText()).toBe('没有更多了')
    await page.evaluate(() => window.scrollTo(0, 0))
    await app.shot('widgets-list')

    // The shop link lies inside a card, yet tapping it must not count as tapping the card, so
    // `.tapped` stays empty.
    await page.locator('.product-card .shop').first().click()
    expect(await page.locator('.tapped').innerText()).toBe('')
    await page.locator('.column-right .product-card').first().click()
    expect(await page.locator('.tapped').innerText()).toBe('不锈钢烧水壶 1.5L')
  })

  it('opens the SKU window over the list and follows chip taps and typed quantities', async () => {
    const { page } = app
    await page.goto(fixture.url('widgets.html?scene=window'))
    // The class is set while the window may still be sliding in. The identity matrix polled next
    // means that it has come to rest, so the picture and the clicks meet it in its final place.
    await page.waitForSelector('.product-window.on')
    await expect
      .poll(() => page.locator('.product-window').evaluate((el) => getComputedStyle(el).transform))
      .toBe('matrix(1, 0, 0, 1, 0, 0)')
    // the first SKU is sold out, so the window opens on the next one with stock
    expect(await texts(page, '.productWinList .itemn.on')).toEqual(['雾蓝', 'M'])
    expect(await page.locator('.product-window .money').innerText()).toBe('￥59.00')
    expect(await page.locator('.stock').innerText()).toBe('库存: 12')
    expect(await page.locator('.commission').innerText()).toBe('佣金: 5.00')
    await expect.poll(() => page.locator('.product-window .lazy-image.is-loaded').count()).toBe(1)
    await app.shot('widgets-window')

    // Only the colour changes and size M stays chosen. In the first event `indexw` 0 is the first
    // row and `indexn` 1 the second chip in it; the expected list also fixes the order of the
    // three events.
    await page.locator('.productWinList').first().locator('.itemn', { hasText: '米白' }).click()
    expect(await texts(page, '.events li')).toEqual([
      'attrVal {"indexw":0,"indexn":1}',
      'delGoodsCommission "0"',
      'ChangeAttr "米白,M"',
    ])
    expect(await page.locator('.product-window .money').innerText()).toBe('￥62.00')
    expect(await page.locator('.stock').innerText()).toBe('库存: 3')
    expect(await page.locator('.commission').innerText()).toBe('佣金: 2.50')

    const qty = page.locator('input.num')
    // Typed quantities are held between 1 and the stock of the chosen SKU, here 3: 0 becomes 1 and
    // 99 becomes 3. At the upper limit the plus button turns grey and adds nothing.
    await qty.fill('0')
    await expect.poll(() => qty.inputValue()).toBe('1')
    await qty.fill('99')
    await expect.poll(() => qty.inputValue()).toBe('3')
    await page.locator('.plus').click()
    expect(await qty.inputValue()).toBe('3')
    expect(await page.locator('.plus').getAttribute('class')).toContain('grey')

    // a combination without SKU: nothing to buy and no commission
    await page.locator('.productWinList').first().locator('.itemn', { hasText: '墨黑' }).click()
    expect(await page.locator('.stock').innerText()).toBe('库存: 0')
    expect(await page.locator('.commission').count()).toBe(0)
    expect(await page.locator('.attr-line').innerText()).toBe('请选择')
    // Without stock the quantity drops to 0, below the minimum of 1 that applies while there is
    // something to buy.
    expect(await qty.inputValue()).toBe('0')

    // the page's footer stays tappable above the mask; a tap on the mask closes the window
    expect(await page.locator('.page-footer .open').isVisible()).toBe(true)
    // A click aims at the centre of an element by default, where the window could be in the way; a
    // point near the corner hits the mask itself.
    await page.locator('.mask').click({ position: { x: 20, y: 20 } })
    // `waitForSelector` waits for a visible element unless told otherwise, and a closed window
    // need not be visible.
    await page.waitForSelector('.product-window:not(.on)', { state: 'attached' })
    expect(await page.locator('.mask').count()).toBe(0)
    await page.locator('.page-footer .open').click()
    await page.waitForSelector('.product-window.on')
  })

  it('in koi mode waits for the costs, then prices the koi count and keeps sizes to its row', async () => {
    const { page } = app
    // The promise hands its resolver out through `release`, so the test decides when the costs
    // arrive. The route is set up before the page opens; otherwise the request could go out
    // unanswered by it.
    let release: () => void = () => {}
    const answered = new Promise<void>((r) => (release = r))
    await page.route('**/api/store/product/groupv3/detail/**', async (route) => {
      await answered
      await route.fulfill({ json: { status: 200, message: 'success', data: { power: 2, lucky: 1 } } })
    })
    await page.goto(fixture.url('widgets.html?scene=koi'))
    await page.waitForSelector('.product-window.on')
    const button = page.locator('.joinBnt')
    expect(await button.innerText()).toBe('费用加载中…')
    expect(await button.getAttribute('aria-disabled')).toBe('true')
    // `force` skips the wait for an enabled button, so the tap really lands while the costs are
    // missing. It must emit nothing.
    await button.click({ force: true })
    expect(await page.locator('.events li').count()).toBe(0)

    release()
    await expect.poll(() => page.locator('.koi-cost').innerText()).toBe('本商品需要消耗体力值2，扣除幸运券1')
    expect(await button.innerText()).toBe('我要参团')
    expect(await page.locator('.cart').count()).toBe(0)

    // Costs grow with the count: 2 × 2 = 4 power and 1 × 2 = 2 lucky. Choosing the count also
    // preselects size 5 in the tinted row.
    await page.locator('.koi-count', { hasText: '2' }).click()
    expect(await page.locator('.koi-cost').innerText()).toBe('本商品需要消耗体力值4，扣除幸运券2')
    expect(await page.locator('.koi-sizes.tinted .koi-size.on').innerText()).toBe('5')

    // This size belongs to the row for a count of 3 while 2 is chosen, so the tap brings a hint
    // and leaves the selection alone.
    await page.locator('.koi-sizes[data-count="3"] .koi-size', { hasText: '30' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请选择带底色的选项')
    expect(await page.locator('.koi-sizes.tinted .koi-size.on').innerText()).toBe('5')
    await app.shot('widgets-koi')

    await page.locator('.koi-sizes.tinted .koi-size', { hasText: '20' }).click()
    await button.click()
    // The first entry comes from choosing the count, with its preselected size 5, and the second
    // from tapping 20. The refused 30 left no entry.
    expect(await texts(page, '.events li')).toEqual([
      'post_jl_data {"buying_count_num":5,"lucky_num":2}',
      'post_jl_data {"buying_count_num":20,"lucky_num":2}',
      'goCat {"buying_count_num":20,"lucky_num":2}',
    ])
  })
})
