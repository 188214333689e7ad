/*
 * Mounts the VIP centre with the requests, navigation and notices mocked, and checks the head, the
 * cards, the upgrade dialog and the order in which pictures are fetched. The member record is
 * served from the shared variable `current`, read anew on each memberInfo call. A test changes the
 * server's side by assigning it, then lets the page load again. The first group covers the record,
 * the dialog and the stage raise; the second holds the minor pictures back to see what is drawn
 * before the opening card's background has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { $on } from '@/platform/events'
import { navigateTo, switchTab } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/notice'
import { memberInfo, memberv2_upgrade_stage, type MemberInfo } from '@/requests/user'
import { holdMinorPictures, openMinorPictures } from '@/common/pictureGate'
import { paintedFrame, stubPictureFiles } from '@/common/pictureGate.testing'
import VipCentre from './index.vue'

vi.mock('@/requests/user', () => ({ memberInfo: vi.fn(), memberv2_upgrade_stage: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}))

const DAY_S = 86_400
const now = () => Math.floor(Date.now() / 1000)

/**
 * Builds a full member record for an identity level and a stage. The membership began 30 days ago
 * unless `o` says otherwise, and fields in `o` win because they are spread last.
 */
function record(level: number, stage: number, o: Partial<MemberInfo> = {}): MemberInfo {
  return {
    member: { brokerage_level: level, brokerage_name: `身份${level}`, brokerage_icon: '' },
    user_level: 4,
    user_stage: stage,
    next_level_v2: { level_name: 'LV5', integral: 43, cureent_integral: 57, today_integral: 12 },
    member_time: now() - 30 * DAY_S,
    interests: [{ pic: '/r.png', name: '会员价', info: '专享', status: 1 }],
    config: {},
    province_money: '236.50',
    province_packet: '88.00',
    province_integral: 1260,
    nickname: '阿美',
    avatar: '',
    ...o,
  }
}

let current = record(2, 2)
/**
 * The message is the same for all requests; the stage raise test expects it back as its success
 * toast. The cast to never lets one helper fit the return types of different mocks.
 */
const answer = <T>(data: T) => Promise.resolve({ status: 200, message: '升阶成功', data }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.url))
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())

async function open() {
  return (await mountPage(VipCentre)).wrapper
}

/**
 * Opens the dialog and picks a row, returning the dialog element. The row exists only after the
 * first tap has been rendered, so the two taps are awaited one after the other.
 */
async function openDialog(w: VueWrapper, row: 'identity' | 'badge') {
  await w.get('.vip-levelup').trigger('click')
  await w.get(`[data-row="${row}"]`).trigger('click')
  return w.get('.upgrade')
}

beforeEach(() => {
  vi.clearAllMocks()
  current = record(2, 2)
  // Clearing the mocks empties their call records but keeps their implementations, so the working
  // answer is set again here; otherwise a rejection set by one test would carry over into the
  // next.
  vi.mocked(memberInfo).mockImplementation(() => answer(current))
})

describe('the VIP centre', () => {
  it('shows a 黄金 member at stage 2: name, days, bonuses, member data, veils on the other cards', async () => {
    const w = await open()
    // The name 身份2 is followed directly by the days left: a year of 365 days less the 30 already
    // used gives 335.
    expect(w.get('.vip-head__name').text()).toBe('身份2335天')
    expect(w.get('.vip-head__pill').text()).toBe('0.02倍加成')
    // The figures stand in the order identity, badge, level, as in bonusFigures; stage 2 accounts
    // for the +10%.
    expect(texts(w, '.vip-bonuses strong')).toEqual(['+100%', '+10%', '+2%'])
    expect(texts(w, '.vip-figures span').slice(0, 3)).toEqual(['省掉的花费', '赚到的红包', '多赚的金币'])
    const veiled = w.findAll('.card-carousel__item').map((c) => c.find('.vip-veil').exists())
    // Identity 2 is the member's own card and has no veil. The first card has none either,
    // although it lies below the member's identity.
    expect(veiled).toEqual([false, true, false, true, true, true])
    expect(w.get('.card-carousel__item.is-current').attributes('data-card')).toBe('2')
  })

  it('shows a 普通 user as 普通用户 without member data, and "已过期" once the year is over', async () => {
    // 400 days is past the 365 of a year, so the membership has run out.
    current = record(0, 1, { member_time: now() - 400 * DAY_S })
    const w = await open()
    expect(w.get('.vip-head__name').text()).toBe('普通用户已过期')
    expect(w.find('.vip-head__tag').exists()).toBe(false)
    expect(w.find('.vip-head__ring').exists()).toBe(false)
    expect(texts(w, '.vip-block h2')).toEqual(['金币加成', '会员权益'])
    expect(texts(w, '.vip-bonuses strong')).toEqual(['+0%', '+5%', '+0%'])
  })

  it('refuses a card below the identity with a toast and opens no dialog', async () => {
    const w = await open()
    await w.get('[data-card="1"] .vip-veil').trigger('click')
    expect(toasts()).toEqual(['您当前等级超过选中等级，请选择更高等级'])
    expect(w.find('.upgrade').exists()).toBe(false)
  })

  it('"身份升级" opens the team-up offer of the next identity', async () => {
    const w = await open()
    const dialog = await openDialog(w, 'identity')
    // nextIdentity gives min(5, 2 + 1) = 3 for this member, which is 铂金.
    expect(dialog.get('.upgrade__go').text()).toBe('升级铂金会员')
    expect(dialog.get('.upgrade__tip').text()).toBe('开通铂金会员：16800/年（组队可免单）')
    await dialog.get('.upgrade__go').trigger('click')
    expect(opened()).toEqual(['/pages/team_goods_detail/index?id=59'])
    // the dialog stays behind the product page
    expect(w.find('.upgrade').exists()).toBe(true)
  })

  it.each([
    // bought the offered 铂金: the dialog now offers 钻石
    [3, '升级钻石会员', '开通钻石会员：49800/年（组队可免单）'],
    // came back without buying: the offer stays
    [2, '升级铂金会员', '开通铂金会员：16800/年（组队可免单）'],
  ])(
    'back from the offer as identity %i, the open dialog offers what is still above',
    async (after, button, tip) => {
      const { wrapper: w, show } = await mountPage(VipCentre)
      const dialog = await openDialog(w, 'identity')
      await dialog.get('.upgrade__go').trigger('click')
      // The record changes while the dialog is open, and show() plays the return to the page. With
      // the offer at 3, followTarget moves on to 4 for a member now at 3, and keeps 3 for one
      // still at 2.
      current = record(after, 0)
      show()
      await flush()
      // One call from opening the page and one from coming back to it.
      expect(memberInfo).toHaveBeenCalledTimes(2)
      expect(w.get('.upgrade__go').text()).toBe(button)
      expect(w.get('.upgrade__go').attributes('disabled')).toBeUndefined()
      expect(w.get('.upgrade__tip').text()).toBe(tip)
      // The first badge is the member's own identity, not the offered one, so it changes only when
      // the purchase went through.
      expect(w.findAll('.upgrade__badge')[0].attributes('src')).toContain(
        after === 3 ? 'vip_bj_img' : 'vip_hj_img',
      )
    },
  )

  it('a member who reached 传说 while the dialog waited reads that there is nothing higher', async () => {
    current = record(4, 0)
    const { wrapper: w, show } = await mountPage(VipCentre)
    await openDialog(w, 'identity')
    // From identity 4 the offer was 5. Once 5 is reached, nextIdentity is capped at 5, so the
    // target equals the member's own identity and upgradeView has nothing left to sell.
    current = record(5, 0)
    show()
    await flush()
    expect(w.get('.upgrade__go').text()).toBe('已是最高身份')
  })

  it('raises the stage after a confirmation naming the price, once for a double tap', async () => {
    const seen: number[] = []
    const off = $on('member', (m) => seen.push(m.user_stage))
    const w = await open()
    const dialog = await openDialog(w, 'badge')
    expect(dialog.get('.upgrade__tip').text()).toBe('本次升阶需消耗 幸运券3000 金币30000')
    // The raise also changes the record served afterwards, so the stage 3 figures below can only
    // come from a fresh load.
    vi.mocked(memberv2_upgrade_stage).mockImplementation(() => {
      current = record(2, 3)
      return answer({ user_stage: 3 })
    })
    await dialog.get('.upgrade__go').trigger('click')
    // The second tap comes before the flush, while the first raise may still be under way; it must
    // not send another request.
    await dialog.get('.upgrade__go').trigger('click')
    await flush()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('幸运券3000、金币30000')
    expect(memberv2_upgrade_stage).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '升阶成功', icon: 'success' })
    expect(w.find('.upgrade').exists()).toBe(false)
    // Index 1 is the badge bonus: +10% at stage 2 has become +15% at stage 3.
    expect(texts(w, '.vip-bonuses strong')[1]).toBe('+15%')
    // the user tab hears of the new stage
    expect(seen).toEqual([2, 3])
    // The handlers live in a module-wide map, so the listener would outlast this test if it were
    // not taken off.
    off()
  })

  it('sends nothing when the confirmation is declined', async () => {
    // Applies to one call only; later confirmations are answered with true again.
    vi.mocked(showModal).mockImplementationOnce(() => Promise.resolve(false))
    const w = await open()
    const dialog = await openDialog(w, 'badge')
    await dialog.get('.upgrade__go').trigger('click')
    await flush()
    expect(memberv2_upgrade_stage).not.toHaveBeenCalled()
    expect(w.find('.upgrade').exists()).toBe(true)
  })

  it('shows a refusal and keeps the dialog open with the stage as it was', async () => {
    vi.mocked(memberv2_upgrade_stage).mockImplementation(() =>
      Promise.reject('金币不足，本次升阶需要30000金币'),
    )
    const w = await open()
    const dialog = await openDialog(w, 'badge')
    await dialog.get('.upgrade__go').trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe('金币不足，本次升阶需要30000金币')
    expect(w.find('.upgrade').exists()).toBe(true)
    // The button still names stage 3, the one after the unchanged stage 2.
    expect(w.get('.upgrade__go').text()).toBe('升级黄金3阶')
  })

  it('keeps the chosen row when the dialog is closed and opened again', async () => {
    const w = await open()
    await openDialog(w, 'badge')
    await w.get('.upgrade__close').trigger('click')
    await w.get('.vip-levelup').trigger('click')
    expect(w.get('[data-row="badge"]').classes()).toContain('is-chosen')
  })

  it('says why the record cannot be had, offers no retry and draws no identity; the back arrow goes to the user tab', async () => {
    vi.mocked(memberInfo).mockImplementation(() => Promise.reject('网络连接失败'))
    const w = await open()
    expect(toasts()).toEqual(['网络连接失败'])
    expect(w.get('.load-state .message').text()).toBe('网络连接失败')
    expect(w.find('.retry').exists()).toBe(false)
    expect(w.find('.vip-bonuses').exists()).toBe(false)
    expect(w.find('.vip-head__name').exists()).toBe(false)
    await w.get('.vip-head__back').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/user/index')
  })
})

describe('the first screen of a visit', () => {
  // The picture gate is shared by the whole module and a test may leave it shut, so it is opened
  // again, and stubbed globals are put back.
  afterEach(() => {
    openMinorPictures()
    vi.unstubAllGlobals()
  })

  it('draws the opening card first; the head pictures and the other cards follow its background', async () => {
    const files = stubPictureFiles()
    // The gate has to be shut before the page mounts, or the minor pictures would be asked for at
    // once.
    holdMinorPictures()
    const w = await open()
    expect(w.findAll('.identity-card').map((c) => c.attributes('data-identity'))).toEqual(['2'])
    // the others keep their room
    expect(w.findAll('[data-card-space]')).toHaveLength(5)
    expect(w.get('.vip-head__face').attributes('src')).toBeUndefined()
    expect(w.get('.vip-head').attributes('style') ?? '').not.toContain('vip_page_topbg')
    // An exact list: the opening card's background is the only picture asked for so far.
    expect(files.asked()).toEqual([expect.stringContaining('vip_hj_bg')])

    // Loading the background is not enough by itself; the test also waits for a painted frame and
    // a flush before it expects the rest.
    files.load('vip_hj_bg')
    await paintedFrame()
    await flush()
    expect(w.findAll('.identity-card')).toHaveLength(6)
    expect(w.find('[data-card-space]').exists()).toBe(false)
    expect(w.get('.vip-head__face').attributes('src')).toBeTruthy()
    expect(w.get('.vip-head').attributes('style')).toContain('vip_page_topbg')
  })

  it('a record that cannot be had holds back nothing', async () => {
    stubPictureFiles()
    holdMinorPictures()
    vi.mocked(memberInfo).mockImplementation(() => Promise.reject('网络连接失败'))
    const w = await open()
    // No picture is loaded by hand here: without a record there is no opening card to wait for, so
    // the failure itself has to release the head's background.
    await paintedFrame()
    expect(w.get('.vip-head').attributes('style')).toContain('vip_page_topbg')
  })
})
