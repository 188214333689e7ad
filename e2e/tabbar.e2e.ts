/*
 * Drives the app's own bottom bar in a real browser: first the switching between the tabs, then
 * the panel behind the centre button. Each tab page draws its own bar and hidden pages keep
 * theirs, so every step first settles which page is on top and then looks only inside that page.
 * Each test starts with a fresh, logged-in app on the home tab. The second test leaves through a
 * shortcut and comes back, because the panel has to be closed by then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshApp, haveBrowser, stackOf, type AppHandle } from './harness'

/**
 * The order is that of the buttons in the bar. An index serves for the route here, for nth() on
 * the bar and for the label list, so all three must keep the same order.
 */
const TABS = [
  'pages/index/index',
  'pages/goods_cate/goods_cate',
  'pages/plant_grass/index',
  'pages/user/index',
]

/** The bar of one page of the stack (hidden pages keep theirs). */
const barOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const top = async (page: Page) => (await stackOf(page)).top

describe.runIf(haveBrowser)('own bottom bar and quick-entry panel', () => {
  let app: AppHandle
  beforeEach(async () => {
    // logged in: the user tab sends a visitor on to the login screen
    app = await freshApp('plain')
  })
  afterEach(async () => app.close())

  it('switches between the four tab pages, each marking its own tab', async () => {
    const { page } = app
    await app.goto('/pages/index/index')
    await barOf(page, TABS[0]).locator('.tabbar').waitFor()
    // The test starts on the home tab, so index 0 comes last. That way home is also reached by a
    // switch and not just by the first load.
    for (const next of [1, 2, 3, 0]) {
      // Read before the click, because the button must be pressed in the bar of the page that is
      // showing now, not in that of the page about to open.
      const from = await top(page)
      await barOf(page, from).locator('.tabbar__tab').nth(next).click()
      await expect.poll(() => top(page)).toBe(TABS[next])
      const current = barOf(page, TABS[next]).locator('.tabbar__tab.is-current')
      await expect.poll(() => current.innerText()).toBe(['首页', '分类', '逛逛', '我的'][next])
      if (next === 2) await app.shot('tabbar-feed-tab')
    }
  })

  it('the centre button opens the panel; a shortcut opens its page and the panel is closed on return', async () => {
    const { page } = app
    await app.goto('/pages/index/index')
    const home = barOf(page, TABS[0])
    // the brands of the demo server, two swiper pages
    await expect.poll(() => home.locator('.brand-page').count()).toBe(2)

    await home.locator('.centre-btn--open').click()
    await expect.poll(() => home.locator('.quick-panel').getAttribute('class')).toContain('is-open')
    await expect.poll(() => home.locator('.quick-panel__mask').getAttribute('class')).toContain('is-on')
    // The class changes at once while the sheet may still be sliding. The identity matrix means
    // that no offset is left, so the sheet has reached its place.
    await expect
      .poll(() => home.locator('.quick-panel__sheet').evaluate((el) => getComputedStyle(el).transform))
      .toBe('matrix(1, 0, 0, 1, 0, 0)')
    expect(await home.locator('.quick-panel__heading').innerText()).toContain('联盟商家')
    expect(await home.locator('.shortcut').allInnerTexts()).toEqual([
      '锦鲤团',
      '红包组队',
      'Zelva社区',
      '荣誉战队',
      '奖励任务',
    ])
    await app.shot('tabbar-panel-open')

    // a merchant still in preparation opens nothing
    await home.locator('.brand').nth(6).dispatchEvent('click')
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('该商家正在筹备中，敬请期待')
    expect(await top(page)).toBe(TABS[0])

    await home.locator('.shortcut', { hasText: '红包组队' }).click()
    await expect.poll(() => top(page)).toBe('pages/the_team/index')
    await page.goBack()
    await expect.poll(() => top(page)).toBe(TABS[0])
    // Checked without polling: the panel must already be closed when the home tab is back on top.
    // Only the parked state may take a moment longer.
    expect(await home.locator('.quick-panel').getAttribute('class')).not.toContain('is-open')
    await expect.poll(() => home.locator('.quick-panel').getAttribute('class')).toContain('is-parked')
    expect(await home.locator('.centre-btn--open').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await app.shot('tabbar-panel-closed-on-return')
  })
})
