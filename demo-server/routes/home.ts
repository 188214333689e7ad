// The shop window: the home page's fixed parts and promotion sections, the
// category tree with the goods of each category, brand shops. The hot products are the mall
// module's; the assist section is the assist module's.
import type { Context } from 'hono'
import { userOf, type DemoModule } from '../context'
import type { Db } from '../db'
import { fail, money, ok } from '../envelope'
import { seedHome, type CatalogueGoods, type CategoryRecord } from '../seed/home'
import { CARD_PICTURE, pic, resized } from '../pictures'
import { pageOf } from './teamup'
import { brandsOf, findGoods, memberZoneGoods, memberZoneRun, searchCard } from './search'

/**
 * Pages count from 1: page 2 with a limit of 10 takes items 10 to 19. A page past the end gives an
 * empty list, while `count` is still the total before paging.
 */
function paged<T>(c: Context, all: readonly T[], defaultLimit = 10) {
  const { page, limit } = pageOf(c, defaultLimit)
  return { list: all.slice((page - 1) * limit, page * limit), count: all.length }
}

/** The category of an id at any level, with its subtree. */
function findCategory(tree: readonly CategoryRecord[], id: number): CategoryRecord | undefined {
  // Searches depth first and returns the first match. A node without `children` is treated as
  // having none, which ends the recursion.
  for (const n of tree) {
    if (n.store_category_id === id) return n
    const inner = findCategory(n.children ?? [], id)
    if (inner) return inner
  }
  return undefined
}

function idsUnder(n: CategoryRecord): Set<number> {
  // The category's own id is included, so goods filed directly under it are found as well as those
  // of its descendants.
  const ids = new Set<number>([n.store_category_id])
  for (const c of n.children ?? []) for (const id of idsUnder(c)) ids.add(id)
  return ids
}

/** The catalogue goods filed under a category at any level, by product id; none for an unknown id. */
function filedUnder(db: Db, raw: string | undefined): Map<number, CatalogueGoods> | undefined {
  const cid = Number(raw)
  const cate = raw !== undefined && Number.isInteger(cid) ? findCategory(db.home.categories, cid) : undefined
  if (!cate) return undefined
  const ids = idsUnder(cate)
  return new Map(db.home.goods.filter((g) => ids.has(g.cate_id)).map((g) => [g.product_id, g]))
}

/** A category card is the search card with the category's coupon mark. */
function goodsCard(db: Db, g: CatalogueGoods) {
  const p = db.products.get(g.product_id)
  return p ? { ...searchCard(db, p), issetCoupon: g.issetCoupon } : null
}

export const homeModule: DemoModule = {
  name: 'home',
  seed: seedHome,
  routes(app, ctx) {
    app.get('/common/home', (c) => {
      const h = ctx.db.home
      const user = userOf(c, ctx)
      const packet = user ? h.koiPackets.get(user.uid) : undefined
      return ok(c, {
        logoUrl: h.logoUrl,
        banner: h.banner,
        menus: h.menus,
        ad: h.ad,
        hot: h.hot,
        community_status: ctx.db.config.community_status,
        koi_packet: packet ? { amount: money(packet) } : null,
      })
    })

    app.get('/category/lst', (c) => ok(c, ctx.db.home.categories))

    // a category's goods, or with no `cid` every product matching `keyword`; both sorted and
    // narrowed by price as asked
    app.get('/product/spu/lst', (c) => {
      if (c.req.query('is_member_zone') === '1') {
        const zone = memberZoneGoods(ctx.db, c.req.query())
        return typeof zone === 'string' ? fail(c, zone) : ok(c, paged(c, zone))
      }
      const found = findGoods(ctx.db, c.req.query())
      if (typeof found === 'string') return fail(c, found)
      if (c.req.query('cid') === undefined)
        return ok(
          c,
          paged(
            c,
            found.map((p) => searchCard(ctx.db, p)),
          ),
        )
      const filed = filedUnder(ctx.db, c.req.query('cid'))
      if (!filed) return fail(c, '商品分类不存在')
      const goods = found
        .filter((p) => filed.has(p.product_id))
        .map((p) => goodsCard(ctx.db, filed.get(p.product_id)!))
        .filter((g) => g !== null)
      return ok(c, paged(c, goods))
    })

    // the brands of what a list lists (a category, a keyword or member-zone goods), for its filter
    app.get('/product/spu/brand', (c) => {
      const q = c.req.query()
      if (q.is_member_zone === '1') {
        const run = memberZoneRun(ctx.db, q)
        return typeof run === 'string' ? fail(c, run) : ok(c, brandsOf(ctx.db, run))
      }
      const found = findGoods(ctx.db, { keyword: q.keyword })
      if (typeof found === 'string') return fail(c, found)
      if (q.cid === undefined) return ok(c, brandsOf(ctx.db, found))
      const filed = filedUnder(ctx.db, q.cid)
      if (!filed) return fail(c, '商品分类不存在')
      return ok(
        c,
        brandsOf(
          ctx.db,
          found.filter((p) => filed.has(p.product_id)),
        ),
      )
    })

    app.get('/combination/user', (c) =>
      ok(c, {
        list: ctx.db.home.combinationUsers.map((u) => ({ avatar: u.avatar, nickname: u.nickname })),
        count: ctx.db.home.combinationUserCount,
      }),
    )

    app.get('/topic/lst', (c) => ok(c, { list: ctx.db.home.topics, count: ctx.db.home.topics.length }))

    app.get('/presell/lst', (c) =>
      ok(
        c,
        paged(
          c,
          ctx.db.home.presell.map((p) => ({
            product_presell_id: p.product_presell_id,
            store_name: p.store_name,
            image: resized(ctx.db.products.get(p.product_presell_id)?.image ?? '', CARD_PICTURE.strip),
            price: money(p.price),
            ot_price: money(p.ot_price),
          })),
        ),
      ),
    )

    app.get('/community/lst', (c) => {
      if (ctx.db.config.community_status !== 1) return fail(c, '社区暂未开放')
      return ok(
        c,
        paged(
          c,
          ctx.db.home.posts.map((p) => ({
            community_id: p.community_id,
            title: p.title,
            image: [pic(`post-${p.community_id}`, 400, 520)],
            author: p.author,
          })),
        ),
      )
    })

    app.get('/store/merchant/brand', (c) =>
      ok(
        c,
        paged(
          c,
          [...ctx.db.merchants.values()].map((m) => ({
            mer_id: m.mer_id,
            mer_name: m.mer_name,
            mer_avatar: m.mer_avatar,
            type_name: m.type_name,
            recommend: [...ctx.db.products.values()]
              .filter((p) => p.mer_id === m.mer_id && p.product_type === 0)
              .slice(0, 3)
              .map((p) => ({ product_id: p.product_id, image: p.image })),
          })),
        ),
      ),
    )
  },
}
