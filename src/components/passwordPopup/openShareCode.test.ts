/*
 * Runs openShareLookup against a real router with stub pages and checks which page ends up on top.
 * Inviter binding, login, the assist request and toasts are mocks, so each branch is recognised by
 * the page it opens and the mocks it calls. Every test gets its own router and app, started on the
 * index page, and both are torn down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { installRouter } from '@/platform/navigation'
import PageHost from '@/platform/PageHost.vue'
import type { Router } from '@/platform/router'
import { flush } from '@/platform/testing'
import { openShareLookup, MSG_UNKNOWN_CODE } from './openShareCode'

vi.mock('@/common/bindSpread', () => ({ bindSpread: vi.fn() }))
vi.mock('@/common/login', () => ({ toLogin: vi.fn() }))
vi.mock('@/requests/activity', () => ({ initiateAssistApi: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

const { bindSpread } = await import('@/common/bindSpread')
const { toLogin } = await import('@/common/login')
const { initiateAssistApi } = await import('@/requests/activity')
const { showToast } = await import('@/platform/notice')

const page = defineComponent({ render: () => h('div') })
/**
 * The paths share one empty component behind an async loader, because the tests compare path and
 * query and not content.
 */
const pages = Object.fromEntries(
  [
    'pages/index/index',
    'pages/team/index',
    'pages/goods_details/index',
    'pages/team_goods_detail/index',
    'pages/activity/assist_detail/index',
  ].map((p) => [p, async () => ({ default: page })]),
)

let router: Router
let app: App
beforeEach(async () => {
  vi.clearAllMocks()
  router = installRouter({ pages })
  app = createApp({ render: () => h(PageHost) })
  app.mount(document.createElement('div'))
  await router.start('pages/index/index')
})
afterEach(() => {
  app.unmount()
  router.stop()
})

/**
 * Copying the query into a new object makes it comparable with a plain literal, and gives an empty
 * object when no page is open.
 */
const top = () => ({ path: router.currentPage()?.path, query: { ...router.currentPage()?.query } })

describe('openShareLookup', () => {
  it('a team-up team opens its team page and binds no inviter', async () => {
    await openShareLookup({ product_type: 50, activity_id: 77, user: { uid: 4 } }, true)
    expect(top()).toEqual({ path: 'pages/team/index', query: { id: '77' } })
    expect(bindSpread).not.toHaveBeenCalled()
  })

  it.each([
    ['ordinary goods', { product_type: 0, product_id: 9 }, 'pages/goods_details/index', { id: '9' }],
    [
      'a team-up offer',
      { product_type: 5, product_group_id: 31 },
      'pages/team_goods_detail/index',
      { id: '31' },
    ],
  ])('%s: binds the inviter, then opens the product page', async (_name, record, path, query) => {
    // Not awaited: for goods the promise stays pending after the product page opens, so awaiting
    // it would hang the test. flush gives the navigation time to finish instead.
    void openShareLookup({ ...record, user: { uid: 4 } }, false)
    await flush()
    expect(bindSpread).toHaveBeenCalledWith(4, false)
    expect(top()).toEqual({ path, query })
  })

  it('an assist: a guest is sent to the login screen, a user starts it', async () => {
    await openShareLookup({ product_type: 3, activity_id: 15, user: { uid: 4 } }, false)
    expect(toLogin).toHaveBeenCalled()
    expect(initiateAssistApi).not.toHaveBeenCalled()

    // The answered id 88 differs from activity 15, so the query checked below proves that the page
    // is opened with the id from the response.
    vi.mocked(initiateAssistApi).mockResolvedValue({
      status: 200,
      message: '',
      data: { product_assist_set_id: 88 },
    })
    await openShareLookup({ product_type: 3, activity_id: 15, user: { uid: 4 } }, true)
    expect(initiateAssistApi).toHaveBeenCalledWith(15)
    expect(top()).toEqual({ path: 'pages/activity/assist_detail/index', query: { id: '88' } })
  })

  it('a type the app does not know opens nothing and starts nothing', async () => {
    // Passing true rules out the login branch, so the toast can come only from the unknown type.
    // The record also has no user, which the inviter binding must tolerate.
    await openShareLookup({ product_type: 7, activity_id: 15 }, true)
    expect(initiateAssistApi).not.toHaveBeenCalled()
    expect(top().path).toBe('pages/index/index')
    expect(showToast).toHaveBeenCalledWith({ title: MSG_UNKNOWN_CODE, icon: 'none' })
  })
})
