// Team-up offers: the hall's list and categories, the product page's detail with its SKUs, the
// purchase agreement, cart lines and the cart badge, favourites, and the share QR pictures.
import type { Context } from 'hono'
import QRCode from 'qrcode'
import { userOf, withUser, type DemoContext, type DemoModule } from '../context'
import type { Db } from '../db'
import { body, fail, money, num, ok } from '../envelope'
import { seedCommerce } from '../seed/commerce'
import { shareLookupResolvers } from './auth'
import { testOnly } from './order'
import { addCartLine, cartCount } from '../domain/cart'
import {
  type AttrDef,
  type Offer,
  offerProduct,
  type Product,
  productPrice,
  productStock,
  type Sku,
} from '../domain/catalogue'
import { dateTime } from '../domain/clock'
import { teamTaken } from '../domain/teams'
import { markTask } from '../domain/coins'

// ---- views shared with the team and order routes ------------------------------------------------

export const attrView = (a: AttrDef) => ({
  attr_name: a.attr_name,
  attr_values: [...a.values],
  attr_value: a.values.map((v) => ({ attr: v, check: false })),
})

/**
 * Fields are picked one by one, so a field added to `Sku` reaches the client when it is also added
 * here. Amounts pass through `money`, while `stock` goes out unformatted. The return type also
 * types the `sku` record of `productDetailView`.
 */
export const skuView = (s: Sku) => ({
  sku: s.sku,
  unique: s.unique,
  image: s.image,
  price: money(s.price),
  ot_price: money(s.ot_price),
  stock: s.stock,
  commission: money(s.commission),
  down_price: money(s.down_price),
  final_price: money(s.final_price),
})

/** The few product fields that lists and cards read. */
export function productBrief(p: Product) {
  // `price` comes from `productPrice`, not from a stored field, so lists, cards and the detail
  // answer, which spreads this brief, agree on it.
  return {
    product_id: p.product_id,
    image: p.image,
    store_name: p.store_name,
    price: money(productPrice(p)),
    ot_price: money(p.ot_price),
    unit_name: p.unit_name,
  }
}

function merchantView(db: Db, merId: number) {
  // An unknown merchant gives null, which `productDetailView` passes on as `merchant: null`
  // instead of failing the whole answer.
  const m = db.merchants.get(merId)
  if (!m) return null
  // The first three matches in the map's insertion order, with no ranking by sales or price.
  // Products of another `product_type` stay out.
  const recommend = [...db.products.values()]
    .filter((p) => p.mer_id === merId && p.product_type === 0)
    .slice(0, 3)
    .map((p) => ({
      product_id: p.product_id,
      image: p.image,
      store_name: p.store_name,
      price: money(productPrice(p)),
    }))
  return {
    mer_id: m.mer_id,
    mer_name: m.mer_name,
    mer_avatar: m.mer_avatar,
    type_name: m.type_name,
    is_trader: m.is_trader,
    care_count: m.care_count,
    product_score: m.product_score,
    service_score: m.service_score,
    postage_score: m.postage_score,
    service_phone: m.service_phone,
    services_type: m.services_type,
    recommend,
  }
}

/**
 * A guest has no uid and gets false before the list is scanned. Type 5 is the value the create
 * route below stores for a favourite, so the two must change together.
 */
export const isFavourite = (db: Db, uid: number | undefined, productId: number) =>
  !!uid && db.collects.some((c) => c.uid === uid && c.type === 5 && c.type_id === productId)

/** The product record of a detail answer. */
export function productDetailView(db: Db, p: Product, viewerUid?: number, offer?: Offer) {
  // The merchant may be absent from the map; `system_store` then becomes an empty object, as it
  // does for a merchant without `take`.
  const merchant = db.merchants.get(p.mer_id)
  // Keyed by the SKU's own `sku` string, so that string has to be unique within a product: a
  // second SKU with the same string would replace the first.
  const sku: Record<string, ReturnType<typeof skuView>> = {}
  for (const s of p.skus) sku[s.sku] = skuView(s)
  const top = p.replies.top
  // Without an offer the commission and extension amounts are formatted from 0, `priceName` is
  // empty and `product_group_id` is left out. `unique` is filled just for a product without
  // attributes, from its first SKU; with attributes it is empty, and the value has to come from
  // the chosen entry of `sku`.
  return {
    ...productBrief(p),
    old_product_id: p.old_product_id,
    product_type: p.product_type,
    vip_price: money(p.vip_price),
    stock: productStock(p),
    sales: p.sales,
    unique: p.attrs.length ? '' : (p.skus[0]?.unique ?? ''),
    slider_image: [...p.slider_image],
    video_link: p.video_link,
    content: { type: 0, content: p.content },
    attr: p.attrs.map(attrView),
    sku,
    commission: money(offer?.commission ?? 0),
    topReply: top ? { ...top, pics: [...top.pics] } : undefined,
    replayData: { count: p.replies.count, rate: p.replies.rate },
    priceName: offer?.priceName ?? '',
    max_extension: money(offer?.max_extension ?? 0),
    min_extension: money(offer?.min_extension ?? 0),
    commission_max: money(offer ? Math.max(offer.commission, ...p.skus.map((s) => s.commission)) : 0),
    commission_min: money(offer ? Math.min(...p.skus.map((s) => s.commission)) : 0),
    is_number: p.is_number,
    is_cross_border: p.is_cross_border,
    isRelation: isFavourite(db, viewerUid, p.product_id),
    system_store: merchant?.take
      ? {
          name: merchant.take.mer_take_name,
          phone: merchant.take.mer_take_phone,
          address: merchant.take.mer_take_address,
        }
      : {},
    temp: { ...p.temp },
    guarantee: { template_name: p.guarantee_name },
    guaranteeTemplate: p.guarantees.map((g) => ({ guarantee_name: g })),
    max_integral: money(p.max_integral),
    delivery_free: p.delivery_free,
    merchant: merchantView(db, p.mer_id),
    ...(offer ? { product_group_id: offer.product_group_id } : {}),
    ...(p.presell ? { presell: { ...p.presell } } : {}),
  }
}

/** A `ProductGroup` as lists show it. */
export function offerCard(db: Db, offer: Offer) {
  // Price and stock are those of the product behind the offer, while `sales` and `ficti_sale`
  // belong to the offer itself.
  const p = offerProduct(db, offer)
  const m = db.merchants.get(p.mer_id)
  return {
    product_group_id: offer.product_group_id,
    product_id: p.product_id,
    price: money(productPrice(p)),
    buying_count_num: offer.buying_count_num,
    stock: productStock(p),
    sales: offer.sales,
    ficti_sale: offer.ficti_sale,
    self_count: offer.self_count,
    store_category_id: offer.store_category_id,
    is_hot: offer.is_hot,
    is_new: offer.is_new,
    is_best: offer.is_best,
    is_benefit: offer.is_benefit,
    product: productBrief(p),
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } : null,
  }
}

// ---- the hall's list -----------------------------------------------------------------------------

const FLAGS = ['is_hot', 'is_new', 'is_best', 'is_benefit'] as const

/** A query value that may be left empty; undefined means empty, NaN means not a number. */
function optionalNumber(v: string | undefined): number | undefined {
  // Blank input must be caught before the conversion, because `Number('')` is 0 and an empty
  // filter field would then select the offers whose value is 0.
  if (v === undefined || v.trim() === '') return undefined
  return Number(v)
}

/**
 * Bad input is bent into range rather than refused. With the default limit, `page=2.7&limit=500`
 * gives page 2 and limit 50, `limit=0` or `limit=abc` gives 10, and `limit=-3` gives 1.
 */
export function pageOf(c: Context, defaultLimit = 10): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(c.req.query('page')) || 1))
  const limit = Math.min(50, Math.max(1, Math.floor(Number(c.req.query('limit')) || defaultLimit)))
  return { page, limit }
}

/** Offers of the hall: shown, and neither a merchant's voucher, which its storefront sells, nor one
 * sold only through its own link (a member identity). */
const inHall = (o: Offer) => o.is_show === 1 && !o.local_merchant_id && !o.unlisted

function listOffers(c: Context, db: Db) {
  const size = optionalNumber(c.req.query('buying_count_num'))
  const category = optionalNumber(c.req.query('store_category_id'))
  // NaN equals nothing, so without this check a malformed filter would look like an empty hall
  // instead of an error.
  if (Number.isNaN(size) || Number.isNaN(category)) return fail(c, '筛选条件有误')
  const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase()
  // A flag filters when its value is exactly `1`; with any other value it is ignored. Several
  // flags together narrow the list, since `flags.every` below asks for all of them.
  const flags = FLAGS.filter((f) => c.req.query(f) === '1')
  let offers = [...db.offers.values()].filter(
    (o) =>
      inHall(o) &&
      (size === undefined || o.buying_count_num === size) &&
      (category === undefined || o.store_category_id === category) &&
      flags.every((f) => o[f] === 1) &&
      (!keyword || offerProduct(db, o).store_name.toLowerCase().includes(keyword)),
  )
  // `is_benefit` ranks by real plus `ficti_sale` numbers: 3 + 100 comes before 50 + 40. Other
  // lists go by `sort`, highest first. Both fall back to the lower `product_group_id`, which keeps
  // the order fixed between requests, so paging neither repeats nor skips offers that tie.
  offers = flags.includes('is_benefit')
    ? offers.sort(
        (a, b) =>
          b.sales + b.ficti_sale - (a.sales + a.ficti_sale) || a.product_group_id - b.product_group_id,
      )
    : offers.sort((a, b) => b.sort - a.sort || a.product_group_id - b.product_group_id)
  const { page, limit } = pageOf(c)
  // Page 2 with limit 10 takes indexes 10 to 19. A page past the end gives an empty list, while
  // `count` still reports the matches before paging.
  const list = offers.slice((page - 1) * limit, page * limit).map((o) => offerCard(db, o))
  return ok(c, { list, count: offers.length })
}

// ---- the product page ------------------------------------------------------------------------

function offerDetail(c: Context, ctx: DemoContext) {
  const db = ctx.db
  const offer = db.offers.get(Number(c.req.param('id')))
  // The check is on `is_show` alone, not `inHall`, so a merchant's voucher or an unlisted offer
  // still opens here by its id.
  if (!offer || !offer.is_show) return fail(c, '组队商品不存在或已下架')
  const viewer = userOf(c, ctx)
  const p = offerProduct(db, offer)
  // Reading the page has a side effect for a signed-in viewer: the browse task is marked with the
  // product id. Guests get the same page without it.
  if (viewer) markTask(db, viewer.uid, 'browse', p.product_id)
  // A team whose user is no longer in the map still appears, with an empty name and avatar.
  const person = (uid: number) => {
    const u = db.users.get(uid)
    return { uid, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' }
  }
  // Highest `group_buying_id` first. Both lists below are filtered from this array and keep its
  // order.
  const teams = [...db.teams.values()]
    .filter((t) => t.product_group_id === offer.product_group_id)
    .sort((a, b) => b.group_buying_id - a.group_buying_id)
  // Teams a visitor can still join: status 0 and at least one place free. With `buying_count_num`
  // 10 and 7 places taken, `yet_buying_num` is 7 and `count`, the places left, is 3.
  const groupBuying = teams
    .filter((t) => t.status === 0 && teamTaken(t) < t.buying_count_num)
    .map((t) => ({
      ...person(t.uid),
      group_buying_id: t.group_buying_id,
      yet_buying_num: teamTaken(t),
      buying_count_num: t.buying_count_num,
      count: t.buying_count_num - teamTaken(t),
      create_time: dateTime(t.create_time),
    }))
  // The ten teams of status 10 with the highest ids; the cut comes after the filter, so teams in
  // other states do not use up places.
  const successUser = teams
    .filter((t) => t.status === 10)
    .slice(0, 10)
    .map((t) => ({ ...person(t.uid), group_buying_id: t.group_buying_id }))
  return ok(c, {
    product_group_id: offer.product_group_id,
    price: money(productPrice(p)),
    stock: productStock(p),
    sales: offer.sales,
    ficti_sale: offer.ficti_sale,
    buying_count_num: offer.buying_count_num,
    self_count: offer.self_count,
    commission: money(offer.commission),
    product: productDetailView(db, p, viewer?.uid, offer),
    groupBuying,
    successUser,
  })
}

// ---- share QR pictures -------------------------------------------------------------------------

/** The page a share QR picture opens, by the `product_type` the screens send for it; activity
 * modules add their own. */
export const SHARED_PAGE: Record<number, string> = {
  0: 'pages/goods_details/index',
  1: 'pages/activity/goods_seckill_details/index',
  50: 'pages/team_goods_detail/index',
  5: 'pages/team/index',
  60: 'pages/jl_goods_details/index',
}

/** The app's address as its browser reports it (the page, then the origin); the server's own as a fallback. */
export function appAddress(
  referer: string | undefined,
  origin: string | undefined,
  serverUrl: string,
): string {
  // The referer goes first because it carries the path, which matters when the app is served below
  // the root; an origin has no path. Query and hash are dropped. Another scheme is passed over,
  // and text that does not parse throws and moves on to the next candidate.
  for (const candidate of [referer, origin]) {
    if (!candidate) continue
    try {
      const u = new URL(candidate)
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.origin + u.pathname
    } catch {
      // not an address: try the next one
    }
  }
  // The trailing slash matches what `pathname` supplies above, so the caller can append `#/` and
  // the page in either case.
  return `${new URL(serverUrl).origin}/`
}

/**
 * Uses the QR numbering of `SHARED_PAGE`: 50 is an offer, 5 a team, 0 an ordinary product.
 */
function shareExists(db: Db, type: number, id: number): boolean {
  if (type === 50) return !!db.offers.get(id)?.is_show
  if (type === 5) return db.teams.has(id)
  if (type === 0) {
    const p = db.products.get(id)
    return !!p && p.product_type === 0 && p.is_show !== 0
  }
  // Types without a rule here count as existing. A module that adds its own page to `SHARED_PAGE`
  // gets no check of the id from this function.
  return true
}

// ---- routes ------------------------------------------------------------------------------------

export const teamupModule: DemoModule = {
  name: 'teamup',
  seed: seedCommerce,
  routes(app, ctx) {
    // Share commands of an offer and of a team resolve to the item while it still exists.
    shareLookupResolvers.set(5, (db, rec) => {
      // Share commands number things the other way round from the QR pictures: here 5 is an offer
      // and 50 a team, while in `SHARED_PAGE` 50 opens the offer and 5 the team. A hidden offer
      // resolves to undefined, like a missing one.
      const offer = db.offers.get(rec.id)
      if (!offer?.is_show) return undefined
      const p = offerProduct(db, offer)
      return { product_id: p.product_id, stop_time: 0, store_name: p.store_name, image: p.image }
    })
    // A team resolves in whatever state it is; `status` goes along so that the receiver can tell.
    shareLookupResolvers.set(50, (db, rec) => {
      const t = db.teams.get(rec.id)
      return t
        ? { group_buying_id: t.group_buying_id, product_group_id: t.product_group_id, status: t.status }
        : undefined
    })

    app.get('/store/product/groupv2/lst', (c) => listOffers(c, ctx.db))
    // a long hall for the page-speed benchmark: copies of the shown offers until `count` are listed
    app.post('/__test/offers/stretch', testOnly(ctx), async (c) => {
      // Clamped to 0 to 5000 whole offers, which bounds the loop below.
      const count = Math.min(5000, Math.max(0, Math.floor(num((await body(c)).count))))
      const db = ctx.db
      const shown = [...db.offers.values()].filter(inHall)
      if (!shown.length) return fail(c, '没有可复制的组队商品')
      // Starts above the highest id in the map, hidden offers included, so a copy cannot overwrite
      // an existing one.
      let nextId = Math.max(...db.offers.keys()) + 1
      // With 8 offers shown and `count` 20, `i` runs from 8 to 19 and adds 12 copies, cycling
      // through the originals by `i % 8`. The copies are in the hall too, so the same call again
      // adds nothing.
      for (let i = shown.length; i < count; i++) {
        // The new id has to follow the spread, or the original's id would win. The copy is shallow
        // and points at the same product.
        const copy = { ...shown[i % shown.length], product_group_id: nextId++ }
        db.offers.set(copy.product_group_id, copy)
      }
      return ok(c, { count: Math.max(count, shown.length) })
    })
    // Sorted on a copy, because `sort` works in place and would otherwise reorder the stored
    // categories.
    app.get('/store/product/groupv2/cate', (c) =>
      ok(
        c,
        [...ctx.db.offerCategories].sort((a, b) => b.sort - a.sort).map((x) => ({ ...x })),
      ),
    )
    app.get('/store/product/groupv2/detail/:id', (c) => offerDetail(c, ctx))
    app.get('/cache/sys_agree_merchant', (c) => ok(c, { sys_agree_merchant: ctx.db.offerAgreement }))

    app.post('/user/cart/create', (c) =>
      withUser(c, ctx, async (user) => {
        // `addCartLine` reports a refusal as a string, which becomes the message of the failure;
        // an object is the cart line.
        const line = addCartLine(ctx.db, user, await body(c))
        return typeof line === 'string' ? fail(c, line) : ok(c, { cart_id: line.cart_id }, '添加成功')
      }),
    )
    app.get('/user/cart/count', (c) =>
      withUser(c, ctx, (user) => ok(c, [{ count: cartCount(ctx.db, user.uid) }])),
    )

    app.post('/user/relation/create', (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        const type = Number(b.type)
        const id = Number(b.type_id)
        if (type !== 5) return fail(c, '收藏类型有误')
        if (!ctx.db.products.has(id)) return fail(c, '商品不存在')
        // Adding a favourite twice keeps one row and still answers success, so the client may
        // repeat the request.
        if (!isFavourite(ctx.db, user.uid, id))
          ctx.db.collects.push({ uid: user.uid, type, type_id: id, add_time: Date.now() })
        return ok(c, null, '收藏成功')
      }),
    )
    app.post('/user/relation/delete', (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        const type = Number(b.type)
        const id = Number(b.type_id)
        // Removal also takes type 10, although the create route above accepts just 5.
        if (type !== 5 && type !== 10) return fail(c, '收藏类型有误')
        // The array is replaced, not edited, so code must read `db.collects` afresh rather than
        // hold on to it. Removing something that was not there also succeeds.
        ctx.db.collects = ctx.db.collects.filter(
          (x) => !(x.uid === user.uid && x.type === type && x.type_id === id),
        )
        return ok(c, null, '已取消')
      }),
    )

    app.get('/product/qrcode/:id', (c) =>
      withUser(c, ctx, (user) => {
        // A missing `product_type` becomes NaN, finds no page and is refused.
        const type = Number(c.req.query('product_type'))
        const id = Number(c.req.param('id'))
        const page = SHARED_PAGE[type]
        if (!page) return fail(c, '分享类型有误')
        if (!Number.isInteger(id) || id <= 0 || !shareExists(ctx.db, type, id))
          return fail(c, '分享的内容不存在')
        const app = appAddress(c.req.header('Referer'), c.req.header('Origin'), c.req.url)
        // `spid` is the uid of the user who shares, so the same item gives a different link for
        // each sharer.
        const link = `${app}#/${page}?id=${id}&spid=${user.uid}`
        // Same type, item and user give the same key, for example `50-84-6`. Sharing again
        // overwrites the stored link, which then follows the app address of the latest request.
        const key = `${type}-${id}-${user.uid}`
        ctx.db.shareLinks.set(key, link)
        // The picture lives beside this path, under the same prefix.
        return ok(c, { url: new URL(`../../qrcode/${key}.png`, c.req.url).href })
      }),
    )
    app.get('/qrcode/:name', async (c) => {
      // The lookup works with or without the `.png` ending. The picture is drawn on request from
      // the stored link; no image is kept.
      const link = ctx.db.shareLinks.get(c.req.param('name').replace(/\.png$/, ''))
      if (!link) return fail(c, '二维码不存在', 404)
      const png = await QRCode.toBuffer(link, {
        type: 'png',
        width: 300,
        margin: 1,
        errorCorrectionLevel: 'M',
      })
      // `no-store` matters because the link behind a key can be overwritten by a later share, and
      // a cached picture would still show the old one.
      return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' })
    })
  },
}
