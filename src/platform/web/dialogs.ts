import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogPort, ModalResult } from '../types'

// Vant's toast and dialog, loaded on first use so they stay off the first screen.
// The loading indicator is a toast of its own, so hiding it never takes down a notice
// shown right after it; a new notice replaces the one before.
allowMultipleToast()
let loading: ToastWrapperInstance | null = null
let notice: ToastWrapperInstance | null = null

export const vantDialogs: DialogPort = {
  toast({ title, duration = 1500, mask = false, icon = 'none' }) {
    const type = icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    notice?.close()
    notice = showToast({ message: title, duration, forbidClick: mask, type, className: 'q-toast' })
  },
  showLoading(title = '', mask = false) {
    if (loading) loading.message = title
    else loading = showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'q-loading' })
  },
  hideLoading() {
    loading?.close()
    loading = null
  },
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }): Promise<ModalResult> {
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, className: 'q-modal' }
    try {
      if (showCancel) await showConfirmDialog({ ...options, confirmButtonColor: '#c81432' })
      else await showDialog({ ...options, confirmButtonColor: '#c81432' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showActionSheet(items) {
    return import('./action-sheet').then((m) => m.openActionSheet(items))
  },
}
