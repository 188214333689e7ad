/*
 * Tables of identity and stage pairs pin the exact texts, actions and picture names that the
 * upgrade functions return. The dialog cases build views with upgradeView, passing row 1 to look
 * at a stage raise and row 0 to look at an identity purchase. Nothing is mocked, so prices and
 * percentages come straight from the membership module, and a change to them there fails here.
 */
import { describe, expect, it } from 'vitest'
import { bonusFigures, nextIdentity, stageRaiseQuestion, targetRefused, upgradeView } from './upgrade'

/**
 * Joins label and value so a table row reads like the printed figures; toEqual compares by
 * position, so the order identity, badge, level is pinned too.
 */
const figures = (k: number, s: number) => bonusFigures(k, s).map((b) => `${b.label}${b.value}`)

describe('gold-coin bonuses', () => {
  // Identity drives the first and third figures, stage only the second. For [2, 3]: identity 2
  // gives +100% and +2%, stage 3 gives 3 × 5 = +15%. Identities 0 and 1 both stand at +0% in the
  // first figure, which then grows by 100 for each identity.
  it.each([
    [0, 0, ['身份加成+0%', '徽章加成+0%', '等级加成+0%']],
    [0, 3, ['身份加成+0%', '徽章加成+15%', '等级加成+0%']],
    [1, 1, ['身份加成+0%', '徽章加成+5%', '等级加成+1%']],
    [2, 2, ['身份加成+100%', '徽章加成+10%', '等级加成+2%']],
    [2, 3, ['身份加成+100%', '徽章加成+15%', '等级加成+2%']],
    [3, 5, ['身份加成+200%', '徽章加成+25%', '等级加成+3%']],
    [4, 0, ['身份加成+300%', '徽章加成+0%', '等级加成+4%']],
    [5, 4, ['身份加成+400%', '徽章加成+20%', '等级加成+5%']],
  ])('identity %i at stage %i', (k, s, expected) => {
    expect(figures(k, s)).toEqual(expected)
  })
})

describe('the badge row of the upgrade dialog', () => {
  // The price is looked up by the stage held now, while button and promise speak of the next one:
  // stage 2 of identity 2 costs 3000 and 30000, and promises stage 3, 3 × 5 = +15%.
  it.each([
    [0, 1, '普通1阶', '普通2阶', '升级普通2阶', '本次升阶需消耗 幸运券200 金币2000', '金币奖励加成+10%'],
    [1, 0, '白银0阶', '白银1阶', '升级白银1阶', '本次升阶需消耗 幸运券100 金币1000', '金币奖励加成+5%'],
    [2, 2, '黄金2阶', '黄金3阶', '升级黄金3阶', '本次升阶需消耗 幸运券3000 金币30000', '金币奖励加成+15%'],
    [3, 3, '铂金3阶', '铂金4阶', '升级铂金4阶', '本次升阶需消耗 幸运券35000 金币350000', '金币奖励加成+20%'],
    [4, 0, '钻石0阶', '钻石1阶', '升级钻石1阶', '本次升阶需消耗 幸运券50000 金币5000000', '金币奖励加成+5%'],
    [
      5,
      3,
      '传说3阶',
      '传说4阶',
      '升级传说4阶',
      '本次升阶需消耗 幸运券250000 金币25000000',
      '金币奖励加成+20%',
    ],
  ])('identity %i at stage %i', (k, s, now, next, button, tip, promise) => {
    const v = upgradeView(k, s, nextIdentity(k), 1)
    expect(v.currentStage.label).toBe(now)
    expect(v.nextStage?.label).toBe(next)
    expect(v.button).toBe(button)
    expect(v.action).toEqual({ kind: 'stage' })
    expect(v.tip).toBe(tip)
    expect(v.stagePromise).toBe(promise)
  })

  it('lights the stages reached in the identity own icons, 普通 in 白银 icons', () => {
    const gold = upgradeView(2, 2, 3, 1)
    expect(gold.currentStage.icons).toEqual([
      'vip_hj_jhasicon.png',
      'vip_hj_jhasicon.png',
      'vip_hj_jnoicon.png',
      'vip_hj_jnoicon.png',
      'vip_hj_jnoicon.png',
    ])
    // The next row is drawn for stage 2 + 1, so three icons are lit, one more than in the current
    // row.
    expect(gold.nextStage?.icons.filter((i) => i.endsWith('jhasicon.png'))).toHaveLength(3)
    expect(upgradeView(0, 1, 1, 1).currentStage.icons[0]).toBe('vip_by_jhasicon.png')
  })

  it('at the top stage offers nothing to buy and names no price', () => {
    // Stage 5 is the top: there is no price for a further raise, and the missing price is what
    // turns the action to none and empties both the tip and the question.
    const v = upgradeView(3, 5, 4, 1)
    expect(v.button).toBe('已达到最高阶')
    expect(v.action).toEqual({ kind: 'none' })
    expect(v.nextStage).toBeNull()
    expect(v.tip).toBe('')
    expect(stageRaiseQuestion(3, 5)).toBe('')
  })
})

describe('the identity row of the upgrade dialog', () => {
  it.each([
    [0, 1, '升级白银会员', 57, '开通白银会员：680/年（组队可免单）', '金币奖励加成+100%'],
    [2, 3, '升级铂金会员', 59, '开通铂金会员：16800/年（组队可免单）', '金币奖励加成+300%'],
    [3, 5, '升级传说会员', 61, '开通传说会员：168000/年（组队可免单）', '金币奖励加成+500%'],
  ])('identity %i offered %i', (k, t, button, offerId, tip, promise) => {
    // The target is passed in directly, so it may skip identities, as in 3 to 5. Stage 0 has no
    // influence on the fields checked here.
    const v = upgradeView(k, 0, t, 0)
    expect(v.button).toBe(button)
    expect(v.action).toEqual({ kind: 'identity', offerId })
    expect(v.tip).toBe(tip)
    expect(v.identityPromise).toBe(promise)
    expect(v.toBadge).toBe(`vip_${['pt', 'by', 'hj', 'bj', 'zs', 'cs'][t]}_img.png`)
  })

  it('a 传说 member is offered no higher identity', () => {
    // The next identity is capped at 5, so the target equals the member's own identity and the
    // identity row has nothing to sell.
    expect(nextIdentity(5)).toBe(5)
    const v = upgradeView(5, 2, nextIdentity(5), 0)
    expect(v.action).toEqual({ kind: 'none' })
    expect(v.tip).toBe('')
  })

  it.each([
    [2, 1, true],
    [2, 2, false],
    [2, 3, false],
    [0, 1, false],
  ])('identity %i choosing %i is refused: %s', (k, t, refused) => {
    // The comparison is strict: 1 < 2 is refused, but choosing one's own identity, 2 < 2, is not.
    expect(targetRefused(k, t)).toBe(refused)
  })

  it('asks before a stage raise with its price', () => {
    expect(stageRaiseQuestion(2, 2)).toBe('升级至黄金3阶需消耗幸运券3000、金币30000，确定升阶吗？')
  })
})
