// Picking one picture with the browser's file picker and uploading it as multipart with the token.
import { HEADER, TOKENNAME } from '@/settings'
import { getPinia, useAppStore } from '@/state'
import { hideLoading, showLoading, showToast } from '@/platform/notice'
import {
  errorText,
  MSG_MALFORMED,
  MSG_NETWORK,
  MSG_REFUSED,
  MSG_TIMEOUT,
  requestUrl,
} from '@/requests/request'

/** The upload answer handed to the callback: only ever a success with a stored picture. */
export interface UploadAnswer {
  status: number
  message: string
  data: { path: string; url: string }
}

export type UploadCallback = (res: UploadAnswer) => void

/** The largest picture the server takes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
export const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const
export const UPLOAD_FIELD = 'file'
const UPLOAD_TIMEOUT_MS = 60000

export const MSG_NOT_IMAGE = '请选择JPG、PNG、GIF或WEBP格式的图片'
export const MSG_TOO_LARGE = `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`
export const MSG_UPLOAD_FAILED = '图片上传失败，请重试'

/** Why a picked file cannot be uploaded, or null when it can. */
export function checkImageFile(file: Pick<File, 'type' | 'size'>): string | null {
  if (!(UPLOAD_TYPES as readonly string[]).includes(file.type)) return MSG_NOT_IMAGE
  if (file.size <= 0) return MSG_NOT_IMAGE
  if (file.size > UPLOAD_MAX_BYTES) return MSG_TOO_LARGE
  return null
}

/** Lets the user pick one picture; null when the picking was cancelled. */
export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = UPLOAD_TYPES.join(',')
    input.style.display = 'none'
    input.dataset.picker = 'image'
    let done = false
    const finish = (file: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function token(): string {
  const store = useAppStore(getPinia())
  store.checkExpiry()
  return store.token
}

/** Sends one picture; resolves only with a stored picture, else rejects with a text for a toast. */
export async function uploadFile(path: string, file: File): Promise<UploadAnswer> {
  const form = new FormData()
  form.append(UPLOAD_FIELD, file, file.name || 'image')
  // the browser writes the multipart content type with its boundary
  const headers: Record<string, string> = { 'Form-type': HEADER['Form-type'] }
  const t = token()
  if (t) headers[TOKENNAME] = t
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, UPLOAD_TIMEOUT_MS)
  let body: unknown
  try {
    const response = await fetch(requestUrl(path), {
      method: 'POST',
      headers,
      body: form,
      signal: controller.signal,
    })
    const text = await response.text()
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      throw MSG_MALFORMED
    }
  } catch (e) {
    if (e === MSG_MALFORMED) throw e
    throw timedOut ? MSG_TIMEOUT : MSG_NETWORK
  } finally {
    clearTimeout(timer)
  }
  if (!body || typeof body !== 'object' || typeof (body as UploadAnswer).status !== 'number')
    throw MSG_MALFORMED
  const env = body as { status: number; message?: unknown; data?: { path?: unknown; url?: unknown } }
  const message = typeof env.message === 'string' ? env.message : ''
  if (env.status !== 200) throw message || MSG_REFUSED
  const stored = env.data?.path
  if (typeof stored !== 'string' || !stored) throw MSG_UPLOAD_FAILED
  const url = typeof env.data?.url === 'string' && env.data.url ? env.data.url : stored
  return { status: 200, message, data: { path: stored, url } }
}

/**
 * Lets the user pick one picture, uploads it under `path` ("upload/image") and calls back with
 * the stored picture. A cancelled pick does nothing; a wrong file, a refusal or a failure shows
 * its message and calls nobody back, so callers never keep an empty path.
 */
export async function uploadImageOne(path: string, callback?: UploadCallback): Promise<UploadAnswer | null> {
  const file = await pickImageFile()
  if (!file) return null
  const wrong = checkImageFile(file)
  if (wrong) {
    showToast(wrong)
    return null
  }
  showLoading('图片上传中')
  let answer: UploadAnswer
  try {
    answer = await uploadFile(path, file)
  } catch (e) {
    hideLoading()
    showToast(errorText(e))
    return null
  }
  hideLoading()
  callback?.(answer)
  return answer
}
