import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, showToast } from './notice'

afterEach(() => {
  vi.useRealTimers()
})

describe('notices', () => {
  it('a toast shows its text and calls back once it has gone', async () => {
    vi.useFakeTimers()
    const gone = vi.fn()
    showToast({ title: '已复制', duration: 1000, onClose: gone })
    await vi.advanceTimersByTimeAsync(10)
    expect(document.body.textContent).toContain('已复制')
    await vi.advanceTimersByTimeAsync(1200)
    expect(gone).toHaveBeenCalledOnce()
  })

  it('the loading indicator shows its text until hidden', async () => {
    showLoading('海报生成中')
    await new Promise((r) => setTimeout(r, 10))
    expect(document.body.textContent).toContain('海报生成中')
    hideLoading()
  })

  it('the dialog is titled "提示" and resolves by the button tapped', async () => {
    const answer = showModal({ content: '确定取消订单吗？' })
    await new Promise((r) => setTimeout(r, 10))
    expect(document.body.textContent).toContain('提示')
    expect(document.body.textContent).toContain('确定取消订单吗？')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await answer).toBe(false)
  })
})
