// Delivery addresses of the users.
import type { Db } from '../db'

export interface Address {
  address_id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  is_default: number
  create_time: number
}

/**
 * The copied list can be sorted without touching the map; with no default set, the highest
 * `address_id` wins, and a user with no addresses gets undefined.
 */
export function defaultAddress(db: Db, uid: number): Address | undefined {
  const mine = [...db.addresses.values()].filter((a) => a.uid === uid)
  return mine.find((a) => a.is_default) ?? mine.sort((a, b) => b.address_id - a.address_id)[0]
}

/**
 * Joined without separators, province first.
 */
export function fullAddress(a: Address): string {
  return `${a.province}${a.city}${a.district}${a.street}${a.detail}`
}
