// What the page the app starts on reads first is asked for as the app starts, while the page's
// code is still on its way. The home tab's first screenful and a product page's product are: the
// page takes the answers once instead of asking again.
import { askHomeFeedEarly } from '@/pages/index/homeRequests'
import { askProductEarly } from './earlyProduct'
import { parseUrl } from '@/platform/url'
import { HOME_PAGE } from '@/settings/tabs'
import { loadToast } from '@/platform/notice'

/** Starts the first page's requests; `url` is the page address the app opens with. */
export function askForFirstPage(url: string): void {
  const { path, query } = parseUrl(url)
  if ((path || HOME_PAGE) === HOME_PAGE) return askHomeFeedEarly()
  askProductEarly(path, query)
  // other pages mostly open with the loading notice: its code comes beside theirs
  loadToast().catch(() => undefined)
}
