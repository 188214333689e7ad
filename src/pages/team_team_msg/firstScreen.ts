// The honour team screen's first screenful: the ranking and the viewer's own standing. The first
// ranking card's frame is the screen's main picture.
import { askEarly } from '@/common/earlyAnswers'
import { rankingFramePicture } from '@/common/honourTeam'
import { preloadPicture } from '@/common/preloadPicture'
import { team_create_list, team_info, type TeamCard } from '@/requests/honourTeam'
import { getPinia, useAppStore } from '@/state'
import { staticPicture } from '@/static/pictures'

/** The frame of the ranking's first card, '' for an empty ranking. */
export function leadingFramePicture(cards: readonly TeamCard[]): string {
  return cards.length ? staticPicture(rankingFramePicture(cards[0].avatar_frame)) : ''
}

/** Asks for the ranking (and a member's standing) as the app starts; the first frame comes with it. */
export function askFirstScreen(): void {
  askEarly(team_create_list)?.then(
    (res) => preloadPicture(leadingFramePicture(res.data)),
    () => undefined,
  )
  if (useAppStore(getPinia()).isLogin) void askEarly(team_info)
}
