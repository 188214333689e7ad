// Broken answers of the voucher and write-off screens in a real browser: the screen says why and
// offers "重试" where its records belong, and shows them once the server answers again.
import { afterEach, describe, expect, it } from 'vitest'
import { freshApp, haveBrowser, type AppHandle } from './harness'

describe.runIf(haveBrowser)('broken answers', () => {
  let app: AppHandle
  afterEach(async () => app.close())

  it('the voucher wallet says why its vouchers are missing and loads them on "重试"', async () => {
    app = await freshApp('captain')
    const { page } = app
    const coupons = '**/api/store/product/merchantv2/coupon?*'
    // the server's own answer with entries that lost their fields
    await page.route(coupons, async (r) => {
      // The real request still goes out, so the envelope and the number of entries stay the
      // server's own: three vouchers become three empty objects, not an empty list.
      const served = await r.fetch()
      const body = await served.json()
      body.data.list = body.data.list.map(() => ({}))
      await r.fulfill({ response: served, json: body })
    })
    await app.goto('/pages/sj_voucher/index')
    const state = page.locator('.load-state')
    await expect.poll(() => state.locator('.message').textContent()).toBe('服务器返回数据异常')
    // Entries that cannot be read must give neither blank rows nor the "暂无数据" text, which would
    // pass the failure off as a wallet without vouchers.
    expect(await page.locator('[data-test="wallet-entry"]').count()).toBe(0)
    expect(await page.getByText('暂无数据').count()).toBe(0)
    await app.shot('broken-wallet')
    // The route has to go before the click, or the retry would get the emptied entries again.
    await page.unroute(coupons)
    await state.getByRole('button', { name: '重试' }).click()
    await page.locator('[data-test="wallet-entry"]').first().waitFor()
    expect(await page.locator('.load-state').count()).toBe(0)
    // The pattern wants a first digit from 1 to 9, so "券包0" fails.
    expect(await page.locator('.wallet__tab').first().textContent()).toMatch(/^券包[1-9]/)
  })

  it('the write-off desk says why when its store list fails and opens on "重试"', async () => {
    app = await freshApp('clerk')
    const { page } = app
    const stores = '**/api/store/product/merchantv2/store_user'
    // An aborted request brings no HTTP answer at all, hence the network message below and not the
    // one about bad data.
    await page.route(stores, (r) => r.abort('connectionreset'))
    await app.goto('/pages/admin/sj_cancellation/index')
    const state = page.locator('.load-state')
    await expect.poll(() => state.locator('.message').textContent()).toBe('网络连接失败，请检查网络')
    // Without a store list the desk must not offer to start a write-off.
    expect(await page.locator('[data-test="desk-button"]').count()).toBe(0)
    await page.unroute(stores)
    await state.getByRole('button', { name: '重试' }).click()
    await page.locator('[data-test="desk-button"]').waitFor()
    expect(await page.locator('[data-test="desk-button"]').textContent()).toContain('开始核销')
  })
})
