/*
 * Runs the directory and follow composables against stubbed requests, with the real app store
 * deciding whether a user is logged in. The fixtures form a small server: cities lead to
 * districts, districts to hot merchants, and the ids show which parent an answer belongs to. Tests
 * check both the requests sent and the state left behind, including answers that arrive late or
 * are refused. Before each test the recorded calls, the login and the default answers are set
 * back, so a test only overrides the answers it cares about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  collect,
  merchantv2_business,
  merchantv2_category,
  merchantv2_hot,
  merchantv2_index,
  merchantv2_list,
  type MerchantCard,
} from '@/requests/product'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { flush } from '@/platform/testing'
import { toLogin } from './login'
import { useMerchantDirectory } from './merchantDirectory'
import { useMerchantFollow } from './merchantFollow'

// Vitest hoists these mocks above the imports, so the composables receive the stubs too. A bare
// `vi.fn()` returns undefined, not a promise, until an implementation is set.
vi.mock('@/requests/product', () => ({
  merchantv2_index: vi.fn(),
  merchantv2_category: vi.fn(),
  merchantv2_business: vi.fn(),
  merchantv2_hot: vi.fn(),
  merchantv2_list: vi.fn(),
  collect: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))
vi.mock('./login', () => ({ toLogin: vi.fn() }))

/**
 * Wraps data in the shape of a successful answer. The cast to `never` lets one helper serve
 * request stubs with different answer types.
 */
const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never
const card = (id: number, extra: Partial<MerchantCard> = {}): MerchantCard => ({
  merchant_id: id,
  name: `商家${id}`,
  image: '',
  logo: '',
  address: `地址${id}`,
  is_collect: 0,
  ...extra,
})

/**
 * Index and id differ on purpose: index 2 is the city with id 4, so code that sent the index
 * instead of the id would be noticed.
 */
const CITIES = [
  { merchant_city_id: 1, name: '深圳' },
  { merchant_city_id: 2, name: '广州' },
  { merchant_city_id: 4, name: '成都' },
]
/**
 * Keyed by city id. City 4 has an empty list, for the case where the chain must end after the
 * districts.
 */
const DISTRICTS: Record<number, Array<{ merchant_business_id: number; name: string }>> = {
  1: [
    { merchant_business_id: 11, name: '福田' },
    { merchant_business_id: 12, name: '南山' },
    { merchant_business_id: 13, name: '罗湖' },
  ],
  2: [
    { merchant_business_id: 21, name: '天河' },
    { merchant_business_id: 22, name: '北京路' },
  ],
  4: [],
}
/** Hot merchants of a district: its id times 10 plus 1, 2, ... */
const HOT_COUNT: Record<number, number> = { 11: 6, 12: 2, 13: 4, 21: 5, 22: 1 }
/**
 * District 11 gives the ids 111 to 116, so a merchant's id tells which district's answer is on
 * screen. A district without a count gives an empty list.
 */
const hotOf = (d: number) => Array.from({ length: HOT_COUNT[d] ?? 0 }, (_, i) => card(d * 10 + i + 1))

/**
 * `vi.mocked` only changes the type; these are the same stubs the composables call.
 */
const index = vi.mocked(merchantv2_index)
const category = vi.mocked(merchantv2_category)
const business = vi.mocked(merchantv2_business)
const hotCall = vi.mocked(merchantv2_hot)
const list = vi.mocked(merchantv2_list)

/**
 * Default answers for the directory's requests. The merchant list has two cards on page 1 and none
 * after. `collect` gets no default, so a test that follows a merchant sets its own.
 */
function serveAll() {
  index.mockImplementation(() => ok({ city_options: CITIES, banner: [], banner2: [] }))
  category.mockImplementation(() => ok([{ merchant_category_id: 1, name: '美食', pic: '' }]))
  business.mockImplementation((q) => ok(DISTRICTS[Number(q!.city_id)] ?? []))
  hotCall.mockImplementation((q) => ok({ list: hotOf(Number(q.business_id)) }))
  list.mockImplementation((q) => ok({ list: q.page === 1 ? [card(1), card(2)] : [] }))
}

/**
 * The effect scope lets the composable run without a mounted component and collects the effects it
 * creates. `run` is typed as possibly undefined, hence the assertion.
 */
function directory() {
  const scope = effectScope()
  const dir = scope.run(() => useMerchantDirectory())!
  return { dir, stop: () => scope.stop() }
}

// Clearing the mocks drops recorded calls but is not relied on to restore answers, so `serveAll`
// replaces whatever the previous test installed. The logout undoes the logins made by the follow
// tests.
beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGOUT()
  serveAll()
})

const hotIds = (dir: ReturnType<typeof useMerchantDirectory>) => dir.hotShown.value.map((m) => m.merchant_id)

describe('the directory loads', () => {
  it('chains the frame, the first city districts and its first district hot merchants', async () => {
    const { dir } = directory()
    await dir.load()
    await flush()
    // Comparing the whole call list also proves that no second request went out, which checking
    // only the last call would miss.
    expect(business.mock.calls).toEqual([[{ city_id: 1 }]])
    expect(hotCall.mock.calls).toEqual([[{ city_id: 1, business_id: 11 }]])
    expect(list.mock.calls).toEqual([[{ limit: 150, page: 1 }]])
    expect(dir.city.value?.name).toBe('深圳')
    // six hot merchants: four in the card, all six kept for the sheet
    expect(hotIds(dir)).toEqual([111, 112, 113, 114])
    expect(dir.hot.value).toHaveLength(6)
    expect(dir.categories.value.map((c) => c.name)).toEqual(['美食'])
  })

  it.each([
    // [city index, district index, hot request, merchants shown]
    [0, 1, { city_id: 1, business_id: 12 }, [121, 122]],
    [0, 2, { city_id: 1, business_id: 13 }, [131, 132, 133, 134]],
    [1, 0, { city_id: 2, business_id: 21 }, [211, 212, 213, 214]],
    [1, 1, { city_id: 2, business_id: 22 }, [221]],
  ])('city %i, district %i asks %j', async (city, district, request, shown) => {
    // Loading and choosing the city each ask for hot merchants already, so only the last request
    // belongs to the chosen district.
    const { dir } = directory()
    await dir.load()
    await dir.chooseCity(city)
    await dir.chooseDistrict(district)
    expect(hotCall.mock.calls.at(-1)).toEqual([request])
    expect(hotIds(dir)).toEqual(shown)
  })

  it('starts a new city at its first district, whatever was chosen before', async () => {
    const { dir } = directory()
    await dir.load()
    // Index 2 exists in the first city but not in the second, which has two districts. If the old
    // index were kept, it would point at nothing after the change.
    await dir.chooseDistrict(2)
    await dir.chooseCity(1)
    expect(dir.districtIndex.value).toBe(0)
    expect(business.mock.calls.at(-1)).toEqual([{ city_id: 2 }])
    expect(hotCall.mock.calls.at(-1)).toEqual([{ city_id: 2, business_id: 21 }])
    // neither the categories nor the list depend on the city
    expect(category).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('empties districts and hot merchants for a city without districts and asks no hot merchants', async () => {
    const { dir } = directory()
    await dir.load()
    // The load itself has already asked for hot merchants once, so the test compares with this
    // count and not with zero.
    const before = hotCall.mock.calls.length
    await dir.chooseCity(2)
    expect(dir.districts.value).toEqual([])
    expect(dir.hot.value).toEqual([])
    expect(hotCall.mock.calls.length).toBe(before)
  })

  it('drops the districts and hot merchants of a city left before they arrived', async () => {
    const { dir } = directory()
    await dir.load()
    let releaseShenzhen: () => void = () => {}
    // Holds back the next districts answer only. The first `chooseCity` below takes it, and the
    // second gets the default answer at once, so the older request finishes last.
    business.mockImplementationOnce(
      (q) =>
        new Promise((resolve) => {
          releaseShenzhen = () => resolve({ status: 200, message: '', data: DISTRICTS[Number(q!.city_id)] })
        }) as never,
    )
    const slow = dir.chooseCity(0)
    await dir.chooseCity(1)
    // The older answer arrives after the newer city is complete. Awaiting `slow` lets it be
    // processed before the checks, which would otherwise pass too early.
    releaseShenzhen()
    await slow
    expect(dir.districts.value.map((d) => d.merchant_business_id)).toEqual([21, 22])
    expect(hotIds(dir)).toEqual([211, 212, 213, 214])
  })

  it('drops hot merchants of a district left before they arrived', async () => {
    const { dir } = directory()
    await dir.load()
    let release: () => void = () => {}
    // The same reversal one step further down the chain. Here `resolve` is given a promise, which
    // it follows. If the late answer were accepted, the ids of district 11 (111 to 114) would
    // replace 121 and 122.
    hotCall.mockImplementationOnce(
      (q) =>
        new Promise(
          (resolve) => (release = () => resolve(ok({ list: hotOf(Number(q.business_id)) }))),
        ) as never,
    )
    const slow = dir.chooseDistrict(0)
    await dir.chooseDistrict(1)
    release()
    await slow
    expect(hotIds(dir)).toEqual([121, 122])
  })

  it('stops the chain when the frame is refused, says why, and asks again on request', async () => {
    // Requests reject with a plain text, and that text is what `indexError` holds. Only the first
    // call fails, so the retry below meets the default answer.
    index.mockImplementationOnce(() => Promise.reject('系统繁忙') as never)
    const { dir } = directory()
    await dir.load()
    expect(dir.indexError.value).toBe('系统繁忙')
    expect(business).not.toHaveBeenCalled()
    expect(hotCall).not.toHaveBeenCalled()
    // the other sections load all the same
    expect(dir.merchants.list.value).toHaveLength(2)
    // The retry has to continue the whole chain, down to districts and hot merchants, and clear
    // the error.
    await dir.loadIndex()
    expect(dir.indexError.value).toBe('')
    expect(business.mock.calls).toEqual([[{ city_id: 1 }]])
    expect(hotIds(dir)).toEqual([111, 112, 113, 114])
  })

  it('tells a failed first page of the list apart from a failed later page', async () => {
    list.mockImplementationOnce(() => Promise.reject('网络连接失败，请检查网络') as never)
    const { dir } = directory()
    await dir.load()
    expect(dir.listError.value).toBe('网络连接失败，请检查网络')
    // A failed first page is reported through `listError` alone; a toast is kept for failures of
    // later pages.
    expect(showToast).not.toHaveBeenCalled()
    // Page 1 now holds a full 150 entries, so there is a reason to ask for page 2, which is then
    // refused.
    list.mockImplementation((q) =>
      q.page === 1
        ? ok({ list: Array.from({ length: 150 }, (_, i) => card(i + 1)) })
        : (Promise.reject('请求超时，请稍后重试') as never),
    )
    await dir.loadList()
    expect(dir.listError.value).toBe('')
    await dir.merchants.loadMore()
    expect(dir.listError.value).toBe('')
    expect(showToast).toHaveBeenCalledWith({ title: '请求超时，请稍后重试', icon: 'none' })
    // The refused page costs nothing already loaded: the 150 cards stay.
    expect(dir.merchants.list.value).toHaveLength(150)
  })

  it('keeps the hot merchants shown when a later request is refused', async () => {
    const { dir } = directory()
    await dir.load()
    hotCall.mockImplementationOnce(() => Promise.reject('网络连接失败，请检查网络') as never)
    await dir.chooseDistrict(1)
    // These are still the merchants of the first district, although the second was chosen: a
    // refusal leaves the old cards in place and is reported by the toast.
    expect(hotIds(dir)).toEqual([111, 112, 113, 114])
    expect(showToast).toHaveBeenCalledWith({ title: '网络连接失败，请检查网络', icon: 'none' })
  })

  it('stops paging after the last page', async () => {
    // Ids run from 1000 on page 1 and from 2000 on page 2, so no card repeats and the total must
    // be 150 + 3 = 153.
    list.mockImplementation((q) =>
      ok({ list: Array.from({ length: q.page === 1 ? 150 : 3 }, (_, i) => card(q.page! * 1000 + i)) }),
    )
    const { dir } = directory()
    await dir.load()
    await dir.merchants.loadMore()
    await dir.merchants.loadMore()
    await dir.merchants.loadMore()
    // Page 2 is short and ends the list, so the second and third `loadMore` send nothing.
    expect(list.mock.calls.map(([q]) => q.page)).toEqual([1, 2])
    expect(dir.merchants.list.value).toHaveLength(153)
  })
})

describe('following from the directory', () => {
  // Joins the two composables: the follow one gets a callback that refreshes the directory's
  // merchants, so a successful follow can be seen in the list.
  function follower() {
    const scope = effectScope()
    const { dir } = directory()
    const f = scope.run(() => useMerchantFollow(() => dir.refreshMerchants()))!
    return { dir, f }
  }

  it('sends a visitor to log in and sends nothing', async () => {
    const { f } = follower()
    await f.toggle(2)
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(collect).not.toHaveBeenCalled()
  })

  // The `collect` stub sets a flag that the list stub reads when called. An `is_collect` of 1 can
  // therefore only come from a list request made after the follow, not from a local change to the
  // card.
  it('sends one request for a double tap, shows the message, then the server state', async () => {
    useAppStore().LOGIN({ token: 'tok', time: null })
    const { dir, f } = follower()
    await dir.load()
    let followed = false
    vi.mocked(collect).mockImplementation(() => {
      followed = true
      return ok(null, '关注成功')
    })
    list.mockImplementation(() => ok({ list: [card(1), card(2, { is_collect: followed ? 1 : 0 })] }))
    // Both taps start before the first answer is in, so the second meets a request still under way
    // and must be dropped.
    await Promise.all([f.toggle(2), f.toggle(2)])
    expect(collect).toHaveBeenCalledTimes(1)
    expect(collect).toHaveBeenCalledWith({ merchant_id: 2 })
    expect(showToast).toHaveBeenCalledWith({ title: '关注成功', icon: 'success' })
    expect(dir.merchants.list.value.find((m) => m.merchant_id === 2)?.is_collect).toBe(1)
  })

  it('shows a refusal without an icon and loads nothing again', async () => {
    useAppStore().LOGIN({ token: 'tok', time: null })
    const { dir, f } = follower()
    await dir.load()
    // Counted after the load, so that any refresh caused by the refused follow would raise the
    // number.
    const asked = list.mock.calls.length
    vi.mocked(collect).mockImplementation(() => Promise.reject('商家不存在') as never)
    // The call resolves even though the request was refused: the refusal ends in the toast and
    // does not reach the caller.
    await f.toggle(9)
    expect(showToast).toHaveBeenCalledWith({ title: '商家不存在', icon: 'none' })
    expect(list.mock.calls.length).toBe(asked)
    // the merchant can be tapped again
    expect(f.isPending(9)).toBe(false)
  })
})
