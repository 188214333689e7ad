// The rules of the home page that do not need a screen: which sections are drawn, the card strips
// of the offer sections, the sub-category grid of a top tab and how a server-given link opens.
import { isTabPage } from '@/settings/tabs'
import { switchTab } from '@/platform/navigation'
import { MSG_NETWORK, MSG_TIMEOUT } from '@/requests/request'
import { openPage } from './openPage'

/**
 * The cards of a strip of offers: it always holds at least three, so one offer is drawn three
 * times and of two offers the second is drawn once more; three or more are drawn as they are.
 */
export function atLeastThree<T>(list: readonly T[] | null | undefined): T[] {
  const all = Array.isArray(list) ? list : []
  if (all.length === 1) return [all[0], all[0], all[0]]
  if (all.length === 2) return [all[0], all[1], all[1]]
  return all.slice()
}

/** The sub-category grid shows this many cells at most. */
export const SUB_CATEGORY_CELLS = 9

/** The cells of the sub-category grid, and whether the "更多" cell follows them. */
export function subCategoryGrid<T>(list: readonly T[] | null | undefined): { cells: T[]; more: boolean } {
  const all = Array.isArray(list) ? list : []
  return { cells: all.slice(0, SUB_CATEGORY_CELLS), more: all.length >= SUB_CATEGORY_CELLS }
}

/** What the section rules read of the home feed. */
export interface HomeFeedShape {
  imgUrls?: readonly unknown[]
  ad?: { home_ad_pic?: string } | null
  spikeList?: readonly unknown[]
  teamList_data?: readonly unknown[]
  combinationList?: readonly unknown[]
  activityData?: readonly unknown[]
  assistList?: readonly unknown[]
  assistUserList?: readonly unknown[]
  community_status?: unknown
  plantList?: readonly unknown[]
  brandList?: readonly unknown[]
  hide_mer_status?: unknown
}

const some = (list: readonly unknown[] | undefined) => Array.isArray(list) && list.length > 0

/** The sections that are drawn; a section whose list is empty is not drawn at all. */
export function homeSections(feed: HomeFeedShape) {
  return {
    banner: some(feed.imgUrls),
    ad: !!feed.ad?.home_ad_pic,
    spike: some(feed.spikeList),
    team: some(feed.teamList_data),
    combination: some(feed.combinationList),
    topic: some(feed.activityData),
    assist: some(feed.assistList),
    assistUsers: some(feed.assistList) && some(feed.assistUserList),
    // the switch must be exactly 1; "1", true or 2 keep the section closed
    plant: feed.community_status === 1 && some(feed.plantList),
    brand: some(feed.brandList) && Number(feed.hide_mer_status) !== 1,
  }
}

export type HomeSections = ReturnType<typeof homeSections>

/** The app page a server-given link names ("/pages/x/y?k=v"), or null for anything else. */
export function appPageLink(url: unknown): string | null {
  const text = typeof url === 'string' ? url.trim() : ''
  const m = /^\/?(pages\/[\w/-]+)(\?[^#]*)?$/.exec(text)
  return m ? `/${m[1]}${m[2] ?? ''}` : null
}

/**
 * Opens a link of a banner, menu entry or advert: a tab page is switched to, another app page is
 * pushed; an outside address or a script is never followed.
 */
export async function openServerLink(url: unknown): Promise<boolean> {
  const link = appPageLink(url)
  if (!link) return false
  const path = link.slice(1).split('?')[0]
  if (isTabPage(path)) return switchTab(link)
  return openPage(link)
}

/** Whether a failed request failed for want of the network, not by a refusal. */
export function isNetworkFailure(text: string): boolean {
  return text === MSG_NETWORK || text === MSG_TIMEOUT
}

/** How a load of the feed went: each section on its own. */
export interface FeedLoadResult {
  failed: number
  total: number
  /** The text of the first failure, for a toast. */
  firstError: string
}

/**
 * Runs every section's loader at once; a failing one leaves the others standing. The result
 * tells whether the whole feed failed, which the page shows as the network-failure view.
 */
export async function loadSections(loaders: ReadonlyArray<() => Promise<unknown>>): Promise<FeedLoadResult> {
  const results = await Promise.allSettled(loaders.map((load) => load()))
  const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected')
  const first = failures[0]?.reason
  return {
    failed: failures.length,
    total: results.length,
    firstError: typeof first === 'string' ? first : first instanceof Error ? first.message : '',
  }
}

/** Storage key under which the member grade page asks the home page for its share picture. */
export const SHARE_PICTURE_KEY = 'isIntegral'
