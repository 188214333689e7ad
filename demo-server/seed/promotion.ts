// The promoter of the demo (the staff user) and his commission.
import type { Db } from '../db'
import { USER_CENTRE_USERS } from './userCentre'

/** Cents the promoter can withdraw at the start. */
export const PROMOTER_COMMISSION = 25680

export function seedPromotion(db: Db): void {
  const promoter = db.users.get(USER_CENTRE_USERS.staff.uid)
  if (promoter) {
    promoter.brokerage_price = PROMOTER_COMMISSION
    promoter.yesterday_brokerage = 1230
  }
}
