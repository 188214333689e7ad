// The user centre: its server-configured menus and banner, and the local-merchant stores a staff
// user works for.
import type { DemoContext, DemoModule } from '../context'
import { withUser } from '../context'
import { ok } from '../envelope'
import {
  seedUserCentre,
  type DemoBannerSlide,
  type DemoMenuEntry,
  type DemoStaffStore,
} from '../seed/userCentre'

declare module '../db' {
  interface Db {
    /** Staff store lists by user id; users who work for none are missing. */
    staffStores: Map<number, DemoStaffStore[]>
    userMenus: DemoMenuEntry[]
    userBanner: DemoBannerSlide[]
  }
}

export const userCentreModule: DemoModule = {
  name: 'user-centre',
  // after the user module, whose memberships it adds to
  seed: seedUserCentre,
  routes(app, ctx: DemoContext) {
    // every entry goes out; the app sorts and filters them for the user
    app.get('/menus', (c) =>
      withUser(c, ctx, () => ok(c, { menu: ctx.db.userMenus, banner: ctx.db.userBanner })),
    )
    app.get('/store/product/merchantv2/store_user', (c) =>
      withUser(c, ctx, (u) => ok(c, ctx.db.staffStores.get(u.uid) ?? [])),
    )
  },
}
