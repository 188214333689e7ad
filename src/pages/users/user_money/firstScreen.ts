// The wallet's first screenful: the user record (the balance) and the first gift card, the
// screen's main picture, whose look does not depend on any answer.
import { askEarly } from '@/common/earlyAnswers'
import { preloadPicture } from '@/common/preloadPicture'
import { GIFT_CARDS } from '@/common/wallet'
import { getUserInfo } from '@/requests/user'
import { getPinia, useAppStore } from '@/state'

export function askFirstScreen(): void {
  // a visitor is sent to the login screen
  if (!useAppStore(getPinia()).isLogin) return
  preloadPicture(GIFT_CARDS[0])
  void askEarly(getUserInfo)
}
