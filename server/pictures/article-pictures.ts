// The pictures inside the articles, drawn in code: a scene that shows what the article is
// about (the goods, a stage, a calendar, a delivery, a phone with its steps, a warning), its
// headline and a line below, on the article's own colours. 750 × 420, as the editor places them.
import { drawGoods, mix, type GoodsKind } from './drawings'
import { escapeXml, font, gradient, svg } from './pictures'

/**
 * The kind field picks the branch in sceneOf, and each kind carries just the data its drawing
 * needs. A new kind needs a case there as well.
 */
export type Scene =
  | { kind: 'goods'; goods: GoodsKind; variant: number }
  | { kind: 'stage'; banner: string }
  | { kind: 'calendar'; month: string; day: string }
  | { kind: 'delivery' }
  | { kind: 'phone'; steps: readonly string[] }
  | { kind: 'warning' }
  | { kind: 'cities'; names: readonly string[] }

export interface ArticleArt {
  scene: Scene
  headline: string
  line: string
  /** Light and deep colour of the picture. */
  colours: readonly [string, string]
}

/**
 * The scenes below use fixed coordinates, so changing W or H would resize the canvas and its
 * background but leave scene and text where they are.
 */
const W = 750
const H = 420

function stage(banner: string, deep: string): string {
  // Nine heads stand 36 apart, from x = 60 to x = 348. Shoulders are 40 wide, so neighbours
  // overlap by 4 and the row has no gaps; odd heads sit 6 higher.
  const heads = Array.from({ length: 9 }, (_, i) => {
    const x = 60 + i * 36
    return `<circle cx="${x}" cy="${372 - (i % 2) * 6}" r="15" fill="#2b2b36"/><rect x="${x - 20}" y="${382 - (i % 2) * 6}" width="40" height="40" rx="14" fill="#2b2b36"/>`
  }).join('')
  return (
    `<rect x="40" y="90" width="330" height="200" rx="8" fill="#1f1f2b"/>` +
    `<rect x="56" y="106" width="298" height="120" rx="4" fill="${deep}"/>` +
    `<text x="205" y="176" ${font} font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(banner)}</text>` +
    `<rect x="170" y="236" width="70" height="40" rx="4" fill="#8a5a3b"/><circle cx="205" cy="226" r="12" fill="#f1d3b3"/>` +
    `<path d="M60 60l40 40M350 60l-40 40" stroke="#ffe7a3" stroke-width="6" stroke-linecap="round" stroke-opacity=".7"/>` +
    heads
  )
}

function calendar(month: string, day: string, deep: string): string {
  // The upper panel is rounded at all four corners, so a flat strip from y = 130 to 150 squares
  // off its lower two where it meets the page.
  return (
    `<rect x="90" y="80" width="230" height="250" rx="18" fill="#fff"/>` +
    `<rect x="90" y="80" width="230" height="70" rx="18" fill="${deep}"/><rect x="90" y="130" width="230" height="20" fill="${deep}"/>` +
    `<rect x="130" y="62" width="14" height="40" rx="7" fill="#555"/><rect x="266" y="62" width="14" height="40" rx="7" fill="#555"/>` +
    `<text x="205" y="128" ${font} font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(month)}</text>` +
    `<text x="205" y="280" ${font} font-size="110" font-weight="700" fill="#333" text-anchor="middle">${escapeXml(day)}</text>`
  )
}

function delivery(deep: string): string {
  return (
    `<rect x="40" y="300" width="340" height="8" rx="4" fill="#000" fill-opacity=".12"/>` +
    `<rect x="50" y="150" width="200" height="140" rx="10" fill="${deep}"/>` +
    `<path d="M250 190h70l40 50v50H250z" fill="${mix(deep, '#ffffff', 0.3)}"/><path d="M262 202h52l28 36h-80z" fill="#dff1ff"/>` +
    `<circle cx="110" cy="296" r="26" fill="#333"/><circle cx="110" cy="296" r="10" fill="#ccc"/>` +
    `<circle cx="310" cy="296" r="26" fill="#333"/><circle cx="310" cy="296" r="10" fill="#ccc"/>` +
    `<rect x="80" y="180" width="70" height="56" rx="4" fill="#f5d9a8"/><path d="M80 198h70M115 180v56" stroke="#c99b5a" stroke-width="4"/>` +
    `<rect x="160" y="196" width="60" height="40" rx="4" fill="#f5d9a8"/>`
  )
}

function phone(steps: readonly string[], deep: string): string {
  // Rows are 56 apart. The fourth circle ends at 150 + 3 × 56 + 16 = 334, inside the screen that
  // ends at 380; a fifth would reach 390, so further steps are dropped. SVG text does not wrap:
  // from x = 186 to the screen's edge at 308 about six full-width characters fit.
  const rows = steps
    .slice(0, 4)
    .map(
      (s, i) =>
        `<circle cx="160" cy="${150 + i * 56}" r="16" fill="${deep}"/>` +
        `<text x="160" y="${157 + i * 56}" ${font} font-size="18" font-weight="700" fill="#fff" text-anchor="middle">${i + 1}</text>` +
        `<text x="186" y="${157 + i * 56}" ${font} font-size="20" fill="#333">${escapeXml(s)}</text>`,
    )
    .join('')
  return (
    `<rect x="120" y="50" width="200" height="350" rx="28" fill="#2b2b36"/>` +
    `<rect x="132" y="80" width="176" height="300" rx="8" fill="#fff"/><rect x="190" y="62" width="60" height="8" rx="4" fill="#555"/>` +
    rows
  )
}

function warning(deep: string): string {
  return (
    `<rect x="110" y="60" width="180" height="310" rx="26" fill="#2b2b36"/><rect x="122" y="88" width="156" height="254" rx="8" fill="#f4f6fa"/>` +
    `<path d="M200 120l70 26v52c0 48-30 80-70 96-40-16-70-48-70-96v-52z" fill="${deep}"/>` +
    `<rect x="192" y="170" width="16" height="70" rx="8" fill="#fff"/><circle cx="200" cy="262" r="10" fill="#fff"/>` +
    `<path d="M300 120q40 20 40 60M318 104q62 30 62 100" fill="none" stroke="${deep}" stroke-width="8" stroke-linecap="round" stroke-opacity=".6"/>`
  )
}

function cities(names: readonly string[], deep: string): string {
  // The order matters: the first spot is the hub that the roads leave from, and its pin gets the
  // full deep colour.
  const spots: Array<[number, number]> = [
    [300, 150],
    [150, 250],
    [250, 320],
    [90, 140],
    [330, 270],
  ]
  // One road per city after the first: three names give slice(1, 3), two roads. No names or one
  // name gives none, and names beyond the fifth get neither road nor pin.
  const roads = spots
    .slice(1, names.length)
    .map(([x, y]) => `<path d="M${spots[0]![0]} ${spots[0]![1]}L${x} ${y}" stroke="${deep}" stroke-width="4" stroke-dasharray="10 8" stroke-opacity=".6"/>`)
    .join('')
  const pins = names
    .slice(0, spots.length)
    .map((name, i) => {
      const [x, y] = spots[i]!
      // The pin's tip is at (x, y), its dot 34 above and the name's baseline 26 below.
      return (
        `<path d="M${x} ${y}c-22-24-22-50 0-56 22 6 22 32 0 56z" fill="${i === 0 ? deep : mix(deep, '#ffffff', 0.35)}"/><circle cx="${x}" cy="${y - 34}" r="8" fill="#fff"/>` +
        `<text x="${x}" y="${y + 26}" ${font} font-size="20" font-weight="700" fill="#333" text-anchor="middle">${escapeXml(name)}</text>`
      )
    })
    .join('')
  // Roads come before pins, so that the pins cover the road ends.
  return `<path d="M40 200q80-140 220-130t160 110-140 180-200-40z" fill="#fff" fill-opacity=".55"/>` + roads + pins
}

function sceneOf(scene: Scene, deep: string): string {
  // There is no default: with strict null checks on, a kind without a case leaves a path that
  // returns nothing, and the compiler rejects it.
  switch (scene.kind) {
    case 'goods':
      // The 200-unit drawing becomes 200 × 1.6 = 320 wide and spans x = 45 to 365, which centres
      // it on the circle at 205.
      return `<circle cx="205" cy="214" r="170" fill="#fff" fill-opacity=".6"/><g transform="translate(45 50) scale(1.6)">${drawGoods(scene.goods, scene.variant)}</g>`
    case 'stage':
      return stage(scene.banner, deep)
    case 'calendar':
      return calendar(scene.month, scene.day, deep)
    case 'delivery':
      return delivery(deep)
    case 'phone':
      return phone(scene.steps, deep)
    case 'warning':
      return warning(deep)
    case 'cities':
      return cities(scene.names, deep)
  }
}

export function articlePicture(art: ArticleArt): string {
  const [light, deep] = art.colours
  // SVG paints in order, so the background comes first and the text last. Text starts at x = 430,
  // right of the scene, which leaves 320 units: eight full-width characters at size 40.
  return svg(
    W,
    H,
    `<defs>${gradient('g', mix(light, '#ffffff', 0.4), light)}</defs><rect width="${W}" height="${H}" fill="url(#g)"/>` +
      `<circle cx="690" cy="40" r="120" fill="#fff" fill-opacity=".25"/><circle cx="720" cy="400" r="70" fill="${deep}" fill-opacity=".08"/>` +
      sceneOf(art.scene, deep) +
      `<text x="430" y="190" ${font} font-size="40" font-weight="700" fill="#333">${escapeXml(art.headline)}</text>` +
      `<rect x="432" y="212" width="60" height="6" rx="3" fill="${deep}"/>` +
      `<text x="430" y="262" ${font} font-size="24" fill="#555">${escapeXml(art.line)}</text>`,
  )
}
