// Following a local merchant (`collect`): the server flips the follow and answers with a message.
// One request per merchant at a time; a visitor is sent to log in and nothing is sent. After the
// answer the caller loads again what shows the state, so the card shows the server's state.
import { reactive } from 'vue'
import { showToast } from '@/platform/notice'
import { collect } from '@/requests/product'
import { errorText } from '@/requests/request'
import type { Id } from '@/requests/types'
import { useAppStore } from '@/state'
import { toLogin } from './login'

export function useMerchantFollow(reloadState: (merchantId: Id) => unknown) {
  const store = useAppStore()
  /** Merchants whose toggle is under way. */
  const pending = reactive(new Set<string>())

  async function toggle(merchantId: Id): Promise<void> {
    if (!store.isLogin) {
      toLogin()
      return
    }
    const key = String(merchantId)
    if (pending.has(key)) return
    pending.add(key)
    try {
      const res = await collect({ merchant_id: merchantId })
      showToast({ title: res.message, icon: 'success' })
      await reloadState(merchantId)
    } catch (e) {
      showToast({ title: errorText(e), icon: 'none' })
    } finally {
      pending.delete(key)
    }
  }

  return { toggle, isPending: (merchantId: Id) => pending.has(String(merchantId)) }
}
