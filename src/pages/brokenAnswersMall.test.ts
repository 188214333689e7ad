// Screens that load a record of the mall, an order or a local merchant, each under the ten broken
// answers of the request it loads by: the reason and "重试" instead of a blank or half-drawn
// screen, and the record once "重试" finds the server answering again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { installDemoFetch } from '../../demo-server/testing'
import { SEED_USERS } from '../../demo-server/seed/users'
import { ORDER_USERS, SEEDED_ORDERS } from '../../demo-server/seed/orders'
import { USER_CENTRE_USERS } from '../../demo-server/seed/userCentre'
import { SEED } from '../../demo-server/seed/commerce'
import { KOI_SEED } from '../../demo-server/seed/koi'
import { SECKILL } from '../../demo-server/seed/seckill'
import { MERCHANT_SEED } from '../../demo-server/seed/merchants'
import { GROUP_BUY } from '../../demo-server/seed/groupBuy'
import { mountPage } from '@/platform/testing'
import { BROKEN_ANSWERS, breakAnswer, expectRetryAfter, playOut } from '@/requests/brokenAnswersMall.testing'
import { useAppStore } from '@/state'

vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

const stubs = {
  skeleton: true,
  tabberbox: true,
  ProductConSwiper: true,
  UserEvaluation: true,
  PasswordPopup: true,
  LazyImage: true,
}

interface Screen {
  name: string
  page: () => Promise<{ default: Component }>
  /** Read once the demo server has seeded its records. */
  query: () => Record<string, string>
  user?: { uid: number; token: string }
  /** The request the screen loads its record by, as the catalogue writes its path. */
  path: string
  /** Drawn once the record is there, and only then. */
  drawn: string
  /** Broken answers that leave what the screen reads as it was: the record is drawn. */
  harmless?: string[]
}

const SCREENS: Screen[] = [
  {
    name: 'the order details',
    page: () => import('./order_details/index.vue'),
    query: () => ({ order_id: String(SEEDED_ORDERS.shipped) }),
    user: ORDER_USERS.shopper,
    path: 'order/detail/',
    drawn: '.address__who',
  },
  {
    name: 'the parcel trace',
    page: () => import('./users/goods_logistics/index.vue'),
    query: () => ({ orderId: String(SEEDED_ORDERS.shipped) }),
    user: ORDER_USERS.shopper,
    path: 'order/express/',
    drawn: '.parcel__sn',
  },
  {
    name: 'the product page',
    page: () => import('./goods_details/index.vue'),
    query: () => ({ id: String(SEED.products.ordinary) }),
    path: 'product/detail/',
    drawn: '[data-test="detail-footer"]',
  },
  {
    name: 'the shop home',
    page: () => import('./store/home/index.vue'),
    query: () => ({ id: String(SEED.merchants.own) }),
    path: 'store/merchant/detail/',
    drawn: '.shop-home__logo',
    // the shop's only list is the street's sample of its goods, which its home does not show
    harmless: ['a text for a list'],
  },
  {
    name: 'the staff order view',
    page: () => import('./admin/orderDetail/index.vue'),
    query: () => ({ id: String(SEEDED_ORDERS.unpaid), mer_id: '1' }),
    user: USER_CENTRE_USERS.staff,
    path: 'admin/order/detail/',
    drawn: '.head__sn',
  },
  {
    name: 'the koi product page',
    page: () => import('./jl_goods_details/index.vue'),
    query: () => ({ id: String(KOI_SEED.offers.cup) }),
    user: SEED_USERS.plain,
    path: 'store/product/groupv3/detail/',
    drawn: '.tgd-card',
  },
  {
    name: 'the team-up product page',
    page: () => import('./team_goods_detail/index.vue'),
    query: () => ({ id: String(SEED.offers.size5) }),
    path: 'store/product/groupv2/detail/',
    drawn: '[data-test="buy-now"]',
  },
  {
    name: 'the presale page',
    page: () => import('./activity/presell_details/index.vue'),
    query: () => ({ id: String(SEED.products.depositPresale) }),
    path: 'presell/detail/',
    drawn: '.terms__price',
  },
  {
    name: 'the flash-sale page',
    page: () => import('./activity/goods_seckill_details/index.vue'),
    query: () => ({ id: String(SECKILL.live) }),
    path: 'seckill/detail/',
    drawn: '[data-test="seckill-footer"]',
  },
  {
    name: 'the group-buy page',
    page: () => import('./activity/combination_details/index.vue'),
    query: () => ({ id: String(GROUP_BUY.products.sheets) }),
    path: 'combination/detail/',
    drawn: '[data-test="group-terms"]',
  },
  {
    name: 'the merchant detail page',
    page: () => import('./sj_detail/index.vue'),
    query: () => ({ merchant_id: '8', product_group_id: '81' }),
    path: 'store/product/merchantv2/detail',
    drawn: '[data-test="address-card"]',
  },
  {
    name: 'the refund list',
    page: () => import('./users/refund/list.vue'),
    query: () => ({}),
    user: ORDER_USERS.shopper,
    path: 'refund/list',
    drawn: '.card',
  },
  {
    name: 'the presale order list',
    page: () => import('./users/presell_order_list/index.vue'),
    query: () => ({}),
    user: ORDER_USERS.shopper,
    path: 'order/presell_list',
    drawn: '.card',
  },
  {
    name: 'the merchant directory',
    page: () => import('./sj_index/index.vue'),
    query: () => ({}),
    path: 'store/product/merchantv2/list',
    drawn: '.list__columns .m-card',
  },
  {
    name: 'the merchants of a category',
    page: () => import('./sj_search/index.vue'),
    query: () => ({ cid: String(MERCHANT_SEED.categories.food) }),
    path: 'store/product/merchantv2/list',
    drawn: '.merchant-tile',
  },
  {
    name: 'the favourite products',
    page: () => import('./users/user_goods_collection/index.vue'),
    query: () => ({}),
    user: SEED_USERS.member,
    path: 'user/relation/product/lst',
    drawn: '.favourite',
  },
  {
    name: 'the cart',
    page: () => import('./order_addcart/order_addcart.vue'),
    query: () => ({}),
    user: ORDER_USERS.shopper,
    path: 'user/cart/lst',
    drawn: '[data-test="cart-total"]',
  },
]

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe.each(SCREENS)('$name', (screen) => {
  it.each(BROKEN_ANSWERS)(
    'on $name says why and offers "重试", nothing of the record drawn',
    async (broken) => {
      if (screen.user) {
        useAppStore().LOGIN({ token: screen.user.token, time: null })
        useAppStore().SETUID(screen.user.uid)
      }
      const { default: page } = await screen.page()
      const undo = breakAnswer(screen.path, broken)
      const { wrapper } = await playOut(broken, () =>
        mountPage(page, screen.query(), { global: { stubs }, attachTo: document.body }),
      )
      if (screen.harmless?.includes(broken.name)) {
        expect(wrapper.find(screen.drawn).exists()).toBe(true)
        return wrapper.unmount()
      }
      expect(wrapper.find(screen.drawn).exists()).toBe(false)
      await expectRetryAfter(wrapper, broken, undo, () => {
        expect(wrapper.find(screen.drawn).exists()).toBe(true)
      })
      wrapper.unmount()
    },
  )
})
