/*
 * Seeds the users and the shop config, serves that config without a login, and offers test
 * controls that reset the demo, show a user and list the outbox.
 */
import type { DemoModule } from '../context'
import { fail, ok } from '../envelope'
import { seedConfig } from '../seed/config'
import { seedUsers } from '../seed/users'

export const coreModule: DemoModule = {
  name: 'core',
  seed(db) {
    seedUsers(db)
    seedConfig(db)
  },
  routes(app, ctx) {
    app.get('/config', (c) => ok(c, ctx.db.config))
  },
}

/** Test-only paths: refused unless the server runs in its test or demo mode. */
export const testControlModule: DemoModule = {
  name: 'test-control',
  routes(app, ctx) {
    // Hono runs handlers in order of registration, so this guard must be registered before the
    // test routes it is to cover.
    app.use('/__test/*', async (c, next) => {
      if (ctx.mode !== 'test' && ctx.mode !== 'demo') return fail(c, '仅测试环境可用', 403)
      await next()
    })
    app.post('/__test/reset', (c) => {
      ctx.reset()
      return ok(c, null, '已重置')
    })
    app.get('/__test/user/:uid', (c) => {
      const u = ctx.db.users.get(Number(c.req.param('uid')))
      if (!u) return fail(c, '用户不存在', 404)
      const { password: _password, ...rest } = u
      return ok(c, rest)
    })
    app.get('/__test/outbox', (c) => ok(c, ctx.outbox))
  },
}
