// Keyword search of goods and team-ups, hot keywords, and the mall shops: a shop's record and
// goods, following a shop (per user) and the shop street.
import type { Context } from 'hono'
import { userOf, withUser, type DemoModule } from '../context'
import type { Db } from '../db'
import { fail, money, ok } from '../envelope'
import { pageOf } from './teamup'
import { type Merchant, type Product, productPrice } from '../domain/catalogue'

declare module '../db' {
  interface Db {
    search: {
      hotKeywords: string[]
      /** uid → the mer_ids the user follows */
      follows: Map<number, Set<number>>
    }
  }
}

/** Shops of the mall: the local-life voucher seller is not one. */
const isMallShop = (m: Merchant) => m.type_name !== '本地生活'

/** Goods a search or a shop lists: on sale, and not the goods behind a team-up offer or an assist. */
const listable = (p: Product) => p.is_show !== 0 && p.product_type !== 5 && p.product_type !== 3

export function searchCard(db: Db, p: Product) {
  const m = db.merchants.get(p.mer_id)
  return {
    product_id: p.product_id,
    product_type: p.product_type,
    store_name: p.store_name,
    image: p.image,
    price: money(productPrice(p)),
    ot_price: money(p.ot_price),
    sales: p.sales,
    rate: p.replies.rate,
    reply_count: p.replies.count,
    mer_id: p.mer_id,
    merchant: m
      ? { mer_id: m.mer_id, mer_name: m.mer_name, type_name: m.type_name, is_trader: m.is_trader }
      : null,
  }
}

function paged<T>(c: Context, all: readonly T[]) {
  const { page, limit } = pageOf(c)
  return { list: all.slice((page - 1) * limit, page * limit), count: all.length }
}

/** Parses an optional price bound in yuan; NaN when it is given but no amount. */
function bound(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : NaN
}

const ORDERS: Record<string, (a: Product, b: Product) => number> = {
  sales: (a, b) => b.sales - a.sales,
  price_desc: (a, b) => productPrice(b) - productPrice(a),
  price_asc: (a, b) => productPrice(a) - productPrice(b),
  new: (a, b) => b.product_id - a.product_id,
}

/**
 * Goods by `keyword` (in the name or the search words), `mer_id`, `order` and a price range.
 * Returns a refusal text for a bad filter.
 */
export function findGoods(db: Db, q: Record<string, string | undefined>): Product[] | string {
  const keyword = (q.keyword ?? '').trim().toLowerCase()
  const order = q.order ?? ''
  if (order && !ORDERS[order]) return '排序方式有误'
  const low = bound(q.price_on)
  const high = bound(q.price_off)
  if (Number.isNaN(low) || Number.isNaN(high)) return '价格区间有误'
  const merId = q.mer_id ? Number(q.mer_id) : undefined
  const found = [...db.products.values()].filter(
    (p) =>
      listable(p) &&
      (merId === undefined || p.mer_id === merId) &&
      (!keyword ||
        p.store_name.toLowerCase().includes(keyword) ||
        p.keyword.toLowerCase().includes(keyword)) &&
      (low === undefined || productPrice(p) >= low) &&
      (high === undefined || productPrice(p) <= high),
  )
  return order ? found.sort(ORDERS[order]) : found
}

/**
 * The member-zone goods of a zone category (`is_label` 0, `id` its cat_id 100 to 111) or label
 * (`is_label` 1, `id` 1 to 4): a fixed run of the ordinary goods, at the member price.
 */
export function memberZoneGoods(db: Db, q: Record<string, string | undefined>) {
  const id = Number(q.id)
  const label = q.is_label === '1'
  const valid = Number.isInteger(id) && (label ? id >= 1 && id <= 4 : id >= 100 && id <= 111)
  if (!valid) return '会员专区分类不存在'
  const ordinary = [...db.products.values()].filter((p) => listable(p) && p.product_type === 0)
  const from = ((label ? id : id - 100) * 3) % ordinary.length
  return [...ordinary.slice(from), ...ordinary.slice(0, from)].slice(0, 12).map((p) => ({
    ...searchCard(db, p),
    is_number: 1,
    vip_price: money(Math.round(productPrice(p) * 0.9)),
  }))
}

function shopRecord(db: Db, m: Merchant, uid?: number) {
  const goods = [...db.products.values()].filter((p) => listable(p) && p.mer_id === m.mer_id)
  return {
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    mer_avatar: m.mer_avatar,
    type_name: m.type_name,
    is_trader: m.is_trader,
    care_count: m.care_count + followers(db, m.mer_id),
    product_score: m.product_score,
    service_score: m.service_score,
    postage_score: m.postage_score,
    allScore: Math.round((Number(m.product_score) / 5) * 100),
    product_count: goods.length,
    care: uid !== undefined && !!db.search.follows.get(uid)?.has(m.mer_id),
    recommend: goods
      .slice(0, 3)
      .map((p) => ({ product_id: p.product_id, image: p.image, price: money(productPrice(p)) })),
  }
}

function followers(db: Db, merId: number): number {
  let n = 0
  for (const set of db.search.follows.values()) if (set.has(merId)) n++
  return n
}

function mallShop(db: Db, raw: string | undefined): Merchant | undefined {
  const m = db.merchants.get(Number(raw))
  return m && isMallShop(m) ? m : undefined
}

export const searchModule: DemoModule = {
  name: 'search',
  seed(db) {
    db.search = { hotKeywords: ['保温杯', '坚果', '耳机', '大米', '茶'], follows: new Map() }
  },
  routes(app, ctx) {
    app.get('/common/hot_keyword', (c) =>
      ok(
        c,
        ctx.db.search.hotKeywords.map((keyword) => ({ keyword })),
      ),
    )

    // type 2 looks for a forming team whose goods match; the other types know no records here
    app.get('/common/serach', (c) => {
      const keyword = (c.req.query('keyword') ?? '').trim()
      const type = Number(c.req.query('type'))
      if (![1, 2, 3, 4].includes(type)) return fail(c, '搜索类型有误')
      if (!keyword) return fail(c, '请输入关键字')
      if (type !== 2) return ok(c, { has: false })
      const byId = Number(keyword)
      const team = [...ctx.db.teams.values()].find((t) => {
        if (t.status !== 0) return false
        if (t.group_buying_id === byId) return true
        const offer = ctx.db.offers.get(t.product_group_id)
        const goods = offer && ctx.db.products.get(offer.product_id)
        return !!goods && goods.store_name.includes(keyword)
      })
      return ok(c, team ? { has: true, group_buying_id: team.group_buying_id } : { has: false })
    })

    app.get('/store/merchant/lst', (c) => {
      const keyword = (c.req.query('keyword') ?? '').trim()
      const uid = userOf(c, ctx)?.uid
      const shops = [...ctx.db.merchants.values()]
        .filter((m) => isMallShop(m) && (!keyword || m.mer_name.includes(keyword)))
        .map((m) => shopRecord(ctx.db, m, uid))
      return ok(c, paged(c, shops))
    })

    app.get('/store/merchant/detail/:id', (c) => {
      const m = mallShop(ctx.db, c.req.param('id'))
      if (!m) return fail(c, '店铺不存在')
      return ok(c, shopRecord(ctx.db, m, userOf(c, ctx)?.uid))
    })

    app.get('/store/merchant/product/:id', (c) => {
      const m = mallShop(ctx.db, c.req.param('id'))
      if (!m) return fail(c, '店铺不存在')
      const found = findGoods(ctx.db, { ...c.req.query(), mer_id: String(m.mer_id) })
      if (typeof found === 'string') return fail(c, found)
      return ok(
        c,
        paged(
          c,
          found.map((p) => searchCard(ctx.db, p)),
        ),
      )
    })

    const follow = (c: Context, on: boolean) =>
      withUser(c, ctx, (u) => {
        const m = mallShop(ctx.db, c.req.param('id'))
        if (!m) return fail(c, '店铺不存在')
        const set = ctx.db.search.follows.get(u.uid) ?? new Set<number>()
        ctx.db.search.follows.set(u.uid, set)
        if (on === set.has(m.mer_id)) return fail(c, on ? '您已关注该店铺' : '您未关注该店铺')
        if (on) set.add(m.mer_id)
        else set.delete(m.mer_id)
        return ok(c, { care: on }, on ? '关注成功' : '已取消关注')
      })
    app.post('/store/merchant/follow/:id', (c) => follow(c, true))
    app.post('/store/merchant/unfollow/:id', (c) => follow(c, false))
  },
}
