// Starting an assist (助力) of an offer: the assist page shows an assist that was started, so the
// offer is started first and its page opened with the new assist's id.
import { showToast } from '@/platform/notice'
import { initiateAssistApi } from '@/requests/activity'
import { errorText, MSG_MALFORMED } from '@/requests/request'
import { useAppStore } from '@/state'
import { toLogin } from './login'
import { openPage } from './openPage'
import { PAGE, pageUrl } from './pagePaths'
import { useBusy } from './useBusy'

export function useAssistStart() {
  const store = useAppStore()
  const starting = useBusy()

  /** Starts the offer `activityId` (or takes the viewer's running assist of it) and opens it. */
  function startAssist(activityId: string | number) {
    if (!store.isLogin) {
      toLogin()
      return
    }
    return starting.run(async () => {
      try {
        const res = await initiateAssistApi(activityId)
        const setId = res.data?.product_assist_set_id
        if (!setId) throw MSG_MALFORMED
        await openPage(pageUrl(PAGE.assistDetail, { id: setId }))
      } catch (e) {
        showToast({ title: errorText(e), icon: 'none' })
      }
    })
  }

  return { startAssist, starting: starting.busy }
}
