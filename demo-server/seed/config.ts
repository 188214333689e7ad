import type { Db } from '../db'

export function seedConfig(db: Db): void {
  db.config = {
    hide_mer_status: 0,
    balance_func_status: 1,
    recharge_switch: 1,
    mer_intention_open: 1,
    member_status: '1',
    integral_status: 1,
    sys_intention_agree: '<p>实名认证仅用于跨境商品清关，信息将加密保存。</p>',
    alipay_open: 1,
    yue_pay_status: 1,
    tempid: [],
    community_status: 1,
    // 1: the shop search shows how far each shop is and where the shopper stands
    mer_location: 1,
  }
}
