/*
 * Mounts the coin page with its request modules stubbed and checks what it draws and where its
 * rows lead. The stubs read two shared variables, the account and the switch, at the moment they
 * are called, so a test changes those before mounting, or before a later reload, to play another
 * server state. Storage is left unstubbed, which lets a test read back the flag the page stores.
 * The steps after a tap that starts a request need a flush before the page can be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo, switchTab } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { getIntegralInfo, getIntegralList, type CoinAccount } from '@/requests/coins'
import { getconfig } from '@/requests/configuration'
import { getInstructions } from '@/requests/user'
import { useAppStore } from '@/state'
import CoinsPage from './index.vue'

vi.mock('@/requests/coins', () => ({ getIntegralInfo: vi.fn(), getIntegralList: vi.fn() }))
vi.mock('@/requests/configuration', () => ({ getconfig: vi.fn() }))
vi.mock('@/requests/user', () => ({ getInstructions: vi.fn() }))
// The mock is loaded through a dynamic import because a lifted factory runs before the ordinary
// imports of this file are ready to use.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The cast to never lets one helper stand in for the answer type of whichever request is being
 * stubbed.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
let account: CoinAccount
let integralStatus: number

// clearAllMocks forgets recorded calls but keeps implementations. The stubs are therefore set
// again here, or the empty list of one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 'tok', time: null })
  // The figures agree with each other: 1850 gained less 400 spent leaves 1450. There is no field
  // for frozen coins, which is the case the first test relies on.
  account = {
    integral: 1450,
    totalGainIntegral: 1850,
    deductionIntegral: 400,
    clear: { status: true, nextClearDay: '2027-01-15', nextClearIntegral: 300 },
  }
  integralStatus = 1
  vi.mocked(getIntegralInfo).mockImplementation(() => ok(account))
  vi.mocked(getIntegralList).mockImplementation(() =>
    ok([
      { mark: '购买商品抵扣', pm: 0, number: 30, create_time: '2026-12-20 10:00' },
      { mark: '每日签到奖励', pm: 1, number: 30, create_time: '2026-12-25 09:00' },
    ]),
  )
  vi.mocked(getconfig).mockImplementation(() => ok({ integral_status: integralStatus }))
  // The rule text carries an inline event handler on purpose, so that the cleaning of the HTML has
  // something to remove.
  vi.mocked(getInstructions).mockImplementation(() =>
    ok({ sys_integral_rule: '<p>金币规则</p><img src=x onerror="alert(1)">' }),
  )
})

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const text = (w: W, test: string) => w.get(`[data-test="${test}"]`).text()
const earnTab = (w: W) => w.findAll('[role="tab"]')[1]

describe('the gold coins', () => {
  it('shows the figures, 0 for the frozen coins it was not told of, and the expiry warning', async () => {
    const { wrapper } = await mountPage(CoinsPage)
    expect(text(wrapper, 'coins-now')).toBe('1450')
    expect(text(wrapper, 'coins-gained')).toBe('1850')
    expect(text(wrapper, 'coins-spent')).toBe('400')
    expect(text(wrapper, 'coins-locked')).toBe('0')
    expect(text(wrapper, 'coins-warning')).toBe('提示：您有部分金币将于2027-01-15过期，请尽快使用！')
    const numbers = wrapper.findAll('[data-test="coin-number"]')
    // The sign comes from pm, not from number: both records hold 30, and pm 0 gives -30 while pm 1
    // gives +30.
    expect(numbers.map((n) => n.text())).toEqual(['-30', '+30'])
    expect(numbers.map((n) => n.classes().includes('is-gain'))).toEqual([false, true])
  })

  it('shows no warning for an expiry of no coins, and the empty state without records', async () => {
    // The status stays true, so the amount of 0 alone has to suppress the warning.
    account.clear = { status: true, nextClearDay: '2027-01-15', nextClearIntegral: 0 }
    vi.mocked(getIntegralList).mockImplementation(() => ok([]))
    const { wrapper } = await mountPage(CoinsPage)
    expect(wrapper.find('[data-test="coins-warning"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无金币记录哦～')
  })

  it('leads to the sign-in, the home tab and the share guide when the switch is on', async () => {
    const { wrapper } = await mountPage(CoinsPage)
    await earnTab(wrapper).trigger('click')
    const rows = wrapper.findAll('.coins-earn__row')
    expect(rows.map((r) => r.text())).toEqual([
      '购买商品可获得金币奖励赚金币',
      '每日签到可获得金币奖励赚金币',
      '邀请新用户可获得金币奖励赚金币',
    ])
    await rows[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/user_sgin/index')
    await rows[2].trigger('click')
    // The flag is left in storage because the row leads to a tab through switchTab, and the path
    // checked below carries no query.
    expect(getStorageSync('isIntegral')).toBe(true)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('leaves the earning tab empty while the switch is off', async () => {
    // Must be set before mounting, since the stub reads it when the page asks for the
    // configuration.
    integralStatus = 0
    const { wrapper } = await mountPage(CoinsPage)
    await earnTab(wrapper).trigger('click')
    expect(wrapper.findAll('.coins-earn__row')).toHaveLength(0)
  })

  it('draws the explanation cleaned, and asks the account again when the user comes back', async () => {
    const { wrapper, show } = await mountPage(CoinsPage)
    await wrapper.get('[aria-label="金币说明"]').trigger('click')
    await flush()
    const body = wrapper.get('.coins-explain__body')
    expect(body.text()).toContain('金币规则')
    expect(body.html()).not.toContain('onerror')
    await wrapper.get('.coins-explain__close').trigger('click')
    expect(wrapper.find('.coins-explain').exists()).toBe(false)

    // A new balance on the server changes nothing on the page until show() runs its show hooks and
    // the account is asked for again: 1450 becomes 1490.
    account = { ...account, integral: 1490 }
    show()
    await flush()
    expect(text(wrapper, 'coins-now')).toBe('1490')
  })

  it('offers "重试" when the account cannot be had', async () => {
    // Only the first call fails. The retry falls back to the implementation from beforeEach and
    // gets the 1450 account. The rejection is a plain string, and the page shows it as it is.
    vi.mocked(getIntegralInfo).mockImplementationOnce(
      () => Promise.reject('网络连接失败，请检查网络') as never,
    )
    const { wrapper } = await mountPage(CoinsPage)
    expect(wrapper.text()).toContain('网络连接失败，请检查网络')
    await wrapper.get('.retry').trigger('click')
    await flush()
    expect(text(wrapper, 'coins-now')).toBe('1450')
  })
})
