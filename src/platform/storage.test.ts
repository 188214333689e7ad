/*
 * Checks three separate helpers: JSON storage over localStorage, the rewriting of rpx lengths into
 * CSS, and the building and parsing of page URLs.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { rpxToCss } from '../../scripts/postcss-rpx'
import { parseUrl, buildUrl } from './url'

describe('storage', () => {
  it('keeps JSON values and reads a broken one as absent', () => {
    setStorageSync('k', { a: [1, '二'] })
    expect(getStorageSync('k')).toEqual({ a: [1, '二'] })
    // Written straight to localStorage, since `setStorageSync` would turn it into valid JSON.
    localStorage.setItem('bad', '{oops')
    expect(getStorageSync('bad')).toBeUndefined()
    removeStorageSync('k')
    expect(getStorageSync('k')).toBeUndefined()
  })
})

describe('rpx lengths', () => {
  // A zero length becomes a plain 0 without calc, and px passes through untouched.
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0rpx 24rpx', '0 calc(24 * var(--rpx))'],
    ['-1.5rpx', 'calc(-1.5 * var(--rpx))'],
    ['10px', '10px'],
  ])('%s becomes %s', (input, out) => expect(rpxToCss(input)).toBe(out))
})

describe('page URLs', () => {
  it('round-trips a path and a query with unicode and reserved characters', () => {
    const url = buildUrl('pages/team/index', { id: 5, kw: '口令 a&b=c' })
    expect(url).toBe('/pages/team/index?id=5&kw=%E5%8F%A3%E4%BB%A4%20a%26b%3Dc')
    expect(parseUrl(url)).toEqual({ path: 'pages/team/index', query: { id: '5', kw: '口令 a&b=c' } })
    // `%E0%A4%A` ends in a cut-off escape, so decoding throws and the raw text is kept.
    expect(parseUrl('pages/a/index?x=%E0%A4%A')).toEqual({ path: 'pages/a/index', query: { x: '%E0%A4%A' } })
  })
})
