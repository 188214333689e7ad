/*
 * Runs openPage and returnToPage against mocked navigation and toast functions, so each case turns
 * on the boolean or rejection its mock gives. A rejection must end like a false answer: a toast
 * from openPage, a push from returnToPage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBackTo, navigateTo, redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { openPage, PAGE_NOT_OPEN, returnToPage } from './openPage'

// Vitest hoists these mocks above the imports, so openPage.ts receives them too.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  navigateBackTo: vi.fn(),
}))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

// Without this, pushes recorded by the openPage cases would break the exact call lists compared
// under returnToPage.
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

  // Functions, not ready promises, so the rejection arises only once openPage is there to catch
  // it.
  it.each([
    ['a page the app does not hold', () => Promise.resolve(false)],
    ['a failing navigation', () => Promise.reject(new Error('x'))],
  ])('%s is told, not silent', async (_name, answer) => {
    vi.mocked(navigateTo).mockImplementation(answer)
    expect(await openPage('/pages/missing/index')).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: PAGE_NOT_OPEN, icon: 'none' })
  })
})

describe('returnToPage', () => {
  it.each([
    ['a page below', () => Promise.resolve(true), false],
    ['none below', () => Promise.resolve(false), true],
    ['a failing back', () => Promise.reject(new Error('x')), true],
  ])('%s: goes back to it or opens it', async (_name, back, pushed) => {
    vi.mocked(navigateBackTo).mockImplementation(back)
    vi.mocked(navigateTo).mockResolvedValue(true)
    expect(await returnToPage('/pages/home/index')).toBe(true)
    expect(navigateBackTo).toHaveBeenCalledWith('/pages/home/index')
    // Comparing the whole list also rules out a second push.
    expect(vi.mocked(navigateTo).mock.calls).toEqual(pushed ? [['/pages/home/index']] : [])
  })
})
