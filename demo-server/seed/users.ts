/*
 * Builds demo users from a set of defaults and stores the basic accounts with their login tokens.
 * The factory is shared: other seeds call it for their own users and pass just the fields that
 * differ. seedUsers writes users and tokens into maps that must already exist on the db, linking
 * the two by uid. The password hash is kept at module level, so it is worked out once however many
 * users are built.
 */
import { hashPassword, type Db, type DemoUser } from '../db'
import { pic } from '../pictures'

/** The demo password of every seeded user. */
export const DEMO_PASSWORD = 'demo1234'

/** Seeded users, by role, with the tokens tests log in with. */
export const SEED_USERS = {
  plain: { uid: 1, token: 'token-plain', phone: '13800000001' },
  captain: { uid: 2, token: 'token-captain', phone: '13800000002' },
  member: { uid: 3, token: 'token-member', phone: '13800000003' },
  nophone: { uid: 4, token: 'token-nophone', phone: '' },
  unverified: { uid: 5, token: 'token-unverified', phone: '13800000005' },
  buyer: { uid: 6, token: 'token-buyer', phone: '13800000006' },
  friend: { uid: 7, token: 'token-friend', phone: '13800000007' },
  third: { uid: 8, token: 'token-third', phone: '13800000008' },
  recruit: { uid: 12, token: 'token-recruit', phone: '13800000012' },
} as const

export type SeedRole = keyof typeof SEED_USERS

/**
 * Filled by the first call of user() and kept for the life of the module.
 */
let hashed: string | null = null

/** A seeded user with the demo password and nothing else set. */
export function user(partial: Partial<DemoUser> & { uid: number; nickname: string }): DemoUser {
  hashed ??= hashPassword(DEMO_PASSWORD, 'demo-salt')
  // The spread comes last, so given fields override the defaults, and an explicit undefined would
  // too.
  return {
    avatar: pic(`avatar-${partial.uid}`, 120, 120),
    phone: '',
    password: hashed,
    now_money: 0,
    integral: 0,
    total_integral: 0,
    total_coupon: 0,
    is_authentication: 1,
    zelv_team_level: 0,
    spread_uid: 0,
    ...partial,
  }
}

export function seedUsers(db: Db): void {
  // The uids repeat those in SEED_USERS and have to match them, since the tokens below are stored
  // with the uids from there.
  const list: DemoUser[] = [
    user({ uid: 1, nickname: '普通用户', phone: SEED_USERS.plain.phone, now_money: 10000, integral: 120 }),
    user({
      uid: 2,
      nickname: '小队长阿明',
      phone: SEED_USERS.captain.phone,
      now_money: 5000,
      zelv_team_level: 1,
    }),
    user({ uid: 3, nickname: '会员小红', phone: SEED_USERS.member.phone, now_money: 20000, integral: 800 }),
    user({ uid: 4, nickname: '未绑手机', phone: '', now_money: 3000 }),
    user({
      uid: 5,
      nickname: '未实名',
      phone: SEED_USERS.unverified.phone,
      now_money: 50000,
      is_authentication: 0,
    }),
    user({ uid: 6, nickname: '买家小王', phone: SEED_USERS.buyer.phone, now_money: 100000 }),
    user({ uid: 7, nickname: '好友小李', phone: SEED_USERS.friend.phone, now_money: 100000 }),
    user({ uid: 8, nickname: '路人小张', phone: SEED_USERS.third.phone, now_money: 100000 }),
    // outside every honour team, with the gold coins that joining one costs
    user({
      uid: 12,
      nickname: '战队新人',
      phone: SEED_USERS.recruit.phone,
      now_money: 20000,
      integral: 3000,
    }),
  ]
  for (const u of list) db.users.set(u.uid, u)
  for (const s of Object.values(SEED_USERS)) db.tokens.set(s.token, s.uid)
  // Above the uids seeded here, which end at 12, and those of the shopper (40) and the clerk (61);
  // the promoted users start at 200.
  db.nextUid = 100
}
