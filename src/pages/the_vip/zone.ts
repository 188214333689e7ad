// What the member zone draws from its window: which blocks show, the category pages, the strip's
// height, the colours a themed card may take, and the member popup's texts.
import { memberIdentity } from '@/common/membership'
import type { MemberVipInfo, ZoneBlock, ZoneCategory, ZoneGoods } from '@/requests/user'

const CSS_NAMES = new Set(
  (
    'transparent black white red green blue yellow orange purple pink brown gray grey silver gold ' +
    'navy teal olive maroon lime aqua cyan magenta fuchsia coral salmon tomato crimson ivory beige ' +
    'khaki lavender plum orchid violet indigo tan wheat linen snow azure mintcream honeydew ' +
    'lightblue lightgreen lightpink lightyellow lightgray lightgrey darkblue darkgreen darkred ' +
    'darkorange darkgray darkgrey skyblue steelblue royalblue seagreen firebrick goldenrod peachpuff ' +
    'mistyrose papayawhip lemonchiffon whitesmoke ghostwhite aliceblue antiquewhite oldlace seashell'
  ).split(' '),
)

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const NUM = String.raw`\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg)?\s*`
const FUNC = new RegExp(String.raw`^(?:rgba?|hsla?)\((?:${NUM},){2}${NUM}(?:,${NUM})?\)$`, 'i')

/** A colour value as sent, or '' for anything else (a picture, an expression, a second rule). */
export function colourValue(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  if (HEX.test(s) || FUNC.test(s) || CSS_NAMES.has(s.toLowerCase())) return s
  return ''
}

/** A themed card's shadow: offsets and blur in px and a colour value, or ''. */
export function shadowValue(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  const colour = colourValue(s)
  if (colour) return `0 8rpx 20rpx ${colour}`
  const m = /^((?:-?\d+(?:\.\d+)?(?:px|rpx)?\s+){2,3})(.+)$/.exec(s)
  if (!m || !colourValue(m[2])) return ''
  return `${m[1].trim()} ${m[2].trim()}`
}

const goodsOf = (b: ZoneBlock | undefined): ZoneGoods[] => (Array.isArray(b?.content) ? b.content : [])

/** A block with goods to show; a block without any is left out. */
export const hasGoods = (b: ZoneBlock | undefined | null): b is ZoneBlock => !!b && goodsOf(b).length > 0

/** The first block of a list when it has goods (the header offer, the featured channel). */
export function leadBlock(list: ZoneBlock[] | undefined): ZoneBlock | null {
  const first = Array.isArray(list) ? list[0] : undefined
  return hasGoods(first) ? first : null
}

/** The blocks of a list that have goods. */
export const shownBlocks = (list: ZoneBlock[] | undefined): ZoneBlock[] =>
  Array.isArray(list) ? list.filter(hasGoods) : []

export const PAGE_SIZE = 10
/** More pages than this are cut to the first ones. */
export const MAX_PAGES = 10

/** The category pages: slices of ten in the order received. */
export function groups(cat: ZoneCategory[] | undefined): ZoneCategory[][] {
  const list = Array.isArray(cat) ? cat : []
  const pages: ZoneCategory[][] = []
  for (let i = 0; i < list.length && pages.length < MAX_PAGES; i += PAGE_SIZE)
    pages.push(list.slice(i, i + PAGE_SIZE))
  return pages
}

/** The strip's height: two rows when the first page holds more than six, else the page measured. */
export function stripHeight(pages: ZoneCategory[][], measuredPx: number): string {
  if (!pages.length) return '0'
  if (pages[0].length > 6) return 'calc(428 * var(--rpx))'
  return `${Math.max(0, measuredPx)}px`
}

/** A price or saving as sent; missing reads 0. */
export const amountText = (v: unknown): string =>
  v === undefined || v === null || v === '' ? '0' : String(v)

const VIP_LEVEL_DATA: Record<number, string> = { 1: '白银', 2: '黄金', 3: '铂金', 4: '钻石', 5: '传说' }

/** The member popup: members see what they saved, others what they would. */
export function popupView(info: MemberVipInfo | null) {
  const raw = Number(info?.userInfo?.member_level ?? 0)
  const member = Number.isFinite(raw) && raw > 0
  if (!member)
    return {
      member,
      headline: '快乐不是拥有得多,而是花费的少',
      level: '普通用户',
      label: '预计省钱金额',
      amount: `￥${amountText(info?.vip?.expect_amount)}`,
      button: '立即开通会员',
    }
  const name = Number.isInteger(raw) && raw === memberIdentity(raw) ? (VIP_LEVEL_DATA[raw] ?? '') : ''
  return {
    member,
    headline: '每一次精打细算，都是为爱打算',
    level: `${name}会员`,
    label: '累计省钱金额',
    amount: `￥${amountText(info?.vip?.less_amount)}`,
    button: '了解更多',
  }
}
