/*
 * Checks the group-buy rules on plain objects against a fixed clock. A group's state, its places
 * and the viewer's actions are tested apart, so the kinds that groupState returns are typed by
 * hand where groupActions takes them. Nothing is shared but the clock constants.
 */
import { describe, expect, it } from 'vitest'
import { groupActions, groupPlaces, groupState, msUntil, placesLeft } from './groupBuy'

/**
 * Milliseconds, while stop times are in seconds; hence the division by 1000 below. Passing this in
 * keeps the cases independent of the real clock.
 */
const NOW = 1_800_000_000_000
const later = NOW / 1000 + 3600
const earlier = NOW / 1000 - 1

describe('the state of a group', () => {
  it.each([
    [
      'forming with places left',
      { status: 0, count: 2, buying_count_num: 3, stop_time: later },
      'forming',
      '还差2人成团',
    ],
    [
      'forming with one place left',
      { status: 0, count: 1, buying_count_num: 2, stop_time: later },
      'forming',
      '还差1人成团',
    ],
    ['complete', { status: 10, count: 0, buying_count_num: 3, stop_time: earlier }, 'done', '拼团成功'],
    [
      'ended before it filled',
      { status: -2, count: 1, buying_count_num: 2, stop_time: earlier },
      'failed',
      '拼团失败',
    ],
    // the server has not looked at it since its time ran out
    [
      'forming but out of time',
      { status: 0, count: 1, buying_count_num: 2, stop_time: earlier },
      'failed',
      '拼团失败',
    ],
  ])('%s', (_, g, kind, title) => {
    // The done case has a stop time already past: status 10 is tested before the time.
    expect(groupState(g, NOW)).toEqual({ kind, title })
  })

  it('places left come from the count, else from size less the places taken', () => {
    expect(placesLeft({ count: 1, buying_count_num: 3, yet_num: 1 })).toBe(1)
    // Without a count the size decides: 3 less 1 taken gives 2. The line above has the same size
    // and taken places, yet its count of 1 wins.
    expect(placesLeft({ count: undefined as unknown as number, buying_count_num: 3, yet_num: 1 })).toBe(2)
    // A negative count is still a number, so it is used and raised to 0; the size of 3 is not
    // consulted.
    expect(placesLeft({ count: -4, buying_count_num: 3 })).toBe(0)
  })
})

describe('the places of a group', () => {
  const m = (uid: number) => ({ uid, nickname: `u${uid}`, avatar: '', is_leader: uid === 1 ? 1 : 0 })
  it('lists the members, then an empty place for each missing one', () => {
    expect(groupPlaces([m(1)], 3)).toEqual([m(1), null, null])
    expect(groupPlaces([m(1), m(2)], 2)).toEqual([m(1), m(2)])
    // An unreadable size counts as 0, so no empty place is added.
    expect(groupPlaces([], 'x')).toEqual([])
  })
})

describe('what the viewer can do', () => {
  it.each([
    ['a member while it forms', { is_join: 1, order_id: 9 }, 'forming', ['invite', 'order']],
    ['a visitor while it forms', { is_join: 0, order_id: 0 }, 'forming', ['join']],
    ['a member once complete', { is_join: 1, order_id: 9 }, 'done', ['again', 'order']],
    ['a member once failed', { is_join: 1, order_id: 9 }, 'failed', ['again', 'order']],
    ['a seeded member without an order', { is_join: 1, order_id: 0 }, 'forming', ['invite']],
    ['someone else once it ended', { is_join: 0, order_id: 0 }, 'failed', ['again']],
  ] as const)('%s', (_, g, state, actions) => {
    // The order of the actions matters to toEqual: 'order' comes last, and only with an order_id
    // above 0.
    expect(groupActions(g, state)).toEqual(actions)
  })
})

it('the time to a group’s end, none once it has passed', () => {
  expect(msUntil(NOW / 1000 + 5, NOW)).toBe(5000)
  // An end equal to now counts as passed, so the result is null and not a wait of 0.
  expect(msUntil(NOW / 1000, NOW)).toBeNull()
  expect(msUntil('x', NOW)).toBeNull()
})
