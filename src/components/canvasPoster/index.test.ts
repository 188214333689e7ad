import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/platform/testing'
import type { PosterData } from '@/common/poster'
import CanvasPoster from './index.vue'

vi.mock('@/common/poster', async (original) => ({
  ...(await original<typeof import('@/common/poster')>()),
  makeSharePoster: vi.fn(),
  releasePicture: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/saveImage', async (original) => ({
  ...(await original<typeof import('@/platform/saveImage')>()),
  saveImageToPhotosAlbum: vi.fn(),
}))

const poster = await import('@/common/poster')
const notice = await import('@/platform/notice')
const { saveImageToPhotosAlbum, LONG_PRESS_HINT } = await import('@/platform/saveImage')
const make = vi.mocked(poster.makeSharePoster)
const save = vi.mocked(saveImageToPhotosAlbum)

const picData: PosterData = {
  goodsPic: '/api/pic/g.png',
  codePic: '/api/pic/c.png',
  title: '山野茶',
  label: '3人队',
  msg: '还差2人',
  price: '9.90',
  team: true,
}

/** A page that binds posterStatus both ways, as callers do. */
function mountPoster() {
  const wrapper = mount(CanvasPoster, {
    props: {
      picData,
      posterStatus: false,
      'onUpdate:posterStatus': (v: boolean) => wrapper.setProps({ posterStatus: v }),
    },
  })
  const ask = async () => {
    await wrapper.setProps({ posterStatus: true })
    await flush()
  }
  return { wrapper, ask }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('canvasPoster', () => {
  it('makes the poster when posterStatus turns true and shows it', async () => {
    make.mockResolvedValue('blob:poster-1')
    const { wrapper, ask } = mountPoster()
    expect(make).not.toHaveBeenCalled()
    await ask()
    expect(notice.showLoading).toHaveBeenCalledWith('海报生成中')
    expect(make).toHaveBeenCalledWith(picData)
    expect(notice.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.poster-pop__image').attributes('src')).toBe('blob:poster-1')
  })

  it('a poster that cannot be made: indicator closed, a message, posterStatus false, and a retry draws again', async () => {
    make.mockRejectedValueOnce(new Error('picture failed')).mockResolvedValueOnce('blob:poster-2')
    const { wrapper, ask } = mountPoster()
    await ask()
    expect(notice.hideLoading).toHaveBeenCalled()
    expect(notice.showToast).toHaveBeenCalledWith({ title: '海报生成失败', icon: 'none' })
    expect(wrapper.emitted('update:posterStatus')).toEqual([[false]])
    expect(wrapper.props('posterStatus')).toBe(false)
    expect(wrapper.find('.poster-pop').exists()).toBe(false)

    await ask()
    expect(make).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.poster-pop__image').attributes('src')).toBe('blob:poster-2')
  })

  it('asking again while a poster is being drawn does not draw a second one', async () => {
    const first = deferred<string>()
    make.mockReturnValue(first.promise)
    const { wrapper, ask } = mountPoster()
    await ask()
    await wrapper.setProps({ posterStatus: false })
    await ask()
    expect(make).toHaveBeenCalledTimes(1)
    first.resolve('blob:poster-1')
    await flush()
    expect(wrapper.find('.poster-pop__image').attributes('src')).toBe('blob:poster-1')
  })

  it('setting true again while a poster is shown does nothing', async () => {
    make.mockResolvedValue('blob:poster-1')
    const { wrapper, ask } = mountPoster()
    await ask()
    await wrapper.setProps({ posterStatus: true })
    await flush()
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('closing forgets the poster; the next request makes a new one', async () => {
    make.mockResolvedValueOnce('blob:poster-1').mockResolvedValueOnce('blob:poster-2')
    const { wrapper, ask } = mountPoster()
    await ask()
    await wrapper.find('.poster-pop__close').trigger('click')
    expect(wrapper.emitted('update:posterStatus')).toEqual([[false]])
    expect(poster.releasePicture).toHaveBeenCalledWith('blob:poster-1')
    expect(wrapper.find('.poster-pop').exists()).toBe(false)
    await ask()
    expect(make).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.poster-pop__image').attributes('src')).toBe('blob:poster-2')
  })

  it('a poster that arrives after the page stopped asking is dropped', async () => {
    const first = deferred<string>()
    make.mockReturnValue(first.promise)
    const { wrapper, ask } = mountPoster()
    await ask()
    await wrapper.setProps({ posterStatus: false })
    first.resolve('blob:late')
    await flush()
    expect(wrapper.find('.poster-pop').exists()).toBe(false)
    expect(poster.releasePicture).toHaveBeenCalledWith('blob:late')
  })

  describe('saving', () => {
    it.each([
      ['saved: closes and says so', 'saved', false, { title: '保存成功', icon: 'success' }, [[false]]],
      [
        'no download: the long-press hint, the popup stays',
        'long-press',
        true,
        { title: LONG_PRESS_HINT, icon: 'none', duration: 2500 },
        undefined,
      ],
      [
        'failed: "保存失败", the popup stays',
        new Error('no'),
        true,
        { title: '保存失败', icon: 'none' },
        undefined,
      ],
    ] as const)('%s', async (_name, outcome, stays, message, emitted) => {
      make.mockResolvedValue('blob:poster-1')
      if (outcome instanceof Error) save.mockRejectedValue(outcome)
      else save.mockResolvedValue(outcome)
      const { wrapper, ask } = mountPoster()
      await ask()
      await wrapper.find('.poster-pop__save').trigger('click')
      await flush()
      expect(save).toHaveBeenCalledWith('blob:poster-1')
      expect(notice.showToast).toHaveBeenCalledWith(message)
      expect(wrapper.find('.poster-pop').exists()).toBe(stays)
      expect(wrapper.emitted('update:posterStatus')).toEqual(emitted)
    })
  })
})
