/*
 * Mounts the order list for a seeded shopper against the demo server and follows its tabs, counts,
 * cards, cancelling, retry and login gate. The login is done before each test, and open then picks
 * the tab through the status parameter. Expected ids come from the seeded orders, while the card
 * and tab counts are fixed numbers, so a change to the shopper's seeded orders can break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ORDER_USERS, SEEDED_ORDERS } from '../../../../demo-server/seed/orders'
import { toLogin } from '@/common/login'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/notice'
import { useAppStore } from '@/state'
import OrderList from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/common/login', () => ({ toLogin: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: ORDER_USERS.shopper.token, time: null })
  store.SETUID(ORDER_USERS.shopper.uid)
})
afterEach(() => demo.restore())

/**
 * The status arrives as a string, like a route parameter: '-1' is the tab of all orders, '0' the
 * unpaid ones and '3' those waiting for a comment.
 */
async function open(status: string) {
  const mounted = await mountPage(OrderList, { status })
  await flush(10)
  return mounted.wrapper
}

describe('order list', () => {
  it('opens on the asked tab: "待评价" holds only received orders, and a card opens the order', async () => {
    const w = await open('3')
    expect(w.find('.tabs__item.on').text()).toContain('待评价')
    const cards = w.findAll('.card')
    expect(cards).toHaveLength(1)
    expect(cards[0].find('.card__badge').text()).toBe('待评价')
    await cards[0].find('.card__open').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/order_details/index?order_id=${SEEDED_ORDERS.toReview}`)
  })

  it('"全部订单" shows every state with the tab counts; an unpaid card opens the unpaid order screen', async () => {
    const w = await open('-1')
    expect(w.findAll('.card')).toHaveLength(10)
    // The first count is 11 while ten cards are drawn, so a tab count is not simply the number of
    // cards on the page.
    expect(w.findAll('.tabs__count').map((c) => c.text())).toEqual(['11', '2', '4', '1', '1'])
    const unpaid = demo.ctx.db.orders.get(SEEDED_ORDERS.unpaid)!
    await w.findAll('.card')[0].find('.card__open').trigger('click')
    // An unpaid card opens by its group order id on the stay page, whereas the received order
    // above opens by its own order id on the index page.
    expect(navigateTo).toHaveBeenCalledWith(`/pages/order_details/stay?order_id=${unpaid.group_order_id}`)
  })

  it('cancels an unpaid checkout after "提示" and the card and count follow', async () => {
    const w = await open('0')
    expect(w.findAll('.card')).toHaveLength(2)
    const cancel = w.findAll('.card')[0].find('[data-action="cancelUnpaid"]')
    // Both taps go out before either is handled, and they must share one dialog and one cancel
    // request. The mocked dialog answers by itself, so nothing has to be clicked in it.
    await Promise.all([cancel.trigger('click'), cancel.trigger('click')])
    await flush(10)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(demo.calls.filter((c) => c.url.startsWith('/api/order/cancel/'))).toHaveLength(1)
    expect(w.findAll('.card')).toHaveLength(1)
    expect(w.find('.tabs__item[data-tab="0"] .tabs__count').text()).toBe('1')
  })

  it('a failed first page shows the reason and "重试", which loads again', async () => {
    // Keeps the demo server's fetch so that it can be put back for the retry. The failing one must
    // be in place before open, because the first page loads while mounting.
    const served = globalThis.fetch
    globalThis.fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch
    const w = await open('-1')
    expect(w.find('.load-state .message').text()).not.toBe('')
    expect(w.findAll('.card')).toHaveLength(0)
    globalThis.fetch = served
    await w.find('.load-state .retry').trigger('click')
    await flush(10)
    expect(w.findAll('.card')).toHaveLength(10)
  })

  it('a visitor is sent to the login screen and asks for no orders', async () => {
    // Undoes the login of beforeEach, and has to run before the page opens for it to see a
    // visitor.
    useAppStore().LOGOUT()
    const w = await open('-1')
    expect(toLogin).toHaveBeenCalled()
    expect(demo.calls.some((c) => c.url.startsWith('/api/order/list'))).toBe(false)
    expect(w.findAll('.card')).toHaveLength(0)
  })
})
