/*
 * Drives the wallet page against the demo fetch with one of its three list requests broken, and
 * expects an honest failure instead of an empty list. Each case breaks a single path, mounts the
 * page as the seeded captain and opens the tab that belongs to the path. The break is then lifted
 * and the retry has to fill the same tab. The demo fetch is installed before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../demo-server/testing'
import { SEED_USERS } from '../../../demo-server/seed/users'
import { mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, breakCalls, expectRetryAfter, playOut } from '@/requests/brokenAnswers.testing'
import { useAppStore } from '@/state'
import Wallet from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: SEED_USERS.captain.token, time: null })
})
afterEach(() => demo.restore())

const LISTS = [
  { tab: '券包', path: 'store/product/merchantv2/coupon' },
  { tab: '红包', path: 'store/product/merchantv2/packet' },
  { tab: '组队', path: 'store/product/merchantv2/team' },
]
const tabButton = (w: VueWrapper, name: string) =>
  w.findAll('.wallet__tab').find((t) => t.text().startsWith(name))!

describe.each(LISTS)('the wallet list $tab', ({ tab, path }) => {
  it.each(BROKEN_ANSWERS)('on $name says why and offers "重试", no entry or count', async (broken) => {
    const undo = breakCalls(path, broken).restore
    const w = await playOut(broken, async () => {
      const { wrapper } = await mountPage(Wallet)
      // The first tab is not clicked, because the test counts on the page opening with it.
      if (tab !== '券包') await tabButton(wrapper, tab).trigger('click')
      return wrapper
    })
    expect(w.findAll('[data-test="wallet-entry"]')).toHaveLength(0)
    expect(w.text()).not.toContain('暂无数据')
    // The count follows the name in the label, so equality with the bare name also rules out a 0.
    expect(tabButton(w, tab).text()).toBe(tab)
    await expectRetryAfter(w, broken, undo, () => {
      expect(w.findAll('[data-test="wallet-entry"]').length).toBeGreaterThan(0)
      // Accepts a name followed by 3 or 12, but neither the bare name nor one followed by 0.
      expect(tabButton(w, tab).text()).toMatch(new RegExp(`^${tab}[1-9]\\d*$`))
    })
  })
})
