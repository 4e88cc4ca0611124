// The server's custom pages: the home banners, the business school's banners, and the home
// page's popup advert.
import { ok, type DemoApi, type DemoState } from '../app'
import type { CustomPageEntry, HomeAd } from '../../src/api/custompage'
import { indexBanners, schoolEntries } from '../fixtures/custompage'
import { originOf, picturePaths, pictureUrl } from '../pictures/pictures'

export const HOME_AD_PICTURE = picturePaths.ad('home')

export interface HomeAdSetting {
  switch: boolean
  /** Paths under demo-img/ */
  pictures: string[]
}

/** Whether the home page shows its advert; journeys switch it off or on here. */
export const homeAdOf = (s: DemoState) => s.area<HomeAdSetting>('homeAd', () => ({ switch: true, pictures: [HOME_AD_PICTURE] }))

export interface HomeEntry {
  relation: number
  /** The drawn banner picture it shows (an id of the seeds). */
  picture: number
  url: string
  starColor: string
  endColor: string
}

/** The home page's entries in the server's order; journeys add or change banners here. */
export const homeEntriesOf = (s: DemoState) =>
  s.area<HomeEntry[]>('homeEntries', () => indexBanners.map((b) => ({ relation: b.relation, picture: b.id, url: b.url, starColor: b.starColor, endColor: b.endColor })))

export function register(api: DemoApi): void {
  api.get('Api/CustomPage/GetIndexList', ({ headers }) => {
    const origin = originOf(headers)
    return ok(
      homeEntriesOf(api.state).map((b) => ({
        relation: b.relation,
        image: pictureUrl(origin, picturePaths.banner(b.picture)),
        url: b.url,
        starColor: b.starColor,
        endColor: b.endColor,
      })) satisfies CustomPageEntry[],
    )
  })

  api.get('Api/CustomPage/GetSchoolList', ({ headers }) => {
    const origin = originOf(headers)
    return ok(schoolEntries.map((e) => ({ relation: e.relation, image: pictureUrl(origin, e.picture), url: e.url, starColor: e.starColor, endColor: e.endColor })) satisfies CustomPageEntry[])
  })

  api.get('Api/ApiStore/GetHomeAd', ({ headers }) => {
    const ad = homeAdOf(api.state)
    const origin = originOf(headers)
    return ok({ switch: ad.switch, urls: ad.pictures.map((p) => pictureUrl(origin, p)) } satisfies HomeAd)
  })
}
