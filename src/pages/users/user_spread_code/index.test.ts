/*
 * Drives the save button of the promotion code page with the requests, the poster drawing and the
 * notices all mocked. The tests walk through what a tap can meet: no poster to be had, a poster
 * still being drawn, a finished one, and a failed picture download. Since userPosterCanvas is a
 * bare mock, a drawing finishes only when a test calls its callback by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/platform/testing'
import { showToast } from '@/platform/notice'
import { downloadPicture, savePoster, userPosterCanvas } from '@/common/poster'
import { spreadMsg } from '@/requests/user'
import { useAppStore } from '@/state'
import SpreadCode from './index.vue'

vi.mock('@/requests/user', () => ({ spreadMsg: vi.fn(), spreadBanner: vi.fn() }))
vi.mock('@/common/poster', () => ({
  downloadPicture: vi.fn((url: string) => Promise.resolve(`file:${url}`)),
  savePoster: vi.fn(() => Promise.resolve()),
  userPosterCanvas: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const answer = { poster: [{ pic: '/bg1.png' }], nickname: '阿美', site_name: '', qrcode: '/qr.png', mark: '' }

/**
 * Adds a save tap to the mounted page; the button is looked up anew at the time of the tap.
 */
async function open() {
  const page = await mountPage(SpreadCode)
  return { ...page, save: () => page.wrapper.get('.spread-code__save').trigger('click') }
}

beforeEach(() => {
  vi.clearAllMocks()
  const store = useAppStore()
  store.LOGIN({ token: 'tok', time: null })
})

describe('saving a promotion poster', () => {
  it('tells a user who is no promoter that there is no poster, and only on the tap', async () => {
    vi.mocked(spreadMsg).mockImplementation(() => Promise.reject('您还不是推广员'))
    const { save } = await open()
    // The rejected request must stay silent on opening, so this has to be checked before the tap.
    expect(showToast).not.toHaveBeenCalled()
    await save()
    expect(toasts()).toEqual(['暂无可保存的海报'])
    expect(savePoster).not.toHaveBeenCalled()
  })

  it('says the poster is still being made while its drawing is on its way, then saves it', async () => {
    vi.mocked(spreadMsg).mockImplementation(
      () => Promise.resolve({ status: 200, message: '', data: answer }) as never,
    )
    const { wrapper, save } = await open()
    await save()
    expect(toasts()).toEqual(['海报生成中，请稍候'])
    // The seventh argument of the drawing call is its completion callback. Calling it with a
    // picture address and index 0 plays the end of the first poster's drawing.
    const done = vi.mocked(userPosterCanvas).mock.calls[0][6]
    done('blob:poster-0', 0)
    await flush()
    expect(wrapper.get('.spread-code__save').classes()).not.toContain('is-off')
    await save()
    expect(savePoster).toHaveBeenCalledWith('blob:poster-0')
  })

  it('has nothing to save once a picture could not be had', async () => {
    vi.mocked(spreadMsg).mockImplementation(
      () => Promise.resolve({ status: 200, message: '', data: answer }) as never,
    )
    // One-time answers are used up in order: the first download succeeds and the second fails, so
    // one missing picture is enough to spoil the poster.
    vi.mocked(downloadPicture).mockImplementationOnce(() => Promise.resolve('file:qr'))
    vi.mocked(downloadPicture).mockImplementationOnce(() => Promise.reject(new Error('404')))
    const { save } = await open()
    expect(toasts()).toEqual(['海报生成失败'])
    await save()
    expect(toasts()).toEqual(['海报生成失败', '暂无可保存的海报'])
  })
})
