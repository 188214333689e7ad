// Screens that load a record of the mall, an order or a local merchant, each under the ten broken
// answers of the request it loads by: the reason and "重试" instead of a blank or half-drawn
// screen, and the record once "重试" finds the server answering again.
import { vi } from 'vitest'
import { SEED_USERS } from '../../demo-server/seed/users'
import { ORDER_USERS, SEEDED_ORDERS } from '../../demo-server/seed/orders'
import { USER_CENTRE_USERS } from '../../demo-server/seed/userCentre'
import { SEED } from '../../demo-server/seed/commerce'
import { KOI_SEED } from '../../demo-server/seed/koi'
import { SECKILL } from '../../demo-server/seed/seckill'
import { MERCHANT_SEED } from '../../demo-server/seed/merchants'
import { GROUP_BUY } from '../../demo-server/seed/groupBuy'
import { describeScreensOnBrokenAnswers, type ScreenCase } from './brokenAnswerScreens.testing'

// The factory imports the mock on its own because this call is hoisted above the imports of the
// file.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
// The vant style entries are imported only for their effect. An empty module in place of each
// keeps stylesheets out of the test run, where no assertion depends on them.
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

/**
 * These children are replaced by empty elements, so what a row looks for has to come from the
 * screen itself and not from a swiper, a review block or a lazy image.
 */
const stubs = {
  skeleton: true,
  tabberbox: true,
  ProductConSwiper: true,
  UserEvaluation: true,
  PasswordPopup: true,
  LazyImage: true,
}

/**
 * No row here has "figures" or "told". Each gives just the request to break and one "drawn"
 * selector, picked from a part that needs the loaded record.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'the order details',
    page: () => import('./order_details/index.vue'),
    // Query values are strings, as they would be in an address, so the numeric seed ids go through
    // String().
    query: () => ({ order_id: String(SEEDED_ORDERS.shipped) }),
    user: ORDER_USERS.shopper,
    calls: ['order/detail/'],
    drawn: '.address__who',
  },
  {
    name: 'the parcel trace',
    page: () => import('./users/goods_logistics/index.vue'),
    // The same shipped order as in the row above, but this page reads its id from "orderId" and
    // not from "order_id". With the wrong key the page would open without an order.
    query: () => ({ orderId: String(SEEDED_ORDERS.shipped) }),
    user: ORDER_USERS.shopper,
    calls: ['order/express/'],
    drawn: '.parcel__sn',
  },
  {
    name: 'the product page',
    page: () => import('./goods_details/index.vue'),
    // No user is given, so the page opens without a token. The shop, team-up, presale, flash-sale,
    // group-buy and merchant pages below are opened the same way.
    query: () => ({ id: String(SEED.products.ordinary) }),
    calls: ['product/detail/'],
    drawn: '[data-test="detail-footer"]',
  },
  {
    name: 'the shop home',
    page: () => import('./store/home/index.vue'),
    query: () => ({ id: String(SEED.merchants.own) }),
    calls: ['store/merchant/detail/'],
    drawn: '.shop-home__logo',
    // the shop's only list is the street's sample of its goods, which its home does not show
    harmless: ['a text for a list'],
  },
  {
    name: 'the staff order view',
    page: () => import('./admin/orderDetail/index.vue'),
    // The staff view takes the merchant beside the order id, and uses the unpaid order where the
    // shopper's rows use the shipped one.
    query: () => ({ id: String(SEEDED_ORDERS.unpaid), mer_id: '1' }),
    user: USER_CENTRE_USERS.staff,
    calls: ['admin/order/detail/'],
    drawn: '.head__sn',
  },
  {
    name: 'the koi product page',
    page: () => import('./jl_goods_details/index.vue'),
    // The id comes from the seeded offers and not from the products, as it does for the team-up
    // page in the next row.
    query: () => ({ id: String(KOI_SEED.offers.cup) }),
    user: SEED_USERS.plain,
    calls: ['store/product/groupv3/detail/'],
    drawn: '.tgd-card',
  },
  {
    name: 'the team-up product page',
    page: () => import('./team_goods_detail/index.vue'),
    query: () => ({ id: String(SEED.offers.size5) }),
    calls: ['store/product/groupv2/detail/'],
    drawn: '[data-test="buy-now"]',
  },
  {
    name: 'the presale page',
    page: () => import('./activity/presell_details/index.vue'),
    query: () => ({ id: String(SEED.products.depositPresale) }),
    calls: ['presell/detail/'],
    drawn: '.terms__price',
  },
  {
    name: 'the flash-sale page',
    page: () => import('./activity/goods_seckill_details/index.vue'),
    // Uses the live sale, because the row waits for the page's footer once a good answer arrives.
    query: () => ({ id: String(SECKILL.live) }),
    calls: ['seckill/detail/'],
    drawn: '[data-test="seckill-footer"]',
  },
  {
    name: 'the group-buy page',
    page: () => import('./activity/combination_details/index.vue'),
    query: () => ({ id: String(GROUP_BUY.products.sheets) }),
    calls: ['combination/detail/'],
    drawn: '[data-test="group-terms"]',
  },
  {
    name: 'the merchant detail page',
    page: () => import('./sj_detail/index.vue'),
    // Both ids are written out, so they have to stay in step with the seeded merchants. The path
    // below has no trailing slash, unlike the other detail requests in this table.
    query: () => ({ merchant_id: '8', product_group_id: '81' }),
    calls: ['store/product/merchantv2/detail'],
    drawn: '[data-test="address-card"]',
  },
  {
    name: 'the refund list',
    // A card can be drawn only if the seeded shopper has at least one refund. The same need holds
    // for the presale orders, the favourites and the cart in their rows.
    page: () => import('./users/refund/list.vue'),
    user: ORDER_USERS.shopper,
    calls: ['refund/list'],
    drawn: '.card',
  },
  {
    name: 'the presale order list',
    page: () => import('./users/presell_order_list/index.vue'),
    user: ORDER_USERS.shopper,
    calls: ['order/presell_list'],
    drawn: '.card',
  },
  {
    name: 'the merchant directory',
    page: () => import('./sj_index/index.vue'),
    calls: ['store/product/merchantv2/list'],
    drawn: '.list__columns .m-card',
  },
  {
    name: 'the merchants of a category',
    page: () => import('./sj_search/index.vue'),
    // Sends the same request as the directory above, this time opened on a category, so the food
    // category must keep at least one seeded merchant for a tile to appear.
    query: () => ({ cid: String(MERCHANT_SEED.categories.food) }),
    calls: ['store/product/merchantv2/list'],
    drawn: '.merchant-tile',
  },
  {
    name: 'the favourite products',
    page: () => import('./users/user_goods_collection/index.vue'),
    user: SEED_USERS.member,
    calls: ['user/relation/product/lst'],
    drawn: '.favourite',
  },
  {
    name: 'the cart',
    // The total stands for the whole cart here: it can be worked out only from a list of lines
    // that was read in full.
    page: () => import('./order_addcart/order_addcart.vue'),
    user: ORDER_USERS.shopper,
    calls: ['user/cart/lst'],
    drawn: '[data-test="cart-total"]',
  },
]

// Builds the cases from the table while the file is collected, so SCREENS has to be complete
// before this call.
describeScreensOnBrokenAnswers(SCREENS, stubs)
