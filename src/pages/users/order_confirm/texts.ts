// The two texts of checkout's text overlay.
import { getInstructions } from '@/requests/user'

export const INVOICE_EXPLANATION =
  '<p>1. 发票由售出商品的店铺开具，金额为实际支付金额，不含优惠券、金币抵扣部分。</p>' +
  '<p>2. 个人抬头只可开具普通发票；企业抬头须填写正确的企业税号，可开具普通发票或专用发票。</p>' +
  '<p>3. 订单完成后，店铺将在约定时间内开具发票，可在订单详情中查看开票进度。</p>'

// the terms every deposit presale runs on, shown when the server has none of its own
export const PRESELL_AGREEMENT_FALLBACK =
  '<p>1. 预售商品分定金和尾款两个阶段支付，定金支付后不予退还。</p>' +
  '<p>2. 请在尾款支付时间内支付尾款，逾期未支付视为放弃购买，定金不退。</p>' +
  '<p>3. 因店铺原因无法发货的，定金和已付尾款将全额退还。</p>'

/** The key of the presale agreement among the server's rule texts. */
export const PRESELL_AGREEMENT_KEY = 'sys_presell'

export async function loadPresellAgreement(): Promise<string> {
  try {
    const res = await getInstructions(PRESELL_AGREEMENT_KEY)
    const html = res.data?.[PRESELL_AGREEMENT_KEY]
    return typeof html === 'string' && html.trim() ? html : PRESELL_AGREEMENT_FALLBACK
  } catch {
    return PRESELL_AGREEMENT_FALLBACK
  }
}
