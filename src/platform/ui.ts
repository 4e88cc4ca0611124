import { platform } from './current'
import type { ModalOptions, ModalResult, ToastOptions } from './types'

export function showToast(options: ToastOptions): void {
  platform().dialog.toast(options)
}

export function showLoading(title = '加载中...', mask = false): void {
  platform().dialog.showLoading(title, mask)
}

export function hideLoading(): void {
  platform().dialog.hideLoading()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return platform().dialog.showModal(options)
}

export function showActionSheet(items: string[]): Promise<number | null> {
  return platform().dialog.showActionSheet(items)
}
