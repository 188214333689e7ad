// An assist from start to purchase: the buyer starts it from the home page's section, a friend
// helps it in his own browser, the last helper comes in, and the buyer buys the goods at the
// assist price through order confirmation with the balance.
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, openApp, scrollTo, type AppHandle } from './harness'

const ASSIST_PAGE = 'pages/activity/assist_detail/index'

describe.runIf(haveBrowser)('assist', () => {
  const apps: AppHandle[] = []
  afterEach(async () => {
    for (const a of apps.splice(0)) await a.close()
  })

  it('is started, helped, completed and bought once', async () => {
    const buyer = await freshApp('buyer')
    apps.push(buyer)
    const { page } = buyer
    await buyer.goto('/pages/index/index')
    const offer = page.locator('.assist__item', { hasText: '云南鲜花饼' })
    await page.locator('.banner').waitFor()
    await scrollTo(page, offer)
    await offer.click()
    const { id } = await onPage(page, ASSIST_PAGE)
    expect(id).toMatch(/^\d+$/)
    const foot = page.locator('.foot__btn')
    await expect.poll(() => foot.allTextContents()).toEqual(['邀请好友助力'])
    await expect
      .poll(() => page.locator('[data-test="headline"]').textContent())
      .toBe('还差2位好友助力，快去邀请吧')
    await buyer.shot('assist-01-started')

    // a friend opens it from the shared picture's link and helps
    const friend = await openApp()
    apps.push(friend)
    await friend.loginAs('friend')
    await friend.goto(`/${ASSIST_PAGE}?id=${id}&spid=6`)
    const help = friend.page.locator('[data-action="help"]')
    await expect.poll(() => help.textContent()).toBe('为TA助力')
    await help.click()
    await expect.poll(() => friend.page.locator('.foot__btn').first().textContent()).toBe('已助力')
    expect(await friend.page.locator('.helper__name').first().textContent()).toBe('好友小李')
    await friend.shot('assist-02-helped')

    // the last helper comes in through the test hook
    const filled = await api<{ status: number }>(`__test/assist/${id}/help`, { body: { count: 1 } })
    expect(filled.data.status).toBe(1)

    await buyer.goto(`/${ASSIST_PAGE}?id=${id}`)
    const buy = page.locator('[data-action="buy"]')
    await expect.poll(() => buy.textContent()).toBe('立即购买')
    expect(await page.locator('.helper__name').count()).toBe(2)
    await buy.click()
    const query = await onPage(page, 'pages/users/order_confirm/index')
    expect(query.cartId).toMatch(/^\d+$/)
    await page.locator('.address__who').waitFor()
    // the line at the assist price, and no coupon row for an assist
    expect(await page.locator('.line__price .money').first().textContent()).toBe('￥9.90')
    expect(await page.locator('.row', { hasText: '优惠券' }).count()).toBe(0)
    await page.locator('.pay-ways__item', { hasText: '红包支付' }).click()
    await page.locator('.footer__btn').click()
    await onPage(page, 'pages/order_pay_status/index')
    await page.locator('.pay-status__title', { hasText: '支付成功' }).waitFor()

    await buyer.goto(`/${ASSIST_PAGE}?id=${id}`)
    await expect.poll(() => foot.allTextContents()).toEqual(['已购买'])
    expect(await foot.first().isDisabled()).toBe(true)
    await buyer.shot('assist-03-bought')
  })

  it('"参与砍价" on the product page starts the assist of the goods and opens it', async () => {
    const buyer = await freshApp('buyer')
    apps.push(buyer)
    const { page } = buyer
    // the shop's ordinary charger, whose assist offer runs
    await buyer.goto('/pages/goods_details/index?id=355')
    const badge = page.getByRole('button', { name: '参与砍价' })
    await badge.click()
    const { id } = await onPage(page, ASSIST_PAGE)
    expect(id).toMatch(/^\d+$/)
    const assist = page.locator(`[data-page="${ASSIST_PAGE}"]`)
    await expect.poll(() => assist.locator('.foot__btn').allTextContents()).toEqual(['邀请好友助力'])
    await assist.getByText('磁吸无线充电器').first().waitFor()
    expect(await assist.getByText('助力活动不存在').count()).toBe(0)
    expect(buyer.requests.filter((r) => r.url.includes('/api/assist/create/'))).toHaveLength(1)
    await buyer.shot('assist-from-product')
  })
})
