/*
 * Mounts the download page with toasts mocked and taps its two buttons in document order: the
 * first must stay silent, the second must announce that the app is not available yet, and two
 * pictures must be drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/testing'
import { showToast } from '@/platform/notice'
import Download from './index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

describe('download page', () => {
  it('says the Apple app is not out yet, and the Android button does nothing', async () => {
    const { wrapper } = await mountPage(Download)
    const [android, apple] = wrapper.findAll('button')
    expect(android.text()).toBe('安卓app下载')
    await android.trigger('click')
    expect(showToast).not.toHaveBeenCalled()
    await apple.trigger('click')
    expect(showToast).toHaveBeenCalledWith('暂未上线，敬请期待。')
    expect(wrapper.findAll('img.download__picture')).toHaveLength(2)
  })
})
