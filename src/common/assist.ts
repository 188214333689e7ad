// An assist (助力) as its page shows it: how far it has come, who looks at it, what he may do
// (invite, buy, help, start his own) and the cart line of its purchase. Pure functions over the
// server's records; the page only draws them.
import type { CartAddRequest } from '@/requests/product'
import type { AssistDetail, AssistViewer } from '@/requests/activity'
import { activityCartLine, activityRefusal } from './activityPurchase'

/** Who looks at the assist: the user who started it, another user, or a visitor not logged in. */
export type AssistViewerKind = 'starter' | 'friend' | 'guest'

/** Collecting help, every helper in, bought by its starter, or over before it was bought. */
export type AssistState = 'ongoing' | 'complete' | 'bought' | 'ended'

export type AssistActionKey = 'share' | 'buy' | 'help' | 'join' | 'none'

export interface AssistAction {
  key: AssistActionKey
  text: string
  /** Shown greyed; a tap does nothing. */
  disabled?: boolean
}

const count = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function assistProgress(d: Pick<AssistDetail, 'assist_count' | 'yet_assist_count'>) {
  const needed = count(d.assist_count)
  const helped = Math.min(count(d.yet_assist_count), needed)
  return {
    needed,
    helped,
    left: needed - helped,
    /** 0 to 100, for the bar. */
    percent: needed ? Math.round((helped / needed) * 100) : 0,
  }
}

/** The state at `nowMs`: an assist whose end passed while the page was open reads ended. */
export function assistState(
  d: Pick<AssistDetail, 'status' | 'stop_time' | 'assist_count' | 'yet_assist_count'>,
  nowMs = Date.now(),
): AssistState {
  const status = Number(d.status)
  if (status === 2) return 'bought'
  if (status === -1 || nowMs >= Number(d.stop_time) * 1000) return 'ended'
  const p = assistProgress(d)
  return status === 1 || (p.needed > 0 && p.left === 0) ? 'complete' : 'ongoing'
}

export function assistViewerKind(
  isLogin: boolean,
  viewer: Pick<AssistViewer, 'is_self'> | null | undefined,
  uid: unknown,
  starter: unknown,
): AssistViewerKind {
  if (!isLogin) return 'guest'
  if (Number(viewer?.is_self) === 1) return 'starter'
  // before the viewer's record arrives, the store's uid tells
  return !viewer && Number(uid) > 0 && Number(uid) === Number(starter) ? 'starter' : 'friend'
}

export interface AssistSituation {
  viewer: AssistViewerKind
  state: AssistState
  /** The viewer helped this assist already. */
  helped: boolean
  /** Pieces of the goods left. */
  stock: unknown
  /** A new assist of the offer can be started now. */
  canStart: boolean
}

const JOIN: AssistAction = { key: 'join', text: '我也要参与' }
const shown = (text: string): AssistAction => ({ key: 'none', text, disabled: true })

/** The buttons of the page, the main one first. */
export function assistActions(s: AssistSituation): AssistAction[] {
  if (s.viewer === 'starter') {
    switch (s.state) {
      case 'ongoing':
        return [{ key: 'share', text: '邀请好友助力' }]
      case 'complete': {
        const refusal = activityRefusal({ stock: s.stock })
        return [refusal ? shown(refusal) : { key: 'buy', text: '立即购买' }]
      }
      case 'bought':
        return [shown('已购买')]
      case 'ended':
        return [shown(activityRefusal({ ended: true }) ?? '')]
    }
  }
  const join = s.canStart ? [JOIN] : []
  switch (s.state) {
    case 'ongoing':
      return [s.helped ? shown('已助力') : { key: 'help', text: '为TA助力' }, ...join]
    case 'ended':
      return [shown(activityRefusal({ ended: true }) ?? ''), ...join]
    default:
      return [shown('助力已完成'), ...join]
  }
}

/** Why the viewer may not help now (the server says the same); null when he may. */
export function assistHelpRefusal(s: Pick<AssistSituation, 'viewer' | 'state' | 'helped'>): string | null {
  if (s.viewer === 'starter') return '不能为自己助力'
  if (s.helped) return '您已经为TA助力过了'
  if (s.state === 'ended') return '助力活动已结束'
  if (s.state !== 'ongoing') return '好友已完成助力，无需再助力'
  return null
}

/** The head line under the starter's name. */
export function assistHeadline(viewer: AssistViewerKind, state: AssistState, left: number): string {
  if (state === 'bought') return '助力成功，商品已购买'
  if (state === 'ended') return '很遗憾，助力活动已结束'
  if (state === 'complete') return viewer === 'starter' ? '助力成功，快以助力价购买吧' : '好友已完成助力'
  return viewer === 'starter' ? `还差${left}位好友助力，快去邀请吧` : `还差${left}人助力，帮TA一把吧`
}

/** The cart line of the starter's purchase: one piece, known by the assist he started. */
export function assistCartLine(
  d: Pick<AssistDetail, 'product_assist_set_id' | 'assistSku'>,
  spid?: string,
): CartAddRequest {
  return activityCartLine({
    kind: 'assist',
    productId: d.product_assist_set_id,
    select: { cart_num: 1, unique: d.assistSku?.unique ?? '' },
    spid,
  })
}
