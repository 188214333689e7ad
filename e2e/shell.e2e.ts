/*
 * Checks the frame around the pages: the switches loaded at the start, the page stack, and the
 * hash address that has to stay in step with it. Each test gets a fresh app without a role. The
 * helpers globalDataOf and stackOf read the app's inner state, which is compared with the address
 * the browser shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshApp, globalDataOf, haveBrowser, openInApp, stackOf, type AppHandle } from './harness'

// Any pushed page of the app will do; the download page needs no user.
const PUSHED = '/pages/download/index'

describe.runIf(haveBrowser)('app shell', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(async () => app.close())

  it('loads the switches, opens a pushed page, goes back with the browser and reopens a deep link', async () => {
    const { page } = app
    // The wait is set up before goto, as the request can be answered while the page is still
    // opening.
    const configAnswer = page.waitForResponse((r) => r.url().endsWith('/api/config'))
    await app.goto('/pages/index/index')
    expect((await (await configAnswer).json()).status).toBe(200)
    // The answer arrives before the app has put it to use, so the first switch is polled and the
    // second read once after it.
    await expect.poll(async () => (await globalDataOf(page)).yue_pay_status).toBe(1)
    expect((await globalDataOf(page)).hide_mer_status).toBe(0)
    await expect.poll(() => page.title()).toBe('首页')

    await openInApp(page, `${PUSHED}?from=shell`)
    await expect.poll(() => page.url()).toContain(`#${PUSHED}?from=shell`)
    // The stack holds paths without the leading slash, which slice(1) removes.
    expect((await stackOf(page)).paths).toEqual(['pages/index/index', PUSHED.slice(1)])
    await app.shot('shell-pushed')

    await page.goBack()
    await expect.poll(async () => (await stackOf(page)).paths).toEqual(['pages/index/index'])
    expect(page.url()).toContain('#/pages/index/index')

    await openInApp(page, `${PUSHED}?from=shell`)
    await expect.poll(() => page.url()).toContain(`#${PUSHED}?from=shell`)
    // A reload keeps the address but not the stack in memory. The page comes back from the hash
    // with its query, and the stack holds one entry where there were two.
    await page.reload()
    await expect.poll(async () => (await stackOf(page)).top).toBe(PUSHED.slice(1))
    const after = await stackOf(page)
    expect(after.query).toEqual({ from: 'shell' })
    expect(after.paths).toEqual([PUSHED.slice(1)])
  })

  it('an unknown page path opens the home tab', async () => {
    await app.goto('/pages/nowhere/index?id=1')
    // Both are checked because the address must be rewritten too, not only the page replaced.
    await expect.poll(async () => (await stackOf(app.page)).top).toBe('pages/index/index')
    expect(app.page.url()).toContain('#/pages/index/index')
  })
})
