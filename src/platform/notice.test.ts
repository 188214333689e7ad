/*
 * Calls the notice functions and checks what appears in the document, with Vant really drawing it,
 * except in one test that puts a recorder in place of the toast module to check the order of
 * calls. Tests about durations run on fake timers and the others wait a few real milliseconds. The
 * document and the notice module's state are shared between tests, so checks look for a particular
 * text or the newest toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, showToast, type ToastIcon } from './notice'
import { ICON_SHAPES } from '@/components/icon/shapes'

afterEach(() => {
  // Done after each test, also a failed one: the real setTimeout waits in other tests would never
  // end on fake timers.
  vi.useRealTimers()
})

describe('notices', () => {
  it('a toast shows its text and calls back once it has gone', async () => {
    vi.useFakeTimers()
    const gone = vi.fn()
    showToast({ title: '已复制', duration: 1000, onClose: gone })
    await vi.advanceTimersByTimeAsync(10)
    expect(document.body.textContent).toContain('已复制')
    // With the 10 ms above this makes 1210 ms, past the 1000 ms duration with room for the toast
    // to close.
    await vi.advanceTimersByTimeAsync(1200)
    expect(gone).toHaveBeenCalledOnce()
  })

  it.each<[ToastIcon, string | null]>([
    ['success', ICON_SHAPES.success],
    ['error', ICON_SHAPES.fail],
    ['none', null],
  ])('a toast with the %s mark draws it as a picture, not a font glyph', async (icon, shape) => {
    showToast({ title: '保存成功', icon })
    await new Promise((r) => setTimeout(r, 10))
    // Toasts of earlier tests may still be in the document, so the last one is taken.
    const toast = [...document.querySelectorAll('.van-toast')].at(-1)!
    expect(toast.textContent).toContain('保存成功')
    expect(toast.querySelector('[class*="van-icon-"]')).toBeNull()
    const mark = toast.querySelector<HTMLImageElement>('.van-toast__icon img')
    if (shape === null) {
      expect(mark).toBeNull()
    } else {
      expect(decodeURIComponent(mark!.getAttribute('src')!)).toContain(`d="${shape}"`)
    }
  })

  it('the loading indicator shows its text until hidden', async () => {
    showLoading('海报生成中')
    await new Promise((r) => setTimeout(r, 10))
    expect(document.body.textContent).toContain('海报生成中')
    hideLoading()
  })

  it('a loading indicator asked to wait shows only when the work takes longer', async () => {
    vi.useFakeTimers()
    const shown = () =>
      [...document.querySelectorAll('.van-toast')].some((t) => t.textContent?.includes('稍候'))
    showLoading('稍候', { after: 300 })
    // Hidden at 200 ms, before the 300 ms are up, so the timer is cancelled; the next 500 ms prove
    // that nothing shows late.
    await vi.advanceTimersByTimeAsync(200)
    hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toBe(false)

    showLoading('稍候', { after: 300 })
    await vi.advanceTimersByTimeAsync(350)
    expect(shown()).toBe(true)
    hideLoading()
  })

  it('notices asked for before the toast code has loaded show in the order asked, once it has', async () => {
    // Gives the import below a new copy of the module, with no toast code loaded and an empty
    // queue.
    vi.resetModules()
    const shown: string[] = []
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    vi.doMock('./toastVant', async () => {
      // Keeps the toast module loading until release() is called, so the three notices have to
      // queue.
      await gate
      return {
        showToast: (o: { message: string }) => shown.push(`toast ${o.message}`),
        showLoadingToast: (o: { message: string }) => shown.push(`loading ${o.message}`),
        closeToast: () => shown.push('close'),
      }
    })
    try {
      const fresh = await import('./notice')
      fresh.showLoading('保存中')
      fresh.hideLoading()
      fresh.showToast('已保存')
      expect(shown).toEqual([])
      release()
      await vi.waitFor(() => expect(shown).toEqual(['loading 保存中', 'close', 'toast 已保存']))
      // The module is there now, so the notice runs within the call and is checked without
      // waiting.
      fresh.showToast('再次保存')
      expect(shown.at(-1)).toBe('toast 再次保存')
    } finally {
      vi.doUnmock('./toastVant')
      vi.resetModules()
    }
  })

  it('the dialog is titled "提示" and resolves by the button tapped', async () => {
    // Not awaited yet: the promise settles only after a button is tapped, which happens further
    // down.
    const answer = showModal({ content: '确定取消订单吗？' })
    // the dialog is loaded on first use
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__cancel')).not.toBeNull())
    expect(document.body.textContent).toContain('提示')
    expect(document.body.textContent).toContain('确定取消订单吗？')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await answer).toBe(false)
  })
})
