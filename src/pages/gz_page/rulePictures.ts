import { cdnPicture } from '@/common/cdnPicture'

/** The rule pictures screens open: the team-up rules and the VIP rules. */
export const RULE_PICTURES = ['gz_team', 'gz_vip'] as const
export type RulePicture = (typeof RULE_PICTURES)[number]

export function isRulePicture(type: unknown): type is RulePicture {
  return typeof type === 'string' && (RULE_PICTURES as readonly string[]).includes(type)
}

/** The address of a rule picture, or null for a name that is not one of them. */
export function rulePictureUrl(type: unknown): string | null {
  if (!isRulePicture(type)) return null
  return cdnPicture(`${type}.jpg`)
}
