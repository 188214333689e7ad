// The user's favourite products, page by page (the marking and removing live with the product page).
import { withUser, type DemoModule } from '../context'
import type { Db } from '../db'
import { ok } from '../envelope'
import { SEED_USERS } from '../seed/users'
import { pageOf, productBrief } from './teamup'

const PRODUCT_FAVOURITE = 5
/** Favourites seeded for the member user: more than one page of eight. */
export const SEEDED_FAVOURITES = 11

function seedFavourites(db: Db): void {
  const now = Date.now()
  const ids = [...db.products.keys()].slice(0, SEEDED_FAVOURITES)
  ids.forEach((id, i) =>
    db.collects.push({
      uid: SEED_USERS.member.uid,
      type: PRODUCT_FAVOURITE,
      type_id: id,
      add_time: now - i * 60_000,
    }),
  )
}

export const favouritesModule: DemoModule = {
  name: 'favourites',
  // after the goods are seeded
  seed: seedFavourites,
  routes(app, ctx) {
    // newest first; a product gone from the shop stays listed without its record
    app.get('/user/relation/product/lst', (c) =>
      withUser(c, ctx, (u) => {
        const rows = ctx.db.collects
          .filter((x) => x.uid === u.uid && x.type === PRODUCT_FAVOURITE)
          .sort((a, b) => b.add_time - a.add_time || a.type_id - b.type_id)
        const { page, limit } = pageOf(c)
        const list = rows.slice((page - 1) * limit, page * limit).map((x) => {
          const p = ctx.db.products.get(x.type_id)
          return {
            type: x.type,
            type_id: x.type_id,
            product: p ? { ...productBrief(p), product_type: p.product_type } : null,
          }
        })
        return ok(c, { list, count: rows.length })
      }),
    )
  },
}
