import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { showModal, showToast } from '@/platform/notice'
import { order_detail, store_user, verification, type WriteOffTicket } from '@/requests/staff'
import { useAppStore } from '@/state'
import { CameraUnavailable, scanCode } from '@/platform/scanner'
import Desk from './index.vue'

vi.mock('@/requests/staff', () => ({ order_detail: vi.fn(), store_user: vi.fn(), verification: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/platform/scanner', async (real) => ({
  ...(await real<typeof import('@/platform/scanner')>()),
  scanCode: vi.fn(),
}))

const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const ticket = (o: Partial<WriteOffTicket> = {}): WriteOffTicket => ({
  uid: 6,
  mer_id: 1,
  amount: '50.00',
  code: 'C123',
  ...o,
})

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 't', time: null })
  vi.mocked(store_user).mockImplementation(() =>
    ok([
      { merchant_id: 1, name: '鲜果时光' },
      { merchant_id: 6, name: '山野茶舍' },
    ]),
  )
  vi.mocked(order_detail).mockImplementation(() => ok(ticket()))
  vi.mocked(verification).mockImplementation(() => ok(null, '核销成功'))
})

const button = (w: VueWrapper) => w.get('[data-test="desk-button"]')

async function typeCode(w: VueWrapper, code: string) {
  await w.get('input[aria-label="核销码"]').setValue(code)
}

/** Looks a code up and waits for the desk's delay and the answer. */
async function lookUp(w: VueWrapper, code: string) {
  await typeCode(w, code)
  await button(w).trigger('click')
  await wait(850)
  await flush()
}

describe('the write-off desk', () => {
  it('refuses a code without a digit before sending anything', async () => {
    const { wrapper } = await mountPage(Desk)
    expect(wrapper.text()).toContain('鲜果时光')
    await lookUp(wrapper, 'abcdef')
    expect(toasts()).toEqual(['请输入正确的核销码'])
    await lookUp(wrapper, '')
    expect(toasts()).toContain('请输入核销码')
    expect(order_detail).not.toHaveBeenCalled()
  })

  it('looks a code up after "查询中" and shows the customer and balance', async () => {
    const { wrapper } = await mountPage(Desk)
    await lookUp(wrapper, 'C123')
    expect(toasts()).toEqual(['查询中'])
    expect(order_detail).toHaveBeenCalledWith({ code: 'C123' })
    expect(wrapper.get('[data-test="ticket-uid"]').text()).toBe('用户ID：6')
    expect(wrapper.get('[data-test="ticket-amount"]').text()).toBe('账户余额：￥50.00（现金抵用券）')
    expect((wrapper.get('input[aria-label="消费金额"]').element as HTMLInputElement).value).toBe('50')
    expect(button(wrapper).text()).toBe('确认核销')
  })

  it('drops a late answer for an earlier code', async () => {
    let first: (v: unknown) => void = () => {}
    vi.mocked(order_detail)
      .mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
      .mockImplementationOnce(() => ok(ticket({ code: 'B2', uid: 8 })))
    const { wrapper } = await mountPage(Desk)
    await lookUp(wrapper, 'A1')
    await lookUp(wrapper, 'B2')
    first({ status: 200, message: '', data: ticket({ code: 'A1', uid: 7 }) })
    await flush()
    expect(wrapper.get('[data-test="ticket-code"]').text()).toBe('核销券码：B2')
    expect(wrapper.get('[data-test="ticket-uid"]').text()).toBe('用户ID：8')
  })

  it('empties the code and stays on step 1 when the lookup is refused', async () => {
    vi.mocked(order_detail).mockImplementation(() => Promise.reject('核销码不存在') as never)
    const { wrapper } = await mountPage(Desk)
    await lookUp(wrapper, 'C999')
    expect(toasts()).toContain('核销码不存在')
    expect((wrapper.get('input[aria-label="核销码"]').element as HTMLInputElement).value).toBe('')
    expect(button(wrapper).text()).toBe('开始核销')
  })

  it('writes off once per tap, names the voucher, then starts over without the remark', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked(verification).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper } = await mountPage(Desk)
    await lookUp(wrapper, 'C123')
    await wrapper.get('input[aria-label="消费金额"]').setValue('12.5')
    await wrapper.get('input[aria-label="备注信息"]').setValue('午餐')
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    await flush()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(verification).toHaveBeenCalledTimes(1)
    expect(verification).toHaveBeenCalledWith({
      uid: 6,
      mer_id: 1,
      price: '12.5',
      remark: '午餐',
      code: 'C123',
    })
    answer({ status: 200, message: '核销成功', data: null })
    await flush()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '核销成功', icon: 'success' })
    // the answered desk is still busy until it has gone back to step 1
    await button(wrapper).trigger('click')
    await flush()
    expect(verification).toHaveBeenCalledTimes(1)
    await wait(1050)
    await flush()
    expect(button(wrapper).text()).toBe('开始核销')
    expect((wrapper.get('input[aria-label="核销码"]').element as HTMLInputElement).value).toBe('')
    await lookUp(wrapper, 'C124')
    expect((wrapper.get('input[aria-label="备注信息"]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['', '请输入消费金额'],
    ['0', '请输入正确的消费金额'],
    ['60', '消费金额不能超过账户余额'],
    ['1.234', '请输入正确的消费金额'],
  ])('refuses the amount %j after the confirmation, sending nothing', async (amount, message) => {
    const { wrapper } = await mountPage(Desk)
    await lookUp(wrapper, 'C123')
    await wrapper.get('input[aria-label="消费金额"]').setValue(amount)
    await button(wrapper).trigger('click')
    await flush()
    expect(showModal).toHaveBeenCalledWith({ content: '是否确认核销' })
    expect(toasts().at(-1)).toBe(message)
    expect(verification).not.toHaveBeenCalled()
  })

  it('keeps step 2 as it was when the write-off is refused, and sends nothing when cancelled', async () => {
    const { wrapper } = await mountPage(Desk)
    await lookUp(wrapper, 'C123')
    vi.mocked(showModal).mockImplementationOnce(() => Promise.resolve(false))
    await button(wrapper).trigger('click')
    await flush()
    expect(verification).not.toHaveBeenCalled()
    vi.mocked(verification).mockImplementation(() => Promise.reject('核销金额超过抵用券余额') as never)
    await button(wrapper).trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe('核销金额超过抵用券余额')
    await wait(1050)
    expect(button(wrapper).text()).toBe('确认核销')
    expect((wrapper.get('input[aria-label="消费金额"]').element as HTMLInputElement).value).toBe('50')
  })

  it('looks up the code of the query at once', async () => {
    const { wrapper } = await mountPage(Desk, { verify_code: 'C123' })
    await wait(850)
    await flush()
    expect(order_detail).toHaveBeenCalledWith({ code: 'C123' })
    expect(button(wrapper).text()).toBe('确认核销')
  })

  it('tells a user who works for no store, and offers no desk', async () => {
    vi.mocked(store_user).mockImplementation(() => ok([]))
    const { wrapper } = await mountPage(Desk)
    expect(wrapper.text()).toContain('您还不是商家店员，无法使用该功能')
    expect(wrapper.find('[data-test="desk-button"]').exists()).toBe(false)
  })

  it.each<[string, () => Promise<string | null>, string[]]>([
    ['cancelled', () => Promise.resolve(null), []],
    [
      'without a camera',
      () => Promise.reject(new CameraUnavailable()),
      ['无法使用相机，请输入核销码进行核销'],
    ],
  ])(
    'a scan %s keeps the typed code; only a missing camera is told, once for two taps',
    async (_, outcome, told) => {
      const { wrapper } = await mountPage(Desk)
      await typeCode(wrapper, 'C12')
      vi.mocked(showToast).mockClear()
      // the camera stays open over the second tap
      let close: () => void = () => {}
      vi.mocked(scanCode).mockImplementation(() => new Promise((r) => (close = () => r(outcome()))))
      await wrapper.get('.desk__scan').trigger('click')
      await flush()
      await wrapper.get('.desk__scan').trigger('click')
      close()
      await flush()
      expect(scanCode).toHaveBeenCalledTimes(1)
      expect(toasts()).toEqual(told)
      expect((wrapper.get('input[aria-label="核销码"]').element as HTMLInputElement).value).toBe('C12')
      expect(order_detail).not.toHaveBeenCalled()
    },
  )

  it('looks a scanned code up whole', async () => {
    const { wrapper } = await mountPage(Desk)
    const long = 'SJ2026000101-LONGER-THAN-16'
    vi.mocked(scanCode).mockImplementation(() => Promise.resolve(long))
    await wrapper.get('.desk__scan').trigger('click')
    await wait(850)
    await flush()
    expect(order_detail).toHaveBeenCalledWith({ code: long })
  })
})
