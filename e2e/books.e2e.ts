/*
 * Checks that the money and voucher figures on separate screens agree with one another. The first
 * test reads the balance and the consumption total, pays for one team-up order with the balance,
 * then looks for that amount in both figures and in the first bill row. The second takes the
 * number on the user tab's voucher counter and expects it on the first tab of the voucher screen.
 * Both compare with values read in the same run, so the starting balance and the number of
 * vouchers may change in the seed, while the price of 99.00 may not.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, type AppHandle } from './harness'

const TAB = 'pages/user/index'
const WALLET = 'pages/users/user_money/index'
const BILLS = 'pages/users/user_bill/index'
const VOUCHERS = 'pages/sj_voucher/index'
// a team-up offer of the seed (3 places, 99.00)
const OFFER = 51

/**
 * Whole cents keep the sums exact: "99.00" gives 9900. Missing or empty text gives 0, and a
 * currency sign gives NaN, so the element read must hold a bare number.
 */
const yuanCents = (text: string | null | undefined) => Math.round(Number(String(text ?? '').trim()) * 100)

/**
 * Puts one piece of the offer in the buyer's cart through the API, so the test can begin at order
 * confirmation. The cart call names a variant by its `unique`, taken here from the first sku of
 * the offer's detail.
 */
async function teamUpCartLine(): Promise<string> {
  const detail = await api<{ product: { sku: Record<string, { unique: string }> } }>(
    `store/product/groupv2/detail/${OFFER}`,
  )
  const unique = Object.values(detail.data.product.sku)[0].unique
  const line = await api<{ cart_id: number }>('user/cart/create', {
    role: 'buyer',
    body: { is_new: 1, product_id: OFFER, cart_num: 1, product_attr_unique: unique, product_type: 5 },
  })
  expect(line.status).toBe(200)
  return String(line.data.cart_id)
}

describe.runIf(haveBrowser)("the wallet's books", () => {
  let app: AppHandle
  afterEach(async () => app.close())

  it('finds a purchase paid with the balance in the bills, in 累计消费 and in the new balance', async () => {
    app = await freshApp('buyer')
    const { page } = app
    const wallet = page.locator(`[data-page="${WALLET}"]`)
    const figures = wallet.locator('.wallet-head__figure')

    await app.goto(`/${WALLET}`)
    // Read too early, the empty text would count as a balance of 0 and spoil the comparison after
    // the purchase.
    await expect.poll(() => wallet.locator('[data-test="balance"]').innerText()).not.toBe('')
    const balanceBefore = yuanCents(await wallet.locator('[data-test="balance"]').innerText())
    const consumedBefore = yuanCents(await figures.nth(1).innerText())

    const cartId = await teamUpCartLine()
    await app.goto(`/pages/users/order_confirm/index?cartId=${cartId}`)
    await page.locator('.address').waitFor()
    await page.locator('.pay-ways__item', { hasText: '红包支付' }).click()
    await page.locator('.footer__btn').click()
    await onPage(page, 'pages/order_pay_status/index')
    await page.locator('.pay-status__title', { hasText: '支付成功' }).waitFor()
    const paid = yuanCents(await page.locator('.pay-price').textContent())
    expect(paid).toBe(9900)
    const groupSn = await page.locator('.rows__item', { hasText: '订单编号' }).locator('.value').innerText()
    expect(groupSn).toMatch(/^G\d{14}$/)

    await app.goto(`/${WALLET}`)
    await expect
      .poll(async () => yuanCents(await wallet.locator('[data-test="balance"]').innerText()))
      .toBe(balanceBefore - paid)
    expect(yuanCents(await figures.nth(1).innerText())).toBe(consumedBefore + paid)
    await app.shot('books-wallet')

    await wallet.getByRole('button', { name: '账单记录' }).click()
    await onPage(page, BILLS)
    const first = page.locator(`[data-page="${BILLS}"] .bill-row`).first()
    await expect.poll(() => first.innerText()).toContain('购买商品')
    expect(await first.innerText()).toContain('-99.00')
    // The order number ties the row to this purchase; the title and the amount alone would also
    // fit another order at the same price.
    expect(await first.innerText()).toContain(groupSn)
    await app.shot('books-bills')
  })

  it('counts on the user tab the vouchers the wallet lists', async () => {
    app = await freshApp('buyer')
    const { page } = app
    await app.goto(`/${TAB}`)
    const counter = page.locator(`[data-page="${TAB}"] [data-test="counter-total_coupon"]`).first()
    // Waiting for a digit makes sure that the `exec` below finds a match.
    await expect.poll(() => counter.innerText()).toMatch(/\d/)
    const shown = Number(/\d+/.exec(await counter.innerText())![0])
    expect(shown).toBeGreaterThan(0)

    await counter.click()
    await onPage(page, VOUCHERS)
    const tab = page.locator(`[data-page="${VOUCHERS}"] .wallet__tab`).first()
    await expect.poll(() => tab.innerText()).toBe(`券包${shown}`)
  })
})
