/*
 * Checks how order records are turned into what the screens show: state text, picture and steps,
 * the progress row, purchase kind, pay method, invoice title and goods lines. The tables pair raw
 * field values with the expected result, and several rows feed one record to more than one
 * function so that their answers are held together. All functions are pure and get their input as
 * arguments.
 */
import { describe, expect, it } from 'vitest'
import {
  activityTypeText,
  canBuyAgain,
  leadsToGroup,
  lineImage,
  orderCurrentStep,
  orderProgress,
  orderStatePicture,
  orderStatePictureUrl,
  orderStatusText,
  orderSteps,
  payKindOf,
  payTypeText,
  receiptTitleTypeText,
  receiptTypeText,
  refundedPieces,
  showsDutyParagraph,
  type CartInfo,
} from './orderRecords'

describe('order state', () => {
  // Payment is looked at before the status, so an unpaid order reads 待付款 even with status 9, while
  // the picture depends on the status alone and is still 2. Presale states 10 and 11 have a text
  // but neither picture nor step, and the unknown 42 has none of the three. The row of quoted
  // values shows that numeric text is read like numbers.
  it.each`
    paid   | status | order_type | text                         | picture | step
    ${0}   | ${0}   | ${0}       | ${'待付款'}                  | ${2}    | ${null}
    ${0}   | ${9}   | ${1}       | ${'待付款'}                  | ${2}    | ${null}
    ${1}   | ${0}   | ${0}       | ${'待发货'}                  | ${2}    | ${'待发货'}
    ${1}   | ${0}   | ${1}       | ${'待核销'}                  | ${2}    | ${'待核销'}
    ${1}   | ${9}   | ${0}       | ${'等待其他人参加组队'}      | ${2}    | ${'待发货'}
    ${1}   | ${9}   | ${1}       | ${'等待其他人参加组队'}      | ${2}    | ${'待核销'}
    ${1}   | ${1}   | ${0}       | ${'待收货'}                  | ${3}    | ${'待收货'}
    ${1}   | ${2}   | ${0}       | ${'待评价'}                  | ${4}    | ${'待评价'}
    ${1}   | ${3}   | ${1}       | ${'已完成'}                  | ${5}    | ${'已完成'}
    ${1}   | ${-1}  | ${0}       | ${'已为您退款,感谢您的支持'} | ${1}    | ${null}
    ${1}   | ${10}  | ${0}       | ${'待付尾款'}                | ${null} | ${null}
    ${1}   | ${11}  | ${0}       | ${'交易已关闭'}              | ${null} | ${null}
    ${'1'} | ${'9'} | ${'0'}     | ${'等待其他人参加组队'}      | ${2}    | ${'待发货'}
    ${1}   | ${42}  | ${0}       | ${''}                        | ${null} | ${null}
  `(
    'paid $paid, status $status, order_type $order_type reads "$text"',
    ({ paid, status, order_type, text, picture, step }) => {
      const order = { paid, status, order_type }
      expect(orderStatusText(order)).toBe(text)
      expect(orderStatePicture(order)).toBe(picture)
      expect(orderCurrentStep(order)).toBe(step)
    },
  )

  it('builds the state picture from the server address, and none for a presale state', () => {
    // The base is passed in, so the result does not hang on the configured server address. Status
    // 9 shares picture 2 with status 0.
    expect(orderStatePictureUrl({ status: 9 }, '/api')).toBe('/api/static/order_2.gif')
    expect(orderStatePictureUrl({ status: -1 }, 'https://shop.test')).toBe(
      'https://shop.test/static/order_1.gif',
    )
    expect(orderStatePictureUrl({ status: 10 }, '/api')).toBe('')
  })

  // A collected order has no receiving step, so its row has four labels and the write-off takes
  // the place of shipping.
  it.each([
    [0, ['待付款', '待发货', '待收货', '待评价', '已完成']],
    [1, ['待付款', '待核销', '待评价', '已完成']],
  ])('order_type %i has the steps %j', (order_type, labels) => {
    expect(orderSteps({ order_type })).toEqual(labels)
  })
})

describe('order progress row', () => {
  // Draws the dots as text: @ is the current step, * one that is reached, and . one still ahead.
  // Current is tested first because a current step is reached as well.
  const dots = (o: { paid: number; status: number; order_type: number }) =>
    orderProgress(o)
      .steps.map((s) => (s.current ? '@' : s.reached ? '*' : '.'))
      .join('')
  // One sign per gap between steps, = when coloured, so the text is one shorter than the dots.
  const lines = (o: { paid: number; status: number; order_type: number }) =>
    orderProgress(o)
      .lines.map((l) => (l ? '=' : '-'))
      .join('')

  // The first dot is reached even when unpaid, and the first line is coloured by payment alone,
  // which is why a refunded order shows one coloured line but no second dot. Status 9 is larger
  // than the later steps' numbers, yet it stops at the second step. For status 1, the steps
  // numbered 0 and 1 are reached, and the line leaving step 0 is coloured because 1 > 0, giving
  // ==--.
  it.each`
    case                                 | paid | status | order_type | dotRow     | lineRow
    ${'unpaid'}                          | ${0} | ${0}   | ${0}       | ${'*....'} | ${'----'}
    ${'waiting for the team'}            | ${1} | ${9}   | ${0}       | ${'*@...'} | ${'=---'}
    ${'to ship'}                         | ${1} | ${0}   | ${0}       | ${'*@...'} | ${'=---'}
    ${'to receive'}                      | ${1} | ${1}   | ${0}       | ${'**@..'} | ${'==--'}
    ${'done'}                            | ${1} | ${3}   | ${0}       | ${'****@'} | ${'===='}
    ${'refunded'}                        | ${1} | ${-1}  | ${0}       | ${'*....'} | ${'=---'}
    ${'collected, to write off'}         | ${1} | ${0}   | ${1}       | ${'*@..'}  | ${'=--'}
    ${'collected, waiting for the team'} | ${1} | ${9}   | ${1}       | ${'*@..'}  | ${'=--'}
    ${'collected, to review'}            | ${1} | ${2}   | ${1}       | ${'**@.'}  | ${'==-'}
  `('$case', ({ paid, status, order_type, dotRow, lineRow }) => {
    const o = { paid, status, order_type }
    expect(dots(o)).toBe(dotRow)
    expect(lines(o)).toBe(lineRow)
  })
})

describe('purchase kind', () => {
  // The two flags are independent: ordinary goods can be bought again but have no group, while
  // presale and assist orders have neither.
  it.each`
    type | text      | again    | group
    ${0} | ${''}     | ${true}  | ${false}
    ${2} | ${'预售'} | ${false} | ${false}
    ${3} | ${'助力'} | ${false} | ${false}
    ${4} | ${'拼团'} | ${true}  | ${true}
    ${5} | ${'组队'} | ${true}  | ${true}
  `('activity_type $type', ({ type, text, again, group }) => {
    expect(activityTypeText(type)).toBe(text)
    expect(canBuyAgain(type)).toBe(again)
    expect(leadsToGroup(type)).toBe(group)
  })
})

describe('pay method', () => {
  // Empty text and undefined are turned away before the number comparisons and give null, not the
  // balance kind that 0 stands for. A null kind in turn gives an empty text.
  it.each`
    payType      | kind         | text
    ${0}         | ${'balance'} | ${'红包支付'}
    ${'0'}       | ${'balance'} | ${'红包支付'}
    ${1}         | ${'wechat'}  | ${'微信支付'}
    ${3}         | ${'wechat'}  | ${'微信支付'}
    ${4}         | ${'alipay'}  | ${'支付宝支付'}
    ${5}         | ${'alipay'}  | ${'支付宝支付'}
    ${'offline'} | ${'offline'} | ${'线下支付'}
    ${7}         | ${null}      | ${''}
    ${''}        | ${null}      | ${''}
    ${undefined} | ${null}      | ${''}
  `('pay_type $payType', ({ payType, kind, text }) => {
    expect(payKindOf(payType)).toBe(kind)
    expect(payTypeText(payType)).toBe(text)
  })
})

describe('invoice title', () => {
  // Title type 3 reads as a company because only 1 means a person, but the tax number is shown for
  // exactly 2.
  it.each`
    receipt_type | receipt_title_type | type          | title     | duty
    ${1}         | ${1}               | ${'普通发票'} | ${'个人'} | ${false}
    ${2}         | ${2}               | ${'专用发票'} | ${'企业'} | ${true}
    ${1}         | ${3}               | ${'普通发票'} | ${'企业'} | ${false}
  `(
    'receipt_type $receipt_type, title type $receipt_title_type',
    ({ receipt_type, receipt_title_type, type, title, duty }) => {
      const r = { receipt_type, receipt_title_type }
      expect(receiptTypeText(r)).toBe(type)
      expect(receiptTitleTypeText(r)).toBe(title)
      expect(showsDutyParagraph(r)).toBe(duty)
    },
  )
})

describe('goods lines', () => {
  // refund_num counts pieces still open to a refund, so the refunded ones are the difference: 3
  // bought with 2 open gives 1. A missing value counts as all open, and 5 open of 1 bought is
  // capped at 1, so the result stays at 0 and not -4.
  it.each`
    case                                   | product_num | refund_num   | refunded
    ${'all pieces still open to a refund'} | ${2}        | ${2}         | ${0}
    ${'one of three refunded'}             | ${3}        | ${2}         | ${1}
    ${'everything refunded'}               | ${3}        | ${0}         | ${3}
    ${'a line that does not say'}          | ${3}        | ${undefined} | ${0}
    ${'more open than bought'}             | ${1}        | ${5}         | ${0}
  `('$case: $refunded refunded', ({ product_num, refund_num, refunded }) => {
    expect(refundedPieces({ product_num, refund_num })).toBe(refunded)
  })

  it('shows the SKU picture, else the product picture', () => {
    const product = { product_id: 1, image: 'p.png', store_name: 'x' }
    expect(lineImage({ product, productAttr: { image: 'sku.png' } } as CartInfo)).toBe('sku.png')
    // An empty SKU picture falls through to the product's, just like a missing one.
    expect(lineImage({ product, productAttr: { image: '' } } as CartInfo)).toBe('p.png')
    expect(lineImage({ product } as CartInfo)).toBe('p.png')
  })
})
