// The voucher road: from the merchant directory to a storefront, its detail page with the map and
// the sections, "立即下单" on the team-up product page, checkout with the balance, and the voucher
// team that the purchase starts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, type AppHandle } from './harness'

const STORE = 'pages/sj_store/index'
const DETAIL = 'pages/sj_detail/index'
/**
 * Several pages of the stack can be in the DOM at once, so a test id alone may match on more than
 * one of them. Going through data-page ties each lookup to one route.
 */
const inPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

describe.runIf(haveBrowser)('the storefront and the voucher road', () => {
  let app: AppHandle
  beforeEach(async () => {
    // Each test gets its own app, already logged in as the buyer, so no cart, team or clipboard
    // step depends on an earlier test.
    app = await freshApp('buyer')
  })
  afterEach(async () => app.close())

  it('buys a voucher from a storefront through checkout and starts its team', async () => {
    const { page } = app
    await app.goto('/pages/sj_index/index')
    const card = inPage(page, 'pages/sj_index/index').locator('.m-card[data-merchant="8"] .m-card__name')
    await card.waitFor()
    await card.click()
    // onPage gives back the query of the page it waited for, and query values are strings:
    // merchant 8 arrives as '8'.
    expect(await onPage(page, STORE)).toEqual({ merchant_id: '8' })

    const store = inPage(page, STORE)
    // The cards are drawn after the page opens, so the count is polled rather than read once. The
    // names below are then compared as a whole list, which fixes their order too.
    await expect.poll(() => store.locator('[data-test="voucher-card"]').count()).toBe(3)
    await expect
      .poll(() => store.locator('[data-test="voucher-name"]').allInnerTexts())
      .toEqual(['39元门店全场通用消费抵用券', '9.9元咖啡畅饮券', '百元储值抵用券'])
    await expect.poll(() => store.locator('[data-test="float-price"]').innerText()).toBe('￥39')
    await expect.poll(() => store.locator('.m-head__name').innerText()).toBe('小巷咖啡')
    await app.shot('storefront-01')

    // the first voucher's body opens its detail page
    await store.locator('[data-test="voucher-body"]').first().click()
    // Opening the first voucher adds product_group_id to the merchant's id. The same 81 must come
    // back as the product page's id, and as the offer of the team at the end.
    expect(await onPage(page, DETAIL)).toEqual({ merchant_id: '8', product_group_id: '81' })
    const detail = inPage(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="detail-price"]').innerText()).toBe('￥39.90抵用券')
    await expect
      .poll(() => detail.locator('[data-test="section-need_content"]').innerText())
      .toContain('抵用券不找零')
    await expect.poll(() => detail.locator('[data-test="branch"]').count()).toBe(3)
    // a picture inside a section stays within the screen
    const pic = detail.locator('[data-test="section-service_content"] img')
    // boundingBox gives null for an element that is not visible, so the picture has to be shown
    // before its width is read.
    await pic.waitFor()
    expect((await pic.boundingBox())!.width).toBeLessThanOrEqual(390)

    // the address card opens the map with the merchant's marker
    await detail.locator('[data-test="open-map"]').click()
    const map = detail.locator('.map-panel')
    await map.locator('.map-marker').waitFor()
    expect(await map.innerText()).toContain('地图位置')
    await app.shot('storefront-02-map')
    await map.locator('.map-view__close').click()
    // Detached means that the panel has left the DOM, not merely that it is hidden. The scrolling
    // steps start only after that.
    await map.waitFor({ state: 'detached' })

    // scrolled down (once the sections were measured), the tab row follows; "须知" scrolls its
    // section under the bar
    await page.waitForTimeout(1200)
    // The tab row is waited for only after this scroll, since it is the scroll that brings it in.
    // The pause before it is a fixed time because no element is polled for the end of the
    // measuring.
    await page.evaluate(() => window.scrollTo(0, 600))
    const tabs = detail.locator('[data-test="detail-tabs"]')
    await tabs.waitFor()
    await tabs.getByText('须知').click()
    await expect.poll(() => tabs.locator('.is-on').innerText()).toBe('须知')
    // the icons stay readable on the white bar
    expect(await detail.locator('[data-test="detail-icons"]').getAttribute('style')).toContain('rgb(0, 0, 0)')
    await app.shot('storefront-03-tabs')

    // "立即下单": the team-up product page of the voucher, bought with the balance
    await detail.locator('[data-test="detail-buy"]').click()
    expect(await onPage(page, 'pages/team_goods_detail/index')).toEqual({ id: '81' })
    const buy = page.locator('[data-test="buy-now"]')
    await buy.waitFor()
    // The first tap opens the product window and the second one buys. The wait between them keeps
    // the second tap from going out before the window is there.
    await buy.click()
    await page.locator('.product-window').waitFor()
    await buy.click()
    await onPage(page, 'pages/users/order_confirm/index')
    const balance = page.locator('[data-method="balance"]')
    await balance.waitFor()
    await balance.click()
    await page.locator('.footer__btn').click()
    await onPage(page, 'pages/order_pay_status/index')
    // The text may stand in more than one place on the pay result, and a Playwright locator that
    // matches several elements throws on waitFor. Taking the first one avoids that.
    await inPage(page, 'pages/order_pay_status/index').getByText('支付成功').first().waitFor()
    await app.shot('storefront-04-paid')

    // the purchase started a voucher team of three places, led by the buyer
    await inPage(page, 'pages/order_pay_status/index').getByRole('button', { name: '发起组队' }).click()
    // The id stays a string, as it came from the query. It goes into the API path below and is
    // compared as gid further on, where a number would not be equal.
    const teamId = (await onPage(page, 'pages/team/index')).id
    // A team of three places with only the buyer in it lacks 3 - 1 = 2 people, which is the number
    // in the title.
    await expect
      .poll(() => page.locator('[data-test="team-title"]').textContent())
      .toBe('组队中，还差2人组队成功')
    const team = await api<{
      group_buying_id: number
      product_group_id: number
      groupUser: Array<{ uid: number }>
    }>(`store/product/groupv2/get/${teamId}`, { role: 'buyer' })
    expect(team.data).toMatchObject({ product_group_id: 81 })
    // The whole list of uids is compared, so the check fails on a second member as well as on a
    // wrong one. 6 is the buyer's uid.
    expect(team.data.groupUser.map((m) => m.uid)).toEqual([6])
    await app.shot('storefront-05-team')

    // the voucher team leads back to the merchant's detail page, whose purchase joins that team
    await inPage(page, 'pages/team/index').getByText('查看详情').click()
    // Compared with the first visit to the detail page, the query now also carries show and gid.
    // toEqual allows no other keys.
    expect(await onPage(page, DETAIL)).toEqual({
      merchant_id: '8',
      show: '1',
      gid: teamId,
      product_group_id: '81',
    })
    // The detail page from the start of the road can still be in the DOM under the same data-page.
    // last() takes the later one in document order, so the price and the buy button are those of
    // the page just opened.
    const forTeam = inPage(page, DETAIL).last()
    await expect.poll(() => forTeam.locator('[data-test="detail-price"]').innerText()).toBe('￥39.90抵用券')
    await forTeam.locator('[data-test="detail-buy"]').click()
    // The first purchase opened this page with the id alone. Here show and gid have to be handed
    // on as well, since gid is what ties the purchase to the existing team.
    expect(await onPage(page, 'pages/team_goods_detail/index')).toEqual({ id: '81', show: '1', gid: teamId })
  })

  it('shares the merchant as a command; a visitor is sent to log in first', async () => {
    const { page } = app
    // Reading the clipboard from the page is refused without this permission, so it is granted for
    // the app's origin before anything is copied.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl })
    await app.goto(`/${STORE}?merchant_id=8`)
    const store = inPage(page, STORE)
    await store.locator('[data-test="head-share"]').click()
    await store.getByText('生成口令').click()
    const box = store.locator('.copy-box')
    await box.locator('.copy-box__card').waitFor()
    expect(await box.locator('.copy-box__title').innerText()).toBe('口令已复制')
    // The box is already titled as copied when it opens. The test still taps the button and waits
    // for the toast, so the clipboard is read after a copy that has been confirmed.
    await box.getByText('点击复制口令').click()
    await page.getByText('口令已复制到粘贴板').waitFor()
    const command = await page.evaluate(() => navigator.clipboard.readText())
    // The command is looked up as another user, the way a friend who received it would do. It is
    // encoded because it may hold characters that have a meaning of their own in a query.
    const found = await api<{ product_type: number; merchant_id: number }>(
      `command/search?key=${encodeURIComponent(command)}`,
      { role: 'friend' },
    )
    expect(found.data).toMatchObject({ product_type: 70, merchant_id: 8 })

    // Without a role the app starts logged out. afterEach closes only the shared app, so this
    // second one is closed in the finally block, even when a step in between fails.
    const visitor = await freshApp()
    try {
      await visitor.goto(`/${STORE}?merchant_id=8&spuid=6`)
      await inPage(visitor.page, STORE).locator('[data-test="head-share"]').click()
      await onPage(visitor.page, 'pages/users/login/index')
    } finally {
      await visitor.close()
    }
  })

  it('says why a merchant that does not exist cannot be shown, and offers a way back', async () => {
    const { page } = app
    await app.goto(`/${STORE}?merchant_id=999`)
    const missing = inPage(page, STORE).locator('[data-test="merchant-missing"]')
    await missing.waitFor()
    expect(await missing.innerText()).toContain('商家不存在')
    await missing.getByText('返回').click()
    // The storefront was the first page opened here, so there is no earlier page of this test to
    // go back to. The button has to lead to the merchant directory instead.
    await onPage(page, 'pages/sj_index/index')
  })
})
