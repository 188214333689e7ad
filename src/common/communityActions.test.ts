/*
 * Runs the like and follow actions against the demo server through a replaced fetch, counting the
 * requests that go out. The cases cover a visitor, a double tap and a later tap that undoes the
 * first, and each checks that the record takes the server's values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installDemoFetch } from '../../demo-server/testing'
import { SEED_USERS } from '../../demo-server/seed/users'
import type { CommunityPost } from '@/requests/community'
import { useAppStore } from '@/state'
import { useCommunityActions } from './community'
import { toLogin } from './login'

// Vitest hoists this above the imports, so `needLogin` calls the stub and no login page opens.
vi.mock('./login', () => ({ toLogin: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  // The stub is shared by the whole file, so its calls are cleared before the counts are checked.
  vi.mocked(toLogin).mockClear()
})
afterEach(() => demo.restore())

/**
 * Matches by prefix: 'community/' counts likes and follows together.
 */
const sent = (path: string) => demo.calls.filter((c) => c.url.startsWith(`/api/${path}`)).length
const post = (id: number, uid: number) =>
  reactive({
    community_id: id,
    uid,
    relevance_id: '',
    count_start: 0,
    is_fans: false,
  }) as unknown as CommunityPost

describe('likes and follows of the feed', () => {
  it('sends a visitor to log in and sends nothing', async () => {
    const { likePost, follow } = useCommunityActions()
    const p = post(2, 7)
    await likePost(p)
    await follow(p)
    expect(toLogin).toHaveBeenCalledTimes(2)
    expect(sent('community/')).toBe(0)
    expect(p.count_start).toBe(0)
  })

  it('sends one like for a double tap and shows what the server answered', async () => {
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    const { likePost } = useCommunityActions()
    // the card shows a stale count; the server knows the post has no likes yet
    const p = post(2, 7)
    p.count_start = 5
    // The first call adds `post:2` to the pending set before it awaits anything, so the second
    // returns without sending. The count goes from the stale 5 to the server's 1, not to 6.
    await Promise.all([likePost(p), likePost(p)])
    expect(sent('community/like/2')).toBe(1)
    expect(p.count_start).toBe(1)
    expect(p.relevance_id).not.toBe('')
    // The key is released once the request ends, so this tap is sent and takes the like back.
    await likePost(p)
    expect(p).toMatchObject({ count_start: 0, relevance_id: '' })
  })

  it('follows and unfollows the author by the server answer', async () => {
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    const { follow } = useCommunityActions()
    const p = post(2, 7)
    await Promise.all([follow(p), follow(p)])
    expect(sent('community/fans/7')).toBe(1)
    expect(p.is_fans).toBe(true)
    await follow(p)
    expect(p.is_fans).toBe(false)
  })
})
