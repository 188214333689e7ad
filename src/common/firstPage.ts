// What the page the app starts on reads first is asked for as the app starts, while the page's
// code is still on its way. The home tab's first screenful and a product page's product are: the
// page takes the answers once instead of asking again.
import { askHomeFeedEarly } from '@/pages/index/homeRequests'
import { parseUrl } from '@/platform/url'
import { HOME_PAGE } from '@/settings/tabs'
import { loadToast } from '@/platform/notice'
import { PAGE } from './pagePaths'
import type { ProductKind } from './earlyProduct'

/** First pages that draw their own loading state: the notice's code would only queue ahead of theirs. */
const DRAWN_LOADING: readonly string[] = [PAGE.user, PAGE.goodsSearchResult]

/**
 * Pages whose first answers are asked for by a small module of their own (`askFirstScreen`),
 * fetched beside the page's code: it stays out of the app's entry. These pages draw their own
 * loading state, so the loading notice is not fetched for them.
 */
const ASKS_OF_PAGE: Record<string, () => Promise<{ askFirstScreen: () => void }>> = {
  [PAGE.vipIndex]: () => import('@/pages/vip_index/firstScreen'),
  [PAGE.honourTeam]: () => import('@/pages/team_team_msg/firstScreen'),
  [PAGE.userMoney]: () => import('@/pages/users/user_money/firstScreen'),
  [PAGE.koiHome]: () => import('@/pages/team_new_jl/firstScreen'),
}

/** Product pages, by the kind of their product: it is asked for by `earlyProduct`, fetched beside
 * the page's code. */
const PRODUCT_PAGES: Readonly<Record<string, ProductKind>> = {
  [PAGE.goodsDetails]: 'product',
  [PAGE.teamGoodsDetail]: 'teamUp',
}

/** Starts the first page's requests; `url` is the page address the app opens with. */
export function askForFirstPage(url: string): void {
  const { path: opened, query } = parseUrl(url)
  const path = opened || HOME_PAGE
  if (path === HOME_PAGE) return askHomeFeedEarly()
  const asks = ASKS_OF_PAGE[path]
  if (asks) {
    // without them the page asks for itself
    asks().then(
      (m) => m.askFirstScreen(),
      () => undefined,
    )
    return
  }
  const productKind = PRODUCT_PAGES[path]
  if (productKind)
    import('./earlyProduct').then(
      (m) => m.askProductEarly(productKind, query),
      () => undefined,
    )
  // other pages mostly open with the loading notice: its code comes beside theirs
  if (!DRAWN_LOADING.includes(path)) loadToast().catch(() => undefined)
}
