/*
 * Drives the wish pool, the group records and a chain of mock-up screens in a real browser, with
 * an app opened for each test. The steps tap on the page, then check the result on the screen, in
 * the balance the test endpoints report and in the requests the app recorded. Order matters in the
 * first test: the first prayer uses up the stamina that makes the second one fail, and the hour
 * has to pass on the server before the prayer can be opened. Polled checks give the screen time to
 * catch up with the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, openInApp, stackOf, type AppHandle } from './harness'

const HOME = 'pages/team_new_jl/index'
const POOL = 'pages/team_jl_join/index'
const RECORDS = 'pages/team_jl_mine/index'
/**
 * The account whose balance and wish pool the first test reaches through the test endpoints. It
 * has to be the one that freshApp('recruit') signs in, or the countdown on the screen would not
 * follow the advance.
 */
const UID = 12
const RECORDS_UID = 2
const FULL_GROUP = 511

/** The top screen of that path (a path may be on the stack twice). */
const top = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()
/**
 * Takes the last toast, since an earlier one may still be in the page when the next appears.
 */
const toast = (page: Page) => page.locator('.van-toast').last()
const balance = async (uid = UID) => (await api<{ now_money: number }>(`__test/user/${uid}`)).data.now_money

describe.runIf(haveBrowser)('koi records and the wish pool', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp('recruit')
  })
  afterEach(async () => {
    await app.close()
  })

  it('places a prayer, counts down, opens it when due; fills the wish list', async () => {
    const { page } = app
    await app.goto(`/${HOME}`)
    await top(page, HOME).locator('.koi-side', { hasText: '许愿池' }).click()
    await onPage(page, POOL)
    let pool = top(page, POOL)
    await expect.poll(() => pool.locator('[data-test="koi-time"]').innerText()).toBe('满')

    // a prayer: the confirmation shows the server's costs
    await pool.locator('.pool-side', { hasText: '祈福' }).click()
    // A function, so each use looks up the panel in the pool screen that is on top at that moment,
    // also after a second pool has been opened.
    const panel = () => top(page, POOL).locator('[data-test="pray-panel"]')
    await expect.poll(() => panel().locator('[data-test="empty-slot"]').count()).toBe(5)
    await panel().locator('[data-test="pray-go"]').click()
    await expect
      .poll(() => pool.locator('[data-test="pray-cost"]').innerText())
      .toBe('本次祈福需消耗体力50金币1000')
    await pool.locator('[data-test="pray-create"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('祈福成功')
    await expect.poll(() => panel().locator('[data-test="entry"]').count()).toBe(1)
    const time = panel().locator('[data-test="entry-time"]')
    // The timeout leaves room for the first tick, from 01:00:00 to 00:59:59. The pattern then
    // holds for one minute only, so slow steps must not come before it.
    await expect.poll(() => time.innerText(), { timeout: 5000 }).toMatch(/^00:59:\d\d$/)
    // The prayer cost 50 and leaves 0, which is what gets the second prayer refused further down.
    await expect.poll(() => pool.locator('[data-test="koi-power"]').innerText()).toBe('0')
    await app.shot('wish-pool-pray-countdown')

    // not due yet: nothing opens
    await panel().locator('[data-test="entry"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('当前祈福未到领取时间，请耐心等候')

    // a second prayer is refused for stamina, and says so under the button
    await panel().locator('[data-test="pray-go"]').click()
    await pool.locator('[data-test="pray-create"]').click()
    await expect.poll(() => pool.locator('[data-test="pray-refusal"]').innerText()).toBe('体力不足 无法祈福')
    await pool.locator('.game-dialog .game-dialog__close').click()

    // the hour passes on the server; the screen shown again counts it due and opens it
    await api(`__test/wishpool/${UID}/advance`, { method: 'POST', body: { seconds: 3600 } })
    // Read after the hour has passed but before the entry is opened, so the difference checked
    // later is the prize alone.
    const before = await balance()
    await openInApp(page, `/${POOL}`)
    // Waits for the second copy of the pool to exist. Until then the last match is still the old
    // screen, and the next tap would land there.
    await expect.poll(async () => await page.locator(`[data-page="${POOL}"]`).count()).toBe(2)
    pool = top(page, POOL)
    await pool.locator('.pool-side', { hasText: '祈福' }).click()
    await expect
      .poll(() => panel().locator('[data-test="entry-time"]').innerText(), { timeout: 5000 })
      .toBe('00:00:00')
    await panel().locator('[data-test="entry"]').click()
    const amount = pool.locator('[data-test="pray-money"]')
    await expect.poll(() => amount.innerText()).toMatch(/^\d+\.\d\d元$/)
    // parseFloat drops the trailing 元 and the balance counts in hundredths, so 1.15元 becomes 115.
    // Rounding is needed because 1.15 * 100 gives 114.99999999999999 in floating point.
    const won = Math.round(parseFloat(await amount.innerText()) * 100)
    expect(await balance()).toBe(before + won)
    await app.shot('wish-pool-pray-opened')
    await pool.locator('.game-dialog .game-dialog__close').click()
    await expect.poll(() => panel().locator('[data-test="entry"]').count()).toBe(0)
    await pool.locator('[data-test="pray-panel"] .game-panel__close').click()

    // wishes: four placed before, a fifth fills the list, a sixth is refused on the phone
    await pool.locator('.pool-side', { hasText: '神龙宝藏' }).click()
    // A plain string in hasText matches any part of the text; the anchored pattern accepts only a
    // button whose whole text is 许愿.
    await pool.locator('.pool-side', { hasText: /^许愿$/ }).click()
    const wish = pool.locator('[data-test="wish-panel"]')
    await expect.poll(() => wish.locator('[data-test="entry"]').count()).toBe(4)
    await wish.locator('[data-test="wish-go"]').click()
    await wish.locator('[data-test="wish-create"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('许愿成功')
    await expect.poll(() => wish.locator('[data-test="entry"]').count()).toBe(5)
    expect(await wish.locator('[data-test="empty-slot"]').count()).toBe(0)
    // Counted once the fifth wish is in the list. The same count after the sixth attempt shows
    // that the refusal came without a call to the server.
    const sent = app.requests.filter((r) => r.url.includes('god/create_wish')).length
    await wish.locator('[data-test="wish-go"]').click()
    await wish.locator('[data-test="wish-create"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('您的愿望列表已满')
    expect(app.requests.filter((r) => r.url.includes('god/create_wish')).length).toBe(sent)
    await app.shot('wish-pool-list-full')

    // "回首页" goes back to the koi home below, past both pools, instead of stacking a second home
    await pool.locator('.game-dialog .game-dialog__close').click()
    await wish.locator('.game-panel__close').click()
    await pool.locator('.pool-side', { hasText: '回首页' }).click()
    await onPage(page, HOME)
    expect((await stackOf(page)).paths).toEqual([HOME])
  })

  it('claims a full group award once from the records', async () => {
    // beforeEach has already opened an app for another role. It is closed here because the
    // variable is about to be overwritten, and afterEach closes only the app it then holds.
    await app.close()
    app = await freshApp('captain')
    const { page } = app
    await app.goto(`/${HOME}`)
    await top(page, HOME).locator('.koi-side', { hasText: '团记录' }).click()
    await onPage(page, RECORDS)
    const records = top(page, RECORDS)
    const card = records.locator(`[data-test="koi-record"][data-id="${FULL_GROUP}"]`)
    const button = card.locator('[data-test="koi-record-button"]')
    await expect.poll(() => button.innerText()).toBe('领取红包')
    // The figure and the balance are both read before the claim, as the prize is not known in
    // advance: the test can only check that the one changes and the other grows.
    const can = await records.locator('[data-test="koi-can"]').innerText()
    const before = await balance(RECORDS_UID)

    // Two quick taps on purpose: a single get_award request must go out, even though the button is
    // hit again before the first answer may have arrived.
    await button.dblclick()
    await expect.poll(() => toast(page).innerText()).toMatch(/^领取成功，获得红包\d+\.\d\d元$/)
    expect(app.requests.filter((r) => r.url.includes('groupv3/get_award')).length).toBe(1)
    await expect.poll(() => button.getAttribute('class')).toContain('is-claimed')
    expect(await balance(RECORDS_UID)).toBeGreaterThan(before)
    await expect.poll(() => records.locator('[data-test="koi-can"]').innerText()).not.toBe(can)
    await app.shot('koi-records-claimed')

    // a forming group of the user's own: invite by poster or share code
    await records.locator('[data-tab="2"]').click()
    const mine = records.locator('[data-test="koi-record"]')
    await expect.poll(() => mine.count()).toBe(1)
    await mine.locator('[data-test="koi-record-button"]').click()
    await expect.poll(() => records.locator('[data-test="share-sheet"]').count()).toBe(1)
    await records.locator('.share__item', { hasText: '生成口令' }).click()
    // The digit after /@ must not be zero, so a code built from an empty or zero id fails here.
    await expect.poll(() => records.locator('.copy-box__text').innerText()).toMatch(/^\/@[1-9]/)
  })

  it('opens the mock-ups from one another', async () => {
    const { page } = app
    await app.goto('/pages/team_jl/index')
    const list = top(page, 'pages/team_jl/index')
    await expect.poll(() => list.locator('[data-test="jl-card"]').count()).toBe(5)
    await list.locator('.jl-card__go').first().click()
    await onPage(page, 'pages/team_open/index')
    const open = top(page, 'pages/team_open/index')
    // The mock-up's clock stands at zero. The spaces around the colons come from the markup, so
    // the pattern allows any number of them.
    await expect
      .poll(async () => (await open.locator('.count-down').innerText()).trim())
      .toMatch(/^00\s*:\s*00\s*:\s*00$/)
    const fold = open.locator('[data-test="fold"]')
    await fold.click()
    expect(await fold.getAttribute('aria-expanded')).toBe('true')
    await fold.click()
    expect(await fold.getAttribute('aria-expanded')).toBe('false')
    await open.locator('.open-block__link', { hasText: '其余组队记录' }).click()
    await onPage(page, 'pages/team_jl_other/index')
    await app.shot('koi-mockup-other')
  })
})
