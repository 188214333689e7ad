/*
 * Runs the profile page against the demo server through a replaced fetch, so a save travels
 * through the real request code and leaves its trace in the recorded calls and in the store.
 * Toasts, navigation and the image upload are stubbed. A test logs in and mounts through one
 * helper, acts on the form, flushes, and then compares the bodies sent with what the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ACCOUNT_USERS } from '../../../../demo-server/seed/account'
import { uploadImageOne } from '@/common/upload'
import { switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { flush, mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import Profile from './index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/common/upload', () => ({ uploadImageOne: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
const { main } = ACCOUNT_USERS
/**
 * showToast takes either a string or an options object, so both forms are reduced to their title.
 * The list keeps call order, and comparing all of it also catches an extra toast.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Looks at the save address alone, so other requests of the page do not disturb the count. The
 * body is parsed because it was sent as JSON text.
 */
const saved = () =>
  demo.calls.filter((c) => c.url === '/api/user/member/update_info').map((c) => JSON.parse(c.body!))

/**
 * The login comes before mounting, so that the page finds the token and the user from the start.
 */
async function open() {
  useAppStore().LOGIN({ token: main.token, time: null })
  const { wrapper } = await mountPage(Profile)
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  demo = installDemoFetch()
})
// Puts back what installDemoFetch replaced, so the next test starts from its own installation.
afterEach(() => demo.restore())

describe('profile', () => {
  it('saving without changes sends the same avatar and nickname and ends on the user tab', async () => {
    const w = await open()
    // Taken from the database before the save, as the save could write the same field.
    const avatar = demo.ctx.db.users.get(main.uid)!.avatar
    expect((w.find('input[name=nickname]').element as HTMLInputElement).value).toBe('阿宁主号')
    await w.find('.profile__save').trigger('click')
    await flush()
    // Comparing the whole list proves two things at once: one request went out, and it held
    // exactly these two fields.
    expect(saved()).toEqual([{ avatar, nickname: '阿宁主号' }])
    expect(toasts()).toEqual(['修改成功'])
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/user/index')
  })

  it('a new avatar is sent with the unchanged nickname, and the store takes the new record', async () => {
    // The stub hands its answer to the callback and also returns it, so the test holds whichever
    // of the two the page uses.
    vi.mocked(uploadImageOne).mockImplementation(async (_p, cb) => {
      const a = {
        status: 200,
        message: '',
        data: { path: '/api/uploads/new.png', url: 'http://x/api/uploads/new.png' },
      }
      cb?.(a)
      return a
    })
    const w = await open()
    await w.find('[data-action=avatar]').trigger('click')
    await flush()
    // The answer has two addresses: the page draws the full url, while the save below sends the
    // short path. Mixing them up would store a host name in the record.
    expect(w.find('[data-action=avatar] img').attributes('src')).toBe('http://x/api/uploads/new.png')
    await w.find('input[name=nickname]').setValue('新名字')
    await w.find('.profile__save').trigger('click')
    await flush()
    expect(saved()).toEqual([{ avatar: '/api/uploads/new.png', nickname: '新名字' }])
    expect(useAppStore().userInfo).toMatchObject({ nickname: '新名字', avatar: '/api/uploads/new.png' })
  })

  it('an empty nickname goes to the server, whose refusal keeps the typed values on the page', async () => {
    const w = await open()
    await w.find('input[name=nickname]').setValue('')
    await w.find('.profile__save').trigger('click')
    await flush()
    // The empty name does reach the server, so the refusal in the toast is the server's answer and
    // not a check on the page.
    expect(saved()).toHaveLength(1)
    expect(saved()[0].nickname).toBe('')
    expect(toasts()).toEqual(['请输入昵称'])
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
    expect((w.find('input[name=nickname]').element as HTMLInputElement).value).toBe('')
  })

  it('a failed upload changes nothing', async () => {
    // A null result without a call of the callback stands for the failed upload, so the page has
    // no new address to take.
    vi.mocked(uploadImageOne).mockResolvedValue(null)
    const w = await open()
    const before = w.find('[data-action=avatar] img').attributes('src')
    await w.find('[data-action=avatar]').trigger('click')
    await flush()
    expect(w.find('[data-action=avatar] img').attributes('src')).toBe(before)
  })
})
