import { describe, expect, it } from 'vitest'
import { staticPicture } from './pictures'

describe('staticPicture', () => {
  it.each([
    ['tab_btnicon1.png'],
    ['tabicon_3_002.png'],
    ['/static/images/posterbackgd.png'],
    ['../static/images/poster-bag.png'],
    ['../activity/static/images/poster-bag.png'],
  ])('finds %s', (name) => {
    expect(staticPicture(name)).not.toBe('')
  })

  it('tells the team background from the default one of the same file name', () => {
    expect(staticPicture('../activity/static/images/poster-bag.png')).not.toBe(
      staticPicture('../static/images/poster-bag.png'),
    )
  })

  it.each([['nothing.png'], ['/static/images/nothing.png'], ['https://cdn.example/tab_btnicon1.png'], ['']])(
    'gives nothing for %s',
    (name) => {
      expect(staticPicture(name)).toBe('')
    },
  )
})
