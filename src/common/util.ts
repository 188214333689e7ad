// $util: messages, upload, poster drawing and the small list, text and number helpers that every
// screen is given.
import { $h } from './money'
import { PosterCanvas, userPosterCanvas } from './poster'
import { Tips } from './tips'
import { uploadImageOne } from './upload'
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

export { $h, Tips, uploadImageOne, isMoney, checkPhone, isEmailAvailable }
export type { TipsFollowUp, TipsOptions } from './tips'
export type { UploadAnswer, UploadCallback } from './upload'
