// The ways of earning growth value on the member grade page, each with where "去获取" leads.
import { PAGE, pageUrl } from '@/common/pagePaths'
import type { MemberGrowthConfig } from '@/requests/user'

/** Read by the home tab, which then shows its share guide. */
export const SHARE_GUIDE_KEY = 'isIntegral'

export type GrowthGo = { kind: 'open'; url: string } | { kind: 'tab'; url: string } | { kind: 'share' }

export interface GrowthRow {
  name: string
  value: number | string
  info: string
  go: GrowthGo
}

const HOME = '/' + PAGE.index

/** The rows to show; "发布种草" only when the server gives it a value other than 0. */
export function growthRows(config: MemberGrowthConfig | null | undefined): GrowthRow[] {
  const c = config ?? {}
  const rows: GrowthRow[] = [
    {
      name: '签到',
      value: c.member_sign_num ?? 0,
      info: '每日签到可获得经验值',
      go: { kind: 'open', url: pageUrl(PAGE.userSign) },
    },
    {
      name: '购买商品',
      value: c.member_pay_num ?? 0,
      info: '购买商品可获得对应的成长值',
      go: { kind: 'tab', url: HOME },
    },
    {
      name: '评价商品',
      value: c.member_reply_num ?? 0,
      info: '评价商品可获得对应的成长值',
      go: { kind: 'open', url: pageUrl(PAGE.orderList, { status: 3 }) },
    },
    {
      name: '邀请好友',
      value: c.member_share_num ?? 0,
      info: '邀请好友注册商城可获得成长值',
      go: { kind: 'share' },
    },
  ]
  const post = c.member_community_num
  if (post !== undefined && post !== null && post !== '' && Number(post) !== 0)
    rows.push({
      name: '发布种草',
      value: post,
      info: '发布一条种草可获得成长值',
      go: { kind: 'open', url: pageUrl(PAGE.plantRelease) },
    })
  return rows
}

/** The grade page's default avatar stands in for an empty one and for the old default's path. */
export const avatarOf = (avatar: unknown, fallback: string): string =>
  typeof avatar === 'string' && avatar && avatar !== '/static/f.png' ? avatar : fallback
