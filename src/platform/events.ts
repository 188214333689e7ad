// The app-wide event channel: named events with one payload.

import type { AppConfig } from '@/state/globalData'
import type { MemberInfo } from '@/requests/user'

export interface AppEvents {
  update: AppConfig
  scroll: unknown
  /** A membership screen has loaded the member record anew (after an upgrade, for instance). */
  member: MemberInfo
}

type Handler<T> = (payload: T) => void

const handlers = new Map<keyof AppEvents, Set<Handler<never>>>()

export function $on<K extends keyof AppEvents>(name: K, fn: Handler<AppEvents[K]>): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn as Handler<never>)
  return () => $off(name, fn)
}

export function $off<K extends keyof AppEvents>(name: K, fn: Handler<AppEvents[K]>): void {
  handlers.get(name)?.delete(fn as Handler<never>)
}

export function $emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) (fn as Handler<AppEvents[K]>)(payload)
}
