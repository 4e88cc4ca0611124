import { h } from 'vue'
import { allowMultipleToast, Dialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogPort, ModalOptions, ModalResult } from '../types'
import { cancelled, confirmed, dismissed } from '../modal'
import { showUntilSettled } from './popup-host'

// Vant's toast and dialog, loaded on first use so they stay off the first screen.
// The loading indicator is a toast of its own, so hiding it never takes down a notice
// shown right after it; a new notice replaces the one before.
allowMultipleToast()
let loading: ToastWrapperInstance | null = null
let notice: ToastWrapperInstance | null = null

// Each modal is a dialog of its own (Vant's shared one closes on Back without a word, and a
// second call would take it over): it settles on every way it closes, Back as dismissed.
// Vant points aria-labelledby at the title's text; the dialog is named by the title's element
// instead (the message's when there is no title) and described by its message.
let modalSerial = 0
function openModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
  const id = `q-modal-${++modalSerial}`
  const titleId = title ? `${id}-title` : undefined
  const textId = content ? `${id}-text` : undefined
  return showUntilSettled<ModalResult>((show, settle) =>
    h(
      Dialog,
      {
        show,
        title,
        message: content ? () => h('span', { id: textId }, content) : undefined,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: '#c81432',
        className: 'q-modal',
        'aria-labelledby': titleId ?? textId,
        'aria-describedby': titleId ? textId : undefined,
        onConfirm: () => settle({ ...confirmed }),
        onCancel: () => settle({ ...cancelled }),
        'onUpdate:show': (v: boolean) => {
          if (!v) settle({ ...dismissed })
        },
      },
      title ? { title: () => h('span', { id: titleId }, title) } : undefined,
    ),
  )
}

// A toast (the loading indicator too) is a status message read out when it shows, not the
// focusable dialog Vant draws it as.
const asStatus = { role: 'status', 'aria-live': 'polite', tabindex: undefined }

// One modal at a time: the next waits until the one on screen has settled.
let modalTurn: Promise<unknown> = Promise.resolve()

export const vantDialogs: DialogPort = {
  toast({ title, duration = 1500, mask = false, icon = 'none' }) {
    const type = icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    notice?.close()
    notice = showToast({ message: title, duration, forbidClick: mask, type, className: 'q-toast', ...asStatus })
  },
  showLoading(title = '', mask = false) {
    if (loading) loading.message = title
    else loading = showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'q-loading', ...asStatus })
  },
  hideLoading() {
    loading?.close()
    loading = null
  },
  showModal(options) {
    const turn = modalTurn.then(() => openModal(options))
    modalTurn = turn
    return turn
  },
  showActionSheet(items) {
    return import('./action-sheet').then((m) => m.openActionSheet(items))
  },
}
