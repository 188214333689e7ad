// The koi home's first screenful: the koi offers and the open groups of every size. The first
// offer's picture is the screen's main picture.
import { askEarly } from '@/common/earlyAnswers'
import { preloadPicture } from '@/common/preloadPicture'
import type { ProductGroup } from '@/requests/activity'
import { groupbuyinglist, groupv3_lst } from '@/requests/user'

/** Offers shown. */
export const PRODUCT_LIMIT = 20

/** The first page of offers. */
export const firstProducts = () => groupv3_lst({ page: 1, limit: PRODUCT_LIMIT })
/** The open groups of every size, the list the filter starts on. */
export const groupsOfEverySize = () => groupbuyinglist({ buying_count_num: 0 })

/** The picture of the first offer, '' when there is none. */
export function leadingOfferPicture(list: readonly ProductGroup[]): string {
  return list[0]?.product?.image ?? ''
}

export function askFirstScreen(): void {
  askEarly(firstProducts)?.then(
    (res) => preloadPicture(leadingOfferPicture(Array.isArray(res.data?.list) ? res.data.list : [])),
    () => undefined,
  )
  void askEarly(groupsOfEverySize)
}
