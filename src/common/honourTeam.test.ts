/*
 * Tests the honour team rules: who may do what, the experience bar, the pictures and the help
 * line. The rights are one table of actions against viewers, checked through verdict, and viewerOf
 * is tested separately for how it arrives at those viewers. The remaining groups feed numbers,
 * numeric strings and out-of-range codes to small pure functions, because server values may come
 * in either form.
 */
import { describe, expect, it } from 'vitest'
import {
  MSG_ALREADY_JOINED,
  MSG_NOT_JOINED,
  experiencePercent,
  helpLine,
  isJoined,
  levelBadgePicture,
  memberFramePicture,
  rankingFramePicture,
  teamBadge,
  teamFramePicture,
  verdict,
  viewerOf,
  type TeamAction,
  type TeamViewer,
} from './honourTeam'

const L = { login: true }
const G = { go: true }
const NJ = { refuse: MSG_NOT_JOINED }
const AJ = { refuse: MSG_ALREADY_JOINED }
/**
 * An empty refusal says nothing to the user, but it still differs from being allowed.
 */
const NO = { refuse: '' }

// columns: visitor, outsider (no team), member, officer (a title), captain
const RIGHTS: Array<[TeamAction, ...unknown[]]> = [
  ['ranking', G, G, G, G, G],
  ['join', L, G, G, G, G],
  ['create', L, G, AJ, AJ, AJ],
  ['myTeam', L, NJ, G, G, G],
  ['help', L, NJ, G, G, G],
  ['rally', L, NJ, G, G, G],
  ['gifts', L, NJ, G, G, G],
  ['donate', L, NJ, G, G, G],
  ['post', L, NJ, G, G, G],
  ['quit', L, NJ, G, G, G],
  ['setTitle', L, NO, NO, NO, G],
  ['remove', L, NO, NO, NO, G],
]
/**
 * Must keep the column order of RIGHTS, because each viewer is matched to its expected verdict by
 * index.
 */
const VIEWERS: TeamViewer[] = ['visitor', 'outsider', 'member', 'officer', 'captain']

describe('who may do what', () => {
  it.each(RIGHTS)('%s', (action, ...expected) => {
    // The viewer is passed as the message, so a failing row names the column that broke.
    VIEWERS.forEach((viewer, i) => expect(verdict(viewer, action), viewer).toEqual(expected[i]))
  })

  // Titles differ by member: uid 3 has one, uid 2 has 0 and uid 4 has '0', which must also count
  // as none.
  const team = (isTeam: number) => ({
    is_team: isTeam,
    teamUser: [
      { uid: 2, user: { team_job: 0 } },
      { uid: 3, user: { team_job: 1 } },
      { uid: 4, user: { team_job: '0' } },
    ],
  })

  it.each([
    [false, { is_join_team: 1 }, team(1), 2, 'visitor'],
    [true, null, null, 3, 'outsider'],
    [true, { is_join_team: 0 }, team(0), 3, 'outsider'],
    [true, { is_join_team: 1 }, team(1), 2, 'captain'],
    [true, { is_join_team: true }, team(0), 3, 'officer'],
    [true, { is_join_team: '1' }, team(0), 4, 'member'],
    // the team not loaded yet: a plain member
    [true, { is_join_team: 1 }, null, 3, 'member'],
  ])('logged in %s, status %j: %s', (loggedIn, status, t, uid, viewer) => {
    // A truthy is_team decides before the member list is searched, so uid 2 is captain despite
    // team_job 0. With is_team 0 the viewer's own row decides between officer and member.
    expect(viewerOf(loggedIn as boolean, status as never, t as never, uid)).toBe(viewer)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('is_join_team %j is joined: %s', (v, joined) => {
    // Text that is no number, such as 'abc', counts as not joined, and so does the empty string.
    expect(isJoined({ is_join_team: v as never })).toBe(joined)
  })
})

describe('experience bar', () => {
  it.each([
    [45, 100, 45],
    [450, 2000, 23],
    [1, 3, 33],
    [2, 3, 67],
    [0, 1000, 0],
    [10, 0, 0],
    ['500', '1000', 50],
    [4000, 4000, 100],
    [5000, 4000, 100],
    [-5, 100, 0],
    ['x', 100, 0],
  ])('%j of %j fills %i %', (e, max, pct) => {
    // Rounds to whole percents: 450 of 2000 is 22.5 and becomes 23. 5000 of 4000 would be 125 and
    // is capped at 100, while a maximum of 0 returns 0 before any division.
    expect(experiencePercent(e, max)).toBe(pct)
  })
})

describe('pictures', () => {
  it.each([
    [0, 'zd_cj_teamborder1.png', 'zd_cj_teamborder1.png'],
    [10, 'zd_cj_teamborder11.png', 'zd_cj_teamborder11.png'],
    ['3', 'zd_cj_teamborder4.png', 'zd_cj_teamborder4.png'],
    [11, '', 'zdteam_img_border.png'],
    [-1, '', 'zdteam_img_border.png'],
    ['', '', 'zdteam_img_border.png'],
  ])('team frame %j', (frame, own, card) => {
    // Indexes start at 0 and picture names at 1, so 10 is the last valid index. An empty string
    // must not turn into index 0, which has a picture.
    expect(teamFramePicture(frame)).toBe(own)
    expect(rankingFramePicture(frame)).toBe(card)
  })

  it.each([
    [0, false, ''],
    [1, false, 'zd_img_border1.png'],
    [2, false, 'zd_img_border2.png'],
    [3, false, 'zd_img_border3.png'],
    [4, false, ''],
    [10, false, ''],
    [2, true, 'zd_img_border0.png'],
    [0, true, 'zd_img_border0.png'],
  ])('member title %j, captain row %s: %s', (job, captainRow, frame) => {
    // The captain's row ignores the title: title 2 gives frame 2 on a plain row but frame 0 here.
    expect(memberFramePicture(job, captainRow)).toBe(frame)
  })

  it('level badges name levels 1 to 5 only', () => {
    expect([0, 1, 5, 6, '2'].map(levelBadgePicture)).toEqual([
      '',
      'zd_dj1.png',
      'zd_dj5.png',
      '',
      'zd_dj2.png',
    ])
  })

  it('a team without a badge, or with the default one, shows an own picture', () => {
    expect(teamBadge('')).toEqual({ local: 'tab_nav_img2.png' })
    // The create default is a relative path, so it is matched whole and swapped for a local
    // picture instead of being returned as remote.
    expect(teamBadge('../../static/images/zd_create_bg.png')).toEqual({ local: 'zd_create_bg.png' })
    expect(teamBadge('/api/pic/t.png')).toEqual({ remote: '/api/pic/t.png' })
  })
})

describe('help line', () => {
  const user = { nickname: '小红', avatar: '' }
  it.each([
    [1, '小红请求金币5帮助'],
    [2, '小红请求红包5帮助'],
    [3, '小红请求幸运券5帮助'],
    [4, ''],
  ])('type %j', (type, line) => {
    // Type 4 has no entry in CURRENCY, so the whole line is empty, not just the currency part.
    expect(helpLine({ type, number: 5, user })).toBe(line)
  })
})
