// `Tips`: a short message that can lead on once it has gone.
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { showToast, type ToastIcon } from '@/platform/notice'
import { HOME_PAGE } from '@/settings/tabs'
import { appPageUrl } from './appPages'
import { openPage } from './openPage'

export interface TipsOptions {
  /** The message; an empty title shows nothing and the follow-up runs at once. */
  title?: unknown
  /** "success" adds the success mark; otherwise the message has no icon. */
  icon?: ToastIcon
  /** Run once the message is up. */
  success?: () => void
  /** How long the message stays, in ms. */
  endtime?: number
}

/** What follows once the message has gone. */
export type TipsFollowUp =
  | { tab: 1; url: string } // switch to that tab page
  | { tab: 3; url: number | string } // go back that many screens
  | { tab: 5; url: string } // open that page
  | (() => void)

export const TIPS_DURATION = 1500

function topPage(): unknown {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]
  } catch {
    return undefined
  }
}

function follow(to: Exclude<TipsFollowUp, () => void>): void {
  if (to.tab === 3) {
    void navigateBack({ delta: Math.max(1, Math.floor(Number(to.url)) || 1) })
    return
  }
  const url = appPageUrl(to.url)
  if (!url) void switchTab('/' + HOME_PAGE)
  else if (to.tab === 1) void switchTab(url)
  else void openPage(url)
}

/**
 * Shows the message, then runs the follow-up once it has gone. A move (back, open, switch) is
 * dropped when the user has left the screen in the meantime, so that nobody is taken back twice;
 * a function follow-up always runs, once.
 */
export function Tips(options: TipsOptions, to?: TipsFollowUp): void {
  const title = options.title == null ? '' : String(options.title)
  const duration = options.endtime ?? TIPS_DURATION
  const origin = topPage()
  if (title) showToast({ title, icon: options.icon ?? 'none', duration })
  options.success?.()
  if (!to) return
  const run = () => {
    if (typeof to === 'function') to()
    else if (topPage() === origin) follow(to)
  }
  if (title) setTimeout(run, duration)
  else run()
}
