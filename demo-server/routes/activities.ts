// The activity product pages' records: a presale's goods with its deposit, final payment and
// delivery terms, its coupons and the captain's commission. The presale is known by the id of its
// goods, and its share QR picture opens its page.
import { userOf, type DemoModule } from '../context'
import { fail, money, ok } from '../envelope'
import { productCommission, productCoupons } from './mall'
import { productDetailView, SHARED_PAGE } from './teamup'
import type { Product } from '../domain/catalogue'
import { parseTime } from '../domain/clock'

const PRESELL_TYPE = 2

/** 1 on sale, 2 over: the final payment period has passed. Stock is told by the SKUs. */
export function presellState(p: Product, now = Date.now()): number {
  const end = p.presell?.final_end_time
  return end && now > parseTime(end) + 24 * 60 * 60 * 1000 ? 2 : 1
}

export const activitiesModule: DemoModule = {
  name: 'activities',
  routes(app, ctx) {
    SHARED_PAGE[PRESELL_TYPE] = 'pages/activity/presell_details/index'
    app.get('/presell/detail/:id', (c) => {
      const p = ctx.db.products.get(Number(c.req.param('id')))
      if (!p || p.product_type !== PRESELL_TYPE || !p.presell || p.is_show === 0)
        return fail(c, '预售商品不存在或已下架')
      const first = p.skus[0]
      const uid = userOf(c, ctx)?.uid
      return ok(c, {
        ...productDetailView(ctx.db, p, uid),
        ...productCommission(p),
        coupon: productCoupons(ctx.db, p, uid),
        once_count: p.once_count ?? 0,
        presell: {
          ...p.presell,
          presell_price: money(first?.price ?? 0),
          down_price: money(first?.down_price ?? 0),
          final_price: money(first?.final_price ?? 0),
          status: presellState(p),
        },
      })
    })
  },
}
