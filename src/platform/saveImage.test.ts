/*
 * Checks that saving a picture ends in a clicked download link, a long-press answer without a
 * click, or a rejection. A spy stands in for the anchor's click, so the cases read the link's
 * address and name from its record. Spies and stubbed globals are undone after each case, so a
 * faked browser or fetch does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum } from './saveImage'

function watchClicks() {
  const clicked: Array<{ href: string; download: string }> = []
  // A plain function, not an arrow, so that `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
  })
  return clicked
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('saveImageToPhotosAlbum', () => {
  it('downloads a local poster file under a PNG name and leaves no link behind', async () => {
    const clicked = watchClicks()
    await expect(saveImageToPhotosAlbum('blob:http://app/1', 'poster.png')).resolves.toBe('saved')
    expect(clicked).toEqual([{ href: 'blob:http://app/1', download: 'poster.png' }])
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('fetches a picture of another address first, so the link saves instead of opening it', async () => {
    const clicked = watchClicks()
    const fetchMock = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })))
    vi.stubGlobal('fetch', fetchMock)
    await saveImageToPhotosAlbum('https://img.example/p.png')
    expect(fetchMock).toHaveBeenCalledWith('https://img.example/p.png', { mode: 'cors', credentials: 'omit' })
    // The fetched bytes get an object URL, so the link carries a blob: address and not the https
    // one.
    expect(clicked[0].href).toMatch(/^blob:/)
  })

  it('in a browser that cannot download, asks for the long-press instead', async () => {
    const clicked = watchClicks()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0')
    await expect(saveImageToPhotosAlbum('blob:http://app/1')).resolves.toBe('long-press')
    expect(clicked).toEqual([])
  })

  it.each([
    ['no file', '', undefined],
    ['a picture that cannot be fetched', 'https://img.example/gone.png', 404],
  ])('fails for %s', async (_name, path, status) => {
    watchClicks()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: status ?? 200 })),
    )
    // With 404, `res.ok` is false and the throw comes before a link is made.
    await expect(saveImageToPhotosAlbum(path)).rejects.toThrow()
  })
})
