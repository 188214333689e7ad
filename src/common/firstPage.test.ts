import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { takeEarlyHomeFeed } from '@/pages/index/homeRequests'
import { loadToast } from '@/platform/notice'
import { askForFirstPage } from './firstPage'

vi.mock('@/platform/notice', async (original) => ({
  ...(await original<typeof import('@/platform/notice')>()),
  loadToast: vi.fn(() => Promise.resolve()),
}))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.mocked(loadToast).mockClear()
  demo = installDemoFetch()
})
afterEach(() => {
  takeEarlyHomeFeed()
  demo.restore()
})

const asked = () => demo.calls.map((c) => new URL(c.url, 'http://x').pathname.replace(/^\/api\//, ''))

describe('the first page asked for as the app starts', () => {
  it.each(['', 'pages/index/index', '/pages/index/index?from=share'])(
    'the home tab (%j): its first screenful, taken once',
    async (url) => {
      askForFirstPage(url)
      const early = takeEarlyHomeFeed()
      expect(early).toBeDefined()
      expect((await early!.index).data.banner?.length).toBeGreaterThan(0)
      expect(asked()).toEqual(expect.arrayContaining(['common/home', 'category/lst', 'seckill/select']))
      // the sections further down wait for the page
      expect(asked()).not.toContain('product/spu/hot')
      expect(takeEarlyHomeFeed()).toBeUndefined()
    },
  )

  it.each(['pages/the_team/index', 'pages/goods_details/index?id=101'])('%s: nothing', (url) => {
    askForFirstPage(url)
    expect(demo.calls).toEqual([])
  })

  it.each([
    ['pages/the_team/index', true],
    ['pages/goods_details/index?id=101', true],
    ['', false],
    // they draw their own loading state
    ['pages/user/index', false],
    ['/pages/columnGoods/goods_search_con/index?searchValue=%E5%A4%A7%E7%B1%B3', false],
  ])('%j: the loading notice comes beside its code (%s)', (url, wanted) => {
    askForFirstPage(url)
    expect(loadToast).toHaveBeenCalledTimes(wanted ? 1 : 0)
  })
})
