import { platform } from './current'
import type { AppShareOptions, ChooseOutcome, ChosenPicture, SaveOutcome, ShareOutcome, SystemInfo } from './types'

export function getSystemInfo(): SystemInfo {
  return platform().app.systemInfo()
}

export function getAppVersion(): Promise<string> {
  return platform().app.version()
}

/** Opens an address in the system browser; only http and https are ever opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url.trim())) return false
  await platform().app.openUrl(url.trim())
  return true
}

export function quitApp(): void {
  platform().app.quit()
}

export function setClipboardText(text: string): Promise<boolean> {
  return platform().clipboard.writeText(text).catch(() => false)
}

export function appShare(options: AppShareOptions): Promise<ShareOutcome> {
  return platform().share.appShare(options)
}

export function systemShare(text: string): Promise<void> {
  return platform().share.systemShare(text)
}

export function saveImageToAlbum(url: string): Promise<SaveOutcome> {
  return platform().picture.saveToAlbum(url).catch((e: unknown) => ({ ok: false as const, reason: String(e) }))
}

/** One picture from the camera or the album; call it from the tap itself (the web's chooser needs that). */
export function choosePicture(): Promise<ChooseOutcome> {
  return platform()
    .picture.choose()
    .catch((e: unknown) => ({ ok: false as const, cancelled: false, reason: e instanceof Error ? e.message : String(e) }))
}

/** The chosen picture is no longer shown: what it holds on the device may go. */
export function releasePicture(picture: ChosenPicture): void {
  platform().picture.release(picture)
}

export function makePhoneCall(phoneNumber: string): void {
  platform().dialer.call(phoneNumber)
}
