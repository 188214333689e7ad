/*
 * Feeds sample values to the shape checks and then to real catalogue calls, to pin down which
 * answers count as malformed. The first two suites build checks and call them directly, with no
 * network. The last suite replaces the global `fetch` with a canned envelope, so an answer travels
 * through the call's own request path and its declared check. A good sample must come back as
 * `data`, and a broken one must reject with the malformed text. The stub is global state, so it is
 * set inside each test of that suite and removed after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_teamgoodsDetail } from './activity'
import { getPayOrder } from './order'
import { MSG_MALFORMED } from './request'
import { allOf, entriesWith, fieldWith, flagIn, listWith, optional, pageWith, recordWith } from './shape'
import { getIntegralInfo } from './coins'
import {
  getBillList,
  getUserAgreementApi,
  getUserInfo,
  memberInfo,
  product_groupv2,
  spreadInfo,
} from './user'
import { loginH5 } from './userLogin'

afterEach(() => vi.unstubAllGlobals())

/**
 * Must run before the call under test. The envelope has status 200, so neither a refusal nor a
 * dropped login can cause the rejection; only `data` varies. The stub builds a new `Response` per
 * fetch because a response body can be read only once.
 */
function answerData(data: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json({ status: 200, message: '', data })),
  )
}

describe('shape checks', () => {
  // One field per kind, so each failing record breaks a single rule. For `id`, '12' passes because
  // Number('12') is 12, while '' must fail although Number('') is 0; the check trims and rejects
  // blank text first. `owner` takes null or a record, but not a list.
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
    // Both list forms are accepted, and an empty list passes since there is no entry to fail. `{
    // count: 1 }` fails because its `list` is undefined, not because of the count.
    expect(listWith(recordWith({ id: 'number' }))(data)).toBe(fits)
  })

  it.each([
    [[{ id: 1 }], true, false],
    [{ list: [{ id: '2' }], count: 1 }, true, true],
    [{ list: [] }, true, true],
    [{ list: [{}] }, false, false],
    [{ list: [[1]] }, false, false],
    [[], true, false],
    ['x', false, false],
  ])('%j has entries with an id: %s; is a page of them: %s', (data, entries, page) => {
    expect(entriesWith({ id: 'number' })(data)).toBe(entries)
    // The two results part only on bare lists: `[{ id: 1 }]` has valid entries but is no page,
    // because a caller reading `data.list` would find nothing there.
    expect(pageWith(recordWith({ id: 'number' }))(data)).toBe(page)
  })

  it('takes a record that passes every check of allOf, and only that', () => {
    // Order matters: the checks run left to right and stop at the first failure, so the second one
    // can cast its input and read `id` without guarding against null.
    const both = allOf(recordWith({ id: 'number' }), (d) => Number((d as { id: number }).id) > 0)
    expect(both({ id: 3 })).toBe(true)
    expect(both({ id: 0 })).toBe(false)
    expect(both({})).toBe(false)
  })
})

describe('shape compositions', () => {
  // A missing `merchant` reaches `optional` as undefined and passes, but `{}` is checked as a
  // record and fails for want of `name`. `used` has no such leniency: it must be present, and the
  // text '0' fails even though a 'number' field would accept it.
  const voucher = allOf(
    recordWith({ order_id: 'number' }),
    fieldWith('merchant', optional(recordWith({ name: 'text' }))),
    flagIn('used'),
  )
  it.each([
    [{ order_id: 1, merchant: { name: 'a' }, used: 0 }, true],
    [{ order_id: 1, merchant: null, used: true }, true],
    [{ order_id: 1, used: false }, true],
    [{ order_id: 1, merchant: {}, used: 0 }, false],
    [{ order_id: 1, merchant: [], used: 0 }, false],
    [{ order_id: 1, merchant: null, used: '0' }, false],
    [{ order_id: 1, merchant: null }, false],
    [{ merchant: null, used: 1 }, false],
    [[{ order_id: 1, used: 1 }], false],
  ])('%j fits all of them: %s', (data, fits) => {
    expect(voucher(data)).toBe(fits)
  })

  it.each([
    [[{ count: 2 }], true],
    [{ list: [] }, true],
    [{ list: [{ count: 2 }, { count: 'x' }] }, false],
    [[[{ count: 2 }]], false],
    ['list', false],
  ])('list of counts %j fits: %s', (data, fits) => {
    // One bad entry fails the whole list, as 'x' does after a valid 2. In the nested case the
    // outer list's entry is itself a list, which is not a record.
    expect(entriesWith({ count: 'number' })(data)).toBe(fits)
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
  ['getUserAgreementApi', () => getUserAgreementApi(), { content: '<p>a</p>' }, [null, 'x', [], {}]],
  [
    'memberInfo',
    () => memberInfo(),
    { member: { brokerage_level: 2 }, user_level: 4, user_stage: 3, member_time: 1 },
    [
      null,
      {},
      { member: {}, user_level: 4, user_stage: 3, member_time: 1 },
      { member: { brokerage_level: 2 }, user_level: 4, user_stage: 3, member_time: 1, interests: 'list' },
      [],
      'x',
    ],
  ],
  [
    'spreadInfo',
    () => spreadInfo(),
    { total_brokerage_price: '12.00', yesterday_brokerage: 0, total_extract: '0.00', brokerage_price: 3 },
    [null, {}, { total_brokerage_price: '' }, [], 'x'],
  ],
  ['getIntegralInfo', () => getIntegralInfo(), { integral: 120 }, [null, {}, { integral: '' }, []]],
  [
    'getBillList',
    () => getBillList({ page: 1, limit: 10, type: 0 }),
    { list: [{ title: '充值', pm: 1, number: '50.00', mark: '' }] },
    [null, 'x', { list: [{}] }, [[1]], {}],
  ],
  [
    'loginH5',
    () => loginH5({ account: '13800000001', password: 'p' }),
    { token: 'tok', exp: null, user: { uid: 1 } },
    [null, {}, { token: 'tok' }, { token: 1, user: {} }, []],
  ],
])('%s', (_name, call, good, broken) => {
  it('resolves an answer of its shape', async () => {
    answerData(good)
    await expect(call()).resolves.toMatchObject({ data: good })
  })
  // Each sample is wrapped in its own array because `it.each` spreads array rows into arguments;
  // unwrapped, `[]` would arrive as undefined and `[{ uid: 3 }]` as the bare record.
  it.each(broken.map((d) => [d]))('fails on %j', async (data) => {
    answerData(data)
    // `toBe` fits because the request layer throws the text itself, not an Error.
    await expect(call()).rejects.toBe(MSG_MALFORMED)
  })
})
