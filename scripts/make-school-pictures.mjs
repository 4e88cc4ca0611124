// Draws the school tab's packaged pictures (PNG) into public/static/img/school/:
//   school_1.png … school_8.png   the grid's eight entries: an open (ISC) line icon on a tinted tile
//   signup_banner.png             the sign-up banner of the autumn training camp, with its stage
// Rendered by Chromium from SVG. Run: node scripts/make-school-pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

register()
const { launchChromium } = await import('../tools/browser.ts')
const { schoolPicture } = await import('../server/pictures/school-pictures.ts')

const out = new URL('../public/static/img/school/', import.meta.url)
const icon = (name) =>
  readFileSync(new URL(`../node_modules/lucide-static/icons/${name}.svg`, import.meta.url), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>[\s\S]*$/, '')

const font = `font-family="PingFang SC,Noto Sans CJK SC,sans-serif"`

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

function cellSvg([name, a, b]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="166" height="166" viewBox="0 0 150 150">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect x="6" y="6" width="138" height="138" rx="46" fill="url(#g)"/>
  <circle cx="112" cy="34" r="22" fill="#fff" fill-opacity=".16"/>
  <g transform="translate(39 39) scale(3)" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${icon(name)}</g>
</svg>`
}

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

const pictures = [...cells.map((c, i) => [`school_${i + 1}.png`, cellSvg(c)]), ['signup_banner.png', bannerSvg]]

mkdirSync(out, { recursive: true })
const browser = await launchChromium()
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [file, svg] of pictures) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const png = await page.locator('svg').first().screenshot({ omitBackground: true })
    writeFileSync(new URL(file, out), png)
  }
} finally {
  await browser.close()
}
console.log(`${pictures.length} pictures written`)
