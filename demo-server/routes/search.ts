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
      /** The brands of the goods; each product's is `brandOf` it. */
      brands: Brand[]
      /** The categories of the mall shops, and each shop's category and place. */
      shopCategories: Array<{ merchant_category_id: number; category_name: string }>
      shopPlaces: Map<number, { category_id: number; lat: number; long: number }>
    }
  }
}

export interface Brand {
  brand_id: number
  brand_name: string
}

const BRANDS: Brand[] = ['禾田', '暖居', '声悦', '山岚', '简朴'].map((brand_name, i) => ({
  brand_id: i + 1,
  brand_name,
}))

/** The brand of a product: the goods of an offer share the brand of the goods sold alone. */
export function brandOf(db: Db, p: Product): Brand {
  const id = p.old_product_id || p.product_id
  return db.search.brands[id % db.search.brands.length]
}

/** The brands of some goods, in the brands' order. */
export function brandsOf(db: Db, goods: readonly Product[]): Brand[] {
  const ids = new Set(goods.map((p) => brandOf(db, p).brand_id))
  return db.search.brands.filter((b) => ids.has(b.brand_id))
}

/** The brand ids of a `brand_id` query ("1,3"); null when it names no brand. */
function brandFilter(db: Db, raw: string | undefined): Set<number> | undefined | null {
  if (raw === undefined || raw.trim() === '') return undefined
  const ids = raw.split(',').map((t) => Number(t.trim()))
  if (!ids.every((id) => db.search.brands.some((b) => b.brand_id === id))) return null
  return new Set(ids)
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
 * Goods by `keyword` (in the name or the search words), `mer_id`, `order`, a price range and
 * brands (`brand_id`). Returns a refusal text for a bad filter.
 */
export function findGoods(db: Db, q: Record<string, string | undefined>): Product[] | string {
  const keyword = (q.keyword ?? '').trim().toLowerCase()
  const order = q.order ?? ''
  if (order && !ORDERS[order]) return '排序方式有误'
  const low = bound(q.price_on)
  const high = bound(q.price_off)
  if (Number.isNaN(low) || Number.isNaN(high)) return '价格区间有误'
  const brands = brandFilter(db, q.brand_id)
  if (brands === null) return '品牌筛选有误'
  const merId = q.mer_id ? Number(q.mer_id) : undefined
  const found = [...db.products.values()].filter(
    (p) =>
      listable(p) &&
      (merId === undefined || p.mer_id === merId) &&
      (!keyword ||
        p.store_name.toLowerCase().includes(keyword) ||
        p.keyword.toLowerCase().includes(keyword)) &&
      (low === undefined || productPrice(p) >= low) &&
      (high === undefined || productPrice(p) <= high) &&
      (!brands || brands.has(brandOf(db, p).brand_id)),
  )
  return order ? found.sort(ORDERS[order]) : found
}

/**
 * The member-zone goods of a zone category (`is_label` 0, `id` its cat_id 100 to 111) or label
 * (`is_label` 1, `id` 1 to 4): a fixed run of the ordinary goods, at the member price.
 */
export function memberZoneRun(db: Db, q: Record<string, string | undefined>): Product[] | string {
  const id = Number(q.id)
  const label = q.is_label === '1'
  const valid = Number.isInteger(id) && (label ? id >= 1 && id <= 4 : id >= 100 && id <= 111)
  if (!valid) return '会员专区分类不存在'
  const ordinary = [...db.products.values()].filter((p) => listable(p) && p.product_type === 0)
  const from = ((label ? id : id - 100) * 3) % ordinary.length
  return [...ordinary.slice(from), ...ordinary.slice(0, from)].slice(0, 12)
}

/** The zone run narrowed by brand, as cards at the member price. */
export function memberZoneGoods(db: Db, q: Record<string, string | undefined>) {
  const run = memberZoneRun(db, q)
  if (typeof run === 'string') return run
  const brands = brandFilter(db, q.brand_id)
  if (brands === null) return '品牌筛选有误'
  return run
    .filter((p) => !brands || brands.has(brandOf(db, p).brand_id))
    .map((p) => ({
      ...searchCard(db, p),
      is_number: 1,
      vip_price: money(Math.round(productPrice(p) * 0.9)),
    }))
}

/** The shop types, numbered; a shop's type is its `type_name`. */
const SHOP_TYPES = ['自营', '旗舰店', '专营店'].map((type_name, i) => ({ mer_type_id: i + 1, type_name }))

/** Metres between two places. */
function metresBetween(a: { lat: number; long: number }, b: { lat: number; long: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLong = rad(b.long - a.long)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLong / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

const distanceText = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`)

/** Ids of a "1,3" query among the known ones; undefined when not given, null when one is unknown. */
function idsOf(raw: string | undefined, known: readonly number[]): Set<number> | undefined | null {
  if (raw === undefined || raw.trim() === '') return undefined
  const ids = raw.split(',').map((t) => Number(t.trim()))
  return ids.every((id) => known.includes(id)) ? new Set(ids) : null
}

/** The shopper's place from `latitude` and `longitude`; undefined without, null when not a place. */
function placeOf(q: Record<string, string | undefined>): { lat: number; long: number } | undefined | null {
  if (!q.latitude && !q.longitude) return undefined
  const lat = Number(q.latitude)
  const long = Number(q.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(long) || Math.abs(lat) > 90 || Math.abs(long) > 180)
    return null
  return { lat, long }
}

const goodsSales = (db: Db, merId: number) =>
  [...db.products.values()].filter((p) => listable(p) && p.mer_id === merId).reduce((n, p) => n + p.sales, 0)

/**
 * The mall shops of the street: by name (`keyword`), categories (`category_id`) and types
 * (`type_id`), sorted by `order` ("sales" of their goods, "rate"), with the distance from the
 * shopper's place when the query tells it. Returns a refusal text for a bad query.
 */
function findShops(db: Db, q: Record<string, string | undefined>, uid?: number) {
  const keyword = (q.keyword ?? '').trim()
  const order = q.order ?? ''
  if (order && order !== 'sales' && order !== 'rate') return '排序方式有误'
  const categories = idsOf(
    q.category_id,
    db.search.shopCategories.map((c) => c.merchant_category_id),
  )
  const types = idsOf(
    q.type_id,
    SHOP_TYPES.map((t) => t.mer_type_id),
  )
  if (categories === null || types === null) return '筛选条件有误'
  const here = placeOf(q)
  if (here === null) return '位置信息有误'
  const typeId = (m: Merchant) => SHOP_TYPES.find((t) => t.type_name === m.type_name)?.mer_type_id ?? 0
  const shops = [...db.merchants.values()].filter((m) => {
    const place = db.search.shopPlaces.get(m.mer_id)
    return (
      isMallShop(m) &&
      (!keyword || m.mer_name.includes(keyword)) &&
      (!categories || (!!place && categories.has(place.category_id))) &&
      (!types || types.has(typeId(m)))
    )
  })
  if (order === 'sales') shops.sort((a, b) => goodsSales(db, b.mer_id) - goodsSales(db, a.mer_id))
  if (order === 'rate') shops.sort((a, b) => Number(b.product_score) - Number(a.product_score))
  return shops.map((m) => {
    const place = db.search.shopPlaces.get(m.mer_id)
    return {
      ...shopRecord(db, m, uid),
      lat: place?.lat ?? '',
      long: place?.long ?? '',
      distance: here && place ? distanceText(metresBetween(here, place)) : '',
    }
  })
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
    db.search = {
      hotKeywords: ['保温杯', '坚果', '耳机', '大米', '茶'],
      follows: new Map(),
      brands: BRANDS.map((b) => ({ ...b })),
      shopCategories: ['食品生鲜', '家居日用', '母婴跨境', '数码家电'].map((category_name, i) => ({
        merchant_category_id: i + 1,
        category_name,
      })),
      shopPlaces: new Map([
        [1, { category_id: 2, lat: 31.2304, long: 121.4737 }],
        [2, { category_id: 1, lat: 31.2243, long: 121.4768 }],
        [3, { category_id: 3, lat: 31.2397, long: 121.4998 }],
      ]),
    }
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
      const shops = findShops(ctx.db, c.req.query(), userOf(c, ctx)?.uid)
      return typeof shops === 'string' ? fail(c, shops) : ok(c, paged(c, shops))
    })
    app.get('/store/merchant/category', (c) => ok(c, ctx.db.search.shopCategories))
    app.get('/store/merchant/type', (c) => ok(c, SHOP_TYPES))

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
