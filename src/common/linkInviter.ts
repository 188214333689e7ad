// The inviter that comes with a shared link (a team, a storefront): kept in the app's `spid` and
// bound on the server at once for a logged-in user. A visitor's inviter is kept on the phone and
// bound after the login, since the server refuses the binding without one.
import { showToast } from '@/platform/notice'
import { bing_spread } from '@/requests/product'
import { errorText } from '@/requests/request'
import { useAppStore } from '@/state'
import { globalData } from '@/state/globalData'
import { bindSpread } from './bindSpread'

export async function bindLinkInviter(spid: string): Promise<void> {
  const id = String(spid ?? '').trim()
  if (!id || id === '0') return
  globalData.spid = id
  if (!useAppStore().isLogin) {
    bindSpread(id, false)
    return
  }
  try {
    await bing_spread({ spuid: id })
  } catch (e) {
    showToast({ title: errorText(e), icon: 'none' })
  }
}
