/*
 * Mounts the honour team screen over mocked requests and follows a visitor, an outsider, a member
 * and a captain through its views. `serve` sets the answers, `open` sets the login state and
 * mounts, and `openAsMember` also waits out the delayed member lists and enters the team view;
 * answers must be in place before the step that asks for them. Many tests hold an answer back in a
 * promise, tap twice, and then release it to count requests and reloads. The app store and the
 * mock implementations are shared by all tests, so each test calls `serve` again and logout
 * follows each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, expectRetryAfter, rejectionOf } from '@/requests/brokenAnswers.testing'
import { navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/notice'
import * as api from '@/requests/honourTeam'
import type { MyTeam, TeamCard, TeamUserStatus } from '@/requests/honourTeam'
import { useAppStore } from '@/state'
import { MEMBER_LIST_DELAY_MS } from '@/common/honourTeamLoad'
import { memberInfo } from '@/requests/user'
import { holdMinorPictures, openMinorPictures } from '@/common/pictureGate'
import { paintedFrame, stubPictureFiles } from '@/common/pictureGate.testing'
import HonourPage from './index.vue'

// Each listed name becomes a bare mock that returns undefined until a test or `serve` gives it an
// answer. A request the screen uses must be listed here, since Vitest throws when code reads an
// export its mock factory did not return.
vi.mock('@/requests/honourTeam', () => {
  const names = [
    'team_info',
    'team_create_list',
    'team_join',
    'team_create_team',
    'team_help_list',
    'team_create_help',
    'team_sure_help',
    'team_my',
    'team_jlt_list',
    'team_zd_list',
    'team_send_help',
    'team_gift',
    'team_home',
    'team_get_gift',
    'team_donate',
    'quit_team',
    'remove_team',
    'set_level',
  ]
  return Object.fromEntries(names.map((n) => [n, vi.fn()]))
})
// No test replaces this answer. It survives `clearAllMocks`, which forgets calls but not
// implementations, so it is given once here.
vi.mock('@/requests/user', () => ({
  memberInfo: vi.fn(() =>
    Promise.resolve({ status: 200, message: '', data: { member: { brokerage_level: 0 } } }),
  ),
}))
// The factory runs before this file's own imports are ready, because `vi.mock` is hoisted; it
// therefore loads the shared mocks with a dynamic import.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

/**
 * Cast to `never` so that one helper fits the return type of every request. It is already a
 * promise, so it goes inside `mockImplementation` and makes a fresh answer for each call.
 */
const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never

/**
 * The two frame numbers lead to different pictures: the gate test at the end expects
 * `zd_cj_teamborder3` for 2 and `zdteam_img_border` for 12.
 */
const CARDS: TeamCard[] = [
  { team_id: 1, name: '雄鹰', avatar: '', avatar_frame: 2, level: 2, join_user_count: 3 },
  { team_id: 2, name: '星火', avatar: '', avatar_frame: 12, level: 1, join_user_count: 50 },
]

function team(isCaptain: boolean): MyTeam {
  const member = (uid: number, nickname: string, team_job: number) => ({
    uid,
    user: { avatar: '', nickname, member_level: 1, team_job, contribution_value: 10 },
  })
  // Uid 2, the first member, is the signed-in user in `open`, so picture 0 is the viewer himself,
  // picture 1 is uid 3 and picture 2 is uid 7. Experience 450 of 2000 is 22.5 percent, shown as
  // 23% in the contribution panel.
  return {
    name: '雄鹰',
    intro: '团结',
    avatar: '',
    avatar_frame: 2,
    level: 2,
    experience: 450,
    experience_max: 2000,
    is_team: isCaptain ? 1 : 0,
    teamUser: [member(2, '队长', 0), member(3, '小红', 0), member(7, '小李', 2)],
  }
}

/**
 * The balances matter to later tests: 3000 coins let a coin donation through, and 10.00 of money
 * is less than the red-packet request of 11.
 */
const status = (joined: boolean): TeamUserStatus => ({
  is_join_team: joined ? 1 : 0,
  avatar: '',
  integral: 3000,
  now_money: '10.00',
  contribution_value: 5,
  help_num: 0,
  today_help_num: 0,
})

/**
 * Replaces the answers left by the test before. Call it ahead of any special answer, because it
 * would overwrite that answer with the plain one.
 */
function serve(joined: boolean, captain = false) {
  vi.mocked(api.team_info).mockImplementation(() => ok(status(joined)))
  vi.mocked(api.team_create_list).mockImplementation(() => ok(CARDS))
  vi.mocked(api.team_my).mockImplementation(() => ok(team(captain)))
  for (const fn of [api.team_help_list, api.team_jlt_list, api.team_gift, api.team_home])
    vi.mocked(fn).mockImplementation(() => ok([]))
  // This list comes wrapped in an object, unlike the bare arrays of the requests above.
  vi.mocked(api.team_zd_list).mockImplementation(() => ok({ list: [] }))
}

/**
 * The screen calls `showToast` either with a bare string or with an options object; both are
 * reduced to the text, so a test that cares about the icon has to look at the call itself.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
/**
 * Compares the whole text, since '战队' is also part of '创建战队' and a partial match could pick the
 * wrong entry.
 */
const entry = (w: VueWrapper, text: string) => w.findAll('.entry').find((e) => e.text() === text)!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open(login: boolean) {
  // The store is filled before mounting because the requests made on opening depend on it: without
  // a login `team_info` is not asked for.
  const store = useAppStore()
  if (login) {
    store.LOGIN({ token: 'tok', time: null })
    store.SETUID(2)
  } else store.LOGOUT()
  const page = await mountPage(HonourPage)
  return page
}

/** Opens the screen as a member and waits for the member lists. */
async function openAsMember(captain: boolean) {
  // Calls `serve` itself, so answers set before this helper are lost. Tests that need their own
  // lists at opening call `serve`, set the list, then go through `open` by hand.
  serve(true, captain)
  const page = await open(true)
  // Real timers are in use, so the test truly waits. The member lists are asked for only after the
  // delay; the extra 50 ms leaves room for the timer to fire before `flush` settles the answers.
  await wait(MEMBER_LIST_DELAY_MS + 50)
  await flush()
  await entry(page.wrapper, '战队').trigger('click')
  await flush()
  return page
}

beforeEach(() => vi.clearAllMocks())
// The store outlives the mounted page, so the login would otherwise carry over into the next test.
afterEach(() => useAppStore().LOGOUT())

describe('a visitor', () => {
  it('sees the ranking; joining or creating opens the login screen and sends nothing', async () => {
    serve(false)
    const { wrapper } = await open(false)
    expect(wrapper.findAll('[data-test="team-card"]')).toHaveLength(2)
    expect(api.team_info).not.toHaveBeenCalled()
    await wrapper.get('.ranking__join').trigger('click')
    await flush()
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/login/index')
    expect(api.team_join).not.toHaveBeenCalled()
  })
})

describe('joining and creating', () => {
  it('sends one join per tap however often it is tapped, says the server word, then reloads', async () => {
    serve(false)
    const { wrapper } = await open(true)
    // A placeholder until the screen calls `team_join`; the promise then stores its own resolver
    // here. The request stays open until the test calls `answer`, which keeps the repeated taps
    // within one pending join.
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.team_join).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const join = wrapper.findAll('.ranking__join')[1]
    await join.trigger('click')
    await join.trigger('click')
    // Tapping another team's button is ignored too: a pending join blocks all the join buttons,
    // not just its own.
    await wrapper.findAll('.ranking__join')[0].trigger('click')
    expect(api.team_join).toHaveBeenCalledTimes(1)
    expect(api.team_join).toHaveBeenCalledWith({ team_id: 2 })
    // Opening the screen already asked for the status, so the calls are cleared to make the count
    // of 1 stand for the reload alone.
    vi.mocked(api.team_info).mockClear()
    answer({ status: 200, message: '成功加入星火战队', data: null })
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '成功加入星火战队', icon: 'success' })
    expect(api.team_info).toHaveBeenCalledTimes(1)
  })

  it('a refused join shows the refusal without icon and reloads nothing', async () => {
    serve(false)
    const { wrapper } = await open(true)
    vi.mocked(api.team_info).mockClear()
    // The request rejects with the message itself, a plain string and not an Error, and the screen
    // passes that string on to the toast.
    vi.mocked(api.team_join).mockImplementation(() => Promise.reject('该战队人数已满'))
    await wrapper.findAll('.ranking__join')[1].trigger('click')
    await flush()
    expect(toasts()).toEqual(['该战队人数已满'])
    // `toasts()` hides the difference between the two forms, so the raw argument is checked: a
    // bare string carries no success icon.
    expect(vi.mocked(showToast).mock.calls[0][0]).toBe('该战队人数已满')
    expect(api.team_info).not.toHaveBeenCalled()
  })

  it('creating with both inputs empty says only that the name is missing; the typed team is sent as typed', async () => {
    serve(false)
    const { wrapper } = await open(true)
    await entry(wrapper, '创建战队').trigger('click')
    // Both inputs are empty, yet one toast appears: the name is checked first and its failure ends
    // the attempt. Once the name is filled in, the same tap reaches the check of the motto.
    await wrapper.get('.create__ok').trigger('click')
    expect(toasts()).toEqual(['战队名不能为空'])
    // The spaces around the name are dropped before sending, so '  新锐 ' goes out as '新锐'.
    await wrapper.get('#team-name').setValue('  新锐 ')
    await wrapper.get('.create__ok').trigger('click')
    expect(toasts()).toEqual(['战队名不能为空', '战队宣言不能为空'])
    expect(api.team_create_team).not.toHaveBeenCalled()
    await wrapper.get('#team-intro').setValue('一起加油')
    // The frame is sent as its zero-based position, so the fifth picture gives `avatar_frame: 4`.
    await wrapper.findAll('.create__frame')[4].trigger('click')
    vi.mocked(api.team_create_team).mockImplementation(() => ok(null))
    await wrapper.get('.create__ok').trigger('click')
    await flush()
    expect(api.team_create_team).toHaveBeenCalledWith({
      name: '新锐',
      intro: '一起加油',
      avatar_frame: 4,
      avatar: '../../static/images/zd_create_bg.png',
    })
    // The answer above has an empty message, so this text is the screen's own and not the
    // server's, unlike the toast after a join.
    expect(showToast).toHaveBeenLastCalledWith({ title: '创建战队成功', icon: 'success' })
  })

  it('a member cannot open creation, an outsider cannot open his team', async () => {
    serve(false)
    const outsider = await open(true)
    await entry(outsider.wrapper, '战队').trigger('click')
    expect(toasts()).toEqual(['您尚未加入战队,该功能需要加入战队'])
    // The first page is taken down before the second mounts, and the calls are cleared, so the
    // toasts checked next can come only from the member's page.
    outsider.unload()
    vi.clearAllMocks()
    serve(true)
    const member = await open(true)
    await entry(member.wrapper, '创建战队').trigger('click')
    expect(toasts()).toEqual(['您已加入战队，无法创建战队'])
    expect(member.wrapper.find('.create').exists()).toBe(false)
  })
})

describe('titles and removal', () => {
  it('a member who is not the captain taps member pictures and nothing happens', async () => {
    const { wrapper } = await openAsMember(false)
    // `is_team` is 0 here, so a tap on another member opens no menu and gives no message either.
    await wrapper.findAll('.member__pic')[1].trigger('click')
    expect(wrapper.find('.title-menu').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('the captain cannot set himself; 统领 goes out as set_level 0, 踢出战队 as remove_team after the confirmation', async () => {
    const { wrapper } = await openAsMember(true)
    await wrapper.findAll('.member__pic')[0].trigger('click')
    expect(toasts()).toEqual(['您是队长，不能在列表设置自己'])

    // Uid 7 holds title 2, and the title chosen for him is number 0. The request must still go
    // out, so a check that treats 0 as "nothing chosen" would break this step.
    await wrapper.findAll('.member__pic')[2].trigger('click')
    await wrapper
      .findAll('.title-menu__item')
      .find((b) => b.text() === '统领')!
      .trigger('click')
    vi.mocked(api.set_level).mockImplementation(() => ok(null))
    await wrapper.get('.title-menu__ok').trigger('click')
    await flush()
    expect(api.set_level).toHaveBeenCalledWith({ team_job: 0, team_uid: 7 })
    expect(toasts()).toContain('修改头衔成功')
    expect(wrapper.find('.title-menu').exists()).toBe(false)

    vi.mocked(api.remove_team).mockImplementation(() => ok(null))
    await wrapper.findAll('.member__pic')[1].trigger('click')
    await wrapper
      .findAll('.title-menu__item')
      .find((b) => b.text() === '踢出战队')!
      .trigger('click')
    // Only the next confirmation is declined. The second tap on the button falls back to the
    // shared mock's own answer, which lets the removal through; it needs no new choice, since
    // declining leaves the menu open.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await wrapper.get('.title-menu__ok').trigger('click')
    await flush()
    expect(api.remove_team).not.toHaveBeenCalled()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('小红')
    await wrapper.get('.title-menu__ok').trigger('click')
    await flush()
    expect(api.remove_team).toHaveBeenCalledWith({ team_uid: 3 })
    // Still the one call from the title change: removal shares the menu and its button with the
    // titles but must not send `set_level` as well.
    expect(api.set_level).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('踢出战队成功')
  })

  it('a refused title keeps the menu open and shows the refusal', async () => {
    const { wrapper } = await openAsMember(true)
    await wrapper.findAll('.member__pic')[1].trigger('click')
    await wrapper
      .findAll('.title-menu__item')
      .find((b) => b.text() === '大使')!
      .trigger('click')
    vi.mocked(api.set_level).mockImplementation(() => Promise.reject('只有队长可以设置头衔'))
    await wrapper.get('.title-menu__ok').trigger('click')
    await flush()
    expect(toasts()).toEqual(['只有队长可以设置头衔'])
    // The menu closes after a success, as the test above checks, but stays after a refusal so the
    // captain can choose again.
    expect(wrapper.find('.title-menu').exists()).toBe(true)
  })
})

describe('leaving', () => {
  it('asks first; a refusal keeps the screen on the team', async () => {
    const { wrapper } = await openAsMember(false)
    // The button for leaving is reached through this tap on the team's head.
    await wrapper.get('.team-head__tap').trigger('click')
    // Declines the first question only; the second tap is confirmed by the shared mock, and so
    // reaches the request that is refused.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await wrapper.get('.team-head__quit').trigger('click')
    await flush()
    expect(api.quit_team).not.toHaveBeenCalled()
    vi.mocked(api.quit_team).mockImplementation(() => Promise.reject('队长不能退出战队，请先移除全部队员'))
    await wrapper.get('.team-head__quit').trigger('click')
    await flush()
    expect(api.quit_team).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['队长不能退出战队，请先移除全部队员'])
    expect(wrapper.find('.team-head').exists()).toBe(true)
  })
})

describe('help, gifts and donations', () => {
  // Types 1, 2 and 3 are coins, red packets and lucky coupons. Type 9 is unknown on purpose, to
  // see that the row stays but its line and icon are left out.
  const REQS = [
    { team_help_id: 11, type: 1, number: 50, user: { avatar: '', nickname: '小红' } },
    { team_help_id: 12, type: 2, number: 5, user: { avatar: '', nickname: '小李' } },
    { team_help_id: 13, type: 3, number: 2, user: { avatar: '', nickname: '小美' } },
    { team_help_id: 14, type: 9, number: 2, user: { avatar: '', nickname: '小刚' } },
  ]

  // The member starts on the team view; the entry tapped here then opens the panel under test.
  async function openPanel(text: string) {
    const page = await openAsMember(false)
    await entry(page.wrapper, text).trigger('click')
    await flush()
    return page.wrapper
  }

  it('each request says its currency; an unknown currency shows neither line nor icon', async () => {
    serve(true)
    vi.mocked(api.team_help_list).mockImplementation(() => ok(REQS))
    const page = await open(true)
    await wait(MEMBER_LIST_DELAY_MS + 50)
    await flush()
    await entry(page.wrapper, '帮助').trigger('click')
    const rows = page.wrapper.findAll('[data-test="help-row"]')
    // A row without a text line gives `false` instead of throwing, so the unknown currency can be
    // compared in the same list.
    expect(rows.map((r) => r.find('.help-line__text').exists() && r.get('.help-line__text').text())).toEqual([
      '小红请求金币50帮助',
      '小李请求红包5帮助',
      '小美请求幸运券2帮助',
      false,
    ])
    expect(rows[1].get('.help-line__amount img').attributes('src')).toMatch(/jl_hb_icon/)
    expect(rows[2].get('.help-line__amount img').attributes('src')).toMatch(/jl_jlicon/)
    expect(rows[3].find('.help-line__amount').exists()).toBe(false)
  })

  it('a new request checks the amount first, then sends it once and reloads the board and the requests', async () => {
    const wrapper = await openPanel('帮助')
    await wrapper.get('.help-panel__ask').trigger('click')
    const send = () => wrapper.get('.new-help__send').trigger('click')
    await send()
    expect(toasts()).toEqual(['请填写需要帮助的数量'])
    // Coins are the currency chosen at first and take whole numbers only, so 1.5 is refused by the
    // screen and the dialog stays open.
    await wrapper.get('.new-help__amount input').setValue('1.5')
    await send()
    expect(toasts()).toEqual(['请填写需要帮助的数量', '请填写正整数数量'])
    expect(api.team_create_help).not.toHaveBeenCalled()
    expect(wrapper.find('.new-help').exists()).toBe(true)

    // Third button, so type 3. The amount goes out as the typed string '3', not as a number.
    await wrapper.findAll('.new-help__type')[2].trigger('click')
    await wrapper.get('.new-help__amount input').setValue('3')
    // Both lists were already loaded on opening; clearing them leaves only the reloads that follow
    // the request.
    vi.mocked(api.team_home).mockClear()
    vi.mocked(api.team_help_list).mockClear()
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.team_create_help).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await send()
    await send()
    answer({ status: 200, message: '发起成功', data: null })
    await flush()
    expect(api.team_create_help).toHaveBeenCalledTimes(1)
    expect(api.team_create_help).toHaveBeenCalledWith({ type: 3, number: '3' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '发起成功', icon: 'success' })
    expect(api.team_home).toHaveBeenCalledWith({ type: 1 })
    expect(api.team_help_list).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.new-help').exists()).toBe(false)

    // a refusal closes the dialog too, and keeps the choice for the next request
    vi.mocked(api.team_create_help).mockImplementation(() => Promise.reject('每日最多发起5次帮助'))
    // Nothing is typed or chosen again for this second request: the refusal can come back only
    // because the amount, like the currency, outlived the closed dialog.
    await wrapper.get('.help-panel__ask').trigger('click')
    expect(wrapper.findAll('.new-help__type')[2].classes()).toContain('is-on')
    await send()
    await flush()
    expect(toasts().at(-1)).toBe('每日最多发起5次帮助')
    expect(wrapper.find('.new-help').exists()).toBe(false)
  })

  // Currency 2 takes up to two decimals, so 5.50 passes and 5.505 does not; currency 1 takes whole
  // numbers, so the same 5.50 is refused. An empty refusal means the request must go out.
  it.each([
    [2, '5.50', ''],
    [2, '5.505', '请填写正确的红包金额，最多两位小数'],
    [1, '5.50', '请填写正整数数量'],
  ])('a new request in currency %i of %s is checked by its currency', async (type, amount, refusal) => {
    const wrapper = await openPanel('帮助')
    await wrapper.get('.help-panel__ask').trigger('click')
    // The buttons stand in currency order starting at 1, so currency 2 is at index 1.
    await wrapper.findAll('.new-help__type')[type - 1].trigger('click')
    expect(wrapper.get('.new-help__amount input').attributes('inputmode')).toBe(
      type === 2 ? 'decimal' : 'numeric',
    )
    await wrapper.get('.new-help__amount input').setValue(amount)
    vi.mocked(api.team_create_help).mockImplementation(() => ok(null, '发起成功'))
    await wrapper.get('.new-help__send').trigger('click')
    await flush()
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(api.team_create_help).not.toHaveBeenCalled()
    } else expect(api.team_create_help).toHaveBeenCalledWith({ type, number: amount })
  })

  it('giving help is sent once per tap, keeps the dialog open and reloads the requests and the balances', async () => {
    serve(true)
    vi.mocked(api.team_help_list).mockImplementation(() => ok(REQS))
    const page = await open(true)
    await wait(MEMBER_LIST_DELAY_MS + 50)
    await flush()
    const { wrapper } = page
    await entry(wrapper, '帮助').trigger('click')
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.team_sure_help).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    vi.mocked(api.team_info).mockClear()
    // The row's button only opens the dialog; the request is sent by its confirm button, tapped
    // twice below while the answer is pending.
    await wrapper.findAll('.help-row__btn')[0].trigger('click')
    await wrapper.get('.dialog-ok').trigger('click')
    await wrapper.get('.dialog-ok').trigger('click')
    expect(api.team_sure_help).toHaveBeenCalledTimes(1)
    expect(api.team_sure_help).toHaveBeenCalledWith({ team_help_id: 11 })
    // Nothing is said while the request is open; the message comes with the answer.
    expect(showToast).not.toHaveBeenCalled()
    answer({ status: 200, message: '帮助成功', data: null })
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '帮助成功', icon: 'success' })
    expect(api.team_info).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.centred__title').text()).toBe('帮助')
  })

  it.each([
    // a money amount, once refused as not whole
    ['5.50', ''],
    // beyond the balance the screen knows: the server's word decides
    [11, '红包不足，无法帮助'],
  ])('help of a red-packet request of %j is sent as it stands', async (number, refusal) => {
    serve(true)
    // The viewer has 10.00, so 11 exceeds the known balance and is still sent. The row's own
    // number is shown unchanged, whether it arrives as the string 5.50 or as the number 11.
    vi.mocked(api.team_help_list).mockImplementation(() => ok([{ ...REQS[1], number }]))
    vi.mocked(api.team_sure_help).mockImplementation(() =>
      refusal ? Promise.reject(refusal) : ok(null, '帮助成功'),
    )
    const page = await open(true)
    await wait(MEMBER_LIST_DELAY_MS + 50)
    await flush()
    await entry(page.wrapper, '帮助').trigger('click')
    await page.wrapper.get('.help-row__btn').trigger('click')
    expect(page.wrapper.get('.centred .help-line__text').text()).toBe(`小李请求红包${number}帮助`)
    await page.wrapper.get('.dialog-ok').trigger('click')
    await flush()
    expect(api.team_sure_help).toHaveBeenCalledWith({ team_help_id: 12 })
    expect(toasts()).toEqual([refusal || '帮助成功'])
  })

  it('the gift tabs ask for kind 1, then 0; a claim is sent once and reloads the tab and the status', async () => {
    const wrapper = await openPanel('礼物')
    vi.mocked(api.team_gift).mockClear()
    // Set after the panel has opened, so the gift row seen below must come from the request made
    // by the tab.
    vi.mocked(api.team_gift).mockImplementation(() => ok([{ team_gift_id: 5, name: '升级礼', num: 200 }]))
    const tabs = wrapper.findAll('.panel-tabs__tab')
    await tabs[1].trigger('click')
    await flush()
    expect(tabs[1].classes()).toContain('is-on')
    expect(wrapper.get('.gift-row__name').text()).toBe('升级礼')
    await tabs[0].trigger('click')
    // The second tab asks for kind 1 and the first for kind 0. The calls are compared before the
    // flush, as a tab sends its request on the tap itself.
    expect(vi.mocked(api.team_gift).mock.calls).toEqual([[{ type: 1 }], [{ type: 0 }]])
    await flush()
    vi.mocked(api.team_get_gift).mockImplementation(() => ok(null, '领取成功'))
    vi.mocked(api.team_info).mockClear()
    await wrapper.get('.gift-row__btn').trigger('click')
    await wrapper.get('.gift-row__btn').trigger('click')
    await flush()
    expect(api.team_get_gift).toHaveBeenCalledTimes(1)
    expect(api.team_get_gift).toHaveBeenCalledWith({ team_gift_id: 5 })
    expect(api.team_info).toHaveBeenCalledTimes(1)
    // claiming them all has no exchange behind it
    await wrapper.get('.gift-panel__all').trigger('click')
    // The count is not cleared in between, so 1 is still the single claim made above.
    expect(api.team_get_gift).toHaveBeenCalledTimes(1)
  })

  // Both statuses arrive as resolved answers, so the message is shown the same way for each. Only
  // 200 reloads the status and the team, once apiece, and the second column is that number of
  // calls.
  it.each([
    [200, 1],
    [400, 0],
  ])('a donation answered with status %i shows its message and reloads %i times', async (code, reloads) => {
    const wrapper = await openPanel('贡献')
    expect(wrapper.get('[data-test="exp-fill"]').attributes('style')).toContain('width: 23%')
    expect(wrapper.get('.contribution__vip').text()).toBe('开通会员')
    vi.mocked(api.team_info).mockClear()
    vi.mocked(api.team_my).mockClear()
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.team_donate).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await wrapper.get('[data-test="donate-coins"]').trigger('click')
    await wrapper.get('[data-test="donate-coins"]').trigger('click')
    answer({ status: code, message: '捐献结果', data: null })
    await flush()
    expect(api.team_donate).toHaveBeenCalledTimes(1)
    expect(api.team_donate).toHaveBeenCalledWith({ type: 1 })
    expect(showToast).toHaveBeenCalledWith({ title: '捐献结果', icon: 'success' })
    expect(api.team_info).toHaveBeenCalledTimes(reloads)
    expect(api.team_my).toHaveBeenCalledTimes(reloads)
  })

  it('a gold-coin donation beyond the coins is not sent; the VIP link opens the VIP centre', async () => {
    serve(true)
    // Overrides the balance after `serve` and before opening. With 99 coins the screen refuses by
    // itself, whereas the 3000 of the usual status let the donation go out in the test above.
    vi.mocked(api.team_info).mockImplementation(() => ok({ ...status(true), integral: 99 }))
    const page = await open(true)
    await wait(MEMBER_LIST_DELAY_MS + 50)
    await flush()
    await entry(page.wrapper, '贡献').trigger('click')
    await page.wrapper.get('[data-test="donate-coins"]').trigger('click')
    expect(toasts()).toEqual(['金币不足'])
    expect(api.team_donate).not.toHaveBeenCalled()
    await page.wrapper.get('.contribution__vip').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/vip_index/index')
  })
})

describe('the rally board', () => {
  const group = (id: number, offer: number) => ({
    group_buying_id: id,
    product_group_id: offer,
    yet_buying_num: 1,
    buying_count_num: 3,
  })
  // Exactly one of the two group fields is filled, depending on the kind. The ids differ between
  // the kinds so that a link built from the wrong field would show in the expected address.
  const item = (kind: 1 | 2, id: number, offer: number) => ({
    product: { image: 'p.png', store_name: `商品${id}`, price: '9.90' },
    groupBuyingV3: kind === 1 ? group(id, offer) : null,
    groupBuyingV2: kind === 2 ? group(id, offer) : null,
  })

  async function openRally(setup?: () => void) {
    serve(true)
    // `setup` runs after `serve`, so its answers win, and before opening, so the screen loads
    // them. The `team_home` answer is set afterwards and therefore cannot be changed through
    // `setup`.
    setup?.()
    vi.mocked(api.team_home).mockImplementation(({ type }) =>
      ok(type === 1 ? [item(1, 501, 91), item(1, 502, 93)] : [item(2, 3002, 52)]),
    )
    const page = await open(true)
    await wait(MEMBER_LIST_DELAY_MS + 50)
    await flush()
    await entry(page.wrapper, '集结').trigger('click')
    return page.wrapper
  }

  it('numbers the rows, switches the kind both ways and opens each kind’s product page', async () => {
    const wrapper = await openRally()
    const rows = () => wrapper.findAll('[data-test="rally-row"]')
    expect(rows().map((r) => r.get('.rally__place').text())).toEqual(['1', '2'])
    expect(rows()[0].get('.rally__place').classes()).toContain('is-top1')
    expect(rows()[0].find('.group-row__bubble').exists()).toBe(true)
    // The link takes both numbers from the row: offer 93 as `id` and group 502 as
    // `group_buying_id`. For the other kind the same button leads to another page, with the group
    // passed as `gid`.
    await rows()[1].get('.rally__join').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/jl_goods_details/index?id=93&group_buying_id=502&type=join',
    )

    vi.mocked(api.team_home).mockClear()
    await wrapper.get('[data-test="rally-kind"]').trigger('click')
    await flush()
    expect(wrapper.get('[data-test="rally-kind"]').text()).toContain('组队集结')
    expect(rows()).toHaveLength(1)
    await rows()[0].get('.rally__join').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/team_goods_detail/index?id=52&show=1&gid=3002')
    await wrapper.get('[data-test="rally-kind"]').trigger('click')
    // Each switch asks for the new kind again, even though kind 1 had been loaded on opening.
    expect(vi.mocked(api.team_home).mock.calls).toEqual([[{ type: 2 }], [{ type: 1 }]])
  })

  it('posts from the team-up tab with type 2, once per tap, and reloads the postable lists', async () => {
    // The taken places sit inside the nested `product_group_buying` and the size beside it;
    // together they give the 2/5 expected below.
    const mine = {
      group_buying_id: 3001,
      buying_count_num: 5,
      product_group_buying: { yet_buying_num: 2 },
      product: { image: '', store_name: '我的组队', price: '5.00' },
    }
    const wrapper = await openRally(() =>
      vi.mocked(api.team_zd_list).mockImplementation(() => ok({ list: [mine] })),
    )
    await wrapper.get('.rally__post').trigger('click')
    // The dialog opens on its first tab, whose list is empty here; the team-up group appears only
    // under the second.
    expect(wrapper.findAll('[data-test="postable-row"]')).toHaveLength(0)
    await wrapper.findAll('.panel-tabs__tab')[1].trigger('click')
    const row = wrapper.get('[data-test="postable-row"]')
    expect(row.get('.group-row__id').text()).toContain('2/5')
    await row.get('.rally-post__btn').trigger('click')
    expect(wrapper.get('.centred__title').text()).toBe('发起集结')
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.team_send_help).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    vi.mocked(api.team_zd_list).mockClear()
    vi.mocked(api.team_home).mockClear()
    await wrapper.get('.dialog-ok').trigger('click')
    await wrapper.get('.dialog-ok').trigger('click')
    expect(api.team_send_help).toHaveBeenCalledTimes(1)
    expect(api.team_send_help).toHaveBeenCalledWith({ id: 3001, type: 2 })
    answer({ status: 200, message: '发起集结成功', data: null })
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '发起集结成功', icon: 'success' })
    expect(api.team_zd_list).toHaveBeenCalledTimes(1)
    expect(api.team_jlt_list).toHaveBeenCalled()
    // Posting reloads what can still be posted but not the board itself, and the dialog stays open
    // after the success.
    expect(api.team_home).not.toHaveBeenCalled()
    expect(wrapper.find('.centred').exists()).toBe(true)
  })

  it('a team-up list without its list shows no rows under 组队', async () => {
    // The answer is an object with no `list` at all, which must count as an empty list and show
    // the notice instead of failing.
    const wrapper = await openRally(() => vi.mocked(api.team_zd_list).mockImplementation(() => ok({})))
    await wrapper.get('.rally__post').trigger('click')
    await wrapper.findAll('.panel-tabs__tab')[1].trigger('click')
    expect(wrapper.findAll('[data-test="postable-row"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无可发起的集结')
  })
})

describe.each(BROKEN_ANSWERS)('a member on $name of his team', (broken) => {
  it('is told why on the team view and "重试" brings the team', async () => {
    serve(true, true)
    // Set after `serve`, which would otherwise put the good answer back. Only the team request
    // breaks, so the member still reaches the team view and finds the error there.
    vi.mocked(api.team_my).mockImplementation(rejectionOf(broken))
    const { wrapper } = await open(true)
    await wait(MEMBER_LIST_DELAY_MS + 50)
    await flush()
    await entry(wrapper, '战队').trigger('click')
    await flush()
    expect(wrapper.find('.team-head').exists()).toBe(false)
    // The good answer has to be in place before the helper runs, because the retry asks for the
    // team again and must then succeed.
    vi.mocked(api.team_my).mockImplementation(() => ok(team(true)))
    await expectRetryAfter(
      wrapper,
      broken,
      () => {},
      () => {
        expect(wrapper.find('.team-head').exists()).toBe(true)
      },
    )
  })
})

describe('the first screen of a visit', () => {
  afterEach(() => {
    // The gate and the stubbed globals are not tied to a mounted page, so they are restored here
    // even when a test fails midway.
    openMinorPictures()
    vi.unstubAllGlobals()
  })

  it('fetches the first card’s frame first; the other pictures and the member state follow it', async () => {
    const files = stubPictureFiles()
    serve(false)
    // Closed before mounting, so that the first render already leaves out the other pictures.
    holdMinorPictures()
    const { wrapper } = await open(true)
    const frames = () => wrapper.findAll('.team-pic__frame').map((f) => f.attributes('src'))
    // The second frame's element exists but has no `src` yet, so the browser has nothing to fetch
    // for it.
    expect(frames()).toEqual([expect.stringContaining('zd_cj_teamborder3'), undefined])
    expect(wrapper.get('.entry__icon').attributes('src')).toBeUndefined()
    expect(files.asked()).toEqual([expect.stringContaining('zd_cj_teamborder3')])
    // The member request waits for the main picture as well, and goes out once when the gate
    // opens.
    expect(memberInfo).not.toHaveBeenCalled()

    files.load('zd_cj_teamborder3')
    // The gate opens on a painted frame after the load, not on the load itself; the flush then
    // lets the page render the released pictures.
    await paintedFrame()
    await flush()
    expect(frames()).toEqual([
      expect.stringContaining('zd_cj_teamborder3'),
      expect.stringContaining('zdteam_img_border'),
    ])
    expect(wrapper.get('.entry__icon').attributes('src')).toContain('zd_right_icon1')
    expect(memberInfo).toHaveBeenCalledTimes(1)
  })

  it('an empty ranking holds back nothing', async () => {
    stubPictureFiles()
    serve(false)
    vi.mocked(api.team_create_list).mockImplementation(() => ok([]))
    holdMinorPictures()
    const { wrapper } = await open(true)
    // No picture is loaded in this test. With no ranking card there is no main picture to wait
    // for, so a painted frame alone is enough to release the icons.
    await paintedFrame()
    expect(wrapper.get('.entry__icon').attributes('src')).toContain('zd_right_icon1')
    expect(wrapper.text()).toContain('暂无战队')
  })
})
