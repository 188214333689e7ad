/*
 * Drives vouchers through real browser pages: a shopper's wallet shows the balance, and a shop's
 * staff type the voucher's code at the desk, write part of it off and revoke it again. One voucher
 * code links the tests: the first spends 20 of its 50, yet the last needs the full 50 again at its
 * start. Pages update on their own time, so results are polled first; plain reads such as count()
 * come after a poll that proves the page has loaded. Each opened browser goes into a shared list
 * that is closed after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, openApp, type AppHandle } from './harness'

const WALLET = 'pages/sj_voucher/index'
const DESK = 'pages/admin/sj_cancellation/index'
const RECORDS = 'pages/sj_cancellation/index'
const STATS = 'pages/sj_cancellation_stats/index'
const CODE = 'SJ2026000101'

const wallet = (page: Page) => page.locator(`[data-page="${WALLET}"]`)
const desk = (page: Page) => page.locator(`[data-page="${DESK}"]`)
/**
 * Earlier toasts may still be in the document, so the last one is read; callers poll it until the
 * expected wording appears.
 */
const toastText = (page: Page) => page.locator('.van-toast').last().innerText()

/** The wallet card of a merchant. */
const card = (page: Page, merchant: string) =>
  wallet(page).locator('[data-test="wallet-entry"]', { hasText: merchant })

/**
 * Returns right after the click without waiting for an answer, so callers poll for the toast or
 * the ticket. The button pressed here is the same one that later confirms the write-off: its label
 * goes from 开始核销 to 确认核销 once a code is accepted.
 */
async function typeAndLookUp(page: Page, code: string) {
  const field = desk(page).locator('input[aria-label="核销码"]')
  await field.fill(code)
  await field.blur()
  await desk(page).locator('[data-test="desk-button"]').click()
}

describe.runIf(haveBrowser)('vouchers and the write-off desk', () => {
  const apps: AppHandle[] = []
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so browsers are closed even after
    // a failed test and the next test doesn't close them again.
    await Promise.all(apps.splice(0).map((a) => a.close()))
  })

  it('a shopper shows a voucher; staff write part of it off once; another merchant’s staff is refused', async () => {
    const shopper = await freshApp('buyer')
    apps.push(shopper)
    await shopper.goto(`/${WALLET}`)
    // The merchant's name alone may match several cards; the button text narrows it to the one
    // that can still be used.
    const fifty = card(shopper.page, '鲜果时光').filter({ hasText: '使 用' })
    await expect.poll(() => fifty.locator('[data-test="entry-amount"]').innerText()).toBe('50')
    // merchant 5 has no logo: its voucher is counted but not drawn
    expect(await wallet(shopper.page).locator('.wallet__tab').first().innerText()).toBe('券包5')
    expect(await wallet(shopper.page).locator('[data-test="wallet-entry"]').count()).toBe(4)
    await fifty.locator('[data-test="entry-button"]').click()
    const qr = wallet(shopper.page).locator('[data-test="voucher-qr"]')
    // An image that failed to load also counts as complete, so the natural width has to be above
    // zero as well.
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
    // Recording starts before the first confirming click, so every write-off request is caught,
    // including one from a repeated click.
    const sent: string[] = []
    staff.page.on('request', (r) => {
      if (r.url().includes('merchantv2/verification')) sent.push(r.postData() ?? '')
    })
    const confirm = d.locator('[data-test="desk-button"]')
    await expect.poll(() => confirm.isVisible()).toBe(true)
    await confirm.click()
    await staff.page.locator('.van-dialog__confirm').click()
    // A dispatched event skips Playwright's checks that the button is visible and uncovered, so
    // this second tap arrives even while a dialog or overlay lies on top. It must not send another
    // write-off.
    await confirm.dispatchEvent('click')
    await expect.poll(() => toastText(staff.page)).toBe('核销成功')
    await confirm.dispatchEvent('click')
    await expect.poll(() => confirm.innerText()).toBe('开始核销')
    // Counted only after the button is back at 开始核销, when both extra clicks have been handled.
    expect(sent).toHaveLength(1)
    // The price goes out as the typed string, while uid and mer_id are numbers; toEqual would fail
    // on a mix-up of the two.
    expect(JSON.parse(sent[0])).toEqual({ uid: 6, mer_id: 1, price: '20', remark: '午餐', code: CODE })
    await staff.shot('desk-after-write-off')

    await shopper.goto(`/${WALLET}`)
    // 50 less the 20 written off leaves 30.
    await expect
      .poll(() => card(shopper.page, '鲜果时光').first().locator('[data-test="entry-amount"]').innerText())
      .toBe('30')

    const clerk = await openApp()
    apps.push(clerk)
    await clerk.loginAs('clerk')
    await clerk.goto(`/${DESK}`)
    await expect.poll(() => desk(clerk.page).locator('.list-picker__label').innerText()).toBe('老街面馆')
    // The voucher still holds 30, so the refusal comes from the shop and not from an empty
    // balance.
    await typeAndLookUp(clerk.page, CODE)
    await expect.poll(() => toastText(clerk.page)).toBe('该抵用券不属于您的门店')
    expect(await desk(clerk.page).locator('[data-test="desk-button"]').innerText()).toBe('开始核销')
  })

  it('a clerk without a camera is told once per tap to type the code, and the typed code is looked up', async () => {
    const app = await freshApp('staff')
    apps.push(app)
    // the camera is refused, as on a phone that said no
    await app.context.clearPermissions()
    await app.goto(`/${DESK}`)
    const d = desk(app.page)
    await d.locator('.desk__scan').click()
    await expect.poll(() => toastText(app.page)).toBe('无法使用相机，请输入核销码进行核销')
    expect(await app.page.locator('.code-scanner').count()).toBe(0)
    expect(await app.page.locator('.van-toast:visible').count()).toBe(1)
    await app.shot('desk-no-camera')
    await typeAndLookUp(app.page, CODE)
    await expect.poll(() => d.locator('[data-test="desk-button"]').innerText()).toBe('确认核销')
  })

  it('the statistics keep the settlements when the merchant tree is refused', async () => {
    const app = await freshApp('staff')
    apps.push(app)
    // Registered before the page opens, so its first request is already intercepted. The reply is
    // HTTP 200 with the refusal in the body's status field.
    await app.page.route('**/merchantv2/get_merchant_list', (route) =>
      route.fulfill({ json: { status: 400, message: '商家信息暂时无法获取', data: null } }),
    )
    await app.goto(`/${STATS}`)
    const s = app.page.locator(`[data-page="${STATS}"]`)
    await expect.poll(() => toastText(app.page)).toBe('商家信息暂时无法获取')
    await expect.poll(() => s.locator('[data-test="settlement"]').count()).toBe(4)
    expect(await s.locator('.stats-card__title').allInnerTexts()).toEqual(['结算记录'])
    expect(await s.locator('.list-picker').count()).toBe(0)
  })

  it('a shopper who works for no store is told so at the desk', async () => {
    const app = await freshApp('buyer')
    apps.push(app)
    await app.goto(`/${DESK}`)
    await expect
      .poll(() => desk(app.page).locator('.empty-page').innerText())
      .toBe('您还不是商家店员，无法使用该功能')
  })

  it('staff find a write-off in today’s records, revoke it, and save a settlement picture', async () => {
    const staff = await freshApp('staff')
    apps.push(staff)
    // Reads the voucher from the server as its owner, independent of what the desk displays. A
    // voucher missing from the list gives undefined, which fails the comparison.
    const balance = async () => {
      const { data } = await api<{ list: Array<{ order_id: number; has_price: string }> }>(
        'store/product/merchantv2/coupon?status=0',
        { role: 'buyer' },
      )
      return data.list.find((v) => v.order_id === 9101)?.has_price
    }
    await staff.goto(`/${DESK}`)
    const d = desk(staff.page)
    await typeAndLookUp(staff.page, CODE)
    await d.locator('input[aria-label="消费金额"]').fill('15')
    await d.locator('input[aria-label="备注信息"]').fill('晚餐')
    await d.locator('input[aria-label="备注信息"]').blur()
    await d.locator('[data-test="desk-button"]').click()
    await staff.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(staff.page)).toBe('核销成功')
    expect(await balance()).toBe('35.00')

    await staff.goto(`/${RECORDS}`)
    const r = staff.page.locator(`[data-page="${RECORDS}"]`)
    const rows = r.locator('[data-test="write-off-record"]')
    await expect.poll(() => rows.first().innerText()).toContain('备注信息：晚餐')
    // the picker opens on today for both dates
    await r.locator('[data-test="date-start"]').click()
    await staff.page.locator('.van-picker__confirm').click()
    // Built in the page from local date parts, so it follows the browser's time zone; an ISO
    // string is in UTC and can be a day off around midnight.
    const today = await staff.page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect.poll(() => r.locator('[data-test="date-end"]').innerText()).toBe(today)
    // The wait is started before the click and awaited after it, otherwise a fast request could
    // slip by unseen.
    const asked = staff.page.waitForRequest((q) => q.url().includes('couponlog_list'))
    await r.locator('.records__go').click()
    // searchParams decodes the value, so an escaped comma between the two dates compares equal.
    expect(new URL((await asked).url()).searchParams.get('date')).toBe(`${today},${today}`)
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().locator('.record__price').innerText()).toBe('15')
    await staff.shot('write-off-records-today')

    await rows.first().locator('.record__revoke').click()
    await expect.poll(() => r.locator('[aria-label="撤销订单"]').innerText()).toContain('撤销金额：15元')
    await r.locator('[data-test="card-dialog-ok"]').click()
    await expect.poll(() => toastText(staff.page)).toBe('撤销成功')
    await expect.poll(() => rows.first().innerText()).toContain('已撤销')
    expect(await rows.first().locator('.record__revoke').count()).toBe(0)
    // Revoking gives the 15 back: 35 + 15 = 50. The record itself stays in the list, marked as
    // revoked and without its revoke button.
    expect(await balance()).toBe('50.00')

    await staff.goto(`/${DESK}`)
    await d.locator('.desk__stats').click()
    await onPage(staff.page, STATS)
    const s = staff.page.locator(`[data-page="${STATS}"]`)
    await expect
      .poll(() => s.locator('[data-test="figure-card"] h2').allInnerTexts())
      .toEqual(['订单信息', '核销信息', '收入信息', '结算信息'])
    expect(
      await s
        .locator('.stats-card__figure', { hasText: '待核销金额' })
        .locator('.stats-card__value')
        .innerText(),
    ).toBe('50.00')
    await expect.poll(() => s.locator('[data-test="settlement"]').count()).toBe(4)
    await s.locator('.list-picker__label').click()
    await s.locator('.list-picker__option', { hasText: '山野茶舍' }).click()
    // With this merchant picked, the order card 订单信息 drops out and the other three remain.
    await expect
      .poll(() => s.locator('[data-test="figure-card"] h2').allInnerTexts())
      .toEqual(['核销信息', '收入信息', '结算信息'])
    await s.locator('.settlement__thumb').first().click()
    // Like the request above, the download is awaited from before the click that triggers it.
    const download = staff.page.waitForEvent('download')
    await s.locator('[data-test="card-dialog-ok"]').click()
    expect((await download).suggestedFilename()).toMatch(/^settlement-.*\.png$/)
    await expect.poll(() => s.locator('[aria-label="结算图片"]').count()).toBe(0)
    await staff.shot('write-off-stats')
  })
})
