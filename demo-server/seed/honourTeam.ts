// Honour teams as the demo starts: a team led by the captain with a member of every title, a few
// rival teams at other levels, help requests, gifts and one team-up on the rally board.
import type { Db } from '../db'
import { pic } from '../pictures'
import type { HonourTeam } from '../domain/honourTeams'

/** Ids the tests and the README rely on. */
export const HONOUR_SEED = {
  /** Led by the captain (uid 2): member 3, friend 7 (女神), users 21 (大使) and 22. */
  captainTeam: 1,
  /** Led by third (uid 8). */
  rivalTeam: 2,
  /** Users that exist only to fill teams; they cannot log in. */
  fillers: [31, 32, 33, 34, 35, 36],
} as const

const FILLER_NAMES = ['飞鱼队长', '飞鱼队员小周', '飞鱼队员小吴', '王者队长', '王者队员阿郑', '王者队员阿冯']

function seedFillers(db: Db): void {
  HONOUR_SEED.fillers.forEach((uid, i) => {
    db.users.set(uid, {
      uid,
      nickname: FILLER_NAMES[i],
      avatar: pic(`avatar-${uid}`, 120, 120),
      phone: '',
      // no password and no phone: nobody logs in as these users
      password: '',
      now_money: 0,
      integral: 0,
      total_integral: 0,
      total_coupon: 0,
      is_authentication: 1,
      zelv_team_level: 0,
      spread_uid: 0,
    })
  })
}

type Row = [
  team_id: number,
  name: string,
  intro: string,
  badge: boolean,
  frame: number,
  experience: number,
  /** [uid, title, contribution]; the first is the captain */
  members: Array<[number, number, number]>,
]

const TEAMS: Row[] = [
  [
    1,
    '雄鹰',
    '团结一心，勇往直前',
    true,
    2,
    1450,
    [
      [2, 0, 320],
      [3, 0, 150],
      [7, 2, 80],
      [21, 1, 60],
      [22, 0, 40],
    ],
  ],
  [
    2,
    '星火',
    '星星之火，可以燎原',
    true,
    5,
    3600,
    [
      [8, 0, 200],
      [23, 1, 30],
    ],
  ],
  [
    3,
    '飞鱼',
    '乘风破浪',
    false,
    0,
    200,
    [
      [31, 0, 20],
      [32, 0, 10],
      [33, 2, 10],
    ],
  ],
  [
    4,
    '王者',
    '只争第一',
    true,
    10,
    12000,
    [
      [34, 0, 900],
      [35, 1, 400],
      [36, 0, 100],
    ],
  ],
]

function seedTeam(db: Db, [team_id, name, intro, badge, frame, experience, members]: Row): void {
  const team: HonourTeam = {
    team_id,
    name,
    intro,
    avatar: badge ? pic(`honour-team-${team_id}`, 200, 200) : '',
    avatar_frame: frame,
    captain: members[0][0],
    experience,
    create_time: team_id,
  }
  db.honourTeams.set(team_id, team)
  members.forEach(([uid, team_job, contribution], i) => {
    db.honourMembers.set(uid, { uid, team_id, team_job, joined: i })
    db.honourContribution.set(uid, contribution)
  })
}

export function seedHonourTeams(db: Db): void {
  db.honourTeams = new Map()
  db.honourMembers = new Map()
  db.honourContribution = new Map()
  db.honourDonations = new Map()
  db.honourHelps = []
  db.honourGifts = []
  db.honourRally = []
  db.honourNextId = 100
  seedFillers(db)
  TEAMS.forEach((row) => seedTeam(db, row))

  db.honourHelps.push(
    { team_help_id: 1, team_id: 1, uid: 3, type: 1, number: 50, done: false, day: '' },
    // red packets are asked in cents
    { team_help_id: 2, team_id: 1, uid: 21, type: 2, number: 550, done: false, day: '' },
    { team_help_id: 3, team_id: 2, uid: 23, type: 3, number: 2, done: false, day: '' },
  )
  db.honourGifts.push(
    { team_gift_id: 1, kind: 0, team_id: 1, uid: 2, name: '新人礼包', num: 100, claimed: [] },
    { team_gift_id: 2, kind: 0, team_id: 1, uid: 3, name: '新人礼包', num: 100, claimed: [] },
    { team_gift_id: 3, kind: 1, team_id: 1, uid: 0, name: '战队升级礼', num: 200, claimed: [] },
    { team_gift_id: 4, kind: 1, team_id: 2, uid: 0, name: '战队升级礼', num: 200, claimed: [] },
  )
  // member 3's own forming team-up (offer 52)
  db.honourRally.push({ team_id: 1, kind: 2, group_buying_id: 3002, uid: 3 })
}
