import { describe, expect, it } from 'vitest'
import {
  CAPTAIN_RANK_TEXT,
  badgeStage,
  captainRankText,
  growthProgress,
  isCaptain,
  levelProgress,
  memberIdentity,
  membershipDaysLeft,
} from './membership'

describe('levelProgress: experience so far against so far plus still needed', () => {
  it.each([
    [57, 43, 57],
    [600, 400, 60],
    ['150', '50', 75],
    [1, 2, 33],
    [2, 1, 67],
    [0, 100, 0],
    [100, 0, 100],
    [0, 0, 0],
    [-20, 100, 0],
    ['abc', 10, 0],
    [10, null, 100],
    [undefined, undefined, 0],
  ])('current %j, still needed %j: %i %%', (current, needed, percent) => {
    expect(levelProgress({ cureent_integral: current as never, integral: needed as never })).toBe(percent)
  })

  it('reads a missing record as no progress', () => {
    expect(levelProgress(undefined)).toBe(0)
    expect(levelProgress(null)).toBe(0)
  })
})

describe('growthProgress', () => {
  it.each([
    [50, 200, 25],
    [1, 3, 33.33],
    [2, 3, 66.67],
    [300, 200, 100],
    [10, 0, 100],
    [10, undefined, 100],
    ['', 100, 0],
  ])('growth %j of %j: %j %%', (value, needed, percent) => {
    expect(growthProgress(value, needed)).toBe(percent)
  })
})

describe('membershipDaysLeft', () => {
  const DAY = 86_400_000
  const start = 1_700_000_000
  it.each([
    [0, 365],
    [100 * DAY, 265],
    [364.5 * DAY, 1],
    [364.6 * DAY, 0],
    [365 * DAY, 0],
    [365.5 * DAY, -1],
    [370 * DAY, -5],
  ])('%i ms after the start: %i days', (elapsed, days) => {
    expect(membershipDaysLeft(start, start * 1000 + elapsed)).toBe(days)
  })

  it('counts a membership that never began as long over', () => {
    expect(membershipDaysLeft(0, Date.UTC(2026, 0, 1))).toBeLessThan(0)
  })
})

describe('ranks', () => {
  it('names every captain rank', () => {
    expect([0, 1, 2, 3, 4, 5].map(captainRankText)).toEqual([...CAPTAIN_RANK_TEXT])
    expect(CAPTAIN_RANK_TEXT).toEqual(['无', '小队长', '中队长', '大队长', '超级队长', '等级上限'])
  })

  it.each([
    [0, false],
    [1, true],
    ['1', true],
    [5, true],
    [6, false],
    [-1, false],
    ['x', false],
    [undefined, false],
  ])('zelv_team_level %j is a captain: %s', (level, captain) => {
    expect(isCaptain(level)).toBe(captain)
  })

  it('reads an identity or a stage outside 0 to 5 as 0', () => {
    expect([memberIdentity(3), memberIdentity('4'), memberIdentity(9), memberIdentity(2.5)]).toEqual([
      3, 4, 0, 0,
    ])
    expect([badgeStage(5), badgeStage(null), badgeStage('')]).toEqual([5, 0, 0])
  })
})
