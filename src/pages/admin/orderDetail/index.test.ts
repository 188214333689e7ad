/*
 * Mounts the staff view of a single order on a demo server and checks the amounts, the buttons
 * offered and the effect of staff actions on the stored order. Each test starts logged in as
 * staff, and the refusal test switches user between two mounts. Orders are edited directly in the
 * demo database before open, and read back from it after an action, so both the screen and the
 * stored record are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { USER_CENTRE_USERS } from '../../../../demo-server/seed/userCentre'
import { SEEDED_ORDERS } from '../../../../demo-server/seed/orders'
import { flush, mountPage } from '@/platform/testing'
import { showModal, showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import StaffOrder from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>

const USERS = { staff: USER_CENTRE_USERS.staff, buyer: SEED_USERS.buyer }

function loginAs(role: keyof typeof USERS) {
  const store = useAppStore()
  store.LOGIN({ token: USERS[role].token, time: null })
  store.SETUID(USERS[role].uid)
}

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  loginAs('staff')
})
afterEach(() => demo.restore())

async function open(id: number, query: Record<string, string> = {}) {
  // The extra query is spread last, so a test can add a key such as goname or replace the default
  // mer_id.
  const mounted = await mountPage(StaffOrder, { id: String(id), mer_id: '1', ...query })
  await flush(10)
  return mounted.wrapper
}

/**
 * Gives undefined when no button has exactly this text, which lets the tests assert absence as
 * well as presence.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().trim() === text)
/**
 * The value is the second span of the row whose text starts with the label; a missing row gives
 * undefined.
 */
const rowValue = (w: VueWrapper, label: string) =>
  w
    .findAll('.box__row')
    .find((r) => r.text().startsWith(label))
    ?.findAll('span')[1]
    .text()

describe('shop-staff order view', () => {
  it('shows the goods, postage and paid amounts that add up, the pay method and the refunded pieces of a line', async () => {
    const o = demo.ctx.db.orders.get(SEEDED_ORDERS.refundAsked)!
    // three pieces bought, two still open to a refund: one was refunded
    o.lines[0].product_num = 3
    // refund_num counts the pieces still open to a refund, so 3 bought minus 2 open leaves 1
    // refunded, drawn as (-1).
    o.lines[0].refund_num = 2
    // Amounts are stored in cents: 5900 for goods plus 800 postage minus 0 coupon makes 6700,
    // shown as ￥67.00.
    Object.assign(o, { total_price: 5900, pay_postage: 800, coupon_price: 0, pay_price: 6700 })
    const w = await open(o.order_id)
    expect(w.find('.line__count').text().replace(/\s+/g, ' ')).toBe('x3 (-1)')
    expect(w.find('.line__refunded').text()).toBe('(-1)')
    expect([rowValue(w, '支付金额：'), rowValue(w, '运费：'), rowValue(w, '实付款：')]).toEqual([
      '￥59.00',
      '￥8.00',
      '￥67.00',
    ])
    expect(rowValue(w, '支付方式：')).toBe('微信支付')
    expect(w.find('.head__title').text()).toBe('退款申请中')
    expect(button(w, '立即退款')).toBeTruthy()
    expect(button(w, '一键改价')).toBeFalsy()
  })

  it('an unpaid offline order reads as offline and offers the price change and the payment confirmation', async () => {
    const w = await open(SEEDED_ORDERS.unpaidOffline)
    expect(rowValue(w, '支付方式：')).toBe('线下支付')
    expect(button(w, '一键改价')).toBeTruthy()
    await button(w, '确认付款')!.trigger('click')
    await flush(10)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示' }))
    // Read from the demo database, so the confirmation must have reached the server and not just
    // changed the screen.
    expect(demo.ctx.db.orders.get(SEEDED_ORDERS.unpaidOffline)!.paid).toBe(1)
    expect(button(w, '确认付款')).toBeFalsy()
  })

  it('changes the price once for a double tap, and refuses an amount that is not above 0', async () => {
    const id = SEEDED_ORDERS.unpaid
    const w = await open(id)
    await button(w, '一键改价')!.trigger('click')
    const input = w.find('input[name="price"]')
    await input.setValue('0')
    await w.find('.price-change__save').trigger('click')
    expect(showToast).toHaveBeenCalledWith('请输入正确的金额')
    // The refused 0 leaves the price form open, so the same input can take the valid amount.
    await input.setValue('88.80')
    const save = w.find('.price-change__save')
    // Both taps are fired before either is awaited, so the second arrives while the first is still
    // being handled; only one price request may go out.
    await Promise.all([save.trigger('click'), save.trigger('click')])
    await flush(10)
    expect(demo.calls.filter((c) => c.url.startsWith('/api/admin/order/price/'))).toHaveLength(1)
    // The 88.80 typed in is stored as 8880 cents, and the total on the page follows without
    // opening the order again.
    expect(demo.ctx.db.orders.get(id)!.pay_price).toBe(8880)
    expect(w.find('.price-change').exists()).toBe(false)
    expect(w.find('.goods__total .money').text()).toBe('￥88.80')
  })

  it('read-only ("looks") leaves out the note row and the footer', async () => {
    const w = await open(SEEDED_ORDERS.toShip, { goname: 'looks' })
    expect(w.find('.remark').exists()).toBe(false)
    expect(w.find('.footer').exists()).toBe(false)
    expect(w.find('.goods').exists()).toBe(true)
  })

  it('a user who is not staff of the shop sees the server refusal, whatever mer_id says', async () => {
    loginAs('buyer')
    // open still sends mer_id 1 here, so the refusal shows that the query does not grant access.
    const w = await open(SEEDED_ORDERS.unpaid)
    expect(w.find('.load-state .message').text()).toBe('您没有管理订单的权限')
    expect(button(w, '重试')).toBeTruthy()
    loginAs('staff')
    // an order of another shop, opened with the staff user's own shop in the query
    const other = await open(SEEDED_ORDERS.shipped)
    // This message differs from the buyer's: the user is staff, but not of the shop this order
    // belongs to.
    expect(other.find('.load-state .message').text()).toBe('您不是该店铺的店员，无权操作此订单')
  })
})
