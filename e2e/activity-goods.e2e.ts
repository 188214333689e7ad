// Buying the goods of an activity: a presale deposit through order confirmation and payment.
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, stackOf, type AppHandle } from './harness'

describe.runIf(haveBrowser)('activity goods', () => {
  let app: AppHandle
  afterEach(async () => app?.close())

  it('pays the deposit of a presale through order confirmation', async () => {
    app = await freshApp('buyer')
    const { page } = app
    const terms = (await api<{ presell: { down_price: string } }>('presell/detail/103')).data.presell
    await app.goto('/pages/activity/presell_details/index?id=103')
    const buy = page.locator('.foot__buy')
    await expect.poll(() => buy.textContent()).toContain(`支付定金 ￥${terms.down_price}`)
    expect((await page.locator('.step__time').textContent())?.trim()).toMatch(/^尾款支付时间：\d{4}-/)
    await app.shot('activity-01-presell')
    // the first tap may only open the SKU window; the second buys
    await buy.click()
    if ((await stackOf(page)).top !== 'pages/users/order_confirm/index') await buy.click()
    const query = await onPage(page, 'pages/users/order_confirm/index')
    expect(query.cartId).toMatch(/^\d+$/)
    await page.locator('.address__who').waitFor()
    await page.locator('[aria-label="我已同意定金不退等预售协议"]').check()
    await page.locator('.pay-ways__item', { hasText: '红包支付' }).click()
    await page.locator('.footer__btn').click()
    await onPage(page, 'pages/order_pay_status/index')
    await page.locator('.pay-status__title', { hasText: '支付成功' }).waitFor()
    const orders = (
      await api<{ list: Array<{ activity_type: number; status: number }> }>(
        'order/presell_list?page=1&limit=10',
        { role: 'buyer' },
      )
    ).data.list
    expect(orders.some((o) => Number(o.activity_type) === 2 && Number(o.status) === 10)).toBe(true)
  })
})
