// Mall goods: the product page of ordinary goods with its coupons, assist activities and posts,
// arrival notices, the hot products, the shop's coupons and their claiming (once per user), and
// the cart: its list grouped by shop with invalid lines apart, quantity and attribute changes,
// deletion and favourites of several lines at once.
import type { Context } from 'hono'
import { userOf, withUser, type DemoContext, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, money, ok } from '../envelope'
import { MALL, seedMall } from '../seed/mall'
import { assistActivitiesOf } from './assist'
import { isFavourite, pageOf, productDetailView } from './teamup'
import { testOnly } from './order'
import type { CartLine } from '../domain/cart'
import { limitText, onSale, type Product, productPrice, productStock, skuByUnique } from '../domain/catalogue'
import { type CouponTemplate, grantCoupon } from '../domain/coupons'
import { markTask } from '../domain/coins'

/**
 * The one type the batch favourite route accepts, and the type stored with each favourite it adds.
 */
const PRODUCT_FAVOURITE = 5

/**
 * Blank strings are ruled out first because Number('') is 0. '3' gives 3 and '2.5' gives
 * undefined. Null still becomes 0, so callers check the lower bound themselves.
 */
const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isInteger(n) ? n : undefined
}

/**
 * Products of another type or off sale come back as undefined, just like unknown ids, so callers
 * give one message for all three.
 */
function ordinary(db: Db, id: unknown): Product | undefined {
  const p = db.products.get(Number(id))
  return p && p.product_type === 0 && onSale(p) ? p : undefined
}

// ---- coupons ---------------------------------------------------------------------------------

const holds = (db: Db, uid: number | undefined, couponId: number) =>
  !!uid && [...db.userCoupons.values()].some((c) => c.uid === uid && c.coupon_id === couponId)

/**
 * Type 1 coupons show fixed dates, cut to the first ten characters, and a coupon_time of 0. The
 * others show blank dates and their coupon_time. The issue flag is false without a signed-in
 * viewer.
 */
function couponRecord(db: Db, t: CouponTemplate, uid: number | undefined) {
  return {
    coupon_id: t.coupon_id,
    mer_id: t.mer_id,
    title: t.title,
    coupon_price: money(t.coupon_price),
    use_min_price: money(t.use_min_price),
    start_time: t.coupon_type === 1 ? t.use_start_time.slice(0, 10) : '',
    end_time: t.coupon_type === 1 ? t.use_end_time.slice(0, 10) : '',
    coupon_time: t.coupon_type === 1 ? 0 : t.coupon_time,
    issue: holds(db, uid, t.coupon_id),
  }
}

/** Coupons handed out with orders or only on one product's page are not the shop's own. */
function storeCoupons(db: Db, merId: number): CouponTemplate[] {
  // Gathered over the products of all shops, so a coupon given with any product's order drops out
  // of its shop's own list.
  const notOwn = new Set<number>()
  for (const p of db.products.values()) for (const id of p.give_coupon_ids) notOwn.add(id)
  notOwn.add(MALL.productCoupon)
  return [...db.coupons.values()].filter((t) => t.mer_id === merId && !notOwn.has(t.coupon_id))
}

// ---- the product page ------------------------------------------------------------------------

/** The coupons a product's page offers, each marked when the viewer holds it. */
export function productCoupons(db: Db, p: Product, uid: number | undefined) {
  // Ids without a coupon template are skipped, and the product's own order is kept.
  return (p.coupon_ids ?? [])
    .map((id) => db.coupons.get(id))
    .filter((t): t is CouponTemplate => !!t)
    .map((t) => couponRecord(db, t, uid))
}

/** The commission span of a shop's goods, as the product pages show it to captains. */
export function productCommission(p: Product) {
  // SKUs with commissions of 300 and 500 cents give 5.00 as the most and 3.00 as the least. The
  // same two strings go out under several field names.
  const most = money(Math.max(0, ...p.skus.map((s) => s.commission)))
  const least = money(Math.min(...p.skus.map((s) => s.commission)))
  return {
    commission: most,
    commission_max: most,
    commission_min: least,
    max_extension: most,
    min_extension: least,
    priceName: most,
  }
}

/**
 * Open to visitors: without a viewer the page still loads, but no coupon is marked as held and no
 * browse task is recorded.
 */
function productDetail(c: Context, ctx: DemoContext) {
  const db = ctx.db
  const p = ordinary(db, c.req.param('id'))
  if (!p) return fail(c, '商品不存在或已下架')
  const viewer = userOf(c, ctx)
  // Comes after the product check, so a failed lookup does not count as browsing.
  if (viewer) markTask(db, viewer.uid, 'browse', p.product_id)
  const view = productDetailView(db, p, viewer?.uid)
  // The commission fields are spread after the view and replace fields of the same name in it;
  // swapping the two would change which values win.
  return ok(c, {
    ...view,
    ...productCommission(p),
    spu_id: p.product_id,
    once_count: p.once_count ?? 0,
    coupon: productCoupons(db, p, viewer?.uid),
    activity: assistActivitiesOf(db, p.product_id),
    arrival_notice: MALL.arrivalNotice.includes(p.product_id) ? 1 : 0,
    community: (db.productPosts.get(p.product_id) ?? []).map((x) => ({ ...x, image: [...x.image] })),
  })
}

function catalogCard(db: Db, p: Product) {
  // A product whose shop is not found still gets a card, with a null merchant.
  const m = db.merchants.get(p.mer_id)
  return {
    product_id: p.product_id,
    product_type: 0,
    image: p.image,
    store_name: p.store_name,
    price: money(productPrice(p)),
    sales: p.sales,
    stock: productStock(p),
    merchant: m
      ? { mer_id: m.mer_id, mer_name: m.mer_name, type_name: m.type_name, is_trader: m.is_trader }
      : null,
  }
}

// ---- the cart --------------------------------------------------------------------------------

function itemView(db: Db, l: CartLine) {
  // The product must still exist, for invalid lines too. A vanished SKU is allowed for and gives a
  // null productAttr.
  const p = db.products.get(l.product_id)!
  const sku = skuByUnique(p, l.unique)
  return {
    cart_id: l.cart_id,
    product_id: p.product_id,
    cart_num: l.cart_num,
    product: { product_id: p.product_id, image: p.image, store_name: p.store_name },
    productAttr: sku
      ? { sku: sku.sku, image: sku.image, price: money(sku.price), stock: sku.stock, unique: sku.unique }
      : null,
    once_count: p.once_count ?? 0,
  }
}

/**
 * Leaves out lines tied to an order, lines flagged is_new and goods of other types. Newest come
 * first, with the higher cart_id ahead on equal times. The single-line lookup repeats these
 * conditions, so change both together.
 */
const cartLinesOf = (db: Db, uid: number) =>
  [...db.carts.values()]
    .filter((l) => l.uid === uid && !l.order_id && !l.is_new && l.product_type === 0)
    .sort((a, b) => b.add_time - a.add_time || b.cart_id - a.cart_id)

/**
 * Stock plays no part here: a sold-out line stays valid, and the quantity change refuses it
 * instead.
 */
function isValid(db: Db, l: CartLine): boolean {
  const p = db.products.get(l.product_id)
  return !!p && onSale(p) && !!skuByUnique(p, l.unique)
}

function cartList(db: Db, uid: number) {
  // A Map keeps insertion order and the lines arrive newest first, so shops are ordered by their
  // most recent line. Lines added from shop A, then B, then A again list A before B.
  const valid = new Map<number, ReturnType<typeof itemView>[]>()
  const invalid: ReturnType<typeof itemView>[] = []
  for (const l of cartLinesOf(db, uid)) {
    if (!isValid(db, l)) {
      invalid.push(itemView(db, l))
      continue
    }
    const merId = db.products.get(l.product_id)!.mer_id
    valid.set(merId, [...(valid.get(merId) ?? []), itemView(db, l)])
  }
  return {
    valid: [...valid].map(([merId, list]) => {
      // A missing shop record leaves the name blank but keeps its lines. hasCoupon is a count of
      // the shop's own coupons, whether or not the user holds them.
      const m = db.merchants.get(merId)
      return {
        mer_id: merId,
        mer_name: m?.mer_name ?? '',
        hasCoupon: storeCoupons(db, merId).length,
        list,
      }
    }),
    invalid,
  }
}

/**
 * Another user's line is reported as missing, so ids cannot be used to reach into other carts.
 */
function myLine(db: Db, uid: number, id: unknown): CartLine | undefined {
  const l = db.carts.get(Number(id))
  return l && l.uid === uid && !l.order_id && !l.is_new && l.product_type === 0 ? l : undefined
}

/**
 * Takes an array, a single number or a comma-separated string, and gives undefined when nothing
 * usable was sent.
 */
function idsOf(v: unknown): number[] | undefined {
  const raw = Array.isArray(v)
    ? v
    : typeof v === 'string' || typeof v === 'number'
      ? String(v).split(',')
      : []
  const ids = raw.map((x) => wholeNumber(x))
  // One bad id rejects the whole list: '3,,5' fails on its blank part, while '3,5,3' passes and
  // becomes 3 and 5.
  if (!ids.length || ids.some((x) => x === undefined || x <= 0)) return undefined
  return [...new Set(ids as number[])]
}

/**
 * Returns a message on refusal and the changed line on success; the route tells them apart by
 * type. The posted number replaces the quantity rather than adding to it.
 */
function changeNum(db: Db, user: DemoUser, id: string, b: Record<string, unknown>) {
  const l = myLine(db, user.uid, id)
  if (!l) return '购物车数据不存在'
  if (!isValid(db, l)) return '商品已失效'
  const num = wholeNumber(b.cart_num)
  if (num === undefined || num < 1) return '请选择购买数量'
  const p = db.products.get(l.product_id)!
  // Cannot be missing here, because the validity check above has already found this SKU.
  const sku = skuByUnique(p, l.unique)!
  if (num > sku.stock) return '商品库存不足'
  // A once_count of 0 or none means no limit per purchase.
  if (p.once_count && num > p.once_count) return limitText(p.once_count)
  l.cart_num = num
  return l
}

/**
 * Moves a line to another SKU of the same product, merging it with a line that already holds that
 * SKU. Like the quantity change, it returns a message or the line.
 */
function changeAttr(db: Db, user: DemoUser, b: Record<string, unknown>) {
  const l = myLine(db, user.uid, b.cart_id)
  if (!l) return '购物车数据不存在'
  const p = db.products.get(l.product_id)
  // Checks the product alone, not the line's current SKU, so a line whose SKU has vanished can be
  // rescued by picking another.
  if (!p || !onSale(p)) return '商品已失效'
  const unique = typeof b.product_attr_unique === 'string' ? b.product_attr_unique : ''
  const sku = skuByUnique(p, unique)
  if (!sku) return '商品规格不存在'
  // Excludes the line itself, so choosing the SKU it already has does not double its quantity or
  // delete it.
  const same = cartLinesOf(db, user.uid).find(
    (x) => x.cart_id !== l.cart_id && x.product_id === l.product_id && x.unique === unique,
  )
  // Merging a line of 2 into an existing 3 asks for 5; with a stock of 4 and no purchase limit the
  // result is 4. A once_count of 0 turns into Infinity below, so it does not cap the quantity to
  // nothing.
  const num = l.cart_num + (same?.cart_num ?? 0)
  // Without this check the cap below would leave a line with quantity 0.
  if (sku.stock < 1) return '商品库存不足'
  // the line keeps its quantity as far as the new SKU's stock allows
  l.cart_num = Math.min(num, sku.stock, p.once_count || Infinity)
  l.unique = unique
  // The line the client named survives under its own cart_id, and the other one goes once its
  // quantity has been taken over.
  if (same) db.carts.delete(same.cart_id)
  return l
}

// ---- routes ----------------------------------------------------------------------------------

export const mallModule: DemoModule = {
  name: 'mall',
  seed: seedMall,
  routes(app, ctx) {
    app.get('/product/detail/:id', (c) => productDetail(c, ctx))
    app.get('/product/spu/hot', (c) => {
      const { page, limit } = pageOf(c)
      const all = [...ctx.db.products.values()].filter((p) => p.product_type === 0 && onSale(p))
      // The product id breaks ties between equal sales, so items keep their place from one page to
      // the next.
      all.sort((a, b) => b.sales - a.sales || a.product_id - b.product_id)
      const list = all.slice((page - 1) * limit, page * limit).map((p) => catalogCard(ctx.db, p))
      return ok(c, { list, count: all.length })
    })
    app.post('/product/arrival_notice', (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        const p = ordinary(ctx.db, b.product_id)
        if (!p) return fail(c, '商品不存在或已下架')
        // Without a chosen SKU the notice goes to the product's first one; a product with no SKUs
        // ends in the refusal below.
        const unique = typeof b.unique === 'string' && b.unique ? b.unique : (p.skus[0]?.unique ?? '')
        const sku = skuByUnique(p, unique)
        if (!sku) return fail(c, '商品规格不存在')
        if (sku.stock > 0) return fail(c, '该商品有货，可直接购买')
        // Subscriptions are per user and SKU, so the same user may still subscribe to another SKU
        // of the product.
        const key = `${user.uid}:${unique}`
        if (ctx.db.arrivalNotices.has(key)) return fail(c, '已订阅到货通知，请勿重复订阅')
        ctx.db.arrivalNotices.add(key)
        return ok(c, null, '订阅成功，到货后将通知您')
      }),
    )

    app.get('/coupon/store/:mer_id', (c) => {
      // Signing in is optional here and only affects whether coupons are marked as held.
      const viewer = userOf(c, ctx)
      const merId = Number(c.req.param('mer_id'))
      if (!ctx.db.merchants.has(merId)) return fail(c, '店铺不存在')
      return ok(
        c,
        storeCoupons(ctx.db, merId).map((t) => couponRecord(ctx.db, t, viewer?.uid)),
      )
    })
    app.post('/coupon/receive/:id', (c) =>
      withUser(c, ctx, (user) => {
        const t = ctx.db.coupons.get(Number(c.req.param('id')))
        if (!t) return fail(c, '优惠券不存在')
        // Any coupon of this template the user already has blocks the claim, however it was
        // obtained.
        if (holds(ctx.db, user.uid, t.coupon_id)) return fail(c, '您已领取过该优惠券')
        grantCoupon(ctx.db, user.uid, t.coupon_id)
        return ok(c, null, '领取成功')
      }),
    )

    app.get('/user/cart/lst', (c) => withUser(c, ctx, (user) => ok(c, cartList(ctx.db, user.uid))))
    app.post('/user/cart/change/:id', (c) =>
      withUser(c, ctx, async (user) => {
        const r = changeNum(ctx.db, user, c.req.param('id'), await body(c))
        return typeof r === 'string'
          ? fail(c, r)
          : ok(c, { cart_id: r.cart_id, cart_num: r.cart_num }, '修改成功')
      }),
    )
    app.post('/user/cart/change_attr', (c) =>
      withUser(c, ctx, async (user) => {
        const r = changeAttr(ctx.db, user, await body(c))
        return typeof r === 'string' ? fail(c, r) : ok(c, itemView(ctx.db, r), '修改成功')
      }),
    )
    app.post('/user/cart/delete', (c) =>
      withUser(c, ctx, async (user) => {
        const ids = idsOf((await body(c)).cart_id)
        if (!ids) return fail(c, '请选择要删除的商品')
        // All ids are checked before the first deletion, so one foreign or unknown id leaves the
        // cart untouched.
        if (ids.some((id) => !myLine(ctx.db, user.uid, id))) return fail(c, '购物车数据不存在')
        for (const id of ids) ctx.db.carts.delete(id)
        return ok(c, null, '删除成功')
      }),
    )
    app.post('/user/relation/batch/create', (c) =>
      withUser(c, ctx, async (user) => {
        const b = await body(c)
        if (Number(b.type) !== PRODUCT_FAVOURITE) return fail(c, '收藏类型有误')
        const ids = idsOf(b.type_id)
        if (!ids) return fail(c, '请选择要收藏的商品')
        // Also checked for the whole list first, so a refusal adds no favourites at all.
        if (ids.some((id) => !ctx.db.products.has(id))) return fail(c, '商品不存在')
        // Products already among the favourites are skipped without an error, which makes
        // repeating the request harmless.
        for (const id of ids)
          if (!isFavourite(ctx.db, user.uid, id))
            ctx.db.collects.push({
              uid: user.uid,
              type: PRODUCT_FAVOURITE,
              type_id: id,
              add_time: Date.now(),
            })
        return ok(c, null, '收藏成功')
      }),
    )

    // Built once and placed ahead of the handler below, so it runs before the product is touched.
    const guard = testOnly(ctx)
    app.post('/__test/product/:id/off_sale', guard, (c) => {
      const p = ctx.db.products.get(Number(c.req.param('id')))
      if (!p) return fail(c, '商品不存在', 404)
      // Changes the shared product record itself, so later requests in the same database see it.
      p.is_show = 0
      return ok(c, { product_id: p.product_id, is_show: 0 })
    })
  },
}
