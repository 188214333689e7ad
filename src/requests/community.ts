// The content community: the home page's feed strip, the follow feed and the discovery
// categories, one post with its comments and replies, likes, following authors, and publishing.
import { custom, get, getById, getWith, postById, postWith } from './define'
import { entriesWith, freeForm, isRecord, listWith, recordWith } from './shape'
import type { Id, ListOf, PageQuery } from './types'

/** A post as the home page's feed card reads it. */
export interface FeedCard {
  community_id: number
  title: string
  /** The post's pictures; the first is its cover. */
  image: string[]
  author?: { avatar?: string; nickname?: string } | null
}

/** A product a post mentions; its picture is `spu.image` when there is one, else `image`. */
export interface MentionedProduct {
  product_id?: number
  product_type?: number
  image?: string
  spu?: {
    product_id?: number
    product_type?: number
    store_name?: string
    image?: string
    price?: string
  } | null
}

export interface PostAuthor {
  avatar?: string
  nickname?: string
  /** The author's member identity picture. */
  member?: { brokerage_icon?: string } | null
}

/** One post of the community. */
export interface CommunityPost {
  community_id: number
  uid: number
  author?: PostAuthor | null
  /** As the follow feed prints it. */
  time: string
  /** As the post detail prints it. */
  create_time: string
  image: string[]
  title: string
  content: string
  relevance?: MentionedProduct[]
  topic?: { topic_id: number; topic_name: string } | null
  /** Set while the viewer likes the post. */
  relevance_id: Id
  count_start: number
  count_reply: number
  /** 1 shown, 0 in review, -1 refused, -2 taken down. */
  status: number
  refusal?: string
  is_author?: boolean
  is_fans?: boolean
  /** Kept on the client: the follow feed has unfolded the text. */
  show?: boolean
}

/** A discovery category of the feed. */
export interface FeedCategory {
  category_id: number
  cate_name: string
}

export interface FeedTopic {
  topic_id: number
  topic_name: string
}

/** A comment of a post, or a reply within one. */
export interface PostComment {
  reply_id: number
  uid?: number
  author?: { avatar?: string; nickname?: string } | null
  content: string
  create_time: string
  relevance_id: Id
  count_start: number
  /** The user a reply answers. */
  reply?: { nickname?: string } | null
  children?: PostComment[]
}

export interface CommentPage extends ListOf<PostComment> {
  /** Comments and replies of the post. */
  all: number
}

/** The answer of a like or unlike. */
export interface LikeState {
  relevance_id: Id
  count_start: number
}

/** What the release screen sends. */
export interface PostForm {
  image: string[]
  content: string
  topic_id: number
  product_ids: number[]
}

const postShape = recordWith({ community_id: 'number', image: 'list', content: 'text' })
const likeShape = recordWith({ count_start: 'number' })

/** The newest shown posts. */
export const getCommunityList = getWith<PageQuery, ListOf<FeedCard>>('community/lst', {
  check: entriesWith({ community_id: 'number', title: 'text', image: 'list' }),
})
export const getFeedCategories = get<FeedCategory[]>('community/category/lst', {
  noAuth: true,
  check: listWith(),
})
export const getFeedTopics = get<FeedTopic[]>('community/topic/lst', { noAuth: true, check: listWith() })
/** Posts of one discovery category, by pages. */
export const getCategoryPosts = custom<[categoryId: Id, query: PageQuery], ListOf<CommunityPost>>(
  'GET',
  'community/cate/lst/',
  (categoryId, query) => ({ id: categoryId, data: { ...query } }),
  { noAuth: true, pathParam: 'category_id', check: listWith() },
)
/** Posts of the authors the user follows, by pages. */
export const getFollowFeed = getWith<PageQuery, ListOf<CommunityPost>>('community/focus/lst', {
  check: listWith(),
})
export const getPostDetail = getById<CommunityPost>('community/show/', 'community_id', {
  noAuth: true,
  check: postShape,
})
export const getPostComments = custom<[postId: Id, query: PageQuery], CommentPage>(
  'GET',
  'community/reply/lst/',
  (postId, query) => ({ id: postId, data: { ...query } }),
  { noAuth: true, pathParam: 'community_id', check: recordWith({ all: 'number', list: 'list' }) },
)
/** Likes the post, or takes the like back. */
export const postLike = postById<LikeState>('community/like/', 'community_id', { check: likeShape })
/** Likes a comment or reply, or takes the like back. */
export const commentLike = postById<LikeState>('community/reply/like/', 'reply_id', { check: likeShape })
/** Comments on the post, or replies within a comment with `reply_id`; the screens read the message and load the thread again. */
export const postComment = custom<[postId: Id, data: { content: string; reply_id?: number }], PostComment>(
  'POST',
  'community/reply/create/',
  (postId, data) => ({ id: postId, data: { ...data } }),
  { pathParam: 'community_id', check: freeForm },
)
/** Follows the author, or stops following. */
export const followAuthor = postById<{ is_fans: boolean }>('community/fans/', 'uid', {
  check: (d) => isRecord(d) && ['boolean', 'number'].includes(typeof d.is_fans),
})
/** Answers only a message. */
export const deletePost = postById<null>('community/delete/', 'community_id', { check: freeForm })
/** The new post is opened by the id it answers. */
export const createPost = postWith<PostForm, { community_id: number }>('community/create', {
  check: recordWith({ community_id: 'number' }),
})
/** The edited post is opened by its own id when the answer names none. */
export const editPost = custom<[postId: Id, data: PostForm], { community_id: number }>(
  'POST',
  'community/edit/',
  (postId, data) => ({ id: postId, data: { ...data } }),
  { pathParam: 'community_id', check: freeForm },
)
/** Goods the user may mention in a post. */
export const getMentionableGoods = getWith<PageQuery, ListOf<MentionedProduct>>('community/spu/lst', {
  check: listWith(),
})
