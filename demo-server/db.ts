// The demo server's in-memory records. Each module adds the fields it keeps by augmenting `Db`
// (declare module '../db') and fills them in its `seed`.
import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto'

export interface DemoUser {
  uid: number
  nickname: string
  avatar: string
  phone: string
  /** salt:hash */
  password: string
  /** Balance in cents (shown as 红包). */
  now_money: number
  integral: number
  total_integral: number
  total_coupon: number
  is_authentication: number
  zelv_team_level: number
  spread_uid: number
  [key: string]: unknown
}

export interface Db {
  users: Map<number, DemoUser>
  tokens: Map<string, number>
  nextUid: number
  config: Record<string, unknown>
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const probe = scryptSync(password, salt, 32)
  const want = Buffer.from(hash, 'hex')
  return want.length === probe.length && timingSafeEqual(probe, want)
}

/** The core fields; every module's seed fills its own fields before the db is used. */
export function emptyDb(): Db {
  return { users: new Map(), tokens: new Map(), nextUid: 1, config: {} } as Db
}
