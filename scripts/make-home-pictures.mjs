// Draws the home page's packaged pictures (PNG) into public/static/img/newIndex/:
//   <cell>_grid.png       the eight channel cells: an open (ISC) line icon on a tinted tile
//   grid_banner.png       the banner under the channel cells
//   brand-gradual-N.png   the grounds of the six small brand cards, in their accent colours
// Rendered by Chromium from SVG. Run: node scripts/make-home-pictures.mjs
import { cellSvg, font, writePngs } from './tile-pictures.mjs'

const out = new URL('../public/static/img/newIndex/', import.meta.url)

// The cells in the grid's order, each with its icon and the two ends of its tile's tint.
const cells = [
  ['explosive_grid', 'flame', '#ff7a45', '#f5222d'],
  ['optimization_grid', 'trophy', '#ffc53d', '#fa8c16'],
  ['electricity_grid', 'phone-call', '#5cdbd3', '#13a8a8'],
  ['home_goods_grid', 'sofa', '#69c0ff', '#1d6fe0'],
  ['activities_grid', 'gift', '#ff85c0', '#eb2f96'],
  ['new_products_grid', 'sparkles', '#b37feb', '#722ed1'],
  ['free_mail_grid', 'truck', '#ffa940', '#fa541c'],
  ['product_list_grid', 'shopping-bag', '#ff6d65', '#c81432'],
]

const bannerSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="208" viewBox="0 0 750 208">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#c81432"/><stop offset=".6" stop-color="#f0443a"/><stop offset="1" stop-color="#ff8a65"/></linearGradient>
    <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#ffc069"/></linearGradient>
  </defs>
  <rect x="20" y="12" width="710" height="184" rx="18" fill="url(#g)"/>
  <circle cx="690" cy="30" r="90" fill="#fff" fill-opacity=".08"/><circle cx="90" cy="200" r="70" fill="#fff" fill-opacity=".07"/>
  <g fill="#fff" fill-opacity=".5"><circle cx="420" cy="44" r="4"/><circle cx="470" cy="160" r="3"/><circle cx="380" cy="150" r="2.5"/></g>
  <text x="60" y="120" ${font} font-size="46" font-weight="700" fill="#fff">等级会员享超值优惠</text>
  <rect x="60" y="140" width="72" height="6" rx="3" fill="url(#p)"/>
  <g transform="translate(560 36)">
    <rect x="0" y="50" width="130" height="92" rx="10" fill="url(#p)"/>
    <rect x="-8" y="30" width="146" height="30" rx="8" fill="#ffd666"/>
    <rect x="56" y="30" width="18" height="112" fill="#f5222d"/>
    <path d="M65 30 C40 0 18 14 34 30 Z M65 30 C90 0 112 14 96 30 Z" fill="#f5222d"/>
  </g>
</svg>`

const brandColor = ['#fe7495', '#ff2255', '#fd8553', '#563df9', '#68d2a2', '#9233f1']
const tint = (hex, t) => {
  const n = parseInt(hex.slice(1), 16)
  const mix = (c) => Math.round(c + (255 - c) * t)
  return `rgb(${mix(n >> 16)}, ${mix((n >> 8) & 255)}, ${mix(n & 255)})`
}
const groundSvg = (c) => `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="106" viewBox="0 0 340 180">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint(c, 0.8)}"/><stop offset="1" stop-color="${tint(c, 0.97)}"/></linearGradient></defs>
  <rect width="340" height="180" fill="url(#g)"/>
  <circle cx="300" cy="20" r="70" fill="${tint(c, 0.55)}" fill-opacity=".35"/><circle cx="20" cy="170" r="46" fill="#fff" fill-opacity=".5"/>
</svg>`

const pictures = [
  ...cells.map(([file, name, from, to]) => [`${file}.png`, cellSvg(name, from, to)]),
  ['grid_banner.png', bannerSvg],
  ...brandColor.map((c, i) => [`brand-gradual-${i}.png`, groundSvg(c)]),
]

await writePngs(out, pictures)
