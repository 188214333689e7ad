// The agreement texts the server keeps, as HTML for the rich-text renderer. An answer without its
// text fails like a broken one, so the screen says so and offers "重试" instead of a blank page.
import { getInstructions, getUserAgreementApi } from '@/requests/user'
import { MSG_MALFORMED } from '@/requests/request'
import { isRecord } from '@/requests/shape'

export const PRIVACY_KEY = 'sys_privacy'

function htmlOf(v: unknown): string {
  if (typeof v !== 'string' || !v.trim()) throw MSG_MALFORMED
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
