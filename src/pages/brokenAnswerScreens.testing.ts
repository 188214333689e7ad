// Runs a table of screens under each of the ten broken answers of the calls they load their own
// data by: the user is told why (with "重试" where the screen offers it), or, where the screen
// stays quiet, it stays in its placeholder; never a blank page, nothing drawn from the answer, and
// the screen back once "重试" finds the server answering again. The test file mocks the notices
// and the navigation.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installDemoFetch } from '../../demo-server/testing'
import { BROKEN_ANSWERS, breakCalls, playOut } from '@/requests/brokenAnswers.testing'
import { showToast } from '@/platform/notice'
import { flush, mountPage } from '@/platform/testing'
import type { Query } from '@/platform/router'
import { useAppStore } from '@/state'

export interface ScreenCase {
  name: string
  page: () => Promise<{ default: Component }>
  /** Read once the demo server has seeded its records. */
  query?: () => Query
  user?: { token: string; uid?: number }
  /** The calls the screen loads its own data by, as the catalogue writes their paths. */
  calls: string[]
  /**
   * How the failure is told: drawn with "重试" (the default), drawn without a retry, or not at
   * all (the screen stays in its placeholder).
   */
  told?: 'retry' | 'no retry' | 'quiet'
  /** Drawn once the answer is there, and only then; with "重试", it comes back. */
  drawn?: string
  /** Elements that hold a figure or a list from the answer: absent, or empty. */
  figures?: string[]
  /** What else the placeholder must be. */
  placeholder?: (w: VueWrapper) => void
  /** Broken answers that leave what the screen reads as it was: the screen is drawn. */
  harmless?: string[]
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function retryAll(w: VueWrapper) {
  // a screen may hold a failure inside another (the coin account over its records)
  for (let i = 0; i < 3 && w.find('.load-state--failed .retry').exists(); i++) {
    await w.get('.load-state--failed .retry').trigger('click')
    await flush()
  }
}

export function describeScreensOnBrokenAnswers(screens: ScreenCase[], stubs: Record<string, boolean>) {
  let demo: ReturnType<typeof installDemoFetch>
  beforeEach(() => {
    vi.clearAllMocks()
    demo = installDemoFetch()
  })
  afterEach(() => demo.restore())

  describe.each(screens)('$name', (c) => {
    it.each(BROKEN_ANSWERS)('on $name', async (broken) => {
      if (c.user) {
        useAppStore().LOGIN({ token: c.user.token, time: null })
        if (c.user.uid !== undefined) useAppStore().SETUID(c.user.uid)
      }
      const { default: page } = await c.page()
      const calls = breakCalls(c.calls, broken)
      const { wrapper } = await playOut(broken, () =>
        mountPage(page, c.query?.() ?? {}, { global: { stubs }, attachTo: document.body }),
      )
      onTestFinished(() => wrapper.unmount())
      expect(calls.broken.length).toBeGreaterThan(0)
      if (c.drawn && c.harmless?.includes(broken.name)) {
        expect(wrapper.find(c.drawn).exists()).toBe(true)
        return
      }

      const told = c.told ?? 'retry'
      if (told === 'quiet') {
        expect(wrapper.find('.load-state--failed').exists()).toBe(false)
        expect(toasts()).not.toContain(broken.text)
      } else {
        expect(wrapper.get('.load-state .message').text()).toBe(broken.text)
        if (told === 'retry') expect(wrapper.find('.load-state .retry').exists()).toBe(true)
        else expect(wrapper.find('.retry').exists()).toBe(false)
      }
      if (c.drawn) expect(wrapper.find(c.drawn).exists()).toBe(false)
      for (const sel of c.figures ?? []) {
        for (const el of wrapper.findAll(sel)) expect(el.text().trim(), sel).toBe('')
      }
      c.placeholder?.(wrapper)
      expect(wrapper.text().trim()).not.toBe('')

      const drawn = c.drawn
      if (told !== 'retry' || !drawn) return
      calls.restore()
      await retryAll(wrapper)
      await vi.waitFor(() => {
        expect(wrapper.find('.load-state').exists()).toBe(false)
        expect(wrapper.find(drawn).exists()).toBe(true)
      })
    })
  })
}
