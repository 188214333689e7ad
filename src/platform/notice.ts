// Toasts, the loading indicator and the "提示" dialog, on Vant.
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { LAYER } from '@/common/layers'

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

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingOpen = false
  const icon = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined
  vantToast({
    message: o.title,
    icon,
    type: icon ? (icon === 'success' ? 'success' : 'fail') : 'text',
    duration: o.duration ?? 1500,
    wordBreak: 'break-word',
    zIndex: LAYER.toast,
    onClose: o.onClose,
  })
}

export function showLoading(title = '加载中'): void {
  loadingOpen = true
  showLoadingToast({ message: title, forbidClick: true, duration: 0, zIndex: LAYER.toast })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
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
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}
