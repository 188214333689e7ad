/*
 * Plays two members of one honour team in separate browser contexts and checks that what one does
 * on the team screen reaches the other. The first user is opened with a reset of the demo records,
 * the second without, so the request or rally just posted is still there. Balances are read
 * through the API before and after a gift and compared with the numbers on the giver's screen.
 * Every opened app goes on a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, openApp, type AppHandle, type Role } from './harness'

const SCREEN = '/pages/team_team_msg/index'
/**
 * Several toasts follow one another in a test and an older one may still be in the DOM, so the
 * last is read.
 */
const toast = (page: Page) => page.locator('.van-toast').last()
/**
 * Matches the entry's whole text, because a plain string would also match an entry that merely
 * contains it. The text goes into the pattern unescaped, so it must hold no special characters.
 */
const entry = (page: Page, text: string) => page.locator('.entry', { hasText: new RegExp(`^${text}$`) })
const coins = async (role: Role) =>
  Number((await api<{ integral: number }>('store/product/team/info', { role })).data.integral)
const redPackets = async (role: Role) =>
  (await api<{ now_money: string }>('store/product/team/info', { role })).data.now_money
/**
 * Turns an amount into whole hundredths so that balances compare exactly: "5.50" gives 550.
 * Rounding is needed because 4.35 * 100 is 434.99999999999994 in floating point.
 */
const yuan = (text: string) => Math.round(Number(text) * 100)

describe.runIf(haveBrowser)('honour team help, donations and the rally board', () => {
  const apps: AppHandle[] = []
  afterEach(async () => {
    while (apps.length) await apps.pop()!.close()
  })

  // Pass true for the first user of a test only: a reset for the second would wipe what the first
  // has just posted.
  async function open(role: Role, fresh: boolean) {
    const app = fresh ? await freshApp(role) : await openApp()
    if (!fresh) await app.loginAs(role)
    // Listed before the page loads, so afterEach closes the app even when goto fails.
    apps.push(app)
    await app.goto(SCREEN)
    return app
  }

  it('one asks for help in gold coins, the other gives it, both balances change; a donation raises the experience', async () => {
    const asker = await open('captain', true)
    const a = asker.page
    await entry(a, '帮助').click()
    await a.locator('.help-panel__ask').click()
    // Sent without an amount on purpose: the form must refuse and stay open, as the next step
    // fills in the same form.
    await a.locator('.new-help__send').click()
    await expect.poll(() => toast(a).innerText()).toBe('请填写需要帮助的数量')
    await a.locator('.new-help__amount input').fill('30')
    await a.locator('.new-help__send').click()
    await expect.poll(() => toast(a).innerText()).toBe('发起成功')
    await expect.poll(() => a.locator('.new-help').count()).toBe(0)

    // Both balances are taken after the request is posted and before it is answered, so the
    // differences below come from the gift alone.
    const askerBefore = await coins('captain')
    const giverBefore = await coins('member')
    const giver = await open('member', false)
    const b = giver.page
    await expect.poll(() => b.locator('[data-test="coins"]').innerText()).toBe(String(giverBefore))
    await entry(b, '帮助').click()
    const row = b.locator('[data-test="help-row"]', { hasText: '小队长阿明请求金币30帮助' })
    await row.locator('.help-row__btn').click()
    await b.locator('.dialog-ok').click()
    await expect.poll(() => toast(b).innerText()).toBe('帮助成功')
    // the dialog stays; the list under it no longer holds the request
    await expect.poll(() => row.count()).toBe(0)
    expect(await b.locator('.centred__title').innerText()).toBe('帮助')
    await giver.shot('honour-team-help-given')
    expect(await coins('member')).toBe(giverBefore - 30)
    expect(await coins('captain')).toBe(askerBefore + 30)
    // Two layers lie over the screen, the help dialog and the sheet under it, and they are closed
    // from the top down.
    await b.locator('.centred__close').click()
    await b.locator('.bottom-sheet__close').click()
    await expect.poll(() => b.locator('[data-test="coins"]').innerText()).toBe(String(giverBefore - 30))

    // the giver donates 100 gold coins: the team's experience and his counter move
    await entry(b, '贡献').click()
    await expect.poll(() => b.locator('[data-test="exp"]').innerText()).toBe('450/2000')
    await b.locator('[data-test="donate-coins"]').click()
    await expect.poll(() => toast(b).innerText()).toBe('捐献成功')
    await expect.poll(() => b.locator('[data-test="exp"]').innerText()).toBe('550/2000')
    await expect.poll(() => b.locator('[data-test="donate-coins"]').innerText()).toContain('次数：1/10')
    // 130 is the 30 given as help plus the 100 donated.
    expect(await coins('member')).toBe(giverBefore - 130)
  })

  it('one asks for 5.50 of red packets, a team mate gives it, and both balances move by 5.50', async () => {
    const asker = await open('captain', true)
    const a = asker.page
    await entry(a, '帮助').click()
    await a.locator('.help-panel__ask').click()
    // Gold coins are the kind used when none is picked, as the test above shows, so red packets
    // must be chosen here.
    await a.locator('.new-help__type[aria-label="红包"]').click()
    await a.locator('.new-help__amount input').fill('5.50')
    await a.locator('.new-help__send').click()
    await expect.poll(() => toast(a).innerText()).toBe('发起成功')

    const askerBefore = yuan(await redPackets('captain'))
    const giverBefore = yuan(await redPackets('member'))
    const giver = await open('member', false)
    const b = giver.page
    await entry(b, '帮助').click()
    const row = b.locator('[data-test="help-row"]', { hasText: '小队长阿明请求红包5.50帮助' })
    await row.locator('.help-row__btn').click()
    await b.locator('.dialog-ok').click()
    await expect.poll(() => toast(b).innerText()).toBe('帮助成功')
    await expect.poll(() => row.count()).toBe(0)
    await giver.shot('honour-team-red-packet-help')
    expect(yuan(await redPackets('member'))).toBe(giverBefore - 550)
    expect(yuan(await redPackets('captain'))).toBe(askerBefore + 550)
    await b.locator('.centred__close').click()
    await b.locator('.bottom-sheet__close').click()
    // The text is converted inside the poll, so each try reads the screen afresh and compares
    // hundredths, not the way the amount is written.
    await expect
      .poll(async () => yuan(await b.locator('[data-test="red-packets"]').innerText()))
      .toBe(giverBefore - 550)
  })

  it('a member posts a team-up to the rally board and a team mate opens it from there', async () => {
    const poster = await open('captain', true)
    const a = poster.page
    await entry(a, '集结').click()
    await a.locator('.rally__post').click()
    await a.locator('.panel-tabs__tab', { hasText: '组队' }).click()
    const mine = a.locator('[data-test="postable-row"]', { hasText: 'ID 3001' })
    await mine.locator('.rally-post__btn').click()
    await a.locator('.dialog-ok').click()
    await expect.poll(() => toast(a).innerText()).toBe('发起集结成功')
    await poster.shot('honour-team-rally-posted')

    const mate = await open('member', false)
    const b = mate.page
    await entry(b, '集结').click()
    // A tap switches the board to another kind; the label is awaited before looking for the row,
    // which belongs to the team-up rallies.
    await b.locator('[data-test="rally-kind"]').click()
    await expect.poll(() => b.locator('[data-test="rally-kind"]').innerText()).toContain('组队集结')
    const row = b.locator('[data-test="rally-row"]', { hasText: 'ID 3001' })
    await row.locator('.rally__join').click()
    const query = await onPage(b, 'pages/team_goods_detail/index')
    // Query values are strings, hence '3001' and '1'. Further entries in the query are allowed.
    expect(query).toMatchObject({ gid: '3001', show: '1' })
  })
})
