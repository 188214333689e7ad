/*
 * Builds a Hono demo API: the modules seed one database, then register their routes on a sub-app
 * mounted under `/api`. Handlers share `ctx`, through which they reach the current database and
 * the outbox. A reset swaps in a freshly seeded database while the app and its routes stay.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { DemoContext, DemoMode } from './context'
import { emptyDb, type Db } from './db'
import { fail } from './envelope'
import { modules } from './modules'
import { drawPicture } from './pictures'

export const API_PREFIX = '/api'

export interface DemoServer {
  app: Hono
  ctx: DemoContext
  /** Starts over from the seed. */
  reset(): void
}

function seeded(): Db {
  const db = emptyDb()
  for (const m of modules) m.seed?.(db)
  return db
}

export function createDemoServer(options: { mode?: DemoMode; quiet?: boolean } = {}): DemoServer {
  const mode = options.mode ?? 'test'
  let db = seeded()
  const outbox: DemoContext['outbox'] = []
  const ctx: DemoContext = {
    // A getter, because `reset` rebinds `db`: a reference copied here would keep pointing at the
    // old data.
    get db() {
      return db
    },
    mode,
    outbox,
    log(line) {
      if (!options.quiet) console.log(`[demo] ${line}`)
    },
    reset() {
      db = seeded()
      // Emptied in place, since `ctx.outbox` holds this same array.
      outbox.length = 0
    },
  }
  const app = new Hono()
  // Any origin may call, so that a build served elsewhere works; pictures too, for canvas posters.
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['content-type', 'Form-type', 'X-Token'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  const api = new Hono()
  api.get('/pic/:name', (c) => {
    const name = c.req.param('name').replace(/\.png$/, '')
    const w = Number(c.req.query('w') ?? 400)
    const h = Number(c.req.query('h') ?? 400)
    const png = drawPicture(name, w, h)
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    })
  })
  for (const m of modules) m.routes(api, ctx)
  // Registered after the modules' routes, so it answers only what none of them has answered.
  api.all('*', (c) => fail(c, `接口不存在: ${c.req.path}`, 404))
  app.route(API_PREFIX, api)
  return {
    app,
    ctx,
    reset: () => ctx.reset(),
  }
}
