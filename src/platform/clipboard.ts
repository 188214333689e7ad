// Clipboard access with a fallback for browsers that refuse the async API.

export const COPY_FAILED = '复制失败，请长按文字手动复制'
export const PASTE_FAILED = '无法读取剪贴板'

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

/** Copies text; rejects with a message fit for a toast when the browser refuses. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // fall through to the older way
  }
  if (!legacyCopy(text)) throw COPY_FAILED
}

/** Reads the clipboard text where the browser allows it. */
export async function getClipboardData(): Promise<string> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.readText) {
      return await navigator.clipboard.readText()
    }
  } catch {
    // refused
  }
  throw PASTE_FAILED
}
