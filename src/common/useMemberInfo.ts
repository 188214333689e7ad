// The member record as the membership screens load it. Each load is told to the app, so the
// user tab shows an identity or stage bought on another screen without waiting for its next login.
import { useLoad } from './useLoad'
import { firstAnswer } from './earlyAnswers'
import { $emit } from '@/platform/events'
import { memberInfo, type MemberInfo } from '@/requests/user'
import { isRecord } from '@/requests/shape'

export function useMemberInfo() {
  return useLoad<MemberInfo>(async () => {
    const { data } = await firstAnswer(memberInfo)
    if (!isRecord(data)) throw new Error('会员信息有误，请稍后再试')
    $emit('member', data)
    return data
  })
}
