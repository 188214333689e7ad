/*
 * Opens the group-buy list on a demo server and compares what it renders with that server's home
 * data. The participant case changes the data before each mount, since the page reads it while
 * loading. The sorting case taps a tab instead, and checks both the request that goes out and the
 * order that comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import Combination from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

async function open() {
  const { wrapper } = await mountPage(Combination, {})
  await flush(10)
  return wrapper
}

describe('the group-buy list', () => {
  it('shows the participants, nine avatars and the more mark, and each offer with its terms', async () => {
    const w = await open()
    expect(w.find('.joined__count').text()).toBe(`${demo.ctx.db.home.combinationUserCount}人已参与拼团`)
    expect(w.findAll('img.avatar')).toHaveLength(9)
    // The row stops at nine pictures and adds this mark; the next case has two participants, two
    // pictures and no mark.
    expect(w.find('.avatar--more').exists()).toBe(true)
    const offers = w.findAll('.offer')
    expect(offers).toHaveLength(demo.ctx.db.home.combination.length)
    expect(offers[0].find('.offer__size').text()).toBe('3人团')
    expect(offers[0].find('.offer__sold').text()).toBe('已拼128件')
    // the rice has not sold in a group yet
    expect(offers[1].find('.offer__sold').text()).toMatch(/^已拼0/)
    expect(offers[1].find('.offer__price').text()).toBe('拼团价¥54.90')
  })

  it('with fewer than ten participants shows only their avatars; with none, no row', async () => {
    demo.ctx.db.home.combinationUsers = ['/a.png', '/b.png']
    let w = await open()
    expect(w.findAll('img.avatar')).toHaveLength(2)
    expect(w.find('.avatar--more').exists()).toBe(false)
    // Takes the first page down, so the emptied list is read by a fresh mount with no older page
    // beside it.
    w.unmount()
    demo.ctx.db.home.combinationUsers = []
    w = await open()
    expect(w.find('.joined__avatars').exists()).toBe(false)
  })

  it('the price tab asks for the cheapest first', async () => {
    const w = await open()
    await w
      .findAll('.tab-nav__item, [role="tab"], button')
      .find((b) => b.text() === '价格')!
      .trigger('click')
    await flush(10)
    expect(demo.calls.some((c) => c.url.includes('combination/lst') && c.url.includes('order=price'))).toBe(
      true,
    )
    // By default the rice at 54.90 comes second, as the first case shows; sorted by price it moves
    // ahead of the offer at 179.00.
    expect(w.findAll('.offer__price').map((p) => p.text())).toEqual(['拼团价¥54.90', '拼团价¥179.00'])
  })
})
