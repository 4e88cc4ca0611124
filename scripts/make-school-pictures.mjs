// Draws the school tab's packaged pictures (PNG) into public/static/img/school/:
//   school_1.png … school_8.png   the grid's eight entries: an open (ISC) line icon on a tinted tile
//   signup_banner.png             the sign-up banner of the autumn training camp, with its stage
// Rendered by Chromium from SVG. Run: node scripts/make-school-pictures.mjs
import { cellSvg, font, writePngs } from './tile-pictures.mjs'

const { schoolPicture } = await import('../server/pictures/school-pictures.ts')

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

// the stage of the event the banner stands for, drawn as the server draws its events
const stage = schoolPicture({ kind: 'stage', title: '秋季店长特训营', colour: '#c81432' })
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>$/, '')
  .replace(/id="(\w+)"/g, 'id="stage-$1"')
  .replace(/url\(#(\w+)\)/g, 'url(#stage-$1)')

const bannerSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="730" height="416" viewBox="0 0 702 400">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff4848"/><stop offset="1" stop-color="#c81432"/></linearGradient>
    <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3c4"/><stop offset="1" stop-color="#ffc46b"/></linearGradient>
    <clipPath id="c"><rect x="396" y="70" width="272" height="178" rx="14"/></clipPath>
  </defs>
  <rect width="702" height="400" fill="url(#g)"/>
  <circle cx="640" cy="20" r="160" fill="#fff" fill-opacity=".08"/><circle cx="40" cy="380" r="120" fill="#fff" fill-opacity=".07"/>
  <text x="40" y="78" ${font} font-size="24" fill="#ffe7a3" letter-spacing="4">TIVORAN 商学院</text>
  <text x="40" y="138" ${font} font-size="42" font-weight="700" fill="url(#p)">秋季店长特训营</text>
  <text x="40" y="186" ${font} font-size="24" fill="#fff">杭州站 · 10月18日—19日</text>
  <text x="40" y="226" ${font} font-size="22" fill="#fff" fill-opacity=".85">两天一夜 · 三门实战课</text>
  <rect x="40" y="262" width="200" height="60" rx="30" fill="#fff"/>
  <text x="140" y="302" ${font} font-size="26" font-weight="700" fill="#c81432" text-anchor="middle">立即报名 ›</text>
  <rect x="390" y="64" width="284" height="190" rx="18" fill="#fff" fill-opacity=".25"/>
  <g clip-path="url(#c)"><g transform="translate(396 70) scale(${272 / 544})">${stage}</g></g>
  <text x="532" y="300" ${font} font-size="22" fill="#fff" text-anchor="middle">名额有限 · 报满即止</text>
</svg>`

const pictures = [...cells.map(([name, from, to], i) => [`school_${i + 1}.png`, cellSvg(name, from, to, 166)]), ['signup_banner.png', bannerSvg]]

await writePngs(new URL('../public/static/img/school/', import.meta.url), pictures)
