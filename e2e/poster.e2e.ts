/*
 * Loads a fixture page that draws share posters in a real browser and checks the resulting
 * pictures by decoding them, not by comparing them with stored images. One fixture server serves
 * the whole group, while each test gets its own app and closes it. A test calls open first and
 * then presses a button of the fixture page; the two that expect a picture pass its selector to
 * pngFacts. Expected sizes are multiplied by ratio, which therefore has to agree with the pixel
 * ratio of the harness.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { baseUrl, haveBrowser, openApp, type AppHandle } from './harness'
import { serveFixture, type FixtureServer } from './fixtures/fixtureServer'

interface PngFacts {
  bytes: number
  signature: boolean
  width: number
  height: number
  colours: number
}

/** Reads a picture the page shows: its PNG header and how many colours a sample of it holds. */
function pngFacts(page: Page, selector: string): Promise<PngFacts> {
  // The callback runs inside the page, so it cannot use variables of this module, and its result
  // must be plain data that can be sent back to the test.
  return page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    const buf = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
    const view = new DataView(buf.buffer)
    // Compares the first four bytes of the PNG signature, enough to tell it from a JPEG or an HTML
    // error page.
    const signature = [0x89, 0x50, 0x4e, 0x47].every((b, i) => buf[i] === b)
    const bitmap = await createImageBitmap(new Blob([buf], { type: 'image/png' }))
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
    const seen = new Set<number>()
    // Steps over 97 pixels of 4 bytes each and packs red, green and blue into one number; alpha is
    // ignored. A 450 by 714 picture gives 3313 samples. A poster left blank would yield a single
    // colour, which is what the colour checks catch.
    for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2])
    // In a PNG the 8 signature bytes, a 4-byte length and a 4-byte chunk type come before the
    // width at byte 16 and the height at byte 20, both big-endian. The size is thus the file's
    // own, not that of the layout.
    return {
      bytes: buf.length,
      signature,
      width: view.getUint32(16),
      height: view.getUint32(20),
      colours: seen.size,
    }
  })
}

describe.runIf(haveBrowser)('share poster', () => {
  let fixture: FixtureServer
  let app: AppHandle
  const ratio = 2 // the phone context of the harness

  beforeAll(async () => {
    fixture = await serveFixture('poster', baseUrl())
  })
  afterAll(async () => fixture?.close())
  beforeEach(async () => {
    app = await openApp()
  })
  afterEach(async () => app.close())

  // The query is appended as it stands after the encoded api value, so it has to begin with '&',
  // as in '&qr=missing'.
  const open = (query = '') =>
    app.page.goto(fixture.url(`poster.html?api=${encodeURIComponent(baseUrl())}${query}`))

  it('draws the poster from the demo server pictures, exports a PNG of its size and saves it', async () => {
    const { page } = app
    await open()
    // the pictures come from another origin: the server's CORS headers make them drawable
    expect(new URL(baseUrl()).port).not.toBe(new URL(page.url()).port)
    await page.locator('.ask').click()
    await page.locator('.poster-pop__image').waitFor()
    const png = await pngFacts(page, '.poster-pop__image')
    expect(png.signature).toBe(true)
    expect(png.bytes).toBeGreaterThan(2000)
    // With a ratio of 2 this asks for 450 by 714 pixels.
    expect([png.width, png.height]).toEqual([225 * ratio, 357 * ratio])
    expect(png.colours).toBeGreaterThan(20)
    // The loading toast must be gone before the text of a later toast is read through the same
    // class.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await app.shot('poster-popup')

    // The wait starts before the click and is awaited after it; otherwise a quick download could
    // pass unnoticed.
    const download = page.waitForEvent('download')
    await page.locator('.poster-pop__save').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    mkdirSync('e2e/output', { recursive: true })
    await file.saveAs('e2e/output/poster-saved.png')
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('保存成功')
    // the success mark is the app's own picture, drawn at the toast's mark size
    const mark = page.locator('.van-toast__icon img')
    await expect
      .poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    // The box is measured in CSS pixels and can be fractional, so it is rounded and not multiplied
    // by ratio.
    expect(Math.round((await mark.boundingBox())!.width)).toBe(36)
    expect(await page.locator('.poster-pop').count()).toBe(0)
    expect(await page.locator('.status-log').innerText()).toBe('false')
  })

  it('a QR picture that cannot be loaded ends with a message and posterStatus false', async () => {
    const { page } = app
    await open('&qr=missing')
    await page.locator('.ask').click()
    // Once the failure message is up, the checks below read the page once: no popup, no loading
    // toast left behind, and the status back at false.
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('海报生成失败')
    expect(await page.locator('.status-log').innerText()).toBe('false')
    expect(await page.locator('.poster-pop').count()).toBe(0)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    await app.shot('poster-failed')
  })

  it('the product poster of $util is drawn at the device pixel ratio', async () => {
    const { page } = app
    await open()
    await page.locator('.ask-product').click()
    await page.locator('.product-poster').waitFor()
    const png = await pngFacts(page, '.product-poster')
    // With a ratio of 2 this asks for 750 by 1200 pixels.
    expect([png.width, png.height]).toEqual([375 * ratio, 600 * ratio])
    expect(png.colours).toBeGreaterThan(20)
  })
})
