/*
 * Opens the refund detail on refunds made straight in the demo server's data and checks the texts,
 * the foot buttons and where they lead for different refund states. A test first builds its refund
 * with refundOf, then mounts the page by the id that came back. Both go through the demo server
 * installed before each test, so the record must be in its final state before open is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { applyRefund, moveRefund } from '../../../../demo-server/domain/refunds'
import { ORDER_USERS, SEEDED_ORDERS } from '../../../../demo-server/seed/orders'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { useAppStore } from '@/state'
import Detail from './detail.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock(false)))

let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  // navigateTo is one mock shared by the tests, so its recorded calls are wiped or an earlier
  // test's navigation could satisfy a later expectation.
  vi.clearAllMocks()
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: ORDER_USERS.shopper.token, time: null })
  store.SETUID(ORDER_USERS.shopper.uid)
})
afterEach(() => demo.restore())

/** A refund of a seeded order, moved through the given states. */
function refundOf(orderKey: keyof typeof SEEDED_ORDERS, type: 1 | 2, moves: Array<[number, string?]>) {
  const db = demo.ctx.db
  const user = db.users.get(ORDER_USERS.shopper.uid)!
  // applyRefund hands back either the refund or a string; the string is thrown below, so a refused
  // application fails at its cause and not later as a missing page text.
  const r = applyRefund(db, user, db.orders.get(SEEDED_ORDERS[orderKey]), {
    refund_type: type,
    refund_message: '与描述不符',
    refund_price: '0.01',
  })
  if (typeof r === 'string') throw new Error(r)
  // Moves run in the order given, on the same record: [[1], [2]] first has the shop accept the
  // return, then marks the goods as sent back.
  for (const [to, message] of moves) {
    // State 2 is written directly, together with the time it was entered, while the other states
    // go through moveRefund, where a truthy result means the move was refused.
    if (to === 2) {
      r.status = 2
      r.status_time = Date.now()
    } else if (moveRefund(db, r, to, message)) throw new Error(`move to ${to}`)
  }
  return r
}

/**
 * The id is passed as a string, as a page query carries it, and the extra flush lets the page's
 * requests settle before anything is read.
 */
async function open(id: number) {
  const mounted = await mountPage(Detail, { id: String(id) })
  await flush(10)
  return mounted.wrapper
}

const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.foot__btn').map((b) => b.text())

describe('the refund detail', () => {
  it('a refused refund shows the reason box, the date, and "再次申请" opens a new application', async () => {
    // The move's second element is the refusal message, which the page has to repeat in its reason
    // box.
    const r = refundOf('toShip', 1, [[-1, '商品已拆封']])
    const w = await open(r.refund_order_id)
    expect(w.find('.head__title').text()).toBe('退款失败')
    // Only the shape of the date is matched, since the refund is created at the moment the test
    // runs.
    expect(w.find('.head__line').text()).toMatch(/^申请时间：\d{4}-\d{2}-\d{2}/)
    expect(w.text()).toContain('拒绝退款原因')
    expect(w.text()).toContain('商品已拆封')
    expect(buttons(w)).toEqual(['联系商家', '再次申请'])
    // Index 1 is "再次申请", as the button order asserted just above shows.
    await w.findAll('.foot__btn')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/users/goods_return/index?orderId=${SEEDED_ORDERS.toShip}`)
  })

  it('goods sent back: a countdown instead of the date, the address box in red, and "查看物流"', async () => {
    const r = refundOf('toShip', 2, [[1], [2]])
    const w = await open(r.refund_order_id)
    expect(w.find('.head__title').text()).toBe('请等待商家收货并退款')
    expect(w.find('.head__line').text()).toMatch(/^还剩：/)
    expect(w.find('.head__line').text()).not.toContain('申请时间')
    expect(w.find('.box__title.red').text()).toBe('商家收货并验货无误，将操作退款给您')
    expect(w.text()).not.toContain('请按以上收货信息将商品退回')
    expect(buttons(w)).toEqual(['联系商家', '查看物流'])
  })

  it('an accepted return asks for the goods back and "退回商品" opens the parcel form', async () => {
    // Stopping at state 1 leaves the parcel unsent, so the return address still comes with the
    // request to send the goods.
    const r = refundOf('toShip', 2, [[1]])
    const w = await open(r.refund_order_id)
    expect(w.text()).toContain('商家已同意您的退货申请，请尽早退货')
    expect(w.text()).toContain('请按以上收货信息将商品退回')
    await w.findAll('.foot__btn')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/users/refund/confirm?id=${r.refund_order_id}`)
  })

  it('a presale line carries "预售" in front of its name', async () => {
    // the final payment is paid: the order waits to ship
    demo.ctx.db.orders.get(SEEDED_ORDERS.presell)!.status = 0
    // With no moves the refund stays as applied for, which leaves "联系商家" as the one button.
    const r = refundOf('presell', 1, [])
    const w = await open(r.refund_order_id)
    expect(w.find('.goods__name .tag').text()).toBe('预售')
    expect(buttons(w)).toEqual(['联系商家'])
    expect(w.text()).toContain('退款金额：¥ 0.01')
  })
})
