// Helpers for screen tests: mount a page component inside a page record and drive its hooks.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, markRaw, nextTick, provide, reactive, type Component } from 'vue'
import { PAGE_KEY } from './page'
import type { PageRecord, Query } from './router'
import { getPinia } from '@/state'

export function makePageRecord(
  path: string,
  query: Query = {},
  component: Component = { render: () => null },
): PageRecord {
  let markMounted = () => {}
  const mounted = new Promise<void>((r) => (markMounted = r))
  return reactive({
    id: 0,
    path,
    query,
    component: markRaw(component),
    options: {},
    title: '',
    isTab: false,
    visible: true,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    scrollTop: 0,
    readied: false,
    mounted,
    markMounted,
  }) as PageRecord
}

/** Mounts a page, then runs onLoad(query), onShow and onReady as the page stack would. */
export async function mountPage(
  component: Component,
  query: Query = {},
  options: ComponentMountingOptions<Component> = {},
) {
  const page = makePageRecord('test/page', query, component)
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, {
    ...options,
    global: { plugins: [getPinia()], ...(options.global ?? {}) },
  } as ComponentMountingOptions<typeof Host>)
  page.hooks.load.forEach((f) => f({ ...query }))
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
