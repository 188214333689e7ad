// Each screen of the user centre that loads its own data, under each of the ten broken answers:
// the user is told why (with "重试" where the screen offers it), or, where the screen stays quiet,
// it stays in its placeholder; never a blank page, and no figure or list drawn from the answer.
// The wallet has its own test of the same table, with its gift form and records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installDemoFetch } from '../../demo-server/testing'
import { ACCOUNT_USERS } from '../../demo-server/seed/account'
import { SEED_USERS } from '../../demo-server/seed/users'
import { COIN_USER } from '../../demo-server/seed/coins'
import { BROKEN_ANSWERS, breakCalls, type AnswerKind } from '@/requests/brokenAnswers.testing'
import { showToast } from '@/platform/notice'
import { flush, mountPage } from '@/platform/testing'
import type { Query } from '@/platform/router'
import { useAppStore } from '@/state'
import UserTab from './user/index.vue'
import Withdrawal from './users/user_cash/index.vue'
import Bills from './users/user_bill/index.vue'
import PromotionCentre from './users/user_spread_user/index.vue'
import CommissionRecords from './users/user_spread_money/index.vue'
import GoldCoins from './users/user_integral/index.vue'
import SignIn from './users/user_sgin/index.vue'
import Settings from './users/user_info/index.vue'
import Profile from './users/user_msg/index.vue'
import Agreement from './users/agreement/index.vue'
import Privacy from './users/privacy/index.vue'
import VipCentre from './vip_index/index.vue'
import MemberGrade from './users/user_grade/index.vue'
import RewardTasks from './task_index/index.vue'
import KoiHome from './team_new_jl/index.vue'
import TeamHall from './the_team/index.vue'

vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))

interface ScreenCase {
  name: string
  screen: Component
  query?: Query
  token?: string
  /** The calls the screen loads its own data from. */
  calls: Record<string, AnswerKind>
  /**
   * How the failure is told: drawn with "重试", drawn without a retry, or not at all (the screen
   * stays in its placeholder).
   */
  told: 'retry' | 'no retry' | 'quiet'
  /** Elements that hold a figure or a list from the answer: absent, or empty. */
  figures: string[]
  /** Shown once the server answers again and the user taps "重试". */
  loaded?: string
  /** What else the placeholder must be. */
  placeholder?: (w: VueWrapper) => void
}

const STAFF = 'token-staff'
const BUYER = SEED_USERS.buyer.token
const stubs = { tabberbox: true, skeleton: true, PasswordPopup: true, Recommend: true }

const SCREENS: ScreenCase[] = [
  {
    name: 'user tab',
    screen: UserTab,
    token: BUYER,
    calls: { user: 'record' },
    told: 'retry',
    figures: ['.counter__num', '[data-test="menu-entry"]', '.orders'],
    loaded: '[data-test="menu-entry"]',
  },
  {
    name: 'withdrawal',
    screen: Withdrawal,
    token: STAFF,
    calls: { 'user/spread/info': 'record' },
    told: 'retry',
    figures: ['[data-test="available"]'],
    loaded: '[data-test="available"]',
  },
  {
    name: 'bills',
    screen: Bills,
    token: SEED_USERS.plain.token,
    calls: { 'user/bill': 'list' },
    told: 'retry',
    figures: ['.bill-row', '.empty-page'],
    loaded: '.bill-row',
  },
  {
    name: 'promotion centre',
    screen: PromotionCentre,
    token: STAFF,
    calls: { 'user/spread/info': 'record' },
    told: 'retry',
    figures: ['[data-test="commission"]', '[data-test="pending"]', '[data-test="extracted"]'],
    loaded: '[data-test="commission"]',
  },
  {
    name: 'commission records',
    screen: CommissionRecords,
    query: { type: '2' },
    token: STAFF,
    calls: { 'user/spread/info': 'record', 'user/brokerage/lst': 'list' },
    told: 'quiet',
    figures: ['.commission', '.empty-page'],
    placeholder: (w) => {
      expect(w.find('[data-test="brokerage"]').text()).toBe('￥')
      expect(w.find('.load-state[role=status]').exists()).toBe(true)
    },
  },
  {
    name: 'withdrawal records',
    screen: CommissionRecords,
    query: { type: '1' },
    token: STAFF,
    calls: { 'user/extract/lst': 'list' },
    told: 'quiet',
    figures: ['.withdrawal'],
    placeholder: (w) => expect(w.find('.load-state[role=status]').exists()).toBe(true),
  },
  {
    name: 'gold coins',
    screen: GoldCoins,
    token: COIN_USER.token,
    calls: { 'user/integral/info': 'record', 'user/integral/list': 'list' },
    told: 'retry',
    figures: ['[data-test="coins-now"]', '[data-test="coin-record"]', '.empty-page'],
    loaded: '[data-test="coin-record"]',
  },
  {
    name: 'daily sign-in',
    screen: SignIn,
    token: BUYER,
    calls: { 'user/sign/user': 'record', 'user/sign/config': 'record', 'user/sign/list': 'record' },
    told: 'retry',
    figures: ['[data-test="sign-coins"]', '[data-test="sign-button"]', '[data-test="sign-digit"]'],
    loaded: '[data-test="sign-button"]',
  },
  {
    name: 'settings',
    screen: Settings,
    token: ACCOUNT_USERS.main.token,
    calls: { user: 'record' },
    told: 'quiet',
    figures: ['[data-row=phone] .row__value', '[data-row=auth] .row__value', '[data-row=uid] .row__value'],
  },
  {
    name: 'profile',
    screen: Profile,
    token: BUYER,
    calls: { user: 'record' },
    told: 'quiet',
    figures: [],
    // nothing to edit, and nothing to save that would blank the profile
    placeholder: (w) => {
      expect(w.find('input[name=nickname]').attributes('disabled')).toBeDefined()
      expect(w.find('.profile__save').attributes('disabled')).toBeDefined()
    },
  },
  {
    name: 'VIP centre',
    screen: VipCentre,
    token: BUYER,
    calls: { 'user/member/info': 'record' },
    told: 'no retry',
    figures: ['.vip-head__name', '.vip-bonuses', '.vip-cards'],
  },
  {
    name: 'member grade page',
    screen: MemberGrade,
    token: BUYER,
    calls: { 'user/member/info': 'record' },
    told: 'no retry',
    figures: ['.grade-head'],
  },
  {
    name: 'reward tasks',
    screen: RewardTasks,
    token: BUYER,
    calls: { 'store/product/task/task_list': 'list' },
    told: 'retry',
    figures: ['[data-test="task"]', '.empty-page'],
    loaded: '[data-test="task"]',
  },
  {
    name: 'user agreement',
    screen: Agreement,
    calls: { getUserAgreementDetail: 'record' },
    told: 'retry',
    figures: ['.rich-text'],
    loaded: '.rich-text',
  },
  {
    name: 'privacy policy',
    screen: Privacy,
    calls: { 'agreement/sys_privacy': 'record' },
    told: 'retry',
    figures: ['.rich-text'],
    loaded: '.rich-text',
  },
  {
    name: 'koi home',
    screen: KoiHome,
    token: BUYER,
    calls: { 'store/product/groupv3/lst': 'record', 'store/product/groupv3/groupbuyinglist': 'list' },
    told: 'quiet',
    figures: ['.koi-product'],
    placeholder: (w) => expect(w.find('[data-test="koi-list"] .load-state[role=status]').exists()).toBe(true),
  },
  {
    name: 'team-up hall',
    screen: TeamHall,
    calls: { 'store/product/groupv2/lst': 'list' },
    told: 'retry',
    figures: ['.hall-offer', '.hall-recommend .empty-page', '.hall-best .empty-page'],
    loaded: '.hall-offer',
  },
]

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function retryAll(w: VueWrapper) {
  // a screen may hold a failure inside another (the coin account over its records)
  for (let i = 0; i < 3 && w.find('.retry').exists(); i++) {
    await w.find('.retry').trigger('click')
    await flush()
  }
}

describe.each(SCREENS)('$name', (c) => {
  it.each(BROKEN_ANSWERS)('on $name', async (broken) => {
    if (c.token) useAppStore().LOGIN({ token: c.token, time: null })
    const calls = breakCalls(c.calls, broken)
    const { wrapper } = await mountPage(c.screen, c.query ?? {}, { global: { stubs } })
    await calls.settle()
    expect(calls.broken.length).toBeGreaterThan(0)

    const message = wrapper.find('.load-state--failed .message')
    if (c.told === 'quiet') {
      expect(message.exists()).toBe(false)
      expect(toasts()).not.toContain(broken.text)
    } else {
      expect(message.text()).toBe(broken.text)
      expect(wrapper.find('.retry').exists()).toBe(c.told === 'retry')
    }
    for (const sel of c.figures) {
      for (const el of wrapper.findAll(sel)) expect(el.text().trim(), sel).toBe('')
    }
    c.placeholder?.(wrapper)
    expect(wrapper.text().trim()).not.toBe('')

    if (!c.loaded) return
    calls.restore()
    await retryAll(wrapper)
    expect(wrapper.find('.load-state--failed').exists()).toBe(false)
    expect(wrapper.find(c.loaded).exists()).toBe(true)
  })
})
