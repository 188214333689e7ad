/*
 * Follows a koi group from opening to joining, with two users in two browser sessions, and then an
 * opening that the server refuses. Each step is checked twice where it costs something: on the
 * screen, and through the API for the account's stamina and coupons. The amounts build on one
 * another, so the tool bought early sets the coupon count that the opening reduces. The id of the
 * group opened by the buyer links the halves of the first test: it finds the record, the card to
 * join and the final member list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, freshApp, haveBrowser, onPage, openApp, stackOf, type AppHandle } from './harness'

const HOME = 'pages/team_new_jl/index'
const GOODS = 'pages/jl_goods_details/index'
const CUP = 91

interface Account {
  power: number
  copons: number
}
/**
 * The fields of an open group that the test reads. lucky_num is the number of koi chosen and
 * buying_count_num the number of places, so the group opened here has 2 and 10.
 */
interface Group {
  group_buying_id: number
  uid: number
  lucky_num: number
  buying_count_num: number
  groupUser: Array<{ uid: number }>
}

/**
 * Unlike a lookup of the last match, this expects the path once on the stack: Playwright refuses
 * to tap or read a locator that matches several elements.
 */
const onTop = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Asks the server as the given role, independent of what a screen shows or which user is signed in
 * there.
 */
const account = async (role: 'buyer' | 'friend') =>
  (await api<Account>('store/product/groupv3/info', { role })).data
const toast = (page: Page) => page.locator('.van-toast').last().innerText()

describe.runIf(haveBrowser)('koi group purchase', () => {
  let app: AppHandle
  // Set only by the test that needs a second user. It is cleared after closing, so the teardown of
  // the next test does not close it again.
  let second: AppHandle | undefined
  beforeEach(async () => {
    app = await freshApp('buyer')
  })
  afterEach(async () => {
    await app.close()
    await second?.close()
    second = undefined
  })

  it('opens from the panel, counts, sells a tool, opens a group; a second user joins it', async () => {
    const { page } = app
    await app.goto('/pages/index/index')
    await page.locator('[data-page="pages/index/index"] .centre-btn--open').click()
    await page.locator('[data-page="pages/index/index"] .shortcut', { hasText: '锦鲤团' }).click()
    await onPage(page, HOME)
    const home = onTop(page, HOME)

    // the clock counts down to the next point
    const time = home.locator('[data-test="koi-time"]')
    await expect.poll(() => time.innerText(), { timeout: 5000 }).toMatch(/^0\d:\d{1,2}$/)
    // Any later text that differs from this one proves that the clock runs; the value itself
    // depends on when the page loaded.
    const first = await time.innerText()
    await expect.poll(() => time.innerText(), { timeout: 4000 }).not.toBe(first)
    await expect.poll(() => home.locator('[data-test="koi-power"]').innerText()).toBe('30')

    // a tool, after "确认购买"
    await home.locator('.koi-side', { hasText: '道具' }).click()
    // The sheet stays in the page while closed, so aria-hidden tells whether it is open, not its
    // presence.
    const sheet = home.locator('[data-test="koi-tools"]')
    await expect.poll(() => sheet.getAttribute('aria-hidden')).toBe('false')
    await sheet.locator('.koi-tools__row[data-type="0"] .koi-tools__buy').click()
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('确认购买')
    await app.shot('koi-tool-confirm')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => home.locator('[data-test="koi-copons"] .koi-bar__count').innerText()).toBe('800')
    expect(await sheet.locator('.koi-tools__row[data-type="0"] .koi-tools__owned').innerText()).toContain(
      '800',
    )
    expect((await account('buyer')).copons).toBe(800)
    await home.locator('.koi-tools__close').click()
    // Waits until the sheet is closed before a product is tapped, as an open sheet could take the
    // tap.
    await expect.poll(() => sheet.getAttribute('aria-hidden')).toBe('true')

    // a koi product: 2 koi, 10 places
    await home.locator(`.koi-product[data-id="${CUP}"]`).click()
    // The empty group id and type mark an opening. Joining fills both, as the second user's link
    // shows below.
    expect(await onPage(page, GOODS)).toMatchObject({ id: String(CUP), group_buying_id: '', type: '' })
    const goods = onTop(page, GOODS)
    await goods.locator('[data-test="koi-go"]').click()
    const cost = goods.locator('.koi-cost')
    await expect.poll(() => cost.innerText()).toBe('本商品需要消耗体力值5，扣除幸运券10')
    await goods.locator('.koi-count', { hasText: '2' }).click()
    await expect.poll(() => cost.innerText()).toBe('本商品需要消耗体力值10，扣除幸运券20')
    // Each number of koi has its own row of sizes. With 2 koi chosen, a size from the row for 1 is
    // turned down with a toast, and the choice has to come from row 2.
    await goods.locator('.koi-sizes[data-count="1"] .koi-size', { hasText: '3' }).click()
    await expect.poll(() => toast(page)).toBe('请选择带底色的选项')
    await goods.locator('.koi-sizes[data-count="2"] .koi-size', { hasText: '10' }).click()
    await app.shot('koi-window')
    expect(await goods.locator('.joinBnt').innerText()).toBe('确认开团')
    await goods.locator('.joinBnt').click()
    await expect.poll(() => toast(page)).toBe('开团成功')
    await onPage(page, HOME)
    // Two koi cost 2 * 5 stamina and 2 * 10 coupons: 30 - 10 = 20 and 800 - 20 = 780.
    expect(await account('buyer')).toMatchObject({ power: 20, copons: 780 })
    // the koi home shows what the opening spent
    await expect.poll(() => home.locator('[data-test="koi-power"]').innerText()).toBe('20')
    expect(await home.locator('[data-test="koi-copons"] .koi-bar__count').innerText()).toBe('780')
    // the offer was asked once, by the product page
    expect(app.requests.filter((r) => r.url.includes(`/groupv3/detail/${CUP}`))).toHaveLength(1)
    const tens = await api<Group[]>('store/product/groupv3/groupbuyinglist?buying_count_num=10', {
      role: 'buyer',
    })
    // 6 is the buyer's uid. The match on the next line fails if no such group is found, so the
    // later uses of mine! can rely on it.
    const mine = tens.data.find((g) => g.uid === 6)
    expect(mine).toMatchObject({ lucky_num: 2, buying_count_num: 10 })

    // the records open on the groups taken part in, where the new group counts its captain
    await home.locator('.koi-side', { hasText: '团记录' }).click()
    await onPage(page, 'pages/team_jl_mine/index')
    const record = onTop(page, 'pages/team_jl_mine/index').locator(
      `[data-test="koi-record"][data-id="${mine!.group_buying_id}"]`,
    )
    await expect.poll(() => record.locator('.koi-record__foot').innerText()).toContain('参团人数1/10')
    expect(await record.locator('.koi-record__state').innerText()).toBe('即将成团')

    // the second user joins it from the open groups of size 10
    second = await openApp()
    // The second user works in a separate session beside the first, because the group to join
    // exists only since the buyer opened it.
    await second.loginAs('friend')
    await second.goto(`/${HOME}`)
    const other = second.page
    const home2 = onTop(other, HOME)
    await home2.locator('.koi-side', { hasText: '参与拼团' }).click()
    await expect.poll(() => home2.locator('.koi-group').count()).toBeGreaterThan(1)
    for (let i = 0; i < 3; i++) await home2.locator('[data-test="koi-size"]').click()
    await expect.poll(() => home2.locator('[data-test="koi-size"]').innerText()).toContain('10')
    // The label of the filter can change before the list does, so the sizes on the cards are
    // polled as well. The list must hold exactly two groups, both of size 10.
    await expect
      .poll(() =>
        home2.locator('.koi-group').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.size)),
      )
      .toEqual(['10', '10'])
    const card = home2.locator(`.koi-group[data-id="${mine!.group_buying_id}"]`)
    // This number leaves the captain out, while the records page counted 1/10 for the same group.
    // The places below do include the captain, hence 9 open ones.
    expect(await card.locator('.koi-group__count').innerText()).toBe('锦鲤团成员0/10')
    // the captain holds the first of the ten places
    expect(await card.locator('.koi-group__place.is-open').count()).toBe(9)
    await second.shot('koi-groups')
    await card.locator('.koi-group__join').click()
    expect(await onPage(other, GOODS)).toMatchObject({
      id: String(CUP),
      group_buying_id: String(mine!.group_buying_id),
      type: 'join',
    })
    const goods2 = onTop(other, GOODS)
    await expect
      .poll(() => goods2.locator('[data-test="koi-join"]').innerText())
      .toContain('参团需要消耗体力值5')
    const before = await account('friend')
    await goods2.locator('[data-test="koi-go"]').click()
    // Someone joining has no number of koi to choose, so the window offers none.
    expect(await goods2.locator('.koi-count').count()).toBe(0)
    expect(await goods2.locator('.joinBnt').innerText()).toBe('确认参团')
    await goods2.locator('.joinBnt').click()
    await expect.poll(() => toast(other)).toBe('参团成功')
    // Joining costs the price of one koi, 5 stamina and 10 coupons, although the group was opened
    // with 2. Comparing the whole object also catches a change in any other field.
    expect(await account('friend')).toEqual({
      ...before,
      power: before.power - 5,
      copons: before.copons - 10,
    })
    const after = await api<Group[]>('store/product/groupv3/groupbuyinglist?buying_count_num=10', {
      role: 'friend',
    })
    const joined = after.data.find((g) => g.group_buying_id === mine!.group_buying_id)
    // The order matters too: the captain comes first and the new member after.
    expect(joined?.groupUser.map((u) => u.uid)).toEqual([6, 7])
    await onPage(other, HOME)
    expect((await stackOf(other)).paths).toEqual([HOME])
    await expect
      .poll(() => home2.locator('[data-test="koi-power"]').innerText())
      .toBe(String(before.power - 5))
  })

  it('a refused opening shows the server message and spends nothing', async () => {
    const { page } = app
    await app.goto(`/${GOODS}?id=${KOI_TEA}&group_buying_id=&type=`)
    const goods = onTop(page, GOODS)
    await goods.locator('[data-test="koi-go"]').click()
    // The number of koi is picked first, since the size tapped next belongs to the row for 3.
    await goods.locator('.koi-count', { hasText: '3' }).click()
    // 3 koi of the tea gift box: 24 stamina and 60 coupons; then 30 places
    await goods.locator('.koi-sizes[data-count="3"] .koi-size', { hasText: '30' }).click()
    const before = await account('buyer')
    // spend the stamina elsewhere first, so the server refuses
    await api('store/product/groupv3/create_group', {
      role: 'buyer',
      body: { product_group_id: KOI_TEA, lucky_num: 3, buying_count_num: 10, type: 'open' },
    })
    // The figures after the spending through the API are the ones the refusal must leave alone.
    // From the 30 stamina seen in the first test, 6 would remain, too few for another 24.
    const left = await account('buyer')
    expect(left.power).toBe(before.power - 24)
    await goods.locator('.joinBnt').click()
    await expect.poll(() => toast(page)).toBe('体力不足')
    expect(await account('buyer')).toEqual(left)
    // After a refusal the window stays open on the product page, so the user can choose again.
    expect(await goods.locator('.product-window').getAttribute('class')).toContain('on')
    expect((await stackOf(page)).top).toBe(GOODS)
  })
})

/**
 * Declared below the suite, yet read only inside a test body, which runs after the whole module
 * has been evaluated. Using it directly in the describe callback or at the top level could reach
 * it before it is set.
 */
const KOI_TEA = 92
