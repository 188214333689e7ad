// Each screen of the user centre that loads its own data, under each of the ten broken answers:
// the user is told why (with "重试" where the screen offers it), or, where the screen stays quiet,
// it stays in its placeholder; never a blank page, and no figure or list drawn from the answer.
// The wallet has its own test of the same table, with its gift form and records.
import { expect, vi } from 'vitest'
import { ACCOUNT_USERS } from '../../demo-server/seed/account'
import { SEED_USERS } from '../../demo-server/seed/users'
import { COIN_USER } from '../../demo-server/seed/coins'
import { describeScreensOnBrokenAnswers, type ScreenCase } from './brokenAnswerScreens.testing'

// Vitest hoists vi.mock above the imports, so the factory can't use a name imported at the top. It
// loads the shared mock itself, and the screens then get the mock instead of the real notices.
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))

/**
 * Written out here, while the other tokens in the table are read from the seeds. Four rows use it,
 * each for a screen that loads commission or withdrawal data.
 */
const STAFF = 'token-staff'
const BUYER = SEED_USERS.buyer.token
const stubs = { tabberbox: true, skeleton: true, PasswordPopup: true, Recommend: true }

/**
 * A row without "told" names a "drawn" selector, and the rows marked 'quiet' or 'no retry' name
 * none. Rows without "user" are screens opened with no token.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'user tab',
    // A function and not a top import, so a screen's module is loaded when its case asks for it,
    // not while the table is built.
    page: () => import('./user/index.vue'),
    user: { token: BUYER },
    calls: ['user'],
    figures: ['.counter__num', '[data-test="menu-entry"]', '.orders'],
    drawn: '[data-test="menu-entry"]',
  },
  {
    name: 'withdrawal',
    page: () => import('./users/user_cash/index.vue'),
    user: { token: STAFF },
    calls: ['user/spread/info'],
    figures: ['[data-test="available"]'],
    drawn: '[data-test="available"]',
  },
  {
    name: 'bills',
    // The empty picture counts as a figure too: it would tell the user there are no bills when the
    // answer was merely unreadable.
    page: () => import('./users/user_bill/index.vue'),
    user: { token: SEED_USERS.plain.token },
    calls: ['user/bill'],
    figures: ['.bill-row', '.empty-page'],
    drawn: '.bill-row',
  },
  {
    name: 'promotion centre',
    page: () => import('./users/user_spread_user/index.vue'),
    user: { token: STAFF },
    calls: ['user/spread/info'],
    figures: ['[data-test="commission"]', '[data-test="pending"]', '[data-test="extracted"]'],
    drawn: '[data-test="commission"]',
  },
  {
    name: 'commission records',
    page: () => import('./users/user_spread_money/index.vue'),
    // The query type chooses what this one component shows. With '2' it loads the commission total
    // and its records, while '1', in the next row, loads the withdrawals from a single request.
    query: () => ({ type: '2' }),
    user: { token: STAFF },
    calls: ['user/spread/info', 'user/brokerage/lst'],
    told: 'quiet',
    figures: ['.commission', '.empty-page'],
    placeholder: (w) => {
      // An exact match, so the currency sign must stand alone. "￥0" or "￥NaN" would fail here, as
      // both pass off a broken answer as an amount.
      expect(w.find('[data-test="brokerage"]').text()).toBe('￥')
      expect(w.find('.load-state[role=status]').exists()).toBe(true)
    },
  },
  {
    name: 'withdrawal records',
    page: () => import('./users/user_spread_money/index.vue'),
    query: () => ({ type: '1' }),
    user: { token: STAFF },
    calls: ['user/extract/lst'],
    told: 'quiet',
    figures: ['.withdrawal'],
    // Only the list's status is checked for this type, since its one request brings no commission
    // total.
    placeholder: (w) => expect(w.find('.load-state[role=status]').exists()).toBe(true),
  },
  {
    name: 'gold coins',
    page: () => import('./users/user_integral/index.vue'),
    user: { token: COIN_USER.token },
    calls: ['user/integral/info', 'user/integral/list'],
    figures: ['[data-test="coins-now"]', '[data-test="coin-record"]', '.empty-page'],
    drawn: '[data-test="coin-record"]',
  },
  {
    name: 'daily sign-in',
    // The sign button is listed with the figures because it must not be offered until the user's
    // sign-in state is known. It is also the sign that the screen has been drawn.
    page: () => import('./users/user_sgin/index.vue'),
    user: { token: BUYER },
    calls: ['user/sign/user', 'user/sign/config', 'user/sign/list'],
    figures: ['[data-test="sign-coins"]', '[data-test="sign-button"]', '[data-test="sign-digit"]'],
    drawn: '[data-test="sign-button"]',
  },
  {
    name: 'settings',
    // The selectors reach only the value inside a row, so the rows and their labels may stay on
    // the screen while the values must be missing.
    page: () => import('./users/user_info/index.vue'),
    user: { token: ACCOUNT_USERS.main.token },
    calls: ['user'],
    told: 'quiet',
    figures: ['[data-row=phone] .row__value', '[data-row=auth] .row__value', '[data-row=uid] .row__value'],
  },
  {
    name: 'profile',
    page: () => import('./users/user_msg/index.vue'),
    user: { token: BUYER },
    calls: ['user'],
    told: 'quiet',
    figures: [],
    // nothing to edit, and nothing to save that would blank the profile
    placeholder: (w) => {
      // attributes() gives undefined for a missing attribute, so toBeDefined is the test for
      // "disabled". A check for a truthy value could miss a boolean attribute that is present
      // without text.
      expect(w.find('input[name=nickname]').attributes('disabled')).toBeDefined()
      expect(w.find('.profile__save').attributes('disabled')).toBeDefined()
    },
  },
  {
    name: 'VIP centre',
    page: () => import('./vip_index/index.vue'),
    user: { token: BUYER },
    calls: ['user/member/info'],
    told: 'no retry',
    figures: ['.vip-head__name', '.vip-bonuses', '.vip-cards'],
  },
  {
    name: 'member grade page',
    // Loads by the same request as the VIP centre, so a change in how that answer is checked shows
    // in both rows.
    page: () => import('./users/user_grade/index.vue'),
    user: { token: BUYER },
    calls: ['user/member/info'],
    told: 'no retry',
    figures: ['.grade-head'],
  },
  {
    name: 'reward tasks',
    page: () => import('./task_index/index.vue'),
    user: { token: BUYER },
    calls: ['store/product/task/task_list'],
    figures: ['[data-test="task"]', '.empty-page'],
    drawn: '[data-test="task"]',
  },
  {
    name: 'user agreement',
    page: () => import('./users/agreement/index.vue'),
    calls: ['getUserAgreementDetail'],
    figures: ['.rich-text'],
    drawn: '.rich-text',
  },
  {
    name: 'privacy policy',
    page: () => import('./users/privacy/index.vue'),
    calls: ['agreement/sys_privacy'],
    figures: ['.rich-text'],
    drawn: '.rich-text',
  },
  {
    name: 'koi home',
    page: () => import('./team_new_jl/index.vue'),
    user: { token: BUYER },
    calls: ['store/product/groupv3/lst', 'store/product/groupv3/groupbuyinglist'],
    told: 'quiet',
    figures: ['.koi-product'],
    // Looked for inside the koi list, so a loading state elsewhere on the page can't satisfy the
    // check.
    placeholder: (w) => expect(w.find('[data-test="koi-list"] .load-state[role=status]').exists()).toBe(true),
  },
  {
    name: 'team-up hall',
    // One request is listed here, yet two blocks could show an empty picture, so each is named
    // with its own parent.
    page: () => import('./the_team/index.vue'),
    calls: ['store/product/groupv2/lst'],
    figures: ['.hall-offer', '.hall-recommend .empty-page', '.hall-best .empty-page'],
    drawn: '.hall-offer',
  },
]

// Called at the top level because the cases have to be registered while Vitest collects the file.
describeScreensOnBrokenAnswers(SCREENS, stubs)
