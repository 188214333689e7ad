// Build-time client configuration. Set VITE_API_URL (and friends) when building for a real server;
// the default is the demo server, reached under /api on the app's own origin.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Base of every request, no trailing slash. */
export const HTTP_REQUEST_URL: string = trimSlash(import.meta.env?.VITE_API_URL || '/api')

/** Absolute form of the server URL, for resolving relative links in server HTML. */
export function absoluteServerUrl(): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
  return trimSlash(new URL(HTTP_REQUEST_URL + '/', origin).href)
}

/** Socket address of the same server; held for a socket channel that no screen opens yet. */
export const VUE_APP_WS_URL: string =
  (import.meta.env?.VITE_SOCKET_URL ||
    absoluteServerUrl()
      .replace(/^http:/, 'ws:')
      .replace(/^https:/, 'wss:')) + '?type=user'

export const HEADER: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
  'Form-type': 'app',
})

export const TOKENNAME = 'X-Token'

/** Expiry setting of stored values: 0, nothing stored expires by age. */
export const EXPIRE = 0

/** Base URL of the image CDN; empty means pictures come from the API server. */
export const IMAGE_CDN: string = trimSlash(import.meta.env?.VITE_IMAGE_CDN || '')

/** Tile URL template for the pickup map. */
export const MAP_TILES: string =
  import.meta.env?.VITE_MAP_TILES || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'

/** How long a request may take before it fails. */
export const REQUEST_TIMEOUT_MS = 15000

/** Width of the app column on a wide screen, in CSS pixels. */
export const MAX_APP_WIDTH = 480
