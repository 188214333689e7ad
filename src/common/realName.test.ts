/*
 * Checks that a real-name state, arriving as number or text, becomes the right label and the right
 * decision about reminding the buyer.
 */
import { describe, expect, it } from 'vitest'
import { authState, authStateText, needsRealName } from './realName'

describe('real-name state', () => {
  it.each([
    [0, '去认证', true],
    [1, '认证中', false],
    [2, '已认证', false],
    [3, '认证失败', true],
    ['3', '认证失败', true],
    [undefined, '去认证', false],
    [7, '去认证', false],
  ])('is_authentication %j: "%s", reminder %s', (state, text, remind) => {
    expect(authStateText(state)).toBe(text)
    expect(needsRealName(state)).toBe(remind)
  })

  it('knows only the four states', () => {
    // null gives undefined because only strings are converted; Number(null) would have passed as
    // state 0.
    expect([0, 1, 2, 3, 4, -1, null].map(authState)).toEqual([0, 1, 2, 3, undefined, undefined, undefined])
  })
})
