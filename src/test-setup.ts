import { beforeEach } from 'vitest'
import { resetPinia } from '@/state'
import { resetGlobalData } from '@/state/globalData'

beforeEach(() => {
  localStorage.clear()
  resetPinia()
  resetGlobalData()
})
