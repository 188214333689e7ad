// What the VIP centre and its upgrade dialog draw from an identity k, a stage s and the identity t
// the dialog offers: the bonus figures, the two rows, the button and the tip line.
import {
  badgeBonus,
  badgeStage,
  identityBonus,
  identityLook,
  identityPicture,
  identityPromise,
  levelBonus,
  memberIdentity,
  stageCost,
  stageIcons,
  stageName,
  stagePromise,
  TOP_STAGE,
  TOP_STAGE_TEXT,
} from '@/common/membership'

export const BELOW_CURRENT = '您当前等级超过选中等级，请选择更高等级'
export const TOP_IDENTITY_TEXT = '已是最高身份'

/** The three figures of "金币加成". */
export function bonusFigures(level: unknown, stage: unknown) {
  return [
    { label: '身份加成', value: identityBonus(level) },
    { label: '徽章加成', value: badgeBonus(stage) },
    { label: '等级加成', value: levelBonus(level) },
  ]
}

/** The identity the upgrade button offers: the next one, or the user's own at the top. */
export const nextIdentity = (level: unknown): number => Math.min(5, memberIdentity(level) + 1)

/**
 * The identity an open dialog offers once the record has changed under it: a target the user has
 * reached meanwhile (bought while the dialog waited) gives way to the next one.
 */
export const followTarget = (level: unknown, target: number): number =>
  target > memberIdentity(level) ? target : nextIdentity(level)

/** A target below the user's identity is refused; the user's own only at the top identity. */
export const targetRefused = (level: unknown, target: number): boolean => target < memberIdentity(level)

/** Stage icons as picture names, in the icons of an identity; 普通 borrows another identity's. */
export function stageRow(level: unknown, stage: unknown, plainAs: 1 | 5) {
  const k = memberIdentity(level)
  const look = k === 0 ? plainAs : k
  const lit = identityPicture(look, 'jhasicon')
  const unlit = identityPicture(look, 'jnoicon')
  return stageIcons(stage).map((on) => (on ? lit : unlit))
}

export type UpgradeAction = { kind: 'identity'; offerId: number } | { kind: 'stage' } | { kind: 'none' }

export interface UpgradeView {
  fromBadge: string
  toBadge: string
  identityPromise: string
  currentStage: { icons: string[]; label: string }
  /** The next stage; none at the top stage. */
  nextStage: { icons: string[]; label: string } | null
  /** The promise of the next stage; the top stage has none. */
  stagePromise: string
  button: string
  action: UpgradeAction
  tip: string
}

/** The dialog for identity k at stage s offering identity t, with row 0 (identity) or 1 (badge) chosen. */
export function upgradeView(level: unknown, stage: unknown, target: number, row: 0 | 1): UpgradeView {
  const k = memberIdentity(level)
  const s = badgeStage(stage)
  const t = memberIdentity(target)
  const kName = identityLook(k).name
  const tLook = identityLook(t)
  const top = s >= TOP_STAGE
  const base = {
    fromBadge: identityPicture(k, 'img'),
    toBadge: identityPicture(t, 'img'),
    identityPromise: identityPromise(t),
    currentStage: { icons: stageRow(k, s, 1), label: stageName(k, s) },
    nextStage: top ? null : { icons: stageRow(k, s + 1, 1), label: stageName(k, s + 1) },
    stagePromise: top ? '' : stagePromise(s),
  }
  if (row === 0) {
    // at the top identity there is nothing higher to buy
    if (t <= k || !tLook.offerId)
      return { ...base, button: TOP_IDENTITY_TEXT, action: { kind: 'none' }, tip: '' }
    return {
      ...base,
      button: `升级${tLook.name}会员`,
      action: { kind: 'identity', offerId: tLook.offerId },
      tip: `开通${tLook.name}会员：${tLook.yearlyPrice}/年（组队可免单）`,
    }
  }
  const price = stageCost(k, s)
  if (!price) return { ...base, button: TOP_STAGE_TEXT, action: { kind: 'none' }, tip: '' }
  return {
    ...base,
    button: `升级${kName}${s + 1}阶`,
    action: { kind: 'stage' },
    tip: `本次升阶需消耗 幸运券${price.xyq} 金币${price.jinbi}`,
  }
}

/** The question asked before a stage raise, naming its price. */
export function stageRaiseQuestion(level: unknown, stage: unknown): string {
  const price = stageCost(level, stage)
  if (!price) return ''
  return `升级至${stageName(level, badgeStage(stage) + 1)}需消耗幸运券${price.xyq}、金币${price.jinbi}，确定升阶吗？`
}
