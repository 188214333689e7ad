/*
 * Runs `scanCode` in a test DOM with the decoder swapped out through `setReaderLoader`, so no
 * camera is needed. Each test installs its decoder before scanning and leaves the undo step in
 * `restore`, which `afterEach` runs. The outcome is checked together with the overlay, which has
 * to be gone however the scan ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CameraUnavailable, scanCode, setReaderLoader, type CodeReader } from './scanner'

type Callback = Parameters<CodeReader['decodeFromConstraints']>[2]

/** A decoder that reads what the test hands it. */
function fakeReader() {
  // Does nothing until the scan starts, so `read` and `miss` take effect only after a `flush()`.
  let callback: Callback = () => {}
  const stop = vi.fn()
  const reader: CodeReader = {
    decodeFromConstraints: vi.fn(async (_c, _video, cb) => {
      callback = cb
      return { stop }
    }),
  }
  return {
    reader,
    stop,
    read: (text: string) => callback({ getText: () => text }, undefined),
    miss: () => callback(undefined, new Error('nothing yet')),
  }
}

let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  // An overlay left by a failed test would otherwise match the next test's selectors.
  document.body.innerHTML = ''
})

/**
 * A timer fires after the pending promise callbacks, so by then `scanCode` has its reader and the
 * controls it stops.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the code scanner', () => {
  it('gives the first code read whole, then stops the camera and leaves the page as it was', async () => {
    const fake = fakeReader()
    const before = setReaderLoader(async () => fake.reader)
    restore = () => setReaderLoader(before)
    const scanned = scanCode()
    await flush()
    expect(document.querySelector('.code-scanner video')).not.toBeNull()
    expect(vi.mocked(fake.reader.decodeFromConstraints).mock.calls[0][0]).toEqual({
      video: { facingMode: 'environment' },
    })
    fake.miss()
    // 40 characters, so a result cut at 16 would fail the comparison.
    const long = 'SJ2026000101-THIS-CODE-IS-LONGER-THAN-16'
    fake.read(long)
    // Arrives once the scan has finished: it must neither replace the first code nor stop the
    // camera again.
    fake.read('second')
    expect(await scanned).toBe(long)
    expect(fake.stop).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.code-scanner')).toBeNull()
  })

  it('gives null when cancelled', async () => {
    const fake = fakeReader()
    const before = setReaderLoader(async () => fake.reader)
    restore = () => setReaderLoader(before)
    const scanned = scanCode()
    await flush()
    ;(document.querySelector('.code-scanner__cancel') as HTMLButtonElement).click()
    expect(await scanned).toBeNull()
    expect(fake.stop).toHaveBeenCalled()
    expect(document.querySelector('.code-scanner')).toBeNull()
  })

  /** A decoder whose camera start fails as getUserMedia would, on a browser with or without camera access. */
  function failingStart(error: unknown, withCameraAccess = true) {
    const before = setReaderLoader(async () => ({ decodeFromConstraints: () => Promise.reject(error) }))
    // Undefined when `navigator` has no such property of its own; the undo then deletes the
    // override, uncovering any inherited one.
    const media = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: withCameraAccess ? { getUserMedia: () => Promise.reject(error) } : undefined,
    })
    restore = () => {
      setReaderLoader(before)
      if (media) Object.defineProperty(navigator, 'mediaDevices', media)
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices
    }
  }

  it.each([
    ['refused', new DOMException('denied', 'NotAllowedError'), true],
    ['missing', new DOMException('no camera', 'NotFoundError'), true],
    ['held by another app', new DOMException('busy', 'NotReadableError'), true],
    ['not offered by the browser', new TypeError('getUserMedia is undefined'), false],
  ])('tells that no camera can be had when it is %s', async (_, error, withCameraAccess) => {
    // In the last case the name `TypeError` is not a listed refusal, so only the absent
    // `getUserMedia` makes it `CameraUnavailable`.
    failingStart(error, withCameraAccess)
    await expect(scanCode()).rejects.toBeInstanceOf(CameraUnavailable)
    expect(document.querySelector('.code-scanner')).toBeNull()
  })

  it('gives null when the scan fails for another reason', async () => {
    // Camera access stays present and the name is plain `Error`, so neither condition for
    // `CameraUnavailable` holds.
    failingStart(new Error('decoder broke'))
    expect(await scanCode()).toBeNull()
    expect(document.querySelector('.code-scanner')).toBeNull()
  })
})
