// The content community: discovery categories, topics, posts of several authors in every review
// state, likes, follows, and comments with replies.
import type { Db } from '../db'
import { pic } from '../pictures'
import { MALL } from './mall'

export interface FeedCategoryRecord {
  category_id: number
  cate_name: string
}

export interface TopicRecord {
  topic_id: number
  topic_name: string
}

export interface PostRecord {
  community_id: number
  uid: number
  category_id: number
  title: string
  content: string
  image: string[]
  /**
   * 0 is the default for a post without a topic; seeded topic ids start at 1.
   */
  topic_id: number
  /** Mentioned goods, by product id. */
  product_ids: number[]
  /** 1 shown, 0 in review, -1 refused, -2 taken down. */
  status: number
  /**
   * Empty unless the post was refused or taken down; the seeds with status -1 and -2 each carry a
   * reason here.
   */
  refusal: string
  /** Milliseconds. */
  created: number
  /**
   * Ids of the users who liked the post. A Set keeps a repeated like from counting twice, but
   * JSON.stringify turns it into {}, so it has to be converted before it is sent.
   */
  likes: Set<number>
}

export interface CommentRecord {
  reply_id: number
  community_id: number
  uid: number
  content: string
  /** The comment a reply belongs to; 0 for a comment. */
  pid: number
  /** The user a reply answers; 0 when it answers the comment itself. */
  reply_uid: number
  created: number
  likes: Set<number>
}

/**
 * The seed takes the ids of the last three posts from here, while the long post is written there
 * as a literal 1, so a change to longPost must be made in both places.
 */
export const COMMUNITY = {
  /** Most pictures one post may carry. */
  maxPictures: 9,
  /** Post of the plain user that the buyer's follow feed shows. */
  longPost: 1,
  /** The buyer's posts in review and refused. */
  inReview: 10,
  refused: 11,
  takenDown: 12,
} as const

/**
 * This merges the field into Db for the type checker only; at run time it is undefined until
 * seedCommunity has run.
 */
declare module '../db' {
  interface Db {
    community: {
      categories: FeedCategoryRecord[]
      topics: TopicRecord[]
      posts: Map<number, PostRecord>
      /**
       * Comments and replies share this flat list, and pid alone ties a reply to its comment.
       */
      comments: CommentRecord[]
      /** "fan:author" */
      follows: Set<string>
      /** Member identity pictures of authors, by uid. */
      memberIcons: Map<number, string>
      nextPost: number
      nextComment: number
    }
  }
}

const LONG =
  '组队买了一大箱坚果，拆开就停不下来。腰果颗粒饱满，巴旦木很脆，夏威夷果开口也整齐，每天早上一小包配酸奶刚刚好。' +
  '包装是独立小袋，带去办公室也方便，同事们都来问链接。唯一的小遗憾是开心果稍微有点咸，不过整体真的值，下次还会再组队。🥜'

export function seedCommunity(db: Db): void {
  const day = 24 * 3600 * 1000
  const now = Date.now()
  // Fills in the defaults, then spreads p last so that given fields win. Each call makes its own
  // likes Set, so posts never share one. Without a given time a post is as many hours old as its
  // id: post 2 is two hours old, post 10 ten hours, so lower ids are newer.
  const post = (p: Partial<PostRecord> & Pick<PostRecord, 'community_id' | 'uid' | 'title'>): PostRecord => ({
    category_id: 1,
    content: p.title,
    image: [pic(`post-${p.community_id}`, 400, 520), pic(`post-${p.community_id}-b`, 400, 520)],
    topic_id: 0,
    product_ids: [],
    status: 1,
    refusal: '',
    created: now - p.community_id * 3600 * 1000,
    likes: new Set(),
    ...p,
  })
  // The four mapped posts get ids 901 to 904 and set their own time, 6 to 9 days ago; the default
  // would make them over 37 days old.
  const posts = [
    post({
      community_id: 1,
      uid: 3,
      category_id: 2,
      title: '组队买的坚果真香',
      content: LONG,
      topic_id: 2,
      product_ids: [MALL.products.shirt, MALL.products.dripper, MALL.products.lamp, 101, 102, 105],
      likes: new Set([7, 8]),
    }),
    post({
      community_id: 2,
      uid: 7,
      category_id: 3,
      title: '四件套睡了一周的感受',
      content: '柔软亲肤，不起球。',
    }),
    post({
      community_id: 3,
      uid: 8,
      category_id: 2,
      title: '空气炸锅十道快手菜',
      content: '鸡翅二百度十五分钟。',
    }),
    ...[1, 2, 3, 4].map((n) =>
      post({
        community_id: 900 + n,
        uid: 7,
        category_id: 4,
        title: `T恤穿搭分享 ${n}`,
        content: `T恤穿搭分享 ${n}：宽松版型，配牛仔裤很好看。`,
        image: [pic(`post-106-${n}`, 300, 400)],
        product_ids: [MALL.products.shirt],
        created: now - (n + 5) * day,
      }),
    ),
    post({ community_id: COMMUNITY.inReview, uid: 6, title: '新买的台灯', status: 0 }),
    post({ community_id: COMMUNITY.refused, uid: 6, title: '随手拍', status: -1, refusal: '图片与内容不符' }),
    post({ community_id: COMMUNITY.takenDown, uid: 3, title: '旧帖子', status: -2, refusal: '涉及广告信息' }),
  ]
  // Both replies have pid 1, so the thread stays two levels deep: reply 2 answers the comment
  // itself, and reply 3 answers user 3 through reply_uid.
  const comments: CommentRecord[] = [
    {
      reply_id: 1,
      community_id: 1,
      uid: 7,
      content: '看起来好好吃',
      pid: 0,
      reply_uid: 0,
      created: now - day,
      likes: new Set([3]),
    },
    {
      reply_id: 2,
      community_id: 1,
      uid: 3,
      content: '真的不错，推荐',
      pid: 1,
      reply_uid: 0,
      created: now - day / 2,
      likes: new Set(),
    },
    {
      reply_id: 3,
      community_id: 1,
      uid: 8,
      content: '<b>求链接</b>',
      pid: 1,
      reply_uid: 3,
      created: now - day / 3,
      likes: new Set(),
    },
  ]
  // Replaces the whole community state, so seeding again drops earlier changes. The Map is keyed
  // by community_id, and a duplicate id would silently keep only the later post. The counters
  // start above the seeded ids, 1000 over 904 and 100 over 3.
  db.community = {
    categories: [
      { category_id: 1, cate_name: '推荐' },
      { category_id: 2, cate_name: '美食' },
      { category_id: 3, cate_name: '家居' },
      { category_id: 4, cate_name: '穿搭' },
      { category_id: 5, cate_name: '数码' },
    ],
    topics: [
      { topic_id: 1, topic_name: '开箱' },
      { topic_id: 2, topic_name: '好物推荐' },
    ],
    posts: new Map(posts.map((p) => [p.community_id, p])),
    comments,
    follows: new Set(['6:3', '6:7']),
    memberIcons: new Map([[3, pic('member-icon-3', 40, 40)]]),
    nextPost: 1000,
    nextComment: 100,
  }
}
