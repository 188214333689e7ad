/*
 * Runs koiRecordFigures on a default group with 7 of 10 places taken, overriding a few fields per
 * case. The table pairs counts and status with the resulting bar width, missing places, button
 * text and state, and a separate test covers the claimed flag.
 */
import { describe, expect, it } from 'vitest'
import type { KoiGroup } from '@/requests/activity'
import { koiRecordFigures } from './koiRecords'

/**
 * The overrides are spread last, so a case names only what it changes; one that omits
 * buying_count_num has 10 places.
 */
const group = (over: Partial<KoiGroup>): KoiGroup => ({
  group_buying_id: 1,
  product_group_id: 91,
  product: { image: '', store_name: '杯', price: '39.90', ot_price: '59.00' },
  productGroup: { product_group_id: 91, price: '39.90' },
  groupUser: [],
  buying_count_num: 10,
  yet_buying_num: 7,
  lucky_num: 1,
  status: 0,
  ...over,
})

describe('koi record card', () => {
  it.each([
    {
      name: '7 of 10',
      g: { yet_buying_num: 7 },
      width: 70,
      missing: 3,
      button: '立即邀请',
      state: '即将成团',
    },
    {
      name: '1 of 3',
      g: { buying_count_num: 3, yet_buying_num: 1 },
      width: 33,
      missing: 2,
      button: '立即邀请',
      state: '即将成团',
    },
    {
      name: 'full, still forming',
      g: { yet_buying_num: 10 },
      width: 100,
      missing: 0,
      button: '领取红包',
      state: '即将成团',
    },
    {
      name: 'full, succeeded',
      g: { yet_buying_num: 10, status: 10 },
      width: 100,
      missing: 0,
      button: '领取红包',
      state: '成功组团',
    },
    {
      name: 'no places',
      g: { buying_count_num: 0, yet_buying_num: 0 },
      width: 0,
      missing: 0,
      button: '立即邀请',
      state: '即将成团',
    },
  ])('$name', ({ g, width, missing, button, state }) => {
    // 1 of 3 rounds to a share of 0.33, so the width is 33. Status 10 reads as succeeded because
    // it is above 0, while the button depends on the places alone.
    const f = koiRecordFigures(group(g))
    expect(f).toMatchObject({ width, missing, state })
    expect(f.button.text).toBe(button)
  })

  it('greys a claimed award but keeps it a claim', () => {
    expect(koiRecordFigures(group({ yet_buying_num: 10, is_get_award: 1 })).button).toEqual({
      kind: 'claim',
      text: '领取红包',
      claimed: true,
    })
  })
})
