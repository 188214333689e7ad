// Stand-ins for the page stack and the notices in screen tests, taken by
// `vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))`.
// Navigation calls succeed; the dialog answers with `confirm`.
import { vi } from 'vitest'

export const navigationMock = () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  navigateBackTo: vi.fn(() => Promise.resolve(false)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  isOnlyPage: vi.fn(() => false),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(),
})

export const noticeMock = (confirm = true) => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(confirm)),
})
