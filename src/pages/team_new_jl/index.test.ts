/*
 * Mounts the koi home page over mocked request, navigation and notice modules and checks what it
 * shows, asks for and says. The answers set before each test are what the page receives while
 * mounting, so a test that needs another answer replaces it before mounting. After that, taps and
 * the show event drive the page, and `flush` lets pending answers reach the screen before anything
 * is checked. The size filter, the stamina clock and the picture gate are not mocked, so the
 * numbers below come from their real code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { groupbuyinglist, groupv3_info, groupv3_lst } from '@/requests/user'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import type { KoiGroup, ProductGroup } from '@/requests/activity'
import { resetStaminaClock } from '@/common/staminaClock'
import { holdMinorPictures, openMinorPictures } from '@/common/pictureGate'
import { paintedFrame, stubPictureFiles } from '@/common/pictureGate.testing'
import KoiHome from './index.vue'

// Vitest hoists this call above the imports, so the page gets these functions too. They return
// undefined until `beforeEach` gives the three loading requests an answer.
vi.mock('@/requests/user', () => ({
  groupv3_info: vi.fn(),
  groupv3_lst: vi.fn(),
  groupbuyinglist: vi.fn(),
  add_power: vi.fn(),
  buy_tool: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const product = (id: number) =>
  ({
    product_group_id: id,
    product: { image: '', store_name: `锦鲤好物${id}`, price: '9.90' },
  }) as unknown as ProductGroup

/**
 * `users` counts the entries of `groupUser`, one of which is not counted as a member; hence
 * `yet_buying_num` is one less. `group(2, 5, 3)` has 2 places taken and 3 open.
 */
const group = (id: number, size: number, users: number): KoiGroup => ({
  group_buying_id: id,
  product_group_id: 90 + id,
  product: { image: '', store_name: 'x', price: '1.00', ot_price: '2.00' },
  productGroup: { product_group_id: 90 + id, price: '1.00' },
  groupUser: Array.from({ length: users }, (_, i) => ({ avatar: '', nickname: `u${i}` })),
  buying_count_num: size,
  yet_buying_num: users - 1,
  lucky_num: 1,
  status: 0,
})

/**
 * Sizes 3, 5 and 10 have a group while 20 and 30 have none, which is what the empty-size notices
 * rely on.
 */
const GROUPS = [group(1, 3, 1), group(2, 5, 3), group(3, 10, 2)]
const ok = <T>(data: T) => ({ status: 200, message: '', data })

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the answers are set anew here to
  // undo what an earlier test replaced.
  vi.clearAllMocks()
  vi.mocked(groupv3_info).mockResolvedValue(
    ok({ integral: 1, now_money: '2.00', avatar: '', power: 50, power_end_time: 0, copons: 3 }),
  )
  // 25 offers come back whatever limit is sent, so seeing 20 cards shows that the page cuts the
  // list itself.
  vi.mocked(groupv3_lst).mockResolvedValue(
    ok({ list: Array.from({ length: 25 }, (_, i) => product(i + 1)), count: 25 }) as never,
  )
  // Size 0 is falsy and lets every group through; 5 leaves only group 2, and 30 leaves an empty
  // list.
  vi.mocked(groupbuyinglist).mockImplementation(async (q) =>
    ok(GROUPS.filter((g) => !q.buying_count_num || g.buying_count_num === q.buying_count_num)),
  )
})
afterEach(() => resetStaminaClock())

const mountHome = () => mountPage(KoiHome, {}, { global: { stubs: { tabberbox: true } } })
const side = (w: Awaited<ReturnType<typeof mountHome>>['wrapper'], text: string) =>
  w.findAll('.koi-side').find((b) => b.text() === text)!

describe('koi home', () => {
  it('lists the first 20 koi products; a card opens its page to start a group', async () => {
    const { wrapper } = await mountHome()
    expect(groupv3_lst).toHaveBeenCalledWith({ page: 1, limit: 20 })
    expect(wrapper.findAll('.koi-product')).toHaveLength(20)
    await wrapper.find('.koi-product[data-id="4"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/jl_goods_details/index?id=4&group_buying_id=&type=')
  })

  it('"参与拼团" before the groups have come says so with the size, then shows them', async () => {
    let release!: () => void
    // Only the first call hangs. `release` is assigned when the page makes that call, so it can be
    // used only after mounting.
    vi.mocked(groupbuyinglist).mockImplementationOnce(
      () => new Promise((r) => (release = () => r(ok(GROUPS)))),
    )
    const { wrapper } = await mountHome()
    await side(wrapper, '参与拼团').trigger('click')
    expect(showToast).toHaveBeenCalledWith({
      title: '暂无0人团，可点击右下选择其他人数团',
      icon: 'none',
      duration: 2000,
    })
    release()
    await flush()
    expect(wrapper.findAll('.koi-group')).toHaveLength(3)
    const first = wrapper.find('.koi-group[data-id="1"]')
    // The group has one `groupUser` entry, so the member count is 1 - 1 = 0 and all 3 places are
    // open.
    expect(first.find('.koi-group__count').text()).toBe('锦鲤团成员0/3')
    expect(first.findAll('.koi-group__place.is-open')).toHaveLength(3)
    await first.find('.koi-group__grid').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      '/pages/jl_goods_details/index?id=91&group_buying_id=1&type=join',
    )
  })

  it('cycles the sizes, reloading each, and names a size with no group', async () => {
    const { wrapper } = await mountHome()
    await side(wrapper, '参与拼团').trigger('click')
    vi.mocked(showToast).mockClear()
    const sent: number[] = []
    // Six taps go once round the six sizes: index 0 moves to 1 (30) and so on, until (5 + 1) % 6
    // returns to 0.
    for (let i = 0; i < 6; i++) {
      await wrapper.find('[data-test="koi-size"]').trigger('click')
      await flush()
      sent.push(vi.mocked(groupbuyinglist).mock.lastCall![0].buying_count_num)
    }
    expect(sent).toEqual([30, 20, 10, 5, 3, 0])
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual([
      '暂无30人团，可点击右下选择其他人数团',
      '暂无20人团，可点击右下选择其他人数团',
    ])
    expect(wrapper.find('[data-test="koi-size"]').text()).toBe('全部')
  })

  it('shown again, reloads both lists and keeps the mode and size; the account is not reloaded', async () => {
    const home = await mountHome()
    await side(home.wrapper, '参与拼团').trigger('click')
    // Two taps move the filter from 0 to 30 to 20, the size the reload must ask for again.
    await home.wrapper.find('[data-test="koi-size"]').trigger('click')
    await home.wrapper.find('[data-test="koi-size"]').trigger('click')
    await flush()
    home.show()
    await flush()
    expect(groupv3_lst).toHaveBeenCalledTimes(2)
    expect(vi.mocked(groupbuyinglist).mock.lastCall![0]).toEqual({ buying_count_num: 20 })
    expect(home.wrapper.find('[data-test="koi-size"]').text()).toContain('20')
    expect(groupv3_info).toHaveBeenCalledTimes(1)
    // "回首页" goes back to the products without a reload
    await side(home.wrapper, '回首页').trigger('click')
    expect(home.wrapper.findAll('.koi-product')).toHaveLength(20)
    expect(groupv3_lst).toHaveBeenCalledTimes(2)
  })

  it('the fold arrow unfolds one card', async () => {
    const { wrapper } = await mountHome()
    await side(wrapper, '参与拼团').trigger('click')
    const card = () => wrapper.find('.koi-group[data-id="3"]')
    // Folded, the grid is one row of 140. Size 10 unfolds to floor(10 / 6) + 1 = 2 rows, hence
    // 280.
    expect(card().find('.koi-group__grid').attributes('style')).toContain('140')
    await card().find('.koi-group__fold').trigger('click')
    expect(card().find('.koi-group__grid').attributes('style')).toContain('280')
    expect(card().find('.koi-group__fold').attributes('aria-expanded')).toBe('true')
  })
})

describe('the first screen of a visit', () => {
  afterEach(() => {
    // The gate and the stubbed globals outlive a mounted page, so both are put back for the next
    // test.
    openMinorPictures()
    vi.unstubAllGlobals()
  })

  it('fetches the first offer’s picture first; the account icons and the card marks follow it', async () => {
    const files = stubPictureFiles()
    const pictured = (id: number) => ({
      ...product(id),
      product: { ...product(id).product, image: `/pic/${id}.png` },
    })
    vi.mocked(groupv3_lst).mockResolvedValue(ok({ list: [pictured(1), pictured(2)], count: 2 }) as never)
    // The gate must be closed before mounting, or the icons would have their `src` from the first
    // render.
    holdMinorPictures()
    const { wrapper } = await mountHome()
    expect(files.asked()).toEqual(['/pic/1.png'])
    expect(wrapper.get('.koi-product__mark').attributes('src')).toBeUndefined()
    expect(wrapper.get('.koi-bar__avatar').attributes('src')).toBeUndefined()

    files.load('/pic/1.png')
    await paintedFrame()
    await flush()
    expect(wrapper.get('.koi-product__mark').attributes('src')).toContain('jl_jlicon')
    expect(wrapper.get('.koi-bar__avatar').attributes('src')).toBeTruthy()
  })
})
