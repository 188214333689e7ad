/*
 * Pins the membership figures, texts and tables by feeding them the loose values a server field
 * may hold: numbers, numeric strings, blanks, null and undefined. Identities, stages and ranks all
 * go through one reading that turns anything but a whole number from 0 to 5 into 0, and many rows
 * rest on that. The price and identity tables are compared cell by cell where a slip would change
 * what a user sees or pays.
 */
import { describe, expect, it } from 'vitest'
import {
  CAPTAIN_RANK_TEXT,
  MEMBER_IDENTITIES,
  badgeBonus,
  bonusPill,
  identityBonus,
  identityLook,
  identityPicture,
  identityPromise,
  levelBonus,
  levelNumber,
  levelTag,
  memberPeriodText,
  nextLevelText,
  phase_up_data,
  stageCost,
  stageIcons,
  stageName,
  stagePromise,
  storedLevel,
  todayExperienceText,
  badgeStage,
  captainRankText,
  growthProgress,
  isCaptain,
  levelProgress,
  memberIdentity,
  membershipDaysLeft,
} from './membership'

describe('levelProgress: experience so far against so far plus still needed', () => {
  it.each([
    [57, 43, 57],
    [600, 400, 60],
    ['150', '50', 75],
    [1, 2, 33],
    [2, 1, 67],
    [0, 100, 0],
    [100, 0, 100],
    [0, 0, 0],
    [-20, 100, 0],
    ['abc', 10, 0],
    [10, null, 100],
    [undefined, undefined, 0],
  ])('current %j, still needed %j: %i %%', (current, needed, percent) => {
    // `integral` is what is still needed, not the goal: 600 with 400 to go is 600 / 1000 = 60 %.
    // Negative or unreadable amounts count as 0, so 10 with null is a full bar, while 0 with 0
    // stays empty. The casts let strings and null past the declared types.
    expect(levelProgress({ cureent_integral: current as never, integral: needed as never })).toBe(percent)
  })

  it('reads a missing record as no progress', () => {
    expect(levelProgress(undefined)).toBe(0)
    expect(levelProgress(null)).toBe(0)
  })
})

describe('growthProgress', () => {
  it.each([
    [50, 200, 25],
    [1, 3, 33.33],
    [2, 3, 66.67],
    [300, 200, 100],
    [10, 0, 100],
    [10, undefined, 100],
    ['', 100, 0],
  ])('growth %j of %j: %j %%', (value, needed, percent) => {
    // Two decimals come from rounding in hundredths: 1 / 3 gives 3333, then 33.33. 300 of 200 is
    // capped at 100. A missing or zero requirement returns 100 before any division.
    expect(growthProgress(value, needed)).toBe(percent)
  })
})

describe('membershipDaysLeft', () => {
  const DAY = 86_400_000
  const start = 1_700_000_000
  // Halves round away from zero on both sides: 364.5 days in leaves 0.5, shown as 1, and 365.5
  // days in leaves -0.5, shown as -1. Math.round alone would turn the latter into zero.
  it.each([
    [0, 365],
    [100 * DAY, 265],
    [364.5 * DAY, 1],
    [364.6 * DAY, 0],
    [365 * DAY, 0],
    [365.5 * DAY, -1],
    [370 * DAY, -5],
  ])('%i ms after the start: %i days', (elapsed, days) => {
    // The start is passed in seconds and the current time in milliseconds, hence the factor 1000
    // on one side only.
    expect(membershipDaysLeft(start, start * 1000 + elapsed)).toBe(days)
  })

  it('counts a membership that never began as long over', () => {
    // A start of 0 places the end 365 days after the Unix epoch, which on this date gives -20089
    // days.
    expect(membershipDaysLeft(0, Date.UTC(2026, 0, 1))).toBeLessThan(0)
  })
})

describe('ranks', () => {
  it('names every captain rank', () => {
    expect([0, 1, 2, 3, 4, 5].map(captainRankText)).toEqual([...CAPTAIN_RANK_TEXT])
    expect(CAPTAIN_RANK_TEXT).toEqual(['无', '小队长', '中队长', '大队长', '超级队长', '等级上限'])
  })

  it.each([
    [0, false],
    [1, true],
    ['1', true],
    [5, true],
    [6, false],
    [-1, false],
    ['x', false],
    [undefined, false],
  ])('zelv_team_level %j is a captain: %s', (level, captain) => {
    // A rank of 6 is read as 0 and so is no captain; it is not lowered to the top rank 5.
    expect(isCaptain(level)).toBe(captain)
  })

  it('reads an identity or a stage outside 0 to 5 as 0', () => {
    // Numeric text is accepted, but 2.5 is not a whole number and falls to 0 instead of being
    // rounded.
    expect([memberIdentity(3), memberIdentity('4'), memberIdentity(9), memberIdentity(2.5)]).toEqual([
      3, 4, 0, 0,
    ])
    expect([badgeStage(5), badgeStage(null), badgeStage('')]).toEqual([5, 0, 0])
  })
})

describe('member identities', () => {
  it('holds the six identities with their names, prices, offers and colours', () => {
    // identityLook uses the code as the array index, so the order of the entries matters as much
    // as their content.
    expect(
      MEMBER_IDENTITIES.map((i) => [i.code, i.name, i.picture, i.yearlyPrice, i.offerId, i.textColor]),
    ).toEqual([
      [0, '普通', 'pt', null, null, 'rgba(239, 211, 172, 1)'],
      [1, '白银', 'by', 680, 57, '#EBF1FB'],
      [2, '黄金', 'hj', 2980, 58, 'rgba(235, 117, 0, 1)'],
      [3, '铂金', 'bj', 16800, 59, 'rgba(71, 33, 211, 1)'],
      [4, '钻石', 'zs', 49800, 60, 'rgba(189, 5, 47, 1)'],
      [5, '传说', 'cs', 168000, 61, 'rgba(253, 239, 203, 1)'],
    ])
    expect(MEMBER_IDENTITIES[0].fill).toBeNull()
    expect(MEMBER_IDENTITIES[4].fill).toEqual(['#EE3947', '#F7A8AF'])
  })

  it('reads an identity outside 0 to 5 as 普通, which is never sold', () => {
    // An unreadable identity must not land on a sold one, or it would carry that identity's offer.
    for (const v of [7, -1, '', null, 'x']) {
      expect(identityLook(v).name).toBe('普通')
      expect(identityLook(v).offerId).toBeNull()
    }
    expect(identityLook('3').name).toBe('铂金')
  })

  it.each([
    [2, 'img', 'vip_hj_img.png'],
    [5, 'levelbg', 'vip_cs_levelbg.png'],
    [1, 'jhasicon', 'vip_by_jhasicon.png'],
    [4, 'jnoicon', 'vip_zs_jnoicon.png'],
    [3, 'num', 'vip_bj_.png'],
    [1, 'jtxt0', 'vip_by_jtxt0.png'],
    [0, 'bg', 'vip_pt_bg.png'],
    [0, 'txt', 'vip_pt_txt.png'],
    [0, 'img', 'vip_pt_img.png'],
    [0, 'jhasicon', ''],
    [0, 'levelbg', ''],
  ] as const)('identity %i, picture %s: %j', (level, kind, file) => {
    // The suffix for 'num' is a bare underscore, which gives 'vip_bj_.png'. 普通 has only bg, txt
    // and img; other kinds give an empty name.
    expect(identityPicture(level, kind)).toBe(file)
  })

  it('stores the identity under LEVEL one below its code', () => {
    // Without an identity the result is -1, and 9 ends there too because it is first read as 0.
    expect([0, 1, 5, '2', 9].map(storedLevel)).toEqual([-1, 0, 4, 1, -1])
  })
})

describe('badge stages', () => {
  it('prices every step from stage 0 to 4, including the cells that stand out', () => {
    expect(phase_up_data).toHaveLength(6)
    // Five cells per row match the steps from stage 0 to 1 up to 4 to 5.
    for (const row of phase_up_data) expect(row).toHaveLength(5)
    // This and the next two cells break their rows' pattern and must not be evened out. 钻石 0 to 1
    // takes 5000000 gold coins for 50000 luck coupons, 100 to 1, where the rest of its row is 10
    // to 1.
    expect(stageCost(3, 3)).toEqual({ xyq: 35000, jinbi: 350000 })
    expect(stageCost(4, 0)).toEqual({ xyq: 50000, jinbi: 5000000 })
    expect(stageCost(5, 3)).toEqual({ xyq: 250000, jinbi: 25000000 })
    expect(stageCost(2, 4)).toEqual({ xyq: 5000, jinbi: 50000 })
    expect(stageCost(1, 0)).toEqual({ xyq: 100, jinbi: 1000 })
  })

  it('has no price past the top stage', () => {
    // Stage 5 has no cell in the row; stageCost returns null before it indexes the table.
    expect(stageCost(2, 5)).toBeNull()
  })

  it('prices and names the stages of a user without identity from row 0', () => {
    expect(stageCost(0, 3)).toEqual({ xyq: 400, jinbi: 4000 })
    expect(stageName(0, 3)).toBe('普通3阶')
    expect(stageName(1, 2)).toBe('白银2阶')
  })

  it.each([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])('stage %i lights its icons', (stage, icons) => {
    // Icon i is lit while i is below the stage, so stage 3 lights indexes 0, 1 and 2.
    expect(stageIcons(stage)).toEqual(icons)
  })
})

describe('experience level texts', () => {
  it.each([
    [0, 'lv01', 'lv0'],
    [8, 'lv09', 'lv8'],
    [9, 'lv10', 'lv9'],
    [12, 'lv13', 'lv12'],
    ['9', 'lv10', 'lv9'],
    [undefined, 'lv01', 'lv0'],
  ])('user_level %j: tag %s, card %s', (level, tag, card) => {
    // The tag shows the level after the current one, padded to two digits, while the card shows
    // the level as sent: 8 becomes 'lv09' and 'lv8'.
    expect(levelTag(level)).toBe(tag)
    expect(levelNumber(level)).toBe(card)
  })

  it('words today and the way to the next level', () => {
    const next = { today_integral: 20, level_name: 'LV5', integral: 400, cureent_integral: 600 }
    expect(todayExperienceText(next)).toBe('今天收获经验20点')
    // The text takes the 400 still needed, not the 600 already gained.
    expect(nextLevelText(next)).toBe('距LV5还需 400 经验')
  })
})

describe('gold-coin bonus figures', () => {
  it('follows a different rule for the centre and for the upgrade dialog', () => {
    // The two rules must stay apart: for code 5 the centre computes (5 - 1) * 100 = 400, the
    // dialog 5 * 100 = 500.
    expect([0, 1, 2, 3, 4, 5].map(identityBonus)).toEqual(['+0%', '+0%', '+100%', '+200%', '+300%', '+400%'])
    expect([1, 5].map(identityPromise)).toEqual(['金币奖励加成+100%', '金币奖励加成+500%'])
    expect([0, 5].map(badgeBonus)).toEqual(['+0%', '+25%'])
    // The promise is for the stage after the given one, so stage 4 yields 5 * (4 + 1) = 25.
    expect([0, 4].map(stagePromise)).toEqual(['金币奖励加成+5%', '金币奖励加成+25%'])
    expect(levelBonus(3)).toBe('+3%')
    // Trailing zeros are cut along with the point, so '0.00' becomes '0' while '0.01' stays whole.
    expect([0, 1, 3, 5].map(bonusPill)).toEqual(['0倍加成', '0.01倍加成', '0.03倍加成', '0.05倍加成'])
  })
})

describe('memberPeriodText', () => {
  it.each([
    [2, 120, '120天'],
    [2, 0, ''],
    [2, -3, ''],
    [0, 0, '已过期'],
    [0, -400, '已过期'],
    [0, 10, ''],
  ])('identity %i with %i days left: %j', (level, days, text) => {
    // A sold identity shows its days only while they are above 0 and turns blank afterwards. The
    // expired text belongs to 普通 alone, at 0 days or fewer.
    expect(memberPeriodText(level, days)).toBe(text)
  })
})
