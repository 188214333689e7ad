// Promotion: the promoter's commission figures.
import { withUser, type DemoContext, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { money, num, ok } from '../envelope'
import { seedPromotion } from '../seed/promotion'

const promotedBy = (db: Db, uid: number) => [...db.users.values()].filter((u) => u.spread_uid === uid)

export function spreadInfoView(db: Db, u: DemoUser) {
  const direct = promotedBy(db, u.uid)
  const second = direct.flatMap((d) => promotedBy(db, d.uid))
  const extracted = db.extracts.filter((e) => e.uid === u.uid && e.status !== -1)
  return {
    total_brokerage_price: money(num(u.brokerage_price)),
    yesterday_brokerage: money(num(u.yesterday_brokerage)),
    total_extract: money(extracted.reduce((s, e) => s + e.extract_price, 0)),
    brokerage_price: money(num(u.brokerage_price)),
    spread_total: direct.length + second.length,
    one_level_count: direct.length,
    two_level_count: second.length,
  }
}

export const promotionModule: DemoModule = {
  name: 'promotion',
  // after the user centre's users
  seed: seedPromotion,
  routes(app, ctx: DemoContext) {
    app.get('/user/spread/info', (c) => withUser(c, ctx, (u) => ok(c, spreadInfoView(ctx.db, u))))
  },
}
