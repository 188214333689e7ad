// What the feed, the post detail and the release screen share: the folded text of a card, the
// review block, the mentioned goods, and likes and follows that need a login and go out once per tap.
import { reactive } from 'vue'
import { showToast } from '@/platform/notice'
import type { CommunityPost, MentionedProduct, PostComment } from '@/requests/community'
import { commentLike, followAuthor, postLike } from '@/requests/community'
import { errorText } from '@/requests/request'
import { useAppStore } from '@/state'
import { toLogin } from './login'

/** A card folds a text longer than this many characters ... */
export const FOLD_OVER = 110
/** ... to its first this many. */
export const FOLD_TO = 90
/** Most pictures one post carries. */
export const MAX_PICTURES = 9

/**
 * The text a follow-feed card shows: the whole text, or its first characters when it is long and
 * not unfolded. Characters are counted whole, so an emoji is never cut in half.
 */
export function foldedText(content: string, unfolded = false): { text: string; folded: boolean } {
  const chars = Array.from(content ?? '')
  if (unfolded || chars.length <= FOLD_OVER) return { text: content ?? '', folded: false }
  return { text: chars.slice(0, FOLD_TO).join('') + '...', folded: true }
}

/** "回复 @name" before a reply that answers someone; nothing otherwise. */
export function replyPrefix(reply: PostComment['reply']): string {
  const name = reply?.nickname
  return name ? `回复 @${name}` : ''
}

export interface ReviewState {
  icon: 'clock' | 'alert'
  title: string
  line: string
  /** Drawn in the waiting colour (in review) rather than the warning one. */
  waiting: boolean
}

/** The review block of a post that is not shown, or null for a shown post. */
export function reviewState(post: Pick<CommunityPost, 'status' | 'refusal'>): ReviewState | null {
  const status = Number(post.status)
  if (status === 1) return null
  if (status === 0)
    return { icon: 'clock', title: '正在审核', line: '发布的内容审核通过后，将展示在首页！', waiting: true }
  if (status === -1) return { icon: 'alert', title: '审核未通过', line: post.refusal ?? '', waiting: false }
  if (status === -2) return { icon: 'alert', title: '已下架', line: post.refusal ?? '', waiting: false }
  return { icon: 'clock', title: '', line: '', waiting: false }
}

/** The picture of a mentioned product. */
export const mentionedPicture = (p: MentionedProduct): string => p.spu?.image || p.image || ''

/** A count, or the word shown while there is none. */
export const countOr = (n: unknown, word: string): string => (Number(n) > 0 ? String(n) : word)

/** A visitor is sent to log in and nothing goes out. */
export function needLogin(): boolean {
  const store = useAppStore()
  if (store.isLogin) return false
  showToast('暂未登录')
  toLogin()
  return true
}

/**
 * Likes of posts and comments and follows of authors: one request per record at a time, and the
 * record shows what the server answers.
 */
export function useCommunityActions() {
  const pending = reactive(new Set<string>())

  async function once<T>(key: string, send: () => Promise<{ data: T }>): Promise<T | undefined> {
    if (needLogin() || pending.has(key)) return undefined
    pending.add(key)
    try {
      return (await send()).data
    } catch (e) {
      showToast(errorText(e))
      return undefined
    } finally {
      pending.delete(key)
    }
  }

  async function likePost(post: CommunityPost): Promise<void> {
    const state = await once(`post:${post.community_id}`, () => postLike(post.community_id))
    if (!state) return
    post.relevance_id = state.relevance_id ?? ''
    post.count_start = Number(state.count_start) || 0
  }

  async function likeComment(comment: PostComment): Promise<void> {
    const state = await once(`reply:${comment.reply_id}`, () => commentLike(comment.reply_id))
    if (!state) return
    comment.relevance_id = state.relevance_id ?? ''
    comment.count_start = Number(state.count_start) || 0
  }

  async function follow(post: CommunityPost): Promise<void> {
    const state = await once(`fans:${post.uid}`, () => followAuthor(post.uid))
    if (!state) return
    post.is_fans = !!state.is_fans
    showToast(post.is_fans ? '关注成功' : '已取消关注')
  }

  return { likePost, likeComment, follow }
}
