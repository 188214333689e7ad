import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** The small value cache of the app, kept in app storage. */
export const $Cache = {
  set(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  get<T = unknown>(key: string): T | undefined {
    return getStorageSync<T>(key)
  },
  remove(key: string): void {
    removeStorageSync(key)
  },
}

export type Cache = typeof $Cache
