// Draws the school tab's packaged pictures (PNG) into public/static/img/school/:
//   school_1.png … school_8.png   the grid's eight entries: an open (ISC) line icon on a tinted tile
//   signup_banner.png             the sign-up banner, of the event it opens (its stage, city and days)
// Rendered by Chromium from SVG. Run again after changing that event: node scripts/make-school-pictures.mjs
import { cellSvg, writePngs } from './tile-pictures.mjs'

const { signupBannerPicture } = await import('../server/pictures/event-pictures.ts')
const { BANNER_EVENT_ID, eventSeeds } = await import('../server/fixtures/school-events.ts')

// the grid's order: 牛人课堂, 百家案例, 产品塑造, 培训信息, 风采展示, 十大神器, 新闻动态, 关于我们
const cells = [
  ['monitor-play', '#ff7a45', '#f5222d'],
  ['store', '#ffc53d', '#fa8c16'],
  ['package', '#69c0ff', '#1d6fe0'],
  ['calendar-days', '#5cdbd3', '#13a8a8'],
  ['users', '#ff85c0', '#eb2f96'],
  ['wand-sparkles', '#b37feb', '#722ed1'],
  ['newspaper', '#95de64', '#389e0d'],
  ['building-2', '#ff9c6e', '#c81432'],
]

const bannerEvent = eventSeeds.find((e) => e.id === BANNER_EVENT_ID)
if (!bannerEvent) throw new Error(`no event ${BANNER_EVENT_ID} among the demo's events`)

await writePngs(new URL('../public/static/img/school/', import.meta.url), [
  ...cells.map(([name, from, to], i) => [`school_${i + 1}.png`, cellSvg(name, from, to, 166)]),
  ['signup_banner.png', signupBannerPicture(bannerEvent)],
])
