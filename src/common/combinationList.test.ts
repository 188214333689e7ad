/*
 * Checks the avatar row below, at and above ten participants, the picture used for a blank avatar,
 * and the sold text with and without a sales figure.
 */
import { describe, expect, it } from 'vitest'
import { staticPicture } from '@/static/pictures'
import { avatarRow, soldText } from './combinationList'

/**
 * Avatars run /a/0.png, /a/1.png and so on; the user at index `blankAt` gets an empty one, and the
 * default -1 matches no index.
 */
const users = (n: number, blankAt = -1) =>
  Array.from({ length: n }, (_, i) => ({ avatar: i === blankAt ? '' : `/a/${i}.png` }))

describe('the avatar row of the group-buy list', () => {
  it.each([
    [0, 0, false],
    [3, 3, false],
    [9, 9, false],
    [10, 9, true],
    [25, 9, true],
  ])('%s participants: %s avatars, more mark %s', (n, shown, more) => {
    const row = avatarRow(users(n))
    expect(row.avatars).toHaveLength(shown)
    expect(row.more).toBe(more)
  })

  it('a missing avatar gets the stand-in picture', () => {
    expect(avatarRow(users(3, 1)).avatars[1]).toBe(staticPicture('static/images/f.png'))
  })
})

describe('the sold text of an offer', () => {
  it.each([
    [128, '件', '已拼128件'],
    [undefined, '件', '已拼0件'],
    [0, '袋', '已拼0袋'],
  ])('sales %s and unit %s read "%s"', (sales, unit, text) => {
    expect(soldText({ sales, product: { store_name: '', image: '', unit_name: unit } })).toBe(text)
  })
})
