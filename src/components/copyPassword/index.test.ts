/*
 * The popup's copying helper is mocked, so the cases decide whether a copy succeeded and watch
 * what the popup does with the answer. Closing is asked for through the `close` event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/platform/testing'
import CopyPassword from './index.vue'

// Vitest hoists this above the imports, so the component already receives the mock when it loads.
vi.mock('@/common/shareCode', () => ({ copyShareCommand: vi.fn() }))
const { copyShareCommand } = await import('@/common/shareCode')
const copy = vi.mocked(copyShareCommand)

describe('copyPassword', () => {
  it('shows the command only while isCopy', () => {
    expect(
      mount(CopyPassword, { props: { isCopy: false, copyUrl: '/@1x*/' } })
        .find('.copy-box')
        .exists(),
    ).toBe(false)
    expect(
      mount(CopyPassword, { props: { isCopy: true, copyUrl: '/@1x*/' } })
        .find('.copy-box__text')
        .text(),
    ).toBe('/@1x*/')
  })

  it.each([
    ['closes once the copy succeeded', true, [[]]],
    ['stays open when the browser refused the copy', false, undefined],
  ])('%s', async (_name, copied, closed) => {
    // The reset drops the calls of the row before, so the check below sees this row's copy only.
    copy.mockReset().mockResolvedValue(copied)
    const w = mount(CopyPassword, { props: { isCopy: true, copyUrl: '/@1x*/' } })
    await w.find('.copy-box__btn').trigger('click')
    await flush()
    expect(copy).toHaveBeenCalledWith('/@1x*/')
    // `[[]]` means one event without arguments; undefined means it was never emitted.
    expect(w.emitted('close')).toEqual(closed)
  })

  it('the close mark closes without copying', async () => {
    copy.mockReset()
    const w = mount(CopyPassword, { props: { isCopy: true, copyUrl: '/@1x*/' } })
    await w.find('.copy-box__close').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
    expect(copy).not.toHaveBeenCalled()
  })
})
