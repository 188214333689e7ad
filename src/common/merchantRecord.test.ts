/*
 * Checks the merchant record composable against mocked requests, with the real follow toggle
 * running in between. The tests script what the server answers, call the returned functions
 * directly and read the refs, the request arguments or the toasts afterwards. Login state lives in
 * the shared app store and the mocks are shared too, so both are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { collect, merchantv2_detail, merchantv2_one_goods } from '@/requests/product'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { useMerchantRecord } from './merchantRecord'

vi.mock('@/requests/product', () => ({
  merchantv2_detail: vi.fn(),
  merchantv2_one_goods: vi.fn(),
  collect: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never
const detail = vi.mocked(merchantv2_detail)

function record(onRecord?: (r: { image: string }) => void) {
  // `run` is typed as possibly undefined, hence the assertion. The merchant id is fixed at 8,
  // which the expected request arguments repeat.
  return effectScope().run(() => useMerchantRecord(() => 8, onRecord))!
}

beforeEach(() => {
  // Clears recorded calls, which the call counts below depend on.
  vi.clearAllMocks()
  // Without a login the toggle would go to the login page and never call `collect`.
  useAppStore().LOGIN({ token: 'tok', time: null })
})

describe('the merchant record of the storefront and the detail page', () => {
  it('loads the record and hands its picture on at every load', async () => {
    const pictures: string[] = []
    detail.mockImplementation(() => ok({ name: '小巷咖啡', image: '/m8.png', is_collect: 0 }))
    const r = record((m) => pictures.push(m.image))
    await r.get_merchantv2_detail()
    expect(detail).toHaveBeenCalledWith({ merchant_id: 8 })
    // The answer has neither `images` nor `tag`; both must come out as empty arrays.
    expect(r.merchant.value).toMatchObject({ name: '小巷咖啡', images: [], tag: [] })
    expect(pictures).toEqual(['/m8.png'])
  })

  it('keeps the record it had when a reload is refused', async () => {
    detail.mockImplementationOnce(() => ok({ name: '小巷咖啡' }))
    const r = record()
    await r.get_merchantv2_detail()
    detail.mockImplementationOnce(() => Promise.reject('商家不存在') as never)
    await r.get_merchantv2_detail()
    expect(r.merchant.value?.name).toBe('小巷咖啡')
    expect(showToast).toHaveBeenCalledWith({ title: '商家不存在', icon: 'none' })
  })

  it('asks the list form without an offer id and the single form with one', async () => {
    vi.mocked(merchantv2_one_goods).mockImplementation(() => ok({ product: [], product_group: [] }))
    const r = record()
    await r.get_merchantv2_one_goods()
    await r.get_merchantv2_one_goods(71)
    expect(vi.mocked(merchantv2_one_goods).mock.calls).toEqual([
      [{ merchant_id: 8 }],
      [{ merchant_id: 8, product_group_id: 71 }],
    ])
  })

  it('reloads the record after each toggle and shows the last answer', async () => {
    let follows = false
    vi.mocked(collect).mockImplementation(() => {
      follows = !follows
      return ok(null, follows ? '关注成功' : '已取消关注')
    })
    // Reads `follows` at call time, so each reload reports the state left by the latest toggle.
    detail.mockImplementation(() => ok({ name: '小巷咖啡', is_collect: follows ? 1 : 0 }))
    const r = record()
    await r.post_collect()
    expect(r.merchant.value?.is_collect).toBe(1)
    await r.post_collect()
    // No load comes first, so both requests stem from the two toggles.
    expect(detail).toHaveBeenCalledTimes(2)
    expect(r.merchant.value?.is_collect).toBe(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: '已取消关注', icon: 'success' })
  })

  it('drops an older answer that arrives after a newer one', async () => {
    let releaseOld: () => void = () => {}
    detail.mockImplementationOnce(
      () =>
        new Promise((resolve) => (releaseOld = () => resolve(ok({ name: '旧', is_collect: 0 })))) as never,
    )
    detail.mockImplementationOnce(() => ok({ name: '新', is_collect: 1 }))
    const r = record()
    // Runs synchronously up to its request, so it takes ask number 1 and sets `releaseOld` before
    // the next call takes number 2.
    const old = r.get_merchantv2_detail()
    await r.get_merchantv2_detail()
    releaseOld()
    // Lets the late answer reach the check, where 1 no longer equals 2, before the name is read.
    await old
    expect(r.merchant.value?.name).toBe('新')
  })
})
