/*
 * Pins the pure text rules behind community cards: where a long text folds, when a reply gets a
 * prefix, and which review block a status yields.
 */
import { describe, expect, it } from 'vitest'
import { foldedText, replyPrefix, reviewState } from './community'

describe('the folded text of a card', () => {
  const ascii = (n: number) => 'a'.repeat(n)
  it.each([
    ['110 ASCII characters show in full', ascii(110), ascii(110), false],
    ['111 show the first 90 and "..."', ascii(111), ascii(90) + '...', true],
    ['111 CJK characters show the first 90', '好'.repeat(111), '好'.repeat(90) + '...', true],
  ])('%s', (_, content, text, folded) => {
    expect(foldedText(content)).toEqual({ text, folded })
  })

  it('never cuts an emoji in half at the edge', () => {
    // 89 letters, then emoji: the 90th character is a whole emoji
    const content = ascii(89) + '😀'.repeat(30)
    // The content is 119 characters, over the limit of 110, so it does fold.
    const { text, folded } = foldedText(content)
    expect(folded).toBe(true)
    expect(text).toBe(ascii(89) + '😀...')
    // Finds a high surrogate with no low one after it, which a cut after 90 UTF-16 units would
    // leave here.
    expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/)
  })

  // Deciding by `length` would fold this text, since 120 is over 110 while 60 is not.
  it('counts emoji as one character each when deciding to fold', () => {
    // 60 emoji are 120 UTF-16 units but only 60 characters
    expect(foldedText('😀'.repeat(60))).toEqual({ text: '😀'.repeat(60), folded: false })
  })

  it('shows everything once unfolded', () => {
    expect(foldedText(ascii(300), true)).toEqual({ text: ascii(300), folded: false })
  })
})

describe('the reply prefix', () => {
  // An empty nickname counts as no reply target, so no bare "回复 @" is shown.
  it.each([
    [{ nickname: '阿青' }, '回复 @阿青'],
    [null, ''],
    [undefined, ''],
    [{ nickname: '' }, ''],
  ])('%o reads %j', (reply, text) => {
    expect(replyPrefix(reply)).toBe(text)
  })
})

describe('the review block', () => {
  // Status 0 uses a fixed line and ignores the refusal; an unknown status such as 3 gives an empty
  // title and line, dropping even a refusal that is set.
  it.each([
    [
      0,
      '',
      { icon: 'clock', title: '正在审核', line: '发布的内容审核通过后，将展示在首页！', waiting: true },
    ],
    [-1, '图片模糊', { icon: 'alert', title: '审核未通过', line: '图片模糊', waiting: false }],
    [-2, '涉及广告', { icon: 'alert', title: '已下架', line: '涉及广告', waiting: false }],
    [3, 'x', { icon: 'clock', title: '', line: '', waiting: false }],
  ])('status %i', (status, refusal, block) => {
    expect(reviewState({ status, refusal })).toEqual(block)
  })

  it('is not drawn for a shown post', () => {
    expect(reviewState({ status: 1, refusal: '' })).toBeNull()
  })
})
