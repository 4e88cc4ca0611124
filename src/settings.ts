// Build settings. The defaults live in .env.example; a real .env or the environment
// overrides them at build time.

/** The directory the app is served from, e.g. "http://127.0.0.1:8080/" for ".../index.html". */
function servedFrom(): string {
  if (typeof location === 'undefined') return '/'
  const path = location.pathname || '/'
  return location.origin + path.slice(0, path.lastIndexOf('/') + 1)
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const env = import.meta.env
const configuredBase = (env.VITE_API_BASE_URL ?? '').trim()

/** Root of the platform server API, ending in "/"; empty setting: the app's own origin. */
export const apiBaseUrl: string = configuredBase ? withTrailingSlash(configuredBase) : servedFrom()

/** GUID-form salt of the storage cipher. */
export const storageSalt: string = env.VITE_STORAGE_SALT ?? ''

/** Key material of the storage cipher. */
export const storageKeymat: string = env.VITE_STORAGE_KEYMAT ?? ''

/** Customer hotline shown on the sign-in pages and dialled from the merchant dashboard. */
export const hotline: string = env.VITE_HOTLINE ?? ''

/** A fixed picture on the platform server: a path under the API root, or a full address. */
function serverPicture(setting: string | undefined): string {
  const value = setting ?? ''
  return /^https?:\/\//i.test(value) ? value : apiBaseUrl + value.replace(/^\/+/, '')
}

/** The security settings page's banner. */
export const securityBanner: string = serverPicture(env.VITE_SECURITY_BANNER)

/** The gift exchange list's banner. */
export const exchangeBanner: string = serverPicture(env.VITE_EXCHANGE_BANNER)

const configuredImageHost = (env.VITE_IMAGE_HOST ?? '').trim()

/** The host of the platform's fixed pictures, ending in "/"; empty setting: the API root. */
export const imageHost: string = configuredImageHost ? withTrailingSlash(configuredImageHost) : apiBaseUrl

/** A fixed picture: a full address as it is, a path under the image host. */
export function onImageHost(pathOrUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl) ? pathOrUrl : imageHost + pathOrUrl.replace(/^\/+/, '')
}

/** The referral tab's picture across its top. */
export const recommendBanner: string = onImageHost(env.VITE_RECOMMEND_BANNER ?? '')

/** The background of the grade purchase's card. */
export const gradeCardBackground: string = onImageHost(env.VITE_GRADE_CARD_BACKGROUND ?? '')

/** The business school's outside course page, opened in the system browser (on the image host, or a full address). */
export const schoolCoursePage: string = onImageHost(env.VITE_SCHOOL_COURSE_PAGE ?? '')

/** The round picture at the head of the school's case and team cards. */
export const schoolCardIcon: string = onImageHost(env.VITE_SCHOOL_CARD_ICON ?? '')

/** The team showcase's two carousel pictures (the setting lists them with a comma between). */
export const schoolTeamSlides: string[] = (env.VITE_SCHOOL_TEAM_SLIDES ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter((p) => p !== '')
  .map(onImageHost)

/** The two fixed server records (24 hexadecimal digits each) the account list is asked with. */
export const accountsDataId: string = env.VITE_ACCOUNTS_DATA_ID ?? ''
export const accountsWidgetId: string = env.VITE_ACCOUNTS_WIDGET_ID ?? ''

/**
 * The platform's mobile web site, on which shared product links are built (https, no trailing
 * "/"). Empty: this web app's own address, whose pages open after "#".
 */
export const mobileSiteUrl: string = ((env.VITE_MOBILE_SITE_URL ?? '').trim() || servedFrom() + '#').replace(/\/+$/, '')

export const settings = { apiBaseUrl, storageSalt, storageKeymat, hotline, securityBanner, exchangeBanner, imageHost, recommendBanner, gradeCardBackground, accountsDataId, accountsWidgetId, mobileSiteUrl } as const
