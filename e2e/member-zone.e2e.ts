// The member zone from the user tab's menu: a product from a block, the member popup with the
// saving figures and the way on to the VIP centre; the captain programme's chapters and pictures.
import { afterEach, describe, expect, it } from 'vitest'
import { freshApp, haveBrowser, onPage, openInApp, type AppHandle } from './harness'

const TAB = 'pages/user/index'
const ZONE = 'pages/the_vip/index'
const CAPTAIN = 'pages/team_captain/index'

describe.runIf(haveBrowser)('member zone and captain programme', () => {
  // Each test opens its own app as its first step and assigns it here, so that afterEach has
  // something to close.
  let app: AppHandle
  afterEach(async () => app.close())

  it('opens a product of a block, the member popup with its figures and the VIP centre', async () => {
    app = await freshApp('gold')
    const { page } = app
    await app.goto(`/${TAB}`)
    const tab = page.locator(`[data-page="${TAB}"]`)
    // The search starts at the tab's own element and narrows to the rights menu, so an entry with
    // the same text elsewhere cannot match.
    await tab
      .locator('[data-test="menu-rights"] [data-test="menu-entry"]')
      .filter({ hasText: '会员专区' })
      .click()
    await onPage(page, ZONE)
    const zone = page.locator(`[data-page="${ZONE}"]`)
    await zone.locator('.zone-header').waitFor()
    // the seeded empty themed card is not drawn, nor the colour that is a picture address
    expect(await zone.locator('.zone-theme h3').allInnerTexts()).toEqual(['居家好物', '吃货精选'])
    expect(await zone.locator('.zone-theme').nth(1).getAttribute('style')).toBeNull()
    // Two category labels are expected in the bar once the header has been drawn.
    expect(await zone.locator('.zone-cats__bar span').count()).toBe(2)
    // nothing wider than the phone
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await app.shot('zone-01-window')

    await zone.locator('.zone-row').first().click()
    // Which product comes first is left open; the id only has to be a number, so reordering the
    // seeded goods does not break this.
    expect((await onPage(page, 'pages/goods_details/index')).id).toMatch(/^\d+$/)
    await page.goBack()
    await onPage(page, ZONE)

    await zone.locator('.zone-buoy').click()
    // The level is polled because its text may arrive after the popup opens. Once it is there, the
    // saving figure is read a single time.
    await expect.poll(() => zone.locator('.member-popup__level').innerText()).toBe('黄金会员')
    expect(await zone.locator('[data-test="saving"]').innerText()).toBe('￥236.50')
    await app.shot('zone-02-popup')
    await zone.locator('.member-popup__go').click()
    await onPage(page, 'pages/vip_index/index')
  })

  it('swipes through the chapters and opens a card long picture', async () => {
    app = await freshApp('gold')
    const { page } = app
    await app.goto(`/${TAB}`)
    await openInApp(page, `/${CAPTAIN}`)
    await onPage(page, CAPTAIN)
    const mag = page.locator(`[data-page="${CAPTAIN}"] .magazine`)
    await expect.poll(() => mag.locator('.cover__go').innerText()).toBe('申请成为Zelva队长')
    // swipe up twice: chapter "01" fills the screen
    const box = (await mag.boundingBox())!
    // Each pass moves the magazine by exactly one visible height: with a height of 800 px, two
    // passes end at 1600. The instant behaviour avoids a second scroll starting from the middle of
    // an animation.
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8)
      await mag.evaluate((el) => el.scrollBy({ top: el.clientHeight, behavior: 'instant' }))
    }
    const chapter = mag.locator('[data-chapter="01"]')
    // The chapter fills the screen when its top meets the magazine's top. Rounding absorbs
    // fractions of a pixel, and -1 stands in for a missing box so that the poll goes on instead of
    // throwing.
    await expect.poll(async () => Math.round((await chapter.boundingBox())?.y ?? -1)).toBe(Math.round(box.y))
    await app.shot('captain-01-chapter')
    await chapter.locator('.chapter__card').nth(1).click()
    const picture = page.locator('[data-test="detail-picture"]')
    // naturalHeight is 0 until the image has loaded, so passing 2000 proves both that the picture
    // arrived and that it is the long one.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalHeight))
      .toBeGreaterThan(2000)
    expect(await picture.getAttribute('src')).toContain('web_zelv_detail012.jpg')
    await app.shot('captain-02-detail')
    await page.locator('.viewer__back').click()
    expect(await page.locator('.viewer').count()).toBe(0)
    // Closing the viewer must return to the same chapter: its top is still level with the
    // magazine's, so the scroll position was kept.
    expect(Math.round((await chapter.boundingBox())?.y ?? -1)).toBe(Math.round(box.y))
  })
})
