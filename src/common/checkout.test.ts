/*
 * Feeds small literal records to the plain checkout functions and compares the exact text, row or
 * flag that comes back. Most groups are tables run through `it.each`, where each row is one test
 * and its last column or columns hold the expected result. Numbers and numeric text are mixed on
 * purpose-built rows because the functions accept both. Shared fixtures are varied by spreading
 * them into copies and never changed in place, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  couponRow,
  failReason,
  filterDay,
  giftCouponValidity,
  integralRowText,
  linePrice,
  needsCrossBorderReminder,
  needsPresellAgreement,
  offeredPayMethods,
  payMethods,
  payResultMethod,
  postageText,
  presellShipText,
  presellSteps,
  settleButton,
  showsCouponRow,
  showsIntegralRow,
  subtotalText,
  teamTarget,
  totalRows,
  UNPAID_SHIP_WORDS,
  type ConfirmLine,
} from './checkout'

/**
 * Each price field holds a different amount, so the result reveals which field `linePrice` read.
 * The total is 2 × 99.00 = 198.00, which tells a whole-line price from a per-piece one.
 */
const line: ConfirmLine = {
  cart_num: 2,
  total_price: '198.00',
  productAttr: { price: '99.00', sku: '红色' },
  productAssistAttr: { assist_price: '9.90' },
  activeSku: { active_price: '59.00' },
}

describe('line price by purchase kind', () => {
  // Kind 2 has no case of its own and falls to the SKU price, because presale lines are priced
  // elsewhere. The text '5' is converted before the switch, and undefined becomes NaN, which
  // matches no case and also ends at the SKU price.
  it.each([
    [0, '99.00'],
    [2, '99.00'],
    [3, '9.90'],
    [4, '59.00'],
    [5, '198.00'],
    ['5', '198.00'],
    [undefined, '99.00'],
  ])('order_type %s shows %s', (orderType, price) => {
    expect(linePrice(line, orderType)).toBe(price)
  })
})

describe('presale', () => {
  // Both `product_type` 2 (a presale) and `presell_type` 2 (paid in two steps) are needed for a
  // line to count as a deposit presale.
  const deposit: ConfirmLine = {
    cart_num: 2,
    product_type: 2,
    productPresell: {
      presell_type: 2,
      delivery_type: 1,
      delivery_day: 3,
      final_start_time: '2031-06-18 10:00:00',
    },
    productPresellAttr: { presell_price: '3.75', down_price: 1.5, final_price: 2.25 },
  }

  // Each step is multiplied on its own: 150 cents × 2 = 300 and 225 cents × 2 = 450.
  it('two pieces at a deposit of 1.5 and a final payment of 2.25 show 3.00 and 4.50', () => {
    expect(presellSteps(deposit)).toEqual({ deposit: '3.00', final: '4.50' })
  })

  it('adds in cents, so that 3 × 0.1 is 0.30', () => {
    // In floating point 3 × 0.1 is 0.30000000000000004; in cents it is 10 × 3 = 30. The final
    // payment is 70 × 3 = 210 cents.
    const l = { ...deposit, cart_num: 3, productPresellAttr: { down_price: '0.1', final_price: '0.7' } }
    expect(presellSteps(l)).toEqual({ deposit: '0.30', final: '2.10' })
  })

  // The last two columns are the wording at checkout and on an unpaid order. They differ only when
  // `delivery_type` is 1; any other value counts from the end of the presale, a phrase that is not
  // part of the replaceable words.
  it.each([
    [1, 1, '支付后5天内', '支付成功后5天内'],
    [1, 0, '预售结束后5天内', '预售结束后5天内'],
    [2, 1, '付尾款后5天内', '支付尾款后5天内'],
    [2, 2, '预售结束后5天内', '预售结束后5天内'],
  ])('presell_type %s, delivery_type %s ships "%s"', (presell_type, delivery_type, checkout, unpaid) => {
    const terms = { presell_type, delivery_type, delivery_day: 5 }
    expect(presellShipText(terms)).toBe(checkout)
    expect(presellShipText(terms, UNPAID_SHIP_WORDS)).toBe(unpaid)
  })

  it('asks for the agreement only for a presale order whose first line is a deposit', () => {
    expect(needsPresellAgreement({ list: [deposit] }, 2)).toBe(true)
    expect(needsPresellAgreement({ list: [deposit] }, 0)).toBe(false)
    // Still a presale by `product_type`, but paid in full. Placing it before the deposit line
    // shows that a deposit further down the list does not ask for the agreement.
    const full = { ...deposit, productPresell: { ...deposit.productPresell!, presell_type: 1 } }
    expect(needsPresellAgreement({ list: [full, deposit] }, 2)).toBe(false)
  })

  // A date text is read by pattern and not through `Date`, so the time zone cannot move the day;
  // converting the parts to numbers drops the leading zero, '06' giving 6. Text without a date
  // gives ''.
  it.each([
    ['2031-06-18 10:00:00', '6月18日'],
    ['2031-1-5', '1月5日'],
    ['', ''],
    ['soon', ''],
  ])('filterDay(%s) is "%s"', (time, day) => {
    expect(filterDay(time)).toBe(day)
  })
})

describe('merchant rows', () => {
  // An empty text, 0 and '0' all mean that no such link exists, so they keep the row. Kinds 3 and
  // 4 hide it even without a link, while kind 5 keeps it.
  it.each([
    [{ pinkId: '', order_type: 0 }, true],
    [{ order_type: 5 }, true],
    [{ order_type: 3 }, false],
    [{ order_type: 4 }, false],
    [{ order_type: 0, seckillId: 7 }, false],
    [{ order_type: 0, pinkId: '3' }, false],
    [{ order_type: 0, BargainId: '0' }, true],
  ])('coupon row for %o: %s', (links, shown) => {
    expect(showsCouponRow(links)).toBe(shown)
  })

  // The first row has a coupon price but an empty list: the list is checked first, so the 5.00 is
  // ignored. With a coupon present, a price of 0.00 means none is chosen yet, and the row still
  // opens.
  it.each([
    [
      { coupon: [], order: { isTake: 0, coupon_price: '5.00' } },
      { text: '暂无优惠券', opens: false },
    ],
    [
      { coupon: [{}], order: { isTake: 0, coupon_price: '0.00' } },
      { text: '暂未选择优惠券', opens: true },
    ],
    [
      { coupon: [{}], order: { isTake: 0, coupon_price: '5.00' } },
      { text: '优惠￥5.00', opens: true },
    ],
  ])('coupon value %#', (group, row) => {
    expect(couponRow(group)).toEqual(row)
  })

  it('postage and sub-total follow the delivery way', () => {
    // The two totals differ by the postage, 99.00 + 8.00 = 107.00, so the sub-total shows which
    // one was taken.
    const order = { isTake: 0, postage_price: '8.00', pay_price: '107.00', org_price: '99.00' }
    expect(postageText({ order })).toBe('+￥8.00')
    expect(postageText({ order: { ...order, postage_price: '0.00' } })).toBe('免运费')
    expect(subtotalText({ order, isTake: 0 })).toBe('107.00')
    // The group's own `isTake` picks the total; the one inside `order` stays 0 here and has no
    // say.
    expect(subtotalText({ order, isTake: 1 })).toBe('99.00')
  })
})

describe('gold coins', () => {
  // Meets all three conditions of the row: coins offered, a balance above 0 and an ordinary
  // purchase. Each refused case below breaks exactly one of them.
  const base = { open_integral: 1, integral: 120, order_type: 0, use_integral: false }
  it.each([
    [base, true],
    [{ ...base, integral: 0 }, false],
    [{ ...base, integral: '0' }, false],
    [{ ...base, open_integral: false }, false],
    [{ ...base, order_type: 5 }, false],
    [{ ...base, order_type: 2 }, false],
    [{ ...base, open_integral: true, integral: '35' }, true],
  ])('row shown for %o: %s', (state, shown) => {
    expect(showsIntegralRow(state)).toBe(shown)
  })

  // Unticked, the text uses the whole balance of 120; ticked, it uses the 100 coins and the amount
  // that came with the pricing, not the balance.
  it('reads the balance unticked and the deduction ticked', () => {
    expect(integralRowText(base)).toBe('当前金币120')
    expect(
      integralRowText({ ...base, use_integral: true, integral_count: 100, integral_price: '1.00' }),
    ).toBe('使用了100个金币，抵扣1.00元')
  })
})

describe('totals', () => {
  it('shows the coupon and postage rows only when above 0', () => {
    expect(
      totalRows({ proPrice: '99.00', coupon_price: '0.00', priceGroup: { storePostage: '0.00' } }),
    ).toEqual({
      goods: { label: '商品总价：', value: '￥99.00' },
      coupon: null,
      postage: null,
    })
    // The signs belong to the text of the rows, since the amounts themselves come in positive. A
    // null row would read as undefined here and fail the comparison.
    const rows = totalRows({ proPrice: '99.00', coupon_price: '5.00', priceGroup: { storePostage: '8.00' } })
    expect(rows.coupon?.value).toBe('-￥5.00')
    expect(rows.postage?.value).toBe('+￥8.00')
  })
})

describe('pay method rows', () => {
  // WeChat pay has no switch and stays first. A missing switch counts as off, so an empty record
  // offers that row alone.
  it.each([
    [{ alipay_open: 0, yue_pay_status: 0 }, ['微信支付']],
    [{ alipay_open: 1, yue_pay_status: 0 }, ['微信支付', '支付宝支付']],
    [{ alipay_open: 0, yue_pay_status: 1 }, ['微信支付', '红包支付']],
    [{ alipay_open: 1, yue_pay_status: 1 }, ['微信支付', '支付宝支付', '红包支付']],
    [{}, ['微信支付']],
  ])('switches %o offer %o', (switches, names) => {
    expect(offeredPayMethods(payMethods(switches, '12.50')).map((r) => r.name)).toEqual(names)
  })

  it('the balance row carries the balance and the values of the pay sheet', () => {
    const rows = payMethods({ alipay_open: 1, yue_pay_status: 1 }, '12.50')
    expect(rows.map((r) => r.value)).toEqual(['wechat', 'alipay', 'balance'])
    // Index 2 holds because `payMethods` builds all three rows in a fixed order and leaves the
    // filtering to `offeredPayMethods`.
    expect(rows[2]).toMatchObject({ title: '可用红包:', number: '12.50', icon: 'icon-yuezhifu' })
  })
})

describe('settle button', () => {
  // Only a non-empty `real_name` decides whether there is an address, so an empty name is treated
  // like a null record.
  it.each([
    [
      { real_name: '王小明', phone: '13800000006' },
      { text: '立即结算', greyed: false },
    ],
    [{}, { text: '选择地址', greyed: true }],
    [{ real_name: '' }, { text: '选择地址', greyed: true }],
    [null, { text: '选择地址', greyed: true }],
  ])('address %o', (address, button) => {
    expect(settleButton(address)).toEqual(button)
  })
})

describe('pay result', () => {
  // A parent id other than 0 means the order joined another team, so 88 wins over 12. Without a
  // parent or a link the activity id is used, and an id of 0 gives null. The id keeps its type:
  // '88' stays text.
  it.each([
    [{ activity_id: 41, product_group_buying: { parent_group_buying_id: 0, my_group_buying_id: 41 } }, 41],
    [{ activity_id: 12, product_group_buying: { parent_group_buying_id: 12, my_group_buying_id: 88 } }, 88],
    [
      { activity_id: 12, product_group_buying: { parent_group_buying_id: '12', my_group_buying_id: '88' } },
      '88',
    ],
    [{ activity_id: 41, product_group_buying: null }, 41],
    [{ activity_id: 0 }, null],
  ])('"发起组队" opens the team of %o', (info, id) => {
    expect(teamTarget(info)).toBe(id)
  })

  it.each([
    [1, '微信'],
    [3, '微信'],
    [4, '支付宝'],
    [5, '支付宝'],
    [0, '余额'],
    ['offline', '线下支付'],
  ])('pay_type %s reads %s', (payType, text) => {
    expect(payResultMethod(payType)).toBe(text)
  })

  // Paid and offline orders return null before any message is read, so '余额不足' is dropped.
  // Otherwise the handed-over message comes first, then `pay_msg`, then the fixed text.
  it.each([
    [{ paid: 1, pay_type: 0 }, '', null],
    [{ paid: 0, pay_type: 'offline' }, '余额不足', null],
    [{ paid: 0, pay_type: 0 }, '订单已超时', '订单已超时'],
    [{ paid: 0, pay_type: 0, pay_msg: '红包余额已冻结' }, '', '红包余额已冻结'],
    [{ paid: 0, pay_type: 1 }, '', '支付未完成'],
  ])('unpaid reason for %o with msg "%s"', (info, msg, reason) => {
    expect(failReason(info, msg)).toBe(reason)
  })

  // Times are cut to their day; one without a readable date leaves its side of the dash empty.
  // Types other than 1 count days from receipt.
  it.each([
    [
      { coupon_type: 1, use_start_time: '2031-01-02 00:00:00', use_end_time: '2031-12-31 23:59:59' },
      '有效期:2031-01-02-2031-12-31',
    ],
    [{ coupon_type: 1, use_start_time: 'soon', use_end_time: '' }, '有效期:-'],
    [{ coupon_type: 0, coupon_time: 7 }, '领取后7天内可用'],
  ])('gift coupon validity %#', (c, text) => {
    expect(giftCouponValidity(c)).toBe(text)
  })
})

describe('cross-border reminder', () => {
  // The id is text here while the orders below carry numbers; both are turned into text before
  // they are compared.
  const mark = { is_cross_border: 1, goods_id: '56' }
  // Builds just the nesting that `orderedOffers` walks to reach an offer id.
  const order = (offer: number) => ({
    orderProduct: [{ cart_info: { product: { productGroupV2: { product_group_id: offer } } } }],
  })
  const paidWith = (...offers: number[]) => ({ paid: 1, orderList: offers.map(order) })

  // Only states 0 and 3 bring the reminder, and one matching offer among several orders is enough.
  it.each([
    ['paid order with the marked goods, not verified', mark, paidWith(51, 56), 0, true],
    ['rejected verification', mark, paidWith(56), 3, true],
    ['under review', mark, paidWith(56), 1, false],
    ['verified', mark, paidWith(56), 2, false],
    ['other goods than the marked ones', mark, paidWith(51), 0, false],
    ['an unpaid order', mark, { ...paidWith(56), paid: 0 }, 0, false],
    ['no mark', undefined, paidWith(56), 0, false],
    ['a mark of goods that are not cross-border', { ...mark, is_cross_border: 0 }, paidWith(56), 0, false],
    ['a user record that did not load', mark, paidWith(56), undefined, false],
  ])('%s', (_case, m, info, auth, shown) => {
    // Leaves the key out instead of passing 0, because an unknown state must not be taken for "not
    // verified".
    const user = auth === undefined ? {} : { is_authentication: auth }
    expect(needsCrossBorderReminder(m, info, user)).toBe(shown)
  })
})
