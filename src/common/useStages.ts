// A screen drawn in steps: what is above the fold comes with the data, each part below it (and the
// closed popups) gets a task of its own after the frame before, so that the frame that shows the
// data is not held up by what the shopper cannot see yet.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

/** Calls `fn` in a task after the next frame has been painted. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/**
 * Calls `fn` once the main thread has nothing more urgent to do (answers to handle, frames to
 * draw), at the latest after `timeout` ms; where the browser cannot tell, after the next frame.
 */
export function afterIdle(fn: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else afterPaint(fn)
}

/**
 * `stage` counts from 0 to `count`, one step after each painted frame once `start()` was called;
 * a part drawn from step n is `v-if="stage >= n"`. `finish()` draws every part at once (a popup
 * asked for before its step).
 */
export function useStages(count: number) {
  const stage = ref(0)
  let running = false
  let gone = false
  const step = () => {
    if (gone || stage.value >= count) return
    stage.value++
    if (stage.value < count) afterPaint(step)
  }
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))
  return {
    stage,
    start() {
      if (running) return
      running = true
      afterPaint(step)
    },
    finish() {
      running = true
      stage.value = count
    },
  }
}
