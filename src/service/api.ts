import { markRaw } from 'vue'
import type { ClientTypeCode, SystemInfo } from '@/api/types'
import { getSystemInfo } from '@/platform/device'
import { screenAllowed } from '@/platform/scope'
import { getCurrentPages, navigateBack } from '@/platform/stack'
import type { ToastIcon } from '@/platform/types'
import { showToast } from '@/platform/ui'
import { useMainStore } from './store'

/** The page beneath the top one, as a caller may reload it before going back. */
export interface PrePage {
  /** The route without the leading "/". */
  route: string
  query: Record<string, string>
  /** The page's own reload, when it exposes one. */
  init?: () => unknown
}

export type ClientKind = 'AppPlus'

function toastMsg(text?: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  // callers pass a server message that may be missing; nothing to say, nothing shown
  if (!text) return
  showToast({ title: String(text), duration, mask, icon })
}

/** Read once per run: a later rotation is not seen. */
function getSystemInfoSync(): SystemInfo {
  const store = useMainStore()
  if (!store.getSystemInfoSync) store.getSystemInfoSync = markRaw(getSystemInfo())
  return store.getSystemInfoSync
}

function prePage(): PrePage | null {
  // a page that is not on top has no page beneath it to steer
  if (!screenAllowed()) return null
  const pages = getCurrentPages()
  const page = pages[pages.length - 2]
  if (!page) return null
  const init = page.exposed.init
  const found: PrePage = { route: page.route, query: page.query }
  if (typeof init === 'function') found.init = () => (init as () => unknown)()
  return found
}

function client(): ClientKind {
  return 'AppPlus'
}

function payType(): ClientTypeCode | undefined {
  if (client() !== 'AppPlus') return undefined
  const { platform } = getSystemInfoSync()
  if (platform === 'ios') return 3
  if (platform === 'android') return 4
  return undefined
}

function back(): void {
  navigateBack(1)
}

/** A warning toast; the caller's plain toast of the same text, shown next, takes its place. */
function toastWarn(message: string): void {
  if (!message) return
  showToast({ title: message, icon: 'fail', duration: 1500, mask: false })
}

/** Opens the app's share menu for a link. */
function share(title: string, link: string, summary: string, image: string): void {
  // the sheet's code is fetched on first use only
  void import('./share-sheet').then((m) => m.appShare(title, link, summary, image))
}

/** The share of WeChat's web browser; the app has no such share, so this does nothing. */
const weixinShare: (title?: string, link?: string, desc?: string, image?: string) => void = () => undefined

/** Takes two values and does nothing. */
const modelMsg: (a?: unknown, b?: unknown) => void = () => undefined

export const $api = { toastMsg, getSystemInfoSync, prePage, client, payType, back, toastWarn, share, weixinShare, modelMsg }
export type ApiService = typeof $api
