/*
 * Takes a team-up purchase from the confirmation page to a paid order, once straight from the
 * balance and once after a cancelled WeChat payment. The cart line is made through the API, the
 * rest is done in the browser, and the `__test` endpoints then supply the balance and orders that
 * the screens are compared with. Every test starts from a fresh app, since the checks count the
 * buyer's orders and take the first one as their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, ROLES, stackOf, type AppHandle } from './harness'

// A team-up offer of the seed (3 places) and the buyer, who has three addresses.
const OFFER = 51
const BUYER = ROLES.buyer.uid

interface SkuEntry {
  unique: string
}

/** A team-up cart line, as the product page's "立即购买" makes it. */
async function teamUpCartLine(): Promise<string> {
  // The SKU key is looked up rather than written here, so the test does not depend on how the seed
  // makes it. Any SKU will do, so the first is taken.
  const detail = await api<{ product: { sku: Record<string, SkuEntry> } }>(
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

/**
 * Whole cents, so two readings can be subtracted exactly. An order's `pay_price` is a yuan string
 * and must be converted before comparing.
 */
async function balanceCents(): Promise<number> {
  return (await api<{ now_money: number }>(`__test/user/${BUYER}`)).data.now_money
}

interface PaidOrder {
  order_id: number
  paid: number
  pay_price: string
  activity_id: number
  product_group_buying: { parent_group_buying_id: number; my_group_buying_id: number } | null
}

async function ordersOfBuyer(): Promise<PaidOrder[]> {
  return (await api<PaidOrder[]>(`__test/orders/${BUYER}`)).data
}

describe.runIf(haveBrowser)('checkout and payment', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp('buyer')
  })
  afterEach(async () => app.close())

  it('pays a team-up line with the balance once after a double tap and starts the team', async () => {
    const { page } = app
    const cartId = await teamUpCartLine()
    // Read before the confirmation page opens, so that whatever the checkout takes off shows in
    // the difference.
    const before = await balanceCents()

    await app.goto(`/pages/users/order_confirm/index?cartId=${cartId}`)
    await page.locator('.address').waitFor()
    await page.locator('.address').click()
    await page.locator('.address-window__item', { hasText: '滨江区' }).click()
    // The window's choice has to reach the page before paying, or the order could still go to the
    // address selected earlier.
    await expect.poll(() => page.locator('.address__line').textContent()).toContain('滨江区')
    await page.locator('.pay-ways__item', { hasText: '红包支付' }).click()
    await app.shot('checkout-confirm')

    // two taps in one go, faster than any answer can come back
    await page.locator('.footer__btn').evaluate((b: HTMLElement) => {
      // Both clicks run in one script inside the page, so no response can be handled between them.
      // Two awaited Playwright clicks would leave time for the page to react.
      b.click()
      b.click()
    })
    await onPage(page, 'pages/order_pay_status/index')
    await page.locator('.pay-status__title', { hasText: '支付成功' }).waitFor()
    await app.shot('checkout-paid')

    // the seed's orders belong to other users: the buyer has exactly this one, paid
    const orders = await ordersOfBuyer()
    expect(orders).toHaveLength(1)
    const order = orders[0]
    expect(order.paid).toBe(1)
    const shown = await page.locator('.pay-price').textContent()
    expect(shown?.trim()).toBe(order.pay_price)
    const after = await balanceCents()
    // Rounding is needed because yuan times 100 is not exact in floating point: 19.9 * 100 gives
    // 1989.9999999999998, not 1990. A second charge would double the difference and fail here.
    expect(before - after).toBe(Math.round(Number(order.pay_price) * 100))

    await page.locator('button', { hasText: '发起组队' }).click()
    await onPage(page, 'pages/team/index')
    // With a parent id of 0 the team's id is the order's `activity_id`; otherwise it is
    // `my_group_buying_id`.
    const team = order.product_group_buying!.parent_group_buying_id
      ? order.product_group_buying!.my_group_buying_id
      : order.activity_id
    expect((await stackOf(page)).query.id).toBe(String(team))
    const state = await api<{ uid: number; group_buying_id: number }>(`__test/team/${team}`)
    // The team must belong to the buyer, which shows that the order started a team and did not
    // join another's.
    expect(state.data.uid).toBe(BUYER)
    await app.shot('checkout-team')
  })

  it('cancels on the WeChat pay page, lands on the unpaid order and pays it from the pay sheet', async () => {
    const { page } = app
    const cartId = await teamUpCartLine()
    const before = await balanceCents()

    await app.goto(`/pages/users/order_confirm/index?cartId=${cartId}`)
    await page.locator('.address__who').waitFor()
    await page.locator('.pay-ways__item', { hasText: '微信支付' }).click()
    await page.locator('.footer__btn').click()

    // The pay page is a separate document outside the app, so the wait is on the browser's URL and
    // not on the app's page stack.
    await page.waitForURL(/\/api\/pay\/page\?/, { timeout: 15_000 })
    await page.locator('text=微信支付（演示）').waitFor()
    await app.shot('checkout-wechat-page')
    await page.locator('button', { hasText: '取消支付' }).click()

    // Cancelling loads the app anew; its stack can be read only once a page exists. Being in the
    // DOM is enough, visible or not.
    await page.waitForSelector('.app-page', { state: 'attached' })
    await onPage(page, 'pages/order_details/stay')
    await page.locator('.footer__pay').waitFor()
    // Cancelling must leave the balance as it was and the order in place, unpaid.
    expect(await balanceCents()).toBe(before)
    const [unpaid] = await ordersOfBuyer()
    expect(unpaid.paid).toBe(0)
    expect((await stackOf(page)).query.order_id).toBe(String(unpaid.order_id))
    await app.shot('checkout-unpaid')

    await page.locator('.footer__pay').click()
    await page.locator('.payment__item[data-method="balance"]').click()
    await page.locator('.payment__btn').click()
    await onPage(page, 'pages/order_pay_status/index')
    await page.locator('.pay-status__title', { hasText: '支付成功' }).waitFor()
    const [paid] = await ordersOfBuyer()
    expect(paid.paid).toBe(1)
    // Compared with the balance from before the cancelled attempt, so a charge made by either
    // attempt would show.
    expect(before - (await balanceCents())).toBe(Math.round(Number(paid.pay_price) * 100))
    await app.shot('checkout-unpaid-paid')
  })
})
