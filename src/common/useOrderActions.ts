// The buyer's order actions behind the order details and the order list cards: each asks first
// where it cannot be undone, goes out once however often it is tapped, and reports back so
// that the screen shows the new state.
import { ref } from 'vue'
import { openPage } from './openPage'
import { PAGE, pageUrl } from './pagePaths'
import { showModal, showToast } from '@/platform/notice'
import { errorText } from '@/requests/request'
import { cancelGroupOrder, orderAgain, orderDel, orderTake, presellOrderCancel } from '@/requests/order'
import type { Id } from '@/requests/types'

export type OrderChange = 'cancelled' | 'taken' | 'deleted'

const CONFIRM = {
  cancelled: '确认取消该订单?',
  taken: '为保障权益，请收到货确认无误后，再确认收货',
  deleted: '确定删除该订单?',
} as const

const DONE = { cancelled: '订单已取消', taken: '已确认收货', deleted: '删除成功' } as const

export function useOrderActions(onChanged: (change: OrderChange, orderId: Id) => void) {
  /** The order whose action is under way; a second tap meanwhile sends nothing. */
  const busy = ref<string | null>(null)

  async function run(change: OrderChange, orderId: Id, send: () => Promise<unknown>): Promise<boolean> {
    if (busy.value !== null) return false
    busy.value = String(orderId)
    try {
      const sure = await showModal({ title: '提示', content: CONFIRM[change] })
      if (!sure) return false
      await send()
      showToast({ title: DONE[change], icon: 'success' })
      onChanged(change, orderId)
      return true
    } catch (e) {
      showToast(errorText(e))
      return false
    } finally {
      busy.value = null
    }
  }

  return {
    busy,
    /** Cancels an unpaid checkout (its group order id). */
    cancelUnpaid: (groupId: Id) => run('cancelled', groupId, () => cancelGroupOrder(groupId)),
    /** Closes a presale whose final payment is over. */
    cancelPresell: (orderId: Id) => run('cancelled', orderId, () => presellOrderCancel(orderId)),
    take: (orderId: Id) => run('taken', orderId, () => orderTake(orderId)),
    remove: (orderId: Id) => run('deleted', orderId, () => orderDel(orderId)),
    /** Buys the goods again: order confirmation opens with the new lines. */
    async again(orderId: Id): Promise<void> {
      if (busy.value !== null) return
      busy.value = String(orderId)
      try {
        const res = await orderAgain({ order_id: orderId })
        const ids = res.data?.cart_id
        if (!Array.isArray(ids) || !ids.length) throw '订单商品已失效，请重新选购'
        await openPage(pageUrl(PAGE.orderConfirm, { cartId: ids.join(',') }))
      } catch (e) {
        showToast(errorText(e))
      } finally {
        busy.value = null
      }
    },
  }
}
