// The checks of the recharge and withdrawal forms: an amount of money above 0 with at most two
// decimals, within its limit. The server checks again; these keep an obvious slip from going out.
import { isMoney } from './validators'
import { toCents } from './money'

export const RECHARGE_MAX = 50000

/** Why a recharge of this typed amount cannot go out, or ''. */
export function rechargeRefusal(typed: string): string {
  const t = typed.trim()
  if (!isMoney(t) || toCents(t) <= 0) return '请输入正确的充值金额'
  if (toCents(t) > RECHARGE_MAX * 100) return `单次充值不能超过${RECHARGE_MAX}元`
  return ''
}

/** Why a withdrawal of this typed amount cannot go out, or ''. */
export function withdrawalRefusal(typed: string, available: unknown): string {
  const t = typed.trim()
  if (!isMoney(t) || toCents(t) <= 0) return '请输入正确的提现金额'
  if (toCents(t) > toCents(available)) return '可提现佣金不足'
  return ''
}
