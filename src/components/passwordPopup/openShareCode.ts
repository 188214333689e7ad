// Opening what a resolved share command (口令) shares: a team-up team, goods through the product
// router, or an assist that a logged-in user starts.
import { bindSpread } from '@/common/bindSpread'
import { goShopDetail, ProductType } from '@/common/goShopDetail'
import { toLogin } from '@/common/login'
import { openPage } from '@/common/openPage'
import { PAGE, pageUrl } from '@/common/pagePaths'
import { showToast } from '@/platform/notice'
import { initiateAssistApi } from '@/requests/activity'
import { errorText } from '@/requests/request'
import type { ShareCodeLookup } from '@/requests/product'

export const MSG_UNKNOWN_CODE = '暂不支持打开该口令'

export async function openShareLookup(data: ShareCodeLookup, isLogin: boolean): Promise<void> {
  if (!data || typeof data !== 'object') {
    showToast({ title: MSG_UNKNOWN_CODE, icon: 'none' })
    return
  }
  if (Number(data.product_type) === ProductType.TEAM_UP_TEAM) {
    await openPage(pageUrl(PAGE.team, { id: data.activity_id ?? '' }))
    return
  }
  bindSpread(data.user?.uid, isLogin)
  // goods open their product page and this promise stays pending; anything else comes back
  const left = await goShopDetail(data)
  if (left.product_type !== ProductType.ASSIST) {
    showToast({ title: MSG_UNKNOWN_CODE, icon: 'none' })
    return
  }
  if (!isLogin) {
    toLogin()
    return
  }
  try {
    const res = await initiateAssistApi(left.activity_id ?? '')
    await openPage(pageUrl(PAGE.assistDetail, { id: res.data.product_assist_set_id }))
  } catch (e) {
    showToast({ title: errorText(e), icon: 'none' })
  }
}
