/*
 * Checks the list and text helpers of util directly, and that $util carries the members listed
 * here.
 */
import { describe, expect, it, vi } from 'vitest'
import { $util, SplitArray, trim } from './util'

// Vitest hoists this above the imports, so util already receives the stubbed notices when it
// loads.
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

describe('SplitArray', () => {
  it('appends the new entries in order', () => {
    expect(SplitArray([3, 4], [1, 2])).toEqual([1, 2, 3, 4])
  })
  it('returns the old list unchanged for an empty or missing new list', () => {
    const old = [1, 2]
    // toBe compares identity: with nothing to append, the caller gets its own array back, not a
    // copy.
    expect(SplitArray([], old)).toBe(old)
    expect(SplitArray(undefined, old)).toBe(old)
    expect(SplitArray(null, old)).toEqual([1, 2])
  })
  it('does not change the list it was given', () => {
    const old = [1]
    SplitArray([2], old)
    expect(old).toEqual([1])
  })
})

describe('trim', () => {
  it.each([
    ['  a b  ', 'a b'],
    ['\n\tx\u3000', 'x'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('trim(%j) is %j', (v, out) => expect(trim(v)).toBe(out))
})

it('offers its members on $util', () => {
  // arrayContaining tolerates further members, so adding a helper does not break this test.
  expect(Object.keys($util)).toEqual(
    expect.arrayContaining(['Tips', 'uploadImageOne', 'SplitArray', 'trim', '$h', 'isMoney', 'checkPhone']),
  )
})
