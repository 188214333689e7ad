// The wish pool's state and actions: the three lists with their countdowns, placing and opening
// entries, the costs the server announces. Every action that spends or pays goes out once per tap
// and counts as done only on the server's word.
import { computed, reactive, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/notice'
import { useTimers } from '@/platform/page'
import { errorText } from '@/requests/request'
import {
  god_create_investment,
  god_create_wish,
  god_god_list,
  god_open_god,
  pray_create,
  pray_info,
  pray_list,
  pray_open,
} from '@/requests/user'
import type { PrayEntry, WishEntry } from '@/requests/activity'
import { loadKoiAccount } from '@/common/staminaClock'
import {
  MSG_LIST_FULL,
  MSG_OPENED,
  MSG_PRAY_NOT_DUE,
  MSG_PRAYED,
  MSG_TREASURED,
  MSG_WISH_NOT_DUE,
  MSG_WISHED,
  SLOTS,
  arrived,
  costsOf,
  isPrayEntry,
  isWishEntry,
  randomIndex,
  ticked,
  xyfq_list,
  xyzq_list,
  type GameCosts,
  type Timed,
} from './wishPool'
import { useBusy } from '@/common/useBusy'

/**
 * The delay before the interval begins. The interval then waits its own period, so the first tick
 * comes about two seconds after `startTicker`.
 */
export const TICK_START_MS = 1000
export const TICK_MS = 1000

export type Scene = 'qf' | 'baozang'
export type PanelType = 'xy' | 'sl'

/**
 * Unix seconds, the unit of an entry's `end_time`, so the two can be subtracted directly.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)
const noIcon = (title: string) => showToast({ title, icon: 'none' })

export function useWishPool() {
  const timers = useTimers()

  const is_qf = ref<Scene>('qf')
  const baozang_type = ref<PanelType>('xy')
  const periodIndex = ref(0)
  const amountIndex = ref(0)
  const randomMark = ref(false)
  // Shallow refs react to replacement only. The lists are swapped whole on load and on tick;
  // changing an entry in place would not update the screen.
  const prays = shallowRef<Timed<PrayEntry>[]>([])
  const wishes = shallowRef<Timed<WishEntry>[]>([])
  const treasures = shallowRef<Timed<WishEntry>[]>([])
  const qf_err_tip = ref('')
  // -1 lies outside the popup types 0 to 2 and stands for nothing opened yet.
  const prayWon = reactive({ type: -1, money: '' })
  const wishWon = ref('')
  const costs = ref<GameCosts>({ pray: null, treasure: null })
  const show = reactive({
    panel: false,
    prayConfirm: false,
    wishConfirm: false,
    prayPopup: false,
    wishPopup: false,
  })
  /** An action that spends or pays is under way: a second tap sends nothing. */
  const { busy, run: once } = useBusy()

  const period = computed(() => xyzq_list[periodIndex.value])
  const amount = computed(() => xyfq_list[amountIndex.value])
  const isTreasure = computed(() => baozang_type.value === 'sl')

  // ---- the entries' ticker ----
  let ticker: ReturnType<typeof setInterval> | undefined
  // Lists may arrive before the start delay is over; until this is set, `keepTicking` leaves the
  // interval alone.
  let started = false

  function tick() {
    // One reading serves all three lists, so their countdowns step together.
    const now = nowSeconds()
    prays.value = ticked(prays.value, now)
    wishes.value = ticked(wishes.value, now)
    treasures.value = ticked(treasures.value, now)
    // every countdown has reached its moment: nothing left to count until a list arrives again
    if (![prays, wishes, treasures].some((l) => l.value.some((e) => e.time_diff > 0))) {
      // An entry ending exactly now has a difference of 0 and no longer counts. The handle must be
      // emptied as well as cleared, because `keepTicking` starts a new interval only when it is
      // undefined.
      timers.clear(ticker)
      ticker = undefined
    }
  }

  // Safe to repeat: three lists arriving in a row still share one interval.
  function keepTicking() {
    if (started && ticker === undefined) ticker = timers.setInterval(tick, TICK_MS)
  }

  function startTicker() {
    timers.setTimeout(() => {
      started = true
      keepTicking()
    }, TICK_START_MS)
  }

  // ---- loading ----
  async function get_pray_list() {
    try {
      prays.value = arrived((await pray_list()).data, isPrayEntry)
      // Arrived entries carry a difference of 1, so a ticker that had stopped must run again, or
      // an entry already past its end would stay not due.
      keepTicking()
    } catch {
      // the list keeps what it showed
    }
  }

  async function get_god_god_list(type: 1 | 2) {
    try {
      const list = arrived((await god_god_list({ type })).data, isWishEntry)
      if (type === 1) wishes.value = list
      else treasures.value = list
      keepTicking()
    } catch {
      // the list keeps what it showed
    }
  }

  async function loadCosts() {
    try {
      costs.value = costsOf((await pray_info()).data)
    } catch {
      // the costs read as dashes until the server tells them
    }
  }

  function loadLists() {
    // Each loader catches its own failure, so one failed list neither rejects this promise nor
    // holds back the others.
    return Promise.all([get_pray_list(), get_god_god_list(1), get_god_god_list(2)])
  }

  // ---- opening ----
  function open_qfbox(entry: Timed<PrayEntry>) {
    // Judges by the last tick, not the clock: a list just loaded is refused until the next tick,
    // even for entries past their end.
    if (entry.time_diff > 0) return noIcon(MSG_PRAY_NOT_DUE)
    return once(async () => {
      let data
      // Only the request sits in the `try`. A refusal returns here, before the result or the popup
      // is touched.
      try {
        data = (await pray_open({ pray_id: entry.pray_id })).data
      } catch (e) {
        return noIcon(errorText(e))
      }
      // The reloads are not awaited, so the action ends without waiting for them.
      void get_pray_list()
      void loadKoiAccount()
      showToast({ title: MSG_OPENED, icon: 'success' })
      // A missing type becomes NaN, which is not among 0, 1 and 2, so the opening is toasted
      // without a popup. A numeric string such as "2" works like the number.
      prayWon.type = Number(data?.type)
      prayWon.money = String(data?.money ?? '')
      show.prayPopup = [0, 1, 2].includes(prayWon.type)
    })
  }

  // The same `type` goes into the request and picks the list to reload. Unlike a pray, a
  // successful opening shows its popup whatever the answer holds.
  function get_god_open_god(entry: Timed<WishEntry>, type: 1 | 2) {
    if (entry.time_diff > 0) return noIcon(MSG_WISH_NOT_DUE)
    return once(async () => {
      let data
      try {
        data = (await god_open_god({ id: entry.id, type })).data
      } catch (e) {
        return noIcon(errorText(e))
      }
      wishWon.value = String(data?.money ?? '')
      show.wishPopup = true
      void get_god_god_list(type)
      void loadKoiAccount()
    })
  }

  // ---- placing ----
  function post_pray_create() {
    return once(async () => {
      try {
        await pray_create()
      } catch (e) {
        // Kept besides the toast so the confirmation, which stays open, can show its refusal line.
        qf_err_tip.value = errorText(e)
        return noIcon(qf_err_tip.value)
      }
      // Cleared on success only; otherwise the old refusal would still be there when the
      // confirmation is next opened.
      qf_err_tip.value = ''
      showToast({ title: MSG_PRAYED, icon: 'success' })
      show.prayConfirm = false
      void loadKoiAccount()
      void get_pray_list()
    })
  }

  function post_wish_or_treasure() {
    // Read once before the request: switching the panel while it is pending must not change which
    // toast is shown or which list reloads.
    const treasure = isTreasure.value
    if ((treasure ? treasures : wishes).value.length >= SLOTS) return noIcon(MSG_LIST_FULL)
    return once(async () => {
      try {
        // A treasure is sent without arguments, while a wish sends the chosen values, not their
        // indexes: index 0 for both gives day 7 and money 888.
        if (treasure) await god_create_investment()
        else await god_create_wish({ day: period.value, money: amount.value })
      } catch (e) {
        // the confirmation stays open with the server's reason
        return noIcon(errorText(e))
      }
      showToast({ title: treasure ? MSG_TREASURED : MSG_WISHED, icon: 'success' })
      show.wishConfirm = false
      void get_god_god_list(treasure ? 2 : 1)
      void loadKoiAccount()
    })
  }

  // ---- choices ----
  function select_xyzq(i: number) {
    // Only the period moves; an amount drawn at random stays, but the pair is no longer a random
    // one, so the mark goes.
    periodIndex.value = i
    randomMark.value = false
  }
  function select_xyfq(i: number) {
    amountIndex.value = i
    randomMark.value = false
  }
  function random_xy(random = Math.random) {
    // Two separate draws, period first. The tests feed `Math.random` in this order.
    periodIndex.value = randomIndex(random)
    amountIndex.value = randomIndex(random)
    randomMark.value = true
  }

  return {
    is_qf,
    baozang_type,
    periodIndex,
    amountIndex,
    randomMark,
    period,
    amount,
    isTreasure,
    prays,
    wishes,
    treasures,
    qf_err_tip,
    prayWon,
    wishWon,
    costs,
    show,
    busy,
    startTicker,
    loadLists,
    loadCosts,
    get_pray_list,
    get_god_god_list,
    open_qfbox,
    get_god_open_god,
    post_pray_create,
    post_wish_or_treasure,
    select_xyzq,
    select_xyfq,
    random_xy,
  }
}

/**
 * Derived from the returned object, so a member added there is typed for users at once.
 */
export type WishPool = ReturnType<typeof useWishPool>
