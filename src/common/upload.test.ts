/*
 * Runs an upload from the file picker to the callback or toast, with the demo server answering
 * `fetch` and the notices mocked. `pickAndUpload` plays the user's part on the hidden input, and
 * the tests then compare the answer, the callback and the toasts. The replaced `fetch` is global,
 * so it is installed before each test and restored after it. Tests that need a special answer
 * restore it early and set a `fetch` of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { SEED_USERS } from '../../demo-server/seed/users'
import { hideLoading, showToast } from '@/platform/notice'
import { flush } from '@/platform/testing'
import { useAppStore } from '@/state'
import { checkImageFile, MSG_NOT_IMAGE, MSG_TOO_LARGE, UPLOAD_MAX_BYTES, uploadImageOne } from './upload'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

let demo: ReturnType<typeof installDemoFetch>

/** Starts an upload, then picks `file` in the file picker it opened (or cancels). */
async function pickAndUpload(file: File | null, callback = vi.fn()) {
  // Not awaited yet: the promise settles only after a choice is made below, so awaiting here would
  // hang. The input is already in the document when the call returns, because everything up to
  // `input.click()` runs synchronously.
  const done = uploadImageOne('upload/image', callback)
  const input = document.querySelector<HTMLInputElement>('input[type=file][data-picker=image]')
  expect(input).not.toBeNull()
  if (file) {
    // An own property hides the inherited `files` getter, whose setter would not take a plain
    // array. The picker reads just `files?.[0]`, so an array is enough.
    Object.defineProperty(input, 'files', { value: [file] })
    input!.dispatchEvent(new Event('change'))
  } else input!.dispatchEvent(new Event('cancel'))
  const answer = await done
  await flush()
  return { answer, callback }
}

/**
 * Uploads pass the toast a plain string, so the first argument is the text. Comparing the whole
 * list also shows that no second toast followed.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('checkImageFile', () => {
  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes passes and 5242881 is too large. An
  // empty file gets the same message as a wrong type.
  it.each([
    ['a PNG', { type: 'image/png', size: 1000 }, null],
    ['a JPEG at the limit', { type: 'image/jpeg', size: UPLOAD_MAX_BYTES }, null],
    ['a picture over the limit', { type: 'image/png', size: UPLOAD_MAX_BYTES + 1 }, MSG_TOO_LARGE],
    ['a PDF', { type: 'application/pdf', size: 1000 }, MSG_NOT_IMAGE],
    ['a file of no type', { type: '', size: 1000 }, MSG_NOT_IMAGE],
    ['an empty picture', { type: 'image/png', size: 0 }, MSG_NOT_IMAGE],
  ])('%s', (_what, file, message) => expect(checkImageFile(file)).toBe(message))
})

describe('uploadImageOne', () => {
  it('uploads the picked picture as multipart with the token and calls back with the stored picture', async () => {
    // The token has to be in the store before the upload, since `uploadFile` reads it when sending
    // and leaves the header out when it is empty.
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    const { answer, callback } = await pickAndUpload(new File([PNG], 'me.png', { type: 'image/png' }))
    expect(callback).toHaveBeenCalledTimes(1)
    const res = callback.mock.calls[0][0]
    expect(res).toEqual(answer)
    expect(res.status).toBe(200)
    expect(res.data.path).toMatch(/^\/api\/uploads\/[0-9a-f]+\.png$/)
    const call = demo.calls.find((c) => c.url === '/api/upload/image')!
    expect(call.method).toBe('POST')
    // Header names ignore case but the keys of a plain object do not, so both sides are lowered
    // before comparing.
    const header = (name: string) =>
      Object.entries(call.headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1]
    expect(header('X-Token')).toBe(SEED_USERS.plain.token)
    // the browser writes the multipart type with its boundary itself
    expect(header('content-type')).toBeUndefined()
    const sent = call.body as unknown as FormData
    expect(sent).toBeInstanceOf(FormData)
    expect((sent.get('file') as File).name).toBe('me.png')
    // the server keeps it and serves it back
    const served = await fetch(res.data.path)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('calls nobody back when the server refuses, and shows its message', async () => {
    // Nobody logs in here, so the server answers with a status other than 200, and its message is
    // thrown and becomes the toast.
    const { answer, callback } = await pickAndUpload(new File([PNG], 'me.png', { type: 'image/png' }))
    expect(answer).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请先登录'])
  })

  it('calls nobody back for an answer without a stored picture', async () => {
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    // Restored before `original` is read, so that the `finally` block does not put the demo
    // server's `fetch` back.
    demo.restore()
    const original = globalThis.fetch
    // Status 200 passes the first checks, but `data.path` is missing, so the upload still counts
    // as failed.
    globalThis.fetch = vi.fn(
      async () => new Response(JSON.stringify({ status: 200, message: 'ok', data: {} })),
    )
    try {
      const { callback } = await pickAndUpload(new File([PNG], 'me.png', { type: 'image/png' }))
      expect(callback).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['图片上传失败，请重试'])
    } finally {
      globalThis.fetch = original
    }
  })

  it('calls nobody back on a network failure', async () => {
    demo.restore()
    const original = globalThis.fetch
    // A rejected `fetch` gives the network text here because the timeout flag is still false;
    // after a timeout the text would differ.
    globalThis.fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    try {
      const { callback } = await pickAndUpload(new File([PNG], 'me.png', { type: 'image/png' }))
      expect(callback).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['网络连接失败，请检查网络'])
    } finally {
      // In `finally`, so that a failed expectation does not leave this stub in place for later
      // tests.
      globalThis.fetch = original
    }
  })

  it.each([
    [
      'a file that is not a picture',
      new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' }),
      MSG_NOT_IMAGE,
    ],
    [
      'a picture larger than the server takes',
      new File([new Uint8Array(UPLOAD_MAX_BYTES + 1)], 'big.png', { type: 'image/png' }),
      MSG_TOO_LARGE,
    ],
  ])('says why for %s before anything is sent', async (_what, file, message) => {
    // Logged in, so that a missing token cannot be what stops the upload.
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    const { callback } = await pickAndUpload(file)
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual([message])
    // No recorded call means the file check ended the upload before `fetch` was reached.
    expect(demo.calls).toEqual([])
  })

  it('does nothing when the picking is cancelled', async () => {
    const { answer, callback } = await pickAndUpload(null)
    expect(answer).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    // The input is removed before the promise resolves, so repeated picks do not pile up inputs in
    // the page.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('is refused by the server for a file that only claims to be a picture', async () => {
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    // The browser-side check looks at the declared type and the size, not the content, so this
    // file is sent. The toast differs from `MSG_NOT_IMAGE`, which shows that the server's answer
    // was the one displayed.
    const { callback } = await pickAndUpload(
      new File(['<svg onload=alert(1)>'], 'x.png', { type: 'image/png' }),
    )
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['只能上传JPG、PNG、GIF或WEBP图片'])
  })
})
