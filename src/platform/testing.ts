// Helpers for screen tests: mount a page component inside a page record and drive its hooks.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { PAGE_KEY } from './page'
import { newPageRecord, runLoad, type Query } from './router'
import { getPinia } from '@/state'

/**
 * Mounts a page and runs its hooks as the page stack does: onLoad(query) between the page's setup
 * and its first render, then onShow and onReady once it is mounted.
 */
export async function mountPage(
  component: Component,
  query: Query = {},
  options: ComponentMountingOptions<Component> = {},
) {
  const page = newPageRecord({
    id: 0,
    path: 'test/page',
    query,
    component,
    options: {},
    title: '',
    isTab: false,
    visible: true,
  })
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component, { onVnodeBeforeMount: () => runLoad(page) })
    },
  })
  const wrapper = mount(Host, {
    ...options,
    global: { plugins: [getPinia()], ...(options.global ?? {}) },
  } as ComponentMountingOptions<typeof Host>)
  page.hooks.show.forEach((f) => f())
  page.hooks.ready.forEach((f) => f())
  await flush()
  return {
    wrapper,
    page,
    show: () => page.hooks.show.forEach((f) => f()),
    hide: () => page.hooks.hide.forEach((f) => f()),
    reachBottom: async () => {
      page.hooks.reachBottom.forEach((f) => f())
      await flush()
    },
    scroll: (scrollTop: number) => page.hooks.pageScroll.forEach((f) => f({ scrollTop })),
    unload: () => {
      page.hooks.unload.forEach((f) => f())
      wrapper.unmount()
    },
  }
}

/** Lets pending promises and renders settle. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
