// $util: messages, upload, poster drawing and the small list, text and number helpers that every
// screen is given. Upload and poster drawing are loaded when first used: no first screen needs them.
import { hideLoading, showToast } from '@/platform/notice'
import { errorText } from '@/requests/request'
import { $h } from './money'
import type * as Poster from './poster'
import { Tips } from './tips'
import type { UploadAnswer, UploadCallback } from './upload'
import { checkPhone, isEmailAvailable, isMoney } from './validators'

/** The list shown so far with the new entries appended; a missing or empty new list changes nothing. */
export function SplitArray<T>(list: readonly T[] | null | undefined, sp: readonly T[]): T[] {
  const old = Array.isArray(sp) ? (sp as T[]) : []
  if (!Array.isArray(list) || list.length === 0) return old
  return [...old, ...list]
}

/** The text without white space at its start and end. */
export function trim(str: unknown): string {
  return str == null ? '' : String(str).trim()
}

/** See the upload helper: lets the user pick one picture and uploads it; null when nothing was stored. */
export function uploadImageOne(path: string, callback?: UploadCallback): Promise<UploadAnswer | null> {
  return import('./upload').then(
    (m) => m.uploadImageOne(path, callback),
    (e: unknown) => {
      showToast(errorText(e))
      return null
    },
  )
}

// A poster service that cannot be loaded ends as that poster's failure.
function PosterCanvas(...args: Parameters<typeof Poster.PosterCanvas>): void {
  import('./poster').then(
    (m) => m.PosterCanvas(...args),
    (e: unknown) => {
      hideLoading()
      args[4]?.(e)
    },
  )
}

function userPosterCanvas(...args: Parameters<typeof Poster.userPosterCanvas>): void {
  import('./poster').then(
    (m) => m.userPosterCanvas(...args),
    (e: unknown) => args[7]?.(e, args[3]),
  )
}

export const $util = {
  Tips,
  uploadImageOne,
  SplitArray,
  trim,
  $h,
  isMoney,
  checkPhone,
  isEmailAvailable,
  PosterCanvas,
  userPosterCanvas,
}

export { $h, Tips, isMoney, checkPhone, isEmailAvailable }
export type { TipsFollowUp, TipsOptions } from './tips'
export type { UploadAnswer, UploadCallback } from './upload'
