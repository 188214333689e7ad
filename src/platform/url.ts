/**
 * Turns page addresses into a path with a string query, and back. Parsing cuts at the first
 * question mark and strips the path's outer slashes. Building puts on one leading slash and
 * escapes keys and values; a number such as 5 comes back as '5'.
 */
export type Query = Record<string, string>

export interface PageLocation {
  path: string
  query: Query
}

/** Parses "/pages/team/index?id=5" (leading slash optional) into a path and a query. */
export function parseUrl(url: string): PageLocation {
  const clean = String(url ?? '').trim()
  const q = clean.indexOf('?')
  const rawPath = q >= 0 ? clean.slice(0, q) : clean
  const rawQuery = q >= 0 ? clean.slice(q + 1) : ''
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: parseQuery(rawQuery) }
}

export function parseQuery(raw: string): Query {
  const query: Query = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq >= 0 ? part.slice(0, eq) : part
    const v = eq >= 0 ? part.slice(eq + 1) : ''
    try {
      // Plus signs become spaces before decoding, so an escaped `%2B` still comes out as a plus.
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return query
}

export function stringifyQuery(query: Record<string, unknown>): string {
  // Null and undefined are left out, while 0 and false are written.
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Builds "/pages/x/y?a=1" from a path and a query. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const qs = stringifyQuery(query)
  return `/${path.replace(/^\/+/, '')}${qs ? `?${qs}` : ''}`
}
