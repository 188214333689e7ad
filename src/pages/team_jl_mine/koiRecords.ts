// What a koi record card shows: its tab, its bar, its state and its one button.
import type { KoiGroup } from '@/requests/activity'

export type KoiRecordFilter = 0 | 1 | 2

/** The tabs with their icons: the first picture when current, the second otherwise. */
export const KOI_RECORD_TABS: ReadonlyArray<{ value: KoiRecordFilter; text: string; icon: string }> = [
  { value: 0, text: '我参与的锦鲤团', icon: 'team_mine_icon2' },
  { value: 1, text: '已完成的锦鲤团', icon: 'team_mine_icon3' },
  { value: 2, text: '我发起的锦鲤团', icon: 'team_mine_icon1' },
]

export const NO_RECORD = '当前选择，暂无数据'
export const PAGE_SIZE = 10

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface KoiRecordFigures {
  places: number
  taken: number
  /** The bar's width in whole per cent. */
  width: number
  state: '成功组团' | '即将成团'
  button: { kind: 'claim'; text: '领取红包'; claimed: boolean } | { kind: 'invite'; text: '立即邀请' }
  missing: number
}

export function koiRecordFigures(g: KoiGroup): KoiRecordFigures {
  const places = count(g.buying_count_num)
  const taken = count(g.yet_buying_num)
  const share = places ? Math.round((taken / places) * 100) / 100 : 0
  const full = places > 0 && taken === places
  return {
    places,
    taken,
    width: Math.min(100, Math.floor(Math.round(share * 10000) / 100)),
    state: Number(g.status) > 0 ? '成功组团' : '即将成团',
    button: full
      ? { kind: 'claim', text: '领取红包', claimed: Number(g.is_get_award) === 1 }
      : { kind: 'invite', text: '立即邀请' },
    missing: Math.max(0, places - taken),
  }
}
