import { defineAsyncComponent, ref, watch } from 'vue'
import { onShow, useDisposer } from '@/platform/page'

/** The browser lets the app read the clipboard without asking the user. */
export async function clipboardReadable(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText || !navigator.permissions)
    return false
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' } as unknown as Parameters<
      Permissions['query']
    >[0])
    return status.state === 'granted'
  } catch {
    return false
  }
}

/**
 * For a page's setup: the share-code popup can offer a code only where the clipboard reads without
 * asking, so elsewhere its code is never fetched. The page places
 * `<CodePopup v-if="wanted" ref="popup" />`.
 */
export function useCodePopupWhenReadable() {
  const CodePopup = defineAsyncComponent(() => import('./index.vue'))
  const wanted = ref(false)
  const popup = ref<{ lookAtClipboard: () => Promise<void> }>()
  async function want() {
    if (!wanted.value && (await clipboardReadable())) wanted.value = true
  }
  // mounted after the page was shown, the popup looks once itself; later shows are its own
  watch(popup, (shown) => void shown?.lookAtClipboard())
  onShow(() => void want())
  const dispose = useDisposer()
  if (typeof document !== 'undefined') {
    const onVisible = () => {
      if (document.visibilityState === 'visible') void want()
    }
    document.addEventListener('visibilitychange', onVisible)
    dispose(() => document.removeEventListener('visibilitychange', onVisible))
  }
  return { CodePopup, wanted, popup }
}
