/*
 * Runs the same checks against the agreement and privacy screens, which differ in database key,
 * request path and the message for a missing text. Requests go through a demo server installed
 * over fetch, whose database and recorded calls each test uses directly. Failures are made by
 * swapping fetch during the mount and putting it back before the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { flush, mountPage } from '@/platform/testing'
import Agreement from './index.vue'
import Privacy from '../privacy/index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

// The path is compared literally, so the encoded space at the end of the first one is part of the
// expected request.
describe.each([
  ['agreement', Agreement, 'sys_user_agree', 'getUserAgreementDetail%20', '服务器返回数据异常'],
  ['privacy', Privacy, 'sys_privacy', 'agreement/sys_privacy', '协议不存在'],
])('%s screen', (_name, Screen, key, path, refusal) => {
  it('shows the server text through the sanitiser', async () => {
    // Holds a relative picture address, an event attribute and a script link, so one text covers
    // both the rewriting and the removal.
    demo.ctx.db.agreements.set(
      key,
      '<h3>条款</h3><img src="/pic/a.png" onerror="x()"><a href="javascript:x()">链接</a>',
    )
    const { wrapper } = await mountPage(Screen)
    // The full list is compared, so a second request on mount would fail here.
    expect(demo.calls.map((c) => c.url)).toEqual([`/api/${path}`])
    const text = wrapper.find('.rich-text')
    expect(text.find('h3').text()).toBe('条款')
    expect(text.find('img').attributes('src')).toBe(`${location.origin}/pic/a.png`)
    expect(text.html()).not.toMatch(/onerror|javascript/)
  })

  // Each case is a function because a Response body can be read only once.
  it.each<[string, () => Response]>([
    ['a 502 page', () => new Response('<html>502</html>', { status: 502 })],
    ['a 500 with an empty body', () => new Response('', { status: 500 })],
    ['data: null', () => Response.json({ status: 200, message: '', data: null })],
    ['a string for the record', () => Response.json({ status: 200, message: '', data: 'x' })],
    ['a list for the record', () => Response.json({ status: 200, message: '', data: [] })],
  ])('says what failed on %s and loads again on "重试"', async (_case, broken) => {
    demo.ctx.db.agreements.set(key, '<p>条款全文</p>')
    // This is the demo server's fetch, not the platform's; the retry needs it back to find the
    // text stored above.
    const working = globalThis.fetch
    globalThis.fetch = vi.fn(async () => broken())
    const { wrapper } = await mountPage(Screen)
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    // All five cases end in the same message, including the three that arrive with status 200 but
    // no usable record.
    expect(wrapper.find('.load-state .message').text()).toBe('服务器返回数据异常')
    globalThis.fetch = working
    await wrapper.find('.retry').trigger('click')
    await flush()
    expect(wrapper.find('.load-state').exists()).toBe(false)
    expect(wrapper.find('.rich-text').text()).toBe('条款全文')
  })

  it('a server without the text says so and offers "重试", never a blank page', async () => {
    demo.ctx.db.agreements.delete(key)
    const { wrapper } = await mountPage(Screen)
    // For the agreement this equals the message for a broken answer; the privacy screen has its
    // own, 协议不存在.
    expect(wrapper.find('.load-state .message').text()).toBe(refusal)
    expect(wrapper.find('.retry').exists()).toBe(true)
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })
})
