/*
 * Drives the refund application page as a logged-in shopper against the demo server. Navigation,
 * notices and picture uploads are mocked, while orders and refunds live in the demo database, so a
 * test can compare the form with the stored order and the sent application with the stored refund.
 * Each test mounts the page for a seeded order, fills what it needs, submits, and then looks at
 * the recorded calls, the toast or the redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ORDER_USERS, SEEDED_ORDERS } from '../../../../demo-server/seed/orders'
import { flush, mountPage } from '@/platform/testing'
import { redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { uploadImageOne } from '@/common/upload'
import { useAppStore } from '@/state'
import GoodsReturn from './index.vue'

// The helpers are imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/common/upload', () => ({ uploadImageOne: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  // The mocks are shared by all tests here; without clearing, a redirect from one would break the
  // check in another that none happened.
  vi.clearAllMocks()
  demo = installDemoFetch()
  // The login is in the store before a test mounts the page, so its requests are made as the
  // shopper who is seeded with the orders.
  const store = useAppStore()
  store.LOGIN({ token: ORDER_USERS.shopper.token, time: null })
  store.SETUID(ORDER_USERS.shopper.uid)
})
afterEach(() => demo.restore())

async function open(id: number) {
  const mounted = await mountPage(GoodsReturn, { orderId: String(id) })
  // Lets the requests started by the mount finish, so that tests find the form with its amount
  // already filled in.
  await flush(10)
  return mounted.wrapper
}

const stored = (path: string) => ({ status: 200, message: '', data: { path, url: path } })
/**
 * Searches anew on each call and gives undefined while the tile is hidden, which the picture test
 * relies on.
 */
const addTile = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '上传凭证')
/**
 * Narrows the recorded calls to applications, since loading the page makes requests too.
 */
const applications = () => demo.calls.filter((c) => c.url.includes('refund/apply/'))

/**
 * Sets the reason and the note but leaves the amount the page has preset.
 */
async function fill(w: VueWrapper) {
  await w.find('select[aria-label="退款原因"]').setValue('1')
  await w.find('textarea').setValue('颜色与图片不一样')
}

describe('the refund application', () => {
  it('shows the open pieces and the paid amount, and the hint of the note', async () => {
    const o = demo.ctx.db.orders.get(SEEDED_ORDERS.toShip)!
    const w = await open(o.order_id)
    expect(w.text()).toContain(`退货件数${o.lines[0].product_num}`)
    // pay_price is kept in hundredths: 9900 would read 99.00.
    expect((w.find('input[aria-label="退款金额"]').element as HTMLInputElement).value).toBe(
      (o.pay_price / 100).toFixed(2),
    )
    expect(w.find('textarea').attributes('placeholder')).toBe('填写备注信息，100字以内')
    expect(w.find('textarea').attributes('maxlength')).toBe('100')
  })

  it('keeps only stored pictures; the add tile hides at three and returns when one is removed', async () => {
    const w = await open(SEEDED_ORDERS.toShip)
    // An upload that yields null must leave no picture behind. Each answer serves one call, so it
    // is queued just before its tap.
    vi.mocked(uploadImageOne).mockResolvedValueOnce(null)
    await addTile(w)!.trigger('click')
    await flush()
    expect(w.findAll('.pic img')).toHaveLength(0)
    for (const p of ['/u/1.png', '/u/2.png', '/u/3.png']) {
      vi.mocked(uploadImageOne).mockResolvedValueOnce(stored(p))
      await addTile(w)!.trigger('click')
      await flush()
    }
    expect(w.findAll('.pic img').map((i) => i.attributes('src'))).toEqual([
      '/u/1.png',
      '/u/2.png',
      '/u/3.png',
    ])
    expect(addTile(w)).toBeUndefined()
    // The label counts from 1, so this removes /u/2.png and the other two keep their order.
    await w.find('button[aria-label="删除第2张凭证"]').trigger('click')
    expect(w.findAll('.pic img').map((i) => i.attributes('src'))).toEqual(['/u/1.png', '/u/3.png'])
    expect(addTile(w)).toBeDefined()
  })

  it('sends once for a double tap, with the pictures, and opens the refund', async () => {
    const w = await open(SEEDED_ORDERS.toShip)
    await fill(w)
    vi.mocked(uploadImageOne).mockResolvedValueOnce(stored('/u/proof.png'))
    await addTile(w)!.trigger('click')
    await flush()
    await w.find('form').trigger('submit')
    // The second submit comes before the flush, while the first application is still under way,
    // and must not send another.
    await w.find('form').trigger('submit')
    await flush(10)
    expect(applications()).toHaveLength(1)
    // The refund's id is made by the demo server, so it is looked up by order and then expected in
    // the redirect.
    const r = [...demo.ctx.db.refunds.values()].find((x) => x.order_id === SEEDED_ORDERS.toShip)!
    expect(r.pics).toEqual(['/u/proof.png'])
    expect(r.mark).toBe('颜色与图片不一样')
    expect(redirectTo).toHaveBeenCalledWith(`/pages/users/refund/detail?id=${r.refund_order_id}`)
  })

  // 99999 is well-formed but more than the order's paid amount; 1.234 has three decimals and fails
  // as money.
  it.each([
    ['an amount above what was paid', '99999', '退款金额不能大于实付金额'],
    ['an amount that is not money', '1.234', '请输入正确的退款金额'],
  ])('stops %s before sending', async (_, amount, message) => {
    const w = await open(SEEDED_ORDERS.toShip)
    await fill(w)
    await w.find('input[aria-label="退款金额"]').setValue(amount)
    await w.find('form').trigger('submit')
    await flush()
    expect(applications()).toHaveLength(0)
    expect(String(vi.mocked(showToast).mock.calls.at(-1)?.[0])).toContain(message)
  })

  it('a refusal is shown and the form can be sent again', async () => {
    // This order already has an application pending, so the refusal comes from the server and not
    // from the form's own checks.
    const w = await open(SEEDED_ORDERS.refundAsked)
    await fill(w)
    await w.find('form').trigger('submit')
    await flush(10)
    expect(showToast).toHaveBeenCalledWith('该订单已有退款申请在处理中')
    expect(redirectTo).not.toHaveBeenCalled()
    // The button must be released after a failure, or the user could not try again with the text
    // still in place.
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('颜色与图片不一样')
  })

  it('asks for a reason first', async () => {
    // The form is left unfilled, so the missing reason is what stops it, although an amount is
    // preset.
    const w = await open(SEEDED_ORDERS.toShip)
    await w.find('form').trigger('submit')
    await flush()
    expect(showToast).toHaveBeenCalledWith('请选择退款原因')
    expect(applications()).toHaveLength(0)
  })
})
