// The shop switches of the system configuration as the goods screens use them; kept apart from
// the product page helpers so that a list screen does not load those.
import { ref } from 'vue'
import { getconfig } from '@/requests/configuration'

/** The system switch `hide_mer_status` (1 hides the shop), asked again on every showing. */
export function useMerchantSwitch() {
  const hide_mer_status = ref(1)
  /** 1: shop lists show how far each shop is and where the shopper stands. */
  const mer_location = ref(0)

  async function getConfig() {
    try {
      const res = await getconfig()
      const v = Number(res.data?.hide_mer_status)
      if (Number.isFinite(v)) hide_mer_status.value = v
      mer_location.value = Number(res.data?.mer_location) === 1 ? 1 : 0
    } catch {
      // the shop parts keep their last state
    }
  }

  return { hide_mer_status, mer_location, getConfig }
}
