// The koi home's size filter and the values it gives each open group.
import type { KoiGroup } from '@/requests/activity'

/** The sizes the filter cycles through; 0 is every size. */
export const type_num_data = [0, 30, 20, 10, 5, 3] as const

/** Button colour and, per index, the shadow and the current mark. */
export const type_num_colordata = [
  { color: '#f57a6e', mark: '#ff0506' },
  { color: '#eb7738', mark: '#fe4e18' },
  { color: '#f04235', mark: '#f57a6e' },
  { color: '#cba8de', mark: '#a663cc' },
  { color: '#f59868', mark: '#f3651c' },
  { color: '#fc7bbb', mark: '#fe2ba7' },
] as const

export const MARK_IDLE = '#FAD1C6'

export const nextSizeIndex = (i: number) => (i + 1) % type_num_data.length

export const noGroupText = (size: number) => `暂无${size}人团，可点击右下选择其他人数团`

export interface ShownGroup extends KoiGroup {
  folded: boolean
  /** Places taken, in percent, two decimals. */
  progress: number
}

const members = (g: KoiGroup) => Math.max(0, (Array.isArray(g.groupUser) ? g.groupUser.length : 0) - 1)

/** Gives each group its fold state (folded) and its progress. */
export function shownGroups(list: unknown): ShownGroup[] {
  if (!Array.isArray(list)) return []
  return (list as KoiGroup[])
    .filter((g) => g && typeof g === 'object')
    .map((g) => {
      const size = Number(g.buying_count_num) || 0
      const progress = size > 0 ? Math.round((100 * members(g) * 100) / size) / 100 : 0
      return { ...g, folded: true, progress }
    })
}

export const memberCount = members

/** Rows of the places grid: one folded, every place unfolded (five to a row). */
export const gridRows = (g: ShownGroup) => (g.folded ? 1 : Math.floor(Number(g.buying_count_num) / 6) + 1)

/** Empty places of a group. */
export const openPlaces = (g: KoiGroup) =>
  Math.max(0, (Number(g.buying_count_num) || 0) - (Number(g.yet_buying_num) || 0))
