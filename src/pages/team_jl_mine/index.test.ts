/*
 * Mounts the koi records page against a small fake server: `serve` cuts pages out of the shared
 * `groups`, which every test starts from afresh and may change to alter the next load. The tests
 * click tabs, cards and the share sheet, then check requests, toasts and rendered text. Claiming
 * and sharing hold their answers back in unresolved promises, so that a double tap or a late reply
 * can be played out in a fixed order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { get_award, groupv3_group_record, groupv3_info, groupv3_packet } from '@/requests/user'
import { copyPasswordApi, getProductCode } from '@/requests/product'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import type { KoiGroup, KoiRecordQuery } from '@/requests/activity'
import RecordsPage from './index.vue'

vi.mock('@/requests/user', () => ({
  groupv3_group_record: vi.fn(),
  groupv3_packet: vi.fn(),
  groupv3_info: vi.fn(),
  get_award: vi.fn(),
}))
vi.mock('@/requests/product', () => ({ copyPasswordApi: vi.fn(), getProductCode: vi.fn() }))
// Imported inside the factory because `vi.mock` is hoisted above the file's imports, where an
// imported helper would not be ready yet.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Already a promise, so it is returned from `mockImplementation`. The `never` cast lets it fit the
 * return type of each mocked request.
 */
const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never

/**
 * The status follows from the counts: `group(1, 91, 3, 3)` is full and gets 10, `group(2, 92, 10,
 * 7)` gets 0. It is separate from the tab status under which `groups` files the record.
 */
const group = (id: number, offer: number, size: number, taken: number, claimed = 0): KoiGroup => ({
  group_buying_id: id,
  product_group_id: offer,
  product: { image: `/p${id}.png`, store_name: `锦鲤好物${id}`, price: '39.90', ot_price: '59.00' },
  productGroup: { product_group_id: offer, price: '39.90' },
  groupUser: [],
  buying_count_num: size,
  yet_buying_num: taken,
  lucky_num: 1,
  status: taken >= size ? 10 : 0,
  is_get_award: claimed,
})

let groups: Record<number, KoiGroup[]> = {}
/**
 * Pages count from 1: with a limit of 10, page 2 takes entries 10 to 19. A status without records
 * gives an empty list, not an error.
 */
const serve = (q: KoiRecordQuery) =>
  ok((groups[q.status] ?? []).slice((q.page - 1) * q.limit, q.page * q.limit))
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const card = (w: VueWrapper, id: number) => w.get(`[data-test="koi-record"][data-id="${id}"]`)
/**
 * The poster and the images are stubbed, so nothing is drawn, while the props handed to the poster
 * can still be read.
 */
const open = () => mountPage(RecordsPage, {}, { global: { stubs: { CanvasPoster: true, LazyImage: true } } })

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 'token-a', time: null })
  // Rebuilt each time because tests replace whole tabs and even single records.
  groups = { 0: [group(1, 91, 3, 3), group(2, 92, 10, 7)], 1: [], 2: [] }
  vi.mocked(groupv3_group_record).mockImplementation((q) => serve(q!))
  vi.mocked(groupv3_packet).mockImplementation(() =>
    ok({ total: '2.00', receive_packet: '1.00', can_packet: '39.90', packet_num: 1 }),
  )
  vi.mocked(groupv3_info).mockImplementation(() => ok({ copons: 80 }))
})

describe('koi records', () => {
  it('shows the totals, the coupons and each card', async () => {
    const { wrapper: w } = await open()
    expect(w.get('[data-test="koi-total"]').text()).toBe('2.00')
    expect(w.text()).toContain('80')
    expect(card(w, 2).text()).toContain('即将成团')
    expect(card(w, 2).get('[data-test="koi-record-button"]').text()).toBe('立即邀请')
    // 7 of 10 places taken.
    expect(card(w, 2).get('.koi-record__fill').attributes('style')).toContain('width: 70%')
    expect(card(w, 1).text()).toContain('成功组团')
    expect(card(w, 1).get('[data-test="koi-record-button"]').text()).toBe('领取红包')
  })

  it('says so for an empty tab and stops paging at the last page', async () => {
    groups[1] = Array.from({ length: 12 }, (_, i) => group(100 + i, 91, 3, 1))
    const { wrapper: w, reachBottom } = await open()
    await w.get('[data-tab="2"]').trigger('click')
    await flush()
    expect(w.text()).toContain('当前选择，暂无数据')
    await w.get('[data-tab="1"]').trigger('click')
    await flush()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Filtered by status, since the other tabs load through the same request. Three pulls at the
    // bottom may ask for page 2 once and nothing beyond it.
    const pages = vi
      .mocked(groupv3_group_record)
      .mock.calls.filter(([q]) => q!.status === 1)
      .map(([q]) => q!.page)
    expect(pages).toEqual([1, 2])
    expect(w.findAll('[data-test="koi-record"]')).toHaveLength(12)
  })

  it('claims once per tap, says what the server said, and reloads only on success', async () => {
    let answer: (v: unknown) => void = () => {}
    // Left unanswered until both taps are made, so the second tap falls into the pending claim.
    vi.mocked(get_award).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const { wrapper: w } = await open()
    const loads = vi.mocked(groupv3_group_record).mock.calls.length
    const button = card(w, 1).get('[data-test="koi-record-button"]')
    await button.trigger('click')
    await button.trigger('click')
    // Swapped before the answer is released, so the reload after the success already finds the
    // record claimed.
    groups[0][0] = group(1, 91, 3, 3, 1)
    answer({ status: 200, message: '领取成功，获得红包39.90元', data: null })
    await flush()
    expect(get_award).toHaveBeenCalledTimes(1)
    expect(get_award).toHaveBeenCalledWith({ group_buying_id: 1 })
    expect(toasts()).toEqual(['领取成功，获得红包39.90元'])
    expect(vi.mocked(groupv3_group_record).mock.calls.length).toBe(loads + 1)
    expect(card(w, 1).get('[data-test="koi-record-button"]').classes()).toContain('is-claimed')

    // claimed: still a claim, the server refuses it, nothing reloads
    vi.mocked(get_award).mockRejectedValueOnce('您已领取过该团红包')
    await card(w, 1).get('[data-test="koi-record-button"]').trigger('click')
    await flush()
    expect(get_award).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('您已领取过该团红包')
    // Still the count after the first claim: the refusal gave a toast but no new load.
    expect(vi.mocked(groupv3_group_record).mock.calls.length).toBe(loads + 1)
  })

  it('invites with the QR picture of this record only; the poster waits for it', async () => {
    groups[0] = [group(2, 92, 10, 7), group(3, 93, 5, 1)]
    const answers: Array<(v: unknown) => void> = []
    // Collects one resolver per request, so the test decides when each record's picture arrives.
    vi.mocked(getProductCode).mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    vi.mocked(copyPasswordApi).mockImplementation(() => ok({ str: '/@1abc*/' }))
    const { wrapper: w } = await open()
    await card(w, 2).get('[data-test="koi-record-button"]').trigger('click')
    await flush()
    const posterButton = () => w.get('[data-test="share-sheet"] .share__item')
    // A disabled attribute may be an empty string, so its presence is tested instead of its value.
    expect(posterButton().attributes('disabled')).toBeDefined()
    // the first record's answer arrives only after the second record is being shared
    await w.get('.share__mask').trigger('click')
    await card(w, 3).get('[data-test="koi-record-button"]').trigger('click')
    // Answers the first record's request while the second is being shared. The poster button must
    // stay disabled, or the poster would carry the wrong record's code.
    answers[0]({ status: 200, message: '', data: { url: '/qr-92.png' } })
    await flush()
    expect(posterButton().attributes('disabled')).toBeDefined()
    answers[1]({ status: 200, message: '', data: { url: '/qr-93.png' } })
    await flush()
    expect(posterButton().attributes('disabled')).toBeUndefined()
    // The code is asked for by the offer's id, 93, sent as a string, not by the group's own id, 3.
    expect(getProductCode).toHaveBeenLastCalledWith('93', { type: 'wechat', product_type: 60 })
    const poster = w.findComponent({ name: 'CanvasPoster' })
    // Size 5 with 1 taken leaves the 4 in the message. Poster fields not named here are not
    // compared.
    expect(poster.props('picData')).toMatchObject({
      codePic: '/qr-93.png',
      label: '5人团',
      msg: '原价：¥ 59.00 还差 4 人 拼团成功',
    })

    await w.findAll('[data-test="share-sheet"] .share__item')[1].trigger('click')
    await flush()
    expect(copyPasswordApi).toHaveBeenCalledWith({ id: '93', product_type: 6 })
  })
})
