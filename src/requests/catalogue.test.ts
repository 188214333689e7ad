/*
 * Calls the catalogue's functions against a stubbed `fetch` and compares what they send with a
 * table written out by hand. A row of `CASES` names a function, its arguments and the expected
 * request; `send` makes the call and returns the one request that the stub recorded in the shared
 * `sent`. `catalogueListing()` gives the declared side, used to find functions without a row, to
 * compare the `noAuth` flags and to check that answer shapes are declared. The login functions are
 * also called with arguments derived from their declarations. A table case has to begin logged
 * out, because its first call expects no token, and it logs in halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as account from './account'
import * as activity from './activity'
import * as community from './community'
import { CATALOGUE_MODULES, catalogueListing, undescribedFunctions, type CatalogueListing } from './catalogue'
import * as coins from './coins'
import * as configuration from './configuration'
import * as home from './home'
import * as honourTeam from './honourTeam'
import * as order from './order'
import * as product from './product'
import * as staff from './staff'
import * as user from './user'
import * as userFrame from './userFrame'
import * as userLoginExports from './userLogin'
import { HTTP_REQUEST_URL } from '@/settings'
import { MSG_MALFORMED } from './request'
import { useAppStore } from '@/state'

/**
 * One request as `fetch` received it, after the request layer has added the server URL, the query,
 * the headers and the body. The assertions therefore judge what goes over the wire and not the
 * arguments handed in.
 */
interface Sent {
  /**
   * Falls back to 'GET' when the call passes no method, which is the default of `fetch` itself.
   */
  method: string
  /**
   * The full address with server base and query, still encoded, so that a slash or an ampersand in
   * a value can be checked in its escaped form.
   */
  url: string
  /**
   * Copied by spreading, which works for a plain object. A `Headers` instance would spread to
   * nothing and the token checks would then find no `X-Token`. The lookup is case-sensitive,
   * unlike header names in HTTP.
   */
  headers: Record<string, string>
  /**
   * A text body is parsed back from JSON, so rows compare it by value, whatever the order of its
   * fields. Anything else, including the undefined of a GET, is kept as it came.
   */
  body: unknown
}

/**
 * Shared by the stub and `send`. The stub reads the variable at the moment of a request, so
 * assigning a new array here redirects later recordings to it and leaves arrays handed out earlier
 * as they were.
 */
let sent: Sent[] = []

// Installs a new stub before each test, paired with the `afterEach` below that takes it away.
// `send` relies on it and therefore has to run inside a test, not while the tests are being
// collected.
beforeEach(() => {
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the answer is made, so a call that goes on to reject over the shape of its
      // answer has still left its request behind for the assertions.
      sent.push({
        method: init.method ?? 'GET',
        url,
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      })
      // Built anew for each request, since the body of a `Response` can be read just once and a
      // table case sends twice. The HTTP status is 200 by default and the envelope says 200 too,
      // so what a call can object to is `data` being null.
      return new Response(JSON.stringify({ status: 200, message: 'ok', data: null }))
    }),
  )
})

// Puts the real `fetch` back. It does not touch the login kept in the app store, which the tests
// below change as well.
afterEach(() => vi.unstubAllGlobals())

/**
 * Parameters of type `never` let functions of quite different signatures fit, such as
 * `changeCartNum(12, 3)` and `getLogout()`, because `never` is assignable to whatever type a
 * parameter has. The price is that arguments must be cast at the call, as `send` does, and are not
 * checked by the compiler.
 */
type Fn = (...args: never[]) => Promise<unknown>

/**
 * One row of the table: a call and the request expected of it. The expected side is spelled out
 * and not computed with the request layer's own helpers, so a change in how paths or queries are
 * built makes the row fail instead of moving along with it.
 */
interface Case {
  /**
   * Module and function name joined by a dot, such as "order.orderPay". It ties the row to its
   * entry in the listing, so it must have the form that `keyOf` produces and may occur once in the
   * table.
   */
  key: string
  /**
   * Can be undefined at run time despite its type, if the row names a function that its module
   * does not export; see `c`.
   */
  fn: Fn
  /**
   * Spread into the call, so the array holds the arguments in order: `[]` calls with nothing,
   * while `[undefined]` passes an explicit undefined, as the `number_cate` row does.
   */
  args: unknown[]
  /**
   * Also decides which body check applies: a GET must have none, a POST is compared with `body`.
   */
  method: 'GET' | 'POST'
  /** Path and query after the server URL. */
  url: string
  /** The JSON body of a POST. */
  body?: unknown
  /**
   * The flag the function is expected to declare, where leaving it out counts as false. It goes
   * with the function and not with the path: `user.registerForget` and `account.registerVerify`
   * both post to `auth/verify`, yet only the first row carries it.
   */
  noAuth?: boolean
}

/**
 * The keys are the module names used in the listing, so a row's key can match an entry there. A
 * catalogue module that is absent here cannot be given rows, and its functions would be reported
 * as uncovered. `userLogin` has no key because its functions are reached through `user`.
 */
const modules = {
  user,
  userFrame,
  home,
  product,
  activity,
  staff,
  configuration,
  order,
  account,
  honourTeam,
  coins,
  community,
}

/**
 * Builds a row by looking the function up under its name, so the key and the function called
 * cannot drift apart. For example `c('order', 'changeCartNum', [12, 3], 'POST',
 * 'user/cart/change/12', { cart_num: 3 })` gets the key "order.changeCartNum" and calls that
 * export of `order`.
 */
function c(
  module: keyof typeof modules,
  name: string,
  args: unknown[],
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  flags: { noAuth?: boolean } = {},
): Case {
  // The casts switch off the compiler's check of the name. A misspelt one yields undefined here
  // without throwing, and the first test of the catalogue then reports it by its key.
  const fn = (modules[module] as Record<string, unknown>)[name] as Fn
  // A POST row without a body expects `{}` and not an absent body: `order.orderTake` with 1001 has
  // to send an empty object. For a GET the expected body is set to undefined whatever was passed.
  return {
    key: `${module}.${name}`,
    fn,
    args,
    method,
    url,
    body: method === 'POST' ? (body ?? {}) : undefined,
    ...flags,
  }
}

/**
 * The flags for rows of functions that declare `noAuth`. They are the last parameter of `c`, so a
 * GET row has to write undefined in the place of the body to reach them.
 */
const open = { noAuth: true }
/**
 * The page query shared by the paged rows. The order of its fields matters, as queries are
 * compared as text: it has to come out as `page=2&limit=10`. Page 2 also tells a value that was
 * passed on from a first page filled in by default.
 */
const rec = { page: 2, limit: 10 }
/** Passed to functions that take nothing: it must not reach the server. */
const stray = { junk: 'x' }

/**
 * URLs are compared character by character, so queries follow the field order of the argument and
 * escapes are written out. The id '10/6' becomes `10%2F6` and stays one path segment; 'a b'
 * becomes `a%20b`, not `a+b`; a zero is sent, as in `buying_count_num=0`. A `%20` at the end of a
 * path belongs to that path. Two modules may offer the same request, as `user` and `product` do
 * with `groupv2_getpacket`; each then needs its own row, since rows are told apart by key.
 */
const CASES: Case[] = [
  // user: fixed paths
  c('userFrame', 'spread', [42], 'POST', 'user/spread', { spread_spid: 42 }),
  c('user', 'getUserAgreementApi', [], 'POST', 'getUserAgreementDetail%20', {}, open),
  c('user', 'getUnsubscribe', [], 'POST', 'user/cancellation%20', {}, open),
  c(
    'user',
    'groupv2_lst',
    [{ page: 1, limit: 10, is_best: 1 }],
    'GET',
    'store/product/groupv2/lst?page=1&limit=10&is_best=1',
  ),
  c('user', 'active_category', [stray], 'GET', 'product/spu/active/category/5'),
  c('user', 'product_groupv2', [77], 'GET', 'store/product/groupv2/get/77'),
  c('user', 'product_groupv2_lst', [{ page: 1 }], 'GET', 'store/product/groupv2/lst?page=1'),
  c('user', 'product_spu_copy', [{ a: 1 }], 'GET', 'product/spu/copy?a=1'),
  c(
    'user',
    'groupv2_mylst',
    [{ status: 1, page: 2, limit: 10 }],
    'GET',
    'store/product/groupv2/mylst?status=1&page=2&limit=10',
  ),
  c('user', 'groupv2_packet', [stray], 'GET', 'store/product/groupv2/packet'),
  c('user', 'groupv3_packet', [], 'GET', 'store/product/groupv3/packet'),
  c('user', 'groupv3_lst', [rec], 'GET', 'store/product/groupv3/lst?page=2&limit=10'),
  c('user', 'groupv3_info', [], 'GET', 'store/product/groupv3/info'),
  c(
    'user',
    'groupbuyinglist',
    [{ buying_count_num: 0 }],
    'GET',
    'store/product/groupv3/groupbuyinglist?buying_count_num=0',
  ),
  c('user', 'groupv3_award_list', [], 'GET', 'store/product/groupv3/award_list'),
  c(
    'user',
    'groupv3_group_record',
    [{ status: 2, page: 1, limit: 10 }],
    'GET',
    'store/product/groupv3/group_record?status=2&page=1&limit=10',
  ),
  c('user', 'get_award', [{ group_buying_id: 9 }], 'POST', 'store/product/groupv3/get_award', {
    group_buying_id: 9,
  }),
  c('user', 'add_power', [{ power: 3 }], 'POST', 'store/product/groupv3/add_power', { power: 3 }),
  c('user', 'pray_info', [], 'GET', 'store/product/pray/info'),
  c('user', 'pray_create', [stray], 'POST', 'store/product/pray/create', {}),
  c('user', 'pray_list', [], 'GET', 'store/product/pray/list'),
  c('user', 'pray_open', [{ pray_id: 5 }], 'POST', 'store/product/pray/open', { pray_id: 5 }),
  c('user', 'god_create_wish', [{ day: 7, money: 888 }], 'POST', 'store/product/god/create_wish', {
    day: 7,
    money: 888,
  }),
  c('user', 'god_god_list', [{ type: 2 }], 'GET', 'store/product/god/god_list?type=2'),
  c('user', 'god_create_investment', [], 'POST', 'store/product/god/create_investment', {}),
  c('user', 'god_open_god', [{ id: 3, type: 1 }], 'POST', 'store/product/god/open_god', { id: 3, type: 1 }),
  c('user', 'memberv2_upgrade', [{ level: 2 }], 'POST', 'store/product/memberv2/upgrade', { level: 2 }),
  c('user', 'memberv2_upgrade_stage', [], 'POST', 'store/product/memberv2/upgrade_stage', {}),
  c('user', 'groupv2_getpacket', [{ group_buying_id: 8 }], 'POST', 'store/product/groupv2/getpacket', {
    group_buying_id: 8,
  }),
  c('userFrame', 'brand_list', [stray], 'GET', 'store/product/merchantv2/brand_list'),
  c('user', 'update_info', [{ avatar: 'a.png', nickname: 'n' }], 'POST', 'user/member/update_info', {
    avatar: 'a.png',
    nickname: 'n',
  }),
  c('user', 'store_user', [], 'GET', 'store/product/merchantv2/store_user'),
  c('user', 'spread_active', [{ user_id: 4 }], 'POST', 'user/spread_active', { user_id: 4 }),
  c('user', 'getintegral', [{ group_buying_id: 8 }], 'POST', 'store/product/groupv2/getintegral', {
    group_buying_id: 8,
  }),
  c('user', 'online_update', [{ v: '1.0.17' }], 'GET', 'online_update?v=1.0.17'),
  c('user', 'verify', [{ phone: '13800000001', type: 'send_money' }], 'POST', 'auth/verify', {
    phone: '13800000001',
    type: 'send_money',
  }),
  c(
    'user',
    'money_send',
    [{ code: '1', phone: '2', money: 3, remark: '', pic: '' }],
    'POST',
    'user/money/send',
    { code: '1', phone: '2', money: 3, remark: '', pic: '' },
  ),
  c('user', 'money_send_log', [{ type: 1 }], 'GET', 'user/money/send_log?type=1'),
  c('user', 'money_get_send', [{ id: 6 }], 'POST', 'user/money/get_send', { id: 6 }),
  c('user', 'money_check', [], 'GET', 'user/money/check'),
  c('user', 'buy_tool', [{ type: 3 }], 'POST', 'store/product/groupv3/buy_tool', { type: 3 }),
  c('user', 'number_cate', [undefined], 'GET', 'store/product/number/cate'),
  c('user', 'number_goods', [{ cate_id: 2 }], 'GET', 'store/product/number/goods?cate_id=2'),
  c('user', 'groupv2_cate', [], 'GET', 'store/product/groupv2/cate'),
  c('user', 'getmember_zone_detail', [], 'POST', 'store/product/member_zone/getMemberZoneDetail', {}),
  c('user', 'getmember_vip_info', [], 'POST', 'store/product/member_zone/getMemberVipInfo', {}),
  c(
    'user',
    'auth_create',
    [{ name: '张三', card_number: 'x', type: 1, classification: 1, card_image1: 'a', card_image2: 'b' }],
    'POST',
    'user/userAuthentic/create',
    { name: '张三', card_number: 'x', type: 1, classification: 1, card_image1: 'a', card_image2: 'b' },
  ),
  c('user', 'auth_detail', [], 'GET', 'user/userAuthentic/detail'),
  // user: paths of this client's choosing
  c('user', 'getUserInfo', [stray], 'GET', 'user'),
  c('user', 'memberInfo', [], 'GET', 'user/member/info'),
  c('user', 'imgToBase', [{ image: 'https://x/y.png' }], 'POST', 'common/base64', {
    image: 'https://x/y.png',
  }),
  c('user', 'spreadBanner', [], 'GET', 'user/spread/banner'),
  c('user', 'getMenuList', [], 'GET', 'menus'),
  c('user', 'getSignMonthList', [rec], 'GET', 'user/sign/month?page=2&limit=10'),
  c('user', 'extractLst', [rec, 1], 'GET', 'user/extract/lst?page=2&limit=10&type=1'),
  c('user', 'spreadOrder', [{ page: 1, limit: 10 }], 'GET', 'user/spread/order?page=1&limit=10'),
  c('user', 'getBillList', [{ page: 1, limit: 10, type: 2 }], 'GET', 'user/bill?page=1&limit=10&type=2'),
  c('user', 'rechargeBalance', [{ price: '50', type: 'wechat' }], 'POST', 'user/recharge', {
    price: '50',
    type: 'wechat',
  }),
  c(
    'user',
    'extractCash',
    [{ extract_type: 'alipay', name: '张三', alipay_code: 'a@b.cn', extract_price: '10' }],
    'POST',
    'user/extract/create',
    { extract_type: 'alipay', name: '张三', alipay_code: 'a@b.cn', extract_price: '10' },
  ),
  c(
    'user',
    'spreadPeople',
    [{ page: 1, limit: 20, keyword: 'a b', level: 1, sort: 'pay_price DESC' }],
    'GET',
    'user/spread/people?page=1&limit=20&keyword=a%20b&level=1&sort=pay_price%20DESC',
  ),
  c('user', 'brokerage_list', [rec], 'GET', 'user/brokerage/lst?page=2&limit=10'),
  c('user', 'spreadInfo', [], 'GET', 'user/spread/info'),
  c('user', 'spreadMsg', [{ type: 'h5' }], 'GET', 'user/spread/poster?type=h5'),
  c('user', 'commissionDescription', [], 'GET', 'agreement/sys_extension_agree'),
  c('user', 'userAcc', [], 'GET', 'user/account'),
  c('user', 'userEdit', [{ avatar: 'a', nickname: 'n' }], 'POST', 'user/edit', {
    avatar: 'a',
    nickname: 'n',
  }),
  c('user', 'getLogout', [], 'POST', 'logout', {}),
  c('user', 'brokerageNotice', [{ type: 1 }], 'GET', 'user/brokerage/notice?type=1'),
  c('user', 'getInstructions', ['sys_member'], 'GET', 'agreement/sys_member'),
  c('user', 'getAddressList', [rec], 'GET', 'address/list?page=2&limit=10'),
  c('user', 'getAddressDefault', [], 'GET', 'address/default'),
  c('user', 'getAddressDetail', [12], 'GET', 'address/detail/12'),
  c(
    'user',
    'editAddress',
    [
      {
        id: 0,
        real_name: '王',
        phone: '13800000006',
        province: 'p',
        city: 'c',
        district: 'd',
        detail: '1号',
        is_default: 1,
      },
    ],
    'POST',
    'address/edit',
    {
      id: 0,
      real_name: '王',
      phone: '13800000006',
      province: 'p',
      city: 'c',
      district: 'd',
      detail: '1号',
      is_default: 1,
    },
  ),
  c('user', 'delAddress', [12], 'POST', 'address/delete/12', {}),
  c('user', 'setAddressDefault', [12], 'POST', 'address/set_default/12', {}),

  // user: the login screen's and the service list's functions (paths of this client's choosing)
  c(
    'user',
    'loginH5',
    [{ account: '13800000006', password: 'p' }],
    'POST',
    'auth/login',
    {
      account: '13800000006',
      password: 'p',
    },
    open,
  ),
  c(
    'user',
    'loginMobile',
    [{ phone: '13800000006', captcha: '1234' }],
    'POST',
    'auth/smslogin',
    {
      phone: '13800000006',
      captcha: '1234',
    },
    open,
  ),
  c(
    'user',
    'getCodeApi',
    [{ phone: '13800000006', type: 'login' }],
    'POST',
    'auth/verify',
    {
      phone: '13800000006',
      type: 'login',
    },
    open,
  ),
  c(
    'user',
    'register',
    [{ phone: '13800000006', captcha: '1234', password: 'p' }],
    'POST',
    'auth/register',
    {
      phone: '13800000006',
      captcha: '1234',
      password: 'p',
    },
    open,
  ),
  c(
    'user',
    'registerForget',
    ['13800000006'],
    'POST',
    'auth/verify',
    {
      phone: '13800000006',
      type: 'reset',
    },
    open,
  ),
  c(
    'user',
    'registerReset',
    [{ account: '13800000006', captcha: '1234', password: 'p' }],
    'POST',
    'auth/reset',
    {
      account: '13800000006',
      captcha: '1234',
      password: 'p',
    },
    open,
  ),
  c('user', 'getCaptcha', [], 'GET', 'auth/captcha', undefined, open),
  c('user', 'serviceList', [rec], 'GET', 'user/service/list?page=2&limit=10'),
  c('user', 'serviceUserList', [rec], 'GET', 'user/service/user_list?page=2&limit=10'),

  // product: fixed paths
  c('product', 'groupv3_detail', [31], 'GET', 'store/product/groupv3/detail/31', undefined, open),
  c(
    'product',
    'post_jl_open',
    [{ product_group_id: 3, lucky_num: 1, buying_count_num: 3 }],
    'POST',
    'store/product/groupv3/create_group',
    { product_group_id: 3, lucky_num: 1, buying_count_num: 3 },
  ),
  c(
    'product',
    'merchantv2_hot',
    [{ city_id: 1, business_id: 2 }],
    'GET',
    'store/product/merchantv2/hot?city_id=1&business_id=2',
    undefined,
    open,
  ),
  c('product', 'merchantv2_category', [], 'GET', 'store/product/merchantv2/category', undefined, open),
  c(
    'product',
    'merchantv2_list',
    [{ limit: 10, page: 1 }],
    'GET',
    'store/product/merchantv2/list?limit=10&page=1',
    undefined,
    open,
  ),
  c(
    'product',
    'merchantv2_detail',
    [{ merchant_id: 5 }],
    'GET',
    'store/product/merchantv2/detail?merchant_id=5',
    undefined,
    open,
  ),
  c(
    'product',
    'merchantv2_one_goods',
    [{ merchant_id: 5, product_group_id: 70 }],
    'GET',
    'store/product/merchantv2/one_goods?merchant_id=5&product_group_id=70',
    undefined,
    open,
  ),
  c('product', 'merchantv2_business', [], 'GET', 'store/product/merchantv2/business', undefined, open),
  c('product', 'merchantv2_index', [], 'GET', 'store/product/merchantv2/index', undefined, open),
  c('product', 'merchantv2_goods_list', [], 'GET', 'store/product/merchantv2/goods_list'),
  c('product', 'merchantv2_coupon', [{ status: 0 }], 'GET', 'store/product/merchantv2/coupon?status=0'),
  c(
    'product',
    'merchantv2_qrcodecoupon',
    [{ coupon_id: 4 }],
    'POST',
    'store/product/merchantv2/qrcodecoupon',
    { coupon_id: 4 },
  ),
  c('product', 'merchantv2_packet', [{ status: 1 }], 'GET', 'store/product/merchantv2/packet?status=1'),
  c('product', 'merchantv2_team', [{ status: 1 }], 'GET', 'store/product/merchantv2/team?status=1'),
  c('product', 'task_list', [{ type: 2 }], 'GET', 'store/product/task/task_list?type=2'),
  c('product', 'task_get_reward', [{ task_id: 3 }], 'POST', 'store/product/task/get_reward', { task_id: 3 }),
  c('product', 'pwdResolution', ['/@1 x=y&z */'], 'GET', 'command/copy?key=%2F%401%20x%3Dy%26z%20*%2F'),
  c('product', 'common_serach', ['a&b=c', 2], 'GET', 'common/serach?keyword=a%26b%3Dc&type=2'),
  c(
    'product',
    'couponlog_list',
    [{ page: 1, limit: 10, date: '2026-01-01,2026-01-31', merchant_id: 5 }],
    'GET',
    'store/product/merchantv2/couponlog_list?page=1&limit=10&date=2026-01-01%2C2026-01-31&merchant_id=5',
  ),
  c(
    'product',
    'cancel_record',
    [{ merchant_coupon_log_id: 9 }],
    'POST',
    'store/product/merchantv2/cancel_record',
    { merchant_coupon_log_id: 9 },
  ),
  c('product', 'get_merchant_list', [stray], 'GET', 'store/product/merchantv2/get_merchant_list'),
  c('product', 'coupon_data', [{ merchant_id: 5 }], 'POST', 'store/product/merchantv2/coupon_data', {
    merchant_id: 5,
  }),
  c(
    'product',
    'get_settlement_list',
    [rec],
    'GET',
    'store/product/merchantv2/get_settlement_list?page=2&limit=10',
  ),
  c(
    'product',
    'merchantv2_search',
    ['咖啡&茶'],
    'GET',
    'store/product/merchantv2/search?keyword=%E5%92%96%E5%95%A1%26%E8%8C%B6',
    undefined,
    open,
  ),
  c('product', 'mycollect', [stray], 'GET', 'store/product/merchantv2/mycollect'),
  c('product', 'collect', [{ merchant_id: 5 }], 'POST', 'store/product/merchantv2/collect', {
    merchant_id: 5,
  }),
  c('product', 'sys_agree_merchant', [], 'GET', 'cache/sys_agree_merchant'),
  c('product', 'qrcodemer', [{ merchant_id: 5 }], 'GET', 'store/product/merchantv2/qrcodemer?merchant_id=5'),
  c('product', 'groupv2_getpacket', [{ group_buying_id: 8 }], 'POST', 'store/product/groupv2/getpacket', {
    group_buying_id: 8,
  }),
  c('product', 'bing_spread', [{ spuid: 7 }], 'POST', 'user/bing_spread', { spuid: 7 }),
  // product: paths of this client's choosing
  c(
    'product',
    'postCartAdd',
    [
      {
        is_new: 1,
        product_id: 64,
        cart_num: 1,
        product_attr_unique: 'u1',
        product_type: 5,
        spread_id: '',
        group_buying_id: 3,
      },
    ],
    'POST',
    'user/cart/create',
    {
      is_new: 1,
      product_id: 64,
      cart_num: 1,
      product_attr_unique: 'u1',
      product_type: 5,
      spread_id: '',
      group_buying_id: 3,
    },
  ),
  c('product', 'copyPasswordApi', [{ id: 64, product_type: 5 }], 'POST', 'command/create', {
    id: 64,
    product_type: 5,
  }),
  c(
    'product',
    'getProductCode',
    ['12/3', { type: 'wechat', product_type: 50 }],
    'GET',
    'product/qrcode/12%2F3?type=wechat&product_type=50',
  ),
  c('product', 'copyPasswordSearch', [{ key: '/@1ab*/' }], 'GET', 'command/search?key=%2F%401ab*%2F'),
  c('product', 'collectAdd', [{ type_id: 11, type: 5 }], 'POST', 'user/relation/create', {
    type_id: 11,
    type: 5,
  }),
  c('product', 'collectDel', [{ type: 10, type_id: 4 }], 'POST', 'user/relation/delete', {
    type: 10,
    type_id: 4,
  }),
  c('home', 'getCategoryList', [], 'GET', 'category/lst'),
  c('product', 'getProductDetail', ['10/6'], 'GET', 'product/detail/10%2F6', undefined, open),
  c('product', 'getPresellProductDetail', [103], 'GET', 'presell/detail/103', undefined, open),
  c('product', 'arrivalNoticeApi', [{ product_id: 7, unique: 'u1' }], 'POST', 'product/arrival_notice', {
    product_id: 7,
    unique: 'u1',
  }),
  c('product', 'getStoreCoupon', [3], 'GET', 'coupon/store/3', undefined, open),
  c('product', 'receiveCoupon', [8], 'POST', 'coupon/receive/8', {}),
  c('product', 'collectAll', [{ type: 5, type_id: [1, 2] }], 'POST', 'user/relation/batch/create', {
    type: 5,
    type_id: [1, 2],
  }),
  c('home', 'getProductHot', [1, 20], 'GET', 'product/spu/hot?page=1&limit=20'),
  c('home', 'getIndexData', [], 'GET', 'common/home'),
  c(
    'product',
    'getProductslist',
    [{ cid: 7, page: 2, limit: 10 }],
    'GET',
    'product/spu/lst?cid=7&page=2&limit=10',
  ),
  c('product', 'getStoreDetail', [2], 'GET', 'store/merchant/detail/2', undefined, open),
  c(
    'product',
    'getStoreGoods',
    [2, { page: 3, limit: 10 }],
    'GET',
    'store/merchant/product/2?page=3&limit=10',
    undefined,
    open,
  ),
  c('product', 'followStore', [2], 'POST', 'store/merchant/follow/2', {}),
  c('product', 'unfollowStore', [2], 'POST', 'store/merchant/unfollow/2', {}),
  c(
    'product',
    'storeListApi',
    [{ page: 1, limit: 10, keyword: '店' }],
    'GET',
    'store/merchant/lst?page=1&limit=10&keyword=%E5%BA%97',
    undefined,
    open,
  ),
  c('home', 'getBrandlist', [{ page: 1, limit: 6 }], 'GET', 'store/merchant/brand?page=1&limit=6'),
  c('product', 'getListBrands', [{ cid: 7 }], 'GET', 'product/spu/brand?cid=7', undefined, open),
  c('product', 'merClassifly', [], 'GET', 'store/merchant/category', undefined, open),
  c('product', 'getStoreTypeApi', [], 'GET', 'store/merchant/type', undefined, open),
  c('product', 'getSearchKeyword', [], 'GET', 'common/hot_keyword'),
  c('product', 'getCollectUserList', [rec], 'GET', 'user/relation/product/lst?page=2&limit=10'),
  c('product', 'userCollectDel', [{ type: 5, type_id: 11 }], 'POST', 'user/relation/delete', {
    type: 5,
    type_id: 11,
  }),
  c('product', 'getMerchantLst', [rec], 'GET', 'user/relation/merchant/lst?page=2&limit=10'),

  // activity
  c('activity', 'team_postCombinationRemove', [{ id: 1 }], 'POST', 'store/product/groupv2/cancel', { id: 1 }),
  c('activity', 'get_teamgoodsDetail', [64], 'GET', 'store/product/groupv2/detail/64', undefined, open),
  c('activity', 'get_jinligoodsDetail', [31], 'GET', 'store/product/groupv3/detail/31', undefined, open),
  c('activity', 'teamList', [{ page: 1 }], 'GET', 'store/product/groupv2/lst?page=1', undefined, open),
  c('honourTeam', 'team_info', [], 'GET', 'store/product/team/info', undefined),
  c('honourTeam', 'team_create_list', [], 'GET', 'store/product/team/create_list', undefined, open),
  c('honourTeam', 'team_join', [{ team_id: 2 }], 'POST', 'store/product/team/join', { team_id: 2 }),
  c(
    'honourTeam',
    'team_create_team',
    [{ name: 'n', intro: 'i', avatar_frame: 3, avatar: 'a' }],
    'POST',
    'store/product/team/create_team',
    { name: 'n', intro: 'i', avatar_frame: 3, avatar: 'a' },
  ),
  c('honourTeam', 'team_help_list', [], 'GET', 'store/product/team/help_list', undefined),
  c('honourTeam', 'team_create_help', [{ type: 1, number: 5 }], 'POST', 'store/product/team/create_help', {
    type: 1,
    number: 5,
  }),
  c('honourTeam', 'team_sure_help', [{ team_help_id: 3 }], 'POST', 'store/product/team/sure_help', {
    team_help_id: 3,
  }),
  c('honourTeam', 'team_my', [], 'GET', 'store/product/team/my', undefined),
  c('honourTeam', 'team_jlt_list', [], 'GET', 'store/product/team/jlt_list', undefined),
  c('honourTeam', 'team_zd_list', [], 'GET', 'store/product/team/zd_list', undefined),
  c('honourTeam', 'team_send_help', [{ id: 4, type: 2 }], 'POST', 'store/product/team/send_help', {
    id: 4,
    type: 2,
  }),
  c('honourTeam', 'team_gift', [{ type: 0 }], 'GET', 'store/product/team/gift?type=0', undefined),
  c('honourTeam', 'team_home', [{ type: 1 }], 'GET', 'store/product/team/home?type=1', undefined),
  c('honourTeam', 'team_get_gift', [{ team_gift_id: 6 }], 'POST', 'store/product/team/get_gift', {
    team_gift_id: 6,
  }),
  c('honourTeam', 'team_donate', [{ type: 2 }], 'POST', 'store/product/team/donate', { type: 2 }),
  c('honourTeam', 'quit_team', [], 'POST', 'store/product/team/quit_team', {}),
  c('honourTeam', 'remove_team', [{ team_uid: 9 }], 'POST', 'store/product/team/remove_team', {
    team_uid: 9,
  }),
  c('honourTeam', 'set_level', [{ team_job: 1, team_uid: 9 }], 'POST', 'store/product/team/setLevel', {
    team_job: 1,
    team_uid: 9,
  }),
  c('activity', 'initiateAssistApi', [15], 'POST', 'assist/create/15', {}),
  c('activity', 'getAssistDetail', [9001], 'GET', 'assist/detail/9001', undefined, open),
  c(
    'activity',
    'assistHelpList',
    [9001, { page: 2, limit: 10 }],
    'GET',
    'assist/help_list/9001?page=2&limit=10',
    undefined,
    open,
  ),
  c('activity', 'assistUserData', [9001], 'GET', 'assist/user_data/9001'),
  c('activity', 'postAssistHelp', [9001], 'POST', 'assist/help/9001', {}),
  c('activity', 'getSeckillIndexTime', [], 'GET', 'seckill/select'),
  c('activity', 'getSeckillDetail', [111], 'GET', 'seckill/detail/111', undefined, open),
  c(
    'activity',
    'getSeckillList',
    [{ time_id: 2, page: 1, limit: 8 }],
    'GET',
    'seckill/list?time_id=2&page=1&limit=8',
  ),
  c('activity', 'getCombinationList', [{ page: 1, limit: 6 }], 'GET', 'combination/lst?page=1&limit=6'),
  c('activity', 'getCombinationUser', [], 'GET', 'combination/user'),
  c('activity', 'getCombinationDetail', [121], 'GET', 'combination/detail/121', undefined, open),
  c('activity', 'getCombinationPink', [1201], 'GET', 'combination/pink/1201', undefined, open),
  c('activity', 'getTopicList', [], 'GET', 'topic/lst'),
  c('activity', 'getPresellList', [{ page: 1, limit: 6 }], 'GET', 'presell/lst?page=1&limit=6'),
  c('activity', 'getAssistList', [{ page: 1, limit: 6 }], 'GET', 'assist/lst?page=1&limit=6'),
  c('activity', 'getAssistUser', [], 'GET', 'assist/user'),

  // community
  c('community', 'getCommunityList', [{ page: 1, limit: 6 }], 'GET', 'community/lst?page=1&limit=6'),
  c('community', 'getFeedCategories', [], 'GET', 'community/category/lst', undefined, open),
  c('community', 'getFeedTopics', [], 'GET', 'community/topic/lst', undefined, open),
  c(
    'community',
    'getCategoryPosts',
    [3, rec],
    'GET',
    'community/cate/lst/3?page=2&limit=10',
    undefined,
    open,
  ),
  c('community', 'getFollowFeed', [rec], 'GET', 'community/focus/lst?page=2&limit=10'),
  c('community', 'getPostDetail', ['1/2'], 'GET', 'community/show/1%2F2', undefined, open),
  c(
    'community',
    'getPostComments',
    [5, rec],
    'GET',
    'community/reply/lst/5?page=2&limit=10',
    undefined,
    open,
  ),
  c('community', 'postLike', [5], 'POST', 'community/like/5', {}),
  c('community', 'commentLike', [9], 'POST', 'community/reply/like/9', {}),
  c('community', 'postComment', [5, { content: '好', reply_id: 9 }], 'POST', 'community/reply/create/5', {
    content: '好',
    reply_id: 9,
  }),
  c('community', 'followAuthor', [7], 'POST', 'community/fans/7', {}),
  c('community', 'deletePost', [5], 'POST', 'community/delete/5', {}),
  c(
    'community',
    'createPost',
    [{ image: ['a'], content: 'x', topic_id: 1, product_ids: [2] }],
    'POST',
    'community/create',
    {
      image: ['a'],
      content: 'x',
      topic_id: 1,
      product_ids: [2],
    },
  ),
  c(
    'community',
    'editPost',
    [5, { image: ['a'], content: 'x', topic_id: 0, product_ids: [] }],
    'POST',
    'community/edit/5',
    {
      image: ['a'],
      content: 'x',
      topic_id: 0,
      product_ids: [],
    },
  ),
  c('community', 'getMentionableGoods', [{ page: 1, limit: 20 }], 'GET', 'community/spu/lst?page=1&limit=20'),

  // staff
  c('staff', 'order_detail', [{ code: 'C123' }], 'GET', 'store/product/merchantv2/order_detail?code=C123'),
  c(
    'staff',
    'verification',
    [{ uid: 1, mer_id: 2, price: '9.90', remark: '' }],
    'POST',
    'store/product/merchantv2/verification',
    { uid: 1, mer_id: 2, price: '9.90', remark: '' },
  ),
  c('staff', 'store_user', [stray], 'GET', 'store/product/merchantv2/store_user'),
  c('staff', 'orderVerific', [{ mer_id: 2, id: '123' }], 'POST', 'admin/order/verific', {
    mer_id: 2,
    id: '123',
  }),

  // configuration
  c('configuration', 'getconfig', [], 'GET', 'config', undefined, open),

  // order
  c('order', 'getCartCounts', [], 'GET', 'user/cart/count'),
  c('order', 'getCartList', [stray], 'GET', 'user/cart/lst'),
  c('order', 'changeCartNum', [12, 3], 'POST', 'user/cart/change/12', { cart_num: 3 }),
  c(
    'order',
    'changeCartAttr',
    [{ cart_id: 12, product_attr_unique: 'u2' }],
    'POST',
    'user/cart/change_attr',
    {
      cart_id: 12,
      product_attr_unique: 'u2',
    },
  ),
  c('order', 'cartDel', [{ cart_id: [4, 5] }], 'POST', 'user/cart/delete', { cart_id: [4, 5] }),
  c('order', 'orderData', [], 'GET', 'order/number'),
  c(
    'order',
    'orderConfirm',
    [{ cart_id: [5, 6], address_id: 2, takes: { 1: 1 }, use_integral: false, new: 1 }],
    'POST',
    'order/check',
    { cart_id: [5, 6], address_id: 2, takes: { 1: 1 }, use_integral: false, new: 1 },
  ),
  c(
    'order',
    'orderCreate',
    [{ cart_id: [5], address_id: 2, use_integral: true, pay_type: 'balance', mark: { 1: '轻放' } }],
    'POST',
    'order/create',
    { cart_id: [5], address_id: 2, use_integral: true, pay_type: 'balance', mark: { 1: '轻放' } },
  ),
  c(
    'order',
    'orderPay',
    [88, { type: 'wechat', return_url: '/pages/order_pay_back/index' }],
    'POST',
    'order/pay/88',
    { type: 'wechat', return_url: '/pages/order_pay_back/index' },
  ),
  c('order', 'getPayOrder', [88], 'GET', 'order/status/88'),
  c('order', 'getGroupOrder', [88], 'GET', 'order/group_order_detail/88'),
  c('order', 'cancelGroupOrder', [88], 'POST', 'order/cancel/88', {}),
  c(
    'order',
    'getOrderList',
    [{ status: 2, page: 1, limit: 10 }],
    'GET',
    'order/list?status=2&page=1&limit=10',
  ),
  c('order', 'getPresellOrderList', [{ page: 2, limit: 10 }], 'GET', 'order/presell_list?page=2&limit=10'),
  c('order', 'getOrderListCounts', [stray], 'GET', 'order/list_counts'),
  c('order', 'getOrderDetail', [1001], 'GET', 'order/detail/1001'),
  c('order', 'orderTake', [1001], 'POST', 'order/take/1001', {}),
  c('order', 'orderDel', [1001], 'POST', 'order/del/1001', {}),
  c('order', 'orderAgain', [{ order_id: 1001 }], 'POST', 'order/again', { order_id: 1001 }),
  c('order', 'presellOrderCancel', [1001], 'POST', 'order/presell_cancel/1001', {}),
  c('order', 'presellOrderPay', [1001, { type: 'balance' }], 'POST', 'order/presell_pay/1001', {
    type: 'balance',
  }),
  c('order', 'getOrderExpress', [1001], 'GET', 'order/express/1001'),
  c('order', 'getOrderInvoice', [1001], 'GET', 'order/receipt/1001'),
  c('order', 'getRefundReasons', [], 'GET', 'refund/reasons'),
  c(
    'order',
    'refundApply',
    [
      1001,
      { refund_type: 2, refund_message: '与描述不符', refund_price: '9.90', mark: '', pics: ['/u/a.png'] },
    ],
    'POST',
    'refund/apply/1001',
    { refund_type: 2, refund_message: '与描述不符', refund_price: '9.90', mark: '', pics: ['/u/a.png'] },
  ),
  c('order', 'getRefundList', [{ page: 2, limit: 10 }], 'GET', 'refund/list?page=2&limit=10'),
  c('order', 'getRefundDetail', [7001], 'GET', 'refund/detail/7001'),
  c(
    'order',
    'refundBackGoods',
    [7001, { delivery_type: '顺丰速运', delivery_id: 'SF1' }],
    'POST',
    'refund/back_goods/7001',
    {
      delivery_type: '顺丰速运',
      delivery_id: 'SF1',
    },
  ),
  c('order', 'getReturnOrders', [{ page: 1, limit: 10 }], 'GET', 'refund/returned_orders?page=1&limit=10'),
  c('staff', 'getAdminOrderDetail', [1001, 1], 'GET', 'admin/order/detail/1001?mer_id=1'),
  c('staff', 'setAdminOrderPrice', [1001, '9.90'], 'POST', 'admin/order/price/1001', { pay_price: '9.90' }),
  c('staff', 'setAdminOrderRemark', [1001, '加急'], 'POST', 'admin/order/remark/1001', { remark: '加急' }),
  c('staff', 'setAdminOrderRefund', [1001, '5.00'], 'POST', 'admin/order/refund/1001', {
    refund_price: '5.00',
  }),
  c('staff', 'setAdminOfflinePay', [1001], 'POST', 'admin/order/offline/1001', {}),

  // coins
  c('coins', 'getIntegralInfo', [], 'GET', 'user/integral/info'),
  c('coins', 'getIntegralList', [rec], 'GET', 'user/integral/list?page=2&limit=10'),
  c('coins', 'getSignUser', [], 'GET', 'user/sign/user'),
  c('coins', 'getSignConfig', [], 'GET', 'user/sign/config'),
  c('coins', 'getSignList', [rec], 'GET', 'user/sign/list?page=2&limit=10'),
  c('coins', 'setSignIntegral', [], 'POST', 'user/sign/integral', {}),

  // account
  c('account', 'switchH5Login', [{ uid: 3 }], 'POST', 'user/switch', { uid: 3 }),
  c('account', 'registerVerify', ['13800000001'], 'POST', 'auth/verify', {
    phone: '13800000001',
    type: 'reset',
  }),
  c(
    'account',
    'phoneRegisterReset',
    [{ account: '13800000001', captcha: '1234', password: 'x' }],
    'POST',
    'auth/reset',
    { account: '13800000001', captcha: '1234', password: 'x' },
  ),
  c('account', 'bindingVerify', [{ phone: '13800000021' }], 'POST', 'user/binding/verify', {
    phone: '13800000021',
  }),
  c('account', 'bindingPhone', [{ phone: '13800000021', captcha: '123456' }], 'POST', 'user/binding', {
    phone: '13800000021',
    captcha: '123456',
  }),
]

/**
 * Makes one call and returns the request it sent. What the call resolves with is ignored, so this
 * says nothing about how a good answer is read; a rejection other than the malformed-answer one is
 * passed on to the test.
 */
async function send(fn: Fn, args: unknown[]): Promise<Sent> {
  // Starts from an empty record so that the count below concerns this call alone. Without it the
  // second call of a table case would find two requests and fail.
  sent = []
  // the stub answers `data: null`; a call that declares a record refuses it, after sending
  await fn(...(args as never[])).catch((e: unknown) => {
    // The call rejects with the message text itself, so a plain comparison is enough. Other
    // reasons are thrown again; swallowed, an error inside the function would show up merely as a
    // missing request, with its real cause lost.
    if (e !== MSG_MALFORMED) throw e
  })
  // Catches a function that sends nothing, for instance one that fails before it reaches `fetch`,
  // as well as one that asks twice.
  expect(sent).toHaveLength(1)
  // The caller may keep this object across further calls: the next `send` assigns a new array to
  // `sent` and does not empty this one. The table test depends on that when it compares `again`
  // with `out`.
  return sent[0]
}

/**
 * Read once while the file loads, because the groups below filter it while tests are still being
 * collected, before any `beforeEach` has run.
 */
const listing = catalogueListing()
/**
 * Being a set, it drops repeated keys, which is what makes the duplicate check possible: two rows
 * for `user.verify` would add two to the length of `CASES` but one to the size of this set.
 */
const covered = new Set(CASES.map((k) => k.key))
/**
 * Has to build the same text as `c` does. If the two differed, all listed functions would count as
 * uncovered and no row would find its entry.
 */
const keyOf = (e: CatalogueListing) => `${e.module}.${e.name}`

describe('the catalogue', () => {
  // Guards the table itself, so that the row-by-row test below cannot pass merely because a
  // function was left out of it.
  it('consists of described functions only, each in the table once', () => {
    // Compared with an empty array rather than by length, so a failure prints what was found.
    expect(undescribedFunctions()).toEqual([])
    // The two numbers differ as soon as a key occurs twice, which could otherwise hide that one of
    // the rows was meant for another function.
    expect(CASES.length).toBe(covered.size)
    // Finds rows whose name is not exported by their module. The key is passed as the message,
    // because the value that fails is just undefined and would not say which row it came from.
    for (const k of CASES) expect(k.fn, k.key).toBeTypeOf('function')
    // The direction from catalogue to table: a function newly added to the catalogue stays in this
    // list, and fails the test, until it is given a row.
    const uncovered = listing.filter((e) => !covered.has(keyOf(e)))
    // Reduced to keys so that the failure reads as a list of the rows still to be written.
    expect(uncovered.map(keyOf)).toEqual([])
  })

  // Makes a test of its own for each row, titled with the row's key, method and URL, so one wrong
  // row does not keep the others from running. The call is sent twice, first without and then with
  // a login.
  it.each(CASES)('$key: $method $url', async (k) => {
    // The entry with the same key, which holds what the function declares about itself, as opposed
    // to what the row expects.
    const listed = listing.find((e) => keyOf(e) === k.key)
    // An omitted flag equals false on both sides. Dropping `noAuth` from a function's declaration,
    // or adding it to one, therefore fails here even though the request itself may look the same.
    expect(listed?.noAuth ?? false).toBe(k.noAuth ?? false)

    // Sent before any login in this test. The check for a missing token further down needs this
    // order.
    const out = await send(k.fn, k.args)
    // The method is compared first, as it also selects the branch for the body checks below.
    expect(out.method).toBe(k.method)
    // Compares the whole address, so anything extra shows. `user.getUserInfo` is called with `{
    // junk: 'x' }` and must still go to plain `user`, with no `?junk=x` behind it.
    expect(out.url).toBe(`${HTTP_REQUEST_URL}/${k.url}`)
    if (k.method === 'GET') {
      // The real `fetch` throws when a GET carries a body, while the stub takes it without
      // complaint, so the rule has to be asserted.
      expect(out.body).toBeUndefined()
      if (!k.url.includes('?')) expect(out.url).not.toContain('?')
    } else {
      // An expected `{}` does not match an undefined body, so a POST without fields must still
      // send an empty object. It also rejects stray fields: `user.pray_create` is given `{ junk:
      // 'x' }` and has to send `{}`.
      expect(out.body).toEqual(k.body)
    }
    // Asks for the header to be absent, not empty. It holds for rows with and without `noAuth`:
    // without a login the request goes out in both cases, just with no token.
    expect(out.headers['X-Token']).toBeUndefined()

    // Changes the store between two calls of the same function. The token appears in the second
    // request only if it is looked up at the time of the call and not when the function was
    // defined.
    useAppStore().LOGIN({ token: 'tok-1', time: null })
    // Passes the very same argument objects again, so a function that altered its query during the
    // first call would give itself away by a different URL.
    const again = await send(k.fn, k.args)
    // Logging in must not change the address: the token belongs in the header and not in the
    // query, where it would end up in histories and server logs.
    expect(again.url).toBe(out.url)
    // Expected of `noAuth` rows too. The flag does not keep a token back when there is one.
    expect(again.headers['X-Token']).toBe('tok-1')
  })
})

// The login screen's functions live in their own file; they are checked by what they declare.
describe('the login functions re-exported by the user module', () => {
  // The listing files these functions under `user`, so they are picked out by comparing names with
  // the exports of the login module. Worked out during collection and used by both tests below.
  const entries = listing.filter((e) => e.module === 'user' && e.name in userLoginExports)

  // A login function that `user` fails to pass on has no entry under that module, so it would be
  // absent from `entries` and the sending test below would skip it unnoticed.
  it('are all reachable from the user module', () => {
    // Leaves out exports that are values and not functions, such as `loginAnswer`, which
    // `account.ts` hands to `postWith` in the place of its options. Exported types need no filter,
    // as they do not exist at run time.
    const declared = Object.entries(userLoginExports).filter(([, v]) => typeof v === 'function')
    // Both sides are sorted because the listing and the module's exports need not come in the same
    // order. On a failure the difference shows the name that is missing.
    expect(entries.map((e) => e.name).sort()).toEqual(declared.map(([n]) => n).sort())
  })

  // Needs no expected URLs in the table: the arguments and the address are derived from what each
  // entry declares. It runs as one test over all entries, which is why the assertions carry the
  // function's name as their message.
  it('send to their declared method and path, with the token only while logged in', async () => {
    // An iteration ends logged in, and the next one logs out before it sends. The first failing
    // function ends the loop, so those after it are not tried in that run.
    for (const e of entries) {
      // Picks arguments by the declared kind. The values hold characters that need escaping: an
      // unescaped 'a&b' would split the query into two parameters, and an unescaped 'k/1' would
      // add a path segment. A custom function gets a phone number as its one argument; what
      // remains takes none.
      const args =
        e.args === 'record'
          ? [{ probe: 'a&b' }]
          : e.args === 'id'
            ? ['k/1']
            : e.args === 'custom'
              ? ['13800000001']
              : []
      // Declared paths are plain text and may hold a blank, which appears as `%20` in a URL. The
      // replacement covers all blanks in the path, so the result can be compared with the address
      // as sent.
      const base = `${HTTP_REQUEST_URL}/${e.path.replace(/ /g, '%20')}`
      // Needed because the round before left its token in the store; without it the check for a
      // missing token would fail from the second function on.
      useAppStore().LOGOUT()
      // Uses the function held by the listing entry, not one looked up in `modules`, so the
      // declaration and the function called belong together.
      const out = await send(e.fn as Fn, args)
      expect(out.method, e.name).toBe(e.method)
      // A prefix check, since some kinds add an id or a query behind the path. For a custom
      // function this is all that is asserted about the address; the other kinds get exact checks
      // below where their form is known.
      expect(out.url.startsWith(base), `${e.name}: ${out.url}`).toBe(true)
      // Without arguments nothing may follow the path, not even a lone question mark.
      if (e.args === 'none') expect(out.url, e.name).toBe(base)
      // An id is appended straight to the path, so the declared path has to end in a slash. 'k/1'
      // must arrive as `k%2F1`, or the server would see two segments.
      if (e.args === 'id') expect(out.url, e.name).toBe(`${base}k%2F1`)
      // In a GET the record becomes the query, with the ampersand inside the value escaped:
      // `?probe=a%26b`.
      if (e.args === 'record' && e.method === 'GET') expect(out.url, e.name).toBe(`${base}?probe=a%26b`)
      // In a POST the same record travels as JSON, where an ampersand needs no escaping, so it has
      // to come back unchanged.
      if (e.args === 'record' && e.method === 'POST') expect(out.body, e.name).toEqual({ probe: 'a&b' })
      // Belongs to the request sent after `LOGOUT`, recorded in `out` before the login on the next
      // line.
      expect(out.headers['X-Token'], e.name).toBeUndefined()
      // A token text other than the 'tok-1' of the table test, so that a value left over from
      // there could not satisfy the check below.
      useAppStore().LOGIN({ token: 'tok-2', time: null })
      // Sends the same arguments again and looks at the token alone, the rest of the request
      // having been checked in the logged-out round.
      expect((await send(e.fn as Fn, args)).headers['X-Token'], e.name).toBe('tok-2')
    }
  })
})

// A function that reads an answer must say what it reads, so that a wrong shape fails the call
// instead of being drawn as the user's data.
describe.each(Object.keys(CATALOGUE_MODULES))('every function of the %s module', (module) => {
  // Runs once per key of `CATALOGUE_MODULES`, so a failure names the module in its title. Calls
  // whose result is of no interest have to declare something as well: `bindingVerify`, for one,
  // passes `freeForm` as its check.
  it('declares the shape of its answer', () => {
    // Selects by module name, so the keys of `CATALOGUE_MODULES` have to equal the `module` values
    // of the listing. A key without entries gives an empty list and passes.
    const unshaped = listing.filter((e) => e.module === module && !e.shaped).map((e) => e.name)
    // Compares names and not a count, so the failure says which functions still lack a declared
    // shape.
    expect(unshaped).toEqual([])
  })
})
