// A 黄金 member in the VIP centre: the bonuses, a badge-stage raise paid in coupons and coins, and
// buying the next identity as a team-up offer, which every membership screen then shows.
import { afterEach, describe, expect, it } from 'vitest'
import { api, freshApp, haveBrowser, onPage, openInApp, stackOf, type AppHandle } from './harness'

const TAB = 'pages/user/index'
const VIP = 'pages/vip_index/index'

describe.runIf(haveBrowser)('VIP centre', () => {
  let app: AppHandle
  afterEach(async () => app.close())

  const coins = async () => Number((await api<{ integral: number }>('user', { role: 'gold' })).data.integral)

  it('raises the badge stage after the confirmation and buys the next identity', async () => {
    app = await freshApp('gold')
    const { page } = app
    await app.goto(`/${TAB}`)
    const tab = page.locator(`[data-page="${TAB}"]`)
    await tab.locator('.user-head').first().locator('[data-test="vip-strip"]').click()
    await onPage(page, VIP)
    const vip = page.locator(`[data-page="${VIP}"]`)
    const bonuses = () => vip.locator('.vip-bonuses strong').allInnerTexts()
    await expect.poll(bonuses).toEqual(['+100%', '+10%', '+2%'])
    expect(await vip.locator('.card-carousel__item.is-current').getAttribute('data-card')).toBe('2')
    await app.shot('vip-01-centre')

    // the badge stage: the price is named first, then the figures follow the server
    const before = await coins()
    await vip.locator('.vip-levelup').click()
    await vip.locator('[data-row="badge"]').click()
    expect(await vip.locator('.upgrade__tip').innerText()).toBe('本次升阶需消耗 幸运券3000 金币30000')
    await vip.locator('.upgrade__go').click()
    const confirm = page.locator('.van-dialog')
    await confirm.waitFor()
    expect(await confirm.innerText()).toContain('幸运券3000、金币30000')
    await app.shot('vip-02-confirm')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => vip.locator('.upgrade').count()).toBe(0)
    await expect.poll(bonuses).toEqual(['+100%', '+15%', '+2%'])
    expect(await vip.locator('[data-card="2"] .identity-card__stage-num').innerText()).toBe('3')
    expect(await coins()).toBe(before - 30_000)

    // the identity: the 铂金 offer, bought with the balance
    await vip.locator('.vip-levelup').click()
    await vip.locator('[data-row="identity"]').click()
    expect(await vip.locator('.upgrade__go').innerText()).toBe('升级铂金会员')
    await vip.locator('.upgrade__go').click()
    expect((await onPage(page, 'pages/team_goods_detail/index')).id).toBe('59')
    const buy = page.locator('[data-test="buy-now"]')
    await buy.waitFor()
    await buy.click()
    await page.locator('.product-window').waitFor()
    await buy.click()
    await onPage(page, 'pages/users/order_confirm/index')
    await page.locator('[data-method="balance"]').click()
    await page.locator('.footer__btn').click()
    await onPage(page, 'pages/order_pay_status/index')
    await page.getByText('支付成功').first().waitFor()
    const info = await api<{ member: { brokerage_level: number } }>('user/member/info', { role: 'gold' })
    expect(info.data.member.brokerage_level).toBe(3)

    // back in the VIP centre, the dialog left open offers the next identity, not the one bought
    const { paths } = await stackOf(page)
    const below = paths.length - 1 - paths.lastIndexOf(VIP)
    await page.evaluate((delta) => {
      const r = (window as unknown as { __app: { router: { navigateBack(o: { delta: number }): unknown } } })
        .__app.router
      return r.navigateBack({ delta })
    }, below)
    await onPage(page, VIP)
    await expect.poll(() => vip.locator('.upgrade__go').innerText()).toBe('升级钻石会员')
    expect(await vip.locator('.upgrade__go').isEnabled()).toBe(true)
    await app.shot('vip-03-back-after-buying')

    // the grade page tells of the new identity, and the user tab below shows it without a reload
    await openInApp(page, '/pages/users/user_grade/index')
    await onPage(page, 'pages/users/user_grade/index')
    const grade = page.locator('[data-page="pages/users/user_grade/index"]')
    await expect.poll(() => grade.locator('.grade-levelup__name').innerText()).toBe('铂金')
    await app.shot('vip-04-grade-levelup')
    await expect
      .poll(() => tab.locator('[data-test="vip-strip"]').first().textContent())
      .toContain('尊贵的铂金会员')
  })
})

describe.runIf(haveBrowser)('VIP centre head', () => {
  let app: AppHandle
  afterEach(async () => app.close())

  /** A tap at the centre of a control, where a finger lands (whatever lies on top takes it). */
  async function tapCentre(page: AppHandle['page'], selector: string) {
    const box = await page.locator(selector).boundingBox()
    if (!box) throw new Error(`${selector} is not drawn`)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  }

  it('a member opens the rules from "规则说明" and leaves by the back arrow', async () => {
    app = await freshApp('platinum')
    const { page } = app
    await app.goto(`/${TAB}`)
    await openInApp(page, `/${VIP}`)
    await onPage(page, VIP)
    const vip = `[data-page="${VIP}"]`
    await page.locator(`${vip} .vip-head__name`).waitFor()
    await app.shot('vip-05-head')

    await tapCentre(page, `${vip} .vip-head__rule`)
    expect((await onPage(page, 'pages/gz_page/index')).type).toBe('gz_vip')
    await page.goBack()
    await onPage(page, VIP)

    await tapCentre(page, `${vip} .vip-head__back`)
    await onPage(page, TAB)
  })
})
