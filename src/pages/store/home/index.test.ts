/*
 * Tests that the shop home page records a visited shop in the viewer's history, and when it must
 * not. Instead of mocking request functions, it runs the page against the demo server's fetch, and
 * the expected name and picture are read from that server's own database. The history is kept by
 * user id, so a test logs in and sets the uid before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { flush, mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import { historyOf } from '@/common/productHistory'
import StoreHome from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
})
// Puts the replaced fetch back even when a test fails, so that it cannot leak into the next one.
afterEach(() => demo.restore())

async function open(id: string) {
  const { wrapper } = await mountPage(StoreHome, { id }, { global: { stubs: { LazyImage: true } } })
  await flush(10)
  return wrapper
}

describe('the shop home', () => {
  it('keeps the shop in a logged-in viewer’s history', async () => {
    const store = useAppStore()
    store.LOGIN({ token: SEED_USERS.buyer.token, time: null })
    store.SETUID(SEED_USERS.buyer.uid)
    const w = await open('2')
    const shop = demo.ctx.db.merchants.get(2)!
    expect(w.text()).toContain(shop.mer_name)
    // Exactly one entry is expected. Its id is the string '2' from the page query, while the demo
    // database uses the number 2 as key.
    expect(historyOf(SEED_USERS.buyer.uid)).toEqual([
      expect.objectContaining({ kind: 'shop', id: '2', name: shop.mer_name, image: shop.mer_avatar }),
    ])
  })

  it('keeps nothing for a guest, and nothing for a shop that does not exist', async () => {
    const w = await open('2')
    expect(w.text()).toContain(demo.ctx.db.merchants.get(2)!.mer_name)
    // Checks the whole storage, not one user's history, because a guest has no uid to look under.
    expect(localStorage.length).toBe(0)
    const store = useAppStore()
    store.LOGIN({ token: SEED_USERS.buyer.token, time: null })
    store.SETUID(SEED_USERS.buyer.uid)
    // The viewer is logged in by now, so the unknown shop is the one reason left for an empty
    // history.
    await open('999')
    expect(historyOf(SEED_USERS.buyer.uid)).toEqual([])
  })
})
