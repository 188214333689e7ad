// Page hooks for <script setup>. They attach to the page the calling component is drawn in.
import { inject, nextTick, onBeforeUnmount, type InjectionKey } from 'vue'
import { getRouter } from './navigation'
import type { PageHooks, PageRecord, Query } from './router'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

export function usePage(): PageRecord | null {
  return inject(PAGE_KEY, null)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  // a widget removed before its page is unloaded takes its hooks with it
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/**
 * For lists that grow at the bottom: returns a function to call after content was added, which
 * sends the calling page onReachBottom again while its content still ends inside the window.
 */
export function useBottomRecheck(): () => void {
  const page = usePage()
  return () => {
    if (!page || !page.visible) return
    void nextTick(() => {
      try {
        getRouter().recheckBottom(page)
      } catch {
        // no page stack (a widget mounted on its own)
      }
    })
  }
}

/**
 * Timers owned by the calling page or widget: all of them stop when it is unmounted,
 * which is when its page is unloaded.
 */
export function useTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  function clearAll() {
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timeouts.clear()
    intervals.clear()
  }
  onBeforeUnmount(clearAll)
  return {
    setTimeout(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id: ReturnType<typeof setTimeout> | undefined) {
      if (id === undefined) return
      clearTimeout(id)
      clearInterval(id)
      timeouts.delete(id)
      intervals.delete(id)
    },
    clearAll,
  }
}

/** A listener that goes away with the calling page or widget. */
export function useDisposer() {
  const disposers: Array<() => void> = []
  onBeforeUnmount(() => disposers.splice(0).forEach((d) => d()))
  return (d: () => void) => disposers.push(d)
}
