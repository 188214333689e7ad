import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { takeEarlyHomeFeed } from '@/pages/index/homeRequests'
import { loadToast } from '@/platform/notice'
import { getUserInfo, memberInfo } from '@/requests/user'
import { team_create_list, team_info } from '@/requests/honourTeam'
import { firstProducts, groupsOfEverySize } from '@/pages/team_new_jl/firstScreen'
import { getPinia, useAppStore } from '@/state'
import { firstAnswer, forgetEarlyAnswers } from './earlyAnswers'
import { askForFirstPage } from './firstPage'
import { takeEarlyProduct } from './earlyProduct'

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
  forgetEarlyAnswers()
  takeEarlyProduct('product', '')
  demo.restore()
  useAppStore(getPinia()).LOGOUT()
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

const asked = () => demo.calls.map((c) => new URL(c.url, 'http://x').pathname.replace(/^\/api\//, ''))
const preloaded = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => l.getAttribute('href'))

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
    async (url) => {
      askForFirstPage(url)
      await new Promise((r) => setTimeout(r, 50))
      expect(demo.calls).toEqual([])
    },
  )

  it.each([
    ['pages/goods_details/index?id=101', 'product', 'product/detail/101'] as const,
    ['/pages/team_goods_detail/index?id=53&gid=2', 'teamUp', 'store/product/groupv2/detail/53'] as const,
  ])('%s: its product, taken once by its page, its first picture fetched', async (url, kind, path) => {
    askForFirstPage(url)
    await vi.waitFor(() => expect(asked()).toEqual([path]))
    const id = path.split('/').pop()!
    // another product's page asks for itself
    expect(takeEarlyProduct(kind === 'product' ? 'teamUp' : 'product', id)).toBeUndefined()
    askForFirstPage(url)
    await vi.waitFor(() => expect(asked()).toEqual([path, path]))
    const answer = await takeEarlyProduct(kind, id)
    expect(answer?.data).toBeTruthy()
    expect(takeEarlyProduct(kind, id)).toBeUndefined()
    await new Promise((r) => setTimeout(r, 0))
    const product = (kind === 'product' ? answer!.data : (answer!.data as { product: object }).product) as {
      slider_image: string[]
    }
    expect(preloaded()).toContain(product.slider_image[0])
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

  it('the VIP centre of a member: the member record, taken once, and the opening card’s background', async () => {
    useAppStore(getPinia()).LOGIN({ token: 'token-buyer', time: null })
    askForFirstPage('/pages/vip_index/index')
    await vi.waitFor(() => expect(asked()).toEqual(['user/member/info']))
    const record = (await firstAnswer(memberInfo)).data
    expect(record.member).toBeDefined()
    expect(asked()).toHaveLength(1)
    await vi.waitFor(() => expect(preloaded()).toEqual([expect.stringMatching(/vip_[a-z]+_bg\.svg$/)]))
    // taken once: a reload asks again
    await firstAnswer(memberInfo)
    expect(asked()).toHaveLength(2)
  })

  it('the VIP centre of a visitor: nothing (the page says why)', async () => {
    askForFirstPage('pages/vip_index/index')
    await new Promise((r) => setTimeout(r, 50))
    expect(demo.calls).toEqual([])
  })

  it.each([
    [true, ['store/product/team/create_list', 'store/product/team/info']],
    [false, ['store/product/team/create_list']],
  ])('the honour team (logged in: %s): the ranking and the own standing', async (login, calls) => {
    if (login) useAppStore(getPinia()).LOGIN({ token: 'token-captain', time: null })
    askForFirstPage('pages/team_team_msg/index')
    await vi.waitFor(() => expect(asked()).toEqual(calls))
    const cards = (await firstAnswer(team_create_list)).data
    await vi.waitFor(() => expect(preloaded()).toEqual([expect.stringContaining('/static/honour/')]))
    expect(cards.length).toBeGreaterThan(0)
    if (login) await firstAnswer(team_info)
    expect(asked()).toEqual(calls)
  })

  it('the wallet of a member: the user record and the first gift card, which no answer decides', async () => {
    useAppStore(getPinia()).LOGIN({ token: 'token-buyer', time: null })
    askForFirstPage('pages/users/user_money/index')
    await vi.waitFor(() => expect(asked()).toEqual(['user']))
    expect(preloaded()).toEqual([expect.stringContaining('ye_bg1')])
    expect((await firstAnswer(getUserInfo)).data.now_money).toBeDefined()
    expect(asked()).toHaveLength(1)
  })

  it('the wallet of a visitor: nothing (he is sent to the login screen)', async () => {
    askForFirstPage('pages/users/user_money/index')
    await new Promise((r) => setTimeout(r, 50))
    expect(demo.calls).toEqual([])
    expect(preloaded()).toEqual([])
  })

  it('the koi home: the offers and the groups of every size, and the first offer’s picture', async () => {
    useAppStore(getPinia()).LOGIN({ token: 'token-buyer', time: null })
    askForFirstPage('pages/team_new_jl/index')
    const calls = ['store/product/groupv3/lst', 'store/product/groupv3/groupbuyinglist']
    await vi.waitFor(() => expect(asked()).toEqual(calls))
    const offers = (await firstAnswer(firstProducts)).data.list
    expect(offers.length).toBeGreaterThan(0)
    await vi.waitFor(() => expect(preloaded()).toEqual([offers[0].product?.image]))
    await firstAnswer(groupsOfEverySize)
    expect(asked()).toEqual(calls)
  })
})
