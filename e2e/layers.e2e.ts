// What the finger meets is what the eye sees: the share red packet under the open SKU window,
// nothing floating over the forming teams, the bottom bar below a page's last button,
// the cart's foot under the bottom bar, and small controls tapped through an area of at least
// 44 x 44 px.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { freshApp, haveBrowser, type AppHandle } from './harness'

const DETAIL = '/pages/team_goods_detail/index?id=52'

interface Point {
  x: number
  y: number
}

/** Whether the topmost element at each point is the located element or inside it. */
async function hits(target: Locator, points: Point[]): Promise<boolean[]> {
  return target.evaluate(
    (el, pts) =>
      pts.map(({ x, y }) => {
        const top = document.elementFromPoint(x, y)
        return !!top && (top === el || el.contains(top))
      }),
    points,
  )
}

async function box(target: Locator) {
  const b = await target.boundingBox()
  if (!b) throw new Error('not on screen')
  return { ...b, cx: b.x + b.width / 2, cy: b.y + b.height / 2 }
}

/** The centre and a point 3 px inside each edge (clear of rounded corners). */
async function centreAndEdges(target: Locator): Promise<Point[]> {
  const b = await box(target)
  const side = Math.min(b.width / 2, b.height / 2 + 2)
  return [
    { x: b.cx, y: b.cy },
    { x: b.x + side, y: b.cy },
    { x: b.x + b.width - side, y: b.cy },
    { x: b.cx, y: b.y + 3 },
    { x: b.cx, y: b.y + b.height - 3 },
  ]
}

/** Scrolls the page by `dy` and waits a frame. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  await page.evaluate((d) => window.scrollBy({ top: d, behavior: 'instant' }), dy)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
}

/**
 * The length of the run of points along a line through the control's centre that reach the
 * control: horizontal and vertical. Clipped by the screen edges.
 */
async function hitSpan(target: Locator): Promise<{ across: number; down: number }> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const mine = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y)
      return !!top && (top === el || el.contains(top))
    }
    const run = (dx: number, dy: number) => {
      let n = 0
      for (let i = 1; i < 80; i++) {
        const x = cx + dx * i
        const y = cy + dy * i
        if (x < 0 || y < 0 || x > innerWidth - 1 || y > innerHeight - 1) return n + 80 // the screen edge
        if (!mine(x, y)) return n
        n++
      }
      return n
    }
    if (!mine(cx, cy)) return { across: 0, down: 0 }
    return { across: 1 + run(-1, 0) + run(1, 0), down: 1 + run(0, -1) + run(0, 1) }
  })
}

describe.runIf(haveBrowser)('layers and touch targets', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp('captain')
  })
  afterEach(async () => app.close())

  it('the open SKU window and the page foot take the taps, not the share red packet', async () => {
    const { page } = app
    await app.goto(DETAIL)
    await page.locator('.tgd-body:not(.is-hidden)').waitFor()
    const packet = page.locator('.red-packet')
    await packet.waitFor()
    // the packet shakes: points well inside it
    const card = await box(page.locator('.red-packet__card'))
    const packetPoints = [0.3, 0.5, 0.7].flatMap((fx) =>
      [0.3, 0.5, 0.7].map((fy) => ({ x: card.x + card.width * fx, y: card.y + card.height * fy })),
    )
    const packetClose = await box(page.locator('.red-packet__close'))
    expect(await hits(packet, packetPoints)).toEqual(packetPoints.map(() => true))

    await page.locator('[data-test="buy-now"]').click()
    const sku = page.locator('.product-window.on')
    await sku.waitFor()
    await page.waitForTimeout(400) // the window has risen
    await app.shot('layers-sku-window')

    // the packet is still drawn, but under the mask and the window
    expect(await packet.isVisible()).toBe(true)
    const covered = [...packetPoints, { x: packetClose.cx, y: packetClose.cy }]
    expect(await hits(packet, covered)).toEqual(covered.map(() => false))

    const controls = [
      sku.locator('.close'),
      ...(await sku.locator('.itemn').all()),
      sku.locator('.reduce'),
      sku.locator('.plus'),
      page.locator('[data-test="join-cart"]'),
      page.locator('[data-test="buy-now"]'),
    ]
    for (const c of controls) {
      const pts = await centreAndEdges(c)
      expect(await hits(c, pts), await c.evaluate((e) => e.outerHTML.slice(0, 80))).toEqual(
        pts.map(() => true),
      )
    }
  })

  it('"去参团" of each forming team stays tappable as the teams scroll past, but where the red packet floats', async () => {
    const { page } = app
    await app.goto(DETAIL)
    await page.locator('.tgd-body:not(.is-hidden)').waitFor()
    // the head bar's home icon leads home; no floating button covers the page
    await page.locator('.tgd-head [aria-label="首页"]').waitFor()
    expect(await page.locator('.float-home').count()).toBe(0)
    const goes = page.locator('[data-test="forming-team"] .teams__go')
    await expect.poll(() => goes.count()).toBeGreaterThanOrEqual(2)

    // whenever a "去参团" is between the head bar and the foot and clear of the share red packet
    // (the one thing that floats), the finger reaches it
    const all = await goes.all()
    const head = await box(page.locator('.tgd-head'))
    const foot = await box(page.locator('[data-test="buy-now"]'))
    const packet = await box(page.locator('.red-packet'))
    const seen = all.map(() => 0)
    for (let step = 0; step < 90; step++) {
      for (const [i, go] of all.entries()) {
        const g = await box(go)
        if (g.y < head.y + head.height || g.y + g.height > foot.y - 8) continue
        if (g.y < packet.y + packet.height && g.y + g.height > packet.y) continue
        seen[i]++
        const pts = await centreAndEdges(go)
        expect(await hits(go, pts), `team ${i + 1} at ${step * 8} px`).toEqual(pts.map(() => true))
      }
      await scrollBy(page, 8)
    }
    expect(seen.every((n) => n > 0)).toBe(true)
    await app.shot('layers-forming-teams')
  })

  it('the team page ends above the bottom bar and its raised button', async () => {
    const { page } = app
    // no offers under the captain's box: "立 即 邀 请" is the page's last button
    await page.route('**/api/store/product/groupv2/lst**', (route) =>
      route.fulfill({ json: { status: 200, message: 'ok', data: { list: [], count: 0 } } }),
    )
    await app.goto('/pages/team/index?id=3001')
    const invite = page.locator('.mine__invite')
    await invite.waitFor()
    const centre = page.locator('[data-page="pages/team/index"] .centre-btn--open')
    await centre.waitFor()
    await scrollBy(page, 10_000)
    await app.shot('layers-team-bottom')

    const pts = await centreAndEdges(invite)
    expect(await hits(invite, pts)).toEqual(pts.map(() => true))
    expect((await box(invite)).y + (await box(invite)).height).toBeLessThanOrEqual((await box(centre)).y)
  })

  it("the cart's foot leaves the bottom bar's raised button whole, and the opened panel lies over the foot", async () => {
    const { page } = app
    await app.loginAs('shopper')
    await app.goto('/pages/order_addcart/order_addcart')
    await page.locator('[data-test="cart-footer"]').waitFor()
    const bar = page.locator('[data-page="pages/order_addcart/order_addcart"]')
    const centre = bar.locator('.centre-btn--open')
    const pts = await centreAndEdges(centre)
    expect(await hits(centre, pts)).toEqual(pts.map(() => true))

    await centre.click()
    await expect.poll(() => bar.locator('.quick-panel').getAttribute('class')).toContain('is-open')
    await page.waitForTimeout(600) // the sheet has risen
    await app.shot('layers-cart-panel')
    for (const c of await bar.locator('.shortcut').all()) {
      const b = await box(c)
      expect(await hits(c, [{ x: b.cx, y: b.cy }]), await c.innerText()).toEqual([true])
    }
    const close = bar.locator('.centre-btn--close')
    const closePts = await centreAndEdges(close)
    expect(await hits(close, closePts)).toEqual(closePts.map(() => true))
  })

  it('small controls answer a tap within 44 x 44 px', async () => {
    const { page } = app
    await app.goto(DETAIL)
    await page.locator('.tgd-body:not(.is-hidden)').waitFor()
    await page.locator('.red-packet__close').waitFor()
    for (const c of [
      page.locator('.red-packet__close'),
      page.getByRole('button', { name: '返回' }),
      page.getByRole('button', { name: '首页', exact: true }),
      page.locator('[data-test="join-cart"]'),
      page.locator('[data-test="buy-now"]'),
    ]) {
      const span = await hitSpan(c)
      const what = await c.evaluate((e) => e.outerHTML.slice(0, 60))
      expect(span.across, what).toBeGreaterThanOrEqual(44)
      expect(span.down, what).toBeGreaterThanOrEqual(44)
    }

    await page.locator('[data-test="buy-now"]').click()
    const sku = page.locator('.product-window.on')
    await sku.waitFor()
    await page.waitForTimeout(400)
    for (const c of [sku.locator('.close'), sku.locator('.reduce'), sku.locator('.plus')]) {
      const span = await hitSpan(c)
      expect(span.across).toBeGreaterThanOrEqual(44)
      expect(span.down).toBeGreaterThanOrEqual(44)
    }

    await page.evaluate(() => localStorage.clear())
    await app.goto('/pages/users/login/index')
    const agree = page.locator('[data-agree]')
    await agree.waitFor()
    const login = [
      agree,
      page.locator('.login__forgot'),
      page.locator('.agree__link'),
      ...(await page.locator('.login__tab').all()),
      page.locator('.login__switch button'),
    ]
    for (const c of login) {
      const span = await hitSpan(c)
      const what = await c.evaluate((e) => e.outerHTML.slice(0, 60))
      expect(span.across, what).toBeGreaterThanOrEqual(44)
      expect(span.down, what).toBeGreaterThanOrEqual(44)
    }
    // the box without text is named
    expect(await agree.getAttribute('aria-label')).toBeTruthy()
  })
})
