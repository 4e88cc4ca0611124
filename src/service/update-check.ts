import { checkAppVersion } from '@/api/appstore'
import { getAppVersion, openExternalUrl, quitApp } from '@/platform/device'
import { showModal } from '@/platform/ui'
import { logFailure } from '@/utils/log'
import { $api } from './api'

// Characters that stand in an address as they are; everything else is escaped.
const kept = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]/
const encoder = new TextEncoder()

/** Percent-encodes an address once: existing %XX escapes stay, nothing is escaped twice. */
export function encodeUrlOnce(url: string): string {
  let out = ''
  for (let i = 0; i < url.length; ) {
    const ch = String.fromCodePoint(url.codePointAt(i) ?? 0)
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(url.slice(i + 1, i + 3))) {
      out += url.slice(i, i + 3)
      i += 3
      continue
    }
    if (kept.test(ch)) out += ch
    else for (const byte of encoder.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0')
    i += ch.length
  }
  return out
}

/**
 * Sends the user to a newer version's download page: the address trimmed and encoded once,
 * opened in the system browser only when it is http or https, and the app ended only once the
 * browser has it. Without a usable address nothing happens and the app goes on (false); a
 * browser that fails to open rejects, and the app goes on too.
 */
export async function openDownload(url: string | null | undefined): Promise<boolean> {
  const address = (url ?? '').trim()
  if (!address || !(await openExternalUrl(encodeUrlOnce(address)))) return false
  quitApp()
  return true
}

/**
 * At launch: when the server knows a newer version, say so and send the user to the
 * download page. The app ends only once that page has been opened; with no usable
 * address (or a dismissed dialog) it goes on, or nobody could use it until the server changed.
 */
export async function checkUpdateAtLaunch(): Promise<void> {
  try {
    const version = await getAppVersion()
    const res = await checkAppVersion($api.payType(), version)
    if (!res.ok || res.result.status !== 1) return
    const check = res.result
    const answer = await showModal({ title: '发现新版本', content: check.note, showCancel: false })
    // dismissed without a confirm: nothing was opened, so the app goes on
    if (answer.confirm) await openDownload(check.url)
  } catch (e) {
    logFailure('update check', e)
  }
}
