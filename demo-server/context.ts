import type { Context, Hono } from 'hono'
import type { Db, DemoUser } from './db'
import { fail, STATUS_LOGIN } from './envelope'

export type DemoMode = 'test' | 'demo' | 'serve'

export interface DemoContext {
  /** The current records; replaced by reset(). */
  readonly db: Db
  readonly mode: DemoMode
  /** Messages the server "sends" (SMS codes); printed to its log in demo mode. */
  outbox: Array<{ to: string; text: string }>
  log(line: string): void
  /** Starts over from the seed. */
  reset(): void
}

export interface DemoModule {
  name: string
  seed?(db: Db): void
  routes(app: Hono, ctx: DemoContext): void
}

/** The user behind the X-Token header, or undefined. */
export function userOf(c: Context, ctx: DemoContext): DemoUser | undefined {
  const token = c.req.header('X-Token')
  if (!token) return undefined
  const uid = ctx.db.tokens.get(token)
  return uid === undefined ? undefined : ctx.db.users.get(uid)
}

/** Runs `fn` with the logged-in user, or refuses with the login status. */
export async function withUser(
  c: Context,
  ctx: DemoContext,
  fn: (user: DemoUser) => Response | Promise<Response>,
): Promise<Response> {
  const user = userOf(c, ctx)
  if (!user) return fail(c, '请先登录', STATUS_LOGIN)
  return fn(user)
}
