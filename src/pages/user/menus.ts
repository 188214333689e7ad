// The user centre's server-configured entries, sorted into the three blocks of the user tab:
// "我的权益", "我的服务" and "商家管理". Two keys get a target of the app's own; entries whose
// key the current switches or the user's staff record rule out are left out.
import { PAGE, pageUrl } from '@/common/pagePaths'
import type { UserMenuItem, UserMenuSlide } from '@/requests/user'
import type { UserInfo } from '@/requests/types'
import type { AppConfig } from '@/state/globalData'
import { isCaptain } from '@/common/membership'

/** The switches the menus read. */
export type MenuSwitches = Partial<
  Pick<
    AppConfig,
    'balance_func_status' | 'mer_intention_open' | 'hide_mer_status' | 'integral_status' | 'member_status'
  >
>

export const MENU_SWITCH_KEYS = [
  'balance_func_status',
  'mer_intention_open',
  'hide_mer_status',
  'integral_status',
  'member_status',
] as const

/** What of the user record the grouping reads. */
export type MenuUser = Partial<
  Pick<UserInfo, 'service' | 'zelv_team_level' | 'is_promoter' | 'extension_status'>
>

/** An entry as the tab shows it; a placeholder keeps the layout before the first answer and opens nothing. */
export interface ShownMenuItem extends UserMenuItem {
  placeholder?: true
}

export interface MenuBlocks {
  /** "我的权益" */
  rights: ShownMenuItem[]
  /** "我的服务" */
  services: ShownMenuItem[]
  /** "商家管理" */
  merchant: ShownMenuItem[]
  banner: Array<UserMenuSlide & { placeholder?: true }>
}

/** The entry that only captains see. */
export const CAPTAIN_ENTRY_ID = 589

const SERVICE_LIST_URL = pageUrl(PAGE.customerList, { type: 1 })

const isOne = (v: unknown) => v === 1 || v === '1'
const isZero = (v: unknown) => v === 0 || v === '0'
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const isSet = (v: unknown) => !isEmpty(v) && !isZero(v) && v !== false

/** The staff record is empty for users who are not shop staff. */
export function hasService(service: unknown): boolean {
  if (!service || typeof service !== 'object') return false
  return Array.isArray(service) ? service.length > 0 : Object.keys(service).length > 0
}

function placeholderEntry(): ShownMenuItem {
  return { name: '', pic: '', url: '', type: 0, block: 0, group_data_id: 0, placeholder: true }
}

/** The blocks before the first answer: twelve, twelve and four empty entries, one empty slide. */
export function placeholderBlocks(): MenuBlocks {
  return {
    rights: Array.from({ length: 12 }, placeholderEntry),
    services: Array.from({ length: 12 }, placeholderEntry),
    merchant: Array.from({ length: 4 }, placeholderEntry),
    banner: [{ url: '', pic: '', placeholder: true }],
  }
}

/** The page an entry opens, after the app's own targets for "promoter" and "service". */
export function menuTarget(item: UserMenuItem, user: MenuUser): string {
  if (item.key === 'promoter' && isOne(user.extension_status)) {
    if (isOne(user.is_promoter)) return pageUrl(PAGE.spreadUser)
    if (isZero(user.is_promoter)) return pageUrl(PAGE.distributor)
  }
  if (item.key === 'service') return SERVICE_LIST_URL
  return typeof item.url === 'string' ? item.url : ''
}

/** Whether the switches and the user's records let an entry of that key show. */
export function menuVisible(item: UserMenuItem, user: MenuUser, switches: MenuSwitches): boolean {
  const service = hasService(user.service) ? (user.service as Record<string, unknown>) : null
  switch (item.key) {
    case 'balance':
      return !isEmpty(switches.balance_func_status) && !isZero(switches.balance_func_status)
    case 'promoter':
      return isOne(user.extension_status) && (isOne(user.is_promoter) || isZero(user.is_promoter))
    case 'intention':
      return isOne(switches.mer_intention_open) && isZero(switches.hide_mer_status)
    case 'verify_order':
      return !!service && isSet(service.is_verify)
    case 'admin_order':
      return !!service && service.customer === 1
    case 'member':
      return isOne(switches.member_status)
    case 'service':
      return !!service
    case 'integral':
      return isOne(switches.integral_status)
    default:
      return true
  }
}

type BlockName = 'rights' | 'services' | 'merchant'

/** The block an entry goes to, or null when the user may not see it. */
export function menuBlock(item: UserMenuItem, user: MenuUser): BlockName | null {
  const inServices = isOne(item.block)
  if (isOne(item.type)) {
    if (inServices) return hasService(user.service) ? 'services' : null
    return 'merchant'
  }
  // only the number marks the captains' entry
  if (item.group_data_id === CAPTAIN_ENTRY_ID) {
    if (!isCaptain(user.zelv_team_level)) return null
  }
  return inServices ? 'services' : 'rights'
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Rebuilds the blocks and the banner from a `getMenuList` answer. */
export function groupUserMenus(data: unknown, user: MenuUser, switches: MenuSwitches): MenuBlocks {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const blocks: MenuBlocks = { rights: [], services: [], merchant: [], banner: [] }
  for (const raw of listOf<UserMenuItem>(record.menu)) {
    if (!raw || typeof raw !== 'object') continue
    const item: ShownMenuItem = { ...raw, url: menuTarget(raw, user) }
    const block = menuBlock(item, user)
    if (block && menuVisible(item, user, switches)) blocks[block].push(item)
  }
  blocks.banner = listOf<UserMenuSlide>(record.banner).filter((s) => s && typeof s === 'object')
  return blocks
}

/** The switches of an `update` or of the configuration answer, as far as the menus read them. */
export function menuSwitchesOf(config: unknown, keys: readonly (keyof MenuSwitches)[] = MENU_SWITCH_KEYS) {
  const out: MenuSwitches = {}
  if (!config || typeof config !== 'object') return out
  for (const k of keys) {
    if (k in config) (out as Record<string, unknown>)[k] = (config as Record<string, unknown>)[k]
  }
  return out
}
