import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { takeEarlyHomeFeed } from '@/pages/index/homeRequests'
import { askForFirstPage } from './firstPage'
import { takeEarlyProduct } from './earlyProduct'

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => {
  takeEarlyHomeFeed()
  takeEarlyProduct('product', '')
  demo.restore()
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) =>
    l.getAttribute('href'),
  )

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

  it.each(['pages/the_team/index', 'pages/goods_details/index', 'pages/goods_details/index?id=1%3Cb%3E'])(
    '%s: nothing',
    (url) => {
      askForFirstPage(url)
      expect(demo.calls).toEqual([])
    },
  )

  it.each([
    ['pages/goods_details/index?id=101', 'product', 'product/detail/101'] as const,
    ['/pages/team_goods_detail/index?id=53&gid=2', 'teamUp', 'store/product/groupv2/detail/53'] as const,
  ])('%s: its product, taken once by its page, its first picture fetched', async (url, kind, path) => {
    askForFirstPage(url)
    expect(asked()).toEqual([path])
    const id = path.split('/').pop()!
    // another product's page asks for itself
    expect(takeEarlyProduct(kind === 'product' ? 'teamUp' : 'product', id)).toBeUndefined()
    askForFirstPage(url)
    const answer = await takeEarlyProduct(kind, id)
    expect(answer?.data).toBeTruthy()
    expect(takeEarlyProduct(kind, id)).toBeUndefined()
    await new Promise((r) => setTimeout(r, 0))
    const product = (kind === 'product' ? answer!.data : (answer!.data as { product: object }).product) as {
      slider_image: string[]
    }
    expect(preloaded()).toContain(product.slider_image[0])
  })
})
