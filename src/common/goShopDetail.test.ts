/*
 * Checks which address each product type opens and what the returned promise does. Navigation is
 * stubbed, so a case reads the address from the stub's calls and learns through `outcome` whether
 * the promise settled: pending when a page opened, resolved with the record otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { flush } from '@/platform/testing'
import { goShopDetail, type RoutableRecord } from './goShopDetail'

// The stub resolves at once, so a promise that stays pending does so by the router's own choice.
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))

/**
 * Every id differs, so the address reveals which field was read.
 */
const record: RoutableRecord = {
  product_id: 11,
  activity_id: 22,
  stop_time: 1700000000,
  product_group_id: 33,
}

beforeEach(() => vi.clearAllMocks())

/** Settles when the promise settles within a few ticks, else reports it as pending. */
async function outcome<T>(p: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  // Awaiting `p` directly would hang the test for a type that opens a page; this state stays
  // unsettled unless `p` fulfils during the flush.
  let state: { settled: boolean; value?: T } = { settled: false }
  p.then((value) => (state = { settled: true, value }))
  await flush()
  return state
}

describe('goShopDetail', () => {
  it.each([
    [0, '/pages/goods_details/index?id=11'],
    [1, '/pages/activity/goods_seckill_details/index?id=11&time=1700000000'],
    [2, '/pages/activity/presell_details/index?id=22'],
    [4, '/pages/activity/combination_details/index?id=11'],
    [5, '/pages/team_goods_detail/index?id=33'],
    [6, '/pages/jl_goods_details/index?id=33&group_buying_id=&type='],
    [40, '/pages/activity/combination_status/index?id=22'],
  ])('type %d opens %s and never settles', async (type, url) => {
    const result = await outcome(goShopDetail({ ...record, product_type: type }))
    // Comparing the whole call list also proves there was a single call with a single argument.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[url]])
    expect(result.settled).toBe(false)
  })

  // Types 3 and 50 are known but have no page here. The text "5" is refused although the number 5
  // opens one, because the router accepts numbers only.
  it.each([
    ['an assist (3)', 3],
    ['a team (50)', 50],
    ['an unknown type', 7],
    ['the text "5"', '5'],
    ['the text "0"', '0'],
    ['no type', undefined],
  ])('%s opens nothing and hands the record back', async (_what, type) => {
    const item = { ...record, product_type: type }
    const result = await outcome(goShopDetail(item))
    expect(navigateTo).not.toHaveBeenCalled()
    expect(result).toEqual({ settled: true, value: item })
  })

  it('opens the offer of the cart line for a team-up record without its own offer id', async () => {
    const line = { product_type: 5, cart_info: { product: { productGroupV2: { product_group_id: 77 } } } }
    await outcome(goShopDetail(line))
    expect(navigateTo).toHaveBeenCalledWith('/pages/team_goods_detail/index?id=77')
  })

  it('keeps a text stop time readable as one query value', async () => {
    // Unescaped, the `&x=1` would end the time and start a second parameter.
    await outcome(goShopDetail({ product_type: 1, product_id: 5, stop_time: '2024-05-01 10:00&x=1' }))
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/activity/goods_seckill_details/index?id=5&time=2024-05-01%2010%3A00%26x%3D1',
    )
  })
})
