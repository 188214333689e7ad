/*
 * Drives the follow tab of the feed with its real comment box against the demo server, and checks
 * what a taken and a refused comment do to the box and to the count on the card. openFollow mounts
 * the page and switches the tab; comment then opens the box, fills it and submits. Requests are
 * counted from the calls recorded by the demo server, and messages are read from the mocked toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../demo-server/testing'
import { SEED_USERS } from '../../../demo-server/seed/users'
import { flush, mountPage } from '@/platform/testing'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import Feed from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: SEED_USERS.buyer.token, time: null })
  store.SETUID(SEED_USERS.buyer.uid)
})
afterEach(() => demo.restore())

/** The feed on its follow tab, with the real comment box; only the bottom bar stands in. */
async function openFollow() {
  const { wrapper } = await mountPage(Feed, {}, { global: { stubs: { tabberbox: true } } })
  await flush(10)
  await wrapper
    .findAll('[role="tab"]')
    .find((t) => t.text() === '关注')!
    .trigger('click')
  await flush(10)
  return wrapper
}

const card = (w: VueWrapper) => w.find('.follow-card')
/**
 * The comment control is the last action of the first card, and its text doubles as the count. It
 * is looked up afresh on each call, so an assertion after a render reads the current element.
 */
const commentControl = (w: VueWrapper) => card(w).findAll('.follow-card__act').at(-1)!
const posted = () => demo.calls.filter((c) => c.url.includes('community/reply/create/'))

/**
 * The box exists only after the control was clicked, hence the flush before the input is looked
 * up. The longer flush at the end lets the request and the render after it settle.
 */
async function comment(w: VueWrapper, text: string) {
  await commentControl(w).trigger('click')
  await flush()
  await w.find('.comment-box__input').setValue(text)
  await w.find('.comment-box').trigger('submit')
  await flush(10)
}

describe('commenting from a card of the follow feed', () => {
  it('closes the box once the comment is taken and counts it on the card once', async () => {
    const w = await openFollow()
    // A label that is not a number gives NaN, which becomes 0 here, so the first comment on such a
    // card is expected to show "1".
    const before = Number(commentControl(w).text()) || 0
    await comment(w, '好看')
    expect(posted()).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith('评论成功')
    expect(w.find('.comment-box').exists()).toBe(false)
    expect(commentControl(w).text()).toBe(String(before + 1))
    // the box opens empty again for the next comment
    await commentControl(w).trigger('click')
    await flush()
    expect((w.find('.comment-box__input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the box and its text when the server refuses the comment, and counts nothing', async () => {
    const w = await openFollow()
    // Kept as raw text, not as a number, since the label must stay exactly as it was, even where
    // it is no count.
    const before = commentControl(w).text()
    // the posts were taken back into review meanwhile: to others they are gone
    for (const p of demo.ctx.db.community.posts.values()) p.status = 0
    await comment(w, '好看')
    // The request did go out, so it was the server that refused and not a check in the page.
    expect(posted()).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith('内容不存在')
    expect(w.find('.comment-box').exists()).toBe(true)
    expect((w.find('.comment-box__input').element as HTMLInputElement).value).toBe('好看')
    expect(commentControl(w).text()).toBe(before)
  })
})
