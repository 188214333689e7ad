// The ten broken answers every screen must survive, for tests: `breakCalls` puts one of them in
// place of the answers to some paths (every other request goes on to the fetch installed before,
// e.g. the demo server), and `playOut` lets it run its course, a stall on a fake clock. The shape
// cases are made from the answer the server gives, so they break what the screen reads.
import { expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { HTTP_REQUEST_URL, REQUEST_TIMEOUT_MS } from '@/settings'
import { flush } from '@/platform/testing'
import { MSG_MALFORMED, MSG_NETWORK, MSG_TIMEOUT } from './request'

export interface BrokenAnswer {
  name: string
  /** The text the call rejects with, and the screen shows. */
  text: string
  /** No answer comes: the call fails once its time limit has run out. */
  stalls?: boolean
  /** What the broken server answers; `served` asks the server behind it. */
  answer: (served: () => Promise<Response>, signal?: AbortSignal | null) => Promise<Response>
}

export const SERVER_FAULT = '系统繁忙，请稍后再试'
export const REFUSAL = '参数错误'

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The first list of the answer (its `list` first) becomes a text; an answer without one, too. */
export function textForList(data: unknown): unknown {
  if (!isRecord(data)) return 'list'
  const key = Array.isArray(data.list) ? 'list' : Object.keys(data).find((k) => Array.isArray(data[k]))
  return key ? { ...data, [key]: 'list' } : 'record'
}

/** A record answer comes inside a list; the entries of a list answer come as lists. */
export function listForRecord(data: unknown): unknown {
  const wrap = (rows: unknown[]) => (rows.length ? rows.map((r) => [r]) : [[]])
  if (Array.isArray(data)) return wrap(data)
  return [data]
}

/** The entries of a list answer lose their fields; a record answer loses all of its own. */
export function withoutFields(data: unknown): unknown {
  const bare = (rows: unknown[]) => (rows.length ? rows.map(() => ({})) : [{}])
  if (Array.isArray(data)) return bare(data)
  if (isRecord(data) && Array.isArray(data.list)) return { ...data, list: bare(data.list) }
  return {}
}

async function reshaped(served: () => Promise<Response>, change: (data: unknown) => unknown) {
  const body = (await (await served()).json()) as Record<string, unknown>
  return json({ ...body, data: change(body.data) })
}

export const BROKEN_ANSWERS: readonly BrokenAnswer[] = [
  {
    name: 'a server fault (500)',
    text: SERVER_FAULT,
    answer: async () => json({ status: 500, message: SERVER_FAULT, data: null }, 500),
  },
  {
    name: 'an aborted request',
    text: MSG_NETWORK,
    answer: () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')),
  },
  {
    name: 'a stall',
    text: MSG_TIMEOUT,
    stalls: true,
    answer: (_served, signal) =>
      new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  },
  {
    name: 'bad JSON',
    text: MSG_MALFORMED,
    answer: async () => new Response('{"status":200,"message":"","data":{', { status: 200 }),
  },
  {
    name: 'an HTML body',
    text: MSG_MALFORMED,
    answer: async () =>
      new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 502,
        headers: { 'content-type': 'text/html' },
      }),
  },
  {
    name: 'a refusal (400)',
    text: REFUSAL,
    answer: async () => json({ status: 400, message: REFUSAL, data: null }),
  },
  { name: 'data null', text: MSG_MALFORMED, answer: (served) => reshaped(served, () => null) },
  { name: 'a text for a list', text: MSG_MALFORMED, answer: (served) => reshaped(served, textForList) },
  { name: 'a list for a record', text: MSG_MALFORMED, answer: (served) => reshaped(served, listForRecord) },
  { name: 'missing fields', text: MSG_MALFORMED, answer: (served) => reshaped(served, withoutFields) },
]

/** The broken answers made from the server's own: a whole answer of the wrong shape. */
export const WRONG_SHAPES = BROKEN_ANSWERS.slice(BROKEN_ANSWERS.findIndex((b) => b.name === 'data null'))

export interface BrokenCalls {
  /** The paths whose requests got the broken answer, in order. */
  broken: string[]
  /** Puts the fetch installed before back in place. */
  restore: () => void
}

const API_PATH = new URL(`${HTTP_REQUEST_URL}/`, 'http://127.0.0.1').pathname

/** The catalogue path a request went to: no base, no query, a trailing blank trimmed. */
function cataloguePath(input: RequestInfo | URL): string {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  const path = new URL(url, 'http://127.0.0.1').pathname
  return decodeURIComponent(path.startsWith(API_PATH) ? path.slice(API_PATH.length) : path).trim()
}

/**
 * Answers the requests to `paths` (as the catalogue writes them; a path ending in "/" takes the
 * id written behind it) with `broken`, and hands the others to the fetch installed before.
 */
export function breakCalls(paths: string | readonly string[], broken: BrokenAnswer): BrokenCalls {
  const behind = globalThis.fetch
  const wanted = (typeof paths === 'string' ? [paths] : paths).map((p) => p.trim())
  const hits: string[] = []
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const asked = cataloguePath(input)
    const hit = wanted.find((p) => (p.endsWith('/') ? asked.startsWith(p) : asked === p))
    if (hit === undefined) return behind(input, init)
    hits.push(hit)
    return broken.answer(() => behind(input, init), init?.signal)
  }) as typeof fetch
  return {
    broken: hits,
    restore() {
      globalThis.fetch = behind
    },
  }
}

/**
 * Runs `start` (a mount, a tap) and lets the broken answer land, past the time limit for a stall.
 * `wait` runs a screen's own delay before it asks (on a fake clock, as a stall does).
 */
export async function playOut<T>(
  broken: BrokenAnswer,
  start: () => Promise<T>,
  options: { wait?: number } = {},
): Promise<T> {
  if (!broken.stalls && !options.wait) {
    const done = await start()
    await flush(10)
    return done
  }
  // the clock itself stays real: Vue drops an event older than the handler it reaches
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  try {
    const started = start()
    await vi.advanceTimersByTimeAsync((options.wait ?? 0) + (broken.stalls ? REQUEST_TIMEOUT_MS + 1000 : 100))
    const done = await started
    await vi.advanceTimersByTimeAsync(100)
    return done
  } finally {
    vi.useRealTimers()
  }
}

/**
 * The screen says why (`.load-state`) and offers "重试"; once the server answers again, "重试"
 * brings the screen back: the failure state goes and `restored` passes. `undo` puts the working
 * server back in place.
 */
export async function expectRetryAfter(
  w: VueWrapper,
  broken: BrokenAnswer,
  undo: () => void,
  restored: () => void,
): Promise<void> {
  expect(w.get('.load-state .message').text()).toBe(broken.text)
  undo()
  await w.get('.load-state .retry').trigger('click')
  await vi.waitFor(() => {
    expect(w.find('.load-state').exists()).toBe(false)
    restored()
  })
}

/**
 * What a catalogue function does with each broken answer (the request layer and its declared
 * shape turn each into a rejection with its text), for screens whose tests stand in for it.
 */
export const rejectionOf = (broken: BrokenAnswer) => () => Promise.reject(broken.text) as never
