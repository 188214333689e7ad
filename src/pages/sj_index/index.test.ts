/*
 * Exercises the merchant directory: search, city and district choice, hot merchants, merchant
 * cards, banner slides and retry after failure. The frame data, categories, districts, hot list
 * and merchant list come from separate mocked requests, so one can fail or be empty while the
 * others answer. Navigation is mocked too, and the tests compare the addresses handed to openPage
 * and switchTab. Each test starts logged out with the default answers; the follow test logs in
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import {
  collect,
  merchantv2_business,
  merchantv2_category,
  merchantv2_hot,
  merchantv2_index,
  merchantv2_list,
  type MerchantCard,
} from '@/requests/product'
import { openPage } from '@/common/openPage'
import { switchTab } from '@/platform/navigation'
import { useAppStore } from '@/state'
import Directory from './index.vue'

vi.mock('@/requests/product', () => ({
  merchantv2_index: vi.fn(),
  merchantv2_category: vi.fn(),
  merchantv2_business: vi.fn(),
  merchantv2_hot: vi.fn(),
  merchantv2_list: vi.fn(),
  collect: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))
// Navigation is only recorded, so the directory stays mounted and one test can follow several
// links in turn.
vi.mock('@/common/openPage', () => ({ openPage: vi.fn(() => Promise.resolve(false)) }))
vi.mock('@/platform/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve(true)) }))

const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
const card = (id: number): MerchantCard => ({
  merchant_id: id,
  name: `商家${id}`,
  image: '',
  address: '某路',
})

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGOUT()
  // The first slide has a path without a leading slash and the second an empty one, which covers
  // both the opening and the ignored click.
  vi.mocked(merchantv2_index).mockImplementation(() =>
    ok({
      city_options: [
        { merchant_city_id: 1, name: '深圳' },
        { merchant_city_id: 4, name: '成都' },
      ],
      banner: [{ pic: '/b1.png' }],
      banner2: [
        { pic: '/p1.png', path: 'pages/the_team/index' },
        { pic: '/p2.png', path: '' },
      ],
    }),
  )
  vi.mocked(merchantv2_category).mockImplementation(() =>
    ok([
      { merchant_category_id: 3, name: '美食', pic: '/c3.png' },
      { merchant_category_id: 5, name: '亲子', pic: '' },
    ]),
  )
  // Only city 1 has a district; any other id gets an empty list. Number() accepts the id as text
  // or as a number.
  vi.mocked(merchantv2_business).mockImplementation((q) =>
    ok(Number(q!.city_id) === 1 ? [{ merchant_business_id: 11, name: '福田' }] : []),
  )
  // Six merchants are two more than the card shows, so the short card and the full sheet can be
  // told apart.
  vi.mocked(merchantv2_hot).mockImplementation(() => ok({ list: [1, 2, 3, 4, 5, 6].map(card) }))
  vi.mocked(merchantv2_list).mockImplementation(() => ok({ list: [card(7), card(8)] }))
})

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())

describe('merchant directory screen', () => {
  it('opens category results by id and keyword results with the text, also when empty', async () => {
    const { wrapper } = await mountPage(Directory)
    await wrapper.findAll('.cats__item')[0].trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/sj_search/index?cid=3')
    // Clicked before anything is typed: an empty keyword still opens the results, with nothing
    // after the equals sign.
    await wrapper.find('.search-card__go').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/sj_search/index?keyword=')
    // both boxes hold one text
    await wrapper.find('.search-card input').setValue('火锅 & 串串')
    expect((wrapper.find('.top-bar input').element as HTMLInputElement).value).toBe('火锅 & 串串')
    await wrapper.find('.top-bar__go').trigger('click')
    // The text is percent-encoded, with the space as %20 and the ampersand as %26. A raw ampersand
    // would end the keyword parameter early.
    expect(openPage).toHaveBeenLastCalledWith(
      '/pages/sj_search/index?keyword=%E7%81%AB%E9%94%85%20%26%20%E4%B8%B2%E4%B8%B2',
    )
  })

  it('shows four hot merchants and the whole district in the sheet, which only its cross closes', async () => {
    const { wrapper } = await mountPage(Directory)
    expect(wrapper.findAll('.hot-card .merchant-tile')).toHaveLength(4)
    const more = wrapper.find('.hot-card__more')
    expect(more.text()).toBe('显示更多福田商家')
    await more.trigger('click')
    const sheet = wrapper.find('.hot-sheet')
    expect(sheet.attributes('aria-label')).toBe('福田热门商家')
    expect(sheet.findAll('.merchant-tile')).toHaveLength(6)
    // A tap on the mask must leave this sheet open; only the cross below removes it.
    await wrapper.find('.bottom-sheet-root .app-mask').trigger('click')
    expect(wrapper.find('.hot-sheet').exists()).toBe(true)
    await wrapper.find('.hot-sheet .bottom-sheet__close').trigger('click')
    expect(wrapper.find('.hot-sheet').exists()).toBe(false)
  })

  it('says the service is coming for a city without districts and drops the show-more button', async () => {
    const { wrapper } = await mountPage(Directory)
    await wrapper.find('.search-card .city-btn').trigger('click')
    expect(texts(wrapper, '.city-sheet__city')).toEqual(['深圳', '成都'])
    // The second city has id 4, for which the district mock returns an empty list.
    await wrapper.findAll('.city-sheet__city')[1].trigger('click')
    await flush()
    expect(wrapper.find('.city-sheet').exists()).toBe(false)
    expect(wrapper.find('.search-card .city-btn').text()).toBe('成都')
    // The message is expected twice, so both places that depend on a district have to show it.
    expect(texts(wrapper, '.hot-card__none')).toEqual(['敬请期待该商区的服务', '敬请期待该商区的服务'])
    expect(wrapper.find('.hot-card__more').exists()).toBe(false)
  })

  it('opens a storefront from a card, and the badge follows without opening it', async () => {
    vi.mocked(collect).mockImplementation(() => ok(null))
    // Needed because beforeEach logs out; done before mounting, so the page starts with the
    // logged-in state.
    useAppStore().LOGIN({ token: 'tok', time: null })
    const { wrapper } = await mountPage(Directory)
    const cards = wrapper.findAll('.m-card')
    expect(cards.map((c) => c.attributes('data-merchant'))).toEqual(['7', '8'])
    // The badge sits inside the card, so a click that bubbled up would also open the storefront.
    // The openPage check below guards against that.
    await cards[1].find('.m-card__follow').trigger('click')
    await flush()
    expect(collect).toHaveBeenCalledWith({ merchant_id: 8 })
    expect(openPage).not.toHaveBeenCalled()
    await cards[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/sj_store/index?merchant_id=8')
  })

  it('says why the frame or the list could not be had and loads them again on "重试"', async () => {
    // Both failures apply to one call each, so the retry gets the default answers.
    vi.mocked(merchantv2_index).mockImplementationOnce(() => Promise.reject('系统繁忙') as never)
    vi.mocked(merchantv2_list).mockImplementationOnce(() => Promise.reject('请求超时，请稍后重试') as never)
    const { wrapper } = await mountPage(Directory)
    const failed = wrapper.findAll('.load-state--failed')
    // Removes the button label from the text, leaving the reason alone. The frame's failure is
    // expected before the list's.
    expect(failed.map((f) => f.text().replace('重试', ''))).toEqual(['系统繁忙', '请求超时，请稍后重试'])
    expect(wrapper.find('.hot-card').exists()).toBe(false)
    // Each failed block has its own retry button, and both are pressed before the flush lets the
    // answers in.
    for (const f of failed) await f.find('button').trigger('click')
    await flush()
    expect(wrapper.find('.load-state--failed').exists()).toBe(false)
    expect(wrapper.findAll('.hot-card .merchant-tile')).toHaveLength(4)
    expect(wrapper.findAll('.m-card')).toHaveLength(2)
  })

  it('opens a slide with a path and ignores one without; the arrow goes to the home tab', async () => {
    const { wrapper } = await mountPage(Directory)
    const slides = wrapper.findAll('.promo__btn')
    // The slide without a path goes first, while openPage has no calls yet; after the other click
    // this check could not hold.
    await slides[1].trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await slides[0].trigger('click')
    // The slide's path is stored without a leading slash, and the opened address has one.
    expect(openPage).toHaveBeenCalledWith('/pages/the_team/index')
    await wrapper.find('.banner__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
