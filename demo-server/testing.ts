// In-process demo server for unit tests: fetch calls to /api/... are answered by the Hono app.
import { createDemoServer, type DemoServer } from './app'

/**
 * One answered call as the test made it. `url` holds only path and query, without the host.
 */
export interface FetchRecord {
  method: string
  url: string
  headers: Record<string, string>
  body: string | undefined
}

/**
 * Replaces the global `fetch` until `restore` puts the earlier one back, so a test that skips
 * `restore` leaves later code talking to this server.
 */
export function installDemoFetch(): DemoServer & { calls: FetchRecord[]; restore(): void } {
  const server = createDemoServer({ mode: 'test', quiet: true })
  const original = globalThis.fetch
  const calls: FetchRecord[] = []
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const absolute = new URL(url, 'http://127.0.0.1')
    const headers: Record<string, string> = {}
    // `Headers` lower-cases the names, so look them up in `calls` in lower case.
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v))
    calls.push({
      method: init?.method ?? 'GET',
      url: absolute.pathname + absolute.search,
      headers,
      body: init?.body as string,
    })
    const req = new Request(absolute.href, {
      method: init?.method,
      headers,
      body: init?.body as BodyInit | undefined,
    })
    return server.app.fetch(req)
  }) as typeof fetch
  return {
    ...server,
    calls,
    restore() {
      globalThis.fetch = original
    },
  }
}
