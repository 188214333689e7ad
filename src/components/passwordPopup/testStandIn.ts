// For tests of pages that draw the share-code popup.
import { defineComponent } from 'vue'
import { vi } from 'vitest'

/**
 * A stand-in for the share-code popup: a page that draws it after the page was shown asks it to
 * look at the clipboard (`lookAtClipboard` counts those asks).
 */
export function codePopupStandIn() {
  const lookAtClipboard = vi.fn(() => Promise.resolve())
  const stub = defineComponent({
    setup(_, { expose }) {
      expose({ lookAtClipboard })
      return () => null
    },
  })
  return { stub, lookAtClipboard }
}
