// The VIP centre's first screenful: the member record, and the card the carousel opens on (the
// user's own identity), whose background is the screen's main picture.
import { askEarly } from '@/common/earlyAnswers'
import { identityPicture, memberIdentity } from '@/common/membership'
import { preloadPicture } from '@/common/preloadPicture'
import { isRecord } from '@/requests/shape'
import { memberInfo } from '@/requests/user'
import { getPinia, useAppStore } from '@/state'
import { staticPicture } from '@/static/pictures'

/** The identity whose card the carousel opens on. */
export function openingIdentity(member: unknown): number {
  const level = isRecord(member) && isRecord(member.member) ? member.member.brokerage_level : undefined
  return memberIdentity(level)
}

/** The background of the card the carousel opens on. */
export const openingCardPicture = (member: unknown): string =>
  staticPicture(identityPicture(openingIdentity(member), 'bg'))

/** Asks for the member record as the app starts, and fetches the opening card's background with it. */
export function askFirstScreen(): void {
  // a visitor is refused: the page asks itself and says why
  if (!useAppStore(getPinia()).isLogin) return
  askEarly(memberInfo)?.then(
    (res) => preloadPicture(openingCardPicture(res.data)),
    () => undefined,
  )
}
