/*
 * Checks how requestClient builds an outgoing request and how it settles the answer, either with
 * the whole envelope or by rejecting with a plain text fit to show. The tests replace the global
 * fetch, so what the stub returns decides the outcome. Requests are recorded in one shared list
 * only where a test uses the common stub, and the hook after each test clears that list along with
 * the stubs and fake timers. The later groups cover answers of the wrong shape, stalls, and
 * refusals that end a login held in the app store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  MSG_MALFORMED,
  MSG_NETWORK,
  MSG_REFUSED,
  MSG_TIMEOUT,
  STATUS_LOGIN_INVALID,
  errorText,
  onLoginLost,
  requestClient,
  requestUrl,
} from './request'
import { recordWith } from './shape'
import { REQUEST_TIMEOUT_MS } from '@/settings'
import { useAppStore } from '@/state'

type Call = { url: string; init: RequestInit }
/**
 * Filled in the order fetch is called, so index 0 is the first request of the current test.
 */
const calls: Call[] = []

/**
 * A string body goes out untouched, which lets a test send broken JSON such as '{"status":'; an
 * object is serialised first. The status parameter is the HTTP status, separate from the status
 * field inside the envelope.
 */
function answer(body: string | object, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      // Built anew for each call because a Response body can be read only once, and several tests
      // send more than one request against a single stub.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
    }),
  )
}

/**
 * The cast holds only while the client passes its headers as a plain object; a Headers instance
 * could not be read by key like this.
 */
const headersOf = (i = 0) => calls[i].init.headers as Record<string, string>

afterEach(() => {
  // Emptied in place, since the stub and headersOf both refer to this same array.
  calls.length = 0
  vi.unstubAllGlobals()
  // Restored here rather than inside the tests, so a test that fails halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers()
})

describe('request layer', () => {
  it('sends the default headers, and the token only while logged in, flagged or not', async () => {
    answer({ status: 200, message: 'ok', data: 1 })
    await requestClient.get('x', undefined, { noAuth: true })
    expect(headersOf(0)).toEqual({ 'content-type': 'application/json', 'Form-type': 'app' })
    useAppStore().LOGIN({ token: 'secret', time: null })
    // noAuth lets a call go out without a login but does not hold back a token that exists, so
    // both this call and the unflagged post must carry it.
    await requestClient.get('x', undefined, { noAuth: true })
    await requestClient.post('y')
    expect(headersOf(1)['X-Token']).toBe('secret')
    expect(headersOf(2)['X-Token']).toBe('secret')
  })

  it('turns a GET record into the query and keeps paths as written', async () => {
    answer({ status: 200, message: '', data: [] })
    await requestClient.get('store/product/groupv2/lst', { page: 2, limit: 10, keyword: 'a&b' })
    // The & inside the keyword has to become %26, or the server would read "b" as a separate
    // parameter.
    expect(calls[0].url).toBe('/api/store/product/groupv2/lst?page=2&limit=10&keyword=a%26b')
    // The trailing space belongs to the path and must survive as %20; trimming it would ask for a
    // different address.
    await requestClient.get('getUserAgreementDetail ')
    expect(calls[1].url).toBe('/api/getUserAgreementDetail%20')
    // A path that already has a query gets its further parameters joined with &, not a second "?".
    await requestClient.get('search?type=1', { page: 1 })
    expect(calls[2].url).toBe('/api/search?type=1&page=1')
  })

  it('a GET without a record sends no "?"; a POST without data sends an empty record', async () => {
    answer({ status: 200, message: '', data: null })
    await requestClient.get('user')
    await requestClient.post('order/create')
    expect(calls[0].url).toBe('/api/user')
    expect(calls[1].init.method).toBe('POST')
    expect(calls[1].init.body).toBe('{}')
  })

  it('resolves a 200 envelope', async () => {
    answer({ status: 200, message: '成功', data: { a: 1 } })
    await expect(requestClient.get('x')).resolves.toEqual({ status: 200, message: '成功', data: { a: 1 } })
  })

  // Each row is body, HTTP status, expected text. The envelope's own message wins even under HTTP
  // 400, an empty message falls back to MSG_REFUSED, and a body that is not an envelope with a
  // status gives MSG_MALFORMED.
  it.each([
    [{ status: 400, message: '库存不足' }, 200, '库存不足'],
    [{ status: 410000, message: '请先登录' }, 200, '请先登录'],
    [{ status: 500, message: '' }, 200, MSG_REFUSED],
    [{ status: 400, message: '参数错误' }, 400, '参数错误'],
    ['<html>502 Bad Gateway</html>', 502, MSG_MALFORMED],
    ['', 200, MSG_MALFORMED],
    ['{"status":', 200, MSG_MALFORMED],
    [{ data: 1 }, 200, MSG_MALFORMED],
  ])('rejects %j (HTTP %i) with "%s"', async (body, http, text) => {
    answer(body, http)
    await expect(requestClient.get('x')).rejects.toBe(text)
  })

  it('a network failure rejects with a text', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(requestClient.post('x', { a: 1 })).rejects.toBe(MSG_NETWORK)
  })

  it('a request that takes too long rejects with the time-out text', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_r, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    )
    const p = requestClient.get('slow')
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled. The 16 000 ms advanced next must exceed the
    // client's time limit.
    const check = expect(p).rejects.toBe(MSG_TIMEOUT)
    await vi.advanceTimersByTimeAsync(16_000)
    await check
  })

  it('an answer whose body stalls after its headers rejects with the time-out text', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // The stream never delivers or closes, so fetch resolves at once while reading the body
        // hangs. The time limit therefore has to stay armed until the body is read, not just until
        // the headers arrive.
        const stalled = new ReadableStream({
          start(c) {
            init.signal?.addEventListener('abort', () => c.error(new Error('aborted')))
          },
        })
        return new Response(stalled)
      }),
    )
    const p = requestClient.get('stalls')
    const check = expect(p).rejects.toBe(MSG_TIMEOUT)
    await vi.advanceTimersByTimeAsync(16_000)
    await check
  })

  it('drops an expired token before sending', async () => {
    answer({ status: 200, message: '', data: null })
    // The login time is an expiry in whole seconds, so this one ran out a second ago. The call
    // still goes out, without the token, and the store ends up logged out.
    useAppStore().LOGIN({ token: 'old', time: Math.floor(Date.now() / 1000) - 1 })
    await requestClient.get('x')
    expect(headersOf(0)['X-Token']).toBeUndefined()
    expect(useAppStore().isLogin).toBe(false)
  })

  it('errorText gives a toast text for anything thrown', () => {
    expect(errorText('库存不足')).toBe('库存不足')
    expect(errorText(new Error('boom'))).toBe('boom')
    expect(errorText(undefined)).toBe(MSG_REFUSED)
    expect(errorText('')).toBe(MSG_REFUSED)
  })

  it('requestUrl joins base and path', () => {
    expect(requestUrl('user/cancellation ')).toBe('/api/user/cancellation%20')
  })
})

describe('broken and stalled answers', () => {
  const shop = recordWith({ id: 'number', name: 'text' })
  // Returns a function, so the Response is created only when the stubbed fetch runs, not when the
  // table is built.
  const raw =
    (body: string, status = 200) =>
    () =>
      new Response(body, { status })
  const json = (v: unknown, status = 200) => raw(JSON.stringify(v), status)

  // The rows whose envelope has status 200 fail on the shape check or on the status itself: '200'
  // as text is not accepted as a status.
  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'HTTP 500 with an HTML page',
      raw('<html><body>Internal Server Error</body></html>', 500),
      MSG_MALFORMED,
    ],
    ['HTTP 500 with an empty body', raw('', 500), MSG_MALFORMED],
    [
      'HTTP 500 with a refusal envelope',
      json({ status: 500, message: '服务器开小差了' }, 500),
      '服务器开小差了',
    ],
    ['an HTML body with HTTP 200', raw('<!doctype html><title>hi</title>'), MSG_MALFORMED],
    ['a plain-text body', raw('ok'), MSG_MALFORMED],
    ['a JSON string', json('ok'), MSG_MALFORMED],
    ['a JSON list', json([1, 2]), MSG_MALFORMED],
    ['JSON null', json(null), MSG_MALFORMED],
    ['data: null', json({ status: 200, message: '', data: null }), MSG_MALFORMED],
    ['no data at all', json({ status: 200, message: '' }), MSG_MALFORMED],
    ['a string where a record belongs', json({ status: 200, message: '', data: 'shop' }), MSG_MALFORMED],
    [
      'a list where a record belongs',
      json({ status: 200, message: '', data: [{ id: 1, name: 'a' }] }),
      MSG_MALFORMED,
    ],
    ['a record missing its fields', json({ status: 200, message: '', data: { id: 1 } }), MSG_MALFORMED],
    [
      'a field of the wrong kind',
      json({ status: 200, message: '', data: { id: {}, name: 'a' } }),
      MSG_MALFORMED,
    ],
    ['a status in text', json({ status: '200', message: '', data: { id: 1, name: 'a' } }), MSG_MALFORMED],
  ])('%s fails the call with a message', async (_case, respond, text) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => respond()),
    )
    await expect(requestClient.get('shop', undefined, { check: shop })).rejects.toBe(text)
  })

  it('an aborted request fails with the network text', async () => {
    // This abort does not come from the client's time limit, so it must read as a network failure,
    // not as a time-out.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError'))),
    )
    await expect(requestClient.get('shop', undefined, { check: shop })).rejects.toBe(MSG_NETWORK)
  })

  it('an answer of the declared shape resolves, numbers sent as text included', async () => {
    // A numeric text passes the 'number' check and stays the text '7' in the result; undeclared
    // fields such as extra do not make the check fail.
    answer({ status: 200, message: '', data: { id: '7', name: 'a', extra: [] } })
    await expect(requestClient.get('shop', undefined, { check: shop })).resolves.toMatchObject({
      data: { id: '7', name: 'a' },
    })
  })

  it('a stall ends after the time limit with a message, not before', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_r, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    )
    let settled: unknown = 'pending'
    // The catch records the reason as soon as it arrives, so the two readings below bracket the
    // limit: still pending 100 ms before it, settled 100 ms after it.
    requestClient.get('shop', undefined, { check: shop }).catch((e) => (settled = e))
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(200)
    expect(settled).toBe(MSG_TIMEOUT)
    expect(REQUEST_TIMEOUT_MS).toBeLessThanOrEqual(20_000)
  })
})

describe('a login the server no longer accepts', () => {
  // The registered handler outlives a test, so it is removed to keep one test's gate from being
  // called in another.
  afterEach(() => onLoginLost(null))

  it('logs out once and calls the gate once for several calls failing together', async () => {
    answer({ status: STATUS_LOGIN_INVALID, message: '请先登录', data: null })
    const gate = vi.fn()
    onLoginLost(gate)
    useAppStore().LOGIN({ token: 'stale', time: null })
    useAppStore().SETUID(5)
    // All three calls start with the token 'stale' before any answer is handled. allSettled waits
    // for every one, where Promise.all would reject at the first and leave the gate count
    // unproven.
    const results = await Promise.allSettled([
      requestClient.get('a'),
      requestClient.get('b'),
      requestClient.post('c'),
    ])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect((results[0] as PromiseRejectedResult).reason).toBe('请先登录')
    expect(gate).toHaveBeenCalledTimes(1)
    expect(useAppStore().isLogin).toBe(false)
    expect(useAppStore().uid).toBe(0)
  })

  it('leaves a newer login alone when an old call comes back refused', async () => {
    const gate = vi.fn()
    onLoginLost(gate)
    useAppStore().LOGIN({ token: 'old', time: null })
    // Stays an empty function until the stub runs, so the client must reach fetch synchronously
    // within get; otherwise the answer would never be released and the test would hang.
    let release: (r: Response) => void = () => {}
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((r) => (release = r))),
    )
    const p = requestClient.get('slow')
    // The login changes while the first call is still open, so the refusal belongs to 'old' and
    // must not end the session of 'new'.
    useAppStore().LOGIN({ token: 'new', time: null })
    release(new Response(JSON.stringify({ status: STATUS_LOGIN_INVALID, message: '请先登录' })))
    await expect(p).rejects.toBe('请先登录')
    expect(gate).not.toHaveBeenCalled()
    expect(useAppStore().token).toBe('new')
  })

  // With no token sent there is no login to lose: the caller still gets the text, but the gate
  // stays closed.
  it('a refusal sent without a token opens nothing', async () => {
    answer({ status: STATUS_LOGIN_INVALID, message: '请先登录', data: null })
    const gate = vi.fn()
    onLoginLost(gate)
    await expect(requestClient.get('a')).rejects.toBe('请先登录')
    expect(gate).not.toHaveBeenCalled()
  })

  // Only STATUS_LOGIN_INVALID ends a login; an ordinary refusal such as 400 rejects the call and
  // leaves the token in place.
  it('other refusals keep the login', async () => {
    answer({ status: 400, message: '库存不足', data: null })
    const gate = vi.fn()
    onLoginLost(gate)
    useAppStore().LOGIN({ token: 'good', time: null })
    await expect(requestClient.get('a')).rejects.toBe('库存不足')
    expect(gate).not.toHaveBeenCalled()
    expect(useAppStore().isLogin).toBe(true)
  })
})
