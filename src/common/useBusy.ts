// A money action runs once at a time. Kept apart from the team-up rules, so that a screen that
// only needs the lock does not load them.
import { ref } from 'vue'

/** A money action runs once at a time: taps while it is under way do nothing. */
export function useBusy() {
  const busy = ref(false)
  async function run(action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
