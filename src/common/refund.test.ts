/*
 * Runs the refund helpers over small plain records and checks what the buyer would see: the
 * wording, boxes and buttons of each state, then the rules of the application form. The helpers
 * work from their arguments alone, so nothing is mocked or set up.
 */
import { describe, expect, it } from 'vitest'
import {
  canAddPicture,
  clampMark,
  refundAmountError,
  refundButtons,
  refundStateTitle,
  showsCountdown,
  showsReturnAddress,
  withPicture,
  withoutPicture,
} from './refund'

describe('refund states', () => {
  it.each([
    [-1, '退款失败', false, false, ['联系商家', '再次申请']],
    [0, '审核中', false, false, ['联系商家']],
    [1, '请退货并填写物流信息', false, true, ['联系商家', '退回商品']],
    [2, '请等待商家收货并退款', true, true, ['联系商家', '查看物流']],
    [3, '退款成功，金额 ¥12.50', false, false, ['联系商家']],
  ] as const)('state %s reads "%s"', (status, title, countdown, address, buttons) => {
    // The price is a text that goes into the title as it stands, which is why state 3 reads
    // "¥12.50" with both decimals.
    const r = { status, refund_price: '12.50' }
    expect(refundStateTitle(r)).toBe(title)
    expect(showsCountdown(r)).toBe(countdown)
    expect(showsReturnAddress(r)).toBe(address)
    expect(refundButtons(r).map((b) => b.text)).toEqual(buttons)
  })

  it('the contact button is grey only beside another button', () => {
    expect(refundButtons({ status: -1 })[0].grey).toBe(true)
    // A lone button has no grey field at all, so the value is undefined and toBe(false) would
    // fail.
    expect(refundButtons({ status: 0 })[0].grey).toBeFalsy()
  })

  it('an unknown state has no title and only the contact button', () => {
    // The cast lets a status outside the type through. 7 has no entry in the button table, so the
    // list of state 0 is used.
    expect(refundStateTitle({ status: 7 as never, refund_price: '1' })).toBe('')
    expect(refundButtons({ status: 7 as never }).map((b) => b.key)).toEqual(['goService'])
  })
})

describe('the refund amount', () => {
  it.each([
    ['12.50', '12.50', null],
    ['0.01', '12.50', null],
    [' 12.5 ', '12.50', null],
    ['12.51', '12.50', '退款金额不能大于实付金额￥12.50'],
    ['100', 99.99, '退款金额不能大于实付金额￥99.99'],
    ['0', '12.50', '请输入正确的退款金额'],
    ['0.00', '12.50', '请输入正确的退款金额'],
    ['-1', '12.50', '请输入正确的退款金额'],
    ['1.234', '12.50', '请输入正确的退款金额'],
    ['1e1', '12.50', '请输入正确的退款金额'],
    ['', '12.50', '请输入正确的退款金额'],
    ['abc', '12.50', '请输入正确的退款金额'],
  ])('%j of %j paid: %s', (amount, paid, error) => {
    // The pattern runs before any number is read: '1e1' is refused although Number would make it
    // 10.
    expect(refundAmountError(amount, paid)).toBe(error)
  })
})

describe('the note and the proof pictures', () => {
  it('the note is held to 100 characters, counting a wide character once', () => {
    expect(clampMark('好'.repeat(120))).toHaveLength(100)
    expect(clampMark('短')).toBe('短')
    const emoji = '😀'.repeat(101)
    // An emoji here takes two UTF-16 code units, so .length would give 200 for the result;
    // spreading counts it once.
    expect([...clampMark(emoji)]).toHaveLength(100)
  })

  it('a fourth picture is not kept and the add tile hides at three', () => {
    let pics: string[] = []
    // 'd' meets a list already holding three and gets back a copy without it.
    for (const p of ['a', 'b', 'c', 'd']) pics = withPicture(pics, p)
    expect(pics).toEqual(['a', 'b', 'c'])
    expect(canAddPicture(pics)).toBe(false)
    pics = withoutPicture(pics, 1)
    expect(pics).toEqual(['a', 'c'])
    expect(canAddPicture(pics)).toBe(true)
  })

  it('an empty path is never kept', () => {
    expect(withPicture(['a'], '')).toEqual(['a'])
  })
})
