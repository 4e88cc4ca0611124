import { findRoute } from '@/app.config'
import { navigateTo, openExternalUrl, switchTab } from '@/platform'
import { encodeUrlOnce } from '@/service/update-check'
import { logFailure } from '@/utils/log'

// The home page's link rule, for its banners and its channel cells: the school and referral
// tabs by a tab switch, a web address in the system browser (the app keeps running), an app
// route by a push. Anything else is no link and does nothing.

const tabLinks = new Set(['/pages/school/index', '/pages/user/recommend'])
const webAddress = /^https?:\/\//i

export function goLinks(link: unknown): void {
  if (typeof link !== 'string' || link === '') return
  if (tabLinks.has(link)) {
    switchTab(link)
    return
  }
  if (webAddress.test(link)) {
    openExternalUrl(encodeUrlOnce(link)).catch((e: unknown) => logFailure('home link', e))
    return
  }
  if (findRoute(link)) navigateTo(link)
}

// the home sections open their products as every other page does
export { goProduct } from '@/service/product-page'
