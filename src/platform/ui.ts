import { platform } from './current'
import { dismissed } from './modal'
import { screenAllowed, setLoadingDriver } from './scope'
import type { ModalOptions, ModalResult, ToastOptions } from './types'

// Toasts, dialogs and the loading indicator. Each asks the page scope first: a page that
// is closed or beneath another shows nothing (see scope.ts).

setLoadingDriver({
  show: (title, mask) => platform().dialog.showLoading(title, mask),
  hide: () => platform().dialog.hideLoading(),
})

export function showToast(options: ToastOptions): void {
  if (!screenAllowed()) return
  platform().dialog.toast(options)
}

/** The indicator for code outside the page mechanisms (which raise it through their scope). */
export function showLoading(title = '加载中...', mask = false): void {
  if (!screenAllowed()) return
  platform().dialog.showLoading(title, mask)
}

export function hideLoading(): void {
  platform().dialog.hideLoading()
}

/** A dialog of a page that may no longer show one ends as dismissed. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  if (!screenAllowed()) return Promise.resolve({ ...dismissed })
  return platform().dialog.showModal(options)
}

export function showActionSheet(items: string[]): Promise<number | null> {
  if (!screenAllowed()) return Promise.resolve(null)
  return platform().dialog.showActionSheet(items)
}
