// Share commands (口令) and QR pictures: the type codes screens send, the records the server
// answers, the pattern that marks a pasted text as a share command, and copying a command.
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/notice'
import { errorText } from '@/requests/request'
import type { ShareCodeType as ShareCodeTypeValue } from '@/requests/product'

export type { ProductCode, ShareCodeLookup, ShareCommand } from '@/requests/product'

/** A `product_type` sent with `copyPasswordApi` or `getProductCode`. */
export type ShareCodeType = ShareCodeTypeValue

/**
 * The `product_type` a screen sends with each request. A team-up offer and a team-up team have
 * their codes the other way round for the two requests: 5 and 50 for a share command, 50 and 5
 * for a QR picture.
 */
export const ShareCodeType = {
  /** `copyPasswordApi` */
  command: {
    /** ordinary goods, sent with their `product_id` */
    ORDINARY: 0,
    /** flash-sale goods, sent with their `product_id` */
    SECKILL: 1,
    /** presale goods, sent with the presale's id */
    PRESELL: 2,
    /** group-buy goods, sent with their `product_id` */
    GROUP_BUY: 4,
    /** a group of a group buy, sent with its id: the pasted code opens the group's status */
    GROUP_BUY_STATUS: 40,
    /** a team-up offer, sent with its `product_group_id` */
    TEAM_UP_OFFER: 5,
    /** a team-up team, sent with its `group_buying_id` */
    TEAM_UP_TEAM: 50,
    /** a koi offer, sent with its `product_group_id`: the pasted code opens the koi product page */
    KOI_OFFER: 6,
    /** a local merchant, sent with its id */
    MERCHANT: 70,
    /** an assist, sent with its `product_assist_set_id`: the pasted code starts the friend's own */
    ASSIST: 3,
  },
  /** `getProductCode` */
  qrPicture: {
    ORDINARY: 0,
    SECKILL: 1,
    PRESELL: 2,
    GROUP_BUY: 4,
    GROUP_BUY_STATUS: 40,
    TEAM_UP_OFFER: 50,
    TEAM_UP_TEAM: 5,
    /** a koi offer, sent with its `product_group_id` */
    KOI_OFFER: 60,
    /** an assist, sent with its `product_assist_set_id`: the picture opens it for helping */
    ASSIST: 3,
  },
} as const satisfies Record<string, Record<string, ShareCodeTypeValue>>

/** A share command begins with "/@" and a digit 1 to 9 and holds a "*\/" after that. */
export const SHARE_CODE_PATTERN = /^(\/@[1-9]{1}).*\*\//

export function isShareCode(text: unknown): boolean {
  return typeof text === 'string' && SHARE_CODE_PATTERN.test(text)
}

export const MSG_COMMAND_COPIED = '口令已复制到粘贴板'

/**
 * Copies a share command. Says "口令已复制到粘贴板" only once the copy succeeded; a refused copy
 * shows why. Resolves whether the text is on the clipboard.
 */
export async function copyShareCommand(text: string): Promise<boolean> {
  if (!text) return false
  try {
    await setClipboardData(text)
  } catch (e) {
    showToast(errorText(e))
    return false
  }
  showToast(MSG_COMMAND_COPIED)
  return true
}
