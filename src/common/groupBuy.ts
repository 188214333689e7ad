// The group buy's small rules: the state a group is in, its places, and what the viewer can do
// with it on the status page.
import type { CombinationGroup, CombinationMember, CombinationPink } from '@/requests/activity'

export const GROUP_FORMING = 0
export const GROUP_COMPLETE = 10

export const MSG_GROUP_DONE = '拼团成功'
export const MSG_GROUP_FAILED = '拼团失败'
export const MSG_REFUND_NOTE = '拼团未成功，已付款项将原路退回'

export type GroupStateKind = 'forming' | 'done' | 'failed'

export interface GroupState {
  kind: GroupStateKind
  title: string
}

const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
}

/** Places still open in a group. */
export function placesLeft(g: Pick<CombinationGroup, 'count' | 'buying_count_num' | 'yet_num'>): number {
  if (g.count !== undefined && g.count !== null && Number.isFinite(Number(g.count))) return whole(g.count)
  return Math.max(0, whole(g.buying_count_num) - whole(g.yet_num))
}

/** A group's state: still forming while open and in time, complete, or failed otherwise. */
export function groupState(
  g: Pick<CombinationPink, 'status' | 'count' | 'buying_count_num' | 'yet_num' | 'stop_time'>,
  nowMs = Date.now(),
): GroupState {
  const status = Number(g.status)
  if (status === GROUP_COMPLETE) return { kind: 'done', title: MSG_GROUP_DONE }
  const inTime = Number(g.stop_time) * 1000 > nowMs
  if (status === GROUP_FORMING && inTime && placesLeft(g) > 0)
    return { kind: 'forming', title: `还差${placesLeft(g)}人成团` }
  return { kind: 'failed', title: MSG_GROUP_FAILED }
}

/** The group's places in order: its members, then empty places up to the group size. */
export function groupPlaces(
  members: readonly CombinationMember[],
  size: unknown,
): Array<CombinationMember | null> {
  const list = Array.isArray(members) ? members : []
  const places: Array<CombinationMember | null> = [...list]
  for (let i = list.length; i < whole(size); i++) places.push(null)
  return places
}

export type GroupAction = 'invite' | 'join' | 'again' | 'order'

/** What the viewer can do: invite while his group forms, join someone else's, open a new one later. */
export function groupActions(
  g: Pick<CombinationPink, 'is_join' | 'order_id'>,
  state: GroupStateKind,
): GroupAction[] {
  const joined = Number(g.is_join) === 1
  const order = whole(g.order_id) > 0 ? (['order'] as const) : []
  if (state === 'forming') return joined ? ['invite', ...order] : ['join']
  return ['again', ...order]
}

/** The milliseconds until a group's end, to look at it again then; null once it has passed. */
export function msUntil(stopSeconds: unknown, nowMs = Date.now()): number | null {
  const end = Number(stopSeconds) * 1000
  return Number.isFinite(end) && end > nowMs ? end - nowMs : null
}
