// The shop's record maps on the db (merchants, products, offers, coupons, addresses, cart lines,
// orders, teams, favourites, pay tickets) and their id counters.
import type { Db } from '../db'
import type { Merchant, Offer, OfferCategory, Product } from './catalogue'
import type { Address } from './addresses'
import type { CartLine } from './cart'
import type { CouponTemplate, UserCoupon } from './coupons'
import type { GroupOrder, Order, PayTicket } from './orders'
import type { Team } from './teams'

export interface Collect {
  uid: number
  /** 5 a product, 10 a followed merchant. */
  type: number
  type_id: number
  add_time: number
}

declare module '../db' {
  interface Db {
    merchants: Map<number, Merchant>
    products: Map<number, Product>
    offers: Map<number, Offer>
    offerCategories: OfferCategory[]
    offerAgreement: string
    coupons: Map<number, CouponTemplate>
    userCoupons: Map<number, UserCoupon>
    addresses: Map<number, Address>
    carts: Map<number, CartLine>
    orders: Map<number, Order>
    groupOrders: Map<number, GroupOrder>
    teams: Map<number, Team>
    collects: Collect[]
    payTickets: Map<string, PayTicket>
    /** Links drawn as share QR pictures, by picture key. */
    shareLinks: Map<string, string>
    commerceSeq: Record<'cart' | 'order' | 'group' | 'team' | 'address' | 'coupon' | 'line', number>
  }
}

export function emptyCommerce(db: Db): void {
  db.merchants = new Map()
  db.products = new Map()
  db.offers = new Map()
  db.offerCategories = []
  db.offerAgreement = ''
  db.coupons = new Map()
  db.userCoupons = new Map()
  db.addresses = new Map()
  db.carts = new Map()
  db.orders = new Map()
  db.groupOrders = new Map()
  db.teams = new Map()
  db.collects = []
  db.payTickets = new Map()
  db.shareLinks = new Map()
  // Id ranges apart, so an order id is never mistaken for a group order or a team.
  db.commerceSeq = { cart: 1, order: 1001, group: 5001, team: 3001, address: 1, coupon: 1, line: 1 }
}

export function nextId(db: Db, kind: keyof Db['commerceSeq']): number {
  return db.commerceSeq[kind]++
}
