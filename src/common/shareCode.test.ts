/*
 * Checks which pasted texts count as a share command, which type code goes with which request, and
 * what a copy reports. The pattern and the codes come from the real module, while the clipboard
 * and the notices are mocks, so a test decides when a copy succeeds or fails and then reads what
 * was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/notice'
import { copyShareCommand, isShareCode, ShareCodeType } from './shareCode'

vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('share-code pattern', () => {
  it.each(['/@5Abc123*/', '/@9x*/ 复制这条口令，打开App搜索即可查看', '/@1*/', '/@3 something *//'])(
    'takes %j for a share command',
    (text) => expect(isShareCode(text)).toBe(true),
  )

  it.each([
    ['a 0 after "/@"', '/@0Abc*/'],
    ['text before the code', '看看 /@5Abc*/'],
    ['no closing "*/"', '/@5Abc'],
    ['a letter after "/@"', '/@xAbc*/'],
    ['an empty text', ''],
  ])('takes a text with %s for a keyword', (_why, text) => expect(isShareCode(text)).toBe(false))
})

describe('share-code types', () => {
  it('swaps the codes of a team-up offer and a team between commands and QR pictures', () => {
    expect(ShareCodeType.command).toEqual({
      ORDINARY: 0,
      SECKILL: 1,
      PRESELL: 2,
      GROUP_BUY: 4,
      GROUP_BUY_STATUS: 40,
      TEAM_UP_OFFER: 5,
      TEAM_UP_TEAM: 50,
      KOI_OFFER: 6,
      MERCHANT: 70,
      ASSIST: 3,
    })
    expect(ShareCodeType.qrPicture).toEqual({
      ORDINARY: 0,
      SECKILL: 1,
      PRESELL: 2,
      GROUP_BUY: 4,
      GROUP_BUY_STATUS: 40,
      TEAM_UP_OFFER: 50,
      TEAM_UP_TEAM: 5,
      KOI_OFFER: 60,
      ASSIST: 3,
    })
  })
})

describe('copyShareCommand', () => {
  it('confirms only once the text is on the clipboard', async () => {
    // copyShareCommand calls setClipboardData before it first waits, so `release` already holds
    // the resolver when it is called below, and a notice shown too early would be caught while the
    // copy is pending.
    let release = () => {}
    vi.mocked(setClipboardData).mockImplementation(() => new Promise<void>((r) => (release = r)))
    const done = copyShareCommand('/@5Abc*/')
    await Promise.resolve()
    expect(showToast).not.toHaveBeenCalled()
    release()
    expect(await done).toBe(true)
    expect(setClipboardData).toHaveBeenCalledWith('/@5Abc*/')
    expect(showToast).toHaveBeenCalledWith('口令已复制到粘贴板')
  })

  it('says so when the browser refuses the copy', async () => {
    vi.mocked(setClipboardData).mockRejectedValue('复制失败，请长按文字手动复制')
    expect(await copyShareCommand('/@5Abc*/')).toBe(false)
    expect(vi.mocked(showToast).mock.calls).toEqual([['复制失败，请长按文字手动复制']])
  })
})
