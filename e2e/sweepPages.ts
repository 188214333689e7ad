// Every page of the app as the sweep opens it: who looks at it and with what query its demo
// records need. A page file missing here fails the sweep.
import { ASSIST_SEED } from '../demo-server/seed/assist'
import { COMMUNITY } from '../demo-server/seed/community'
import { SEED } from '../demo-server/seed/commerce'
import { GROUP_BUY } from '../demo-server/seed/groupBuy'
import { KOI_SEED } from '../demo-server/seed/koi'
import { MALL } from '../demo-server/seed/mall'
import { SECKILL } from '../demo-server/seed/seckill'
import { VOUCHER_SEED } from '../demo-server/seed/vouchers'
import type { Page } from 'playwright-core'
import { api, type Role } from './harness'

/** Looks up a record of the running demo (ids the seed hands out as it goes). */
export type QueryOf = () => Promise<string>

export interface SweepPage {
  role?: Role
  /** The page's query, without the "?". */
  query?: string | QueryOf
  /**
   * Refusals the screen is meant to show: a refused request whose path contains one of these is
   * not a fault.
   */
  refusals?: string[]
  /** What the shopper does first, for a state the screen reaches by a tap (it waits for its answers). */
  prepare?: (page: Page) => Promise<void>
  /** A fault the sweep finds and that is not mended yet: why, and whose it is. */
  knownFault?: string
}

interface OrderEntry {
  order_id: number
  status: number
  paid: number
  order_type: number
  refund_status?: number
  is_group?: number
  group_order_id?: number
}

async function shopperOrders(query: string): Promise<OrderEntry[]> {
  const res = await api<{ list: OrderEntry[] }>(`order/list?${query}&page=1&limit=50`, { role: 'shopper' })
  return res.data.list
}

/** An order of the shopper that waits to be shipped. */
async function toShip(): Promise<OrderEntry> {
  const list = await shopperOrders('status=1')
  const o = list.find((e) => Number(e.order_type) === 0 && !e.refund_status && !e.is_group)
  if (!o) throw new Error('no order to ship')
  return o
}

async function shipped(): Promise<OrderEntry> {
  const [o] = await shopperOrders('status=2')
  if (!o) throw new Error('no shipped order')
  return o
}

async function unpaid(): Promise<OrderEntry> {
  const [o] = await shopperOrders('status=0')
  if (!o) throw new Error('no unpaid order')
  return o
}

async function refundId(): Promise<number> {
  const res = await api<{ list: Array<{ refund_order_id: number }> }>('refund/list?page=1&limit=10', {
    role: 'shopper',
  })
  const [r] = res.data.list
  if (!r) throw new Error('no refund')
  return r.refund_order_id
}

/** The captain's forming team of the size-4 offer. */
async function formingTeam(): Promise<number> {
  const res = await api<{ list: Array<{ group_buying_id: number; product_group_id: number }> }>(
    'store/product/groupv2/mylst?page=1&limit=20',
    { role: 'captain' },
  )
  const t = res.data.list.find((e) => e.product_group_id === SEED.offers.size4)
  if (!t) throw new Error('no forming team')
  return t.group_buying_id
}

async function seckillStop(): Promise<number> {
  const res = await api<{ seckill: { stop_time: number } }>(`seckill/detail/${SECKILL.liveSimple}`)
  return res.data.seckill.stop_time
}

/** Page path -> how it is opened (a page with several states is opened once in each). */
export const SWEEP_PAGES: Record<string, SweepPage | SweepPage[]> = {
  'pages/activity/assist_detail/index': { role: 'captain', query: `id=${ASSIST_SEED.captainComplete}` },
  'pages/activity/combination/index': { role: 'plain' },
  'pages/activity/combination_details/index': { role: 'plain', query: `id=${GROUP_BUY.products.sheets}` },
  'pages/activity/combination_status/index': {
    role: 'plain',
    query: `id=${GROUP_BUY.groups.almostFull}`,
  },
  'pages/activity/goods_seckill_details/index': {
    role: 'plain',
    query: async () => `id=${SECKILL.liveSimple}&time=${await seckillStop()}`,
  },
  'pages/activity/presell_details/index': { role: 'plain', query: `id=${SEED.products.depositPresale}` },
  'pages/admin/orderDetail/index': {
    role: 'staff',
    query: async () => `id=${(await toShip()).order_id}&mer_id=1`,
  },
  'pages/admin/sj_cancellation/index': { role: 'clerk' },
  'pages/auth/index': { role: 'plain' },
  'pages/chat/customer_list/index': { role: 'plain' },
  'pages/columnGoods/goods_list/index': { role: 'plain', query: 'cid=2&title=坚果' },
  'pages/columnGoods/goods_search/index': { role: 'plain' },
  'pages/columnGoods/goods_search_con/index': { role: 'plain', query: 'searchValue=茶' },
  'pages/download/index': {},
  'pages/error/index': {},
  'pages/goods_cate/goods_cate': { role: 'plain' },
  'pages/goods_details/index': { role: 'plain', query: `id=${MALL.products.shirt}` },
  'pages/gz_page/index': { role: 'plain', query: 'type=1' },
  'pages/index/index': { role: 'plain' },
  'pages/jl_goods_details/index': {
    role: 'recruit',
    query: `id=${KOI_SEED.offers.tea}&group_buying_id=&type=`,
  },
  'pages/order_addcart/order_addcart': [
    // everything ticked: the total and "立即下单" in the foot
    {
      role: 'shopper',
      prepare: (page) => page.locator('[data-test="cart-footer"] button', { hasText: '全选' }).click(),
    },
    { role: 'plain' },
  ],
  'pages/order_details/index': {
    role: 'shopper',
    query: async () => `order_id=${(await toShip()).order_id}`,
  },
  'pages/order_details/stay': {
    role: 'shopper',
    query: async () => `order_id=${(await unpaid()).group_order_id}`,
  },
  // with an order it checks the payment and moves on to the result or the unpaid order
  'pages/order_pay_back/index': { role: 'shopper' },
  'pages/order_pay_status/index': {
    role: 'shopper',
    query: async () => `order_id=${(await toShip()).group_order_id}&status=1`,
  },
  'pages/plantGrass/plant_detail/index': { role: 'buyer', query: `id=${COMMUNITY.longPost}` },
  'pages/plantGrass/plant_release/index': { role: 'buyer' },
  'pages/plant_grass/index': { role: 'buyer' },
  'pages/sj_cancellation/index': { role: 'clerk' },
  'pages/sj_cancellation_stats/index': { role: 'clerk' },
  'pages/sj_detail/index': {
    role: 'buyer',
    query: `merchant_id=${VOUCHER_SEED.several.merchant}&product_group_id=${VOUCHER_SEED.several.offers[0]}`,
  },
  'pages/sj_index/index': { role: 'buyer' },
  'pages/sj_search/index': { role: 'buyer' },
  'pages/sj_store/index': [
    { role: 'buyer', query: `merchant_id=${VOUCHER_SEED.several.merchant}` },
    // two vouchers: the second one's "抢" comes level with the price button
    { role: 'buyer', query: 'merchant_id=2' },
  ],
  'pages/sj_store/test': {
    role: 'buyer',
    query: `merchant_id=${VOUCHER_SEED.several.merchant}&product_group_id=${VOUCHER_SEED.several.offers[0]}`,
  },
  'pages/sj_voucher/index': { role: 'buyer' },
  'pages/store/home/index': { role: 'plain', query: `id=${SEED.merchants.own}` },
  'pages/store/shopStreet/index': { role: 'plain' },
  'pages/task_index/index': { role: 'coins' },
  'pages/team/index': { role: 'captain', query: async () => `id=${await formingTeam()}` },
  'pages/team_assembled/index': { role: 'captain' },
  'pages/team_captain/index': { role: 'captain' },
  'pages/team_detail/index': { role: 'captain' },
  'pages/team_gift/index': { role: 'member' },
  'pages/team_goods_detail/index': [
    { role: 'captain', query: `id=${SEED.offers.size4}` },
    // a voucher's team-up page
    { role: 'buyer', query: `id=${VOUCHER_SEED.several.offers[0]}` },
  ],
  'pages/team_jl/index': { role: 'buyer' },
  'pages/team_jl_join/index': { role: 'recruit' },
  'pages/team_jl_mine/index': { role: 'captain' },
  'pages/team_jl_other/index': { role: 'captain' },
  'pages/team_manager/index': { role: 'captain' },
  'pages/team_mine/index': { role: 'captain' },
  'pages/team_new_jl/index': { role: 'recruit' },
  'pages/team_open/index': { role: 'recruit' },
  'pages/team_team_create/index': { role: 'recruit' },
  'pages/team_team_msg/index': [
    { role: 'captain' },
    // outside every team: the creation panel
    { role: 'plain', prepare: (page) => page.locator('.entry', { hasText: /^创建战队$/ }).click() },
  ],
  'pages/the_team/index': { role: 'buyer' },
  'pages/the_vip/index': { role: 'gold' },
  'pages/user/index': { role: 'gold' },
  'pages/users/agreement/index': {},
  'pages/users/goods_logistics/index': {
    role: 'shopper',
    query: async () => `orderId=${(await shipped()).order_id}`,
  },
  'pages/users/goods_return/index': {
    role: 'shopper',
    query: async () => `orderId=${(await toShip()).order_id}`,
  },
  'pages/users/login/index': {},
  'pages/users/order_confirm/index': { role: 'plain', query: 'cartId=' },
  'pages/users/order_list/index': { role: 'shopper', query: 'status=-1' },
  'pages/users/presell_order_list/index': { role: 'shopper' },
  'pages/users/privacy/index': {},
  'pages/users/promoter-list/index': { role: 'staff' },
  'pages/users/promoter-order/index': { role: 'staff' },
  'pages/users/refund/confirm': { role: 'shopper', query: async () => `id=${await refundId()}` },
  'pages/users/refund/detail': { role: 'shopper', query: async () => `id=${await refundId()}` },
  'pages/users/refund/list': { role: 'shopper' },
  'pages/users/unsubscribe/index': { role: 'accountLeaving' },
  'pages/users/user_address/index': { role: 'shopper' },
  'pages/users/user_auth/index': { role: 'unverified' },
  'pages/users/user_bill/index': { role: 'buyer', query: 'type=0' },
  'pages/users/user_brokerage/index': { role: 'staff' },
  'pages/users/user_cash/index': { role: 'staff' },
  'pages/users/user_goods_collection/index': { role: 'plain' },
  // without an upgrade to tell of, the server answers the notice with a refusal
  'pages/users/user_grade/index': { role: 'gold', refusals: ['/api/user/brokerage/notice'] },
  'pages/users/user_info/index': { role: 'plain' },
  'pages/users/user_integral/index': { role: 'coins' },
  'pages/users/user_invoice_order/index': {
    role: 'shopper',
    query: async () => `order_id=${(await toShip()).order_id}`,
  },
  'pages/users/user_money/index': { role: 'buyer' },
  'pages/users/user_msg/index': { role: 'plain' },
  'pages/users/user_payment/index': { role: 'buyer' },
  'pages/users/user_phone/index': { role: 'plain' },
  'pages/users/user_pwd_edit/index': { role: 'plain' },
  'pages/users/user_return_list/index': { role: 'shopper' },
  'pages/users/user_sgin/index': { role: 'coins' },
  'pages/users/user_sgin_list/index': { role: 'coins' },
  'pages/users/user_sj_attention/index': { role: 'plain' },
  'pages/users/user_spread_code/index': { role: 'staff' },
  'pages/users/user_spread_money/index': { role: 'staff', query: 'type=1' },
  'pages/users/user_spread_user/index': { role: 'staff' },
  'pages/vip_index/index': { role: 'gold' },
  'pages/zelvleader/index': { role: 'captain' },
}
