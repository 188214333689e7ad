/*
 * Drives the merchant search page through mocked requests and checks which merchants it lists and
 * what it says when a request fails. A page opened with cid asks merchantv2_list, otherwise it
 * asks merchantv2_search at once, and a tap on the search button runs a new search. The default
 * answers are set before each test and use different merchant ids, so the names on screen tell
 * which request filled the list. A test that needs another first answer has to set it before
 * mountPage, because the page loads while it is being mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { merchantv2_list, merchantv2_search, type MerchantCard } from '@/requests/product'
import { showToast } from '@/platform/notice'
import { openPage } from '@/common/openPage'
import Search from './index.vue'

// vitest hoists vi.mock above the imports, so the page and this test share the same mock
// functions. The factory replaces the whole module, so a further function the page imports from it
// has to be added here.
vi.mock('@/requests/product', () => ({ merchantv2_list: vi.fn(), merchantv2_search: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))
vi.mock('@/common/openPage', () => ({ openPage: vi.fn(() => Promise.resolve(false)) }))

const card = (id: number): MerchantCard => ({ merchant_id: id, name: `商家${id}`, image: '' })
/**
 * The cast to never lets one envelope fit the return type of either request, at the price that the
 * compiler no longer compares data with the real response type.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
const list = vi.mocked(merchantv2_list)
const search = vi.mocked(merchantv2_search)

const names = (w: VueWrapper) => w.findAll('.merchant-tile__name').map((n) => n.text())
const none = (w: VueWrapper) => w.find('.sj-search__none').exists()

/**
 * Without text the box is left as it is and the tap searches its present value; the check against
 * undefined keeps an empty string usable as typed input. The flush lets the answer settle before
 * the caller reads the page.
 */
async function tapSearch(w: VueWrapper, text?: string) {
  if (text !== undefined) await w.find('input').setValue(text)
  await w.find('.sj-search__go').trigger('click')
  await flush()
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the defaults are set
  // again below to undo what an earlier test has overridden.
  vi.clearAllMocks()
  list.mockImplementation(() => ok({ list: [card(1), card(2)] }))
  search.mockImplementation((k) => ok(k === '咖啡' ? [card(8)] : []))
})

describe('merchant search results', () => {
  it('lists a category with cate_id alone, then a typed search replaces it', async () => {
    const { wrapper } = await mountPage(Search, { cid: '1' })
    // Comparing the whole call list also proves that the page asked once.
    expect(list.mock.calls).toEqual([[{ cate_id: '1' }]])
    expect(search).not.toHaveBeenCalled()
    expect(names(wrapper)).toEqual(['商家1', '商家2'])
    // the box starts empty on a page opened by category
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await tapSearch(wrapper, '咖啡')
    expect(search).toHaveBeenLastCalledWith('咖啡')
    expect(names(wrapper)).toEqual(['商家8'])
  })

  it('searches the keyword it was opened with, untrimmed, and shows it in the box', async () => {
    const { wrapper } = await mountPage(Search, { keyword: ' a&b #1 ' })
    expect(search).toHaveBeenCalledWith(' a&b #1 ')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(' a&b #1 ')
    expect(none(wrapper)).toBe(true)
    expect(wrapper.find('.sj-search__none').text()).toBe('当前分类/关键字查询无结果')
  })

  it('searches an empty box too, and only on "搜索", not the keyboard key', async () => {
    const { wrapper } = await mountPage(Search, {})
    expect(search).toHaveBeenCalledWith('')
    await wrapper.find('input').setValue('咖啡')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await flush()
    // The one call is the search made on opening, so the Enter key has added none. The box still
    // holds 咖啡, which the following tap sends.
    expect(search).toHaveBeenCalledTimes(1)
    await tapSearch(wrapper)
    expect(search).toHaveBeenCalledTimes(2)
    expect(names(wrapper)).toEqual(['商家8'])
  })

  it('drops a category answer that arrives after a search', async () => {
    let release: () => void = () => {}
    // release gets its real function when the page calls list during mounting. Until then it is a
    // no-op, and the category answer hangs until the search has already been drawn.
    list.mockImplementation(() => new Promise((r) => (release = () => r(ok({ list: [card(1)] })))) as never)
    const { wrapper } = await mountPage(Search, { cid: '1' })
    await tapSearch(wrapper, '咖啡')
    release()
    await flush()
    expect(names(wrapper)).toEqual(['商家8'])
  })

  it('keeps the results on a refusal and says why', async () => {
    const { wrapper } = await mountPage(Search, { cid: '1' })
    // Set after mounting, so the category list is on screen before the refusal. The rejection is a
    // plain string, which becomes the toast title.
    search.mockImplementation(() => Promise.reject('请求超时，请稍后重试') as never)
    await tapSearch(wrapper, '咖啡')
    expect(showToast).toHaveBeenCalledWith({ title: '请求超时，请稍后重试', icon: 'none' })
    expect(names(wrapper)).toEqual(['商家1', '商家2'])
  })

  it('says why when nothing could be had, and "重试" asks the same again', async () => {
    // The refusal holds for one call; the retry falls through to the default list with merchants 1
    // and 2.
    list.mockImplementationOnce(() => Promise.reject('网络连接失败，请检查网络') as never)
    const { wrapper } = await mountPage(Search, { cid: '4' })
    expect(wrapper.find('.load-state--failed').text()).toContain('网络连接失败，请检查网络')
    // A failed load must not look like an empty result, and its reason stands in the page itself
    // instead of a toast.
    expect(none(wrapper)).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    await wrapper.find('.load-state--failed button').trigger('click')
    await flush()
    expect(list.mock.calls).toEqual([[{ cate_id: '4' }], [{ cate_id: '4' }]])
    expect(names(wrapper)).toEqual(['商家1', '商家2'])
  })

  it('opens the storefront of a result', async () => {
    const { wrapper } = await mountPage(Search, { cid: '1' })
    // Index 1 is the second tile, drawn from card(2), hence merchant_id=2.
    await wrapper.findAll('.merchant-tile')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/sj_store/index?merchant_id=2')
  })

  it('shows the fixed city label', async () => {
    const { wrapper } = await mountPage(Search, { keyword: '茶' })
    expect(wrapper.find('.sj-search__bar .city-btn').text()).toBe('深圳')
  })
})
