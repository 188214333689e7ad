/*
 * Opens the group-buy list on a demo server and compares what it draws with the server's database.
 * Tests that need other participants replace the list in the database before opening the page,
 * because the page takes it from its first load. The last group fakes the interval clock to step
 * through the rolling names and to count the timers left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import Combination from './index.vue'

// The factory imports its helper itself, because Vitest runs vi.mock before the imports at the
// top.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

/**
 * The page needs no query. Any change to the database or the clock has to be made before this
 * call.
 */
async function open() {
  const { wrapper } = await mountPage(Combination, {})
  await flush(10)
  return wrapper
}

describe('the group-buy list', () => {
  it('shows the participants, nine avatars and the more mark, and each offer with its terms', async () => {
    const w = await open()
    expect(w.find('.joined__count').text()).toBe(`${demo.ctx.db.home.combinationUserCount}人已参与拼团`)
    // Nine is the most that is drawn; beyond that the extra mark stands for the rest.
    expect(w.findAll('img.avatar')).toHaveLength(9)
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
    demo.ctx.db.home.combinationUsers = [
      { avatar: '/a.png', nickname: '甲' },
      { avatar: '/b.png', nickname: '乙' },
    ]
    let w = await open()
    expect(w.findAll('img.avatar')).toHaveLength(2)
    expect(w.find('.avatar--more').exists()).toBe(false)
    // The first page is taken down before the second one opens with an empty list.
    w.unmount()
    demo.ctx.db.home.combinationUsers = []
    w = await open()
    expect(w.find('.joined__avatars').exists()).toBe(false)
  })

  it('the price tab asks for the cheapest first', async () => {
    const w = await open()
    // The selector is broad on purpose of matching any tab markup; the label decides which element
    // is tapped.
    await w
      .findAll('.tab-nav__item, [role="tab"], button')
      .find((b) => b.text() === '价格')!
      .trigger('click')
    await flush(10)
    expect(demo.calls.some((c) => c.url.includes('combination/lst') && c.url.includes('order=price'))).toBe(
      true,
    )
    // The first load had the ¥54.90 offer second, as the first test shows, so this order proves
    // that the list was replaced after the tap.
    expect(w.findAll('.offer__price').map((p) => p.text())).toEqual(['拼团价¥54.90', '拼团价¥179.00'])
  })

  describe('the rolling names in the fixed head', () => {
    // Gives the real clock back even when a test fails halfway.
    afterEach(() => vi.useRealTimers())
    const rolling = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test="rolling-name"]')

    it('shows one participant at a time and rolls on to the next, round to the first', async () => {
      // Faked before the page opens, so that its interval is made on this clock. Timeouts stay
      // real, so loading still settles.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      demo.ctx.db.home.combinationUsers = [
        { avatar: '', nickname: '小雨' },
        { avatar: '/b.png', nickname: '' },
        { avatar: '/c.png', nickname: '阿杰' },
      ]
      const w = await open()
      expect(w.find('header .name-swiper').exists()).toBe(true)
      expect(rolling(w).text()).toBe('小雨 刚刚参与了拼团')
      // a missing avatar is the default picture
      expect(rolling(w).find('img').attributes('src')).toContain('f.svg')
      // One step is three seconds. With 小雨, an empty name and 阿杰, the roll holds two names: 阿杰
      // shows after 3000 ms and 小雨 again after 6000 ms.
      vi.advanceTimersByTime(3000)
      await flush()
      // a participant without a name is left out of the roll
      expect(rolling(w).text()).toBe('阿杰 刚刚参与了拼团')
      vi.advanceTimersByTime(3000)
      await flush()
      expect(rolling(w).text()).toBe('小雨 刚刚参与了拼团')
    })

    it('stays on one name when there is one, and draws nothing without names', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      demo.ctx.db.home.combinationUsers = [{ avatar: '/a.png', nickname: '甲' }]
      let w = await open()
      // Long enough for three steps, had there been a roll.
      vi.advanceTimersByTime(9000)
      await flush()
      expect(rolling(w).text()).toBe('甲 刚刚参与了拼团')
      // With a single name no interval is started at all, rather than one that keeps returning to
      // the same name.
      expect(vi.getTimerCount()).toBe(0)
      w.unmount()
      // A name made of a space counts as no name.
      demo.ctx.db.home.combinationUsers = [{ avatar: '/a.png', nickname: ' ' }]
      w = await open()
      expect(w.find('.name-swiper').exists()).toBe(false)
    })

    it('stops rolling when the page is unmounted', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const w = await open()
      // The one interval is the roll's; it must be gone after unmounting, or it would go on
      // working for a page that no longer exists.
      expect(vi.getTimerCount()).toBe(1)
      w.unmount()
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
