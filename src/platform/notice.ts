// Toasts, the loading indicator and the "提示" dialog, on Vant. Vant's toast is loaded on first use
// or on the user's first tap, whichever comes first; notices asked for before it is there are shown
// in the order they were asked once it is.
import { iconPicture } from '@/components/icon/shapes'
import { LAYER } from '@/common/layers'

type VantToast = typeof import('./toastVant')

let vant: VantToast | undefined
let loading: Promise<VantToast> | undefined
// notices waiting for Vant's toast, in order
let queued: Array<(t: VantToast) => void> = []

/** Loads Vant's toast (once); resolves when it is there. */
export function loadToast(): Promise<VantToast> {
  loading ??= import('./toastVant').then(
    (m) => {
      vant = m
      const waiting = queued
      queued = []
      for (const run of waiting) run(m)
      return m
    },
    (e: unknown) => {
      // asked again by the next notice
      loading = undefined
      throw e
    },
  )
  return loading
}

function withToast(run: (t: VantToast) => void): void {
  if (vant) return run(vant)
  queued.push(run)
  loadToast().catch(() => undefined)
}

// the user's first tap or key loads it, so that the notice that follows an action shows at once
if (typeof window !== 'undefined') {
  const early = () => {
    window.removeEventListener('pointerdown', early, true)
    window.removeEventListener('keydown', early, true)
    loadToast().catch(() => undefined)
  }
  window.addEventListener('pointerdown', early, true)
  window.addEventListener('keydown', early, true)
}

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
  /** Called once the toast has gone. */
  onClose?: () => void
}

let loadingOpen = false
// a loading indicator asked to wait: it shows only if the work is still going on by then
let loadingTimer: ReturnType<typeof setTimeout> | undefined

function cancelPendingLoading() {
  if (loadingTimer === undefined) return false
  clearTimeout(loadingTimer)
  loadingTimer = undefined
  return true
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingOpen = false
  cancelPendingLoading()
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
  withToast((t) =>
    t.showToast({
      message: o.title,
      icon: type === 'text' ? undefined : iconPicture(type, '#fff'),
      type,
      duration: o.duration ?? 1500,
      wordBreak: 'break-word',
      zIndex: LAYER.toast,
      onClose: o.onClose,
    }),
  )
}

/**
 * The loading indicator until hideLoading(). With `after` (ms) it appears only if it has not been
 * hidden by then: a screen whose answer comes at once does not flash it (and pays nothing for it).
 */
export function showLoading(title = '加载中', options: { after?: number } = {}): void {
  cancelPendingLoading()
  loadingOpen = true
  const open = () => {
    loadingTimer = undefined
    withToast((t) =>
      t.showLoadingToast({ message: title, forbidClick: true, duration: 0, zIndex: LAYER.toast }),
    )
  }
  if (options.after && options.after > 0) loadingTimer = setTimeout(open, options.after)
  else open()
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  // never shown: nothing to close
  if (cancelPendingLoading()) return
  withToast((t) => t.closeToast())
}

export interface ModalOptions {
  content: string
  title?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** The modal dialog; resolves true when confirmed. Titled "提示" unless told otherwise. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title ?? '提示',
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#D52B1E',
    zIndex: LAYER.dialog,
  }
  try {
    const { showDialog, showConfirmDialog } = await import('./dialog')
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}
