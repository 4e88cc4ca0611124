import type { ModalResult } from './types'

// The three ways a modal ends.
export const confirmed: Readonly<ModalResult> = { confirm: true, cancel: false }
export const cancelled: Readonly<ModalResult> = { confirm: false, cancel: true }
export const dismissed: Readonly<ModalResult> = { confirm: false, cancel: false }
