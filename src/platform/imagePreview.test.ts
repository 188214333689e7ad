/*
 * These cases run the real viewer in the document, including its load on first use, and read the
 * result from Vant's class names. The tests share one document body, so it is emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ICON_SHAPES } from '@/components/icon/shapes'
import { previewPictures } from './imagePreview'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('previewPictures', () => {
  it('opens the pictures at the tapped one with the app close mark, not a font glyph', async () => {
    await previewPictures(['/a.png', '/b.png', '/c.png'], 1)
    // The viewer may be drawn after the call resolves, so the test polls for it.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    const preview = document.querySelector('.van-image-preview')!
    expect(preview.querySelectorAll('.van-image-preview__swipe-item')).toHaveLength(3)
    // The start position counts from 0 and the label from 1: position 1 of three pictures reads "2
    // / 3".
    await vi.waitFor(() =>
      expect(preview.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'),
    )
    const close = preview.querySelector('.van-image-preview__close-icon')!
    expect(close.className).not.toMatch(/van-icon-\w/)
    expect(decodeURIComponent(close.querySelector('img')!.getAttribute('src')!)).toContain(
      `d="${ICON_SHAPES.close}"`,
    )
  })

  it('opens nothing for no pictures', async () => {
    await previewPictures([])
    // Leaves time for a viewer that opens late; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })
})
