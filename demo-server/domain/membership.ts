// The member identity of each user (growth, badge stage, what it saved).

export interface DemoMembership {
  /** Member identity 0 普通 to 5 传说. */
  brokerage_level: number
  /** Badge stage 0 to 5. */
  user_stage: number
  user_level: number
  /** Experience so far and still needed for the next level. */
  experience: number
  experience_needed: number
  experience_today: number
  /** Unix seconds; 0 when the user never bought an identity. */
  member_time: number
  /** Growth value so far. */
  member_value: number
  /** Amounts in cents; gold coins as a count. */
  province_money: number
  province_packet: number
  province_integral: number
}

declare module '../db' {
  interface Db {
    memberships: Map<number, DemoMembership>
  }
}

/** The state of a user who never bought an identity. */
export function noMembership(): DemoMembership {
  return {
    brokerage_level: 0,
    user_stage: 0,
    user_level: 0,
    experience: 0,
    experience_needed: 100,
    experience_today: 0,
    member_time: 0,
    member_value: 0,
    province_money: 0,
    province_packet: 0,
    province_integral: 0,
  }
}
