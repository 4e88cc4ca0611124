// The demo shop's pictures as SVG documents: goods in several views, category tiles, brand
// marks, home banners, the popup advert and description pictures. All drawn here; the
// pictures route serves them under demo-img/.
import { existsSync, readFileSync } from 'node:fs'
import { backdrops, drawGoods, goodsKinds, mix, type GoodsKind } from './drawings'

/** A drawn object: the kind of goods and its colour variant. */
export interface Look {
  kind: GoodsKind
  variant: number
}

/** How many pictures a product's carousel has. */
export const goodsViews = 4

export const font = `font-family="PingFang SC,Hiragino Sans GB,Microsoft YaHei,Noto Sans CJK SC,sans-serif"`

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** An SVG document drawn on a w × h grid, `scale` times as large in pixels. */
export function svg(w: number, h: number, inner: string, scale = 1): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w * scale}" height="${h * scale}">${inner}</svg>`
}

/** A two-stop gradient from the top left towards (x2, y2): downwards unless told otherwise. */
export const gradient = (id: string, a: string, b: string, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

function backdropOf(look: Look): readonly [string, string] {
  return backdrops[(look.variant + goodsKinds.indexOf(look.kind)) % backdrops.length] ?? ['#f4f4f4', '#e8e8e8']
}

/** One picture of a product: view 0 is the main picture, the others show it from other sides. */
export function goodsPicture(look: Look, view: number): string {
  const [top, bottom] = backdropOf(look)
  const object = (variant: number, id: string) => drawGoods(look.kind, variant, id)
  let inner: string
  if (view === 1) {
    inner =
      `<rect width="200" height="200" fill="${bottom}"/><circle cx="100" cy="104" r="78" fill="${top}"/>` +
      `<circle cx="34" cy="34" r="10" fill="#fff" fill-opacity=".5"/><circle cx="172" cy="160" r="14" fill="#fff" fill-opacity=".4"/>` +
      `<g transform="translate(10 10) scale(.9)">${object(look.variant, 'a')}</g>`
  } else if (view === 2) {
    // a close look at the object
    inner = `<rect width="200" height="200" fill="${top}"/><g transform="translate(-58 -62) scale(1.6)">${object(look.variant, 'a')}</g>`
  } else if (view === 3) {
    // beside another colour of the same goods
    inner =
      `<defs>${gradient('g', top, bottom)}</defs><rect width="200" height="200" fill="url(#g)"/>` +
      `<g transform="translate(86 68) scale(.56)">${object(look.variant + 1, 'b')}</g>` +
      `<g transform="translate(-6 32) scale(.7)">${object(look.variant, 'a')}</g>`
  } else {
    inner = `<defs>${gradient('g', top, bottom)}</defs><rect width="200" height="200" fill="url(#g)"/>${object(look.variant, 'a')}`
  }
  return svg(200, 200, inner, 2)
}

/** A category tile: the goods on a tinted disc, for a 75 px square. */
export function classPicture(look: Look): string {
  const [top] = backdropOf(look)
  return svg(200, 200, `<rect width="200" height="200" fill="#fff"/><circle cx="100" cy="100" r="92" fill="${top}"/><g transform="translate(14 10) scale(.86)">${drawGoods(look.kind, look.variant)}</g>`)
}

/** A brand's mark: its goods in a white disc over the brand's colour, its name below. */
export function brandPicture(name: string, colour: string, look: Look): string {
  return svg(
    200,
    200,
    `<defs>${gradient('g', mix(colour, '#ffffff', 0.15), mix(colour, '#000000', 0.2))}</defs><rect width="200" height="200" rx="24" fill="url(#g)"/>` +
      `<circle cx="100" cy="82" r="56" fill="#fff"/><g transform="translate(52 36) scale(.48)">${drawGoods(look.kind, look.variant)}</g>` +
      `<text x="100" y="172" ${font} font-size="${name.length > 6 ? 22 : 28}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(name)}</text>`,
  )
}

export interface BannerArt {
  title: string
  subtitle: string
  /** The button text drawn in the banner. */
  action: string
  look: Look
  starColor: string
  endColor: string
}

/** A home banner (710 × 317, the carousel's shape), in its own colours with its headline. */
export function bannerPicture(b: BannerArt): string {
  return svg(
    710,
    317,
    `<defs>${gradient('g', b.starColor, b.endColor, 1, 0)}</defs><rect width="710" height="317" fill="url(#g)"/>` +
      `<circle cx="600" cy="60" r="150" fill="#fff" fill-opacity=".1"/><circle cx="660" cy="290" r="90" fill="#fff" fill-opacity=".08"/><circle cx="40" cy="300" r="60" fill="#fff" fill-opacity=".06"/>` +
      `<circle cx="540" cy="160" r="118" fill="#fff" fill-opacity=".92"/><g transform="translate(415 30) scale(1.25)">${drawGoods(b.look.kind, b.look.variant)}</g>` +
      `<text x="48" y="128" ${font} font-size="50" font-weight="700" fill="#fff">${escapeXml(b.title)}</text>` +
      `<text x="50" y="178" ${font} font-size="26" fill="#fff" fill-opacity=".92">${escapeXml(b.subtitle)}</text>` +
      `<rect x="50" y="208" width="164" height="48" rx="24" fill="#fff"/>` +
      `<text x="132" y="240" ${font} font-size="22" font-weight="700" fill="${b.endColor}" text-anchor="middle">${escapeXml(b.action)} ›</text>`,
  )
}

export interface AdArt {
  title: string
  subtitle: string
  action: string
  look: Look
}

/** The popup advert: a portrait card, 0.67 as wide as it is high. */
export function adPicture(a: AdArt): string {
  return svg(
    500,
    746,
    `<defs>${gradient('g', '#ff5a4e', '#c81432')}</defs><rect width="500" height="746" rx="28" fill="url(#g)"/>` +
      `<circle cx="420" cy="90" r="120" fill="#fff" fill-opacity=".08"/><circle cx="60" cy="660" r="110" fill="#fff" fill-opacity=".08"/>` +
      `<text x="250" y="120" ${font} font-size="58" font-weight="700" fill="#ffe7a3" text-anchor="middle">${escapeXml(a.title)}</text>` +
      `<text x="250" y="176" ${font} font-size="30" fill="#fff" text-anchor="middle">${escapeXml(a.subtitle)}</text>` +
      `<circle cx="250" cy="390" r="150" fill="#fff6df"/><g transform="translate(110 240) scale(1.4)">${drawGoods(a.look.kind, a.look.variant)}</g>` +
      `<rect x="110" y="600" width="280" height="76" rx="38" fill="#ffe7a3"/>` +
      `<text x="250" y="650" ${font} font-size="34" font-weight="700" fill="#c81432" text-anchor="middle">${escapeXml(a.action)}</text>`,
  )
}

/** A picture of a product description: the goods large, beside a headline and two lines. */
export function descPicture(look: Look, n: number, headline: string, lines: readonly string[]): string {
  const [top, bottom] = backdropOf({ kind: look.kind, variant: look.variant + n })
  const text = lines
    .slice(0, 2)
    .map((line, i) => `<text x="400" y="${268 + i * 44}" ${font} font-size="28" fill="#555">${escapeXml(line)}</text>`)
    .join('')
  return svg(
    750,
    480,
    `<defs>${gradient('g', top, bottom)}</defs><rect width="750" height="480" fill="url(#g)"/>` +
      `<circle cx="200" cy="240" r="190" fill="#fff" fill-opacity=".55"/><g transform="translate(30 60) scale(1.7)">${drawGoods(look.kind, look.variant + n - 1)}</g>` +
      `<text x="400" y="200" ${font} font-size="40" font-weight="700" fill="#333">${escapeXml(headline)}</text>` +
      `<rect x="400" y="222" width="56" height="5" rx="2" fill="#c81432"/>${text}`,
  )
}

/** Where the client reached us, so picture addresses work from the phone shells too. */
export function originOf(headers: Record<string, string>): string {
  const host = (headers['x-forwarded-host'] ?? headers.host ?? '').split(',')[0]?.trim() ?? ''
  const proto = (headers['x-forwarded-proto'] ?? '').split(',')[0]?.trim() === 'https' ? 'https' : 'http'
  return /^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host) ? `${proto}://${host}/` : '/'
}

/** Where the goods' main pictures are kept rendered, with a hash of each drawing in drawn.json. */
export const keptGoodsDir = new URL('../static/demo-img/goods/', import.meta.url)

/** A look's name in the kept pictures: "kind-variant". */
export const lookKey = (look: Look) => `${look.kind}-${look.variant}`

/** A kept main picture's file in keptGoodsDir, by its look's name. */
export const keptGoodsFile = (key: string) => `${key}-0.jpg`

// The main picture of every product the catalogue sells is kept as JPEG
// (scripts/make-goods-pictures.mjs): lists show dozens of them, and a phone shows a JPEG as it
// arrives where an SVG is laid out and painted on the page's own thread. The other views, and
// looks nothing sells, stay drawings. drawn.json names the kept looks.
export const keptGoods: ReadonlySet<string> = (() => {
  const file = new URL('drawn.json', keptGoodsDir)
  return existsSync(file) ? new Set(Object.keys(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)) : new Set()
})()

/** Picture paths under demo-img/, one scheme for every kind of picture. */
export const picturePaths = {
  goods: (look: Look, view: number) =>
    view === 0 && keptGoods.has(lookKey(look)) ? `goods/${keptGoodsFile(lookKey(look))}` : picturePaths.goodsDrawing(look, view),
  /** Every view of every look as drawn, kept picture or not. */
  goodsDrawing: (look: Look, view: number) => `goods/${lookKey(look)}-${view}.svg`,
  desc: (look: Look, n: number) => `desc/${look.kind}-${look.variant}-${n}.svg`,
  category: (id: number) => `class/${id}.svg`,
  brand: (id: number) => `brand/${id}.svg`,
  /** Drawn by bannerPicture, kept as PNG (scripts/make-banner-pictures.mjs). */
  banner: (id: number) => `banner/${id}.png`,
  /** Drawn by adPicture, kept as PNG (scripts/make-banner-pictures.mjs). */
  ad: (id: string) => `ad/${id}.png`,
  adDrawing: (id: string) => `ad/${id}.svg`,
}

export function pictureUrl(origin: string, path: string): string {
  return `${origin}demo-img/${path}`
}

/** The gift exchange list's banner (750 × 300): gifts on the list's deep red. */
export function exchangeBannerPicture(): string {
  const gift = (x: number, y: number, s: number, box: string, ribbon: string) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><rect x="0" y="40" width="120" height="90" rx="8" fill="${box}"/><rect x="-8" y="22" width="136" height="26" rx="6" fill="${box}"/>` +
    `<rect x="52" y="22" width="16" height="108" fill="${ribbon}"/><path d="M60 22 C36 -6 14 8 30 22 Z M60 22 C84 -6 106 8 90 22 Z" fill="${ribbon}"/></g>`
  return svg(
    750,
    300,
    `<defs>${gradient('g', '#d4192e', '#aa0318')}${gradient('t', '#fff3c4', '#ffc46b')}</defs><rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="650" cy="40" r="150" fill="#fff" fill-opacity=".07"/><circle cx="80" cy="290" r="110" fill="#fff" fill-opacity=".06"/>` +
      `<text x="60" y="132" ${font} font-size="64" font-weight="700" fill="url(#t)">开通好礼</text>` +
      `<rect x="62" y="160" width="96" height="8" rx="4" fill="#ffe7a3"/>` +
      gift(470, 96, 1.3, '#ffe7a3', '#e4393c') +
      gift(600, 150, 0.9, '#fff6df', '#f5a623'),
  )
}

/** The account security page's banner (750 × 190), a fixed picture on the platform's server. */
export const securityBannerPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="190" viewBox="0 0 750 190">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c81432"/><stop offset="1" stop-color="#ff6d65"/></linearGradient></defs>
  <rect width="750" height="190" fill="url(#g)"/>
  <circle cx="660" cy="40" r="90" fill="#fff" fill-opacity=".08"/>
  <circle cx="700" cy="170" r="60" fill="#fff" fill-opacity=".08"/>
  <path d="M95 50 l45 -16 l45 16 v34 c0 32 -20 54 -45 64 c-25 -10 -45 -32 -45 -64 z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
  <path d="M120 92 l16 16 l30 -32" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="225" y="92" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">账户安全</text>
  <text x="225" y="138" font-family="sans-serif" font-size="26" fill="#fff" fill-opacity=".85">保护您的账户与资产安全</text>
</svg>`
