/*
 * Checks the pure functions that turn an order's raw fields into what staff see and may do. Inputs
 * mix numbers and numeric strings, since the code converts before comparing.
 */
import { describe, expect, it } from 'vitest'
import {
  deliveryRows,
  lineFigures,
  priceRefusal,
  staffPayTypeText,
  staffTitle,
  staffTypes,
} from './staffOrder'

/**
 * A paid order waiting to be shipped; cases override single fields. With `refund_status` 1 it
 * would still qualify for shipping, so -1 shows that the refund check comes first.
 */
const order = { paid: 1, status: 0, order_type: 0, delivery_type: 0, pay_type: 1 }

describe('the staff order view', () => {
  it.each([
    ['unpaid', { ...order, paid: 0 }, 0],
    ['paid, to ship', order, 1],
    ['paid, collected in person', { ...order, order_type: 1 }, null],
    ['refund requested', { ...order, refund_status: 1 }, -1],
    ['shipped', { ...order, status: 1 }, null],
  ])('%s stands as %s for staff actions', (_, o, types) => {
    expect(staffTypes(o)).toBe(types)
  })

  it('titles a refund request and otherwise the order state', () => {
    expect(staffTitle({ ...order, refund_status: 1 })).toBe('退款申请中')
    expect(staffTitle({ ...order, paid: 0 })).toBe('待付款')
  })

  it.each([
    ['offline', '线下支付'],
    [0, '红包支付'],
    [2, '微信支付'],
    [4, '支付宝支付'],
  ])('pay type %s reads "%s"', (payType, text) => {
    expect(staffPayTypeText(payType)).toBe(text)
  })

  // `refund_num` works as the pieces not yet refunded: 3 bought with 2 left gives "(-1)", and 3
  // with 3 left gives no text.
  it.each([
    [{ product_num: 3, refund_num: 2 }, 'x3', '(-1)'],
    [{ product_num: 3, refund_num: 3 }, 'x3', ''],
    [{ product_num: 2, refund_num: 0 }, 'x2', '(-2)'],
  ])('line %o shows %s %s', (line, count, refunded) => {
    expect(lineFigures(line)).toEqual({ count, refunded })
  })

  it('delivery rows: courier, own delivery, none for "3" or a collected order', () => {
    expect(deliveryRows({ order_type: 0, delivery_type: '1' })?.idLabel).toBe('快递单号：')
    expect(deliveryRows({ order_type: 0, delivery_type: 2 })).toEqual({
      way: '送货',
      nameLabel: '送货人：',
      idLabel: '送货人电话：',
    })
    expect(deliveryRows({ order_type: 0, delivery_type: '3' })).toBeNull()
    expect(deliveryRows({ order_type: 1, delivery_type: 1 })).toBeNull()
  })

  // Blank text is trimmed to nothing and gets its own message. "1.234" is above 0, so it is
  // refused for its third decimal alone.
  it.each([
    ['12.50', null],
    ['0.01', null],
    ['0', '请输入正确的金额'],
    ['-3', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['  ', '请输入金额'],
  ])('a new price of "%s" is refused with %s', (text, why) => {
    expect(priceRefusal(text)).toBe(why)
  })
})
