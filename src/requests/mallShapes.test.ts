/*
 * Runs each listed call of the mall catalogue twice over: once against the demo server's own
 * answer, which must pass the declared shape and hold entries, and then once for each deliberately
 * broken answer, which must make the call reject with that breakage's text. A row's name does
 * double duty, as the test title and as the key by which the catalogue function, and from it the
 * request path to break, is looked up. The demo fetch is installed before each case and restored
 * after it, and a row with a token logs its user in between the install and the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { SEED_USERS } from '../../demo-server/seed/users'
import { ORDER_USERS, SEEDED_ORDERS } from '../../demo-server/seed/orders'
import { USER_CENTRE_USERS } from '../../demo-server/seed/userCentre'
import { SEED } from '../../demo-server/seed/commerce'
import { KOI_SEED } from '../../demo-server/seed/koi'
import { MALL } from '../../demo-server/seed/mall'
import { MERCHANT_SEED } from '../../demo-server/seed/merchants'
import { WALLET_SEED } from '../../demo-server/seed/voucherWallet'
import { useAppStore } from '@/state'
import { WRONG_SHAPES, breakCalls } from './brokenAnswers.testing'
import { isCatalogueFn } from './define'
import * as activity from './activity'
import * as community from './community'
import * as order from './order'
import * as home from './home'
import * as product from './product'

let demo: ReturnType<typeof installDemoFetch>
// This file-level hook runs before the login hook nested in the describe below, so the demo fetch
// is in place by the time a user logs in.
beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

/**
 * Only `data` of the answer is typed, as unknown, because the cases look at nothing but whether it
 * holds a list.
 */
type Call = () => Promise<{ data: unknown }>
const { plain, captain } = SEED_USERS
const shopper = ORDER_USERS.shopper
const staff = USER_CENTRE_USERS.staff

// What the screens of the mall, the orders and the local merchants read, called as they call
// it, by a user whose answer holds something to read.
const CALLS: Array<[name: string, call: Call, token?: string]> = [
  ['merchantv2_index', () => product.merchantv2_index()],
  ['merchantv2_category', () => product.merchantv2_category()],
  ['merchantv2_business', () => product.merchantv2_business({ city_id: MERCHANT_SEED.cities.shenzhen })],
  [
    'merchantv2_hot',
    () =>
      product.merchantv2_hot({
        city_id: MERCHANT_SEED.cities.shenzhen,
        business_id: MERCHANT_SEED.districts.futian,
      }),
  ],
  ['merchantv2_list', () => product.merchantv2_list({ page: 1, limit: 10 })],
  ['merchantv2_detail', () => product.merchantv2_detail({ merchant_id: 1 })],
  ['merchantv2_one_goods', () => product.merchantv2_one_goods({ merchant_id: 1 })],
  ['merchantv2_coupon', () => product.merchantv2_coupon({ status: 0 }), captain.token],
  ['merchantv2_packet', () => product.merchantv2_packet({ status: 0 }), captain.token],
  ['merchantv2_team', () => product.merchantv2_team({ status: 0 }), captain.token],
  [
    'merchantv2_qrcodecoupon',
    () => product.merchantv2_qrcodecoupon({ coupon_id: WALLET_SEED.captainHundred.order_id }),
    captain.token,
  ],
  ['task_list', () => product.task_list({ type: 1 }), captain.token],
  ['get_merchant_list', () => product.get_merchant_list(), staff.token],
  ['coupon_data', () => product.coupon_data({ merchant_id: 1 }), staff.token],
  ['get_settlement_list', () => product.get_settlement_list({ page: 1, limit: 10 }), staff.token],
  ['mycollect', () => product.mycollect(), plain.token],
  ['qrcodemer', () => product.qrcodemer({ merchant_id: 1 }), plain.token],
  ['getProductDetail', () => product.getProductDetail(SEED.products.ordinary)],
  ['getStoreCoupon', () => product.getStoreCoupon(SEED.merchants.own)],
  [
    'getProductCode',
    () => product.getProductCode(MALL.products.shirt, { type: 'wechat', product_type: 0 }),
    plain.token,
  ],
  ['groupv3_detail', () => product.groupv3_detail(KOI_SEED.offers.cup)],
  ['get_jinligoodsDetail', () => activity.get_jinligoodsDetail(KOI_SEED.offers.cup)],
  ['teamList', () => activity.teamList({ page: 1, limit: 6 })],
  ['getCombinationList', () => activity.getCombinationList({ page: 1, limit: 6 })],
  ['getPresellList', () => activity.getPresellList({ page: 1, limit: 6 })],
  ['getAssistList', () => activity.getAssistList({ page: 1, limit: 6 })],
  ['getTopicList', () => activity.getTopicList()],
  ['getBrandlist', () => home.getBrandlist({ page: 1, limit: 6 })],
  ['getCommunityList', () => community.getCommunityList({ page: 1, limit: 6 })],
  ['getOrderList', () => order.getOrderList({ status: -1, page: 1, limit: 10 }), shopper.token],
  ['getOrderListCounts', () => order.getOrderListCounts(), shopper.token],
  ['getOrderDetail', () => order.getOrderDetail(SEEDED_ORDERS.shipped), shopper.token],
  ['getOrderExpress', () => order.getOrderExpress(SEEDED_ORDERS.shipped), shopper.token],
  ['getPresellOrderList', () => order.getPresellOrderList({ page: 1, limit: 10 }), shopper.token],
  ['getRefundList', () => order.getRefundList({ page: 1, limit: 10 }), shopper.token],
  ['getReturnOrders', () => order.getReturnOrders({ page: 1, limit: 10 }), shopper.token],
  ['orderData', () => order.orderData(), shopper.token],
  ['getCartCounts', () => order.getCartCounts(), shopper.token],
  ['getCartList', () => order.getCartList(), shopper.token],
]

/**
 * Only the values are searched, in this order, and the first match wins; the keys serve as labels.
 */
const modules: Record<string, Record<string, unknown>> = { activity, community, home, order, product }
/**
 * Finds the request path of a row by its function's exported name, so a row's name must be spelt
 * exactly like the export it calls.
 */
const pathOf = (name: string) => {
  // A module without that export yields undefined, which `isCatalogueFn` skips, as it does an
  // export that carries no `.api`.
  const fn = Object.values(modules)
    .map((m) => m[name])
    .find(isCatalogueFn)
  // Stops a misspelt row here, with its name in the message, before an undefined path could reach
  // `breakCalls`.
  if (!fn) throw new Error(`no catalogue function ${name}`)
  // For a function that writes an id behind its path, this is the part before the id, not the full
  // address that goes out.
  return fn.api.path
}

describe.each(CALLS)('%s', (name, call, token) => {
  beforeEach(() => {
    // Rows of two elements leave `token` undefined and make their call without a login from here.
    if (token) useAppStore().LOGIN({ token, time: null })
  })

  it('takes the demo server’s answer, which holds what its screens read', async () => {
    // A rejected call throws at this await and fails the case, so the shape check is tested even
    // when no expectation follows.
    const { data } = await call()
    // A bare array is its own list, a record gives its `list`, and a record without one gives
    // undefined and skips the count: `{ list: [a, b] }` yields two rows.
    const rows = Array.isArray(data) ? data : (data as { list?: unknown[] }).list
    // An empty array is truthy, so it is counted and fails. With no entries, a check on each entry
    // would have nothing to test, and the broken-entry cases would prove nothing.
    if (rows) expect(rows.length, 'the seed gives the shape cases entries to break').toBeGreaterThan(0)
  })

  it.each(WRONG_SHAPES)('fails on $name', async (broken) => {
    // The breakage must be set before the call goes out. It is aimed by the row's name while the
    // request comes from the row's thunk, so both must mean the same function; otherwise another
    // path is broken and this call still succeeds.
    breakCalls(pathOf(name), broken)
    // The call must reject, and with exactly this text: a resolved call fails the case, and so
    // does a refusal for another reason. Without the await, the case could end and the fetch be
    // restored before the call settles.
    await expect(call()).rejects.toBe(broken.text)
  })
})
