// The main road of a team-up, with three users in their own browsers: A opens a team by buying a
// 3-place offer, B joins it through A's shared link, a third user takes the last place, every
// order is completed, A claims the free-order red packet and B claims his gold coins.
import { afterEach, describe, expect, it } from 'vitest'
import { api, haveBrowser, onPage, openApp, resetDemo, ROLES, type AppHandle, type Role } from './harness'

const TEAM_PAGE = 'pages/team/index'

/** The user record as the app reads it: the balance (红包) in cents and the gold coins. */
async function walletOf(role: Role): Promise<{ cents: number; coins: number }> {
  const user = await api<{ now_money: string; integral: number }>('user', { role })
  expect(user.status).toBe(200)
  return { cents: Math.round(Number(user.data.now_money) * 100), coins: Number(user.data.integral) }
}

/** Order confirmation: pays with the red-packet balance and lands on the pay result. */
async function payWithBalance(app: AppHandle, shot: string): Promise<void> {
  const { page } = app
  await onPage(page, 'pages/users/order_confirm/index')
  const balance = page.locator('[data-method="balance"]')
  await balance.waitFor()
  await balance.click()
  await app.shot(`${shot}-confirm`)
  await page.locator('.footer__btn').click()
  await onPage(page, 'pages/order_pay_status/index')
  await page.getByText('支付成功').first().waitFor()
  await app.shot(`${shot}-paid`)
}

/** The offer's product page: the first "立即购买" opens the SKU window, the second buys. */
async function buyOfferNow(app: AppHandle): Promise<void> {
  const { page } = app
  await onPage(page, 'pages/team_goods_detail/index')
  const buy = page.locator('[data-test="buy-now"]')
  await buy.waitFor()
  await buy.click()
  await page.locator('.product-window').waitFor()
  await app.shot('road-02-a-sku-window')
  await buy.click()
  await onPage(page, 'pages/users/order_confirm/index')
}

/** Opens the shared team link, joins with "加入队伍" and "我要组队", and pays. */
async function joinSharedTeam(app: AppHandle, teamId: string, inviter: number, shot: string): Promise<void> {
  const { page } = app
  await app.goto(`/${TEAM_PAGE}?id=${teamId}&spid=${inviter}`)
  const action = page.locator('[data-test="team-action"]')
  await expect.poll(() => action.textContent()).toBe('加入队伍')
  await app.shot(`${shot}-team`)
  await action.click()
  const go = page.locator('[data-test="join-go"]')
  await go.waitFor()
  await app.shot(`${shot}-join-sheet`)
  await go.click()
  await payWithBalance(app, shot)
}

const apps: AppHandle[] = []
async function user(role: Role): Promise<AppHandle> {
  const app = await openApp()
  apps.push(app)
  await app.loginAs(role)
  return app
}

describe.runIf(haveBrowser)('the team-up road', () => {
  afterEach(async () => {
    await Promise.all(apps.splice(0).map((a) => a.close()))
  })

  it('runs from an open team to the free-order red packet and the gold coins', async () => {
    await resetDemo()
    const a = await user('buyer')
    const b = await user('friend')
    const c = await user('third')

    // A buys a 3-place offer from the hall with the balance and starts the team
    await a.goto('/pages/the_team/index')
    const offer = a.page.locator('.hall-offer[data-size="3"]').first()
    await offer.waitFor()
    await a.shot('road-01-hall')
    await offer.click()
    await buyOfferNow(a)
    await payWithBalance(a, 'road-02-a')
    await a.page.getByText('发起组队').click()
    const teamId = (await onPage(a.page, TEAM_PAGE)).id
    expect(Number(teamId)).toBeGreaterThan(0)
    const aAction = a.page.locator('[data-test="team-action"]')
    await expect.poll(() => aAction.textContent()).toBe('邀请好友组队')
    await expect
      .poll(() => a.page.locator('[data-test="team-title"]').textContent())
      .toBe('组队中，还差2人组队成功')
    await a.shot('road-03-a-team-started')

    // A copies the share code of the team
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: a.baseUrl })
    await aAction.click()
    await a.page.getByText('生成口令').click()
    const box = a.page.locator('[data-widget="team-copy-box"]')
    await box.waitFor()
    await a.shot('road-04-a-share-code')
    await box.getByText('点击复制口令').click()
    await a.page.getByText('口令已复制到粘贴板').waitFor()
    await box.waitFor({ state: 'detached' })
    const command = await a.page.evaluate(() => navigator.clipboard.readText())
    expect(command).toMatch(/^(\/@[1-9]{1}).*\*\//)
    const resolved = await api<{ product_type: number; activity_id: number; user: { uid: number } }>(
      `command/search?key=${encodeURIComponent(command)}`,
      { role: 'friend' },
    )
    expect(resolved.data).toMatchObject({ product_type: 50, activity_id: Number(teamId) })
    expect(resolved.data.user.uid).toBe(ROLES.buyer.uid)

    // B opens the shared link, joins and pays; then the third user takes the last place
    await joinSharedTeam(b, teamId, ROLES.buyer.uid, 'road-05-b')
    await joinSharedTeam(c, teamId, ROLES.buyer.uid, 'road-06-c')

    // every place is taken; the orders are completed through the demo server
    await b.goto(`/${TEAM_PAGE}?id=${teamId}`)
    await expect
      .poll(() => b.page.locator('[data-test="team-action"]').textContent())
      .toBe('荣升队长，查看我的组队')
    await expect
      .poll(() => b.page.locator('[data-test="team-title"]').textContent())
      .toBe('等待成员订单完成，组队就成功啦')
    await b.shot('road-07-b-team-full')
    const completed = await api<{ teams: Array<{ group_buying_id: number; status: number }> }>(
      `__test/team/${teamId}/complete`,
      { method: 'POST' },
    )
    expect(completed.status).toBe(200)
    expect(completed.data.teams.find((t) => t.group_buying_id === Number(teamId))?.status).toBe(10)

    // A sees the success, claims the red packet once and is paid exactly the amount shown
    const before = (await walletOf('buyer')).cents
    await a.goto(`/${TEAM_PAGE}?id=${teamId}`)
    await expect
      .poll(() => a.page.locator('[data-test="team-title"]').textContent())
      .toBe('恭喜您，组队已成功')
    await expect.poll(() => aAction.textContent()).toBe('领取红包')
    await a.shot('road-08-a-succeeded')
    const claims = () => a.requests.filter((r) => r.url.includes('/groupv2/getpacket')).length
    await aAction.click()
    const popup = a.page.locator('[data-test="reward-popup"]')
    const amount = popup.locator('[data-test="reward-amount"]')
    await amount.waitFor()
    const shown = (await amount.textContent())!.replace('￥', '').trim()
    expect(Number(shown)).toBeGreaterThan(0)
    await a.shot('road-09-a-red-packet')
    const after = (await walletOf('buyer')).cents
    expect(after - before).toBe(Math.round(Number(shown) * 100))
    expect(claims()).toBe(1)
    await popup.getByLabel('关闭').click()
    await expect.poll(() => aAction.textContent()).toBe('已经领取')
    await aAction.click({ force: true })
    await a.page.waitForTimeout(500)
    expect(claims()).toBe(1)
    expect((await walletOf('buyer')).cents).toBe(after)

    // B claims his gold coins in my team-ups
    const coinsBefore = (await walletOf('friend')).coins
    await b.goto('/pages/team_mine/index')
    await b.page.getByText('我参与的组队').click()
    const card = b.page.locator('[data-test="my-team"]', { hasText: `ID:${teamId}` })
    const claim = card.locator('[data-test="my-team-button"]')
    await expect.poll(() => claim.textContent()).toBe('领取奖励')
    await b.shot('road-10-b-my-team-ups')
    await claim.click()
    const coinPopup = b.page.locator('[data-test="reward-popup"]')
    const coinAmount = coinPopup.locator('[data-test="reward-amount"]')
    await coinAmount.waitFor()
    const coins = (await coinAmount.textContent())!.replace('金币', '').trim()
    await b.shot('road-11-b-gold-coins')
    expect(Number(coins)).toBeGreaterThan(0)
    expect((await walletOf('friend')).coins - coinsBefore).toBe(Number(coins))
    await coinPopup.getByLabel('关闭').click()
    // the list came back from page 1 with the reward claimed
    await expect.poll(() => claim.textContent()).toBe('已经领取')
  })
})
