import { getIndexList, homeBanners } from '@/api/custompage'
import { getRandomList, homeFeedBatch } from '@/api/product'
import { askAhead } from '@/api/http'

// The loads of the page the app opens on, asked for while the app itself is still being
// built, so their answers are in when the page asks (see askAhead). Only loads that need
// nothing of the page are here, asked exactly as the page asks them.
const firstLoads: Record<string, () => Array<Promise<unknown>>> = {
  'pages/index/index': () => {
    const banners = getIndexList()
    // the carousel's first picture is on its way before the carousel is built
    void banners.then((res) => res.ok && fetchPicture(homeBanners(res.result)[0]?.image)).catch(() => undefined)
    return [banners, getRandomList(homeFeedBatch)]
  },
}

function fetchPicture(url: string | undefined): void {
  if (url) new Image().src = url
}

export function askLaunchLoads(route: string): void {
  const loads = firstLoads[route]
  if (loads) askAhead(loads)
}
