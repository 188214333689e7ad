// "Save to the photo album" in a browser: the picture is downloaded as a file. Where the browser
// cannot download (in-app browsers, old mobile browsers), the user is asked to long-press it.

export const LONG_PRESS_HINT = '请长按图片保存到相册'

/** 'saved': the download started; 'long-press': the browser cannot download, the hint applies. */
export type SaveImageResult = 'saved' | 'long-press'

/** Browsers that ignore downloads or swallow them without a file. */
const NO_DOWNLOAD_AGENTS = /MicroMessenger|AlipayClient|\bQQ\/|Weibo|DingTalk/i

export function canDownloadFiles(): boolean {
  if (typeof document === 'undefined') return false
  if (typeof navigator !== 'undefined' && NO_DOWNLOAD_AGENTS.test(navigator.userAgent || '')) return false
  return 'download' in document.createElement('a')
}

async function localAddress(filePath: string): Promise<{ href: string; temporary: boolean }> {
  if (/^(blob:|data:)/i.test(filePath)) return { href: filePath, temporary: false }
  // a link to another origin would open the picture instead of saving it
  const res = await fetch(filePath, { mode: 'cors', credentials: 'omit' })
  if (!res.ok) throw new Error(`picture ${res.status}`)
  return { href: URL.createObjectURL(await res.blob()), temporary: true }
}

/** Saves a picture file (a blob:, data: or http address) to the user's device. */
export async function saveImageToPhotosAlbum(
  filePath: string,
  fileName = `poster-${Date.now()}.png`,
): Promise<SaveImageResult> {
  if (!filePath) throw new Error('no picture')
  if (!canDownloadFiles()) return 'long-press'
  const { href, temporary } = await localAddress(filePath)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    if (temporary) setTimeout(() => URL.revokeObjectURL(href), 30000)
  }
  return 'saved'
}
