// The grade pictures of the demo platform, drawn as SVG: each grade's medal and card, the
// privilege icons, the opening certificate's parts, the marketing centre's header and
// entries, and the backdrops of the referral tab and the purchase card.
import { mix } from './drawings'
import { escapeXml, font, gradient, svg } from './pictures'
import { demoGrades, gradeCardPath, gradeIconPath, type DemoGrade } from '../model/grades'

/** A backdrop the pages stretch over a box of any shape. */
const stretched = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" preserveAspectRatio="none">${inner}</svg>`

/** The grades' gradients run corner to corner. */
const diagonal = (id: string, a: string, b: string) => gradient(id, a, b, 1, 1)

/** Each grade's two colours, light to deep. */
const colours: Record<DemoGrade['key'], readonly [string, string]> = {
  free: ['#b8bcc4', '#8a9099'],
  standard: ['#5aa0f0', '#2f6fd0'],
  enjoyment: ['#3cc9a5', '#12917a'],
  partnership: ['#a684f2', '#6a40c8'],
  marketing: ['#f7ad55', '#e06a1e'],
  municipal: ['#f0606e', '#c81432'],
  serviceCentre: ['#d9b877', '#7a5a2a'],
}

/** A medal: the grade's first character on a ribbonned disc. */
function gradeIcon(g: DemoGrade): string {
  // The colours are typed by every grade key, so a new grade does not compile until it has a pair,
  // and no fallback is needed here.
  const [light, deep] = colours[g.key]
  // The ribbons come first, so the disc covers their upper ends. The name is cut to its first
  // character before it is escaped; the other way round, a name starting with & would still show
  // the sign, but one cut out of an escape would be broken XML.
  return svg(
    80,
    80,
    `<defs>${diagonal('m', light, deep)}</defs>` +
      `<path d="M24 50 L16 76 L28 70 L34 80 L40 56Z M56 50 L64 76 L52 70 L46 80 L40 56Z" fill="${deep}"/>` +
      `<circle cx="40" cy="34" r="30" fill="url(#m)"/><circle cx="40" cy="34" r="24" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="2"/>` +
      `<text x="40" y="44" ${font} font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(g.name.slice(0, 1))}</text>`,
  )
}

/** A grade card's backdrop: the grade's colours with soft rings. */
function gradeCard(g: DemoGrade): string {
  // The same pair as on the medal, so a grade's card and icon match.
  const [light, deep] = colours[g.key]
  // The page may stretch this to another shape, which turns the rings into ellipses; the card
  // therefore holds soft shapes and no text. The wave is painted last and darkens the lower parts
  // of the rings as well.
  return stretched(
    690,
    380,
    `<defs>${diagonal('c', light, deep)}</defs><rect width="690" height="380" rx="24" fill="url(#c)"/>` +
      `<circle cx="610" cy="40" r="170" fill="#fff" fill-opacity=".12"/><circle cx="660" cy="330" r="110" fill="#fff" fill-opacity=".1"/>` +
      `<circle cx="40" cy="360" r="90" fill="#fff" fill-opacity=".08"/>` +
      `<path d="M0 300 C180 250 360 340 690 270 L690 380 L0 380Z" fill="${mix(deep, '#000000', 0.15)}" fill-opacity=".35"/>`,
  )
}

/**
 * White drawings for the 60 by 60 grid, without a ground of their own; privilegeIcon puts the
 * coloured disc behind them. The position in the list is the icon's number and so part of its file
 * name: a new glyph belongs at the end, since one put in between would change the picture behind
 * every later path.
 */
const privilegeGlyphs = [
  // cart, share, book, shield, star, chart
  `<path d="M12 16h6l5 20h18l5-14H21" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><circle cx="25" cy="42" r="3" fill="#fff"/><circle cx="38" cy="42" r="3" fill="#fff"/>`,
  `<circle cx="16" cy="30" r="5" fill="#fff"/><circle cx="38" cy="18" r="5" fill="#fff"/><circle cx="38" cy="42" r="5" fill="#fff"/><path d="M16 30L38 18M16 30L38 42" stroke="#fff" stroke-width="3"/>`,
  `<path d="M14 16h12a4 4 0 0 1 4 4v24a4 4 0 0 0-4-4H14ZM46 16H34a4 4 0 0 0-4 4v24a4 4 0 0 1 4-4h12Z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>`,
  `<path d="M30 12l14 6v10c0 9-6 15-14 18-8-3-14-9-14-18V18Z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/><path d="M23 29l5 5 9-10" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  `<path d="M30 12l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1Z" fill="#fff"/>`,
  `<path d="M14 44V30M24 44V22M34 44V26M44 44V14" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
]
/**
 * Paired with the glyphs by position. The two lists are wrapped by their own lengths, so with a
 * seventh glyph and still six colours, number 6 would take the first colour again.
 */
const privilegeColours = ['#ff7a45', '#36b37e', '#4c84ff', '#9b59b6', '#f5a623', '#e84a5f']

/**
 * The number of files there are, taken from the glyphs so that the paths and the loop in
 * gradePictures follow when one is added.
 */
export const privilegeIconCount = privilegeGlyphs.length

/**
 * Expects a whole number from 0 up. A negative one keeps its sign through the remainder, finds no
 * entry, and the word undefined would end up in the drawing.
 */
function privilegeIcon(n: number): string {
  return svg(60, 60, `<circle cx="30" cy="30" r="30" fill="${privilegeColours[n % privilegeColours.length]}"/>${privilegeGlyphs[n % privilegeGlyphs.length]}`)
}

/**
 * Wraps the number, so a caller can count on past the end and still get a file that gradePictures
 * makes: with six icons, 8 gives privilege-2.svg. The path has no leading slash, like the other
 * keys of the map.
 */
export const privilegeIconPath = (n: number) => `demo-img/grade/privilege-${n % privilegeIconCount}.svg`

/** The referral tab's backdrop across the top: red waves. */
const recommendTop = stretched(
  750,
  520,
  `<defs>${gradient('t', '#e8384f', '#c81432')}</defs><rect width="750" height="520" fill="url(#t)"/>` +
    `<circle cx="680" cy="60" r="200" fill="#fff" fill-opacity=".08"/><circle cx="60" cy="120" r="120" fill="#fff" fill-opacity=".06"/>` +
    `<path d="M0 380 C200 320 420 440 750 360 L750 520 L0 520Z" fill="#f8f8f8"/>`,
)

/** The purchase page's card: a dark card for the badge and the figures. */
const gradeCardBackground = stretched(
  690,
  330,
  `<defs>${diagonal('b', '#3a3f4b', '#1f232b')}</defs><rect width="690" height="330" rx="20" fill="url(#b)"/>` +
    `<circle cx="600" cy="60" r="150" fill="#d9b877" fill-opacity=".12"/><circle cx="650" cy="300" r="90" fill="#d9b877" fill-opacity=".08"/>` +
    `<path d="M0 250 C200 210 420 300 690 230" fill="none" stroke="#d9b877" stroke-opacity=".35" stroke-width="2"/>`,
)

/**
 * Has to stand above the certificate's parts: their strings are put together while the module
 * loads, and a const can't be read before its line has run.
 */
const red = '#c81432'

/** The certificate's parts, at the fixed paths the app asks for on the API host. */
const certificate: Record<string, string> = {
  // logo of the top band
  'wwwroot/uploads/api/2019-04-27/5cc3b1b999f89223c4f89fdc.png': svg(
    240,
    80,
    `<rect x="4" y="12" width="56" height="56" rx="14" fill="${red}"/><path d="M18 28h28v7H36v23h-8V35H18Z" fill="#fff"/>` +
      `<text x="72" y="54" ${font} font-size="34" font-weight="700" fill="${red}">Tivoran</text>`,
  ),
  // top-right corner
  'wwwroot/uploads/api/2019-04-27/5cc3b1b999f89223c4f89fde.png': svg(
    375,
    300,
    `<path d="M120 0H375V250C300 200 200 120 120 0Z" fill="${red}" fill-opacity=".1"/><path d="M220 0H375V150C320 120 260 70 220 0Z" fill="${red}" fill-opacity=".16"/>` +
      `<circle cx="330" cy="60" r="26" fill="none" stroke="${red}" stroke-opacity=".3" stroke-width="3"/>`,
  ),
  // left-edge strip
  'wwwroot/uploads/api/2019-04-27/5cc3b1b999f89223c4f89fdd.png': svg(
    110,
    400,
    `<path d="M0 0C60 60 90 140 70 220C55 290 80 350 110 400H0Z" fill="${red}" fill-opacity=".12"/><path d="M0 80C40 130 50 200 30 260C20 300 30 350 50 400H0Z" fill="${red}" fill-opacity=".16"/>`,
  ),
  // the paper
  'wwwroot/uploads/api/2019-04-27/5cc3b16099f89223c4f86361.jpg': stretched(
    540,
    520,
    `<rect width="540" height="520" rx="18" fill="#fffaf0"/><rect x="14" y="14" width="512" height="492" rx="12" fill="none" stroke="#d9b877" stroke-width="3"/>` +
      `<rect x="24" y="24" width="492" height="472" rx="8" fill="none" stroke="#d9b877" stroke-opacity=".5" stroke-width="1.5"/>` +
      `<path d="M24 60 L60 24 M516 60 L480 24 M24 460 L60 496 M516 460 L480 496" stroke="#d9b877" stroke-width="3"/>`,
  ),
  // the seal
  'wwwroot/uploads/api/2019-04-27/5cc3b0b199f89223c4f78fc0.png': svg(
    200,
    200,
    `<g fill="none" stroke="${red}" stroke-opacity=".85"><circle cx="100" cy="100" r="92" stroke-width="7"/><circle cx="100" cy="100" r="80" stroke-width="2"/></g>` +
      `<path d="M100 70l9 19 21 3-15 14 4 21-19-10-19 10 4-21-15-14 21-3Z" fill="${red}" fill-opacity=".85"/>` +
      `<text x="100" y="160" ${font} font-size="22" font-weight="700" fill="${red}" fill-opacity=".85" text-anchor="middle">开通专用章</text>` +
      `<text x="100" y="52" ${font} font-size="20" font-weight="700" fill="${red}" fill-opacity=".85" text-anchor="middle">TIVORAN</text>`,
  ),
  // the three account-line icons: account, login password, payment password
  'wwwroot/uploads/api/2019-04-29/5cc65c9cae6fed1c544dc7fc.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="${red}"/><circle cx="20" cy="15" r="6" fill="#fff"/><path d="M9 31c2-6 6-8 11-8s9 2 11 8Z" fill="#fff"/>`,
  ),
  'wwwroot/uploads/api/2019-04-29/5cc65c9cae6fed1c544dc7fa.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="${red}"/><rect x="11" y="18" width="18" height="13" rx="2" fill="#fff"/><path d="M15 18v-3a5 5 0 0 1 10 0v3" fill="none" stroke="#fff" stroke-width="2.5"/>`,
  ),
  'wwwroot/uploads/api/2019-04-29/5cc65c9cae6fed1c544dc7fb.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="${red}"/><rect x="9" y="13" width="22" height="15" rx="2" fill="#fff"/><rect x="9" y="17" width="22" height="3" fill="${red}"/><rect x="12" y="23" width="7" height="2" fill="${red}"/>`,
  ),
}

/** The marketing centre's three entries and its header. */
const marketing: Record<string, string> = {
  'wwwroot/uploads/api/2019-03-26/5c9a1a669c63ff130c37f421.png': entryIcon('#ff7a45', '#ff4d4f', `<path d="M22 52V34l18-12 18 12v18Z" fill="#fff"/><rect x="35" y="40" width="10" height="12" fill="#ff4d4f"/>`),
  'wwwroot/uploads/api/2019-03-26/5c9a1a9f9c63ff130c381551.png': entryIcon('#4c84ff', '#2f54eb', `<path d="M18 30l22-10 22 10-22 10Z" fill="#fff"/><path d="M28 36v10c6 5 18 5 24 0V36l-12 6Z" fill="#fff"/>`),
  'wwwroot/uploads/api/2019-03-26/5c9a1acc9c63ff130c383683.png': entryIcon('#36cfc9', '#13a8a8', `<path d="M24 40a16 16 0 0 1 32 0" fill="none" stroke="#fff" stroke-width="5"/><rect x="19" y="38" width="8" height="14" rx="3" fill="#fff"/><rect x="53" y="38" width="8" height="14" rx="3" fill="#fff"/>`),
}

/**
 * The entries above call this while the module loads, which works because a function declaration
 * is hoisted. As a const arrow function in this place it would throw a ReferenceError on import.
 * The helper diagonal is a const, and so has to stay above those entries.
 */
function entryIcon(light: string, deep: string, glyph: string): string {
  // The glyph is drawn straight on the 80 by 80 grid, over the tile. The gradient's id can be the
  // same in all the entries because each is a document of its own.
  return svg(80, 80, `<defs>${diagonal('e', light, deep)}</defs><rect width="80" height="80" rx="22" fill="url(#e)"/>${glyph}`)
}

/**
 * These three are keys of the map below and are exported, so a page's data and the picture share
 * one spelling. A path changed here moves both together.
 */
export const businessCentrePath = 'demo-img/grade/business-centre.svg'
export const recommendTopPath = 'demo-img/grade/recommend-top.svg'
export const gradeCardBackgroundPath = 'demo-img/grade/grade-card.svg'

/**
 * Drawn once on load, as it depends on no grade. It is a backdrop to be stretched, so it too has
 * no text.
 */
const businessCentre = stretched(
  750,
  400,
  `<defs>${diagonal('h', '#2b2f3a', '#5a4a2e')}</defs><rect width="750" height="400" fill="url(#h)"/>` +
    `<circle cx="650" cy="80" r="200" fill="#d9b877" fill-opacity=".14"/><circle cx="80" cy="360" r="140" fill="#d9b877" fill-opacity=".1"/>`,
)

/** Every grade picture by its path under the server root. */
export function gradePictures(): Map<string, string> {
  // Gathers the drawings under their paths, relative to the server root. Setting a path twice
  // would keep the later drawing without a word, so the paths must differ from one another. Each
  // call builds a new map, which the caller may change without touching the next one.
  const files = new Map<string, string>()
  // The grades come from the model, and so do their paths, so a grade added there gets its medal
  // and card here without a change to this loop.
  for (const g of demoGrades) {
    files.set(gradeIconPath(g), gradeIcon(g))
    files.set(gradeCardPath(g), gradeCard(g))
  }
  // The count is the limit, so the wrapping in the path and in the icon never sets in here and
  // each number gets its own file.
  for (let n = 0; n < privilegeIconCount; n++) files.set(privilegeIconPath(n), privilegeIcon(n))
  // These three are finished strings, made when the module loaded; only the grades' and
  // privileges' pictures are drawn on each call.
  files.set(recommendTopPath, recommendTop)
  files.set(gradeCardBackgroundPath, gradeCardBackground)
  files.set(businessCentrePath, businessCentre)
  // The keys here are the fixed upload paths, which end in .png or .jpg, while the bodies are SVG
  // text like the rest. The ending therefore does not tell the content type of what is in the map.
  for (const [path, body] of [...Object.entries(certificate), ...Object.entries(marketing)]) files.set(path, body)
  return files
}
