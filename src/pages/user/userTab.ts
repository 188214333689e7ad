// What the user tab draws from the user record, the membership state and the order counts.
import { PAGE, pageUrl } from '@/common/pagePaths'
import {
  identityLook,
  identityPicture,
  levelTag,
  memberIdentity,
  membershipRuns,
  stageIcons,
} from '@/common/membership'
import type { OrderCounts } from '@/requests/user'

export interface OrderEntry {
  title: string
  picture: string
  url: string
  field: keyof OrderCounts
}

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { title: '待付款', picture: 'order1.png', url: pageUrl(PAGE.orderList, { status: 0 }), field: 'noPay' },
  { title: '待发货', picture: 'order2.png', url: pageUrl(PAGE.orderList, { status: 1 }), field: 'noPostage' },
  { title: '待收货', picture: 'order3.png', url: pageUrl(PAGE.orderList, { status: 2 }), field: 'noDeliver' },
  { title: '待评价', picture: 'order4.png', url: pageUrl(PAGE.orderList, { status: 3 }), field: 'noComment' },
  { title: '售后/退款', picture: 'order5.png', url: pageUrl(PAGE.refundList), field: 'refund' },
]

export const ALL_ORDERS_URL = pageUrl(PAGE.orderList, { status: -1 })

/** A count as a badge shows it: a whole number above 0, else nothing. */
export function badgeCount(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The five order entries with the counts of an answer; a missing field shows no badge. */
export function orderEntries(counts: Partial<Record<keyof OrderCounts, unknown>> | null) {
  return ORDER_ENTRIES.map((e) => ({ ...e, count: badgeCount(counts?.[e.field]) }))
}

export interface Counter {
  label: string
  /** The field of the user record it shows. */
  field: 'total_integral' | 'now_money' | 'total_coupon'
  picture: string
  url: string
}

export const COUNTERS: readonly Counter[] = [
  {
    label: '金币',
    field: 'total_integral',
    picture: 'user_msg_jinbiicon.png',
    url: pageUrl(PAGE.userIntegral),
  },
  { label: '红包', field: 'now_money', picture: 'user_msg_packeticon.png', url: pageUrl(PAGE.userMoney) },
  {
    label: '抵用券',
    field: 'total_coupon',
    picture: 'user_msg_couponicon.png',
    url: pageUrl(PAGE.voucherWallet),
  },
]

export interface VipStrip {
  first: string
  second: string
  button: string
}

/** The VIP strip's two lines and its button. */
export function vipStrip(level: unknown, daysLeft: number): VipStrip {
  const k = memberIdentity(level)
  const button = k >= 1 ? '查看权益' : '立即开通'
  if (k >= 1 && membershipRuns(daysLeft))
    return {
      first: `尊贵的${identityLook(k).name}会员`,
      second: `您会员剩余时间还有${daysLeft}天`,
      button,
    }
  return { first: '【会员福利】完成会员任务领红包', second: '尽享10大权益，每年预计可省5732元', button }
}

/** The badge row beside the nickname: the identity's tag, badge and lit stages, or "普通用户". */
export type BadgeRow =
  | { kind: 'plain'; text: string }
  | {
      kind: 'identity'
      name: string
      tag: string
      tagBackground: string
      badge: string
      stageIcon: string
      /** One per stage reached. */
      stages: number
    }

export function badgeRow(level: unknown, userLevel: unknown, stage: unknown): BadgeRow {
  const k = memberIdentity(level)
  if (k === 0) return { kind: 'plain', text: '普通用户' }
  return {
    kind: 'identity',
    name: identityLook(k).name,
    tag: levelTag(userLevel),
    tagBackground: identityPicture(k, 'levelbg'),
    badge: identityPicture(k, 'img'),
    stageIcon: identityPicture(k, 'jhasicon'),
    stages: stageIcons(stage).filter(Boolean).length,
  }
}

/** A counter's figure; nothing before the record has arrived. */
export function counterValue(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  return String(v)
}
