import { beforeEach } from 'vitest'
// DOMPurify must see tag names under happy-dom as it does in a browser
import '@/platform/domShim.testing'
import { resetPinia } from '@/state'
import { resetGlobalData } from '@/state/globalData'
// the app loads Vant's toast on first use; tests read a toast right after asking for it
import '@/platform/toastVant'

beforeEach(() => {
  localStorage.clear()
  resetPinia()
  resetGlobalData()
})
