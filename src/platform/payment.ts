// The payment layer: WeChat Pay and Alipay run on an outside pay page that the server names and
// that returns to the app when the buyer has paid or cancelled. In a browser the app leaves for
// that page; nothing but an https page or one of the app's own server may be opened this way.
import { HTTP_REQUEST_URL } from '@/settings'

export type PayProvider = 'wechat' | 'alipay'

function currentOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
}

/** The origin of the API server (the app's own origin when the server URL is relative). */
function serverOrigin(): string {
  try {
    return new URL(HTTP_REQUEST_URL + '/', currentOrigin()).origin
  } catch {
    return currentOrigin()
  }
}

/** The absolute pay page address when it may be opened, else null. */
export function safePayPageUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || !raw.trim() || raw.includes('\\')) return null
  let url: URL
  try {
    url = new URL(raw.trim(), currentOrigin() + '/')
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol !== 'http:') return null
  return url.origin === currentOrigin() || url.origin === serverOrigin() ? url.href : null
}

/** The app's address of a page, for an outside page to return to. */
export function appReturnUrl(pageUrl: string): string {
  if (typeof location === 'undefined') return '#' + pageUrl
  return `${location.origin}${location.pathname}#${pageUrl.startsWith('/') ? pageUrl : '/' + pageUrl}`
}

type Opener = (url: string) => void

const leave: Opener = (url) => location.assign(url)
let opener: Opener = leave

/** Replaces how the pay page is opened (tests); with no argument restores the browser's. */
export function setPayPageOpener(fn?: Opener): void {
  opener = fn ?? leave
}

/**
 * Opens the pay page of a payment. Resolves false, opening nothing, for an address the app does
 * not trust.
 */
export async function requestPayment(options: { provider: PayProvider; payUrl: unknown }): Promise<boolean> {
  const url = safePayPageUrl(options.payUrl)
  if (!url) return false
  opener(url)
  return true
}
