import { getconfig } from '@/requests/configuration'
import { GLOBAL_SWITCHES, globalData, type AppConfig } from '@/state/globalData'
import { $emit } from '@/platform/events'

/**
 * Fetches the system switches once per launch, copies the eight switch fields into the global
 * data and then broadcasts the whole configuration as `update`. A failure shows nothing and
 * sends no `update`.
 */
export async function loadSystemSwitches(): Promise<boolean> {
  let config: AppConfig
  try {
    const res = await getconfig()
    if (!res.data || typeof res.data !== 'object') return false
    config = res.data
  } catch {
    return false
  }
  for (const key of GLOBAL_SWITCHES) {
    if (key in config) (globalData as Record<string, unknown>)[key] = config[key]
  }
  $emit('update', config)
  return true
}
