// Page paths that come from outside the code (a query, storage, a server answer) are opened only
// when they name a page of this app; anything else is not a navigation target.
import { hasPage } from '@/platform/navigation'
import { buildUrl, parseUrl } from '@/platform/url'

/** "/pages/x/y?a=1" when the text names a page of this app, else null. */
export function appPageUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const raw = url.trim()
  // no scheme, no protocol-relative address, nothing but a path and a query
  if (!raw || /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//') || raw.includes('\\')) return null
  const { path, query } = parseUrl(raw)
  if (!path) return null
  let known = false
  try {
    known = hasPage(path)
  } catch {
    known = false
  }
  return known ? buildUrl(path, query) : null
}
