/*
 * Runs the wallet and favourites screens in a browser and checks what they show against the
 * server's own records, read through `api`. Each test opens its own app session and puts the
 * handle in the shared `apps` list, which is emptied after the test. Values that arrive late are
 * polled, and plain `expect` calls then read what should already be settled by that point. Steps
 * within a test build on one another: the gift must be sent before the second user can claim it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, openApp, type AppHandle } from './harness'

/**
 * WALLET and FAVOURITES serve twice: after a slash as the address to open, and bare as the
 * `data-page` value that marks the page's element.
 */
const TAB = 'pages/user/index'
const WALLET = 'pages/users/user_money/index'
const BILLS = 'pages/users/user_bill/index'
const FAVOURITES = 'pages/users/user_goods_collection/index'

/**
 * The server counts in hundredths of the unit on screen, so 10.01 shown is 1001 here.
 */
const balanceOf = async (uid: number) =>
  (await api<{ now_money: number }>(`__test/user/${uid}`)).data.now_money

/** The last SMS code the demo server sent to a phone. */
async function lastCode(phone: string): Promise<string> {
  const { data } = await api<Array<{ to: string; text: string }>>('__test/outbox')
  // Searches a reversed copy, so the newest message to this phone wins. With no match the text is
  // empty and the function returns '' instead of throwing.
  const text = [...data].reverse().find((m) => m.to === phone)?.text ?? ''
  return /(\d{6})/.exec(text)?.[1] ?? ''
}

// Without a browser the whole group is skipped, not failed.
describe.runIf(haveBrowser)('wallet', () => {
  const apps: AppHandle[] = []
  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the handles, so the next test starts with none
    // and no session is closed twice.
    for (const a of apps.splice(0)) await a.close()
  })

  it('gives 10 to another user after the SMS code; both balances move once and the other claims it', async () => {
    const giver = await freshApp('friend')
    // Registered before the first assertion, so a failing test still gets its session closed.
    apps.push(giver)
    const { page } = giver
    const friendBefore = await balanceOf(7)
    const thirdBefore = await balanceOf(8)

    await giver.goto(`/${TAB}`)
    await page.locator('[data-test="counter-now_money"]').first().click()
    await onPage(page, WALLET)
    const wallet = page.locator(`[data-page="${WALLET}"]`)
    await expect.poll(() => wallet.locator('[data-test="balance"]').innerText()).toBe('1000.00')

    const amount = wallet.locator('input[name=amount]')
    // Typed key by key so that the field's filtering meets each character: the letter and the dot
    // are dropped, and '1a.0' leaves '10'.
    await amount.pressSequentially('1a.0')
    expect(await amount.inputValue()).toBe('10')
    await wallet.locator('input[name=recipient]').fill('13800000008')
    await wallet.locator('input[name=remark]').fill('请你喝奶茶')
    await wallet.getByRole('button', { name: '赠送给Ta' }).click()

    const popup = wallet.locator('.gift-code__card')
    await expect.poll(() => popup.locator('[data-test="gift-amount"]').innerText()).toBe('￥10')
    // The fee is 0.1% of the amount: 10 × 0.001 = 0.01.
    expect(await popup.locator('[data-test="gift-fee"]').innerText()).toBe('￥0.01')
    await popup.locator('[data-action="code"]').click()
    // Waits for the countdown to be running, because the second tap has to land during it to be
    // turned down with the toast below.
    await expect.poll(() => popup.locator('[data-action="code"]').innerText(), { timeout: 4000 }).toBe('59S')
    await popup.locator('[data-action="code"]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('请验证码倒计时结束后，再点击发送')

    await popup.locator('input[name=captcha]').fill(await lastCode('13800000007'))
    // a double tap sends one gift
    await popup.getByRole('button', { name: '赠送给Ta' }).dblclick()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('赠送成功')
    // 1000.00 - 10 - 0.01 = 989.99; a gift sent twice would leave 979.98.
    await expect.poll(() => wallet.locator('[data-test="balance"]').innerText()).toBe('989.99')
    expect(await wallet.locator('.gift-code__card').count()).toBe(0)
    expect(await balanceOf(7)).toBe(friendBefore - 1001)
    // Sending takes the money from the giver only; the recipient's balance stays put until the
    // gift is claimed.
    expect(await balanceOf(8)).toBe(thirdBefore)
    await giver.shot('wallet-gift-sent')

    await wallet.getByRole('button', { name: '账单记录' }).click()
    await onPage(page, BILLS)
    const bills = page.locator(`[data-page="${BILLS}"]`)
    await expect.poll(() => bills.locator('.bill-row').first().innerText()).toContain('-10.01')
    expect(await bills.locator('[role=tab][aria-selected=true]').innerText()).toBe('全部')

    // the recipient is offered the gift when the wallet opens
    const taker = await openApp()
    apps.push(taker)
    await taker.loginAs('third')
    await taker.goto(`/${WALLET}`)
    const theirs = taker.page.locator(`[data-page="${WALLET}"]`)
    const offer = theirs.locator('.pending-gift__card')
    await expect.poll(() => offer.innerText()).toContain('好友小李赠送你')
    expect(await offer.innerText()).toContain('￥10.00')
    await offer.getByRole('button', { name: '收下' }).click()
    await expect.poll(() => taker.page.locator('.van-toast').innerText()).toContain('领取成功')
    // The giver alone bears the fee, so the full 10 arrives: 1000.00 + 10 = 1010.00.
    await expect.poll(() => theirs.locator('[data-test="balance"]').innerText()).toBe('1010.00')
    expect(await balanceOf(8)).toBe(thirdBefore + 1000)

    // claimed once: the record says so, and a second claim is refused by the server
    await theirs.getByRole('button', { name: '赠送记录' }).click()
    await theirs.getByRole('tab', { name: '获赠记录' }).click()
    const claimed = theirs.locator('.gift-record__claim').first()
    await expect.poll(() => claimed.innerText()).toBe('已领取')
    await claimed.click()
    await expect.poll(() => taker.page.locator('.van-toast').innerText()).toBe('该红包已领取，请勿重复领取')
    expect(await balanceOf(8)).toBe(thirdBefore + 1000)
    expect(await balanceOf(7)).toBe(friendBefore - 1001)
    await taker.shot('wallet-gift-claimed')
  })

  it('refuses an amount whose fee the balance cannot cover before any code is asked', async () => {
    const app = await freshApp('friend')
    apps.push(app)
    await app.goto(`/${WALLET}`)
    const wallet = app.page.locator(`[data-page="${WALLET}"]`)
    await expect.poll(() => wallet.locator('[data-test="balance"]').innerText()).toBe('1000.00')
    // The amount alone just fits the balance; its fee of 1.00 brings the total to 1001.00, so only
    // the fee causes the refusal.
    await wallet.locator('input[name=amount]').fill('1000')
    await wallet.locator('input[name=recipient]').fill('8')
    await wallet.getByRole('button', { name: '赠送给Ta' }).click()
    await expect
      .poll(() => app.page.locator('.van-toast').innerText())
      .toBe('您的余额不足，或不足0.1%的手续费')
    expect(await wallet.locator('[role=alert]').innerText()).toBe('您的余额不足，或不足0.1%的手续费')
    expect(await wallet.locator('.gift-code__card').count()).toBe(0)
  })

  it('removes a favourite and pages on without losing one', async () => {
    const app = await freshApp('member')
    apps.push(app)
    const { page } = app
    // Ids become strings to compare with the `data-product-id` attributes. A limit of 50 fetches
    // all the remaining favourites in one request.
    const server = async (p: number) =>
      (
        await api<{ list: Array<{ type_id: number }> }>(`user/relation/product/lst?page=${p}&limit=50`, {
          role: 'member',
        })
      ).data.list.map((x) => String(x.type_id))
    await app.goto(`/${FAVOURITES}`)
    const screen = page.locator(`[data-page="${FAVOURITES}"]`)
    const rows = screen.locator('.favourite')
    await expect.poll(() => rows.count()).toBe(8)
    expect(await screen.locator('.favourites__more').innerText()).toBe('加载更多')

    const first = await rows.first().getAttribute('data-product-id')
    await rows.first().getByRole('button', { name: '删除' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('取消收藏成功')
    // the row goes once the toast has
    await expect
      .poll(async () => (await rows.first().getAttribute('data-product-id')) !== first, { timeout: 5000 })
      .toBe(true)

    await page.mouse.wheel(0, 5000)
    // Of 11 favourites 10 remain. After the removal the ninth moves up to eighth place on the
    // server, so a second page of eight counted from the ninth place would skip it and leave 9
    // rows.
    await expect.poll(() => rows.count()).toBe(10)
    await expect.poll(() => screen.locator('.favourites__more').innerText()).toBe('我也是有底线的')
    const shown = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id') ?? ''))
    expect(shown).toEqual(await server(1))
    expect(shown).not.toContain(first)
    await app.shot('favourites-after-removal')
  })

  it('a favourite removed from a list of two pages leaves every other row on screen', async () => {
    const app = await freshApp('member')
    apps.push(app)
    const { page } = app
    await app.goto(`/${FAVOURITES}`)
    const screen = page.locator(`[data-page="${FAVOURITES}"]`)
    const rows = screen.locator('.favourite')
    const ids = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id') ?? ''))
    await expect.poll(() => rows.count()).toBe(8)
    // Both pages are loaded before the removal here, whereas the test above removes a row while
    // the second page is still to come.
    await page.mouse.wheel(0, 5000)
    await expect.poll(() => rows.count()).toBe(11)
    await expect.poll(() => screen.locator('.favourites__more').innerText()).toBe('我也是有底线的')
    const before = await ids()

    await rows.nth(2).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('取消收藏成功')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(10)
    // Compares order as well as content: the third row is gone and the other ten keep their
    // places.
    expect(await ids()).toEqual(before.filter((_, i) => i !== 2))
    await app.shot('favourites-two-pages-after-removal')
  })
})
