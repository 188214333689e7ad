// Pictures full screen, swiped one by one, closed by a tap or the close mark.
import { iconPicture } from '@/components/icon/shapes'
import { showToast } from './notice'

/** Opens the viewer on `images` at `startPosition`; says so when the viewer cannot be loaded. */
export async function previewPictures(images: string[], startPosition = 0): Promise<void> {
  if (images.length === 0) return
  let viewer: typeof import('./imagePreviewVant')
  try {
    viewer = await import('./imagePreviewVant')
  } catch {
    showToast('图片预览打开失败，请重试')
    return
  }
  viewer.showImagePreview({ images, startPosition, closeable: true, closeIcon: iconPicture('close', '#fff') })
}
