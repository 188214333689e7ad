// The ten ways a server lets a screen down, for screen tests: each screen names the calls it loads
// its data from, and every one of them gets the broken answer while the rest of the demo server
// answers as usual. A test then looks at what the screen tells the user.
import { onTestFinished, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '@/settings'
import { flush } from '@/platform/testing'
import { MSG_MALFORMED, MSG_NETWORK, MSG_TIMEOUT } from './request'

/** What a call expects in `data`: a record, or a list (bare or as `{list}`). */
export type AnswerKind = 'record' | 'list'

export interface BrokenAnswer {
  name: string
  /** The text the user is told. */
  text: string
  respond: (kind: AnswerKind, signal: AbortSignal | null | undefined) => Promise<Response>
}

const envelope = (data: unknown) => Response.json({ status: 200, message: 'ok', data })

export const REFUSAL_TEXT = '参数错误'

export const BROKEN_ANSWERS: readonly BrokenAnswer[] = [
  {
    name: 'a 500 error page',
    text: MSG_MALFORMED,
    respond: async () => new Response('Internal Server Error', { status: 500 }),
  },
  {
    name: 'a cut connection',
    text: MSG_NETWORK,
    respond: () => Promise.reject(new TypeError('Failed to fetch')),
  },
  {
    name: 'a stall',
    text: MSG_TIMEOUT,
    respond: (_kind, signal) =>
      new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  },
  {
    name: 'bad JSON',
    text: MSG_MALFORMED,
    respond: async () => new Response('{"status":200,"message":"ok","data":{"list":[', { status: 200 }),
  },
  {
    name: 'an HTML body',
    text: MSG_MALFORMED,
    respond: async () =>
      new Response('<!DOCTYPE html><html><body>Bad Gateway</body></html>', {
        status: 200,
        headers: { 'content-type': 'text/html' },
      }),
  },
  {
    name: 'a 400 refusal',
    text: REFUSAL_TEXT,
    respond: async () => Response.json({ status: 400, message: REFUSAL_TEXT, data: null }, { status: 400 }),
  },
  { name: 'data null', text: MSG_MALFORMED, respond: async () => envelope(null) },
  { name: 'a text for a list', text: MSG_MALFORMED, respond: async () => envelope('暂无数据') },
  {
    name: 'a list for a record',
    text: MSG_MALFORMED,
    // a list call gets lists where its entries' records belong
    respond: async (kind) => envelope(kind === 'record' ? [] : [[1]]),
  },
  {
    name: 'missing fields',
    text: MSG_MALFORMED,
    respond: async (kind) => envelope(kind === 'record' ? {} : { list: [{}], count: 1 }),
  },
]

export const isStall = (broken: BrokenAnswer) => broken.text === MSG_TIMEOUT

function pathOf(input: RequestInfo | URL): string {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  const path = new URL(url, 'http://127.0.0.1').pathname.replace(/^\/api\//, '')
  return decodeURIComponent(path).trim()
}

export interface BrokenCalls {
  /** The paths that were answered with the broken answer, in order. */
  broken: string[]
  /** Lets the broken answers arrive: a stall runs out its time limit. */
  settle: () => Promise<void>
  restore: () => void
}

/**
 * Answers the calls of these paths (as the catalogue writes them, without the query) with the
 * broken answer; other calls go to the fetch installed before, also after `restore`. A stall turns
 * on fake timers that run on with the clock, so that the page's own waits still pass; they stay
 * until the test ends (going back to the real clock mid-test would put the time behind the
 * handlers the page attached meanwhile, and Vue would drop their events).
 */
export function breakCalls(paths: Record<string, AnswerKind>, broken: BrokenAnswer): BrokenCalls {
  const before = globalThis.fetch
  const hit: string[] = []
  if (isStall(broken)) {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    onTestFinished(() => {
      vi.useRealTimers()
    })
  }
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = pathOf(input)
    const kind = paths[path]
    if (!kind) return before(input, init)
    hit.push(path)
    return broken.respond(kind, init?.signal)
  }) as typeof fetch
  return {
    broken: hit,
    async settle() {
      if (isStall(broken)) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 500)
      await flush()
    },
    restore() {
      globalThis.fetch = before
    },
  }
}
