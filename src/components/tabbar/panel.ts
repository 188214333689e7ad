// What the quick-entry panel of the bottom bar opens.
import { PAGE, pageUrl } from '@/common/pagePaths'
import type { BrandEntry } from '@/requests/userFrame'

export const BRAND_NOT_READY = '该商家正在筹备中，敬请期待'

export const MERCHANT_DIRECTORY = pageUrl(PAGE.merchantIndex)

/** A brand opens unless its merchant is still being prepared (status 0) or it names no merchant. */
export function brandIsOpen(entry: BrandEntry): boolean {
  if (!entry || Number(entry.status) === 0) return false
  return entry.merchant_id !== undefined && entry.merchant_id !== null && String(entry.merchant_id) !== ''
}

export function brandStoreUrl(entry: BrandEntry): string {
  return pageUrl(PAGE.merchantStore, { merchant_id: entry.merchant_id })
}

export interface PanelShortcut {
  caption: string
  picture: string
  path: string
  /** Switches to a tab page instead of opening a page. */
  tab?: boolean
  /** Place on the arc, in rpx from the arc box's top left (centre of the icon, top of the item). */
  x: number
  y: number
}

// five points of a half circle (radius 300rpx), from the left
export const PANEL_SHORTCUTS: readonly PanelShortcut[] = [
  { caption: '锦鲤团', picture: 'tab_nav_img1.png', path: pageUrl(PAGE.koiHome), x: 60, y: 237 },
  { caption: '红包组队', picture: 'tab_nav_img2.png', path: pageUrl(PAGE.theTeam), x: 169, y: 87 },
  {
    caption: 'Zelva社区',
    picture: 'tab_nav_img3.png',
    path: pageUrl(PAGE.plantGrass),
    tab: true,
    x: 345,
    y: 30,
  },
  { caption: '荣誉战队', picture: 'tab_nav_img4.png', path: pageUrl(PAGE.honourTeam), x: 521, y: 87 },
  { caption: '奖励任务', picture: 'tab_nav_img5.png', path: pageUrl(PAGE.taskIndex), x: 630, y: 237 },
]
