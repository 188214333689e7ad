// A buyer's refunds: applying with a proof picture from the order, sending the goods back with a
// parcel number, and a refusal with its reason and a new application.
import { afterEach, describe, expect, it } from 'vitest'
import { drawPicture } from '../demo-server/pictures'
import { api, freshApp, haveBrowser, onPage, type AppHandle } from './harness'

/**
 * The fields by which a test picks an order that can still be refunded; is_group may be absent,
 * which counts as no group order.
 */
interface Entry {
  order_id: number
  order_type: number
  refund_status: number
  is_group?: number
}

const DETAIL = 'pages/users/refund/detail'

describe.runIf(haveBrowser)('refunds and returns', () => {
  let app: AppHandle
  // The optional call covers a test that failed before its app was opened.
  afterEach(async () => app?.close())

  // Reads app when called, so it follows the app of the running test; it cannot be used before
  // freshApp has returned.
  const screen = (path: string) => app.page.locator(`[data-page="${path}"]`)

  it('applies for a return with a picture, sends the parcel, and sees it in the refund list', async () => {
    app = await freshApp('shopper')
    const { page } = app
    const toShip = (await api<{ list: Entry[] }>('order/list?status=1&page=1&limit=20', { role: 'shopper' }))
      .data.list
    // Looks for an ordinary order without a refund and outside a group. Number accepts the type as
    // text or number, and the negations treat 0 and a missing field alike.
    const order = toShip.find((o) => Number(o.order_type) === 0 && !o.refund_status && !o.is_group)!
    // The exclamation mark above is not checked at run time, so this line makes the test stop here
    // if the seeded data has no fitting order.
    expect(order).toBeTruthy()

    await app.goto(`/pages/order_details/index?order_id=${order.order_id}`)
    await page.locator('button', { hasText: '申请退款' }).click()
    await onPage(page, 'pages/users/goods_return/index')
    const form = screen('pages/users/goods_return/index')
    await form.locator('select[aria-label="退款原因"]').selectOption({ label: '与描述不符' })
    await form.locator('button[role="radio"]', { hasText: '退货退款' }).click()
    await form.locator('textarea').fill('颜色和图片差很多')
    // Starts listening before the click, since the chooser event could otherwise fire with nobody
    // waiting. The picture is then handed over from memory and no file on disk is needed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('button', { hasText: '上传凭证' }).click()
    await (
      await chooser
    ).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: drawPicture('proof', 64, 40) })
    // The form is sent only after its picture is shown, because the server is later expected to
    // hold exactly one.
    await expect.poll(() => form.locator('.pic img').count()).toBe(1)
    await app.shot('refunds-01-form')
    await form.locator('button[type="submit"]').click()

    // The id of the new refund comes from the page's query and is used from here on for the server
    // calls, the detail page and the card in the list.
    const { id } = await onPage(page, DETAIL)
    await expect.poll(() => screen(DETAIL).locator('.head__title').textContent()).toBe('审核中')
    const sent = (await api<{ pics: string[]; mark: string }>(`refund/detail/${id}`, { role: 'shopper' }))
      .data
    expect(sent.mark).toBe('颜色和图片差很多')
    expect(sent.pics).toHaveLength(1)

    // back on the order: the refund shows in place of a second application
    await page.goBack()
    await onPage(page, 'pages/order_details/index')
    await page.locator('button', { hasText: '退款处理中' }).waitFor()
    expect(await page.locator('button', { hasText: '申请退款' }).count()).toBe(0)

    // the shop accepts the return
    expect((await api(`__test/refund/${id}/move`, { body: { status: 1 } })).status).toBe(200)
    // The state was changed on the server without the page, so the detail is opened again to show
    // it.
    await app.goto(`/${DETAIL}?id=${id}`)
    await screen(DETAIL).locator('.head__title', { hasText: '请退货并填写物流信息' }).waitFor()
    await screen(DETAIL).locator('.foot__btn', { hasText: '退回商品' }).click()
    await onPage(page, 'pages/users/refund/confirm')
    const parcel = screen('pages/users/refund/confirm')
    await parcel.locator('input[aria-label="物流单号"]').fill('SF1400098765')
    await parcel.locator('button[type="submit"]').click()
    await onPage(page, DETAIL)
    // Polled until the new state is in. The countdown checked next has just started from seven
    // days, so it reads 6 days and 23 hours; the pattern allows the day with or without a leading
    // zero.
    await expect.poll(() => screen(DETAIL).locator('.head__title').textContent()).toBe('请等待商家收货并退款')
    // a week for the shop to receive the goods
    expect((await screen(DETAIL).locator('.head__line').textContent())?.trim()).toMatch(/^还剩：\s*0?6天23:/)
    await app.shot('refunds-02-waiting')

    await app.goto('/pages/users/refund/list')
    // Picked by refund id, so other refunds in the list and their order do not matter.
    const card = screen('pages/users/refund/list').locator(`[data-refund="${id}"]`)
    await expect.poll(() => card.locator('.card__state').textContent()).toBe('请等待商家收货并退款')
  })

  it('shows a refused refund with its reason and applies again', async () => {
    app = await freshApp('shopper')
    const { page } = app
    // Takes the first refund of the shopper's list, which must not be empty. Its refund_order_id
    // serves to move it and to find its card, its order_id to check the new application at the
    // end.
    const [seeded] = (
      await api<{ list: Array<{ refund_order_id: number; order_id: number }> }>(
        'refund/list?page=1&limit=10',
        {
          role: 'shopper',
        },
      )
    ).data.list
    // Moves the refund to -1 with a reason; the same sentence is looked for on the detail page
    // below.
    const moved = await api(`__test/refund/${seeded.refund_order_id}/move`, {
      body: { status: -1, message: '商品已发出，请收货后申请退货' },
    })
    expect(moved.status, moved.message).toBe(200)
    await app.goto('/pages/users/refund/list')
    const list = screen('pages/users/refund/list')
    const card = list.locator(`[data-refund="${seeded.refund_order_id}"]`)
    await expect.poll(() => card.locator('.card__state').textContent()).toBe('退款失败')
    await card.click()
    await onPage(page, DETAIL)
    const detail = screen(DETAIL)
    await detail.locator('.box__title', { hasText: '拒绝退款原因' }).waitFor()
    expect(await detail.textContent()).toContain('商品已发出，请收货后申请退货')
    await app.shot('refunds-03-refused')
    await detail.locator('.foot__btn', { hasText: '再次申请' }).click()
    const query = await onPage(page, 'pages/users/goods_return/index')
    // Query values are text, hence the String. Applying again starts from the order, not from the
    // refused refund.
    expect(query.orderId).toBe(String(seeded.order_id))
    await screen('pages/users/goods_return/index').locator('button[type="submit"]').waitFor()
  })
})
