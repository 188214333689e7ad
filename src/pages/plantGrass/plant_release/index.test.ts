/*
 * Edits a post that is in review on the release screen and checks how the screen leaves after
 * saving. The demo server answers the requests, so the saved text is read straight from its
 * database, while navigation and notices are mocked and only their calls are seen. Both tests go
 * through saveEdit, which sets the page stack, mounts, types and saves; they differ only in the
 * pages lying below the release screen, and that decides between navigateBack and redirectTo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { COMMUNITY } from '../../../../demo-server/seed/community'
import { flush, mountPage } from '@/platform/testing'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/navigation'
import type { PageRecord } from '@/platform/router'
import { useAppStore } from '@/state'
import Release from './index.vue'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

const DETAIL = 'pages/plantGrass/plant_detail/index'
const RELEASE = 'pages/plantGrass/plant_release/index'
const page = (path: string, query: Record<string, string> = {}) => ({ path, query }) as unknown as PageRecord

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: SEED_USERS.buyer.token, time: null })
  store.SETUID(SEED_USERS.buyer.uid)
})
afterEach(() => demo.restore())

async function saveEdit(below: PageRecord[]) {
  const id = String(COMMUNITY.inReview)
  // The stack has to be in place before the save, as the way out depends on it. The release page
  // goes last, on top of the pages under test.
  vi.mocked(getCurrentPages).mockReturnValue([...below, page(RELEASE, { id })])
  const { wrapper } = await mountPage(Release, { id })
  await flush(10)
  await wrapper.find('textarea').setValue('改过的内容')
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '保存修改')!
    .trigger('click')
  await flush(10)
  expect(demo.ctx.db.community.posts.get(COMMUNITY.inReview)!.content).toBe('改过的内容')
}

describe('saving an edited post', () => {
  it('goes back to the detail it was opened from, so the post is on the stack once', async () => {
    await saveEdit([page('pages/plant_grass/index'), page(DETAIL, { id: String(COMMUNITY.inReview) })])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // Neither stack holds a detail of this very post: the first has no detail at all, the second has
  // the right path but the id of COMMUNITY.refused. Comparing paths alone would go back to the
  // wrong post.
  it.each([
    ['opened without the detail below', [page('pages/plant_grass/index')]],
    ['over the detail of another post', [page(DETAIL, { id: String(COMMUNITY.refused) })]],
  ])('%s: the detail takes the place of the release screen', async (_, below) => {
    await saveEdit(below)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledWith(`/${DETAIL}?id=${COMMUNITY.inReview}`)
  })
})
