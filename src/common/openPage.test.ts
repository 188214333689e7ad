/*
 * Checks that opening a page returns whether it worked and that a failure shows a toast.
 * Navigation and toast are mocked, so a case first sets what the navigation answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { openPage, PAGE_NOT_OPEN } from './openPage'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

// Without this, the toast recorded in the first failing case would satisfy the check of the
// second.
beforeEach(() => vi.clearAllMocks())

describe('openPage', () => {
  it.each([
    ['push', navigateTo],
    ['replace', redirectTo],
  ] as const)('%s: an opened page says nothing', async (how, fn) => {
    vi.mocked(fn).mockResolvedValue(true)
    expect(await openPage('/pages/a/index', how)).toBe(true)
    expect(fn).toHaveBeenCalledWith('/pages/a/index')
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a page the app does not hold', () => Promise.resolve(false)],
    ['a failing navigation', () => Promise.reject(new Error('x'))],
  ])('%s is told, not silent', async (_name, answer) => {
    // The answer is a function, so the rejected promise arises only inside openPage's try.
    vi.mocked(navigateTo).mockImplementation(answer)
    expect(await openPage('/pages/missing/index')).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: PAGE_NOT_OPEN, icon: 'none' })
  })
})
