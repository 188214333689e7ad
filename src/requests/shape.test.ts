/*
 * Tests the shape checks on two levels: first the functions built by `recordWith` and `listWith`
 * are called directly with sample values, then five catalogue calls run through the real request
 * code with `fetch` stubbed. In the second part the stub answers with a valid envelope of status
 * 200, so the outcome depends on `data` alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_teamgoodsDetail } from './activity'
import { getPayOrder } from './order'
import { MSG_MALFORMED } from './request'
import { listWith, recordWith } from './shape'
import { getUserAgreementApi, getUserInfo, product_groupv2 } from './user'

// Takes the `fetch` stub away after each test, so one test's answer cannot reach the next.
afterEach(() => vi.unstubAllGlobals())

function answerData(data: unknown) {
  // The stub builds a new `Response` per call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json({ status: 200, message: '', data })),
  )
}

describe('shape checks', () => {
  // The id '' must fail although `Number('')` is 0, and a missing `code` reads as undefined, which
  // fits no kind.
  const shop = recordWith({ id: 'number', name: 'text', tags: 'list', owner: 'record?', code: 'value' })
  it.each([
    [{ id: 1, name: 'a', tags: [], owner: null, code: 'x' }, true],
    [{ id: '12', name: '', tags: [], owner: {}, code: 3 }, true],
    [{ id: '', name: 'a', tags: [], owner: null, code: 1 }, false],
    [{ id: 'abc', name: 'a', tags: [], owner: null, code: 1 }, false],
    [{ id: 1, name: 2, tags: [], owner: null, code: 1 }, false],
    [{ id: 1, name: 'a', tags: {}, owner: null, code: 1 }, false],
    [{ id: 1, name: 'a', tags: [], owner: [], code: 1 }, false],
    [{ id: 1, name: 'a', tags: [], owner: null }, false],
    [[{ id: 1 }], false],
    [null, false],
    ['shop', false],
  ])('%j fits: %s', (data, fits) => {
    expect(shop(data)).toBe(fits)
  })

  it.each([
    [[], true],
    [{ list: [{ id: 1 }] }, true],
    [{ list: [{ id: 1 }, 'x'] }, false],
    [{ count: 1 }, false],
    [null, false],
  ])('list %j fits: %s', (data, fits) => {
    expect(listWith(recordWith({ id: 'number' }))(data)).toBe(fits)
  })
})

// What the screens read from these calls; a broken answer must fail the call, not read as
// "no phone bound", "unpaid" or an empty team.
describe.each<[string, () => Promise<unknown>, object, unknown[]]>([
  [
    'getUserInfo',
    () => getUserInfo(),
    { uid: 3, nickname: 'a', phone: '' },
    [null, {}, { uid: 0 }, 'x', [{ uid: 3 }]],
  ],
  [
    'product_groupv2',
    () => product_groupv2(5),
    { group_buying_id: 5, buying_count_num: 3, status: 0, groupUser: [], product: {} },
    [null, {}, { group_buying_id: 5 }, { product: {} }, [], 'team'],
  ],
  [
    'get_teamgoodsDetail',
    () => get_teamgoodsDetail(64),
    { product: { product_id: 1 }, groupBuying: [] },
    [null, {}, { product: null, groupBuying: [] }, { product: {} }, 'x'],
  ],
  ['getPayOrder', () => getPayOrder(8), { paid: 1 }, [null, 'ok', [1]]],
  ['getUserAgreementApi', () => getUserAgreementApi(), { content: '<p>a</p>' }, [null, 'x', []]],
])('%s', (_name, call, good, broken) => {
  it('resolves an answer of its shape', async () => {
    answerData(good)
    await expect(call()).resolves.toMatchObject({ data: good })
  })
  // `it.each` spreads a row that is an array into arguments, so each value is wrapped: unwrapped,
  // `[{ uid: 3 }]` would arrive as the valid record `{ uid: 3 }`.
  it.each(broken.map((d) => [d]))('fails on %j', async (data) => {
    answerData(data)
    // `toBe` fits because the rejection is the plain text itself, not an `Error` around it.
    await expect(call()).rejects.toBe(MSG_MALFORMED)
  })
})
