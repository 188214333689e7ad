// The requests of the home tab's first load. When the app starts on the home tab those of the first
// screenful go out at once (main.ts), while the page's code is still on its way; the page then
// takes their answers instead of asking again.
import {
  getAssistList,
  getAssistUser,
  getCombinationList,
  getPresellList,
  getSeckillIndexTime,
  getSeckillList,
  getTopicList,
  teamList,
} from '@/requests/activity'
import { getCommunityList } from '@/requests/community'
import { preloadPicture } from '@/common/preloadPicture'
import { getBrandlist, getCategoryList, getIndexData, getProductHot } from '@/requests/home'

/** Entries asked for per section strip. */
export const STRIP = { page: 1, limit: 6 }
/** Recommendations per page. */
export const HOT_PAGE = 10

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>

async function seckill() {
  const times = await getSeckillIndexTime()
  const slot = times.data?.seckillTime?.[times.data.seckillTimeIndex]
  if (!slot) return null
  return { slot, list: await getSeckillList({ time_id: slot.seckill_time_id, page: 1, limit: 8 }) }
}

/** Asks for what the first screenful shows: the frame, the top tabs, the flash sale and the team-ups. */
export function askFirstScreen() {
  return {
    index: getIndexData(),
    categories: getCategoryList(),
    seckill: seckill(),
    team: teamList(STRIP),
  }
}

export type FirstScreenAnswers = ReturnType<typeof askFirstScreen>

/**
 * Asks for the sections further down and the first page of recommendations, once the first
 * screenful is drawn: its pictures go first on a slow line.
 */
export function askLowerSections(index: FirstScreenAnswers['index']) {
  return {
    // a closed community is not asked for its posts
    community: index.then((res): Promise<Answer<typeof getCommunityList> | null> =>
      res.data?.community_status === 1 ? getCommunityList(STRIP) : Promise.resolve(null),
    ),
    combination: getCombinationList(STRIP),
    topics: getTopicList(),
    presell: getPresellList(STRIP),
    assist: getAssistList(STRIP),
    assistUsers: getAssistUser(),
    brands: getBrandlist(STRIP),
    hot: getProductHot(1, HOT_PAGE),
  }
}

export type LowerAnswers = ReturnType<typeof askLowerSections>

let early: FirstScreenAnswers | undefined

/** Starts the first load before the page is there. */
export function askHomeFeedEarly(): void {
  early = askFirstScreen()
  void early.index.then(
    (res) => preloadPicture(res.data?.banner?.[0]?.pic),
    () => undefined,
  )
  // a failure is the page's to tell once it takes the answer, not an unhandled rejection before
  for (const answer of Object.values(early)) answer.catch(() => undefined)
}

/** The answers asked for at start-up, once; then nothing. */
export function takeEarlyHomeFeed(): FirstScreenAnswers | undefined {
  const taken = early
  early = undefined
  return taken
}
