import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { takeEarlyHomeFeed } from '@/pages/index/homeRequests'
import { askForFirstPage } from './firstPage'

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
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
})
