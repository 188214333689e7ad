// The copy button of a share-command box: one copy at a time, and `done` only once the copy
// succeeded, so a refused copy leaves the text there to be copied by hand.
import { ref } from 'vue'
import { copyShareCommand } from './shareCode'

export function useCopyCommand(text: () => string, done: () => void) {
  const copying = ref(false)

  async function copy() {
    if (copying.value || !text()) return
    copying.value = true
    try {
      if (await copyShareCommand(text())) done()
    } finally {
      copying.value = false
    }
  }

  return { copying, copy }
}
