/*
 * Checks how picture names used by screens resolve to SVG addresses, and that the build rule keeps
 * those SVGs out of the scripts.
 */
import { describe, expect, it } from 'vitest'
import { inlineAsset } from '../../scripts/inline-assets'
import { staticPicture } from './pictures'

describe('staticPicture', () => {
  it.each([
    ['tab_btnicon1.png', 'tabbar/tab_btnicon1.svg'],
    ['tabicon_3_002.png', 'tabbar/tabicon_3_002.svg'],
    ['/static/images/posterbackgd.png', 'images/posterbackgd.svg'],
    ['../static/images/poster-bag.png', 'images/poster-bag.svg'],
    ['../activity/static/images/poster-bag.png', 'activity/images/poster-bag.svg'],
  ])('finds %s as the file %s', (name, file) => {
    // Anchored at both ends, so a picture of the same name in another folder fails.
    expect(staticPicture(name)).toMatch(new RegExp(`/static/${file}$`))
  })

  it('builds the pictures as files fetched when shown, not as text inside the start-up script', () => {
    expect(inlineAsset('/app/src/static/tabbar/tab_btnicon1.svg')).toBe(false)
    expect(inlineAsset('/app/src/static/images/thisvip/goods_list_vip.svg')).toBe(false)
  })

  // Both files are called poster-bag; only the activity folder in the path separates them.
  it('tells the team background from the default one of the same file name', () => {
    expect(staticPicture('../activity/static/images/poster-bag.png')).not.toBe(
      staticPicture('../static/images/poster-bag.png'),
    )
  })

  // The address with a scheme is refused even though its file name alone would be found.
  it.each([['nothing.png'], ['/static/images/nothing.png'], ['https://cdn.example/tab_btnicon1.png'], ['']])(
    'gives nothing for %s',
    (name) => {
      expect(staticPicture(name)).toBe('')
    },
  )
})
