// Koi groups (锦鲤团): the koi accounts, the offers with their costs per koi, and the groups. As in a
// team-up, the captain takes the first of the group's places; it is full when every place is taken.

export interface KoiAccount {
  uid: number
  /** Stamina, 0 to 50. */
  power: number
  /** Unix seconds from which whole 600-second periods are counted. */
  power_end_time: number
  copons: number
  boxes: number
  speedups: number
}

export interface KoiOffer {
  product_group_id: number
  product_id: number
  /** Stamina spent per koi when a group is opened (and once when joining). */
  power: number
  /** Luck coupons spent per koi when a group is opened (and once when joining). */
  lucky: number
  is_show: number
}

export interface KoiGroupRecord {
  group_buying_id: number
  product_group_id: number
  /** The captain. */
  uid: number
  lucky_num: number
  buying_count_num: number
  /** Members who joined, in order. */
  members: number[]
  /** 0 forming, 10 every place taken. */
  status: number
  create_time: number
}

declare module '../db' {
  interface Db {
    koiAccounts: Map<number, KoiAccount>
    koiOffers: Map<number, KoiOffer>
    koiGroups: Map<number, KoiGroupRecord>
    nextKoiGroupId: number
  }
}

/** The group's people: the captain first, then the members in the order they joined. */
export const koiPeople = (g: KoiGroupRecord) => [g.uid, ...g.members]

/** Places taken, the captain's included. */
export const koiTaken = (g: KoiGroupRecord) => 1 + g.members.length

export const koiFull = (g: KoiGroupRecord) => koiTaken(g) >= g.buying_count_num
