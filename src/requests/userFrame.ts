// The user calls the app frame makes on the first screen already (binding the inviter, the bottom
// bar's brands), apart from the rest of the user catalogue so that the first load stays small.
import { keepInviter } from '@/common/spread'
import { custom, get, type PathId } from './define'
import { freeForm, listWith } from './shape'

/** One brand of the quick-entry panel; `brand_list` answers pages of them. */
export interface BrandEntry {
  merchant_id: number
  /** May be empty. */
  brand_img: string
  /** May be empty. */
  brand_name: string
  /** 0: still being prepared, cannot be opened. */
  status: number
}

/** Keeps the inviter on the phone (the 30-minute rule) and binds it on the server. */
export const spread = custom<[spid: PathId], unknown>(
  'POST',
  'user/spread',
  (spid) => {
    keepInviter(spid)
    return { data: { spread_spid: spid } }
  },
  { check: freeForm },
)
/** Swiper pages of brands. */
export const brand_list = get<BrandEntry[][]>('store/product/merchantv2/brand_list', {
  check: listWith(Array.isArray),
})
