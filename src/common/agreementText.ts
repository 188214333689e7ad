// The agreement texts the server keeps, as HTML for the rich-text renderer ('' when it sent none).
import { getInstructions, getUserAgreementApi } from '@/requests/user'

export const PRIVACY_KEY = 'sys_privacy'

const htmlOf = (v: unknown): string => (typeof v === 'string' ? v : '')

export async function userAgreementText(): Promise<string> {
  return htmlOf((await getUserAgreementApi()).data?.content)
}

export async function privacyText(): Promise<string> {
  return htmlOf((await getInstructions(PRIVACY_KEY)).data?.[PRIVACY_KEY])
}
