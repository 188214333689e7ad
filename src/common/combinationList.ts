// The group-buy list's small rules: the avatar row of recent participants and the offer texts.
import { staticPicture } from '@/static/pictures'
import type { CombinationCard, CombinationUser } from '@/requests/activity'

export const AVATAR_ROW = 10
export const MISSING_AVATAR = 'static/images/f.png'
/** How long each name of the rolling names stays, in ms. */
export const NAME_ROLL_MS = 3000

/** The list's tabs and the order each asks the server for. */
export const COMBINATION_TABS = [
  { name: '全部', order: '' },
  { name: '销量', order: 'sales' },
  { name: '价格', order: 'price' },
] as const

/** The avatars of the first participants; the tenth place holds the "more" mark instead. */
export function avatarRow(users: readonly CombinationUser[]): { avatars: string[]; more: boolean } {
  const more = users.length >= AVATAR_ROW
  const shown = users.slice(0, more ? AVATAR_ROW - 1 : AVATAR_ROW)
  return { avatars: shown.map((u) => u.avatar || staticPicture(MISSING_AVATAR)), more }
}

/** "已拼" + sales + the unit; an offer without sales reads 0. */
export function soldText(c: Pick<CombinationCard, 'sales' | 'product'>): string {
  const sales = Number(c.sales)
  return `已拼${Number.isFinite(sales) && sales > 0 ? sales : 0}${c.product.unit_name ?? ''}`
}
