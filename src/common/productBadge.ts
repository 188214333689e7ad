// The badges of product cards: a shop label for ordinary goods, a kind tag for activity goods.
import type { CatalogProduct } from './catalogProduct'
import { toCents } from './money'

const KIND_TAGS: Readonly<Record<number, string>> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团' }

const ACTIVITY_BADGES: Readonly<Record<string, string>> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

type BadgeSource = Pick<CatalogProduct, 'product_type' | 'merchant'>

/**
 * The tag before a product's name: its shop's type name or "自营" for ordinary goods,
 * the kind of activity for the others; "" when there is none.
 */
export function productBadge(product: BadgeSource): string {
  const type = Number(product.product_type) || 0
  if (type === 0) {
    const m = product.merchant
    if (!m) return ''
    if (m.type_name) return m.type_name
    return Number(m.is_trader) ? '自营' : ''
  }
  return KIND_TAGS[type] ?? ''
}

/** The badge over a product picture for a running activity; "" when none. */
export function activityBadge(product: Pick<CatalogProduct, 'activity'>): string {
  const t = product.activity?.type
  return t === undefined || t === null ? '' : (ACTIVITY_BADGES[String(t)] ?? '')
}

/**
 * Captains see what sharing ordinary and presell goods can earn them, when the record says how
 * much: a line without an amount would read "最高赚 ¥".
 */
export function showsShareEarning(
  product: Pick<CatalogProduct, 'product_type' | 'commission_max'>,
  level: number,
): boolean {
  const type = Number(product.product_type) || 0
  return (Number(level) || 0) >= 1 && (type === 0 || type === 2) && toCents(product.commission_max) > 0
}

/** The "go" button of offer cards: team-up and koi offers. */
export function offerButton(product: Pick<CatalogProduct, 'product_type'>): string {
  const type = Number(product.product_type)
  if (type === 5) return '去组队'
  if (type === 6) return '去锦鲤团'
  return ''
}

/** A figure of a card; a record without it (or with no number) reads 0. */
const figure = (v: unknown): string => {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return '0'
}

/** The review line of a card: `rate` "评分 " `reply_count` "条评论". */
export function reviewLine(product: Pick<CatalogProduct, 'rate' | 'reply_count'>): string {
  return `${figure(product.rate)}评分 ${figure(product.reply_count)}条评论`
}
