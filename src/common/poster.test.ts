/*
 * Checks the poster drawing from title splitting up to the exported picture. The pure parts come
 * first: titles are split by width, and a recording context shows what is drawn and where. The
 * later groups replace `Image`, `fetch` and the canvas methods, so that loading and export run
 * without a real browser; `fetched`, `canvasSize`, `drawn` and `FakeImage.loaded` collect what
 * happened and are renewed before each test. An empty `canvasSize` therefore proves that a failure
 * came before any drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  bargainPosterCanvas,
  downloadPicture,
  makeSharePoster,
  POSTER_HEIGHT,
  POSTER_WIDTH,
  PosterCanvas,
  posterTitleLines,
  TEAM_POSTER_BACKGROUND,
  textByteLength,
  userPosterCanvas,
  type PosterData,
} from './poster'
import { staticPicture } from '@/static/pictures'

vi.mock('@/platform/notice', () => ({ hideLoading: vi.fn(), showLoading: vi.fn(), showToast: vi.fn() }))
/**
 * Imported after the mock is registered, so this is the same spy that the poster code calls.
 */
const { hideLoading } = await import('@/platform/notice')

const wide = (n: number) => '团'.repeat(n)
const narrow = (n: number) => 'a'.repeat(n)

// A line holds 25 units, where a wide character takes two and a narrow one takes one. Twelve wide
// characters make 24 units and a thirteenth would make 26, so it moves to the next line. A title
// that fits one line gets font size 16, a split one 14.
describe('title split by character width', () => {
  it.each([
    ['12 wide characters: one line', wide(12), [12], 16],
    ['13 wide characters: 12 and 1', wide(13), [12, 1], 14],
    ['24 wide characters: 12 and 12', wide(24), [12, 12], 14],
    ['25 narrow characters: one line', narrow(25), [25], 16],
    ['26 narrow characters: 25 and 1', narrow(26), [25, 1], 14],
  ])('%s', (_name, title, lengths, fontSize) => {
    const { lines, fontSize: size } = posterTitleLines(title)
    // Spreading counts whole characters, where `length` would count a character outside the basic
    // plane twice.
    expect(lines.map((l) => [...l].length)).toEqual(lengths)
    expect(lines.join('')).toBe(title)
    expect(size).toBe(fontSize)
  })

  it('30 wide characters keep two lines of 12 and end the second with "…"', () => {
    // `textByteLength` splits without a limit, giving three lines here. `posterTitleLines` does
    // the cut to two and adds the "…" on top of the twelve characters.
    expect(textByteLength(wide(30)).map((l) => l.length)).toEqual([12, 12, 6])
    const { lines, fontSize } = posterTitleLines(wide(30))
    expect(lines).toEqual([wide(12), wide(12) + '…'])
    expect(fontSize).toBe(14)
  })

  it.each([
    // a wide character that overflows costs one unit more: the next line holds 2 + 23 units
    ['narrow then wide', narrow(24) + wide(1) + narrow(30), [24, 24, 7]],
    ['wide after 23 narrow still fits (25 units)', narrow(23) + wide(1) + narrow(2), [24, 2]],
    ['empty title', '', [0]],
  ])('%s', (_name, title, lengths) => {
    const lines = textByteLength(title)
    expect(lines.map((l) => [...l].length)).toEqual(lengths)
    expect(lines.join('')).toBe(title)
  })
})

/** A 2D context that records what is drawn. */
function recordingContext() {
  const calls: Array<[string, ...unknown[]]> = []
  const state: Record<string, unknown> = {}
  // Methods need no listing: reading a name that was never set yields a function that records its
  // call. Assigned properties such as `font` are stored, so they read back, and are logged in the
  // same list, which keeps settings and drawing calls in their real order.
  const ctx = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key]
      return (...args: unknown[]) => calls.push([key, ...args])
    },
    set(target, key: string, value) {
      target[key] = value
      calls.push([`set ${key}`, value])
      // A `set` trap that does not return true makes the assignment throw in strict mode, which
      // modules always use.
      return true
    },
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

const data: PosterData = {
  goodsPic: '/api/pic/goods.png',
  codePic: '/api/pic/code.png',
  title: wide(13),
  label: '3人队',
  msg: '原价￥99 还差2人',
  price: '59.00',
  team: true,
}

describe('bargainPosterCanvas', () => {
  it('draws background, pictures and texts where the poster puts them', () => {
    const { ctx, calls } = recordingContext()
    const pics = { background: 'bg', goods: 'goods', code: 'code' } as unknown as Parameters<
      typeof bargainPosterCanvas
    >[1]
    bargainPosterCanvas(ctx, pics, data)
    const W = POSTER_WIDTH
    const H = POSTER_HEIGHT
    // The fill colour must be set before the rectangle, and both come before the pictures, or the
    // grey would cover them.
    expect(calls[0]).toEqual(['set fillStyle', '#ccc'])
    expect(calls[1]).toEqual(['fillRect', 0, 0, W, H])
    // Positions are fractions of the poster's size. The product picture uses the width for both
    // its sides, which keeps it square, while the code picture has a fixed 55 by 55.
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([
      ['drawImage', 'bg', 0, 0, W, H],
      ['drawImage', 'goods', 0.1571 * W, 0.2916 * H, 0.6857 * W, 0.6857 * W],
      ['drawImage', 'code', 0.385 * W, 0.77 * H, 55, 55],
    ])
    const texts = calls.filter((c) => c[0] === 'fillText')
    // The title of 13 wide characters takes two lines, at 25 and 41. The fifth value on those
    // calls is the maximum width of `fillText`; the other texts are drawn without one.
    expect(texts).toEqual([
      ['fillText', wide(12), 20, 25, 1100],
      ['fillText', wide(1), 20, 41, 1100],
      ['fillText', '3人队', 0.6656 * W, 0.167 * H],
      ['fillText', '59.00', 0.1847 * W, 0.175 * H],
      ['fillText', '原价￥99 还差2人', 0.1036 * W, 0.2306 * H],
    ])
    const fonts = calls.filter((c) => c[0] === 'set font').map((c) => c[1])
    expect(fonts).toEqual(['14px sans-serif', '10px sans-serif', 'bold 18px Arial', '8px sans-serif'])
  })

  it('a one-line title is drawn at font size 16', () => {
    const { ctx, calls } = recordingContext()
    // The pictures can be left out because the recording context accepts any argument.
    bargainPosterCanvas(ctx, {} as never, { ...data, title: wide(12) })
    expect(calls.find((c) => c[0] === 'set font')).toEqual(['set font', '16px sans-serif'])
    expect(calls.filter((c) => c[0] === 'fillText')[0]).toEqual(['fillText', wide(12), 20, 25, 1100])
  })
})

// ---- pictures and export, with a browser stand-in ----

class FakeImage {
  /**
   * Static, so a test can name failing addresses before the poster code creates its images, and
   * read what was loaded afterwards.
   */
  static failing = new Set<string>()
  static loaded: string[] = []
  crossOrigin: string | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  private _src = ''
  get src() {
    return this._src
  }
  /**
   * Setting the address starts the load, as in a browser. The answer comes in a later task, so
   * handlers assigned just after `src` are still called.
   */
  set src(v: string) {
    this._src = v
    setTimeout(() => {
      if (FakeImage.failing.has(v)) this.onerror?.()
      else {
        FakeImage.loaded.push(`${v}|${this.crossOrigin}`)
        this.onload?.()
      }
    }, 0)
  }
}

/**
 * The address alone decides the answer. The HTML case has status 200, so the status is not enough
 * to tell it from a picture; the content type is what differs.
 */
function pngResponse(url: string) {
  if (url.includes('missing')) return new Response('not found', { status: 404 })
  if (url.includes('page')) return new Response('<html></html>', { headers: { 'content-type': 'text/html' } })
  return new Response(new Blob(['png'], { type: 'image/png' }), { headers: { 'content-type': 'image/png' } })
}

let drawn: ReturnType<typeof recordingContext>
let canvasSize: Array<[number, number]>
let fetched: string[]

beforeEach(() => {
  FakeImage.failing.clear()
  FakeImage.loaded = []
  fetched = []
  canvasSize = []
  drawn = recordingContext()
  vi.stubGlobal('Image', FakeImage)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url)
      return pngResponse(url)
    }),
  )
  // An ordinary function, because `this` must be the canvas asked for its context. The size is
  // noted at that moment, so the code has to set width and height before calling `getContext`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvasSize.push([this.width, this.height])
    return drawn.ctx as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) =>
    cb(new Blob(['poster'], { type: 'image/png' })),
  )
  vi.mocked(hideLoading).mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Needed besides `unstubAllGlobals`, which does not undo the spies on the canvas prototype.
  vi.restoreAllMocks()
})

describe('downloadPicture', () => {
  it('gives a local file for a picture', async () => {
    const path = await downloadPicture('/api/pic/a.png?w=10&h=10')
    expect(path).toMatch(/^blob:/)
    expect(fetched).toEqual(['/api/pic/a.png?w=10&h=10'])
  })

  it.each([
    ['an empty address', ''],
    ['a missing picture', '/api/pic/missing.png'],
    ['an answer that is not a picture', '/api/page'],
  ])('refuses %s', async (_name, url) => {
    await expect(downloadPicture(url)).rejects.toThrow()
  })
})

describe('makeSharePoster', () => {
  it('downloads the product picture, then the QR picture, and exports the drawing', async () => {
    const path = await makeSharePoster(data)
    expect(path).toMatch(/^blob:/)
    // Order matters: the product picture is asked for first, which is why the failure cases below
    // expect no request for the code picture when the product picture is missing.
    expect(fetched).toEqual([data.goodsPic, data.codePic])
    // drawn at the device pixel ratio (1 here), every picture loaded for an exportable canvas
    expect(canvasSize).toEqual([[POSTER_WIDTH, POSTER_HEIGHT]])
    expect(FakeImage.loaded).toHaveLength(3)
    // A picture from another origin loaded without this mode taints the canvas, and the browser
    // then refuses `toBlob`.
    expect(FakeImage.loaded.every((l) => l.endsWith('|anonymous'))).toBe(true)
    expect(drawn.calls.filter((c) => c[0] === 'drawImage')).toHaveLength(3)
  })

  it.each([
    ['the product picture is missing', { goodsPic: '/api/pic/missing.png' }, ['/api/pic/missing.png']],
    [
      'the QR picture is missing',
      { codePic: '/api/pic/missing.png' },
      [data.goodsPic, '/api/pic/missing.png'],
    ],
    ['the QR address is empty', { codePic: '' }, [data.goodsPic]],
  ])('rejects when %s', async (_name, change, asked) => {
    await expect(makeSharePoster({ ...data, ...change })).rejects.toThrow()
    // An empty QR address is refused without a request, so only the product picture appears in
    // that case.
    expect(fetched).toEqual(asked)
    expect(canvasSize).toEqual([])
  })

  it('rejects when the background picture cannot be loaded', async () => {
    // The background goes straight through `Image` and not through `fetch`, so its failure is set
    // by the address that `staticPicture` gives.
    FakeImage.failing.add(staticPicture(TEAM_POSTER_BACKGROUND))
    await expect(makeSharePoster(data)).rejects.toThrow()
    expect(canvasSize).toEqual([])
  })

  it('scales the canvas for the device pixel ratio', async () => {
    vi.stubGlobal('devicePixelRatio', 3)
    await makeSharePoster(data)
    // The canvas has three times the pixels in each direction, and `scale(3, 3)` lets the drawing
    // keep its poster coordinates.
    expect(canvasSize).toEqual([[POSTER_WIDTH * 3, POSTER_HEIGHT * 3]])
    expect(drawn.calls.find((c) => c[0] === 'scale')).toEqual(['scale', 3, 3])
  })
})

describe('PosterCanvas and userPosterCanvas', () => {
  it('PosterCanvas closes the loading indicator before it calls back with the poster', async () => {
    const order: string[] = []
    // Both callbacks push into one list, which shows their order and not merely that each ran.
    vi.mocked(hideLoading).mockImplementation(() => void order.push('hide'))
    const path = await new Promise<string>((resolve, reject) =>
      PosterCanvas(
        ['/static/images/posterbackgd.png', 'blob:goods', 'blob:code'],
        '山野茶',
        '9.90',
        (p) => (order.push('success'), resolve(p)),
        reject,
        3,
      ),
    )
    expect(path).toMatch(/^blob:/)
    expect(order).toEqual(['hide', 'success'])
    const texts = drawn.calls.filter((c) => c[0] === 'fillText').map((c) => c[1])
    // The label comes from the last argument, 3, which is drawn as "3人队".
    expect(texts).toEqual(expect.arrayContaining(['山野茶', '9.90', '3人队']))
  })

  it('PosterCanvas reports a picture that cannot be loaded through the failure callback', async () => {
    FakeImage.failing.add('blob:code')
    // Only the failure callback settles this promise. If it were never called, the test would time
    // out.
    const fail = await new Promise<unknown>((resolve) =>
      PosterCanvas(['/static/images/posterbackgd.png', 'blob:goods', 'blob:code'], 't', 1, () => {}, resolve),
    )
    expect(fail).toBeInstanceOf(Error)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('userPosterCanvas draws at the measured size and hands back the index', async () => {
    const got = await new Promise<[string, number]>((resolve) =>
      userPosterCanvas(['blob:qr', 'blob:bg'], '小明', '邀请您加入', 2, 300, 520, (p, i) => resolve([p, i])),
    )
    expect(got[0]).toMatch(/^blob:/)
    // The index comes back unchanged, so a caller drawing several posters can tell which one is
    // ready.
    expect(got[1]).toBe(2)
    expect(canvasSize).toEqual([[300, 520]])
    const texts = drawn.calls.filter((c) => c[0] === 'fillText').map((c) => c[1])
    expect(texts).toEqual(['小明', '邀请您加入'])
  })
})
