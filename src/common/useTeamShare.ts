// Sharing a team-up team (or a koi group): the share sheet, its poster (with the QR picture) and
// its share command. The page fills `picData` (with `this_id`) for the team before it opens the
// sheet; `this_id` is what both requests send, with the codes of `types`.
import { reactive, ref } from 'vue'
import { showToast } from '@/platform/notice'
import { errorText, MSG_MALFORMED } from '@/requests/request'
import { copyPasswordApi, getProductCode } from '@/requests/product'
import { useAppStore } from '@/state'
import { toLogin } from './login'
import type { PosterData } from './poster'
import { ShareCodeType, type ShareCodeType as ShareCodeTypeValue } from './shareCode'
import { Tips } from './tips'
import { isNoLongerValid, teamPosterData, useBusy } from './teamUp'

type TeamPosterArgs = Parameters<typeof teamPosterData>

export interface TeamShareTypes {
  qrPicture: ShareCodeTypeValue
  command: ShareCodeTypeValue
}

const TEAM_UP_TEAM: TeamShareTypes = {
  qrPicture: ShareCodeType.qrPicture.TEAM_UP_TEAM,
  command: ShareCodeType.command.TEAM_UP_TEAM,
}

export function useTeamShare(types: TeamShareTypes = TEAM_UP_TEAM) {
  const store = useAppStore()
  /** The share sheet is open. */
  const posters = ref(false)
  /** The poster component is mounted (once a team's data is known). */
  const posterCompenents = ref(false)
  /** The poster is being drawn and shown. */
  const posterStatus = ref(false)
  const picData = reactive<PosterData>({
    goodsPic: '',
    codePic: '',
    title: '',
    label: '',
    msg: '',
    price: '',
    team: true,
  })
  /** The share command box is open, showing `command`. */
  const isCopy = ref(false)
  const command = ref('')
  const sharing = useBusy()
  /** The QR picture of the team now in `picData` is being asked for. */
  const codeWaiting = ref(false)
  // each team put in place counts up, so an answer for an earlier one never lands on this poster
  let shareRun = 0

  /** Puts a team's poster data in place; its QR picture is asked for again. */
  function setTeam(id: string, ...args: TeamPosterArgs) {
    shareRun++
    Object.assign(picData, teamPosterData(...args), { this_id: id })
    posterCompenents.value = true
  }

  /** A team that is no longer valid is not shared (`refusal` says so); a visitor logs in first. */
  function canShare(status: unknown, refusal: string): boolean {
    if (isNoLongerValid(status)) {
      showToast(refusal)
      return false
    }
    if (!store.isLogin) {
      toLogin()
      return false
    }
    return true
  }

  async function getPosterCode() {
    const id = picData.this_id
    const run = shareRun
    codeWaiting.value = true
    try {
      const res = await getProductCode(String(id), { type: 'wechat', product_type: types.qrPicture })
      // the answer of an earlier team must not land on the poster of another
      if (run === shareRun) picData.codePic = res.data?.url ?? ''
    } catch (e) {
      if (run === shareRun) Tips({ title: errorText(e) })
    } finally {
      if (run === shareRun) codeWaiting.value = false
    }
  }

  async function goPoster() {
    posters.value = false
    if (!picData.codePic) await getPosterCode()
    if (picData.codePic) posterStatus.value = true
  }

  function copyPwd() {
    return sharing.run(async () => {
      try {
        const res = await copyPasswordApi({
          id: String(picData.this_id),
          product_type: types.command,
        })
        if (!res.data?.str) throw MSG_MALFORMED
        command.value = res.data.str
        posters.value = false
        isCopy.value = true
      } catch (e) {
        showToast(errorText(e))
      }
    })
  }

  return {
    posters,
    posterCompenents,
    posterStatus,
    picData,
    isCopy,
    command,
    sharing,
    codeWaiting,
    setTeam,
    canShare,
    getPosterCode,
    goPoster,
    copyPwd,
  }
}
