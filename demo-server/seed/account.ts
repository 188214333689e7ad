// Users of the account screens: one person with two accounts, an account without a phone, the
// real-name review states and an account that may be cancelled.
import type { Db } from '../db'
import { user } from './users'

export const ACCOUNT_USERS = {
  /** Main account of a person with two accounts; not verified by real name. */
  main: { uid: 41, token: 'token-acc-main', phone: '13800000041' },
  /** The same person's second account. */
  second: { uid: 42, token: 'token-acc-second', phone: '13800000042' },
  /** No phone bound yet. */
  unbound: { uid: 43, token: 'token-acc-unbound', phone: '' },
  /** Real-name application refused (state 3). */
  rejected: { uid: 44, token: 'token-acc-rejected', phone: '13800000044' },
  /** Verified by real name (state 2). */
  verified: { uid: 45, token: 'token-acc-verified', phone: '13800000045' },
  /** No balance left: may be cancelled. */
  leaving: { uid: 46, token: 'token-acc-leaving', phone: '13800000046' },
} as const

/** A real-name application as the server keeps it: the full number stays here. */
export interface DemoRealName {
  name: string
  card_number: string
  type: string
  card_image1: string
  card_image2: string
}

declare module '../db' {
  interface Db {
    /** The accounts of one person, which may switch to one another. */
    accountGroups: number[][]
    realNames: Map<number, DemoRealName>
  }
}

const card = (side: string) => `/api/uploads/card-${side}.png`

export function seedAccounts(db: Db): void {
  const { main, second, unbound, rejected, verified, leaving } = ACCOUNT_USERS
  const list = [
    user({ uid: main.uid, nickname: '阿宁主号', phone: main.phone, now_money: 800, is_authentication: 0 }),
    user({ uid: second.uid, nickname: '阿宁小号', phone: second.phone, now_money: 200, avatar: '' }),
    user({ uid: unbound.uid, nickname: '还没绑手机', phone: unbound.phone, is_authentication: 0 }),
    user({ uid: rejected.uid, nickname: '认证被退回', phone: rejected.phone, is_authentication: 3 }),
    user({ uid: verified.uid, nickname: '已实名用户', phone: verified.phone, is_authentication: 2 }),
    user({ uid: leaving.uid, nickname: '准备注销', phone: leaving.phone, is_authentication: 0 }),
  ]
  for (const u of list) db.users.set(u.uid, u)
  for (const s of Object.values(ACCOUNT_USERS)) db.tokens.set(s.token, s.uid)
  db.accountGroups = [[main.uid, second.uid]]
  db.realNames = new Map([
    [
      rejected.uid,
      {
        name: '李退回',
        card_number: '110105194912310011',
        type: '1',
        card_image1: card('front'),
        card_image2: card('back'),
      },
    ],
    [
      verified.uid,
      {
        name: '王实名',
        card_number: '11010519491231002X',
        type: '1',
        card_image1: card('front'),
        card_image2: card('back'),
      },
    ],
  ])
}
