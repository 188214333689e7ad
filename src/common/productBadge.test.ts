/*
 * Table-driven checks of the product card texts: badges, share-earning visibility, offer button
 * and review line. Rows hand minimal records to pure functions and compare the result exactly, so
 * a changed wording in the source must be changed here too. An empty string means that nothing is
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import { activityBadge, offerButton, productBadge, reviewLine, showsShareEarning } from './productBadge'
import type { CatalogMerchant } from './catalogProduct'

/**
 * The defaults leave out type_name and is_trader, so a row that omits them tests an absent field;
 * the spread comes last so that a row can override any default.
 */
const shop = (m: Partial<CatalogMerchant>): CatalogMerchant => ({ mer_id: 9, mer_name: '好物小店', ...m })

describe('product badges', () => {
  // The shop decides the badge for type 0 only: the team-up row has is_trader 1 and still expects
  // an empty badge.
  it.each([
    ['ordinary, shop type', 0, shop({ type_name: '旗舰店', is_trader: 1 }), '旗舰店'],
    ['ordinary, own shop', 0, shop({ type_name: '', is_trader: 1 }), '自营'],
    ['ordinary, own shop as bool', 0, shop({ is_trader: true }), '自营'],
    ['ordinary, other shop', 0, shop({ is_trader: 0 }), ''],
    ['ordinary, no shop', 0, null, ''],
    ['seckill', 1, shop({ type_name: '旗舰店' }), '秒杀'],
    ['presell', 2, null, '预售'],
    ['assist', 3, null, '助力'],
    ['group buy', 4, null, '拼团'],
    ['team-up', 5, shop({ is_trader: 1 }), ''],
    ['koi', 6, null, ''],
  ])('%s', (_name, product_type, merchant, badge) => {
    expect(productBadge({ product_type, merchant })).toBe(badge)
  })

  // Activity types are numbered apart from product types: 2 is 砍价 here but 预售 as a product_type.
  // Text and number both match because the lookup key is String(type).
  it.each([
    ['1', '秒杀'],
    [2, '砍价'],
    ['3', '拼团'],
    ['4', ''],
  ])('activity type %j shows %j', (type, badge) => {
    expect(activityBadge({ activity: { type } })).toBe(badge)
  })

  it('shows no activity badge without an activity', () => {
    expect(activityBadge({ activity: null })).toBe('')
    expect(activityBadge({})).toBe('')
  })

  // The commission stays at 3.50, so only rank (1 or more) and product type (0 or 2) decide.
  it.each([
    [0, 0, false],
    [0, 2, false],
    [1, 0, true],
    [1, 2, true],
    [1, 1, false],
    [1, 5, false],
    [3, 0, true],
  ])('rank %d, product type %d: share earning %s', (level, product_type, shown) => {
    expect(showsShareEarning({ product_type, commission_max: '3.50' }, level)).toBe(shown)
  })

  it.each([
    [undefined, false],
    ['', false],
    [null, false],
    ['0', false],
    [0, false],
    ['abc', false],
    ['0.01', true],
    [12, true],
  ])('a captain sees the share earning of %j: %s', (commission_max, shown) => {
    // The cast lets values outside the field's declared type through. Rank 1 and type 0 already
    // qualify, so the amount alone decides, and '0.01', one cent, is the smallest that shows.
    expect(showsShareEarning({ product_type: 0, commission_max: commission_max as never }, 1)).toBe(shown)
  })

  it.each([
    [5, '去组队'],
    [6, '去锦鲤团'],
    [0, ''],
  ])('offer button for type %d', (product_type, text) => {
    expect(offerButton({ product_type })).toBe(text)
  })
})

describe('the review line of a card', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['both figures', { rate: 98, reply_count: 12 }, '98评分 12条评论'],
    ['figures as texts', { rate: '4.8', reply_count: '3' }, '4.8评分 3条评论'],
    ['neither', {}, '0评分 0条评论'],
    ['null and blank', { rate: null, reply_count: ' ' }, '0评分 0条评论'],
    ['not a number', { rate: 'abc', reply_count: 0 }, '0评分 0条评论'],
  ])('%s', (_n, item, text) => {
    expect(reviewLine(item)).toBe(text)
  })
})
