// Page paths of the app, so that no screen spells the path of another feature by hand, and the
// query keys of the pages that other screens open with keys.
import { buildUrl } from '@/platform/url'

export const PAGE = {
  // tab pages
  index: 'pages/index/index',
  goodsCate: 'pages/goods_cate/goods_cate',
  plantGrass: 'pages/plant_grass/index',
  user: 'pages/user/index',

  // login and information pages
  login: 'pages/users/login/index',
  agreement: 'pages/users/agreement/index',
  privacy: 'pages/users/privacy/index',
  rulePictures: 'pages/gz_page/index',
  customerList: 'pages/chat/customer_list/index',
  download: 'pages/download/index',
  error: 'pages/error/index',
  auth: 'pages/auth/index',

  // mall goods and search
  goodsSearch: 'pages/columnGoods/goods_search/index',
  goodsSearchResult: 'pages/columnGoods/goods_search_con/index',
  goodsList: 'pages/columnGoods/goods_list/index',
  goodsDetails: 'pages/goods_details/index',
  goodsCommentList: 'pages/users/goods_comment_list/index',
  seckillList: 'pages/activity/goods_seckill/index',
  seckillDetails: 'pages/activity/goods_seckill_details/index',
  presellDetails: 'pages/activity/presell_details/index',
  combinationList: 'pages/activity/combination/index',
  combinationDetails: 'pages/activity/combination_details/index',
  combinationStatus: 'pages/activity/combination_status/index',
  assistList: 'pages/activity/assist/index',
  assistDetail: 'pages/activity/assist_detail/index',
  topic: 'pages/activity/topic/index',
  topicDetail: 'pages/activity/topic_detail/index',
  storeHome: 'pages/store/home/index',
  shopStreet: 'pages/store/shopStreet/index',

  // content feed
  plantDetail: 'pages/plantGrass/plant_detail/index',
  plantRelease: 'pages/plantGrass/plant_release/index',
  plantShow: 'pages/plantGrass/plant_show/index',
  plantUser: 'pages/plantGrass/plant_user/index',
  plantSearch: 'pages/plantGrass/plant_search/index',
  plantSearchList: 'pages/plantGrass/plant_search_list/index',
  plantTopic: 'pages/plantGrass/plant_topic/index',

  // cart, checkout and orders
  cart: 'pages/order_addcart/order_addcart',
  orderConfirm: 'pages/users/order_confirm/index',
  userAddress: 'pages/users/user_address/index',
  orderPayStatus: 'pages/order_pay_status/index',
  orderPayBack: 'pages/order_pay_back/index',
  orderStay: 'pages/order_details/stay',
  orderDetails: 'pages/order_details/index',
  orderList: 'pages/users/order_list/index',
  presellOrderList: 'pages/users/presell_order_list/index',
  goodsLogistics: 'pages/users/goods_logistics/index',
  refundList: 'pages/users/refund/list',
  refundConfirm: 'pages/users/refund/confirm',
  refundDetail: 'pages/users/refund/detail',
  goodsReturn: 'pages/users/goods_return/index',
  returnList: 'pages/users/user_return_list/index',
  invoiceOrder: 'pages/users/user_invoice_order/index',
  adminOrderDetail: 'pages/admin/orderDetail/index',
  adminDelivery: 'pages/admin/delivery/index',

  // team-up (组队)
  theTeam: 'pages/the_team/index',
  teamGoodsDetail: 'pages/team_goods_detail/index',
  team: 'pages/team/index',
  teamMine: 'pages/team_mine/index',
  teamDetail: 'pages/team_detail/index',
  teamAssembled: 'pages/team_assembled/index',

  // koi (锦鲤) and the wish pool
  koiHome: 'pages/team_new_jl/index',
  koiGoodsDetails: 'pages/jl_goods_details/index',
  koiMine: 'pages/team_jl_mine/index',
  wishPool: 'pages/team_jl_join/index',
  koiList: 'pages/team_jl/index',
  koiOpen: 'pages/team_open/index',
  koiOther: 'pages/team_jl_other/index',

  // local merchants and vouchers
  merchantIndex: 'pages/sj_index/index',
  merchantSearch: 'pages/sj_search/index',
  merchantStore: 'pages/sj_store/index',
  merchantDetail: 'pages/sj_detail/index',
  voucherWallet: 'pages/sj_voucher/index',
  writeOffDesk: 'pages/admin/sj_cancellation/index',
  writeOffRecords: 'pages/sj_cancellation/index',
  writeOffStats: 'pages/sj_cancellation_stats/index',

  // membership and honour teams
  honourTeam: 'pages/team_team_msg/index',
  honourTeamCreatePicture: 'pages/team_team_create/index',
  honourTeamGiftPicture: 'pages/team_gift/index',
  honourTeamManagerPicture: 'pages/team_manager/index',
  vipIndex: 'pages/vip_index/index',
  userGrade: 'pages/users/user_grade/index',
  memberZone: 'pages/the_vip/index',
  teamCaptain: 'pages/team_captain/index',
  captainLanding: 'pages/zelvleader/index',
  userBrokerage: 'pages/users/user_brokerage/index',

  // user centre
  userInfo: 'pages/users/user_info/index',
  userPhone: 'pages/users/user_phone/index',
  userMsg: 'pages/users/user_msg/index',
  userPwdEdit: 'pages/users/user_pwd_edit/index',
  userModifyPhone: 'pages/users/user_modify_phone/index',
  unsubscribe: 'pages/users/unsubscribe/index',
  userIntegral: 'pages/users/user_integral/index',
  userSgin: 'pages/users/user_sgin/index',
  userSginList: 'pages/users/user_sgin_list/index',
  spreadUser: 'pages/users/user_spread_user/index',
  spreadMoney: 'pages/users/user_spread_money/index',
  spreadCode: 'pages/users/user_spread_code/index',
  promoterList: 'pages/users/promoter-list/index',
  promoterOrder: 'pages/users/promoter-order/index',
  distributor: 'pages/users/distributor/index',
  userAuth: 'pages/users/user_auth/index',
  userMoney: 'pages/users/user_money/index',
  userBill: 'pages/users/user_bill/index',
  userPayment: 'pages/users/user_payment/index',
  userCash: 'pages/users/user_cash/index',
  followedMerchants: 'pages/users/user_sj_attention/index',
  taskIndex: 'pages/task_index/index',
  goodsCollection: 'pages/users/user_goods_collection/index',
} as const

export type PageKey = keyof typeof PAGE
export type PagePath = (typeof PAGE)[PageKey]

type Value = string | number
type Flag = 1 | '1'

/** The query keys of the pages that other screens open with keys. */
export interface PageQueries {
  [PAGE.goodsDetails]: { id: Value; mid?: Value }
  [PAGE.goodsList]: { is_member_zone?: Flag; is_label?: 0 | 1 | '0' | '1'; id?: Value; title?: string }
  [PAGE.goodsSearchResult]: { searchValue: string }
  [PAGE.goodsCommentList]: { product_id: Value }
  [PAGE.seckillDetails]: { id: Value; time?: Value }
  [PAGE.presellDetails]: { id: Value }
  [PAGE.combinationDetails]: { id: Value; pinkId?: Value }
  [PAGE.combinationStatus]: { id: Value; spid?: Value }
  [PAGE.assistDetail]: { id: Value; spid?: Value }
  [PAGE.topicDetail]: { id: Value }
  [PAGE.storeHome]: { id: Value }
  [PAGE.plantDetail]: { id: Value }
  [PAGE.plantShow]: { spu_id: Value }
  [PAGE.plantUser]: { id: Value }
  [PAGE.plantSearchList]: { id: Value }
  /** `id` of a post to edit; without it a new post. */
  [PAGE.plantRelease]: { id?: Value }
  [PAGE.rulePictures]: { type: string }
  [PAGE.customerList]: { type: Value }
  [PAGE.orderConfirm]: { cartId: Value; new?: Flag }
  [PAGE.orderPayStatus]: { order_id: Value; order_type?: Value; status?: Value; msg?: string }
  [PAGE.orderPayBack]: { url?: string; keyCode?: string; order_id?: Value; status?: string }
  [PAGE.orderStay]: { order_id: Value }
  /** `goods_return` 1 shows the order in return mode. */
  [PAGE.orderDetails]: { order_id: Value; goods_return?: Flag }
  /** -1 all, 0 unpaid, 1 to ship, 2 to receive, 3 to review. */
  [PAGE.orderList]: { status: -1 | 0 | 1 | 2 | 3 }
  [PAGE.goodsLogistics]: { orderId: Value }
  [PAGE.goodsReturn]: { orderId: Value }
  [PAGE.refundDetail]: { id: Value }
  /** `id` the refund whose goods go back. */
  [PAGE.refundConfirm]: { id: Value }
  [PAGE.invoiceOrder]: { order_id: Value }
  /** `goname` "looks" shows the order read-only. */
  [PAGE.adminOrderDetail]: { id: Value; mer_id: Value; goname?: 'looks' }
  [PAGE.adminDelivery]: { id: Value }
  [PAGE.writeOffDesk]: { verify_code?: string }
  /** `id` the offer's `product_group_id`; `gid` a team to join; `show` set when opened from a team. */
  [PAGE.teamGoodsDetail]: { id: Value; gid?: Value; show?: Flag; spid?: Value }
  /** `id` a team's `group_buying_id`; `spid` the inviter. */
  [PAGE.team]: { id: Value; spid?: Value }
  /** `type` "join" with a `group_buying_id` joins that group; both empty open a new one. */
  [PAGE.koiGoodsDetails]: { id: Value; group_buying_id: Value | ''; type: 'join' | '' }
  /** The merchants of a category (`cid`), or those matching `keyword`. */
  [PAGE.merchantSearch]: { cid: Value } | { keyword: string }
  [PAGE.merchantStore]: { merchant_id: Value; spuid?: Value }
  /** 1 the withdrawals, 2 the commission records. */
  [PAGE.spreadMoney]: { type: 1 | 2 }
  /** 1 spending, 2 recharges; without it every movement. */
  [PAGE.userBill]: { type?: 1 | 2 }
  /** Set by the pay page when it returns from paying a recharge. */
  [PAGE.userPayment]: { order_id?: Value; status?: string; msg?: string }
  /** The user's `is_authentication` as the settings page knows it. */
  [PAGE.userAuth]: { is_authentication: Value }
  /** `gid` is left out when the purchase should start a new team. */
  [PAGE.merchantDetail]: { merchant_id: Value; show?: Flag; gid?: Value; product_group_id?: Value }
}

/** Query keys of the pages that are opened without any. */
type NoQuery = Record<string, never>

export type QueryOf<P extends PagePath> = P extends keyof PageQueries ? PageQueries[P] : NoQuery

/** "/pages/x/y?k=v" for a page and its query; values are percent-encoded. */
export function pageUrl<P extends PagePath>(
  path: P,
  ...query: P extends keyof PageQueries ? [QueryOf<P>] : []
): string {
  return buildUrl(path, (query[0] ?? {}) as Record<string, unknown>)
}
