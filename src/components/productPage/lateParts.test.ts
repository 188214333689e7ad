/*
 * Replaces `afterMainPicture` with a recorder, so that taking parts off the proxy can be counted
 * without loading a component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdMinorPictures, openMinorPictures } from '@/common/pictureGate'

const fetched: string[] = []
vi.mock('@/common/useMainPicture', () => ({
  afterMainPicture: (load: () => Promise<unknown>) => {
    fetched.push(String(load))
    return { load }
  },
}))

afterEach(() => {
  openMinorPictures()
  fetched.length = 0
})

describe('the late parts of a product page', () => {
  it('defines only the parts a page takes, each once, and nothing for an unknown name', async () => {
    holdMinorPictures()
    const { LATE_PART_CODE, lateParts } = await import('./lateParts')
    const late = lateParts()
    // Destructuring takes two parts; reading `ProductWindow` again must give the remembered
    // object, so the count stays at 2, and the unknown name adds nothing to it.
    const { ProductWindow, ShopCard } = late
    expect(late.ProductWindow).toBe(ProductWindow)
    expect((ShopCard as unknown as { load: unknown }).load).toBe(LATE_PART_CODE.ShopCard)
    expect(fetched).toHaveLength(2)
    expect((late as unknown as Record<string, unknown>).Nothing).toBeUndefined()
    expect(fetched).toHaveLength(2)
  })
})
