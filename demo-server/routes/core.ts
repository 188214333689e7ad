import type { DemoModule } from '../context'
import { ok } from '../envelope'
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
