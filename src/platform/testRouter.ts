// For tests: a running page stack with stand-in pages, mounted like the app mounts it.
import { createApp, h, type App, type Component } from 'vue'
import { installRouter } from './navigation'
import PageHost from './PageHost.vue'
import type { Router } from './router'
import { flush } from './testing'
import { getPinia } from '@/state'
import { TAB_PAGES } from '@/settings/tabs'

/** A page that draws its name. */
export function stubPage(name: string): Component {
  const page: Component = { render: () => h('div', { class: 'stub' }, name) }
  return page
}

export interface TestApp {
  router: Router
  /** The paths on the stack, bottom first. */
  paths(): string[]
  top(): { path: string; query: Record<string, string> } | undefined
  stop(): void
}

/** Starts a page stack with the four tab pages and the given pages, at `start`. */
export async function startTestApp(
  pages: Record<string, Component>,
  start = TAB_PAGES[0].pagePath,
): Promise<TestApp> {
  const table: Record<string, () => Promise<{ default: Component }>> = {}
  for (const t of TAB_PAGES) table[t.pagePath] = async () => ({ default: stubPage(t.pagePath) })
  for (const [path, component] of Object.entries(pages)) table[path] = async () => ({ default: component })
  const router = installRouter({ pages: table })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const root: Component = { render: () => h(PageHost) }
  const app: App = createApp(root)
  app.use(getPinia())
  app.mount(el)
  await router.start(start)
  await flush()
  return {
    router,
    paths: () => router.getCurrentPages().map((p) => p.path),
    top: () => {
      const pages = router.getCurrentPages()
      const t = pages[pages.length - 1]
      return t && { path: t.path, query: { ...t.query } }
    },
    stop() {
      router.stop()
      app.unmount()
      el.remove()
    },
  }
}
