// Share posters: pictures are downloaded to local (blob) files, drawn on a canvas of their own at the
// device pixel ratio and exported as PNG files, whose blob: address is the poster's "path".
import { hideLoading, showToast } from '@/platform/notice'
import { LONG_PRESS_HINT, saveImageToPhotosAlbum } from '@/platform/saveImage'
import { getSystemInfoSync } from '@/platform/system'
import { staticPicture } from '@/static/pictures'

export const POSTER_WIDTH = 225
export const POSTER_HEIGHT = 357
/** Width units of one title line: a wide character counts 2, any other 1. */
export const TITLE_LINE_UNITS = 25

/** How long one picture may take to arrive before the poster gives up. */
const PICTURE_TIMEOUT_MS = 15000

/** What a share poster shows; filled by the page that asks for it. */
export interface PosterData {
  goodsPic: string
  codePic: string
  title: string
  label: string
  msg: string
  price: string | number
  /** True selects the team background. */
  team: boolean
  this_id?: string | number
  bagPic?: string
}

/** The default background and the team background of the share poster. */
export const POSTER_BACKGROUND = '../static/images/poster-bag.png'
export const TEAM_POSTER_BACKGROUND = '../activity/static/images/poster-bag.png'
/** Background of the product poster. */
export const PRODUCT_POSTER_BACKGROUND = '/static/images/posterbackgd.png'

/**
 * Splits a title into lines of `num` width units. A character above code 255 counts 2; when it
 * overflows the line it also costs one unit more, and the line ends before it.
 */
export function textByteLength(text: string, num = TITLE_LINE_UNITS): string[] {
  const lines: string[] = []
  let width = 0
  let k = 1
  let current = ''
  for (const ch of String(text ?? '')) {
    if ((ch.codePointAt(0) ?? 0) > 255) {
      width += 2
      if (width > num * k) {
        width++
        lines.push(current)
        current = ''
        k++
      }
    } else {
      width++
      if (width > num * k) {
        lines.push(current)
        current = ''
        k++
      }
    }
    current += ch
  }
  lines.push(current)
  return lines
}

/** The title as the share poster draws it: at most two lines, the second ending in "…" when cut. */
export function posterTitleLines(title: string): { lines: string[]; fontSize: number } {
  const all = textByteLength(title)
  const lines = all.length > 2 ? [all[0], all[1] + '…'] : all
  return { lines, fontSize: lines.length > 1 ? 14 : 16 }
}

// ---- pictures ----

function isLocalAddress(url: string): boolean {
  return /^(blob:|data:)/i.test(url)
}

/** An http address would be blocked on an https page; the same picture is asked over https. */
function secureAddress(url: string): string {
  if (typeof location !== 'undefined' && location.protocol === 'https:' && /^http:\/\//i.test(url)) {
    return 'https://' + url.slice('http://'.length)
  }
  return url
}

/**
 * Downloads a picture into a local file and gives its address. The image server must allow the
 * app's origin (CORS); otherwise the download fails like a missing picture.
 */
export async function downloadPicture(url: string): Promise<string> {
  const address = String(url ?? '').trim()
  if (!address) throw new Error('no picture')
  if (isLocalAddress(address)) return address
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined
  const timer = setTimeout(() => controller?.abort(), PICTURE_TIMEOUT_MS)
  try {
    const res = await fetch(secureAddress(address), {
      mode: 'cors',
      credentials: 'omit',
      signal: controller?.signal,
    })
    if (!res.ok) throw new Error(`picture ${res.status}`)
    const blob = await res.blob()
    if (!blob.size || (blob.type && !blob.type.startsWith('image/'))) throw new Error('not a picture')
    return URL.createObjectURL(blob)
  } finally {
    clearTimeout(timer)
  }
}

/** Forgets a local file made by the download or the export. */
export function releasePicture(path: string | undefined): void {
  if (path && path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** Loads a picture for drawing; anonymous CORS keeps the canvas exportable. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('no picture'))
      return
    }
    const img = new Image()
    img.crossOrigin = 'anonymous'
    const timer = setTimeout(() => {
      img.onload = img.onerror = null
      reject(new Error('picture timed out'))
    }, PICTURE_TIMEOUT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error('picture failed'))
    }
    img.src = src
  })
}

// ---- canvas ----

export interface PosterSurface {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
}

/** A canvas of w x h drawing units, backed by w x h device pixels times the pixel ratio. */
export function createPosterSurface(w: number, h: number): PosterSurface {
  const ratio = Math.max(1, Math.min(4, getSystemInfoSync().pixelRatio || 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(w * ratio)
  canvas.height = Math.round(h * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.scale(ratio, ratio)
  return { canvas, ctx }
}

/** Exports what is drawn as a PNG file at full quality. */
export function exportPng(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) =>
          blob && blob.size ? resolve(URL.createObjectURL(blob)) : reject(new Error('empty poster')),
        'image/png',
        1,
      )
    } catch (e) {
      // a canvas tainted by a picture without CORS cannot be exported
      reject(e)
    }
  })
}

const font = (size: number) => `${size}px sans-serif`

export interface SharePosterPictures {
  background: CanvasImageSource
  goods: CanvasImageSource
  code: CanvasImageSource
}

/** Draws the share poster of team-ups and koi groups on a surface of W x H units. */
export function bargainPosterCanvas(
  ctx: CanvasRenderingContext2D,
  pictures: SharePosterPictures,
  data: Pick<PosterData, 'title' | 'label' | 'msg' | 'price'>,
  W = POSTER_WIDTH,
  H = POSTER_HEIGHT,
): void {
  ctx.fillStyle = '#ccc'
  ctx.fillRect(0, 0, W, H)
  ctx.drawImage(pictures.background, 0, 0, W, H)
  ctx.drawImage(pictures.goods, 0.1571 * W, 0.2916 * H, 0.6857 * W, 0.6857 * W)
  ctx.drawImage(pictures.code, 0.385 * W, 0.77 * H, 55, 55)

  const { lines, fontSize } = posterTitleLines(data.title)
  ctx.textAlign = 'left'
  ctx.fillStyle = '#000'
  ctx.font = font(fontSize)
  lines.forEach((line, i) => ctx.fillText(line, 20, 25 + 16 * i, 1100))

  ctx.font = font(10)
  ctx.fillStyle = '#FFF'
  ctx.fillText(String(data.label ?? ''), 0.6656 * W, 0.167 * H)

  ctx.fillStyle = 'red'
  ctx.font = 'bold 18px Arial'
  ctx.fillText(String(data.price ?? ''), 0.1847 * W, 0.175 * H)

  ctx.font = font(8)
  ctx.fillStyle = '#3F3F3F'
  ctx.fillText(String(data.msg ?? ''), 0.1036 * W, 0.2306 * H)
}

/**
 * Makes the share poster: downloads the product picture, then the QR picture, draws both over
 * the background and gives the PNG file's address. Rejects when any picture cannot be had.
 */
export async function makeSharePoster(data: PosterData): Promise<string> {
  const local: string[] = []
  try {
    local.push(await downloadPicture(data.goodsPic))
    local.push(await downloadPicture(data.codePic))
    const background = await loadImage(staticPicture(data.team ? TEAM_POSTER_BACKGROUND : POSTER_BACKGROUND))
    const goods = await loadImage(local[0])
    const code = await loadImage(local[1])
    const { canvas, ctx } = createPosterSurface(POSTER_WIDTH, POSTER_HEIGHT)
    bargainPosterCanvas(ctx, { background, goods, code }, data)
    return await exportPng(canvas)
  } finally {
    local.forEach(releasePicture)
  }
}

// ---- the two poster services of $util ----

export const PRODUCT_POSTER_WIDTH = 375
export const PRODUCT_POSTER_HEIGHT = 600

/** Draws the product poster: picture, title, price, team size and QR picture. */
export function drawProductPoster(
  ctx: CanvasRenderingContext2D,
  pictures: SharePosterPictures,
  title: string,
  price: string | number,
  teamSize?: string | number,
): void {
  const W = PRODUCT_POSTER_WIDTH
  const H = PRODUCT_POSTER_HEIGHT
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, W, H)
  ctx.drawImage(pictures.background, 0, 0, W, H)
  ctx.drawImage(pictures.goods, 22, 22, W - 44, W - 44)

  const lines = textByteLength(title, 36)
  const shown = lines.length > 2 ? [lines[0], lines[1] + '…'] : lines
  ctx.textAlign = 'left'
  ctx.fillStyle = '#282828'
  ctx.font = font(16)
  shown.forEach((line, i) => ctx.fillText(line, 22, W + 14 + 22 * i, W - 44))

  const priceY = W + 84
  ctx.fillStyle = '#E93323'
  ctx.font = font(14)
  ctx.fillText('￥', 22, priceY)
  ctx.font = 'bold 26px Arial'
  ctx.fillText(String(price ?? ''), 38, priceY)
  if (teamSize !== undefined && teamSize !== null && String(teamSize) !== '') {
    ctx.font = font(12)
    ctx.fillStyle = '#E93323'
    ctx.fillText(`${teamSize}人队`, 22, priceY + 24)
  }

  const qr = 96
  ctx.drawImage(pictures.code, W - 22 - qr, H - 22 - qr, qr, qr)
  ctx.fillStyle = '#999'
  ctx.font = font(11)
  ctx.fillText('长按识别二维码', 22, H - 40)
}

function failedAfterLoading(fail: ((e: unknown) => void) | undefined, e: unknown): void {
  hideLoading()
  fail?.(e)
}

/**
 * The product poster from [background, product picture, QR picture]; calls `success` with the
 * PNG file's address or `fail` with the error, after closing the caller's loading indicator.
 */
export function PosterCanvas(
  arr: string[],
  title: string,
  price: string | number,
  success: (path: string) => void,
  fail?: (e: unknown) => void,
  teamSize?: string | number,
): void {
  void (async () => {
    try {
      const [background, goods, code] = await Promise.all(
        [0, 1, 2].map((i) => loadImage(i === 0 ? staticPicture(arr?.[0] ?? '') || arr?.[0] : arr?.[i])),
      )
      const { canvas, ctx } = createPosterSurface(PRODUCT_POSTER_WIDTH, PRODUCT_POSTER_HEIGHT)
      drawProductPoster(ctx, { background, goods, code }, title, price, teamSize)
      const path = await exportPng(canvas)
      hideLoading()
      success(path)
    } catch (e) {
      failedAfterLoading(fail, e)
    }
  })()
}

/**
 * The product poster as a file: downloads the item picture, then the QR picture (one after the
 * other, with `download`), and draws them over `background` with `PosterCanvas`. The caller's
 * loading indicator is closed in every outcome; a picture that cannot be had rejects.
 */
export async function productPosterFile(
  background: string,
  pictures: [item: string, code: string],
  title: string,
  price: string | number,
  teamSize?: string | number,
  download: (url: string) => Promise<string> = downloadPicture,
): Promise<string> {
  const local: string[] = []
  try {
    for (const url of pictures) local.push(await download(url))
  } catch (e) {
    local.forEach(releasePicture)
    hideLoading()
    throw e
  }
  try {
    return await new Promise<string>((resolve, reject) =>
      PosterCanvas([background, local[0], local[1]], title, price, resolve, reject, teamSize),
    )
  } finally {
    local.forEach(releasePicture)
  }
}

/** Saves a drawn poster to the album and says how it went; true once it is saved. */
export async function savePoster(path: string): Promise<boolean> {
  try {
    if ((await saveImageToPhotosAlbum(path)) === 'long-press') {
      showToast({ title: LONG_PRESS_HINT, icon: 'none', duration: 2500 })
      return false
    }
  } catch {
    showToast({ title: '保存失败', icon: 'none' })
    return false
  }
  showToast({ title: '保存成功', icon: 'success' })
  return true
}

/** Draws a promotion poster of w x h: the background, the nickname, the message and the QR picture. */
export function drawUserPoster(
  ctx: CanvasRenderingContext2D,
  pictures: { code: CanvasImageSource; background: CanvasImageSource },
  nickname: string,
  msg: string,
  w: number,
  h: number,
): void {
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
  ctx.drawImage(pictures.background, 0, 0, w, h)
  const band = Math.round(h * 0.18)
  ctx.fillStyle = 'rgba(255,255,255,0.94)'
  ctx.fillRect(0, h - band, w, band)
  const qr = Math.round(band * 0.8)
  const pad = Math.round((band - qr) / 2)
  ctx.drawImage(pictures.code, w - pad - qr, h - band + pad, qr, qr)
  const textWidth = w - qr - pad * 3
  ctx.textAlign = 'left'
  ctx.fillStyle = '#282828'
  ctx.font = `bold ${Math.max(12, Math.round(band * 0.2))}px sans-serif`
  ctx.fillText(String(nickname ?? ''), pad, h - band + band * 0.42, textWidth)
  ctx.fillStyle = '#666'
  ctx.font = font(Math.max(10, Math.round(band * 0.15)))
  ctx.fillText(String(msg ?? ''), pad, h - band + band * 0.72, textWidth)
}

/**
 * One promotion poster from [QR picture, background] at the measured size of the poster frame;
 * `index` tells the caller's posters apart. `fail` is called when a picture cannot be drawn.
 */
export function userPosterCanvas(
  arr: string[],
  nickname: string,
  msg: string,
  index: number,
  w: number,
  h: number,
  success: (path: string, index: number) => void,
  fail?: (e: unknown, index: number) => void,
): void {
  void (async () => {
    try {
      const width = Math.max(1, Math.round(Number(w) || POSTER_WIDTH))
      const height = Math.max(1, Math.round(Number(h) || 500))
      const [code, background] = await Promise.all([loadImage(arr?.[0]), loadImage(arr?.[1])])
      const { canvas, ctx } = createPosterSurface(width, height)
      drawUserPoster(ctx, { code, background }, nickname, msg, width, height)
      success(await exportPng(canvas), index)
    } catch (e) {
      fail?.(e, index)
    }
  })()
}
