/*
 * Checks the helpers that import their poster and upload modules on first call: arguments must
 * reach the loaded function, and a failed load must end in the caller's failure path. Each test
 * registers its module mocks first and imports util afterwards, so the dynamic imports inside util
 * resolve to those mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Upload and poster drawing are loaded on first use; these tests stand in for the loaded modules.
beforeEach(() => {
  // Drops cached modules, so that a module loaded by one test is not reused by the next.
  vi.resetModules()
  vi.doUnmock('./poster')
  vi.doUnmock('./upload')
})

describe('$util services loaded on first use', () => {
  it('hand every argument to the loaded poster and upload services', async () => {
    const PosterCanvas = vi.fn()
    const userPosterCanvas = vi.fn()
    const uploadImageOne = vi.fn(async () => ({ status: 200, message: 'ok', data: { path: 'p', url: 'u' } }))
    // Unlike vi.mock, doMock is not hoisted, so its factory may use the local mocks above, but it
    // has to run before the import it should affect.
    vi.doMock('./poster', () => ({ PosterCanvas, userPosterCanvas }))
    vi.doMock('./upload', () => ({ uploadImageOne }))
    const { $util } = await import('./util')
    const done = vi.fn()
    const failed = vi.fn()

    // one call at a time: the test runner's module loader stalls on two loads of one mocked module
    $util.PosterCanvas(['bg', 'goods', 'qr'], '标题', 9.9, done, failed, 3)
    // The poster helpers return nothing to await, so the test polls until the import has settled.
    await vi.waitFor(() =>
      expect(PosterCanvas).toHaveBeenCalledWith(['bg', 'goods', 'qr'], '标题', 9.9, done, failed, 3),
    )
    $util.userPosterCanvas(['qr', 'bg'], '昵称', '邀请您', 2, 300, 500, done, failed)
    await vi.waitFor(() =>
      expect(userPosterCanvas).toHaveBeenCalledWith(
        ['qr', 'bg'],
        '昵称',
        '邀请您',
        2,
        300,
        500,
        done,
        failed,
      ),
    )
    const stored = await $util.uploadImageOne('upload/image', done)
    expect(uploadImageOne).toHaveBeenCalledWith('upload/image', done)
    expect(stored?.data.url).toBe('u')
    expect(failed).not.toHaveBeenCalled()
  })

  it('a poster that cannot be loaded ends as that poster failure, with its index', async () => {
    // A throwing factory makes the dynamic import reject, which leads into the second handler of
    // then.
    vi.doMock('./poster', () => {
      throw new Error('offline')
    })
    const { $util } = await import('./util')
    const done = vi.fn()
    const failed = vi.fn()
    const userFailed = vi.fn()

    $util.PosterCanvas(['bg', 'goods', 'qr'], '标题', 9.9, done, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce())
    $util.userPosterCanvas(['qr', 'bg'], '昵称', '邀请您', 4, 300, 500, done, userFailed)
    // The failure callback gets the error and the fourth argument, here 4, so a caller drawing
    // several posters knows which one failed.
    await vi.waitFor(() => expect(userFailed).toHaveBeenCalledWith(expect.anything(), 4))
    expect(done).not.toHaveBeenCalled()
  })

  it('an upload that cannot be loaded says so and stores nothing', async () => {
    vi.doMock('./upload', () => {
      throw new Error('offline')
    })
    const { $util } = await import('./util')
    const done = vi.fn()

    // The load error is turned into null, so the caller's promise resolves instead of rejecting.
    expect(await $util.uploadImageOne('upload/image', done)).toBeNull()
    expect(done).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(document.querySelector('.van-toast')).not.toBeNull())
  })
})
