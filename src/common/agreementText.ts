// The agreement texts the server keeps, as HTML for the rich-text renderer ('' when it sent none).
// An answer that is not a record of texts fails, so the screen can say so.
import { getInstructions, getUserAgreementApi } from '@/requests/user'
import { MSG_MALFORMED } from '@/requests/request'
import { isRecord } from '@/requests/shape'

export const PRIVACY_KEY = 'sys_privacy'

function htmlOf(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw MSG_MALFORMED
  return v
}

export async function userAgreementText(): Promise<string> {
  return htmlOf((await getUserAgreementApi()).data.content)
}

export async function privacyText(): Promise<string> {
  const { data } = await getInstructions(PRIVACY_KEY)
  if (!isRecord(data)) throw MSG_MALFORMED
  return htmlOf(data[PRIVACY_KEY])
}
