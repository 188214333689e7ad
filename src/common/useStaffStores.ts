// The staff store list of the logged-in user and the store chosen in the picker. The desk and
// the write-off records open only for staff: a user who works for no store is told so.
import { computed, ref, shallowRef } from 'vue'
import { store_user, type StaffStore } from '@/requests/staff'
import { errorText } from '@/requests/request'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { toLogin } from './login'

export function useStaffStores() {
  const stores = shallowRef<StaffStore[]>([])
  const index = ref(0)
  /** '' while loading or once stores came; otherwise why the screen cannot be used. */
  const refusal = ref('')
  /** Why the list could not be had (the screen offers "重试"); '' otherwise. */
  const failure = ref('')
  const loaded = ref(false)
  const store = computed<StaffStore | undefined>(() => stores.value[index.value])
  const names = computed(() => stores.value.map((s) => String(s.name ?? '')))

  /** Loads the list; resolves true when the user works for at least one store. */
  async function load(notStaff: string): Promise<boolean> {
    if (!useAppStore().isLogin) {
      refusal.value = '请先登录'
      toLogin()
      return false
    }
    refusal.value = ''
    failure.value = ''
    loaded.value = false
    try {
      stores.value = (await store_user()).data
      index.value = 0
      loaded.value = true
      if (!stores.value.length) refusal.value = notStaff
      return stores.value.length > 0
    } catch (e) {
      failure.value = errorText(e)
      showToast(errorText(e))
      return false
    }
  }

  return { stores, index, store, names, refusal, failure, loaded, load }
}
