// Koi records with awards, and the wish pool: prays, wishes and dragon treasures of each user.
import type { Db } from '../db'
import { KOI_SEED } from './koi'

export interface WishPoolEntry {
  id: number
  uid: number
  /** 0 a pray, 1 a wish, 2 a dragon treasure. */
  kind: 0 | 1 | 2
  /** Unix seconds from which it may be opened. */
  end_time: number
  /** A wish's period; the days a treasure is still dug. */
  day: number
  /** Gold coins placed (a wish's blessing, a treasure's contribution). */
  coins: number
}

declare module '../db' {
  interface Db {
    wishPool: Map<number, WishPoolEntry>
    nextWishPoolId: number
    /** Claimed koi awards by "group:uid", in cents. */
    koiAwards: Map<string, number>
  }
}

export const KOI_GAMES_SEED = {
  /** The user of the seeded wish pool (the recruit: 3000 gold coins, stamina 50). */
  uid: 12,
  /** The user of the seeded koi records (the captain). */
  recordsUid: 2,
  /** Full, the records user took a place: an award to claim. */
  fullGroup: 511,
  /** Opened by the records user, not full: invite to it. */
  openGroup: KOI_SEED.groups.size3,
  /** Full, the award already claimed. */
  claimedGroup: 513,
  /** Wishes placed before (the list holds five at most). */
  wishes: 4,
} as const

export function seedKoiGames(db: Db, now = Math.floor(Date.now() / 1000)): void {
  db.wishPool = new Map()
  db.nextWishPoolId = 1
  db.koiAwards = new Map()
  const { uid } = KOI_GAMES_SEED
  db.koiAccounts.set(uid, { uid, power: 50, copons: 100, power_end_time: now, boxes: 0, speedups: 0 })

  const group = (id: number, offer: number, captain: number, size: number, members: number[]) =>
    db.koiGroups.set(id, {
      group_buying_id: id,
      product_group_id: offer,
      uid: captain,
      lucky_num: 1,
      buying_count_num: size,
      members,
      status: 1 + members.length >= size ? 10 : 0,
      create_time: now - 7200,
    })
  // full groups only: they leave the open list of the koi home as it was
  const member = KOI_GAMES_SEED.recordsUid
  group(KOI_GAMES_SEED.fullGroup, 92, uid, 3, [member, 21])
  group(KOI_GAMES_SEED.claimedGroup, 91, 22, 3, [21, member])
  db.koiAwards.set(`${KOI_GAMES_SEED.claimedGroup}:${member}`, 200)

  const periods = [7, 30, 90, 180]
  periods.slice(0, KOI_GAMES_SEED.wishes).forEach((day, i) => {
    const id = db.nextWishPoolId++
    db.wishPool.set(id, { id, uid, kind: 1, end_time: now + day * 86400 - i * 3600, day, coins: 0 })
  })
}
