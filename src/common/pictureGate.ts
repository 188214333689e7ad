// The first screen of a visit draws its main picture before its small ones (icons, logos, the
// thumbnails around it): on a slow line they would otherwise share the line with it. The gate is
// open until start-up closes it, and once open it stays open for every later screen.
import { ref, watch, type Directive } from 'vue'
import { afterPaint } from './useStages'

const open = ref(true)
let claimed = false
let fallback: ReturnType<typeof setTimeout> | undefined

/** Start-up: small pictures wait for the first screen's main picture, `ms` at the most. */
export function holdMinorPictures(ms = 3000): void {
  open.value = false
  claimed = false
  clearTimeout(fallback)
  fallback = setTimeout(openMinorPictures, ms)
}

/** Called in a page's setup: it has a main picture and says when it is shown (`mainPictureShown`). */
export function claimMainPicture(): void {
  if (!open.value) claimed = true
}

/** The first page is mounted: unless it claimed a main picture, small pictures come after this frame. */
export function firstPageMounted(): void {
  if (!open.value && !claimed) afterPaint(openMinorPictures)
}

/** The main picture has loaded and is on screen: the small ones follow once that frame is painted. */
export function mainPictureShown(): void {
  if (!open.value) afterPaint(openMinorPictures)
}

/**
 * The main picture is the file at `url` (a CSS background, or an img that shares the browser's
 * cache): it counts as shown once that file has loaded or failed. No address: nothing to wait for.
 */
export function mainPictureAt(url: string | undefined): void {
  if (open.value) return
  if (!url || typeof Image === 'undefined') return mainPictureShown()
  const picture = new Image()
  picture.onload = picture.onerror = () => mainPictureShown()
  picture.src = url
}

export function openMinorPictures(): void {
  clearTimeout(fallback)
  open.value = true
}

export function minorPicturesOpen(): boolean {
  return open.value
}

/** Runs `fn` once small pictures may load (at once when they may). */
export function whenMinorPicturesOpen(fn: () => void): void {
  if (open.value) return fn()
  const stop = watch(open, (now) => {
    if (!now) return
    stop()
    fn()
  })
}

type Src = string | undefined | null
// pictures waiting for the gate, each with the address it is to get
const waiting = new Map<HTMLImageElement, string>()
watch(open, (now) => {
  if (!now) return
  for (const [el, src] of waiting) el.src = src
  waiting.clear()
})

function setWhenOpen(el: HTMLImageElement, src: Src) {
  waiting.delete(el)
  if (!src) el.removeAttribute('src')
  else if (open.value) el.src = src
  else waiting.set(el, src)
}

/** `<img v-minor-src="url">`: the address is given to the picture once small pictures may load. */
export const vMinorSrc: Directive<HTMLImageElement, Src> = {
  mounted: (el, { value }) => setWhenOpen(el, value),
  updated(el, { value, oldValue }) {
    if (value !== oldValue) setWhenOpen(el, value)
  },
  beforeUnmount: (el) => void waiting.delete(el),
}
