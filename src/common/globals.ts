import type { App } from 'vue'
import { $Cache } from './cache'
import { $util } from './util'
import { registerAppWidgets } from '@/components/register'

/** App-wide widgets any screen may place, and the shared objects every screen is given. */
export function registerGlobals(app: App): void {
  registerAppWidgets(app)
  app.config.globalProperties.$util = $util
  app.config.globalProperties.$Cache = $Cache
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: typeof $util
    $Cache: typeof $Cache
  }
}
