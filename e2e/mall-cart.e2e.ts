// The mall's ordinary road against the demo server: a hot product of the cart opens its page, a
// SKU goes into the cart (the badge goes up), the cart changes its quantity and orders exactly
// the ticked line; manage mode deletes a line, off-sale goods are listed apart and cleared, and a
// sold-out choice shows its footer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, stackOf, type AppHandle } from './harness'

const DETAIL = 'pages/goods_details/index'
const CART = 'pages/order_addcart/order_addcart'
const CONFIRM = 'pages/users/order_confirm/index'
/**
 * These ids belong to the demo server's goods, while the tests find the same goods on screen by
 * their Chinese names, so an id and its name must change together.
 */
const SHIRT = 106
const RICE = 105
const LAMP = 108
const DRIPPER = 107

interface CartLines {
  valid: Array<{ mer_id: number; list: Array<{ cart_id: number; product_id: number; cart_num: number }> }>
  invalid: Array<{ cart_id: number; product_id: number }>
}

/**
 * Reads the cart through the API under the role the browser is logged in with, so a test can
 * compare what the page shows with what the server holds.
 */
async function serverCart(): Promise<CartLines> {
  return (await api<CartLines>('user/cart/lst', { role: 'plain' })).data
}

/**
 * Puts a line in the cart without the interface and returns its cart_id, which later checks use to
 * recognise the line. An empty unique is used for the goods added here without naming a SKU;
 * is_new is 0 as these are cart lines.
 */
async function addLine(productId: number, unique = '', cart_num = 1): Promise<number> {
  const res = await api<{ cart_id: number }>('user/cart/create', {
    role: 'plain',
    body: { is_new: 0, product_id: productId, cart_num, product_attr_unique: unique, product_type: 0 },
  })
  expect(res.status).toBe(200)
  return res.data.cart_id
}

/**
 * The footer alone is not enough: the body can still carry is-hidden, so both are awaited before a
 * test reads or taps the page.
 */
async function detailShown(page: Page): Promise<void> {
  await page.locator('[data-test="detail-footer"]').waitFor()
  await page.locator('.gd-body:not(.is-hidden)').waitFor()
}

/**
 * The on class marks the window as open, so the locator matches nothing while it is closed and
 * waitFor waits for the opening.
 */
const windowOpen = (page: Page) => page.locator('.product-window.on')
// pages under the top one stay in the document, hidden
const lineOf = (page: Page, name: string) =>
  page.locator('[data-test="cart-line"]:visible', { hasText: name })

describe.runIf(haveBrowser)('product page and cart', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp('plain')
  })
  afterEach(async () => app.close())

  it('goes from a hot product to order confirmation with exactly the ticked line', async () => {
    const { page } = app
    // The rice gives the badge its starting count of 1 and stays unticked later, so the order has
    // a line it must leave out.
    await addLine(RICE)
    await app.goto(`/${CART}`)
    await lineOf(page, '东北有机大米').waitFor()

    // the hot products under the cart are a product list
    await page.locator('.recommend').getByText('纯棉印花短袖T恤').first().click()
    expect((await onPage(page, DETAIL)).id).toBe(String(SHIRT))
    await detailShown(page)
    await expect.poll(() => page.locator('[data-test="cart-count"]').textContent()).toBe('1')
    await expect
      .poll(() => page.locator('[data-test="coupon-row"]').textContent())
      .toContain('满100.00减15.00')
    await app.shot('mall-01-detail')

    // the first tap opens the window; the second, after choosing, adds
    const cartAdds = () => app.requests.filter((r) => r.url.includes('/api/user/cart/create')).length
    await page.locator('[data-test="join-cart"]').click()
    await windowOpen(page).waitFor()
    // Zero create requests from the page shows that the first tap only opened the window. The rice
    // does not count, as addLine sent it outside the page.
    expect(cartAdds()).toBe(0)
    await windowOpen(page).locator('.itemn', { hasText: '黑色' }).click()
    await windowOpen(page).locator('.itemn', { hasText: 'M' }).click()
    await expect.poll(() => page.locator('[data-test="attr-line"]').textContent()).toContain('黑色,M')
    await page.locator('[data-test="join-cart"]').click()
    await page.getByText('添加购物车成功').waitFor()
    // The badge goes from 1 to 2 because a second line was added. It gets a longer timeout than
    // the other polls.
    await expect
      .poll(() => page.locator('[data-test="cart-count"]').textContent(), { timeout: 8000 })
      .toBe('2')
    expect(cartAdds()).toBe(1)

    await page.locator('[data-test="detail-footer"] .foot__cart').click()
    await onPage(page, CART)
    const shirt = lineOf(page, '纯棉印花短袖T恤')
    await shirt.waitFor()
    // Rice and shirt stand in separate groups, as in the server's answer, where valid holds one
    // list per mer_id.
    await expect.poll(() => page.locator('[data-test="cart-group"]:visible').count()).toBe(2)

    // plus: the line shows what the server kept
    await shirt.locator('[data-test="line-add"]').click()
    await expect.poll(() => shirt.locator('[data-test="line-num"]').inputValue()).toBe('2')
    // The server is read after the field shows 2, so the number on screen is compared with the
    // stored one. The held line also supplies the cart_id expected at confirmation.
    const held = (await serverCart()).valid.flatMap((g) => g.list).find((l) => l.product_id === SHIRT)!
    expect(held.cart_num).toBe(2)
    // a typed 0 is not the whole stock
    await shirt.locator('[data-test="line-num"]').fill('0')
    await shirt.locator('[data-test="line-num"]').blur()
    // Leaving the field is what commits the typed number, and saving takes a moment, so the server
    // is polled. From 2, a typed 0 ends as 1, the smallest quantity of a line.
    await expect
      .poll(
        async () =>
          (await serverCart()).valid.flatMap((g) => g.list).find((l) => l.product_id === SHIRT)!.cart_num,
      )
      .toBe(1)
    // Brings the quantity back to 2, on which the price and the confirmation count below depend.
    await shirt.locator('[data-test="line-add"]').click()
    await expect.poll(() => shirt.locator('[data-test="line-num"]').inputValue()).toBe('2')

    // nothing ticked: nothing goes out
    await page.locator('[data-test="sub-order"]:visible').click()
    await page.getByText('请选择产品').waitFor()
    // The message alone would not rule out a page change, so the top of the stack is checked as
    // well.
    expect((await stackOf(page)).top).toBe(CART)

    await shirt.getByRole('checkbox').click()
    // Two shirts at 69.00 make 138.00. The unticked rice would push the sum higher if it were
    // counted.
    await expect.poll(() => page.locator('[data-test="cart-price"]:visible').textContent()).toBe('￥138.00')
    await app.shot('mall-02-cart')
    await page.locator('[data-test="sub-order"]:visible').click()
    const query = await onPage(page, CONFIRM)
    // The query carries the ticked line's id and nothing else; a second id in it would break the
    // equality.
    expect(query.cartId).toBe(String(held.cart_id))
    await page.locator('.merchant .line').first().waitFor()
    await expect.poll(() => page.locator('.merchant .line').count()).toBe(1)
    expect(await page.locator('.merchant .line').textContent()).toContain('纯棉印花短袖T恤')
    expect(await page.locator('.merchant .line .count').textContent()).toContain('2')
    await app.shot('mall-03-confirm')
  })

  it('deletes a ticked line in manage mode and clears off-sale goods', async () => {
    const { page } = app
    await addLine(RICE)
    await addLine(LAMP)
    // The id is kept because both the deletion and the SKU change below are checked against this
    // one line. Its quantity of 2 differs from the default of 1, so a reset would show.
    const shirtM = await addLine(SHIRT, 'u106s1', 2)
    // The lamp goes into the cart while it is on sale and is withdrawn afterwards, which turns an
    // ordinary line into an invalid one before the page loads.
    await api(`__test/product/${LAMP}/off_sale`, { method: 'POST' })
    await app.goto(`/${CART}`)
    await page.locator('[data-test="invalid-line"]', { hasText: '复古黄铜台灯' }).waitFor()
    expect(await page.locator('[data-test="invalid-line"]').textContent()).toContain('该商品已失效')

    await page.locator('[data-test="manage"]').click()
    await page.locator('[data-test="sub-del"]').waitFor()
    await lineOf(page, '东北有机大米').getByRole('checkbox').click()
    await page.locator('[data-test="sub-del"]').click()
    await expect.poll(() => lineOf(page, '东北有机大米').count()).toBe(0)
    const after = await serverCart()
    // Only the shirt remains under valid: the rice was deleted and the lamp is listed under
    // invalid, so deleting did not touch the other line.
    expect(after.valid.flatMap((g) => g.list).map((l) => l.cart_id)).toEqual([shirtM])

    // a line takes another SKU in the window
    await lineOf(page, '纯棉印花短袖T恤').locator('[data-test="line-sku"]').click()
    await windowOpen(page).waitFor()
    await windowOpen(page).locator('.itemn', { hasText: 'L' }).click()
    await app.shot('mall-04-attr')
    await windowOpen(page).getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => lineOf(page, '纯棉印花短袖T恤').locator('[data-test="line-sku"]').textContent())
      .toContain('白色,L')
    // Choosing another SKU edits the line in place: the cart_id is still shirtM and the quantity
    // is still 2. A delete followed by a new add would give a different id.
    expect((await serverCart()).valid[0].list[0]).toMatchObject({ cart_id: shirtM, cart_num: 2 })

    await page.locator('[data-test="clear-invalid"]').click()
    await expect.poll(() => page.locator('[data-test="invalid-goods"]').count()).toBe(0)
    // The page's empty list could be mere display, so the server is asked whether the lamp is
    // really gone.
    expect((await serverCart()).invalid).toEqual([])
    await app.shot('mall-04-manage')
  })

  it('shows the sold-out footer for a sold-out SKU and an arrival notice where offered', async () => {
    const { page } = app
    await app.goto(`/${DETAIL}?id=${SHIRT}`)
    await detailShown(page)
    await page.locator('[data-test="attr-line"]').click()
    await windowOpen(page).waitFor()
    // Black was bought in size M in the first test; here black with L is the combination without
    // stock, so sold out depends on the pair and not on the colour.
    await windowOpen(page).locator('.itemn', { hasText: '黑色' }).click()
    await windowOpen(page).locator('.itemn', { hasText: 'L' }).click()
    await page.locator('[data-test="sold-out"]').waitFor()
    expect(await page.locator('[data-test="sold-out"]').isDisabled()).toBe(true)
    // A sold-out pair does not count as a choice, so the line keeps asking the user to choose.
    expect(await page.locator('[data-test="attr-line"]').textContent()).toContain('请选择')
    await app.shot('mall-05-sold-out')

    await app.goto(`/${DETAIL}?id=${DRIPPER}`)
    await detailShown(page)
    await page.locator('[data-test="arrival-notice"]').click()
    await page.getByText('订阅成功，到货后将通知您').waitFor()
    // The notice button stands in place of the cart button, which is absent from the page and not
    // just disabled.
    expect(await page.locator('[data-test="join-cart"]').count()).toBe(0)
  })
})
