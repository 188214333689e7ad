// Leaving an account on this device: the login and what the screens kept of the user.
import { removeStorageSync } from '@/platform/storage'
import { getPinia, useAppStore } from '@/state'
import { MEMBER_STORAGE_KEYS } from '@/state/modules/app'
import { CROSS_BORDER_KEY } from './checkout'
import { LOGIN_BACK_URL } from './login'
import { forgetHistory } from './productHistory'

/** Storage keys that hold something of the logged-in user. */
export const USER_STORAGE_KEYS = [...MEMBER_STORAGE_KEYS, CROSS_BORDER_KEY, LOGIN_BACK_URL] as const

/** Clears the login (LOGOUT); `everything` also drops what the screens kept of the user. */
export function forgetUser(everything = false): void {
  const store = useAppStore(getPinia())
  // the viewing history leaves this device with its account
  forgetHistory(Number(store.uid))
  store.LOGOUT()
  if (!everything) return
  for (const key of USER_STORAGE_KEYS) removeStorageSync(key)
}
