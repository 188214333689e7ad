// Honour teams: the code tables, the pictures a team and a member row are drawn with, the
// experience bar, and who may do what. The server decides every action; these rules only keep a
// screen from sending what it knows the user cannot do (a visitor goes to the login screen).
import { toCents } from './money'
import { isMoney } from './validators'
import type {
  CurrencyType,
  MyTeam,
  RallyBoardItem,
  RallyKind,
  TeamHelpRequest,
  TeamJobChoice,
  TeamUserStatus,
} from '@/requests/honourTeam'

export type {
  CurrencyType,
  DonationCurrency,
  MyTeam,
  RallyKind,
  TeamCard,
  TeamGift,
  TeamGiftKind,
  TeamHelpRequest,
  TeamJob,
  TeamJobChoice,
  TeamMember,
  TeamUserStatus,
} from '@/requests/honourTeam'

/** The title menu's code that removes the member instead of giving a title. */
export const JOB_REMOVE = 10

/** The captain's title menu, in its order. */
export const TITLE_MENU: ReadonlyArray<{ code: TeamJobChoice; text: string }> = [
  { code: 0, text: '统领' },
  { code: 1, text: '大使' },
  { code: 2, text: '女神' },
  { code: JOB_REMOVE, text: '踢出战队' },
]

export const CURRENCY: Readonly<Record<CurrencyType, { ask: string; icon: string; name: string }>> = {
  1: { ask: '请求金币', icon: 'zd_jf_icon.png', name: '金币' },
  2: { ask: '请求红包', icon: 'jl_hb_icon.png', name: '红包' },
  3: { ask: '请求幸运券', icon: 'jl_jlicon.png', name: '幸运券' },
}

export const TEAM_MEMBER_CAP = 50
export const JOIN_PRICE = 1000
export const TEAM_FRAME_COUNT = 11
export const TEAM_LEVEL_MAX = 5
export const DEFAULT_TEAM_BADGE = 'tab_nav_img2.png'
export const DEFAULT_USER_PICTURE = 'f.png'
/** What a team created without an uploaded badge sends as its badge. */
export const DEFAULT_CREATE_BADGE = '../../static/images/zd_create_bg.png'

export const MSG_NOT_JOINED = '您尚未加入战队,该功能需要加入战队'
export const MSG_ALREADY_JOINED = '您已加入战队，无法创建战队'
export const MSG_CAPTAIN_SELF = '您是队长，不能在列表设置自己'
export const MSG_NAME_EMPTY = '战队名不能为空'
export const MSG_INTRO_EMPTY = '战队宣言不能为空'
export const MSG_CREATED = '创建战队成功'
export const MSG_REMOVED = '踢出战队成功'
export const MSG_TITLE_SET = '修改头衔成功'
export const MSG_QUIT = '退出战队成功'
export const CONFIRM_REMOVE = (nickname: string) => `确定将${nickname || '该队员'}踢出战队吗？`
export const CONFIRM_QUIT = '确定退出战队吗？'

const int = (v: unknown): number => {
  if (v == null || (typeof v === 'string' && v.trim() === '')) return NaN
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

export function isJoined(status: Pick<TeamUserStatus, 'is_join_team'> | null | undefined): boolean {
  const v: unknown = status?.is_join_team
  if (typeof v === 'boolean') return v
  if (typeof v === 'string' && v.trim() === '') return false
  const n = Number(v)
  return v != null && Number.isFinite(n) && n !== 0
}

export function isTeamCaptain(team: Pick<MyTeam, 'is_team'> | null | undefined): boolean {
  const v = team?.is_team
  return v === true || Number(v) > 0
}

/** The team frame of an index 0 to 10, or '' when the index names none. */
export function teamFramePicture(avatarFrame: unknown): string {
  const i = int(avatarFrame)
  return i >= 0 && i < TEAM_FRAME_COUNT ? `zd_cj_teamborder${i + 1}.png` : ''
}

/** The ranking card's frame: the team's own, or the plain card frame. */
export function rankingFramePicture(avatarFrame: unknown): string {
  return teamFramePicture(avatarFrame) || 'zdteam_img_border.png'
}

export function levelBadgePicture(level: unknown): string {
  const n = int(level)
  return n >= 1 && n <= TEAM_LEVEL_MAX ? `zd_dj${n}.png` : ''
}

/** The frame of a member row: frame 0 for the captain's, the title's frame for the others. */
export function memberFramePicture(teamJob: unknown, isCaptainRow: boolean): string {
  if (isCaptainRow) return 'zd_img_border0.png'
  const job = int(teamJob)
  return job >= 1 && job <= 3 ? `zd_img_border${job}.png` : ''
}

export function teamJobText(teamJob: unknown): string {
  const job = int(teamJob)
  return TITLE_MENU.find((t) => t.code === job && t.code !== JOB_REMOVE)?.text ?? ''
}

/** The badge a team is drawn with: its own, or the default one (also for the create default). */
export function teamBadge(avatar: unknown): { remote: string } | { local: string } {
  const a = typeof avatar === 'string' ? avatar.trim() : ''
  if (!a || a === DEFAULT_CREATE_BADGE) return { local: a ? 'zd_create_bg.png' : DEFAULT_TEAM_BADGE }
  return { remote: a }
}

/**
 * Percent of the experience bar: experience / max rounded to two places, times 100, within 0 to
 * 100. No max (or none known) draws an empty bar.
 */
export function experiencePercent(experience: unknown, experienceMax: unknown): number {
  const e = Number(experience)
  const m = Number(experienceMax)
  if (!Number.isFinite(e) || !Number.isFinite(m) || m <= 0 || e <= 0) return 0
  const pct = Math.round((e / m) * 100)
  return Math.min(100, pct)
}

/** "nickname请求金币5帮助"; '' for a currency the app does not know. */
export function helpLine(req: Pick<TeamHelpRequest, 'type' | 'number' | 'user'>): string {
  const c = CURRENCY[int(req.type) as CurrencyType]
  if (!c) return ''
  return `${req.user?.nickname ?? ''}${c.ask}${req.number ?? ''}帮助`
}

// ---- who may do what ----

/** Who looks at the screen: a visitor, a user outside any team, a member, a member with a title, the captain. */
export type TeamViewer = 'visitor' | 'outsider' | 'member' | 'officer' | 'captain'

export type TeamAction =
  | 'ranking'
  | 'join'
  | 'create'
  | 'myTeam'
  | 'help'
  | 'rally'
  | 'gifts'
  | 'donate'
  | 'post'
  | 'quit'
  | 'setTitle'
  | 'remove'

/** What a tap leads to: the action, the login screen, or a refusal with its text ('' says nothing). */
export type Verdict = { go: true } | { login: true } | { refuse: string }

const GO: Verdict = { go: true }
const MEMBERS_ONLY = new Set<TeamAction>(['myTeam', 'help', 'rally', 'gifts', 'donate', 'post', 'quit'])

export function viewerOf(
  loggedIn: boolean,
  status: Pick<TeamUserStatus, 'is_join_team'> | null | undefined,
  team?: Pick<MyTeam, 'is_team' | 'teamUser'> | null,
  uid?: unknown,
): TeamViewer {
  if (!loggedIn) return 'visitor'
  if (!isJoined(status)) return 'outsider'
  if (isTeamCaptain(team)) return 'captain'
  const me = team?.teamUser?.find((m) => String(m.uid) === String(uid))
  return me && int(me.user?.team_job) > 0 ? 'officer' : 'member'
}

export function verdict(viewer: TeamViewer, action: TeamAction): Verdict {
  if (action === 'ranking') return GO
  if (viewer === 'visitor') return { login: true }
  const joined = viewer !== 'outsider'
  if (action === 'create') return joined ? { refuse: MSG_ALREADY_JOINED } : GO
  // the server refuses a join of a member with its own words
  if (action === 'join') return GO
  if (MEMBERS_ONLY.has(action)) return joined ? GO : { refuse: MSG_NOT_JOINED }
  // titles and removals: the captain alone; others tapping a member row see nothing happen
  return viewer === 'captain' ? GO : { refuse: '' }
}

// ---- amounts of help and donations ----

export const MSG_HELP_AMOUNT_EMPTY = '请填写需要帮助的数量'
export const MSG_AMOUNT_WHOLE = '请填写正整数数量'
export const MSG_MONEY_AMOUNT = '请填写正确的红包金额，最多两位小数'
export const MSG_BALANCE_SHORT: Readonly<Record<CurrencyType, string>> = {
  1: '金币不足',
  2: '红包不足',
  3: '幸运券不足',
}
/** What one donation takes, in gold coins or red packets. */
export const DONATION_AMOUNT = 100
export const RALLY_COST = 100

/** The user's balance of a currency, when the status tells it (it does not tell luck coupons). */
export function balanceOf(
  status: Pick<TeamUserStatus, 'integral' | 'now_money'> | null | undefined,
  type: CurrencyType,
): number | undefined {
  if (!status || type === 3) return undefined
  const n = Number(type === 1 ? status.integral : status.now_money)
  return Number.isFinite(n) ? n : undefined
}

/** Red packets are money: at most two decimals. Gold coins and luck coupons come whole. */
export const isMoneyCurrency = (type: CurrencyType): boolean => type === 2

/**
 * Why an amount of a currency may not be sent ('' when it may): a positive whole number of gold
 * coins or luck coupons, or a positive amount of red packets with at most two decimals, and, when
 * the balance it is paid from is known, within that balance.
 */
export function amountRefusal(type: CurrencyType, amount: unknown, balance?: number): string {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  if (!text) return MSG_HELP_AMOUNT_EMPTY
  if (isMoneyCurrency(type)) {
    if (!isMoney(text) || toCents(text) <= 0) return MSG_MONEY_AMOUNT
    if (balance !== undefined && toCents(text) > toCents(balance)) return MSG_BALANCE_SHORT[type]
    return ''
  }
  if (!/^\d+$/.test(text) || Number(text) < 1) return MSG_AMOUNT_WHOLE
  if (balance !== undefined && Number(text) > balance) return MSG_BALANCE_SHORT[type]
  return ''
}

/** The group of a board row: the koi group on koi rows, the team-up on team-up rows. */
export function rallyGroup(item: RallyBoardItem, kind: RallyKind) {
  return (kind === 1 ? item.groupBuyingV3 : item.groupBuyingV2) ?? null
}
