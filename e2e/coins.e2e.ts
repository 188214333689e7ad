/*
 * Follows a seeded user's coins from the server to the user tab, the coin page, the sign-in page
 * and the task page. Each test starts from freshly reset demo records, so both count from 1480
 * coins and neither sees the other's payouts. Taps go through the page, whose API requests the
 * handle logs, while direct calls to the demo API move the day on or read the stored balance.
 * Steps within a test depend on their order, because a later balance builds on the payouts before
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, type AppHandle } from './harness'

const TAB = 'pages/user/index'
const COINS = 'pages/users/user_integral/index'
const SIGN = 'pages/users/user_sgin/index'
const TASKS = 'pages/task_index/index'

describe.runIf(haveBrowser)('gold coins, the daily sign-in and reward tasks', () => {
  let app: AppHandle
  afterEach(async () => app.close())

  const on = (path: string) => app.page.locator(`[data-page="${path}"]`)
  // Counts over the whole life of the app handle. Calls made with api() leave from the test
  // process, not the page, so they never enter this log.
  const sends = (path: string) =>
    app.requests.filter((r) => r.method === 'POST' && r.url.includes(path)).length
  // An earlier toast may still be in the page, so the last one is read.
  const toast = () => app.page.locator('.van-toast').last()

  it('signs in once a day, pays the day of the row and shows the coins rise everywhere', async () => {
    app = await freshApp('coins')
    const { page } = app
    await app.goto(`/${TAB}`)
    const counter = on(TAB).locator('[data-test="counter-total_integral"]').first()
    await expect.poll(() => counter.innerText()).toContain('1480')
    await counter.click()
    await onPage(page, COINS)
    await expect.poll(() => on(COINS).locator('[data-test="coins-now"]').innerText()).toBe('1480')
    expect(await on(COINS).locator('[data-test="coins-locked"]').innerText()).toBe('200')
    await expect
      .poll(() => on(COINS).locator('[data-test="coins-warning"]').innerText())
      .toContain('过期，请尽快使用！')

    await on(COINS).getByRole('tab', { name: '赚金币' }).click()
    await on(COINS).getByText('每日签到可获得金币奖励').click()
    await onPage(page, SIGN)
    const sign = on(SIGN)
    const button = sign.locator('[data-test="sign-button"]')
    await expect.poll(() => button.innerText()).toBe('立即签到')
    // Three days already reached make the coming sign-in the fourth of the row, which pays 40.
    await expect.poll(() => sign.locator('[data-test="sign-day"][data-reached="1"]').count()).toBe(3)
    // Two quick clicks must still end in one payout; the count of POSTs below proves it.
    await button.dblclick()
    await expect.poll(() => sign.locator('[data-test="sign-popup-coins"]').innerText()).toBe('获得40金币')
    await app.shot('sign-in-popup')
    expect(sends('user/sign/integral')).toBe(1)
    await sign.getByRole('button', { name: '好的' }).click()
    await expect.poll(() => button.innerText()).toBe('已签到')
    await expect.poll(() => sign.locator('[data-test="sign-coins"]').innerText()).toBe('金币: 1520')
    expect(await sign.locator('[data-test="sign-day"][data-reached="1"]').count()).toBe(4)
    // a tap on the grey button (marked disabled for assistive tools) sends nothing
    await button.click({ force: true })
    // A request that must not happen can't be polled for, so a stray one gets 300 ms to appear
    // before the count.
    await page.waitForTimeout(300)
    expect(sends('user/sign/integral')).toBe(1)

    // the server refuses a second sign-in of the day, whoever sends it
    const again = await api('user/sign/integral', { method: 'POST', body: {}, role: 'coins' })
    // This status is the field in the JSON body, since api() returns the parsed body and drops the
    // HTTP response.
    expect(again).toMatchObject({ status: 400, message: '今日已签到，明天再来吧' })

    await page.goBack()
    await onPage(page, COINS)
    await expect.poll(() => on(COINS).locator('[data-test="coins-now"]').innerText()).toBe('1520')
    await on(COINS).getByRole('tab', { name: '金币明细' }).click()
    await expect
      .poll(() => on(COINS).locator('[data-test="coin-record"]').first().innerText())
      .toContain('每日签到奖励')
    await page.goBack()
    await onPage(page, TAB)
    // A locator is resolved anew on each poll, so the one made at the start still reads the
    // current tab.
    await expect.poll(() => counter.innerText()).toContain('1520')

    // the next day continues the row: its fifth day pays 50
    await api('__test/coins/day', { method: 'POST', body: { days: 1 } })
    // goto is a full load, so the page starts anew after the server's day has moved.
    await app.goto(`/${SIGN}`)
    await expect.poll(() => on(SIGN).locator('[data-test="sign-button"]').innerText()).toBe('立即签到')
    await on(SIGN).locator('[data-test="sign-button"]').click()
    await expect.poll(() => on(SIGN).locator('[data-test="sign-popup-coins"]').innerText()).toBe('获得50金币')
    await on(SIGN).getByRole('button', { name: '好的' }).click()
    // 1480 + 40 from the fourth day + 50 from the fifth = 1570.
    await expect.poll(() => on(SIGN).locator('[data-test="sign-coins"]').innerText()).toBe('金币: 1570')
  })

  it('claims a finished task once, refuses an unfinished one and leads to the honour team', async () => {
    app = await freshApp('coins')
    const { page } = app
    await app.goto(`/${TASKS}`)
    const tasks = on(TASKS)
    const row = (name: string) => tasks.locator('[data-test="task"]').filter({ hasText: name })
    await expect.poll(() => tasks.locator('[data-test="task"]').count()).toBe(4)

    await row('逛逛好物').locator('[data-test="task-claim"]').click()
    await expect.poll(() => toast().innerText()).toBe('当前任务未完成或已领取，请确认')
    // The refusal comes from the page itself: the toast appears without any claim being sent.
    expect(sends('task/get_reward')).toBe(0)

    await tasks.getByRole('tab', { name: '会员任务' }).click()
    await expect.poll(() => row('会员首单').count()).toBe(1)
    const claim = row('会员首单').locator('[data-test="task-claim"]')
    await claim.dblclick()
    // a member of captain rank 0: the server pays, and the phone says so
    await expect.poll(() => toast().innerText()).toBe('领取成功，获得100金币')
    await expect.poll(async () => (await claim.getAttribute('class')) ?? '').toContain('is-off')
    expect(sends('task/get_reward')).toBe(1)
    const user = await api<{ integral: number }>('__test/user/50')
    // Read from the server rather than the screen: 1480 + 100 for one claim. A second payout from
    // the double click would give 1680.
    expect(user.data.integral).toBe(1580)
    await app.shot('reward-tasks-claimed')

    await tasks.getByRole('tab', { name: '战队任务' }).click()
    await row('战队捐献').locator('[data-test="task-claim"]').click()
    await expect.poll(() => toast().innerText()).toBe('加入战队后才能领取战队任务奖励')
    await tasks.locator('[data-test="team-contribution"]').click()
    await onPage(page, 'pages/team_team_msg/index')
  })
})
