/*
 * Checks that a scan settles once, with the first code or null, and takes its overlay off the
 * page. The fake decoder keeps the callback that `scanCode` hands it, so a case plays readings
 * through `read` and `miss` once the scan has started. Each case swaps the loader and leaves
 * `restore` for the hook that puts the old one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode, setReaderLoader, type CodeReader } from './scanner'

type Callback = Parameters<CodeReader['decodeFromConstraints']>[2]

/** A decoder that reads what the test hands it. */
function fakeReader() {
  // Does nothing until `decodeFromConstraints` runs, so a reading played before that is lost.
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
  document.body.innerHTML = ''
})

/**
 * The zero timeout fires after the pending promise steps, when the fake's callback and `stop` are
 * in place.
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
    const long = 'SJ2026000101-THIS-CODE-IS-LONGER-THAN-16'
    fake.read(long)
    // The first reading has already finished the scan, so this one is dropped and `stop` stays at
    // one call.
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

  it('gives null when the camera is refused or missing', async () => {
    const before = setReaderLoader(async () => ({
      decodeFromConstraints: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    }))
    restore = () => setReaderLoader(before)
    // No flush is needed: the rejection itself finishes the scan with null.
    expect(await scanCode()).toBeNull()
    expect(document.querySelector('.code-scanner')).toBeNull()
  })
})
