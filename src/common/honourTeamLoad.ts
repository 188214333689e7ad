// What the honour team screen holds and how it loads: the status and the ranking on every show
// (the first show takes those asked for as the app starts),
// then, once 700 ms have passed and the status has settled, the member lists of a member. Each
// answer replaces only its own list; a failed load keeps what was there and says why.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/notice'
import { errorText } from '@/requests/request'
import {
  team_create_list,
  team_gift,
  team_help_list,
  team_home,
  team_info,
  team_jlt_list,
  team_my,
  team_zd_list,
  type MyTeam,
  type PostableTeamUps,
  type RallyBoardItem,
  type RallyKind,
  type TeamCard,
  type TeamGift,
  type TeamGiftKind,
  type TeamHelpRequest,
  type TeamUserStatus,
} from '@/requests/honourTeam'
import type { KoiGroup } from '@/requests/activity'
import { isJoined } from './honourTeam'
import { firstAnswer } from './earlyAnswers'

/** How long after the status request the member lists may load. */
export const MEMBER_LIST_DELAY_MS = 700

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, ms)))

export function useHonourTeam() {
  const status = shallowRef<TeamUserStatus | null>(null)
  const ranking = shallowRef<TeamCard[]>([])
  const rankingLoaded = ref(false)
  const rankingLoading = ref(false)
  const rankingError = ref('')
  const myTeam = shallowRef<MyTeam | null>(null)
  /** Why the member's team could not be had while none is shown; '' otherwise. */
  const myTeamError = ref('')
  const helpList = shallowRef<TeamHelpRequest[]>([])
  const gifts = shallowRef<TeamGift[]>([])
  const board = shallowRef<RallyBoardItem[]>([])
  const koiPostable = shallowRef<KoiGroup[]>([])
  const teamUpPostable = shallowRef<PostableTeamUps>({})
  const giftKind = ref<TeamGiftKind>(0)
  const rallyKind = ref<RallyKind>(1)

  /** Runs a load; its answer replaces the copy, a failure keeps it and shows the reason. */
  async function take<T>(load: () => Promise<{ data: T }>, apply: (data: T) => void): Promise<boolean> {
    try {
      apply((await load()).data)
      return true
    } catch (e) {
      showToast(errorText(e))
      return false
    }
  }

  const loadStatus = () =>
    take(
      () => firstAnswer(team_info),
      (d) => (status.value = d),
    )

  async function loadRanking(): Promise<void> {
    rankingLoading.value = true
    try {
      ranking.value = (await firstAnswer(team_create_list)).data
      rankingLoaded.value = true
      rankingError.value = ''
    } catch (e) {
      // a ranking already shown stays; only a screen with none shows the failure
      if (rankingLoaded.value) showToast(errorText(e))
      else rankingError.value = errorText(e)
    } finally {
      rankingLoading.value = false
    }
  }

  const loadHelpList = () => take(team_help_list, (d) => (helpList.value = d))
  async function loadMyTeam(): Promise<boolean> {
    myTeamError.value = ''
    try {
      myTeam.value = (await team_my()).data
      return true
    } catch (e) {
      showToast(errorText(e))
      if (!myTeam.value) myTeamError.value = errorText(e)
      return false
    }
  }
  const loadKoiPostable = () => take(team_jlt_list, (d) => (koiPostable.value = d))
  const loadTeamUpPostable = () => take(team_zd_list, (d) => (teamUpPostable.value = d ?? {}))
  const loadGifts = () =>
    take(
      () => team_gift({ type: giftKind.value }),
      (d) => (gifts.value = d),
    )
  const loadBoard = () =>
    take(
      () => team_home({ type: rallyKind.value }),
      (d) => (board.value = d),
    )

  /** The six lists of a member, side by side, in this order. */
  function loadMemberLists(): Promise<unknown> {
    return Promise.all([
      loadHelpList(),
      loadMyTeam(),
      loadKoiPostable(),
      loadTeamUpPostable(),
      loadGifts(),
      loadBoard(),
    ])
  }

  /** The status again, then the member lists of a member once the wait is over. */
  async function loadStatusThenLists(): Promise<void> {
    const started = Date.now()
    await loadStatus()
    await wait(MEMBER_LIST_DELAY_MS - (Date.now() - started))
    if (isJoined(status.value)) await loadMemberLists()
  }

  /** Forgets the member's lists (after quitting), so nothing of the old team shows. */
  function dropTeam(): void {
    myTeam.value = null
    helpList.value = []
    gifts.value = []
    board.value = []
  }

  return {
    status,
    ranking,
    rankingLoaded,
    rankingLoading,
    rankingError,
    myTeam,
    myTeamError,
    helpList,
    gifts,
    board,
    koiPostable,
    teamUpPostable,
    giftKind,
    rallyKind,
    loadStatus,
    loadRanking,
    loadMemberLists,
    loadStatusThenLists,
    loadHelpList,
    loadMyTeam,
    loadKoiPostable,
    loadTeamUpPostable,
    loadGifts,
    loadBoard,
    dropTeam,
  }
}

export type HonourTeamState = ReturnType<typeof useHonourTeam>
