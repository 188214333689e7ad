/*
 * Mounts the two static team-up pages and checks which picture each one shows. The assembled page
 * starts on page_team_assbg1.svg and swaps pictures only through its switch control, while the
 * detail page holds a single picture and no button or link.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import TeamAssembled from './index.vue'
import TeamDetail from '../team_detail/index.vue'

const pictureOf = (w: { find: (s: string) => { attributes: (a: string) => string | undefined } }) =>
  w.find('img').attributes('src') ?? ''

describe('team-up static pages', () => {
  it('the top strip switches between the two pictures and back', async () => {
    const { wrapper } = await mountPage(TeamAssembled)
    expect(pictureOf(wrapper)).toMatch(/page_team_assbg1\.svg/)
    await wrapper.find('.team-assembled__switch').trigger('click')
    // The escaped dot keeps the two names apart: this pattern cannot match page_team_assbg1.svg,
    // so the click must really have swapped the file.
    expect(pictureOf(wrapper)).toMatch(/page_team_assbg\.svg/)
    await wrapper.find('.team-assembled__switch').trigger('click')
    expect(pictureOf(wrapper)).toMatch(/page_team_assbg1\.svg/)
  })

  it('a tap on the picture itself changes nothing', async () => {
    const { wrapper } = await mountPage(TeamAssembled)
    await wrapper.find('img').trigger('click')
    await wrapper.find('.team-assembled').trigger('click')
    expect(pictureOf(wrapper)).toMatch(/page_team_assbg1\.svg/)
  })

  it('the detail page shows its one picture across the width and nothing else to tap', async () => {
    const { wrapper } = await mountPage(TeamDetail)
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(pictureOf(wrapper)).toMatch(/page_team_detailbg\.svg/)
    expect(wrapper.findAll('button, a')).toHaveLength(0)
  })
})
