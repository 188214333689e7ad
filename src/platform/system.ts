import { MAX_APP_WIDTH } from '@/settings'

export interface SystemInfo {
  /** Width of the app column in px. */
  windowWidth: number
  windowHeight: number
  /** Top safe-area inset in px (the status bar of a phone). */
  statusBarHeight: number
  pixelRatio: number
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return h
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  const h = typeof window === 'undefined' ? 667 : window.innerHeight || 667
  return {
    windowWidth: Math.min(w, MAX_APP_WIDTH),
    windowHeight: h,
    statusBarHeight: safeAreaTop(),
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
  }
}

/** Converts rpx (750 = app width) to px for inline styles and canvas work. */
export function rpx2px(rpx: number): number {
  return (rpx * getSystemInfoSync().windowWidth) / 750
}

/** A phone call; in a browser the tel: link hands it to the phone. */
export function makePhoneCall(phoneNumber: string): void {
  const digits = String(phoneNumber).replace(/[^\d+-]/g, '')
  if (!digits) return
  location.href = `tel:${digits}`
}
