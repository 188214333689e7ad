import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshApp, haveBrowser, openApp, type AppHandle } from './harness'

const WALLET = 'pages/sj_voucher/index'
const DESK = 'pages/admin/sj_cancellation/index'
const CODE = 'SJ2026000101'

const wallet = (page: Page) => page.locator(`[data-page="${WALLET}"]`)
const desk = (page: Page) => page.locator(`[data-page="${DESK}"]`)
const toastText = (page: Page) => page.locator('.van-toast').last().innerText()

/** The wallet card of a merchant. */
const card = (page: Page, merchant: string) =>
  wallet(page).locator('[data-test="wallet-entry"]', { hasText: merchant })

async function typeAndLookUp(page: Page, code: string) {
  const field = desk(page).locator('input[aria-label="核销码"]')
  await field.fill(code)
  await field.blur()
  await desk(page).locator('[data-test="desk-button"]').click()
}

describe.runIf(haveBrowser)('vouchers and the write-off desk', () => {
  const apps: AppHandle[] = []
  afterEach(async () => {
    await Promise.all(apps.splice(0).map((a) => a.close()))
  })

  it('a shopper shows a voucher; staff write part of it off once; another merchant’s staff is refused', async () => {
    const shopper = await freshApp('buyer')
    apps.push(shopper)
    await shopper.goto(`/${WALLET}`)
    const fifty = card(shopper.page, '鲜果时光').filter({ hasText: '使 用' })
    await expect.poll(() => fifty.locator('[data-test="entry-amount"]').innerText()).toBe('50')
    // merchant 5 has no logo: its voucher is counted but not drawn
    expect(await wallet(shopper.page).locator('.wallet__tab').first().innerText()).toBe('券包5')
    expect(await wallet(shopper.page).locator('[data-test="wallet-entry"]').count()).toBe(4)
    await fifty.locator('[data-test="entry-button"]').click()
    const qr = wallet(shopper.page).locator('[data-test="voucher-qr"]')
    await expect
      .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    expect(await wallet(shopper.page).locator('.qr-card__price').innerText()).toBe('￥50.00')
    await shopper.shot('voucher-qr')

    const staff = await openApp()
    apps.push(staff)
    await staff.loginAs('staff')
    await staff.goto(`/${DESK}`)
    const d = desk(staff.page)
    await expect.poll(() => d.locator('.list-picker__label').innerText()).toBe('鲜果时光')
    await typeAndLookUp(staff.page, 'abcdef')
    await expect.poll(() => toastText(staff.page)).toBe('请输入正确的核销码')
    await typeAndLookUp(staff.page, CODE)
    await expect
      .poll(() => d.locator('[data-test="ticket-amount"]').innerText())
      .toBe('账户余额：￥50.00（现金抵用券）')
    expect(await d.locator('[data-test="ticket-uid"]').innerText()).toBe('用户ID：6')

    const amount = d.locator('input[aria-label="消费金额"]')
    await amount.fill('20')
    await d.locator('input[aria-label="备注信息"]').fill('午餐')
    await d.locator('input[aria-label="备注信息"]').blur()
    const sent: string[] = []
    staff.page.on('request', (r) => {
      if (r.url().includes('merchantv2/verification')) sent.push(r.postData() ?? '')
    })
    const confirm = d.locator('[data-test="desk-button"]')
    await expect.poll(() => confirm.isVisible()).toBe(true)
    await confirm.click()
    await staff.page.locator('.van-dialog__confirm').click()
    await confirm.dispatchEvent('click')
    await expect.poll(() => toastText(staff.page)).toBe('核销成功')
    await confirm.dispatchEvent('click')
    await expect.poll(() => confirm.innerText()).toBe('开始核销')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0])).toEqual({ uid: 6, mer_id: 1, price: '20', remark: '午餐', code: CODE })
    await staff.shot('desk-after-write-off')

    await shopper.goto(`/${WALLET}`)
    await expect
      .poll(() => card(shopper.page, '鲜果时光').first().locator('[data-test="entry-amount"]').innerText())
      .toBe('30')

    const clerk = await openApp()
    apps.push(clerk)
    await clerk.loginAs('clerk')
    await clerk.goto(`/${DESK}`)
    await expect.poll(() => desk(clerk.page).locator('.list-picker__label').innerText()).toBe('老街面馆')
    await typeAndLookUp(clerk.page, CODE)
    await expect.poll(() => toastText(clerk.page)).toBe('该抵用券不属于您的门店')
    expect(await desk(clerk.page).locator('[data-test="desk-button"]').innerText()).toBe('开始核销')
  })

  it('a shopper who works for no store is told so at the desk', async () => {
    const app = await freshApp('buyer')
    apps.push(app)
    await app.goto(`/${DESK}`)
    await expect
      .poll(() => desk(app.page).locator('.desk__refusal').innerText())
      .toBe('您还不是商家店员，无法使用该功能')
  })
})
