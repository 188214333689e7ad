// What the koi product page sends: a new group with the chosen koi and size, or a place in an
// open group.
import type { KoiJoinChoice } from '@/common/sku'
import { queryId } from '@/common/teamGoods'

/** The choice the window first shows: 1 koi, 3 places. */
export const FIRST_CHOICE: KoiJoinChoice = { lucky_num: 1, buying_count_num: 3 }

export interface KoiPageQuery {
  id: string
  group_buying_id: string
  join: boolean
}

/** Join mode needs both `type` "join" and a group to join; anything else opens a new group. */
export function koiQuery(query: Record<string, unknown>): KoiPageQuery {
  const id = queryId(query.id)
  const group = queryId(query.group_buying_id)
  return { id, group_buying_id: group, join: query.type === 'join' && !!group }
}

export function koiGroupBody(q: KoiPageQuery, choice: KoiJoinChoice, unique: string) {
  if (q.join)
    return { product_group_id: Number(q.id), group_buying_id: Number(q.group_buying_id), type: 'join' }
  return {
    product_group_id: Number(q.id),
    lucky_num: choice.lucky_num,
    buying_count_num: choice.buying_count_num,
    product_attr_unique: unique,
    type: 'open',
  }
}

/** The costs a place in a group takes: those of one koi. */
export function joinCostText(power: unknown, lucky: unknown): string {
  const n = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))
  const p = n(power)
  const l = n(lucky)
  if (!Number.isFinite(p) || !Number.isFinite(l)) return ''
  return `参团需要消耗体力值${p}，扣除幸运券${l}`
}
