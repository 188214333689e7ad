// The team-up product page against the demo server: from the hall's "5人组队" to order
// confirmation with a cart line the server holds, the purchase agreement of offer 64, and a
// visitor who is sent to the login screen without any cart request.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, stackOf, type AppHandle } from './harness'

const DETAIL = 'pages/team_goods_detail/index'
const CONFIRM = 'pages/users/order_confirm/index'

interface Confirmation {
  /**
   * The lines come grouped, one list per entry of cartInfo. The tests flatten the groups before
   * they compare the ids.
   */
  cartInfo: Array<{ list: Array<{ cart_id: number; cart_num: number; productAttr?: { sku?: string } }> }>
}

/** The product page has drawn its offer (the skeleton is gone). */
async function detailShown(page: Page): Promise<void> {
  // Both waits are needed for a drawn page: the buy button must be visible, and the body must have
  // lost its is-hidden class.
  await page.locator('[data-test="buy-now"]').waitFor()
  await page.locator('.tgd-body:not(.is-hidden)').waitFor()
}

/**
 * The window counts as open only with the class "on", so a closed window that is still in the DOM
 * does not match.
 */
const windowOpen = (page: Page) => page.locator('.product-window.on')
/**
 * Counts over the requests the app has recorded up to the moment of the call. Call it again after
 * each step instead of keeping the result.
 */
const cartRequests = (app: AppHandle) =>
  app.requests.filter((r) => r.method === 'POST' && r.url.includes('/api/user/cart/create'))

describe.runIf(haveBrowser)('team-up product page', () => {
  let app: AppHandle
  beforeEach(async () => {
    // Every test starts logged out. Those that need a user call loginAs before the first goto,
    // while the visitor and missing-offer tests leave it out.
    app = await freshApp()
  })
  afterEach(async () => app.close())

  it('buys a 5-person offer from the hall and opens order confirmation with its cart line', async () => {
    const { page } = app
    await app.loginAs('plain')
    await app.goto('/pages/the_team/index')
    await page.waitForSelector('.hall-offer')
    await page.locator('.hall-sizes__item', { hasText: '5人组队' }).click()
    // Waits until no card of another size is left. An empty hall would pass this too, but the
    // click on the named offer below then finds nothing and fails.
    await expect.poll(() => page.locator('.hall-offer[data-size]:not([data-size="5"])').count()).toBe(0)
    await page.locator('.hall-offer', { hasText: '新疆长绒棉四件套' }).click()
    expect((await onPage(page, DETAIL)).id).toBe('53')
    await detailShown(page)
    await app.shot('team-goods-01-detail')

    // the header fades in as the page scrolls
    const header = page.locator('[data-test="detail-header"]')
    // At the top of the page the inline colour has to contain "0)", as an rgba value with an alpha
    // of 0 does. After the scroll it has to be plain opaque white.
    expect(await header.evaluate((el) => (el as HTMLElement).style.background)).toContain('0)')
    // Wheel events go to whatever lies under the mouse, so the pointer is moved over the page
    // first.
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 600)
    await expect
      .poll(() => header.evaluate((el) => (el as HTMLElement).style.background))
      .toBe('rgb(255, 255, 255)')
    await page.mouse.wheel(0, -2000)

    // the first tap opens the window, and no cart line goes out
    await page.locator('[data-test="buy-now"]').click()
    await windowOpen(page).waitFor()
    expect(cartRequests(app)).toHaveLength(0)
    await windowOpen(page).locator('.itemn', { hasText: '静谧蓝' }).click()
    await windowOpen(page).locator('.itemn', { hasText: '1.8m床' }).click()
    await expect.poll(() => page.locator('[data-test="attr-line"]').textContent()).toContain('静谧蓝,1.8m床')
    await app.shot('team-goods-02-window')

    // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/api/user/cart/create'),
    )
    await page.locator('[data-test="buy-now"]').click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // product_id is a string, while cart_num and the flags are numbers, and toMatchObject does not
    // convert between them.
    expect(body).toMatchObject({ is_new: 1, product_id: '53', cart_num: 1, product_type: 5, spread_id: '' })
    // toMatchObject ignores extra keys, so the absence of group_buying_id needs a check of its
    // own. This purchase does not join an existing team.
    expect('group_buying_id' in body).toBe(false)

    const { cartId } = await onPage(page, CONFIRM)
    // The pattern allows digits only, which means one single cart id. A list such as "12,13" would
    // fail, and Number(cartId) below relies on this.
    expect(cartId).toMatch(/^\d+$/)
    expect(cartRequests(app)).toHaveLength(1)
    await app.shot('team-goods-03-confirm')

    // the demo server holds that very line for the user
    const check = await api<Confirmation>('order/check', {
      body: { cart_id: [Number(cartId)] },
      role: 'plain',
    })
    expect(check.status).toBe(200)
    const lines = check.data.cartInfo.flatMap((m) => m.list)
    // Comparing the whole list proves that the confirmation holds this line and no other.
    expect(lines.map((l) => l.cart_id)).toEqual([Number(cartId)])
    expect(lines[0].cart_num).toBe(1)
  })

  it('keeps offer 64 behind its purchase agreement until the box is ticked', async () => {
    const { page } = app
    await app.loginAs('plain')
    await app.goto(`/${DETAIL}?id=64`)
    await detailShown(page)
    await page.locator('[data-test="buy-now"]').click()
    await windowOpen(page).waitFor()
    await page.locator('[data-test="buy-now"]').click()

    const popup = page.locator('[data-test="agreement-popup"] .agree__card')
    await popup.waitFor()
    // The cart request has already gone out when the agreement appears, so the popup holds back
    // the step to order confirmation, not the creation of the cart line.
    expect(cartRequests(app)).toHaveLength(1)
    await popup.locator('[data-test="agree-confirm"]').click()
    await page.getByText('您尚未勾选同意协议').waitFor()
    await app.shot('team-goods-04-agreement-blocked')
    // A refused confirmation must leave things as they were: still on the product page, with the
    // popup open for another try.
    expect((await stackOf(page)).top).toBe(DETAIL)
    expect(await popup.isVisible()).toBe(true)

    await popup.locator('[data-test="agree-tick"]').check()
    await popup.locator('[data-test="agree-confirm"]').click()
    const { cartId } = await onPage(page, CONFIRM)
    const check = await api<Confirmation>('order/check', {
      body: { cart_id: [Number(cartId)] },
      role: 'plain',
    })
    expect(check.status).toBe(200)
    // Still one request after the agreement. The confirmation uses the line made before the popup,
    // and a second request would mean a second cart line.
    expect(cartRequests(app)).toHaveLength(1)
  })

  it('makes a poster of the offer and a share code for a captain', async () => {
    const { page } = app
    await app.loginAs('captain')
    await app.goto(`/${DETAIL}?id=53`)
    await detailShown(page)
    await page.locator('.red-packet').waitFor()

    await page.locator('[data-test="share"]').click()
    await page.getByText('生成海报').click()
    const poster = page.locator('[data-test="poster-popup"] img')
    await poster.waitFor()
    // A blob: address is an object URL made in the browser, so the poster is not an image loaded
    // from an ordinary server path.
    expect(await poster.getAttribute('src')).toMatch(/^blob:/)
    await app.shot('team-goods-06-poster')
    // The poster is closed before the share button is tapped a second time, this time for the
    // code.
    await page.getByLabel('关闭海报').click()

    const command = page.waitForRequest((r) => r.url().includes('/api/command/create'))
    await page.locator('[data-test="share"]').click()
    await page.getByText('生成口令').click()
    // toEqual fixes the whole body: the offer's id as a string and the product type, with nothing
    // else sent along.
    expect((await command).postDataJSON()).toEqual({ id: '53', product_type: 5 })
    await page.locator('.copy-box__card').waitFor()
    await app.shot('team-goods-07-share-code')
  })

  it('sends a visitor to the login screen and no cart request goes out', async () => {
    const { page } = app
    await app.goto(`/${DETAIL}?id=53`)
    await detailShown(page)
    await page.locator('[data-test="buy-now"]').click()
    await onPage(page, 'pages/users/login/index')
    await app.shot('team-goods-05-visitor-login')
    // Counted only once the login page is showing, so a request sent on the way there would be
    // included.
    expect(cartRequests(app)).toHaveLength(0)
  })

  it('shows the message of an offer that does not exist and a way home', async () => {
    const { page } = app
    await app.goto(`/${DETAIL}?id=999`)
    const error = page.locator('[data-test="load-error"]')
    await expect.poll(() => error.textContent()).toContain('组队商品不存在或已下架')
    await error.locator('[data-test="load-error-back"]').click()
    await onPage(page, 'pages/index/index')
  })
})
