/*
 * Mounts the team-up hall with its requests, navigation and toasts replaced by mocks, then checks
 * what it asks for and what it draws. Most tests let a small in-memory server answer list requests
 * by team size and page; others hold answers back, reject them or swap in their own data. The
 * page's behaviour is read from two sides: the queries recorded by the list mock and the elements
 * found by class name. Both list mock and recorded calls are shared by the whole file, so the
 * setup before a test clears the calls and puts the default answers back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, expectRetryAfter, rejectionOf } from '@/requests/brokenAnswers.testing'
import { groupv2_cate, groupv2_lst } from '@/requests/user'
import { navigateTo, switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import type { GroupV2ListQuery, ProductGroup } from '@/requests/activity'
import Hall from './index.vue'

// Vitest lifts these calls above the imports, so the page already receives the fakes when it is
// loaded. That is also why the navigation factory loads its helper with a dynamic import instead
// of using a name imported at the top.
vi.mock('@/requests/user', () => ({ groupv2_lst: vi.fn(), groupv2_cate: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

const lst = vi.mocked(groupv2_lst)
const cate = vi.mocked(groupv2_cate)

/**
 * Names, picture and shop are derived from the id, so a shown text tells which offer it came from.
 * The product id is 1000 higher than the group id, which lets the link tests tell the two apart.
 * The extra fields are spread last and replace whole values: passing a merchant drops the default
 * one, it does not merge.
 */
function offer(id: number, size: number, extra: Partial<ProductGroup> = {}): ProductGroup {
  return {
    product_group_id: id,
    price: '19.90',
    buying_count_num: size,
    stock: 50,
    sales: 1,
    ficti_sale: 2,
    product: {
      product_id: 1000 + id,
      store_name: `组队好物${id}`,
      image: `/pic/${id}.png`,
      price: '39.00',
      ot_price: '59.00',
    },
    merchant: { mer_name: `店铺${id}` },
    ...extra,
  }
}

// 25 offers of sizes 4, 5, 6, 7, 4, …; the fake server filters by size and pages by page/limit
const CATALOGUE = Array.from({ length: 25 }, (_, i) => offer(i + 1, 4 + (i % 4)))
/**
 * Ids 101 and 102 lie outside the catalogue's 1 to 25, so strip items cannot be mistaken for list
 * offers.
 */
const BEST = [offer(101, 5, { merchant: { mer_name: '精选店铺' } }), offer(102, 6)]

/**
 * Looks only at the strip flag, size, page and limit; the menu flags do not narrow the answer, so
 * menu tests have to check the query instead. An empty size is falsy and matches all offers. The
 * count is taken before slicing: page 3 of the unfiltered list holds 5 offers but still reports
 * 25.
 */
function serve(q: GroupV2ListQuery) {
  if (q.is_best === 1) return { status: 200, message: '', data: { list: BEST, count: BEST.length } }
  const all = CATALOGUE.filter((o) => !q.buying_count_num || o.buying_count_num === q.buying_count_num)
  const list = all.slice((q.page - 1) * q.limit, q.page * q.limit)
  return { status: 200, message: '', data: { list, count: all.length } }
}

/** Holds the list answers back so that the test can release them in any order. */
function holdAnswers() {
  // The array is returned while still empty and grows as the page sends requests, so its indexes
  // follow the order of sending.
  const held: Array<{ q: GroupV2ListQuery; release: () => void; fail: (text: string) => void }> = []
  lst.mockImplementation(
    (q) =>
      new Promise((resolve, reject) => {
        // The strip is answered at once and never queued; otherwise its request would shift the
        // indexes the tests use for list requests.
        if (q?.is_best === 1) return resolve(serve(q) as never)
        held.push({ q: q!, release: () => resolve(serve(q!) as never), fail: reject })
      }) as never,
  )
  return held
}

/** Lets the frame after the list's answer pass, and the work waiting for it. */
async function afterAFrame() {
  // The first flush lets the answer reach the page, the timer inside the frame callback runs after
  // that frame's callbacks, and the last flush settles what they started.
  await flush()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flush()
}

/**
 * Strip requests go through the same mock, so they are filtered out here to keep counts and the
 * last query about the main list alone.
 */
const listCalls = () => lst.mock.calls.map(([q]) => q!).filter((q) => q.is_best !== 1)
const lastListCall = () => listCalls()[listCalls().length - 1]
const shownSizes = (w: VueWrapper) => w.findAll('.hall-offer').map((o) => Number(o.attributes('data-size')))

/**
 * Matches the whole trimmed text, and throws when nothing matches so that a renamed label fails
 * with its selector and text. The flush afterwards lets an immediate answer be drawn before the
 * test goes on.
 */
async function tap(w: VueWrapper, selector: string, text: string) {
  const el = w.findAll(selector).find((e) => e.text().trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  await el.trigger('click')
  await flush()
}
const tapMenu = (w: VueWrapper, text: string) => tap(w, '.hall-menu__item', text)
const tapSize = (w: VueWrapper, text: string) => tap(w, '.hall-sizes__item', text)
const tapTab = (w: VueWrapper, text: string) => tap(w, '.hall-tabs__tab', text)

beforeEach(() => {
  // Clearing forgets the recorded calls but is not relied on for the implementations: a test that
  // replaced one would otherwise pass it on to the next, so both are set again.
  vi.clearAllMocks()
  lst.mockImplementation((q) => Promise.resolve(serve(q!)) as never)
  cate.mockImplementation(() => Promise.resolve({ status: 200, message: '', data: [] }) as never)
})

describe('team-up hall: entering', () => {
  it('a list that fails or stalls says why instead of "暂无商品", and "重试" loads it', async () => {
    const held = holdAnswers()
    const { wrapper } = await mountPage(Hall)
    // Rejects with a plain string, which the page is expected to show word for word.
    held[0].fail('请求超时，请稍后重试')
    await flush()
    const state = wrapper.find('.hall-recommend .load-state')
    expect(state.find('.message').text()).toBe('请求超时，请稍后重试')
    expect(wrapper.find('.hall-recommend').text()).not.toContain('暂无商品')
    await state.find('.retry').trigger('click')
    await flush()
    // One request from entering and one from the retry; the second is the one released below.
    expect(listCalls()).toHaveLength(2)
    held[1].release()
    await flush()
    expect(wrapper.find('.hall-recommend .load-state').exists()).toBe(false)
    expect(wrapper.findAll('.hall-offer')).toHaveLength(10)
  })

  it('asks for the list with empty filters first, the categories and the selected strip once it is drawn', async () => {
    const held = holdAnswers()
    const { wrapper } = await mountPage(Hall)
    // the hidden strip and the categories wait: the push shows the list sooner
    expect(lst).not.toHaveBeenCalledWith({ page: 1, limit: 10, is_best: 1 })
    expect(cate).not.toHaveBeenCalled()
    // The whole query is compared, so a filter left out instead of sent as '' fails here: toEqual
    // treats a missing key like undefined, not like an empty string.
    expect(listCalls()).toEqual([
      {
        page: 1,
        limit: 10,
        store_category_id: '',
        keyword: '',
        is_new: '',
        is_hot: '',
        is_benefit: '',
        is_best: '',
        buying_count_num: '',
      },
    ])
    // while the list is under way it says so, not "暂无商品"
    expect(wrapper.find('.hall-recommend .load-state').text()).toBe('加载中')
    expect(wrapper.find('.hall-recommend').text()).not.toContain('暂无商品')
    expect(wrapper.find('.hall-tabs__tab.is-on').text()).toBe('推荐')
    expect(wrapper.find('.hall-sizes__item.is-on').text()).toBe('全部商品')
    held[0].release()
    // A flush alone could be too early, because the strip and the categories are expected only
    // after the list has been drawn.
    await afterAFrame()
    expect(lst).toHaveBeenCalledWith({ page: 1, limit: 10, is_best: 1 })
    expect(cate).toHaveBeenCalledTimes(1)

    held[0].release()
    await flush()
    expect(wrapper.findAll('.hall-offer')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('暂无商品')
  })

  it('keeps "暂无商品" when there are no offers', async () => {
    lst.mockImplementation(() => Promise.resolve({ status: 200, message: '', data: { list: [] } }) as never)
    const { wrapper } = await mountPage(Hall)
    expect(wrapper.findAll('.hall-offer')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无商品')
  })

  it('shows an offer with its prices, counts, shop and team size', async () => {
    // The numbers are chosen to differ per source: 100 + 23 gives the 123 teamed, 29.90 is the
    // group's own price, and the struck-out 59.00 is the product's ot_price, not its price of
    // 39.00.
    lst.mockImplementation(
      () =>
        Promise.resolve({
          status: 200,
          message: '',
          data: { list: [offer(7, 5, { ficti_sale: 100, sales: 23, stock: 8, price: '29.90' })] },
        }) as never,
    )
    const { wrapper } = await mountPage(Hall)
    const card = wrapper.find('.hall-offer')
    expect(card.text()).toContain('组队好物7')
    expect(card.find('.hall-offer__now').text()).toBe('￥29.90')
    expect(card.find('.hall-offer__was').text()).toBe('￥59.00')
    expect(card.text()).toContain('已组队123份')
    expect(card.text()).toContain('库存8份')
    expect(card.text()).toContain('店铺7')
    expect(card.find('.hall-offer__btn').text()).toContain('5人组队')
  })
})

describe('team-up hall: filters', () => {
  it('"排行热榜" after "热门商品" sends is_benefit alone', async () => {
    const { wrapper } = await mountPage(Hall)
    await tapMenu(wrapper, '热门商品')
    expect(lastListCall()).toMatchObject({ page: 1, is_hot: 1, is_new: '', is_benefit: '' })
    await tapMenu(wrapper, '排行热榜')
    // The earlier flag must be back to empty, since a menu entry replaces the previous one instead
    // of adding to it.
    expect(lastListCall()).toMatchObject({ page: 1, is_benefit: 1, is_hot: '', is_new: '' })
  })

  it('a size keeps the menu filter and "全部商品" clears both', async () => {
    const { wrapper } = await mountPage(Hall)
    await tapMenu(wrapper, '新品上架')
    await tapSize(wrapper, '5人组队')
    expect(lastListCall()).toMatchObject({ page: 1, buying_count_num: 5, is_new: 1 })
    expect(wrapper.find('.hall-sizes__item.is-on').text()).toBe('5人组队')
    expect(new Set(shownSizes(wrapper))).toEqual(new Set([5]))
    await tapSize(wrapper, '全部商品')
    expect(lastListCall()).toMatchObject({ page: 1, buying_count_num: '', is_new: '' })
  })

  it('"规则说明" opens the team-up rule pictures without touching the list', async () => {
    const { wrapper } = await mountPage(Hall)
    // Entering has already asked for the list, so the count is compared with this value and not
    // with zero.
    const before = listCalls().length
    await tapMenu(wrapper, '规则说明')
    expect(navigateTo).toHaveBeenCalledWith('/pages/gz_page/index?type=gz_team')
    expect(listCalls()).toHaveLength(before)
  })

  it('answers that come back out of order leave only offers of the chosen size', async () => {
    const held = holdAnswers()
    const { wrapper } = await mountPage(Hall)
    await tapSize(wrapper, '4人组队')
    await tapSize(wrapper, '5人组队')
    // Three requests are out together: the one from entering, then sizes 4 and 5. A tap is
    // therefore sent even while an older answer is pending.
    expect(held.map((h) => h.q.buying_count_num)).toEqual(['', 4, 5])
    // The newest answer arrives first and the two older ones after it. If the page took whichever
    // came last, the unfiltered offers would replace those of size 5.
    held[2].release()
    await flush()
    held[1].release()
    held[0].release()
    await flush()
    expect(shownSizes(wrapper).length).toBeGreaterThan(0)
    expect(new Set(shownSizes(wrapper))).toEqual(new Set([5]))
  })
})

describe('team-up hall: paging', () => {
  it('appends page 2 at the bottom, starts again after a filter tap, and stops at the last page', async () => {
    const page = await mountPage(Hall)
    const { wrapper } = page
    await page.reachBottom()
    expect(lastListCall()).toMatchObject({ page: 2, buying_count_num: '' })
    expect(wrapper.findAll('.hall-offer')).toHaveLength(20)
    const ids = wrapper.findAll('.hall-offer__name').map((n) => n.text())
    // Names carry the ids, so 20 different ones prove that page 2 was added; page 1 appended twice
    // would give 10.
    expect(new Set(ids).size).toBe(20)
    // one box per page, skipped as a whole while off screen
    expect(wrapper.findAll('.hall-offers > .list-chunk').map((c) => c.findAll('.hall-offer').length)).toEqual(
      [10, 10],
    )

    await tapSize(wrapper, '4人组队')
    // Sizes repeat every four offers, so size 4 falls on ids 1, 5, 9 and so on up to 25, which
    // makes seven.
    expect(wrapper.findAll('.hall-offer')).toHaveLength(7)
    await page.reachBottom()
    // seven offers of size 4 fit on one page: nothing more is asked
    expect(lastListCall()).toMatchObject({ page: 1, buying_count_num: 4 })

    await tapSize(wrapper, '全部商品')
    await page.reachBottom()
    await page.reachBottom()
    // Pages of 10, 10 and 5 make up the 25; the next bottom must then send nothing.
    expect(wrapper.findAll('.hall-offer')).toHaveLength(25)
    const callsAtEnd = listCalls().length
    await page.reachBottom()
    expect(listCalls()).toHaveLength(callsAtEnd)
  })

  it('after a filter tap the next bottom asks page 2 of the new filter', async () => {
    // every page full, so that paging goes on
    lst.mockImplementation(
      (q) =>
        Promise.resolve(
          q!.is_best === 1
            ? serve(q!)
            : {
                status: 200,
                message: '',
                data: { list: Array.from({ length: 10 }, (_, i) => offer(q!.page * 100 + i, 6)) },
              },
        ) as never,
    )
    const page = await mountPage(Hall)
    await page.reachBottom()
    await page.reachBottom()
    expect(lastListCall()).toMatchObject({ page: 3 })
    await tapMenu(page.wrapper, '热门商品')
    await page.reachBottom()
    // The page number has to restart with the filter: carrying on from page 3 would ask for page 4
    // and skip offers of the new filter.
    expect(lastListCall()).toMatchObject({ page: 2, is_hot: 1 })
  })

  it('reaching the bottom on "精选" pages nothing', async () => {
    const page = await mountPage(Hall)
    await tapTab(page.wrapper, '精选')
    // Counts strip requests too, so neither list may be asked for while this tab is open.
    const before = lst.mock.calls.length
    await page.reachBottom()
    expect(lst.mock.calls.length).toBe(before)
    await tapTab(page.wrapper, '推荐')
    await page.reachBottom()
    expect(lastListCall()).toMatchObject({ page: 2 })
  })

  it('a failed page shows the text in a toast and keeps the list', async () => {
    const page = await mountPage(Hall)
    // Set after mounting, so that it hits page 2 and not the first load; the call after it falls
    // back to the normal server.
    lst.mockImplementationOnce(() => Promise.reject('网络连接失败，请检查网络') as never)
    await page.reachBottom()
    expect(showToast).toHaveBeenCalledWith('网络连接失败，请检查网络')
    expect(page.wrapper.findAll('.hall-offer')).toHaveLength(10)
    await page.reachBottom()
    // The failed page is asked for again. Had the number moved on despite the failure, this would
    // be page 3 and ten offers would be missing.
    expect(lastListCall()).toMatchObject({ page: 2 })
    expect(page.wrapper.findAll('.hall-offer')).toHaveLength(20)
  })
})

describe('team-up hall: other parts', () => {
  it('"精选" shows the selected strip loaded at the start; switching tabs loads nothing', async () => {
    const { wrapper } = await mountPage(Hall)
    const before = lst.mock.calls.length
    await tapTab(wrapper, '精选')
    expect(lst.mock.calls.length).toBe(before)
    const items = wrapper.findAll('.hall-best__item')
    expect(items).toHaveLength(2)
    expect(items[0].find('.hall-best__title').text()).toBe('精选店铺')
    expect(items[0].find('.hall-best__name').text()).toBe('组队好物101')
    await items[1].trigger('click')
    // The link carries the group id 102, not the product id 1102.
    expect(navigateTo).toHaveBeenCalledWith('/pages/team_goods_detail/index?id=102')
  })

  it('an offer opens its product page, and the back arrow switches to the home tab', async () => {
    const { wrapper } = await mountPage(Hall)
    await wrapper.findAll('.hall-offer')[2].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/team_goods_detail/index?id=3')
    await wrapper.find('.hall-head__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('pages/index/index')
  })

  // Each row keeps its failure in a function because the setup before the test would overwrite a
  // mock changed while the table is built.
  it.each([
    [
      'the categories',
      () => cate.mockImplementation(() => Promise.reject('分类加载失败') as never),
      '分类加载失败',
    ],
    [
      'the selected strip',
      () =>
        lst.mockImplementation(
          (q) => (q!.is_best === 1 ? Promise.reject('精选加载失败') : Promise.resolve(serve(q!))) as never,
        ),
      '精选加载失败',
    ],
  ])('a failure of %s is shown in a toast and the list still loads', async (_name, fail, text) => {
    // Must come before mounting, since entering the page is what triggers these requests.
    fail()
    const { wrapper } = await mountPage(Hall)
    await afterAFrame()
    expect(showToast).toHaveBeenCalledWith(text)
    expect(wrapper.findAll('.hall-offer')).toHaveLength(10)
  })

  it('showing the hall again reloads nothing', async () => {
    const page = await mountPage(Hall)
    // Waits for the delayed strip and category requests, so they are counted before the page is
    // shown again and not blamed on it.
    await afterAFrame()
    const before = lst.mock.calls.length
    page.show()
    await flush()
    expect(lst.mock.calls.length).toBe(before)
    expect(cate).toHaveBeenCalledTimes(1)
  })
})

describe.each(BROKEN_ANSWERS)('team-up hall on $name', (broken) => {
  // Breaks one of the two requests and serves the other. With false, a list query gives false ===
  // false and is rejected, while a strip query gives true === false and is answered; with true it
  // is the reverse.
  const failing = (best: boolean) => (q?: GroupV2ListQuery) =>
    (q?.is_best === 1) === best ? rejectionOf(broken)() : (Promise.resolve(serve(q!)) as never)

  it('for the list says why and offers "重试", no offer and no "暂无商品"', async () => {
    lst.mockImplementation(failing(false))
    const { wrapper } = await mountPage(Hall)
    await afterAFrame()
    expect(wrapper.findAll('.hall-offer')).toHaveLength(0)
    expect(wrapper.find('.hall-recommend').text()).not.toContain('暂无商品')
    // The server is healthy again before the retry is checked, so the ten offers can only come
    // from a new request.
    lst.mockImplementation((q) => Promise.resolve(serve(q!)) as never)
    await expectRetryAfter(
      wrapper,
      broken,
      () => {},
      () => {
        expect(wrapper.findAll('.hall-offer')).toHaveLength(10)
      },
    )
  })

  it('for the selected strip says why and offers "重试" on "精选"', async () => {
    lst.mockImplementation(failing(true))
    const { wrapper } = await mountPage(Hall)
    await afterAFrame()
    await tapTab(wrapper, '精选')
    // The wrapper is tied to this element and used again after the retry, so the strip's container
    // has to stay in place while its content changes.
    const strip = wrapper.get('.hall-best')
    expect(strip.findAll('.hall-best__item')).toHaveLength(0)
    expect(strip.text()).not.toContain('暂无商品')
    lst.mockImplementation((q) => Promise.resolve(serve(q!)) as never)
    await expectRetryAfter(
      wrapper,
      broken,
      () => {},
      () => {
        expect(strip.findAll('.hall-best__item')).toHaveLength(BEST.length)
      },
    )
  })
})
