/*
 * Searches goods, team-ups and shops in a real browser and often compares what the screen lists
 * with what the API answers to the same query. Both suites open a fresh app before each test,
 * close it after, and share it through app, which the helpers read when called. The first follows
 * searches to their results, filters, shop pages and map. The second breaks a list call before it
 * is made, expects a failure message and no empty-result picture, then mends the call and retries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { answerFaults, breakCalls } from './answerFaults'
import { api, freshApp, haveBrowser, onPage, stackOf, type AppHandle } from './harness'

describe.runIf(haveBrowser)('search, results and shops', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp('buyer')
  })
  afterEach(async () => app.close())

  // The last visible page is the one in front, so elements of pages below it are not matched. A
  // locator is looked up anew at each use, so it follows navigation.
  const top = () => app.page.locator('.app-page:visible').last()

  // Does not wait for an outcome, since a search may end on the results page, on a team page or in
  // a toast; the caller awaits the one it expects.
  async function search(text: string) {
    await top().locator('[data-test="search-input"]').fill(text)
    await top().locator('[data-test="search-go"]').click()
  }

  it('searches goods, switches the layout, sorts by price, and remembers the text', async () => {
    const { page } = app
    await app.goto('/pages/index/index')
    await page.locator('.search-entry').first().click()
    await onPage(page, 'pages/columnGoods/goods_search/index')
    await search('精选')
    const query = await onPage(page, 'pages/columnGoods/goods_search_con/index')
    expect(query.searchValue).toBe('精选')
    await expect.poll(() => top().locator('.product-card').count()).toBeGreaterThan(0)
    // Switching turns the product cards into product lines, and the name checks below read the
    // lines, so this must come before them.
    await top().locator('[data-test="layout-switch"]').click()
    await expect.poll(() => top().locator('[data-test="product-line"]').count()).toBeGreaterThan(0)
    await top().locator('[data-test="sort-price"]').click()
    // One tap on the price sort means highest first: the same order=price_desc is asked of the
    // API, and its first three names must head the list.
    const want = await api<{ list: Array<{ store_name: string }> }>(
      `product/spu/lst?keyword=${encodeURIComponent('精选')}&order=price_desc&page=1&limit=10`,
    )
    await expect
      .poll(async () =>
        (await top().locator('[data-test="product-line"] .line__name').allInnerTexts()).slice(0, 3),
      )
      .toEqual(want.data.list.slice(0, 3).map((p) => expect.stringContaining(p.store_name)))
    await app.shot('search-results-by-price')
    await page.goBack()
    await onPage(page, 'pages/columnGoods/goods_search/index')
    await expect.poll(() => top().locator('[data-test="history"]').innerText()).toContain('精选')
  })

  it('takes "a&b=c" as the exact keyword, finding nothing', async () => {
    const { page } = app
    await app.goto('/pages/columnGoods/goods_search/index')
    // Unescaped, searchValue=a&b=c would be read as searchValue "a" and a second parameter b with
    // "c"; getting the whole text back proves it was escaped on the way.
    await search('a&b=c')
    const query = await onPage(page, 'pages/columnGoods/goods_search_con/index')
    expect(query.searchValue).toBe('a&b=c')
    await expect.poll(() => top().locator('[data-test="no-goods"]').count()).toBe(1)
    expect(await top().locator('[data-test="list-keyword"]').inputValue()).toBe('a&b=c')
  })

  it('opens the team page of a pasted team-up share code', async () => {
    const { page } = app
    // The code is made by another user, friend, for id 3004 and pasted as buyer; the search box
    // must recognise it and open the team page instead of searching for the text.
    const made = await api<{ str: string }>('command/create', {
      role: 'friend',
      body: { product_type: 50, id: 3004 },
    })
    await app.goto('/pages/columnGoods/goods_search/index')
    await search(made.data.str)
    expect((await onPage(page, 'pages/team/index')).id).toBe('3004')
  })

  it('finds a team-up with "搜组队", and says when a keyword finds nothing', async () => {
    const { page } = app
    await app.goto('/pages/columnGoods/goods_search/index')
    await top().locator('[data-test="type-select"]').click()
    await top().locator('[data-test="type-sheet"]').getByText('搜组队').click()
    // A miss leaves the shopper on the search page, checked through the page stack, so the next
    // search runs from the same box with 搜组队 still chosen.
    await search('不存在的东西')
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('当前关键字无搜索信息')
    expect((await stackOf(page)).top).toBe('pages/columnGoods/goods_search/index')
    await search('坚果')
    const id = (await onPage(page, 'pages/team/index')).id
    // Asks the API for the same search, type=2 matching the 搜组队 choice, and compares the ids as
    // text because the page's query holds strings.
    const hit = await api<{ group_buying_id: number }>(
      `common/serach?keyword=${encodeURIComponent('坚果')}&type=2`,
    )
    expect(id).toBe(String(hit.data.group_buying_id))
  })

  it('opens the shop home from a product page, and a product from the shop', async () => {
    const { page } = app
    await app.goto('/pages/goods_details/index?id=105')
    const enter = page.locator('[data-test="shop-card"]').getByText('进店')
    await enter.scrollIntoViewIfNeeded()
    await enter.click()
    expect((await onPage(page, 'pages/store/home/index')).id).toBe('2')
    await expect.poll(() => top().locator('[data-test="shop-name"]').innerText()).toContain('山野生鲜馆')
    await top().locator('[data-test="follow"]').click()
    await expect.poll(() => top().locator('[data-test="follow"]').innerText()).toBe('已关注')
    expect((await api<{ care: boolean }>('store/merchant/detail/2', { role: 'buyer' })).data.care).toBe(true)
    const card = top().locator('.product-card').first()
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await onPage(page, 'pages/goods_details/index')
  })

  it('sorts the shops found, filters them by type and category, and shows a shop on the map', async () => {
    const { page } = app
    const here = { latitude: 31.2304, longitude: 121.4737 }
    // Permission and position are set before the page opens, so the place is ready when the page
    // asks for it and no prompt holds the test up.
    await app.context.grantPermissions(['geolocation'], { origin: app.baseUrl })
    await app.context.setGeolocation(here)
    await app.goto('/pages/columnGoods/goods_search_con/index?searchValue=')
    await top().locator('[data-test="tab-shops"]').click()
    // A function, so that each poll reads the tiles anew while the list reloads after a sort or
    // filter.
    const names = () => top().locator('[data-test="shop-tile"] .tile__name').allInnerTexts()
    await expect.poll(async () => (await names()).length).toBe(3)
    // the place is asked for: each shop tells how far it is, the head shows the location icon
    await expect.poll(() => top().locator('[data-test="shop-distance"]').count()).toBe(3)
    expect(await top().locator('[data-test="layout-switch"]').count()).toBe(0)

    await top().locator('[data-test="shop-sort-rate"]').click()
    const rated = await api<{ list: Array<{ mer_name: string }> }>('store/merchant/lst?order=rate')
    await expect.poll(names).toEqual(rated.data.list.map((s) => expect.stringContaining(s.mer_name)))
    expect(
      await top()
        .locator('[data-test="shop-sort-rate"]')
        .evaluate((el) => getComputedStyle(el).fontWeight),
    ).toBe('700')

    await top().locator('[data-test="shop-filter"]').click()
    const panel = page.getByRole('dialog', { name: '店铺筛选' })
    await panel.getByRole('button', { name: '自营' }).click()
    await app.shot('search-shop-filter')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(names).toEqual([expect.stringContaining('优选自营旗舰店')])
    const filter = top().locator('[data-test="shop-filter"]')
    expect(await filter.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('underline')

    // the distance opens the map at the shop, the head icon at the shopper
    await top().locator('[data-test="shop-distance"]').click()
    const map = page.getByRole('dialog', { name: '位置' })
    await expect.poll(() => map.innerText()).toContain('优选自营旗舰店')
    await map.getByRole('button', { name: '关闭' }).click()
    await top().locator('[data-test="own-place"]').click()
    await expect.poll(() => map.innerText()).toContain('我的位置')
    await map.getByRole('button', { name: '关闭' }).click()

    // a category the own shop is not in: the no-shop picture and words
    await filter.click()
    await panel.getByRole('button', { name: '食品生鲜' }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    const none = top().locator('[data-test="no-shop"]')
    await expect.poll(() => none.innerText()).toBe('暂无店铺，快去搜索其他店铺吧')
    await expect
      .poll(() => none.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await app.shot('search-no-shop')
  })

  it('narrows the goods found by a brand of the filter panel, with a price range', async () => {
    const { page } = app
    await app.goto(`/pages/columnGoods/goods_search_con/index?searchValue=${encodeURIComponent('款')}`)
    await expect.poll(() => top().locator('.product-card').count()).toBeGreaterThan(0)
    await top().locator('[data-test="layout-switch"]').click()
    await top().locator('[data-test="sort-filter"]').click()
    const panel = page.getByRole('dialog', { name: '筛选' })
    const brands = (
      await api<Array<{ brand_id: number; brand_name: string }>>(
        `product/spu/brand?keyword=${encodeURIComponent('款')}`,
      )
    ).data
    // The second brand is taken, so the answer must hold at least two; the same brand_id goes into
    // the API query below.
    await panel.getByRole('button', { name: brands[1].brand_name }).click()
    await panel.getByLabel('最低价').fill('20')
    await panel.getByRole('button', { name: '确定' }).click()
    const want = await api<{ list: Array<{ store_name: string }> }>(
      `product/spu/lst?keyword=${encodeURIComponent('款')}&price_on=20&brand_id=${brands[1].brand_id}&page=1&limit=10`,
    )
    // An empty list on both sides would compare equal, so the expected one must hold something
    // first.
    expect(want.data.list.length).toBeGreaterThan(0)
    await expect
      .poll(() => top().locator('[data-test="product-line"] .line__name').allInnerTexts())
      .toEqual(want.data.list.map((p) => expect.stringContaining(p.store_name)))
    // the search page never marks its "筛选"
    expect(await top().locator('[data-test="sort-filter"]').getAttribute('class')).not.toContain('on')
  })
})

describe.runIf(haveBrowser)('search results on a broken answer', () => {
  let app: AppHandle
  beforeEach(async () => {
    app = await freshApp()
  })
  afterEach(async () => app.close())

  const top = () => app.page.locator('.app-page:visible').last()
  const failed = () => top().locator('.load-state--failed')
  // Three answers of a wrong shape: text where the list belongs, a bare array in place of the
  // record with list and count, and a list whose entry has just an id. The caller gives the entry,
  // with product_id for goods and mer_id for shops.
  const pageOf = (entry: unknown) => ({
    textForList: { list: 'x', count: 1 },
    listForRecord: [entry],
    missingFields: { list: [entry], count: 1 },
  })

  it.each(answerFaults(pageOf({ product_id: 1 })))(
    'of the goods (%s) says why and "重试" loads them',
    async (_n, fault) => {
      // Set before the page opens, because the goods are fetched on opening.
      const mend = await breakCalls(app.page, 'product/spu/lst', fault)
      await app.goto(`/pages/columnGoods/goods_search_con/index?searchValue=${encodeURIComponent('精选')}`)
      await expect.poll(() => failed().locator('.message').innerText()).not.toBe('')
      expect(await top().locator('.product-card').count()).toBe(0)
      // A failure must not pass for a search without hits, so the empty-result picture has to be
      // absent too.
      expect(await top().locator('[data-test="no-goods"]').count()).toBe(0)
      // Mended before the tap, or the retry would meet the same fault again.
      await mend()
      await failed().getByRole('button', { name: '重试' }).click()
      await expect.poll(() => top().locator('.product-card').count()).toBeGreaterThan(0)
    },
  )

  it.each(answerFaults(pageOf({ mer_id: 1 })))(
    'of the shops (%s) says why and "重试" loads them',
    async (_n, fault) => {
      // The goods load unbroken first. The fault is put on the shop list just before its tab is
      // tapped, as that tap is what asks for the shops.
      await app.goto('/pages/columnGoods/goods_search_con/index?searchValue=')
      await expect.poll(() => top().locator('.product-card').count()).toBeGreaterThan(0)
      const mend = await breakCalls(app.page, 'store/merchant/lst', fault)
      await top().locator('[data-test="tab-shops"]').click()
      await expect.poll(() => failed().locator('.message').innerText()).not.toBe('')
      expect(await top().locator('[data-test="shop-tile"]').count()).toBe(0)
      expect(await top().locator('[data-test="no-shop"]').count()).toBe(0)
      await mend()
      await failed().getByRole('button', { name: '重试' }).click()
      await expect.poll(() => top().locator('[data-test="shop-tile"]').count()).toBe(3)
    },
  )
})
