import { findRoute, isTabRoute } from '@/app.config'
import { navigateTo, openExternalUrl, switchTab } from '@/platform'
import { logFailure } from '@/utils/log'

// Where the school's links lead: a web address to the system browser (the app keeps running),
// an app route by a push, a tab route by a switch to its tab.

const webAddress = /^https?:\/\//i

// pages that pay, or read what a paying page left for them, open only from their own flows
const closedRoutes = new Set(['pages/order/pay', 'pages/order/createOrder', 'pages/order/refund_edit', 'pages/user/successful_opening'])

/** Opens a route of the app's list, a tab by switching to it; anything else opens nothing. */
function openRoute(link: string): boolean {
  const route = findRoute(link)
  if (!route) return false
  const q = link.indexOf('?')
  const url = '/' + route.path + (q < 0 ? '' : link.slice(q))
  return isTabRoute(route.path) ? switchTab(url) : navigateTo(url)
}

/** The school grid's rule: an address that starts as a web address opens in the browser. */
export function goLinks(address: string): void {
  if (webAddress.test(address)) {
    openExternalUrl(address).catch((e: unknown) => logFailure('school link', e))
    return
  }
  openRoute(address.trim())
}

/** Whether a record's `url` may have the record page's button: a route of the app that pays nothing. */
export function opensFromRecord(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false
  const route = findRoute(url)
  return !!route && !webAddress.test(url.trim()) && !closedRoutes.has(route.path)
}

/** The record page's button: the record's route, a tab by switching to it. */
export function leaveFor(url: string): void {
  if (opensFromRecord(url)) openRoute(url.trim())
}
