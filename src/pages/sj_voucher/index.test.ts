/*
 * Tests the voucher wallet, whose top tabs hold vouchers, red packets and teams, each fed by its
 * own mocked list request. The fixtures are chosen so that the ids and amounts on screen reveal
 * which entry or sub-tab was used. From an entry the tests follow the button onward: to the QR
 * code dialog, to the claim of a packet or to the team page. Tabs are switched by their label,
 * followed by a flush wherever the new list is read next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import {
  merchantv2_coupon,
  merchantv2_packet,
  merchantv2_qrcodecoupon,
  merchantv2_team,
} from '@/requests/product'
import { groupv2_getpacket } from '@/requests/user'
import Wallet from './index.vue'

vi.mock('@/requests/product', () => ({
  merchantv2_coupon: vi.fn(),
  merchantv2_packet: vi.fn(),
  merchantv2_qrcodecoupon: vi.fn(),
  merchantv2_team: vi.fn(),
}))
vi.mock('@/requests/user', () => ({ groupv2_getpacket: vi.fn() }))
// The shared mock is imported inside the factory because vi.mock is hoisted and may not use the
// ordinary imports of this file.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never
const shop = (logo = '/logo.png') => ({ logo, name: '鲜果时光', open_time: '09:00', colse_time: '22:00' })
/**
 * places is the size of the team and members the number who have joined. The first member has
 * index 0 and so gets an empty avatar, which covers the case of a user without a picture.
 */
const group = (id: number, places: number, members: number) => ({
  group_buying_id: id,
  buying_count_num: places,
  groupUser: Array.from({ length: members }, (_, i) => ({ avatar: i ? `/a${i}.png` : '' })),
})

beforeEach(() => {
  vi.clearAllMocks()
  // The four vouchers cover a normal value, a used-up one, the smallest remainder of 0.01 and a
  // merchant without a logo.
  vi.mocked(merchantv2_coupon).mockImplementation(() =>
    ok({
      count: 4,
      list: [
        { order_id: 1, has_price: '88.80', merchantv2: shop() },
        { order_id: 2, has_price: '0.00', merchantv2: shop() },
        { order_id: 3, has_price: '0.01', merchantv2: shop() },
        { order_id: 4, has_price: '20.00', merchantv2: shop('') },
      ],
    }),
  )
  // The id carries the status asked for, 30 for status 0 and 31 for status 1, so the id sent with
  // a claim shows which list the entry came from.
  vi.mocked(merchantv2_packet).mockImplementation((q) =>
    ok({
      count: 1,
      list: [{ pay_price: '99.00', merchantv2: shop(), group: { group_buying_id: 30 + q!.status } }],
    }),
  )
  vi.mocked(merchantv2_team).mockImplementation(() =>
    ok({ count: 1, list: [{ pay_price: '59.00', merchantv2: shop(), group: group(41, 10, 3) }] }),
  )
  vi.mocked(merchantv2_qrcodecoupon).mockImplementation(() => ok({ thumb_path: '/api/qrcode/c.png' }))
  vi.mocked(groupv2_getpacket).mockImplementation(() => ok(null, '领取成功'))
})

const entries = (w: VueWrapper) => w.findAll('[data-test="wallet-entry"]')
/**
 * The label of a top tab can carry a count, as in 券包4, so the start is compared; sub-tab labels
 * are compared whole. The non-null assertion makes a missing tab fail at its first use.
 */
const tab = (w: VueWrapper, name: string) => w.findAll('.wallet__tab').find((t) => t.text().startsWith(name))!
const sub = (w: VueWrapper, name: string) => w.findAll('.wallet__sub').find((t) => t.text() === name)!

describe('the voucher wallet', () => {
  it('asks the three lists and draws the vouchers with a logo, usable or used', async () => {
    const { wrapper } = await mountPage(Wallet)
    // The tab shows the server's count of 4, although the voucher without a logo is left out and
    // three cards are drawn.
    expect(tab(wrapper, '券包').text()).toBe('券包4')
    const cards = entries(wrapper)
    expect(cards).toHaveLength(3)
    // Amounts are cut to whole yuan, so 0.00 and 0.01 both read 0. The buttons still differ, which
    // proves that usability is judged by the exact value and not by the figure shown.
    expect(cards.map((c) => c.get('[data-test="entry-amount"]').text())).toEqual(['88', '0', '0'])
    expect(cards.map((c) => c.get('[data-test="entry-button"]').text())).toEqual(['使 用', '已使用', '使 用'])
    expect(cards[1].find('.ticket__stamp').exists()).toBe(true)
    await cards[1].get('[data-test="entry-button"]').trigger('click')
    expect(merchantv2_qrcodecoupon).not.toHaveBeenCalled()
  })

  it('shows the QR code of a usable voucher with its whole value', async () => {
    const { wrapper } = await mountPage(Wallet)
    await entries(wrapper)[0].get('[data-test="entry-button"]').trigger('click')
    await flush()
    // The order_id of the list entry is what goes out as coupon_id.
    expect(merchantv2_qrcodecoupon).toHaveBeenCalledWith({ coupon_id: 1 })
    expect(wrapper.get('[data-test="voucher-qr"]').attributes('src')).toBe('/api/qrcode/c.png')
    expect(wrapper.get('.qr-card__price').text()).toBe('￥88.80')
  })

  it('keeps the dialog closed when the QR code is refused', async () => {
    vi.mocked(merchantv2_qrcodecoupon).mockImplementation(() => Promise.reject('该抵用券已使用完') as never)
    const { wrapper } = await mountPage(Wallet)
    await entries(wrapper)[0].get('[data-test="entry-button"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="voucher-qr"]').exists()).toBe(false)
    expect(showToast).toHaveBeenCalledWith('该抵用券已使用完')
  })

  it('claims an unclaimed red packet once, and sends nothing for a claimed one', async () => {
    let answer: (v: unknown) => void = () => {}
    // The claim stays open until the test calls answer, which makes room for a second tap while
    // the first is under way.
    vi.mocked(groupv2_getpacket).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper } = await mountPage(Wallet)
    await tab(wrapper, '红包').trigger('click')
    await flush()
    // A function, not a stored element, because the entries are drawn anew when the sub-tab
    // changes and an old wrapper would point at a removed node.
    const button = () => entries(wrapper)[0].get('[data-test="entry-button"]')
    expect(button().text()).toBe('领取')
    await button().trigger('click')
    await button().trigger('click')
    answer({ status: 200, message: '领取成功', data: null })
    await flush()
    // Counted after the answer, so a second request that was merely delayed would show up as well.
    expect(groupv2_getpacket).toHaveBeenCalledTimes(1)
    expect(groupv2_getpacket).toHaveBeenCalledWith({ group_buying_id: 30 })
    expect(showToast).toHaveBeenCalledWith({ title: '领取成功请前往个人中心出查看余额', duration: 2000 })
    await sub(wrapper, '已领取').trigger('click')
    await flush()
    expect(button().text()).toBe('已领取')
    await button().trigger('click')
    await flush()
    expect(groupv2_getpacket).toHaveBeenCalledTimes(1)
    // another top tab and back starts at the first sub-tab
    await tab(wrapper, '券包').trigger('click')
    await tab(wrapper, '红包').trigger('click')
    await flush()
    expect(sub(wrapper, '可领取').classes()).toContain('is-on')
    // The highlighted label alone would not prove that the list was loaded again; the last request
    // must also ask for status 0.
    expect(vi.mocked(merchantv2_packet).mock.calls.at(-1)?.[0]).toEqual({ status: 0 })
  })

  it('opens a team’s member panel with its free places, and the team page', async () => {
    const { wrapper } = await mountPage(Wallet)
    await tab(wrapper, '组队').trigger('click')
    await flush()
    const card = entries(wrapper)[0]
    // Ten places less three members leaves seven.
    expect(card.findAll('[data-test="free-place"]')).toHaveLength(7)
    // The closed panel stays in the DOM with height 0, so the test reads its style instead of
    // asking whether it exists.
    expect(card.get('.ticket__panel').attributes('style')).toContain('height: 0')
    await card.get('button.ticket__invite').trigger('click')
    expect(card.get('.ticket__panel').attributes('style')).toContain('195')
    await card.get('[data-test="entry-button"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/team/index?id=41')
  })
})
