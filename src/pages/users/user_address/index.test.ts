/*
 * Fills in the address form, clicks its save button and checks the outcome against a demo server
 * that records requests. `fill` writes the inputs, `saves` picks out the edit requests and
 * `plainAddresses` reads what the server stored. The demo server and the login must be in place
 * before the page is mounted, so `beforeEach` sets up both, and `afterEach` undoes the installed
 * fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import AddressForm from './index.vue'

vi.mock('@/platform/navigation', () => ({
  navigateBack: vi.fn(() => Promise.resolve(true)),
  setNavigationBarTitle: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: 'token-plain', time: null })
})
afterEach(() => demo.restore())

const FILLED = {
  real_name: '张三',
  phone: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路1号',
}

async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}

const saves = () => demo.calls.filter((c) => c.url === '/api/address/edit')
/**
 * `token-plain` has to belong to uid 1, otherwise this filter misses the address the form saves.
 */
const plainAddresses = () => [...demo.ctx.db.addresses.values()].filter((a) => a.uid === 1)

describe('address form', () => {
  // Each row spoils one field of FILLED: 1391234567 has ten digits, 12912345678 has eleven but
  // starts with 12, and the district of a single space shows that blank text counts as missing.
  it.each([
    [{ real_name: '' }, '请填写收货人姓名'],
    [{ phone: '1391234567' }, '请输入正确的手机号码'],
    [{ phone: '12912345678' }, '请输入正确的手机号码'],
    [{ district: ' ' }, '请填写所在地区'],
    [{ detail: '' }, '请填写详细地址'],
  ])('%o is refused with "%s" and nothing is sent', async (change, message) => {
    const { wrapper } = await mountPage(AddressForm, {})
    await fill(wrapper, { ...FILLED, ...change })
    await wrapper.find('.address-form__save').trigger('click')
    expect(showToast).toHaveBeenCalledWith(message)
    expect(saves()).toHaveLength(0)
  })

  it('saves a first address once, as the default, and goes back', async () => {
    const { wrapper } = await mountPage(AddressForm, {})
    await fill(wrapper, FILLED)
    const save = wrapper.find('.address-form__save')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // save is still running and must not cause a second request.
    await Promise.all([save.trigger('click'), save.trigger('click')])
    await flush()
    expect(saves()).toHaveLength(1)
    // The array must match in length as well, so a duplicate record fails here even if the request
    // count were right.
    expect(plainAddresses()).toEqual([
      expect.objectContaining({ real_name: '张三', detail: '文三路1号', is_default: 1 }),
    ])
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
