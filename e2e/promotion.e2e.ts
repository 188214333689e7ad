/*
 * Walks one promoter through the promotion pages in a single long test, comparing what each page
 * shows with what the server answers for the same role. The centre is the hub: a branch is opened
 * from it by a button and left with goBack, so the next branch can start only after onPage has
 * seen the centre again. The steps share one app and its server data, which the activation switch
 * changes on the way. The last branch, the orders, ends the test without going back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, type AppHandle } from './harness'

/**
 * Paths have no leading slash, as onPage and the data-page attribute expect; goto adds one.
 */
const TAB = 'pages/user/index'
const CENTRE = 'pages/users/user_spread_user/index'
const POSTERS = 'pages/users/user_spread_code/index'
const PEOPLE = 'pages/users/promoter-list/index'
const RECORDS = 'pages/users/user_spread_money/index'
const ORDERS = 'pages/users/promoter-order/index'

/**
 * The amounts are text and are compared with the page as text, so the page has to show them
 * exactly as the server formats them.
 */
interface Info {
  total_brokerage_price: string
  yesterday_brokerage: string
  total_extract: string
  one_level_count: number
}

describe.runIf(haveBrowser)('promotion', () => {
  let app: AppHandle
  afterEach(async () => app.close())

  it('leads a promoter from the user tab through the centre, a poster, the promoted users and the records', async () => {
    app = await freshApp('staff')
    const { page } = app
    const { data: info } = await api<Info>('user/spread/info', { role: 'staff' })
    // Limits a search to one page's element, so that a class or button also found on another page
    // is not matched. Locators are resolved at each use, which keeps centre valid after every
    // return.
    const screen = (path: string) => page.locator(`[data-page="${path}"]`)

    await app.goto(`/${TAB}`)
    await page
      .locator('[data-test="menu-services"] [data-test="menu-entry"]', { hasText: '推广中心' })
      .click()
    await onPage(page, CENTRE)
    const centre = screen(CENTRE)
    await expect
      .poll(() => centre.locator('[data-test="commission"]').innerText())
      .toBe(info.total_brokerage_price)
    expect(await centre.locator('[data-test="pending"]').innerText()).toBe(info.yesterday_brokerage)
    expect(await centre.locator('[data-test="extracted"]').innerText()).toBe(info.total_extract)
    await app.shot('promotion-centre')

    // a poster per background, saved as a PNG file
    await centre.getByRole('button', { name: '推广名片' }).click()
    await onPage(page, POSTERS)
    const posters = screen(POSTERS)
    // Given a limit of 15 seconds of its own, as three pictures have to be drawn before the count
    // is right.
    await expect.poll(() => posters.locator('img.spread-code__poster').count(), { timeout: 15_000 }).toBe(3)
    const download = page.waitForEvent('download')
    await posters.getByRole('button', { name: '保存海报' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('保存成功')
    await app.shot('promotion-poster')
    await page.goBack()
    await onPage(page, CENTRE)

    // promoted users: search, sort, and a switch
    await centre.getByRole('button', { name: '推广人统计' }).click()
    await onPage(page, PEOPLE)
    const people = screen(PEOPLE)
    const rows = people.locator('.promoter')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await people.getByRole('tab', { selected: true }).innerText()).toBe(
      `直推(${info.one_level_count})`,
    )

    // The first press is expected to sort downwards: sort1 on the arrow goes with 'pay_price DESC'
    // in the request below.
    await people.locator('[data-sort="pay_price"]').click()
    await expect
      .poll(() => people.locator('[data-sort="pay_price"]').getAttribute('data-arrow'))
      .toBe('sort1')
    const { data: byPrice } = await api<{ list: Array<{ uid: number }> }>(
      'user/spread/people?page=1&limit=20&keyword=&level=1&sort=pay_price%20DESC',
      { role: 'staff' },
    )
    // Compares the uids in sequence, so a page with the right users in the wrong order fails too.
    // It is polled because the rows may still be in the former order.
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-uid')))))
      .toEqual(byPrice.list.map((r) => r.uid))

    await people.locator('input[name=keyword]').fill('小美')
    await people.locator('input[name=keyword]').press('Enter')
    // the list empties while the search is under way: wait for found rows, each of them a match
    await expect
      .poll(async () => {
        // The length check is needed because every is true for an empty array, and the emptied
        // list would pass at once.
        const texts = await rows.allInnerTexts()
        return texts.length > 0 && texts.every((t) => t.includes('小美'))
      })
      .toBe(true)
    // the sort stays with a search
    expect(await people.locator('[data-sort="pay_price"]').getAttribute('data-arrow')).toBe('sort1')

    const first = rows.first()
    const uid = Number(await first.getAttribute('data-uid'))
    const toggle = first.getByRole('switch')
    // The switch may start in either position: the test notes it and expects the opposite, which
    // is also why both messages are accepted below.
    const was = (await toggle.getAttribute('aria-checked')) === 'true'
    await toggle.click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toMatch(/已激活|已取消激活/)
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(String(!was))
    // Asks the server as well, so a switch that only changed its look would not pass.
    const { data: user } = await api<{ group_spread_active: number }>(`__test/user/${uid}`)
    expect(Boolean(user.group_spread_active)).toBe(!was)

    // the server refuses the frozen user: the switch goes back
    await people.locator('input[name=keyword]').fill('203')
    await people.locator('input[name=keyword]').press('Enter')
    await expect.poll(() => rows.count()).toBe(1)
    const frozen = rows.first().getByRole('switch')
    const before = await frozen.getAttribute('aria-checked')
    await frozen.click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('该用户状态异常，暂不能切换')
    // The switch has to be checked after the refusal message. Before it, an untouched switch would
    // already equal the former value and prove nothing.
    await expect.poll(() => frozen.getAttribute('aria-checked')).toBe(before)
    await app.shot('promotion-people')
    await page.goBack()
    await onPage(page, CENTRE)

    // withdrawals with their slips, twelve a page
    await centre.getByRole('button', { name: '提现记录 ›' }).click()
    await onPage(page, RECORDS)
    const records = screen(RECORDS)
    await expect.poll(() => records.locator('.withdrawal').count()).toBe(12)
    await records.locator('.withdrawal__pic').first().click()
    await expect.poll(() => page.locator('.slip__title').innerText()).toContain('结算时间：')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.locator('.slip__title').count()).toBe(0)
    // Scrolls far enough to reach the end of the list, which brings in the next page: 12 rows and
    // 2 more make 14.
    await page.mouse.wheel(0, 5000)
    await expect.poll(() => records.locator('.withdrawal').count()).toBe(14)
    await page.goBack()
    await onPage(page, CENTRE)

    await centre.getByRole('button', { name: '推广人订单' }).click()
    await onPage(page, ORDERS)
    const orders = screen(ORDERS)
    await expect.poll(() => orders.locator('[data-test="record-count"]').innerText()).toBe('13单')
    const lines = await orders.locator('.promoter-order__commission').allInnerTexts()
    // The prefix is tested with startsWith because '未到佣金：￥' contains '佣金：￥'. With includes, a line
    // of the first kind would satisfy the second check as well.
    expect(lines.some((t) => t.startsWith('未到佣金：￥'))).toBe(true)
    expect(lines.some((t) => t.startsWith('佣金：￥'))).toBe(true)
  })
})
