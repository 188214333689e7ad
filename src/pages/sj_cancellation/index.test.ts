/*
 * Mounts the write-off records page against a small in-memory backend and drives it through clicks
 * and scrolls. Each test gets its rows from the shared `server` table, which the couponlog_list
 * mock slices into pages and beforeEach refills, so a test may edit rows without affecting the
 * next. Results are read in two ways: from the rendered cards, and from the queries the mocks
 * recorded. Mock answers arrive as promises, so the helpers flush after an action before anything
 * is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { showToast } from '@/platform/notice'
import { store_user } from '@/requests/staff'
import { cancel_record, couponlog_list, type WriteOffRecord } from '@/requests/product'
import { useAppStore } from '@/state'
import Records from './index.vue'

vi.mock('@/requests/staff', () => ({ store_user: vi.fn() }))
vi.mock('@/requests/product', () => ({ couponlog_list: vi.fn(), cancel_record: vi.fn() }))
// vi.mock is hoisted above the imports, so the factory imports its helper itself instead of
// relying on a top-level import.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// the picker hands back the range the test names
let pickedRange = { start: '', end: '' }
/**
 * Reads `pickedRange` at click time, not at setup, so a test can set a new range before each click
 * on the same stub.
 */
const PickerStub = defineComponent({
  emits: ['confirm', 'close'],
  setup(_p, { emit }) {
    return () => h('button', { class: 'pick-stub', onClick: () => emit('confirm', pickedRange) }, 'pick')
  },
})
// The factory runs when the picker module is first imported. That has to happen after PickerStub
// is initialised, because the vi.mock call itself is hoisted above the constant.
vi.mock('@/platform/DateRangePicker.vue', () => ({ __esModule: true, default: PickerStub }))

/**
 * The cast to never lets one envelope helper satisfy the return type of every mocked request.
 */
const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never
/**
 * showToast is called with either a plain string or an options object; both are reduced to their
 * text here.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

const record = (id: number, o: Partial<WriteOffRecord> = {}): WriteOffRecord => ({
  merchant_coupon_log_id: id,
  create_time: '2026-05-02 10:00:00',
  remark: `备注${id}`,
  uid: 6,
  status: 1,
  price: '12.50',
  is_refund: 0,
  ...o,
})

/** 23 records of store 1, 3 of store 6. */
const server: Record<string, WriteOffRecord[]> = {}

beforeEach(() => {
  // Clears the recorded calls, so the exact counts and page lists below start from nothing in each
  // test.
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 't', time: null })
  // With a limit of 10, 23 rows make pages of 10, 10 and 3, so the last page is a short one.
  server['1'] = Array.from({ length: 23 }, (_, i) => record(i + 1))
  // One row for each status the cards must tell apart: -1 with a zero price, the default 1, and 0.
  server['6'] = [
    record(101, { price: '0.00', status: -1 }),
    record(102, { is_refund: 1 }),
    record(103, { status: 0 }),
  ]
  vi.mocked(store_user).mockImplementation(() =>
    ok([
      { merchant_id: 1, name: '鲜果时光' },
      { merchant_id: 6, name: '山野茶舍' },
    ]),
  )
  vi.mocked(couponlog_list).mockImplementation((q) => {
    // Page 3 with limit 10 slices 20 to 30 and yields the last 3 rows of store 1. A store without
    // an entry yields an empty list.
    const rows = server[String(q!.merchant_id)] ?? []
    return ok({ list: rows.slice((q!.page - 1) * q!.limit, q!.page * q!.limit) })
  })
  vi.mocked(cancel_record).mockImplementation(() => ok(null, '撤销成功'))
})

const calls = () => vi.mocked(couponlog_list).mock.calls.map(([q]) => q)
const cards = (w: VueWrapper) => w.findAll('[data-test="write-off-record"]')

/**
 * Matches the option by its exact text. A name that is not offered makes `find` return undefined,
 * and the test fails at the click.
 */
async function chooseStore(w: VueWrapper, name: string) {
  await w.get('.list-picker__label').trigger('click')
  await w
    .findAll('.list-picker__option')
    .find((o) => o.text() === name)!
    .trigger('click')
  await flush()
}

async function pick(w: VueWrapper, start: string, end: string) {
  // Must be set before the stub is clicked, since that click emits whatever the variable holds.
  pickedRange = { start, end }
  await w.get('[data-test="date-start"]').trigger('click')
  await flush()
  await w.get('.pick-stub').trigger('click')
  await flush()
}

describe('write-off records', () => {
  it('asks the stores, then page 1 of the first store; pages until the last page', async () => {
    const { wrapper, reachBottom } = await mountPage(Records)
    expect(calls()).toEqual([{ page: 1, limit: 10, date: '', merchant_id: 1 }])
    expect(cards(wrapper)).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(cards(wrapper)).toHaveLength(23)
    // Page 3 was short, so this scroll must send nothing; a further request would show up as a 4
    // in the page list.
    await reachBottom()
    expect(calls().map((q) => q!.page)).toEqual([1, 2, 3])
    expect(wrapper.text()).toContain('店铺：鲜果时光')
  })

  it('asks the same page again after a failed one', async () => {
    const { wrapper, reachBottom } = await mountPage(Records)
    // Fails one request only. The next scroll falls back to the paged answer, which gives the page
    // sequence 1, 2, 2.
    vi.mocked(couponlog_list).mockImplementationOnce(() => Promise.reject('网络异常') as never)
    await reachBottom()
    expect(toasts()).toContain('网络异常')
    expect(cards(wrapper)).toHaveLength(10)
    await reachBottom()
    expect(calls().map((q) => q!.page)).toEqual([1, 2, 2])
    expect(cards(wrapper)).toHaveLength(20)
  })

  it('shows each record: status text, price as a number, grey at 0, revoke only when revocable', async () => {
    const { wrapper } = await mountPage(Records)
    await chooseStore(wrapper, '山野茶舍')
    const [revoked, open, none] = cards(wrapper)
    expect(revoked.text()).toContain('已撤销')
    expect(revoked.get('.record__price').text()).toBe('0')
    expect(revoked.get('.record__price').classes()).toContain('is-grey')
    expect(revoked.find('.record__revoke').exists()).toBe(false)
    expect(open.text()).toContain('已核销')
    expect(open.get('.record__price').text()).toBe('12.5')
    expect(open.find('.record__revoke').exists()).toBe(true)
    expect(none.text()).not.toMatch(/已核销|已撤销/)
  })

  it('after page 3 of one store, another store starts at its page 1 alone', async () => {
    const { wrapper, reachBottom } = await mountPage(Records)
    // Moves the page counter on to 3 first, so a counter that survived the change of store would
    // show in the next query.
    await reachBottom()
    await reachBottom()
    await chooseStore(wrapper, '山野茶舍')
    expect(calls().at(-1)).toEqual({ page: 1, limit: 10, date: '', merchant_id: 6 })
    expect(cards(wrapper)).toHaveLength(3)
  })

  it('filters by the range picked once "开始筛选" is tapped, and refuses a reversed range', async () => {
    const { wrapper } = await mountPage(Records)
    await pick(wrapper, '2026-05-01', '2026-05-31')
    // Picking a range alone sends no request; the one call counted is the initial load.
    expect(calls()).toHaveLength(1)
    expect(wrapper.get('[data-test="date-start"]').text()).toBe('2026-05-01')
    await wrapper.get('.records__go').trigger('click')
    await flush()
    expect(calls().at(-1)).toEqual({ page: 1, limit: 10, date: '2026-05-01,2026-05-31', merchant_id: 1 })
    await pick(wrapper, '2026-06-30', '2026-06-01')
    expect(toasts()).toContain('开始时间不能晚于结束时间')
    // The refused range leaves the earlier start date in place, and the call count stays at 2.
    expect(wrapper.get('[data-test="date-start"]').text()).toBe('2026-05-01')
    expect(calls()).toHaveLength(2)
  })

  it('revokes once after the dialog, then shows page 1 afresh', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the request pending until `answer` is called, so the second click on the confirm
    // button falls while the first revocation is still running.
    vi.mocked(cancel_record).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper, reachBottom } = await mountPage(Records)
    await chooseStore(wrapper, '山野茶舍')
    await reachBottom()
    await cards(wrapper)[1].get('.record__revoke').trigger('click')
    const dialog = wrapper.get('[aria-label="撤销订单"]')
    expect(dialog.text()).toContain('撤销金额：12.5元')
    await wrapper.get('[data-test="card-dialog-ok"]').trigger('click')
    await wrapper.get('[data-test="card-dialog-ok"]').trigger('click')
    expect(cancel_record).toHaveBeenCalledTimes(1)
    expect(cancel_record).toHaveBeenCalledWith({ merchant_coupon_log_id: 102 })
    // Changed before the answer is released, because the reload after success reads this row.
    server['6'][1] = record(102, { status: -1 })
    answer({ status: 200, message: '撤销成功', data: null })
    await flush()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '撤销成功', icon: 'success' })
    expect(wrapper.find('[aria-label="撤销订单"]').exists()).toBe(false)
    expect(calls().at(-1)).toMatchObject({ page: 1, merchant_id: 6 })
    expect(cards(wrapper)[1].text()).toContain('已撤销')
  })

  it('keeps the dialog open when the revocation is refused; cancel sends nothing', async () => {
    vi.mocked(cancel_record).mockImplementation(() => Promise.reject('该核销记录不可撤销') as never)
    const { wrapper } = await mountPage(Records)
    await chooseStore(wrapper, '山野茶舍')
    await cards(wrapper)[1].get('.record__revoke').trigger('click')
    await wrapper.get('[data-test="card-dialog-ok"]').trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe('该核销记录不可撤销')
    expect(wrapper.find('[aria-label="撤销订单"]').exists()).toBe(true)
    await wrapper.get('.card-dialog__cancel').trigger('click')
    expect(wrapper.find('[aria-label="撤销订单"]').exists()).toBe(false)
    // The single call is the refused one; closing by cancel adds none.
    expect(cancel_record).toHaveBeenCalledTimes(1)
  })

  it('tells a user who works for no store and asks no records', async () => {
    vi.mocked(store_user).mockImplementation(() => ok([]))
    const { wrapper } = await mountPage(Records)
    expect(wrapper.text()).toContain('您还不是商家店员，无法使用该功能')
    expect(couponlog_list).not.toHaveBeenCalled()
  })
})
