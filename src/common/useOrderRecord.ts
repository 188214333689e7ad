// Loading the one record an order screen shows by the id in its query: the login gate, the id
// check, a malformed answer turned into a message, and the reason kept for the retry state.
import { computed, ref, type Ref } from 'vue'
import { payMethods } from './checkout'
import { toLogin } from './login'
import { showToast } from '@/platform/notice'
import { errorText, type ApiResponse } from '@/requests/request'
import { getUserInfo } from '@/requests/user'
import type { Id, UserInfo } from '@/requests/types'
import { useAppStore } from '@/state'
import { globalData } from '@/state/globalData'

export interface OrderRecordOptions<T> {
  fetch: (id: string) => Promise<ApiResponse<T>>
  /** Whether an answer carries what the screen draws. */
  valid: (data: T) => boolean
  malformed: string
  /** Also shows a failure as a toast. Default true. */
  toast?: boolean
}

export function useOrderRecord<T>(options: OrderRecordOptions<T>) {
  const store = useAppStore()
  const id = ref('')
  const record = ref<T | null>(null) as Ref<T | null>
  const loadError = ref('')
  const loading = ref(false)

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    loadError.value = ''
    try {
      const data = (await options.fetch(id.value)).data
      if (!data || typeof data !== 'object' || !options.valid(data)) throw options.malformed
      record.value = data
    } catch (e) {
      loadError.value = errorText(e)
      if (options.toast !== false) showToast(loadError.value)
    } finally {
      loading.value = false
    }
  }

  /** Starts loading for the query's id; false when the user must log in or the id is missing. */
  function start(raw: string | undefined): boolean {
    if (!store.isLogin) {
      toLogin()
      return false
    }
    if (!/^\d+$/.test(raw ?? '')) {
      loadError.value = '缺少订单信息'
      return false
    }
    id.value = raw!
    void load()
    return true
  }

  return { id, record, loadError, loading, load, start }
}

/** The pay sheet of an order screen: its rows, whether it is open, and for which order and amount. */
export function usePaySheet() {
  const userInfo = ref<Partial<UserInfo>>({})
  const payMode = computed(() => payMethods(globalData, userInfo.value.now_money ?? 0))
  const pay_close = ref(false)
  const pay_order_id = ref<Id | null>(null)
  const totalPrice = ref<number | string>(0)

  async function loadUser() {
    try {
      const res = await getUserInfo()
      if (res.data && typeof res.data === 'object') userInfo.value = res.data
    } catch {
      // the balance row shows 0; paying still asks the server
    }
  }

  function openSheet(orderId: Id, amount: unknown) {
    pay_order_id.value = orderId
    // an empty or zero amount passes as the number 0
    totalPrice.value = Number(amount) > 0 ? (amount as number | string) : 0
    pay_close.value = true
    void loadUser()
  }

  return { payMode, pay_close, pay_order_id, totalPrice, openSheet, loadUser }
}
