/*
 * Checks the chapter data and the picture paths built from it, without mounting a page. CHAPTERS
 * is the source, and tab_detail_list must follow it index by index.
 */
import { describe, expect, it } from 'vitest'
import { CHAPTERS, cardPicture, highlightTop, tab_detail_list } from './captain'

describe('the captain magazine', () => {
  it('has ten chapters 00 to 09 with a detail picture and a thumbnail per card', () => {
    expect(CHAPTERS.map((c) => c.number)).toEqual([
      '00',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
    ])
    CHAPTERS.forEach((c, n) => {
      expect(tab_detail_list[n].tab_detail).toHaveLength(c.cards.length)
      expect(tab_detail_list[n].tab_list).toHaveLength(c.cards.length)
    })
  })

  // A path joins the chapter index and the card index plus one: chapter 3, card 4 ends in 035.
  // Chapter 0, card 2 is the one png.
  it.each([
    [0, 0, 'web_img/web_zelv_detail001.jpg'],
    [0, 2, 'web_img/web_zelv_detail003.png'],
    [3, 4, 'web_img/web_zelv_detail035.jpg'],
    [9, 1, 'web_img/web_zelv_detail092.jpg'],
  ])('chapter %i card %i opens %s', (n, k, path) => {
    expect(tab_detail_list[n].tab_detail[k].endsWith(`/${path}`)).toBe(true)
  })

  it('names the cards and thumbnails by chapter and card', () => {
    expect(cardPicture(0, 1).endsWith('/web_img/00.1.png')).toBe(true)
    expect(tab_detail_list[9].tab_list[1].endsWith('/web_img/web_zelv_tab092.png')).toBe(true)
  })

  // Up to index 2 the top is 150 * i + 16, so 2 gives 316. From 3 on it stays at 466.
  it.each([
    [0, 16],
    [1, 166],
    [2, 316],
    [3, 466],
    [4, 466],
  ])('the highlight of picture %i stands at %i rpx', (i, top) => {
    expect(highlightTop(i)).toBe(top)
  })
})
