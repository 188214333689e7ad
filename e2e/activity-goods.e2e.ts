// Buying the goods of an activity: a presale deposit and flash-sale goods through order
// confirmation and payment; flash-sale goods of a slot that is over offer no purchase.
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, stackOf, type AppHandle } from './harness'

// Without a browser the whole group is skipped rather than failed.
describe.runIf(haveBrowser)('activity goods', () => {
  let app: AppHandle
  // Each test starts its own app, so purchases in one don't reach the next. The optional call
  // covers a start that failed before `app` was assigned.
  afterEach(async () => app?.close())

  it('pays the deposit of a presale through order confirmation', async () => {
    app = await freshApp('buyer')
    const { page } = app
    // The deposit is read from the server, so the button is checked against the current terms and
    // not against a number copied from the seed.
    const terms = (await api<{ presell: { down_price: string } }>('presell/detail/103')).data.presell
    await app.goto('/pages/activity/presell_details/index?id=103')
    const buy = page.locator('.foot__buy')
    // Polls because the button gets its text only once the page has loaded its data.
    await expect.poll(() => buy.textContent()).toContain(`支付定金 ￥${terms.down_price}`)
    expect((await page.locator('.step__time').textContent())?.trim()).toMatch(/^尾款支付时间：\d{4}-/)
    await app.shot('activity-01-presell')
    // the first tap may only open the SKU window; the second buys
    await buy.click()
    if ((await stackOf(page)).top !== 'pages/users/order_confirm/index') await buy.click()
    const query = await onPage(page, 'pages/users/order_confirm/index')
    // Digits only: exactly one cart line went to the confirmation page, not a list and not an
    // empty value.
    expect(query.cartId).toMatch(/^\d+$/)
    await page.locator('.address__who').waitFor()
    // The presale asks for this consent before the order is submitted; the flash-sale purchase
    // below has no such step.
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
    // Checks the stored order as well as the success page: type 2 is the presale, and 10 is the
    // status expected once only the deposit is paid. `Number` accepts the fields as strings too.
    expect(orders.some((o) => Number(o.activity_type) === 2 && Number(o.status) === 10)).toBe(true)
  })

  it('the presale page carries its rows and sheets, reviews, coupons, the red packet and the share code', async () => {
    app = await freshApp('captain')
    const { page } = app
    await app.goto('/pages/activity/presell_details/index?id=103')
    // Limits the lookups to this page's own element. The sheets, the coupon window and the share
    // dialog are looked up from `page` instead.
    const screen = page.locator('[data-page="pages/activity/presell_details/index"]')
    // the head bar sits at the top, under the status bar
    const head = screen.locator('[data-test="detail-header"]')
    // A missing box yields undefined, which fails the comparison as well, so a hidden bar can't
    // pass.
    expect((await head.boundingBox())?.y).toBe(0)
    await head.getByRole('button', { name: '首页' }).waitFor()
    await screen.locator('[data-test="reviews"]', { hasText: '用户评价(5)' }).waitFor()
    await screen.locator('.red-packet').waitFor()

    await screen.locator('.tgd-row', { hasText: '保障：' }).click()
    await page.locator('.g-sheet__title', { hasText: '服务保障' }).waitFor()
    await page.locator('.g-sheet__btn').click()
    // The next tap has to wait for the sheet to go, since an open sheet could cover the coupon
    // row.
    await page.locator('.g-sheet').waitFor({ state: 'hidden' })

    await screen.locator('[data-test="coupon-row"]').click()
    const claim = page.locator('.coupon-win .coupon__btn').first()
    await claim.click()
    // The locator is resolved anew at each poll, so this expects the claimed coupon to stay first
    // in the list with its button disabled.
    await expect.poll(() => claim.isDisabled()).toBe(true)
    await app.shot('activity-presell-coupons')
    await page.locator('.coupon-win__close').click()

    await screen.locator('[data-test="share"]').click()
    await page.getByRole('button', { name: '生成口令' }).click()
    const box = page.getByRole('dialog', { name: '分享口令' })
    await expect
      .poll(async () => (await box.locator('.copy-box__text').innerText()).trim())
      .toMatch(/^\/@[1-9]/)
    await app.shot('activity-presell-share-code')
  })

  it('buys flash-sale goods of the running slot through order confirmation and payment', async () => {
    app = await freshApp('buyer')
    const { page } = app
    // Taken before the purchase, so the sold count can be compared by difference, whatever number
    // the seed begins with.
    const before = (await api<{ seckill: { sold: number; stop_time: number } }>('seckill/detail/112')).data
    await app.goto(`/pages/activity/goods_seckill_details/index?id=112&time=${before.seckill.stop_time}`)
    const buy = page.locator('[data-test="seckill-buy"]')
    await expect.poll(() => buy.textContent()).toContain('立即抢购')
    expect(await page.locator('[data-test="seckill-time"]').textContent()).toContain('距结束')
    // The seed's price of 49.9 must appear with two decimals.
    expect(await page.locator('.band__num').textContent()).toBe('49.90')
    await app.shot('activity-02-seckill')
    // the first tap may only open the SKU window; the second buys
    await buy.click()
    if ((await stackOf(page)).top !== 'pages/users/order_confirm/index') await buy.click()
    const query = await onPage(page, 'pages/users/order_confirm/index')
    expect(query.cartId).toMatch(/^\d+$/)
    await page.locator('.address__who').waitFor()
    await page.locator('.pay-ways__item', { hasText: '红包支付' }).click()
    await page.locator('.footer__btn').click()
    await onPage(page, 'pages/order_pay_status/index')
    await page.locator('.pay-status__title', { hasText: '支付成功' }).waitFor()
    const after = (await api<{ seckill: { sold: number } }>('seckill/detail/112')).data
    // One piece was bought, so the count rises by exactly one; counting the same sale twice would
    // fail here.
    expect(after.seckill.sold).toBe(before.seckill.sold + 1)
    const orders = (
      await api<{ list: Array<{ activity_type: number; paid: number }> }>(
        'order/list?status=1&page=1&limit=10',
        {
          role: 'buyer',
        },
      )
    ).data.list
    // Type 1 is the flash sale, as opposed to 2 for the presale above.
    expect(orders.some((o) => Number(o.activity_type) === 1)).toBe(true)
  })

  it('offers no purchase of flash-sale goods whose slot is over, whatever the link says', async () => {
    app = await freshApp('buyer')
    const { page } = app
    // In seconds, one hour ahead. Goods 115 belong to the slot before the running one, so a page
    // that believed the link would show a countdown instead of the end.
    const later = Math.floor(Date.now() / 1000) + 3600
    await app.goto(`/pages/activity/goods_seckill_details/index?id=115&time=${later}`)
    const buy = page.locator('[data-test="seckill-buy"]')
    await expect.poll(() => buy.textContent()).toContain('活动已结束')
    expect(await buy.isDisabled()).toBe(true)
    expect(await page.locator('[data-test="seckill-time"]').textContent()).toContain('本场已结束')
    await app.shot('activity-03-seckill-ended')
    // `force` skips the wait for an enabled button, which would otherwise time out. The tap must
    // then leave the shopper on the same page.
    await buy.click({ force: true })
    expect((await stackOf(page)).top).toBe('pages/activity/goods_seckill_details/index')
  })
})
