/*
 * Mounts the command box with the clipboard and toast modules mocked, then drives it through its
 * copy button and close icon. The two copy cases choose how the mocked copy settles before the
 * click, flush so the code waiting on that promise has run, and read the outcome from the toast
 * mock and the emitted close events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/notice'
import { flush } from '@/platform/testing'
import TeamCopyBox from './index.vue'

vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

const COMMAND = '/@5Abc123*/ 复制这条口令，打开App搜索即可查看'

// Clears recorded calls only; a copy remembered from an earlier case would break the close icon
// case, which expects none.
beforeEach(() => vi.clearAllMocks())

function box(isCopy = true) {
  return mount(TeamCopyBox, { props: { copyUrl: COMMAND, isCopy } })
}

/**
 * The label must match exactly, and a missing button fails at the trigger call.
 */
const button = (w: ReturnType<typeof box>) => w.findAll('button').find((b) => b.text() === '点击复制口令')!

describe('team copy box', () => {
  it('shows the title and the command while open, nothing while closed', () => {
    const w = box()
    expect(w.text()).toContain('口令已复制')
    expect(w.text()).toContain(COMMAND)
    expect(box(false).html()).not.toContain('口令已复制')
  })

  it('copies, confirms and closes', async () => {
    vi.mocked(setClipboardData).mockResolvedValue()
    const w = box()
    await button(w).trigger('click')
    await flush()
    expect(setClipboardData).toHaveBeenCalledWith(COMMAND)
    expect(showToast).toHaveBeenCalledWith('口令已复制到粘贴板')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('stays open with the text to copy by hand when the copy is refused', async () => {
    // The rejection is a plain string, not an Error, and the toast must show that same string.
    vi.mocked(setClipboardData).mockRejectedValue('复制失败，请长按文字手动复制')
    const w = box()
    await button(w).trigger('click')
    await flush()
    expect(showToast).toHaveBeenCalledWith('复制失败，请长按文字手动复制')
    expect(showToast).not.toHaveBeenCalledWith('口令已复制到粘贴板')
    expect(w.emitted('close')).toBeUndefined()
  })

  it('closes from its close icon without copying', async () => {
    const w = box()
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(setClipboardData).not.toHaveBeenCalled()
  })
})
