/*
 * Covers the honour team screen as captain, visitor, founder and new member, from the ranking to
 * titles, removal, creation, joining and leaving. Each test registers the apps it opens in a
 * shared array that afterEach empties. Results are checked on the screen through toasts, rows and
 * cards, and for the title and the leaving also through the API. The counts build on the seed,
 * which has four teams and five members in the captain's team.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, openApp, stackOf, type AppHandle } from './harness'

/**
 * Kept without the leading slash because onPage and stackOf work with that form; goto gets the
 * slash added.
 */
const SCREEN = 'pages/team_team_msg/index'
const toast = (page: Page) => page.locator('.van-toast').last()
/**
 * The anchors are needed here: "战队" is also part of "创建战队", so a plain text filter would match
 * both entries.
 */
const entry = (page: Page, text: string) => page.locator('.entry', { hasText: new RegExp(`^${text}$`) })
const rows = (page: Page) => page.locator('[data-test="member-row"]')
/**
 * Names in the order of the rows, which the tests use to check who is listed first.
 */
const names = (page: Page) => rows(page).locator('.member__name').allInnerTexts()

interface Team {
  teamUser: Array<{ uid: number; user: { team_job: number } }>
}

describe.runIf(haveBrowser)('honour teams', () => {
  const apps: AppHandle[] = []
  afterEach(async () => {
    while (apps.length) await apps.pop()!.close()
  })

  it('the captain gives a member the title 大使 and removes another after the confirmation', async () => {
    const app = await freshApp('captain')
    apps.push(app)
    const { page } = app
    await app.goto('/' + SCREEN)
    await expect.poll(() => page.locator('[data-test="team-card"]').count()).toBe(4)
    await entry(page, '战队').click()
    await expect.poll(() => rows(page).count()).toBe(5)
    expect((await names(page))[0]).toContain('小队长阿明')
    expect(await page.locator('.member__captain').count()).toBe(1)

    // the captain cannot set himself
    await rows(page).nth(0).locator('.member__pic').click()
    await expect.poll(() => toast(page).innerText()).toBe('您是队长，不能在列表设置自己')

    // member 3 (second row) becomes 大使
    await rows(page).nth(1).locator('.member__pic').click()
    // Picking a title changes nothing by itself; the OK button below sends it.
    await page.locator('.title-menu__item', { hasText: '大使' }).click()
    await page.locator('.title-menu__ok').click()
    await expect.poll(() => toast(page).innerText()).toBe('修改头衔成功')
    await expect.poll(() => page.locator('.title-menu').count()).toBe(0)
    // The new title also shows as another frame around the member's picture, and the row is polled
    // until the image changes.
    await expect
      .poll(() => rows(page).nth(1).locator('[data-test="member-frame"]').getAttribute('src'))
      .toContain('zd_img_border1')
    const team = await api<Team>('store/product/team/my', { role: 'captain' })
    // Confirms the title on the server, where 大使 is team_job 1. If member 3 were missing, find
    // would give undefined and the comparison would fail.
    expect(team.data.teamUser.find((m) => m.uid === 3)?.user.team_job).toBe(1)
    await app.shot('honour-team-title-set')

    // removing the last row asks first; cancelling sends nothing
    await rows(page).nth(4).locator('.member__pic').click()
    // Index 4 is the last of the five rows.
    await page.locator('.title-menu__item', { hasText: '踢出战队' }).click()
    await page.locator('.title-menu__ok').click()
    await page.locator('.van-dialog', { hasText: '提示' }).waitFor()
    await page.locator('.van-dialog__cancel').click()
    expect(await rows(page).count()).toBe(5)
    // Cancelling closes the dialog but leaves the title menu open with its choice, so pressing OK
    // again is enough to ask a second time.
    await page.locator('.title-menu__ok').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).innerText()).toBe('踢出战队成功')
    await expect.poll(() => rows(page).count()).toBe(4)
    expect((await names(page)).join()).not.toContain('组队达人小刚')
  })

  it('the quick-entry panel opens the screen', async () => {
    const app = await freshApp()
    apps.push(app)
    const { page } = app
    await app.goto('/pages/index/index')
    // Locators are limited to the home page's own container, so the same classes on another page
    // can't match.
    const home = page.locator('[data-page="pages/index/index"]')
    await home.locator('.centre-btn--open').click()
    await home.locator('.shortcut', { hasText: '荣誉战队' }).click()
    await onPage(page, SCREEN)
    await expect.poll(() => page.locator('[data-test="team-card"]').count()).toBe(4)
  })

  it('a visitor sees the ranking, and joining sends him to the login screen without a call', async () => {
    const app = await freshApp()
    apps.push(app)
    const { page } = app
    await app.goto('/' + SCREEN)
    await expect.poll(() => page.locator('[data-test="team-card"]').count()).toBe(4)
    await app.shot('honour-team-ranking')
    await page.locator('.ranking__join').first().click()
    await onPage(page, 'pages/users/login/index')
    // Checked after the login screen has appeared, when a join call made by the tap would already
    // be in the recorded requests. The info call must be missing too, so merely opening the screen
    // as a visitor doesn't ask for it.
    expect(app.requests.filter((r) => r.url.includes('/store/product/team/join'))).toEqual([])
    expect(app.requests.filter((r) => r.url.includes('/store/product/team/info'))).toEqual([])
  })

  it('a user creates a team and another joins it', async () => {
    const founder = await freshApp('plain')
    apps.push(founder)
    const a = founder.page
    await founder.goto('/' + SCREEN)
    // outside any team, the team entries are refused
    await entry(a, '战队').click()
    await expect.poll(() => toast(a).innerText()).toBe('您尚未加入战队,该功能需要加入战队')

    await entry(a, '创建战队').click()
    // Pressed with the name still empty to get the refusal; the form stays open for the values
    // that follow.
    await a.locator('.create__ok').click()
    await expect.poll(() => toast(a).innerText()).toBe('战队名不能为空')
    await a.locator('#team-name').fill('新锐')
    await a.locator('#team-intro').fill('一起加油')
    await a.locator('.create__frame').nth(3).click()
    await a.locator('.create__ok').click()
    await expect.poll(() => toast(a).innerText()).toBe('创建战队成功')
    // The four seeded teams plus the new one.
    await expect.poll(() => a.locator('[data-test="team-card"]').count()).toBe(5)
    await a.locator('.bottom-sheet__close').click()
    await entry(a, '战队').click()
    // The founder typed "新锐" and the heading shows it with "战队" added; the joiner's toast further
    // down does the same.
    await expect.poll(() => a.locator('.team-head__name').innerText()).toBe('新锐战队')
    await expect.poll(() => rows(a).count()).toBe(1)

    // A plain openApp is used for the second user because the team just created has to be there to
    // be joined.
    const joiner = await openApp()
    apps.push(joiner)
    await joiner.loginAs('recruit')
    const b = joiner.page
    await joiner.goto('/' + SCREEN)
    const card = b.locator('[data-test="team-card"]', { hasText: '新锐' })
    await card.locator('.ranking__join').click()
    await expect.poll(() => toast(b).innerText()).toBe('成功加入新锐战队')
    await expect.poll(() => b.locator('[data-test="coins"]').innerText()).toBe('2000')
    await entry(b, '战队').click()
    await expect.poll(() => rows(b).count()).toBe(2)
    // The founder is listed before the joiner. The names are matched by containment since a row's
    // name element may hold more text.
    expect(await names(b)).toEqual([expect.stringContaining('普通用户'), expect.stringContaining('战队新人')])
    await joiner.shot('honour-team-joined')

    // the joiner leaves after the confirmation
    await b.locator('.team-head__tap').click()
    await b.locator('.team-head__quit').click()
    await b.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(b).innerText()).toBe('退出战队成功')
    // Still five: a member leaving doesn't dissolve the team.
    await expect.poll(() => b.locator('[data-test="team-card"]').count()).toBe(5)
    expect((await api('store/product/team/info', { role: 'recruit' })).data).toMatchObject({
      is_join_team: 0,
    })
    // Leaving keeps the user on the team screen instead of sending him elsewhere.
    expect((await stackOf(b)).top).toBe(SCREEN)
  })
})
