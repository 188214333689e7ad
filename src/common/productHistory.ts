// What a logged-in shopper has looked at: the product pages and shop homes he opened, kept on this
// device for each account, the latest first, each once, the oldest dropped past the limit.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getPinia, useAppStore } from '@/state'

export const HISTORY_LIMIT = 50

/** The page a viewed item opens: the ordinary product, a team-up offer, an activity, a shop. */
export const HISTORY_KINDS = [
  'product',
  'teamUp',
  'seckill',
  'presell',
  'groupBuy',
  'assist',
  'shop',
] as const
export type HistoryKind = (typeof HISTORY_KINDS)[number]

export interface HistoryEntry {
  /** The id the page is opened by. */
  id: string
  kind: HistoryKind
  name: string
  image: string
  price: string
  /** When it was last viewed, milliseconds. */
  time: number
}

/** The fields of a page's record that the history keeps. */
export interface ViewedRecord {
  store_name?: unknown
  image?: unknown
  price?: unknown
}

export const historyKey = (uid: number) => `productHistory_${uid}`

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function isEntry(v: unknown): v is HistoryEntry {
  if (!v || typeof v !== 'object') return false
  const e = v as Record<string, unknown>
  return (
    typeof e.id === 'string' &&
    e.id !== '' &&
    HISTORY_KINDS.includes(e.kind as HistoryKind) &&
    typeof e.name === 'string' &&
    typeof e.image === 'string' &&
    typeof e.price === 'string' &&
    typeof e.time === 'number' &&
    Number.isFinite(e.time)
  )
}

/** The kept history of an account; whatever in storage is not a history entry is left out. */
export function historyOf(uid: number): HistoryEntry[] {
  if (!(uid > 0)) return []
  const saved = getStorageSync(historyKey(uid))
  return Array.isArray(saved) ? saved.filter(isEntry).slice(0, HISTORY_LIMIT) : []
}

export function forgetHistory(uid: number): void {
  if (uid > 0) removeStorageSync(historyKey(uid))
}

/**
 * Records that the viewer opened this item and answers his history. A guest has none and
 * nothing is kept for him.
 */
export function getHistory(
  kind: HistoryKind,
  id: unknown,
  record: ViewedRecord,
  now = Date.now(),
): HistoryEntry[] {
  const store = useAppStore(getPinia())
  const uid = Number(store.uid)
  if (!store.isLogin || !(uid > 0)) return []
  const kept = historyOf(uid)
  const key = text(id)
  if (!key) return kept
  const entry: HistoryEntry = {
    id: key,
    kind,
    name: text(record.store_name),
    image: text(record.image),
    price: text(record.price),
    time: now,
  }
  const list = [entry, ...kept.filter((e) => e.kind !== kind || e.id !== key)].slice(0, HISTORY_LIMIT)
  setStorageSync(historyKey(uid), list)
  return list
}
