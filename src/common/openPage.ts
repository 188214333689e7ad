// Some screens lead to pages that this build does not hold yet (the order details, a shop, the
// account screen). The navigation then opens nothing, so the buyer is told instead of left
// with a tap that does nothing.
import { navigateBackTo, navigateTo, redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'

export const PAGE_NOT_OPEN = '该页面暂未开放，敬请期待'

/** Opens a page (pushed, or replacing the current one); says so when it cannot be opened. */
export async function openPage(url: string, how: 'push' | 'replace' = 'push'): Promise<boolean> {
  let opened = false
  try {
    opened = await (how === 'replace' ? redirectTo(url) : navigateTo(url))
  } catch {
    opened = false
  }
  if (!opened) showToast({ title: PAGE_NOT_OPEN, icon: 'none' })
  return opened
}

/**
 * Goes back to the page of `url` when one is on the stack below (its query then stays as it was
 * opened), else opens it; so a "home" link of a feature never stacks a second copy of its home.
 */
export async function returnToPage(url: string): Promise<boolean> {
  try {
    if (await navigateBackTo(url)) return true
  } catch {
    // as though none were below
  }
  return openPage(url)
}
