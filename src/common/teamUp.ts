// Team-up teams: what the team page and my team-ups show for a team and for the viewer, the
// progress figures and the reward claims. Pure functions over the server's records.
import { errorText, MSG_REFUSED } from '@/requests/request'
import { toCents } from './money'
import { PAGE, pageUrl } from './pagePaths'
import { TEAM_UP_PRODUCT_TYPE } from './teamGoods'
import type {
  GroupBuyingStatus,
  MyTeamUp,
  MyTeamUpFilter,
  ProductGroup,
  RedPacketSummary,
  TeamUpGroup,
  TeamUpGroupInfo,
  TeamUpMember,
} from '@/requests/activity'
import type { ProductDetail } from '@/requests/product'
import type { Amount } from '@/requests/types'
import {
  attributesOf,
  defaultSkuKey,
  findSku,
  getCheckedValue,
  skuKey,
  skuMapOf,
  stockOf,
  type SkuAttribute,
  type SkuEntry,
  type SkuMap,
} from './sku'

// ---- records ----

export type {
  GroupBuyingStatus,
  MyTeamUp,
  MyTeamUpFilter,
  ProductDetail,
  ProductGroup,
  RedPacketSummary,
  TeamUpGroup,
  TeamUpGroupInfo,
  TeamUpMember,
}

export const GROUP_FORMING = 0
export const GROUP_SUCCEEDED = 10
export const GROUP_EXPIRED = 20
export const GROUP_CLOSED = -2

/** A claim flag (`packet_status`, `integral_status`): 0 or empty is not claimed yet, anything else is. */
export type RewardClaimState = number | string | boolean | null | undefined

// ---- small readers ----

/** A count read from a number or a numeric text; anything else is 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export function isNoLongerValid(status: unknown): boolean {
  const s = countOf(status)
  return s === GROUP_EXPIRED || s === GROUP_CLOSED
}

export function isClaimed(state: RewardClaimState): boolean {
  return !!state && state !== '0'
}

/** The member record of the viewer, or null when the viewer is not in the team. */
export function selfOf(group: Pick<TeamUpGroup, 'self'>): TeamUpMember | null {
  return group.self && typeof group.self === 'object' ? group.self : null
}

export type TeamViewer = 'captain' | 'member' | 'visitor'

/** Who is looking: the captain, a member who joined, or anybody else. */
export function viewerOf(group: Pick<TeamUpGroup, 'self'>): TeamViewer {
  const self = selfOf(group)
  if (!self) return 'visitor'
  return countOf(self.is_initiator) ? 'captain' : 'member'
}

export function orderStatusOf(member: TeamUpMember | undefined): number {
  return member?.order ? countOf(member.order.status) : 0
}

// Order states 9 (waiting for the team), 10 and 11 (presale) and -1 (refunded) lie outside the
// road to completion, so they count neither as received nor as complete.
export const ORDER_TO_REVIEW = 2
export const ORDER_DONE = 3

/** A member whose order is complete. */
export function isOrderDone(member: TeamUpMember | undefined): boolean {
  return orderStatusOf(member) === ORDER_DONE
}

/** A member whose goods have arrived: the order waits for its review or is complete. */
export function isOrderReceived(member: TeamUpMember | undefined): boolean {
  const s = orderStatusOf(member)
  return s === ORDER_TO_REVIEW || s === ORDER_DONE
}

// ---- one team on the team page ----

export interface TeamFigures {
  places: number
  taken: number
  done: number
  /** Places still open, never below 0. */
  missing: number
  /** Every place taken and every order complete. */
  succeeded: boolean
}

/** A team succeeds when taken + done = 2 × places. */
export function teamFigures(
  group: Pick<TeamUpGroup, 'buying_count_num' | 'yet_buying_num'> & {
    group_info?: Partial<TeamUpGroupInfo> | null
  },
): TeamFigures {
  const places = countOf(group.buying_count_num)
  const taken = countOf(group.yet_buying_num)
  const done = countOf(group.group_info?.order_success_num)
  return {
    places,
    taken,
    done,
    missing: Math.max(0, places - taken),
    succeeded: places > 0 && taken + done === 2 * places,
  }
}

/** A ratio taken to two decimals, as a whole percentage between 0 and 100. */
function percentOf(part: number, whole: number): number {
  if (whole <= 0) return 0
  const ratio = Math.round((part / whole) * 100) / 100
  return Math.min(100, Math.max(0, Math.round(ratio * 100)))
}

/** Width of the captain's progress bar in percent: members whose goods arrived, plus places taken. */
export function teamProgressWidth(
  group: Pick<TeamUpGroup, 'buying_count_num' | 'yet_buying_num' | 'groupUser'>,
): number {
  const members = Array.isArray(group.groupUser) ? group.groupUser : []
  const moved = members.filter(isOrderReceived).length
  return percentOf(moved + countOf(group.yet_buying_num), 2 * countOf(group.buying_count_num))
}

export type TeamTitleKind = 'succeededVisitor' | 'succeededCaptain' | 'joined' | 'forming' | 'waitingOrders'

export interface TeamTitle {
  kind: TeamTitleKind
  /** The whole title; for "forming" the parts around the count are `before` and `after`. */
  text: string
  before?: string
  count?: number
  after?: string
}

export const TITLE_SUCCEEDED_VISITOR = '这支队伍已组队成功'
export const TITLE_SUCCEEDED_CAPTAIN = '恭喜您，组队已成功'
export const TITLE_JOINED = '您已成功加入队伍'
export const TITLE_WAITING_ORDERS = '等待成员订单完成，组队就成功啦'

/** Title of the members box: the first rule that holds. */
export function teamTitle(group: TeamUpGroup): TeamTitle {
  const f = teamFigures(group)
  if (f.succeeded)
    return countOf(group.create_status) === 1
      ? { kind: 'succeededCaptain', text: TITLE_SUCCEEDED_CAPTAIN }
      : { kind: 'succeededVisitor', text: TITLE_SUCCEEDED_VISITOR }
  if (f.taken < f.places && viewerOf(group) === 'member') return { kind: 'joined', text: TITLE_JOINED }
  if (f.taken < f.places) {
    const before = '组队中，还差'
    const after = '人组队成功'
    return { kind: 'forming', text: `${before}${f.missing}${after}`, before, count: f.missing, after }
  }
  return { kind: 'waitingOrders', text: TITLE_WAITING_ORDERS }
}

export type TeamActionKind = 'invite' | 'claim' | 'join' | 'myTeam'

export interface TeamAction {
  kind: TeamActionKind
  text: string
  /** The bubble over the button, for the captain. */
  bubble?: string
}

export const ACTION_INVITE = '邀请好友组队'
export const ACTION_CLAIM = '领取红包'
export const ACTION_JOIN = '加入队伍'
export const ACTION_MY_TEAM = '荣升队长，查看我的组队'
export const CAPTAIN_BUBBLE = '组队成功获得免单红包'
export const CLAIMED_TEXT = '已经领取'

/** The one button under the members box. */
export function teamAction(group: TeamUpGroup): TeamAction {
  if (viewerOf(group) === 'captain')
    return teamFigures(group).succeeded
      ? { kind: 'claim', text: ACTION_CLAIM, bubble: CAPTAIN_BUBBLE }
      : { kind: 'invite', text: ACTION_INVITE, bubble: CAPTAIN_BUBBLE }
  return group.is_join_group ? { kind: 'myTeam', text: ACTION_MY_TEAM } : { kind: 'join', text: ACTION_JOIN }
}

/** The team the viewer leads after joining this one; null when none is known. */
export function myTeamIdOf(group: Pick<TeamUpGroup, 'group_info'>): string | null {
  const rec = group.group_info?.my_group_buying_id
  if (!rec || typeof rec !== 'object') return null
  const id = countOf(rec.my_group_buying_id)
  return id > 0 ? String(id) : null
}

export const INVITE_REFUSED = '当前组队已失效，可参与其他组队'
export const INVITE_REFUSED_SHORT = '当前组队已失效'

// ---- members box ----

export interface MemberSlot {
  member: TeamUpMember | null
  /** "已完成", "已加入" or "待邀请". */
  text: string
  done: boolean
}

export const SLOTS_PER_ROW = 6

export interface MembersBox {
  captain: TeamUpMember | null
  captainDone: boolean
  slots: MemberSlot[]
  /** Cells drawn while the grid is folded: the captain and the first row of slots. */
  foldedSlots: MemberSlot[]
  /** The unfold arrow is offered (more than one row and folded). */
  canUnfold: boolean
}

/** The captain and places − 1 member slots; the grid shows one row until it is unfolded. */
export function membersBox(
  group: Pick<TeamUpGroup, 'buying_count_num' | 'groupUser'>,
  unfolded: boolean,
): MembersBox {
  const members = Array.isArray(group.groupUser) ? group.groupUser : []
  const places = countOf(group.buying_count_num)
  const slots: MemberSlot[] = []
  for (let i = 0; i < Math.max(0, places - 1); i++) {
    const member = members[i + 1] ?? null
    const done = !!member && isOrderDone(member)
    slots.push({ member, done, text: member ? (done ? '已完成' : '已加入') : '待邀请' })
  }
  const foldable = places > SLOTS_PER_ROW
  return {
    captain: members[0] ?? null,
    captainDone: isOrderDone(members[0]),
    slots,
    foldedSlots: foldable && !unfolded ? slots.slice(0, SLOTS_PER_ROW - 1) : slots,
    canUnfold: foldable && !unfolded,
  }
}

// ---- the captain's progress box ----

export interface CaptainProgress {
  /** "离第N个免单红包还差M人". */
  line: string
  ordinal: number
  missing: number
  width: number
  /** "组队人数" taken/places; `full` colours its tick. */
  members: { label: '组队人数'; value: string; full: boolean }
  /** "订单完成" done/places. */
  orders: { label: '订单完成'; value: string; full: boolean }
}

export function captainProgress(group: TeamUpGroup): CaptainProgress {
  const f = teamFigures(group)
  const ordinal = countOf(group.group_info?.total_group)
  return {
    line: `离第${ordinal}个免单红包还差${f.missing}人`,
    ordinal,
    missing: f.missing,
    width: teamProgressWidth(group),
    members: {
      label: '组队人数',
      value: `${f.taken}/${f.places}`,
      full: f.places > 0 && f.taken === f.places,
    },
    orders: { label: '订单完成', value: `${f.done}/${f.places}`, full: f.places > 0 && f.done === f.places },
  }
}

// ---- posters ----

export const POSTER_TITLE_MAX = 28

/** A product name longer than 28 characters is cut to 28 and "...". */
export function posterTitle(name: unknown): string {
  const chars = Array.from(name == null ? '' : String(name))
  return chars.length > POSTER_TITLE_MAX ? chars.slice(0, POSTER_TITLE_MAX).join('') + '...' : chars.join('')
}

export interface TeamPosterData {
  goodsPic: string
  codePic: string
  title: string
  label: string
  msg: string
  price: string
  team: true
  this_id?: string
}

/** Poster data of a team; the team page says "人队 … 组队成功", my team-ups "人团 … 拼团成功". */
export function teamPosterData(
  product: Pick<ProductDetail, 'image' | 'store_name' | 'price' | 'ot_price'>,
  places: number,
  missing: number,
  wording: 'team' | 'group',
  codePic = '',
): TeamPosterData {
  const unit = wording === 'team' ? '人队' : '人团'
  const end = wording === 'team' ? ' 人 组队成功' : ' 人 拼团成功'
  return {
    goodsPic: product.image ?? '',
    codePic,
    title: posterTitle(product.store_name),
    label: `${places}${unit}`,
    price: product.price == null ? '' : String(product.price),
    msg: `原价：¥ ${product.ot_price ?? ''} 还差 ${Math.max(0, missing)}${end}`,
    team: true,
  }
}

// ---- page links ----

/** The product page of the shown team's offer: the voucher's merchant page when the captain bought a voucher. */
export function offerPageUrl(group: TeamUpGroup, withTeam: boolean): string {
  const captainOrder = Array.isArray(group.groupUser) ? group.groupUser[0]?.order : undefined
  const gid = String(group.group_buying_id)
  const offer = String(group.product_group_id)
  if (captainOrder && countOf(captainOrder.activity_type_item) === 5)
    return pageUrl(PAGE.merchantDetail, {
      merchant_id: captainOrder.merchant_id ?? '',
      show: 1,
      gid: withTeam ? gid : undefined,
      product_group_id: offer,
    })
  return pageUrl(PAGE.teamGoodsDetail, { id: offer, show: 1, gid: withTeam ? gid : undefined })
}

// ---- the join sheet's choice ----

/** What the join sheet shows and puts into the cart line. */
export interface JoinSelection {
  image: string
  store_name: string
  price: Amount
  stock: number
  quota_show: number
  unique: string
  cart_num: number
  commission: Amount
}

export interface JoinChoice {
  selection: JoinSelection
  /** The chosen value of each attribute, in attribute order. */
  values: string[]
  /** Key of the selected SKU; "" when none. */
  attrValue: string
}

/** The selection before any SKU is looked at: the product's own figures. */
export function productSelection(product: ProductDetail): JoinSelection {
  const stock = Math.max(0, stockOf(product.stock))
  return {
    image: product.image ?? '',
    store_name: product.store_name ?? '',
    price: product.price ?? '',
    stock,
    quota_show: stock,
    unique: '',
    cart_num: 1,
    commission: product.commission ?? '',
  }
}

function takeSku(current: JoinSelection, sku: SkuEntry, cartNum: number): JoinSelection {
  const stock = Math.max(0, stockOf(sku.stock))
  return {
    ...current,
    image: sku.image || current.image,
    price: sku.price ?? current.price,
    stock,
    quota_show: stock,
    unique: sku.unique ?? '',
    cart_num: cartNum,
    commission: sku.commission ?? current.commission,
  }
}

/** No SKU under the choice: nothing to buy, the picture, price and commission shown stay. */
function noSku(current: JoinSelection, hasAttrs: boolean): JoinSelection {
  return {
    ...current,
    stock: 0,
    quota_show: 0,
    unique: hasAttrs ? '' : current.unique,
    cart_num: hasAttrs ? 0 : 1,
  }
}

/** The choice the sheet opens with: the first SKU that can be bought, else the first one there is. */
export function defaultJoinChoice(product: ProductDetail): JoinChoice {
  const current = productSelection(product)
  const map: SkuMap = skuMapOf(product)
  const hasAttrs = attributesOf(product).length > 0
  const first = defaultSkuKey(map)
  const values = hasAttrs && first !== undefined ? first.split(',') : []
  const key = hasAttrs ? skuKey(values) : ''
  const sku = first === undefined ? undefined : findSku(map, key)
  if (!sku) return { selection: noSku(current, hasAttrs), values, attrValue: '' }
  const cartNum = !hasAttrs && stockOf(sku.stock) <= 0 ? 0 : 1
  return { selection: takeSku(current, sku, cartNum), values, attrValue: key }
}

/** The choice after a value was tapped; `attrs` carries the chosen `index` of each attribute. */
export function changeJoinChoice(
  product: ProductDetail,
  attrs: readonly SkuAttribute[],
  current: JoinSelection,
): JoinChoice {
  const values = getCheckedValue(attrs)
  const key = skuKey(values)
  const sku = values.length === attrs.length ? findSku(skuMapOf(product), key) : undefined
  if (!sku) return { selection: noSku(current, true), values, attrValue: '' }
  return { selection: takeSku(current, sku, 1), values, attrValue: key }
}

/** "我要组队" is offered while the selection has stock; otherwise the greyed "售罄". */
export function canJoinWith(selection: JoinSelection): boolean {
  return selection.stock > 0 && selection.cart_num > 0
}

/** The cart line of a join: the offer, the SKU and the team; no inviter and no cross-border mark. */
export function joinCartLine(
  group: Pick<TeamUpGroup, 'product_group_id' | 'group_buying_id'>,
  selection: JoinSelection,
) {
  return {
    product_id: group.product_group_id,
    product_attr_unique: selection.unique,
    cart_num: selection.cart_num,
    product_type: TEAM_UP_PRODUCT_TYPE,
    is_new: 1,
    group_buying_id: group.group_buying_id,
  }
}

// ---- my team-ups ----

export const MY_TEAM_FILTERS: ReadonlyArray<{ value: MyTeamUpFilter; text: string; icon: string }> = [
  { value: 0, text: '进行中的组队', icon: 'team_mine_icon1' },
  { value: 1, text: '我参与的组队', icon: 'team_mine_icon2' },
  { value: 2, text: '已完成的组队', icon: 'team_mine_icon3' },
]

export interface MyTeamUpFigures {
  places: number
  taken: number
  done: number
  missing: number
  /** Progress in percent. */
  width: number
  /** "成功免单" once the team has succeeded, otherwise "即将免单". */
  bubble: string
  members: string
  orders: string
}

export function myTeamUpFigures(entry: MyTeamUp): MyTeamUpFigures {
  const places = countOf(entry.productGroup?.buying_count_num)
  const taken = countOf(entry.product_group_buying?.yet_buying_num)
  const done = countOf(entry.order_success_total)
  return {
    places,
    taken,
    done,
    missing: Math.max(0, places - taken),
    width: percentOf(taken + done, 2 * places),
    bubble: countOf(entry.status) === GROUP_SUCCEEDED ? '成功免单' : '即将免单',
    members: `${taken}/${places}`,
    orders: `${done}/${places}`,
  }
}

export type MyTeamUpButtonKind = 'view' | 'claimCoins' | 'claimPacket' | 'invite' | 'none'

export interface MyTeamUpButton {
  kind: MyTeamUpButtonKind
  text: string
  /** Drawn in grey: the reward is claimed already. */
  claimed: boolean
}

/** The button of one team card: the first rule that holds. */
export function myTeamUpButton(entry: MyTeamUp, filter: MyTeamUpFilter): MyTeamUpButton {
  const succeeded = countOf(entry.status) === GROUP_SUCCEEDED
  if (countOf(entry.is_initiator) === 0) {
    if (filter !== 1) return { kind: 'none', text: '', claimed: false }
    if (!succeeded) return { kind: 'view', text: '查看组队', claimed: false }
    const claimed = isClaimed(entry.integral_status)
    return { kind: 'claimCoins', text: claimed ? CLAIMED_TEXT : '领取奖励', claimed }
  }
  if (succeeded) {
    const claimed = isClaimed(entry.packet_status)
    return { kind: 'claimPacket', text: claimed ? CLAIMED_TEXT : ACTION_CLAIM, claimed }
  }
  return { kind: 'invite', text: '立即邀请', claimed: false }
}

/** The amount paid, as the server sent it; "" without an order. */
export function paidAmount(entry: Pick<MyTeamUp, 'orderInfo'>): string {
  const p = entry.orderInfo?.pay_price
  return p === undefined || p === null ? '' : String(p)
}

/** The gold coins shown for a member's claim: ten times the amount paid; "" without an order. */
export function coinAmount(entry: Pick<MyTeamUp, 'orderInfo'>): string {
  const paid = paidAmount(entry)
  if (paid === '') return ''
  return String(toCents(paid) / 10)
}

// ---- claims ----

export type ClaimOutcome = { ok: true; message: string; data: unknown } | { ok: false; message: string }

export const CLAIM_DONE = '领取成功'

/**
 * The result of a claim: done only on an answer whose status is 200. The request layer already
 * rejects every other answer; an envelope that slips through with another status is still a refusal.
 */
export async function claimOutcome(
  request: () => Promise<{ status: number; message?: string; data?: unknown }>,
): Promise<ClaimOutcome> {
  try {
    const res = await request()
    if (res && res.status === 200) return { ok: true, message: CLAIM_DONE, data: res.data }
    return { ok: false, message: (res && res.message) || MSG_REFUSED }
  } catch (e) {
    return { ok: false, message: errorText(e) }
  }
}

/**
 * The amount a claim credited, when the answer tells it (`packet` for a red packet, `integral`
 * for gold coins); otherwise the figure the screen works out.
 */
export function creditedAmount(data: unknown, field: 'packet' | 'integral', fallback: string): string {
  if (data && typeof data === 'object') {
    const v = (data as Record<string, unknown>)[field]
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== ''))
      return String(v)
  }
  return fallback
}

export type RewardKind = 'packet' | 'coins'

/** What the claim popup shows. */
export interface RewardPopup {
  kind: RewardKind
  /** "￥" for a red packet, "金币" for gold coins. */
  unit: string
  amount: string
  /** "继续赚红包" or "我要赚红包". */
  button: string
  productGroupId: string
}

export function rewardPopup(kind: RewardKind, amount: string, productGroupId: Amount): RewardPopup {
  return {
    kind,
    unit: kind === 'packet' ? '￥' : '金币',
    amount,
    button: kind === 'packet' ? '继续赚红包' : '我要赚红包',
    productGroupId: String(productGroupId),
  }
}

// ---- one action at a time ----

// screens that send money actions take the lock from here too
export { useBusy } from './useBusy'

// ---- answers ----

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The team of a `product_groupv2` answer with its lists and records in place, or null when the
 * answer is no team at all.
 */
export function teamOfAnswer(data: unknown): TeamUpGroup | null {
  if (!isRecord(data) || !isRecord(data.product) || data.group_buying_id === undefined) return null
  const info = isRecord(data.group_info) ? data.group_info : {}
  return {
    ...(data as unknown as TeamUpGroup),
    self: isRecord(data.self) ? (data.self as unknown as TeamUpMember) : '',
    groupUser: Array.isArray(data.groupUser)
      ? (data.groupUser.filter(isRecord) as unknown as TeamUpMember[])
      : [],
    group_info: {
      order_success_num: countOf(info.order_success_num),
      total_group: countOf(info.total_group),
      my_group_buying_id: isRecord(info.my_group_buying_id)
        ? { my_group_buying_id: countOf(info.my_group_buying_id.my_group_buying_id) }
        : '',
    },
  }
}

/** What the team page draws before the team has arrived: the captain's place alone. */
export function placeholderTeam(id: Amount = 0): TeamUpGroup {
  return {
    group_buying_id: countOf(id),
    product_group_id: 0,
    mer_id: 0,
    buying_count_num: 1,
    yet_buying_num: 0,
    status: GROUP_FORMING,
    create_status: 0,
    is_join_group: 0,
    self: '',
    groupUser: [
      {
        avatar: '',
        nickname: '',
        is_initiator: 1,
        group_buying_id: 0,
        my_group_buying_id: 0,
        order_id: 0,
        product_group_id: 0,
        order: { status: 0 },
      },
    ],
    group_info: { order_success_num: 0, total_group: 0, my_group_buying_id: '' },
    product: { product_id: 0, image: '', store_name: '', price: '' },
    parent_group_buying_id: 0,
    my_group_buying_id: 0,
  }
}
