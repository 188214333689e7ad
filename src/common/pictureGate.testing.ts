// Test help for screens with a main picture: the files `new Image()` is asked to fetch, loaded or
// failed by the test.
import { vi } from 'vitest'

interface StubPicture {
  src: string
  onload: (() => void) | null
  onerror: (() => void) | null
}

/** Stands in for `Image`; undo with `vi.unstubAllGlobals()`. */
export function stubPictureFiles() {
  const asked: StubPicture[] = []
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      #src = ''
      get src() {
        return this.#src
      }
      set src(url: string) {
        this.#src = url
        asked.push(this)
      }
    },
  )
  const find = (part: string) => {
    const picture = asked.find((p) => p.src.includes(part))
    if (!picture) throw new Error(`no picture ${part} was asked for`)
    return picture
  }
  return {
    asked: () => asked.map((p) => p.src),
    load: (part: string) => find(part).onload?.(),
    fail: (part: string) => find(part).onerror?.(),
  }
}

/** Waits for a painted frame and the task after it (where the gate opens). */
export async function paintedFrame(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => r(null)))
  await new Promise((r) => setTimeout(r, 5))
}
