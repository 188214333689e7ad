// The buyer's orders after payment: the order details from the pay result, the order list with
// its tabs and cards, cancelling an unpaid order, the pickup code, and the shop-staff view.
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, ROLES, type AppHandle } from './harness'

/**
 * A payment group and the orders under it. Both levels carry their own paid field; the tests pick
 * unpaid groups by the group's one and then flatten to the orders. pay_type may be a number or
 * text, so the staff test can compare it with 'offline'.
 */
interface GroupWithOrders {
  order_id: number
  paid: number
  orders: Array<{
    order_id: number
    pay_type: number | string
    order_type: number
    status: number
    paid: number
  }>
}

/**
 * Reads the shopper's groups through a test route by uid, so no login role is passed. Paid and
 * unpaid groups come back together and the callers filter them. The answer is a snapshot: call it
 * after the action whose effect is to be seen.
 */
const shopperGroups = async () => (await api<GroupWithOrders[]>(`__test/orders/${ROLES.shopper.uid}`)).data

describe.runIf(haveBrowser)('orders after payment', () => {
  let app: AppHandle
  // The ?. covers a freshApp that fails in the first test, when app is not yet assigned.
  afterEach(async () => app?.close())

  it('pays an order and opens it from the pay result with its state and steps', async () => {
    app = await freshApp('buyer')
    const { page } = app
    // the rice of the fresh shop has no attributes: its one SKU needs no choice
    const line = await api<{ cart_id: number }>('user/cart/create', {
      role: 'buyer',
      body: { is_new: 1, product_id: 105, cart_num: 1, product_type: 0 },
    })
    expect(line.status, line.message).toBe(200)
    await app.goto(`/pages/users/order_confirm/index?cartId=${line.data.cart_id}`)
    await page.locator('.address__who').waitFor()
    await page.locator('.pay-ways__item', { hasText: '红包支付' }).click()
    await page.locator('.footer__btn').click()
    await onPage(page, 'pages/order_pay_status/index')
    await page.locator('.pay-status__title', { hasText: '支付成功' }).waitFor()
    await page.locator('button', { hasText: '查看订单' }).click()
    const query = await onPage(page, 'pages/order_details/index')
    const order = (
      await api<{ status: number; paid: number }>(`order/detail/${query.order_id}`, { role: 'buyer' })
    ).data
    // paid 1 with status 0 is an order paid for and not yet shipped, the pair the title shows as
    // 待发货.
    expect(order).toMatchObject({ paid: 1, status: 0 })
    await expect.poll(() => page.locator('.state__title').textContent()).toBe('待发货')
    await expect.poll(() => page.locator('.steps__labels .on').textContent()).toContain('待发货')
    expect(await page.locator('.state__pic').getAttribute('src')).toMatch(/order_2\.gif$/)
    await app.shot('orders-01-details')
  })

  it('switches tabs, opens a card, and cancels an unpaid order after the confirmation', async () => {
    app = await freshApp('shopper')
    const { page } = app
    await app.goto('/pages/users/order_list/index?status=-1')
    await page.locator('.card').first().waitFor()
    expect(await page.locator('.card').count()).toBe(10)
    await page.locator('.tabs__item[data-tab="2"]').click()
    await expect.poll(() => page.locator('.card').count()).toBe(1)
    expect(await page.locator('.tabs__item[data-tab="2"] .tabs__count').textContent()).toBe('1')
    await app.shot('orders-02-list')
    await page.locator('.card__open').first().click()
    await onPage(page, 'pages/order_details/index')
    await expect.poll(() => page.locator('.state__title').textContent()).toBe('待收货')
    await page.goBack()
    await onPage(page, 'pages/users/order_list/index')

    await page.locator('.tabs__item[data-tab="0"]').click()
    await expect.poll(() => page.locator('.card').count()).toBe(2)
    // The tap opens a dialog, and the card leaves the list after its confirm button: 2 cards
    // become 1, and the tab's count follows.
    await page.locator('.card').first().locator('[data-action="cancelUnpaid"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    await app.shot('orders-03-cancel-dialog')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.card').count()).toBe(1)
    await expect.poll(() => page.locator('.tabs__item[data-tab="0"] .tabs__count').textContent()).toBe('1')
    // The two sources count differently: after the cancellation the test route still holds 2
    // unpaid groups while order/list_counts gives noPay 1, so neither number can stand in for the
    // other.
    const unpaidLeft = (await shopperGroups()).filter((g) => g.paid === 0)
    expect(unpaidLeft.length).toBe(2)
    expect((await api<{ noPay: number }>('order/list_counts', { role: 'shopper' })).data.noPay).toBe(1)
  })

  it('pays the final payment of a presale from the presale order list by WeChat Pay', async () => {
    app = await freshApp('shopper')
    const { page } = app
    // now_money is text and is compared as text, before and after, to prove that paying by WeChat
    // takes nothing from the shopper's balance.
    const balance = async () => (await api<{ now_money: string }>('user', { role: 'shopper' })).data.now_money
    const before = await balance()
    await app.goto('/pages/users/presell_order_list/index')
    // Picks the card by the button inside it. Playwright refuses a click on a locator with several
    // matches, so the list must hold exactly one order with 立即付款.
    const card = page.locator('.card', { has: page.locator('.card__btn', { hasText: '立即付款' }) })
    await card.locator('.card__btn', { hasText: '立即付款' }).click()
    const sheet = page.getByRole('dialog', { name: '选择付款方式' })
    await expect
      .poll(() => sheet.locator('.payment__name').allInnerTexts())
      .toEqual(['微信支付', '支付宝支付', '红包支付'])
    await sheet.locator('.payment__item', { hasText: '微信支付' }).click()
    await app.shot('orders-final-sheet')
    await sheet.locator('.payment__btn').click()

    // WeChat payment goes through a separate pay page under /api/pay. The order is paid after the
    // confirm button there, and the order details open next without another tap.
    await page.waitForURL(/\/api\/pay\/page\?/, { timeout: 15_000 })
    await page.locator('text=微信支付（演示）').waitFor()
    await page.locator('button', { hasText: '确认支付' }).click()

    const { order_id } = await onPage(page, 'pages/order_details/index')
    const details = page.locator('[data-page="pages/order_details/index"]')
    await expect.poll(() => details.locator('.state__title').innerText()).toBe('待发货')
    const [order] = (await shopperGroups())
      .flatMap((g) => g.orders)
      .filter((o) => String(o.order_id) === order_id)
    expect(order.status).toBe(0)
    expect(await balance()).toBe(before)
    await app.shot('orders-final-paid')
  })

  it('a pickup order shows its write-off code and QR picture', async () => {
    app = await freshApp('shopper')
    const { page } = app
    // The ! holds as long as the shopper's orders include one with order_type 1; without it the
    // next line fails on undefined.
    const pickup = (await shopperGroups()).flatMap((g) => g.orders).find((o) => o.order_type === 1)!
    await app.goto(`/pages/order_details/index?order_id=${pickup.order_id}`)
    await page.locator('.write-off__code').waitFor()
    const code = (await page.locator('.write-off__code').textContent())?.trim()
    expect(code).toMatch(/^\d{12}$/)
    const qr = page.locator('img.write-off__qr')
    await qr.waitFor()
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // A matching src may still hold a broken picture; a natural width above zero shows that the
    // browser decoded it.
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await page.locator('.state__title').textContent()).toBe('待核销')
    await app.shot('orders-04-pickup')
  })

  it('a staff user changes the price of an unpaid order of his shop; another user is refused', async () => {
    const unpaid = async () =>
      (await shopperGroups())
        .filter((g) => g.paid === 0)
        .flatMap((g) => g.orders)
        .find((o) => o.pay_type !== 'offline')!
    app = await freshApp('staff')
    const { page } = app
    const order = await unpaid()
    await app.goto(`/pages/admin/orderDetail/index?id=${order.order_id}&mer_id=1`)
    await page.locator('button', { hasText: '一键改价' }).click()
    await page.locator('input[name="price"]').fill('66.60')
    await page.locator('.price-change__save').click()
    await expect.poll(() => page.locator('.goods__total .money').textContent()).toBe('￥66.60')
    await app.shot('orders-05-staff-price')
    // Asked as the shopper who owns the order, so the new price is proved on the server and for
    // the buyer's side, not just on the staff screen.
    const shown = await api<{ pay_price: string }>(`order/detail/${order.order_id}`, { role: 'shopper' })
    expect(shown.data.pay_price).toBe('66.60')
    // Closed here because app is about to be overwritten, and afterEach closes the handle it finds
    // last. The order's id is kept, so the second user opens the same address.
    await app.close()

    app = await freshApp('buyer')
    await app.goto(`/pages/admin/orderDetail/index?id=${order.order_id}&mer_id=1`)
    await app.page.locator('.load-state .message').waitFor()
    expect(await app.page.locator('.load-state .message').textContent()).toBe('您没有管理订单的权限')
    await app.shot('orders-06-staff-refused')
  })
})
