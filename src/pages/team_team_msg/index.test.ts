import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/notice'
import * as api from '@/requests/honourTeam'
import type { MyTeam, TeamCard, TeamUserStatus } from '@/requests/honourTeam'
import { useAppStore } from '@/state'
import { MEMBER_LIST_DELAY_MS } from '@/common/honourTeamLoad'
import HonourPage from './index.vue'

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
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/notice', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ok = <T>(data: T, message = '') => Promise.resolve({ status: 200, message, data }) as never

const CARDS: TeamCard[] = [
  { team_id: 1, name: '雄鹰', avatar: '', avatar_frame: 2, level: 2, join_user_count: 3 },
  { team_id: 2, name: '星火', avatar: '', avatar_frame: 12, level: 1, join_user_count: 50 },
]

function team(isCaptain: boolean): MyTeam {
  const member = (uid: number, nickname: string, team_job: number) => ({
    uid,
    user: { avatar: '', nickname, member_level: 1, team_job, contribution_value: 10 },
  })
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

const status = (joined: boolean): TeamUserStatus => ({
  is_join_team: joined ? 1 : 0,
  avatar: '',
  integral: 3000,
  now_money: '10.00',
  contribution_value: 5,
  help_num: 0,
  today_help_num: 0,
})

function serve(joined: boolean, captain = false) {
  vi.mocked(api.team_info).mockImplementation(() => ok(status(joined)))
  vi.mocked(api.team_create_list).mockImplementation(() => ok(CARDS))
  vi.mocked(api.team_my).mockImplementation(() => ok(team(captain)))
  for (const fn of [api.team_help_list, api.team_jlt_list, api.team_gift, api.team_home])
    vi.mocked(fn).mockImplementation(() => ok([]))
  vi.mocked(api.team_zd_list).mockImplementation(() => ok({ list: [] }))
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const entry = (w: VueWrapper, text: string) => w.findAll('.entry').find((e) => e.text() === text)!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open(login: boolean) {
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
  serve(true, captain)
  const page = await open(true)
  await wait(MEMBER_LIST_DELAY_MS + 50)
  await flush()
  await entry(page.wrapper, '战队').trigger('click')
  await flush()
  return page
}

beforeEach(() => vi.clearAllMocks())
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
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.team_join).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const join = wrapper.findAll('.ranking__join')[1]
    await join.trigger('click')
    await join.trigger('click')
    await wrapper.findAll('.ranking__join')[0].trigger('click')
    expect(api.team_join).toHaveBeenCalledTimes(1)
    expect(api.team_join).toHaveBeenCalledWith({ team_id: 2 })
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
    vi.mocked(api.team_join).mockImplementation(() => Promise.reject('该战队人数已满'))
    await wrapper.findAll('.ranking__join')[1].trigger('click')
    await flush()
    expect(toasts()).toEqual(['该战队人数已满'])
    expect(vi.mocked(showToast).mock.calls[0][0]).toBe('该战队人数已满')
    expect(api.team_info).not.toHaveBeenCalled()
  })

  it('creating with both inputs empty says only that the name is missing; the typed team is sent as typed', async () => {
    serve(false)
    const { wrapper } = await open(true)
    await entry(wrapper, '创建战队').trigger('click')
    await wrapper.get('.create__ok').trigger('click')
    expect(toasts()).toEqual(['战队名不能为空'])
    await wrapper.get('#team-name').setValue('  新锐 ')
    await wrapper.get('.create__ok').trigger('click')
    expect(toasts()).toEqual(['战队名不能为空', '战队宣言不能为空'])
    expect(api.team_create_team).not.toHaveBeenCalled()
    await wrapper.get('#team-intro').setValue('一起加油')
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
    expect(showToast).toHaveBeenLastCalledWith({ title: '创建战队成功', icon: 'success' })
  })

  it('a member cannot open creation, an outsider cannot open his team', async () => {
    serve(false)
    const outsider = await open(true)
    await entry(outsider.wrapper, '战队').trigger('click')
    expect(toasts()).toEqual(['您尚未加入战队,该功能需要加入战队'])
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
    await wrapper.findAll('.member__pic')[1].trigger('click')
    expect(wrapper.find('.title-menu').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('the captain cannot set himself; 统领 goes out as set_level 0, 踢出战队 as remove_team after the confirmation', async () => {
    const { wrapper } = await openAsMember(true)
    await wrapper.findAll('.member__pic')[0].trigger('click')
    expect(toasts()).toEqual(['您是队长，不能在列表设置自己'])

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
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await wrapper.get('.title-menu__ok').trigger('click')
    await flush()
    expect(api.remove_team).not.toHaveBeenCalled()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('小红')
    await wrapper.get('.title-menu__ok').trigger('click')
    await flush()
    expect(api.remove_team).toHaveBeenCalledWith({ team_uid: 3 })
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
    expect(wrapper.find('.title-menu').exists()).toBe(true)
  })
})

describe('leaving', () => {
  it('asks first; a refusal keeps the screen on the team', async () => {
    const { wrapper } = await openAsMember(false)
    await wrapper.get('.team-head__tap').trigger('click')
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
