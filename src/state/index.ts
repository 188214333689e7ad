import { createPinia, setActivePinia, type Pinia } from 'pinia'

export { useAppStore } from './modules/app'

let pinia: Pinia | null = null

/** The one store of the app; created on first use so that plain modules can reach it. */
export function getPinia(): Pinia {
  if (!pinia) {
    pinia = createPinia()
    setActivePinia(pinia)
  }
  return pinia
}

/** Starts over with a fresh store (tests). */
export function resetPinia(): Pinia {
  pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}
