// The only code that talks to the API server.
//
// One rule for every screen: a promise from `get`/`post` resolves only with an envelope whose
// `status` is 200. Anything else rejects with a text fit for a toast:
//   - a refusal (any other status): the server's `message`, or "请求失败" when it is empty;
//   - no network: "网络连接失败，请检查网络";
//   - no answer in time: "请求超时，请稍后重试";
//   - an answer that is not an envelope (HTML error page, empty body, bad JSON), or whose `data`
//     fails the shape check the call declares: "服务器返回数据异常".
// Calls without `noAuth` go out without a token while nobody is logged in; the server refuses them.
// When the server says that the token it was sent is no longer valid, the login is dropped here
// once and the handler set with `onLoginLost` (the login gate) runs; the call still rejects.
import { HEADER, HTTP_REQUEST_URL, REQUEST_TIMEOUT_MS, TOKENNAME } from '@/settings'
import { getPinia, useAppStore } from '@/state'
import { stringifyQuery } from '@/platform/url'
import type { ShapeCheck } from './shape'

export interface ApiResponse<T = unknown> {
  status: number
  message: string
  data: T
}

export interface RequestOptions {
  /** The call may go out while nobody is logged in. */
  noAuth?: boolean
  /** The shape `data` must have on success; an answer that fails it is malformed. */
  check?: ShapeCheck
}

export type Params = Record<string, unknown>

export const MSG_NETWORK = '网络连接失败，请检查网络'
export const MSG_TIMEOUT = '请求超时，请稍后重试'
export const MSG_MALFORMED = '服务器返回数据异常'
export const MSG_REFUSED = '请求失败'

/** The server's status for a login it does not (or no longer) accept. */
export const STATUS_LOGIN_INVALID = 410000

let loginLost: (() => void) | null = null

/** Sets what happens once a login has been dropped because the server refused its token. */
export function onLoginLost(handler: (() => void) | null): void {
  loginLost = handler
}

/** Drops the login that `token` belongs to, unless another answer has already done so. */
function dropLogin(token: string): void {
  const store = useAppStore(getPinia())
  if (!token || store.token !== token) return
  store.LOGOUT()
  try {
    loginLost?.()
  } catch {
    // the call's own rejection still reaches the screen
  }
}

/** The text of a rejection, whatever was thrown. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e || MSG_REFUSED
  if (e && typeof e === 'object' && 'message' in e && typeof (e as Error).message === 'string')
    return (e as Error).message || MSG_REFUSED
  return MSG_REFUSED
}

function isEnvelope(v: unknown): v is ApiResponse {
  return !!v && typeof v === 'object' && typeof (v as ApiResponse).status === 'number'
}

/** Joins the base URL and a catalogue path, keeping a trailing blank as %20. */
export function requestUrl(path: string, query?: Params): string {
  const base = `${HTTP_REQUEST_URL}/${path.replace(/ /g, '%20')}`
  const qs = query ? stringifyQuery(query) : ''
  if (!qs) return base
  return base + (base.includes('?') ? '&' : '?') + qs
}

function currentToken(): string {
  const store = useAppStore(getPinia())
  store.checkExpiry()
  return store.token
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  data: Params | undefined,
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = { ...HEADER }
  const token = currentToken()
  if (token) headers[TOKENNAME] = token
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller?.abort()
  }, REQUEST_TIMEOUT_MS)
  let body: unknown
  // the time limit covers the whole answer: a server that sends its headers and then stalls fails too
  try {
    let response: Response
    try {
      response = await fetch(method === 'GET' ? requestUrl(path, data) : requestUrl(path), {
        method,
        headers,
        body: method === 'POST' ? JSON.stringify(data ?? {}) : undefined,
        signal: controller?.signal,
      })
    } catch {
      throw timedOut ? MSG_TIMEOUT : MSG_NETWORK
    }
    try {
      const text = await response.text()
      body = text ? JSON.parse(text) : undefined
    } catch {
      throw timedOut ? MSG_TIMEOUT : MSG_MALFORMED
    }
  } finally {
    clearTimeout(timer)
  }
  if (!isEnvelope(body)) throw MSG_MALFORMED
  if (body.status === STATUS_LOGIN_INVALID) dropLogin(token)
  if (body.status !== 200) throw typeof body.message === 'string' && body.message ? body.message : MSG_REFUSED
  if (options.check && !options.check(body.data)) throw MSG_MALFORMED
  return {
    status: body.status,
    message: typeof body.message === 'string' ? body.message : '',
    data: body.data as T,
  }
}

export const requestClient = {
  get<T = unknown>(path: string, data?: Params, options?: RequestOptions): Promise<ApiResponse<T>> {
    return send<T>('GET', path, data, options)
  },
  post<T = unknown>(path: string, data?: Params, options?: RequestOptions): Promise<ApiResponse<T>> {
    return send<T>('POST', path, data, options)
  },
}

/** Percent-encodes a value that a catalogue function writes into a path or query itself. */
export const enc = (v: string | number): string => encodeURIComponent(String(v))
