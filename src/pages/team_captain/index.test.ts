/*
 * Mounts the captain page with mocked requests and navigation and checks how the user's team level
 * changes it. The level given to open() decides the rank text, the cover button and the welcome
 * dialog. The other tests follow a card into the picture viewer and check that chapter pictures
 * load lazily.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { getUserInfo, memberInfo } from '@/requests/user'
import CaptainPage from './index.vue'

vi.mock('@/requests/user', () => ({ getUserInfo: vi.fn(), memberInfo: vi.fn() }))
// vi.mock is hoisted above the static imports, so the factory fetches its helper with a dynamic
// import of its own.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewPictures: vi.fn() }))

const answer = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never

/**
 * The level must be set before mounting, because the page asks for the user while it loads.
 */
async function open(level: number) {
  vi.mocked(getUserInfo).mockImplementation(() =>
    answer({ uid: 2, nickname: '阿明', zelv_team_level: level }),
  )
  return (await mountPage(CaptainPage)).wrapper
}

// Clearing drops the recorded calls, so navigateTo counts start anew for each test.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(memberInfo).mockImplementation(() => answer({ member: { brokerage_name: '白银' } }))
})

describe('the captain programme', () => {
  it.each([
    [0, '无', '申请成为Zelva队长', false],
    [1, '小队长', '查看我的收益', true],
    [5, '等级上限', '查看我的收益', true],
  ])('rank %i reads %s, offers %s, welcomed: %s', async (level, rank, button, welcomed) => {
    const w = await open(level)
    expect(w.get('[data-test="rank"]').text()).toBe(rank)
    expect(w.get('.cover__go').text()).toBe(button)
    expect(w.get('.cover__identity').text()).toBe('白银')
    expect(w.find('.captain-dialog__rank').exists()).toBe(welcomed)
    if (welcomed) expect(w.get('.captain-dialog__rank').text()).toBe(`Virelka${rank}`)
  })

  it('a captain sees his earnings; anyone else the service QR code', async () => {
    const captain = await open(1)
    await captain.get('.cover__go').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/user_spread_user/index')
    // The second mount gets a new level; the first captain page keeps the answer it already
    // received.
    const other = await open(0)
    await other.get('.cover__go').trigger('click')
    expect(other.get('.captain-dialog__code').attributes('src')).toContain('web_img/web_codeimg.png')
  })

  it('a card opens its long picture; a thumbnail switches within the chapter; closing keeps the chapter', async () => {
    const w = await open(0)
    const chapter = w.get('[data-chapter="03"]')
    // Index 4 is the fifth card: picture 035, with the mark held at 466. Thumbnail 1 then gives
    // 032 and 150 * 1 + 16 = 166.
    await chapter.findAll('.chapter__card')[4].trigger('click')
    expect(w.get('[data-test="detail-picture"]').attributes('src')).toContain('web_zelv_detail035.jpg')
    expect(w.get('.viewer__mark').attributes('style')).toContain('466')
    await w.findAll('.viewer__thumbs button')[1].trigger('click')
    expect(w.get('[data-test="detail-picture"]').attributes('src')).toContain('web_zelv_detail032.jpg')
    expect(w.get('.viewer__mark').attributes('style')).toContain('166')
    await w.get('.viewer__back').trigger('click')
    expect(w.find('.viewer').exists()).toBe(false)
  })

  it('draws no chapter picture eagerly', async () => {
    const w = await open(0)
    const lazy = w.findAll('.chapter img').filter((i) => i.attributes('src')?.includes('web_img'))
    // every() is true for an empty list, so this count keeps the lazy check from passing when no
    // picture was found.
    expect(lazy.length).toBeGreaterThan(20)
    expect(lazy.every((i) => i.attributes('loading') === 'lazy')).toBe(true)
  })
})
