/*
 * Drives the home tab and the category browser in a real Chromium page and compares what they draw
 * with the demo API's answers or with fixed values of the seed. Each suite starts its test from
 * reset records with a new browser context, and closes that context afterwards. Expected lists
 * mostly come from direct API calls, which run outside the page and so are untouched by routes set
 * on it. Content that arrives after an answer or a scroll is polled, while a plain count is used
 * once an earlier wait has shown that the view is drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { answerFaults, breakCalls } from './answerFaults'
import { api, freshApp, haveBrowser, onPage, openApp, scrollTo, type AppHandle } from './harness'

/**
 * The part of a category/lst record that these tests read. A category may come without children,
 * so code that needs sections has to check for them first.
 */
interface Category {
  store_category_id: number
  cate_name: string
  children?: Category[]
}

describe.runIf(haveBrowser)('home tab', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp('buyer')
  })
  afterEach(async () => app.close())

  it('shows every seeded section, and its links lead to the hall and to a product page', async () => {
    const { page } = app
    await app.goto('/pages/index/index')
    await page.locator('.banner').waitFor()
    // the sections further down are drawn as the user scrolls towards them
    expect(await page.locator('.presell').count()).toBe(0)
    // Wheels down 400 pixels at a time until a recommended card exists, which makes the sections
    // on the way draw themselves. The check that .presell is absent has to stay above this call.
    await scrollTo(page, page.locator('.recommend .cell'))
    for (const title of ['限时秒杀', '组队专区', '拼团专区', '精选专题', '助力有礼', '种草社区'])
      await expect.poll(() => page.locator(`.section-head__pic[alt="${title}"]`).count()).toBe(1)
    await expect.poll(() => page.locator('.presell .entry').count()).toBe(2)
    await expect.poll(() => page.locator('.hot-menu .entry').count()).toBe(4)
    const brands = (await api<{ list: unknown[] }>('store/merchant/brand?page=1&limit=6')).data.list
    // Guards the next check: with an empty brand list, zero shops on the page would equal zero
    // expected and prove nothing.
    expect(brands.length).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.brand-shop').count()).toBe(brands.length)
    expect(await page.locator('.menus__item').count()).toBe(10)
    // two group-buy offers are drawn as 1, 2, 2
    const groupCards = await page.locator('.combination .offer-card__name').allInnerTexts()
    expect(groupCards).toEqual(['新疆长绒棉四件套 拼团', '东北有机大米 拼团装', '东北有机大米 拼团装'])
    // the flash sale counts down to the running slot's end
    const count = await page.locator('.spike__count').innerText()
    // White space is dropped first because innerText may put breaks between the separate digit
    // boxes; "01 : 23 : 45" is then matched as "01:23:45".
    expect(count.replace(/\s/g, '')).toMatch(/^\d\d:\d\d:\d\d$/)
    // avatars of the assist head, the empty one drawn as the default avatar
    expect(await page.locator('.assist__count').innerText()).toBe('128人助力成功')
    // the top tabs: the home and every first-level category
    const tree = (await api<Category[]>('category/lst')).data
    // Compares the whole list, so an extra, missing or reordered tab fails as well as a wrong
    // name.
    expect(await page.locator('.tab-nav__item').allInnerTexts()).toEqual([
      '首页',
      ...tree.map((c) => c.cate_name),
    ])
    await app.shot('home-sections')

    // a recommended card opens its product page
    const card = page.locator('.recommend .cell').first()
    await card.scrollIntoViewIfNeeded()
    await card.click()
    const query = await onPage(page, 'pages/goods_details/index')
    const hot = await api<{ list: Array<{ product_id: number }> }>('product/spu/hot?page=1&limit=10')
    // The page query holds strings while the API gives a number, hence String(). The check relies
    // on the first card being the first record of the hot list.
    expect(query.id).toBe(String(hot.data.list[0].product_id))
    await page.goBack()
    await onPage(page, 'pages/index/index')
    // the carousel is laid out again once the tab shows
    await page.evaluate(() => window.scrollTo(0, 0))
    // The window is 390 pixels wide, so a slide wider than 200 has been measured while visible;
    // one sized inside a hidden page would come out near zero.
    await expect
      .poll(() =>
        page
          .locator('.banner__slide')
          .first()
          .evaluate((el) => el.getBoundingClientRect().width),
      )
      .toBeGreaterThan(200)

    await page.locator('.section-head__link', { hasText: '超值组队' }).click()
    await onPage(page, 'pages/the_team/index')
  })

  it('a category tab shows its sub-categories with "更多", which opens the category browser there', async () => {
    const { page } = app
    await app.goto('/pages/index/index')
    await page.locator('.banner').waitFor()
    await page.locator('.tab-nav__item', { hasText: '食品生鲜' }).click()
    await expect.poll(() => page.locator('.sub-grid__cell').count()).toBe(10)
    expect(await page.locator('.sub-grid__more').innerText()).toContain('更多')
    await expect.poll(() => page.locator('.cate-card').count()).toBeGreaterThanOrEqual(10)
    // The cards polled just above show that the category view is drawn, so a single count is
    // enough to tell that the home sections have given way to it.
    expect(await page.locator('.banner').count()).toBe(0)

    await page.locator('.sub-grid__more').click()
    await onPage(page, 'pages/goods_cate/goods_cate')
    await expect
      .poll(() => page.locator('.cate-left__item.is-on').innerText(), { timeout: 10_000 })
      .toBe('食品生鲜')
    // Read only after the highlight is right: by then no storeIndex entry may remain in
    // localStorage, where it would outlive this visit.
    expect(await page.evaluate(() => localStorage.getItem('storeIndex'))).toBeNull()
  })

  it('with the server out of reach shows "网络连接断开"; "重新连接" brings the sections back', async () => {
    const { page } = app
    // Only addresses with /api/ in them are refused, so the app's own files still load and it can
    // draw its failure view. The route must be in place before goto, or the first calls would get
    // through.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await app.goto('/pages/index/index')
    await page.getByText('网络连接断开').waitFor()
    expect(await page.locator('.banner').count()).toBe(0)
    // the bottom bar stays usable over the failure view
    expect(await page.locator('.tabbar').isVisible()).toBe(true)
    await app.shot('home-network-error')

    // The pattern has to be the same as the one given to route. It is lifted before the tap, since
    // the button asks the server again.
    await page.unroute('**/api/**')
    await page.getByRole('button', { name: '重新连接' }).click()
    await page.locator('.banner').waitFor()
    await expect.poll(() => page.locator('.team-up .offer-card').count()).toBeGreaterThan(2)
    expect(await page.getByText('网络连接断开').count()).toBe(0)
  })

  it('an idle open asks for one page of recommendations, also when a section answers late', async () => {
    // a guest's first visit (the login of the other tests opens the app once before)
    await app.close()
    // Reuses the suite's variable, so afterEach closes this second app. The records were already
    // reset by beforeEach, and openApp neither resets nor logs in.
    app = await openApp()
    const { page } = app
    // Counts requests when they are sent, not when they are answered, so a surplus call shows up
    // even while it is still pending.
    const hotPages = () => app.requests.filter((r) => r.url.includes('product/spu/hot')).length
    // the placeholder stays up until the slow section has answered
    await page.route('**/api/store/product/groupv2/lst*', async (route) => {
      // Holds the team-up answer for 1.5 seconds and then lets it go on to the real server, so the
      // section is late but not broken.
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await app.goto('/pages/index/index')
    await page.locator('.team-up').waitFor()
    // Leaves time for an unwanted second request to be sent; counting straight away could pass
    // before it happened.
    await page.waitForTimeout(1000)
    expect(hotPages()).toBe(1)

    // each time the user scrolls to the bottom, one page more
    const toBottom = () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await toBottom()
    await page.locator('.recommend .cell').first().waitFor()
    await page.waitForTimeout(800)
    // The first scroll may or may not have asked for another page by now, so the count is 1 or 2.
    // It becomes the baseline: from 2, the next scroll must lead to exactly 3.
    const before = hotPages()
    expect(before).toBeLessThanOrEqual(2)
    await toBottom()
    await expect.poll(hotPages).toBe(before + 1)
    await page.waitForTimeout(800)
    // The poll above stops as soon as the count fits. Counting again after 800 ms catches a
    // further request set off by the same scroll.
    expect(hotPages()).toBe(before + 1)
  })
})

describe.runIf(haveBrowser)('category browser', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(async () => app.close())

  it('taps scroll the right pane to the category, and scrolling moves the highlight', async () => {
    const { page } = app
    const tree = (await api<Category[]>('category/lst')).data
    // Keeps the same objects as tree but not their positions. The left column follows this shorter
    // list, while the section anchors below are numbered by position in the full tree.
    const withSections = tree.filter((c) => c.children?.length)
    await app.goto('/pages/goods_cate/goods_cate')
    const left = page.locator('.cate-left__item')
    await expect.poll(() => left.allInnerTexts()).toEqual(withSections.map((c) => c.cate_name))
    // the first category has no sections: the first one with sections is highlighted
    await expect
      .poll(() => page.locator('.cate-left__item.is-on').innerText())
      .toBe(withSections[0].cate_name)

    const target = withSections[3]
    await left.filter({ hasText: target.cate_name }).click()
    // The anchor is "b", the index in the full tree, then the section's number within the
    // category. As the first category has no sections, withSections[3] stands at index 4 or later;
    // at 4 the anchor is #b40.
    const anchor = `#b${tree.indexOf(target)}0`
    await expect
      .poll(() =>
        page.evaluate((sel) => {
          const pane = document.querySelector('.cate-right')!
          const sec = document.querySelector(sel)!
          // Measured from the top of the pane, not of the window, because the pane scrolls on its
          // own.
          return Math.round(sec.getBoundingClientRect().top - pane.getBoundingClientRect().top)
        }, anchor),
      )
      .toBeLessThan(4)
    await expect.poll(() => page.locator('.cate-left__item.is-on').innerText()).toBe(target.cate_name)
    await app.shot('category-browser')

    // scrolling back to the top highlights the first category with sections again
    await page.locator('.cate-right').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect
      .poll(() => page.locator('.cate-left__item.is-on').innerText())
      .toBe(withSections[0].cate_name)
    // and scrolling to a section of another category highlights that one
    const next = withSections[1]
    await page.locator('.cate-right').evaluate(
      (el, sel) => {
        const sec = el.querySelector(sel) as HTMLElement
        // The distance from the pane's top plus what is already scrolled gives the section's place
        // in the content, and 20 more moves just past its start. A section 300 pixels below the
        // pane's top at scrollTop 0 gives 320.
        el.scrollTo({
          top: sec.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + 20,
        })
      },
      `#b${tree.indexOf(next)}1`,
    )
    await expect.poll(() => page.locator('.cate-left__item.is-on').innerText()).toBe(next.cate_name)
  })

  it('opens at the category of activceCate: from an address, and from a switch that carries it', async () => {
    const { page } = app
    const tree = (await api<Category[]>('category/lst')).data
    const digital = tree.find((c) => c.cate_name === '数码家电')!
    // The address carries the category's id, whereas the anchor checked below uses its index in
    // the tree; the two numbers need not agree.
    await app.goto(`/pages/goods_cate/goods_cate?activceCate=${digital.store_category_id}`)
    const highlighted = () => page.locator('.cate-left__item.is-on').innerText()
    await expect.poll(highlighted, { timeout: 10_000 }).toBe('数码家电')
    const sectionTop = (sel: string) =>
      page.evaluate((s) => {
        const pane = document.querySelector('.cate-right')!
        return Math.round(
          document.querySelector(s)!.getBoundingClientRect().top - pane.getBoundingClientRect().top,
        )
      }, sel)
    await expect.poll(() => sectionTop(`#b${tree.indexOf(digital)}0`)).toBeLessThan(4)

    // the home tab's hot menu switches back to the category tab at its own category
    await page.locator('.tabbar:visible').getByText('首页').click()
    await onPage(page, 'pages/index/index')
    const entry = page.locator('.hot-menu .entry', { hasText: '好物分类' })
    await scrollTo(page, entry)
    await entry.click()
    await onPage(page, 'pages/goods_cate/goods_cate')
    // The browser was last open at 数码家电, so this also proves that a later switch replaces the
    // earlier choice.
    await expect.poll(highlighted, { timeout: 10_000 }).toBe('家居日用')
    const home = tree.find((c) => c.cate_name === '家居日用')!
    await expect.poll(() => sectionTop(`#b${tree.indexOf(home)}0`)).toBeLessThan(4)
    await app.shot('category-browser-activceCate')
  })
})

describe.runIf(haveBrowser)('category browser on a broken answer', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(async () => app.close())

  // Wrong shapes for this call: a text in place of the list, an array in place of a record, and
  // records without cate_name.
  const shapes = {
    textForList: 'x',
    listForRecord: [['食品生鲜']],
    missingFields: [{ store_category_id: 2, children: [{ store_category_id: 9 }] }],
  }

  it.each(answerFaults(shapes))('(%s) draws no tree and says why, without a toast', async (_n, fault) => {
    const { page } = app
    // Set before the page opens, so that its first request for the tree already meets the fault.
    const mend = await breakCalls(page, 'category/lst', fault)
    await app.goto('/pages/goods_cate/goods_cate')
    const failed = page.locator('.cate-page .load-state--failed')
    // Waiting for a non-empty message shows that the failure has been handled, which gives the two
    // zero counts below their meaning.
    await expect.poll(() => failed.locator('.message').innerText()).not.toBe('')
    expect(await page.locator('.cate-left__item').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    // Has to be awaited before the retry tap, or the repeated call could still get the broken
    // answer.
    await mend()
    await failed.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => page.locator('.cate-left__item:visible').count()).toBeGreaterThan(3)
  })
})
