// The filters of the team-up hall and the list request they make.

/** The menu entries that filter the list; at most one is on at a time. */
export type HallMenuFlag = 'is_new' | 'is_hot' | 'is_benefit'

/** Team size filter: empty for all sizes. */
export type TeamSize = '' | 4 | 5 | 6 | 7

export interface HallFilter {
  flag: HallMenuFlag | ''
  team_count_num: TeamSize
}

type Flag = 1 | ''

/** The query of the hall's list. Empty values are sent as empty, not left out. */
export interface Groupv2LstParam {
  page: number
  limit: number
  store_category_id: ''
  keyword: ''
  is_new: Flag
  is_hot: Flag
  is_benefit: Flag
  is_best: ''
  buying_count_num: TeamSize
}

export const HALL_LIMIT = 10

export const START_FILTER: Readonly<HallFilter> = Object.freeze({ flag: '', team_count_num: '' })

/** The "精选" strip is one page of selected offers. */
export const BEST_QUERY = Object.freeze({ page: 1, limit: HALL_LIMIT, is_best: 1 })

export const TEAM_SIZES: ReadonlyArray<{ value: TeamSize; text: string }> = [
  { value: '', text: '全部商品' },
  { value: 4, text: '4人组队' },
  { value: 5, text: '5人组队' },
  { value: 6, text: '6人组队' },
  { value: 7, text: '7人组队' },
]

export function hallQuery(state: HallFilter & { page: number; limit?: number }): Groupv2LstParam {
  const on = (f: HallMenuFlag): Flag => (state.flag === f ? 1 : '')
  return {
    page: state.page,
    limit: state.limit ?? HALL_LIMIT,
    store_category_id: '',
    keyword: '',
    is_new: on('is_new'),
    is_hot: on('is_hot'),
    is_benefit: on('is_benefit'),
    is_best: '',
    buying_count_num: state.team_count_num,
  }
}

/** A menu entry replaces the menu filter and keeps the team size. */
export function withMenu(filter: HallFilter, flag: HallMenuFlag): HallFilter {
  return { ...filter, flag }
}

/** A size entry keeps the menu filter; "全部商品" clears both. */
export function withTeamSize(filter: HallFilter, size: TeamSize): HallFilter {
  return size === '' ? { flag: '', team_count_num: '' } : { ...filter, team_count_num: size }
}

/** "已组队" count: the real sales plus the display offset. */
export function teamedCount(offer: { ficti_sale?: unknown; sales?: unknown }): number {
  const n = (v: unknown) => {
    const x = Number(v)
    return Number.isFinite(x) ? x : 0
  }
  return n(offer.ficti_sale) + n(offer.sales)
}
