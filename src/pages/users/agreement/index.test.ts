import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { showToast } from '@/platform/notice'
import { mountPage } from '@/platform/testing'
import Agreement from './index.vue'
import Privacy from '../privacy/index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe.each([
  ['agreement', Agreement, 'sys_user_agree', 'getUserAgreementDetail%20'],
  ['privacy', Privacy, 'sys_privacy', 'agreement/sys_privacy'],
])('%s screen', (_name, Screen, key, path) => {
  it('shows the server text through the sanitiser', async () => {
    demo.ctx.db.agreements.set(
      key,
      '<h3>条款</h3><img src="/pic/a.png" onerror="x()"><a href="javascript:x()">链接</a>',
    )
    const { wrapper } = await mountPage(Screen)
    expect(demo.calls.map((c) => c.url)).toEqual([`/api/${path}`])
    const text = wrapper.find('.rich-text')
    expect(text.find('h3').text()).toBe('条款')
    expect(text.find('img').attributes('src')).toBe(`${location.origin}/pic/a.png`)
    expect(text.html()).not.toMatch(/onerror|javascript/)
  })

  it('stays empty without a message when the request fails', async () => {
    demo.ctx.db.agreements.delete(key)
    demo.restore()
    const original = globalThis.fetch
    globalThis.fetch = vi.fn(async () => new Response('<html>502</html>', { status: 502 }))
    try {
      const { wrapper } = await mountPage(Screen)
      expect(wrapper.find('.rich-text').text()).toBe('')
      expect(showToast).not.toHaveBeenCalled()
    } finally {
      globalThis.fetch = original
    }
  })
})
