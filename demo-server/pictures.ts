// Small pictures drawn here, so the demo needs no picture files: a PNG of a colour band and a
// simple shape, chosen from the name, at the asked size.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

function hash(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A PNG of w x h pixels: a diagonal gradient in the name's colour with a light circle. */
export function drawPicture(name: string, w = 200, h = 200): Buffer {
  w = Math.max(1, Math.min(1200, Math.round(w)))
  h = Math.max(1, Math.min(1200, Math.round(h)))
  const hue = hash(name) % 360
  const [r1, g1, b1] = hsl(hue, 0.65, 0.62)
  const [r2, g2, b2] = hsl((hue + 40) % 360, 0.7, 0.45)
  const raw = Buffer.alloc((w * 3 + 1) * h)
  const cx = w / 2
  const cy = h / 2
  const rad = Math.min(w, h) * 0.28
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      let r = r1 + (r2 - r1) * t
      let g = g1 + (g2 - g1) * t
      let b = b1 + (b2 - b1) * t
      const d = Math.hypot(x - cx, y - cy)
      if (d < rad) {
        r = r + (255 - r) * 0.55
        g = g + (255 - g) * 0.55
        b = b + (255 - b) * 0.55
      }
      const i = row + 1 + x * 3
      raw[i] = r
      raw[i + 1] = g
      raw[i + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  ihdr[10] = 0
  ihdr[11] = 0
  ihdr[12] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Address of a drawn picture under the API prefix. */
export function pic(name: string, w = 400, h = 400): string {
  return `/api/pic/${encodeURIComponent(name)}.png?w=${w}&h=${h}`
}

/**
 * Sizes the app's cards draw product pictures at, at twice their width on a phone: the small
 * cards of sideways strips (about 110 px wide) and the columns of product lists (about 180 px).
 */
export const CARD_PICTURE = { strip: 240, column: 360 }

/** A drawn picture's address at another size; any other address as it is. */
export function resized(url: string, w: number, h = w): string {
  if (!url.startsWith('/api/pic/')) return url
  return `${url.split('?')[0]}?w=${w}&h=${h}`
}
