/*
 * Checks the pure functions behind an assist page with fixed inputs, so no server, store or
 * running clock is involved. State and progress come from the assist's record, and the viewer's
 * kind from login, record and uid. Both feed a situation, from which the buttons and the refusal
 * text are chosen. The button and refusal tables share one base situation, and a row overrides
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  assistActions,
  assistCartLine,
  assistHelpRefusal,
  assistProgress,
  assistState,
  assistViewerKind,
  type AssistSituation,
  type AssistState,
  type AssistViewerKind,
} from './assist'

/**
 * Milliseconds, the unit `assistState` takes for its clock; months count from 0, so this is
 * January.
 */
const NOW = Date.UTC(2026, 0, 10, 12)
/**
 * Seconds, because `assistState` multiplies `stop_time` by 1000 before comparing it with the
 * clock.
 */
const later = NOW / 1000 + 3600

describe('the state of an assist', () => {
  // The order of the checks decides the mixed rows: bought is read before the clock, and the clock
  // before the helper count. So status 2 stays bought past its end, while status 1 with all 3
  // helpers reads ended. A `stop_time` equal to now already counts as passed.
  it.each<[string, { status: number; stop_time: number; yet: number }, AssistState]>([
    ['collecting help', { status: 0, stop_time: later, yet: 1 }, 'ongoing'],
    ['every helper in', { status: 1, stop_time: later, yet: 3 }, 'complete'],
    [
      'the last helper counted before the server said so',
      { status: 0, stop_time: later, yet: 3 },
      'complete',
    ],
    ['bought, even after its end', { status: 2, stop_time: NOW / 1000 - 10, yet: 3 }, 'bought'],
    ['over', { status: -1, stop_time: NOW / 1000 - 10, yet: 1 }, 'ended'],
    ['its end passed while the page was open', { status: 0, stop_time: NOW / 1000, yet: 1 }, 'ended'],
    ['complete but its end passed unbought', { status: 1, stop_time: NOW / 1000 - 1, yet: 3 }, 'ended'],
  ])('%s', (_, d, want) => {
    expect(assistState({ ...d, assist_count: 3, yet_assist_count: d.yet }, NOW)).toBe(want)
  })

  it('progress is held between none and all, whatever the server counts', () => {
    expect(assistProgress({ assist_count: 4, yet_assist_count: 1 })).toEqual({
      needed: 4,
      helped: 1,
      left: 3,
      percent: 25,
    })
    // Text is converted and the surplus cut: min(7, 3) gives 3 helped, so `left` is 0 and not -4.
    expect(assistProgress({ assist_count: '3', yet_assist_count: 7 })).toMatchObject({
      helped: 3,
      left: 0,
      percent: 100,
    })
    // With nothing needed, the percentage is set to 0 instead of being computed as 0 / 0, which
    // would be NaN.
    expect(assistProgress({ assist_count: 0, yet_assist_count: 'x' })).toMatchObject({
      helped: 0,
      percent: 0,
    })
  })
})

describe('who looks at an assist', () => {
  it.each<[string, boolean, { is_self: number } | null, number, AssistViewerKind]>([
    ['a visitor', false, null, 0, 'guest'],
    ['its starter, by his record', true, { is_self: 1 }, 6, 'starter'],
    ['another user', true, { is_self: 0 }, 6, 'friend'],
    ['its starter before his record came, by his uid', true, null, 7, 'starter'],
    ['another user before his record came', true, null, 6, 'friend'],
  ])('%s', (_, login, viewer, uid, want) => {
    // The starter's uid is fixed at 7. It is compared with the viewer's uid only while his record
    // is null; a record with `is_self` 0 gives friend without that comparison.
    expect(assistViewerKind(login, viewer, uid, 7)).toBe(want)
  })
})

const base: AssistSituation = { viewer: 'friend', state: 'ongoing', helped: false, stock: 5, canStart: true }

describe('the buttons by viewer and state', () => {
  it.each<[string, Partial<AssistSituation>, Array<[string, string, boolean?]>]>([
    ['starter, collecting', { viewer: 'starter' }, [['share', '邀请好友助力']]],
    ['starter, complete', { viewer: 'starter', state: 'complete' }, [['buy', '立即购买']]],
    [
      'starter, complete, sold out',
      { viewer: 'starter', state: 'complete', stock: 0 },
      [['none', '已售罄', true]],
    ],
    ['starter, bought', { viewer: 'starter', state: 'bought' }, [['none', '已购买', true]]],
    ['starter, over', { viewer: 'starter', state: 'ended' }, [['none', '活动已结束', true]]],
    [
      'friend, collecting',
      {},
      [
        ['help', '为TA助力'],
        ['join', '我也要参与'],
      ],
    ],
    [
      'visitor, collecting',
      { viewer: 'guest' },
      [
        ['help', '为TA助力'],
        ['join', '我也要参与'],
      ],
    ],
    [
      'friend who helped',
      { helped: true },
      [
        ['none', '已助力', true],
        ['join', '我也要参与'],
      ],
    ],
    [
      'friend, complete',
      { state: 'complete' },
      [
        ['none', '助力已完成', true],
        ['join', '我也要参与'],
      ],
    ],
    [
      'friend, bought',
      { state: 'bought' },
      [
        ['none', '助力已完成', true],
        ['join', '我也要参与'],
      ],
    ],
    [
      'friend, over',
      { state: 'ended' },
      [
        ['none', '活动已结束', true],
        ['join', '我也要参与'],
      ],
    ],
    ['friend, over, the offer closed', { state: 'ended', canStart: false }, [['none', '活动已结束', true]]],
    ['friend, collecting, the offer closed', { canStart: false }, [['help', '为TA助力']]],
  ])('%s', (_, s, want) => {
    // `true` is appended for disabled buttons alone, so an enabled one compares as a plain pair of
    // key and text.
    const got = assistActions({ ...base, ...s }).map((a) => [a.key, a.text, ...(a.disabled ? [true] : [])])
    expect(got).toEqual(want)
  })

  it('a disabled button is never one that acts', () => {
    // The loops build 3 × 4 × 2 × 2 = 48 situations. An enabled button is mapped to "ok", so the
    // pattern can fail only on a disabled button that still carries an acting key.
    const viewers: AssistViewerKind[] = ['starter', 'friend', 'guest']
    const states: AssistState[] = ['ongoing', 'complete', 'bought', 'ended']
    for (const viewer of viewers)
      for (const state of states)
        for (const helped of [false, true])
          for (const stock of [0, 3])
            for (const a of assistActions({ viewer, state, helped, stock, canStart: true }))
              expect(a.disabled ? a.key : 'ok').toMatch(/^(none|ok)$/)
  })
})

describe('when help is refused before it is sent', () => {
  it.each<[string, Partial<AssistSituation>, string | null]>([
    ['a friend of an assist collecting help', {}, null],
    ['its own starter', { viewer: 'starter' }, '不能为自己助力'],
    ['a second help', { helped: true }, '您已经为TA助力过了'],
    ['an assist that is over', { state: 'ended' }, '助力活动已结束'],
    ['a complete assist', { state: 'complete' }, '好友已完成助力，无需再助力'],
    ['a bought assist', { state: 'bought' }, '好友已完成助力，无需再助力'],
  ])('%s', (_, s, want) => {
    expect(assistHelpRefusal({ ...base, ...s })).toBe(want)
  })
})

describe('the purchase of an assist', () => {
  it('buys one piece of its one SKU now, known by the assist, with product type 3', () => {
    // The line is keyed by the assist's own id, 9002, and neither price is passed on to it.
    const line = assistCartLine(
      {
        product_assist_set_id: 9002,
        assistSku: { unique: 'u132s1', assist_price: '9.90', price: '59.00', stock: 3 },
      },
      '7',
    )
    expect(line).toEqual({
      is_new: 1,
      product_id: 9002,
      cart_num: 1,
      product_attr_unique: 'u132s1',
      product_type: 3,
      spread_id: '7',
    })
  })
})
