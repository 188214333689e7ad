// What the help, gift, contribution and rally panels do. Every one of these actions spends or
// moves a member's coins, red packets, coupons or points: it is sent once per tap (a second tap
// while the first is out does nothing), success is said only on the server's word, and the
// balances shown are those the server answers with afterwards.
import { ref } from 'vue'
import { showToast } from '@/platform/notice'
import { errorText } from '@/requests/request'
import {
  team_create_help,
  team_donate,
  team_get_gift,
  team_send_help,
  team_sure_help,
  type CurrencyType,
  type DonationCurrency,
  type RallyKind,
  type TeamGift,
  type TeamGiftKind,
  type TeamHelpRequest,
} from '@/requests/honourTeam'
import { useBusy } from '@/common/useBusy'
import { DONATION_AMOUNT, amountRefusal, balanceOf } from '@/common/honourTeam'
import type { HonourTeamState } from '@/common/honourTeamLoad'

export type DialogKind = 'newHelp' | 'giveHelp' | 'post'

const said = (message: unknown) => showToast({ title: String(message ?? ''), icon: 'success' })

export function useTeamPanels(t: HonourTeamState) {
  const dialog = ref<DialogKind | null>(null)
  const help_detail_data = ref<TeamHelpRequest | null>(null)
  const help_initiate_type = ref<CurrencyType>(1)
  const help_initiate_num = ref('')
  const jj_type = ref<RallyKind>(1)
  const jijie_id = ref<number | string | null>(null)
  const acting = useBusy()

  /** Sends one action; a refusal is shown and nothing reloads. */
  function send(action: () => Promise<unknown>, after: () => void, onRefused?: () => void) {
    return acting.run(async () => {
      try {
        await action()
      } catch (e) {
        onRefused?.()
        showToast(errorText(e))
        return
      }
      after()
    })
  }

  function help_one_detail(req: TeamHelpRequest) {
    help_detail_data.value = req
    dialog.value = 'giveHelp'
  }

  function show_initiate() {
    dialog.value = 'newHelp'
  }

  function select_helptype(type: CurrencyType) {
    help_initiate_type.value = type
  }

  function post_team_sure_help() {
    const req = help_detail_data.value
    if (!req) return
    // the amount is the team mate's, not typed here: the server alone can refuse it
    return send(
      async () => said((await team_sure_help({ team_help_id: req.team_help_id })).message),
      () => {
        // the dialog stays open over the list that reloads under it
        void t.loadHelpList()
        void t.loadStatus()
      },
    )
  }

  function post_team_create_help() {
    const number = help_initiate_num.value.trim()
    const refusal = amountRefusal(help_initiate_type.value, number)
    if (refusal) return showToast(refusal)
    return send(
      async () => said((await team_create_help({ type: help_initiate_type.value, number })).message),
      () => {
        void t.loadBoard()
        dialog.value = null
        void t.loadHelpList()
      },
      () => (dialog.value = null),
    )
  }

  function gift_type_select(kind: TeamGiftKind) {
    t.giftKind.value = kind
    void t.loadGifts()
  }

  function post_team_get_gift(gift: TeamGift) {
    return send(
      async () => said((await team_get_gift({ team_gift_id: gift.team_gift_id })).message),
      () => {
        void t.loadGifts()
        void t.loadStatus()
      },
    )
  }

  function post_team_donate(type: DonationCurrency) {
    const refusal = amountRefusal(type, DONATION_AMOUNT, balanceOf(t.status.value, type))
    if (refusal) return showToast(refusal)
    return acting.run(async () => {
      let status: unknown
      try {
        const res = await team_donate({ type })
        said(res.message)
        status = res.status
      } catch (e) {
        showToast(errorText(e))
        return
      }
      // only a donation the server took moves the counter, the points and the bar
      if (Number(status) !== 200) return
      void t.loadStatus()
      void t.loadMyTeam()
    })
  }

  function change_jijietype() {
    t.rallyKind.value = t.rallyKind.value === 1 ? 2 : 1
    void t.loadBoard()
  }

  function jj_type_select(kind: RallyKind) {
    jj_type.value = kind
  }

  function show_jj_detail(groupBuyingId: number | string) {
    jijie_id.value = groupBuyingId
    dialog.value = 'post'
  }

  function post_team_send_help() {
    const id = jijie_id.value
    if (id === null) return
    return send(
      async () => said((await team_send_help({ id, type: jj_type.value })).message),
      () => {
        void t.loadKoiPostable()
        void t.loadTeamUpPostable()
        void t.loadStatus()
      },
    )
  }

  return {
    dialog,
    help_detail_data,
    help_initiate_type,
    help_initiate_num,
    jj_type,
    busy: acting.busy,
    help_one_detail,
    show_initiate,
    select_helptype,
    post_team_sure_help,
    post_team_create_help,
    gift_type_select,
    post_team_get_gift,
    post_team_donate,
    change_jijietype,
    jj_type_select,
    show_jj_detail,
    post_team_send_help,
  }
}
