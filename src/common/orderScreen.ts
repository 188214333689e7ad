// Small actions that every order screen offers: copying a number and reaching the shop.
import { openPage } from './openPage'
import { PAGE, pageUrl } from './pagePaths'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/notice'
import { makePhoneCall } from '@/platform/system'
import { errorText } from '@/requests/request'

/** Copies an order number, a tracking number…; nothing happens for an empty one. */
export async function copyText(text: unknown): Promise<void> {
  if (text === null || text === undefined || text === '') return
  try {
    await setClipboardData(String(text))
    showToast({ title: '复制成功', icon: 'success' })
  } catch (e) {
    showToast(errorText(e))
  }
}

/** A shop reached by phone (`services_type` 1) is dialled; otherwise the app's customer service opens. */
export function contactShop(
  merchant: { services_type?: unknown; service_phone?: string } | null | undefined,
): void {
  if (Number(merchant?.services_type) === 1 && merchant?.service_phone) makePhoneCall(merchant.service_phone)
  else void openPage(pageUrl(PAGE.customerList, { type: 0 }))
}
