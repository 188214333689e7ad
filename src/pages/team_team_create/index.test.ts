/*
 * Mounts three picture pages and checks what a tap does on each: the strip flips between two
 * pictures, and only the picture of the creation page navigates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import CreatePicture from './index.vue'
import GiftPicture from '../team_gift/index.vue'
import ManagerPicture from '../team_manager/index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))

/**
 * Typed by the few members it uses, so it accepts any page's wrapper; a missing src reads as an
 * empty string.
 */
const src = (w: { find: (s: string) => { attributes: (a: string) => string | undefined } }) =>
  w.find('img').attributes('src') ?? ''

beforeEach(() => vi.clearAllMocks())

describe('honour team picture pages', () => {
  // The escaped dot matters: it keeps the first pattern from also matching the second picture,
  // whose name has a 1 before the dot.
  it.each([
    [CreatePicture, /page_team_bg\.svg/, /page_team_bg1\.svg/, '240'],
    [GiftPicture, /page_team_giftbg\.svg/, /page_team_giftbg1\.svg/, '100'],
  ])('the top strip flips to the second picture and back', async (page, first, second, strip) => {
    const { wrapper } = await mountPage(page)
    const sw = wrapper.get('.picture-page__switch')
    expect(sw.attributes('style')).toContain(`${strip} *`)
    expect(src(wrapper)).toMatch(first)
    await sw.trigger('click')
    expect(src(wrapper)).toMatch(second)
    await sw.trigger('click')
    expect(src(wrapper)).toMatch(first)
  })

  it('the creation picture opens the honour team screen; its strip never does', async () => {
    const { wrapper } = await mountPage(CreatePicture)
    await wrapper.get('.picture-page__switch').trigger('click')
    // The strip is tapped and checked before the picture, because once the picture has navigated
    // this check could no longer hold.
    expect(navigateTo).not.toHaveBeenCalled()
    await wrapper.get('img').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/team_team_msg/index')
  })

  it('the gift picture takes no taps; the manager page has one picture and no strip', async () => {
    const gift = await mountPage(GiftPicture)
    await gift.wrapper.get('img').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    // The tap must not flip the picture either; on this page only the strip does that.
    expect(src(gift.wrapper)).toMatch(/page_team_giftbg\.svg/)
    const manager = await mountPage(ManagerPicture)
    expect(manager.wrapper.findAll('img')).toHaveLength(1)
    expect(src(manager.wrapper)).toMatch(/page_manager_bg\.svg/)
    // The strip is looked for as a button, so none here means that there is nothing to flip.
    expect(manager.wrapper.findAll('button')).toHaveLength(0)
    await manager.wrapper.get('img').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
