/*
 * Checks the popup that offers a share command found on the clipboard. Each test first sets the
 * clipboard text and its permission through a stubbed navigator, then mounts the popup as a page,
 * since it looks while the page is being shown. Lookup, opening and notices are mocks, so the
 * tests follow a command from clipboard to popup, to the lookup request, and on to either the
 * opened share or a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flush, mountPage } from '@/platform/testing'
import PasswordPopup from './index.vue'
import { forgetOffered } from './offered'

vi.mock('@/requests/product', () => ({ copyPasswordSearch: vi.fn() }))
vi.mock('./openShareCode', () => ({ openShareLookup: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

/**
 * These imports yield the mocked functions, because vi.mock is hoisted above all imports.
 */
const { copyPasswordSearch } = await import('@/requests/product')
const { openShareLookup } = await import('./openShareCode')
const { showToast } = await import('@/platform/notice')
const search = vi.mocked(copyPasswordSearch)

const CODE = '/@3Kp9x 山野茶 快来组队*/'

/**
 * Call before mounting. The returned spy lets a test count clipboard reads.
 */
function browser(permission: PermissionState, text: string) {
  const readText = vi.fn(async () => text)
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: { readText, writeText: vi.fn() },
    permissions: { query: vi.fn(async () => ({ state: permission })) },
  })
  return readText
}

beforeEach(() => {
  // The memory of offered commands outlasts a mounted popup; without this, later tests using the
  // same CODE would find it hidden.
  forgetOffered()
  vi.clearAllMocks()
})
afterEach(() => vi.unstubAllGlobals())

describe('passwordPopup', () => {
  it('offers a share command found on the clipboard and opens what it shares', async () => {
    browser('granted', `  ${CODE}\n`)
    const lookup = { product_type: 0, product_id: 9, user: { uid: 4 } }
    search.mockResolvedValue({ status: 200, message: '', data: lookup })
    const { wrapper } = await mountPage(PasswordPopup)
    expect(wrapper.find('.code-pop__text').text()).toBe(CODE)

    await wrapper.find('.code-pop__btn--go').trigger('click')
    await flush()
    expect(search).toHaveBeenCalledTimes(1)
    // The key is the command without the spaces and line break around it on the clipboard.
    expect(search).toHaveBeenCalledWith({ key: CODE })
    expect(openShareLookup).toHaveBeenCalledWith(lookup, false)
    expect(wrapper.find('.code-pop').exists()).toBe(false)
  })

  it('a double tap on "立即查看" looks the command up once', async () => {
    browser('granted', CODE)
    // A promise that never settles keeps the first lookup under way while the second tap arrives.
    search.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await mountPage(PasswordPopup)
    await wrapper.find('.code-pop__btn--go').trigger('click')
    await wrapper.find('.code-pop__btn--go').trigger('click')
    expect(search).toHaveBeenCalledTimes(1)
  })

  it('shows a refused lookup as a toast', async () => {
    browser('granted', CODE)
    // The rejection is a plain string, not an Error, and that string becomes the toast's title.
    search.mockRejectedValue('口令已失效')
    const { wrapper } = await mountPage(PasswordPopup)
    await wrapper.find('.code-pop__btn--go').trigger('click')
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '口令已失效', icon: 'none' })
    expect(openShareLookup).not.toHaveBeenCalled()
  })

  // In the second row a command does occur, but after other words, which is not enough for an
  // offer.
  it.each([
    ['the browser would have to ask for the clipboard', 'prompt' as const, CODE, false],
    ['the clipboard holds an ordinary text', 'granted' as const, '看看这个 /@3abc*/', true],
  ])('stays hidden when %s', async (_name, permission, text, reads) => {
    const readText = browser(permission, text)
    const { wrapper } = await mountPage(PasswordPopup)
    // With 'prompt' the text is not even read, as reading could itself raise the browser's
    // question.
    expect(readText).toHaveBeenCalledTimes(reads ? 1 : 0)
    expect(wrapper.find('.code-pop').exists()).toBe(false)
  })

  it('offers the same command only once per run', async () => {
    browser('granted', CODE)
    const first = await mountPage(PasswordPopup)
    await first.wrapper.find('.code-pop__btn').trigger('click')
    // A fresh popup with the same clipboard stays hidden, so the memory cannot live in the
    // component instance.
    const second = await mountPage(PasswordPopup)
    expect(second.wrapper.find('.code-pop').exists()).toBe(false)
  })

  // With late true the popup looks as soon as it is mounted; with false it waits for the next show
  // of its page.
  it.each([
    [true, true],
    [false, false],
  ])('drawn after its page was shown (late %s): offers the command at once %s', async (late, offered) => {
    const readText = browser('granted', CODE)
    const drawn = ref(false)
    // The page starts empty, so its first show has passed before the popup exists to hear it.
    const Page = defineComponent({
      setup: () => () => (drawn.value ? h(PasswordPopup, { late }) : null),
    })
    const { wrapper, show } = await mountPage(Page)
    expect(readText).not.toHaveBeenCalled()
    drawn.value = true
    await nextTick()
    await flush()
    expect(wrapper.find('.code-pop').exists()).toBe(offered)
    // the next showing of the page looks in any case
    show()
    await flush()
    // For late false the offer first appears here; for late true the one already open must survive
    // the second look.
    expect(wrapper.find('.code-pop__text').text()).toBe(CODE)
  })
})
