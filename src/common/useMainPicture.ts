// A product page's main picture is the first picture of its gallery: it is on screen once it has
// loaded and the placeholder is lifted. On the first screen of a visit, what the first screenful
// does not show (the sheets, the sections further down, their pictures and requests) comes after
// it, so that on a slow line the picture has the line to itself; on later screens all comes at once.
import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { claimMainPicture, mainPictureShown, whenMinorPicturesOpen } from './pictureGate'
import { afterPaint } from './useStages'

type PartLoader = () => Promise<unknown>

/**
 * `parts` load the code of the sections further down: they are drawn together once all have come
 * (or failed), in their order on the page, not one by one as each arrives.
 */
export function useMainPicture(placeholderShown: Readonly<Ref<boolean>> | null, parts: PartLoader[] = []) {
  claimMainPicture()
  const pictureLoaded = ref(false)
  /** The main picture has been shown (or there is none to wait for): the rest of the page may come. */
  const later = ref(false)
  whenMinorPicturesOpen(() => {
    if (!parts.length) later.value = true
    else void Promise.allSettled(parts.map((load) => load())).then(() => (later.value = true))
  })
  // a page without a placeholder shows the picture as soon as it has loaded
  watch(
    () => pictureLoaded.value && !placeholderShown?.value,
    (shown) => shown && mainPictureShown(),
    { immediate: true },
  )
  return {
    later,
    /** The gallery's first picture has loaded (or failed, or the product has none). */
    onPictureLoaded: () => void (pictureLoaded.value = true),
    /** The page shows no gallery (its product could not be loaded): nothing to wait for. */
    noPicture: () => mainPictureShown(),
    /** Runs `fn` once the rest of the page may come, and never before the frame that shows the
     * product is painted (on later screens the gate is open at once). */
    whenLater: (fn: () => void) => whenMinorPicturesOpen(() => afterPaint(fn)),
  }
}

/**
 * A part of the page drawn after the main picture or on a tap (a sheet): its code is fetched once
 * the main picture is shown, so that the first tap finds it there.
 */
export function afterMainPicture<T extends Component>(load: () => Promise<{ default: T }>): T {
  whenMinorPicturesOpen(() => void load().catch(() => undefined))
  return defineAsyncComponent(load) as T
}
