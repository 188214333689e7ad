// Group buys: opening a group and paying with red packets, then a friend filling a seeded group.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, stackOf, type AppHandle } from './harness'

/** Taps a footer button of the product page until order confirmation opens (the first tap may
 * only open the SKU window). */
async function buyThrough(page: Page, selector: string) {
  const button = page.locator(selector)
  await button.click()
  // once the SKU window is open the tap buys; the order confirmation then takes a moment
  const opened = async () => (await stackOf(page)).top === 'pages/users/order_confirm/index'
  await page.waitForTimeout(500)
  if (!(await opened()) && (await button.isVisible())) await button.click()
  await onPage(page, 'pages/users/order_confirm/index')
}

/** Pays on order confirmation with the balance and follows the pay result to the group. */
async function payWithRedPackets(page: Page) {
  await page.locator('.address__who').waitFor()
  await page.locator('.pay-ways__item', { hasText: '红包支付' }).click()
  await page.locator('.footer__btn').click()
  await onPage(page, 'pages/order_pay_status/index')
  await page.locator('.pay-status__title', { hasText: '支付成功' }).waitFor()
  await page.getByRole('button', { name: '邀请好友参团' }).click()
  return onPage(page, 'pages/activity/combination_status/index')
}

describe.runIf(haveBrowser)('group buys', () => {
  let app: AppHandle
  afterEach(async () => app?.close())

  it('opens a group of the sheets, pays with red packets and sees "还差2人成团"', async () => {
    app = await freshApp('buyer')
    const { page } = app
    await app.goto('/pages/activity/combination_details/index?id=121')
    await page.locator('[data-test="group-band"]', { hasText: '3人团' }).waitFor()
    await expect.poll(() => page.locator('[data-test="open-group"]').count()).toBe(2)
    await app.shot('group-buy-01-product')
    await buyThrough(page, '[data-test="start-group"]')
    const query = await payWithRedPackets(page)
    await page.locator('[data-test="group-state"] h1', { hasText: '还差2人成团' }).waitFor()
    expect(await page.locator('[aria-label="待参团"]').count()).toBe(2)
    expect(await page.locator('.places__leader').innerText()).toBe('团长')
    await page.getByRole('button', { name: '邀请好友参团' }).waitFor()
    await app.shot('group-buy-02-forming')
    const group = await api<{ status: number; count: number; is_leader: number }>(
      `combination/pink/${query.id}`,
      { role: 'buyer' },
    )
    expect(group.data).toMatchObject({ status: 0, count: 2, is_leader: 1 })
  })

  it('a friend joins a seeded group of the rice and the group completes "拼团成功"', async () => {
    app = await freshApp('friend')
    const { page } = app
    await app.goto('/pages/activity/combination_details/index?id=122')
    const join = page.locator('[data-group="1203"]')
    await join.click()
    await page.locator('[data-test="joining-note"]', { hasText: '组队达人小刚' }).waitFor()
    await buyThrough(page, '[data-test="join-group"]')
    const query = await payWithRedPackets(page)
    expect(query.id).toBe('1203')
    await page.locator('[data-test="group-state"] h1', { hasText: '拼团成功' }).waitFor()
    expect(await page.locator('[aria-label="待参团"]').count()).toBe(0)
    await app.shot('group-buy-03-complete')
    // the friend's order left the wait for the group and goes on to shipping
    await page.getByRole('button', { name: '查看订单' }).click()
    const order = await onPage(page, 'pages/order_details/index')
    const detail = await api<{ activity_type: number; status: number }>(`order/detail/${order.order_id}`, {
      role: 'friend',
    })
    expect([Number(detail.data.activity_type), Number(detail.data.status)]).toEqual([4, 0])
  })

  it('the group-buy list keeps its head with the rolling names of participants at the top', async () => {
    app = await freshApp()
    const { page } = app
    await app.goto('/pages/index/index')
    await app.goto('/pages/activity/combination/index')
    const name = page.locator('header [data-test="rolling-name"]')
    await expect.poll(() => name.innerText()).toBe('小雨 刚刚参与了拼团')
    await expect.poll(() => name.innerText(), { timeout: 6000 }).toBe('阿杰 刚刚参与了拼团')
    // past the roll's slide
    await page.waitForTimeout(400)
    await app.shot('group-buy-list-head')
    // on a short window the list scrolls: the head stays at the top, over the offers
    await page.setViewportSize({ width: 390, height: 300 })
    await page.evaluate(() => window.scrollTo(0, 200))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
    await expect
      .poll(() => page.locator('header.head').evaluate((el) => el.getBoundingClientRect().top))
      .toBe(0)
    expect(await name.isVisible()).toBe(true)
  })
})
