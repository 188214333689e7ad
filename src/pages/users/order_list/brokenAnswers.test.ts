/*
 * Mounts the order list over the demo server while one of its two requests, the orders or their
 * counts, is answered in a broken way, and checks what the page still draws. Before each test the
 * demo fetch is installed and the shopper signed in; the test then breaks its call and has playOut
 * open the page. Both cases run for each entry of BROKEN_ANSWERS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ORDER_USERS } from '../../../../demo-server/seed/orders'
import { mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, breakCalls, expectRetryAfter, playOut } from '@/requests/brokenAnswers.testing'
import { useAppStore } from '@/state'
import OrderList from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/common/login', () => ({ toLogin: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: ORDER_USERS.shopper.token, time: null })
  useAppStore().SETUID(ORDER_USERS.shopper.uid)
})
afterEach(() => demo.restore())

const open = () => mountPage(OrderList, { status: '-1' })

describe.each(BROKEN_ANSWERS)('the order list on $name', (broken) => {
  it('for its orders says why and offers "重试", no card and no "暂无订单"', async () => {
    // The restore function goes on to expectRetryAfter, so the cards expected in its callback can
    // come only once the orders are answered again.
    const undo = breakCalls('order/list', broken).restore
    const { wrapper } = await playOut(broken, open)
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无订单')
    await expectRetryAfter(wrapper, broken, undo, () => {
      expect(wrapper.findAll('.card').length).toBeGreaterThan(0)
    })
  })

  it('for its counts shows the orders and no count in place of the figures', async () => {
    breakCalls('order/list_counts', broken)
    const { wrapper } = await playOut(broken, open)
    expect(wrapper.findAll('.card').length).toBeGreaterThan(0)
    // The five tabs stay but their counts are blank: a 0 would claim that there are no such
    // orders.
    expect(wrapper.findAll('.tabs__count').map((c) => c.text())).toEqual(['', '', '', '', ''])
    expect(wrapper.find('.band__sub').exists()).toBe(false)
  })
})
