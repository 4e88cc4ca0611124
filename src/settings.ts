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

/** Customer hotline: shown on the sign-in pages, the service centre and the company profile; dialled from the service centre and the merchant dashboard. */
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

/** Pictures a setting lists with a comma between, each on the image host or a full address. */
function pictureList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map(onImageHost)
}

/** The team showcase's two carousel pictures (the setting lists them with a comma between). */
export const schoolTeamSlides: string[] = pictureList(env.VITE_SCHOOL_TEAM_SLIDES)

/** The training page's two carousel pictures. */
export const schoolTrainingSlides: string[] = pictureList(env.VITE_SCHOOL_TRAINING_SLIDES)

/** The mark before the training page's past events. */
export const schoolReviewIcon: string = onImageHost(env.VITE_SCHOOL_REVIEW_ICON ?? '')

const [time = '', place = '', fee = '', seal = '', home = '', phone = ''] = pictureList(env.VITE_SCHOOL_SIGNUP_PICTURES)
/** The event sign-up's fixed pictures: the card's three line icons and its seal, the bar's two icons. */
export const signupPictures = { time, place, fee, seal, home, phone } as const

/** The sign-up result's picture. */
export const signupDonePicture: string = onImageHost(env.VITE_SCHOOL_SIGNUP_DONE ?? '')

/** The two fixed server records (24 hexadecimal digits each) the account list is asked with. */
export const accountsDataId: string = env.VITE_ACCOUNTS_DATA_ID ?? ''
export const accountsWidgetId: string = env.VITE_ACCOUNTS_WIDGET_ID ?? ''

/**
 * The platform's mobile web site, on which shared product links are built (https, no trailing
 * "/"). Empty: this web app's own address, whose pages open after "#".
 */
export const mobileSiteUrl: string = ((env.VITE_MOBILE_SITE_URL ?? '').trim() || servedFrom() + '#').replace(/\/+$/, '')

/** A point in decimal degrees written "latitude,longitude"; anything else is 0, 0. */
export function readPoint(text: string | undefined): { latitude: number; longitude: number } {
  const [lat, lng, extra] = (text ?? '').split(',').map((part) => part.trim())
  const latitude = Number(lat)
  const longitude = Number(lng)
  const valid = extra === undefined && lat !== '' && lng !== '' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  return valid ? { latitude, longitude } : { latitude: 0, longitude: 0 }
}

/** The operating company's office as the company profile shows it. */
export const office = {
  point: readPoint(env.VITE_OFFICE_POINT),
  address: env.VITE_OFFICE_ADDRESS ?? '',
  metroStation: env.VITE_OFFICE_METRO_STATION ?? '',
  webAddress: env.VITE_OFFICE_WEB_ADDRESS ?? '',
} as const

/** The customer-service chat site, opened at its root; empty setting: the demo server's stand-in. */
export const chatUrl: string = (env.VITE_CHAT_URL ?? '').trim() || apiBaseUrl + 'demo/chat'

/** The about page's two footer lines. */
export const aboutFooter: readonly [string, string] = [env.VITE_ABOUT_FOOTER_1 ?? '', env.VITE_ABOUT_FOOTER_2 ?? '']

export const settings = { apiBaseUrl, storageSalt, storageKeymat, hotline, securityBanner, exchangeBanner, imageHost, recommendBanner, gradeCardBackground, accountsDataId, accountsWidgetId, mobileSiteUrl, office, chatUrl, aboutFooter } as const
