/*
 * Checks the values the user tab draws, by calling its functions with plain arguments and
 * comparing texts, links and picture names. Nothing is mounted or requested, and no case depends
 * on another.
 */
import { describe, expect, it } from 'vitest'
import { badgeRow, orderEntries, vipStrip } from './userTab'

describe('order entries', () => {
  it('open the order list on its tab, or the refunds, with the counts as badges', () => {
    // '3' becomes the number 3, the absent noComment gives 0, and unRead belongs to no entry and
    // is ignored.
    const entries = orderEntries({ noPay: 2, noPostage: '3', noDeliver: 0, refund: 1, unRead: 9 })
    expect(entries.map((e) => [e.title, e.url, e.count])).toEqual([
      ['待付款', '/pages/users/order_list/index?status=0', 2],
      ['待发货', '/pages/users/order_list/index?status=1', 3],
      ['待收货', '/pages/users/order_list/index?status=2', 0],
      ['待评价', '/pages/users/order_list/index?status=3', 0],
      ['售后/退款', '/pages/users/refund/list', 1],
    ])
  })

  it('shows no badges before the counts or for broken ones', () => {
    // null stands for the time before the counts arrive; -4 and the non-number 'x' both end as 0.
    expect(orderEntries(null).map((e) => e.count)).toEqual([0, 0, 0, 0, 0])
    expect(orderEntries({ noPay: -4 as never, refund: 'x' as never }).map((e) => e.count)).toEqual([
      0, 0, 0, 0, 0,
    ])
  })
})

describe('VIP strip', () => {
  // The button follows the identity alone, the two lines also need days left. Level 1 at -30 days
  // therefore reads the general offer but keeps "查看权益".
  it.each([
    [2, 120, '尊贵的黄金会员', '您会员剩余时间还有120天', '查看权益'],
    [5, 1, '尊贵的传说会员', '您会员剩余时间还有1天', '查看权益'],
    [2, 0, '【会员福利】完成会员任务领红包', '尽享10大权益，每年预计可省5732元', '查看权益'],
    [1, -30, '【会员福利】完成会员任务领红包', '尽享10大权益，每年预计可省5732元', '查看权益'],
    [0, 200, '【会员福利】完成会员任务领红包', '尽享10大权益，每年预计可省5732元', '立即开通'],
  ])('identity %i with %i days left', (level, days, first, second, button) => {
    expect(vipStrip(level, days)).toEqual({ first, second, button })
  })
})

describe('badge row', () => {
  it('shows the level tag, the badge and one lit icon per stage for a sold identity', () => {
    expect(badgeRow(3, 9, 3)).toEqual({
      kind: 'identity',
      name: '铂金',
      tag: 'lv10',
      tagBackground: 'vip_bj_levelbg.png',
      badge: 'vip_bj_img.png',
      stageIcon: 'vip_bj_jhasicon.png',
      stages: 3,
    })
    expect(badgeRow(1, 0, 0)).toMatchObject({ tag: 'lv01', stages: 0 })
  })

  it('reads "普通用户" without identity, whatever the stage', () => {
    // Identity 0 returns before user level 4 and stage 3 are looked at.
    expect(badgeRow(0, 4, 3)).toEqual({ kind: 'plain', text: '普通用户' })
  })
})
