// The content community: the follow feed, discovery categories and their posts, one post with its
// comments and replies, likes of posts and comments, following authors, and publishing, editing
// and deleting posts. New and edited posts wait for review; only shown posts appear in the feeds,
// and a post in another state is seen by its author alone.
import type { Context } from 'hono'
import { userOf, withUser, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import { COMMUNITY, seedCommunity, type CommentRecord, type PostRecord } from '../seed/community'
import { pageOf } from './teamup'
import { productPrice } from '../domain/catalogue'
import { minuteText } from '../domain/clock'

/**
 * The short form cuts the first five characters, the year and its dash, so 2024-05-06 07:08 would
 * become 05-06 07:08.
 */
function printTime(ms: number, withYear: boolean): string {
  const text = minuteText(ms)
  return withYear ? text : text.slice(5)
}

/**
 * Gives null when the user no longer exists, so a post or comment can outlive its writer's
 * account. The member key is left out entirely when the user has no icon.
 */
function authorOf(db: Db, uid: number) {
  const u = db.users.get(uid)
  if (!u) return null
  const icon = db.community.memberIcons.get(uid)
  return { avatar: u.avatar, nickname: u.nickname, ...(icon ? { member: { brokerage_icon: icon } } : {}) }
}

/**
 * Turns product ids into cards in the given order. An id without a product yields an empty array,
 * which flatMap drops, so the result has no gaps but may be shorter than the input.
 */
function mentioned(db: Db, ids: number[]) {
  return ids.flatMap((id) => {
    const p = db.products.get(id)
    if (!p) return []
    const price = money(productPrice(p))
    return [
      {
        product_id: p.product_id,
        product_type: p.product_type,
        image: p.image,
        spu: {
          product_id: p.product_id,
          product_type: p.product_type,
          store_name: p.store_name,
          image: p.image,
          price,
        },
      },
    ]
  })
}

/**
 * Builds the reply for one post as seen by one viewer. The relevance_id doubles as the like flag:
 * post 12 liked by user 3 gives 12-3, otherwise it is empty. Without a viewer the like, author and
 * follow fields all come out negative. Pictures and topic are copied, so changing the reply does
 * not change the stored post.
 */
function postView(db: Db, p: PostRecord, viewer?: DemoUser) {
  const topic = db.community.topics.find((t) => t.topic_id === p.topic_id)
  return {
    community_id: p.community_id,
    uid: p.uid,
    author: authorOf(db, p.uid),
    time: printTime(p.created, false),
    create_time: printTime(p.created, true),
    image: [...p.image],
    title: p.title,
    content: p.content,
    relevance: mentioned(db, p.product_ids),
    topic: topic ? { ...topic } : null,
    relevance_id: viewer && p.likes.has(viewer.uid) ? `${p.community_id}-${viewer.uid}` : '',
    count_start: p.likes.size,
    count_reply: db.community.comments.filter((c) => c.community_id === p.community_id).length,
    status: p.status,
    refusal: p.refusal,
    is_author: viewer?.uid === p.uid,
    is_fans: viewer ? db.community.follows.has(`${viewer.uid}:${p.uid}`) : false,
  }
}

/**
 * The r prefix keeps a comment's like id apart from a post's like id with the same numbers. A
 * reply_uid of 0 means nobody is named, and the reply key is then left out.
 */
function commentView(db: Db, c: CommentRecord, viewer?: DemoUser) {
  const replied = c.reply_uid ? db.users.get(c.reply_uid) : undefined
  return {
    reply_id: c.reply_id,
    uid: c.uid,
    author: authorOf(db, c.uid),
    content: c.content,
    create_time: printTime(c.created, true),
    relevance_id: viewer && c.likes.has(viewer.uid) ? `r${c.reply_id}-${viewer.uid}` : '',
    count_start: c.likes.size,
    ...(replied ? { reply: { uid: replied.uid, nickname: replied.nickname } } : {}),
  }
}

/**
 * The count is the length of the whole list and not of the page, so a page past the end gives an
 * empty list with the full count.
 */
function paged<T>(c: Context, all: readonly T[]) {
  const { page, limit } = pageOf(c, 10)
  return { list: all.slice((page - 1) * limit, page * limit), count: all.length }
}

/**
 * Sorts by creation time, latest first. Posts with equal times keep the order they have in the
 * map, because the sort is stable.
 */
const newest = (a: PostRecord, b: PostRecord) => b.created - a.created

/** A post the viewer may see: shown, or their own. */
function visible(db: Db, id: number, viewer?: DemoUser): PostRecord | undefined {
  const p = db.community.posts.get(id)
  if (!p) return undefined
  // Status 1 is the shown state. In any other state the viewer must be the author, and a visitor
  // without a user never matches.
  return p.status === 1 || viewer?.uid === p.uid ? p : undefined
}

/**
 * Switches a like on or off, so sending the same request twice restores the earlier state.
 */
function toggle(set: Set<number>, uid: number): void {
  if (set.has(uid)) set.delete(uid)
  else set.add(uid)
}

/**
 * The fields arrive straight from the request body, hence unknown: readForm has to check the type
 * of each before it is used.
 */
type PostForm = {
  image?: unknown
  content?: unknown
  title?: unknown
  topic_id?: unknown
  category_id?: unknown
  product_ids?: unknown
}

/** The checked fields of a publish or edit, or the refusal text. */
function readForm(
  db: Db,
  f: PostForm,
): Omit<PostRecord, 'community_id' | 'uid' | 'created' | 'likes' | 'status' | 'refusal'> | string {
  // Content that is not a string is treated like blank content, and both are refused.
  const content = typeof f.content === 'string' ? f.content.trim() : ''
  if (!content) return '请填写内容'
  // Entries that are not text or are empty are dropped before counting, so a list holding only
  // such entries is refused as having no picture, and they do not use up the maximum.
  const image = Array.isArray(f.image) ? f.image.filter((x): x is string => typeof x === 'string' && !!x) : []
  if (!image.length) return '请至少上传一张图片'
  if (image.length > COMMUNITY.maxPictures) return `最多上传${COMMUNITY.maxPictures}张图片`
  const topic_id = num(f.topic_id)
  // A topic_id of 0 stands for no topic and passes. Any other id must exist.
  if (topic_id && !db.community.topics.some((t) => t.topic_id === topic_id)) return '话题不存在'
  // Unknown products are left out silently instead of refusing the whole post.
  const ids = Array.isArray(f.product_ids)
    ? f.product_ids.map((x) => num(x)).filter((x) => db.products.has(x))
    : []
  // Without a title, the first 20 characters of the content are used. Spreading the string splits
  // it by code points, so an emoji made of a surrogate pair is not cut in half.
  const title =
    typeof f.title === 'string' && f.title.trim() ? f.title.trim() : [...content].slice(0, 20).join('')
  // A missing or unknown category falls back to the first one, which requires the category list to
  // be non-empty.
  const category_id = db.community.categories.some((c) => c.category_id === num(f.category_id))
    ? num(f.category_id)
    : db.community.categories[0].category_id
  // The Set removes repeated products and keeps the first place of each: 5, 3, 5 becomes 5, 3.
  return { content, image, topic_id, product_ids: [...new Set(ids)], title, category_id }
}

export const communityModule: DemoModule = {
  name: 'community',
  seed: seedCommunity,
  routes(app, ctx) {
    const db = () => ctx.db
    app.get('/community/category/lst', (c) =>
      ok(
        c,
        db().community.categories.map((x) => ({ ...x })),
      ),
    )
    app.get('/community/topic/lst', (c) =>
      ok(
        c,
        db().community.topics.map((x) => ({ ...x })),
      ),
    )

    app.get('/community/cate/lst/:id', (c) => {
      // The viewer is optional here: visitors can browse too, and a known user only adds the
      // personal flags.
      const viewer = userOf(c, ctx)
      const cate = num(c.req.param('id'))
      // Category 1 stands for all categories; any other id is matched exactly. The spread makes a
      // new array, so sorting leaves the map's own order alone.
      const all = [...db().community.posts.values()]
        .filter((p) => p.status === 1 && (cate === 1 || p.category_id === cate))
        .sort(newest)
      return ok(
        c,
        paged(
          c,
          all.map((p) => postView(db(), p, viewer)),
        ),
      )
    })

    app.get('/community/focus/lst', (c) =>
      withUser(c, ctx, (user) => {
        // A follow is stored under the follower's uid, then the author's, so the key starts with
        // the current user. Swapping the two would list the user's followers instead.
        const all = [...db().community.posts.values()]
          .filter((p) => p.status === 1 && db().community.follows.has(`${user.uid}:${p.uid}`))
          .sort(newest)
        return ok(
          c,
          paged(
            c,
            all.map((p) => postView(db(), p, user)),
          ),
        )
      }),
    )

    app.get('/community/show/:id', (c) => {
      const viewer = userOf(c, ctx)
      const p = visible(db(), num(c.req.param('id')), viewer)
      // A post the viewer may not see gets the same answer as one that does not exist.
      if (!p) return fail(c, '内容不存在')
      return ok(c, postView(db(), p, viewer))
    })

    app.get('/community/reply/lst/:id', (c) => {
      const viewer = userOf(c, ctx)
      const p = visible(db(), num(c.req.param('id')), viewer)
      if (!p) return fail(c, '内容不存在')
      // Holds comments and replies together. The top level is the entries with no pid, and each
      // reply is placed under the comment its pid names.
      const mine = db().community.comments.filter((x) => x.community_id === p.community_id)
      const top = mine.filter((x) => !x.pid).sort((a, b) => b.created - a.created)
      // Comments run newest first but the replies under each run oldest first, so that an exchange
      // reads from top to bottom.
      const list = top.map((x) => ({
        ...commentView(db(), x, viewer),
        children: mine
          .filter((r) => r.pid === x.reply_id)
          .sort((a, b) => a.created - b.created)
          .map((r) => commentView(db(), r, viewer)),
      }))
      // Two different totals: all includes the replies, while count covers only the top-level
      // comments that are paged. Two comments with three replies give all 5 and count 2.
      return ok(c, { all: mine.length, ...paged(c, list) })
    })

    app.post('/community/reply/create/:id', (c) =>
      withUser(c, ctx, async (user) => {
        const p = visible(db(), num(c.req.param('id')), user)
        if (!p) return fail(c, '内容不存在')
        // Needed besides the visibility check, because authors can see their own unshown posts and
        // would otherwise be able to comment on them.
        if (p.status !== 1) return fail(c, '审核通过后才能评论')
        const b = await body<{ content?: unknown; reply_id?: unknown }>(c)
        const content = typeof b.content === 'string' ? b.content.trim() : ''
        if (!content) return fail(c, '请输入评论内容')
        // Counted in code points, so an emoji stored as a surrogate pair counts once and not
        // twice.
        if ([...content].length > 200) return fail(c, '评论不能超过200字')
        let pid = 0
        let reply_uid = 0
        // 0 means a new top-level comment. Otherwise the target must belong to this same post, or
        // the reply would hang under a comment of another post.
        const to = num(b.reply_id)
        if (to) {
          const target = db().community.comments.find(
            (x) => x.reply_id === to && x.community_id === p.community_id,
          )
          if (!target) return fail(c, '评论不存在')
          // Keeps threads two levels deep. Answering reply 9, which sits under comment 7, stores
          // pid 7 and names the writer of 9; answering comment 7 itself stores pid 7 and names
          // nobody.
          pid = target.pid || target.reply_id
          // answering a reply names its writer; answering the comment itself names nobody
          reply_uid = target.pid ? target.uid : 0
        }
        // Built only after every check has passed, so a refused comment does not use up an id.
        const rec: CommentRecord = {
          reply_id: db().community.nextComment++,
          community_id: p.community_id,
          uid: user.uid,
          content,
          pid,
          reply_uid,
          created: Date.now(),
          likes: new Set(),
        }
        db().community.comments.push(rec)
        return ok(c, commentView(db(), rec, user), '评论成功')
      }),
    )

    app.post('/community/like/:id', (c) =>
      withUser(c, ctx, (user) => {
        const p = visible(db(), num(c.req.param('id')), user)
        if (!p) return fail(c, '内容不存在')
        toggle(p.likes, user.uid)
        // The view is made after the toggle, so the id and count describe the new state. The
        // message relies on this too: a non-empty relevance_id means the like was just added.
        const v = postView(db(), p, user)
        return ok(
          c,
          { relevance_id: v.relevance_id, count_start: v.count_start },
          v.relevance_id ? '点赞成功' : '已取消点赞',
        )
      }),
    )

    app.post('/community/reply/like/:id', (c) =>
      withUser(c, ctx, (user) => {
        const rec = db().community.comments.find((x) => x.reply_id === num(c.req.param('id')))
        // A comment follows its post's visibility: on a post the user may not see, it is reported
        // as not found.
        if (!rec || !visible(db(), rec.community_id, user)) return fail(c, '评论不存在')
        toggle(rec.likes, user.uid)
        const v = commentView(db(), rec, user)
        return ok(c, { relevance_id: v.relevance_id, count_start: v.count_start })
      }),
    )

    app.post('/community/fans/:uid', (c) =>
      withUser(c, ctx, (user) => {
        const author = num(c.req.param('uid'))
        if (!db().users.has(author)) return fail(c, '用户不存在')
        if (author === user.uid) return fail(c, '不能关注自己')
        // Read as follower, then author: 3:8 means user 3 follows user 8. Feed and post view build
        // the key the same way, so the order must match in all of them.
        const key = `${user.uid}:${author}`
        const follows = db().community.follows
        if (follows.has(key)) follows.delete(key)
        else follows.add(key)
        const is_fans = follows.has(key)
        return ok(c, { is_fans }, is_fans ? '关注成功' : '已取消关注')
      }),
    )

    app.post('/community/delete/:id', (c) =>
      withUser(c, ctx, (user) => {
        const p = db().community.posts.get(num(c.req.param('id')))
        if (!p) return fail(c, '内容不存在')
        // Ownership is checked on the stored post whatever its status, so authors can delete posts
        // that are not shown.
        if (p.uid !== user.uid) return fail(c, '只能删除自己发布的内容')
        db().community.posts.delete(p.community_id)
        // Removes the post's comments and replies along with it. The filtered list replaces the
        // old array, so code must read it from the db again and not hold on to an earlier
        // reference.
        db().community.comments = db().community.comments.filter((x) => x.community_id !== p.community_id)
        return ok(c, null, '删除成功')
      }),
    )

    app.post('/community/create', (c) =>
      withUser(c, ctx, async (user) => {
        const form = readForm(db(), await body<PostForm>(c))
        // The form reader returns either a refusal text or the checked fields, so the type test
        // tells failure from success.
        if (typeof form === 'string') return fail(c, form)
        // The fields set by the server come after the form's, so they win over any field of the
        // same name. Status 0 keeps the post out of the feeds, which list only status 1.
        const rec: PostRecord = {
          ...form,
          community_id: db().community.nextPost++,
          uid: user.uid,
          status: 0,
          refusal: '',
          created: Date.now(),
          likes: new Set(),
        }
        db().community.posts.set(rec.community_id, rec)
        return ok(c, { community_id: rec.community_id }, '发布成功，等待审核')
      }),
    )

    app.post('/community/edit/:id', (c) =>
      withUser(c, ctx, async (user) => {
        const p = db().community.posts.get(num(c.req.param('id')))
        if (!p) return fail(c, '内容不存在')
        if (p.uid !== user.uid) return fail(c, '只能编辑自己发布的内容')
        const form = readForm(db(), await body<PostForm>(c))
        if (typeof form === 'string') return fail(c, form)
        // Changes the stored post in place, so its id, likes, comments and creation time survive,
        // and with them its place in the feeds. A shown post leaves the feeds once edited, and an
        // earlier refusal text is cleared.
        Object.assign(p, form, { status: 0, refusal: '' })
        return ok(c, { community_id: p.community_id }, '修改成功，等待审核')
      }),
    )

    // goods a user may mention: the mall's ordinary goods
    app.get('/community/spu/lst', (c) =>
      withUser(c, ctx, () => {
        const goods = [...db().products.values()].filter((p) => p.product_type === 0)
        // Each card is built by passing a single id and taking the first result, which gives the
        // same shape as the products inside a post. The ids come from the product map itself, so a
        // result is there to take.
        return ok(
          c,
          paged(
            c,
            goods.map((p) => mentioned(db(), [p.product_id])[0]),
          ),
        )
      }),
    )
  },
}
