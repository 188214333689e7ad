// Honour teams (战队): the teams, their members, help requests, gifts and the rally board.

export interface HonourTeam {
  team_id: number
  name: string
  intro: string
  avatar: string
  avatar_frame: number
  captain: number
  /** Every point of experience the team ever gathered; the level follows from it. */
  experience: number
  create_time: number
}

export interface HonourMembership {
  uid: number
  team_id: number
  team_job: number
  /** Order of joining, for the member list. */
  joined: number
}

export interface HonourHelp {
  team_help_id: number
  team_id: number
  uid: number
  type: number
  /** The amount asked: whole gold coins or luck coupons; red packets in cents. */
  number: number
  done: boolean
  /** The day it was asked (YYYY-MM-DD), for the daily limit. */
  day: string
}

export interface HonourGift {
  team_gift_id: number
  /** 0 a member's own gift, 1 a gift of the whole team that each member claims once. */
  kind: number
  team_id: number
  uid: number
  name: string
  num: number
  claimed: number[]
}

export interface RallyPost {
  team_id: number
  kind: number
  group_buying_id: number
  uid: number
}

declare module '../db' {
  interface Db {
    honourTeams: Map<number, HonourTeam>
    /** By member uid: a user is in one team at most. */
    honourMembers: Map<number, HonourMembership>
    honourContribution: Map<number, number>
    /** Gold-coin donations of the day, by uid. */
    honourDonations: Map<number, { day: string; count: number }>
    honourHelps: HonourHelp[]
    honourGifts: HonourGift[]
    honourRally: RallyPost[]
    honourNextId: number
  }
}
