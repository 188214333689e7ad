/*
 * Tests the write-off statistics page with its three requests mocked, so that a test can decide
 * what each one answers and when. The default answers describe a small merchant tree, figures that
 * depend on the merchant asked for, and two settlements; single tests replace one of them. The
 * cases cover the first load, switching merchants with answers out of order, saving a settlement
 * picture, and the refusal of the tree or of the settlements.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { showToast } from '@/platform/notice'
import { saveImageToPhotosAlbum } from '@/platform/saveImage'
import { coupon_data, get_merchant_list, get_settlement_list, type MerchantStats } from '@/requests/product'
import { useAppStore } from '@/state'
import Stats from './index.vue'

vi.mock('@/requests/product', () => ({
  coupon_data: vi.fn(),
  get_merchant_list: vi.fn(),
  get_settlement_list: vi.fn(),
}))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/saveImage', () => ({
  saveImageToPhotosAlbum: vi.fn(),
  LONG_PRESS_HINT: '请长按图片保存到相册',
}))

/**
 * Wraps data in the answer envelope of the request layer. The cast to never lets one helper fit
 * the return type of all three mocks.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
/**
 * The id is worked into the amounts, so a figure on screen tells whose answer it came from:
 * merchant 4 gives history_used "40.00" and order_total "400.00". Only merchant 1 counts as a
 * parent.
 */
const statsOf = (id: number): MerchantStats => ({
  is_parent: id === 1 ? 1 : 0,
  order: { order_today_total: '0.00', order_total: `${id}00.00` },
  verification: { today_used: '12.50', history_used: `${id}0.00`, not_used: '50.00' },
  settlement: { total: '1000.00', no_settlement: '20.00' },
})

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 't', time: null })
  // Clearing the mocks drops their recorded calls; setting the answers again here also replaces
  // whatever a previous test put in their place.
  vi.mocked(get_merchant_list).mockImplementation(() =>
    ok([
      {
        merchant_id: 1,
        name: 'A',
        child: [
          { merchant_id: 2, name: 'A1' },
          { merchant_id: 3, name: 'A2' },
        ],
      },
      { merchant_id: 4, name: 'B', child: [] },
    ]),
  )
  vi.mocked(coupon_data).mockImplementation((q) => ok(statsOf(Number(q!.merchant_id))))
  vi.mocked(get_settlement_list).mockImplementation(() =>
    ok({
      list: [
        {
          m_date: '2026-05-01',
          price: '1000.00',
          create_time: '2026-05-02 10:00:00',
          remark: '第一期',
          image: '/p/1.png',
        },
        {
          m_date: '2026-05-08',
          price: '100.50',
          create_time: '2026-05-09 10:00:00',
          remark: '第二期',
          image: '/p/2.png',
        },
      ],
    }),
  )
})

const titles = (w: VueWrapper) => w.findAll('[data-test="figure-card"] h2').map((h) => h.text())

/**
 * n counts from zero in the list as displayed, children included. The options are looked up only
 * after the click on the label has opened the list.
 */
async function choose(w: VueWrapper, n: number) {
  await w.get('.list-picker__label').trigger('click')
  await w.findAll('.list-picker__option')[n].trigger('click')
}

describe('write-off statistics', () => {
  it('opens on the first merchant’s figures; the choice list carries the children marked', async () => {
    const { wrapper } = await mountPage(Stats)
    expect(coupon_data).toHaveBeenCalledWith({ merchant_id: 1 })
    expect(get_settlement_list).toHaveBeenCalledWith({ page: 1, limit: 10 })
    expect(titles(wrapper)).toEqual(['订单信息', '核销信息', '结算信息'])
    await wrapper.get('.list-picker__label').trigger('click')
    expect(wrapper.findAll('.list-picker__option').map((o) => o.text())).toEqual([
      'A',
      '⊢–– A1',
      '⊢–– A2',
      'B',
    ])
    const settlements = wrapper.findAll('[data-test="settlement"]')
    // Trailing zeros are dropped: "1000.00" shows as "+1000" and "100.50" as "+100.5".
    expect(settlements[0].text()).toContain('+1000')
    expect(settlements[1].text()).toContain('+100.5')
  })

  it('shows the figures of the merchant chosen last, whatever order the answers come in', async () => {
    const answers: Record<number, (v: unknown) => void> = {}
    const { wrapper } = await mountPage(Stats)
    // Replaced only after mounting, so the first load is still answered at once. From here each
    // request stays pending, its resolver filed under the merchant id, and the test settles them
    // in the order it likes.
    vi.mocked(coupon_data).mockImplementation(
      (q) => new Promise((r) => (answers[Number(q!.merchant_id)] = r)) as never,
    )
    // The displayed list is A, A1, A2, B, so index 1 asks for merchant 2 and index 3 for merchant
    // 4.
    await choose(wrapper, 1)
    await choose(wrapper, 3)
    // The later choice is answered first and the abandoned one last. A page that simply took each
    // answer as it came would end on the "20.00" of merchant 2 instead of "40.00".
    answers[4]({ status: 200, message: '', data: statsOf(4) })
    answers[2]({ status: 200, message: '', data: statsOf(2) })
    await flush()
    // a child merchant: no order card
    expect(titles(wrapper)).toEqual(['核销信息', '结算信息'])
    const history = wrapper
      .findAll('.stats-card__figure')
      .find((f) => f.get('.stats-card__label').text() === '历史核销金额')!
    expect(history.get('.stats-card__value').text()).toBe('40.00')
    // Settlements are not tied to the chosen merchant, so the one call from opening the page is
    // all there is.
    expect(get_settlement_list).toHaveBeenCalledTimes(1)
  })

  it('saves a settlement picture and closes the dialog; stays open when saving fails', async () => {
    const { wrapper } = await mountPage(Stats)
    await wrapper.findAll('.settlement__thumb')[0].trigger('click')
    expect(wrapper.get('[aria-label="结算图片"]').text()).toContain('结算时间：2026-05-02 10:00:00')
    // Each outcome is queued for a single call: the first press on the button fails, the second
    // succeeds on the same open dialog.
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce(new Error('picture 404'))
    await wrapper.get('[data-test="card-dialog-ok"]').trigger('click')
    await flush()
    expect(wrapper.find('[aria-label="结算图片"]').exists()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValueOnce('saved')
    await wrapper.get('[data-test="card-dialog-ok"]').trigger('click')
    await flush()
    // Looks at the first argument of the last call alone, so whatever else the page passes along
    // is left open.
    expect(vi.mocked(saveImageToPhotosAlbum).mock.calls.at(-1)?.[0]).toBe('/p/1.png')
    expect(wrapper.find('[aria-label="结算图片"]').exists()).toBe(false)
  })

  it('tells a refused merchant tree in a toast, asks no figures, and keeps the settlements', async () => {
    // The rejection is a plain string, not an Error, and the toast must show that text unchanged.
    vi.mocked(get_merchant_list).mockImplementation(() => Promise.reject('您不是商家店员，无权核销') as never)
    const { wrapper } = await mountPage(Stats)
    // Comparing the whole list of toasts also proves that the refusal is told once and not
    // repeated.
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(['您不是商家店员，无权核销'])
    expect(coupon_data).not.toHaveBeenCalled()
    expect(wrapper.find('.list-picker').exists()).toBe(false)
    expect(titles(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('结算记录')
    expect(
      wrapper.findAll('[data-test="settlement"]').map((s) => s.get('.settlement__price').text()),
    ).toEqual(['+1000', '+100.5'])
  })

  it('says why the settlements failed, not "暂无数据", and the toast tells it too', async () => {
    vi.mocked(get_settlement_list).mockImplementation(() => Promise.reject('网络异常') as never)
    const { wrapper } = await mountPage(Stats)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.get('.load-state .message').text()).toBe('网络异常')
    // Unlike the exact list above, this allows other toasts beside the one with the reason.
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toContain('网络异常')
  })
})
