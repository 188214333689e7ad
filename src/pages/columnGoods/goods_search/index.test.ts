/*
 * Checks how the search page routes a typed text: goods searches go to the results page and into
 * the history, share codes are resolved, and the other search types ask the keyword lookup.
 * Requests, notices and page opening are mocked, so a test sets the answer first, then works the
 * page through `searchFor` and `choose`. The history lives in `localStorage` under `historyList`;
 * it is emptied before each test and seeded before mounting where entries are needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { common_serach, copyPasswordSearch, getSearchKeyword } from '@/requests/product'
import { showModal, showToast } from '@/platform/notice'
import { openPage } from '@/common/openPage'
import { openShareLookup } from '@/components/passwordPopup/openShareCode'
import Search from './index.vue'

vi.mock('@/requests/product', () => ({
  common_serach: vi.fn(),
  copyPasswordSearch: vi.fn(),
  getSearchKeyword: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// Resolves to true, as for a page that opened.
vi.mock('@/common/openPage', () => ({ openPage: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/components/passwordPopup/openShareCode', () => ({ openShareLookup: vi.fn() }))
// The popup is replaced by a component that renders nothing, so only the page's own buttons and
// texts are found.
vi.mock('@/components/passwordPopup/index.vue', () => ({ default: { render: () => null } }))

const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
/**
 * Null means the history was never written, while an empty array means it was written and then
 * cleared; the tests rely on that difference.
 */
const stored = () => JSON.parse(localStorage.getItem('historyList') ?? 'null')
const chips = (w: VueWrapper) => w.findAll('[data-test="history"] button').map((b) => b.text())

async function searchFor(w: VueWrapper, text: string) {
  await w.find('[data-test="search-input"]').setValue(text)
  await w.find('[data-test="search-go"]').trigger('click')
  await flush()
}

/**
 * The sheet has to be opened first, as its buttons are looked up only after the tap. An unknown
 * name makes the tap throw, so a renamed type fails here.
 */
async function choose(w: VueWrapper, name: string) {
  await w.find('[data-test="type-select"]').trigger('click')
  const item = w.findAll('[data-test="type-sheet"] button').find((b) => b.text() === name)
  await item!.trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  // Has to run before a page is mounted, or entries from an earlier test would show up among the
  // chips.
  localStorage.clear()
  vi.mocked(getSearchKeyword).mockImplementation(() => ok([{ keyword: '坚果' }]))
})

describe('the search page', () => {
  it('remembers a goods search, opens the results with the text encoded, and lists it first', async () => {
    localStorage.setItem('historyList', JSON.stringify(['旧词']))
    const { wrapper } = await mountPage(Search)
    await searchFor(wrapper, 'a&b=c')
    // Unencoded, the & would end the parameter and the results page would get only "a". The
    // history below keeps the text as it was typed.
    expect(vi.mocked(openPage)).toHaveBeenLastCalledWith(
      '/pages/columnGoods/goods_search_con/index?searchValue=a%26b%3Dc',
    )
    expect(stored()).toEqual(['a&b=c', '旧词'])
    expect(chips(wrapper)).toEqual(['a&b=c', '旧词'])
  })

  it('opens the results for an empty box without remembering it', async () => {
    const { wrapper } = await mountPage(Search)
    await searchFor(wrapper, '')
    expect(vi.mocked(openPage)).toHaveBeenLastCalledWith(
      '/pages/columnGoods/goods_search_con/index?searchValue=',
    )
    expect(wrapper.text()).toContain('暂无搜索历史~')
  })

  // The limit lies between the two rows: nine entries are shown without the offer, ten bring it
  // up.
  it.each([
    [9, false],
    [10, true],
  ])('with %i entries offers "展开全部": %s', async (n, offered) => {
    localStorage.setItem('historyList', JSON.stringify(Array.from({ length: n }, (_, i) => `k${i}`)))
    const { wrapper } = await mountPage(Search)
    expect(wrapper.text().includes('展开全部')).toBe(offered)
  })

  it('clears the history only on confirm', async () => {
    localStorage.setItem('historyList', JSON.stringify(['a']))
    const { wrapper } = await mountPage(Search)
    // The answer is queued for one dialog only, so the refusal and the confirmation are each set
    // just before their own tap.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await wrapper.find('[aria-label="清空历史记录"]').trigger('click')
    await flush()
    expect(stored()).toEqual(['a'])
    expect(chips(wrapper)).toEqual(['a'])
    vi.mocked(showModal).mockResolvedValueOnce(true)
    await wrapper.find('[aria-label="清空历史记录"]').trigger('click')
    await flush()
    expect(stored()).toEqual([])
    expect(chips(wrapper)).toEqual([])
  })

  // The lookup's data is handed on unchanged to `openShareLookup`, and the stored history stays
  // null because a code is not a goods search.
  it('resolves a share code under "搜店铺", leaving the history alone', async () => {
    const data = { product_type: 50, activity_id: 7 }
    vi.mocked(copyPasswordSearch).mockImplementation(() => ok(data))
    const { wrapper } = await mountPage(Search)
    await choose(wrapper, '搜店铺')
    await searchFor(wrapper, '/@5abc*/')
    expect(vi.mocked(copyPasswordSearch)).toHaveBeenCalledWith({ key: '/@5abc*/' })
    expect(vi.mocked(openShareLookup)).toHaveBeenCalledWith(data, false)
    expect(stored()).toBeNull()
  })

  it('takes a near-miss of a code as a keyword', async () => {
    const { wrapper } = await mountPage(Search)
    // Differs from the code above only in its digit, 0 in place of 5. That is enough for it to be
    // searched and remembered as ordinary text.
    await searchFor(wrapper, '/@0abc*/')
    expect(copyPasswordSearch).not.toHaveBeenCalled()
    expect(stored()).toEqual(['/@0abc*/'])
  })

  it('says why a code failed and empties the box', async () => {
    // Rejects with a bare string, which the page passes on as the toast's title.
    vi.mocked(copyPasswordSearch).mockImplementation(() => Promise.reject('口令不存在或已失效') as never)
    const { wrapper } = await mountPage(Search)
    await searchFor(wrapper, '/@5abc*/')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '口令不存在或已失效', icon: 'none' })
    expect((wrapper.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
  })

  // The same text that counts as a share code elsewhere is plain input for this type: it goes to
  // the lookup with type number 2, and the `group_buying_id` 31 of the answer becomes the id in
  // the team page's URL.
  it('sends a code typed under "搜组队" to the keyword lookup and opens the team found', async () => {
    vi.mocked(common_serach).mockImplementation(() => ok({ has: true, group_buying_id: 31 }))
    const { wrapper } = await mountPage(Search)
    await choose(wrapper, '搜组队')
    await searchFor(wrapper, '/@5abc*/')
    expect(copyPasswordSearch).not.toHaveBeenCalled()
    expect(vi.mocked(common_serach)).toHaveBeenCalledWith('/@5abc*/', 2)
    expect(vi.mocked(openPage)).toHaveBeenLastCalledWith('/pages/team/index?id=31')
  })

  // In the first row a hit still opens nothing and stays silent; in the second a miss is explained
  // with a toast.
  it.each([
    ['搜锦鲤', { has: true }, null],
    ['搜战队', { has: false }, '当前关键字无搜索信息'],
  ])('under %s a lookup opens nothing', async (name, hit, toast) => {
    vi.mocked(common_serach).mockImplementation(() => ok(hit))
    const { wrapper } = await mountPage(Search)
    await choose(wrapper, name)
    await searchFor(wrapper, 'x')
    expect(openPage).not.toHaveBeenCalled()
    if (toast) expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('searches a hot keyword when tapped', async () => {
    const { wrapper } = await mountPage(Search)
    // The first hot button carries the one keyword that `beforeEach` has the server return, and
    // the tap must encode it just as a typed search does.
    await wrapper.find('[data-test="hot"] button').trigger('click')
    await flush()
    expect(vi.mocked(openPage)).toHaveBeenLastCalledWith(
      `/pages/columnGoods/goods_search_con/index?searchValue=${encodeURIComponent('坚果')}`,
    )
  })
})
