import type { App } from 'vue'
import skeleton from './skeleton/index.vue'
import tabberbox from './tabbar/index.vue'

/** The two widgets any screen places without registering them. */
export function registerAppWidgets(app: App): void {
  // the names screens write in their templates
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('skeleton', skeleton)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('tabberbox', tabberbox)
}

declare module 'vue' {
  interface GlobalComponents {
    skeleton: typeof skeleton
    tabberbox: typeof tabberbox
  }
}
