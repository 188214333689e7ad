// The platform's share of the page shown: the system share sheet where the browser has one,
// else the page's link copied for pasting.
import { setClipboardData } from './clipboard'
import { showToast } from './notice'

export async function sharePage(title: string): Promise<void> {
  const url = location.href
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title, url })
    } catch {
      // closed without sharing
    }
    return
  }
  try {
    await setClipboardData(url)
    showToast({ title: '链接已复制，快去分享吧', icon: 'none' })
  } catch {
    showToast({ title: '分享失败，请稍后再试', icon: 'none' })
  }
}
