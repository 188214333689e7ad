import { beforeEach } from 'vitest'
// DOMPurify must see tag names under happy-dom as it does in a browser
import '@/platform/domShim.testing'
import { resetPinia } from '@/state'
import { resetGlobalData } from '@/state/globalData'

beforeEach(() => {
  localStorage.clear()
  resetPinia()
  resetGlobalData()
})
