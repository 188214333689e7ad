// A page's share poster as a file: made once under the loading indicator "海报生成中", kept for
// the rest of the page's life, shown in a pop-up and saved to the album from there. The drawing
// code comes with the first poster, not with the page.
import { ref } from 'vue'
import { showLoading, showToast } from '@/platform/notice'

export const POSTER_FAILED = '海报生成失败'

export function usePosterFile() {
  /** The drawn poster; once set it stays. */
  const posterImage = ref('')
  /** The pop-up is open. */
  const posterImageStatus = ref(false)
  /** A poster is being drawn. */
  const canvasStatus = ref(false)
  const saving = ref(false)

  /**
   * Shows the poster made before, or makes one with `draw` (which closes the loading indicator
   * in every outcome). A failed drawing says so and leaves no poster, so the next tap starts over.
   */
  async function show(draw: () => Promise<string>): Promise<void> {
    if (posterImage.value) {
      posterImageStatus.value = true
      return
    }
    if (canvasStatus.value) return
    canvasStatus.value = true
    showLoading('海报生成中')
    try {
      posterImage.value = await draw()
      posterImageStatus.value = true
    } catch {
      showToast({ title: POSTER_FAILED, icon: 'none' })
    } finally {
      canvasStatus.value = false
    }
  }

  /** Saves the poster; the pop-up closes once it is saved and stays when saving failed. */
  async function save(): Promise<void> {
    if (!posterImage.value || saving.value) return
    saving.value = true
    try {
      const { savePoster } = await import('./poster')
      if (await savePoster(posterImage.value)) posterImageStatus.value = false
    } finally {
      saving.value = false
    }
  }

  function close() {
    posterImageStatus.value = false
  }

  return { posterImage, posterImageStatus, canvasStatus, saving, show, save, close }
}
