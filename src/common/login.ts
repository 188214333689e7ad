// The login gate and the way back from the login screen.
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/navigation'
import { openPage } from './openPage'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { buildUrl, parseUrl } from '@/platform/url'
import { MSG_MALFORMED } from '@/requests/request'
import type { LoginResult } from '@/requests/userLogin'
import { HOME_PAGE, isTabPage } from '@/settings/tabs'
import { getPinia, useAppStore } from '@/state'
import { appPageUrl } from './appPages'
import { bindCachedSpread } from './bindSpread'
import { PAGE } from './pagePaths'

export const LOGIN_PAGE = PAGE.login
/** Storage key of the page to return to after a login. */
export const LOGIN_BACK_URL = 'login_back_url'

let opening: Promise<unknown> | null = null

function currentPages() {
  try {
    return getCurrentPages()
  } catch {
    return []
  }
}

/**
 * Brings up the login screen and remembers the screen that asked for it. Calling it again while
 * the login screen is up (or on its way) opens no second one.
 */
export function toLogin(): void {
  if (opening) return
  const pages = currentPages()
  const top = pages[pages.length - 1]
  if (top?.path === LOGIN_PAGE) return
  if (top) setStorageSync(LOGIN_BACK_URL, buildUrl(top.path, top.query))
  else removeStorageSync(LOGIN_BACK_URL)
  opening = openPage('/' + LOGIN_PAGE).finally(() => {
    opening = null
  })
}

/** The page to go back to after a login: the stored one when it is a page of this app. */
export function loginBackUrl(): string | null {
  const url = appPageUrl(getStorageSync(LOGIN_BACK_URL))
  if (!url || parseUrl(url).path === LOGIN_PAGE) return null
  return url
}

/**
 * Leaves the login screen for the page that sent the user there, opened afresh so that it loads
 * with the new login, or for the home tab.
 */
export async function leaveLogin(): Promise<boolean> {
  const target = loginBackUrl()
  removeStorageSync(LOGIN_BACK_URL)
  if (!target) return switchTab('/' + HOME_PAGE)
  if (isTabPage(parseUrl(target).path)) return switchTab(target)
  const pages = currentPages()
  const onLogin = pages[pages.length - 1]?.path === LOGIN_PAGE
  const below = pages[pages.length - 2]
  if (onLogin && below && buildUrl(below.path, below.query) === target) {
    // that page gave up loading without a user: replace it by a fresh one
    if (pages.length === 2) return reLaunch(target)
    await navigateBack({ delta: 2 })
    return openPage(target)
  }
  return openPage(target, 'replace')
}

/** Whether an answer is a login the store can take. */
export function isLoginResult(data: unknown): data is LoginResult {
  if (!data || typeof data !== 'object') return false
  const d = data as Partial<LoginResult>
  return (
    typeof d.token === 'string' &&
    d.token !== '' &&
    !!d.user &&
    typeof d.user === 'object' &&
    Number(d.user.uid) > 0
  )
}

/**
 * Commits a login to the store in the order LOGIN, SETUID, UPDATE_USERINFO, then binds an
 * inviter kept from before the login. A malformed answer changes nothing and rejects.
 */
export function commitLogin(data: unknown): void {
  if (!isLoginResult(data)) throw MSG_MALFORMED
  const store = useAppStore(getPinia())
  store.LOGIN({ token: data.token, time: data.exp ?? null })
  store.SETUID(data.user.uid)
  store.UPDATE_USERINFO(data.user)
  bindCachedSpread()
}
